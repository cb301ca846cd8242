/*
 * Checks the relay first as a plain function and then as running servers on loopback ports.
 * relayTarget is called directly with fixed and random requests, which must end either in a
 * RelayRefusal or in an address under the configured origin. The later blocks start a preview and
 * send it requests with raw, or through an Api whose transport is relayClient. One block shares a
 * controller, a preview and a recording server between its tests, so sessions and recorded hits
 * carry over there. The last block builds its servers inside each test and closes them in finally.
 */
import fc from 'fast-check';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Api, ApiError } from '../../../src/api/client';
import { relayClient } from '../../../src/platform/http.web';
import { startController, type Controller } from '../../controller';
import { raw } from '../../testing/wire';
import { relayTarget, RelayRefusal, startPreview, type Preview } from '../server';

/**
 * relayTarget only parses and builds an address and never connects, so nothing has to listen here.
 */
const ORIGIN = 'http://127.0.0.1:9';

describe('which requests the relay sends on', () => {
  // The rows fail at different checks: '/api/v1' lacks the slash that ends the required prefix,
  // '%2e%2e' is caught by the segment pattern without being decoded, and 42 fails the type test
  // before any string method is called on it.
  test.each([
    ['an absolute address', 'http://198.51.100.7/api/v1/me'],
    ['a scheme-relative address', '//198.51.100.7/api/v1/me'],
    ['a path outside the API', '/admin'],
    ['another API version', '/api/v2/me'],
    ['the API root alone', '/api/v1'],
    ['a dot segment', '/api/v1/../admin'],
    ['an encoded dot segment', '/api/v1/%2e%2e/admin'],
    ['a single dot segment', '/api/v1/./me'],
    ['a backslash', '/api/v1\\..\\admin'],
    ['a fragment', '/api/v1/me#x'],
    ['a blank', '/api/v1/me x'],
    ['a line break', '/api/v1/me\r\nHost: elsewhere'],
    ['a path that is not a text', 42],
  ])('refuses %s', (_n, path) => {
    // The class matters as much as the throw: the route turns a RelayRefusal into a 400, while any
    // other error is rethrown and ends as a 500.
    expect(() => relayTarget(ORIGIN, { method: 'GET', path, headers: {} })).toThrow(RelayRefusal);
  });

  // The paths in these rows are acceptable, so each refusal has to come from another part of the
  // request. An empty list needs its own check because typeof [] is 'object'. The origin key is
  // refused as unknown, although relayTarget would never read it.
  test.each([
    ['a method the app never uses', { method: 'TRACE', path: '/api/v1/me', headers: {} }],
    ['a header value with a line break', { method: 'GET', path: '/api/v1/me', headers: { Cookie: 'a=1\r\nX: y' } }],
    ['headers that are a list', { method: 'GET', path: '/api/v1/me', headers: [] }],
    ['a GET with a body', { method: 'GET', path: '/api/v1/me', headers: {}, body: '{}' }],
    ['a body that is not a text', { method: 'POST', path: '/api/v1/login', headers: {}, body: { a: 1 } }],
    [
      'a key naming where to send it',
      { method: 'GET', path: '/api/v1/me', headers: {}, origin: 'http://198.51.100.7' },
    ],
    ['something that is no object', 'GET /api/v1/me'],
  ])('refuses %s', (_n, req) => {
    expect(() => relayTarget(ORIGIN, req)).toThrow(RelayRefusal);
  });

  test('whatever it is handed, it refuses or sends an API path to the configured origin', () => {
    // Purely random strings hardly ever start with /api/v1/, so the arms that glue on a prefix are
    // what carries runs past the first path check. '/api/v1/..' followed by 'x' gives the ordinary
    // segment '..x', while an empty string after it leaves a real dot segment.
    const paths = fc.oneof(
      fc.string(),
      fc.webUrl().map((u) => u),
      fc.webPath().map((p) => `/api/v1${p}`),
      fc
        .tuple(fc.constantFrom('/api/v1/', '/api/v1', '//', '/api/v1/..', '/api/v1/%2e'), fc.string())
        .map(([a, b]) => a + b),
    );
    // CONNECT is not among the relay's methods, so those runs must end in a refusal whatever the
    // path is.
    fc.assert(
      fc.property(
        fc.constantFrom('GET', 'POST', 'DELETE', 'CONNECT'),
        paths,
        fc.dictionary(fc.string(), fc.string()),
        (method, path, headers) => {
          let target: ReturnType<typeof relayTarget>;
          try {
            target = relayTarget(ORIGIN, { method, path, headers });
          } catch (e) {
            // A TypeError from URL parsing, for instance, would fail the property here: bad input
            // has to be recognised, not merely blow up.
            expect(e).toBeInstanceOf(RelayRefusal);
            return;
          }
          // The address is parsed again so that the checks apply to what the URL parser makes of
          // it, not to how the string looks.
          const url = new URL(target.url);
          expect(url.origin).toBe(ORIGIN);
          expect(url.pathname.startsWith('/api/v1/')).toBe(true);
          expect(url.pathname.split('/')).not.toContain('..');
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('sends an API path with its query to the configured origin, with the app headers only', () => {
    // Host and X-Forwarded-For are dropped without a refusal, unlike an unknown key of the request
    // itself. The kept names come out in lower case.
    const { url, init } = relayTarget(ORIGIN, {
      method: 'POST',
      path: '/api/v1/devices?limit=50&q=needs+visit&tag=caf%C3%A9',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Cookie: 'vc_session=x',
        Host: '198.51.100.7',
        'X-Forwarded-For': '1.2.3.4',
      },
      body: '{}',
    });
    // The query has to come back character for character: relayTarget refuses a path that the URL
    // parser would rewrite, and both '+' and '%C3%A9' pass through it unchanged.
    expect(url).toBe(`${ORIGIN}/api/v1/devices?limit=50&q=needs+visit&tag=caf%C3%A9`);
    expect(init.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      cookie: 'vc_session=x',
    });
    // With fetch's default the relay would follow a Location header to whatever origin it names,
    // past the checks made on the path.
    expect(init.redirect).toBe('manual');
  });
});

/** A plain server that records what reaches it, standing in for a place the relay must never go. */
function recorder(
  handler?: (res: import('node:http').ServerResponse) => void,
): Promise<{ server: Server; origin: string; hits: string[] }> {
  // The caller gets this same array, so requests that arrive after the promise has resolved still
  // show up in it.
  const hits: string[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so a request counts even when its answer is never
    // finished.
    hits.push(`${req.method} ${req.url}`);
    // A handler takes over the whole answer, including ending it.
    if (handler) handler(res);
    else res.end('{}');
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ server, origin: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`, hits });
    });
  });
}

describe('the preview server', () => {
  let controller: Controller;
  let preview: Preview;
  let elsewhere: Awaited<ReturnType<typeof recorder>>;
  // The describe body runs before beforeAll, so the small build is on disk by the time the preview
  // starts.
  const webDir = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)');

  beforeAll(async () => {
    // The controller has to be up first, because its origin is fixed into the preview at start.
    controller = await startController();
    preview = await startPreview({ controllerOrigin: controller.origin, webDir });
    // This one really listens, so a request that strayed to it would be recorded instead of
    // failing unnoticed.
    elsewhere = await recorder();
  });
  afterAll(async () => {
    elsewhere.server.close();
    await Promise.all([preview.close(), controller.close()]);
  });

  // The body is JSON whatever type is declared, so a test can change the content type alone.
  const relay = (req: unknown, type = 'application/json') =>
    raw(preview.origin, 'POST', '/_relay', { 'content-type': type, accept: 'application/json' }, JSON.stringify(req));

  test('runs the app client unchanged through the relay: cookies, the 304 cache and the 401 rule', async () => {
    // The origin the build was made for plays no part: only the path is relayed.
    const api = new Api('https://controller.example', relayClient(`${preview.origin}/_relay`));
    let ended = 0;
    api.onExpired = () => ended++;
    // Login comes first because the later calls depend on the session cookie, which reaches the
    // client as a set-cookie entry inside the relay's envelope.
    const me = await api.post('/login', {
      email: controller.settings.demoEmail,
      password: controller.settings.demoPassword,
    });
    expect(me).toMatchObject({ email: controller.settings.demoEmail });
    expect(api.hasSession).toBe(true);
    await expect(api.get('/me')).resolves.toMatchObject({ role: 'owner' });

    const first = await api.get('/devices?limit=50', true);
    // toBe compares identity: the second call must return the very object of the first, and an
    // equal body parsed afresh would fail. The relay makes this possible by forwarding
    // if-none-match and by reporting the upstream status inside its envelope.
    expect(await api.get('/devices?limit=50', true)).toBe(first);

    controller.endSessions();
    // The catch turns the rejection into a value, so the status, the dropped session and the
    // single onExpired call can be checked one after the other.
    const failure = await api.get('/me').catch((e: unknown) => e);
    expect((failure as ApiError).status).toBe(401);
    expect(api.hasSession).toBe(false);
    expect(ended).toBe(1);
  });

  test.each([
    ['an address of another server', (o: string) => `${o}/api/v1/me`],
    ['a scheme-relative address of another server', (o: string) => `//${o.slice('http://'.length)}/api/v1/me`],
    ['a path that climbs out of the API', () => '/api/v1/../../me'],
  ])('answers 400 to %s and sends nothing anywhere', async (_n, path) => {
    const res = await relay({ method: 'GET', path: path(elsewhere.origin), headers: { Accept: 'application/json' } });
    expect(res.status).toBe(400);
    expect(typeof JSON.parse(res.text).error).toBe('string');
    // The recorder is shared by the whole block, so this holds only as long as no other test here
    // sends it a request.
    expect(elsewhere.hits).toEqual([]);
  });

  test('takes only JSON, so another site cannot post to it without asking first', async () => {
    // The request itself would be relayed, so only its type can be the cause of the 415. The
    // server has removed Fastify's text/plain parser, one of the types a browser posts across
    // origins without a preflight.
    const res = await relay({ method: 'GET', path: '/api/v1/login-options', headers: {} }, 'text/plain');
    expect(res.status).toBe(415);
  });

  test.each([
    ['a name that resolves to this machine, as DNS rebinding makes it', (port: string) => `rebound.example:${port}`],
    ['its address on another port', () => '127.0.0.1:1'],
    ['no port', () => '127.0.0.1'],
    ['another loopback address', (port: string) => `127.0.0.2:${port}`],
  ])('answers 403 to a request whose Host is %s, serving and relaying nothing', async (_n, host) => {
    const port = new URL(preview.origin).port;
    // Both requests are given the preview's real origin; the Host header is what sets them apart
    // from accepted ones.
    const page = await raw(preview.origin, 'GET', '/', { host: host(port) });
    const relayed = await raw(
      preview.origin,
      'POST',
      '/_relay',
      { host: host(port), 'content-type': 'application/json' },
      JSON.stringify({ method: 'GET', path: '/api/v1/login-options', headers: {} }),
    );
    expect([page.status, relayed.status]).toEqual([403, 403]);
    expect(page.text).not.toContain('<title>app</title>');
    // A relayed answer is an envelope with a status key, so the absence of that word shows that
    // none was sent.
    expect(relayed.text).not.toContain('status');
  });

  test('answers a request whose Host is its own address and port', async () => {
    // host includes the port, which the server compares too; hostname would be refused.
    const own = new URL(preview.origin).host;
    expect((await raw(preview.origin, 'GET', '/', { host: own })).status).toBe(200);
  });

  test('serves the build, the app at the root, and nothing outside the build', async () => {
    expect((await raw(preview.origin, 'GET', '/app.js', {})).text).toBe('console.log(1)');
    expect((await raw(preview.origin, 'GET', '/', {})).text).toContain('<title>app</title>');
    // A missing .js is a 404 because its extension is one of the build's own; other unknown paths
    // get the web console page.
    expect((await raw(preview.origin, 'GET', '/missing.js', {})).status).toBe(404);
    // A missing .txt inside the build would answer 200 with the web console page, so the 404 shows
    // that the check against the build's root stopped this path. The encoded form below is decoded
    // once before that same check.
    expect((await raw(preview.origin, 'GET', '/../../etc/hostname.txt', {})).status).toBe(404);
    expect((await raw(preview.origin, 'GET', '/%2e%2e/%2e%2e/etc/hostname.txt', {})).status).toBe(404);
  });
});

describe('the web console’s pages', () => {
  let preview: Preview;
  beforeAll(async () => {
    // The build directory stays empty, so no path can match a file, and the controller's address
    // is never used because these tests relay nothing.
    preview = await startPreview({
      controllerOrigin: 'http://127.0.0.1:9',
      webDir: mkdtempSync(join(tmpdir(), 'web-')),
    });
  });
  afterAll(() => preview.close());

  // The page shows the address as it was requested, not decoded: '%3A' stays '%3A', and only
  // literal characters such as '<' are turned into entities.
  test.each([
    ['a page', '/sites', '/sites'],
    ['a page with an id and a query', '/devices/VRN1%3Aboard?tab=config', '/devices/VRN1%3Aboard?tab=config'],
    ['a notice file', '/licenses/THIRD_PARTY_NOTICES.txt', '/licenses/THIRD_PARTY_NOTICES.txt'],
    ['a path that could be markup, escaped', '/x%22%3E%3Cscript%3E?a=<b>', '/x%22%3E%3Cscript%3E?a=&lt;b&gt;'],
  ])('answers %s with a plain page naming it', async (_c, path, shown) => {
    const res = await raw(preview.origin, 'GET', path, {});
    expect(res.status).toBe(200);
    expect(res.text).toContain(`<code data-testid="web-console-page">${shown}</code>`);
    expect(res.text).not.toContain('<script');
  });
});

describe('what the relay hands back', () => {
  test('Set-Cookie lines joined by ", " as the phone joins them, so the jar reads both', async () => {
    const upstream = await recorder((res) => {
      res.setHeader('Content-Type', 'application/json');
      // The Expires date holds a comma of its own, so the joined line contains ', ' twice.
      // Splitting at each one would give three pieces for two cookies.
      res.setHeader('Set-Cookie', ['a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2; Path=/; Max-Age=60']);
      res.end('{"ok":true}');
    });
    // Only the relay route is used here, so any existing directory will do as the build.
    const preview = await startPreview({ controllerOrigin: upstream.origin, webDir: tmpdir() });
    try {
      const res = await raw(
        preview.origin,
        'POST',
        '/_relay',
        { 'content-type': 'application/json' },
        JSON.stringify({ method: 'GET', path: '/api/v1/x', headers: {} }),
      );
      const envelope = JSON.parse(res.text);
      expect(envelope.headers['set-cookie']).toBe(
        'a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; Path=/; Max-Age=60',
      );

      const api = new Api('https://controller.example', relayClient(`${preview.origin}/_relay`));
      await api.get('/x');
      expect([...api.cookies.keys()]).toEqual(['a', 'b']);
      // One hit comes from the raw request and one from the Api, which puts /api/v1 in front of
      // '/x'.
      expect(upstream.hits).toEqual(['GET /api/v1/x', 'GET /api/v1/x']);
    } finally {
      upstream.server.close();
      await preview.close();
    }
  });

  test('a controller that does not answer is "no answer" (status 0) in the app', async () => {
    // Starting a server and closing it yields a port that was free a moment ago, so the relay's
    // fetch is refused and the preview answers 502.
    const gone = await recorder();
    gone.server.close();
    const preview = await startPreview({ controllerOrigin: gone.origin, webDir: tmpdir() });
    try {
      const api = new Api('https://controller.example', relayClient(`${preview.origin}/_relay`));
      const failure = await api.get('/me').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(0);
    } finally {
      await preview.close();
    }
  });

  test('a relay answer that stalls after its headers ends as "no answer" within the limit', async () => {
    // The client talks straight to this server, with no preview between. The headers and the start
    // of the JSON arrive but the end never does, so a time limit that covered only the wait for
    // headers would leave the call hanging.
    const stalled = await recorder((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":200,');
    });
    try {
      const api = new Api('https://controller.example', relayClient(`${stalled.origin}/_relay`), { timeoutMs: 150 });
      const failure = await api.get('/me').catch((e: unknown) => e);
      expect((failure as ApiError).status).toBe(0);
    } finally {
      // close() does not cut a connection whose answer is still in progress, and this answer never
      // finishes.
      stalled.server.closeAllConnections();
      stalled.server.close();
    }
  });

  test('a body that is not UTF-8 stays a failure of the body, as on the phone', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would replace it and leave a valid
    // JSON string between the two quotes, hiding the damage; the relay's base64 body carries the
    // bytes through unchanged, so the client can notice.
    const upstream = await recorder((res) => res.end(Buffer.from([0x22, 0xff, 0x22])));
    const preview = await startPreview({ controllerOrigin: upstream.origin, webDir: tmpdir() });
    try {
      const api = new Api('https://controller.example', relayClient(`${preview.origin}/_relay`));
      const failure = await api.get('/x').catch((e: unknown) => e);
      expect((failure as ApiError).status).toBe(0);
    } finally {
      upstream.server.close();
      await preview.close();
    }
  });
});

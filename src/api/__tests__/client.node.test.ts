/*
 * Runs `Api` with the real fetch client against a local HTTP server, so that headers, redirects,
 * broken bodies and closed connections are checked on the wire. Each test sets `handler` to script
 * the answers and reads `seen` to learn what was sent; both are shared and set afresh before each
 * test. `api` builds a client whose callbacks are recorded, and `failure` turns an expected
 * rejection into an `ApiError` to inspect. A request that gets no complete, readable answer is
 * expected to fail with status 0, while error answers keep their HTTP status.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Poll } from '../../util/poll';
import { fetchClient } from '../../platform/fetch';
import { Api, ApiError, ETAG_CAP } from '../client';

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Handler = (req: Seen, res: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * Looked up anew for each request, so a test may swap it between two calls.
 */
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it falls across two chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded only once the whole body is in and before the handler runs, so an entry in `seen`
      // means that the request arrived in full, even if it is never answered.
      seen.push(s);
      handler(s, res);
    });
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for connections still in use, so one left open by a test would hold up the end
  // of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, 200, { ok: true });
});

function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string | string[]> = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  // `JSON.stringify(undefined)` gives undefined and not a text, so a missing body is sent as an
  // empty one.
  res.end(body === undefined ? '' : JSON.stringify(body));
}

function api(options: ConstructorParameters<typeof Api>[2] = {}) {
  // The trailing slash is deliberate: the URLs checked below must still begin with a single
  // "/api/v1".
  const a = new Api(`${origin}/`, fetchClient, options);
  const jars: string[] = [];
  let expired = 0;
  a.onCookies = (jar) => jars.push(jar);
  a.onExpired = () => expired++;
  // `expired` is handed out as a function because a plain number would be fixed at 0 when the
  // object is made.
  return { a, jars, expired: () => expired };
}

async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the `try`, so that this error isn't caught by the block above and mistaken for
  // the request's own failure.
  throw new Error('the request did not fail');
}

describe('requests on the wire', () => {
  // The calls are wrapped in functions because the table is built before `beforeAll` has set
  // `origin`. The rows fix two easily missed rules: a POST without a body still sends "{}", while
  // a DELETE without one sends nothing but keeps its content type.
  it.each([
    ['GET', () => api().a.get('/x?a=1'), undefined, ''],
    ['POST', () => api().a.post('/x'), 'application/json', '{}'],
    ['POST', () => api().a.post('/x', { n: 'é' }), 'application/json', '{"n":"é"}'],
    ['PUT', () => api().a.put('/x', { locale: 'id' }), 'application/json', '{"locale":"id"}'],
    ['PATCH', () => api().a.patch('/x', { a: 1 }), 'application/json', '{"a":1}'],
    ['DELETE', () => api().a.delete('/x'), 'application/json', ''],
    ['DELETE', () => api().a.delete('/x', { confirm: true }), 'application/json', '{"confirm":true}'],
  ])('%s sends its headers and body', async (method, call, contentType, body) => {
    await call();
    const [req] = seen;
    expect(req?.method).toBe(method);
    expect(req?.url.startsWith('/api/v1/x')).toBe(true);
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['content-type']).toBe(contentType);
    expect(req?.headers['cache-control']).toBe('no-store');
    expect(req?.headers.cookie).toBeUndefined();
    expect(req?.body).toBe(body);
  });

  it('keeps the query as the caller encoded it', async () => {
    await api().a.get('/devices?q=a%20b&cursor=x%2Fy');
    expect(seen[0]?.url).toBe('/api/v1/devices?q=a%20b&cursor=x%2Fy');
  });

  it('sends the jar as one Cookie header in jar order', async () => {
    const { a } = api();
    a.importCookies(JSON.stringify({ sid: { v: 'abc', x: null }, pref: { v: '1', x: null } }));
    await a.get('/me');
    expect(seen[0]?.headers.cookie).toBe('sid=abc; pref=1');
  });

  it('does not follow a redirect, so the cookies never go elsewhere', async () => {
    // The target is on the same server, so a client that followed the redirect would leave a
    // second entry in `seen`.
    handler = (req, res) => {
      if (req.url === '/api/v1/moved') {
        res.writeHead(302, { Location: '/api/v1/target' });
        res.end();
      } else json(res, 200, { here: true });
    };
    const { a } = api();
    a.importCookies(JSON.stringify({ sid: { v: 'abc', x: null } }));
    const e = await failure(a.get('/moved'));
    expect(e.status).toBe(302);
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/moved']);
  });
});

describe('answers', () => {
  // Any JSON value counts as an answer, not just objects, and an empty body becomes null instead
  // of a parse error.
  it.each([
    [200, '{"a":[1,"b"]}', { a: [1, 'b'] }],
    [201, '"text"', 'text'],
    [200, '', null],
    [204, '', null],
    [200, '42', 42],
  ])('status %p with %p gives the decoded body', async (status, body, want) => {
    handler = (_req, res) => {
      res.writeHead(status);
      res.end(body);
    };
    await expect(api().a.get('/x')).resolves.toEqual(want);
  });

  // The server's text is shown only if it is a non-empty string; otherwise a general message
  // carries the status. An error body is kept whenever it is a JSON object, even if its text is
  // unusable, while a list or plain text gives null.
  it.each([
    ['a 2xx that is not JSON', 200, '<html>', "The controller's answer could not be read (HTTP 200).", null],
    [
      'an error with its text',
      403,
      '{"error":"Not allowed here","reauth":"recent"}',
      'Not allowed here',
      { error: 'Not allowed here', reauth: 'recent' },
    ],
    ['an error with an empty text', 409, '{"error":""}', 'request failed (HTTP 409)', { error: '' }],
    ['an error whose text is no text', 422, '{"error":{"x":1}}', 'request failed (HTTP 422)', { error: { x: 1 } }],
    ['an error whose body is a list', 400, '[{"error":"x"}]', 'request failed (HTTP 400)', null],
    ['an error that is not JSON', 502, 'Bad gateway', 'request failed (HTTP 502)', null],
    ['a 304 with nothing cached', 304, '', 'request failed (HTTP 304)', null],
  ])('%s', async (_name, status, body, message, errBody) => {
    handler = (_req, res) => {
      res.writeHead(status);
      res.end(body);
    };
    // Asks for caching so that the 304 row is a fair test: with nothing stored there is no body to
    // give back, and the answer counts as a failure.
    const e = await failure(api().a.get('/x', true));
    expect([e.message, e.status, e.body]).toEqual([message, status, errBody]);
    // An error turned into text must read as the bare message, without the class name that
    // JavaScript puts in front by default.
    expect(String(e)).toBe(message);
  });

  it('reports a refused connection as no answer, with status 0', async () => {
    // Opening a server and closing it again yields a port where nothing is expected to listen, so
    // the connection is refused at once and no time limit comes into play.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failure(new Api(`http://127.0.0.1:${port}`, fetchClient).get('/me'));
    expect([e.message, e.status, e.body]).toEqual([
      'No answer from the controller. Check the connection and try again.',
      0,
      null,
    ]);
  });

  it('reports a body cut short as no answer', async () => {
    handler = (_req, res) => {
      // The announced length is far more than what gets written, so the client can tell that the
      // body is incomplete. The short delay lets the headers and first bytes leave before the
      // connection breaks.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"a":');
      setTimeout(() => res.destroy(), 20);
    };
    expect((await failure(api().a.get('/x'))).status).toBe(0);
  });

  it('reports a body that is not UTF-8 as no answer', async () => {
    handler = (_req, res) => {
      res.writeHead(200);
      res.end(Buffer.from([0x22, 0xff, 0xfe, 0x22]));
    };
    // The server did answer with 200, but an undecodable body counts as no answer. This differs
    // from readable text that isn't JSON, which keeps its status.
    expect((await failure(api().a.get('/x'))).status).toBe(0);
  });

  it('limits the wait for the headers', async () => {
    handler = (_req, res) => setTimeout(() => json(res, 200, {}), 400);
    const started = Date.now();
    const e = await failure(api({ timeoutMs: 100 }).a.get('/slow'));
    expect(e.status).toBe(0);
    // The answer would come after 400 ms and the limit is 100, so finishing under 350 shows that
    // the limit ended the wait and not the late answer.
    expect(Date.now() - started).toBeLessThan(350);
  });

  it('reads a slow body to its end while the exchange stays within the limit', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"done":');
      // The body takes 100 ms of the 1,000 allowed. A pause between chunks is no failure in
      // itself.
      setTimeout(() => res.end('true}'), 100);
    };
    await expect(api({ timeoutMs: 1_000 }).a.get('/x')).resolves.toEqual({ done: true });
  });

  describe('a body that stalls after its headers, as on a dying link', () => {
    // Holds the responses left unfinished on purpose, so that they can be destroyed after each
    // test.
    const stalls: ServerResponse[] = [];
    beforeEach(() => {
      handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"devices":[');
        stalls.push(res);
      };
    });
    afterEach(() => {
      // `splice(0)` empties the list while handing over its items, so the next test starts with
      // none.
      for (const res of stalls.splice(0)) res.destroy();
    });

    it('ends as no answer once the one limit is up', async () => {
      const started = Date.now();
      const e = await failure(api({ timeoutMs: 150 }).a.get('/x'));
      expect([e.message, e.status, e.body]).toEqual([
        'No answer from the controller. Check the connection and try again.',
        0,
        null,
      ]);
      // A loose upper bound for slow machines. What matters is that the wait ends at all, since
      // headers arriving in time must not switch the limit off.
      expect(Date.now() - started).toBeLessThan(2_000);
    });

    it('lets the poll run again afterwards', async () => {
      const { a } = api({ timeoutMs: 150 });
      const failures: number[] = [];
      // The `catch` records the status and lets each run end normally. The `listen` given here
      // never reports anything, so the 100 ms interval alone drives the poll.
      const poll = new Poll(() => a.get('/x').catch((e: ApiError) => void failures.push(e.status)), 100, {
        listen: () => () => undefined,
      });
      poll.start();
      try {
        const until = Date.now() + 3_000;
        // The deadline ends the loop even if the poll gets stuck, so the test fails on its
        // expectations and doesn't hang.
        while (seen.length < 3 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      } finally {
        // Must happen even after a failure, or the poll would go on sending requests into the
        // `seen` of later tests.
        poll.stopped = true;
        poll._stop();
      }
      // A third request shows that the two before it didn't block the poll, and both must have
      // failed as unanswered.
      expect(seen.length).toBeGreaterThanOrEqual(3);
      expect(failures.slice(0, 2)).toEqual([0, 0]);
    });
  });
});

describe("a caller's signal", () => {
  it('gives up on a request under way: the connection is closed and the request fails unanswered', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const held: ServerResponse[] = [];
    handler = (_req, res) => {
      held.push(res);
      res.on('close', closed);
    };
    const stop = new AbortController();
    const request = failure(api().a.post('/logout', {}, { signal: stop.signal }));
    // Waits until the server holds the full request, so that the abort hits one under way and not
    // one still being sent.
    while (seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    stop.abort();
    const e = await request;
    expect([e.message, e.status]).toEqual(['No answer from the controller. Check the connection and try again.', 0]);
    await connectionClosed;
    // The server never ended its response, so the close event awaited above came from the client
    // giving up.
    expect(held[0]?.writableEnded).toBe(false);
  });

  it('sends nothing once it has aborted', async () => {
    const stop = new AbortController();
    stop.abort();
    expect((await failure(api().a.get('/me', false, { signal: stop.signal }))).status).toBe(0);
    // The status alone would not tell an early stop from a cancelled request; the empty list shows
    // that nothing reached the server.
    expect(seen).toHaveLength(0);
  });

  it('changes nothing while it does not abort', async () => {
    const stop = new AbortController();
    await expect(api().a.get('/x', false, { signal: stop.signal })).resolves.toEqual({ ok: true });
  });
});

describe('conditional requests', () => {
  it('answers a 304 from the cache and sends the ETag only for that exact path', async () => {
    let version = 0;
    handler = (req, res) => {
      if (req.headers['if-none-match'] === '"v1"') {
        res.writeHead(304, { ETag: '"v1"' });
        // Each full answer raises `version`, so a body with version 1 on the second call can't
        // have come from a new 200.
        res.end();
      } else json(res, 200, { version: ++version }, { ETag: '"v1"' });
    };
    const { a } = api();
    const first = await a.get('/devices?page=1', true);
    const second = await a.get('/devices?page=1', true);
    expect(first).toEqual({ version: 1 });
    // Checks identity and not just equality: a 304 gives back the very object stored earlier, so
    // callers share it.
    expect(second).toBe(first);
    expect(seen[1]?.headers['if-none-match']).toBe('"v1"');

    await a.get('/devices?page=2', true);
    // The query is part of the cache key, so page 2 starts without an ETag. The call after it uses
    // a known path but doesn't ask for caching, and sends none either.
    expect(seen[2]?.headers['if-none-match']).toBeUndefined();
    await a.get('/devices?page=1');
    expect(seen[3]?.headers['if-none-match']).toBeUndefined();
  });

  it('never caches without etag, and keeps an older entry when a 200 carries no ETag', async () => {
    let n = 0;
    handler = (req, res) => {
      n++;
      if (req.headers['if-none-match']) {
        res.writeHead(304);
        res.end();
      } else json(res, 200, { n }, n <= 2 ? { ETag: 'W/"a"' } : {});
    };
    const { a } = api();
    await a.get('/x');
    // The first answer did carry an ETag, but the caller hadn't asked for caching, so nothing is
    // stored. The second call asks, and stores `n` as 2.
    expect(a.etags.size).toBe(0);
    await a.get('/x', true);
    expect(a.etags.get('/x')).toEqual({ etag: 'W/"a"', body: { n: 2 } });
    handler = (_req, res) => json(res, 200, { n: 3 });
    // This 200 has no ETag to store under, so the entry from before stays as it was.
    await a.get('/x', true);
    expect(a.etags.get('/x')?.etag).toBe('W/"a"');
  });

  it('keeps at most ETAG_CAP answers, dropping the least recently used first', async () => {
    handler = (req, res) => {
      if (req.headers['if-none-match']) {
        res.writeHead(304);
        res.end();
      } else json(res, 200, { url: req.url }, { ETag: `"${req.url}"` });
    };
    const { a } = api();
    // Fills the cache exactly, with q=0 the oldest. Reading q=0 again makes it the newest, so the
    // extra entry pushes out q=1.
    for (let i = 0; i < ETAG_CAP; i++) await a.get(`/devices?q=${i}`, true);
    await a.get('/devices?q=0', true); // used again, so kept
    await a.get('/devices?q=new', true);
    expect(a.etags.size).toBe(ETAG_CAP);
    expect(a.etags.has('/devices?q=0')).toBe(true);
    expect(a.etags.has('/devices?q=1')).toBe(false);
    expect(a.etags.has('/devices?q=new')).toBe(true);
  });

  it('keeps the cache across a 401 and empties it with clearSession', async () => {
    handler = (req, res) => {
      if (req.url.endsWith('/gone')) json(res, 401, { error: 'Signed out' });
      else if (req.headers['if-none-match']) {
        res.writeHead(304);
        res.end();
      } else json(res, 200, { list: [] }, { ETag: '"e"' });
    };
    const { a } = api();
    await a.get('/devices', true);
    await failure(a.get('/gone'));
    // The server answers this with a 304, so the list can only come from an entry that outlived
    // the 401.
    await expect(a.get('/devices', true)).resolves.toEqual({ list: [] });
    a.clearSession();
    expect(a.etags.size).toBe(0);
  });
});

describe('cookies from answers', () => {
  const future = 'Wed, 21 Oct 2099 07:28:00 GMT';
  const past = 'Thu, 01 Jan 1970 00:00:00 GMT';

  // Fetch joins repeated Set-Cookie headers with commas, and an Expires date has a comma of its
  // own, so a plain split would cut the first cookie in two.
  it('reads joined Set-Cookie lines, the comma of an Expires date being no split point', async () => {
    handler = (_req, res) =>
      json(res, 200, {}, { 'Set-Cookie': [`sid=abc; Expires=${future}; Path=/; HttpOnly`, 'pref=id; Max-Age=60'] });
    const { a, jars } = api();
    await a.get('/me');
    expect([...a.cookies.keys()]).toEqual(['sid', 'pref']);
    expect(a.cookies.get('sid')?.expiry?.at).toBe(Date.UTC(2099, 9, 21, 7, 28, 0));
    // Two cookies in one answer make one callback, so the jar is saved once per answer.
    expect(jars).toHaveLength(1);
    await a.get('/me');
    expect(seen[1]?.headers.cookie).toBe('sid=abc; pref=id');
  });

  it('takes cookies from error answers too, and a 401 on a session call then empties the jar', async () => {
    handler = (_req, res) => json(res, 401, { error: 'Session ended' }, { 'Set-Cookie': 'sid=new' });
    const { a, jars, expired } = api();
    a.importCookies(JSON.stringify({ sid: { v: 'old', x: null } }));
    const e = await failure(a.get('/me'));
    expect(e.message).toBe('Session ended');
    // The order shows the two steps: the answer's cookie goes into the jar first, then the 401
    // empties it. The other way round would leave the new cookie behind.
    expect(jars).toEqual(['{"sid":{"v":"new","x":null}}', '{}']);
    expect(a.hasSession).toBe(false);
    expect(expired()).toBe(1);
  });

  // On these paths a 401 speaks about what the user just entered and not about the session, so it
  // must neither sign out nor report an expiry.
  it.each(['/login', '/logout', '/auth/google/native', '/invites/abc/accept'])(
    'a 401 on %s answers the user and leaves the jar',
    async (path) => {
      handler = (_req, res) => json(res, 401, { error: 'Wrong password' });
      const { a, jars, expired } = api();
      a.importCookies(JSON.stringify({ sid: { v: 'abc', x: null } }));
      const e = await failure(a.post(path));
      expect([e.status, e.message]).toEqual([401, 'Wrong password']);
      expect(a.hasSession).toBe(true);
      expect(jars).toEqual([]);
      expect(expired()).toBe(0);
    },
  );

  // Names such as "/loginx" and "/login-options" only begin like an exempt path. They end the
  // session, so the match has to cover whole path segments.
  it.each(['/me', '/login-options', '/loginx', '/authx', '/projects/1/activate'])(
    'a 401 on %s ends the session',
    async (path) => {
      handler = (_req, res) => json(res, 401, {});
      const { a, jars, expired } = api();
      a.importCookies(JSON.stringify({ sid: { v: 'abc', x: null } }));
      const e = await failure(a.get(path));
      expect(e.message).toBe('request failed (HTTP 401)');
      expect(a.hasSession).toBe(false);
      expect(jars).toEqual(['{}']);
      expect(expired()).toBe(1);
    },
  );

  it('drops an expired cookie before sending', async () => {
    let now = Date.UTC(2030, 0, 1);
    // With the clock passed in, cookies can age without waiting.
    const { a } = api({ now: () => now });
    handler = (_req, res) =>
      json(
        res,
        200,
        {},
        { 'Set-Cookie': ['short=1; Max-Age=10', `long=2; Expires=${future}`, `gone=3; Expires=${past}`] },
      );
    await a.get('/me');
    // Eleven seconds pass the ten of "short", and "gone" had expired on arrival, so only "long" is
    // sent.
    now += 11_000;
    handler = (_req, res) => json(res, 200, {});
    await a.get('/me');
    expect(seen[1]?.headers.cookie).toBe('long=2');
  });
});

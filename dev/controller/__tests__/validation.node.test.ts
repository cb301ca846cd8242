/*
 * Sends malformed requests to a single shared controller and checks how each is turned down: 400
 * for a broken wire rule, 405 for a wrong method, 404 for an unknown path, 401 without a session.
 * The requests are refused, so the tests leave no state behind for one another. Most cases go
 * through `ask`; the ones it is not used for, a GET with a body and a body of invalid bytes, go
 * through `raw` with the full path and explicit headers. Each refusal must also carry an error
 * text.
 */
import { startController, type Controller } from '..';
import { ask, raw, signIn } from '../../testing/wire';

let c: Controller;
/**
 * One valid session for the whole file. It is sent wherever a missing session would otherwise be
 * the first reason to refuse.
 */
let cookie: string;

beforeAll(async () => {
  c = await startController();
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

/**
 * Needed only with `raw`, which is given its headers in full. They are correct, so that the body
 * alone is at fault.
 */
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('requests that do not follow the wire rules answer 400 with an error', () => {
  // Well formed, though the password is arbitrary: the cases break its shape or its headers, and
  // the expected 400 shows that this is judged before the credentials.
  const login = { email: 'demo@example.com', password: 'x' };
  // Each entry has a single fault and is otherwise acceptable. The device queries, for example,
  // carry `limit=50` so that the size is not the problem, and `type=router&tag=a` uses two known
  // keys whose order alone is wrong. The cursor of the wrong shape is proper base64url and proper
  // JSON, so it gets past decoding and fails on its content.
  const cases: [
    string,
    { path: string; method?: string; body?: unknown; headers?: Record<string, string>; auth?: boolean },
  ][] = [
    ['Accept other than JSON', { path: '/login-options', headers: { Accept: 'text/html' } }],
    ['Accept missing (fetch sends */*)', { path: '/me', headers: { Accept: '*/*' }, auth: true }],
    ['a GET with a Content-Type', { path: '/me', headers: { 'Content-Type': 'application/json' }, auth: true }],
    [
      'a POST without the JSON Content-Type',
      { path: '/login', method: 'POST', body: login, headers: { 'Content-Type': 'text/plain' } },
    ],
    [
      'a charset on the Content-Type',
      { path: '/login', method: 'POST', body: login, headers: { 'Content-Type': 'application/json; charset=utf-8' } },
    ],
    ['a POST with an empty body', { path: '/login', method: 'POST', body: '' }],
    ['a body that is not JSON', { path: '/login', method: 'POST', body: '{"email":' }],
    ['a body that is a list', { path: '/login', method: 'POST', body: '[]' }],
    ['a key of the wrong type', { path: '/login', method: 'POST', body: { email: 7, password: 'x' } }],
    ['a missing key', { path: '/login', method: 'POST', body: { email: 'demo@example.com' } }],
    ['an unknown key', { path: '/login', method: 'POST', body: { ...login, remember: true } }],
    ['a code that is a number', { path: '/login', method: 'POST', body: { ...login, code: 246810 } }],
    ['accept_terms that is not a list', { path: '/login', method: 'POST', body: { ...login, accept_terms: 'yes' } }],
    [
      'an acceptance without sha256',
      { path: '/login', method: 'POST', body: { ...login, accept_terms: [{ document: 'terms', version: '1' }] } },
    ],
    [
      'an acceptance whose version is a boolean',
      {
        path: '/login',
        method: 'POST',
        body: { ...login, accept_terms: [{ document: 'terms', version: true, sha256: 'x' }] },
      },
    ],
    [
      'a sign-up without a name',
      { path: '/signup', method: 'POST', body: { email: 'new@example.com', password: 'long-enough' } },
    ],
    ['a logout with keys', { path: '/logout', method: 'POST', body: { all: true } }],
    ['a language outside the list', { path: '/me/locale', method: 'PUT', body: { locale: 'fr' }, auth: true }],
    ['a language that is not a text', { path: '/me/locale', method: 'PUT', body: { locale: null }, auth: true }],
    ['a PUT without a body', { path: '/me/locale', method: 'PUT', body: '', auth: true }],
    ['an activation with keys', { path: '/projects/pr_7c41d2/activate', method: 'POST', body: { id: 1 }, auth: true }],
    ['a page size of 0', { path: '/devices?limit=0', auth: true }],
    ['a page size that is not a number', { path: '/devices?limit=fifty', auth: true }],
    ['a page size above the cap', { path: '/devices?limit=5000', auth: true }],
    ['a status outside the five codes', { path: '/devices?limit=50&status=all', auth: true }],
    ['a type outside the three codes', { path: '/devices?limit=50&type=firewall', auth: true }],
    ['an empty search', { path: '/devices?limit=50&q=', auth: true }],
    ['an unknown query key', { path: '/devices?limit=50&sort=name', auth: true }],
    ['a repeated query key', { path: '/devices?limit=50&tag=a&tag=b', auth: true }],
    ['query keys out of order', { path: '/devices?limit=50&type=router&tag=a', auth: true }],
    ['a cursor this controller never gave', { path: '/devices?limit=50&after=not-a-cursor', auth: true }],
    [
      'a cursor of the wrong shape',
      { path: `/devices?limit=50&after=${Buffer.from('{"a":1}').toString('base64url')}`, auth: true },
    ],
    ['a malformed percent-escape', { path: '/devices/%zz', auth: true }],
  ];

  // `auth` decides whether the cookie goes along. Without it, the cases on protected paths could
  // end in 401 and say nothing about the rule they are meant to test.
  test.each(cases)('%s', async (_name, k) => {
    const res = await ask(c.origin, k.path, {
      method: k.method,
      body: k.body,
      headers: k.headers,
      cookie: k.auth ? cookie : undefined,
    });
    expect(res.status).toBe(400);
    expect(typeof res.json?.error).toBe('string');
    // The type check alone would accept an empty text, which would leave the caller without a
    // reason.
    expect(res.json.error).not.toBe('');
  });

  test('a GET with a body', async () => {
    // `fetch` refuses to send a GET with a body, so this request has to be made at a lower level.
    const res = await raw(c.origin, 'GET', '/api/v1/login-options', { accept: 'application/json' }, '{}');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).error).toMatch(/GET/);
  });

  test('a body that is not UTF-8', async () => {
    // Passed as bytes because a string would be encoded as valid UTF-8 on its way out. The bytes
    // 0xff and 0xfe cannot occur in UTF-8 at all.
    const res = await raw(
      c.origin,
      'POST',
      '/api/v1/login',
      JSON_HEADERS,
      Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    );
    expect(res.status).toBe(400);
    // The message must name the encoding, which tells this refusal from the one for a body that
    // merely is not JSON.
    expect(JSON.parse(res.text).error).toMatch(/UTF-8/);
  });
});

describe('methods, paths and sessions', () => {
  test.each([
    ['DELETE', '/logout', 'POST'],
    ['POST', '/me', 'GET, PATCH, DELETE'],
    ['GET', '/login', 'POST'],
    ['PATCH', '/devices', 'GET'],
  ])('%s %s is 405 and names the allowed method', async (method, path, allowed) => {
    // Sent with a valid session, so the method is the only thing wrong. The `Allow` header is
    // compared as a whole text, which fixes the order of the methods too.
    const res = await ask(c.origin, path, { method, cookie });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allowed);
    expect(typeof res.json.error).toBe('string');
  });

  test.each(['/nothing-here', '/devices/x/y/z', ''])(
    'an unknown path under the API (%p) is 404 with an error',
    async (path) => {
      // The cases cover an unknown name, too many segments under a known one, and the bare API
      // root. The session is valid, so the answer is about the path.
      const res = await ask(c.origin, path, { cookie });
      expect(res.status).toBe(404);
      expect(typeof res.json.error).toBe('string');
    },
  );

  test.each([
    ['GET', '/me'],
    ['GET', '/devices?limit=50'],
    ['PUT', '/me/locale'],
    ['POST', '/projects/pr_7c41d2/activate'],
  ])('%s %s without a session is 401', async (method, path) => {
    // A cookie is present but belongs to no session, which must count the same as having none. The
    // PUT gets a valid body so that a 400 for a missing one cannot come first.
    const res = await ask(c.origin, path, {
      method,
      body: method === 'PUT' ? { locale: 'en' } : undefined,
      cookie: 'vc_session=made-up',
    });
    expect(res.status).toBe(401);
    expect(typeof res.json.error).toBe('string');
  });
});

/*
 * Sends random requests to one running controller and checks that none ends in a server error and
 * that refusals carry an error text. The first property mixes methods, paths, headers, sessions
 * and bodies; the second keeps to the device list with a session, so that its query parsing gets
 * all the runs. On a failure fast-check shrinks the input and reports the smallest one it finds.
 */
import fc from 'fast-check';
import { startController, type Controller } from '..';
import { raw, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;

beforeAll(async () => {
  c = await startController();
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

const PATHS = [
  '/me',
  '/login',
  '/signup',
  '/logout',
  '/login-options',
  '/me/locale',
  '/devices',
  '/projects/pr_7c41d2/activate',
  '/projects/%00/activate',
  '/nope',
];
/**
 * Names shared by bodies and queries, so that random values often land on keys the routes may read
 * and not just on unknown ones.
 */
const FIELDS = [
  'email',
  'password',
  'code',
  'accept_terms',
  'turnstile',
  'name',
  'locale',
  'limit',
  'q',
  'status',
  'tag',
  'type',
  'after',
];

/**
 * From no body at all, through valid JSON of any shape, to up to 64 raw bytes that need be neither
 * JSON nor valid UTF-8.
 */
const bodies = fc.oneof(
  fc.constant(undefined),
  fc.json(),
  fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue()).map((o) => JSON.stringify(o)),
  fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)),
);

/**
 * Values are encoded, so '%zz' travels as %25zz and arrives as odd text, not as a broken escape.
 * 'x' is there as an extra key.
 */
const queries = fc
  .dictionary(
    fc.constantFrom(...FIELDS, 'x'),
    fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.constantFrom('50', '0', '-1', 'all', 'offline', 'router', '%', '%zz', '+'),
    ),
    { maxKeys: 4 },
  )
  .map((q) =>
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&'),
  );

const requests = fc.record({
  method: fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'),
  path: fc.oneof(
    fc.constantFrom(...PATHS),
    fc.webPath(),
    fc.string({ maxLength: 30 }).map((s) => `/${encodeURIComponent(s)}`),
  ),
  query: fc.oneof(fc.constant(''), queries, fc.string({ maxLength: 20 }).map(encodeURI)),
  accept: fc.constantFrom('application/json', '*/*', 'text/html', ''),
  type: fc.constantFrom('application/json', 'text/plain', 'application/json; charset=utf-8', ''),
  signedIn: fc.boolean(),
  body: bodies,
});

describe('the stand-in never fails on what it is sent', () => {
  test('random requests get an answer below 500, with an error text when refused', async () => {
    await fc.assert(
      fc.asyncProperty(requests, async (r) => {
        const headers: Record<string, string> = {};
        // An empty choice means the header is left out, not sent empty.
        if (r.accept) headers.accept = r.accept;
        if (r.type) headers['content-type'] = r.type;
        if (r.signedIn) headers.cookie = cookie;
        const path = `/api/v1${r.path}${r.query ? `?${r.query}` : ''}`;
        const res = await raw(c.origin, r.method, path, headers, r.method === 'HEAD' ? undefined : r.body);
        expect(res.status).toBeLessThan(500);
        // A HEAD answer has no body to parse. For the others a refusal that is not JSON fails too,
        // since JSON.parse throws.
        if (res.status >= 400 && r.method !== 'HEAD') expect(typeof JSON.parse(res.text).error).toBe('string');
      }),
      { numRuns: 400 },
    );
    // One more plain request shows that the server still answers after all the runs.
    const after = await raw(c.origin, 'GET', '/api/v1/login-options', { accept: 'application/json' });
    expect(after.status).toBe(200);
  });

  test('random device-list queries of a signed-in user give a list or a 400', async () => {
    await fc.assert(
      fc.asyncProperty(queries, async (q) => {
        const res = await raw(c.origin, 'GET', `/api/v1/devices?${q}`, { accept: 'application/json', cookie });
        // Only these two are accepted, so a 500 fails and so does any other refusal.
        expect([200, 400]).toContain(res.status);
        const body = JSON.parse(res.text);
        if (res.status === 200) expect(Array.isArray(body.devices)).toBe(true);
        else expect(typeof body.error).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * Drives remote access to devices through its whole life: opening, waiting, entering, extending,
 * ending, and the refusals in between. Time is a variable that the controller reads through `now`,
 * so tests jump over minutes and hours by changing `clock`. The world, the clock and the set of
 * used devices are shared by the tests, and each test takes a device nobody has used. Order
 * matters for the seeded sessions, which must be looked at before the clock moves far.
 */
import { PROJECT_OWNED, startController, type Controller } from '..';
import type { Device } from '../data';
import { remoteOf } from '../routes/remote';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;
/**
 * Read anew at each call of `now`, so an assignment here takes effect with the next request.
 */
let clock = Date.UTC(2026, 0, 5, 3, 0, 0);

beforeAll(async () => {
  c = await startController({ now: () => clock });
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

const enc = encodeURIComponent;
/**
 * `opts` is spread last, so a test may replace the cookie.
 */
const call = (path: string, opts: Parameters<typeof ask>[2] = {}) => ask(c.origin, path, { cookie, ...opts });
const remote = (d: Device, tail = '', opts: Parameters<typeof ask>[2] = {}) =>
  call(`/devices/${enc(d.device_uid)}/remote${tail}`, opts);

/**
 * Needed besides the check for live sessions: a device whose session has ended is free again in
 * the world, but may carry traces of an earlier test.
 */
const taken = new Set<string>();
/** A device of the demo's project that no test used yet. */
function pick(test: (d: Device) => boolean): Device {
  const r = remoteOf(c.world);
  const d = c.world
    .devicesOf(PROJECT_OWNED)
    .find((x) => !taken.has(x.device_uid) && !r.sessions.has(x.device_uid) && test(x));
  // Throwing here names the cause when the seed has run out of fitting devices; otherwise the test
  // would fail on an undefined device.
  if (!d) throw new Error('no such device in the seed');
  taken.add(d.device_uid);
  return d;
}
/**
 * Leaves out what would make opening fail with 409: not connected, still on the factory password,
 * or lacking the firmware.
 */
const openable = () =>
  pick(
    (d) =>
      d.status === 'connected' &&
      !remoteOf(c.world).factory.has(d.device_uid) &&
      !remoteOf(c.world).incapable.has(d.device_uid),
  );

// Seeded sessions end as the clock moves on: these run first.
describe('the open sessions of the project', () => {
  test('of another operator is shown as theirs and cannot be entered', async () => {
    const r = remoteOf(c.world);
    // Searched by operator name, as the test needs a session that is not the demo account's own.
    const [uid, theirs] = [...r.sessions.entries()].find(([, s]) => s.operatorName === 'Priya Nair')!;
    const d = c.world.devices.find((x) => x.device_uid === uid)!;
    const s = (await remote(d)).json.session;
    expect(s).toMatchObject({ mine: false, operator: 'Priya Nair', host: theirs.host });
    expect((await remote(d, '/enter', { method: 'POST', body: {} })).status).toBe(403);
  });

  test('list the sessions of several operators, each with its device', async () => {
    const answer = await call('/remote/sessions');
    expect(answer.status).toBe(200);
    const sessions = answer.json.sessions as Record<string, unknown>[];
    expect(sessions.map((s) => s.operator)).toEqual(expect.arrayContaining(['Priya Nair', 'Jordan Lee']));
    // Compares the exact set of keys, so a field added to the list answer fails here.
    for (const s of sessions)
      expect(Object.keys(s).sort()).toEqual(['device_name', 'device_uid', 'expires_at', 'host', 'operator']);
    expect((await call('/remote/sessions?x=1')).status).toBe(400);
  });
});

describe('a remote session', () => {
  test('opens, is prepared, becomes ready, is entered, extended up to four hours and ended', async () => {
    const d = openable();
    const t = remoteOf(c.world).timings;
    expect((await remote(d)).json).toMatchObject({
      configured: true,
      connected: true,
      capable: true,
      login_default: false,
      idle_minutes: 10,
    });
    expect((await remote(d)).json.session).toBeUndefined();
    expect((await remote(d, '', { method: 'POST', body: {} })).status).toBe(200);
    // A device holds one session at a time; the second request conflicts with the one just opened.
    expect((await remote(d, '', { method: 'POST', body: {} })).status).toBe(409);
    const opened = clock;
    const states: string[] = [];
    // The moments are sums of the phase lengths. Each lies exactly on a boundary, where the next
    // state must already hold.
    for (const at of [0, t.openingMs, t.openingMs + t.connectingMs, t.openingMs + t.connectingMs + t.namingMs]) {
      clock = opened + at;
      const s = (await remote(d)).json.session;
      states.push(`${s.state}:${s.link_ready}`);
    }
    // Turns time back to the moment of opening. The 409 below then shows that readiness is judged
    // by the current clock and not remembered from the polls above.
    clock = opened;
    expect(states).toEqual(['opening:false', 'connecting:false', 'naming:false', 'ready:true']);
    expect((await remote(d, '/enter', { method: 'POST', body: {} })).status).toBe(409);

    clock += t.openingMs + t.connectingMs + t.namingMs;
    const s = (await remote(d)).json.session;
    expect(s).toMatchObject({ mine: true, link_ready: true, operator: 'Alex Morgan', state: 'ready' });
    expect(s.host).toMatch(/^rs-[0-9a-f]+\.tunnel\.example\.net$/);
    const entered = await remote(d, '/enter', { method: 'POST', body: {} });
    expect(new URL(entered.json.url).host).toBe(s.host);
    expect(new URL(entered.json.url).protocol).toBe('https:');

    const extends_ = [];
    // Three extensions reach the maximum and the fourth is refused. The check below measures from
    // the session's creation, so the limit covers the whole life and not the time since the last
    // extension.
    for (let i = 0; i < 4; i++) extends_.push((await remote(d, '/extend', { method: 'POST', body: {} })).status);
    expect(extends_).toEqual([200, 200, 200, 409]);
    expect(Date.parse((await remote(d)).json.session.expires_at) - s.created).toBe(t.maxMs);

    // A refused DELETE must leave the session alone; the next line can succeed only because it is
    // still there.
    expect((await remote(d, '', { method: 'DELETE', body: { why: 1 } })).status).toBe(400);
    expect((await remote(d, '', { method: 'DELETE' })).status).toBe(200);
    expect((await remote(d)).json.session).toBeUndefined();
    expect((await remote(d, '', { method: 'DELETE' })).status).toBe(404);
  });

  test('idles out without a request', async () => {
    const d = openable();
    const t = remoteOf(c.world).timings;
    await remote(d, '', { method: 'POST', body: {} });
    // Stops one millisecond short of the idle limit. Reading the session must not count as use: if
    // this GET restarted the idle time, the session would survive the extra millisecond below.
    clock += t.idleMs - 1;
    expect((await remote(d)).json.session).toBeDefined();
    clock += 1;
    expect((await remote(d)).json.session).toBeUndefined();
  });

  test('expires after its hour however busy it is', async () => {
    const d = openable();
    const t = remoteOf(c.world).timings;
    await remote(d, '', { method: 'POST', body: {} });
    const end = clock + t.lifeMs;
    clock += t.openingMs + t.connectingMs + t.namingMs;
    // Entering counts as use, so one entry per half idle period keeps the session alive; with 10
    // idle minutes that is every 5. The loop stops when at most half a period is left, so the end
    // seen below comes from the lifetime and not from idling.
    while (clock + t.idleMs / 2 < end) {
      clock += t.idleMs / 2;
      expect((await remote(d, '/enter', { method: 'POST', body: {} })).status).toBe(200);
    }
    clock = end - 1;
    expect((await remote(d)).json.session).toBeDefined();
    clock = end;
    expect((await remote(d)).json.session).toBeUndefined();
  });

  test.each([
    ['a device not connected', () => pick((d) => d.status === 'offline'), { connected: false }],
    [
      'a device without the firmware for it',
      () => pick((d) => remoteOf(c.world).incapable.has(d.device_uid) && d.status === 'connected'),
      { capable: false },
    ],
    [
      'a device on its factory password',
      () => pick((d) => remoteOf(c.world).factory.has(d.device_uid) && !remoteOf(c.world).refusing.has(d.device_uid)),
      { login_default: true },
    ],
  ])('is refused for %s', async (_why, device, flags) => {
    const d = device();
    // A refused request leaves no session, so the device goes back to the pool for later tests,
    // such as those on the factory password.
    taken.delete(d.device_uid);
    expect((await remote(d)).json).toMatchObject(flags);
    expect((await remote(d, '', { method: 'POST', body: {} })).status).toBe(409);
  });

  test('is refused while remote access is not configured, with the reason', async () => {
    const d = openable();
    remoteOf(c.world).configured = false;
    try {
      expect((await remote(d)).json).toMatchObject({ configured: false, not_configured: expect.any(String) });
      expect((await remote(d, '', { method: 'POST', body: {} })).status).toBe(409);
    } finally {
      // The flag belongs to the shared world; left at false after a failed assertion, it would
      // make the following tests fail as well.
      remoteOf(c.world).configured = true;
    }
  });

  test.each([
    ['a body with keys', { body: { minutes: 5 } }],
    ['no body', { body: '' }],
  ])('refuses an open request with %s', async (_why, opts) => {
    // The device itself could be opened, so the 400 is due to the body.
    expect((await remote(openable(), '', { method: 'POST', ...opts })).status).toBe(400);
  });
});

describe('the factory password', () => {
  // Devices that refuse every password are left out, as a replacement on them could never succeed.
  const factory = () =>
    pick((d) => remoteOf(c.world).factory.has(d.device_uid) && !remoteOf(c.world).refusing.has(d.device_uid));
  const send = (d: Device, body: unknown) =>
    call(`/devices/${enc(d.device_uid)}/initial-password`, { method: 'POST', body });

  test('is checked, refused when weak, and once replaced opens remote access', async () => {
    const d = factory();
    // `confirm` defaults to the password, so a single argument gives a matching pair.
    const p = (password: string, confirm = password) => send(d, { password, confirm, terms_accepted: true });
    expect((await p('a'.repeat(11))).json).toEqual({
      status: 'failed',
      error: 'The password must be at least 12 characters.',
    });
    // The upper limit counts bytes, not characters: 65 emoji of 4 bytes in UTF-8 make 260, which
    // is over 256.
    expect((await p('😀'.repeat(65))).json).toEqual({
      status: 'failed',
      error: 'The password must be at most 256 bytes.',
    });
    expect((await p('correct-horse', 'correct-horsE')).json.status).toBe('failed');
    // Has 17 characters and so passes the length rule; it is refused for being guessable.
    expect((await p('my-admin-password')).json).toEqual({
      status: 'failed',
      error: expect.stringMatching(/too easy to guess/),
    });
    // Missing consent is a bad request with status 400, unlike the password failures above, which
    // are reported in the body's `status`.
    expect((await send(d, { password: 'x'.repeat(12), confirm: 'x'.repeat(12), terms_accepted: false })).status).toBe(
      400,
    );
    expect((await send(d, { password: 'x'.repeat(12), confirm: 'x'.repeat(12) })).status).toBe(400);
    // Exactly 12 characters and 48 bytes, so it meets both limits. That it succeeds also shows
    // that the failed attempts left the device on its factory password.
    expect((await p('🔑'.repeat(12))).json).toEqual({ status: 'succeeded' });
    expect((await remote(d)).json.login_default).toBe(false);
    // The password can be set this way once; afterwards the device is no longer on its factory
    // password and the request conflicts.
    expect((await p('🔑'.repeat(12))).status).toBe(409);
  });

  test('of a device that refuses every password fails without a reason', async () => {
    const d = pick((x) => remoteOf(c.world).refusing.has(x.device_uid));
    // The password is long enough and confirmed, so the failure comes from the device and not from
    // the rules.
    expect(
      (await send(d, { password: 'a-good-long-one', confirm: 'a-good-long-one', terms_accepted: true })).json,
    ).toEqual({ status: 'failed', error: '' });
  });
});

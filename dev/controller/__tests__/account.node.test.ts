/*
 * Runs a local controller and drives its account routes over HTTP: one-time codes, profile edits,
 * the second factor and account deletion. One controller serves all the tests here, so accounts,
 * sessions and the clock are shared state. Tests that change a seeded account which others sign in
 * to, such as sam or leaver, put it back before they end. Requests go through `ask` with a cookie
 * from `signIn`, and `c.world` and `c.sessions` are reached directly where no route would do.
 */
import { DEFAULTS, SEEDED_PASSWORDS, startController, type Controller } from '..';
import { base32Decode, base32Encode, totp } from '../second_factor';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
/**
 * The controller reads this variable through the `now` closure, so a change here moves its time at
 * once. It is set once and otherwise stands still, so a code computed from `clock` falls in the
 * same 30-second step that the controller sees.
 */
let clock = Date.now();

beforeAll(async () => {
  // The window of a recent sign-in is 600 s; the test of that window moves on 601 s, one second
  // past it.
  c = await startController({ now: () => clock, recentSignInS: 600 });
});
afterAll(() => c.close());

/** Moves the stand-in's clock on for one test. */
async function later<T>(ms: number, fn: () => Promise<T>): Promise<T> {
  clock += ms;
  try {
    // The `await` matters: with a plain `return fn()` the finally block would run while the
    // request is still under way, and the controller could read the clock after it was moved back.
    return await fn();
  } finally {
    // Runs after a failure too, so a broken test does not leave the ones after it in the future.
    clock -= ms;
  }
}

describe('one-time codes (RFC 6238, HMAC-SHA1, 8 digits)', () => {
  // `totp` takes its secret as base32 text, so the raw key bytes are encoded first.
  const secret = base32Encode(Buffer.from('12345678901234567890'));
  test.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s the code is %s', (seconds, code) => {
    // `totp` takes milliseconds, hence the factor of 1000. The rows 1111111109 and 1111111111 are
    // two seconds apart but lie in steps 37037036 and 37037037, so their codes differ, and
    // '07081804' shows that a leading zero is kept.
    expect(totp(secret, seconds * 1000, { digits: 8 })).toBe(code);
  });

  test('base32 reads back what it wrote, in any case and with blanks', () => {
    // Seven bytes are 56 bits, which 5-bit characters do not divide: eleven hold 55 bits and a
    // twelfth holds the last one. The decoder has to drop the four spare bits rather than make
    // another byte of them, and must keep the leading zero byte.
    const bytes = Buffer.from([0, 1, 2, 250, 255, 7, 9]);
    expect(
      base32Decode(
        base32Encode(bytes)
          .toLowerCase()
          .replace(/(.{4})/g, '$1 '),
      ),
    ).toEqual(bytes);
  });
});

describe('the profile', () => {
  test('how an account signs in: a password, or Google only', async () => {
    const sam = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    expect((await ask(c.origin, '/me/sign-in', { cookie: sam })).json).toEqual({ has_password: true });
    expect((await ask(c.origin, '/me/sign-in')).status).toBe(401);
    const google = c.world.account('google@example.com')!;
    // This account has no password to give to `signIn`, so its session is made in the controller's
    // store and the cookie is written by hand.
    const cookie = `vc_session=${c.sessions.create(google.id).id}`;
    expect((await ask(c.origin, '/me/sign-in', { cookie })).json).toEqual({ has_password: false });
    // Without a password of its own, it sets one without a current password.
    const set = await ask(c.origin, '/me', {
      method: 'PATCH',
      cookie,
      body: { name: 'Gita', email: 'google@example.com', password: 'fresh-pass-1' },
    });
    expect(set.status).toBe(200);
    expect((await ask(c.origin, '/me/sign-in', { cookie })).json).toEqual({ has_password: true });
    // Signing in proves that the password was stored, not merely reported by `has_password`.
    expect(await signIn(c.origin, 'google@example.com', 'fresh-pass-1')).toMatch(/^vc_session=/);
  });

  test.each([
    [
      'a name of 2,000 characters',
      { name: 'n'.repeat(2000), email: 'leaver@example.com' },
      400,
      'A name has at most 200 characters.',
    ],
    [
      'an e-mail with a blank inside',
      { name: 'Lee', email: 'lee ver@example.com' },
      400,
      'Enter a valid e-mail address.',
    ],
    [
      'an e-mail of another account',
      { name: 'Lee', email: 'SAM@example.com ' },
      409,
      'An account with this e-mail already exists.',
    ],
    [
      'a new password without the current one',
      { name: 'Lee', email: 'leaver@example.com', password: 'new-pass-123' },
      403,
      'The current password is not right.',
    ],
    [
      'a short new password',
      { name: 'Lee', email: 'leaver@example.com', password: 'short', current_password: SEEDED_PASSWORDS.leaver },
      400,
      'The password needs at least 8 characters.',
    ],
    [
      'a current password alone',
      { name: 'Lee', email: 'leaver@example.com', current_password: 'x' },
      400,
      'current_password goes only with a new password',
    ],
  ])('refuses %s', async (_, body, status, error) => {
    const cookie = await signIn(c.origin, 'leaver@example.com', SEEDED_PASSWORDS.leaver);
    const res = await ask(c.origin, '/me', { method: 'PATCH', cookie, body });
    expect([res.status, res.json.error]).toEqual([status, error]);
  });

  test('saves the name and e-mail trimmed, and the password after the current one', async () => {
    const cookie = await signIn(c.origin, 'leaver@example.com', SEEDED_PASSWORDS.leaver);
    const res = await ask(c.origin, '/me', {
      method: 'PATCH',
      cookie,
      body: {
        name: '  Lee H.  ',
        email: ' Lee@Example.com ',
        password: 'changed-pass-1',
        current_password: SEEDED_PASSWORDS.leaver,
      },
    });
    expect([res.status, res.json.name, res.json.email]).toEqual([200, 'Lee H.', 'Lee@Example.com']);
    expect(await signIn(c.origin, 'lee@example.com', 'changed-pass-1')).toMatch(/^vc_session=/);
    // Puts the seeded name, e-mail and password back, as other tests sign in with them. The cookie
    // from before the change still works, so changing the password does not end this session.
    const back = await ask(c.origin, '/me', {
      method: 'PATCH',
      cookie,
      body: {
        name: 'Lee Hartono',
        email: 'leaver@example.com',
        password: SEEDED_PASSWORDS.leaver,
        current_password: 'changed-pass-1',
      },
    });
    expect(back.status).toBe(200);
  });
});

describe('the second factor', () => {
  test('set up, confirmed with the code of its secret, used to sign in, and turned off', async () => {
    const cookie = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    // An exact match, so without a second factor the answer has no `recovery_codes` key at all.
    expect((await ask(c.origin, '/me/second-factor', { cookie })).json).toEqual({
      available: true,
      active: false,
      enrolled: false,
    });
    const begun = await ask(c.origin, '/me/second-factor/begin', { method: 'POST', cookie, body: {} });
    const secret = begun.json.secret as string;
    // 32 base32 characters of 5 bits each make a secret of 160 bits, or 20 bytes.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(begun.json.uri).toBe(
      `otpauth://totp/Vorlan%20Cloud%3Asam%40example.com?secret=${secret}&issuer=Vorlan%20Cloud&algorithm=SHA1&digits=6&period=30`,
    );
    // Beginning already counts as enrolled, before any code has been confirmed.
    expect((await ask(c.origin, '/me/second-factor', { cookie })).json.enrolled).toBe(true);

    const wrong = await ask(c.origin, '/me/second-factor/confirm', {
      method: 'POST',
      cookie,
      body: { code: '000000' },
    });
    expect(wrong.status).toBe(422);
    // The code itself is right, as the clock has not moved, so the blank and the line break alone
    // cause the 422. The route does not trim, which leaves that to the caller.
    const untrimmed = await ask(c.origin, '/me/second-factor/confirm', {
      method: 'POST',
      cookie,
      body: { code: ` ${totp(secret, clock)}\n` },
    });
    expect(untrimmed.status).toBe(422);
    const confirmed = await ask(c.origin, '/me/second-factor/confirm', {
      method: 'POST',
      cookie,
      body: { code: totp(secret, clock) },
    });
    expect(confirmed.status).toBe(200);
    const codes = confirmed.json.recovery_codes as string[];
    expect(codes).toHaveLength(10);
    expect((await ask(c.origin, '/me/second-factor', { cookie })).json).toMatchObject({
      active: true,
      recovery_codes: 10,
    });

    const noCode = await ask(c.origin, '/login', {
      method: 'POST',
      body: { email: 'sam@example.com', password: SEEDED_PASSWORDS.second },
    });
    // The password is right, so 428 rather than 401 says that a code is still wanted. A used
    // recovery code gets the same answer below.
    expect(noCode.status).toBe(428);
    expect(await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second, { code: totp(secret, clock) })).toMatch(
      /^vc_session=/,
    );
    // A recovery code works once.
    expect(await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second, { code: codes[0] })).toMatch(
      /^vc_session=/,
    );
    const again = await ask(c.origin, '/login', {
      method: 'POST',
      body: { email: 'sam@example.com', password: SEEDED_PASSWORDS.second, code: codes[0] },
    });
    expect(again.status).toBe(428);
    // Ten codes less the one that signed in make nine; the refused second try took none.
    expect((await ask(c.origin, '/me/second-factor', { cookie })).json.recovery_codes).toBe(9);

    const offWrong = await ask(c.origin, '/me/second-factor/disable', {
      method: 'POST',
      cookie,
      body: { code: '123' },
    });
    expect(offWrong.status).toBe(422);
    // A recovery code not used so far turns the factor off in place of a one-time code. This step
    // also restores sam, whom later tests sign in with a password alone.
    const off = await ask(c.origin, '/me/second-factor/disable', { method: 'POST', cookie, body: { code: codes[1] } });
    expect(off.status).toBe(200);
    expect((await ask(c.origin, '/me/second-factor', { cookie })).json).toEqual({
      available: true,
      active: false,
      enrolled: false,
    });
  });

  test('the seeded account with a second factor reports it on, with two recovery codes', async () => {
    const cookie = await signIn(c.origin, 'twofactor@example.com', SEEDED_PASSWORDS.twofactor, {
      code: c.settings.secondFactorCode,
    });
    // Signing in with the code from the settings spends no recovery code, so the count stays at
    // two.
    expect((await ask(c.origin, '/me/second-factor', { cookie })).json).toMatchObject({
      active: true,
      recovery_codes: 2,
      activated_at: expect.any(String),
    });
  });

  // The codes are made up and sam has no second factor on, yet the answer is "recent": the age of
  // the sign-in is checked before the code is.
  test.each([
    ['PATCH', '/me', { name: 'Sam', email: 'sam@example.com' }],
    ['POST', '/me/second-factor/begin', {}],
    ['POST', '/me/second-factor/confirm', { code: '123456' }],
    ['POST', '/me/second-factor/disable', { code: '123456' }],
    ['DELETE', '/me', { email: 'sam@example.com' }],
  ])('%s %s after the window of a recent sign-in is 403 "recent"', async (method, path, body) => {
    const cookie = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    // The sign-in happens before the clock moves; just the request itself is made 601 s later.
    const res = await later(601_000, () => ask(c.origin, path, { method, cookie, body }));
    expect([res.status, res.json.reauth]).toEqual([403, 'recent']);
  });
});

describe('deleting an account', () => {
  test.each([
    [
      'the e-mail does not match',
      'leaver@example.com',
      SEEDED_PASSWORDS.leaver,
      { email: 'leaver@example.org' },
      400,
      'email_mismatch',
    ],
    [
      'a platform administrator',
      'platform@example.com',
      SEEDED_PASSWORDS.platform,
      { email: 'platform@example.com' },
      403,
      'superadmin',
    ],
    [
      'the last owner of a project in use',
      DEFAULTS.demoEmail,
      DEFAULTS.demoPassword,
      { email: 'DEMO@example.com ' },
      409,
      'last_owner',
    ],
    [
      'no code with a second factor on',
      'twofactor@example.com',
      SEEDED_PASSWORDS.twofactor,
      { email: 'twofactor@example.com' },
      403,
      'code_required',
    ],
    [
      'a wrong code',
      'twofactor@example.com',
      SEEDED_PASSWORDS.twofactor,
      { email: 'twofactor@example.com', code: '999999' },
      403,
      'bad_code',
    ],
  ])('is refused when %s', async (_, email, password, body, status, code) => {
    // The code given here serves the sign-in alone. Deleting asks for one of its own, which the
    // rows 'code_required' and 'bad_code' rely on.
    const cookie = await signIn(
      c.origin,
      email,
      password,
      email.startsWith('twofactor') ? { code: c.settings.secondFactorCode } : {},
    );
    const res = await ask(c.origin, '/me', { method: 'DELETE', cookie, body });
    expect([res.status, res.json.code]).toEqual([status, code]);
    // The answer names the project that stands in the way. The demo account's other project, where
    // it is not the owner, is not listed.
    if (code === 'last_owner') expect(res.json.projects).toEqual([{ id: 'pr_7c41d2', name: 'Lakeside Offices' }]);
    // A refusal neither deletes the account nor ends the session that asked.
    expect((await ask(c.origin, '/me', { cookie })).status).toBe(200);
  });

  test('deletes the account, ends its sessions and takes its empty project along', async () => {
    const project = 'pr_temp01';
    // The last owner of a project in use is refused, so this test adds a project with nothing in
    // it, and an account of its own so that no seeded one is lost.
    c.world.projects.push({
      id: project,
      name: 'Scratch',
      ownerId: '',
      status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
    });
    c.world.addAccount({
      email: 'temp@example.com',
      name: 'Temp',
      password: 'temp-pass-1234',
      memberships: [{ projectId: project, role: 'owner' }],
    });
    const cookie = await signIn(c.origin, 'temp@example.com', 'temp-pass-1234');
    // A second session, to show that deletion ends the account's other sessions and not just the
    // one that asked.
    const other = await signIn(c.origin, 'temp@example.com', 'temp-pass-1234');
    const res = await ask(c.origin, '/me', { method: 'DELETE', cookie, body: { email: 'temp@example.com' } });
    expect(res.status).toBe(204);
    // An empty value makes the client drop its session cookie.
    expect(res.headers.get('set-cookie')).toMatch(/^vc_session=;/);
    expect((await ask(c.origin, '/me', { cookie: other })).status).toBe(401);
    expect(c.world.project(project)).toBeUndefined();
    const login = await ask(c.origin, '/login', {
      method: 'POST',
      body: { email: 'temp@example.com', password: 'temp-pass-1234' },
    });
    expect(login.status).toBe(401);
  });
});

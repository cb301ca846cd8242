/*
 * Runs the app's session code and bare HTTP requests against one controller that the whole suite
 * shares. A Google sign-in goes from a nonce the controller hands out, through a test token
 * carrying that nonce, to either a session or a pending second step that a later call finishes.
 * The refusals are checked by status and body code, so the cases stay distinguishable even where
 * the status is the same. Time is a variable the tests push forward to pass the two configured
 * limits, and they must put it back because later tests read the same clock and the same seeded
 * accounts.
 */
import { ApiError } from '../../../src/api/client';
import { fetchClient } from '../../../src/platform/fetch';
import { GoogleOtherAccount } from '../../../src/api/google';
import { withRecentSignIn } from '../../../src/api/reauth';
import { Session, termsField } from '../../../src/api/session';
import { FakeAuthenticator, MemoryStorage } from '../../../src/platform/fakes';
import { PROJECT_OWNED, PROJECT_TECH, SEEDED_PASSWORDS, startController, type Controller } from '..';
import { googleTestToken } from '../google';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
/**
 * Milliseconds, fixed when the module loads; it moves only when a test adds to it. The controller
 * gets a function that reads this variable, so a change takes effect on its next look at the time
 * without a restart.
 */
let clock = Date.now();
/**
 * The controller is started with this value, and the tokens below name it as their audience; a
 * token made out to another audience is refused.
 */
const CLIENT_ID = 'stand-in.apps.example';

// The two limits are in seconds, 300 for a pending Google sign-in and 600 for a recent one, while
// the clock is in milliseconds. The tests step just past them with 301_000 and 601_000.
beforeAll(async () => {
  c = await startController({ now: () => clock, googleClientId: CLIENT_ID, googlePendingS: 300, recentSignInS: 600 });
});
afterAll(() => c.close());

/** The app's session against the stand-in, with a Google bridge that picks the given address. */
function appSession(pick: { email: string; verified?: boolean } | null = null) {
  // The token is made inside the call, not up front, because the nonce and client id are known
  // only once the session asks. The key is also read that late, after the controller has started.
  const bridge = {
    idToken: jest.fn(async ({ serverClientId, nonce }: { serverClientId: string; nonce: string }) =>
      pick === null
        ? ''
        : googleTestToken(c.settings.googleTestKey, {
            email: pick.email,
            nonce,
            aud: serverClientId,
            email_verified: pick.verified ?? true,
          }),
    ),
  };
  // Each session gets storage and an authenticator of its own, so a sign-in in one test does not
  // carry over to the next; the accounts in the controller's world do.
  const session = new Session({
    base: c.origin,
    client: fetchClient,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
    google: () => bridge,
  });
  return { session, bridge };
}

/**
 * Turns an expected refusal into a value to inspect. An error of another class is thrown on, so a
 * programming mistake cannot pass for a refusal, and a promise that fulfils fails the test too.
 */
const failure = async (p: Promise<unknown>): Promise<ApiError> => {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('it did not fail');
};

describe('Google sign-in', () => {
  test('the options offer Google and the start hands out a nonce with the client id', async () => {
    expect((await ask(c.origin, '/login-options')).json.google_native).toEqual({ server_client_id: CLIENT_ID });
    const start = await ask(c.origin, '/auth/google/native/start', { method: 'POST' });
    expect(start.status).toBe(200);
    expect(start.json).toEqual({ nonce: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/), server_client_id: CLIENT_ID });
  });

  test('the demo account signs in with its Google address, the nonce that came with it', async () => {
    // The token carries the address partly in capitals while the account is kept in lower case, so
    // this sign-in succeeds only if the two are matched regardless of case.
    const { session, bridge } = appSession({ email: 'DEMO@example.com' });
    await session.googleSignIn();
    expect(session.me?.email).toBe('demo@example.com');
    expect(bridge.idToken).toHaveBeenCalledWith({ serverClientId: CLIENT_ID, nonce: expect.any(String) });
    // A further request through the same session shows that the sign-in holds on the controller as
    // well, not just in the session's own `me`.
    expect((await session.api.get('/me')) as object).toMatchObject({ email: 'demo@example.com' });
  });

  test.each([
    ['an address without an account', { email: 'nobody@example.com' }, 'google_no_account'],
    ['an address Google has not verified', { email: 'demo@example.com', verified: false }, 'google_unverified'],
  ])('%s is refused with its code', async (_n, pick, code) => {
    const { session } = appSession(pick);
    const e = await failure(session.googleSignIn());
    expect(e.body?.google).toBe(code);
    expect(session.me).toBeNull();
  });

  test.each([
    [
      'a token signed with another key',
      (nonce: string) => googleTestToken('another key', { email: 'demo@example.com', nonce, aud: CLIENT_ID }),
      'google_token',
    ],
    [
      'a token for another client id',
      (nonce: string) => googleTestToken(c.settings.googleTestKey, { email: 'demo@example.com', nonce, aud: 'other' }),
      'google_token',
    ],
    [
      'a token for another nonce',
      () => googleTestToken(c.settings.googleTestKey, { email: 'demo@example.com', nonce: 'x', aud: CLIENT_ID }),
      'google_token',
    ],
  ])('%s is refused', async (_n, token, code) => {
    // Every case starts with a fresh, valid nonce, so the token's one flaw is the sole reason for
    // the refusal. The last builder ignores it and signs 'x', while the body still sends the real
    // one.
    const { nonce } = (await ask(c.origin, '/auth/google/native/start', { method: 'POST' })).json;
    const res = await ask(c.origin, '/auth/google/native', { method: 'POST', body: { nonce, id_token: token(nonce) } });
    expect([res.status, res.json.google]).toEqual([400, code]);
    // A refused token must not leave any cookie behind, which would amount to a session.
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  test('a nonce serves once', async () => {
    const { nonce } = (await ask(c.origin, '/auth/google/native/start', { method: 'POST' })).json;
    const id_token = googleTestToken(c.settings.googleTestKey, { email: 'demo@example.com', nonce, aud: CLIENT_ID });
    expect((await ask(c.origin, '/auth/google/native', { method: 'POST', body: { nonce, id_token } })).status).toBe(
      200,
    );
    // Exactly the same request as before. The code is now 'google_state' and not 'google_token',
    // since the token is still good and it is the nonce that has been used up.
    const again = await ask(c.origin, '/auth/google/native', { method: 'POST', body: { nonce, id_token } });
    expect([again.status, again.json.google]).toEqual([400, 'google_state']);
  });

  test('an account that owes terms finishes with them: 428, then the acceptance', async () => {
    // Changes the shared world directly: with no acceptances left, the account owes the documents
    // at its next sign-in.
    c.world.account('terms@example.com')!.accepted.clear();
    const { session } = appSession({ email: 'terms@example.com' });
    const e = await failure(session.googleSignIn());
    expect([e.status, e.body?.terms]).toEqual([428, 'required']);
    const docs = (e.body?.documents as Record<string, unknown>[]).map((d) => d.name);
    expect(docs).toEqual(['terms', 'privacy']);

    // Finishing without the acceptance repeats the 428 and keeps the pending sign-in alive;
    // otherwise the next call would have nothing to finish.
    const stillOwed = await failure(session.googleFinish({}));
    expect(stillOwed.status).toBe(428);
    await session.googleFinish({ acceptTerms: termsField(e.body?.documents as never, true) });
    expect(session.me?.email).toBe('terms@example.com');
  });

  test('the second-factor account finishes with its code; the pending sign-in then is gone', async () => {
    const { session } = appSession({ email: 'twofactor@example.com' });
    const e = await failure(session.googleSignIn());
    // Both second steps answer 428. The missing `terms` in the body is what tells a wanted code
    // from wanted terms.
    expect([e.status, e.body?.terms]).toEqual([428, undefined]);
    expect((await failure(session.googleFinish({ code: '000000' }))).status).toBe(428);
    // The spaces around the code are deliberate: a pasted code with blanks must still work. The
    // wrong code just before did not end the pending sign-in either.
    await session.googleFinish({ code: ` ${c.settings.secondFactorCode} ` });
    expect(session.me?.email).toBe('twofactor@example.com');
    expect((await failure(session.googleFinish({ code: c.settings.secondFactorCode }))).status).toBe(410);
  });

  test('a second step finished too late is 410', async () => {
    const { session } = appSession({ email: 'twofactor@example.com' });
    await failure(session.googleSignIn());
    // The jump comes after the sign-in has become pending: 301 seconds have then passed against a
    // limit of 300, so even the right code gets 410.
    clock += 301_000;
    try {
      expect((await failure(session.googleFinish({ code: c.settings.secondFactorCode }))).status).toBe(410);
    } finally {
      clock -= 301_000;
    }
  });

  test('a re-sign-in with another Google account sends nothing and says whose account to choose', async () => {
    const { session } = appSession({ email: 'sam@example.com' });
    // The password sign-in gives the session a user to compare with; the bridge will then offer
    // sam's token to a session that belongs to demo.
    await session.login({ email: c.settings.demoEmail, password: c.settings.demoPassword });
    await expect(session.googleSignIn({ again: true })).rejects.toEqual(new GoogleOtherAccount('demo@example.com'));
    expect(session.me?.email).toBe('demo@example.com');
  });

  test('a re-sign-in returns the user to the project they were in', async () => {
    const { session } = appSession({ email: 'demo@example.com' });
    await session.login({ email: c.settings.demoEmail, password: c.settings.demoPassword });
    // Puts the session in a project other than the one the controller is made to choose below.
    // Were both the same, the final check would pass even if nothing were restored.
    await session.switchProject(PROJECT_TECH);
    // The controller's own choice after a new sign-in is the owned project.
    c.world.account('demo@example.com')!.currentProject = PROJECT_OWNED;
    expect(await session.googleSignIn({ again: true })).toBeNull();
    expect(session.projectId).toBe(PROJECT_TECH);
  });
});

describe('the legal documents and the sign-in method', () => {
  test.each(['terms', 'privacy', 'eula', 'eula-switch'])(
    '"%s" comes in both languages with its version and digest',
    async (name) => {
      const res = await ask(c.origin, `/legal/${name}`);
      expect(res.status).toBe(200);
      expect(res.json).toEqual({
        name,
        title: expect.any(String),
        version: expect.any(String),
        sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
        id: expect.stringMatching(/\S/),
        en: expect.stringMatching(/\S/),
      });
    },
  );

  test('an unknown document is 404', async () => {
    expect((await ask(c.origin, '/legal/nothing')).status).toBe(404);
  });

  test('the accepted terms and the sign-in method of the signed-in account', async () => {
    const cookie = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    const legal = await ask(c.origin, '/me/legal', { cookie });
    expect(legal.json.available).toBe(true);
    // Sorted before comparing, so the order in which the controller lists the acceptances does not
    // matter.
    expect(legal.json.acceptances.map((a: { document: string }) => a.document).sort()).toEqual([
      'eula',
      'eula-switch',
      'privacy',
      'terms',
    ]);
    expect((await ask(c.origin, '/me/sign-in', { cookie })).json).toEqual({ has_password: true });
    expect((await ask(c.origin, '/me/sign-in')).status).toBe(401);
  });
});

describe('an account change after the last sign-in is old', () => {
  test('is 403 "recent"; the app signs in again and the change goes through once more', async () => {
    const { session } = appSession();
    await session.login({ email: 'sam@example.com', password: SEEDED_PASSWORDS.second });
    clock += 601_000;
    try {
      // Both callbacks are counted. The first change is refused as too old, `again` signs in with
      // the password and returns true, and the change runs a second time: two calls against one.
      const change = jest.fn(() => session.api.patch('/me', { name: 'Sam R.', email: 'sam@example.com' }));
      const again = jest.fn(async () => {
        await session.reauth(SEEDED_PASSWORDS.second);
        return true;
      });
      expect(await withRecentSignIn(change, again)).toMatchObject({ name: 'Sam R.' });
      expect([change.mock.calls.length, again.mock.calls.length]).toEqual([2, 1]);
    } finally {
      clock -= 601_000;
    }
  });

  test('without a new sign-in the first refusal stands', async () => {
    const { session } = appSession();
    await session.login({ email: 'sam@example.com', password: SEEDED_PASSWORDS.second });
    clock += 601_000;
    try {
      // Returning false means that no new sign-in took place, so the caller gets the original 403
      // with its 'recent' mark.
      const e = await failure(
        withRecentSignIn(
          () => session.api.patch('/me', { name: 'X', email: 'sam@example.com' }),
          async () => false,
        ),
      );
      expect([e.status, e.body?.reauth]).toEqual([403, 'recent']);
    } finally {
      clock -= 601_000;
    }
  });

  test('checks what it is sent', async () => {
    const cookie = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    const res = await ask(c.origin, '/me', {
      method: 'PATCH',
      cookie,
      body: { name: 'Sam', email: 'sam@example.com', nick: 'x' },
    });
    expect([res.status, res.json.error]).toEqual([400, 'the body has an unknown key: nick']);
  });
});

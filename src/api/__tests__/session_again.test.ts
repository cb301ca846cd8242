/*
 * Exercises signing in again over an existing session, with a Google token or a password, against
 * a fake HTTP client and in-memory storage. The shared setup restores a session in project p2,
 * then registers sign-in answers that land in p1, so the final project shows whether the session
 * switched back. Tests override single routes to force a second step, a refusal or a failed
 * switch, then compare the recorded requests with the session's state. This relies on a later
 * registration for a route replacing the earlier one.
 */
import { FakeAuthenticator, FakeHttp, MemoryStorage, type SeenRequest } from '../../platform/fakes';
import { ApiError } from '../client';
import { GoogleCancelled, GoogleOtherAccount } from '../google';
import { KEY_COOKIES, KEY_EMAIL, KEY_PASSWORD, Session } from '../session';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Shaped like a JWT, three parts joined by dots, with data only in the middle one. An empty e-mail
 * still gives a well-formed token.
 */
const idToken = (email: string) => `${b64url('{}')}.${b64url(JSON.stringify({ email }))}.sig`;

/**
 * The mixed-case default differs from the lower-case e-mail in the token, so matching the two
 * accounts has to ignore case.
 */
const me = (current: string, email = 'Ana@Example.com') => ({
  email,
  current_project: current,
  projects: [
    { id: 'p1', name: 'Kebun' },
    { id: 'p2', name: 'Pantai' },
  ],
});

/** Signed in as Ana in project p2; the controller's next sign-in lands in p1. */
async function setup(tokenEmail: string | null = 'ana@example.com') {
  const http = new FakeHttp();
  // Stored cookies alone let the session start signed in. No e-mail or password is seeded, so
  // finding either key later would mean the sign-in wrote it.
  const storage = new MemoryStorage({ [KEY_COOKIES]: JSON.stringify({ sid: { v: 'old', x: null } }) });
  // A null e-mail makes the picker reject with code 'cancelled'; an empty string is not null and
  // still yields a token.
  const bridge = {
    idToken: jest.fn(async () =>
      tokenEmail === null ? Promise.reject(Object.assign(new Error('x'), { code: 'cancelled' })) : idToken(tokenEmail),
    ),
  };
  const session = new Session({
    base: 'https://c.test',
    client: http,
    storage,
    auth: new FakeAuthenticator(),
    google: () => bridge,
  });
  // Must be registered before start, which takes p2 as the current project from this answer.
  http.on('GET', '/me', { body: me('p2') });
  await session.start('en');
  http.on('POST', '/auth/google/native/start', { body: { nonce: 'n-1', server_client_id: 'cid.apps' } });
  http.on('POST', '/auth/google/native', { body: me('p1') });
  http.on('POST', '/auth/google/finish', { body: me('p1') });
  http.on('POST', '/login', { body: me('p1') });
  http.on('POST', '/projects/p2/activate', { body: me('p2') });
  // Drops the requests made by start, so the tests see only what their own action sent.
  http.requests.length = 0;
  return { http, storage, session, bridge };
}

const sent = (http: FakeHttp) => http.requests.map((r: SeenRequest) => `${r.method} ${r.path}`);

describe('googleSignIn', () => {
  it('asks for a nonce, hands it to the phone with the client id, and sends the token back with it', async () => {
    const { http, session, bridge } = await setup();
    // Without a current account there is no earlier project to return to.
    session.me = null;
    expect(await session.googleSignIn()).toBeNull();
    expect(bridge.idToken).toHaveBeenCalledWith({ serverClientId: 'cid.apps', nonce: 'n-1' });
    expect(sent(http)).toEqual(['POST /auth/google/native/start', 'POST /auth/google/native']);
    expect(http.to('/auth/google/native/start')[0]!.json).toEqual({});
    expect(http.to('/auth/google/native')[0]!.json).toEqual({ nonce: 'n-1', id_token: idToken('ana@example.com') });
    // a first sign-in stays where the controller put it
    expect(session.projectId).toBe('p1');
  });

  it('as a re-sign-in returns to the earlier project, and saves nothing on the phone', async () => {
    // Differs from the account's e-mail in both case and outer spaces, yet must count as the same
    // account.
    const { http, storage, session } = await setup('  ANA@example.COM ');
    expect(await session.googleSignIn({ again: true })).toBeNull();
    // Activation comes last because the sign-in answer itself moves the session to p1.
    expect(sent(http)).toEqual([
      'POST /auth/google/native/start',
      'POST /auth/google/native',
      'POST /projects/p2/activate',
    ]);
    expect(session.projectId).toBe('p2');
    expect([storage.entries.has(KEY_EMAIL), storage.entries.has(KEY_PASSWORD)]).toEqual([false, false]);
  });

  it.each([
    ['another Google account', 'bo@example.com'],
    ['a token without a readable e-mail', ''],
  ])('as a re-sign-in refuses %s and sends it nowhere', async (_n, email) => {
    const { http, session } = await setup(email);
    // Turns the rejection into a value so class and message can both be checked; a sign-in that
    // wrongly succeeded would give null and fail the next line.
    const failed = await session.googleSignIn({ again: true }).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(GoogleOtherAccount);
    expect((failed as Error).message).toBe('Choose the Google account of ana@example.com.');
    // The nonce is needed before the picker opens, so the start request has already gone; the
    // token must not follow it.
    expect(sent(http)).toEqual(['POST /auth/google/native/start']);
    expect(session.me?.current_project).toBe('p2');
  });

  it('lets a closed picker through as GoogleCancelled', async () => {
    const { http, session } = await setup(null);
    await expect(session.googleSignIn()).rejects.toBeInstanceOf(GoogleCancelled);
    expect(sent(http)).toEqual(['POST /auth/google/native/start']);
  });

  it('after a second step returns to the earlier project with googleFinish, sending only what is owed', async () => {
    const { http, session } = await setup();
    http.on('POST', '/auth/google/native', { status: 428, body: { error: 'Enter the code' } });
    await expect(session.googleSignIn({ again: true })).rejects.toMatchObject({ status: 428 });
    // The sign-in ends in a rejection here, so the session itself has to remember p2 until
    // googleFinish completes it.
    expect(session.restoreProject).toBe('p2');
    expect(await session.googleFinish({ code: '  123456 ', acceptTerms: [] })).toBeNull();
    expect(http.to('/auth/google/finish')[0]!.json).toEqual({ code: '123456' });
    expect(session.projectId).toBe('p2');
    // Cleared once used, so a later sign-in is not pulled back to p2.
    expect(session.restoreProject).toBe('');
  });

  it('stays in the new project when the user no longer belongs to the earlier one', async () => {
    const { http, session } = await setup();
    // The activate route for p2 still answers, so the missing request shows that the project list
    // decided.
    http.on('POST', '/auth/google/native', { body: { ...me('p1'), projects: [{ id: 'p1', name: 'Kebun' }] } });
    expect(await session.googleSignIn({ again: true })).toBeNull();
    expect(sent(http)).not.toContain('POST /projects/p2/activate');
    expect(session.projectId).toBe('p1');
  });
});

describe('reauth', () => {
  it('signs in as the account’s e-mail unchanged, with only the values given, and returns to the project', async () => {
    const { http, session, storage } = await setup();
    const acceptTerms = [{ document: 'terms', version: '2', sha256: 'ab' }];
    // The password keeps its spaces, while the code loses only the outer ones: ' 12 34 ' becomes
    // '12 34'.
    expect(await session.reauth(' secret ', { code: ' 12 34 ', acceptTerms, turnstile: 'tok' })).toBeNull();
    expect(http.to('/login')[0]!.json).toEqual({
      email: 'Ana@Example.com',
      password: ' secret ',
      code: '12 34',
      accept_terms: acceptTerms,
      turnstile: 'tok',
    });
    expect(sent(http)).toEqual(['POST /login', 'POST /projects/p2/activate']);
    expect(session.projectId).toBe('p2');
    expect(storage.entries.has(KEY_PASSWORD)).toBe(false);
  });

  it('sends no code, terms or token that are blank or empty', async () => {
    const { http, session } = await setup();
    // A code of only spaces trims to nothing, so its key is left out like the empty list and
    // token.
    await session.reauth('pw', { code: '   ', acceptTerms: [], turnstile: '' });
    expect(http.to('/login')[0]!.json).toEqual({ email: 'Ana@Example.com', password: 'pw' });
  });

  it('lets a refusal through and changes nothing', async () => {
    const { http, session } = await setup();
    http.on('POST', '/login', { status: 428, body: { error: 'Code', terms: 'required', documents: [] } });
    await expect(session.reauth('pw')).rejects.toMatchObject({ status: 428 });
    expect(session.projectId).toBe('p2');
  });

  it('when the project cannot be opened again keeps the sign-in and answers that failure', async () => {
    const { http, session } = await setup();
    // Set by hand so the test can show that the successful sign-in clears it, even though the
    // switch back fails.
    session.expired = true;
    http.on('POST', '/projects/p2/activate', { status: 500, body: { error: 'The project is being moved.' } });
    // A failed switch is returned, not thrown: a rejection means the sign-in failed, a returned
    // error means it worked but the session stayed in p1.
    const failed = await session.reauth('pw');
    expect(failed).toBeInstanceOf(ApiError);
    expect(failed?.message).toBe('The project is being moved.');
    expect([session.expired, session.projectId, session.me?.email]).toEqual([false, 'p1', 'Ana@Example.com']);
  });

  it('the same for a Google re-sign-in', async () => {
    const { http, session } = await setup();
    // An Error in place of a response makes the request itself fail, and the caller gets the
    // general connection message instead of 'offline'.
    http.on('POST', '/projects/p2/activate', new Error('offline'));
    expect((await session.googleSignIn({ again: true }))?.message).toBe(
      'No answer from the controller. Check the connection and try again.',
    );
    expect(session.projectId).toBe('p1');
  });
});

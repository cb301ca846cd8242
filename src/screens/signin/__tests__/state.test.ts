/*
 * Tests SignInState directly, without rendering anything, in its four modes: signin, signup, again
 * and recent. The form helper builds a fake controller and a session, creates the state and lets
 * its first reads finish; fill then types into it and the tests call submit, google or
 * googleFinish. Behaviour that the modes share is run over the FORMS table, so a change for one
 * mode is checked against the others. Later groups cover where they differ: required fields, the
 * second factor, Google, and answers that arrive late.
 */
import { str } from '../../../api/json';
import { FakeHttp, type FakeReply } from '../../../platform/fakes';
import type { GoogleBridge } from '../../../platform/google';
import {
  ME,
  TERMS_HEADS,
  code428,
  logins,
  makeSession,
  settle,
  signIn,
  terms428,
  withLegal,
} from '../../__tests__/harness';
import { SignInState, type SignInMode } from '../state';

jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));

const REFUSED: FakeReply = { status: 401, body: { error: 'Wrong e-mail or password.' } };
/**
 * Eight characters, exactly the minimum sign-up accepts. A shorter one would leave canSubmit false
 * for that mode and break the shared tests.
 */
const PASSWORD = 'pw-12345';

type Form = {
  mode: SignInMode;
  /** Where the password goes, and the body it goes with once the form is filled in. */
  path: string;
  /**
   * Compared with toEqual, so a field that does not belong to the mode, such as a name on /login,
   * makes the test fail.
   */
  sent: Record<string, unknown>;
};

/**
 * The bodies hold trimmed values although fill types spaces around the e-mail and the name. In the
 * again and recent modes the e-mail comes from the signed-in account.
 */
const FORMS: Form[] = [
  { mode: 'signin', path: '/login', sent: { email: 'ana@example.com', password: PASSWORD } },
  { mode: 'signup', path: '/signup', sent: { name: 'Bo', email: 'ana@example.com', password: PASSWORD } },
  { mode: 'again', path: '/login', sent: { email: ME.email, password: PASSWORD } },
  { mode: 'recent', path: '/login', sent: { email: ME.email, password: PASSWORD } },
];
/**
 * Sign-up is left out because it treats a code request as an error. The remaining three modes
 * share the second-factor and the Google tests.
 */
const TO_GOOGLE = FORMS.filter((f) => f.mode !== 'signup');

const b64url = (s: string) => Buffer.from(s).toString('base64url');
/**
 * Carries the e-mail of ME, so it also passes in the modes that insist on the signed-in account.
 */
const ID_TOKEN = `${b64url('{}')}.${b64url(JSON.stringify({ email: ME.email }))}.s`;

type Setup = {
  options?: Record<string, unknown>;
  reply?: FakeReply;
  google?: GoogleBridge;
  /** The signed-in account, for signing in again. */
  me?: Record<string, unknown>;
};

/** The form's state, shown, with what it read before the form is drawn. */
async function form(mode: SignInMode, { options = {}, reply = { body: ME }, google, me = ME }: Setup = {}) {
  const http = withLegal(new FakeHttp());
  http.on('GET', '/login-options', { body: options });
  http.on('GET', '/me/sign-in', { body: { has_password: true } });
  http.on('POST', '/login', reply);
  http.on('POST', '/signup', reply);
  http.on('POST', '/auth/google/native/start', { body: { nonce: 'n', server_client_id: 'cid' } });
  const app = makeSession(http, { google: google ?? { idToken: jest.fn(async () => ID_TOKEN) } });
  app.auth.available = false;
  // These two modes take the e-mail from the session, so an account must be signed in before the
  // state is created.
  if (mode === 'again' || mode === 'recent') signIn(app.session, me);
  const key = str(options.turnstile_site_key);
  // Sign-up is handed its human-check key at creation, with an empty key turned into null. The
  // other modes get null here and find the key through /login-options.
  const start = mode === 'signup' ? { keep: false, keepOffered: false, siteKey: key === '' ? null : key } : null;
  const st = new SignInState(app.session, mode, start);
  st.show();
  // Signing in again has an extra preparation step, which runs after show. The settle below lets
  // reads that nobody awaits finish, so a test starts from a stable form.
  if (st.again) await st.prepare(() => true);
  await settle();
  return { ...app, http, st };
}

function fill(st: SignInState) {
  // The spaces are deliberate, to show that the e-mail is trimmed before it is sent. Signing in
  // again has no e-mail to type.
  if (!st.again) st.email.text = ' ana@example.com ';
  // Filled in for every mode. The expected bodies show that sign-up alone sends it.
  st.name.text = ' Bo ';
  st.password.text = PASSWORD;
}

/**
 * Bodies in the order they were sent: index 0 is the first try, index 1 the second.
 */
const sentTo = (http: FakeHttp, path: string) => http.to(path).map((r) => r.json as Record<string, unknown>);

describe.each(FORMS)('the $mode form', ({ mode, path, sent }) => {
  it('sends the password to its own path and signs in', async () => {
    const { st, http, session } = await form(mode);
    expect(st.canSubmit).toBe(false);
    fill(st);
    expect(st.canSubmit).toBe(true);
    await st.submit();
    expect(sentTo(http, path)).toEqual([sent]);
    expect([st.signedIn, st.busy, st.error, session.me]).toEqual([true, false, null, ME]);
  });

  it('a 428 asking for terms shows them unticked, and the next try sends the acceptance', async () => {
    const { st, http } = await form(mode, { reply: terms428() });
    fill(st);
    await st.submit();
    // Terms are a question, not a failure, so error stays null. The form is blocked until they are
    // accepted, although its fields are still filled in.
    expect([st.terms, st.termsAccepted, st.error, st.canSubmit]).toEqual([TERMS_HEADS, false, null, false]);
    st.setTermsAccepted(true);
    expect(st.canSubmit).toBe(true);
    http.on('POST', path, { body: ME });
    await st.submit();
    // The acceptance names the exact text that was shown: the head's name becomes document, and
    // its version and hash go along unchanged.
    expect(sentTo(http, path)[1]!.accept_terms).toEqual(
      TERMS_HEADS.map((h) => ({ document: h.name, version: h.version, sha256: h.sha256 })),
    );
    expect(st.signedIn).toBe(true);
  });

  it('any other refusal shows its message and keeps what was typed', async () => {
    const { st } = await form(mode, { reply: REFUSED });
    fill(st);
    await st.submit();
    // The typed password survives and canSubmit is true again, so the user can correct it and
    // retry.
    expect([st.error, st.password.text, st.busy, st.canSubmit, st.signedIn]).toEqual([
      'Wrong e-mail or password.',
      PASSWORD,
      false,
      true,
      false,
    ]);
  });

  it('a failure without an answer says so', async () => {
    const { st, http } = await form(mode);
    // An Error in place of a reply makes the request itself fail, so there is no status or message
    // to show and the state uses its own sentence.
    http.on('POST', path, new Error('offline'));
    fill(st);
    await st.submit();
    expect(st.error).toBe('No answer from the controller. Check the connection and try again.');
  });

  it('with a human check waits for its token, sends it, and after a refused try waits for a fresh one', async () => {
    const { st, http } = await form(mode, { options: { turnstile_site_key: '0xKEY' }, reply: REFUSED });
    fill(st);
    expect([st.checkShown, st.canSubmit]).toEqual([true, false]);
    st.onToken('tok-1');
    expect(st.canSubmit).toBe(true);
    await st.submit();
    expect(sentTo(http, path)[0]!.turnstile).toBe('tok-1');
    // A refused try uses up the token: it is cleared, and reset goes from 0 to 1 to call for a new
    // check. The second refusal takes it to 2.
    expect([st.reset, st.token, st.canSubmit]).toEqual([1, '', false]);
    st.onToken('tok-2');
    await st.submit();
    expect([sentTo(http, path)[1]!.turnstile, st.reset]).toEqual(['tok-2', 2]);
  });

  it('without a human check a refused try reloads nothing', async () => {
    const { st } = await form(mode, { reply: REFUSED });
    fill(st);
    await st.submit();
    expect([st.checkShown, st.reset]).toEqual([false, 0]);
  });
});

describe('what a form needs before it may be sent', () => {
  // Signing in again, the e-mail is the signed-in account's: it is never asked for.
  it.each<[SignInMode, string, string, boolean]>([
    ['signin', '   ', 'pw', false],
    ['signin', 'a@b', ' ', true],
    ['signup', 'a@b', '1234567', false],
    ['signup', 'a@b', '12345678', true],
    ['signup', ' ', '12345678', false],
    ['again', '', ' ', true],
    ['again', 'a@b', '', false],
    ['recent', '', 'pw', true],
  ])('%s with the e-mail %j and the password %j: %p', async (mode, email, password, allowed) => {
    // The table's e-mail is put on the account for the again modes and typed into the field
    // otherwise. An empty account e-mail does not block the form, a blank typed one does. A single
    // space counts as a password in signin, while sign-up wants eight characters: 1234567 fails
    // and 12345678 passes.
    const { st } = await form(mode, { me: { ...ME, email } });
    if (!st.again) st.email.text = email;
    st.password.text = password;
    expect(st.canSubmit).toBe(allowed);
  });
});

describe('a 428 without terms', () => {
  it.each(TO_GOOGLE)('$mode asks for the code with no error, and sends it trimmed next', async ({ mode, path }) => {
    const { st, http } = await form(mode, { reply: code428 });
    fill(st);
    await st.submit();
    expect([st.askCode, st.error, st.canSubmit]).toEqual([true, null, false]);
    // Spaces alone count as no code, because the code is trimmed both for this check and for
    // sending.
    st.code.text = '  ';
    expect(st.canSubmit).toBe(false);
    st.code.text = ' 246810 ';
    http.on('POST', path, { body: ME });
    await st.submit();
    expect(sentTo(http, path)[1]!.code).toBe('246810');
    expect(st.signedIn).toBe(true);
  });

  it.each(TO_GOOGLE)('$mode: a code asked for again shows why the controller refused it', async ({ mode, path }) => {
    const { st, http } = await form(mode, { reply: code428 });
    fill(st);
    await st.submit();
    http.on('POST', path, { status: 428, body: { error: 'That code is not right. Try again.' } });
    st.code.text = '000000';
    await st.submit();
    // The first 428 opens the code field silently. Once a code has been sent, another 428 means it
    // was refused, so the message is shown and the field stays.
    expect([st.askCode, st.error]).toEqual([true, 'That code is not right. Try again.']);
  });

  it('sign-up has no second factor: the answer is an error', async () => {
    const { st } = await form('signup', { reply: code428 });
    fill(st);
    await st.submit();
    // The same answer that opens the code field elsewhere must not do so here; its message is
    // shown as a plain error.
    expect([st.askCode, st.error]).toEqual([false, 'Enter the code from your authenticator app.']);
  });
});

describe.each(TO_GOOGLE)('Google on the $mode form', ({ mode }) => {
  async function google(native: FakeReply, setup: Setup = {}) {
    // Options in setup replace the default ones as a whole, so a test that adds a human check has
    // to repeat google_native.
    const app = await form(mode, { options: { google_native: { server_client_id: 'cid' } }, ...setup });
    app.http.on('POST', '/auth/google/native', native);
    return app;
  }

  it('signs in', async () => {
    const { st, http } = await google({ body: ME });
    await st.google();
    // The nonce handed out by the start route has to come back together with the token.
    expect(http.to('/auth/google/native')[0]!.json).toEqual({ nonce: 'n', id_token: ID_TOKEN });
    expect([st.signedIn, st.googleBusy, st.busy]).toEqual([true, false, false]);
  });

  it.each([
    ['terms', terms428(), TERMS_HEADS, false],
    ['a code', code428, null, true],
  ])('asked for %s opens the second step', async (_what, native, terms, askCode) => {
    const { st } = await google(native);
    // A code left over from the password form must not slip into Google's second step, so entering
    // that step empties the field.
    st.code.text = 'stale';
    await st.google();
    expect([st.googleStep, st.terms, st.askCode, st.code.text, st.error]).toEqual([true, terms, askCode, '', null]);
    expect(st.checkShown).toBe(false);
  });

  it.each([
    [
      'a refusal',
      { status: 403, body: { error: 'x', google: 'google_suspended' } },
      'This account is suspended. Ask a platform administrator.',
    ],
    ['another failure', REFUSED, 'Wrong e-mail or password.'],
  ])('%s shows its sentence', async (_what, native, text) => {
    const { st } = await google(native);
    await st.google();
    // When the answer has a google reason, its sentence wins over the error text x. Without one,
    // the error text is shown as it is.
    expect([st.error, st.googleStep, st.signedIn]).toEqual([text, false, false]);
  });

  it('a closed account picker shows nothing', async () => {
    const cancelled = Object.assign(new Error('x'), { code: 'cancelled' });
    const { st } = await google({ body: ME }, { google: { idToken: jest.fn(() => Promise.reject(cancelled)) } });
    // Starting a new attempt clears the earlier message, and closing the picker adds none, so the
    // result is null.
    st.error = 'earlier';
    await st.google();
    expect([st.error, st.googleStep, st.canGoogle]).toEqual([null, false, true]);
  });

  it('the second step sends the code and no human-check token', async () => {
    const { st, http } = await google(code428, {
      options: { google_native: { server_client_id: 'cid' }, turnstile_site_key: '0xKEY' },
    });
    // The token is there to be sent by mistake. The exact comparison of the body below shows that
    // finishing carries the code alone.
    st.onToken('tok');
    await st.google();
    expect(st.canFinish).toBe(false);
    st.code.text = ' 1234 ';
    expect(st.canFinish).toBe(true);
    http.on('POST', '/auth/google/finish', { body: ME });
    await st.googleFinish();
    expect(http.to('/auth/google/finish')[0]!.json).toEqual({ code: '1234' });
    expect(st.signedIn).toBe(true);
  });

  it('an expired second step: the page leaves only the way back, the dialog its first form', async () => {
    const { st, http } = await google(terms428());
    await st.google();
    st.setTermsAccepted(true);
    http.on('POST', '/auth/google/finish', { status: 410, body: { error: 'This Google sign-in has expired.' } });
    await st.googleFinish();
    expect(st.error).toBe('This Google sign-in has expired.');
    // On the page the step stays open but is marked dead, with the terms still in place. The
    // dialog modes drop the step and its terms, and the first form is back.
    expect([st.googleDead, st.googleStep, st.terms === null]).toEqual(
      mode === 'signin' ? [true, true, false] : [false, false, true],
    );
  });
});

describe('the page and the dialog while Google runs', () => {
  it.each([
    ['signin', true],
    ['again', false],
  ] as const)('%s: the password may still be sent: %p', async (mode, usable) => {
    let answer!: (reply: FakeReply) => void;
    const { st, http } = await form(mode, { options: { google_native: { server_client_id: 'cid' } } });
    // The reply is held back by keeping its resolve function. It exists once the request has been
    // made, so settle must run before answer is called.
    http.on('POST', '/auth/google/native', () => new Promise<FakeReply>((r) => (answer = r)));
    fill(st);
    // Not awaited, since it cannot finish before answer is called; the checks in between see the
    // state while the request runs.
    const running = st.google();
    await settle();
    // The page still lets the password go while Google is pending, the dialog blocks both.
    expect([st.googleBusy, st.canGoogle, st.canSubmit]).toEqual([true, false, usable]);
    answer(REFUSED);
    await running;
    expect([st.googleBusy, st.busy, st.canGoogle]).toEqual([false, false, true]);
  });

  it('while the password goes, Google waits on the page', async () => {
    let answer!: (reply: FakeReply) => void;
    const { st, http } = await form('signin', { options: { google_native: { server_client_id: 'cid' } } });
    http.on('POST', '/login', () => new Promise<FakeReply>((r) => (answer = r)));
    fill(st);
    const running = st.submit();
    await settle();
    // Password and Google requests have separate flags: busy is set here, googleBusy is not, and
    // yet Google is blocked.
    expect([st.busy, st.googleBusy, st.canGoogle]).toEqual([true, false, false]);
    answer({ body: ME });
    await running;
  });
});

it('an answer that lands after the form went away changes nothing', async () => {
  let answer!: (reply: FakeReply) => void;
  const { st, http } = await form('signin');
  http.on('POST', '/login', () => new Promise<FakeReply>((r) => (answer = r)));
  fill(st);
  const running = st.submit();
  await settle();
  // Disposed while the request is still out, so the refusal arrives at a form that no longer
  // exists.
  st.dispose();
  answer(REFUSED);
  await running;
  // Busy stays true because nothing is written after dispose, not even the usual clean-up. The
  // refusal's message is dropped too, so error is still null.
  expect([st.error, st.busy]).toEqual([null, true]);
  expect(logins(http)).toHaveLength(1);
});

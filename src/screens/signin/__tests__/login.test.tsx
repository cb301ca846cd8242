/*
 * Drives the whole login page, from its options to password, Google and new-account sign-in,
 * against a fake controller. Each test mounts the page with chosen options and replies, types and
 * presses as a user would, lets the requests settle, then checks the screen, the bodies sent and
 * what was stored. Many tests change a route's reply halfway, because sign-in can take several
 * attempts: a 428 asks for terms or a code, and the next request carries the answer. The fake
 * HTTP, storage and phone unlock all belong to the app that the mount helper builds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { KEY_EMAIL, KEY_PASSWORD } from '../../../api/session';
import { FakeHttp, type FakeReply, type SeenRequest } from '../../../platform/fakes';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { LoginScreen } from '../login';
import {
  ME,
  TERMS_HEADS,
  code428,
  errorBannersIn,
  logins,
  makeSession,
  settle,
  show,
  terms428,
  token,
  withLegal,
  type AppOptions,
} from '../../__tests__/harness';

jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));

fakeTimersEachTest();

/**
 * What a fake route may give: a reply, an error for a request that fails outright, or a function
 * that decides per request and may take its time.
 */
type Route = FakeReply | Error | ((r: SeenRequest) => FakeReply | Error | Promise<FakeReply | Error>);

/**
 * Builds the app and the page. The first argument is the body of the login options, or an Error to
 * make reading them fail; the second sets the login reply, the storage and the phone's abilities.
 */
async function mount(
  options: unknown = {},
  opts: AppOptions & { login?: Route; deleted?: boolean; canUnlock?: boolean } = {},
) {
  // An Error is passed through as it is, while anything else is wrapped as a reply body, so tests
  // can give malformed options too.
  const http = withLegal(new FakeHttp()).on(
    'GET',
    '/login-options',
    options instanceof Error ? options : { body: options },
  );
  // Password sign-in and sign-up succeed unless a test says otherwise.
  http.on('POST', '/login', opts.login ?? { body: ME });
  http.on('POST', '/signup', { body: ME });
  const app = makeSession(http, opts);
  // The session's fields are set by hand, before rendering, so that the page finds them on its
  // first render. The saved e-mail is whatever the test put in storage.
  app.session.savedEmail = app.storage.entries.get(KEY_EMAIL) ?? null;
  app.session.ready = true;
  app.session.deletedNotice = opts.deleted ?? false;
  app.auth.available = opts.canUnlock ?? true;
  const view = show(app.session, app.nav, <LoginScreen />);
  // Lets the options arrive, so tests begin with the form in its final shape.
  await settle();
  return { ...app, http, view };
}

const signInButton = () => screen.getByTestId('login-submit');
/**
 * Looks at the current screen on each call, so it can be used again after every step.
 */
const errorBanners = () => errorBannersIn(screen.root);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('the options', () => {
  it('with a saved e-mail fills the field, and without options shows a plain password form', async () => {
    // The options fail here, which must leave a usable form: the saved e-mail is filled in and the
    // optional parts are absent.
    await mount(new Error('offline'), { storage: { [KEY_EMAIL]: 'ana@example.com' } });
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.com');
    expect(screen.queryByText('Create one')).toBeNull();
    expect(screen.queryByTestId('turnstile')).toBeNull();
    expect(screen.queryByTestId('google-button')).toBeNull();
  });

  // Only the boolean true opens sign-up; 'true' and 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('offers sign-up for signup_open %p: %p', async (open, offered) => {
    await mount({ signup_open: open });
    expect(screen.queryByText('Create one') !== null).toBe(offered);
  });

  it('shows the human check and the Google button when the options name them', async () => {
    await mount({ turnstile_site_key: '0xKEY', google_native: { server_client_id: 'cid' } });
    // The action is written into the widget's page and tells the two forms apart: "login" here,
    // "signup" on the other form.
    expect(screen.getByTestId('turnstile').props.source.html).toContain('action:"login"');
    expect(screen.getByText('Continue with Google')).toBeTruthy();
  });
});

describe('password sign-in', () => {
  // The two fields are judged differently. Three blanks are no e-mail, so the button stays
  // disabled, but two blanks are a password.
  it('needs an e-mail besides blanks and any password, blanks included, and sends them as typed', async () => {
    const { http } = await mount();
    expect(signInButton()).toBeDisabled();
    type('login-email', '   ');
    type('login-password', '  ');
    expect(signInButton()).toBeDisabled();
    type('login-email', '  ana@example.com ');
    expect(signInButton()).toBeEnabled();
    fireEvent.press(signInButton());
    await settle();
    // The e-mail has lost the blanks around it, while the password goes with both of its blanks,
    // since trimming could turn a right password into a wrong one.
    expect(logins(http)).toEqual([{ email: 'ana@example.com', password: '  ' }]);
  });

  // A 428 is a question, not a failure, so no error banner appears. The box starts unticked and
  // holds the button back until the user accepts.
  it('a 428 asking for terms shows them unticked with no error, and the next attempt sends the acceptance', async () => {
    const { http } = await mount({}, { login: terms428() });
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    fireEvent.press(signInButton());
    await settle();
    expect(screen.getByText('Terms of Service, version 2025-03')).toBeTruthy();
    expect(errorBanners()).toEqual([]);
    expect(signInButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('terms-accept'));
    expect(signInButton()).toBeEnabled();
    // Setting the route again replaces its reply, so the second attempt succeeds.
    http.on('POST', '/login', { body: ME });
    fireEvent.press(signInButton());
    await settle();
    // Each acceptance names the exact version and digest that was shown, in the order the
    // controller listed the documents.
    expect(logins(http)[1]!.accept_terms).toEqual([
      { document: 'privacy', version: '2025-01', sha256: 'bb' },
      { document: 'terms', version: '2025-03', sha256: 'aa' },
    ]);
  });

  it('a 428 without terms asks for the code with no error; the code goes with the next attempt', async () => {
    const { http, session } = await mount({}, { login: code428 });
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    fireEvent.press(signInButton());
    await settle();
    expect(screen.getByText('Code from your authenticator app')).toBeTruthy();
    expect(screen.getByTestId('code-field').props.autoComplete).toBe('one-time-code');
    expect(errorBanners()).toEqual([]);
    expect(signInButton()).toBeDisabled();
    // Blanks alone do not count as a code, and those around a real one are removed: ' 246810 ' is
    // sent as '246810'.
    type('code-field', '  ');
    expect(signInButton()).toBeDisabled();
    type('code-field', ' 246810 ');
    http.on('POST', '/login', { body: ME });
    fireEvent.press(signInButton());
    await settle();
    expect(logins(http)[1]).toMatchObject({ code: '246810' });
    expect(session.me).toEqual(ME);
  });

  // The first 428 only asks for a code and shows no error. A second one, after a code was sent,
  // means that code was refused, so its message is shown and the field stays for another try.
  it('a wrong code, asked for again, shows why the controller refused it', async () => {
    const { http } = await mount({}, { login: code428 });
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    fireEvent.press(signInButton());
    await settle();
    http.on('POST', '/login', { status: 428, body: { error: 'That code is not right. Try again.' } });
    type('code-field', '000000');
    fireEvent.press(signInButton());
    await settle();
    expect(screen.getByText('That code is not right. Try again.')).toBeTruthy();
    expect(screen.getByTestId('code-field')).toBeTruthy();
  });

  // A 401 is an ordinary failure: nothing further is asked for, the password stays in its field
  // and the button can be pressed again at once.
  it('any other failure shows its message and keeps what was typed', async () => {
    await mount({}, { login: { status: 401, body: { error: 'Wrong e-mail or password.' } } });
    type('login-email', 'ana@example.com');
    type('login-password', 'nope');
    fireEvent.press(signInButton());
    await settle();
    expect(screen.getByText('Wrong e-mail or password.')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.value).toBe('nope');
    expect(signInButton()).toBeEnabled();
  });

  // A Turnstile token can be used only once. After a failed attempt the old one is worthless, so
  // the button must wait until the widget has delivered another.
  it('with a human check waits for its token, sends it, and waits for a fresh one after a failure', async () => {
    const { http } = await mount(
      { turnstile_site_key: '0xKEY' },
      { login: { status: 401, body: { error: 'Wrong e-mail or password.' } } },
    );
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    expect(signInButton()).toBeDisabled();
    token('tok-1');
    expect(signInButton()).toBeEnabled();
    // Kept for comparison: the page's HTML has to differ after the failure, which makes the widget
    // load again and produce a new token.
    const firstPage = screen.getByTestId('turnstile').props.source.html;
    fireEvent.press(signInButton());
    await settle();
    expect(logins(http)[0]).toMatchObject({ turnstile: 'tok-1' });
    expect(screen.getByTestId('turnstile').props.source.html).not.toBe(firstPage);
    expect(signInButton()).toBeDisabled();
    token('tok-2');
    expect(signInButton()).toBeEnabled();
  });

  // The box starts ticked, so the first row does nothing to it. Pressing it once clears it, and
  // then no e-mail is stored.
  it.each([
    ['left ticked', false, 'ana@example.com'],
    ['cleared', true, undefined],
  ])('with the keep box %s saves the sign-in: %p', async (_n, clear, saved) => {
    const { storage } = await mount();
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    if (clear) fireEvent.press(screen.getByTestId('keep'));
    fireEvent.press(signInButton());
    await settle();
    expect(storage.entries.get(KEY_EMAIL)).toBe(saved);
  });

  // Without a usable unlock there is no box, and its ticked default must not count either: neither
  // e-mail nor password is stored and the user is never prompted.
  it('on a phone whose unlock cannot guard a password offers no keeping, and keeps nothing', async () => {
    const { storage, session } = await mount({}, { canUnlock: false });
    expect(screen.queryByTestId('keep')).toBeNull();
    expect(screen.queryByText('Keep me signed in on this phone')).toBeNull();
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    fireEvent.press(signInButton());
    await settle();
    expect(session.me).toEqual(ME);
    expect([storage.entries.has(KEY_EMAIL), storage.entries.has(KEY_PASSWORD), storage.prompts]).toEqual([
      false,
      false,
      [],
    ]);
  });

  // Showing the notice uses it up: the page resets the flag on the session, so a second page on
  // the same session finds nothing to show.
  it('shows the notice of a deleted account on the first sign-in page only', async () => {
    const first = await mount({}, { deleted: true });
    expect(screen.getByText(/Your account was deleted/)).toBeTruthy();
    expect(first.session.deletedNotice).toBe(false);
    // Removed first, so that the notice cannot be found in the old page when the new one is
    // searched.
    first.view.unmount();
    show(first.session, first.nav, <LoginScreen />);
    await settle();
    expect(screen.queryByText(/Your account was deleted/)).toBeNull();
  });
});

describe('Google', () => {
  const b64url = (s: string) => Buffer.from(s).toString('base64url');
  // Shaped like a JWT, three parts joined by dots: an empty header, a payload with the e-mail and
  // a dummy signature.
  const idToken = `${b64url('{}')}.${b64url('{"email":"ana@example.com"}')}.s`;
  // Takes the place of the phone's Google picker. Its answer is a Jest mock, so a test can change
  // it between two presses.
  const bridge = (answer: () => Promise<unknown> = async () => idToken) => ({ idToken: jest.fn(answer) });
  const offer = { google_native: { server_client_id: 'cid' } };

  // The start route always succeeds. What varies is the controller's answer to the ID token and,
  // where a test needs it, the picker.
  async function mountGoogle(native: Route, idTokenOf = bridge()) {
    const app = await mount(offer, { google: idTokenOf });
    app.http.on('POST', '/auth/google/native/start', { body: { nonce: 'n', server_client_id: 'cid' } });
    app.http.on('POST', '/auth/google/native', native);
    return app;
  }

  it('signs in with the phone’s Google account', async () => {
    const { session, http } = await mountGoogle({ body: ME });
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    // The nonce from the start reply has to come back together with the token, which ties the two
    // requests together.
    expect(http.to('/auth/google/native')[0]!.json).toEqual({ nonce: 'n', id_token: idToken });
    expect(session.me).toEqual(ME);
  });

  // Three attempts on one page, each ending at a different point: in the picker, at the
  // controller, and in the picker again with another code.
  it('a closed picker shows nothing; a refusal shows its sentence; an unusable phone its own', async () => {
    // The error's code decides what is shown, not its message: 'cancelled' means the user closed
    // the picker, which is no error.
    const cancelled = Object.assign(new Error('x'), { code: 'cancelled' });
    const picker = bridge(() => Promise.reject(cancelled));
    await mountGoogle({ status: 403, body: { error: 'no', google: 'google_no_account' } }, picker);
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(errorBanners()).toEqual([]);

    // The picker now yields a token, so the 403 set up at the start is reached. Its sentence is
    // chosen by 'google_no_account'; the reply's own text "no" is not what appears.
    picker.idToken.mockImplementation(async () => idToken);
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(
      screen.getByText(
        'There is no account for this Google address here. Ask the owner of your workspace for an invite.',
      ),
    ).toBeTruthy();

    picker.idToken.mockImplementation(() => Promise.reject(Object.assign(new Error('x'), { code: 'no_account' })));
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.getByText(/No Google account could be used on this phone/)).toBeTruthy();
  });

  // A 428 after Google has confirmed the user opens a second step in place of the form, without a
  // password field or the keep box. A 410 means that step can no longer be finished, so its button
  // goes and only the link back remains.
  it('the second step takes the terms; a 410 ends it with the error and only the way back', async () => {
    const { http } = await mountGoogle(terms428());
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.getByText('Google has confirmed who you are. One more step to sign in.')).toBeTruthy();
    expect(screen.queryByTestId('login-password')).toBeNull();
    expect(screen.queryByTestId('keep')).toBeNull();
    expect(screen.getByTestId('google-finish')).toBeDisabled();
    fireEvent.press(screen.getByTestId('terms-accept'));
    http.on('POST', '/auth/google/finish', {
      status: 410,
      body: { error: 'This Google sign-in has expired. Continue with Google again.' },
    });
    fireEvent.press(screen.getByTestId('google-finish'));
    await settle();
    // The body holds the acceptances and nothing else: neither the nonce nor the ID token is sent
    // a second time.
    expect(http.to('/auth/google/finish')[0]!.json).toEqual({
      accept_terms: TERMS_HEADS.map((h) => ({ document: h.name, version: h.version, sha256: h.sha256 })),
    });
    expect(screen.getByText('This Google sign-in has expired. Continue with Google again.')).toBeTruthy();
    expect(screen.queryByTestId('google-finish')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Back to sign in' }));
    expect(screen.getByTestId('login-password')).toBeTruthy();
    // Going back clears the terms, any code field and the error, so nothing of the Google attempt
    // remains in the password form.
    expect(screen.queryByText('Terms of Service, version 2025-03')).toBeNull();
    expect(screen.queryByText('Code from your authenticator app')).toBeNull();
    expect(errorBanners()).toEqual([]);
  });

  it('the second step asks for a code, sends no human-check token, and signs in', async () => {
    const { http, session } = await mountGoogle(code428);
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    type('code-field', '123456');
    http.on('POST', '/auth/google/finish', { body: ME });
    fireEvent.press(screen.getByTestId('google-finish'));
    await settle();
    // An exact comparison, so any extra field in the body would fail it.
    expect(http.to('/auth/google/finish')[0]!.json).toEqual({ code: '123456' });
    expect(session.me).toEqual(ME);
  });

  // Not only an expired step ends this way: a 403 does too, and its sentence follows the google
  // code in the reply, not the error text "x".
  it('a refusal in the second step also leaves only the way back', async () => {
    const { http } = await mountGoogle(code428);
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    type('code-field', '1');
    http.on('POST', '/auth/google/finish', { status: 403, body: { error: 'x', google: 'google_suspended' } });
    fireEvent.press(screen.getByTestId('google-finish'));
    await settle();
    expect(screen.getByText('This account is suspended. Ask a platform administrator.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toBeTruthy();
  });

  // The two ways of signing in block each other in one direction only, so a Google attempt that
  // hangs cannot keep the user from using a password.
  it('while a password sign-in runs Google waits; while Google runs, "Sign in" stays usable', async () => {
    // Holds the controller's answer back, so that the page can be examined while the Google
    // sign-in is still running.
    const slow = deferred<FakeReply>();
    const { http } = await mountGoogle(() => slow.promise);
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.getByText('Signing in…')).toBeTruthy();
    expect(screen.getByTestId('google-button')).toBeDisabled();
    expect(signInButton()).toBeEnabled();
    // The Google attempt has to end before the password half begins; otherwise its own running
    // state would keep the button disabled and prove nothing.
    await act(async () => slow.resolve({ status: 401, body: { error: 'Refused' } }));
    await settle();

    const login = deferred<FakeReply>();
    http.on('POST', '/login', () => login.promise);
    fireEvent.press(signInButton());
    await settle();
    expect(screen.getByTestId('google-button')).toBeDisabled();
    // Disabled, yet with its usual label: "Signing in…" appears on it only during its own attempt.
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    // Answered at the end so that no request is left hanging, and inside act because the page's
    // state changes with it.
    await act(async () => login.resolve({ body: ME }));
  });
});

describe('sign-up', () => {
  // Opens the sign-up form through its link, which needs signup_open in the options; a test
  // passing its own options must include it.
  async function toSignup(options: unknown = { signup_open: true }) {
    const app = await mount(options);
    fireEvent.press(screen.getByText('Create one'));
    return app;
  }

  // Seven characters are one too few and eight are enough. An empty name is sent as an empty
  // string, not left out.
  it('needs an e-mail and at least 8 characters of password; the name may stay empty', async () => {
    const { http, session } = await toSignup();
    type('signup-email', 'new@example.com');
    type('signup-password', '1234567');
    expect(screen.getByTestId('signup-submit')).toBeDisabled();
    type('signup-password', '12345678');
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    expect(http.to('/signup')[0]!.json).toEqual({ name: '', email: 'new@example.com', password: '12345678' });
    expect(session.me).toEqual(ME);
  });

  it.each([
    ['\u200B\u200C', ''],
    [' \uFE0F\u2063 ', ''],
    [' Bo\u200D ', 'Bo\u200D'],
  ])('a name typed as %j goes as %j', async (typed, name) => {
    const { http } = await toSignup();
    type('signup-name', typed);
    type('signup-email', 'new@example.com');
    type('signup-password', '12345678');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    expect(http.to('/signup')[0]!.json).toMatchObject({ name });
  });

  // Here the stored password is checked, not only the e-mail. The keep box is left as it starts,
  // so the phone's ability alone decides the outcome.
  it.each([
    [true, true],
    [false, false],
  ])('where the phone can guard a password (%p) offers to keep the new account’s sign-in: %p', async (can, kept) => {
    const { storage } = await mount({ signup_open: true }, { canUnlock: can });
    fireEvent.press(screen.getByText('Create one'));
    expect(screen.queryAllByText('Keep me signed in on this phone')).toHaveLength(kept ? 1 : 0);
    type('signup-email', 'new@example.com');
    type('signup-password', '12345678');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    expect(storage.entries.has(KEY_PASSWORD)).toBe(kept);
  });

  it('asks for terms with a 428 and sends the acceptance next time', async () => {
    const { http } = await toSignup();
    // Set after mounting, which is early enough because the route is only asked when the form is
    // sent. Just the terms document is listed this time.
    http.on('POST', '/signup', terms428([TERMS_HEADS[1]]));
    type('signup-name', ' Bo ');
    type('signup-email', 'bo@example.com');
    type('signup-password', 'password1');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    expect(screen.getByTestId('signup-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('terms-accept'));
    http.on('POST', '/signup', { body: ME });
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    // The array must have exactly one entry, though only its document name is compared. The name
    // also shows the trimming, from ' Bo ' to 'Bo'.
    expect(http.to('/signup')[1]!.json).toMatchObject({ name: 'Bo', accept_terms: [{ document: 'terms' }] });
  });

  it('with a site key checks with the "signup" action', async () => {
    await toSignup({ signup_open: true, turnstile_site_key: '0xKEY' });
    expect(screen.getByTestId('turnstile').props.source.html).toContain('action:"signup"');
  });

  // Both ways back are tried in one test. The form is opened again in between, which also shows
  // that it starts empty and not with the address typed before.
  it('goes back to the sign-in form by its link and by the back gesture, dropping what was typed', async () => {
    await toSignup();
    type('signup-email', 'typed@example.com');
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    expect(screen.getByTestId('login-email')).toBeTruthy();
    fireEvent.press(screen.getByText('Create one'));
    expect(screen.getByTestId('signup-email').props.value).toBe('');
    // React Native delivers Android's back button as this event, so emitting it imitates the
    // gesture. It runs inside act because the page switches forms in response.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByTestId('login-email')).toBeTruthy();
  });
});

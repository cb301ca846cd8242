/*
 * Drives signInAgain against a fake controller and fake storage, with a page rendered underneath,
 * and checks what the user sees, what is sent and what the returned promise answers. The open
 * helper sets up routes, session and storage first, then starts the call and hands its still
 * pending promise to the test. A test next reads the screen, types or presses, lets the requests
 * settle and finally awaits that promise. True means the user signed in again, false that the
 * dialog was closed, signed out of or never opened. The groups cover the saved password, the plain
 * dialog, the recent mode and Google.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KEY_EMAIL, KEY_PASSWORD } from '../../../api/session';
import { FakeHttp, type FakeReply } from '../../../platform/fakes';
import { openLayerCount } from '../../../ui/overlay';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import {
  ME,
  code428,
  errorBannersIn,
  logins,
  makeSession,
  settle,
  show,
  signIn,
  terms428,
  token,
  withLegal,
  type AppOptions,
} from '../../__tests__/harness';
import { signInAgain } from '../sign_in_again';

// Jest lifts this call above the imports, so modules that read the config while loading already
// get the test origin. The mock replaces the whole module, so CONTROLLER_ORIGIN is the one export
// they can find there.
jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));

fakeTimersEachTest();

/**
 * The e-mail matches the signed-in account, which is the condition for the saved password to be
 * used. The tests that need a mismatch write their own storage entries instead.
 */
const SAVED = { [KEY_EMAIL]: ME.email, [KEY_PASSWORD]: 'saved-pw' };

/**
 * What a test can vary before the call starts. Left out, the options are empty, login succeeds
 * with ME, the phone unlocks and the account has a password.
 */
type Setup = AppOptions & {
  options?: Record<string, unknown>;
  /**
   * The function form lets a test decide when the answer arrives, instead of having it ready at
   * once.
   */
  login?: FakeReply | (() => Promise<FakeReply>);
  unlock?: boolean;
  signInMethod?: FakeReply;
};

/**
 * Everything the call reads has to be in place before it starts, because with a saved password it
 * can unlock, send and finish before open returns. Tests that need a different second answer
 * register the route again afterwards.
 */
async function open(setup: Setup = {}, mode: { recent?: boolean; shown?: () => boolean } = {}) {
  const http = withLegal(new FakeHttp());
  http.on('GET', '/login-options', { body: setup.options ?? {} });
  http.on('POST', '/login', setup.login ?? { body: ME });
  http.on('POST', '/logout', { body: {} });
  http.on('GET', '/me/sign-in', setup.signInMethod ?? { body: { has_password: true } });
  const app = makeSession(http, setup);
  // The session's copy of the saved e-mail is set by hand from the same storage entries, so the
  // two agree; it is null when nothing is saved.
  app.session.savedEmail = app.storage.entries.get(KEY_EMAIL) ?? null;
  app.storage.unlock = setup.unlock ?? true;
  signIn(app.session);
  // The ordinary mode starts from an expired session. In the recent mode the session is still
  // valid and the user is merely asked to prove who they are.
  if (!mode.recent) app.session.expired = true;
  show(app.session, app.nav, <Text>The page underneath</Text>);
  let answer!: Promise<boolean>;
  await act(async () => {
    // The promise is stored, not awaited: with the dialog open it settles after the user acts, so
    // waiting here would hang the test.
    answer = signInAgain(app.session, mode);
  });
  await settle();
  // The answer travels inside an object on purpose. An async function that returned the promise
  // itself would wait for it, and open would not come back while the dialog is showing.
  return { ...app, http, answer };
}

/**
 * A function, not a constant, so the button is looked up afresh after each render. It throws when
 * the button is absent, hence the queryByTestId calls where absence is expected.
 */
const submit = () => screen.getByTestId('again-submit');
// Error banners of the dialog.
const errorBanners = () => errorBannersIn(screen.getByTestId('dialog'));
const password = () => screen.getByTestId('again-password');

describe('with a password saved on the phone', () => {
  it('unlocked and no human check: signs in at once and never shows the dialog', async () => {
    const { http, storage, answer, session } = await open({ storage: SAVED });
    await expect(answer).resolves.toBe(true);
    // Exactly one unlock prompt, with this wording. A second prompt or a changed reason fails
    // here.
    expect(storage.prompts).toEqual(['Unlock to sign in again']);
    expect(logins(http)).toEqual([{ email: ME.email, password: 'saved-pw' }]);
    expect(openLayerCount()).toBe(0);
    expect(session.expired).toBe(false);
    expect(screen.getByText('The page underneath')).toBeTruthy();
  });

  it('not unlocked: the dialog says so, with an empty password field', async () => {
    const { http } = await open({ storage: SAVED, unlock: false });
    expect(screen.getByText('The phone did not unlock, so the saved password was not used.')).toBeTruthy();
    expect(password().props.value).toBe('');
    // A failed unlock must not lead to a request: the saved password stays unused and the user has
    // to type one.
    expect(logins(http)).toEqual([]);
  });

  it('refused by the controller: the dialog shows its message and the field is emptied', async () => {
    // No button is pressed in this test. The saved password goes out by itself during open, and
    // its refusal is what brings the dialog up.
    await open({ storage: SAVED, login: { status: 401, body: { error: 'Wrong e-mail or password.' } } });
    expect(screen.getByText('Wrong e-mail or password.')).toBeTruthy();
    expect(password().props.value).toBe('');
  });

  it('answered with a code request: the password stays and the code field shows', async () => {
    const { http, answer } = await open({ storage: SAVED, login: code428 });
    // A code request does not mean the password was wrong, so it is kept for the next request.
    // Compare the 401 above, which empties the field.
    expect(password().props.value).toBe('saved-pw');
    expect(screen.getByText('Code from your authenticator app')).toBeTruthy();
    expect(errorBanners()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('code-field'), '246810');
    // Registering the same route again replaces its answer, so the next login succeeds where the
    // first one asked for a code.
    http.on('POST', '/login', { body: ME });
    fireEvent.press(submit());
    await settle();
    // Index 1 is the second request; index 0 was the automatic one without a code. The password
    // has to be sent again together with the code.
    expect(logins(http)[1]).toEqual({ email: ME.email, password: 'saved-pw', code: '246810' });
    await expect(answer).resolves.toBe(true);
  });

  it('a wrong code, asked for again, shows why the controller refused it', async () => {
    const { http } = await open({ storage: SAVED, login: code428 });
    // The first 428 showed no error banner because it was a plain request for a code. A second
    // 428, after a code was sent, is a refusal, so its message must appear.
    http.on('POST', '/login', { status: 428, body: { error: 'That code is not right. Try again.' } });
    fireEvent.changeText(screen.getByTestId('code-field'), '000000');
    fireEvent.press(submit());
    await settle();
    expect(screen.getByText('That code is not right. Try again.')).toBeTruthy();
  });

  it('answered with terms: they show, and Sign in waits for the box', async () => {
    const { http } = await open({ storage: SAVED, login: terms428() });
    expect(screen.getByText('Terms of Service, version 2025-03')).toBeTruthy();
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByTestId('terms-accept'));
    expect(submit()).toBeEnabled();
    http.on('POST', '/login', { body: ME });
    fireEvent.press(submit());
    await settle();
    // One acceptance for each of the two documents in the terms answer.
    expect(logins(http)[1]!.accept_terms).toHaveLength(2);
  });

  it('with a human check: fills the field and waits for the check', async () => {
    const { http } = await open({ storage: SAVED, options: { turnstile_site_key: '0xKEY' } });
    // The saved password cannot be sent at once here, since the login needs a token that the check
    // has not delivered yet. The field is filled so that one press is enough once it has.
    expect(logins(http)).toEqual([]);
    expect(password().props.value).toBe('saved-pw');
    expect(screen.getByTestId('turnstile').props.source.html).toContain('action:"reauth"');
    expect(submit()).toBeDisabled();
    // The token has to arrive before the press, because the button stays disabled without it.
    token('tok');
    fireEvent.press(submit());
    await settle();
    expect(logins(http)).toEqual([{ email: ME.email, password: 'saved-pw', turnstile: 'tok' }]);
  });

  it('saved for another e-mail: never offered to the phone’s unlock', async () => {
    const { storage, http } = await open({ storage: { [KEY_EMAIL]: 'other@example.com', [KEY_PASSWORD]: 'theirs' } });
    // Neither a prompt nor a request: the e-mails are compared before the phone is asked to
    // unlock, so another account's password is never read for this one.
    expect(storage.prompts).toEqual([]);
    expect(logins(http)).toEqual([]);
    expect(password().props.value).toBe('');
  });

  it('saved for the same address in other capitals: also not used', async () => {
    const { storage } = await open({ storage: { [KEY_EMAIL]: 'Ana@Example.com', [KEY_PASSWORD]: 'theirs' } });
    expect(storage.prompts).toEqual([]);
  });
});

describe('the dialog', () => {
  it('signs in with the typed password and answers true', async () => {
    const { http, answer, session } = await open();
    expect(screen.getByText(/Your session ended/)).toBeTruthy();
    expect(screen.getByText(ME.email)).toBeTruthy();
    expect(submit()).toBeDisabled();
    // The spaces are part of the password and must reach the controller unchanged. Codes are
    // treated differently and get trimmed.
    fireEvent.changeText(password(), ' pw ');
    fireEvent.press(submit());
    await settle();
    expect(logins(http)).toEqual([{ email: ME.email, password: ' pw ' }]);
    await expect(answer).resolves.toBe(true);
    expect(session.expired).toBe(false);
  });

  it('with a human check waits for a token, and for a fresh one after a failed attempt', async () => {
    const { http } = await open({
      options: { turnstile_site_key: '0xKEY' },
      login: { status: 401, body: { error: 'Wrong e-mail or password.' } },
    });
    fireEvent.changeText(password(), 'pw');
    expect(submit()).toBeDisabled();
    token('tok-1');
    fireEvent.press(submit());
    await settle();
    expect(screen.getByText('Wrong e-mail or password.')).toBeTruthy();
    // The password is still in the field, so the button is disabled for want of a token: tok-1 was
    // spent on the refused attempt and may not be sent twice.
    expect(submit()).toBeDisabled();
    token('tok-2');
    fireEvent.press(submit());
    await settle();
    expect(logins(http).map((b) => b.turnstile)).toEqual(['tok-1', 'tok-2']);
  });

  it('closed without signing in clears the expired mark and answers false', async () => {
    const { answer, session } = await open();
    // More than one element can match the name Close, so the last one in the tree is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await expect(answer).resolves.toBe(false);
    // Closing is not signing out: the expired mark goes, but the account stays in the session.
    expect([session.expired, session.me]).toEqual([false, ME]);
  });

  it('"Sign out" closes it and signs out', async () => {
    const { answer, session, http } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    await expect(answer).resolves.toBe(false);
    expect(session.me).toBeNull();
    expect(http.to('/logout')).toHaveLength(1);
  });

  it('opens nothing when the calling view has gone', async () => {
    // A usable saved password is present, yet there is no prompt. The shown callback is consulted
    // before the unlock, so a view that has gone cannot cause one.
    const { answer, storage } = await open({ storage: SAVED }, { shown: () => false });
    await expect(answer).resolves.toBe(false);
    expect(openLayerCount()).toBe(0);
    expect(storage.prompts).toEqual([]);
  });

  it('keeps the sign-in when the earlier project cannot be opened again, and says so', async () => {
    // The controller signs the user in with p9 as the current project, while the session was on
    // p1. The code then tries to activate p1 again, and the test makes that step fail.
    const other = { ...ME, current_project: 'p9', projects: [...ME.projects, { id: 'p9', name: 'Lain' }] };
    const { answer, http, session } = await open({ login: { body: other } });
    http.on('POST', '/projects/p1/activate', { status: 500, body: { error: 'Busy.' } });
    fireEvent.changeText(password(), 'pw');
    fireEvent.press(submit());
    await settle();
    // The sign-in itself worked, so the answer is still true. The session stays on p9, the project
    // the controller reported, and the snack explains why p1 is not open.
    await expect(answer).resolves.toBe(true);
    expect(session.projectId).toBe('p9');
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'You are signed in again, but the earlier project could not be opened: Busy.',
    );
  });
});

describe('the recent mode', () => {
  it('explains why, offers Cancel instead of Sign out, and leaves the session alone', async () => {
    const { answer, session, http } = await open({}, { recent: true });
    // The recent mode asks which sign-in methods the account has, to decide whether to offer a
    // password field.
    expect(http.to('/me/sign-in')).toHaveLength(1);
    expect(screen.getByText(/To make this change, sign in again/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(session.me).toEqual(ME);
  });

  it('for an account without a password and no Google: only the notice and Cancel', async () => {
    // The login options are empty, so Google is not offered either. With nothing to submit, both
    // the field and the button disappear and Cancel is the one way out.
    await open({ signInMethod: { body: { has_password: false } } }, { recent: true });
    expect(screen.getByText('This account signs in with Google.')).toBeTruthy();
    expect(
      screen.getByText('This app does not sign in with Google yet: make this change in the web console.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('again-password')).toBeNull();
    expect(screen.queryByTestId('again-submit')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('a failed look-up of the sign-in method still offers the password', async () => {
    // When the look-up fails the password is offered anyway; hiding it could leave the user with
    // no way to sign in.
    await open({ signInMethod: { status: 500, body: {} } }, { recent: true });
    expect(password()).toBeTruthy();
  });
});

describe('Google in the dialog', () => {
  const b64url = (s: string) => Buffer.from(s).toString('base64url');
  // Shaped like a JWT, with an empty header, a payload holding just the e-mail and a dummy
  // signature. That is enough for the dialog to read which account was picked.
  const idToken = (email: string) => `${b64url('{}')}.${b64url(JSON.stringify({ email }))}.s`;
  const offer = { google_native: { server_client_id: 'cid' } };

  async function openGoogle(
    email: string,
    native: FakeReply | (() => Promise<FakeReply>),
    more: Setup = {},
    recent = false,
  ) {
    const bridge = { idToken: jest.fn(async () => idToken(email)) };
    // The spread of more comes last, so options given there replace the Google offer completely. A
    // test that wants both has to include offer itself.
    const app = await open({ options: offer, google: bridge, ...more }, { recent });
    app.http.on('POST', '/auth/google/native/start', { body: { nonce: 'n', server_client_id: 'cid' } });
    app.http.on('POST', '/auth/google/native', native);
    return app;
  }

  it('signs the same user in again', async () => {
    const { answer, http } = await openGoogle('ANA@example.com', { body: ME });
    expect(screen.getByText('or')).toBeTruthy();
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(http.to('/auth/google/native')).toHaveLength(1);
    await expect(answer).resolves.toBe(true);
  });

  it('with another Google account says whose to choose and sends nothing', async () => {
    const { http } = await openGoogle('bo@example.com', { body: ME });
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.getByText('Choose the Google account of ana@example.com.')).toBeTruthy();
    // The e-mail is read from the token on the phone and compared before the token is posted, so a
    // wrong choice never reaches this route.
    expect(http.to('/auth/google/native')).toHaveLength(0);
  });

  it('the second step hides the password and the check, and finishes with the code', async () => {
    const { http, answer } = await openGoogle('ana@example.com', code428, {
      options: { ...offer, turnstile_site_key: '0xKEY' },
    });
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.queryByTestId('again-password')).toBeNull();
    expect(screen.queryByTestId('turnstile')).toBeNull();
    expect(screen.queryByTestId('google-button')).toBeNull();
    // Disabled for want of a code, not of a check: no human-check token is given in this test, and
    // the code alone enables the button below.
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('code-field'), ' 1234 ');
    http.on('POST', '/auth/google/finish', { body: ME });
    fireEvent.press(submit());
    await settle();
    expect(http.to('/auth/google/finish')[0]!.json).toEqual({ code: '1234' });
    await expect(answer).resolves.toBe(true);
  });

  it('a refusal of the second step returns the dialog to its first form with the error', async () => {
    const { http } = await openGoogle('ana@example.com', terms428());
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    fireEvent.press(screen.getByTestId('terms-accept'));
    // The failed finish ends the second step. The terms go away and the first form returns, so the
    // user can start over with either method.
    http.on('POST', '/auth/google/finish', { status: 410, body: { error: 'This Google sign-in has expired.' } });
    fireEvent.press(submit());
    await settle();
    expect(screen.getByText('This Google sign-in has expired.')).toBeTruthy();
    expect(password()).toBeTruthy();
    expect(screen.getByTestId('google-button')).toBeTruthy();
    expect(screen.queryByText('Terms of Service, version 2025-03')).toBeNull();
  });

  it('while a request runs, both buttons wait', async () => {
    const slow = deferred<FakeReply>();
    await openGoogle('ana@example.com', () => slow.promise);
    // With a password typed, the button would normally be enabled. That it is disabled below
    // therefore comes from the running Google request.
    fireEvent.changeText(password(), 'pw');
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.getByTestId('google-button')).toBeDisabled();
    expect(submit()).toBeDisabled();
    // The body carries both an error text and a google reason. The sentence shown next is the one
    // for the reason, not the text "no".
    await act(async () => slow.resolve({ status: 403, body: { error: 'no', google: 'google_suspended' } }));
    await settle();
    expect(screen.getByText('This account is suspended. Ask a platform administrator.')).toBeTruthy();
    expect(submit()).toBeEnabled();
  });

  it('a closed account picker shows nothing and leaves the dialog as it was', async () => {
    // The code property is what marks this rejection as a closed picker; another kind of failure
    // would show an error.
    const cancelled = Object.assign(new Error('x'), { code: 'cancelled' });
    const { http } = await open({ options: offer, google: { idToken: jest.fn(() => Promise.reject(cancelled)) } });
    http.on('POST', '/auth/google/native/start', { body: { nonce: 'n', server_client_id: 'cid' } });
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(errorBanners()).toEqual([]);
    expect(screen.getByTestId('google-button')).toBeEnabled();
    expect(openLayerCount()).toBe(1);
  });

  it('a passwordless account asked for a code by Google gets "Sign in" for the second step', async () => {
    const { http, answer } = await openGoogle(
      'ana@example.com',
      code428,
      { signInMethod: { body: { has_password: false } } },
      true,
    );
    fireEvent.press(screen.getByTestId('google-button'));
    await settle();
    expect(screen.queryByTestId('google-button')).toBeNull();
    fireEvent.changeText(screen.getByTestId('code-field'), '1234');
    http.on('POST', '/auth/google/finish', { body: ME });
    // The first form of such an account has no submit button, as the next test shows. It appears
    // for the second step, since the code has to be sent somehow.
    fireEvent.press(submit());
    await settle();
    await expect(answer).resolves.toBe(true);
  });

  it('a passwordless account in the recent mode signs in with Google only', async () => {
    await openGoogle('ana@example.com', { body: ME }, { signInMethod: { body: { has_password: false } } }, true);
    expect(screen.queryByTestId('again-password')).toBeNull();
    // The word "or" separates two methods, so it goes away when Google is the single one.
    expect(screen.queryByText('or')).toBeNull();
    expect(screen.getByTestId('google-button')).toBeTruthy();
    expect(screen.queryByTestId('again-submit')).toBeNull();
  });
});

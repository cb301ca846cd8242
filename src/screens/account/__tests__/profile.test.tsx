/*
 * Drives the account page's profile form and the account-deletion dialog against a fake
 * controller, checking what goes over the wire, what the user reads, and what becomes of the
 * sign-in saved on the phone. Each test builds a fresh app, overrides the controller's replies it
 * cares about, types and presses by test id, then reads back the requests, the banners and the
 * session. Replies have to be registered before the press that triggers them. The saved sign-in
 * lives in two places, the session's `savedEmail` and the storage entries, so a test that needs
 * one sets it up by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KEY_EMAIL, KEY_PASSWORD } from '../../../api/session';
import { type FakeReply } from '../../../platform/fakes';
import { openLayerCount } from '../../../ui/overlay';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { ME, errorBannersIn, settle, show } from '../../__tests__/harness';
import { _deleteAccount, _refusalText } from '../delete_account';
import { ProfileScreen } from '../profile';
import { accountApp, recentOnce, sent, signInAgainWith } from './fixture';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get this origin. It is the same address the harness gives the session.
jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));

fakeTimersEachTest();

/**
 * Shows the profile page for a signed-in account and waits for its first reads. The replies
 * registered here must take the place of those `accountApp` gave for the same paths.
 */
async function page({ hasPassword = true, saved = false } = {}) {
  const app = accountApp();
  app.http.on('GET', '/me/sign-in', { body: { has_password: hasPassword } });
  // Echoes the sent fields over ME, as a controller that accepts everything would. GET /me still
  // answers the plain ME, so a test that needs the new address read back has to override that
  // reply too.
  app.http.on('PATCH', '/me', (req) => ({ body: { ...ME, ...(req.json as object) } }));
  // `signIn` only fills in the account and skips start-up, so the stored entries and the session's
  // copy are both set here, before the page is shown.
  if (saved) {
    await app.storage.write(KEY_EMAIL, ME.email);
    await app.storage.write(KEY_PASSWORD, 'kept-pw');
    app.session.savedEmail = ME.email;
  }
  show(app.session, app.nav, <ProfileScreen />);
  await settle();
  return app;
}

const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const saveDisabled = () => field('profile-save').props.accessibilityState.disabled;
/**
 * The press runs inside an async act and `settle` follows, because a save is a chain of requests:
 * the PATCH, then a read of the account. Assertions made earlier would see a half-finished save.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(field('profile-save'));
  });
  await settle();
};
/**
 * Limited to the profile card, so a warning shown elsewhere on the page does not count as a
 * refusal of the save.
 */
const profileBanners = () => errorBannersIn(screen.getByTestId('profile-card'));

describe('the profile', () => {
  it('a Google-only account sets a password without a current one', async () => {
    const { http } = await page({ hasPassword: false });
    expect(screen.getByText('Set a password')).toBeTruthy();
    expect(screen.getByText('At least 8 characters. Optional: you can keep signing in with Google.')).toBeTruthy();
    expect(field('profile-password').props.placeholder).toBeUndefined();
    type('profile-password', 'a-new-pass');
    expect(screen.queryByTestId('profile-current')).toBeNull();
    expect(saveDisabled()).toBe(false);
    await save();
    expect(sent(http, 'PATCH', '/me')).toEqual([{ name: 'Ana', email: ME.email, password: 'a-new-pass' }]);
    expect(screen.getByText('Profile saved, and your password changed.')).toBeTruthy();
  });

  it('a new password needs the current one; both go, the fields empty and the saved sign-in is forgotten', async () => {
    const { http, session, storage } = await page({ saved: true });
    expect(field('profile-password').props.placeholder).toBe('leave blank to keep current');
    type('profile-password', 'next-pass-1');
    expect(screen.getByText('Needed to set a new password.')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    // The trailing blank is deliberate: a password may contain blanks, so it must reach the
    // controller untrimmed, as the body below shows.
    type('profile-current', 'old pass ');
    expect(saveDisabled()).toBe(false);
    await save();
    expect(sent(http, 'PATCH', '/me')).toEqual([
      { name: 'Ana', email: ME.email, password: 'next-pass-1', current_password: 'old pass ' },
    ]);
    expect(screen.getByText('Profile saved, and your password changed.')).toBeTruthy();
    expect(field('profile-password').props.value).toBe('');
    expect(screen.queryByTestId('profile-current')).toBeNull();
    expect(session.savedEmail).toBeNull();
    expect([storage.entries.has(KEY_EMAIL), storage.entries.has(KEY_PASSWORD)]).toEqual([false, false]);
    // `signIn` sets the account without a request, so the single GET is the read that follows the
    // save.
    expect(http.to('/me').filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a blank new password changes no password and keeps the saved sign-in', async () => {
    const { http, session } = await page({ saved: true });
    // The length also shows that the form neither cuts nor refuses a long name; that limit is the
    // controller's to enforce.
    type('profile-name', 'n'.repeat(2000));
    await save();
    expect(sent(http, 'PATCH', '/me')).toEqual([{ name: 'n'.repeat(2000), email: ME.email }]);
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    expect(session.savedEmail).toBe(ME.email);
  });

  it.each([
    ['\u200B', ''],
    ['\u2060\uFEFF \u3164', ''],
    [' \u00AD\u180E ', ''],
    ['Ana\u200B', 'Ana\u200B'],
    [' Ana Lee ', ' Ana Lee '],
  ])('a name typed as %j goes as %j', async (typed, name) => {
    const { http } = await page();
    type('profile-name', typed);
    await save();
    expect(sent(http, 'PATCH', '/me')).toEqual([{ name, email: ME.email }]);
  });

  it('an e-mail that differs only in capitals and blanks shows no hint and goes as typed', async () => {
    const { http, session } = await page({ saved: true });
    const hint = 'If you last signed in more than ten minutes ago, saving a new email asks you to sign in again first.';
    type('profile-email', '  ANA@Example.com ');
    expect(screen.queryByText(hint)).toBeNull();
    type('profile-email', 'ana.new@example.com');
    expect(screen.getByText(hint)).toBeTruthy();
    type('profile-email', ' Ana.New@example.com');
    await save();
    expect(sent(http, 'PATCH', '/me')).toEqual([{ name: 'Ana', email: ' Ana.New@example.com' }]);
    expect(session.savedEmail).not.toBeNull();
  });

  it.each([
    ['in capitals only', ' ANA@Example.com ', 'ANA@Example.com'],
    ['to another address', 'ana.new@example.com', 'ana.new@example.com'],
  ])(
    'the saved sign-in follows an e-mail changed %s, under the address the controller now holds',
    async (_how, typed, held) => {
      const { http, session, storage } = await page({ saved: true });
      http.on('GET', '/me', { body: { ...ME, email: held } });
      type('profile-email', typed);
      await save();
      expect(screen.getByText('Profile saved.')).toBeTruthy();
      expect([session.savedEmail, storage.entries.get(KEY_EMAIL), storage.entries.get(KEY_PASSWORD)]).toEqual([
        held,
        held,
        'kept-pw',
      ]);
      // So that a renewed sign-in offers it again: it is kept for exactly the account's e-mail.
      expect(session.savedEmail).toBe(session.me?.email);
    },
  );

  // The stored address is neither the old nor the new one of this account, so a changed e-mail
  // must not overwrite it.
  it('a sign-in saved for another account stays as it was', async () => {
    const { http, session, storage } = await page();
    await storage.write(KEY_EMAIL, 'bo@example.com');
    session.savedEmail = 'bo@example.com';
    http.on('GET', '/me', { body: { ...ME, email: 'ana.new@example.com' } });
    type('profile-email', 'ana.new@example.com');
    await save();
    expect([session.savedEmail, storage.entries.get(KEY_EMAIL)]).toEqual(['bo@example.com', 'bo@example.com']);
  });

  // The PATCH succeeds and only the read after it fails. The address the controller now holds is
  // then unknown, and a sign-in kept under the old one could no longer match the account.
  it('a changed e-mail that cannot be read back forgets the saved sign-in', async () => {
    const { http, session, storage } = await page({ saved: true });
    http.on('GET', '/me', new Error('offline'));
    type('profile-email', 'ana.new@example.com');
    await save();
    expect([session.savedEmail, storage.entries.has(KEY_EMAIL), storage.entries.has(KEY_PASSWORD)]).toEqual([
      null,
      false,
      false,
    ]);
  });

  // A lost answer does not tell whether the change took place, so the stored password may be out
  // of date and is dropped.
  it('a password change whose answer was lost says it may have changed and forgets the saved sign-in', async () => {
    const { http, session, storage } = await page({ saved: true });
    http.on('PATCH', '/me', new Error('offline'));
    type('profile-password', 'next-pass-1');
    type('profile-current', 'old-pass');
    await save();
    expect(profileBanners()).toEqual([
      [
        'No answer came from the controller, so your password may have changed. The password kept on this phone is forgotten; if the old one no longer signs in, use the new one.',
      ],
    ]);
    expect([session.savedEmail, storage.entries.has(KEY_EMAIL), storage.entries.has(KEY_PASSWORD)]).toEqual([
      null,
      false,
      false,
    ]);
  });

  // The counterpart of the test above. Without a new password in the request, a lost answer leaves
  // the stored password valid; with a refusal, the controller has said that nothing changed. This
  // 403 carries no `reauth` field, so it shows as an ordinary banner.
  it.each([
    ['a lost answer without a new password', null, new Error('offline')],
    [
      'a refused password change',
      'next-pass-1',
      { status: 403, body: { error: 'The current password is not right.' } },
    ],
  ])('%s keeps the saved sign-in', async (_why, password, reply) => {
    const { http, session } = await page({ saved: true });
    http.on('PATCH', '/me', reply);
    type('profile-name', 'Ana B.');
    // null means that neither password field is touched.
    if (password !== null) {
      type('profile-password', password);
      type('profile-current', 'wrong');
    }
    await save();
    expect(profileBanners()).toHaveLength(1);
    expect(session.savedEmail).toBe(ME.email);
  });

  it('a refused save shows the controller’s words and keeps what was typed', async () => {
    const { http } = await page();
    http.on('PATCH', '/me', { status: 400, body: { error: 'A name has at most 200 characters.' } });
    type('profile-name', 'n'.repeat(2000));
    type('profile-password', 'next-pass-1');
    type('profile-current', 'old-pass');
    await save();
    expect(profileBanners()).toEqual([['A name has at most 200 characters.']]);
    expect(field('profile-name').props.value).toHaveLength(2000);
    expect(field('profile-password').props.value).toBe('next-pass-1');
    // Both password fields are still filled, so the save can be tried again at once.
    expect(saveDisabled()).toBe(false);
  });

  it('a failed read after a good save keeps the success and warns apart', async () => {
    const { http } = await page();
    http.on('GET', '/me', new Error('offline'));
    type('profile-name', 'Ana B.');
    await save();
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    expect(
      screen.getByText(
        'Your changes are saved, but the account could not be read again: No answer from the controller. Check the connection and try again.',
      ),
    ).toBeTruthy();
    // The save itself went through, so the warning must not appear as an error in the card.
    expect(profileBanners()).toEqual([]);
    expect(field('profile-name').props.value).toBe('Ana B.');
  });

  // The first PATCH gets the 403 that asks for a recent sign-in. Once the password is entered, the
  // same body must go a second time without another press, hence two equal entries.
  it('after an old sign-in, signs in again and saves once more', async () => {
    const { http, session } = await page();
    http.on(
      'PATCH',
      '/me',
      recentOnce((req) => ({ body: { ...ME, ...(req.json as object) } })),
    );
    type('profile-name', 'Ana B.');
    await save();
    await signInAgainWith('pw-1234');
    expect(sent(http, 'PATCH', '/me')).toEqual([
      { name: 'Ana B.', email: ME.email },
      { name: 'Ana B.', email: ME.email },
    ]);
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    expect(session.expired).toBe(false);
  });
});

describe('deleting the account', () => {
  // Opens the deletion dialog over an empty page. An Error as `status` makes the second-factor
  // read fail; anything else is its reply body.
  async function dialog(status: Record<string, unknown> | Error = { active: false }) {
    const app = accountApp();
    app.http.on('GET', '/me/second-factor', status instanceof Error ? status : { body: status });
    show(app.session, app.nav, null);
    let closed!: Promise<void>;
    await act(async () => {
      closed = _deleteAccount(app.session);
    });
    await settle();
    // `closed` travels inside an object on purpose: an async function waits for a promise it
    // returns directly, so `await dialog()` would hang until the dialog closed.
    return { ...app, closed };
  }
  const confirm = () => screen.getByTestId('delete-confirm');
  const press = async () => {
    await act(async () => {
      fireEvent.press(confirm());
    });
    await settle();
  };
  const banners = () => errorBannersIn(screen.getByTestId('dialog'));

  it.each([
    ['the e-mail as shown', 'ana@example.com', false],
    ['the e-mail in capitals with blanks around it', ' ANA@example.COM\n', false],
    ['another e-mail', 'ana@example.co', true],
    ['nothing', '', true],
  ])('with %s typed, the button stays disabled: %s', async (_, typed, stays) => {
    await dialog();
    fireEvent.changeText(screen.getByTestId('delete-email'), typed);
    expect(confirm().props.accessibilityState.disabled).toBe(stays);
  });

  // Trimmed, the account's address and the typed text are both '' and thus equal. That match must
  // not enable the button. The dialog is opened by hand because the address has to change before
  // it opens.
  it('an account without an e-mail can never confirm', async () => {
    const app = accountApp();
    app.session.me = { ...ME, email: '   ' };
    show(app.session, app.nav, null);
    await act(async () => {
      void _deleteAccount(app.session);
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('delete-email'), '   ');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
  });

  it('a last owner sees the projects, one line each; cancelling deletes nothing', async () => {
    const { http, session, closed } = await dialog();
    http.on('DELETE', '/me', {
      status: 409,
      body: { error: 'x', code: 'last_owner', projects: [{ name: 'Kebun' }, { name: 'Sawah' }, { name: 'Pantai' }] },
    });
    fireEvent.changeText(screen.getByTestId('delete-email'), ' Ana@example.com ');
    await press();
    // Trimmed but not lowercased: the capital A is sent as typed.
    expect(sent(http, 'DELETE', '/me')).toEqual([{ email: 'Ana@example.com' }]);
    // The heading and the projects share one text, separated by line breaks, so the first text of
    // the first banner holds them all.
    const [[text]] = banners() as [[string]];
    expect(text.split('\n')).toEqual([
      'You are the only owner of these projects. Hand each one to another owner, or delete it in Project settings, and then delete your account.',
      '•  Kebun',
      '•  Sawah',
      '•  Pantai',
    ]);
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    await closed;
    expect(session.me).not.toBeNull();
    expect(session.deletedNotice).toBe(false);
  });

  it('asks for the code when the second factor is on, or cannot be read; sends it trimmed', async () => {
    const { http } = await dialog({ active: true });
    fireEvent.changeText(screen.getByTestId('delete-email'), 'ana@example.com');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    // Blanks and a line break trim to nothing, so they do not count as a code.
    fireEvent.changeText(screen.getByTestId('delete-code'), ' \n');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('delete-code'), ' 246810\n');
    http.on('DELETE', '/me', { status: 403, body: { error: 'x', code: 'bad_code' } });
    await press();
    expect(sent(http, 'DELETE', '/me')).toEqual([{ email: 'ana@example.com', code: '246810' }]);
    expect(banners()).toEqual([
      [
        'That code is not right, so your account was not deleted. Use the current code from your app, or a recovery code.',
      ],
    ]);

    // A failed read is treated like an active factor, so the code is asked for rather than left
    // out. The first dialog was never closed, which is why the check accepts more than one field.
    await dialog(new Error('offline'));
    expect(screen.getAllByTestId('delete-code').length).toBeGreaterThan(0);
  });

  // The refusal overrides the earlier reading: the field appears, and the button goes off again
  // until a code is typed.
  it('"code_required" brings the code field when the probe said the factor was off', async () => {
    const { http } = await dialog({ active: false });
    expect(screen.queryByTestId('delete-code')).toBeNull();
    fireEvent.changeText(screen.getByTestId('delete-email'), 'ana@example.com');
    http.on('DELETE', '/me', { status: 403, body: { error: 'x', code: 'code_required' } });
    await press();
    expect(screen.getByTestId('delete-code')).toBeTruthy();
    expect(confirm().props.accessibilityState.disabled).toBe(true);
  });

  it('a deletion closes the dialog and the session forgets the account and its saved sign-in', async () => {
    const { http, session, storage, closed } = await dialog();
    await storage.write(KEY_EMAIL, ME.email);
    // Written with a blank and capitals to show that the saved sign-in is still recognised as this
    // account's.
    session.savedEmail = ' ANA@example.com';
    // The first DELETE is answered with the request for a recent sign-in and the second with 204,
    // so two are sent and both dialogs must be gone at the end.
    http.on('DELETE', '/me', recentOnce({ status: 204 }));
    fireEvent.changeText(screen.getByTestId('delete-email'), 'ana@example.com');
    await press();
    await signInAgainWith('pw-1234');
    await closed;
    expect(sent(http, 'DELETE', '/me')).toHaveLength(2);
    expect(openLayerCount()).toBe(0);
    expect([session.me, session.deletedNotice, session.savedEmail]).toEqual([null, true, null]);
  });

  it('a dialog closed while its deletion runs still lets the session forget the deleted account', async () => {
    const { http, session, closed } = await dialog();
    let answer!: (reply: FakeReply) => void;
    // Holds the reply back so that the dialog can be closed while the request is running. `answer`
    // is assigned only when the DELETE arrives, so the press has to come before it is called.
    http.on('DELETE', '/me', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('delete-email'), 'ana@example.com');
    await press();
    expect(screen.getByText('Deleting…')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('scrim'));
    });
    expect(openLayerCount()).toBe(0);
    await act(async () => {
      answer({ status: 204 });
    });
    await closed;
    expect([session.me, session.deletedNotice]).toEqual([null, true]);
  });

  // For the kind 'other' the message stands alone, even when projects come with it.
  it('words a refusal without a code as the controller’s message', () => {
    expect(_refusalText({ kind: 'other', projects: [{ name: 'x' }], message: 'Nope.', needsCode: false })).toBe(
      'Nope.',
    );
  });
});

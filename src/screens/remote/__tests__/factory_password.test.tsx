/*
 * Drives the form that replaces a device's factory password, as part of the whole RemoteAccess
 * card over a fake HTTP client. The setup helper mounts the card with one standing answer for its
 * status and one reply for the password request; tests then type, tick and submit through the
 * small helpers and look at banners, fields and sent bodies. The card polls its status every 5 s,
 * so a test changes the standing answer first and then advances the fake clock, or lets a
 * successful submit trigger the reload. Timing matters throughout: flush lets promises settle, and
 * deferred replies hold a request open while something else happens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Session } from '../../../api/session';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { errorBannersIn, screenCaptureBlocked, show } from '../../__tests__/harness';
import { RemoteAccess } from '../remote_access';

/**
 * The colon in the id appears as %3A in the request paths below, so a path built without encoding
 * would not match the fake routes.
 */
const ID = 'VRN1:ap-7';
const REMOTE = '/devices/VRN1%3Aap-7/remote';
const SET = '/devices/VRN1%3Aap-7/initial-password';
/**
 * The status that brings up the form: configured, connected, capable, and login_default true.
 * Tests spread it and change one flag to reach another face of the card.
 */
const FACTORY = { configured: true, connected: true, capable: true, login_default: true };

fakeTimersEachTest();

/**
 * Mounts the card for a user with the right to remote access. The reply may be a fixed answer or a
 * function; the function form lets a test return a deferred promise and decide when the request
 * finishes.
 */
function setup(
  answer: Record<string, unknown> = FACTORY,
  reply: FakeReply | (() => Promise<FakeReply>) = { body: { status: 'succeeded' } },
) {
  // Read afresh on each status request, so set changes what the next load finds and not what is on
  // screen already.
  let current: Record<string, unknown> = answer;
  const http = new FakeHttp()
    .on('GET', REMOTE, () => ({ body: current }))
    .on('POST', SET, typeof reply === 'function' ? reply : () => reply)
    .on('GET', '/legal/eula', {
      body: { name: 'eula', title: 'Device licence agreement', version: '3', en: 'Licensed, not sold.' },
    });
  const s = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  s._setMe({ current_project: 'p1', can: { remote_access: true } });
  show(s, new Nav(), <RemoteAccess deviceId={ID} noun="access point" />, { snackBar: false });
  return { http, set: (a: Record<string, unknown>) => (current = a) };
}

/**
 * An empty async act lets promises that are already due settle and React draw the result, without
 * moving the clock. Tests that need a reply and then the reload it causes call it twice.
 */
const flush = () => act(async () => {});
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The repetition defaults to the password itself; a second argument makes the two fields differ.
 */
const fill = (password: string, again = password) => {
  type('New access point password', password);
  type('The same again', again);
};
const tickBox = () => fireEvent.press(screen.getByTestId('accept-eula'));
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Set the access point password' }));
/**
 * Looks only inside the form, and getByTestId throws if the form is gone, so this cannot report an
 * empty list for a form that is not there.
 */
const banners = () => errorBannersIn(screen.getByTestId('factory-password') as never).map((b) => b.join(''));
/**
 * The bodies of the password requests in the order they were sent; an empty list proves that
 * validation stopped the submit.
 */
const posts = (http: FakeHttp) => http.to(SET).map((r) => r.json);

describe('the factory-password form', () => {
  // The policy asks for 16, above the default of 12, so the hint can only pass if it is taken from
  // the answer. The button for opening a session must be absent while the factory password is in
  // place.
  it('says why, asks twice and for the licence, with the policy’s minimum', async () => {
    setup({ ...FACTORY, password_policy: { min_chars: 16 } });
    await flush();
    const form = within(screen.getByTestId('factory-password'));
    expect(form.getByText('This access point still has the password it shipped with')).toBeTruthy();
    expect(form.getByText(/It is also the access point’s root password for SSH\./)).toBeTruthy();
    expect(form.getByText('At least 16 characters.')).toBeTruthy();
    expect(screen.getByLabelText('New access point password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('The same again').props.secureTextEntry).toBe(true);
    expect(form.getByText(/I accept the access point’s/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open remote session' })).toBeNull();
  });

  // A null repetition means the same text again. Ten blanks and one emoji are 11 characters but 12
  // UTF-16 units, so counting with length would wrongly let them through. 65 emoji of four bytes
  // make 260 bytes, over the limit of 256 although the character count is fine. The trailing blank
  // in the differing repetition shows that neither field is trimmed before comparing.
  it.each([
    ['nothing typed, box not ticked', '', '', false, 'Type the new password.'],
    ['11 characters', 'a'.repeat(11), null, true, 'The password must be at least 12 characters.'],
    [
      '11 blanks and emoji count as 11',
      `${' '.repeat(10)}🔑`,
      null,
      true,
      'The password must be at least 12 characters.',
    ],
    ['65 four-byte characters: 260 bytes', '😀'.repeat(65), null, true, 'The password must be at most 256 bytes.'],
    [
      'a repetition that differs',
      'correct-horse-battery',
      'correct-horse-battery ',
      true,
      'The two passwords are not the same.',
    ],
    [
      'matching, box not ticked',
      'correct-horse-battery',
      null,
      false,
      'Accept the access point’s licence terms on its owner’s behalf first.',
    ],
  ])('%s: %p, nothing sent', async (_why, password, again, ticked, said) => {
    const { http } = setup();
    await flush();
    // The ?? keeps the empty repetition of the first case, which || would treat as absent.
    fill(password, again ?? password);
    if (ticked) tickBox();
    submit();
    await flush();
    expect(banners()).toEqual([said]);
    expect(posts(http)).toEqual([]);
  });

  // Limits of the wrong type must not disable the check or break the hint: 'twelve' and null both
  // give way to the defaults, 12 characters and 256 bytes.
  it('takes a policy whose limits are texts as the defaults', async () => {
    const { http } = setup({ ...FACTORY, password_policy: { min_chars: 'twelve', max_bytes: null } });
    await flush();
    expect(screen.getByText('At least 12 characters.')).toBeTruthy();
    fill('🔑'.repeat(12)); // 12 characters outside the BMP: 48 bytes
    tickBox();
    submit();
    await flush();
    expect(posts(http)).toEqual([{ password: '🔑'.repeat(12), confirm: '🔑'.repeat(12), terms_accepted: true }]);
  });

  // The request is held open so the busy state can be examined. The blanks around the password
  // must reach the request unchanged, since trimming them would set a password other than the one
  // typed.
  it('sends the password once, exactly as typed, then empties the fields and the card opens', async () => {
    const answer = deferred<FakeReply>();
    const { http, set } = setup(FACTORY, () => answer.promise);
    await flush();
    fill('  spaced out pass ');
    tickBox();
    submit();
    await flush();
    const busy = screen.getByRole('button', { name: 'Setting…' });
    expect(busy).toBeDisabled();
    // A second press during the request; the single body expected below shows that it sent
    // nothing.
    fireEvent.press(busy);
    await flush();
    expect(posts(http)).toEqual([
      { password: '  spaced out pass ', confirm: '  spaced out pass ', terms_accepted: true },
    ]);
    // The fields are emptied by success and not by sending, so a failure would leave the text
    // available.
    expect(screen.getByLabelText('New access point password').props.value).toBe('  spaced out pass ');
    // Must come before the reply is resolved: the card loads again after success, and that load
    // has to find login_default false for the form to give way.
    set({ ...FACTORY, login_default: false });
    await act(async () => answer.resolve({ body: { status: 'succeeded' } }));
    await flush();
    expect(screen.queryByTestId('factory-password')).toBeNull();
    expect(screen.getByText('The access point’s password is replaced. Remote access can be opened now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open remote session' })).toBeTruthy();
  });

  // The standing answer still says login_default true, so the form stays on the page and its
  // emptied fields can be read.
  it('empties both fields on success, even while the card still asks for the password', async () => {
    setup();
    await flush();
    fill('correct-horse-battery');
    tickBox();
    submit();
    await flush();
    await flush();
    expect(screen.getByLabelText('New access point password').props.value).toBe('');
    expect(screen.getByLabelText('The same again').props.value).toBe('');
    expect(screen.getByText('The access point’s password is replaced. Remote access can be opened now.')).toBeTruthy();
  });

  // An HTTP success can still carry a refusal, so the status in the body decides. An empty reason
  // or a body that is no object gets the general sentence, while a failed request shows the error
  // text from its own body.
  it.each([
    ['a refusal without a reason', { body: { status: 'failed', error: '' } }, 'The access point refused the password.'],
    ['a refusal with one', { body: { status: 'failed', error: 'too easy to guess' } }, 'too easy to guess'],
    ['an answer that is not an object', { body: '"ok"' }, 'The access point refused the password.'],
    [
      'a failed request',
      { status: 409, body: { error: 'This device no longer has its factory password.' } },
      'This device no longer has its factory password.',
    ],
  ])('shows %s and keeps what was typed', async (_why, reply, said) => {
    setup(FACTORY, reply);
    await flush();
    fill('correct-horse-battery');
    tickBox();
    submit();
    await flush();
    expect(banners()).toEqual([said]);
    expect(screen.getByLabelText('The same again').props.value).toBe('correct-horse-battery');
    // Enabled again, so the same text can be sent once more without retyping.
    expect(screen.getByRole('button', { name: 'Set the access point password' })).toBeEnabled();
  });

  it('keeps the fields and the box across the card’s refreshes', async () => {
    setup();
    await flush();
    fill('half-typed');
    tickBox();
    // Ten seconds cover two polls, each of which redraws the card around the half-filled form.
    await act(async () => void (await jest.advanceTimersByTimeAsync(10_000)));
    expect(screen.getByLabelText('New access point password').props.value).toBe('half-typed');
    expect(screen.getByTestId('accept-eula').props.accessibilityState).toMatchObject({ checked: true });
  });

  // Both answers take the form off the page, so the typed text has to be held somewhere that
  // outlives it. The two fields get different texts so that swapped or merged values would show.
  it.each([
    ['a device that dropped off for a moment', { ...FACTORY, connected: false }, /is not connected/],
    ['an empty answer', {}, /not configured/],
  ])('keeps what was typed and the box through %s, hiding the form meanwhile', async (_why, odd, face) => {
    const { set } = setup();
    await flush();
    fill('half-typed-pass', 'half-typed');
    tickBox();
    set(odd);
    // One poll picks up the odd answer; the next one, after set(FACTORY), brings the form back.
    await act(async () => void (await jest.advanceTimersByTimeAsync(5_000)));
    expect(screen.queryByTestId('factory-password')).toBeNull();
    expect(screen.getByText(face)).toBeTruthy();
    set(FACTORY);
    await act(async () => void (await jest.advanceTimersByTimeAsync(5_000)));
    expect(screen.getByLabelText('New access point password').props.value).toBe('half-typed-pass');
    expect(screen.getByLabelText('The same again').props.value).toBe('half-typed');
    expect(screen.getByTestId('accept-eula').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The form disappears while its request is still running. The success must be handled all the
  // same: the message appears, and the fields are empty when the form returns.
  it('lets a password sent before a device dropped off finish, and empties the fields on success', async () => {
    const answer = deferred<FakeReply>();
    const { set } = setup(FACTORY, () => answer.promise);
    await flush();
    fill('correct-horse-battery');
    tickBox();
    submit();
    await flush();
    set({ ...FACTORY, connected: false });
    await act(async () => void (await jest.advanceTimersByTimeAsync(5_000)));
    expect(screen.queryByTestId('factory-password')).toBeNull();
    set({ ...FACTORY, login_default: false });
    await act(async () => answer.resolve({ body: { status: 'succeeded' } }));
    await flush();
    expect(screen.getByText('The access point’s password is replaced. Remote access can be opened now.')).toBeTruthy();
    set(FACTORY); // reset to its factory state later: the form comes back empty
    await act(async () => void (await jest.advanceTimersByTimeAsync(5_000)));
    expect(screen.getByLabelText('New access point password').props.value).toBe('');
    expect(screen.getByLabelText('The same again').props.value).toBe('');
  });

  // The link sits in the sentence of the checkbox, so a press on it must open the text without
  // counting as consent.
  it('opens the licence agreement from its link without ticking the box', async () => {
    setup();
    await flush();
    fireEvent.press(screen.getByTestId('eula-link'));
    await flush();
    expect(within(screen.getByTestId('dialog')).getByText('Licensed, not sold.')).toBeTruthy();
    expect(screen.getByTestId('accept-eula').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('keeps the window out of screenshots while the form is shown', async () => {
    const { set } = setup();
    await flush();
    expect(screenCaptureBlocked()).toBe(true);
    // Set before submitting and without advancing the clock, so the form is still there to fill in
    // and only the reload after success takes it away.
    set({ ...FACTORY, login_default: false });
    fill('correct-horse-battery');
    tickBox();
    submit();
    await flush();
    await flush();
    expect(screen.queryByTestId('factory-password')).toBeNull();
    // The block has to be released with the form, or the rest of the app would stay barred from
    // screenshots.
    expect(screenCaptureBlocked()).toBe(false);
  });
});

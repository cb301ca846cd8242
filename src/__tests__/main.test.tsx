/*
 * Runs start-up and the root component against in-memory storage, scripted HTTP answers and a fake
 * lifecycle, with no real network or device. The start-up tests go through `startUp` and look at
 * the session, the storage and the page stack it leaves. The root tests build the session and
 * `Nav` themselves and render `ControllerApp`, so that the state before `session.start` can be
 * seen too. From there each test moves the session on and checks which screen follows: skeleton,
 * sign-in, unreachable notice or shell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KEY_COOKIES, KEY_LOCALE, Session } from '../api/session';
import { I18n } from '../i18n/i18n';
import { ControllerApp, KEY_VPN_PHONE, startUp } from '../main';
import { FakeAuthenticator, FakeHttp, type FakeLifecycle, MemoryStorage } from '../platform/fakes';
import { appLifecycle } from '../platform/lifecycle';
import { Nav } from '../router';
import { ALERTS_P1, controller, me } from '../shell/__tests__/fixture';
import { showModal } from '../ui/modal';
import { closeTopLayer } from '../ui/overlay';
import { NInput, TextController } from '../ui/forms';

// Jest lifts these mocks above the imports, so each factory fetches what it needs with
// `jest.requireActual` and can't use the names imported above. The stub's "login" test ID is how
// the tests below recognise the sign-in branch.
jest.mock('../screens/signin/login', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text testID="login">sign-in screen</Text> };
});
// One fake instance stands in for the module's export, so the test and the app code share it, and
// `hide` or `show` called here reaches the app's own listeners.
jest.mock('../platform/lifecycle', () => {
  const { FakeLifecycle } = jest.requireActual('../platform/fakes');
  return { appLifecycle: new FakeLifecycle() };
});

// `I18n.instance` is shared by all tests in this file, and some leave it in "id". Without the
// reset, later queries for English text would depend on the order of the tests.
afterEach(() => I18n.instance.set('en'));

/**
 * Curried because the two inputs arrive at different times: a test picks the HTTP fake first, and
 * `startUp` supplies the storage later.
 */
const sessionOver = (http: FakeHttp) => (storage: MemoryStorage) =>
  new Session({ base: 'https://controller.test', client: http, storage, auth: new FakeAuthenticator() });

/**
 * A promise executor runs at once, so `release` is already assigned when the function returns.
 * That is what justifies the `!` on its declaration.
 */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

describe('start-up', () => {
  it('deletes "vpn.phone" and starts the session without waiting for either, and makes one page stack', async () => {
    const storage = new MemoryStorage({ [KEY_VPN_PHONE]: '+62 812', [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' });
    const { gate, release } = held();
    // Storage work now waits on the gate, so the checks straight after `startUp` see a session
    // that isn't ready and a phone entry that is still there.
    storage.before = () => gate;
    const http = controller();
    const { session, nav } = startUp({ storage, session: sessionOver(http) as never, language: () => 'en' });
    expect(session.ready).toBe(false);
    expect(storage.entries.has(KEY_VPN_PHONE)).toBe(true);
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
    await act(async () => release());
    // Opening the gate only queues the next steps; this second, empty turn gives the delete and
    // the session start time to finish.
    await act(async () => {});
    expect(storage.entries.has(KEY_VPN_PHONE)).toBe(false);
    expect(session.ready).toBe(true);
    expect(session.projectId).toBe('p1');
  });

  it('starts the page stack afresh when the account signs out', async () => {
    const storage = new MemoryStorage({ [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' });
    const { session, nav } = startUp({ storage, session: sessionOver(controller()) as never, language: () => 'en' });
    await act(async () => {});
    nav.go('/devices/d1');
    // Dismissing the expiry notice must leave the open page alone. Checking this first shows that
    // the reset further down comes from the sign-out and not from just any session change.
    session.dismissExpired();
    expect(nav.route.path).toBe('/devices/d1');
    await act(async () => session.logout());
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
  });

  it('ignores a failed delete', async () => {
    const storage = new MemoryStorage();
    storage.fail.add(`delete ${KEY_VPN_PHONE}`);
    const { session } = startUp({ storage, session: sessionOver(new FakeHttp()) as never, language: () => 'en' });
    await act(async () => {});
    expect(session.ready).toBe(true);
  });

  // "in" is the older language code for Indonesian, so it must give "id". A language without
  // texts, such as "de", falls back to "en", and a saved choice beats the phone's language.
  it.each([
    ['in', null, 'id'],
    ['id', null, 'id'],
    ['de', null, 'en'],
    ['id', 'en', 'en'],
  ])('a phone in %p with %p saved starts in %p', async (phone, saved, want) => {
    const storage = new MemoryStorage(saved ? { [KEY_LOCALE]: saved } : {});
    startUp({ storage, session: sessionOver(new FakeHttp()) as never, language: () => phone });
    await act(async () => {});
    expect(I18n.instance.locale).toBe(want);
  });
});

describe('the root', () => {
  // Leaves the session unstarted, so a test can look at the screen before it calls
  // `session.start`.
  function mount(http: FakeHttp, entries: Record<string, string>) {
    const session = sessionOver(http)(new MemoryStorage(entries));
    const nav = new Nav();
    render(<ControllerApp session={session} nav={nav} />);
    return { session, nav };
  }

  it('shows the skeleton until the session is ready, then the sign-in screen when nobody is signed in', async () => {
    const { session } = mount(new FakeHttp(), {});
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByTestId('skel', { includeHiddenElements: true })).toHaveStyle({ width: 160, height: 18 });
    await act(() => session.start('en'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('shows the shell of the restored project, and the sign-in screen again after signing out', async () => {
    const http = controller().on('POST', '/logout', { body: { ok: true } });
    const { session } = mount(http, { [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' });
    await act(() => session.start('en'));
    expect(screen.getByTestId('project-switcher')).toHaveTextContent('Lakeside Offices');
    await act(() => session.logout());
    expect(screen.queryByTestId('tabbar')).toBeNull();
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('says when the controller could not be reached, tries again by itself while shown, and opens the app once "/me" answers', async () => {
    jest.useFakeTimers();
    try {
      // Replaces the fixture's answer for "/me". The saved cookie matters: with a session to
      // restore, a 503 must show the notice and not the sign-in screen.
      const http = controller().on('GET', '/me', { status: 503, body: { error: 'Down for maintenance' } });
      const { session } = mount(http, { [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' });
      await act(() => session.start('en'));
      expect(screen.queryByTestId('login')).toBeNull();
      expect(screen.getByText('Could not reach the controller')).toBeTruthy();
      expect(screen.getByText(/^Down for maintenance\sThe app keeps trying by itself/)).toBeTruthy();

      // A scripted `Error` means no answer at all, so the notice switches from the server's own
      // text to the client's.
      http.on('GET', '/me', new Error('offline'));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(
        screen.getByText(/^No answer from the controller\. Check the connection and try again\.\sThe app/),
      ).toBeTruthy();
      // One request came from `start` and one from the button.
      expect(http.to('/me')).toHaveLength(2);

      // by itself every 10 s, not while the app is hidden
      await act(() => jest.advanceTimersByTimeAsync(9_999));
      expect(http.to('/me')).toHaveLength(2);
      // 9,999 ms plus this one make the full 10,000, which pins the interval exactly: still two
      // requests before, three after.
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(http.to('/me')).toHaveLength(3);
      // The 30 seconds spent hidden would have held three more attempts.
      act(() => (appLifecycle as FakeLifecycle).hide());
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(http.to('/me')).toHaveLength(3);

      http.on('GET', '/me', { body: me() });
      act(() => (appLifecycle as FakeLifecycle).show());
      // No time is advanced here, so the fourth request comes from the app being shown again and
      // not from the interval.
      await act(async () => {});
      expect(http.to('/me')).toHaveLength(4);
      expect(screen.queryByText('Could not reach the controller')).toBeNull();
      expect(screen.getByTestId('project-switcher')).toHaveTextContent('Lakeside Offices');
    } finally {
      // In `finally`, so that a failed expectation can't leave fake timers to later tests. Timers
      // still pending run inside `act` before the real clock returns.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });

  it('follows a sign-in into the shell', async () => {
    const http = controller().on('POST', '/login', { body: me() });
    const { session } = mount(http, {});
    await act(() => session.start('en'));
    expect(screen.getByTestId('login')).toBeTruthy();
    await act(() => session.login({ email: 'ana@example.com', password: 'pw' }));
    expect(screen.queryByTestId('login')).toBeNull();
    expect(screen.getByTestId('project-switcher')).toHaveTextContent('Lakeside Offices');
  });

  it('changes every text with the language, keeping the open dialog, its typed text and the polls', async () => {
    const http = controller();
    const { session } = mount(http, { [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' });
    await act(() => session.start('en'));
    // Created outside the dialog's builder, so the text belongs to the test's controller and not
    // to one rendering of the dialog.
    const field = new TextController();
    await act(async () => void showModal(() => <NInput controller={field} testID="typed" />, 'A dialog'));
    fireEvent.changeText(screen.getByTestId('typed'), 'half a sentence');
    // A shell mounted anew would start its polls again and raise this count, so an equal count
    // after the language change shows that the tree was kept.
    const polls = http.to(ALERTS_P1).length;
    await act(() => session.chooseLocale('id'));
    expect(screen.getByTestId('typed').props.value).toBe('half a sentence');
    // The open dialog may hide the tabs from accessibility queries, so hidden elements are
    // included.
    expect(screen.getByTestId('tab-overview', { includeHiddenElements: true })).toHaveTextContent('Ikhtisar');
    expect(screen.getByTestId('tab-sites', { includeHiddenElements: true })).toHaveTextContent('Situs');
    expect(http.to(ALERTS_P1)).toHaveLength(polls);
    act(() => void closeTopLayer());
  });
});

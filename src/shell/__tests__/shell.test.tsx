/*
 * Mounts the whole shell on a scripted controller and checks what a user meets: tabs, page
 * changes, the back button, the open-alerts badge, an ended session and account deletion. Tests
 * change state by pressing controls, calling nav or session, or replacing an HTTP answer, then
 * read the screen, the route stack and the requests recorded so far. Timers are fake, so a poll,
 * an animation or a delayed dialog moves on only when a test advances the clock. Answers
 * registered before mounting shape the first load; those registered later take effect at the next
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import type { FakeLifecycle } from '../../platform/fakes';
import { appLifecycle } from '../../platform/lifecycle';
import { parsePath } from '../../router';
import { showModal } from '../../ui/modal';
import { closeTopLayer, openLayerCount } from '../../ui/overlay';
import { fakeTimersEachTest } from '../../ui/__tests__/harness';
import { TOUCH_MIN } from '../../ui/pressable';
import { touchBox } from '../../ui/__tests__/touch_box';
import { _page, TABS } from '../shell';
import { pageTitle, tabOf } from '../pages';
import { ALERTS_P1, ALERTS_P2, app, controller, flush, me } from './fixture';

/** The open-alerts badge refreshes every 15 s. */
const UNREAD_EVERY_MS = 15_000;

// Jest hoists this call above the imports, so the factory has to fetch the fake through
// requireActual instead of using an imported name. The shell and the tests then share one
// lifecycle instance, which is what lets a test hide and show the app.
jest.mock('../../platform/lifecycle', () => {
  const { FakeLifecycle } = jest.requireActual('../../platform/fakes');
  return { appLifecycle: new FakeLifecycle() };
});
jest.mock('../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));
/**
 * The mock prefix is what Jest's hoisting accepts for a variable used inside a factory. The
 * factory below wraps it in an arrow function, so it is read when a page opens a link and not
 * while this constant is still uninitialised.
 */
const mockOpen = jest.fn<Promise<boolean>, [string]>();
jest.mock('../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));

const lifecycle = appLifecycle as FakeLifecycle;

fakeTimersEachTest();
// mockReset drops the recorded calls and the implementation too, so the resolved value has to be
// set again; without it open would return undefined instead of a promise.
beforeEach(() => {
  mockOpen.mockReset().mockResolvedValue(true);
});

const tab = (key: string) => screen.getByTestId(`tab-${key}`);
/**
 * Returns a list and not a single key, so that no selected tab, or two at once, fails a comparison
 * just as the wrong tab does.
 */
const selectedTab = () =>
  ['overview', 'sites', 'devices', 'alerts', 'more'].filter((k) => tab(k).props.accessibilityState?.selected);
/**
 * Sends the event that BackHandler turns into a hardware back press. The void keeps the callback
 * from returning a value, so act runs it synchronously.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The async form of act also lets promises started by the timers settle, so state set after an
 * answered request is on screen when this resolves.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('tabs and pages', () => {
  it('moves between the five tabs, each over the overview, with the page and top bar to match', async () => {
    const { nav } = await app();
    expect(selectedTab()).toEqual(['overview']);
    // Overview comes last so the loop also covers the way back. Going from Sites to Devices gives
    // ['/overview', '/devices'] and not three entries: a tab replaces the one before it, and
    // Overview leaves a stack of one.
    for (const key of ['sites', 'devices', 'alerts', 'more', 'overview']) {
      fireEvent.press(tab(key));
      await flush();
      expect(selectedTab()).toEqual([key]);
      expect(nav.stack.map((r) => r.path)).toEqual(key === 'overview' ? ['/overview'] : ['/overview', `/${key}`]);
      // Root pages carry the project switcher, not a back button.
      expect(screen.getByTestId('project-switcher')).toHaveTextContent('Lakeside Offices');
    }
  });

  it('changes page fade-forwards: the old page fades out, hidden and untappable, as the new one fades and moves in', async () => {
    await app();
    const overview = screen.getByTestId('page');
    fireEvent.press(tab('more'));
    await flush();
    // The leaving page is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise. Asking both ways shows that it is still drawn but cannot be reached.
    const leaving = screen.getByTestId('page-leaving', { includeHiddenElements: true });
    expect(leaving).toHaveProp('pointerEvents', 'none');
    expect(screen.queryByTestId('page-leaving')).toBeNull(); // not there for a screen reader
    const incoming = screen.getByTestId('page');
    expect(incoming).not.toBe(overview);
    // Read before the clock moves, so this is the first frame: fully transparent and shifted to
    // the right.
    expect(incoming).toHaveStyle({ opacity: 0 });
    const moved = StyleSheet.flatten(incoming.props.style).transform as { translateX: number }[];
    expect(moved[0]!.translateX).toBeGreaterThan(0);
    await advance(400);
    expect(screen.queryByTestId('page-leaving', { includeHiddenElements: true })).toBeNull();
    const settled = StyleSheet.flatten(screen.getByTestId('page').props.style);
    // A settled page may drop the animated styles altogether, so a missing opacity counts as 1 and
    // a missing transform as no movement.
    expect([settled.opacity ?? 1, settled.transform ?? []]).toEqual([1, []]);
  });

  it('takes taps over at least 48 × 48 on each control of the frame', async () => {
    const { nav } = await app();
    const check = (id: string) => {
      const box = touchBox(screen.getByTestId(id));
      // the switcher and the tabs share the bar's width: only their height is their own
      if (id === 'back' || id === 'avatar') expect(box.w).toBeGreaterThanOrEqual(TOUCH_MIN);
      expect(box.h).toBeGreaterThanOrEqual(TOUCH_MIN);
    };
    for (const id of ['project-switcher', 'avatar', ...TABS.map((tab) => `tab-${tab.key}`)]) check(id);
    // The back button exists only off the root pages, so it is checked after a push, while the
    // other controls are checked on the overview.
    act(() => nav.go('/devices/edge%2F1'));
    check('back');
  });

  it('gives pages off the tabs a back button and a crumb of project and title', async () => {
    const { nav } = await app();
    // The encoded slash keeps the device id in one path segment; the title shows it decoded, as
    // edge/1.
    act(() => nav.go('/devices/edge%2F1'));
    expect(screen.queryByTestId('project-switcher')).toBeNull();
    expect(screen.getByTestId('page-title')).toHaveTextContent('edge/1');
    // the crumb's separator is drawn, not read
    expect(screen.getByTestId('crumb-sep', { includeHiddenElements: true })).toHaveTextContent('›');
    expect(screen.queryByTestId('crumb-sep')).toBeNull();
    expect(selectedTab()).toEqual(['devices']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Devices was the selected tab, yet Back leads to the overview: go pushes onto the stack as it
    // stands and adds no '/devices' beneath the device page.
    expect(nav.route.path).toBe('/overview');
  });

  // The third path spells its dots percent-encoded, so it becomes '..' only once the segment is
  // decoded.
  it.each(['/sites/.', '/sites/..', '/sites/%2e%2E/map'])(
    'opens %p as a site the project lacks, not as the list, sending no dot segment',
    async (path) => {
      // One real site is served so that its absence means something: had the path fallen back to
      // the list, HQ would be on screen.
      const http = controller().on('GET', '/projects/p1/sites', { body: { sites: [{ id: 1, name: 'HQ' }] } });
      const { nav } = await app(http);
      act(() => nav.go(path));
      await flush();
      expect(screen.getByText('There is no such site in this project')).toBeTruthy();
      expect(screen.queryByText('HQ')).toBeNull();
      // A dot segment in a request path can be resolved away, which would turn a request for one
      // site into a request for its parent. The pattern matches '/sites/..' and '/sites/../map'
      // but not a name such as '/sites/.hidden'.
      expect(http.requests.map((r) => r.path).filter((p) => /\/\.\.?(\/|$)/.test(p))).toEqual([]);
    },
  );

  it('shows the role notice for the activity feed without view_audit, under the More tab', async () => {
    const { nav } = await app();
    act(() => nav.root('/activity'));
    expect(screen.getByText('The activity feed is for technicians and above in this project.')).toBeTruthy();
    expect(selectedTab()).toEqual(['more']);
  });

  it('opens a web-only page in the web console with the path it came with', async () => {
    const { nav } = await app();
    act(() => nav.root('/project'));
    expect(screen.getByTestId('page-title')).toHaveTextContent('Project settings');
    // The title stands in the top bar and again in the page itself, so a single match would mean
    // one of them is missing.
    expect(screen.getAllByText('Project settings').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open in the web console' }));
    await flush();
    expect(mockOpen).toHaveBeenCalledWith('https://controller.test/project');
    act(() => nav.go('/wifi/profiles'));
    fireEvent.press(screen.getByRole('button', { name: 'Open in the web console' }));
    await flush();
    // The mock still holds the first call, so only the latest one is compared here.
    expect(mockOpen).toHaveBeenLastCalledWith('https://controller.test/wifi/profiles');
  });

  // Initials are the first two letters of the name in capitals, not one letter per word: 'Ana
  // Putri' gives AN. The e-mail is used only when the name is empty, so 'z' stays Z, and with
  // neither there is a question mark.
  it.each([
    ['Ana Putri', 'ana@example.com', 'AN'],
    ['', 'bob@example.com', 'BO'],
    ['z', 'zed@example.com', 'Z'],
    ['', '', '?'],
  ])('shows the initials of name %p and e-mail %p as %p', async (name, email, want) => {
    await app(controller(me({ name, email })));
    // Read as what it shows.
    const avatar = screen.getByRole('button', { name: `My account, ${want}` });
    expect(within(avatar).getByText(want)).toBeTruthy();
  });

  it('takes the avatar to the account page', async () => {
    const { nav } = await app();
    fireEvent.press(screen.getByRole('button', { name: /^My account/ }));
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/profile']);
    expect(selectedTab()).toEqual(['more']);
  });
});

describe('page switch', () => {
  // The page switch gets only a permission check to work with. Granting view_audit is what lets
  // '/activity' past the role notice in the table below.
  const session = { can: (p: string) => p === 'view_audit' } as never;
  // Describes an element without rendering it: the component's name, then its name prop, or its
  // path prop if it has no name. The web-console card has both, so '/devices/abc' yields
  // 'devices'.
  const shown = (node: React.ReactNode) => {
    const el = node as React.ReactElement<{ name?: string; path?: string }>;
    return [typeof el.type === 'function' ? el.type.name : String(el.type), el.props.name ?? el.props.path ?? null];
  };

  // The screens map passed in is empty, so these routes fall through to the web-console card,
  // labelled by route name and not by id or sub-tab.
  it.each([
    ['/devices/abc', 'WebOnlyPage', 'devices'],
    ['/overview', 'WebOnlyPage', 'overview'],
    ['/sites', 'WebOnlyPage', 'sites'],
    ['/sites/s1/wifi', 'WebOnlyPage', 'sites'],
    ['/activity', 'WebOnlyPage', 'activity'],
    ['/members', 'WebOnlyPage', 'members'],
  ])('shows %p as the web-console card until its screen lands', (path, kind, name) => {
    expect(shown(_page(parsePath(path), session, {}))).toEqual([kind, name]);
  });

  it('builds a wired screen from its route', () => {
    const screens = {
      device: (r: { deviceId: string | null }) => <Text>{`device ${r.deviceId}`}</Text>,
      site: (r: { sites: { siteId?: string; tab?: string } | null }) => (
        <Text>{`site ${r.sites?.siteId} ${r.sites?.tab}`}</Text>
      ),
      sites: () => <Text>sites</Text>,
    };
    // The screen function's own element comes back directly, so its text can be read from the
    // props without mounting anything.
    const text = (path: string) =>
      (_page(parsePath(path), session, screens) as React.ReactElement<{ children: string }>).props.children;
    expect(text('/devices/a%2Fb')).toBe('device a/b');
    expect(text('/sites/x/map')).toBe('site x map');
    expect(text('/sites/x')).toBe('site x summary');
    expect(text('/sites')).toBe('sites');
  });

  // A device id decides before the route name is looked at; after that only the tabs' own names
  // map to themselves, and the rest land under More.
  it.each([
    ['/devices/x', 'devices'],
    ['/sites/x/wifi', 'sites'],
    ['/alerts', 'alerts'],
    ['/profile', 'more'],
    ['/wifi/profiles', 'more'],
    ['/more', 'more'],
  ])('puts %p under the %p tab', (path, want) => {
    expect(tabOf(parsePath(path))).toBe(want);
  });

  // The last row covers the default branch: an unknown key is titled Overview.
  it.each([
    ['profile', 'My account'],
    ['project', 'Project settings'],
    ['floorplan', 'Floor plans'],
    ['nowhere', 'Overview'],
  ])('titles %p as %p', (key, title) => {
    expect(pageTitle(key)).toBe(title);
  });
});

describe('the back button', () => {
  it('closes the top overlay first, then pops the stack, and leaves the app from the overview', async () => {
    // exitApp is replaced so that leaving the app can be counted instead of carried out.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { nav } = await app();
    act(() => {
      nav.root('/devices');
      nav.go('/devices/d1');
    });
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // back press. Awaiting it inside act would never finish.
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = showModal(() => <Text>Over the page</Text>, 'A dialog');
    });
    pressBack();
    // Closing by Back resolves the dialog with null, and the stack below it is untouched: one
    // press, one effect.
    await expect(answer).resolves.toBeNull();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices', '/devices/d1']);

    pressBack();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
    pressBack();
    expect(nav.route.path).toBe('/overview');
    expect(exit).not.toHaveBeenCalled();
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    // Without this the replaced exitApp would stay in place for the tests that follow.
    exit.mockRestore();
  });

  // A back handler left behind by the old shell would act on the same press as the new one: one
  // closes the dialog, the other pops '/devices', and only '/overview' would remain.
  it('does one thing per press also after a project switch has remounted the shell', async () => {
    const { session, nav } = await app();
    await act(() => session.switchProject('p2'));
    act(() => nav.reset());
    await act(async () => void showModal(() => <Text>Over the page</Text>, 'A dialog'));
    pressBack();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
    // Gives the dialog time to finish closing, since it may stay mounted while it animates out.
    await advance(500);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('open-alerts badge', () => {
  const badge = () => screen.queryByTestId('unread-badge');

  // 9 is the last count shown as it is; from 10 on the badge reads 9+, and at 0 there is no badge
  // at all.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %p open alerts as %p, and the tab is read with what it shows', async (unread, want) => {
    await app(controller().on('GET', ALERTS_P1, { body: { unread } }));
    if (want === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(want);
    expect(screen.getByTestId('tab-alerts').props.accessibilityLabel).toBe(
      want === null ? 'Alerts' : `Alerts, ${want} open`,
    );
  });

  // The steps build on each other: the count starts at 3, has to survive a server error and an
  // array, and drops only on an explicit 0. The final answer, an object without a count, must not
  // bring a badge back.
  it('keeps the last count when a poll fails or its answer holds no count, and reads a missing count as 0 while none is shown', async () => {
    const http = controller();
    await app(http);
    expect(badge()).toHaveTextContent('3');
    http.on('GET', ALERTS_P1, { status: 500, body: { error: 'down' } });
    await advance(UNREAD_EVERY_MS);
    expect(badge()).toHaveTextContent('3');
    http.on('GET', ALERTS_P1, { body: ['not', 'an', 'object'] });
    await advance(UNREAD_EVERY_MS);
    expect(badge()).toHaveTextContent('3');
    http.on('GET', ALERTS_P1, { body: { unread: 0 } });
    await advance(UNREAD_EVERY_MS);
    expect(badge()).toBeNull();
    http.on('GET', ALERTS_P1, { body: { alerts: [] } });
    await advance(UNREAD_EVERY_MS);
    expect(badge()).toBeNull();
  });

  it('polls every 15 s, pauses while the app is hidden and reloads at once when it shows again', async () => {
    const { http } = await app();
    expect(http.to(ALERTS_P1)).toHaveLength(1);
    // Stops one millisecond short of the period and then adds it, which pins the interval to
    // exactly 15 s: the first request comes at mount, the second at 15 000 ms.
    await advance(UNREAD_EVERY_MS - 1);
    expect(http.to(ALERTS_P1)).toHaveLength(1);
    await advance(1);
    expect(http.to(ALERTS_P1)).toHaveLength(2);
    act(() => lifecycle.hide());
    // Four periods pass while hidden, so a poll that kept running would have added four requests.
    await advance(4 * UNREAD_EVERY_MS);
    expect(http.to(ALERTS_P1)).toHaveLength(2);
    act(() => lifecycle.show());
    await flush();
    expect(http.to(ALERTS_P1)).toHaveLength(3);
    // One period after the reload brings exactly one more request. Two would mean that the paused
    // timer had survived beside the new one.
    await advance(UNREAD_EVERY_MS);
    expect(http.to(ALERTS_P1)).toHaveLength(4);
  });

  // Requests add up as 1 at mount, 2 on the first tap and 3 on the second, though the page does
  // not change. Tapping Devices leaves it at 3.
  it('reloads the count when the Alerts tab is tapped, also when it is already current', async () => {
    const { http } = await app();
    fireEvent.press(tab('alerts'));
    await flush();
    expect(http.to(ALERTS_P1)).toHaveLength(2);
    http.on('GET', ALERTS_P1, { body: { unread: 12 } });
    fireEvent.press(tab('alerts'));
    await flush();
    expect(http.to(ALERTS_P1)).toHaveLength(3);
    expect(badge()).toHaveTextContent('9+');
    fireEvent.press(tab('devices'));
    await flush();
    expect(http.to(ALERTS_P1)).toHaveLength(3);
  });

  it('starts afresh in a new shell after a project switch, and the old poll stops', async () => {
    const { session, http } = await app();
    expect(badge()).toHaveTextContent('3');
    // The shell's poll and those of the page it shows.
    const listening = lifecycle.listeners;
    // The switch remounts the shell, so the count of 3 from the first project must not carry over,
    // and the new project is asked at once.
    await act(() => session.switchProject('p2'));
    await flush();
    expect(http.to(ALERTS_P2)).toHaveLength(1);
    expect(badge()).toBeNull();
    await advance(UNREAD_EVERY_MS);
    expect(http.to(ALERTS_P1)).toHaveLength(1);
    expect(http.to(ALERTS_P2)).toHaveLength(2);
    // The same number of listeners as before the switch shows that the old shell unsubscribed; a
    // leak would grow by one set per switch.
    expect(lifecycle.listeners).toBe(listening);
  });
});

describe('an ended session', () => {
  it('opens one "Sign in again" dialog after the frame, whatever else notifies meanwhile', async () => {
    const http = controller();
    const { session } = await app(http);
    http.on('GET', ALERTS_P1, { status: 401, body: { error: 'Your session has ended.' } });
    // The poll is what meets the 401. The session is marked expired within this step, but the
    // dialog waits for a further timer turn, which is why advance(0) follows.
    await advance(UNREAD_EVERY_MS);
    expect(session.expired).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
    await advance(0);
    expect(openLayerCount()).toBe(1);
    expect(screen.getByText('Sign in again')).toBeTruthy();
    // A later notification of the still-ended session opens nothing more.
    act(() => session['notify']());
    await advance(UNREAD_EVERY_MS);
    expect(openLayerCount()).toBe(1);
    // The page underneath is still there, out of the screen reader's reach.
    expect(screen.getByTestId('tabbar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('tabbar')).toBeNull();

    // Closed without signing in: the mark is cleared, and the next 401 asks again.
    act(() => void closeTopLayer());
    await advance(500);
    expect(session.expired).toBe(false);
    // The controller still answers 401, so the next poll marks the session expired again and the
    // timer turn after it opens a fresh dialog.
    await advance(UNREAD_EVERY_MS);
    await advance(0);
    expect(openLayerCount()).toBe(1);
  });
});

describe('an account deletion whose answer was lost', () => {
  it.each([401, 404])(
    'counts a retry answered %p as done: no "Sign in again", and the sign-in page says it was deleted',
    async (status) => {
      const http = controller()
        .on('GET', '/me/sign-in', { body: { has_password: true } })
        .on('GET', '/me/second-factor', { body: { available: true, active: false } })
        .on('GET', '/me/legal', { body: { available: true, acceptances: [] } })
        .on('GET', '/login-options', { body: {} });
      const { session, nav } = await app(http);
      act(() => nav.go('/profile'));
      await flush();
      fireEvent.press(screen.getByTestId('delete-open'));
      await flush();
      fireEvent.changeText(screen.getByTestId('delete-email'), 'ana@example.com');
      // The controller deletes the account and ends its sessions, but its answer never arrives.
      http.on('DELETE', '/me', () => {
        // Replaces its own handler before failing: the first DELETE is lost as a network error,
        // and the second gets the status under test.
        http.on('DELETE', '/me', { status, body: { error: 'Sign in first.' } });
        return new Error('offline');
      });
      await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
      await flush();
      // A lost answer leaves the deletion form open with its error, so the same button can send
      // the retry.
      expect(screen.getByText('No answer from the controller. Check the connection and try again.')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
      await advance(500);
      await advance(0);
      expect(screen.queryByText('Sign in again')).toBeNull();
      // Only DELETE requests count here: one lost, one retried.
      expect(http.to('/me').filter((r) => r.method === 'DELETE')).toHaveLength(2);
      // No account and no expired mark: the user is signed out, which is a different state from a
      // session waiting for a new sign-in.
      expect([session.me, session.expired]).toEqual([null, false]);
      expect(
        screen.getByText('Your account was deleted, and every browser and phone signed in as it has been signed out.'),
      ).toBeTruthy();
      expect(openLayerCount()).toBe(0);
    },
  );

  // The counterpart of the test above: the status is the same 401, but no earlier attempt went
  // unanswered, so nothing suggests that the account is gone and the usual dialog appears.
  it('a first attempt answered 401 is an ended session, not a deletion', async () => {
    const http = controller()
      .on('GET', '/me/sign-in', { body: { has_password: true } })
      .on('GET', '/me/second-factor', { body: { available: true, active: false } })
      .on('GET', '/me/legal', { body: { available: true, acceptances: [] } })
      .on('GET', '/login-options', { body: {} })
      .on('DELETE', '/me', { status: 401, body: { error: 'Your session has ended.' } });
    const { session, nav } = await app(http);
    act(() => nav.go('/profile'));
    await flush();
    fireEvent.press(screen.getByTestId('delete-open'));
    await flush();
    fireEvent.changeText(screen.getByTestId('delete-email'), 'ana@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
    await advance(0);
    await flush();
    expect(session.deletedNotice).toBe(false);
    expect(screen.getByText('Sign in again')).toBeTruthy();
  });
});

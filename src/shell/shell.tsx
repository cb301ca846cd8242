/*
 * Draws the frame around a signed-in user's page: a bar on top, the page in the middle and a row
 * of tabs below, all chosen from the one route that nav holds. Taps and the back button do not
 * change the view themselves; they call nav, and the route read on the next render decides page,
 * title and highlighted tab. Beside that, an unread count is polled for the badge on the alerts
 * tab, and loaded out of turn after an acknowledgement or a tap on that tab. A session that
 * reports itself expired opens one sign-in dialog at a time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { either, str } from '../api/json';
import type { Session } from '../api/session';
import { useAppScope } from '../app_scope';
import { t } from '../i18n/i18n';
import type { AppRoute, Nav } from '../router';
import { T, type TxtStyle } from '../theme/theme';
import { Tok, WHITE } from '../theme/tokens';
import { closeTopLayer } from '../ui/overlay';
import { PageSwitch } from '../ui/page_switch';
import { LOOK_MS, STANDARD } from '../ui/motion';
import { setSnackFloor } from '../ui/snack';
import { Avatar } from '../ui/chips';
import { Ico } from '../ui/icons';
import { Pressable, touchSlop } from '../ui/pressable';
import { Txt } from '../ui/text';
import { OverviewScreen } from '../screens/overview';
import { useNotifier } from '../base/notifier';
import { usePolling } from '../util/poll';
import { DeviceDetailScreen } from '../screens/device_detail';
import { DevicesScreen } from '../screens/devices';
import { ProfileScreen } from '../screens/account';
import { MoreScreen } from '../screens/more';
import { SitePage } from '../screens/site';
import { SitesScreen } from '../screens/sites';
import { AlertsScreen } from '../screens/alerts';
import { ActivityScreen } from '../screens/activity';
import { onAlertAcked, unreadAlerts } from '../api/alerts';
import { PageErrorBoundary } from './page_boundary';
import { pageTitle, RoleNotice, tabOf, WebOnlyPage } from './pages';
import { ProjectSwitcher } from './projects';
import { signInAgain } from '../screens/signin/sign_in_again';
import { useShown } from '../ui/web';

/**
 * In milliseconds: one count every 15 seconds, besides the loads that an acknowledgement or a tap
 * on the alerts tab sets off.
 */
export const UNREAD_EVERY_MS = 15_000;

/**
 * `key` is what tabOf's answer is compared with to find the active tab, and it also selects the
 * label and the badge; `path` is what nav.root receives on a tap.
 */
type Tab = { readonly key: string; readonly icon: string; readonly path: string };

/**
 * The order here is the order on screen. A new entry also needs a case in _tabLabel, or it is
 * labelled "More".
 */
export const TABS: readonly Tab[] = Object.freeze([
  { key: 'overview', icon: 'cloud', path: '/overview' },
  { key: 'sites', icon: 'site', path: '/sites' },
  { key: 'devices', icon: 'devices', path: '/devices' },
  { key: 'alerts', icon: 'alert', path: '/alerts' },
  { key: 'more', icon: 'dots', path: '/more' },
]);

/**
 * Compared by whole path, so '/sites' counts as a root while a longer path such as '/sites/7' does
 * not and gets the back button.
 */
const ROOT_PATHS: readonly string[] = TABS.map((tab) => tab.path);

/**
 * Labels are looked up while rendering instead of being stored in TABS, so t is not called when
 * the module loads.
 */
function _tabLabel(key: string): string {
  switch (key) {
    case 'overview':
      return t('Overview');
    case 'sites':
      return t('Sites');
    case 'devices':
      return t('Devices');
    case 'alerts':
      return t('Alerts');
    // Serves 'more' and also any key without a case of its own.
    default:
      return t('More');
  }
}

/** The app's own pages that have a screen; what is missing here opens in the web console. */
export type ScreenKey =
  'device' | 'overview' | 'devices' | 'sites' | 'site' | 'alerts' | 'more' | 'activity' | 'profile';
/**
 * Partial, so a key may be left out; _page then shows WebOnlyPage in its place.
 */
export type Screens = Partial<Record<ScreenKey, (route: AppRoute) => React.ReactNode>>;

/**
 * _page picks `device` and `site` only when the route has the matching id, so their empty-string
 * fallbacks just satisfy the types; the 'summary' fallback for a missing tab does take effect.
 */
export const SCREENS: Screens = {
  device: (route) => <DeviceDetailScreen deviceId={route.deviceId ?? ''} />,
  overview: () => <OverviewScreen />,
  devices: () => <DevicesScreen />,
  sites: () => <SitesScreen />,
  site: (route) => <SitePage siteId={route.sites?.siteId ?? ''} tab={route.sites?.tab ?? 'summary'} />,
  more: () => <MoreScreen />,
  profile: () => <ProfileScreen />,
  alerts: () => <AlertsScreen />,
  activity: () => <ActivityScreen />,
};

/** The page of a route. */
export function _page(route: AppRoute, session: Session, screens: Screens = SCREENS): React.ReactNode {
  // The `??` catches a missing entry and also an entry that returns null or undefined, so a screen
  // function cannot use null to draw an empty page.
  const screen = (key: ScreenKey, name: string) =>
    screens[key]?.(route) ?? <WebOnlyPage name={name} path={route.path} />;
  // Tested before the name, so a route that carries a device id shows that device whatever the
  // route is called.
  if (route.deviceId !== null) return screen('device', 'devices');
  switch (route.name) {
    case 'overview':
    case 'devices':
    case 'alerts':
    case 'more':
    case 'profile':
      return screen(route.name, route.name);
    case 'sites':
      // One route name serves both the list and a single site; the presence of siteId tells them
      // apart. An empty string still counts as an id here, because only undefined selects the
      // list.
      return route.sites?.siteId !== undefined ? screen('site', 'sites') : screen('sites', 'sites');
    case 'activity':
      // The right is checked before the screen is created, so without 'view_audit' the feed is not
      // even mounted.
      return session.can('view_audit') ? (
        screen('activity', 'activity')
      ) : (
        <RoleNotice title={t('Activity')} text={t('The activity feed is for technicians and above in this project.')} />
      );
    // Names without a case still get a page, one built from the route's own name and path.
    default:
      return <WebOnlyPage name={route.name} path={route.path} />;
  }
}

/** The back button: the top overlay layer first, then the page stack; false leaves the app. */
export function _onBack(nav: Nav): boolean {
  // With a layer open, one press closes that layer and leaves the page stack alone; the next press
  // reaches nav.pop.
  if (closeTopLayer()) return true;
  return nav.pop();
}

/** The signed-in frame of one project: top bar, the current page and the five tabs. */
export function Shell() {
  const { session, nav } = useAppScope();
  useNotifier(nav);
  const polls = usePolling();
  const shown = useShown();
  const [unread, setUnread] = useState(0);
  // Holds the same number as `unread`, but in a ref, so that _loadUnread can read the latest count
  // without depending on it. With the state as a dependency, every new count would make a new
  // callback and run the polling effect again.
  const shownUnread = useRef(0);
  // True from the moment a dialog is scheduled until it has settled, not just while it is visible.
  const dialogOpen = useRef(false);
  const insets = useSafeAreaInsets();

  const _loadUnread = useCallback(async () => {
    // A count on the badge stays when an answer has none to give.
    const count = await unreadAlerts(session.api, session.projectId, shownUnread.current > 0);
    // Asked after the await because the answer may have changed during the request; a late count
    // then touches neither the ref nor the state.
    if (!shown()) return;
    // Ref and state are set together, so the next request's "is a badge showing" argument matches
    // what is drawn.
    shownUnread.current = count;
    setUnread(count);
  }, [session, shown]);

  // _loadUnread keeps its identity until session or shown changes, so ordinary renders and new
  // counts do not register the poll again.
  useEffect(() => {
    polls.poll(_loadUnread, UNREAD_EVERY_MS);
  }, [polls, _loadUnread]);

  // An acknowledgement changes the count at once; the badge need not wait for its next poll.
  useEffect(() => onAlertAcked(() => void _loadUnread().catch(() => undefined)), [_loadUnread]);

  useEffect(() => {
    const _onSession = () => {
      // The flag is tested and set before the timer is started, so two session notices in quick
      // succession open one dialog, not two.
      if (!session.expired || dialogOpen.current) return;
      dialogOpen.current = true;
      // Opened after the frame, never while the tree is being built.
      setTimeout(() => {
        // The shell may have gone between the notice and the timer. The resolved false then takes
        // the dialog's place, so the same chain below still clears the flag.
        const done = shown() ? signInAgain(session, { shown }) : Promise.resolve(false);
        // The result is not used, only the fact that it settled: after an answer or a failure
        // alike the flag is cleared, and a later expiry can open the dialog again.
        void done
          .catch(() => false)
          .finally(() => {
            dialogOpen.current = false;
          });
      }, 0);
    };
    // The function that subscribe returns serves as the effect's cleanup, so a changed session is
    // not listened to twice.
    return session.subscribe(_onSession);
  }, [session, shown]);

  useEffect(() => {
    // The overlay host listens too; whichever of the two hears the press first does one thing.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => _onBack(nav));
    return () => sub.remove();
  }, [nav]);

  const route = nav.route;
  const onTab = (key: string) => {
    // An unknown key gives undefined, and the tap then does nothing.
    const tab = TABS.find((x) => x.key === key);
    if (!tab) return;
    nav.root(tab.path);
    // Runs even when the alerts tab is already current. A failed load is swallowed and the badge
    // keeps its last count.
    if (key === 'alerts') void _loadUnread().catch(() => undefined);
  };

  return (
    <View style={[s.page, { paddingTop: insets.top }]}>
      <_Topbar route={route} />
      <PageSwitch pageKey={route.path} testID="page">
        <PageErrorBoundary>{_page(route, session)}</PageErrorBoundary>
      </PageSwitch>
      <_TabBar current={tabOf(route)} unread={unread} onTap={onTab} bottomInset={insets.bottom} />
    </View>
  );
}

/**
 * Takes the first two characters of the chosen text, not the first letter of each word: 'operator'
 * gives 'OP'. Array.from splits by code point, so a character such as an emoji is not cut in half;
 * an empty text gives '?'.
 */
function initials(session: Session): string {
  const me = session.me ?? {};
  const chars = Array.from(either(str(me.name), str(me.email)))
    .slice(0, 2)
    .join('');
  return chars === '' ? '?' : chars.toUpperCase();
}

// The hooks rule knows a component by its capital letter, hence the inner names without the _.
const _Topbar = function Topbar({ route }: { route: AppRoute }) {
  const { session, nav } = useAppScope();
  // Decides the left side of the bar: the project switcher on a tab's own path, otherwise a back
  // button with project name and title.
  const atRoot = ROOT_PATHS.includes(route.path);
  // A device id wins over the route's name, and the list of sites and a single site share the
  // title "Sites".
  const title = route.deviceId !== null ? route.deviceId : route.name === 'sites' ? t('Sites') : pageTitle(route.name);
  return (
    <View style={s.topbar} testID="topbar">
      {atRoot ? (
        <View style={s.grow}>
          <ProjectSwitcher onNavigate={nav.root} />
        </View>
      ) : (
        <>
          <Pressable
            onTap={() => {
              // Unlike the hardware button in _onBack, which may leave the app when pop returns
              // false, this one falls back to the overview.
              if (!nav.pop()) nav.root('/overview');
            }}
            accessibilityLabel={t('Back')}
            hitSlop={BACK_SLOP}
            testID="back"
          >
            {(pressed) => (
              <View style={[s.back, pressed ? { backgroundColor: Tok.surfaceHover } : null]}>
                <Ico name="back" size={18} color={Tok.textPrimary} />
              </View>
            )}
          </Pressable>
          <View style={s.crumb}>
            <Txt style={[T.crumb, s.crumbProject]} numberOfLines={1} ellipsizeMode="tail">
              {session.projectName}
            </Txt>
            <Txt style={txt.crumbSep} aria-hidden importantForAccessibility="no" testID="crumb-sep">
              ›
            </Txt>
            <Txt style={[T.crumbCurrent, s.crumbTitle]} numberOfLines={1} ellipsizeMode="tail" testID="page-title">
              {title}
            </Txt>
          </View>
        </>
      )}
      <View style={s.avatar}>
        <Pressable
          onTap={() => nav.root('/profile')}
          // Read with what it shows.
          accessibilityLabel={`${t('My account')}, ${initials(session)}`}
          hitSlop={AVATAR_SLOP}
          testID="avatar"
        >
          <Avatar initials={initials(session)} />
        </Pressable>
      </View>
    </View>
  );
};

const _TabBar = function TabBar({
  current,
  unread,
  onTap,
  bottomInset,
}: {
  current: string;
  unread: number;
  onTap: (key: string) => void;
  bottomInset: number;
}) {
  // The bar reports its measured height, bottom inset included, through onLayout. On unmount the
  // floor goes back to 0, so that height does not outlive the bar.
  useEffect(() => () => setSnackFloor(0), []);
  return (
    <View
      style={[s.tabbar, { paddingBottom: 6 + bottomInset }]}
      onLayout={(e) => setSnackFloor(e.nativeEvent.layout.height)}
      testID="tabbar"
    >
      {TABS.map((tab) => (
        <TabButton
          key={tab.key}
          tab={tab}
          label={_tabLabel(tab.key)}
          active={tab.key === current}
          count={tab.key === 'alerts' ? unread : 0}
          onTap={() => onTap(tab.key)}
        />
      ))}
    </View>
  );
};

/**
 * One tab: `active` moves an animated value between 0 and 1 that colours the pill, while icon and
 * label change colour at once.
 */
function TabButton({
  tab,
  label,
  active,
  count,
  onTap,
}: {
  tab: Tab;
  label: string;
  active: boolean;
  count: number;
  onTap: () => void;
}) {
  // useRef keeps the first Value for the life of the button. It starts at its resting position, so
  // the current tab does not fade in on mount.
  const v = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs on the JavaScript side.
    const a = Animated.timing(v, {
      toValue: active ? 1 : 0,
      duration: LOOK_MS,
      easing: STANDARD,
      useNativeDriver: false,
    });
    a.start();
    // When `active` flips in mid-fade, the old animation is stopped and the next one starts from
    // the colour reached so far.
    return () => a.stop();
  }, [active, v]);
  // Halfway, at 0.5, the pill has its final hue at half its final opacity.
  const pill = v.interpolate({ inputRange: [0, 1], outputRange: [TRANSPARENT, Tok.navBgActive] });
  // 9 stays '9', 10 becomes '9+', and the spoken label uses the same text. A count of 0 gives '0',
  // which is not used, since both places test count > 0.
  const badge = count >= 10 ? '9+' : String(count);
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={count > 0 ? t('{label}, {count} open', { label, count: badge }) : label}
      accessibilityState={{ selected: active }}
      style={s.tab}
      testID={`tab-${tab.key}`}
    >
      <View style={s.pillBox}>
        <Animated.View style={[s.pill, { backgroundColor: pill }]} testID={`pill-${tab.key}`}>
          <Ico name={tab.icon} size={20} color={active ? Tok.navIconActive : Tok.navIcon} />
        </Animated.View>
        {count > 0 ? (
          <View style={s.badge} testID="unread-badge">
            <Txt style={txt.badge}>{badge}</Txt>
          </View>
        ) : null}
      </View>
      <Txt
        style={[
          txt.tabLabel,
          active ? { fontWeight: '600', color: Tok.navFgActive } : { fontWeight: '500', color: Tok.navFg },
        ]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </Txt>
    </Pressable>
  );
}

/**
 * Shared by the drawn button and its slop, so changing it here keeps the two in step. It must
 * stand above both uses, which are evaluated as the module loads.
 */
const BACK_SIZE = 34;
const BACK_SLOP = touchSlop(BACK_SIZE, BACK_SIZE);
const AVATAR_SLOP = touchSlop(26, 26);

// The active pill's colour with no alpha, so the fade does not pass through black.
const TRANSPARENT = `${Tok.navBgActive.slice(0, 7)}00`;

/**
 * minWidth 0 lets the switcher and the crumb shrink below the width of their text, so long names
 * are cut with an ellipsis. pillBox has a fixed size because the absolutely placed badge is
 * positioned against it.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: Tok.surfacePage },
  grow: { flex: 1, minWidth: 0 },
  topbar: {
    height: 56,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Tok.surfacePage,
    borderBottomWidth: 1,
    borderBottomColor: Tok.borderSubtle,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  crumb: { flex: 1, minWidth: 0, marginLeft: 8, flexDirection: 'row', alignItems: 'center' },
  crumbProject: { flexShrink: 1, maxWidth: '33%' },
  crumbTitle: { flexShrink: 1, maxWidth: '66%' },
  avatar: { marginLeft: 12 },
  tabbar: {
    flexDirection: 'row',
    backgroundColor: Tok.surfaceRaised,
    borderTopWidth: 1,
    borderTopColor: Tok.border,
    paddingTop: 6,
  },
  tab: { flex: 1, alignItems: 'center' },
  pillBox: { width: 52, height: 30 },
  pill: { width: 52, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: 4,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: Tok.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * `leading` is a multiple of the font size and not a React Native property, hence TxtStyle: 11.5
 * with 1.3 stands for a line height of 14.95.
 */
const txt: Record<'crumbSep' | 'badge' | 'tabLabel', TxtStyle> = {
  crumbSep: { marginHorizontal: 6, color: Tok.textFaint, fontWeight: '500', fontSize: 14, leading: 1.3 },
  badge: { color: WHITE, fontWeight: '700', fontSize: 10, leading: 1 },
  tabLabel: { marginTop: 4, fontSize: 11.5, leading: 1.3 },
};

import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Session } from './api/session';
import { AppScope } from './app_scope';
import { I18n, readTablesWith } from './i18n/i18n';
import { secureStorage, type SecureStorage } from './platform/storage';
import { readIndonesian } from './platform/tables';
import { windowMetrics } from './platform/window_metrics';
import { Nav } from './router';
import { loadShell } from './shell_part';
import { LoginScreen } from './screens/signin/login';
import { UnreachableScreen } from './screens/signin/unreachable';
import { useAppFonts } from './theme/fonts';
import { T } from './theme/theme';
import { Tok, WHITE } from './theme/tokens';
import { closeTopLayer, OverlayHost, UnderLayers } from './ui/overlay';
import { RootErrorBoundary } from './ui/error_boundary';
import { SnackHost } from './ui/snack';
import { DefaultTextStyle } from './ui/text';
import { Skel } from './ui/skeleton';
import { useNotifier } from './base/notifier';

export { AppScope, useAppScope } from './app_scope';

// The signed-in frame and its pages come apart from the start: the sign-in page, the first screen
// of a phone that is not signed in, draws without them.
const Shell = lazy(loadShell);

/** An entry that older versions of the app kept; nothing reads it any more. */
export const KEY_VPN_PHONE = 'vpn.phone';

export type StartDeps = {
  storage?: SecureStorage;
  /** The session, made over the storage; the real one by default. */
  session?: (storage: SecureStorage) => Session;
  /** The phone's primary language code. */
  language?: () => string | null;
};

function phoneLanguage(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

function setSystemBars(): void {
  try {
    // Edge to edge: both bars are transparent over the app's white surfaces; dark icons on them.
    setStatusBarStyle('dark');
    void SystemUI.setBackgroundColorAsync(WHITE).catch(() => undefined);
  } catch {
    // the bars keep the platform's look
  }
}

/** Start-up: the system bars, the one session (started, not awaited) and the one page stack. */
export function startUp(deps: StartDeps = {}): { session: Session; nav: Nav } {
  setSystemBars();
  const storage = deps.storage ?? secureStorage;
  try {
    void storage.delete(KEY_VPN_PHONE).catch(() => undefined);
  } catch {
    // ignored, as a failure later would be
  }
  const session = deps.session ? deps.session(storage) : new Session({ storage });
  const language = (deps.language ?? phoneLanguage)();
  void session.start(language).catch(() => undefined);
  const nav = new Nav();
  // The pages of one account are not the next account's: signing out starts the stack afresh.
  let signedIn = session.me !== null;
  session.subscribe(() => {
    if (signedIn && session.me === null) nav.root('/overview');
    signedIn = session.me !== null;
  });
  return { session, nav };
}

export function main(): void {
  readTablesWith(readIndonesian);
  const { session, nav } = startUp();
  registerRootComponent(function App() {
    return <ControllerApp session={session} nav={nav} />;
  });
}

/** The whole interface, over the two app-wide objects. */
export function ControllerApp({ session, nav }: { session: Session; nav: Nav }) {
  return (
    <AppScope session={session} nav={nav}>
      <SafeAreaProvider initialMetrics={windowMetrics()}>
        <RootErrorBoundary onRestart={() => restart(nav)}>
          <Relabel session={session} />
        </RootErrorBoundary>
      </SafeAreaProvider>
    </AppScope>
  );
}

/** After a render error: no dialog left open, and the first page, since the one shown failed. */
function restart(nav: Nav): void {
  while (closeTopLayer()) {
    // each open layer answers as dismissed
  }
  nav.root('/overview');
}

/**
 * Re-renders everything below it when the language or the session changes, so every text is
 * looked up again. The tree is never keyed by the language: typed text, open dialogs and polls stay.
 */
export function Relabel({ session }: { session: Session }) {
  useNotifier(I18n.instance);
  useNotifier(session);
  const fonts = useAppFonts();
  return (
    <View style={s.app}>
      <UnderLayers>
        {fonts ? (
          <DefaultTextStyle style={T.body}>
            <_Root session={session} />
          </DefaultTextStyle>
        ) : null}
      </UnderLayers>
      <OverlayHost />
      <SnackHost />
    </View>
  );
}

/**
 * A skeleton until the session is ready, then the sign-in screen or the shell of the current
 * project; while the controller could not be reached at start-up, a screen that says so.
 */
export function _Root({ session }: { session: Session }) {
  if (!session.ready) return <Loading />;
  if (session.me === null)
    return session.unreachable !== null ? <UnreachableScreen session={session} /> : <LoginScreen />;
  return (
    <Suspense fallback={<Loading />}>
      <Shell key={session.projectId} />
    </Suspense>
  );
}

function Loading() {
  return (
    <View style={s.loading} testID="loading">
      <Skel width={160} height={18} />
    </View>
  );
}

const s = StyleSheet.create({
  app: { flex: 1, backgroundColor: Tok.surfacePage },
  loading: { flex: 1, backgroundColor: Tok.surfacePage, alignItems: 'center', justifyContent: 'center' },
});

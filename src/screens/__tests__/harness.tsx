// What the screen tests share: a session over a fake controller, the frame a screen is shown in,
// and readings of what the sign-in forms sent and show.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Session } from '../../api/session';
import { AppScope } from '../../app_scope';
import { FakeAuthenticator, FakeHttp, MemoryStorage } from '../../platform/fakes';
import type { GoogleBridge } from '../../platform/google';
import { Nav } from '../../router';
import { OverlayHost } from '../../ui/overlay';
import { SnackHost } from '../../ui/snack';

export const ORIGIN = 'https://controller.test';

export const ME = {
  email: 'ana@example.com',
  name: 'Ana',
  current_project: 'p1',
  projects: [{ id: 'p1', name: 'Kebun', is_owner: true }],
  role: 'owner',
};

export const TERMS_HEADS = [
  { name: 'privacy', title: 'Privacy policy', version: '2025-01', sha256: 'bb' },
  { name: 'terms', title: 'Terms of service', version: '2025-03', sha256: 'aa' },
];

/** The legal documents of TERMS_HEADS, answered by the fake controller. */
export function withLegal(http: FakeHttp): FakeHttp {
  for (const h of TERMS_HEADS) {
    http.on('GET', `/legal/${h.name}`, { body: { ...h, id: `Isi ${h.name}`, en: `Text of ${h.name}` } });
  }
  return http;
}

export const terms428 = (documents: unknown[] = TERMS_HEADS) => ({
  status: 428,
  body: { error: 'Read and accept the terms to continue.', terms: 'required', documents },
});
export const code428 = { status: 428, body: { error: 'Enter the code from your authenticator app.' } };

export type AppOptions = {
  storage?: Record<string, string>;
  google?: GoogleBridge | null;
};

export function makeSession(http: FakeHttp, { storage = {}, google = null }: AppOptions = {}) {
  const store = new MemoryStorage(storage);
  const auth = new FakeAuthenticator();
  const session = new Session({ base: ORIGIN, client: http, storage: store, auth, google: () => google });
  return { session, storage: store, auth, nav: new Nav() };
}

/** The session's account as if start-up had restored it. */
export function signIn(session: Session, me: Record<string, unknown> = ME): void {
  session.me = me;
  session.ready = true;
}

export function Frame({
  session,
  nav,
  children,
  snackBar = true,
}: {
  session: Session;
  nav: Nav;
  children?: React.ReactNode;
  snackBar?: boolean;
}) {
  return (
    <AppScope session={session} nav={nav}>
      <View style={{ flex: 1 }}>
        {children}
        <OverlayHost />
        {snackBar ? <SnackHost /> : null}
      </View>
    </AppScope>
  );
}

export function show(session: Session, nav: Nav, page: React.ReactNode = null, { snackBar = true } = {}) {
  return render(
    <Frame session={session} nav={nav} snackBar={snackBar}>
      {page}
    </Frame>,
  );
}

/** Lets pending requests and their state changes settle. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}

type Node = { type: unknown; props: Record<string, unknown>; findAll: (p: (n: Node) => boolean) => Node[] };

/** The texts of the error banners below `root`: views marked as alerts, which role queries do not see. */
export function errorBannersIn(root: Node): string[][] {
  return root
    .findAll((n: Node) => typeof n.type === 'string' && n.props.accessibilityRole === 'alert')
    .map((n: Node) => n.findAll((c: Node) => c.type === 'Text').map((c: Node) => String(c.props.children)));
}

/** The bodies of the sign-ins the fake controller was sent, in order. */
export const logins = (http: FakeHttp) => http.to('/login').map((r) => r.json as Record<string, unknown>);

/** The human check on screen hands the app a token, as its page does once the check is passed. */
export function token(value: string): void {
  const web = screen.getByTestId('turnstile');
  const key = /var K="([0-9a-f]+)"/.exec(web.props.source.html as string)![1];
  act(() => {
    web.props.onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Token', key, value }), url: null } });
  });
}

/** Whether a shown part keeps the app's window out of screenshots and the app switcher. */
export function screenCaptureBlocked(): boolean {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in's own reading
  return (require('expo-screen-capture') as { __protected: () => boolean }).__protected();
}

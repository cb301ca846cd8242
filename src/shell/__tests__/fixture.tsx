/*
 * Sets up the signed-in app for the shell's tests: an account, a fake controller that answers for
 * it, and a helper that renders the app and starts its session. The returned session, navigation
 * and fake let a test drive the app and look at the requests it made.
 */
import { act, render } from '@testing-library/react-native';
import type { JsonMap } from '../../api/json';
import { KEY_COOKIES, Session } from '../../api/session';
import { ControllerApp } from '../../main';
import { FakeAuthenticator, FakeHttp, MemoryStorage } from '../../platform/fakes';
import { Nav } from '../../router';

export const ALERTS_P1 = '/projects/p1/alerts?state=open&limit=1';
export const ALERTS_P2 = '/projects/p2/alerts?state=open&limit=1';

/**
 * The overrides are spread last and replace whole keys: passing `can` drops the default
 * permissions instead of merging with them.
 */
export function me(over: JsonMap = {}): JsonMap {
  return {
    email: 'ana@example.com',
    name: 'Ana Putri',
    current_project: 'p1',
    projects: [
      { id: 'p1', name: 'Lakeside Offices', is_owner: true },
      { id: 'p2', name: 'northgate clinic', is_owner: false },
      { id: 'p3', name: 'Harbour Depot' },
    ],
    can: { view_audit: false },
    ...over,
  };
}

/** A controller that knows the account, its open alerts and the project switch. */
export function controller(account: JsonMap = me()): FakeHttp {
  // A test can call `on` again for the same request to replace one of these answers.
  return new FakeHttp()
    .on('GET', '/me', { body: account })
    .on('GET', ALERTS_P1, { body: { alerts: [], unread: 3 } })
    .on('GET', ALERTS_P2, { body: { alerts: [], unread: 0 } })
    .on('POST', '/projects/p2/activate', { body: { ...account, current_project: 'p2' } });
}

/**
 * An empty async `act` lets settled promises and the updates they cause go through, without moving
 * fake timers.
 */
export const flush = () => act(async () => {});

/** The whole app over a fake controller, signed in (a saved jar) unless told otherwise. */
export async function app(http: FakeHttp = controller(), { signedIn = true } = {}) {
  const storage = new MemoryStorage(signedIn ? { [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' } : {});
  const session = new Session({
    base: 'https://controller.test',
    client: http,
    storage,
    auth: new FakeAuthenticator(),
  });
  const nav = new Nav();
  const view = render(<ControllerApp session={session} nav={nav} />);
  await act(() => session.start('en'));
  await flush();
  return { session, nav, http, view };
}

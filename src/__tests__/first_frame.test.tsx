/*
 * Pins down what the first render shows, which depends on whether the session is ready as soon as
 * startUp returns. Storage that reads at once and holds no sign-in makes it ready, and the sign-in
 * page is drawn. A saved sign-in or storage without readNow leaves it unready, so the skeleton
 * shows until pending work settles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { KEY_COOKIES, KEY_EMAIL, KEY_LOCALE, Session } from '../api/session';
import { I18n } from '../i18n/i18n';
import { ControllerApp, startUp } from '../main';
import { FakeAuthenticator, FakeHttp, MemoryStorage } from '../platform/fakes';
import { controller } from '../shell/__tests__/fixture';

jest.mock('../screens/signin/login', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text testID="login">sign-in screen</Text> };
});

afterEach(() => I18n.instance.set('en'));

/** The browser's storage: every entry readable at once as well. */
class ReadsAtOnce extends MemoryStorage {
  readNow(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
}

/**
 * Takes the HTTP fake now and the storage later, when startUp builds the session around it.
 */
const sessionOver = (http: FakeHttp) => (storage: MemoryStorage) =>
  new Session({ base: 'https://controller.test', client: http, storage, auth: new FakeAuthenticator() });

describe('the first frame', () => {
  it.each([
    ['nothing saved', {}],
    ['a saved e-mail and language', { [KEY_EMAIL]: 'ana@example.com', [KEY_LOCALE]: 'id' }],
  ])('is the sign-in page where the storage reads at once and no sign-in is saved (%s)', (_n, saved) => {
    const storage = new ReadsAtOnce(saved);
    const { session, nav } = startUp({ storage, session: sessionOver(new FakeHttp()) as never, language: () => 'en' });
    // Nothing is awaited between startUp and this line, so readiness must come from synchronous
    // reads.
    expect(session.ready).toBe(true);
    render(<ControllerApp session={session} nav={nav} />);
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(session.savedEmail).toBe(saved[KEY_EMAIL as keyof typeof saved] ?? null);
    // A saved language wins over the device's: with "id" saved the locale is "id", though
    // language() answers "en".
    expect(I18n.instance.locale).toBe(saved[KEY_LOCALE as keyof typeof saved] ?? 'en');
  });

  it.each([
    [
      'a saved sign-in, which the controller is asked about first',
      new ReadsAtOnce({ [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' }),
    ],
    ['a storage that reads only in its own time (the phone’s)', new MemoryStorage()],
  ])('is the skeleton with %s', async (_n, storage) => {
    // The full controller fixture is used here because a saved sign-in leads to requests that need
    // answers.
    const { session, nav } = startUp({ storage, session: sessionOver(controller()) as never, language: () => 'en' });
    expect(session.ready).toBe(false);
    render(<ControllerApp session={session} nav={nav} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => {
      // Each turn lets timers and promises run. The limit of 50 makes a session that never gets
      // ready fail the check below instead of looping forever.
      for (let i = 0; i < 50 && !session.ready; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(session.ready).toBe(true);
    screen.unmount();
  });
});

import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { AppState, Linking } from 'react-native';
import { phoneAuthenticator } from '../auth';
import { phoneBrowser } from '../browser';
import { phoneAuthenticator as browserAuthenticator } from '../auth.web';
import { appLifecycle } from '../lifecycle';
import { STORE_OPTIONS, guardedOptions, secureStorage } from '../storage';
import { secureStorage as browserStorage } from '../storage.web';
import { controllerOrigin as phoneOrigin } from '../origin';
import { controllerOrigin as browserOrigin } from '../origin.web';
import { windowMetrics as browserMetrics } from '../window_metrics.web';

// Jest hoists these mocks above the imports, so the adapters load the fakes. A bare jest.fn()
// returns undefined rather than a promise.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
// The factory replaces the whole module, so the enum has to be given too: reading
// SecurityLevel.BIOMETRIC_STRONG would otherwise throw. The level column of the unlock table uses
// these numbers.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const local = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

// Clears the recorded calls but keeps the answers set with mockResolvedValue. The checks on absent
// calls and on the exact list of calls depend on it.
beforeEach(() => jest.clearAllMocks());

describe('encrypted storage', () => {
  it('uses the one option set, without a biometric unlock of its own, for every entry not guarded', async () => {
    store.getItemAsync.mockResolvedValue('v');
    store.setItemAsync.mockResolvedValue();
    store.deleteItemAsync.mockResolvedValue();
    await secureStorage.read('session.cookies');
    await secureStorage.write('ui.locale', 'id');
    await secureStorage.write('signin.email', 'ana@example.com');
    await secureStorage.delete('signin.password');
    // The calls below are compared with this same constant, so they would still pass if the flag
    // became true; this line fixes its value.
    expect(STORE_OPTIONS.requireAuthentication).toBe(false);
    expect(store.getItemAsync).toHaveBeenCalledWith('session.cookies', STORE_OPTIONS);
    expect(store.setItemAsync).toHaveBeenCalledWith('ui.locale', 'id', STORE_OPTIONS);
    expect(store.setItemAsync).toHaveBeenCalledWith('signin.email', 'ana@example.com', STORE_OPTIONS);
    expect(store.deleteItemAsync).toHaveBeenCalledWith('signin.password', STORE_OPTIONS);
  });

  it('drops an entry that cannot be read, so that only this read fails', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('decrypt failed'));
    // The cleanup fails as well, to show that the caller still gets the read's own error and not
    // the one from the delete.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('also broken'));
    await expect(secureStorage.read('signin.email')).rejects.toThrow('decrypt failed');
    expect(store.deleteItemAsync).toHaveBeenCalledWith('signin.email', STORE_OPTIONS);
  });

  it('ties a guarded entry to the phone’s unlock, under a service of its own, with the prompt given', async () => {
    store.getItemAsync.mockResolvedValue('pw');
    store.setItemAsync.mockResolvedValue();
    // One unlock object serves both calls: an entry stored under a keychain service is found again
    // only under that service.
    const unlock = { prompt: 'Unlock to sign in again' };
    await secureStorage.write('signin.password', 'pw', unlock);
    await expect(secureStorage.read('signin.password', unlock)).resolves.toBe('pw');
    // Written out by hand, so that guardedOptions is checked against fixed values and not against
    // its own result.
    const guarded = {
      keychainService: 'vorlan.cloud.unlock',
      requireAuthentication: true,
      authenticationPrompt: 'Unlock to sign in again',
    };
    expect(guardedOptions(unlock)).toEqual(guarded);
    expect(store.setItemAsync).toHaveBeenCalledWith('signin.password', 'pw', guarded);
    expect(store.getItemAsync).toHaveBeenCalledWith('signin.password', guarded);
  });

  it('keeps a guarded entry when the phone does not unlock, and deletes it with the unguarded one', async () => {
    // A guarded read can fail just because the prompt was dismissed. Deleting the entry then, as
    // an unguarded read does, would lose a password that is still good.
    store.getItemAsync.mockRejectedValueOnce(new Error('User canceled the authentication'));
    store.deleteItemAsync.mockResolvedValue();
    await expect(secureStorage.read('signin.password', { prompt: 'p' })).rejects.toThrow('User canceled');
    expect(store.deleteItemAsync).not.toHaveBeenCalled();
    await secureStorage.delete('signin.password');
    // The delete is not told which kind of entry exists, so it removes both, the guarded one
    // first. Comparing the whole call list fixes the order and the count, and shows that the
    // guarded delete passes the service alone.
    expect(store.deleteItemAsync.mock.calls).toEqual([
      ['signin.password', { keychainService: 'vorlan.cloud.unlock' }],
      ['signin.password', STORE_OPTIONS],
    ]);
  });
});

describe('the phone’s unlock', () => {
  // Columns are hardware, enrolled, level and the expected answer. Only level 3 gives true: an
  // enrolled weak biometric (2) or a screen lock alone (1) is not enough.
  it.each([
    [true, true, 3, true],
    [true, true, 2, false],
    [true, true, 1, false],
    [true, false, 0, false],
    [false, false, 0, false],
  ])('with hardware %p, enrolled %p and level %p can guard a key: %p', async (hardware, enrolled, level, want) => {
    local.hasHardwareAsync.mockResolvedValue(hardware);
    local.isEnrolledAsync.mockResolvedValue(enrolled);
    local.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(phoneAuthenticator.canUnlock()).resolves.toBe(want);
  });
});

describe('the app lifecycle', () => {
  it('stops when the app is hidden or paused and resumes when it is active again', () => {
    const listeners: ((s: string) => void)[] = [];
    const remove = jest.fn();
    // Captures the listener so the test can send states itself; the returned subscription needs
    // only remove, which release must call.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: string) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const events: string[] = [];
    const release = appLifecycle.listen({ stop: () => events.push('stop'), resume: () => events.push('resume') });
    // Five states give four events, as 'unknown' adds none. If no listener was registered, nothing
    // is sent and the comparison below fails.
    for (const state of ['background', 'active', 'inactive', 'active', 'unknown']) listeners[0]?.(state);
    expect(events).toEqual(['stop', 'resume', 'stop', 'resume']);
    release();
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('the web preview’s stand-ins', () => {
  const g = globalThis as { window?: unknown };
  // Taken once, before any test replaces window, and put back after each one.
  const saved = g.window;
  afterEach(() => {
    g.window = saved;
  });

  it('keeps entries in the browser’s storage under the app’s prefix', async () => {
    const data = new Map<string, string>();
    g.window = {
      localStorage: {
        // A Map gives undefined for a missing key, but localStorage gives null, which the last
        // check expects.
        getItem: (k: string) => data.get(k) ?? null,
        setItem: (k: string, v: string) => void data.set(k, v),
        removeItem: (k: string) => void data.delete(k),
      },
    };
    await browserStorage.write('ui.locale', 'id');
    expect(await browserStorage.read('ui.locale')).toBe('id');
    expect([...data.keys()]).toEqual(['vorlan.cloud.ui.locale']);
    await browserStorage.delete('ui.locale');
    expect(await browserStorage.read('ui.locale')).toBeNull();
  });

  it('reads an entry at once, as the start-up does before the first frame', () => {
    g.window = {
      localStorage: { getItem: (k: string) => (k === 'vorlan.cloud.signin.email' ? 'ana@example.com' : null) },
    };
    // No await here: the value itself must come back. The method is optional in the type, hence
    // the ?. call.
    expect(browserStorage.readNow?.('signin.email')).toBe('ana@example.com');
    expect(browserStorage.readNow?.('session.cookies')).toBeNull();
    // With no localStorage the call must throw at once; a missing readNow would return undefined
    // and fail this check.
    g.window = {};
    expect(() => browserStorage.readNow?.('signin.email')).toThrow();
  });

  it('knows the page’s frame before the first frame, so that the app draws in its first pass', () => {
    const d = globalThis as { document?: unknown };
    const before = d.document;
    d.document = { documentElement: { offsetWidth: 412, offsetHeight: 860 } };
    try {
      expect(browserMetrics()).toEqual({
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 412, height: 860 },
      });
    } finally {
      // The afterEach restores only window, so document is put back here even when the expectation
      // fails.
      d.document = before;
    }
  });

  it('fails, rather than pretending, where the browser has no storage', async () => {
    g.window = {};
    // The failure has to arrive as a rejected promise; an error thrown directly by read would fail
    // the test before rejects saw it.
    await expect(browserStorage.read('ui.locale')).rejects.toThrow();
  });

  it('sends the web console’s pages to the page’s own origin, whatever origin the build was made for', () => {
    g.window = { location: { origin: 'http://127.0.0.1:8123' } };
    // The page's port 8123 wins over the built-in 8080; without a location the argument comes back
    // unchanged, as it does on the phone.
    expect(browserOrigin('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8123');
    g.window = {};
    expect(browserOrigin('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(phoneOrigin('https://controller.example')).toBe('https://controller.example');
  });

  it.each([true, false])(
    'asks the browser to confirm in place of a guarded entry’s unlock, answering %p',
    async (answer) => {
      const data = new Map<string, string>([['vorlan.cloud.signin.password', 'pw']]);
      const confirm = jest.fn(() => answer);
      g.window = { confirm, localStorage: { getItem: (k: string) => data.get(k) ?? null } };
      const read = browserStorage.read('signin.password', { prompt: 'Unlock to sign in again' });
      if (answer) await expect(read).resolves.toBe('pw');
      else await expect(read).rejects.toThrow();
      expect(confirm).toHaveBeenCalledWith('Unlock to sign in again');
      await expect(browserStorage.read('signin.password')).resolves.toBe('pw');
      // Still one call after the second read: without an unlock argument the same entry is read
      // with no question, even when the first answer was no.
      expect(confirm).toHaveBeenCalledTimes(1);
      await expect(browserAuthenticator.canUnlock()).resolves.toBe(true);
    },
  );
});

describe('the phone’s browser', () => {
  it('hands the address to the phone and answers that it opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(phoneBrowser.open('https://console.example/p/pr_1/members')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://console.example/p/pr_1/members');
    open.mockRestore();
  });

  it('fails when no application takes the address', async () => {
    // The rejection must reach the caller with its message, not turn into a false result.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(phoneBrowser.open('https://console.example/')).rejects.toThrow('no activity');
    open.mockRestore();
  });
});

import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';
import { phoneAuthenticator } from '../auth';
import { phoneAuthenticator as browserAuthenticator } from '../auth.web';
import { appLifecycle } from '../lifecycle';
import { STORE_OPTIONS, secureStorage } from '../storage';
import { secureStorage as browserStorage } from '../storage.web';
import { controllerOrigin as phoneOrigin } from '../origin';
import { controllerOrigin as browserOrigin } from '../origin.web';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const local = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

beforeEach(() => jest.clearAllMocks());

describe('encrypted storage', () => {
  it('uses the one option set, without a biometric unlock of its own, for every operation', async () => {
    store.getItemAsync.mockResolvedValue('v');
    store.setItemAsync.mockResolvedValue();
    store.deleteItemAsync.mockResolvedValue();
    await secureStorage.read('session.cookies');
    await secureStorage.write('ui.locale', 'id');
    await secureStorage.delete('signin.password');
    expect(STORE_OPTIONS.requireAuthentication).toBe(false);
    expect(store.getItemAsync).toHaveBeenCalledWith('session.cookies', STORE_OPTIONS);
    expect(store.setItemAsync).toHaveBeenCalledWith('ui.locale', 'id', STORE_OPTIONS);
    expect(store.deleteItemAsync).toHaveBeenCalledWith('signin.password', STORE_OPTIONS);
  });

  it('drops an entry that cannot be read, so that only this read fails', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('decrypt failed'));
    store.deleteItemAsync.mockRejectedValueOnce(new Error('also broken'));
    await expect(secureStorage.read('signin.email')).rejects.toThrow('decrypt failed');
    expect(store.deleteItemAsync).toHaveBeenCalledWith('signin.email', STORE_OPTIONS);
  });
});

describe('the unlock prompt', () => {
  it.each([
    [{ success: true }, true],
    [{ success: false, error: 'user_cancel' }, false],
    [{ success: false, error: 'not_enrolled' }, false],
  ] as const)('accepts biometrics or the screen lock: %p gives %p', async (result, want) => {
    local.authenticateAsync.mockResolvedValue(result);
    await expect(phoneAuthenticator.unlock('Unlock to sign in again')).resolves.toBe(want);
    expect(local.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock to sign in again',
      disableDeviceFallback: false,
    });
  });
});

describe('the app lifecycle', () => {
  it('stops when the app is hidden or paused and resumes when it is active again', () => {
    const listeners: ((s: string) => void)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: string) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const events: string[] = [];
    const release = appLifecycle.listen({ stop: () => events.push('stop'), resume: () => events.push('resume') });
    for (const state of ['background', 'active', 'inactive', 'active', 'unknown']) listeners[0]?.(state);
    expect(events).toEqual(['stop', 'resume', 'stop', 'resume']);
    release();
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('the web preview’s stand-ins', () => {
  const g = globalThis as { window?: unknown };
  const saved = g.window;
  afterEach(() => {
    g.window = saved;
  });

  it('keeps entries in the browser’s storage under the app’s prefix', async () => {
    const data = new Map<string, string>();
    g.window = {
      localStorage: {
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

  it('fails, rather than pretending, where the browser has no storage', async () => {
    g.window = {};
    await expect(browserStorage.read('ui.locale')).rejects.toThrow();
  });

  it('sends the web console’s pages to the page’s own origin, whatever origin the build was made for', () => {
    g.window = { location: { origin: 'http://127.0.0.1:8123' } };
    expect(browserOrigin('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8123');
    g.window = {};
    expect(browserOrigin('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(phoneOrigin('https://controller.example')).toBe('https://controller.example');
  });

  it.each([true, false])('asks the browser to confirm in place of unlocking, answering %p', async (answer) => {
    const confirm = jest.fn(() => answer);
    g.window = { confirm };
    await expect(browserAuthenticator.unlock('Unlock to sign in again')).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Unlock to sign in again');
  });
});

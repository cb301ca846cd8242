import * as SecureStore from 'expo-secure-store';
import type { SecureStorage, Unlock } from './storage.types';

export type { SecureStorage, Unlock } from './storage.types';

/**
 * The option set of every entry that needs no unlock. Values are encrypted with AES-GCM under a key
 * kept in the Android key store.
 */
export const STORE_OPTIONS: Readonly<SecureStore.SecureStoreOptions> = Object.freeze({
  keychainService: 'vorlan.cloud',
  requireAuthentication: false,
});

const GUARDED_SERVICE = 'vorlan.cloud.unlock';

/**
 * The option set of an entry whose key the phone's unlock guards. It has a service of its own: an
 * entry written without the guard (by an earlier version) is never read in its place, since the
 * store would open that one without asking.
 */
export function guardedOptions(unlock: Unlock): SecureStore.SecureStoreOptions {
  return { keychainService: GUARDED_SERVICE, requireAuthentication: true, authenticationPrompt: unlock.prompt };
}

export const secureStorage: SecureStorage = {
  async read(key, unlock) {
    // A guarded read fails whenever the phone does not unlock: that keeps the entry.
    if (unlock) return SecureStore.getItemAsync(key, guardedOptions(unlock));
    try {
      return await SecureStore.getItemAsync(key, STORE_OPTIONS);
    } catch (e) {
      // An entry that cannot be decrypted would fail every later read too: drop it, then fail this one.
      await SecureStore.deleteItemAsync(key, STORE_OPTIONS).catch(() => undefined);
      throw e;
    }
  },
  write: (key, value, unlock) => SecureStore.setItemAsync(key, value, unlock ? guardedOptions(unlock) : STORE_OPTIONS),
  async delete(key) {
    await SecureStore.deleteItemAsync(key, { keychainService: GUARDED_SERVICE });
    await SecureStore.deleteItemAsync(key, STORE_OPTIONS);
  },
};

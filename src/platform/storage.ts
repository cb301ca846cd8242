import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './storage.types';

export type { SecureStorage } from './storage.types';

/**
 * The one option set of every entry. Values are encrypted with AES-GCM under a key kept in the
 * Android key store; no entry needs a biometric unlock of its own to be read or written.
 */
export const STORE_OPTIONS: Readonly<SecureStore.SecureStoreOptions> = Object.freeze({
  keychainService: 'vorlan.cloud',
  requireAuthentication: false,
});

export const secureStorage: SecureStorage = {
  async read(key) {
    try {
      return await SecureStore.getItemAsync(key, STORE_OPTIONS);
    } catch (e) {
      // An entry that cannot be decrypted would fail every later read too: drop it, then fail this one.
      await SecureStore.deleteItemAsync(key, STORE_OPTIONS).catch(() => undefined);
      throw e;
    }
  },
  write: (key, value) => SecureStore.setItemAsync(key, value, STORE_OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, STORE_OPTIONS),
};

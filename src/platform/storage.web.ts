import type { SecureStorage } from './storage.types';

export type { SecureStorage, Unlock } from './storage.types';

// The web build is a development preview: the browser's own storage stands in, unencrypted.
const PREFIX = 'vorlan.cloud.';

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('no storage');
  return window.localStorage;
}

export const secureStorage: SecureStorage = {
  async read(key, unlock) {
    // A browser has no unlock: the preview asks instead, so that both answers can be tried.
    if (
      unlock &&
      !(typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(unlock.prompt))
    ) {
      throw new Error('not unlocked');
    }
    return local().getItem(PREFIX + key);
  },
  readNow: (key) => local().getItem(PREFIX + key),
  write: async (key, value) => local().setItem(PREFIX + key, value),
  delete: async (key) => local().removeItem(PREFIX + key),
};

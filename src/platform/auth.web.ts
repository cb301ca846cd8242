import type { Authenticator } from './auth.types';

export type { Authenticator } from './auth.types';

// A browser has no unlock; the preview's stand-in for it is the browser's confirmation (storage.web).
export const phoneAuthenticator: Authenticator = {
  async canUnlock() {
    return typeof window !== 'undefined' && typeof window.confirm === 'function';
  },
};

import type { Authenticator } from './auth.types';

export type { Authenticator } from './auth.types';

// A browser has no unlock prompt; the preview asks instead, so that both answers can be tried.
export const phoneAuthenticator: Authenticator = {
  async unlock(reason) {
    return typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(reason);
  },
};

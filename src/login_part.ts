// The sign-in page, evaluated only when nobody is signed in.
import type { ComponentType } from 'react';

export function loadLogin(): Promise<{ default: ComponentType }> {
  return Promise.resolve().then(() => ({
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred module, not an import at start
    default: (require('./screens/signin/login') as typeof import('./screens/signin/login')).LoginScreen,
  }));
}

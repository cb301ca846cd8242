// The signed-in frame, evaluated only once someone is signed in.
import type { ComponentType } from 'react';

export function loadShell(): Promise<{ default: ComponentType }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred module, not an import at start
  return Promise.resolve().then(() => ({ default: (require('./shell') as typeof import('./shell')).Shell }));
}

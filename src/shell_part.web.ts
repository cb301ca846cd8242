// The signed-in frame, a part of the web bundle of its own: the sign-in page draws without it.
import type { ComponentType } from 'react';

export function loadShell(): Promise<{ default: ComponentType }> {
  return import('./shell').then((m) => ({ default: m.Shell }));
}

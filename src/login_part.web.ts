// The sign-in page, a part of the web bundle of its own.
import type { ComponentType } from 'react';

export function loadLogin(): Promise<{ default: ComponentType }> {
  return import('./screens/signin/login').then((m) => ({ default: m.LoginScreen }));
}

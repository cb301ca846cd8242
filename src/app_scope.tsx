import React, { createContext, useContext } from 'react';
import type { Session } from './api/session';
import type { Nav } from './router';

export interface AppScopeValue {
  readonly session: Session;
  readonly nav: Nav;
}

const Scope = createContext<AppScopeValue | null>(null);

/** Above the whole interface: the session and the navigation stack, which never change while the app runs. */
export function AppScope({ session, nav, children }: AppScopeValue & { children?: React.ReactNode }) {
  const value = React.useMemo(() => ({ session, nav }), [session, nav]);
  return <Scope.Provider value={value}>{children}</Scope.Provider>;
}

/**
 * The scope above the caller. Reading it never re-renders by itself: screens subscribe to what
 * they show (useNotifier).
 */
export function useAppScope(): AppScopeValue {
  const scope = useContext(Scope);
  if (scope === null) throw new Error('useAppScope outside AppScope');
  return scope;
}

import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A change-notifying object: listeners are told of every change, and `version` counts them. */
export class Notifier {
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

/** Re-renders the caller whenever the object notifies; returns the object's version. */
export function useNotifier(n: Notifier): number {
  return useSyncExternalStore(
    n.subscribe,
    () => n.version,
    () => n.version,
  );
}

import { AppState, type AppStateStatus } from 'react-native';

export interface LifecycleListener {
  /** The app was hidden or paused. */
  stop(): void;
  /** The app is shown again. */
  resume(): void;
}

/** The app's visibility events. */
export interface Lifecycle {
  /** Starts listening; the answer releases the listener. */
  listen(listener: LifecycleListener): () => void;
}

export const appLifecycle: Lifecycle = {
  listen(listener) {
    const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') listener.resume();
      else if (state === 'background' || state === 'inactive') listener.stop();
    });
    return () => sub.remove();
  },
};

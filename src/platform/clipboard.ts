import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard.types';
import { appLifecycle } from './lifecycle';

export type { Clipboard } from './clipboard.types';

// expo-clipboard has no way to mark a clip sensitive (Android's EXTRA_IS_SENSITIVE), so the flag
// asks nothing of it; the timed clearing below is what keeps a secret from lingering.
export const phoneClipboard: Clipboard = {
  async write(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  async read() {
    try {
      return await ExpoClipboard.getStringAsync();
    } catch {
      return null;
    }
  },
};

export const CLEAR_SECRET_MS = 60_000;

let pending: (() => void) | null = null;

/**
 * Copies a secret and, `clearAfterMs` later, empties the clipboard if it still holds that secret.
 * A phone that does not let a hidden app read its clipboard is checked once the app shows again.
 */
export async function copySecret(
  text: string,
  { clipboard = phoneClipboard, lifecycle = appLifecycle, clearAfterMs = CLEAR_SECRET_MS } = {},
): Promise<void> {
  pending?.();
  pending = null;
  await clipboard.write(text, { sensitive: true });
  let hidden = false;
  let due = false;
  let stopListening: () => void = () => undefined;
  const check = async () => {
    if (hidden) {
      due = true;
      return;
    }
    cancel();
    try {
      const held = await clipboard.read();
      if (held === text) await clipboard.write('');
    } catch {
      // nothing more can be done about it
    }
  };
  const timer = setTimeout(() => void check(), clearAfterMs);
  const cancel = () => {
    clearTimeout(timer);
    stopListening();
    if (pending === cancel) pending = null;
  };
  stopListening = lifecycle.listen({
    stop: () => {
      hidden = true;
    },
    resume: () => {
      hidden = false;
      if (due) void check();
    },
  });
  pending = cancel;
}

import type { GoogleBridge } from './google.types';

export { GOOGLE_CHANNEL, type GoogleBridge } from './google.types';

// A browser has no phone Google accounts: Google sign-in is unavailable in the preview.
export function googleBridge(): GoogleBridge | null {
  return null;
}

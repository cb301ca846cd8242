import { requireOptionalNativeModule } from 'expo';
import { GOOGLE_CHANNEL, type GoogleBridge } from './google.types';

export { GOOGLE_CHANNEL, type GoogleBridge } from './google.types';

/** The Google bridge when this build has it; null otherwise (Google sign-in is then unavailable). */
export function googleBridge(): GoogleBridge | null {
  const native = requireOptionalNativeModule<Partial<GoogleBridge>>(GOOGLE_CHANNEL);
  if (!native || typeof native.idToken !== 'function') return null;
  const idToken = native.idToken.bind(native);
  return { idToken: (args) => idToken(args) };
}

import * as LocalAuthentication from 'expo-local-authentication';
import type { Authenticator } from './auth.types';

export type { Authenticator } from './auth.types';

export const phoneAuthenticator: Authenticator = {
  async unlock(reason) {
    // Biometrics, or the phone's PIN, pattern or password in their place.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};

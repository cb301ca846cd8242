import * as LocalAuthentication from 'expo-local-authentication';
import type { Authenticator } from './auth.types';

export type { Authenticator } from './auth.types';

export const phoneAuthenticator: Authenticator = {
  async canUnlock() {
    // The key store ties a key only to strong biometrics: a phone with a screen lock alone, or with
    // none, cannot guard a kept password.
    if (!(await LocalAuthentication.hasHardwareAsync())) return false;
    if (!(await LocalAuthentication.isEnrolledAsync())) return false;
    return (await LocalAuthentication.getEnrolledLevelAsync()) >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
  },
};

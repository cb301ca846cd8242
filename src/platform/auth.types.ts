/** The phone's biometric unlock, as far as the app needs to know of it. */
export interface Authenticator {
  /** Whether the phone can tie a key of its key store to its unlock, so that a password may be kept. */
  canUnlock(): Promise<boolean>;
}

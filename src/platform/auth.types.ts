/** The phone's biometric or screen-lock prompt. */
export interface Authenticator {
  /** Shows the prompt with the reason; true when the phone unlocked. */
  unlock(reason: string): Promise<boolean>;
}

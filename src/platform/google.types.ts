/** The phone's Google accounts: an ID token for a server client id and a nonce. */
export interface GoogleBridge {
  /** Answers the ID token; rejects with an error whose `code` is "cancelled", "no_account" or another. */
  idToken(args: { serverClientId: string; nonce: string }): Promise<unknown>;
}

/** The native module's name, the same as the channel that the Android side registers. */
export const GOOGLE_CHANNEL = 'app.controller.mobile/google';

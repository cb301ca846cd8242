import { t } from '../i18n/i18n';
import { googleBridge, type GoogleBridge } from '../platform/google';
import { ApiError } from './client';
import { isMap, obj, str } from './json';

/** The user closed the Google account picker; callers show nothing. */
export class GoogleCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'GoogleCancelled';
  }
}

/** Google sign-in cannot be used on this phone (or did not complete). */
export class GoogleUnavailable extends Error {
  constructor(readonly noAccount = false) {
    super(
      noAccount
        ? t(
            'No Google account could be used on this phone. Add one in Android’s settings, or sign in with your password.',
          )
        : t('Signing in with Google did not complete. Try again.'),
    );
    this.name = 'GoogleUnavailable';
  }

  override toString(): string {
    return this.message;
  }
}

/** A re-sign-in picked another Google account than the signed-in one. */
export class GoogleOtherAccount extends Error {
  constructor(readonly email: string) {
    super(t('Choose the Google account of {email}.', { email }));
    this.name = 'GoogleOtherAccount';
  }

  override toString(): string {
    return this.message;
  }
}

/** The Google server client id of the sign-in options, or null when Google sign-in is not offered. */
export function googleNativeOffer(options: unknown): string | null {
  const id = str(obj(obj(options).google_native).server_client_id);
  return id === '' ? null : id;
}

/** Where the ID token comes from; tests hand in their own. */
export type GoogleBridgeLookup = () => GoogleBridge | null;

/** An ID token from the phone's Google accounts, or one of the three Google errors. */
export async function androidIdToken(
  { serverClientId, nonce }: { serverClientId: string; nonce: string },
  lookup: GoogleBridgeLookup = googleBridge,
): Promise<string> {
  const bridge = lookup();
  if (bridge === null) throw new GoogleUnavailable(false);
  let answer: unknown;
  try {
    answer = await bridge.idToken({ serverClientId, nonce });
  } catch (e) {
    const code = platformCode(e);
    if (code === null) throw e;
    if (code === 'cancelled') throw new GoogleCancelled();
    throw new GoogleUnavailable(code === 'no_account');
  }
  if (typeof answer !== 'string' || answer === '') throw new GoogleUnavailable(false);
  return answer;
}

// A platform error carries a text `code` (Expo's CodedError and the bridge's promise rejections do);
// the native side missing its method reads as no implementation.
function platformCode(e: unknown): string | null {
  if (e !== null && typeof e === 'object' && 'code' in e && typeof (e as { code: unknown }).code === 'string') {
    return (e as { code: string }).code;
  }
  return null;
}

/** The e-mail claim of an ID token, trimmed and lower-cased; "" when it cannot be read. */
export function idTokenEmail(token: string): string {
  const parts = token.split('.');
  if (parts.length !== 3) return '';
  try {
    const b64 = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    if (!/^[A-Za-z0-9+/]*$/.test(b64)) return '';
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const bin = atob(padded);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isMap(claims)) return '';
    return str(claims.email).trim().toLowerCase();
  } catch {
    return '';
  }
}

const REFUSAL = /^google_[a-z_]+$/;

/** The controller's reason for refusing a Google sign-in, or null when the error names none. */
export function googleRefusalCode(error: unknown): string | null {
  if (!(error instanceof ApiError)) return null;
  const code = str(obj(error.body).google);
  return REFUSAL.test(code) ? code : null;
}

/** The sentence for a refusal code; an unknown code reads as a sign-in that did not complete. */
export function googleErrorText(code: string | null | undefined): string {
  switch (code) {
    case 'google_cancelled':
      return t('Signing in with Google was cancelled.');
    case 'google_state':
      return t('That Google sign-in had expired, or was started in another browser. Try again.');
    case 'google_token':
      return t('Google’s answer could not be verified, so nobody was signed in. Try again.');
    case 'google_unverified':
      return t(
        'Your Google account’s email address is not verified with Google. Verify it with Google first, or sign in with your password.',
      );
    case 'google_signup_closed':
      return t('Sign-up is closed on this controller; ask for an invite.');
    case 'google_other_account':
      return t(
        'An account with this email is already linked to a different Google account. Continue with that Google account, or sign in with your password.',
      );
    case 'google_suspended':
      return t('This account is suspended. Ask a platform administrator.');
    case 'google_invite_invalid':
      return t('This invite is invalid, expired, or already used.');
    case 'google_invite_email':
      return t(
        'This invite is for another email address. Continue with the Google account of the address it was sent to.',
      );
    case 'google_email':
      return t('Use an email address of your own, not a disposable one.');
    case 'google_limited':
      return t('Too many sign-in attempts from this address; wait a minute and try again.');
    case 'google_expired':
      return t('That sign-in took too long. Continue with Google again.');
    case 'google_off':
      return t('Sign-in with Google is not available on this controller.');
    case 'google_link_needs_password':
      return t(
        'An account with this email already exists. Sign in with your password first, then link Google from My account.',
      );
    case 'google_link_admin':
      return t(
        'A platform administrator’s account is never linked by its email. Sign in with your password, then link Google from My account.',
      );
    case 'google_no_account':
      return t('There is no account for this Google address here. Ask the owner of your workspace for an invite.');
    case 'google_invite_open_link':
      return t('An invite is waiting for this address. Open the link in the invite email, then continue with Google.');
    default:
      return t('Signing in with Google did not complete. Try again.');
  }
}

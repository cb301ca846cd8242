// The stand-in's Google ID tokens: shaped like Google's (three base64url parts), but signed with
// a key of the stand-in's settings, so that tests and a development build can make their own.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TestClaims {
  email: string;
  /** The nonce that "/auth/google/native/start" handed out. */
  nonce: string;
  /** The server client id of the sign-in options. */
  aud: string;
  email_verified?: boolean;
  sub?: string;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

function signature(key: string, head: string, body: string): string {
  return createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
}

/** An ID token that the stand-in accepts when signed with its `googleTestKey`. */
export function googleTestToken(key: string, claims: TestClaims): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify({ email_verified: true, sub: `g-${claims.email}`, ...claims }));
  return `${head}.${body}.${signature(key, head, body)}`;
}

/** The claims of a token signed with the key, or null for anything else. */
export function readTestToken(key: string, token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts as [string, string, string];
  const want = Buffer.from(signature(key, head, body));
  const got = Buffer.from(sig);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

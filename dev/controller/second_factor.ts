// Time-based one-time codes (RFC 6238 over HMAC-SHA1, RFC 4226) for the stand-in's second factor,
// and the check of a code that an account's sign-in, set-up, removal or deletion is given.
import { createHmac, randomBytes } from 'node:crypto';
import type { Account } from './data';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Encode(bytes: Uint8Array): string {
  let out = '';
  let bits = 0;
  let value = 0;
  for (const b of bytes) {
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31];
  return out;
}

/** Decodes base32, ignoring case, blanks and "=" padding; throws on any other character. */
export function base32Decode(text: string): Buffer {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    const i = ALPHABET.indexOf(ch);
    if (i < 0) throw new Error(`not base32: ${ch}`);
    value = ((value << 5) | i) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The code of a base32 secret at a time (ms since the epoch): 30-second steps, 6 digits by default. */
export function totp(
  secret: string,
  atMs: number,
  { step = 30, digits = 6 }: { step?: number; digits?: number } = {},
): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / step)));
  const mac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const at = mac[mac.length - 1]! & 0x0f;
  const bin = ((mac[at]! & 0x7f) << 24) | (mac[at + 1]! << 16) | (mac[at + 2]! << 8) | mac[at + 3]!;
  return String(bin % 10 ** digits).padStart(digits, '0');
}

/** A new secret of 160 bits, as authenticator apps take it. */
export function newSecret(): string {
  return base32Encode(randomBytes(20));
}

/** Ten single-use recovery codes such as "k3m9-q2x7". */
export function newRecoveryCodes(): string[] {
  const chars = 'abcdefghjkmnpqrstuvwxyz23456789';
  return Array.from({ length: 10 }, () => {
    const b = randomBytes(8);
    const s = Array.from(b, (x) => chars[x % chars.length]).join('');
    return `${s.slice(0, 4)}-${s.slice(4)}`;
  });
}

/** Whether the code is the secret's code now, a step before or a step after (clocks drift). */
export function totpMatches(secret: string, code: string, nowMs: number): boolean {
  return [-1, 0, 1].some((k) => totp(secret, nowMs + k * 30_000) === code);
}

/**
 * Whether the code proves the account's second factor: its app's current code (the seeded accounts
 * without a secret take the fixed code of the settings) or one of its recovery codes, which is
 * then used up.
 */
export function secondFactorCodeOk(account: Account, code: string, nowMs: number, fixedCode: string): boolean {
  const ok = account.totpSecret !== '' ? totpMatches(account.totpSecret, code, nowMs) : code === fixedCode;
  if (ok) return true;
  const i = account.recoveryCodes.indexOf(code.toLowerCase());
  if (i < 0) return false;
  account.recoveryCodes.splice(i, 1);
  return true;
}

import { ApiError } from './http';
import { t } from './translate';

/**
 * One value (an id, serial, tag or cursor) as one component of a request or app path: every
 * character but letters, digits and - _ . ! ~ * ' ( ) as %XX of its UTF-8 bytes. "", "." and ".."
 * are refused, since they would make the path name another resource.
 */
export function seg(value: string): string {
  if (value === '' || value === '.' || value === '..') throw refused(value);
  try {
    return encodeURIComponent(value);
  } catch {
    throw refused(value); // a lone surrogate has no UTF-8 form
  }
}

function refused(value: string): ApiError {
  return new ApiError(t('“{value}” cannot be used in an address.', { value }), 0);
}

/** Percent-decoding that leaves "+" alone; null when the escapes or their UTF-8 are malformed. */
export function unseg(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A path from a template literal whose every inserted value goes through `seg`. */
export function path(strings: TemplateStringsArray, ...values: readonly string[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += seg(v) + (strings[i + 1] ?? '');
  });
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A query string ("?a=1&b=x%20y", or "" when nothing is left) from pairs in the given order, each
 * value percent-encoded (by `encode`, `formValue` for a form-encoded query); null, undefined and
 * "" are left out, and a list repeats its key.
 */
export function query(
  pairs: readonly (readonly [string, QueryValue | readonly QueryValue[]])[],
  encode: (value: string) => string = encodeURIComponent,
): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v === null || v === undefined || v === '') continue;
      parts.push(`${encode(key)}=${encode(String(v))}`);
    }
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** A query value form-encoded: unreserved characters stay, a space is "+", every other UTF-8 byte is %XX. */
export function formValue(value: string): string {
  let out = '';
  for (const ch of value) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else {
      let enc: string;
      try {
        enc = encodeURIComponent(ch);
      } catch {
        enc = '%EF%BF%BD'; // a lone surrogate has no UTF-8 form: the replacement character
      }
      // encodeURIComponent leaves ! ' ( ) * as they are
      out += enc === ch ? `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}` : enc;
    }
  }
  return out;
}

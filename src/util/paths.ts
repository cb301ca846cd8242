import { ApiError } from '../api/client';
import { t } from '../i18n/i18n';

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

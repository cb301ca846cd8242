// Numbers as the screens write the readings of devices. One rule for all of them: a value that is
// not finite, or too large for its digits to be exact, reads "—"; from 100 on a value reads as a
// whole number in full digits, never in exponent form; below 100 each reading keeps its own decimals. Written out by hand, so that a
// reading looks the same in every language and on every phone.

const DASH = '—';
/** Between groups of three digits: thin, and a place where a very long number may wrap. */
const GROUP = '\u2009';

/** Whether a value can be written as a reading: finite, and small enough for its digits to be exact. */
export const isReading = (x: number): boolean => Number.isFinite(x) && Math.abs(x) <= Number.MAX_SAFE_INTEGER;

const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) || 0;

/**
 * A number rounded to a whole one (halves away from zero) in full digits, grouped in threes from
 * five digits on: 1024, 12 345, 4 166 666 666 667; "—" when it is not a reading.
 */
export function wholeText(x: number): string {
  if (!isReading(x)) return DASH;
  const n = halfAway(x);
  const digits = String(Math.abs(n));
  const grouped = digits.length < 5 ? digits : digits.replace(/\B(?=(\d{3})+$)/g, GROUP);
  return n < 0 ? `-${grouped}` : grouped;
}

/**
 * A reading: "—" when it is not one, a whole number from 100 on, else `below` of it. A value that
 * `below` rounds up to 100 or more (99.96 with one decimal) reads as the whole number too.
 */
export function readingText(x: number, below: (x: number) => string): string {
  if (!isReading(x)) return DASH;
  if (Math.abs(x) < 100) {
    const text = below(x);
    if (!(Math.abs(Number(text)) >= 100)) return text;
  }
  return wholeText(x);
}

/** A reading with a fixed number of decimals below 100: 0.52, 48.5, then 123. */
export const fixedText = (x: number, decimals: number): string => readingText(x, (v) => v.toFixed(decimals));

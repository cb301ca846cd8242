// Lenient readers of the controller's answers: they accept any decoded JSON value and never throw.

export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Shared by all fallbacks, hence frozen: a write through one caller's result would otherwise show
 * up in the others.
 */
const EMPTY_MAP: JsonMap = Object.freeze({});
const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * Number() alone would read "" as 0 and "0x10" as 16; this pattern turns both away first.
 */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INT_TEXT = /^\s*[+-]?\d+\s*$/;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Null becomes the word "null" here, which strs keeps for list entries; str catches null earlier
 * and gives "".
 */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  try {
    if (typeof v === 'object') return JSON.stringify(v) ?? String(v);
    return String(v);
  } catch {
    // a cycle, a BigInt inside, or an object without a prototype
    return Object.prototype.toString.call(v);
  }
}

export function str(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v);
}

/**
 * An infinite number passes through, but text that overflows, such as "1e999", gives null.
 */
export function numOr(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v;
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Numbers are cut toward zero, so 2.9 gives 2, while the text "2.9" gives null.
 */
export function intOr(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return Math.trunc(v) || 0; // no -0
  }
  if (typeof v === 'string' && INT_TEXT.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Hands back the same object, not a copy; readDeviceList relies on that identity to recognise a
 * repeated answer.
 */
export function obj(v: unknown): JsonMap {
  return isMap(v) ? v : EMPTY_MAP;
}

/**
 * Entries that are not objects are dropped, so positions can shift against the original list.
 */
export function objs(v: unknown): readonly JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : EMPTY_LIST;
}

export function strs(v: unknown): readonly string[] {
  return Array.isArray(v) ? v.map(textForm) : EMPTY_LIST;
}

export function either(first: string, second: string): string {
  return first.length > 0 ? first : second;
}

/**
 * Unlike JavaScript's own test, objects and lists count as false; the text "false" counts as true.
 */
export function truthy(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v.length > 0;
  return false;
}

// Whether two answers of the controller read the same: rows compare what they show by content, since
// a refresh parses every answer into new objects.

const contentKeys = new WeakMap<object, string>();

/** A record's content as text, worked out once per record. */
function contentKey(data: unknown): string {
  if (typeof data !== 'object' || data === null) return JSON.stringify(data) ?? '';
  let key = contentKeys.get(data);
  if (key === undefined) {
    try {
      key = JSON.stringify(data) ?? '';
    } catch {
      // a record that cannot be written out is never the same as another
      key = String(Math.random());
    }
    contentKeys.set(data, key);
  }
  return key;
}

export const sameContent = (a: unknown, b: unknown): boolean => a === b || contentKey(a) === contentKey(b);

// `t` for the rooms below the language tables. i18n/ hands in its lookup when it loads; until
// then a text stands as written.

export type Values = Record<string, unknown>;

let lookup: (text: string) => string = (text) => text;

/** Called once, by i18n/, with the lookup of a text in the current language. */
export function setLookup(next: (text: string) => string): void {
  lookup = next;
}

const PLACEHOLDER = /\{(\w+)\}/g;

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return String(v);
}

export function t(text: string, values?: Values): string {
  const out = lookup(text);
  if (!values) return out;
  // A replacer function keeps "$&" and friends in values as they are.
  return out.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? valueText(values[name]) : whole,
  );
}

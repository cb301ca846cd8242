import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PHONE_ONLY } from '../phone';
import { SHARED, SHARED_PARTS } from '../id';
import { START_PARTS } from '../id/start';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// String literals given straight to t(…): 't(' then a quoted text, then ',' or ')'.
const CALL = /(?<![\w.$])t\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;

function unquote(raw: string): string {
  return JSON.parse(`"${raw.replace(/\\'/g, "'").replace(/"/g, '\\"').replace(/\\\\"/g, '\\"')}"`) as string;
}

function literals(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(CALL)) {
      const key = unquote(m[1] ?? m[2] ?? '');
      if (!found.has(key)) found.set(key, relative(SRC, file));
    }
  }
  return found;
}

const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('translation tables', () => {
  const used = literals();

  it('finds the texts the app translates', () => {
    expect(used.size).toBeGreaterThan(0);
  });

  it('has an Indonesian entry with the same placeholders for every text passed to t', () => {
    const missing: string[] = [];
    const mismatched: string[] = [];
    for (const [key, file] of used) {
      const id = PHONE_ONLY[key] ?? SHARED[key];
      if (id === undefined) missing.push(`${file}: ${JSON.stringify(key)}`);
      else if (placeholders(id).join() !== placeholders(key).join()) mismatched.push(`${file}: ${JSON.stringify(key)}`);
    }
    expect(missing).toEqual([]);
    expect(mismatched).toEqual([]);
  });

  it('keeps the shape of every entry: placeholders, leading space of fragments, no blank translation', () => {
    const bad = Object.entries({ ...SHARED, ...PHONE_ONLY }).filter(
      ([en, id]) =>
        id.trim() === '' ||
        placeholders(en).join() !== placeholders(id).join() ||
        en.startsWith(' ') !== id.startsWith(' '),
    );
    expect(bad).toEqual([]);
  });

  it('puts each key in one table and one file only', () => {
    const seen = new Map<string, string>(Object.keys(PHONE_ONLY).map((k) => [k, 'phone-only']));
    const twice: string[] = [];
    for (const [part, table] of Object.entries(SHARED_PARTS)) {
      for (const key of Object.keys(table)) {
        const before = seen.get(key);
        if (before) twice.push(`${JSON.stringify(key)} in ${before} and ${part}`);
        seen.set(key, part);
      }
    }
    expect(twice).toEqual([]);
  });
});

describe('the table in two steps', () => {
  const signedInOnly = Object.keys(SHARED).filter(
    (k) => !Object.values(START_PARTS).some((part) => k in part) && !(k in PHONE_ONLY) && SHARED[k] !== k,
  );

  it('has the sign-in wording from the start and the rest once the signed-in frame loads', () => {
    jest.isolateModules(() => {
      // a module registry of its own: what the set-up file registered is not in it
      /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded in that registry */
      const i18n = require('../i18n') as typeof import('../i18n');
      i18n.I18n.instance.set('id');
      for (const key of Object.keys(START_PARTS.signin!)) expect(i18n.t(key)).toBe(SHARED[key]);
      expect(signedInOnly.filter((k) => i18n.t(k) === SHARED[k])).toEqual([]);
      require('../../shell');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(Object.keys(SHARED).filter((k) => !(k in PHONE_ONLY) && i18n.t(k) !== SHARED[k])).toEqual([]);
    });
  });
});

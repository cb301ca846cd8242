/*
 * Holds the Indonesian tables against the app's sources, the shipped asset and a list of wording
 * rules. The first group scans the source files for literals passed to t and looks each one up.
 * The second loads i18n in fresh module registries to follow how the tables are read when the
 * language is chosen. The last applies pairs of patterns to the merged entries, so that one
 * English term keeps one Indonesian word.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PHONE_ONLY } from '../phone';
import { SHARED, SHARED_PARTS } from '../id';

const SRC = join(__dirname, '..', '..');

/**
 * Walks the folders recursively and skips __tests__, so texts used only by tests, such as 'Not in
 * any table {n}', need no entry.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// String literals given straight to t(…): 't(' then a quoted text, then ',' or ')'.
const CALL = /(?<![\w.$])t\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;

/**
 * Reads the source text between the quotes as a JSON string. \' is no JSON escape, so it is undone
 * first; then each double quote is escaped. One already written as \" has become \\" by then, and
 * the last replace brings it back to \". An escape that JSON lacks, such as \x41, makes the parse
 * throw.
 */
function unquote(raw: string): string {
  return JSON.parse(`"${raw.replace(/\\'/g, "'").replace(/"/g, '\\"').replace(/\\\\"/g, '\\"')}"`) as string;
}

function literals(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(CALL)) {
      const key = unquote(m[1] ?? m[2] ?? '');
      // Keeps the first file in which a text occurs, which the failure messages name.
      if (!found.has(key)) found.set(key, relative(SRC, file));
    }
  }
  return found;
}

/**
 * Sorted, because a translation may put its placeholders in another order; a repeated one still
 * counts, so "{n} {n}" does not match "{n}".
 */
const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('translation tables', () => {
  const used = literals();

  // Guards the next test, which would pass with nothing checked if the scan found no texts.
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
    // Comparing startsWith on both sides catches a leading space that was lost as well as one that
    // was added.
    const bad = Object.entries({ ...SHARED, ...PHONE_ONLY }).filter(
      ([en, id]) =>
        id.trim() === '' ||
        placeholders(en).join() !== placeholders(id).join() ||
        en.startsWith(' ') !== id.startsWith(' '),
    );
    expect(bad).toEqual([]);
  });

  // Goes through the parts one by one, because in a merged object a duplicate key would silently
  // overwrite the earlier entry. The phone-only keys are entered first, so a clash with them is
  // reported too.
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

describe('the tables, read when Indonesian is chosen', () => {
  const shipped = () => JSON.parse(readFileSync(join(SRC, '..', 'assets', 'i18n', 'id.lang'), 'utf8')) as unknown;
  const everyKey = [...Object.keys(PHONE_ONLY), ...Object.keys(SHARED)];
  // Takes the module as an argument, since each isolated registry has its own i18n. Calling t
  // without values leaves placeholders unfilled, so the result can be compared with the raw entry.
  const worded = (i18n: typeof import('../i18n')) =>
    everyKey.filter(
      (k) => i18n.t(k) === (Object.prototype.hasOwnProperty.call(PHONE_ONLY, k) ? PHONE_ONLY[k] : SHARED[k]),
    );

  it('ships them in the asset as the sources have them (npm run tables writes it)', () => {
    expect(shipped()).toEqual({ phone: PHONE_ONLY, shared: SHARED });
  });

  it('switches to Indonesian only once the whole table is read: no text shows in English first', async () => {
    await jest.isolateModulesAsync(async () => {
      // a module registry of its own: the tables that the set-up file handed over are not in it
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module loaded in that registry
      const i18n = require('../i18n') as typeof import('../i18n');
      // Assigned only when read is called, so set('id') has to come before deliver; until then the
      // promise stays open and the test can look at the state in between.
      let deliver!: (tables: unknown) => void;
      const read = jest.fn(() => new Promise<unknown>((resolve) => (deliver = resolve)));
      i18n.readTablesWith(read);
      // Records what a listener would draw at the moment of each notification. The single entry
      // expected below proves that no notification came while the text was still English.
      const drawn: string[] = [];
      i18n.I18n.instance.subscribe(() => drawn.push(`${i18n.I18n.instance.locale}: ${i18n.t('Try again')}`));

      i18n.I18n.instance.set('id');
      await Promise.resolve();
      expect(i18n.I18n.instance.locale).toBe('en');
      expect(i18n.t('Try again')).toBe('Try again');
      deliver(shipped());
      await i18n.I18n.instance.pending;
      expect(i18n.I18n.instance.locale).toBe('id');
      expect(drawn).toEqual([`id: ${SHARED['Try again']}`]);
      expect(worded(i18n)).toHaveLength(everyKey.length);
      // Going back to Indonesian now works without waiting, and the call count shows that the
      // table is kept after its first read.
      i18n.I18n.instance.set('en');
      i18n.I18n.instance.set('id');
      expect(i18n.I18n.instance.locale).toBe('id');
      expect(read).toHaveBeenCalledTimes(1);
    });
  });

  // The second row resolves, but with a list where a table belongs, so a read that succeeds must
  // still have its shape checked.
  it.each([
    ['cannot be read', () => Promise.reject(new Error('no file'))],
    ['reads as something else', () => Promise.resolve({ phone: {}, shared: ['not', 'a', 'table'] })],
  ])('stays in English when the table %s, and reads it afresh on the next choice', async (_name, failing) => {
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module loaded in that registry
      const i18n = require('../i18n') as typeof import('../i18n');
      i18n.readTablesWith(failing);
      i18n.I18n.instance.set('id');
      // A failed read must not reject pending, or this await would fail the test.
      await i18n.I18n.instance.pending;
      expect(i18n.I18n.instance.locale).toBe('en');
      expect(i18n.sharedIndonesian('Try again')).toBe('Try again');
      i18n.readTablesWith(async () => shipped());
      i18n.I18n.instance.set('id');
      await i18n.I18n.instance.pending;
      expect(i18n.I18n.instance.locale).toBe('id');
      expect(i18n.sharedIndonesian('Try again')).toBe(SHARED['Try again']);
    });
  });

  // 'en' is chosen while the read for 'id' is still under way, so its late result must not switch
  // the language.
  it('keeps the last choice when an earlier one is still being read', async () => {
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module loaded in that registry
      const i18n = require('../i18n') as typeof import('../i18n');
      i18n.readTablesWith(async () => shipped());
      i18n.I18n.instance.set('id');
      i18n.I18n.instance.set('en');
      await Promise.resolve();
      // A timer runs after the queued promise callbacks, which gives a late switch to Indonesian
      // its chance to show before the locale is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(i18n.I18n.instance.locale).toBe('en');
      expect(i18n.I18n.instance.pending).toBeNull();
    });
  });
});

describe('one English term, one Indonesian word', () => {
  const entries = Object.entries({ ...SHARED, ...PHONE_ONLY });
  // [what, the English entries it covers, a word they must not use, a word they must use]
  const rules: [string, RegExp, RegExp | null, RegExp | null][] = [
    ['a warning is no alert', /\bwarnings?\b/i, /peringatan/i, /waspada/i],
    ['acknowledging is no confirming', /acknowledg/i, /konfirm/i, /diketahui/i],
    [
      'off is no power cut',
      /^off$|\bturn(s|ed|ing)?\b[^.]*\boff\b|\bis off\b(?! the air)/i,
      /\bmati|matikan/i,
      /nonaktif/i,
    ],
    ['a link down is no power cut', /^down$/i, /mati/i, /terputus/i],
    ['an open alert is active', /^Open$|\b[Oo]pen alerts\b|\balert opens\b/, /terbuka/i, /aktif/i],
    ['a resolved alert is no finished task', /\bresolved\b/i, /selesai/i, /teratasi/i],
    ['severity in full', /^severity$/i, null, /^keparahan$/i],
    ['an alert channel', /\balert channel|^every channel$|^a deleted channel$|\bchannels\b/i, /kanal/i, null],
    ['a radio channel', /radar|channel width|\{channel\}/i, /saluran/i, /kanal/i],
    ['self-heal in Indonesian', /self-heal/i, /self-heal/i, /pemulihan otomatis/i],
    [
      'a cable’s link',
      /no carrier|link is degraded|links and cables|keeps? its link|has no link|link drops/i,
      /tautan/i,
      /link/i,
    ],
    ['the cloud link', /cloud link/i, /tautan/i, /link/i],
    ['a DHCP lease', /\blease/i, /sewa/i, /lease/i],
    ['a roll-out', /\broll(ed)? ?outs?\b/i, /peluncuran/i, null],
    [
      'a Wi-Fi authentication',
      /wi-fi sign-ins|failed sign-ins|802\.1x sign-in|^sign-in (refused|timed out)$/i,
      /\bmasuk\b/i,
      /autentikasi/i,
    ],
    ['releasing', /\breleas/i, /\b(me|di)?lepas\b/i, /lepaskan/i],
    ['a refresh', /\bcould not refresh\b/i, /segar|perbarui/i, /dimuat ulang|memuat ulang/i],
    ['restarted', /\brestarted\b/i, /menyala ulang|dinyalakan ulang/i, /dimulai ulang/i],
    ['idle', /\bidle\b/i, /\bdiam\b/i, /tidak aktif/i],
    ['a tunnel', /\btunnel\b/i, /terowongan/i, /tunnel/i],
    ['automation', /automation/i, /\botomasi\b/i, /otomatisasi/i],
    ['a PoE budget', /\bbudget\b/i, /anggaran/i, /batas daya/i],
    ['a member taken out', /removed a member/i, /hapus/i, null],
  ];

  // An entry keyed "Down", for example, matches /^down$/i; it is wrong if its translation contains
  // "mati" or lacks "terputus". A null pattern switches off that half of the rule.
  it.each(rules)('%s', (_, en, never, always) => {
    const covered = entries.filter(([key]) => en.test(key));
    // A rule that covers no entry fails, so rewording the English texts cannot leave it passing
    // idly.
    expect(covered.length).toBeGreaterThan(0);
    const wrong = covered.filter(
      ([, id]) => (never !== null && never.test(id)) || (always !== null && !always.test(id)),
    );
    expect(wrong).toEqual([]);
  });
});

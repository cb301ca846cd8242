import { useSyncExternalStore } from 'react';
import { Notifier } from '../base/notifier';
import { setLookup } from '../base/translate';

// The one `t`: it finds its words through the lookup handed to it below.
export { t, type Values } from '../base/translate';

export class Locale {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

export const LOCALES: readonly Locale[] = Object.freeze([
  new Locale('en', 'English'),
  new Locale('id', 'Bahasa Indonesia'),
]);

const CODES = new Set(LOCALES.map((l) => l.code));

export class I18n extends Notifier {
  private static _instance: I18n | undefined;
  static get instance(): I18n {
    return (I18n._instance ??= new I18n());
  }

  private _locale = 'en';
  private _wanted = 'en';
  private _pending: Promise<void> | null = null;

  get locale(): string {
    return this._locale;
  }

  /**
   * Makes the language current, once its words are here: Indonesian waits for its table to be
   * read, and stays unchosen when the table cannot be read (a later choice reads it again).
   */
  set(code: string | null | undefined): void {
    const next = code != null && CODES.has(code) ? code : 'en';
    this._wanted = next;
    const reading = tablesFor(next);
    if (reading === null) {
      this._pending = null;
      this._switch(next);
      return;
    }
    const settle = (read: boolean) => {
      if (this._pending === pending) this._pending = null;
      if (read && this._wanted === next) this._switch(next);
    };
    const pending = reading.then(
      () => settle(true),
      () => settle(false),
    );
    this._pending = pending;
  }

  /** The wait for the words of the language last asked for, while they are being read. */
  get pending(): Promise<void> | null {
    return this._pending;
  }

  private _switch(next: string): void {
    if (next === this._locale) return;
    this._locale = next;
    this.notify();
  }
}

/**
 * The current language, for a part that must be worded again when it changes (a memoised part
 * would otherwise keep the words it was drawn with): the caller renders again on every change.
 */
export function useLocale(): string {
  const i18n = I18n.instance;
  return useSyncExternalStore(
    i18n.subscribe,
    () => i18n.locale,
    () => i18n.locale,
  );
}

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The Indonesian texts: the app's own (./phone) and those it shares with the web console (./id). */
export type Tables = {
  readonly phone: Readonly<Record<string, string>>;
  readonly shared: Readonly<Record<string, string>>;
};

// The tables come apart from the code, read only when they are needed (src/platform/tables).
let indonesian: Tables | null = null;
let reader: (() => Promise<unknown>) | null = null;
let reading: Promise<void> | null = null;

/** Where the Indonesian tables are read from: the app's asset, set at start-up. */
export function readTablesWith(read: () => Promise<unknown>): void {
  reader = read;
}

/** Takes the Indonesian tables as they are (the tests hand over the sources). */
export function useTables(tables: Tables): void {
  indonesian = tables;
}

const isTable = (v: unknown): v is Record<string, string> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string');

/**
 * Null when the language needs no table or has it; else the read under way, which fails when the
 * table cannot be read (and is read afresh next time).
 */
export function tablesFor(code: string): Promise<void> | null {
  if (code !== 'id' || indonesian !== null) return null;
  if (reading === null) {
    const read = reader;
    const attempt = Promise.resolve()
      .then(() => {
        if (read === null) throw new Error('the Indonesian tables have no source');
        return read();
      })
      .then((answer) => {
        const { phone, shared } = (answer ?? {}) as Partial<Record<keyof Tables, unknown>>;
        if (!isTable(phone) || !isTable(shared)) throw new Error('the Indonesian tables did not read');
        indonesian = { phone, shared };
      });
    reading = attempt;
    attempt.catch(() => {
      if (reading === attempt) reading = null;
    });
  }
  return reading;
}

/** The Indonesian of a shared text, whatever the app's language; the text itself without one. */
export function sharedIndonesian(text: string): string {
  return (indonesian && own(indonesian.shared, text)) ?? text;
}

// Own entries only: a text such as "constructor" must not find what every object inherits.
setLookup((text) =>
  I18n.instance.locale === 'id' && indonesian !== null
    ? (own(indonesian.phone, text) ?? own(indonesian.shared, text) ?? text)
    : text,
);

export function deviceLocale(phone: string | null | undefined): string {
  const code = (phone ?? '').toLowerCase();
  return code === 'id' || code === 'in' ? 'id' : 'en';
}

export function pickLocale(phone: string | null | undefined, saved: string | null | undefined): string {
  if (saved != null && CODES.has(saved)) return saved;
  return deviceLocale(phone);
}

import { useSyncExternalStore } from 'react';
import { Notifier } from '../base/notifier';
import { setLookup } from '../base/translate';
import { PHONE_ONLY } from './phone';
import { START_PARTS } from './id/start';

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

  get locale(): string {
    return this._locale;
  }

  set(code: string | null | undefined): void {
    const next = code != null && CODES.has(code) ? code : 'en';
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

// The shared table as far as it has been loaded (./id/start, ./id/signed_in); ./id has it whole.
const SHARED: Record<string, string> = Object.assign({}, ...Object.values(START_PARTS)) as Record<string, string>;

export function addShared(parts: Readonly<Record<string, Readonly<Record<string, string>>>>): void {
  Object.assign(SHARED, ...Object.values(parts));
}

/** The Indonesian of a shared text, whatever the app's language; the text itself without one. */
export function sharedIndonesian(text: string): string {
  return own(SHARED, text) ?? text;
}

// Own entries only: a text such as "constructor" must not find what every object inherits.
setLookup((text) => (I18n.instance.locale === 'id' ? (own(PHONE_ONLY, text) ?? own(SHARED, text) ?? text) : text));

export function deviceLocale(phone: string | null | undefined): string {
  const code = (phone ?? '').toLowerCase();
  return code === 'id' || code === 'in' ? 'id' : 'en';
}

export function pickLocale(phone: string | null | undefined, saved: string | null | undefined): string {
  if (saved != null && CODES.has(saved)) return saved;
  return deviceLocale(phone);
}

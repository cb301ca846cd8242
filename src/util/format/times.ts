// Times, durations, sizes, counts and quoting. Patterns are written out by hand: Android's ICU puts a
// narrow no-break space before "PM", and the screens must read the same on every phone.
import { parseIso } from '../../api/client';
import { numOr, str } from '../../api/json';
import { I18n, t } from '../../i18n/i18n';
import { fixedText, isReading, wholeText } from './numbers';

const MAX_MS = 8.64e15;

/** A controller time (epoch milliseconds or ISO 8601 text) as a local date, or null. */
export function _date(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  let ms: number | null;
  if (typeof v === 'number') {
    ms = Number.isFinite(v) ? Math.trunc(v) : null;
  } else {
    const text = str(v);
    ms = text === '' ? null : (parseIso(text)?.at ?? null);
  }
  if (ms === null || Math.abs(ms) > MAX_MS) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const year = (d: Date) => {
  const y = d.getFullYear();
  return y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
};
const indonesian = () => I18n.instance.locale === 'id';

/** "dd/MM/yyyy HH.mm" in Indonesian, "M/d/yyyy, h:mm:ss a" in English; "—" for no time. */
export function fmtTime(v: unknown): string {
  const d = _date(v);
  if (!d) return '—';
  const h = d.getHours();
  if (indonesian()) return `${_fmtDay(d)} ${pad(h)}.${pad(d.getMinutes())}`;
  return `${_fmtDay(d)}, ${h % 12 === 0 ? 12 : h % 12}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The local date alone: "dd/MM/yyyy" in Indonesian, "M/d/yyyy" in English. */
export function _fmtDay(d: Date): string {
  if (indonesian()) return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${year(d)}`;
  return `${d.getMonth() + 1}/${d.getDate()}/${year(d)}`;
}

/** How long ago: "just now", "{n} min ago", "{n} h ago", "{n} d ago", then the date from 7 days on. */
export function fmtRel(v: unknown): string {
  const d = _date(v);
  if (!d) return '—';
  const s = Math.trunc((Date.now() - d.getTime()) / 1000);
  if (s < 60) return t('just now');
  if (s < 3600) return t('{n} min ago', { n: Math.trunc(s / 60) });
  if (s < 86400) return t('{n} h ago', { n: Math.trunc(s / 3600) });
  if (s >= 604800) return _fmtDay(d);
  return t('{n} d ago', { n: Math.trunc(s / 86400) });
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** A duration in whole seconds: "{d} d {h} h", else "{m} min" under an hour, else "{h} h {m} min". */
export function fmtUptime(seconds: number): string {
  if (Number.isFinite(seconds) && !isReading(seconds)) return '—';
  const s = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const d = Math.floor(s / 86400);
  const h = Math.floor(mod(s, 86400) / 3600);
  const m = Math.floor(mod(s, 3600) / 60);
  if (d > 0) return t('{d} d {h} h', { d: wholeText(d), h });
  if (h === 0) return t('{m} min', { m });
  return t('{h} h {m} min', { h, m });
}

/** Bytes as "1.00 MB" from 1 MiB on, else whole KB rounded half away from zero; "—" for none. */
export function fmtBytes(v: unknown): string {
  const n = numOr(v);
  if (n === null || n === 0 || !isReading(n)) return '—';
  if (n >= 1048576) return `${fixedText(n / 1048576, 2)} MB`;
  return `${wholeText(n / 1024)} KB`;
}

const INDONESIAN_NOUNS: Readonly<Record<string, () => string>> = {
  device: () => t('device'),
  'selected device': () => t('selected device'),
  floor: () => t('floor'),
  wall: () => t('wall'),
  'access point': () => t('access point'),
  'planned access point': () => t('planned access point'),
  'floor plan': () => t('floor plan'),
  network: () => t('network'),
};

/** A count and its noun: an English "s" when the count is not 1; Indonesian has no plural ending. */
export function plural(n: number, noun: string): string {
  if (I18n.instance.locale === 'en') return `${n} ${n === 1 ? noun : `${noun}s`}`;
  const said = Object.prototype.hasOwnProperty.call(INDONESIAN_NOUNS, noun) ? INDONESIAN_NOUNS[noun]!() : noun;
  return `${n} ${said}`;
}

/** A value in curly double quotes. */
export function _q(v: unknown): string {
  return `“${str(v)}”`;
}

import {
  ApiError,
  type ErrorBody,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
  type Method,
} from '../base/http';
import { t } from '../i18n/i18n';
import { isMap, type JsonMap } from './json';

export { ApiError };

/**
 * A reader's refusal of an answer that does not hold what it reads (see `Api.getRead`): the
 * request then fails as an answer that could not be read.
 */
export class Unreadable extends Error {
  constructor() {
    super('unreadable answer');
    this.name = 'Unreadable';
  }
}

/** How long one exchange may take, from the request to the last byte of the answer's body. */
export const TIMEOUT_MS = 45_000;

export interface ApiOptions {
  /** The limit on the whole exchange; tests shorten it. */
  timeoutMs?: number;
  /** The clock. */
  now?: () => number;
}

/** What a caller may hand a request besides its path and body. */
export interface RequestOptions {
  /**
   * Gives up on the request when it aborts, as the time limit does: the client is told, and the
   * request fails as unanswered.
   */
  signal?: AbortSignal;
}

type Cookie = { value: string; expiry: Expiry | null };
/** A point in time; `utc` tells how it was given (Expires) or computed (Max-Age, local). */
type Expiry = { at: number; utc: boolean };

type Cached = { etag: string; body: unknown };

/** How many answers the conditional cache keeps; the least recently used goes first. */
export const ETAG_CAP = 100;

const SPLIT = /,(?=\s*[A-Za-z0-9_\-.]+=)/;
/** Expiries are capped at the end of year 9999, so that the jar's ISO form stays readable. */
const LATEST = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

export class Api {
  readonly base: string;
  readonly client: HttpClient;
  readonly cookies = new Map<string, Cookie>();
  onExpired: (() => void) | undefined;
  onCookies: ((jar: string) => void) | undefined;
  readonly etags = new Map<string, Cached>();
  now: () => number;
  readonly timeoutMs: number;

  constructor(base: string, client: HttpClient, options: ApiOptions = {}) {
    this.base = base.replace(/\/+$/, '');
    this.client = client;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  get hasSession(): boolean {
    return this.cookies.size > 0;
  }

  get(path: string, etag = false, options: RequestOptions = {}): Promise<unknown> {
    return this.send('GET', path, null, etag, options);
  }

  post(path: string, body?: JsonMap | null, options: RequestOptions = {}): Promise<unknown> {
    return this.send('POST', path, body ?? {}, false, options);
  }

  put(path: string, body: JsonMap, options: RequestOptions = {}): Promise<unknown> {
    return this.send('PUT', path, body, false, options);
  }

  patch(path: string, body: JsonMap, options: RequestOptions = {}): Promise<unknown> {
    return this.send('PATCH', path, body, false, options);
  }

  delete(path: string, body?: JsonMap | null, options: RequestOptions = {}): Promise<unknown> {
    return this.send('DELETE', path, body ?? null, false, options);
  }

  /**
   * GET whose answer `read` turns into what the caller shows. An answer that `read` refuses by
   * throwing `Unreadable` fails like one that is not JSON, with the status it came with.
   */
  async getRead<T>(path: string, read: (answer: unknown) => T, etag = false, options: RequestOptions = {}): Promise<T> {
    const { status, value } = await this._exchange('GET', path, null, etag, options);
    try {
      return read(value);
    } catch (e) {
      if (e instanceof Unreadable) throw unreadable(status);
      throw e;
    }
  }

  async send(
    method: Method,
    path: string,
    body: JsonMap | null = null,
    etag = false,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return (await this._exchange(method, path, body, etag, options)).value;
  }

  private async _exchange(
    method: Method,
    path: string,
    body: JsonMap | null,
    etag: boolean,
    { signal }: RequestOptions,
  ): Promise<{ status: number; value: unknown }> {
    this._dropExpired();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (method !== 'GET') headers['Content-Type'] = 'application/json';
    const sentCookies = this._cookieHeader();
    if (sentCookies !== '') headers.Cookie = sentCookies;
    const cached = etag ? this.etags.get(path) : undefined;
    if (cached) {
      headers['If-None-Match'] = cached.etag;
      // used now: to the end of the map's order, last to be dropped
      this.etags.delete(path);
      this.etags.set(path, cached);
    }

    const request: HttpRequest = { method, url: `${this.base}/api/v1${path}`, headers };
    if (body !== null) request.body = JSON.stringify(body);

    let got: { answer: HttpAnswer; text: string };
    try {
      got = await this._withinLimit(request, signal);
    } catch {
      throw new ApiError(t('No answer from the controller. Check the connection and try again.'), 0);
    }
    const { answer, text } = got;
    const status = answer.status;

    // A 401 speaks of the cookies that went with the request. When the jar has moved on since (a
    // sign-in answered meanwhile), it says nothing of the session the jar now holds.
    const jarMovedOn = this._cookieHeader() !== sentCookies;
    this._takeCookies(answer);

    if (status === 304 && cached) return { status, value: cached.body };

    if (status >= 200 && status <= 299) {
      if (status === 204 || text === '') return { status, value: null };
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        throw unreadable(status);
      }
      const tag = etag ? answer.header('etag') : null;
      if (tag) this._keep(path, { etag: tag, body: decoded });
      return { status, value: decoded };
    }

    let errBody: ErrorBody | null = null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isMap(decoded)) errBody = decoded;
    } catch {
      // not JSON: no body
    }
    const said = errBody?.error;
    const message = typeof said === 'string' && said !== '' ? said : t('request failed (HTTP {status})', { status });

    if (status === 401 && Api._sessionCall(path) && !jarMovedOn) {
      this.cookies.clear();
      this.onCookies?.(this.exportCookies());
      this.onExpired?.();
    }
    throw new ApiError(message, status, errBody);
  }

  /**
   * The exchange, body included, within the one limit and until the caller's signal aborts: a body
   * that stalls after its headers (a dying link) would otherwise keep the request, and whatever
   * waits on it, open for good. The client's one signal aborts on either.
   */
  private _withinLimit(request: HttpRequest, given?: AbortSignal): Promise<{ answer: HttpAnswer; text: string }> {
    const abort = new AbortController();
    return new Promise((resolve, reject) => {
      if (given?.aborted) {
        reject(new Error('aborted'));
        return;
      }
      const stop = (why: string) => {
        abort.abort();
        reject(new Error(why));
      };
      const timer = setTimeout(() => stop('timeout'), this.timeoutMs);
      const onAbort = () => stop('aborted');
      given?.addEventListener('abort', onAbort);
      const end = () => {
        clearTimeout(timer);
        given?.removeEventListener('abort', onAbort);
      };
      const exchange = async () => {
        const answer = await this.client.send(request, abort.signal);
        return { answer, text: await answer.text() };
      };
      exchange().then(
        (done) => {
          end();
          resolve(done);
        },
        (e: unknown) => {
          end();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private _cookieHeader(): string {
    return [...this.cookies].map(([name, c]) => `${name}=${c.value}`).join('; ');
  }

  static _sessionCall(path: string): boolean {
    if (path === '/login' || path === '/logout') return false;
    return !(path.startsWith('/invites/') || path.startsWith('/auth/'));
  }

  _takeCookies(answer: Pick<HttpAnswer, 'header'>): void {
    const raw = answer.header('set-cookie');
    if (!raw) return;
    let changed = false;
    const now = this.now();
    for (const piece of raw.split(SPLIT)) {
      const [first = '', ...attrs] = piece.split(';');
      const eq = first.indexOf('=');
      if (eq <= 0) continue;
      const name = first.slice(0, eq).trim();
      const value = first.slice(eq + 1).trim();
      if (name === '') continue;
      let remove = value === '';
      let expiry: Expiry | null = null;
      for (const attr of attrs) {
        const [an = '', ...rest] = attr.split('=');
        const key = an.trim().toLowerCase();
        const av = rest.join('=').trim();
        if (key === 'max-age') {
          if (!/^[+-]?\d+$/.test(av)) continue;
          const secs = Number(av);
          expiry = { at: Math.min(now + secs * 1000, LATEST), utc: false };
          if (secs <= 0) remove = true;
        } else if (key === 'expires' && expiry === null) {
          const at = parseHttpDate(av);
          if (at === null) continue;
          expiry = { at, utc: true };
          if (at <= now) remove = true;
        }
      }
      if (remove) {
        if (this.cookies.delete(name)) changed = true;
      } else {
        this.cookies.set(name, { value, expiry });
        changed = true;
      }
    }
    if (changed) this.onCookies?.(this.exportCookies());
  }

  _dropExpired(): void {
    const now = this.now();
    for (const [name, c] of this.cookies) {
      if (c.expiry && c.expiry.at <= now) this.cookies.delete(name);
    }
  }

  exportCookies(): string {
    // No prototype, so that a cookie named "__proto__" is kept like any other.
    const out = Object.create(null) as Record<string, { v: string; x: string | null }>;
    for (const [name, c] of this.cookies) {
      out[name] = { v: c.value, x: c.expiry ? isoOf(c.expiry) : null };
    }
    return JSON.stringify(out);
  }

  importCookies(text: string | null | undefined): void {
    this.cookies.clear();
    if (!text) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isMap(decoded)) throw new Error('not a jar');
      for (const [name, entry] of Object.entries(decoded)) {
        if (!isMap(entry) || typeof entry.v !== 'string') throw new Error('bad cookie');
        const x = entry.x;
        if (x !== null && typeof x !== 'string') throw new Error('bad expiry');
        this.cookies.set(name, { value: entry.v, expiry: typeof x === 'string' ? parseIso(x) : null });
      }
      this._dropExpired();
    } catch {
      this.cookies.clear();
    }
  }

  private _keep(path: string, entry: Cached): void {
    this.etags.delete(path);
    this.etags.set(path, entry);
    for (const old of this.etags.keys()) {
      if (this.etags.size <= ETAG_CAP) break;
      this.etags.delete(old);
    }
  }

  clearSession(): void {
    this.cookies.clear();
    this.etags.clear();
    this.onCookies?.(this.exportCookies());
  }
}

function unreadable(status: number): ApiError {
  return new ApiError(t("The controller's answer could not be read (HTTP {status}).", { status }), status);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function isoOf(e: Expiry): string {
  const d = new Date(e.at);
  if (e.utc) return d.toISOString();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 time; without a zone it is local time, as written by a Max-Age expiry. */
export function parseIso(text: string): Expiry | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) {
    const local = new Date(...parts);
    if (parts[0] >= 0 && parts[0] < 100) local.setFullYear(parts[0]); // the constructor reads 0-99 as 19xx
    return Number.isNaN(local.getTime()) ? null : { at: local.getTime(), utc: false };
  }
  const utc = new Date(Date.UTC(...parts));
  if (parts[0] >= 0 && parts[0] < 100) utc.setUTCFullYear(parts[0]);
  let at = utc.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return Number.isNaN(at) ? null : { at, utc: true };
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const RFC1123 = /^[A-Za-z]{3}, (\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const RFC850 = /^[A-Za-z]+, (\d{2})-([A-Za-z]{3})-(\d{2}|\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const ASCTIME = /^[A-Za-z]{3} ([A-Za-z]{3}) ( ?\d{1,2}) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;

/** An HTTP date in the RFC 1123, RFC 850 or asctime form, as milliseconds; null when it is none of them. */
export function parseHttpDate(text: string): number | null {
  const s = text.trim();
  let day: string, mon: string, year: number, h: string, mi: string, sec: string;
  let m = RFC1123.exec(s);
  if (m) {
    [, day = '', mon = '', , h = '', mi = '', sec = ''] = m;
    year = Number(m[3]);
  } else if ((m = RFC850.exec(s))) {
    [, day = '', mon = '', , h = '', mi = '', sec = ''] = m;
    const yy = Number(m[3]);
    // Two-digit years as RFC 6265 reads them; four digits stand as they are.
    year = (m[3] ?? '').length === 4 ? yy : yy < 70 ? 2000 + yy : 1900 + yy;
  } else if ((m = ASCTIME.exec(s))) {
    [, mon = '', day = '', h = '', mi = '', sec = ''] = m;
    year = Number(m[6]);
  } else {
    return null;
  }
  const month = MONTHS.indexOf(mon.toLowerCase());
  const dd = Number(day.trim());
  const [hh, mm, ss] = [Number(h), Number(mi), Number(sec)];
  if (month < 0 || dd < 1 || dd > 31 || hh > 23 || mm > 59 || ss > 59) return null;
  const date = new Date(Date.UTC(2000, month, dd, hh, mm, ss));
  date.setUTCFullYear(year);
  return date.getUTCDate() === dd ? date.getTime() : null;
}

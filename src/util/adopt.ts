// The QR code on a device's sticker: an https link to this controller's "/adopt" with the serial
// in `s` and the claim code in `c`.
import { t } from '../i18n/i18n';
import { CONTROLLER_ORIGIN } from '../config';

/** What a sticker's QR code gave: a usable serial and code, or the refusal to show. */
export class Adopt {
  constructor(
    readonly serial: string,
    readonly code: string,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }
}

const BRAND = 'Vorlan';

const refused = (error: string) => new Adopt('', '', error);

/** A claim code as the sticker prints it: upper case, O as 0, I and L as 1, groups of four. */
export function claimCodeSaid(text: string): string {
  const bare = text
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
  if (bare === '') return '';
  const groups: string[] = [];
  // by code points, so that no group ends inside a character
  const chars = [...bare];
  for (let i = 0; i < chars.length; i += 4) groups.push(chars.slice(i, i + 4).join(''));
  return groups.join('-');
}

type Uri = { scheme: string; host: string; path: string; query: string };

// RFC 3986: the characters a URI may hold, percent escapes aside.
const URI_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const ESCAPES = /%(?![0-9A-Fa-f]{2})/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** A URI split into its parts, or null when the text is not one. */
function parseUri(text: string): Uri | null {
  if (!URI_CHARS.test(text) || ESCAPES.test(text)) return null;
  const m = SCHEME.exec(text);
  if (!m) return null;
  let rest = text.slice(m[0].length);
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    if (rest.indexOf('#', hash + 1) >= 0) return null;
    rest = rest.slice(0, hash);
  }
  const q = rest.indexOf('?');
  const query = q >= 0 ? rest.slice(q + 1) : '';
  let hier = q >= 0 ? rest.slice(0, q) : rest;
  let host = '';
  if (hier.startsWith('//')) {
    const end = hier.indexOf('/', 2);
    const authority = end >= 0 ? hier.slice(2, end) : hier.slice(2);
    hier = end >= 0 ? hier.slice(end) : '';
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0 || !/^(:\d*)?$/.test(hostPort.slice(close + 1))) return null;
      host = hostPort.slice(0, close + 1);
    } else {
      const colon = hostPort.indexOf(':');
      host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
      if (colon >= 0 && !/^\d*$/.test(hostPort.slice(colon + 1))) return null;
      if (/[[\]@]/.test(host)) return null;
    }
  }
  if (/[[\]]/.test(hier) || /[[\]]/.test(query)) return null;
  return { scheme: m[1]!, host, path: hier, query };
}

/** The first value of `key` in a query, decoded as a form value; '' when missing, null when malformed. */
function queryValue(query: string, key: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const k = eq >= 0 ? pair.slice(0, eq) : pair;
    const v = eq >= 0 ? pair.slice(eq + 1) : '';
    const name = formDecode(k);
    if (name === null) return null;
    if (name === key) return formDecode(v);
  }
  return '';
}

function formDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The host of an origin such as "https://controller.example:8443"; '' when it has none. */
function originHost(origin: string): string {
  const uri = parseUri(origin.trim());
  return uri?.host ?? '';
}

/**
 * Reads a sticker's QR code. Only an https link to this controller's "/adopt" naming a serial is
 * usable; anything else is refused with the reason to show. Never throws.
 */
export function parseAdoptQr(raw: string, origin: string = CONTROLLER_ORIGIN): Adopt {
  const notOurs = () => refused(t('This QR is not a {brand} device code.', { brand: BRAND }));
  const uri = parseUri(String(raw ?? '').trim());
  if (uri === null) return notOurs();
  if (uri.scheme.toLowerCase() !== 'https' || uri.host === '') return notOurs();
  if (uri.path.replace(/\/+$/, '') !== '/adopt') return notOurs();
  const here = originHost(origin);
  // Without a host of its own to compare with, the app cannot tell its stickers from others.
  if (here === '') return notOurs();
  if (uri.host.toLowerCase() !== here.toLowerCase()) {
    return refused(t('This QR is for another controller ({host}); this app manages {here}.', { host: uri.host, here }));
  }
  const s = queryValue(uri.query, 's');
  const c = queryValue(uri.query, 'c');
  if (s === null || c === null) return notOurs();
  const serial = s.trim().toUpperCase();
  if (serial === '') return refused(t("This link names no device. Scan the QR code on the device's sticker again."));
  return new Adopt(serial, claimCodeSaid(c), null);
}

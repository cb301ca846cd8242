// The remote-access card's words and faces, the session state sentence, the time left, and the
// check of the address that the controller hands out for a session.
import { isMap, type JsonMap } from '../../api/json';
import type { JsonTime } from '../../api/types';
import { t } from '../../i18n/i18n';
import { _date } from '../../util/format';

/** GET /devices/{id}/remote: a flag counts only when it is exactly true. */
export interface RemoteAnswer extends JsonMap {
  readonly configured?: unknown;
  readonly connected?: unknown;
  readonly capable?: unknown;
  readonly login_default?: unknown;
  /** text: why remote access is not configured. */
  readonly not_configured?: unknown;
  /** number: minutes without a request before the session's name is deleted; 10 when missing. */
  readonly idle_minutes?: unknown;
  /** object: `min_chars` (12) and `max_bytes` (256) of a new device password. */
  readonly password_policy?: unknown;
  /** object: the device's open session, a `RemoteSession`. */
  readonly session?: unknown;
}

export interface RemoteSession extends JsonMap {
  readonly mine?: unknown;
  readonly link_ready?: unknown;
  readonly host?: unknown;
  readonly operator?: unknown;
  readonly created?: JsonTime;
  readonly idle_expires_at?: JsonTime;
  readonly expires_at?: JsonTime;
  /** "opening", "connecting", "naming", "ready" or another code. */
  readonly state?: unknown;
}

export type RemoteFace = 'loading' | 'session' | 'preparing' | 'off' | 'offline' | 'incapable' | 'password' | 'open';

/** The card's texts that name the device, translated once with its noun filled in. */
export class RemoteWords {
  readonly preparing: string;
  readonly stillPreparing: string;
  readonly didNotFinish: string;
  readonly notConnected: string;
  readonly noFirmware: string;
  readonly openIntro: string;
  readonly enter: string;
  readonly entering: string;
  readonly enterHint: string;
  readonly shippedTitle: string;
  readonly shippedWhy: string;
  readonly newPassword: string;
  readonly acceptFirst: string;
  readonly replaced: string;
  readonly refused: string;
  readonly acceptPrefix: string;
  readonly setPassword: string;

  constructor(noun: string) {
    const v = { noun };
    this.preparing = t('Preparing remote access to this {noun}', v);
    this.stillPreparing = t('Still preparing… usually under a minute. You can end it and try again.');
    this.didNotFinish = t('The {noun} did not finish opening the session. Try again.', v);
    this.notConnected = t('The {noun} is not connected to the controller, so a session cannot be opened.', v);
    this.noFirmware = t('This {noun}’s firmware does not offer remote access. Update it first.', v);
    this.openIntro = t('Opens this {noun}’s own WebUI at a temporary public name, through its own login.', v);
    this.enter = t('Open {noun}', v);
    this.entering = t('Opening the {noun}…', v);
    this.enterHint = t('Opens in a new tab; the {noun} then asks for its own login.', v);
    this.shippedTitle = t('This {noun} still has the password it shipped with', v);
    this.shippedWhy = t(
      'Every unit ships with the same one, so remote access stays closed until it is replaced. Set the {noun}’s new owner password here. It is also the {noun}’s root password for SSH. It is sent to the {noun} once and kept nowhere on the controller.',
      v,
    );
    this.newPassword = t('New {noun} password', v);
    this.acceptFirst = t('Accept the {noun}’s licence terms on its owner’s behalf first.', v);
    this.replaced = t('The {noun}’s password is replaced. Remote access can be opened now.', v);
    this.refused = t('The {noun} refused the password.', v);
    this.acceptPrefix = t('I accept the {noun}’s', v);
    this.setPassword = t('Set the {noun} password', v);
    Object.freeze(this);
  }
}

/** Which face the card shows; `opening` while the request that opens a session is under way. */
export function remoteFace(answer: RemoteAnswer | null, opening: boolean): RemoteFace {
  if (answer === null) return 'loading';
  const session = answer.session;
  if (isMap(session)) {
    if (session.mine !== true) return 'session';
    return session.link_ready === true ? 'session' : 'preparing';
  }
  const ready = answer.configured === true && answer.connected === true && answer.capable === true;
  if (opening && ready && answer.login_default !== true) return 'preparing';
  if (answer.configured !== true) return 'off';
  if (answer.connected !== true) return 'offline';
  if (answer.capable !== true) return 'incapable';
  if (answer.login_default === true) return 'password';
  return 'open';
}

/** The sentence of a session's state; an unknown code is shown as it came. */
export function remoteStateSaid(state: string, noun: string): string {
  switch (state) {
    case 'opening':
      return t('Generating the link… asking the {noun}.', { noun });
    case 'connecting':
      return t('Generating the link… the {noun} is dialling its tunnel.', { noun });
    case 'naming':
      return t('Generating the link… (it can take a minute).');
    case 'ready':
      return t('Ready.');
    default:
      return state;
  }
}

/** The time left until a controller time (epoch milliseconds or ISO text), from a reference in epoch ms. */
export function timeLeft(value: unknown, reference: number): string {
  const at = _date(value)?.getTime();
  if (at === undefined) return t('now');
  const ms = Math.trunc(at - reference);
  if (!(ms > 0)) return t('now');
  const m = Math.trunc(ms / 60_000);
  if (m < 1) return t('under a minute');
  if (m < 60) return t('{m} min', { m });
  const h = Math.trunc(m / 60);
  return t('{h} h {m} min', { h, m: m - 60 * h });
}

const LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const HOST = /^([^/?#:[\]@]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;
const DOTTED_QUAD = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
/** A last label that browsers read as a number, which turns the whole name into an IPv4 address. */
const NUMERIC_LABEL = /^(\d+|0x[0-9a-f]*)$/i;

/** A host with the port as it is written, or none; the host in lower case, without a root dot. */
export type Authority = { readonly host: string; readonly port: string | null };

/**
 * A host name (or a bracketed IPv6 address) with an optional port. A name whose last label reads
 * as a number is an IPv4 address to a browser, and only its plain dotted form is taken: 0x7f.1,
 * 127.1, 2130706433 and 0177.0.0.1 are refused.
 */
function authorityOf(text: string): Authority | null {
  const hp = HOST.exec(text);
  if (!hp) return null;
  const host = hp[1] ?? '';
  const port = hp[2] ?? null;
  if (port !== null && (Number(port) < 1 || Number(port) > 65535)) return null;
  if (host.startsWith('[')) return { host: host.toLowerCase(), port };
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  const labels = name.split('.');
  if (name === '' || !labels.every((l) => LABEL.test(l))) return null;
  if (NUMERIC_LABEL.test(labels[labels.length - 1]!) && !DOTTED_QUAD.test(name)) return null;
  return { host: name.toLowerCase(), port };
}

/**
 * The host and port of an address that may be handed to the phone's browser, or null: only https
 * with a host as above, and no credentials, blanks, control characters or backslashes anywhere.
 * Any other scheme (intent:, javascript:, file:, http:, a custom one) or a malformed text is refused.
 */
export function httpsAuthority(address: string): Authority | null {
  if (!/^[\x21-\x7e]+$/.test(address) || address.includes('\\')) return null;
  const m = /^https:\/\/([^/?#]*)([/?#].*)?$/i.exec(address);
  if (!m) return null;
  const authority = m[1] ?? '';
  if (authority.includes('@')) return null;
  return authorityOf(authority);
}

/** The host of an address that may be handed to the phone's browser, or null. */
export const httpsHost = (address: string): string | null => httpsAuthority(address)?.host ?? null;

/**
 * Whether an address leads to the session whose host the card shows: https to that very host, in
 * any capitals, with the port the card names, or none when it names none.
 */
export function opensSession(address: string, sessionHost: string): boolean {
  const a = httpsAuthority(address);
  const s = authorityOf(sessionHost);
  return a !== null && s !== null && a.host === s.host && a.port === s.port;
}

// Connection states and thresholds, device types, models and nouns, boot reasons, changes made on
// a device itself, and zones.
import { intOr, obj, objs, str, type JsonMap } from '../../api/json';
import type { Device } from '../../api/types';
import { t } from '../../i18n/i18n';
import { fmtTime } from './times';

/** The project's connection thresholds, in seconds, read from `status_thresholds`. */
export interface StatusThresholds {
  /** A device heard from within this time is connected. */
  readonly connectedWithinS: number;
  /** A device silent this long is offline, and the offline alert opens. */
  readonly offlineAfterS: number;
  /** How long a just-claimed device may take to connect. */
  readonly connectingWithinS: number;
}

export function statusThresholds(v: unknown): StatusThresholds {
  const m = obj(v);
  const connecting = intOr(m.connecting_within_s);
  return {
    connectedWithinS: intOr(m.connected_within_s) ?? 120,
    offlineAfterS: intOr(m.offline_after_s) ?? 180,
    connectingWithinS: connecting !== null && connecting > 0 ? connecting : 90,
  };
}

function span(seconds: number): string {
  return seconds % 60 === 0 ? t('{m} min', { m: seconds / 60 }) : t('{n} s', { n: seconds });
}

/** The sentences that explain the connection states with the project's own thresholds. */
export function statusRule(thresholds: unknown): string {
  const th = statusThresholds(thresholds);
  return [
    t(
      'Connected: heard from in the last {on}. Reconnecting: missed a heartbeat. Offline: nothing for {off} — the moment this project’s offline alert opens.',
      { on: span(th.connectedWithinS), off: span(th.offlineAfterS) },
    ),
    t('Connecting: just added, and not heard from yet.'),
    t('Waiting for first connection: added while switched off, and never connected; never counted as offline.'),
  ].join(' ');
}

/** The device type's name; the three product words read the same in both languages. */
export function typeLabel(type: unknown): string {
  switch (str(type)) {
    case 'router':
      return 'Router';
    case 'switch':
      return 'Switch';
    case 'access_point':
      return 'Access point';
    default:
      return t('Device');
  }
}

/** The lower-case English noun of a device. */
export function deviceNoun(isSwitchFlag: boolean, type: unknown): string {
  const ty = str(type);
  if (isSwitchFlag === true || ty === 'switch') return 'switch';
  if (ty === 'access_point') return 'access point';
  if (ty === 'router') return 'router';
  return 'device';
}

/** A device noun as shown; only the generic "device" is translated. */
export function nounSaid(noun: string): string {
  return noun === 'device' ? t('device') : noun;
}

export function isSwitch(deviceClass: unknown, report: unknown): boolean {
  const c = str(deviceClass);
  if (c === 'switch') return true;
  if (c !== '') return false;
  const sw = obj(report).switch;
  return sw !== null && sw !== undefined;
}

/** The first non-empty of `model_name`, `model` and `board`. */
export function modelSaid(device: Device): string {
  const d = obj(device);
  return [d.model_name, d.model, d.board].map(str).find((s) => s !== '') ?? '';
}

/** The model or board, when the model name hides it. */
export function boardDetail(device: Device): string {
  const d = obj(device);
  const detail = str(d.model) || str(d.board);
  return detail !== '' && detail !== modelSaid(d) ? detail : '';
}

const STATUSES = ['connecting', 'connected', 'reconnecting', 'offline', 'awaiting_first_connection'];

export function statusLabel(code: unknown): string {
  const c = str(code);
  switch (c) {
    case 'connecting':
      return t('Connecting…');
    case 'connected':
      return t('Connected');
    case 'reconnecting':
      return t('Reconnecting');
    case 'offline':
      return t('Offline');
    case 'awaiting_first_connection':
      return t('Waiting for first connection');
    default:
      return c;
  }
}

/** The device's status code; an unknown one is replaced by what `online` says. */
export function deviceStatus(device: Device): string {
  const d = obj(device);
  const s = str(d.status);
  if (STATUSES.includes(s)) return s;
  return d.online === true ? 'connected' : 'offline';
}

/** The radios worth showing: those that work on 6 GHz only are left out. */
export function shownRadios(radios: unknown): JsonMap[] {
  return objs(radios).filter((r) => !(r.supports_6g === true && r.supports_2g !== true && r.supports_5g !== true));
}

export function bootReasonSaid(code: unknown): string {
  const c = str(code);
  switch (c) {
    case 'upgrade':
      return t('after a firmware upgrade');
    case 'reboot':
      return t('restarted on request');
    case 'factory-reset':
      return t('after a factory reset');
    case 'rollback':
      return t(
        'the firmware trial rolled back: the new firmware was not confirmed, and the unit went back to the one in flash',
      );
    case 'unexpected':
      return t(
        'unexpectedly: nothing said goodbye - a power cut, a hard reset, the watchdog or a crash (the hardware cannot tell which)',
      );
    case 'unknown':
      return t('not known: the unit had no persistent storage this boot');
    case '':
      return t('not reported by this firmware');
    default:
      return t('“{word}”, a reason this console does not know', { word: c });
  }
}

export function bootIsTrouble(code: unknown): boolean {
  const c = str(code);
  return c === 'unexpected' || c === 'rollback';
}

function changedThrough(source: string, noun: string): string {
  switch (source) {
    case 'cli':
      return t('its CLI');
    case 'gui':
      return t('its WebUI');
    case 'api':
      return t('its local API');
    case 'factory':
      return t('a factory reset');
    case '':
      return t('the {noun}', { noun });
    default:
      return source;
  }
}

/** The note about a configuration changed on the device itself; "" when it was not. */
export function routerChangeSaid(device: Device, noun: string): string {
  const d = obj(device);
  if (d.changed_on_router !== true) return '';
  const n = nounSaid(noun);
  const author = str(d.reported_author);
  return t('Changed on the {noun}{who}, through {how}{when}. The next edit from here is merged onto it.', {
    noun: n,
    who: author !== '' ? t(' by {author}', { author }) : '',
    how: changedThrough(str(d.reported_source), n),
    when: str(d.reported_at) !== '' ? t(', seen {time}', { time: fmtTime(d.reported_at) }) : '',
  });
}

/** A zone under its site. */
export function zonePath(outer: string, inner: string): string {
  return `${outer} › ${inner}`;
}

export function zoneKindSaid(kind: unknown): string {
  switch (str(kind)) {
    case 'floor':
      return t('Floor');
    case 'building':
      return t('Building');
    default:
      return t('Area');
  }
}

/** A zone's kind, with the level of a floor. */
export function zoneKindLine(zone: unknown): string {
  const z = obj(zone);
  const level = z.level;
  if (str(z.kind) === 'floor' && level !== null && level !== undefined) {
    return t('{kind}, level {level}', { kind: t('Floor'), level: str(level) });
  }
  return zoneKindSaid(z.kind);
}

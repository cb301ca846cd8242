// The wording of Wi-Fi networks and of what happened to a site's Wi-Fi clients.
import { intOr, obj, str, type JsonMap } from '../api/json';
import { t } from '../i18n/i18n';
import { fmtUptime } from './format';

const DASH = '—';

/** The bands a profile or an event can name, in the order they are shown. */
export const BANDS = ['2.4', '5', '6'] as const;

/**
 * A code without a case of its own is returned unchanged, so the reader sees the raw code instead
 * of an empty label.
 */
export function securitySaid(code: string): string {
  switch (code) {
    case 'wpa2-wpa3':
      return t('WPA2 / WPA3');
    case 'wpa3':
      return t('WPA3 only');
    case 'wpa2':
      return t('WPA2 only');
    default:
      return code;
  }
}

/** "2.4 GHz", "5 GHz" or "6 GHz"; "—" for anything else. */
export function bandSaid(band: string): string {
  // The cast widens the tuple to plain strings, since `includes` on the literal type would not
  // accept an arbitrary string.
  return (BANDS as readonly string[]).includes(band) ? `${band} GHz` : DASH;
}

/** A profile's bands among the known ones, always in the same order, or "—". */
export function bandsSaid(bands: readonly string[]): string {
  // Filtering `BANDS` rather than the argument fixes the order, drops unknown names and collapses
  // repeats: ['6', 'x', '2.4', '6'] gives "2.4 GHz, 6 GHz".
  const on = BANDS.filter((b) => bands.includes(b));
  return on.length === 0 ? DASH : on.map(bandSaid).join(', ');
}

/** A client id in groups of four characters. */
export function clientIdSaid(id: string): string {
  const groups: string[] = [];
  // Splits by code point, so a surrogate pair is never cut in half; ten characters become groups
  // of 4, 4 and 2.
  const chars = Array.from(id);
  for (let i = 0; i < chars.length; i += 4) groups.push(chars.slice(i, i + 4).join(''));
  return groups.join(' ');
}

/**
 * The name wins over the interface, and the band is used only beside a name. A named network whose
 * band is outside `BANDS` reads "name (—)".
 */
export function _netSaid(ssid: unknown, band: unknown, netdev: unknown): string {
  const name = str(ssid);
  if (name !== '') return str(band) === '' ? name : t('{ssid} ({band})', { ssid: name, band: bandSaid(str(band)) });
  const dev = str(netdev);
  return dev !== '' ? t('network {netdev}', { netdev: dev }) : t('a network');
}

/**
 * The textual cause is tested before the numeric reason, so an event with `why` "driver" and
 * reason 3 says the radio lost it, not that the device left.
 */
export function _leaveReasonSaid(event: JsonMap): string {
  const why = str(event.why);
  const reason = intOr(event.reason);
  if (why === 'driver') return t('the radio lost it');
  if (why === 'stopped') return t('the network restarted or went off the air');
  if (why === 'gap') return t('left while the AP was not listening');
  // Reason 4 is handled here, which is why the switch below has no case for it.
  if (why === 'inactive' || reason === 4) {
    return str(event.by) === 'a' ? t('idle too long, the AP let it go') : t('inactive');
  }
  switch (reason) {
    // Kept apart from the default so that a missing number is not worded as an 802.11 reason code.
    case null:
      return t('reason not known');
    case 1:
      return t('unspecified');
    case 2:
      return t('its authentication was no longer valid');
    case 3:
    case 8:
      return t('the device left (switched off, asleep, or chose another network)');
    case 5:
      return t('the AP was full');
    case 6:
    case 7:
      return t('a frame from a device not joined');
    case 14:
      return t('message integrity check failed');
    case 15:
      return t('the key handshake timed out (a wrong passphrase is the usual cause)');
    case 23:
      return t('802.1X sign-in failed');
    case 34:
      return t('too many lost frames (out of range)');
    default:
      return t('802.11 reason {code}', { code: reason });
  }
}

export function _failKindSaid(code: string): string {
  switch (code) {
    case 'psk':
      return t('wrong passphrase');
    case 'eap':
      return t('sign-in refused');
    case 'timeout':
      return t('sign-in timed out');
    case 'full':
      return t('network full');
    default:
      return code;
  }
}

/**
 * `at_least` is tested before the singular form, and an entry with no readable device count is
 * worded as 0 devices.
 */
export function _failCountSaid(code: string, entry: JsonMap): string {
  const n = intOr(entry.devices) ?? 0;
  const devices =
    entry.at_least === true ? t('at least {n} devices', { n }) : n === 1 ? t('1 device') : t('{n} devices', { n });
  return t('{kind} ×{n} ({devices})', { kind: _failKindSaid(code), n: str(entry.n), devices });
}

/**
 * Consulted only for events of kind "l"; a reason left out, such as 3 or 8, counts as an ordinary
 * departure.
 */
const TROUBLE_REASONS: ReadonlySet<number> = new Set([2, 14, 15, 23, 34]);

/**
 * Kinds "f" and "s" are trouble whatever else they carry. For "l" only the number decides: `why`
 * is not looked at, so reason 15 is trouble and an absent reason is not.
 */
export function eventIsTrouble(event: JsonMap): boolean {
  const kind = str(event.kind);
  if (kind === 'f' || kind === 's') return true;
  const reason = intOr(event.reason);
  return kind === 'l' && reason !== null && TROUBLE_REASONS.has(reason);
}

/**
 * An absent count reads "0" in the sentence instead of leaving a gap.
 */
const countOr0 = (v: unknown) => (v === null || v === undefined ? '0' : str(v));

export function eventSaid(event: JsonMap): string {
  const net = _netSaid(event.ssid, event.band, event.netdev);
  // Uses || rather than ?? so that an empty name falls through to the uid, and an empty uid to the
  // dash.
  const ap = str(event.ap_name) || str(event.ap_uid) || DASH;
  const kind = str(event.kind);
  switch (kind) {
    case 'j': {
      // A previous interface turns the join into a move; that wording leaves out the key even when
      // the event has one.
      if (str(event.from_netdev) !== '') {
        const from = _netSaid(event.from_ssid, event.from_band, event.from_netdev);
        return t('Moved from {from} to {net} on {ap}', { from, net, ap });
      }
      const key = str(event.key);
      return key !== ''
        ? t('Joined {net} on {ap}, key {key}', { net, ap, key })
        : t('Joined {net} on {ap}', { net, ap });
    }
    case 'l': {
      const said = t('Left {net} on {ap}: {reason}', { net, ap, reason: _leaveReasonSaid(event) });
      // A missing, zero or negative session length leaves the sentence without its "connected for"
      // part.
      const s = intOr(event.session_s) ?? 0;
      return s > 0 ? `${said} ${t('(connected for {time})', { time: fmtUptime(s) })}` : said;
    }
    case 'f': {
      const failures = obj(event.failures);
      // Sorted by code, not by the translated wording, so the order does not depend on how the
      // object was built: "full" comes before "psk".
      const what = Object.keys(failures)
        .sort()
        .map((code) => _failCountSaid(code, obj(failures[code])))
        .join(', ');
      return t('Failed sign-ins on {net} at {ap}: {what}', { net, ap, what: what === '' ? DASH : what });
    }
    case 's': {
      const folded = obj(event.folded);
      return t(
        '{ap} could not keep every event and sent counts instead: {joins} joins, {leaves} leaves, {fails} failures',
        {
          ap,
          joins: countOr0(folded.join),
          leaves: countOr0(folded.leave),
          fails: countOr0(folded.fail),
        },
      );
    }
    // An unknown kind is shown as its raw code, and an event without one gives an empty string.
    default:
      return kind;
  }
}

// Alerts, jobs and commands, roles, alert channels, licence documents and activity outcomes.
// A code no table knows is shown as it came (reworded at most), never given a made-up translation.
import { either, isMap, numOr, obj, str, truthy, type JsonMap } from '../../api/json';
import type { ActivityEntry, Job } from '../../api/types';
import { I18n, t } from '../../i18n/i18n';
import { wholeText } from './numbers';

/**
 * Zero, false and empty text count as present, so an alert value of 0 is still shown. It stays
 * private because the index re-exports `line`, which exports a helper of the same name.
 */
const present = (v: unknown) => v !== null && v !== undefined;

export function alertLabel(kind: unknown): string {
  const k = str(kind);
  switch (k) {
    case 'device_offline':
      return t('Device offline');
    case 'high_cpu':
      return t('High CPU');
    case 'high_mem':
      return t('High memory');
    case 'high_temp':
      return t('High temperature');
    case 'wan_down':
      return t('WAN down');
    case 'uplink_degraded':
      return t('A link is degraded');
    case 'poe_budget':
      return t('PoE near its budget');
    case 'boot_reason':
      return t('The unit restarted');
    case 'radio_trouble':
      return t('Radio trouble');
    case 'too_many_clients':
      return t('Too many clients');
    case 'auth_storm':
      return t('Many failed Wi-Fi sign-ins');
    case 'backhaul_wireless':
      return t('On the wireless backhaul');
    case 'self_heal':
      return t('Self-heal power-cycled an access point');
    case 'push_failed':
      return t('A change did not reach the unit');
    case 'image_old':
      return t('An older firmware');
    case 'clock_unset':
      return t('The clock is not set');
    case 'dfs_move':
      return t('A radar (DFS) channel move');
    case 'evil_twin':
      return t('An evil twin (our network name on a foreign access point)');
    case 'rogue_dhcp':
      return t('A rogue DHCP server');
    case 'ip_conflict':
      return t('An IP address conflict');
    case 'loop':
      return t('A network loop');
    case 'self_loop':
      return t('A cable loops back into the same unit');
    case 'self_loop_unheld':
      return t('A cable loops back into the same unit, and nothing holds it');
    default:
      // Every underscore becomes a space, so an unlisted `fan_too_slow` reads "fan too slow", in
      // the controller's own words and untranslated.
      return k.replace(/_/g, ' ');
  }
}

export function severityLabel(code: unknown): string {
  const c = str(code);
  if (c === 'critical') return t('Critical');
  if (c === 'warning') return t('Warning');
  return c;
}

/** The controller's own sentence of an alert, in the current language when it sent that one. */
export function alertTextOf(detail: unknown): string {
  // Both steps go through `obj`, so a detail without a text map ends as an empty map and gives ""
  // below instead of throwing.
  const text = obj(obj(detail).text);
  if (Object.keys(text).length === 0) return '';
  const id = str(text.id);
  // Here `id` is the Indonesian sentence, not an identifier. When it is empty, an Indonesian
  // screen falls back to the English one.
  return I18n.instance.locale === 'id' && id !== '' ? id : str(text.en);
}

/** The Detail column of an alert: its sentence, else its value, else how long it has been offline. */
export function alertValue(alert: JsonMap): string {
  // The order of the checks sets the priority: a sentence from the controller hides the value, and
  // a value hides the offline time.
  const d = obj(obj(alert).detail);
  const said = alertTextOf(d);
  if (said !== '') return said;
  if (present(d.value)) {
    const unit = str(d.unit);
    // Without a threshold there is nothing to compare the value with.
    const limit = present(d.threshold) ? ` (≥ ${str(d.threshold)}${unit})` : '';
    // The unit follows both numbers without a space: value 91, threshold 90 and unit "%" read "91%
    // (≥ 90%)".
    return `${str(d.value)}${unit}${limit}`;
  }
  if (present(d.offline_seconds)) {
    // Seconds are cut down to whole minutes, so 179 reads as 2 and anything under 60 as 0. A value
    // `numOr` cannot read also counts as 0.
    return t('offline {minutes} min', { minutes: wholeText(Math.trunc((numOr(d.offline_seconds) ?? 0) / 60)) });
  }
  return truthy(d.wan) ? t('no carrier') : '';
}

export function jobStatusLabel(code: unknown): string {
  const c = str(code);
  switch (c) {
    case 'pending':
      return t('Pending');
    case 'sent':
      return t('Sent');
    case 'succeeded':
      return t('Succeeded');
    case 'failed':
      return t('Failed');
    case 'conflict':
      return t('Conflict');
    case 'offline':
      return t('Device offline');
    case 'timeout':
      return t('Timed out');
    case 'rolled_back':
      return t('Rolled back');
    default:
      return c;
  }
}

/** The badge tone of a job status. */
export function jobTone(code: unknown): string {
  // Pending, sent and unlisted statuses share the neutral gray, so a new status code never looks
  // like a success or a failure.
  switch (str(code)) {
    case 'succeeded':
      return 'green';
    case 'conflict':
    case 'rolled_back':
      return 'yellow';
    case 'failed':
    case 'timeout':
    case 'offline':
      return 'red';
    default:
      return 'gray';
  }
}

export function commandLabel(code: unknown): string {
  const c = str(code);
  switch (c) {
    case 'ping':
      return t('Ping');
    case 'traceroute':
      return t('Traceroute');
    case 'reboot':
      return t('Reboot');
    case 'confirm':
      return t('Confirm');
    case 'led_locate':
      return t('Locate');
    case 'poe_cycle':
      return t('Power cycle');
    case 'discovery_scan':
      return t('Scan for other devices');
    // `jobKind` passes the payload's command here even when there is none. This case gives that
    // job a name and also keeps the empty string away from the default branch, which needs a first
    // character.
    case '':
      return t('Command');
    default: {
      // Reading a whole code point keeps a character stored as two UTF-16 units in one piece;
      // `first.length` is then 1 or 2, and the slice skips exactly that much. Underscores stay:
      // `port_test` becomes "Port_test".
      const first = String.fromCodePoint(c.codePointAt(0)!);
      return first.toUpperCase() + c.slice(first.length);
    }
  }
}

/** What a job is: a config push, a firmware update or its command. */
export function jobKind(job: Job): string {
  const j = obj(job);
  const payload = obj(j.payload);
  const kind = str(j.kind);
  if (kind === 'config_job') return t('Config push');
  if (kind === 'firmware_update') {
    const version = str(payload.version);
    return version !== '' ? t('Firmware {version}', { version }) : t('Firmware');
  }
  // Any other kind is named by the command in its payload, so an unlisted job kind without a
  // command reads "Command".
  return commandLabel(payload.command);
}

/** The short result of a job: the device's error, output or revision. */
export function jobSaid(job: Job): string {
  const j = obj(job);
  const status = str(j.status);
  // Without a result map only a sent job has something to say; for the other statuses the text is
  // empty and the status label has to speak alone.
  if (!isMap(j.result)) return status === 'sent' ? t('no answer yet') : '';
  const r = j.result;
  const error = str(r.error);
  // An error wins over whatever else the result holds, whatever the status. With code `busy` and
  // error "try later" it reads "busy: try later".
  if (error !== '') {
    const code = str(r.code);
    return code !== '' ? `${code}: ${error}` : error;
  }
  // This comes before the plain revision, so a conflict tells which revision the device holds. A
  // conflict without `current_revision` falls through to the lines below.
  if (status === 'conflict' && present(r.current_revision)) {
    return t('the device is on revision {revision}', { revision: str(r.current_revision) });
  }
  // Output and message are used only when no revision is given; a revision of 0 still counts as
  // one.
  if (!present(r.revision)) return either(str(r.output), str(r.message));
  return t('now revision {revision}', { revision: str(r.revision) });
}

export function roleLabel(code: unknown): string {
  const c = str(code);
  switch (c) {
    case 'owner':
      return t('Owner');
    case 'admin':
      return t('Admin');
    case 'network_admin':
      return t('Network admin');
    case 'technician':
      return t('Technician');
    case 'viewer':
      return t('Viewer');
    case 'customer':
      return t('Customer');
    default:
      return c;
  }
}

export function channelKindSaid(kind: unknown): string {
  const k = str(kind);
  // The product name is the same in every language, so it skips the translation.
  if (k === 'telegram') return 'Telegram';
  if (k === 'email') return t('Email');
  if (k === 'webhook') return t('Webhook');
  return k;
}

/** The legal document of a device's licence agreement, by the device's noun. */
export function eulaDoc(noun: string): string {
  // Compares with the untranslated noun that `deviceNoun` returns; every noun other than "switch"
  // gets the general document.
  return noun === 'switch' ? 'eula-switch' : 'eula';
}

/**
 * Outcomes that are not final, which a job status may replace in `outcomeSaid`. Adding a final
 * outcome here would let the job status overwrite it.
 */
const WEAK = ['unknown', 'sent', 'pending'];

/** How the action of an activity entry ended, or "". */
export function outcomeSaid(entry: ActivityEntry): string {
  const e = obj(entry);
  const given = obj(e.detail).outcome;
  // An outcome that is not a string counts as missing, which leaves the job status to decide.
  let o = typeof given === 'string' ? given : '';
  const s = str(e.job_status);
  // The job's later status is better news than an outcome that was not final.
  if (s !== '' && (o === '' || WEAK.includes(o))) o = s;
  // By now `o` holds the merged code: outcome `sent` with job status `succeeded` reads
  // "succeeded", while `refused` with job status `failed` stays "refused by the device".
  switch (o) {
    case '':
      return '';
    case 'succeeded':
      return t('succeeded');
    case 'applied':
      return t('applied');
    case 'failed':
      return t('failed');
    case 'refused':
      return t('refused by the device');
    case 'conflict':
      return t('refused: the device has a newer configuration');
    case 'unreachable':
      return t('the device could not be reached');
    case 'unknown':
      return t('no answer in time, so how it ended is not known yet');
    case 'sent':
      return t('sent, not finished yet');
    case 'pending':
      return t('not sent yet');
    case 'offline':
      return t('the device was offline');
    case 'timeout':
      return t('no answer before its deadline');
    case 'rolled_back':
      return t('rolled back by the device');
    case 'busy':
      return t('not taken yet: the device was busy');
    default:
      // For an initial password, an unlisted code is worded as a refusal with the code in
      // brackets; for other actions the bare code is shown.
      return str(e.action) === 'device.initial_password' ? t('refused ({code})', { code: o }) : o;
  }
}

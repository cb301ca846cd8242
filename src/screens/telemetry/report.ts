// The device's last state report: its shape, whether it predates the current connection, what of it
// stays true across a reconnection, and the readings the telemetry cards make of it.
import { intOr, numOr, obj, objs, str, strs, type JsonMap } from '../../api/json';
import type { JsonTime } from '../../api/types';
import { t } from '../../i18n/i18n';
import { fixedText, fmtUptime, wholeText } from '../../util/format';

/** The report a device sent: sections `system`, `interfaces`, `leases`, `uplinks`, `wifi`, `switch`; any may be missing. */
export interface Report extends JsonMap {
  readonly system?: unknown;
  readonly interfaces?: unknown;
  readonly leases?: unknown;
  readonly uplinks?: unknown;
  readonly wifi?: unknown;
  readonly switch?: unknown;
}

/** The device reconnected since its last report: both times as the controller sent them. */
export interface ReconnectInfo {
  readonly reportAt: JsonTime;
  readonly sessionStartedAt: JsonTime;
}

export const DASH = '—';

/** Interfaces every firmware creates whether used or not. */
export const PLACEHOLDER_INTERFACES: readonly string[] = Object.freeze([
  'dummy0',
  'ifb0',
  'ifb1',
  'teql0',
  'gre0',
  'gretap0',
  'erspan0',
  'ip6gre0',
  'ip6tnl0',
  'sit0',
  'tunl0',
  'ip_vti0',
  'ip6_vti0',
]);

const SYSTEM_KEPT = [
  'features',
  'product',
  'version',
  'hostname',
  'role',
  'mode',
  'routing_migration',
  'not_carried',
  'cpu_count',
  'reach',
  'resolvers',
] as const;

const INTERFACE_KEPT = [
  'name',
  'mac',
  'mtu',
  'label',
  'role',
  'is_bridge',
  'is_wireless',
  'master',
  'zone',
  'addresses',
  'isolated',
] as const;

const has = (m: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(m, key);
const present = (v: unknown) => v !== null && v !== undefined;

/** A new object with those of `keys` that `m` holds, in the order of `keys`, values unchanged. */
export function pick(m: JsonMap, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) if (has(m, k)) out[k] = m[k];
  return out;
}

/** Set when the device answer's report is from before the device's current connection. */
export function beforeReconnect(answer: unknown): ReconnectInfo | null {
  const a = obj(answer);
  const device = obj(a.device);
  if (a.connected !== true || a.report_of_previous_session !== true || !present(device.report)) return null;
  return { reportAt: device.report_at, sessionStartedAt: a.session_started_at };
}

/** The report to show: with a reconnection, only what a reconnection leaves true. */
export function asKnownNow(report: Report, reconnect: ReconnectInfo | null): Report {
  if (reconnect === null) return report;
  const out: Record<string, unknown> = {};
  if (present(report.system)) out.system = pick(obj(report.system), SYSTEM_KEPT);
  if (present(report.interfaces)) {
    const old = obj(report.interfaces);
    const next: Record<string, unknown> = {};
    if (Array.isArray(old.interfaces)) next.interfaces = objs(old.interfaces).map((i) => pick(i, INTERFACE_KEPT));
    if (has(old, 'sockets')) next.sockets = old.sockets;
    out.interfaces = next;
  }
  return out;
}

const RUNS = /(\d+)|(\D+)/g;
const INT_RUN = /^\d{1,15}$/;

/** Natural order of interface names: digit runs as numbers, other runs case-blind. */
export function natural(a: string, b: string): number {
  const ra = a.match(RUNS) ?? [];
  const rb = b.match(RUNS) ?? [];
  const n = Math.min(ra.length, rb.length);
  for (let i = 0; i < n; i++) {
    const x = ra[i]!;
    const y = rb[i]!;
    if (INT_RUN.test(x) && INT_RUN.test(y)) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
      continue;
    }
    const lx = x.toLowerCase();
    const ly = y.toLowerCase();
    if (lx !== ly) return lx < ly ? -1 : 1;
  }
  return ra.length - rb.length;
}

export function _isPlaceholder(iface: JsonMap): boolean {
  return (
    PLACEHOLDER_INTERFACES.includes(str(iface.name)) &&
    strs(iface.addresses).length === 0 &&
    ['zone', 'role', 'label', 'master'].every((k) => str(iface[k]) === '')
  );
}

export function shownInterfaces(list: unknown): JsonMap[] {
  return objs(list)
    .filter((i) => !_isPlaceholder(i))
    .sort((a, b) => natural(str(a.name), str(b.name)));
}

const CAPS: Readonly<Record<string, string>> = {
  wpa3: 'wifi',
  dot11v: 'wifi',
  multiwan: 'multiwan',
  supported_daemon: 'routing',
  ipsec: 'ipsec',
  l2tp: 'l2tp',
  vrf: 'vrf',
  ct_zones: 'vrf',
  gre: 'gre',
  bond: 'bond',
  traffic_flow: 'flow',
  radius_ppp: 'pppoe',
  sstp_rsa: 'sstp',
  pptp: 'pptp',
  portal: 'portal',
  poe: 'switch',
};

/** The capability class a feature key belongs to; "" for none. */
export function _flagCap(key: string): string {
  if (has(CAPS, key)) return CAPS[key]!;
  if (key.startsWith('wifi_')) return 'wifi';
  if (key.startsWith('switch_')) return 'switch';
  return '';
}

export function shownFeatures(features: unknown): string[] {
  const f = obj(features);
  const off = new Set(strs(f.class_off));
  return Object.keys(f)
    .filter((k) => typeof f[k] === 'boolean' && !off.has(_flagCap(k)))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function featureLabel(key: string): string {
  switch (key) {
    case 'wpa3':
      return 'WPA3 (SAE)';
    case 'dot11v':
      return t('802.11v roaming');
    case 'nft_log':
      return t('Firewall logging');
    case 'multiwan':
      return t('Multiple uplinks');
    case 'ipv6':
      return 'IPv6';
    case 'portal':
      return t('Captive portal');
    default:
      return key;
  }
}

// ---------------------------------------------------------------------------------------------
// The resources card's readings. Values that cannot be read, or that contradict each other, are "—".

/** A finite number, or null: JSON may carry 1e999, which reads as Infinity. */
export function finite(v: unknown): number | null {
  const n = numOr(v);
  return n !== null && Number.isFinite(n) ? n : null;
}

export function loadText(system: JsonMap): string {
  const load = system.load;
  if (!Array.isArray(load) || load.length === 0) return DASH;
  return fixedText((finite(load[0]) ?? 0) / 100, 2);
}

/** Whether `part` can be a part of `total`: both read, the total above 0. */
const fits = (part: number | null, total: number | null): part is number =>
  total !== null && total > 0 && part !== null && part >= 0 && part <= total;

export function memoryText(system: JsonMap): string {
  const total = finite(system.mem_total_kb);
  const available = finite(system.mem_available_kb);
  return fits(available, total) ? `${wholeText((1 - available / total!) * 100)}%` : DASH;
}

export function temperatureText(system: JsonMap): string {
  const mc = finite(system.temp_mc);
  if (mc === null || mc === 0) return DASH;
  const c = fixedText(mc / 1000, 1);
  return c === DASH ? DASH : `${c}°C`;
}

export function uptimeText(system: JsonMap): string {
  const s = intOr(system.uptime);
  // beyond 2^53 seconds a count is no longer exact: not a reading
  return s === null || s < 1 || !Number.isSafeInteger(s) ? DASH : fmtUptime(s);
}

/** The /data line, or null when the report gives no partition size. */
export function dataUsageText(system: JsonMap): string | null {
  const total = finite(system.data_total_kb);
  if (total === null || total <= 0) return null;
  const used = finite(system.data_used_kb);
  const pct = fits(used, total) ? wholeText((used / total) * 100) : null;
  const cpus = intOr(system.cpu_count);
  const values = { pct: pct === null ? DASH : pct, n: cpus === null ? '?' : cpus };
  const line = cpus === 1 ? t('/data usage: {pct}% · {n} CPU', values) : t('/data usage: {pct}% · {n} CPUs', values);
  return pct === null ? line.replace(`${DASH}%`, DASH) : line;
}

/** The interface list of a report, in report order. */
export const interfacesOf = (report: Report) => objs(obj(report.interfaces).interfaces);

/** The first interface whose role is "wan", placeholders included. */
export function wanOf(report: Report): JsonMap | null {
  return interfacesOf(report).find((i) => i.role === 'wan') ?? null;
}

// Older alerts of a project, mostly resolved, so that the alert list has pages to go through; a
// generator of its own, so the rest of the seeded world stays as it was.
import type { Alert, JsonObject, World } from './data';
import { Rand } from './random';

const MIN = 60_000;
/**
 * Floor for the ids handed out here. It keeps them apart from the low numbers that World.newId
 * gives the alerts seeded before this.
 */
const FIRST_ID = 700_000;

const KINDS: readonly (readonly [string, Alert['severity'], (r: Rand) => JsonObject])[] = [
  ['high_cpu', 'warning', (r) => ({ value: r.int(91, 99), unit: '%', threshold: 90 })],
  ['high_temp', 'warning', (r) => ({ value: r.int(81, 90), unit: '°C', threshold: 80 })],
  ['device_offline', 'critical', (r) => ({ offline_seconds: r.int(200, 20_000) })],
  ['uplink_degraded', 'warning', () => ({})],
  ['poe_budget', 'warning', (r) => ({ value: r.int(91, 99), unit: '%', threshold: 90 })],
  ['radio_trouble', 'warning', () => ({})],
  ['dfs_move', 'warning', () => ({ text: { en: 'A radar was heard on channel 100; the radio moved to 36.', id: '' } })],
  [
    'ip_conflict',
    'critical',
    () => ({ text: { en: 'Two devices answer for 10.20.0.14.', id: 'Dua perangkat menjawab untuk 10.20.0.14.' } }),
  ],
  ['port_flap', 'warning', () => ({})],
  ['clock_unset', 'warning', () => ({})],
];

/** Adds `resolved` resolved and `open` open alerts over the last `days` days. */
export function moreAlerts(
  world: World,
  projectId: string,
  resolved: number,
  open: number,
  days: number,
  seed: number,
): void {
  const rand = new Rand(seed);
  const devices = world.devicesOf(projectId).filter((d) => d.last_seen !== null);
  if (devices.length === 0) return;
  const now = world.createdAt;
  // Ids start above both the floor and the highest id already in the world, so a second call
  // carries on where the first ended. With 94 alerts in the first call and 700000 as the maximum,
  // that call uses 700001 to 700094 and the next starts at 700095.
  const base = Math.max(FIRST_ID, ...world.alerts.map((a) => a.id)) + 1;
  const made: Alert[] = [];
  for (let i = 0; i < resolved + open; i++) {
    const [kind, severity, detail] = rand.pick(KINDS);
    const device = rand.pick(devices);
    const isOpen = i < open;
    // An open alert may be as young as 30 minutes, while a resolved one began at least a day ago.
    // With 45 days, a resolved one is drawn from 1440 to 64800 minutes back.
    const opened = now - rand.int(isOpen ? 30 : 60 * 24, days * 24 * 60) * MIN;
    made.push({
      id: 0,
      project_id: projectId,
      severity,
      kind,
      device_uid: device.device_uid,
      device_name: device.name,
      state: isOpen ? 'open' : 'resolved',
      acked: isOpen ? false : rand.chance(0.6),
      opened_at: new Date(opened).toISOString(),
      resolved_at: isOpen ? null : new Date(Math.min(now - MIN, opened + rand.int(5, 900) * MIN)).toISOString(),
      detail: detail(rand),
    });
  }
  // Both times come from toISOString, so comparing the texts compares the times. Ids are given
  // after this sort, so the newest alert gets the lowest id of the batch.
  made.sort((a, b) => (a.opened_at < b.opened_at ? 1 : -1));
  made.forEach((a, i) => (a.id = base + i));
  world.alerts.push(...made);
}

// What the device pages' monitoring cards read: a device's metrics over a range and, on a few seeded
// devices of the demo's project, telemetry reports and metrics of every shape the app must read.
import { PROJECT_OWNED, RANGES, metricPoints, type Device, type Json, type JsonObject, type World } from './data';
import { Rand, hashSeed } from './random';

/**
 * The order here carries no weight when devices are handed out: the `take` calls below fix that,
 * and a kind that finds no fitting device is simply absent from the map.
 */
export const SHOWCASE_KINDS = ['full', 'previous', 'sparse', 'switch', 'odd'] as const;
export type ShowcaseKind = (typeof SHOWCASE_KINDS)[number];

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Keyed weakly by world, so each world gets its own showcase and an entry goes when its world is
 * no longer referenced.
 */
const showcases = new WeakMap<World, Map<ShowcaseKind, Device>>();

/** The seeded devices whose reports and metrics show every shape, by kind (set up once per world). */
export function monitorShowcase(world: World): ReadonlyMap<ShowcaseKind, Device> {
  // A repeated call must return here: shaping appends rows to the device's existing report, so a
  // second pass would list the added uplinks and radio twice.
  let found = showcases.get(world);
  if (found) return found;
  found = new Map();
  showcases.set(world, found);
  // From the end of the project's list, so that tests picking "the first device that…" are not moved.
  const pool = world
    .devicesOf(PROJECT_OWNED)
    .filter((d) => d.status === 'connected' && d.name !== '' && d.site_id !== null)
    .reverse();
  // Gives a kind the first device of the type that no earlier kind holds. With two connected
  // routers in the pool, `full` gets the one nearer the list's end and `previous` the other; with
  // one, `previous` stays out. Changing the order of the calls therefore moves kinds to other
  // devices.
  const take = (kind: ShowcaseKind, type: Device['device_type']) => {
    const d = pool.find((x) => x.device_type === type && ![...found!.values()].includes(x));
    if (d) found!.set(kind, d);
  };
  take('full', 'router');
  take('previous', 'router');
  take('sparse', 'access_point');
  take('switch', 'switch');
  take('odd', 'access_point');
  for (const [kind, d] of found) shape(kind, d, world.createdAt);
  return found;
}

/**
 * Changes the world's own device record in place. `now` is the moment the world was created, not
 * that of the request, so the times written here do not move with later calls.
 */
function shape(kind: ShowcaseKind, d: Device, now: number): void {
  const report = d.report ?? {};
  switch (kind) {
    // Extends the generated report instead of replacing it, so this kind needs a report that
    // already has a `wifi.radios` list. The added uplinks cover a link that is up but unhealthy,
    // with one path that lost all 60 probes and one that sent none, and a link that is down
    // without paths.
    case 'full': {
      d.report_of_previous_session = false;
      const uplinks = (report.uplinks as JsonObject | undefined) ?? { mode: 'failover', uplinks: [] };
      (uplinks.uplinks as Json[]).push(
        {
          name: 'wwan0',
          carrying: false,
          healthy: false,
          up: true,
          gateway: '100.64.0.1',
          probe: 'icmp',
          metric: 0,
          paths: [
            { endpoint: '', sent: 60, received: 0, loss_pct: 100, rtt_ms: 0 },
            { endpoint: '192.0.2.53', sent: 0, received: 0, loss_pct: 50 },
          ],
        },
        { name: 'eth2', carrying: false, healthy: false, up: false, gateway: '', probe: '', paths: [] },
      );
      // Needed when the report had no uplinks: the fallback object made above is not part of the
      // report until it is stored here.
      report.uplinks = uplinks;
      const wifi = report.wifi as JsonObject;
      // A radio without access points of its own, which only joins another network as a station.
      (wifi.radios as Json[]).push({
        phy: 'phy1',
        radio: 1,
        supports_2g: false,
        supports_5g: true,
        supports_6g: false,
        channel: 149,
        width_mhz: 40,
        he_ap: true,
        eht_ap: true,
        bsses: [],
        station: { netdev: 'phy1-sta0', ssid: 'Shop-Backhaul', connected: true, signal_dbm: -61 },
      });
      break;
    }
    // The session began 40 seconds before the world was created and the report is 25 minutes older
    // than that, so the report's time precedes the session start, in agreement with the flag.
    case 'previous': {
      const started = now - 40 * 1000;
      d.session_started_at = new Date(started).toISOString();
      d.report_at = new Date(started - 25 * MIN).toISOString();
      d.report_of_previous_session = true;
      break;
    }
    // Swaps in a small report with gaps: a memory total without the available amount, an empty
    // load list, an interface with nothing but a name. The first radio names its network on the
    // radio itself instead of in a `bsses` list; the second has an empty list.
    case 'sparse':
      d.report_of_previous_session = false;
      d.report = {
        system: {
          mem_total_kb: 524_288,
          data_total_kb: 65_536,
          load: [],
          temp_mc: 0,
          uptime: 0,
          role: 'ap',
          features: {},
        },
        interfaces: { interfaces: [{ name: 'gre0' }, { name: 'eth0', role: 'lan', addresses: ['10.20.2.9/22'] }] },
        wifi: {
          radios: [
            {
              phy: 'phy0',
              supports_2g: true,
              ssid: 'Lakeside-Staff',
              netdev: 'phy0-ap0',
              stations: 3,
              station: { netdev: 'phy0-sta0', ssid: 'Mesh-Up', connected: false },
            },
            { phy: 'phy2', supports_6g: true, bsses: [] },
          ],
        },
      };
      break;
    case 'switch':
      d.report_of_previous_session = false;
      break;
    // Keeps the usual field names but fills them with wrong types, nulls inside lists, huge
    // numbers, a 122-character feature name and a 300-character network name. A few proper values
    // stay in between, such as `data_total_kb`, so a reader has to judge field by field.
    case 'odd':
      d.report_of_previous_session = false;
      d.report = {
        system: {
          mem_total_kb: 'plenty',
          mem_available_kb: null,
          data_total_kb: 65_536,
          data_used_kb: 'NaN',
          temp_mc: 'hot',
          load: 'high',
          uptime: 1e300,
          boot_reason: 'watchdog-2',
          cpu_count: 'four',
          mode: 7,
          role: 'ap',
          features: { wpa3: 'yes', ipsec: true, class_off: 'wifi', wifi_mesh: false, [`x_${'long'.repeat(30)}`]: true },
          reach: 'ap.example.net',
          resolvers: [null, 53, '192.0.2.53'],
          time: { at: 'noon' },
        },
        interfaces: {
          interfaces: [
            null,
            5,
            { name: 'eth0', label: 'Internet', role: 'wan', addresses: 'none', carrier: 'yes' },
            { name: 42 },
          ],
        },
        leases: { leases: [{ hostname: null, ip: 10, expiry: 'soon' }, { expiry: 1e20 }] },
        uplinks: {
          mode: null,
          uplinks: [
            null,
            {
              name: 12345,
              carrying: 'true',
              paths: [null, { sent: '5', loss_pct: 'lots', received: '3', rtt_ms: 'x', jitter_ms: null }],
            },
          ],
        },
        wifi: {
          country: 0,
          radios: [
            {
              phy: null,
              radio: '2',
              channel: null,
              width_mhz: null,
              bsses: [null, { ssid: 'x'.repeat(300), stations: -1 }],
              station: 'not a map',
            },
          ],
        },
        switch: null,
      };
      break;
  }
}

/**
 * Rounds to one decimal: 41.26 becomes 412.6, then 413, then 41.3.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

/** The metrics answer for a device and range; the range is one of RANGES. */
export function metricsAnswer(world: World, d: Device, range: string, now: number): JsonObject {
  // Finds the kind by object identity, so `d` must be the world's own record and not a copy. The
  // first call also sets up the showcase, which changes the reports of the chosen devices.
  const kind = [...monitorShowcase(world)].find(([, x]) => x === d)?.[0];
  const seed = world.settings.seed;
  switch (kind) {
    case 'full':
      return { range, points: densePoints(d, range, now, seed), migration_owed: false };
    // Other ranges get an empty list, a valid answer for a device without history.
    case 'sparse':
      return { range, points: range === '1h' ? sparsePoints(now) : [], migration_owed: false };
    case 'odd':
      // The long ranges answer with no points and the owed flag; every other range gets the same
      // 24 hourly points, whatever its length.
      if (range === '30d' || range === '90d') return { range, points: [], migration_owed: true };
      return { range, points: oddPoints(now), migration_owed: false };
    // `previous` and `switch` land here too: only their reports are special, not their metrics.
    default:
      return { range, points: metricPoints(d, range, now, seed), migration_owed: false };
  }
}

/**
 * A router that reports every minute: a week of minute points, an outage of a few hours, zeros at
 * night, and a counter that wraps and reads negative once in a while.
 */
function densePoints(d: Device, range: string, now: number, seed: number): JsonObject[] {
  const span = RANGES[range]!.span;
  const step = range === '1h' || range === '24h' || range === '7d' ? MIN : RANGES[range]!.step;
  // Aligned to the step, so calls within one step yield the same times and, through the seed per
  // point, the same values.
  const end = Math.floor(now / step) * step;
  // The outage is placed relative to the newest point, so it moves along with the clock. Ranges
  // shorter than two days do not reach it.
  const outage = [end - 2 * DAY - 3 * HOUR, end - 2 * DAY];
  const points: JsonObject[] = [];
  // Starts one step after the range's beginning and includes `end`, which gives span / step
  // points.
  for (let t = end - span + step; t <= end; t += step) {
    // Seeding by device and time makes a point independent of its neighbours: the same moment has
    // the same readings in every range. The draws below are taken in order, so adding or moving
    // one changes the later values of that point.
    const rand = new Rand(hashSeed(`${d.device_uid}#${t}`, seed));
    // The second gap is recent: with minute steps it silences the five points from 19 to 15
    // minutes before the end.
    const heard = !(t >= outage[0]! && t < outage[1]!) && !(t > end - 20 * MIN && t <= end - 15 * MIN);
    // Counts one report per 30 seconds: 2 for a minute, 120 for an hour. A silent point stays in
    // the list with 0 and no readings.
    const p: JsonObject = { t, n: heard ? Math.max(1, Math.round(step / 30_000)) : 0 };
    if (heard) {
      // Runs from -1 at midnight UTC to 1 at noon. Below -0.6 counts as night, roughly 20:30 to
      // 03:30 UTC.
      const daily = Math.sin(((t % DAY) / DAY) * 2 * Math.PI - Math.PI / 2);
      const night = daily < -0.6;
      p.cpu_pct = round1(Math.min(100, Math.max(0, 25 + daily * 20 + rand.next() * 12)));
      p.mem_pct = round1(55 + rand.next() * 6);
      p.temp_c = rand.chance(0.01) ? null : round1(52 + daily * 5 + rand.next() * 2);
      p.wifi_clients = night ? 0 : Math.round(14 + daily * 14 + rand.next() * 4);
      p.leases = night ? 0 : Math.round(40 + daily * 25 + rand.next() * 5);
      // The negative reading is drawn before the night test, so about one point in 500 is negative
      // even at night.
      p.wan_rx_mbps = rand.chance(0.002)
        ? -round1(rand.next() * 40)
        : night
          ? 0
          : round1(Math.max(0, 90 + daily * 80 + rand.next() * 40));
      p.wan_tx_mbps = night ? 0 : round1(Math.max(0, 0.2 + daily * 0.15 + rand.next() * 0.1));
    }
    points.push(p);
  }
  return points;
}

/** A device that reported a few values in its last hour, most buckets empty. */
function sparsePoints(now: number): JsonObject[] {
  const end = Math.floor(now / MIN) * MIN;
  const points: JsonObject[] = [];
  for (let i = 59; i >= 0; i--) {
    const t = end - i * MIN;
    // Nine of the 60 minutes have reports, at 56, 49 and so on down to 0 minutes back. The one at
    // 56 reads 3 + 1 = 4 percent; the newest also carries memory as text.
    const p: JsonObject = { t, n: i % 7 === 0 ? 2 : 0 };
    if (i % 7 === 0) p.cpu_pct = 3 + (i % 5);
    if (i === 0) p.mem_pct = '41.5';
    points.push(p);
  }
  return points;
}

/** Values the app must not trust: texts that are no numbers, huge ones, times and counts as texts. */
function oddPoints(now: number): JsonObject[] {
  const end = Math.floor(now / HOUR) * HOUR;
  const out: JsonObject[] = [];
  for (let i = 23; i >= 0; i--) {
    const t = end - i * HOUR;
    // Each field goes wrong in its own rhythm, so the mixtures differ by row. Five hours back, the
    // time is a number, `n` is '9', the processor '15', memory 1e300, the temperature -12.5 and
    // the clients null. 'NaN' and 'Infinity' are texts because JSON has no such numbers.
    out.push({
      t: i % 2 === 0 ? new Date(t).toISOString() : t,
      n: i % 3 === 0 ? '0' : String(4 + i),
      cpu_pct: i % 4 === 0 ? 'NaN' : String(10 + i),
      mem_pct: i === 5 ? 1e300 : 60,
      temp_c: i % 5 === 0 ? -12.5 : 'warm',
      wifi_clients: i % 2 === 0 ? '0' : null,
      wan_rx_mbps: i === 3 ? -0.4 : 'Infinity',
    });
  }
  return out;
}

// Sites: the list and its summaries, creating a site, a site's units, the project's Wi-Fi profiles
// and a site's Wi-Fi events, the alert configuration and the network map's settings of a site.
// The sites and zones are the seeded ones; what only these pages read lives here, per world.
import { createHash } from 'node:crypto';
import { bad, refuse, text } from '../check';
import {
  PROJECT_FLEET,
  PROJECT_OWNED,
  PROJECT_TECH,
  canMap,
  type Account,
  type Device,
  type JsonObject,
  type Role,
  type Site,
  type World,
  siteItem,
} from '../data';
import type { Call, Context, Routes } from '../router';

export const SITE_NAME_MAX = 80;
/** The newest open alerts a site's units answer carries. */
export const SITE_ALERTS_SHOWN = 5;

/** What the site pages read beyond the seeded world; tests change it to try other answers. */
export interface SiteExtras {
  /** Projects whose controller lacks the sites migration. */
  sitesOwed: Set<string>;
  /** Project id → the zones migration file its answers name. */
  zonesOwed: Map<string, string>;
  /** Projects whose Wi-Fi profiles, alert rules or map need their migration. */
  wifiOwed: Set<string>;
  alertsOwed: Set<string>;
  mapOwed: Set<string>;
  /** Site ids whose client count is not known. */
  clientsUnknown: Set<number>;
  /** A creation answers without the new site's id. */
  createWithoutId: boolean;
  profiles: Map<string, JsonObject[]>;
  /**
   * Project id → the whole answer of the alert-config route, sent as it is stored.
   */
  configs: Map<string, JsonObject>;
  /** Site id → the map settings of that site. */
  mapSettings: Map<number, JsonObject>;
}

/**
 * Keyed weakly by the world, so the extras last as long as their world does, and two worlds never
 * see each other's changes.
 */
const extras = new WeakMap<World, SiteExtras>();

/**
 * Seeds on the first call and hands out the same object after that. The routes ask for it on each
 * request instead of holding parts of it, so a change that a test makes shows in the next answer.
 */
export function siteExtras(world: World): SiteExtras {
  let x = extras.get(world);
  if (!x) {
    x = seedExtras();
    extras.set(world, x);
  }
  return x;
}

/**
 * Builds new sets, maps and rows on each call, because callers may change them and worlds must not
 * share them. PROJECT_FLEET is the project that owes migrations, while the other two answer in
 * full. The map settings differ in shape on purpose of coverage: 101 has self_heal with minutes,
 * 102 has it on without minutes, and 201 has it off without minutes.
 */
function seedExtras(): SiteExtras {
  return {
    sitesOwed: new Set(),
    zonesOwed: new Map([[PROJECT_FLEET, '41-zone-kinds.sql']]),
    wifiOwed: new Set([PROJECT_FLEET]),
    alertsOwed: new Set([PROJECT_FLEET]),
    mapOwed: new Set([PROJECT_FLEET]),
    clientsUnknown: new Set([103]),
    createWithoutId: false,
    profiles: new Map([
      [PROJECT_OWNED, ownedProfiles()],
      [PROJECT_TECH, [profile('Clinic staff', 'NG-Staff', 'wpa3', ['5', '6'], 40, 0, [[201, '']], 9, true)]],
      [PROJECT_FLEET, []],
    ]),
    configs: new Map([
      [PROJECT_OWNED, alertConfig(true)],
      [PROJECT_TECH, alertConfig(false)],
      [PROJECT_FLEET, { migration_owed: true, kinds: KINDS.map(kind), channels: [] }],
    ]),
    mapSettings: new Map<number, JsonObject>([
      [101, { self_heal: true, minutes: 10 }],
      [102, { self_heal: true }],
      [103, { self_heal: false, minutes: 15 }],
      [201, { self_heal: false }],
    ]),
  };
}

/**
 * Builds one profile row. Each scope pair becomes a site_id and a zone_id, where '' in place of a
 * zone stands for the whole site: [101, ''] covers site 101, [101, 1014] one zone under it. An
 * empty list gives a profile that is assigned nowhere.
 */
function profile(
  name: string,
  ssid: string,
  security: string,
  bands: string[],
  vlan: number | null,
  keys: number,
  scopes: [number, number | ''][],
  devices: number,
  enabled: boolean | null,
  hidden = false,
): JsonObject {
  const p: JsonObject = {
    name,
    ssid,
    security,
    bands,
    vlan,
    keys,
    scopes: scopes.map(([site_id, zone_id]) => ({ site_id, zone_id })),
    devices,
    hidden,
  };
  // With null the key is left out altogether, which a reader can tell apart from false. 'Annex
  // trial' is the seeded profile without it.
  if (enabled !== null) p.enabled = enabled;
  return p;
}

/** Profiles of every scope: whole sites, a zone, a zone filed under another site, none, unknown. */
function ownedProfiles(): JsonObject[] {
  return [
    profile(
      'Staff',
      'Lakeside-Staff',
      'wpa2-wpa3',
      ['6', '5', '2.4'],
      20,
      0,
      [
        [101, ''],
        [102, ''],
      ],
      38,
      true,
    ),
    profile('Guests', 'Lakeside-Guest', 'wpa2', ['2.4', '5'], 30, 0, [[101, '']], 24, true),
    profile('Cameras', 'cam-iot', 'wpa2', ['2.4'], null, 12, [[101, 1014]], 3, true, true),
    profile('Scanners', 'WH-Scan', 'wpa3', ['5'], 50, 1, [[101, 1022]], 6, true),
    profile('Old lobby', 'Lakeside-Lobby', 'wpa2', ['2.4'], null, 0, [[101, '']], 0, false),
    profile('Pop-up events', 'Lakeside-Events', 'owe', ['60'], null, 0, [], 0, true),
    profile(
      'Annex trial',
      'Annex-Trial',
      'wpa3',
      ['6'],
      70,
      2,
      [
        [103, 1033],
        [999, ''],
      ],
      1,
      null,
    ),
  ];
}

/**
 * The last element may be left out, and `kind` then reads it as false; self_loop_unheld is the one
 * entry that sets it.
 */
type KindEntry = [key: string, group: string, severity: string, defaultOn: boolean, owed?: boolean];

/**
 * The answers list the kinds in this order. The rules in `alertConfig` refer to them by key, so a
 * renamed key has to be changed there too.
 */
const KINDS: readonly KindEntry[] = [
  ['device_offline', 'health', 'critical', true],
  ['high_cpu', 'health', 'warning', false],
  ['high_mem', 'health', 'warning', false],
  ['high_temp', 'health', 'warning', true],
  ['boot_reason', 'health', 'warning', true],
  ['self_heal', 'health', 'warning', true],
  ['wan_down', 'link', 'critical', true],
  ['uplink_degraded', 'link', 'warning', true],
  ['poe_budget', 'link', 'warning', true],
  ['backhaul_wireless', 'link', 'warning', false],
  ['self_loop', 'link', 'critical', true],
  ['self_loop_unheld', 'link', 'critical', true, true],
  ['radio_trouble', 'wifi', 'warning', true],
  ['too_many_clients', 'wifi', 'warning', false],
  ['auth_storm', 'wifi', 'warning', true],
  ['push_failed', 'drift', 'warning', true],
  ['image_old', 'drift', 'warning', false],
  ['clock_unset', 'drift', 'warning', true],
  ['dfs_move', 'other', 'warning', true],
];

/**
 * Takes a single parameter, so it can go straight to `map`, whose index and array arguments are
 * ignored.
 */
const kind = ([key, group, severity, defaultOn, owed = false]: KindEntry): JsonObject => ({
  key,
  group,
  severity,
  default_on: defaultOn,
  owed,
});

/** Channels live and not, project rules and site rules that override them. */
function alertConfig(withLive: boolean): JsonObject {
  // The rules cover the shapes a page may meet: a channel list, an empty list, null for channels,
  // and poe_budget with no field but channels. The image_old rule names channel 9, which is not
  // among the channels 1 to 3. Channel 2 is off in either case, so with `withLive` false no
  // channel is live at all, and with true the wan_down rule mixes a live one (3) with one that is
  // off (2).
  return {
    migration_owed: false,
    kinds: KINDS.map(kind),
    channels: [
      { id: 1, name: 'Ops on Telegram', enabled: withLive },
      { id: 2, name: 'it@lakeside.example', enabled: false },
      { id: 3, name: 'Pager webhook', enabled: withLive },
    ],
    project: {
      rules: {
        high_cpu: { enabled: true, channels: [1], params: { percent: 90 }, cooldown_s: 3600 },
        wan_down: { enabled: true, channels: [3, 2], params: {}, cooldown_s: 600 },
        poe_budget: { channels: null },
      },
    },
    site_rules: {
      '101': {
        too_many_clients: { enabled: true, channels: [], params: { clients: 60 }, cooldown_s: 3600 },
        image_old: { enabled: true, channels: [9], params: {}, cooldown_s: 86400 },
        self_loop_unheld: { enabled: true, channels: null, params: {}, cooldown_s: 3600 },
      },
      '102': { device_offline: { enabled: false, channels: null, params: {}, cooldown_s: 3600 } },
    },
  };
}

/**
 * Looks at the current project, not at one passed in; callers run `project` first, which makes
 * sure that the path names the same one. An account without a membership there counts as a viewer.
 */
function roleIn(account: Account): Role {
  return account.memberships.find((m) => m.projectId === account.currentProject)?.role ?? 'viewer';
}

/** A number from 0 to n − 1 that stays the same for the same text. */
function stable(textValue: string, n: number): number {
  // The first four bytes of the digest are read as an unsigned number, so the remainder cannot be
  // negative. With n = 28 the result lies between 0 and 27.
  return createHash('sha1').update(textValue).digest().readUInt32BE(0) % n;
}

/**
 * Derived from the device's uid, not stored, so the summary and the units answer agree on a
 * device's count without sharing state. Whatever is not a connected access point has 0.
 */
function clientsOf(d: Device): number {
  return d.device_type === 'access_point' && d.status === 'connected' ? stable(d.device_uid, 28) : 0;
}

/**
 * The total is the length of the list, not the sum of the four, so a device in some other status
 * would show in the total alone.
 */
function counts(devices: readonly Device[]): JsonObject {
  const n = (s: string) => devices.filter((d) => d.status === s).length;
  return {
    connected: n('connected'),
    reconnecting: n('reconnecting'),
    connecting: n('connecting'),
    offline: n('offline'),
    total: devices.length,
  };
}

export function siteRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;
  const iso = (ms: number) => new Date(ms).toISOString();

  /** The project of the path, which must be the caller's current one. */
  const project = (call: Call): { account: Account; pid: string } => {
    // A project that the caller belongs to but has not made current is refused as well, so
    // changing project has to come before reading its sites.
    const account = ctx.account(call);
    const pid = call.params.pid ?? '';
    if (pid !== account.currentProject) refuse(403, 'This is not your current project.');
    return { account, pid };
  };

  const sitesOf = (pid: string) => world.sites.filter((s) => s.project_id === pid);
  const devicesIn = (site: Site) =>
    world.devices.filter((d) => d.site_id === site.id && d.project_id === site.project_id);
  // Newest first, and of two alerts opened at the same time the one with the higher id first,
  // which keeps the order fixed. The filter makes a new array, so the sort leaves the world's own
  // list in its order.
  const openAlertsOf = (pid: string, uids: ReadonlySet<string>) =>
    world.alerts
      .filter((a) => a.project_id === pid && a.state === 'open' && uids.has(a.device_uid))
      .sort((a, b) => (a.opened_at === b.opened_at ? b.id - a.id : a.opened_at < b.opened_at ? 1 : -1));

  // Compares the id as text, so "0101" does not find site 101, and neither does anything that is
  // not a number. Only this project's sites are searched: a site of another project gets the same
  // 404 as one that does not exist.
  const siteOf = (pid: string, raw: string): Site => {
    const site = sitesOf(pid).find((s) => String(s.id) === raw);
    if (!site) refuse(404, 'No such site in this project.');
    return site as Site;
  };

  // When a site's clients are not known, as seeded for 103, `clients` is 0 as a filler; a reader
  // has to look at `clients_known` to tell that from a site with nobody on it.
  const health = (pid: string, site: Site): JsonObject => {
    const devices = devicesIn(site);
    const known = !siteExtras(world).clientsUnknown.has(site.id);
    return {
      units: counts(devices),
      alerts_open: openAlertsOf(pid, new Set(devices.map((d) => d.device_uid))).length,
      clients_known: known,
      clients: known ? devices.reduce((sum, d) => sum + clientsOf(d), 0) : 0,
    };
  };

  r.get('/projects/:pid/sites', (call) => {
    const { pid } = project(call);
    ctx.query(call, []);
    const x = siteExtras(world);
    if (x.sitesOwed.has(pid)) return { sites: [], migration_owed: true, zones_owed: '' };
    const zonesOwed = x.zonesOwed.get(pid) ?? '';
    const sites = sitesOf(pid).map((s) => {
      const item = siteItem(world, s);
      // Without the zones migration every zone reads as an area without a plan.
      if (zonesOwed !== '') {
        for (const z of item.zones as JsonObject[]) {
          z.kind = 'area';
          z.plan_id = '';
          z.plan_image = '';
          delete z.level;
        }
      }
      return item;
    });
    return { sites, migration_owed: false, zones_owed: zonesOwed };
  });

  r.post('/projects/:pid/sites', (call) => {
    const { account, pid } = project(call);
    const body = ctx.body(call, { name: text(SITE_NAME_MAX) });
    // The role comes before the migration and the name, so a caller who may not change sites gets
    // 403 whatever state the project is in.
    if (!canMap(roleIn(account)).manage_wifi) refuse(403, 'Your role in this project may not change sites.');
    const x = siteExtras(world);
    if (x.sitesOwed.has(pid)) refuse(409, 'Sites need migration 25-sites-wifi.sql on this controller.');
    const name = body.name as string;
    if (name.trim() === '') bad('name is empty');
    // Refused rather than trimmed, so the stored name is exactly what the client sent: " Annex"
    // fails here, and a name of blanks alone has failed one step earlier.
    if (name !== name.trim()) bad('name has blanks around it: send it trimmed');
    // Case does not count, so "annex" clashes with "Annex"; the same name in another project is no
    // obstacle.
    if (sitesOf(pid).some((s) => s.name.toLowerCase() === name.toLowerCase()))
      refuse(409, `A site named “${name}” is already in this project.`);
    // The highest id is taken over the sites of all projects, since ids are looked up without a
    // project in places such as `mapSettings`. The 100 is a floor: a world without sites starts at
    // 101, and one whose highest id is 201 goes on with 202.
    const site: Site = { id: Math.max(100, ...world.sites.map((s) => s.id)) + 1, project_id: pid, name, zones: [] };
    world.sites.push(site);
    call.reply.code(201);
    const item = siteItem(world, site);
    // Only the answer loses its id. The site is already in the world, so a client can still find
    // it by reading the list again.
    if (x.createWithoutId) delete item.id;
    return item;
  });

  r.get('/projects/:pid/site-summary', (call) => {
    const { pid } = project(call);
    ctx.query(call, []);
    const unplaced = world.devices.filter((d) => d.project_id === pid && d.site_id === null);
    return {
      sites: sitesOf(pid).map((s) => {
        const h = health(pid, s);
        return {
          id: s.id,
          units: h.units,
          alerts_open: h.alerts_open,
          clients_known: h.clients_known,
          clients: h.clients,
        };
      }),
      unplaced: { units: counts(unplaced) },
    };
  });

  r.get('/projects/:pid/sites/:id/units', (call) => {
    const { pid } = project(call);
    ctx.query(call, []);
    // Answered before the site is looked up, so in a project that owes this migration even an
    // unknown id gets the empty answer and not a 404.
    if (siteExtras(world).sitesOwed.has(pid)) return { units: [], health: {}, alerts: [], migration_owed: true };
    const site = siteOf(pid, call.params.id ?? '');
    const devices = devicesIn(site);
    const alertsOpen = new Map<string, number>();
    // One list serves both uses below: the count per device runs over all of it, while the answer
    // shows just its newest entries. With seven open alerts the counts add up to seven and five
    // are listed.
    const open = openAlertsOf(pid, new Set(devices.map((d) => d.device_uid)));
    for (const a of open) alertsOpen.set(a.device_uid, (alertsOpen.get(a.device_uid) ?? 0) + 1);
    const zonesOwed = siteExtras(world).zonesOwed.has(pid);
    return {
      units: devices.map((d) => {
        // Searched among this site's own zones. A device whose zone is not found there keeps its
        // `zone_id` in the answer, but gets an empty zone name and no floor.
        const zone = site.zones.find((z) => z.id === d.zone_id);
        return {
          device_uid: d.device_uid,
          name: d.name,
          device_type: d.device_type,
          status: d.status,
          has_radio: d.device_type === 'access_point',
          clients: clientsOf(d),
          alerts_open: alertsOpen.get(d.device_uid) ?? 0,
          floor: zone && zone.plan_id !== '' && !zonesOwed ? { id: zone.plan_id, name: zone.name } : null,
          zone_id: d.zone_id,
          zone_name: zone?.name ?? '',
        };
      }),
      health: health(pid, site),
      alerts: open.slice(0, SITE_ALERTS_SHOWN).map((a) => ({
        id: a.id,
        opened_at: a.opened_at,
        severity: a.severity,
        kind: a.kind,
        acked: a.acked,
        device_name: a.device_name,
        device_uid: a.device_uid,
      })),
      migration_owed: false,
    };
  });

  r.get('/projects/:pid/wifi-profiles', (call) => {
    const { pid } = project(call);
    ctx.query(call, []);
    const x = siteExtras(world);
    // Profiles are assigned to sites, so a project that owes the sites migration has none to show
    // either.
    if (x.wifiOwed.has(pid) || x.sitesOwed.has(pid)) return { profiles: [], migration_owed: true };
    return { profiles: x.profiles.get(pid) ?? [], migration_owed: false };
  });

  r.get('/projects/:pid/wifi-dash', (call) => {
    const { pid } = project(call);
    const q = ctx.query(call, ['range', 'site']);
    if (q.range !== '24h') bad('range must be 24h');
    if (q.site === undefined) bad('site is needed');
    const x = siteExtras(world);
    if (x.wifiOwed.has(pid) || x.sitesOwed.has(pid)) return { migration_owed: true, events: [], events_24h: 0 };
    // Looked up only after the migration check, while range and site parameters are checked before
    // it: a project that owes the migration refuses a missing site but does not mind an unknown
    // one.
    const site = siteOf(pid, q.site as string);
    const events = eventsOf(devicesIn(site), ctx.now()).map((e) => ({ ...e, at: iso(e.at as number) }));
    // The total may be larger than the list it comes with: site 101 adds 212 to its 10 events and
    // reports 222, another site with access points reports 10, and one without any reports 0.
    return {
      migration_owed: false,
      events,
      events_24h: events.length === 0 ? 0 : events.length + (site.id === 101 ? 212 : 0),
    };
  });

  r.get('/projects/:pid/alert-config', (call) => {
    const { pid } = project(call);
    ctx.query(call, []);
    return siteExtras(world).configs.get(pid) ?? { migration_owed: false, kinds: [], channels: [] };
  });

  r.get('/projects/:pid/topology', (call) => {
    const { pid } = project(call);
    const q = ctx.query(call, ['site']);
    if (q.site === undefined) bad('site is needed');
    // Here the site is looked up first, so an unknown one is a 404 even when the map's migration
    // is owed. Settings are also empty for a site that has none stored, such as one just created.
    const site = siteOf(pid, q.site as string);
    const owed = siteExtras(world).mapOwed.has(pid);
    return {
      migration_owed: owed,
      settings: owed ? {} : (siteExtras(world).mapSettings.get(site.id) ?? {}),
      nodes: [],
      links: [],
    };
  });
}

const MIN = 60_000;

/** The last day's events of a site's access points: joins, moves, leaves of every cause, failures, counts. */
function eventsOf(devices: readonly Device[], now: number): JsonObject[] {
  const aps = devices.filter((d) => d.device_type === 'access_point');
  if (aps.length === 0) return [];
  // Wraps around, so the events below can name up to four access points on a site with fewer: with
  // two, ap(3) is the second. The early return above matters, as a remainder by 0 would give no
  // index.
  const ap = (i: number) => aps[i % aps.length]!;
  // The interface name follows from the band, and a band other than 2.4 and 5 lands on phy2-ap0.
  const on = (i: number, ssid: string, band: string) => ({
    ssid,
    band,
    netdev: band === '2.4' ? 'phy0-ap0' : band === '5' ? 'phy1-ap0' : 'phy2-ap0',
    ap_name: ap(i).name,
    ap_uid: ap(i).device_uid,
  });
  // Written newest first, since the times are given by position. A join with from_ssid and
  // from_band is a move. Client a4c3f0e19b22 appears twice, leaving at position 5 and joining
  // again at position 0. The last entry is spelled out without `on`, because its network, band and
  // access point name are blank while the uid is still there.
  const list: JsonObject[] = [
    { kind: 'j', ...on(0, 'Lakeside-Staff', '6'), client_id: 'a4c3f0e19b22', key: '' },
    {
      kind: 'j',
      ...on(1, 'Lakeside-Staff', '5'),
      client_id: '5e1d9a7c0b44',
      from_ssid: 'Lakeside-Staff',
      from_band: '2.4',
      from_netdev: 'phy0-ap0',
    },
    { kind: 'l', ...on(0, 'Lakeside-Guest', '2.4'), client_id: '0f9e8d7c6b5a', reason: 15, why: '', session_s: 0 },
    {
      kind: 'f',
      ...on(2, 'Lakeside-Staff', '5'),
      client_id: '',
      failures: { timeout: { n: 3, devices: 1 }, psk: { n: 14, devices: 3, at_least: true } },
    },
    { kind: 'j', ...on(1, 'cam-iot', '2.4'), client_id: '9c2b77e0aa10', key: 'cam-04' },
    {
      kind: 'l',
      ...on(1, 'Lakeside-Staff', '5'),
      client_id: 'a4c3f0e19b22',
      reason: 4,
      why: 'inactive',
      by: 'a',
      session_s: 5400,
    },
    { kind: 's', ...on(3, 'Lakeside-Guest', '5'), client_id: '', folded: { join: 41, leave: 37, fail: 2 } },
    { kind: 'l', ...on(2, 'Lakeside-Staff', '6'), client_id: '77aa01bc9e3f', reason: 3, why: 'driver', session_s: 310 },
    { kind: 'l', ...on(0, 'Lakeside-Guest', '2.4'), client_id: 'b81e2f3a4c5d', reason: 34, why: '', session_s: 1260 },
    {
      kind: 'j',
      ssid: '',
      band: '',
      netdev: 'phy1-ap1',
      ap_name: '',
      ap_uid: ap(3).device_uid,
      client_id: 'e0e1e2e3e4e5',
    },
  ];
  // Position 0 lies 4 minutes back and each further one 37 more, so the tenth is 337 minutes old.
  // The list stays within a day up to 39 entries (4 + 38 × 37 = 1410 minutes).
  return list.map((e, i) => ({ ...e, at: now - (4 + i * 37) * MIN }));
}

// More of a project's activity log: entries of every action the app words, with the details each
// sentence reads, spread over the last weeks. A generator of its own, so the rest of the seeded
// world stays as it was.
import type { ActivityEntry, Device, JsonObject, Site, World } from './data';
import { Rand } from './random';

/**
 * Milliseconds in a minute. Entry times are whole minutes before the world's creation, and this
 * converts between the two.
 */
const MIN = 60_000;
/** Far above the world's own ids, so that the two never meet. */
const FIRST_ID = 500_000;

/**
 * The part of an account that a log entry shows: the name and the e-mail address of whoever acted,
 * or the address of whoever was acted on.
 */
type Person = { name: string; email: string };

/**
 * What one entry may draw on, picked anew for each by `moreActivity`. Builders read from it and
 * don't change the world.
 */
interface Ctx {
  /**
   * The generator shared by the whole run. Every draw moves it on, so adding or removing one in a
   * builder changes all entries made after it, even with the same seed.
   */
  rand: Rand;
  device: Device;
  site: Site;
  /**
   * Only the name, taken from a zone of `site`, so a sentence that mentions both is consistent.
   */
  zone: string;
  person: Person;
  /**
   * Someone for the actor to act on. It is picked from the same list as `person` without excluding
   * them, so both can be the same.
   */
  other: Person;
}

/** What an entry adds to the defaults: a user acting on a device, no job, no detail. */
type Part = Partial<Pick<ActivityEntry, 'actor_kind' | 'target' | 'target_name' | 'job_status' | 'detail'>>;

/**
 * The kind is written after the spread and so wins over one already in the part. Such an entry
 * ends up with neither an actor name nor an address.
 */
const system = (p: Part): Part => ({ ...p, actor_kind: 'system' });
/**
 * For entries about something other than the device. The empty `target_name` matters: left out, it
 * would be filled with the device's name. A null target is kept as null, for actions with nothing
 * to point at.
 */
const onTarget = (target: string | null, detail: JsonObject = {}): Part => ({ target, target_name: '', detail });
/**
 * Leaves `target` and `target_name` out on purpose; `moreActivity` then fills in the uid and name
 * of the picked device. The second argument is the state of the job, empty where the action starts
 * none.
 */
const onDevice = (detail: JsonObject = {}, job_status = ''): Part => ({ detail, job_status });

const PROFILES = ['Staff', 'Guest', 'Cameras', 'Voice'];
const CHANNELS = ['On-call Telegram', 'noc@lakeside.example', 'Pager hook'];
const HOOKS = ['https://hooks.example.net/noc', 'https://status.example.org/in'];
/**
 * The repeats are weights: with an even pick, three of the seven places make a command succeed
 * about 43% of the time, and each kind of failure takes one seventh.
 */
const OUTCOMES = ['succeeded', 'succeeded', 'succeeded', 'failed', 'timeout', 'unreachable', 'busy'];

/** One builder per action code; each picks the details that its sentence reads. */
const ACTIONS: Readonly<Record<string, (c: Ctx) => Part>> = {
  // devices
  'device.force_release': (c) => onDevice({ reason: c.rand.pick(['support ticket 4411', '']) }),
  'device.transfer_in': () => onDevice({ reason: 'moved from the pilot project' }),
  'platform.device.release': (c) => onDevice({ reason: c.rand.pick(['returned', '']) }),
  'platform.device.transfer': () => onDevice({ reason: 'customer moved' }),
  'device.taken_over': () => onDevice(),
  'claim.refused': () => onDevice(),
  'device.autobind': () => ({ ...onDevice(), actor_kind: 'device' }),
  'device.initial_password': (c) => onDevice({ outcome: c.rand.pick(['applied', 'weak_password']) }),
  'device.remote.open': () => onDevice(),
  'device.remote.extended': () => onDevice(),
  'device.remote.closed': (c) =>
    system(
      onDevice({
        reason: c.rand.pick(['idle', 'absolute', 'ended', 'connect_failed', 'device_reset', 'refused_busy']),
      }),
    ),
  'device.register': (c) => ({ target: `VRN${c.rand.code(8)}`, target_name: '', detail: {} }),
  'device.claim': () => onDevice(),
  'device.decommission': () => onDevice(),
  'device.tag.add': (c) => onDevice({ tag: c.rand.pick(['lobby', 'core', 'needs visit', 'café']) }),
  'device.tag.remove': (c) => onDevice({ tag: c.rand.pick(['pilot', 'legacy']) }),
  'device.firmware_update': (c) =>
    onDevice({ version: c.rand.pick(['4.3.0', '4.2.3', '']) }, c.rand.pick(['succeeded', 'rolled_back', 'sent'])),
  'device.config_push': (c) =>
    onDevice(
      c.rand.chance(0.5) ? { via: 'form', node: c.rand.pick(['the VLANs', 'the firewall', '']) } : { via: 'api' },
      c.rand.pick(['succeeded', 'conflict']),
    ),
  'alert.ack': (c) => onDevice({ kind: c.rand.pick(['device_offline', 'high_temp', 'poe_budget', 'port_flap', '']) }),
  'device.self_heal': (c) => system(onDevice({ switch: 'sw-core-01', port: `lan${c.rand.int(1, 24)}` })),
  'device.discovery': (c) => onDevice({ port: c.rand.pick(['lan4', '']) }),
  'device.place.ambiguous': (c) => system(onDevice({ label: c.zone })),
  'device.command': (c) => {
    // The command is drawn before the rest because the details depend on it. The empty text stands
    // for an entry that doesn't say which command it was.
    const command = c.rand.pick(['reboot', 'led_locate', 'poe_cycle', 'traceroute', 'wipe', '']);
    // Only two commands have arguments: locating gives a duration, and the power cycle gives a
    // port and an off time. For the others nothing is added.
    const extra: JsonObject =
      command === 'led_locate' ? { seconds: 60 } : command === 'poe_cycle' ? { port: 'lan7', off_s: 5 } : {};
    // Two separate facts: the detail says that the command was sent, while the job status says
    // what became of it. A sent command can therefore still show as failed or timed out.
    return onDevice({ command, ...extra, outcome: 'sent' }, c.rand.pick(OUTCOMES));
  },
  'device.update': (c) =>
    onDevice(
      c.rand.chance(0.3) ? { name: '' } : { name: c.device.name || 'ap-new', previous: c.rand.pick(['ap-old-7', '']) },
    ),
  'device.release': (c) =>
    onDevice(c.rand.chance(0.3) ? { registration: true } : { reason: c.rand.pick(['replaced', '']) }),
  'device.bulk': (c) => {
    // The number of units asked for. The number that went through is this or one less, so a
    // release of 12 may be logged with 11 released, and the sentence for a partial result gets
    // used as well.
    const count = c.rand.int(2, 12);
    const action = c.rand.pick(['reboot', 'firmware_update', 'release']);
    const detail: JsonObject =
      action === 'release'
        ? { action, count, released: count - c.rand.int(0, 1) }
        : { action, count, sent: count - c.rand.int(0, 1) };
    // The target is null and not left out, because a missing one would be replaced by a single
    // device, and this entry is about several.
    return { target: null, target_name: '', detail };
  },
  'device.place': (c) =>
    onDevice(
      c.rand.chance(0.2)
        ? { zone: '' }
        : {
            site: c.site.name,
            zone: c.zone,
            via: c.rand.pick(['form', 'floorplan']),
            from_zone: c.rand.pick(['', 'Roof']),
          },
    ),
  'device.place.by_port': (c) =>
    system(
      onDevice({
        site: c.site.name,
        zone: c.zone,
        switch: 'sw-core-01',
        port: `lan${c.rand.int(1, 24)}`,
        label: c.zone,
      }),
    ),
  'device.place.kept': (c) =>
    system(onDevice({ site: c.site.name, zone: c.zone, in_site: c.site.name, in_zone: 'Roof' })),

  // accounts, projects, roles, alert settings, webhooks
  'user.signup': (c) => onTarget(c.person.email),
  'profile.password.refused': (c) => onTarget(c.person.email),
  'invite.accept.refused': (c) => onTarget(c.other.email),
  'invite.revoke': () => onTarget('intern@lakeside.example'),
  'legal.accept': (c) =>
    onTarget(null, { documents: c.rand.pick([['terms 2025-03', 'privacy 2025-01'], ['eula'], []]) }),
  'project.owner': (c) => onTarget(c.other.name),
  'project.rename': () => onTarget('Lakeside Offices', { from: 'Lakeside' }),
  'project.delete': () => onTarget('Old pilot', { project_name: 'Old pilot', devices_released: 3 }),
  'platform.project.delete': () => onTarget('Trial 2', { devices_released: 0 }),
  'project.delete.refused': () => onTarget(null),
  'project.brand': () => onTarget(null),
  'project.brand_logo': (c) => onTarget(c.rand.pick(['customer', 'provider'])),
  'project.brand_logo_remove': (c) => onTarget(c.rand.pick(['customer', 'provider'])),
  'project.brand_copy': (c) => onTarget('Lakeside', { projects: c.rand.pick([1, 4]) }),
  'project.brand_copied': () => onTarget('Harbour Logistics'),
  'platform.user.reset_password': (c) => onTarget(c.other.email),
  'platform.user.reset_2fa': (c) => onTarget(c.other.email),
  'platform.project.owner': () => onTarget('Northgate Clinic'),
  'platform.settings': (c) =>
    c.rand.chance(0.5) ? onTarget('signup_open', { signup_open: c.rand.chance(0.5) }) : onTarget('session_hours'),
  'platform.production.batch': () => onTarget(null, { name: 'B-2025-06', units: 240 }),
  'platform.production.new_code': (c) => onTarget(`VRN${c.rand.code(8)}`),
  'member.role': (c) => onTarget(c.other.email, { old: 'technician', new_name: 'Network admin' }),
  'role.create': () => onTarget('Night shift'),
  'role.update': () => onTarget('Night shift', { old: { name: 'Nights' } }),
  'role.delete': () => onTarget('Contractors'),
  'alert_rule.update': (c) =>
    onTarget(c.rand.pick(['high_cpu', 'high_temp', 'device_offline']), {
      threshold: c.rand.pick([85, 300]),
      enabled: true,
    }),
  'alert_site_rule.update': (c) => onTarget('poe_budget', { site: c.site.name }),
  'alert_settings.update': (c) => onTarget(c.rand.pick([c.site.name, null])),
  'alert_channel.add': (c) => onTarget(c.rand.pick(CHANNELS), { kind: c.rand.pick(['telegram', 'email', 'webhook']) }),
  'alert_channel.update': (c) => onTarget(c.rand.pick(CHANNELS), { enabled: c.rand.chance(0.5) }),
  'alert_channel.remove': (c) => onTarget(c.rand.pick(CHANNELS)),
  'alert_channel.test': (c) => onTarget(c.rand.pick(CHANNELS), { ok: c.rand.chance(0.7) }),
  'webhook.add': (c) => onTarget(c.rand.pick(HOOKS)),
  'webhook.remove': (c) => onTarget(c.rand.pick(HOOKS)),
  'webhook.disable': (c) => onTarget(c.rand.pick(HOOKS)),
  'webhook.enable': (c) => onTarget(c.rand.pick(HOOKS)),
  'webhook.move': (c) => onTarget(c.rand.pick(HOOKS), { channel: 'Pager hook' }),

  // sites, zones, floor plans, Wi-Fi, topology
  'site.create': (c) => onTarget(c.site.name),
  'site.rename': (c) => onTarget(c.site.name, { from: `${c.site.name} (old)` }),
  'site.delete': () => onTarget('Popup store', { devices: 2 }),
  'zone.create': (c) => onTarget(c.zone, { site: c.site.name }),
  'zone.rename': (c) => onTarget(c.zone, { from: 'Level 1' }),
  'zone.update': (c) => onTarget(c.zone, { kind: 'floor', level: 1, from: 'Mezz' }),
  'zone.delete': () => onTarget('Tent', { devices: 1 }),
  'floor.create': (c) => onTarget(c.zone, { site: c.site.name, zone: c.rand.pick(['made', 'taken', '']) }),
  'floor.update': (c) => onTarget(c.zone, { site: c.site.name, aps: c.rand.int(1, 9), walls: c.rand.int(0, 40) }),
  'floor.image': (c) => onTarget(c.zone, { site: c.site.name, width: 2400, height: 1600 }),
  'floor.delete': (c) => onTarget(c.zone, { site: c.site.name }),
  'wifi.profile.create': (c) => onTarget(c.rand.pick(PROFILES), { ssid: 'Lakeside-Staff' }),
  'wifi.profile.update': (c) =>
    onTarget(c.rand.pick(PROFILES), { passphrase_changed: c.rand.chance(0.5), by_customer: c.rand.chance(0.2) }),
  'wifi.profile.delete': (c) => onTarget(c.rand.pick(PROFILES), { devices: c.rand.int(0, 12) }),
  'wifi.key.create': (c) => onTarget(c.rand.pick(PROFILES), { label: 'Room 204' }),
  'wifi.key.update': (c) => onTarget(c.rand.pick(PROFILES), { label: 'Room 204', passphrase_changed: true }),
  'wifi.key.revoke': (c) => onTarget(c.rand.pick(PROFILES), { label: 'Room 118' }),
  'wifi.key.import': (c) => onTarget(c.rand.pick(PROFILES), { count: 40 }),
  'wifi.key.reveal': (c) => onTarget(c.rand.pick(PROFILES), { labels: ['Room 204', 'Room 205'], count: 3 }),
  'wifi.override.set': () => onDevice({ profile: 'Guest', enabled: false, vlan: 30, bands: ['5', '2.4'] }),
  'wifi.override.clear': () => onDevice(),
  'wifi.rollout.start': (c) =>
    onTarget(
      c.rand.pick([
        'profile Guest changed',
        'zone Roof deleted',
        'an override on one unit',
        'keys of profile Staff changed',
      ]),
      {
        devices: c.rand.int(2, 30),
      },
    ),
  'wifi.rollout.resume': () => onTarget(null),
  'wifi.radio.set': (c) =>
    c.rand.chance(0.4)
      ? onDevice({ scope: 'unit' })
      : onTarget(c.zone, { scope: 'zone', site: c.site.name, devices: c.rand.int(1, 8) }),
  'wifi.push': (c) =>
    system(onDevice(c.rand.chance(0.5) ? { outcome: 'refused', reason: 'radio busy' } : { skipped: ['Voice'] })),
  'topology.self_heal': (c) => onTarget(c.site.name, { enabled: c.rand.chance(0.6), minutes: 10 }),
  'site.report_schedule': (c) => onTarget(c.site.name, { schedule: c.rand.pick(['weekly', 'monthly', 'off']) }),
  'topology.scan': (c) => onTarget(null, { site: c.site.name, found: c.rand.int(0, 9) }),
  'topology.foreign.add': (c) =>
    onTarget(
      null,
      c.rand.chance(0.5) ? { count: 1, names: ['printer-2f'] } : { count: 2, names: ['nvr-01', 'ups-02'] },
    ),
  'topology.foreign.remove': () => onTarget(null, { count: 1, names: ['printer-2f'] }),
  'topology.port_zones': (c) => onTarget(c.site.name, { count: c.rand.int(4, 24) }),

  // actions worded by their verb alone
  'auth.login': (c) => onTarget(c.person.email),
  'auth.login.failed': (c) => onTarget(c.person.email),
  'auth.login.limited': () => onTarget('203.0.113.9'),
  'auth.login.second_factor_failed': (c) => onTarget(c.person.email),
  'auth.second_factor.started': (c) => onTarget(c.person.email),
  'auth.second_factor.enabled': (c) => onTarget(c.person.email),
  'auth.second_factor.disabled': (c) => onTarget(c.person.email),
  'auth.second_factor.refused': (c) => onTarget(c.person.email),
  'auth.second_factor.recovered': (c) => onTarget(c.person.email),
  'auth.google.link': (c) => onTarget(c.person.email),
  'auth.google.unlink': (c) => onTarget(c.person.email),
  'profile.update': (c) => onTarget(c.person.email),
  'project.create': () => onTarget('Lakeside Offices'),
  'project.activate': () => onTarget(null),
  'member.remove': (c) => onTarget(c.other.email),
  'invite.create': () => onTarget('new.hire@lakeside.example'),
  'invite.accept': (c) => onTarget(c.person.email),
  'firmware.upload': () => onTarget('4.3.1-rc2'),
  'platform.user.create': () => onTarget('ops@example.com'),
  'platform.user.update': () => onTarget('ops@example.com'),
  'platform.user.delete': () => onTarget('old@example.com'),
  'platform.project.rename': () => onTarget('Harbour Logistics'),

  // codes this app has no sentence for: worded from the code itself
  'port.flap': () => system(onDevice()),
};

/**
 * Read from the table's keys, so a builder added there is seeded without a second list to
 * maintain. The order is that of the table.
 */
export const SEEDED_ACTIONS: readonly string[] = Object.keys(ACTIONS);

/**
 * Adds `rounds` entries of every action to the project's log, newest first, at most `days` back.
 * Users act by name, now and then by e-mail only; a few entries name nobody.
 */
export function moreActivity(
  world: World,
  projectId: string,
  people: readonly Person[],
  rounds: number,
  days: number,
  seed: number,
): void {
  // A generator of its own, started from `seed`: the same world, people and arguments give the
  // same entries, and the draws made here don't shift any other generator.
  const rand = new Rand(seed);
  // Devices that have never been seen are left out, so no entry tells of a command or a change on
  // a unit that was never online.
  const devices = world.devicesOf(projectId).filter((d) => d.last_seen !== null);
  const sites = world.sites.filter((s) => s.project_id === projectId);
  // Every entry needs a device, a site and a person to pick from. If one of the lists is empty,
  // the log is left as it is, without an error.
  if (devices.length === 0 || sites.length === 0 || people.length === 0) return;
  const codes: string[] = [];
  // Repeats the whole list once per round, so every action occurs exactly `rounds` times; chance
  // decides only where it lands.
  for (let r = 0; r < rounds; r++) codes.push(...SEEDED_ACTIONS);
  // A Fisher–Yates shuffle from the end: place i swaps with a random place from 0 to i, and index
  // 0 needs no turn as it could only swap with itself. Without it the log would repeat the table's
  // order round after round.
  for (let i = codes.length - 1; i > 0; i--) {
    const j = rand.int(0, i);
    [codes[i], codes[j]] = [codes[j]!, codes[i]!];
  }
  // The world's creation time and not the present, so the entries keep their distance from the
  // rest of the seeded data.
  const now = world.createdAt;
  // In milliseconds. For 14 days this is 14 × 24 × 60 = 20,160 minutes, or 1,209,600,000; dividing
  // by `MIN` below gives the minutes back as the upper end of the draw.
  const span = days * 24 * 60 * MIN;
  // One time per entry, at least a minute before the world's creation, sorted with the newest
  // first. They are drawn apart from the codes and matched by index, so the shuffle alone decides
  // which action gets which time. Two entries may share a minute.
  const times = codes.map(() => now - rand.int(1, span / MIN) * MIN).sort((a, b) => b - a);
  // One past the highest id in use, and at least 500,001. If a first call adds 100 entries from
  // there, up to 500,100, a second call for another project begins at 500,101, so the ids stay
  // unique across calls.
  const base = Math.max(FIRST_ID, ...world.activity.map((e) => e.id)) + 1;
  // Runs from the newest entry to the oldest while the ids go up, so within one call the newest
  // entry has the lowest id. The order of these draws is part of what a seed reproduces.
  codes.forEach((action, i) => {
    const site = rand.pick(sites);
    const device = rand.pick(devices);
    const person = rand.pick(people);
    // The zone is taken from the site just picked, which is why every site of the project needs at
    // least one.
    const c: Ctx = { rand, device, site, zone: rand.pick(site.zones).name, person, other: rand.pick(people) };
    // The lookup cannot miss, since the codes come from the keys of this same table. What the
    // builder leaves out is filled in below.
    const part = ACTIONS[action]!(c);
    // About 3 entries in 100 name nobody, which gives the app's wording for an unknown actor
    // something to show.
    const anonymous = rand.chance(0.03);
    // Drawn only if the entry is not anonymous, so it applies to a tenth of the remaining 97%,
    // about 9.7% of all. Both flags matter only for users; the other kinds of actor ignore them.
    const byEmail = !anonymous && rand.chance(0.1);
    // A part without a kind counts as a user. Anonymous clears name and address, by e-mail clears
    // just the name; a device acts under its own name with no address. The target is compared with
    // undefined so that a null survives, and `??` likewise keeps an empty target name. Entries go
    // at the end of the world's log, whose earlier ones are not re-sorted.
    world.activity.push({
      id: base + i,
      project_id: projectId,
      at: new Date(times[i]!).toISOString(),
      action,
      actor_kind: part.actor_kind ?? 'user',
      actor_name:
        part.actor_kind === 'user' || part.actor_kind === undefined
          ? anonymous || byEmail
            ? ''
            : person.name
          : part.actor_kind === 'device'
            ? device.name
            : '',
      actor_email: part.actor_kind === 'user' || part.actor_kind === undefined ? (anonymous ? '' : person.email) : '',
      target: part.target === undefined ? device.device_uid : part.target,
      target_name: part.target_name ?? device.name,
      job_status: part.job_status ?? '',
      detail: part.detail ?? {},
    });
  });
}

// The stand-in's in-memory world, generated from a fixed seed so that tests can count on it.
// Records use the controller's wire keys (snake_case); keys the app never reads (project_id,
// site_id, ...) tie them together.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { moreActivity } from './activity_seed';
import { moreAlerts } from './alerts_seed';
import { Rand, hashSeed } from './random';
import type { Settings } from './settings';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The Permission type is derived from this list and canMap walks it, so a right added here appears
 * in every answer. Owner and admin point at this same array and gain it at once; the other roles
 * have to name it in RIGHTS.
 */
export const PERMISSIONS = [
  'view_audit',
  'acknowledge_alerts',
  'edit_network',
  'edit_policy',
  'enroll_node',
  'manage_wifi',
  'remote_access',
  'run_rollout',
] as const;
export type Permission = (typeof PERMISSIONS)[number];

export type Role = 'owner' | 'admin' | 'network_admin' | 'technician' | 'viewer';

/**
 * The Record type makes the compiler demand an entry for each role. A network_admin holds all
 * rights but edit_policy.
 */
const RIGHTS: Record<Role, readonly Permission[]> = {
  owner: PERMISSIONS,
  admin: PERMISSIONS,
  network_admin: [
    'view_audit',
    'acknowledge_alerts',
    'edit_network',
    'enroll_node',
    'manage_wifi',
    'remote_access',
    'run_rollout',
  ],
  technician: ['view_audit', 'acknowledge_alerts'],
  viewer: [],
};

/**
 * Names each right with an explicit true or false, so a reader need not tell a missing key from a
 * refused one. Withholding can only take away: a technician with view_audit withheld keeps
 * acknowledge_alerts alone, and withholding a right the role lacks changes nothing.
 */
export function canMap(role: Role, withheld: readonly Permission[] = []): Record<Permission, boolean> {
  const out = {} as Record<Permission, boolean>;
  for (const p of PERMISSIONS) out[p] = RIGHTS[role].includes(p) && !withheld.includes(p);
  return out;
}

/**
 * Devices are generated with one of the first four. The last one belongs to registrations, which
 * are units that have not become a device yet; overviewOf counts those from the registrations and
 * not from this field.
 */
export const STATUSES = ['connecting', 'connected', 'reconnecting', 'offline', 'awaiting_first_connection'] as const;
export type Status = (typeof STATUSES)[number];
export const TYPES = ['router', 'switch', 'access_point'] as const;
export type DeviceType = (typeof TYPES)[number];

export interface Membership {
  projectId: string;
  role: Role;
  /** Rights of the role that this member is not given. */
  withheld?: Permission[];
}

export interface Account {
  id: string;
  email: string;
  name: string;
  locale: string;
  isSuperadmin: boolean;
  memberships: Membership[];
  /**
   * Starts as the project of the first membership, so the order of the memberships matters. meOf
   * looks up the role through this id.
   */
  currentProject: string;
  /** A second factor is set up: sign-in needs the code. */
  secondFactor: boolean;
  /** The base32 secret of the second factor set up in the app; "" for the fixed code of the settings. */
  totpSecret: string;
  /** The unused recovery codes of the second factor. */
  recoveryCodes: string[];
  /** When the second factor was turned on (ms), or 0. */
  secondFactorSince: number;
  /** The secret of a set-up begun but not confirmed; "" for none. */
  pendingSecret: string;
  /** Document name → the version this account accepted. */
  accepted: Map<string, string>;
  salt: string;
  /**
   * Hex SHA-256 over the salt and the password, made by hashPassword. Whoever changes the password
   * has to store a hash made with the salt kept beside it, or passwordMatches will refuse it.
   */
  passwordHash: string;
}

export interface Project {
  id: string;
  name: string;
  ownerId: string;
  /**
   * Limits in seconds that are handed on to the client in the overview. The generator and tick set
   * a device's status directly and do not work it out from these numbers.
   */
  status_thresholds: { connected_within_s: number; offline_after_s: number; connecting_within_s: number };
}

export interface Zone {
  id: number;
  name: string;
  kind: 'floor' | 'building' | 'area';
  level?: number;
  plan_id: string;
  plan_image: string;
}

export interface Site {
  id: number;
  project_id: string;
  name: string;
  zones: Zone[];
}

export interface Device {
  device_uid: string;
  project_id: string;
  serial: string;
  name: string;
  status: Status;
  /**
   * Follows from status: true for connected and reconnecting, false otherwise. It is stored and
   * not computed on reading, so code that changes status must set this too, as tick does at the
   * end of each device's turn.
   */
  online: boolean;
  device_type: DeviceType;
  device_class: string;
  board: string;
  model_name: string;
  model: string;
  firmware: string;
  target_firmware: string;
  public_ip: string;
  /** Milliseconds since the epoch; null before the first contact. */
  last_seen: number | null;
  tags: string[];
  changed_on_router: boolean;
  reported_source: string;
  reported_author: string;
  reported_at: string | null;
  reported_revision: number;
  config_reported_at: string | null;
  notes: string;
  session_started_at: string | null;
  /**
   * Null until the device has been heard from. Readers such as overviewOf and metricPoints
   * therefore reach into it with a guard.
   */
  report: JsonObject | null;
  report_at: string | null;
  report_of_previous_session: boolean;
  site_id: number | null;
  zone_id: number | null;
}

/**
 * A unit that is announced but has never connected. It lives in a list of its own and has no
 * Device record, so totals have to add both lists, as overviewOf does.
 */
export interface Registration {
  serial: string;
  project_id: string;
  name: string;
  name_given: boolean;
  device_type: DeviceType;
  expected_board: string;
  registered_at: number;
  registered_by: string;
  status: 'awaiting_first_connection';
}

export interface Job {
  id: number;
  device_uid: string;
  created_at: string;
  kind: 'config_job' | 'firmware_update' | 'command';
  status: 'pending' | 'sent' | 'succeeded' | 'failed' | 'conflict' | 'offline' | 'timeout' | 'rolled_back';
  payload: JsonObject;
  /**
   * Left out while a job is pending or sent, and also for some ended jobs, such as a failed
   * command. overviewOf turns the missing value into null for its answer.
   */
  result?: JsonObject;
}

export interface FirmwareImage {
  id: number;
  version: string;
  board: string;
  model_name: string;
  model: string;
  size_bytes: number;
  created_at: string;
}

export interface Alert {
  id: number;
  project_id: string;
  severity: 'critical' | 'warning';
  kind: string;
  device_uid: string;
  device_name: string;
  state: 'open' | 'resolved';
  acked: boolean;
  opened_at: string;
  resolved_at: string | null;
  detail: JsonObject;
}

export interface ActivityEntry {
  id: number;
  project_id: string;
  at: string;
  action: string;
  actor_kind: 'user' | 'device' | 'system';
  actor_name: string;
  actor_email: string;
  /**
   * The device's uid for most entries, the e-mail address for a sign-in, and null for a bulk
   * action, which has no single target.
   */
  target: string | null;
  target_name: string;
  job_status: string;
  detail: JsonObject;
}

/**
 * The key of a document is its name. Here id and en are the two language texts, so id is not an
 * identifier as it is in the other records.
 */
export interface LegalDocument {
  name: string;
  title: string;
  version: string;
  sha256: string;
  id: string;
  en: string;
}

// Fixed ids, so that tests and the README can name them.
export const PROJECT_OWNED = 'pr_7c41d2';
export const PROJECT_TECH = 'pr_93be05';
/** A large project, for trying the list at scale: its owner is fleet@example.com. */
export const PROJECT_FLEET = 'pr_f1ee75';
/**
 * Large enough that a scan of all devices costs something: devicesOf filters the whole array on
 * each call, so call it once before a loop and not inside it.
 */
export const FLEET_DEVICES = 5000;

interface BoardInfo {
  type: DeviceType;
  board: string;
  model_name: string;
  model: string;
  prefix: string;
}

/**
 * Each device type needs at least one entry, because devicesFor and registrationsFor pick from the
 * boards of a drawn type. Some entries lack a model name or a model on purpose for readers that
 * need a fallback: reportFor takes the model name, then the model, then the board, so the last
 * switch is shown as vs-48x.
 */
const BOARDS: readonly BoardInfo[] = [
  { type: 'router', board: 'vr-edge-5', model_name: 'Vorlan Edge 5', model: 'VE5-R', prefix: 'gw' },
  { type: 'router', board: 'vr-edge-9', model_name: 'Vorlan Edge 9', model: 'VE9-R', prefix: 'gw' },
  { type: 'router', board: 'vr-branch-2', model_name: '', model: 'VB2-R', prefix: 'gw' },
  { type: 'switch', board: 'vs-8p-poe', model_name: 'Vorlan Switch 8P', model: 'VS8P', prefix: 'sw' },
  { type: 'switch', board: 'vs-24p-poe', model_name: 'Vorlan Switch 24P', model: 'VS24P', prefix: 'sw' },
  { type: 'switch', board: 'vs-48x', model_name: '', model: '', prefix: 'sw' },
  { type: 'access_point', board: 'va-ax1800', model_name: 'Vorlan Air 1800', model: 'VA18', prefix: 'ap' },
  { type: 'access_point', board: 'va-ax3600', model_name: 'Vorlan Air 3600', model: 'VA36', prefix: 'ap' },
  { type: 'access_point', board: 'va-be5000-out', model_name: 'Vorlan Air 5000 Outdoor', model: 'VA50O', prefix: 'ap' },
];

/**
 * The version that updates aim at. It also has to stand in FIRMWARE_VERSIONS and among the images,
 * which list their versions separately.
 */
const FIRMWARE_LATEST = '4.3.0';
/**
 * Pairs of version and relative weight for the generator's weighted draw. Some units run versions
 * for which firmwareImages makes no image, since that function covers only the latest and 4.2.3.
 */
const FIRMWARE_VERSIONS = [
  ['4.3.0', 5],
  ['4.2.3', 4],
  ['4.2.1', 2],
  ['4.1.8', 1],
] as const;

/**
 * Tags a project's devices draw from. A project without an entry gets devices without tags in
 * devicesFor, while activityFor falls back to a single tag.
 */
const TAGS: Record<string, readonly string[]> = {
  [PROJECT_OWNED]: [
    'lobby',
    'guest',
    'core',
    'outdoor',
    'poe-budget',
    'camera-vlan',
    'pilot',
    'legacy',
    'voice',
    'needs visit',
    'café',
  ],
  [PROJECT_TECH]: ['ward', 'reception', 'medical-iot', 'legacy', 'needs visit'],
  [PROJECT_FLEET]: ['dock', 'yard', 'cold-store', 'office', 'gate', 'legacy', 'needs visit'],
};

/**
 * Holds all state in plain arrays and one map. The fields are readonly only as references: the
 * generator and tick change the contents in place, and lookups return the live records, so a
 * change to a found Account or Device is a change to the world.
 */
export class World {
  readonly accounts: Account[] = [];
  readonly projects: Project[] = [];
  readonly sites: Site[] = [];
  readonly devices: Device[] = [];
  readonly registrations: Registration[] = [];
  /**
   * Keyed by device_uid, newest job first as generated. A device that has never been seen gets no
   * entry at all, so readers need a fallback to an empty list.
   */
  readonly jobs = new Map<string, Job[]>();
  readonly firmware: FirmwareImage[] = [];
  readonly alerts: Alert[] = [];
  readonly activity: ActivityEntry[] = [];
  readonly legal: LegalDocument[] = [];
  /**
   * One counter shared by firmware images, jobs, alerts and activity entries. Ids from it are
   * unique across those kinds, and the order in which the generator calls newId decides which
   * record gets which number.
   */
  private nextId = 1;

  constructor(
    readonly settings: Settings,
    readonly createdAt: number,
  ) {}

  newId(): number {
    return this.nextId++;
  }

  account(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  accountById(id: string): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  project(id: string): Project | undefined {
    return this.projects.find((p) => p.id === id);
  }

  devicesOf(projectId: string): Device[] {
    return this.devices.filter((d) => d.project_id === projectId);
  }

  registrationsOf(projectId: string): Registration[] {
    return this.registrations.filter((r) => r.project_id === projectId);
  }

  /** The documents an account must accept before it may sign in. */
  termsOwed(accepted: ReadonlyMap<string, string>): LegalDocument[] {
    // Compares versions for equality only, so any other version counts as not accepted, and so
    // does a missing entry. An account that accepted only terms 2024-06 owes both the terms, now
    // 2025-03, and the privacy policy.
    return this.legal.filter((d) => REQUIRED_DOCS.includes(d.name) && accepted.get(d.name) !== d.version);
  }

  addAccount(a: {
    email: string;
    name: string;
    password: string;
    memberships: Membership[];
    secondFactor?: boolean;
    accepted?: Map<string, string>;
    locale?: string;
    recoveryCodes?: string[];
    isSuperadmin?: boolean;
  }): Account {
    // Fresh random bytes, not drawn from the seeded generator. Salts and hashes therefore differ
    // between two runs with the same seed, although the same passwords are accepted; a test must
    // not compare them.
    const salt = randomBytes(16).toString('hex');
    // The id comes from the position in the list, so the order of addAccount calls in generate
    // fixes it: the demo account is u_1 and sam is u_2. Without accepted, the account is taken to
    // have agreed to the documents present at this moment, which is why the legal texts must be in
    // the world first.
    const account: Account = {
      id: `u_${this.accounts.length + 1}`,
      email: a.email,
      name: a.name,
      locale: a.locale ?? '',
      isSuperadmin: a.isSuperadmin ?? false,
      memberships: a.memberships,
      currentProject: a.memberships[0]?.projectId ?? '',
      secondFactor: a.secondFactor ?? false,
      totpSecret: '',
      recoveryCodes: a.recoveryCodes ?? [],
      secondFactorSince: a.secondFactor ? this.createdAt - 90 * 24 * 3600_000 : 0,
      pendingSecret: '',
      accepted: a.accepted ?? this.currentAcceptances(),
      salt,
      // An empty password is an account that signs in with Google only.
      passwordHash: a.password === '' ? '' : hashPassword(a.password, salt),
    };
    this.accounts.push(account);
    return account;
  }

  /**
   * Builds a new Map on each call. Accounts therefore never share one, and a later acceptance by
   * one account does not show up in another.
   */
  currentAcceptances(): Map<string, string> {
    return new Map(this.legal.map((d) => [d.name, d.version]));
  }
}

/**
 * Names from legalDocuments. The other documents there are never owed at sign-in, as termsOwed
 * skips whatever is not listed here.
 */
export const REQUIRED_DOCS = ['terms', 'privacy'];

/**
 * The zero byte between salt and password marks where one ends, so that the pairs "ab" + "c" and
 * "a" + "bc" do not feed the same bytes. The salt goes in as its hex text, not as the bytes it
 * encodes.
 */
export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt).update('\0').update(password, 'utf8').digest('hex');
}

export function passwordMatches(account: Account, password: string): boolean {
  const a = Buffer.from(hashPassword(password, account.salt), 'hex');
  const b = Buffer.from(account.passwordHash, 'hex');
  // timingSafeEqual throws when the two buffers differ in length, so the lengths are compared
  // first. A stored hash that does not decode to 32 bytes, as for an account without a password,
  // is then a plain mismatch and not an exception.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The "me" record of an account, in its current project. */
export function meOf(world: World, account: Account): JsonObject {
  // If the current project is not among the memberships, the role falls back to viewer, whose
  // rights are all false. The lookup runs on each call, so a changed role or project shows in the
  // next answer.
  const current = account.memberships.find((m) => m.projectId === account.currentProject);
  const role: Role = current?.role ?? 'viewer';
  return {
    current_project: account.currentProject,
    projects: account.memberships.map((m) => ({
      id: m.projectId,
      name: world.project(m.projectId)?.name ?? '',
      is_owner: m.role === 'owner',
    })),
    email: account.email,
    name: account.name,
    locale: account.locale,
    can: canMap(role, current?.withheld),
    is_superadmin: account.isSuperadmin,
    role,
  };
}

/**
 * Leaves out both language texts. The hash goes along, so a client can tell by it whether the text
 * behind a version has changed.
 */
export function legalHead(d: LegalDocument): JsonObject {
  return { name: d.name, title: d.title, version: d.version, sha256: d.sha256 };
}

/**
 * Times in this format are UTC with a fixed width for present-day years, so they sort as text in
 * time order. The sorts of alerts and failed jobs rely on that. An invalid number makes
 * toISOString throw a RangeError.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// ---------------------------------------------------------------------------------------------
// Generation

export function generate(settings: Settings, now: number): World {
  const world = new World(settings, now);
  // All of the smaller projects come out of this one stream. The values depend on the number and
  // order of draws, so one extra draw, or two swapped calls below, changes everything generated
  // after it. New data should come from a generator of its own, as in fleet and moreAlerts.
  const rand = new Rand(settings.seed);

  // Must come before the first addAccount, which copies the current versions as accepted. With an
  // empty list, the new accounts would owe the terms as soon as the documents were added.
  world.legal.push(...legalDocuments());

  // The order counts: the owners are filled in below by index 0 and 1. ownerId starts blank
  // because account ids exist only once the accounts are added.
  world.projects.push(
    {
      id: PROJECT_OWNED,
      name: 'Lakeside Offices',
      ownerId: '',
      status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
    },
    {
      id: PROJECT_TECH,
      name: 'Northgate Clinic',
      ownerId: '',
      status_thresholds: { connected_within_s: 90, offline_after_s: 300, connecting_within_s: 120 },
    },
  );

  const demo = world.addAccount({
    email: settings.demoEmail,
    name: 'Alex Morgan',
    password: settings.demoPassword,
    memberships: [
      { projectId: PROJECT_OWNED, role: 'owner' },
      { projectId: PROJECT_TECH, role: 'technician', withheld: ['view_audit'] },
    ],
  });
  const sam = world.addAccount({
    email: 'sam@example.com',
    name: 'Sam Rivera',
    password: SEEDED_PASSWORDS.second,
    memberships: [{ projectId: PROJECT_TECH, role: 'owner' }],
  });
  world.addAccount({
    email: 'twofactor@example.com',
    name: 'Priya Nair',
    password: SEEDED_PASSWORDS.twofactor,
    memberships: [{ projectId: PROJECT_OWNED, role: 'admin' }],
    secondFactor: true,
    recoveryCodes: ['4f7k-2m9q', 'x8c3-p5t1'],
  });
  world.addAccount({
    email: 'terms@example.com',
    name: 'Tomas Ortega',
    password: SEEDED_PASSWORDS.terms,
    memberships: [{ projectId: PROJECT_OWNED, role: 'viewer' }],
    accepted: new Map([['terms', '2024-06']]),
    locale: 'id',
  });
  world.projects[0]!.ownerId = demo.id;
  world.projects[1]!.ownerId = sam.id;

  // Sites have to be in place before devicesFor, which picks a site and a zone for each device and
  // gives each site its public address.
  world.sites.push(...sites());
  firmwareImages(world, rand, now);

  const people = [
    { name: demo.name, email: demo.email },
    { name: sam.name, email: sam.email },
    { name: 'Priya Nair', email: 'twofactor@example.com' },
  ];
  // Devices come before jobs, alerts and activity, which all draw from them. The two calls make
  // 236 + 64 = 300 devices.
  devicesFor(world, rand, PROJECT_OWNED, 236, now);
  devicesFor(world, rand, PROJECT_TECH, 64, now);
  registrationsFor(world, rand, PROJECT_OWNED, 6, now, people);
  registrationsFor(world, rand, PROJECT_TECH, 3, now, people);
  // At this point the world holds only the devices of the two smaller projects. Moving fleet above
  // this line would give its devices jobs twice over, since fleet calls jobsFor itself.
  for (const d of world.devices) jobsFor(world, rand, d, now);
  // Runs over the two projects present so far, so the large project gets neither alerts nor
  // activity from these two functions.
  for (const p of world.projects) {
    alertsFor(world, rand, p.id, now);
    activityFor(world, rand, p.id, now, p.id === PROJECT_OWNED ? people : [people[1]!, people[0]!]);
  }
  // Appends another project, its owner and its devices. It uses the shared id counter, so its job
  // ids follow those of all records above.
  fleet(world, settings, now);
  // These accounts belong to a project whose devices exist already. Added before devicesFor, they
  // would join the people that function picks from, and the notes on devices would change.
  accountPageAccounts(world);
  // Added once every device is placed, so the site has none and the rest of the seed is unchanged.
  world.sites.push({
    id: 202,
    project_id: PROJECT_TECH,
    name: 'Northgate Outpatients',
    zones: [{ id: 2021, name: 'Ground floor', kind: 'floor', level: 0, plan_id: '', plan_image: '' }],
  });
  // Each call gets a seed of its own by XOR with a different constant, so the two projects do not
  // receive the same series and the main stream is not touched. Here 90 resolved and 4 open alerts
  // are spread over 45 days.
  moreAlerts(world, PROJECT_OWNED, 90, 4, 45, settings.seed ^ 0xa1e7);
  moreAlerts(world, PROJECT_TECH, 20, 2, 30, settings.seed ^ 0xa1e8);
  moreActivity(world, PROJECT_OWNED, people, 3, 60, settings.seed ^ 0xac71);
  moreActivity(world, PROJECT_TECH, [people[1]!, people[0]!], 1, 30, settings.seed ^ 0xac72);
  return world;
}

/** Accounts of the account page: one that may be deleted, one that signs in with Google only, a platform administrator. */
function accountPageAccounts(world: World): void {
  world.addAccount({
    email: 'leaver@example.com',
    name: 'Lee Hartono',
    password: SEEDED_PASSWORDS.leaver,
    memberships: [{ projectId: PROJECT_OWNED, role: 'technician' }],
  });
  world.addAccount({
    email: 'google@example.com',
    name: 'Gita Lestari',
    password: '',
    memberships: [{ projectId: PROJECT_OWNED, role: 'viewer' }],
  });
  world.addAccount({
    email: 'platform@example.com',
    name: 'Pat Quinn',
    password: SEEDED_PASSWORDS.platform,
    memberships: [{ projectId: PROJECT_OWNED, role: 'viewer' }],
    isSuperadmin: true,
  });
}

/** The large project comes last, from a generator of its own, so the smaller ones stay as they were. */
function fleet(world: World, settings: Settings, now: number): void {
  // The XOR gives a stream that differs from the main one but still follows from the setting, so
  // the same seed yields the same large project.
  const rand = new Rand(settings.seed ^ 0xf1ee7);
  world.projects.push({
    id: PROJECT_FLEET,
    name: 'Harbour Logistics',
    ownerId: '',
    status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
  });
  const owner = world.addAccount({
    email: 'fleet@example.com',
    name: 'Dana Okafor',
    password: SEEDED_PASSWORDS.fleet,
    memberships: [{ projectId: PROJECT_FLEET, role: 'owner' }],
  });
  // The project pushed above is the last one in the list, so no other push may come between. Its
  // owner is set only now because addAccount gives the id.
  world.projects[world.projects.length - 1]!.ownerId = owner.id;
  world.sites.push(...fleetSites());
  devicesFor(world, rand, PROJECT_FLEET, FLEET_DEVICES, now);
  registrationsFor(world, rand, PROJECT_FLEET, 4, now, [{ name: owner.name, email: owner.email }]);
  // devicesOf runs once here, before the first pass. jobsFor adds to world.jobs and not to the
  // devices, so the list stays valid during the loop.
  for (const d of world.devicesOf(PROJECT_FLEET)) jobsFor(world, rand, d, now);
}

function fleetSites(): Site[] {
  // Spread into each zone so that both plan keys are present: Zone requires them even where there
  // is no floor plan.
  const none = { plan_id: '', plan_image: '' };
  return [
    {
      id: 301,
      project_id: PROJECT_FLEET,
      name: 'Harbour North Terminal',
      zones: [
        { id: 3011, name: 'Berths', kind: 'area', ...none },
        { id: 3012, name: 'Cold store', kind: 'building', ...none },
        { id: 3013, name: 'Offices', kind: 'floor', level: 1, ...none },
      ],
    },
    {
      id: 302,
      project_id: PROJECT_FLEET,
      name: 'Harbour South Yard',
      zones: [
        { id: 3021, name: 'Gatehouse', kind: 'building', ...none },
        { id: 3022, name: 'Container yard', kind: 'area', ...none },
      ],
    },
    {
      id: 303,
      project_id: PROJECT_FLEET,
      name: 'Inland Depot',
      zones: [
        { id: 3031, name: 'Warehouse', kind: 'building', ...none },
        { id: 3032, name: 'Ground floor', kind: 'floor', level: 0, ...none },
      ],
    },
  ];
}

/** The passwords of the seeded accounts other than the demo one (that one is a setting). */
export const SEEDED_PASSWORDS = {
  second: 'second-pass-1234',
  twofactor: 'twofactor-pass-1234',
  terms: 'terms-pass-1234',
  fleet: 'fleet-pass-1234',
  leaver: 'leaver-pass-1234',
  platform: 'platform-pass-1234',
};

function legalDocuments(): LegalDocument[] {
  const docs: Omit<LegalDocument, 'sha256'>[] = [
    {
      name: 'terms',
      title: 'Terms of service',
      version: '2025-03',
      id: 'Dengan memakai layanan ini Anda setuju mengelola perangkat Anda secara bertanggung jawab.\n\nLayanan diberikan apa adanya.',
      en: 'By using this service you agree to manage your devices responsibly.\n\nThe service is provided as it is.',
    },
    {
      name: 'privacy',
      title: 'Privacy policy',
      version: '2025-01',
      id: 'Kami menyimpan alamat e-mail Anda dan data perangkat yang Anda kelola, tidak lebih.',
      en: 'We keep your e-mail address and the data of the devices you manage, nothing more.',
    },
    {
      name: 'eula',
      title: 'Device licence agreement',
      version: '3',
      id: 'Perangkat lunak di perangkat ini dilisensikan, bukan dijual.',
      en: 'The software on this device is licensed, not sold.',
    },
    {
      name: 'eula-switch',
      title: 'Switch licence agreement',
      version: '2',
      id: 'Perangkat lunak di switch ini dilisensikan, bukan dijual.',
      en: 'The software on this switch is licensed, not sold.',
    },
  ];
  // The hash covers the id text, a line break and the en text, in that order. A change in either
  // language gives a new hash even if the version is left alone.
  return docs.map((d) => ({ ...d, sha256: createHash('sha256').update(`${d.id}\n${d.en}`).digest('hex') }));
}

function sites(): Site[] {
  // A zone can have a plan id and still no image: fp-hq-2 is such a case. Readers have to test
  // plan_image and not conclude from plan_id that a picture exists.
  const plan = (id: string, image: boolean) => ({ plan_id: id, plan_image: image ? `/floorplans/${id}.png` : '' });
  return [
    {
      id: 101,
      project_id: PROJECT_OWNED,
      name: 'Lakeside HQ',
      zones: [
        { id: 1011, name: 'Ground floor', kind: 'floor', level: 0, ...plan('fp-hq-0', true) },
        { id: 1012, name: 'First floor', kind: 'floor', level: 1, ...plan('fp-hq-1', true) },
        { id: 1013, name: 'Second floor', kind: 'floor', level: 2, ...plan('fp-hq-2', false) },
        { id: 1014, name: 'Roof', kind: 'area', plan_id: '', plan_image: '' },
      ],
    },
    {
      id: 102,
      project_id: PROJECT_OWNED,
      name: 'Lakeside Warehouse',
      zones: [
        { id: 1021, name: 'Main hall', kind: 'building', plan_id: '', plan_image: '' },
        { id: 1022, name: 'Mezzanine', kind: 'floor', level: 1, ...plan('fp-wh-1', true) },
        { id: 1023, name: 'Loading dock', kind: 'area', plan_id: '', plan_image: '' },
      ],
    },
    {
      id: 103,
      project_id: PROJECT_OWNED,
      name: 'Riverside Annex',
      zones: [
        { id: 1031, name: 'Basement', kind: 'floor', level: -1, plan_id: '', plan_image: '' },
        { id: 1032, name: 'Ground floor', kind: 'floor', level: 0, ...plan('fp-ra-0', true) },
        { id: 1033, name: 'Courtyard', kind: 'area', plan_id: '', plan_image: '' },
      ],
    },
    {
      id: 201,
      project_id: PROJECT_TECH,
      name: 'Northgate Clinic',
      zones: [
        { id: 2011, name: 'Reception', kind: 'floor', level: 0, ...plan('fp-nc-0', true) },
        { id: 2012, name: 'Wards', kind: 'floor', level: 1, ...plan('fp-nc-1', true) },
        { id: 2013, name: 'Pharmacy', kind: 'floor', level: 2, plan_id: '', plan_image: '' },
      ],
    },
  ];
}

/**
 * Must run before anything else takes a number: two images for each of the 9 boards use ids 1 to
 * 18. It also draws from the shared stream, so another board or version shifts all devices that
 * follow.
 */
function firmwareImages(world: World, rand: Rand, now: number): void {
  for (const b of BOARDS) {
    for (const [version, ageDays] of [
      [FIRMWARE_LATEST, 9],
      ['4.2.3', 61],
    ] as const) {
      // The size is a whole number of MiB plus a remainder below one MiB: a draw of 14 and 500
      // gives 14 * 1048576 + 500 = 14680564 bytes. The random hours are subtracted, so an image is
      // never younger than its nominal age of 9 or 61 days.
      world.firmware.push({
        id: world.newId(),
        version,
        board: b.board,
        model_name: b.model_name,
        model: b.model,
        size_bytes: rand.int(14, 38) * 1_048_576 + rand.int(0, 1_048_575),
        created_at: iso(now - ageDays * DAY - rand.int(0, 20) * HOUR),
      });
    }
  }
}

/** Public addresses from the documentation ranges, one per site and project. */
function publicIp(rand: Rand): string {
  // The last number starts at 2, which leaves out the .1 addresses that reportFor uses as
  // gateways.
  return `${rand.pick(['203.0.113', '198.51.100', '192.0.2'])}.${rand.int(2, 254)}`;
}

/**
 * Appends count devices to the world. The project's sites and accounts must be there already,
 * because places and the names in notes are picked from them. Each device gets its identity and
 * status first; times, firmware and report then follow from that status, so the fields of one
 * record agree.
 */
function devicesFor(world: World, rand: Rand, projectId: string, count: number, now: number): void {
  const projectSites = world.sites.filter((s) => s.project_id === projectId);
  // Drawn once per site and looked up for each device there, so units of one site appear behind
  // the same public address. Devices without a site draw their own.
  const siteIp = new Map(projectSites.map((s) => [s.id, publicIp(rand)]));
  // Counts how many devices share a name stem, so that numbering restarts for each kind of unit
  // and place.
  const names = new Map<string, number>();
  const tags = TAGS[projectId] ?? [];
  const people = world.accounts.filter((a) => a.memberships.some((m) => m.projectId === projectId));

  for (let i = 0; i < count; i++) {
    const type = rand.weighted<DeviceType>([
      ['access_point', 50],
      ['switch', 30],
      ['router', 20],
    ]);
    // Filtered by the drawn type, so a device's type and board always fit together. The report
    // relies on this when it derives the port count from the board.
    const board = rand.pick(BOARDS.filter((b) => b.type === type));
    const serial = `VRN${rand.code(7)}`;
    // The uid is the key of world.jobs and also seeds the device's report and its metrics. Another
    // way of building it would change all of those.
    const uid = `${serial}:${board.board}`;
    // The weights add up to 95, so they are relative shares and not percentages.
    const status = rand.weighted<Status>([
      ['connected', 68],
      ['offline', 17],
      ['reconnecting', 6],
      ['connecting', 4],
    ]);

    // Most devices sit in a zone of a site; a few in a site without a zone, a few in none.
    const site = rand.chance(0.93) ? rand.pick(projectSites) : null;
    // Nothing is drawn here for a device without a site, as the && stops early. Such shortcuts are
    // part of the stream: rewriting the condition so that it always draws would change the devices
    // after it.
    const zone = site && rand.chance(0.9) ? rand.pick(site.zones) : null;
    // Built from the board's prefix, up to four letters of the site's last word and the zone's
    // first word. A router on the ground floor of Lakeside HQ becomes gw-hq-ground, a switch in
    // the main hall of Lakeside Warehouse sw-ware-main, and a unit without a site gw-spare or the
    // like.
    const stem = site
      ? `${board.prefix}-${site.name.split(' ').pop()!.toLowerCase().slice(0, 4)}${zone ? `-${zone.name.split(' ')[0]!.toLowerCase()}` : ''}`
      : `${board.prefix}-spare`;
    // The number is used up even if the name is then left blank, so a series can have gaps, such
    // as -01 followed by -03. Numbers are padded to two digits and simply grow longer from 100 on.
    const n = (names.get(stem) ?? 0) + 1;
    names.set(stem, n);
    const name = rand.chance(0.05) ? '' : `${stem}-${String(n).padStart(2, '0')}`;

    // Matches the status: seconds ago for connected, a few minutes at most for reconnecting,
    // minutes to weeks for offline. Null is kept for connecting, and later steps use that null to
    // leave such units out. In the offline case all three ages are drawn before one is chosen, so
    // each takes its draw.
    let lastSeen: number | null;
    if (status === 'connected') lastSeen = now - rand.int(2, 60) * 1000;
    else if (status === 'reconnecting') lastSeen = now - rand.int(95, 170) * 1000;
    else if (status === 'offline')
      lastSeen =
        now -
        rand.weighted([
          [rand.int(4, 59) * MIN, 3],
          [rand.int(1, 23) * HOUR, 3],
          [rand.int(1, 40) * DAY, 2],
        ]);
    else lastSeen = null;

    // A unit that is still connecting has not reported a version yet, so none is drawn for it.
    const firmware = status === 'connecting' ? '' : rand.weighted(FIRMWARE_VERSIONS);
    // An update can be under way only on a connected unit that runs an older version. The random
    // draw stands last, so it is made just for the units that qualify.
    const updating = firmware !== '' && firmware !== FIRMWARE_LATEST && status === 'connected' && rand.chance(0.08);
    const changed = status !== 'connecting' && rand.chance(0.045);
    // Drawn for each device although only one of the notes uses the name. The fallback to all
    // accounts covers a project without members.
    const who = rand.pick(people.length > 0 ? people : world.accounts);
    // Lies 1 to 480 hours before the last contact, so a session never starts after the device was
    // last heard.
    const sessionStart = lastSeen === null ? null : lastSeen - rand.int(1, 20 * 24) * HOUR;
    const standalone = status !== 'connecting' && rand.chance(0.02);

    // The properties are evaluated from top to bottom and many of them draw, so their order
    // belongs to the stream: moving a line changes the generated values. The site address lookup
    // cannot miss, because site was picked from the same list the map was built from.
    const device: Device = {
      device_uid: uid,
      project_id: projectId,
      serial,
      name,
      status,
      online: status === 'connected' || status === 'reconnecting',
      device_type: type,
      device_class: type === 'switch' ? 'switch' : type === 'router' ? 'router' : 'ap',
      board: board.board,
      model_name: board.model_name,
      model: board.model,
      firmware,
      target_firmware: updating ? FIRMWARE_LATEST : '',
      public_ip: status === 'connecting' ? '' : site ? siteIp.get(site.id)! : publicIp(rand),
      last_seen: lastSeen,
      tags: rand.some(
        tags,
        rand.weighted([
          [0, 3],
          [1, 4],
          [2, 2],
          [3, 1],
        ]),
      ),
      changed_on_router: changed,
      reported_source: changed ? rand.pick(['cli', 'gui', 'api', 'factory', '']) : '',
      reported_author: changed && rand.chance(0.6) ? rand.pick(['root', 'admin', 'field-tech']) : '',
      reported_at: changed && lastSeen !== null ? iso(lastSeen - rand.int(1, 72) * HOUR) : null,
      reported_revision: rand.int(3, 140),
      config_reported_at: lastSeen === null ? null : iso(lastSeen - rand.int(0, 48) * HOUR),
      notes: rand.chance(0.1)
        ? rand.pick(['Behind the ceiling tile by the lift.', 'Spare PSU in the cabinet.', `Moved here by ${who.name}.`])
        : '',
      session_started_at: sessionStart === null ? null : iso(sessionStart),
      report: null,
      report_at: null,
      report_of_previous_session: false,
      site_id: site?.id ?? null,
      zone_id: zone?.id ?? null,
    };
    // A device that was never heard keeps report and report_at as null.
    if (lastSeen !== null) {
      // Some units that are not connected carry a report from before their current session. It is
      // dated 1 to 30 minutes before the session start, whereas a current report is dated 5 to 55
      // seconds before the last contact.
      const previous = status !== 'connected' && rand.chance(0.3);
      // Has to be set before reportFor is called, which reads report_at for the uptime, the
      // reported time and the ends of the leases.
      device.report_at = iso(
        previous && sessionStart !== null ? sessionStart - rand.int(1, 30) * MIN : lastSeen - rand.int(5, 55) * 1000,
      );
      device.report_of_previous_session = previous;
      // The report draws from its own generator, seeded by uid and seed. Changes inside reportFor
      // therefore leave the other devices as they are.
      device.report = reportFor(device, new Rand(hashSeed(uid, world.settings.seed)), standalone);
    }
    world.devices.push(device);
  }
}

/**
 * Announces units that have no Device record. Unlike in devicesFor, the three types are equally
 * likely here. The serial has the same form as a device's.
 */
function registrationsFor(
  world: World,
  rand: Rand,
  projectId: string,
  count: number,
  now: number,
  people: readonly { name: string; email: string }[],
): void {
  for (let i = 0; i < count; i++) {
    const type = rand.pick(TYPES);
    const board = rand.pick(BOARDS.filter((b) => b.type === type));
    // Decides both the name and name_given, so the two agree: a name is drawn only when it counts
    // as given. The running number added to it keeps the names within one project apart even if
    // the same text is picked twice.
    const given = rand.chance(0.6);
    world.registrations.push({
      serial: `VRN${rand.code(7)}`,
      project_id: projectId,
      name: given
        ? rand.pick(['ap-lobby-new', 'sw-closet-3', 'gw-branch-east', 'ap-meeting-room', 'ap-ward-b', 'sw-pharmacy']) +
          `-${i + 1}`
        : '',
      name_given: given,
      device_type: type,
      expected_board: rand.chance(0.8) ? board.board : '',
      registered_at:
        now -
        rand.weighted([
          [rand.int(5, 59) * MIN, 1],
          [rand.int(1, 23) * HOUR, 2],
          [rand.int(1, 30) * DAY, 2],
        ]),
      registered_by: rand.chance(0.85) ? rand.pick(people).email : '',
      status: 'awaiting_first_connection',
    });
  }
}

function jobsFor(world: World, rand: Rand, d: Device, now: number): void {
  // Units that never connected return before the first draw and get no entry in world.jobs.
  if (d.last_seen === null) return;
  const jobs: Job[] = [];
  const n = rand.weighted([
    [0, 2],
    [2, 3],
    [5, 3],
    [12, 1],
    [26, 1],
  ]);
  // The newest job lies 1 to 30 minutes back. Each pass then steps further into the past, so the
  // list ends up newest first without a sort, while the ids grow towards the older jobs.
  let at = now - rand.int(1, 30) * MIN;
  for (let i = 0; i < n; i++) {
    const kind = rand.weighted<Job['kind']>([
      ['config_job', 5],
      ['command', 4],
      ['firmware_update', 1],
    ]);
    // Only the newest job, and only if younger than 10 minutes, may still be under way. A first
    // job 7 minutes old is pending or sent; one 25 minutes old already has an outcome.
    const recent = i === 0 && at > now - 10 * MIN;
    const status = recent
      ? rand.pick(['pending', 'sent'] as const)
      : rand.weighted<Job['status']>([
          ['succeeded', 14],
          ['failed', 2],
          ['conflict', 1],
          ['offline', 1],
          ['timeout', 1],
          ['rolled_back', 1],
        ]);
    // The payload starts empty and stays so for configuration jobs. The branches below fill
    // payload and result according to kind and status, so that the two tell the same story.
    const job: Job = { id: world.newId(), device_uid: d.device_uid, created_at: iso(at), kind, status, payload: {} };
    if (kind === 'command') {
      const command = rand.pick(['ping', 'reboot', 'led_locate', 'traceroute']);
      job.payload =
        command === 'led_locate'
          ? { command, seconds: 60 }
          : command === 'ping'
            ? { command, target: '192.0.2.53' }
            : { command };
      if (status === 'succeeded') {
        job.result =
          command === 'ping'
            ? { output: `4 packets transmitted, 4 received, 0% packet loss, rtt ${rand.int(8, 40)} ms` }
            : { message: 'done' };
      }
    } else if (kind === 'firmware_update') {
      job.payload = { version: rand.pick(['4.2.3', FIRMWARE_LATEST]) };
      if (status === 'failed') job.result = { error: 'image checksum mismatch', code: 'E_CHECKSUM' };
      if (status === 'rolled_back') job.result = { message: 'not confirmed in time; back on the previous image' };
    } else {
      // Counts back from the device's present revision by the position in the list. With revision
      // 40, a success at position 0 reports 40 and one at position 3 reports 37; jobs of other
      // kinds in between use up a position too.
      const revision = d.reported_revision - i;
      if (status === 'succeeded') job.result = { revision };
      // A conflict means that the unit was already ahead, so its revision is given as one above
      // the job's.
      if (status === 'conflict') job.result = { current_revision: revision + 1, error: '' };
      if (status === 'failed') job.result = { error: 'validation failed: vlan 30 is in use', code: 'E_INVALID' };
    }
    // Applies to all kinds of job, which is why it stands after the branches. None of them sets a
    // result for these two statuses, so nothing is overwritten.
    if (status === 'offline' || status === 'timeout')
      job.result = { error: status === 'offline' ? 'the device was offline' : 'no answer before the deadline' };
    jobs.push(job);
    at -= rand.int(20, 60 * 30) * MIN;
  }
  // Stored even when no job was made, so an empty list means a device without jobs and a missing
  // entry one that never connected.
  world.jobs.set(d.device_uid, jobs);
}

/**
 * Triples of kind, severity and relative weight. A new kind needs no other change to be generated,
 * but without a case in alertDetail its detail is an empty object.
 */
const ALERT_KINDS: readonly (readonly [string, 'critical' | 'warning', number])[] = [
  ['device_offline', 'critical', 8],
  ['high_cpu', 'warning', 4],
  ['high_mem', 'warning', 2],
  ['high_temp', 'warning', 3],
  ['wan_down', 'critical', 2],
  ['uplink_degraded', 'warning', 2],
  ['poe_budget', 'warning', 2],
  ['boot_reason', 'warning', 2],
  ['radio_trouble', 'warning', 2],
  ['too_many_clients', 'warning', 1],
  ['push_failed', 'warning', 2],
  ['image_old', 'warning', 1],
  ['rogue_dhcp', 'critical', 1],
  ['evil_twin', 'critical', 1],
  ['loop', 'critical', 1],
];

/**
 * Measured values are drawn from above the threshold given with them, so that each alert is
 * plausible: a high_cpu reading starts at 91 against a threshold of 90. Kinds without figures or a
 * text fall through to the empty object.
 */
function alertDetail(kind: string, rand: Rand): JsonObject {
  switch (kind) {
    case 'high_cpu':
      return { value: rand.int(91, 99), unit: '%', threshold: 90 };
    case 'high_mem':
      return { value: rand.int(92, 98), unit: '%', threshold: 90 };
    case 'high_temp':
      return { value: rand.int(81, 92), unit: '°C', threshold: 80 };
    case 'device_offline':
      // The smallest value lies just above the 180 seconds after which two of the projects call a
      // unit offline. It is a draw of its own and not computed from the alert's opening time.
      return { offline_seconds: rand.int(181, 90_000) };
    case 'wan_down':
      return { wan: 'wan' };
    case 'rogue_dhcp':
      return {
        text: {
          en: 'A DHCP server at 10.20.0.77 answers on the staff network.',
          id: 'Server DHCP di 10.20.0.77 menjawab di jaringan staf.',
        },
      };
    case 'evil_twin':
      return {
        text: {
          en: 'The network name "Lakeside-Staff" is broadcast by an access point that is not ours.',
          id: 'Nama jaringan "Lakeside-Staff" dipancarkan oleh access point yang bukan milik kita.',
        },
      };
    case 'boot_reason':
      return { text: { en: 'It restarted unexpectedly.', id: '' } };
    case 'push_failed':
      return {
        text: {
          en: 'The last configuration change did not reach the unit.',
          id: 'Perubahan konfigurasi terakhir tidak sampai ke unit.',
        },
      };
    default:
      return {};
  }
}

function alertsFor(world: World, rand: Rand, projectId: string, now: number): void {
  // Units that never connected are left out, since they cannot have raised an alert.
  const devices = world.devicesOf(projectId).filter((d) => d.last_seen !== null);
  const count = projectId === PROJECT_OWNED ? 44 : 14;
  const made: Alert[] = [];
  for (let i = 0; i < count; i++) {
    // The table's triples are reshaped into the pairs of value and weight that the weighted draw
    // takes. The inner as const keeps kind and severity together as one value.
    const [kind, severity] = rand.weighted(ALERT_KINDS.map((k) => [[k[0], k[1]] as const, k[2]] as const));
    // These two concern the network as a whole, so the alert carries no device; the fields for it
    // are filled with blank text below.
    const projectWide = kind === 'rogue_dhcp' || kind === 'evil_twin';
    // An offline alert is pinned to a unit that is offline right now, which keeps the alert and
    // the device list in agreement. The project must have at least one such unit for this pick.
    const device = projectWide
      ? null
      : kind === 'device_offline'
        ? rand.pick(devices.filter((d) => d.status === 'offline'))
        : rand.pick(devices);
    // The first third is open in any case: with 44 alerts i runs from 0 to 14, which makes 15, and
    // with 14 alerts it makes 5. Offline alerts are open as well wherever they fall, because their
    // device is still offline, so the final number is usually higher.
    const open = i < count / 3 || (kind === 'device_offline' && device?.status === 'offline');
    const opened = now - rand.int(5, 60 * 24 * 20) * MIN;
    // The id is a placeholder until the list is sorted. The end time is capped at one minute
    // before now: an alert opened 5 minutes ago with a drawn length of 300 minutes is resolved 1
    // minute ago and not in the future.
    made.push({
      id: 0,
      project_id: projectId,
      severity,
      kind,
      device_uid: device?.device_uid ?? '',
      device_name: device?.name ?? '',
      state: open ? 'open' : 'resolved',
      acked: open ? rand.chance(0.3) : rand.chance(0.7),
      opened_at: iso(opened),
      resolved_at: open ? null : iso(Math.min(now - MIN, opened + rand.int(2, 600) * MIN)),
      detail: alertDetail(kind, rand),
    });
  }
  // Newest first. The ids are handed out after the sort, so within one project they rise from the
  // newest alert to the oldest.
  made.sort((a, b) => (a.opened_at < b.opened_at ? 1 : -1));
  for (const a of made) a.id = world.newId();
  world.alerts.push(...made);
}

function activityFor(
  world: World,
  rand: Rand,
  projectId: string,
  now: number,
  people: readonly { name: string; email: string }[],
): void {
  const devices = world.devicesOf(projectId).filter((d) => d.last_seen !== null);
  // The project's first site. All placement entries name this one and pick from its zones, so site
  // and zone in an entry belong together.
  const site = world.sites.find((s) => s.project_id === projectId)!;
  const count = projectId === PROJECT_OWNED ? 140 : 36;
  const entries: ActivityEntry[] = [];
  let at = now - rand.int(1, 20) * MIN;
  for (let i = 0; i < count; i++) {
    const person = rand.pick(people);
    const d = rand.pick(devices);
    // Built anew on each pass, including the detail object, which some cases below write into. A
    // shared object would carry the details of one entry over into others.
    const base = {
      id: 0,
      project_id: projectId,
      at: iso(at),
      actor_kind: 'user' as const,
      actor_name: person.name,
      actor_email: person.email,
      target: d.device_uid as string | null,
      target_name: d.name,
      job_status: '',
      detail: {} as JsonObject,
    };
    // The as const keeps the action names as literal types, so the compiler can check the cases of
    // the switch against them.
    const action = rand.weighted([
      ['device.command', 6],
      ['device.config_push', 5],
      ['device.tag.add', 2],
      ['device.tag.remove', 1],
      ['device.update', 2],
      ['device.firmware_update', 2],
      ['device.claim', 2],
      ['alert.ack', 3],
      ['device.place', 2],
      ['device.place.by_port', 1],
      ['auth.login', 4],
      ['device.bulk', 1],
      ['device.release', 1],
      ['device.remote.open', 1],
      ['device.remote.closed', 1],
    ] as const);
    const e: ActivityEntry = { ...base, action };
    switch (action) {
      case 'device.command': {
        const command = rand.pick(['reboot', 'ping', 'led_locate', 'traceroute', 'poe_cycle']);
        e.detail =
          command === 'led_locate'
            ? { command, seconds: 60 }
            : command === 'poe_cycle'
              ? { command, port: `lan${rand.int(1, 24)}`, off_s: 5 }
              : { command };
        e.job_status = rand.weighted([
          ['succeeded', 8],
          ['failed', 1],
          ['timeout', 1],
          ['sent', 1],
        ]);
        // Added after the detail was built, so it goes into each command variant. It records that
        // the command was handed over; how it ended stands in job_status.
        e.detail.outcome = 'sent';
        break;
      }
      case 'device.config_push':
        e.detail = rand.chance(0.5)
          ? { via: 'form', node: rand.pick(['the VLANs', 'the Wi-Fi networks', 'the firewall']) }
          : { via: 'api' };
        e.job_status = rand.weighted([
          ['succeeded', 8],
          ['conflict', 1],
          ['failed', 1],
        ]);
        break;
      case 'device.tag.add':
      case 'device.tag.remove':
        e.detail = { tag: rand.pick(TAGS[projectId] ?? ['lobby']) };
        break;
      case 'device.update':
        e.detail = rand.chance(0.7)
          ? {
              name: d.name || 'ap-renamed',
              previous: rand.chance(0.5) ? `old-${d.serial.slice(-4).toLowerCase()}` : '',
            }
          : { name: '' };
        break;
      case 'device.firmware_update':
        e.detail = { version: FIRMWARE_LATEST };
        e.job_status = rand.weighted([
          ['succeeded', 5],
          ['rolled_back', 1],
          ['sent', 1],
        ]);
        break;
      case 'alert.ack':
        e.detail = { kind: rand.pick(['device_offline', 'high_cpu', 'high_temp', 'wan_down']) };
        break;
      case 'device.place': {
        const zone = rand.pick(site.zones);
        e.detail = { site: site.name, zone: zone.name, via: rand.pick(['form', 'floorplan']) };
        break;
      }
      case 'device.place.by_port': {
        const zone = rand.pick(site.zones);
        // Nobody did this by hand, so the person from the base record is cleared. The same holds
        // for closed remote sessions further down.
        e.actor_kind = 'system';
        e.actor_name = '';
        e.actor_email = '';
        e.detail = {
          site: site.name,
          zone: zone.name,
          switch: 'sw-core-01',
          port: `lan${rand.int(1, 24)}`,
          label: zone.name,
        };
        break;
      }
      case 'auth.login':
        // A sign-in concerns the person and no device, so the target taken from the base is
        // replaced by the address.
        e.target = person.email;
        e.target_name = '';
        break;
      case 'device.bulk': {
        // Covers several devices, so there is no single target. One figure feeds both counts, and
        // sent is at most one below it: for 8 devices it is 8 or 7.
        const n = rand.int(2, 12);
        e.target = null;
        e.target_name = '';
        e.detail = rand.chance(0.5)
          ? { action: 'reboot', count: n, sent: n - rand.int(0, 1) }
          : { action: 'firmware_update', count: n, sent: n };
        break;
      }
      case 'device.release':
        e.detail = { reason: rand.pick(['returned to the supplier', 'replaced under warranty', '']) };
        break;
      case 'device.remote.closed':
        e.actor_kind = 'system';
        e.actor_name = '';
        e.actor_email = '';
        e.detail = { reason: rand.pick(['idle', 'absolute', 'ended', 'tunnel_closed']) };
        break;
      default:
        break;
    }
    // Turns a few of the user entries into ones made on the device itself. The check on actor_kind
    // comes first, so system entries are left alone and use no draw.
    if (e.actor_kind === 'user' && rand.chance(0.04)) {
      e.actor_kind = 'device';
      e.actor_name = d.name;
      e.actor_email = '';
    }
    entries.push(e);
    // Steps back 3 minutes to 14 hours per entry, so the entries are already newest first and need
    // no sort. Ids are given in that order after the loop.
    at -= rand.int(3, 60 * 14) * MIN;
  }
  for (const e of entries) e.id = world.newId();
  world.activity.push(...entries);
}

// ---------------------------------------------------------------------------------------------
// Telemetry and metrics

function reportFor(d: Device, rand: Rand, standalone: boolean): JsonObject {
  const memTotal = d.device_type === 'router' ? 1_048_576 : d.device_type === 'switch' ? 262_144 : 524_288;
  // Seconds from the session start to the report, with a little added and at least 60. The floor
  // matters for a report of the previous session: dated 1200 seconds before the start, the
  // difference is -1200, and even with 600 added it would be negative, so 60 is used.
  const uptime = d.session_started_at
    ? Math.max(
        60,
        Math.floor((Date.parse(d.report_at ?? d.session_started_at) - Date.parse(d.session_started_at)) / 1000) +
          rand.int(0, 600),
      )
    : rand.int(60, 86_400);
  // The values follow the device type where that matters, such as memory and features. Some
  // switches get a temp_mc of exactly 0, and metricPoints looks for that value and leaves out the
  // temperature series for them, so report and charts agree.
  const system: JsonObject = {
    mem_total_kb: memTotal,
    mem_available_kb: Math.floor(memTotal * (0.2 + rand.next() * 0.6)),
    data_total_kb: 65_536,
    data_used_kb: rand.int(3_000, 40_000),
    temp_mc: d.device_type === 'switch' && rand.chance(0.3) ? 0 : rand.int(38_000, 78_000),
    load: [rand.int(2, 180), rand.int(2, 140), rand.int(2, 120)],
    uptime,
    boot_reason: rand.weighted([
      ['upgrade', 3],
      ['reboot', 4],
      ['unexpected', 1],
      ['rollback', 1],
      ['factory-reset', 1],
      ['', 1],
    ]),
    cpu_count: d.device_type === 'router' ? 4 : 2,
    mode: standalone ? 'standalone' : 'cloud',
    role: d.device_type === 'access_point' ? 'ap' : 'router',
    features: {
      led_locate: rand.chance(0.85),
      wpa3: d.device_type !== 'switch',
      dot11v: d.device_type === 'access_point',
      multiwan: d.device_type === 'router',
      ipsec: d.device_type === 'router',
      vrf: d.device_type === 'router' && rand.chance(0.5),
      bond: d.device_type === 'switch',
      class_off: d.device_type === 'switch' ? ['wifi'] : [],
    },
    reach: [`${d.serial.toLowerCase()}.devices.example.net`],
    resolvers: ['192.0.2.53', '198.51.100.53'],
    time: d.report_at ?? '',
    product: d.model_name || d.model || d.board,
    version: d.firmware,
    hostname: d.name || d.serial.toLowerCase(),
  };
  // Filled by device type below. The switch section at the end of this function counts its ports
  // from this same list.
  const ifaces: Json[] = [];
  if (d.device_type === 'router') {
    ifaces.push(
      {
        name: 'eth0',
        label: 'Internet',
        role: 'wan',
        zone: 'wan',
        isolated: false,
        carrier: true,
        up: true,
        addresses: [`${d.public_ip}/24`],
        master: '',
        mac: macOf(rand),
        mtu: 1500,
      },
      {
        name: 'eth1',
        label: 'Backup line',
        role: 'wan',
        zone: 'wan',
        isolated: false,
        carrier: rand.chance(0.7),
        up: true,
        addresses: [],
        master: '',
        mac: macOf(rand),
        mtu: 1500,
      },
      {
        name: 'br-lan',
        label: 'Office',
        role: 'lan',
        zone: 'lan',
        isolated: false,
        carrier: true,
        up: true,
        addresses: ['10.20.0.1/22'],
        master: '',
        mac: macOf(rand),
        mtu: 1500,
        is_bridge: true,
      },
      {
        name: 'br-guest',
        label: 'Guests',
        role: 'lan',
        zone: 'guest',
        isolated: true,
        carrier: true,
        up: true,
        addresses: ['10.30.0.1/24'],
        master: '',
        mac: macOf(rand),
        mtu: 1500,
        is_bridge: true,
      },
      {
        name: 'dummy0',
        label: '',
        role: '',
        zone: '',
        isolated: false,
        carrier: false,
        up: false,
        addresses: [],
        master: '',
      },
    );
  } else if (d.device_type === 'switch') {
    // The real port count follows from the board, but no more than 10 are listed: an 8-port switch
    // lists 8, the 24 and 48-port ones list 10. The bridge is added after them.
    const ports = d.board === 'vs-8p-poe' ? 8 : d.board === 'vs-24p-poe' ? 24 : 48;
    for (let p = 1; p <= Math.min(ports, 10); p++) {
      ifaces.push({
        name: `lan${p}`,
        label: p === 1 ? 'Uplink' : '',
        role: 'lan',
        zone: 'lan',
        isolated: false,
        carrier: rand.chance(0.7),
        up: true,
        addresses: [],
        master: 'br-lan',
      });
    }
    ifaces.push({
      name: 'br-lan',
      label: '',
      role: 'lan',
      zone: 'lan',
      isolated: false,
      carrier: true,
      up: true,
      addresses: ['10.20.1.' + rand.int(2, 250) + '/22'],
      master: '',
      is_bridge: true,
    });
  } else {
    ifaces.push(
      {
        name: 'eth0',
        label: 'Uplink',
        role: 'lan',
        zone: 'lan',
        isolated: false,
        carrier: true,
        up: true,
        addresses: ['10.20.2.' + rand.int(2, 250) + '/22'],
        master: 'br-lan',
      },
      {
        name: 'phy0-ap0',
        label: '',
        role: 'lan',
        zone: 'lan',
        isolated: false,
        carrier: true,
        up: true,
        addresses: [],
        master: 'br-lan',
        is_wireless: true,
      },
      {
        name: 'br-lan',
        label: '',
        role: 'lan',
        zone: 'lan',
        isolated: false,
        carrier: true,
        up: true,
        addresses: [],
        master: '',
        is_bridge: true,
      },
    );
  }
  const report: JsonObject = { system, interfaces: { interfaces: ifaces, sockets: [] } };
  if (d.device_type === 'router') {
    const leases: Json[] = [];
    // The bound is drawn again on each pass, which also uses up a draw. At least 3 leases come
    // out, as i = 0, 1 and 2 are below any value drawn from 3 upwards.
    for (let i = 0; i < rand.int(3, 14); i++) {
      leases.push({
        hostname: rand.pick(['laptop', 'printer-2f', 'phone', 'meeting-tv', 'desk', '']) + (i > 0 ? `-${i}` : ''),
        ip: `10.20.0.${10 + i}`,
        mac: macOf(rand),
        expiry: rand.chance(0.1)
          ? 0
          : Math.floor(Date.parse(d.report_at ?? '1970-01-01') / 1000) + rand.int(600, 43_200),
      });
    }
    report.leases = { leases };
    // The uplinks carry the names of the two wan interfaces listed above, so a reader can join
    // them by name. The line with the lower metric is the one that carries the traffic.
    report.uplinks = {
      mode: 'failover',
      uplinks: [
        {
          name: 'eth0',
          carrying: true,
          healthy: true,
          up: true,
          gateway: '203.0.113.1',
          probe: 'icmp',
          metric: 10,
          paths: [
            { endpoint: '', sent: 60, received: 60, loss_pct: 0, rtt_ms: rand.int(2, 9), jitter_ms: rand.next() },
            {
              endpoint: '192.0.2.53',
              sent: 60,
              received: 59,
              loss_pct: 1.7,
              rtt_ms: rand.int(10, 30),
              jitter_ms: rand.next() * 4,
            },
          ],
        },
        {
          name: 'eth1',
          carrying: false,
          healthy: rand.chance(0.7),
          up: true,
          gateway: '198.51.100.1',
          probe: 'icmp',
          metric: 20,
          paths: [
            {
              endpoint: '',
              sent: 60,
              received: rand.int(40, 60),
              loss_pct: rand.int(0, 30),
              rtt_ms: rand.int(20, 60),
              jitter_ms: rand.next() * 8,
            },
          ],
        },
      ],
    };
  }
  if (d.device_type !== 'switch') {
    // A function and not a value, so each network gets a count of its own.
    const stations = () => rand.int(0, 28);
    // The radios come in different shapes. The first lists its networks under bsses, the second
    // carries a single network in fields of the radio itself, and the third has an empty list.
    // Code that adds up stations has to handle all three. Routers get this section as well as
    // access points.
    report.wifi = {
      country: 'ID',
      radios: [
        {
          phy: 'phy0',
          radio: 0,
          supports_2g: true,
          supports_5g: false,
          supports_6g: false,
          channel: rand.pick([1, 6, 11]),
          width_mhz: 20,
          he_ap: true,
          eht_ap: false,
          bsses: [
            { ssid: 'Lakeside-Staff', bssid: macOf(rand), netdev: 'phy0-ap0', stations: stations() },
            { ssid: 'Lakeside-Guest', bssid: macOf(rand), netdev: 'phy0-ap1', stations: stations() },
          ],
        },
        {
          phy: 'phy1',
          radio: 0,
          supports_2g: false,
          supports_5g: true,
          supports_6g: false,
          channel: rand.pick([36, 44, 100, 149]),
          width_mhz: 80,
          he_ap: true,
          eht_ap: d.board === 'va-be5000-out',
          ssid: 'Lakeside-Staff',
          netdev: 'phy1-ap0',
          stations: stations(),
        },
        {
          phy: 'phy2',
          radio: 0,
          supports_2g: false,
          supports_5g: false,
          supports_6g: true,
          channel: 37,
          width_mhz: 160,
          he_ap: true,
          eht_ap: true,
          bsses: [],
        },
      ],
    };
  }
  if (d.device_type === 'switch') {
    // Counts the interfaces that belong to the bridge, which leaves out the bridge itself. The
    // result is the number of listed ports, so a 24-port switch gives 10 here.
    report.switch = {
      ports: ifaces.filter((i) => (i as JsonObject).master === 'br-lan').length,
      poe_budget_w: d.board === 'vs-8p-poe' ? 65 : 370,
    };
  }
  return report;
}

function macOf(rand: Rand): string {
  // The first byte 02 marks a locally administered unicast address, so these do not fall into the
  // ranges assigned to manufacturers.
  return ['02', rand.hex(2), rand.hex(2), rand.hex(2), rand.hex(2), rand.hex(2)].join(':');
}

/**
 * Span and step in milliseconds. Each span is a whole multiple of its step, giving 60, 96, 168,
 * 180 and 180 points; metricPoints relies on that to fill the range evenly.
 */
export const RANGES: Record<string, { span: number; step: number }> = {
  '1h': { span: HOUR, step: MIN },
  '24h': { span: DAY, step: 15 * MIN },
  '7d': { span: 7 * DAY, step: HOUR },
  '30d': { span: 30 * DAY, step: 4 * HOUR },
  '90d': { span: 90 * DAY, step: 12 * HOUR },
};

/** A device's metric points over a range, oldest first; the same device and time give the same values. */
export function metricPoints(d: Device, range: string, now: number, seed: number): JsonObject[] {
  const r = RANGES[range];
  if (!r) return [];
  const points: JsonObject[] = [];
  // Rounded down to a whole step, so the points lie on fixed times and stay put between calls.
  // With a step of 15 minutes, a call at 10:07 ends the series at 10:00.
  const end = Math.floor(now / r.step) * r.step;
  // Seeded by the device alone, without a time. The three base levels are thus the same for each
  // point and each range, and only the part added per point varies.
  const base = new Rand(hashSeed(d.device_uid, seed));
  const cpuBase = base.int(5, 40);
  const memBase = base.int(25, 70);
  const tempBase = base.int(40, 62);
  // Starts one step after the beginning of the span and includes the end, which gives exactly span
  // / step points.
  for (let t = end - r.span + r.step; t <= end; t += r.step) {
    // A generator per device and time makes a point independent of the ones before it. That is
    // what lets a series shift along without its older values changing.
    const rand = new Rand(hashSeed(`${d.device_uid}@${t}`, seed));
    // A device counts as heard until one step after its last contact. Within that time, a unit
    // that is not connected misses a point now and then. The chance is drawn before the status is
    // tested, so a connected device uses the same number of draws and its values do not jump when
    // the status changes.
    const heard = d.last_seen !== null && t <= d.last_seen + r.step && !(rand.chance(0.02) && d.status !== 'connected');
    // The number of samples behind the point, at one per 30 seconds less up to two. A 15-minute
    // step gives 28 to 30, and a 1-minute step 1 or 2, as the floor is 1. Zero means that nothing
    // was heard, and the point then carries no values at all instead of zeros.
    const p: JsonObject = { t, n: heard ? Math.max(1, Math.round(r.step / 30_000) - rand.int(0, 2)) : 0 };
    if (heard) {
      // A daily wave from -1 at midnight UTC over 0 at 06:00 to +1 at noon. With a processor base
      // of 20, midnight gives 20 - 15 plus up to 10, so 5 to 15, and noon 35 to 45.
      const daily = Math.sin(((t % DAY) / DAY) * 2 * Math.PI - Math.PI / 2);
      p.cpu_pct = round1(Math.min(100, Math.max(0, cpuBase + daily * 15 + rand.next() * 10)));
      p.mem_pct = round1(Math.min(100, memBase + rand.next() * 5));
      // A switch whose report shows temp_mc as 0 gets no temperature. The guards are needed
      // because a device may have no report.
      if (!(d.device_type === 'switch' && d.report && (d.report.system as JsonObject | undefined)?.temp_mc === 0)) {
        p.temp_c = round1(tempBase + daily * 4 + rand.next() * 2);
      }
      if (d.device_type === 'switch') {
        p.poe_w = round1(Math.max(0, 30 + daily * 20 + rand.next() * 8));
      } else {
        // Routers and access points both report clients. The wave brings this down to 0 to 4 at
        // midnight and up to 24 to 28 at noon; leases and line traffic are added for routers only.
        p.wifi_clients = Math.max(0, Math.round(12 + daily * 12 + rand.next() * 4));
        if (d.device_type === 'router') {
          p.leases = Math.max(0, Math.round(40 + daily * 25 + rand.next() * 5));
          p.wan_rx_mbps = round1(Math.max(0, 80 + daily * 70 + rand.next() * 30));
          p.wan_tx_mbps = round1(Math.max(0, 20 + daily * 15 + rand.next() * 10));
        }
      }
    }
    points.push(p);
  }
  return points;
}

/**
 * One decimal: 12.34 becomes 12.3. As a const it exists only once the module has run to this line,
 * so it may be used inside functions above but not while the module loads.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

// ---------------------------------------------------------------------------------------------
// Derived answers

/** The project overview: counts and short lists made from the world as it is now. */
export function overviewOf(world: World, projectId: string, now: number): JsonObject {
  // The numbers come from the stored status of each device and are not derived again from the last
  // contact, so they match what the device list shows.
  const devices = world.devicesOf(projectId);
  const regs = world.registrationsOf(projectId);
  const count = (s: Status) => devices.filter((d) => d.status === s).length;
  const open = world.alerts.filter((a) => a.project_id === projectId && a.state === 'open');
  const failed: JsonObject[] = [];
  for (const d of devices) {
    for (const j of world.jobs.get(d.device_uid) ?? []) {
      // Takes the last 7 days by creation time and all kinds of job. Jobs that ended as offline
      // are not among the statuses, so they do not appear here.
      if (
        ['failed', 'conflict', 'timeout', 'rolled_back'].includes(j.status) &&
        Date.parse(j.created_at) > now - 7 * DAY
      ) {
        failed.push({
          created_at: j.created_at,
          device_name: d.name,
          device_uid: d.device_uid,
          kind: j.kind,
          status: j.status,
          result: j.result ?? null,
        });
      }
    }
  }
  // The times are ISO texts, so comparing them as text puts the newest first. This has to precede
  // the cut to 10 entries below, which would otherwise keep the first ones in device order.
  failed.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  // Devices without a reported version are counted under their blank one, so the counts add up to
  // the number of devices. Registrations have no firmware and are not in it.
  const versions = new Map<string, number>();
  for (const d of devices) versions.set(d.firmware, (versions.get(d.firmware) ?? 0) + 1);
  // The total adds devices and registrations, as a registered unit has no device record. The list
  // of standalone units is read from their reports, so a device without one cannot appear in it.
  return {
    at: iso(now),
    devices: {
      connected: count('connected'),
      reconnecting: count('reconnecting'),
      offline: count('offline'),
      connecting: count('connecting'),
      awaiting_first_connection: regs.length,
      total: devices.length + regs.length,
    },
    alerts: {
      critical: open.filter((a) => a.severity === 'critical').length,
      warning: open.filter((a) => a.severity === 'warning').length,
      unacknowledged: open.filter((a) => !a.acked).length,
    },
    status_thresholds: world.project(projectId)?.status_thresholds ?? null,
    failed_pushes: failed.slice(0, 10),
    firmware: [...versions].sort((a, b) => b[1] - a[1]).map(([version, n]) => ({ version, count: n })),
    never_connected_count: regs.length,
    never_connected: regs.map((r) => ({
      serial: r.serial,
      name: r.name_given ? r.name : '',
      created_at: iso(r.registered_at),
    })),
    standalone: devices
      .filter((d) => (d.report?.system as JsonObject | undefined)?.mode === 'standalone')
      .map((d) => ({
        name: d.name,
        device_uid: d.device_uid,
        last_seen: d.last_seen === null ? null : iso(d.last_seen),
      })),
  };
}

/** The keys of a device that the device list sends. */
export function listItem(d: Device): JsonObject {
  // The tags are copied, so a caller that changes the answer does not change the world. last_seen
  // stays in milliseconds here, whereas the overview sends it as an ISO text.
  return {
    device_uid: d.device_uid,
    name: d.name,
    status: d.status,
    online: d.online,
    device_type: d.device_type,
    changed_on_router: d.changed_on_router,
    tags: [...d.tags],
    model_name: d.model_name,
    model: d.model,
    board: d.board,
    firmware: d.firmware,
    target_firmware: d.target_firmware,
    public_ip: d.public_ip,
    last_seen: d.last_seen,
  };
}

export function registrationItem(r: Registration): JsonObject {
  // The project id is left out. registered_at goes out in milliseconds, whereas the overview sends
  // the same moment as an ISO text.
  return {
    serial: r.serial,
    name: r.name,
    name_given: r.name_given,
    device_type: r.device_type,
    expected_board: r.expected_board,
    registered_at: r.registered_at,
    registered_by: r.registered_by,
    status: r.status,
  };
}

/** A site as the sites answer gives it, with the units placed in it and in each zone. */
export function siteItem(world: World, site: Site): JsonObject {
  // Includes units that are in the site but in no zone. The site's figure can therefore be larger
  // than the sum over its zones.
  const placed = world.devices.filter((d) => d.site_id === site.id);
  return {
    id: site.id,
    name: site.name,
    devices: placed.length,
    zones: site.zones.map((z) => {
      const zone: JsonObject = {
        id: z.id,
        name: z.name,
        kind: z.kind,
        devices: placed.filter((d) => d.zone_id === z.id).length,
        plan_id: z.plan_id,
        plan_image: z.plan_image,
      };
      // Tests for undefined and not for a falsy value, since level 0 is a ground floor and has to
      // be sent. Areas and buildings have no level, and the key is then absent.
      if (z.level !== undefined) zone.level = z.level;
      return zone;
    }),
  };
}

/** One step of the running world: devices are heard from, a few drop off or come back, jobs move on. */
export function tick(world: World, rand: Rand, now: number): void {
  // A job moves at most one stage per step because of the else: a pending one becomes sent now and
  // can succeed in the next step at the earliest. A sent one succeeds with a chance of 0.7 per
  // step; no job fails here.
  for (const jobs of world.jobs.values()) {
    for (const j of jobs) {
      if (j.status === 'pending') j.status = 'sent';
      else if (j.status === 'sent' && rand.chance(0.7)) {
        j.status = 'succeeded';
        j.result = j.kind === 'config_job' ? { revision: rand.int(100, 200) } : { message: 'done' };
      }
    }
  }
  for (const d of world.devices) {
    // A connected unit is heard first and may then drop to reconnecting, so its last contact is
    // fresh at the moment it drops and ages from there.
    if (d.status === 'connected') {
      d.last_seen = now - rand.int(1, 30) * 1000;
      if (rand.chance(0.01)) d.status = 'reconnecting';
    } else if (d.status === 'reconnecting') {
      // The second chance is drawn only if the first fails: 50 in 100 come back, 10 in 100 of the
      // rest, so 5, go offline, and 45 stay as they are. Coming back from here continues the old
      // session.
      if (rand.chance(0.5)) {
        d.status = 'connected';
        d.last_seen = now - rand.int(1, 10) * 1000;
      } else if (rand.chance(0.1)) {
        d.status = 'offline';
      }
    } else if (d.status === 'offline' && rand.chance(0.005)) {
      // A return from offline begins a new session, so the start time is set along with the last
      // contact. Units that are still connecting match none of the branches and stay as they are.
      d.status = 'connected';
      d.session_started_at = iso(now);
      d.last_seen = now;
    }
    // Runs after all branches, so online agrees with whatever status the device ended this step
    // with.
    d.online = d.status === 'connected' || d.status === 'reconnecting';
  }
}

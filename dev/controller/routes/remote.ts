// Remote access to a device's own web interface: a session per device that opens, becomes ready,
// is extended, idles out, expires or is ended; the factory password that keeps it closed until it
// is replaced; and the project's open sessions. Timings are settable (`remoteOf(world).timings`,
// or REMOTE_*_MS in the environment) so that journeys need not wait.
import { randomBytes } from 'node:crypto';
import { bad, isObject, refuse, text } from '../check';
import {
  canMap,
  PROJECT_OWNED,
  type Account,
  type Device,
  type JsonObject,
  type Permission,
  type Role,
  type World,
} from '../data';
import type { Call, Context, Routes } from '../router';

export interface RemoteTimings {
  /** How long a new session stays in each state before the next: opening, connecting, naming. */
  openingMs: number;
  connectingMs: number;
  namingMs: number;
  /** Without a request for this long the session ends. */
  idleMs: number;
  /** A new session's life, what one extension adds, and the most a session may last. */
  lifeMs: number;
  extendMs: number;
  maxMs: number;
}

const MIN = 60_000;

function ms(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number of milliseconds, not ${raw}`);
  return n;
}

export function remoteTimingsFromEnv(env: NodeJS.ProcessEnv = process.env): RemoteTimings {
  return {
    openingMs: ms(env, 'REMOTE_OPENING_MS', 1_500),
    connectingMs: ms(env, 'REMOTE_CONNECTING_MS', 2_000),
    namingMs: ms(env, 'REMOTE_NAMING_MS', 2_500),
    idleMs: ms(env, 'REMOTE_IDLE_MS', 10 * MIN),
    lifeMs: ms(env, 'REMOTE_LIFE_MS', 60 * MIN),
    extendMs: ms(env, 'REMOTE_EXTEND_MS', 60 * MIN),
    maxMs: ms(env, 'REMOTE_MAX_MS', 4 * 60 * MIN),
  };
}

export interface RemoteSessionRecord {
  deviceUid: string;
  projectId: string;
  host: string;
  /** The one-time key in the address handed to the user who opened it. */
  key: string;
  operatorId: string;
  operatorName: string;
  created: number;
  lastRequest: number;
  expiresAt: number;
  /** Someone is using it all along, so it never idles out. */
  inUse: boolean;
}

/** Passwords a device refuses as too easy to guess. */
const WEAK = ['password', 'admin', '123456', 'qwerty'];

export class RemoteStandIn {
  timings: RemoteTimings = remoteTimingsFromEnv();
  /** Remote access is configured on this controller; why not, when it is not (REMOTE_NOT_CONFIGURED). */
  configured = (process.env.REMOTE_NOT_CONFIGURED ?? '').trim() === '';
  notConfiguredWhy = (process.env.REMOTE_NOT_CONFIGURED ?? '').trim() || 'No tunnel domain is set for remote sessions.';
  readonly sessions = new Map<string, RemoteSessionRecord>();
  /** Devices that still have the password they shipped with. */
  readonly factory = new Set<string>();
  /** Devices whose firmware offers no remote access. */
  readonly incapable = new Set<string>();
  /** Devices that refuse every new password, without a reason. */
  readonly refusing = new Set<string>();
  /** Devices whose sessions never finish opening: they vanish once the device is being named. */
  readonly vanishing = new Set<string>();
  /** The address handed out for a session (tests swap it for one the app must refuse). */
  address: (s: RemoteSessionRecord) => string = (s) => `https://${s.host}/?key=${s.key}`;
}

const stands = new WeakMap<World, RemoteStandIn>();

/** The remote-access state of a world, seeded on first use. */
export function remoteOf(world: World): RemoteStandIn {
  let r = stands.get(world);
  if (!r) {
    r = seed(world);
    stands.set(world, r);
  }
  return r;
}

const newHost = () => `rs-${randomBytes(4).toString('hex')}.tunnel.example.net`;
const newKey = () => randomBytes(16).toString('hex');

function seed(world: World): RemoteStandIn {
  const r = new RemoteStandIn();
  const now = world.createdAt;
  for (const d of world.devices) if (d.firmware.startsWith('4.1.')) r.incapable.add(d.device_uid);
  const ready = world
    .devicesOf(PROJECT_OWNED)
    .filter((d) => d.status === 'connected' && !r.incapable.has(d.device_uid) && d.name !== '');
  // Three access points still on their factory password; the last of them refuses any new one.
  const aps = ready.filter((d) => d.device_type === 'access_point').slice(0, 3);
  for (const d of aps) r.factory.add(d.device_uid);
  if (aps[2]) r.refusing.add(aps[2].device_uid);
  // Sessions that other operators of the project opened.
  const others = [
    { id: 'u_3', name: 'Priya Nair', life: 38 * MIN },
    { id: 'u_ext_1', name: 'Jordan Lee', life: 2 * 60 * MIN + 5 * MIN },
  ];
  const routers = ready.filter((d) => d.device_type === 'router').slice(0, others.length);
  routers.forEach((d, i) => {
    const o = others[i]!;
    r.sessions.set(d.device_uid, {
      deviceUid: d.device_uid,
      projectId: d.project_id,
      host: newHost(),
      key: newKey(),
      operatorId: o.id,
      operatorName: o.name,
      created: now - 20 * MIN,
      lastRequest: now,
      expiresAt: now + o.life,
      inUse: true,
    });
  });
  return r;
}

/** The state of a session from its age. */
function stateOf(r: RemoteStandIn, s: RemoteSessionRecord, now: number): string {
  const age = now - s.created;
  const t = r.timings;
  if (age < t.openingMs) return 'opening';
  if (age < t.openingMs + t.connectingMs) return 'connecting';
  if (age < t.openingMs + t.connectingMs + t.namingMs) return 'naming';
  return 'ready';
}

function utf8Bytes(s: string): number {
  return Buffer.byteLength(s, 'utf8');
}

function allowed(account: Account, permission: Permission): boolean {
  const role: Role = account.memberships.find((m) => m.projectId === account.currentProject)?.role ?? 'viewer';
  return canMap(role)[permission];
}

function need(account: Account, permission: Permission): void {
  if (!allowed(account, permission)) refuse(403, 'Your role in this project may not do this.');
}

const iso = (at: number) => new Date(at).toISOString();

export function remoteRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;
  const remote = () => remoteOf(world);

  const ours = (call: Call, account: Account): Device => {
    const uid = call.params.id ?? '';
    const d = world.devices.find((x) => x.device_uid === uid && x.project_id === account.currentProject);
    return d ?? refuse(404, 'There is no such device in this project.');
  };

  /** Ends what idled out, expired or never finished opening. */
  const sweep = (): void => {
    const now = ctx.now();
    const rs = remote();
    for (const [uid, s] of rs.sessions) {
      if (s.inUse) s.lastRequest = Math.max(s.lastRequest, now);
      const gone =
        now >= s.expiresAt ||
        now >= s.lastRequest + rs.timings.idleMs ||
        (rs.vanishing.has(uid) && stateOf(rs, s, now) === 'naming');
      if (gone) rs.sessions.delete(uid);
    }
  };

  const sessionOf = (d: Device): RemoteSessionRecord | undefined => {
    sweep();
    return remote().sessions.get(d.device_uid);
  };

  const noBody = (call: Call): void => {
    if (call.body === undefined) return bad('the request needs a JSON body, at least {}');
    if (!isObject(call.body) || Object.keys(call.body).length > 0) bad('the body must be {}');
  };

  r.get('/devices/:id/remote', (call) => {
    const account = ctx.account(call);
    need(account, 'remote_access');
    const d = ours(call, account);
    const rs = remote();
    const s = sessionOf(d);
    const now = ctx.now();
    const answer: JsonObject = {
      configured: rs.configured,
      connected: d.status === 'connected',
      capable: !rs.incapable.has(d.device_uid),
      login_default: rs.factory.has(d.device_uid),
      idle_minutes: Math.round(rs.timings.idleMs / MIN),
      password_policy: { min_chars: 12, max_bytes: 256 },
    };
    if (!rs.configured) answer.not_configured = rs.notConfiguredWhy;
    if (s) {
      const state = stateOf(rs, s, now);
      answer.session = {
        mine: s.operatorId === account.id,
        link_ready: state === 'ready',
        host: s.host,
        operator: s.operatorName,
        created: s.created,
        idle_expires_at: iso(Math.min(s.lastRequest + rs.timings.idleMs, s.expiresAt)),
        expires_at: iso(s.expiresAt),
        state,
      };
    }
    return answer;
  });

  r.post('/devices/:id/remote', (call) => {
    const account = ctx.account(call);
    need(account, 'remote_access');
    noBody(call);
    const d = ours(call, account);
    const rs = remote();
    if (!rs.configured) refuse(409, `Remote access is not configured on this controller. ${rs.notConfiguredWhy}`);
    if (d.status !== 'connected') refuse(409, 'The device is not connected to the controller.');
    if (rs.incapable.has(d.device_uid)) refuse(409, 'The device’s firmware does not offer remote access.');
    if (rs.factory.has(d.device_uid)) refuse(409, 'The device still has its factory password: replace it first.');
    if (sessionOf(d)) refuse(409, 'A remote session to this device is open already.');
    const now = ctx.now();
    const s: RemoteSessionRecord = {
      deviceUid: d.device_uid,
      projectId: d.project_id,
      host: newHost(),
      key: newKey(),
      operatorId: account.id,
      operatorName: account.name,
      created: now,
      lastRequest: now,
      expiresAt: now + rs.timings.lifeMs,
      inUse: false,
    };
    rs.sessions.set(d.device_uid, s);
    return { status: 'opening' };
  });

  r.post('/devices/:id/remote/enter', (call) => {
    const account = ctx.account(call);
    need(account, 'remote_access');
    noBody(call);
    const d = ours(call, account);
    const s = sessionOf(d) ?? refuse(404, 'No remote session to this device is open.');
    if (s.operatorId !== account.id) refuse(403, 'Only the user who opened the session can enter it.');
    if (stateOf(remote(), s, ctx.now()) !== 'ready') refuse(409, 'The session is not ready yet.');
    s.lastRequest = ctx.now();
    return { url: remote().address(s) };
  });

  r.post('/devices/:id/remote/extend', (call) => {
    const account = ctx.account(call);
    need(account, 'remote_access');
    noBody(call);
    const d = ours(call, account);
    const rs = remote();
    const s = sessionOf(d) ?? refuse(404, 'No remote session to this device is open.');
    const cap = s.created + rs.timings.maxMs;
    if (s.expiresAt >= cap) refuse(409, 'The session already lasts as long as it may (four hours in all).');
    s.expiresAt = Math.min(s.expiresAt + rs.timings.extendMs, cap);
    s.lastRequest = ctx.now();
    return { expires_at: iso(s.expiresAt) };
  });

  r.delete('/devices/:id/remote', (call) => {
    const account = ctx.account(call);
    need(account, 'remote_access');
    if (call.body !== undefined) bad('ending a session carries no body');
    const d = ours(call, account);
    if (!sessionOf(d)) refuse(404, 'No remote session to this device is open.');
    remote().sessions.delete(d.device_uid);
    return { status: 'ended' };
  });

  r.post('/devices/:id/initial-password', (call) => {
    const account = ctx.account(call);
    need(account, 'remote_access');
    const body = ctx.body(call, {
      password: text(4096),
      confirm: text(4096),
      terms_accepted: { optional: false, check: isTrue },
    });
    const d = ours(call, account);
    const rs = remote();
    if (!rs.factory.has(d.device_uid)) refuse(409, 'This device no longer has its factory password.');
    const password = body.password as string;
    const failed = (error: string) => ({ status: 'failed', error });
    if (password !== body.confirm) return failed('The two passwords are not the same.');
    if ([...password].length < 12) return failed('The password must be at least 12 characters.');
    if (utf8Bytes(password) > 256) return failed('The password must be at most 256 bytes.');
    if (d.status !== 'connected') return failed('The device is not connected, so it cannot take the password now.');
    if (rs.refusing.has(d.device_uid)) return failed('');
    const lower = password.toLowerCase();
    if (WEAK.some((w) => lower.includes(w))) return failed('The device refused it: the password is too easy to guess.');
    // The password is handed on and forgotten: nothing of it is kept.
    rs.factory.delete(d.device_uid);
    return { status: 'succeeded' };
  });

  r.get('/remote/sessions', (call) => {
    const account = ctx.account(call);
    need(account, 'view_audit');
    ctx.query(call, []);
    sweep();
    const sessions = [...remote().sessions.values()]
      .filter((s) => s.projectId === account.currentProject)
      .sort((a, b) => a.created - b.created)
      .map((s) => {
        const d = world.devices.find((x) => x.device_uid === s.deviceUid);
        return {
          device_name: d?.name ?? '',
          device_uid: s.deviceUid,
          host: s.host,
          operator: s.operatorName,
          expires_at: iso(s.expiresAt),
        };
      });
    return { sessions };
  });
}

const isTrue = (v: unknown, k: string): void => {
  if (v !== true) bad(`${k} must be true`);
};

// One device: its record (with an ETag), rename, release, tags, jobs (commands and firmware updates
// that move from queued to done over a few seconds), the firmware images and where it is placed.
import { bad, isObject, refuse, text } from '../check';
import {
  canMap,
  listItem,
  type Account,
  type Device,
  type Job,
  type Json,
  type JsonObject,
  type Permission,
  type Role,
  type World,
} from '../data';
import type { Call, Context, Routes } from '../router';
import { siteExtras } from './sites';

export const JOBS_PAGE_MAX = 100;
export const NAME_MAX = 64;
export const TAG_MAX = 40;
export const REASON_MAX = 500;
/** A job the stand-in queued is handed to the device after this long… */
export const JOB_SENT_MS = 1_500;
/** …and the device reports it done after this long. */
export const JOB_DONE_MS = 4_000;

/**
 * An account without a membership in its current project is treated as a viewer, the role given as
 * the fallback.
 */
function allowed(account: Account, permission: Permission): boolean {
  const role: Role = account.memberships.find((m) => m.projectId === account.currentProject)?.role ?? 'viewer';
  return canMap(role)[permission];
}

function need(account: Account, permission: Permission): void {
  if (!allowed(account, permission)) refuse(403, 'Your role in this project may not do this.');
}

/** The keys of a body, in this order, with nothing else. */
function keysInOrder(body: JsonObject, keys: readonly string[], what: string): void {
  if (Object.keys(body).join() !== keys.join()) bad(`${what} has the keys ${keys.join(', ')}, in this order`);
}

/**
 * Both reading and renaming a device answer with this, so the two have the same shape. The
 * thresholds are null when the project is not found.
 */
export function deviceAnswer(world: World, d: Device): JsonObject {
  return {
    device: {
      ...listItem(d),
      reported_source: d.reported_source,
      reported_author: d.reported_author,
      reported_at: d.reported_at,
      reported_revision: d.reported_revision,
      config_reported_at: d.config_reported_at,
      notes: d.notes,
      report: d.report,
      report_at: d.report_at,
    },
    connected: d.status === 'connected',
    device_class: d.device_class,
    device_type: d.device_type,
    status_thresholds: world.project(d.project_id)?.status_thresholds ?? null,
    report_of_previous_session: d.report_of_previous_session,
    session_started_at: d.session_started_at,
  };
}

/**
 * Ids break ties between jobs of the same time, so the order is complete. olderThan has to follow
 * the same order, or pages would skip or repeat jobs.
 */
const newestFirst = (a: Job, b: Job) =>
  a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1;

/**
 * The cursor carries the sort key itself and not a position, so jobs added at the front between
 * two requests do not shift the next page. base64url keeps it free of characters that need
 * escaping in a query.
 */
function encodeCursor(j: Job): string {
  return Buffer.from(JSON.stringify([j.created_at, j.id]), 'utf8').toString('base64url');
}

/**
 * Buffer skips characters that are not base64, so the pattern has to reject them first. Text that
 * is not JSON and JSON of another shape both end at the same refusal, which stands outside the try
 * so that the catch does not swallow it.
 */
function decodeCursor(raw: string): [string, number] {
  try {
    if (!/^[A-Za-z0-9_-]+$/.test(raw)) throw new Error('not base64url');
    const key: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    if (Array.isArray(key) && key.length === 2 && typeof key[0] === 'string' && Number.isInteger(key[1]))
      return [key[0], key[1] as number];
  } catch {
    // refused below
  }
  return bad('the cursor is not one this controller gave');
}

/**
 * Strictly older, so the job named by the cursor is not sent again: after id 7 at some time, id 6
 * at that same time still follows, and so does anything earlier.
 */
const olderThan = (j: Job, [at, id]: [string, number]) => j.created_at < at || (j.created_at === at && j.id < id);

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function deviceDetailRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;
  const iso = () => new Date(ctx.now()).toISOString();

  /** The device of the path, in the caller's current project. */
  const ours = (call: Call, account: Account): Device => {
    // A device in another project gets the same 404 as one that does not exist.
    const uid = call.params.id ?? '';
    const d = world.devices.find((x) => x.device_uid === uid && x.project_id === account.currentProject);
    return d ?? refuse(404, 'There is no such device in this project.');
  };

  // The list is stored even when it was just made, so a job that a caller adds to the returned
  // array is kept in the world.
  const jobsOf = (d: Device): Job[] => {
    const jobs = world.jobs.get(d.device_uid) ?? [];
    world.jobs.set(d.device_uid, jobs);
    return jobs;
  };

  /** Jobs queued while the stand-in runs move on with the clock. */
  const progress = (d: Device): void => {
    // No timer drives the jobs: they move only when the device or its job list is read, which is
    // why those routes call this before they build an answer.
    const now = ctx.now();
    for (const j of jobsOf(d)) {
      const at = Date.parse(j.created_at);
      // Jobs dated before the world was made keep the status they came with.
      if (at < world.createdAt) continue;
      // Both delays count from the creation of the job, and both steps can happen in one call. A
      // job read after 2 seconds stops at sent; one first read after 5 seconds passes through sent
      // to succeeded at once.
      if (j.status === 'pending' && now - at >= JOB_SENT_MS) j.status = 'sent';
      if (j.status !== 'sent' || now - at < JOB_DONE_MS) continue;
      j.status = 'succeeded';
      const command = j.payload.command;
      // The new version takes effect here and the target set at queueing is cleared, so the device
      // no longer shows an update under way. A payload without a version leaves the firmware as it
      // is.
      if (j.kind === 'firmware_update') {
        const version = typeof j.payload.version === 'string' ? j.payload.version : d.firmware;
        d.firmware = version;
        d.target_firmware = '';
        j.result = { message: `now running ${version}` };
      } else if (command === 'reboot') {
        // A reboot shows as a new session starting at the time of this read; the status stays
        // untouched.
        d.session_started_at = new Date(now).toISOString();
        d.last_seen = now;
        j.result = { message: 'rebooted and back' };
      } else {
        j.result = { message: 'done' };
      }
    }
  };

  // The status defaults to pending, which progress then moves on. Commands answered at once pass
  // succeeded and their result, and progress leaves such jobs alone.
  const addJob = (
    d: Device,
    kind: Job['kind'],
    payload: JsonObject,
    status: Job['status'] = 'pending',
    result?: JsonObject,
  ): Job => {
    const job: Job = { id: world.newId(), device_uid: d.device_uid, created_at: iso(), kind, status, payload };
    if (result) job.result = result;
    jobsOf(d).unshift(job);
    return job;
  };

  r.get('/devices/:id', (call) => {
    const d = ours(call, ctx.account(call));
    ctx.query(call, []);
    // Finished jobs change the firmware and the session, so they are settled before the record and
    // its ETag are made.
    progress(d);
    return ctx.withEtag(call, deviceAnswer(world, d));
  });

  r.patch('/devices/:id', (call) => {
    const account = ctx.account(call);
    const d = ours(call, account);
    const body = ctx.body(call, { name: text(NAME_MAX) });
    const name = body.name as string;
    if (name.trim() !== name) bad('name is sent trimmed');
    if (name === '') bad('name is empty');
    // The body is checked before the right, so a malformed name gets its own refusal whatever the
    // role.
    need(account, 'edit_network');
    d.name = name;
    return deviceAnswer(world, d);
  });

  r.delete('/devices/:id', (call) => {
    const account = ctx.account(call);
    const d = ours(call, account);
    const body = ctx.body(call, { reason: text(REASON_MAX) });
    if ((body.reason as string).trim() !== body.reason) bad('reason is sent trimmed');
    need(account, 'edit_network');
    // The device was just found in this same list, so indexOf cannot give -1 here. Its jobs are
    // keyed by uid and have to be removed separately.
    world.devices.splice(world.devices.indexOf(d), 1);
    world.jobs.delete(d.device_uid);
    call.reply.code(204);
    return undefined;
  });

  r.post('/devices/:id/tags', (call) => {
    const account = ctx.account(call);
    const d = ours(call, account);
    const raw = ctx.body(call, { tag: text(200) }).tag as string;
    need(account, 'enroll_node');
    // Tags are stored trimmed and in lower case, so " Roof " and "roof" are the same tag.
    const tag = raw.trim().toLowerCase();
    if (tag === '') bad('A tag cannot be empty.');
    // Spreading counts code points and not UTF-16 units, so a simple emoji counts as one character
    // where length would say two.
    if ([...tag].length > TAG_MAX) bad(`A tag has at most ${TAG_MAX} characters.`);
    // Adding a tag the device already has changes nothing and still answers with the list.
    if (!d.tags.includes(tag)) d.tags.push(tag);
    return { tags: [...d.tags] };
  });

  r.delete('/devices/:id/tags/:tag', (call) => {
    const account = ctx.account(call);
    const d = ours(call, account);
    if (call.body !== undefined) bad('removing a tag carries no body');
    need(account, 'enroll_node');
    // The tag of the path is compared exactly as it arrives, so it has to be in the stored
    // lower-case form.
    const at = d.tags.indexOf(call.params.tag ?? '');
    if (at < 0) refuse(404, 'This device has no such tag.');
    d.tags.splice(at, 1);
    call.reply.code(204);
    return undefined;
  });

  r.get('/devices/:id/jobs', (call) => {
    const d = ours(call, ctx.account(call));
    const q = ctx.query(call, ['limit', 'after']);
    // The app always names its page size, so a request that drops it is caught here.
    if (q.limit === undefined) bad('limit is missing');
    if (!/^\d{1,3}$/.test(q.limit!) || Number(q.limit) < 1 || Number(q.limit) > JOBS_PAGE_MAX)
      bad(`limit must be a whole number from 1 to ${JOBS_PAGE_MAX}`);
    const limit = Number(q.limit);
    if (q.after === '') bad('after is empty: leave it out instead');
    const after = q.after === undefined ? null : decodeCursor(q.after);
    progress(d);
    // The copy keeps the sort from reordering the stored list.
    const all = [...jobsOf(d)].sort(newestFirst);
    const rest = after ? all.filter((j) => olderThan(j, after)) : all;
    // With 25 jobs left and a limit of 10, the page holds ten and `next` points at the tenth. With
    // exactly 10 left, `next` is null, so no empty page follows.
    const page = rest.slice(0, limit);
    const last = page[page.length - 1];
    return {
      jobs: page.map((j) => {
        const out: JsonObject = {
          id: j.id,
          created_at: j.created_at,
          kind: j.kind,
          status: j.status,
          payload: j.payload,
        };
        // The key is left out, not sent as null, while a job has no result.
        if (j.result) out.result = j.result;
        return out;
      }),
      next: rest.length > limit && last ? encodeCursor(last) : null,
    };
  });

  const COMMAND_KEYS: Record<string, readonly string[]> = {
    ping: ['kind', 'command', 'target'],
    reboot: ['kind', 'command'],
    led_locate: ['kind', 'command', 'seconds'],
  };

  r.post('/devices/:id/jobs', (call) => {
    const account = ctx.account(call);
    const d = ours(call, account);
    const body = call.body;
    if (!isObject(body)) return bad('the body must be a JSON object');
    if (body.kind !== 'command' && body.kind !== 'firmware_update') bad('kind must be one of command, firmware_update');
    // The right comes first, then the image, its board and the connection, and nothing is queued
    // until all have passed. target_firmware is set at once and stays until progress finishes the
    // job.
    if (body.kind === 'firmware_update') {
      keysInOrder(body, ['kind', 'image_id'], 'a firmware update');
      const id = body.image_id;
      if (typeof id !== 'string' || !/^\d+$/.test(id)) bad('image_id must be the id of a firmware image, as a text');
      need(account, 'run_rollout');
      const image = world.firmware.find((f) => String(f.id) === id) ?? refuse(404, 'There is no such firmware image.');
      if (image.board !== d.board) refuse(409, 'This image is for another board.');
      if (d.status !== 'connected') refuse(409, 'The device is not connected.');
      d.target_firmware = image.version;
      addJob(d, 'firmware_update', { version: image.version });
      return { status: 'sent' };
    }
    const command = body.command;
    if (typeof command !== 'string' || !(command in COMMAND_KEYS))
      return bad(`command must be one of ${Object.keys(COMMAND_KEYS).join(', ')}`);
    keysInOrder(body, COMMAND_KEYS[command]!, `the command ${command}`);
    // The payload is built from checked values only and is not the body itself.
    const payload: JsonObject = { command };
    if (command === 'ping') {
      if (typeof body.target !== 'string' || !IPV4.test(body.target)) bad('target must be an IPv4 address');
      payload.target = body.target as Json;
    }
    if (command === 'led_locate') {
      const s = body.seconds;
      if (typeof s !== 'number' || !Number.isInteger(s) || s < 1 || s > 600)
        bad('seconds must be a whole number from 1 to 600');
      // The device's own report decides this: without a report, or with the feature missing, the
      // command is refused, since only an exact true passes.
      const features = (d.report?.system as JsonObject | undefined)?.features as JsonObject | undefined;
      if (features?.led_locate !== true) refuse(409, 'This device cannot blink its LEDs.');
      payload.seconds = s as Json;
    }
    need(account, 'enroll_node');
    if (d.status !== 'connected') refuse(409, 'The device is not connected.');
    // Ping and locate are answered by the device before the controller replies; a reboot is only handed over.
    if (command === 'ping') {
      // The round-trip time comes from the fifth character of the serial, so a device gives the
      // same figure each time, between 8 and 37 ms. For VRNADD0001 that is D, code 68, and 8 + 68
      // % 30 gives 16 ms.
      const result = {
        status: 'succeeded',
        output: `4 packets transmitted, 4 received, 0% packet loss, rtt ${8 + (d.serial.charCodeAt(4) % 30)} ms`,
      };
      addJob(d, 'command', payload, 'succeeded', { output: result.output });
      return { status: 'succeeded', result };
    }
    if (command === 'led_locate') {
      addJob(d, 'command', payload, 'succeeded', { message: `blinking for ${String(payload.seconds)} s` });
      return { status: 'succeeded', result: { status: 'succeeded', message: 'blinking' } };
    }
    // The reboot stays pending here; progress finishes it and renews the session on a later read.
    addJob(d, 'command', payload);
    return { status: 'sent', note: 'The device reboots once it takes the job.' };
  });

  r.get('/firmware', (call) => {
    ctx.account(call);
    ctx.query(call, []);
    return {
      firmware: world.firmware.map((f) => ({
        id: f.id,
        version: f.version,
        board: f.board,
        model_name: f.model_name,
        model: f.model,
        size_bytes: f.size_bytes,
        created_at: f.created_at,
      })),
    };
  });

  r.get('/projects/:pid/devices/:id/place', (call) => {
    const account = ctx.account(call);
    // Devices are looked up in the current project only, so a path naming another project is
    // refused before the lookup.
    if (call.params.pid !== account.currentProject) refuse(403, 'This is not your current project.');
    ctx.query(call, []);
    const d = ours(call, account);
    // As the site routes say it: no place while the sites' migration is owed, no plan while the zones' is.
    const owed = siteExtras(world);
    if (owed.sitesOwed.has(d.project_id)) return { site: {}, zone: {}, floor: {}, migration_owed: true };
    // The site must belong to the device's project as well as match its id. A device without a
    // site finds none and gets empty objects, not an error.
    const site = world.sites.find((s) => s.id === d.site_id && s.project_id === d.project_id);
    if (!site) return { site: {}, zone: {}, floor: {}, migration_owed: false };
    // The zone is searched only within the device's site. The floor exists only when that zone
    // names a plan, and it carries the zone's name.
    const zone = site.zones.find((z) => z.id === d.zone_id);
    const plans = !owed.zonesOwed.has(d.project_id);
    return {
      site: { id: site.id, name: site.name },
      zone: zone ? { id: zone.id, name: zone.name } : {},
      floor: zone && zone.plan_id !== '' && plans ? { id: zone.plan_id, name: zone.name } : {},
      migration_owed: false,
    };
  });
}

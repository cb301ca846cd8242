// Acting on the devices selected on a page of the list: reboot, firmware update, release.
import { bad, refuse } from '../check';
import type { Device, Job, Json, JsonObject, Permission } from '../data';
import type { Context, Routes } from '../router';
import { mayInProject } from './registrations';

/** A bulk action acts on one page of the list at most. */
export const BULK_MAX = 50;

/**
 * The right is looked up by action after the action was checked against KEYS, so both tables need
 * the same actions.
 */
const RIGHT: Record<string, Permission> = {
  reboot: 'enroll_node',
  firmware_update: 'run_rollout',
  release: 'edit_network',
};
const KEYS: Record<string, readonly string[]> = {
  reboot: ['uids', 'action'],
  firmware_update: ['uids', 'action', 'image_id'],
  release: ['uids', 'action', 'reason'],
};

/**
 * Repeated uids have to stop here. On a release, a second pass over the same uid would still find
 * the device in the map built beforehand, indexOf would give -1, and splice would then remove the
 * last device of the world instead.
 */
function uidsOf(v: Json | undefined): string[] {
  if (!Array.isArray(v) || v.length === 0) return bad('uids must be a list of device uids, at least one');
  if (v.length > BULK_MAX) bad(`uids holds more than one page (${BULK_MAX}) of devices`);
  const uids = v.map((u, i) => (typeof u === 'string' && u !== '' ? u : bad(`uids[${i}] must be a device uid`)));
  if (new Set(uids).size !== uids.length) bad('uids names a device twice');
  return uids;
}

export function bulkRoutes(r: Routes, ctx: Context): void {
  const { world, settings } = ctx;
  const iso = () => new Date(ctx.now()).toISOString();

  // New jobs go to the front of the list. The list is stored back because a device without jobs so
  // far has none in the map.
  const addJob = (d: Device, kind: Job['kind'], payload: JsonObject) => {
    const jobs = world.jobs.get(d.device_uid) ?? [];
    jobs.unshift({ id: world.newId(), device_uid: d.device_uid, created_at: iso(), kind, status: 'pending', payload });
    world.jobs.set(d.device_uid, jobs);
  };

  r.post('/devices/bulk', (call) => {
    const account = ctx.account(call);
    ctx.query(call, []);
    const body = call.body;
    if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body))
      return bad('the body must be a JSON object');
    const action = body.action;
    if (typeof action !== 'string' || !(action in KEYS))
      return bad('action must be one of reboot, firmware_update, release');
    const keys = Object.keys(body);
    const want = KEYS[action]!;
    // The joined text makes the order count as well as the names: a reboot sent as action, uids is
    // refused although both keys are there.
    if (keys.join() !== want.join()) bad(`the body of ${action} has the keys ${want.join(', ')}, in this order`);
    const uids = uidsOf(body.uids);
    // The right is checked before the image is looked up, so an account without it gets 403
    // whether or not the image exists.
    if (!mayInProject(account, RIGHT[action]!)) refuse(403, 'You may not do this in this project.');

    let image = null;
    if (action === 'firmware_update') {
      const id = body.image_id;
      if (typeof id !== 'string' || !/^\d+$/.test(id)) bad('image_id must be the id of a firmware image, as a text');
      image = world.firmware.find((f) => String(f.id) === id) ?? refuse(404, 'There is no such firmware image.');
    }
    if (action === 'release') {
      const reason = body.reason;
      if (typeof reason !== 'string') bad('reason must be a text, empty when none was given');
      if ((reason as string).length > 500) bad('reason is longer than 500 characters');
      if ((reason as string).trim() !== reason) bad('reason is sent trimmed');
    }

    // Only devices of the current project are in this map. A uid from elsewhere becomes a
    // not_found result and does not fail the whole request.
    const ours = new Map(world.devicesOf(account.currentProject).map((d) => [d.device_uid, d]));
    const results: JsonObject[] = [];
    let done = 0;
    // Each uid gets one outcome, in the order sent, and the first matching case wins. Release
    // comes before the status cases, so an offline device can be released too; the board is
    // compared only when an image was chosen.
    for (const uid of uids) {
      const d = ours.get(uid);
      let outcome: string;
      if (!d) outcome = 'not_found';
      else if (action === 'release') {
        world.devices.splice(world.devices.indexOf(d), 1);
        world.jobs.delete(uid);
        outcome = 'released';
      } else if (d.status === 'offline' || d.status === 'connecting') outcome = 'offline';
      else if (d.status === 'reconnecting') outcome = 'unreachable';
      else if (image && image.board !== d.board) outcome = 'incompatible';
      else if (image) {
        addJob(d, 'firmware_update', { version: image.version });
        d.target_firmware = image.version;
        outcome = 'sent';
      } else {
        addJob(d, 'command', { command: 'reboot' });
        outcome = 'sent';
      }
      // Only devices acted on are counted: three reboots with one device offline give sent 2 and
      // three results.
      if (outcome === 'sent' || outcome === 'released') done++;
      results.push({ device_uid: uid, outcome });
    }
    // This setting changes only the answer; the actions above have already been carried out.
    if (settings.bulkWithoutCounts) return { ok: true };
    return action === 'release' ? { released: done, results } : { sent: done, results };
  });
}

/*
 * Checks the route that reboots, updates or releases many devices at once. A well-formed request
 * is answered with 200 and an outcome for each device, so some can succeed while others do not; a
 * malformed one is refused whole with 400. The tests share one controller, one session and the
 * seeded devices, which they change as they go. They therefore pick devices by their present state
 * rather than by fixed ids.
 */
import {
  FLEET_DEVICES,
  PROJECT_FLEET,
  PROJECT_OWNED,
  PROJECT_TECH,
  SEEDED_PASSWORDS,
  startController,
  type Controller,
} from '..';
import type { Device } from '../data';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;

beforeAll(async () => {
  c = await startController();
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());
afterEach(() => {
  // Reset after each test, so the setting does not leak into the others even when its own test
  // fails.
  c.settings.bulkWithoutCounts = false;
});

const bulk = (body: unknown, who = cookie) => ask(c.origin, '/devices/bulk', { method: 'POST', body, cookie: who });
const owned = (pred: (d: Device) => boolean) => c.world.devicesOf(PROJECT_OWNED).filter(pred);
/**
 * `skip` passes over the first matches so that tests can keep off each other's devices: 'offline'
 * with 1 takes the second offline device and leaves the first to the reboot test. It throws when
 * there is none, which points at the seeded data rather than at a later line.
 */
const one = (pred: (d: Device) => boolean, skip = 0) => {
  const d = owned(pred)[skip];
  if (!d) throw new Error('no such device in the seeded data');
  return d;
};

describe('POST /devices/bulk', () => {
  test('reboot sends to the devices that are connected, and says why the others were not sent to', async () => {
    const on = one((d) => d.status === 'connected');
    const off = one((d) => d.status === 'offline');
    const shaky = one((d) => d.status === 'reconnecting');
    // A device that was never sent a job may have no list yet, which counts as zero.
    const jobsBefore = c.world.jobs.get(on.device_uid)?.length ?? 0;
    const res = await bulk({
      uids: [on.device_uid, off.device_uid, shaky.device_uid, 'NOPE:vr-edge-5'],
      action: 'reboot',
    });
    expect(res.status).toBe(200);
    // The results come in the order of the uids, and `sent` counts just the one device that was
    // reached out of four. An unknown uid gets an outcome of its own and does not fail the
    // request.
    expect(res.json).toEqual({
      sent: 1,
      results: [
        { device_uid: on.device_uid, outcome: 'sent' },
        { device_uid: off.device_uid, outcome: 'offline' },
        { device_uid: shaky.device_uid, outcome: 'unreachable' },
        { device_uid: 'NOPE:vr-edge-5', outcome: 'not_found' },
      ],
    });
    const jobs = c.world.jobs.get(on.device_uid) ?? [];
    expect(jobs).toHaveLength(jobsBefore + 1);
    // New jobs go to the front of the list, so index 0 is the one just made.
    expect(jobs[0]).toMatchObject({ kind: 'command', status: 'pending', payload: { command: 'reboot' } });
  });

  test('a firmware update goes only to devices of the image’s board, and sets their target version', async () => {
    const d = one((x) => x.status === 'connected' && x.board === 'va-ax3600');
    const other = one((x) => x.status === 'connected' && x.board !== 'va-ax3600');
    const image = c.world.firmware.find((f) => f.board === 'va-ax3600' && f.version === '4.3.0')!;
    // The image id goes as text; the route refuses a number, as the table of refusals below shows.
    const res = await bulk({
      uids: [d.device_uid, other.device_uid],
      action: 'firmware_update',
      image_id: String(image.id),
    });
    expect(res.json).toEqual({
      sent: 1,
      results: [
        { device_uid: d.device_uid, outcome: 'sent' },
        { device_uid: other.device_uid, outcome: 'incompatible' },
      ],
    });
    // `d` is the controller's own object, so the new target shows on it without another request.
    expect(d.target_firmware).toBe('4.3.0');
    expect(c.world.jobs.get(d.device_uid)?.[0]).toMatchObject({
      kind: 'firmware_update',
      payload: { version: '4.3.0' },
    });
  });

  test('release takes the devices out of the project', async () => {
    const a = one((d) => d.status === 'offline', 1);
    const res = await bulk({ uids: [a.device_uid, 'NOPE:vs-48x'], action: 'release', reason: 'sold' });
    expect(res.json).toEqual({
      released: 1,
      results: [
        { device_uid: a.device_uid, outcome: 'released' },
        { device_uid: 'NOPE:vs-48x', outcome: 'not_found' },
      ],
    });
    // Compares by identity: the very object picked above has to be gone from the list.
    expect(c.world.devices.includes(a)).toBe(false);
  });

  test('with the setting for it, the answer comes back without counts or results', async () => {
    c.settings.bulkWithoutCounts = true;
    // The action is still accepted with 200, so a caller cannot count on `sent` or `results` being
    // there.
    const res = await bulk({ uids: [one((d) => d.status === 'connected', 2).device_uid], action: 'reboot' });
    expect(res.status).toBe(200);
    expect(res.json).not.toHaveProperty('sent');
    expect(res.json).not.toHaveProperty('results');
  });

  // No seeded device is needed here: an unknown uid alone would give 200 with 'not_found', so each
  // 400 comes from the shape of the body. Even the order of the keys counts. The limits are tried
  // one past their end: 501 characters for 500, and 51 uids for a page of 50.
  test.each([
    ['an unknown action', { uids: ['a'], action: 'wipe' }],
    ['keys in another order', { action: 'reboot', uids: ['a'] }],
    ['a key too many', { uids: ['a'], action: 'reboot', image_id: '1' }],
    ['a firmware update without its image', { uids: ['a'], action: 'firmware_update' }],
    ['an image id as a number', { uids: ['a'], action: 'firmware_update', image_id: 7 }],
    ['a release without a reason', { uids: ['a'], action: 'release' }],
    ['a reason that was not trimmed', { uids: ['a'], action: 'release', reason: ' sold ' }],
    ['a reason over 500 characters', { uids: ['a'], action: 'release', reason: 'x'.repeat(501) }],
    ['no uids', { uids: [], action: 'reboot' }],
    ['uids that are not a list', { uids: 'a', action: 'reboot' }],
    ['an empty uid', { uids: [''], action: 'reboot' }],
    ['a uid twice', { uids: ['a', 'a'], action: 'reboot' }],
    ['more uids than a page holds', { uids: Array.from({ length: 51 }, (_, i) => `u${i}`), action: 'reboot' }],
  ])('refuses %s with 400 and an error', async (_what, body) => {
    const res = await bulk(body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
  });

  // An unknown image fails the whole request, unlike an unknown device, which just gets its own
  // outcome.
  test('refuses a firmware image that does not exist with 404', async () => {
    const res = await bulk({ uids: ['a'], action: 'firmware_update', image_id: '999999' });
    expect(res.status).toBe(404);
  });

  test('refuses an action that the account’s role does not allow in its project', async () => {
    const tech = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
    // The project chosen is the account's, so the other tests' session moves along: move it back.
    expect((await ask(c.origin, `/projects/${PROJECT_TECH}/activate`, { method: 'POST', cookie: tech })).status).toBe(
      200,
    );
    try {
      // The body names no project: the account's current one decides which role applies, which is
      // why the test switches projects first.
      const res = await bulk({ uids: ['a'], action: 'reboot' }, tech);
      expect(res.status).toBe(403);
      expect(typeof res.json.error).toBe('string');
    } finally {
      await ask(c.origin, `/projects/${PROJECT_OWNED}/activate`, { method: 'POST', cookie: tech });
    }
  });

  test('needs a session', async () => {
    expect((await bulk({ uids: ['a'], action: 'reboot' }, '')).status).toBe(401);
  });
});

describe('the large project', () => {
  test(`lists ${FLEET_DEVICES} devices to its owner, page by page`, async () => {
    const fleet = await signIn(c.origin, 'fleet@example.com', SEEDED_PASSWORDS.fleet);
    const res = await ask(c.origin, '/devices?limit=50', { cookie: fleet });
    expect(res.status).toBe(200);
    // `total` counts the whole project while `devices` holds one page; a text in `next` says that
    // more follow.
    expect(res.json.total).toBe(FLEET_DEVICES);
    expect(res.json.devices).toHaveLength(50);
    expect(typeof res.json.next).toBe('string');
    expect(c.world.devicesOf(PROJECT_FLEET)).toHaveLength(FLEET_DEVICES);
  });
});

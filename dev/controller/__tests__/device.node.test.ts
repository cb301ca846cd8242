/*
 * Drives a running controller over HTTP through the routes for a device: its record, name, tags,
 * jobs, firmware, place and release. One controller, one session cookie and one hand-moved clock
 * serve all the tests here, and the answers are compared with the controller's world, which the
 * tests read directly in the same process. Changes therefore last: a rename, a queued job or a
 * release by one test is still there for the next. That is why devices are picked by their traits
 * at the time of use, and why a test that switches shared state puts it back.
 */
import { PROJECT_OWNED, PROJECT_TECH, startController, type Controller } from '..';
import type { Device } from '../data';
import { JOB_DONE_MS, JOB_SENT_MS } from '../routes/device';
import { siteExtras } from '../routes/sites';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;
/**
 * Date.UTC counts months from 0, so this is 1 June 2025, 09:00 UTC. Nothing sets it back: a test
 * that adds to it moves the time for the tests after it too.
 */
let clock = Date.UTC(2025, 5, 1, 9, 0, 0);

beforeAll(async () => {
  // The arrow function reads the variable at each call, so a later `clock +=` reaches the
  // controller. Passing the value itself would freeze its time.
  c = await startController({ now: () => clock });
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

const enc = encodeURIComponent;
/**
 * The spread comes last, so opts may replace the cookie. A request without a session has to go
 * through ask directly.
 */
const call = (path: string, opts: Parameters<typeof ask>[2] = {}) => ask(c.origin, path, { cookie, ...opts });

/** A device of the demo's project with the given traits. */
function pick(test: (d: Device) => boolean): Device {
  // The first match is the controller's own record and not a copy, which lets a test read the
  // effect of a request from it, as the rename test does with d.name.
  const d = c.world.devicesOf(PROJECT_OWNED).find(test);
  if (!d) throw new Error('no such device in the seed');
  return d;
}

/**
 * Searched anew at each call, so a test after a release gets a device that is still in the
 * project. The led_locate feature is required because the jobs test sends that command and expects
 * it to succeed.
 */
const connected = () =>
  pick(
    (d) =>
      d.status === 'connected' &&
      (d.report?.system as { features?: { led_locate?: boolean } })?.features?.led_locate === true,
  );

describe('a device', () => {
  test('answers its record with an ETag, then 304 while it has not changed', async () => {
    const d = connected();
    const first = await call(`/devices/${enc(d.device_uid)}`);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      connected: true,
      device_class: d.device_class,
      device_type: d.device_type,
      device: { device_uid: d.device_uid, name: d.name, tags: d.tags, reported_revision: d.reported_revision },
      status_thresholds: { connected_within_s: 120 },
    });
    // The tag goes back exactly as received. The 304 also depends on nothing touching the device
    // or the clock between the two requests.
    const tag = first.headers.get('etag')!;
    const again = await call(`/devices/${enc(d.device_uid)}`, { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
  });

  // The ids are functions because the table is built while the file loads, before beforeAll has
  // set c.
  test.each([
    ['a device of another project', () => c.world.devicesOf(PROJECT_TECH)[0]!.device_uid, 404],
    ['an unknown id', () => 'nope', 404],
  ])('is not found for %s', async (_, uid, status) => {
    expect((await call(`/devices/${enc(uid())}`)).status).toBe(status);
  });

  test('needs a session', async () => {
    // Uses ask and not call, since call would add the session cookie.
    expect((await ask(c.origin, `/devices/${enc(connected().device_uid)}`)).status).toBe(401);
  });

  // An untrimmed name is refused and not trimmed for the sender, unlike a tag, which the server
  // cleans up itself. The texts are compared whole, so a change of wording on the server has to be
  // made here as well.
  test.each([
    ['untrimmed', { name: '  spaced ' }, 'name is sent trimmed'],
    ['empty', { name: '' }, 'name is empty'],
    ['of 65 characters', { name: 'x'.repeat(65) }, 'name is too long'],
    ['with another key', { name: 'ok', extra: 1 }, 'the body has an unknown key: extra'],
    ['missing', {}, 'the body lacks name'],
  ])('refuses a name %s', async (_, body, error) => {
    const res = await call(`/devices/${enc(connected().device_uid)}`, { method: 'PATCH', body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });

  test('is renamed by a trimmed name', async () => {
    const d = connected();
    const res = await call(`/devices/${enc(d.device_uid)}`, { method: 'PATCH', body: { name: 'lobby-ap' } });
    expect(res.status).toBe(200);
    expect(d.name).toBe('lobby-ap');
  });
});

describe('tags', () => {
  test('are added lower-cased and trimmed, and removed by their encoded name', async () => {
    const d = connected();
    const path = `/devices/${enc(d.device_uid)}/tags`;
    const added = await call(path, { method: 'POST', body: { tag: '  Needs Ladder ' } });
    expect(added.status).toBe(200);
    expect(d.tags).toContain('needs ladder');
    // The space in the tag travels as %20 in the path. The stored form is what names it: "  Needs
    // Ladder " was kept as "needs ladder".
    const removed = await call(`${path}/${enc('needs ladder')}`, { method: 'DELETE' });
    expect(removed.status).toBe(204);
    expect(d.tags).not.toContain('needs ladder');
    // Removing a tag that is already gone is a 404, not a second 204.
    expect((await call(`${path}/${enc('needs ladder')}`, { method: 'DELETE' })).status).toBe(404);
  });

  // Three spaces count as empty because the tag is trimmed before it is checked. 41 characters is
  // the first length past the limit of 40.
  test.each([
    ['of spaces', { tag: '   ' }, 'A tag cannot be empty.'],
    ['of 41 characters', { tag: 'x'.repeat(41) }, 'A tag has at most 40 characters.'],
    ['that is a number', { tag: 7 }, 'tag must be a text'],
  ])('refuses a tag %s', async (_, body, error) => {
    const res = await call(`/devices/${enc(connected().device_uid)}/tags`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('jobs', () => {
  test('a reboot is queued, handed over, then done as the clock moves', async () => {
    const d = connected();
    const path = `/devices/${enc(d.device_uid)}/jobs`;
    const sent = await call(path, { method: 'POST', body: { kind: 'command', command: 'reboot' } });
    expect(sent.json).toEqual({ status: 'sent', note: expect.any(String) });
    // Asks again at every call and takes the first job, which is the one just posted because the
    // list is newest first.
    const head = async () => (await call(`${path}?limit=20`)).json.jobs[0];
    expect(await head()).toMatchObject({ kind: 'command', status: 'pending', payload: { command: 'reboot' } });
    // The two waits add up: the job is sent once JOB_SENT_MS has passed, and done after a further
    // JOB_DONE_MS. The status is read between the steps because a single jump would skip the sent
    // state.
    clock += JOB_SENT_MS;
    expect((await head()).status).toBe('sent');
    clock += JOB_DONE_MS;
    expect(await head()).toMatchObject({ status: 'succeeded', result: { message: expect.any(String) } });
  });

  test('ping and locate are answered at once', async () => {
    const d = connected();
    const path = `/devices/${enc(d.device_uid)}/jobs`;
    // The result is in the answer to the POST itself, so the clock is not moved here, unlike for a
    // reboot.
    const ping = await call(path, { method: 'POST', body: { kind: 'command', command: 'ping', target: '1.1.1.1' } });
    expect(ping.json).toMatchObject({
      result: { status: 'succeeded', output: expect.stringContaining('0% packet loss') },
    });
    const locate = await call(path, { method: 'POST', body: { kind: 'command', command: 'led_locate', seconds: 30 } });
    expect(locate.json.result.status).toBe('succeeded');
  });

  test('a firmware update of the board moves the device to the version', async () => {
    const d = connected();
    // The image must fit the board and differ from the running version, or the update would show
    // no change. The other image is for a different board and must be refused with 409.
    const image = c.world.firmware.find((f) => f.board === d.board && f.version !== d.firmware)!;
    const other = c.world.firmware.find((f) => f.board !== d.board)!;
    const path = `/devices/${enc(d.device_uid)}/jobs`;
    expect(
      (await call(path, { method: 'POST', body: { kind: 'firmware_update', image_id: String(other.id) } })).status,
    ).toBe(409);
    // The world holds image ids as numbers, while the request takes them only as text; the table
    // of refused jobs has the plain number 5.
    const res = await call(path, { method: 'POST', body: { kind: 'firmware_update', image_id: String(image.id) } });
    expect(res.json).toEqual({ status: 'sent' });
    // The target is set as soon as the job is accepted; the running version follows only when the
    // job is done.
    expect(d.target_firmware).toBe(image.version);
    // Both waits pass in one step with no request in between, so reading the device record alone
    // must show the finished update, with target_firmware emptied again.
    clock += JOB_SENT_MS + JOB_DONE_MS;
    const answer = await call(`/devices/${enc(d.device_uid)}`);
    expect(answer.json.device).toMatchObject({ firmware: image.version, target_firmware: '' });
  });

  // The keys of a command must come in a fixed order: the second body has the right keys, only
  // swapped, and is refused like the one with an extra key. 601 is one past the longest time, and
  // '30' fails for being a text although its value is in range.
  test.each([
    [{ kind: 'command', command: 'reboot', extra: 1 }, 'the command reboot has the keys kind, command, in this order'],
    [{ command: 'reboot', kind: 'command' }, 'the command reboot has the keys kind, command, in this order'],
    [{ kind: 'command', command: 'ping', target: 'example.com; rm -rf /' }, 'target must be an IPv4 address'],
    [{ kind: 'command', command: 'led_locate', seconds: 601 }, 'seconds must be a whole number from 1 to 600'],
    [{ kind: 'command', command: 'led_locate', seconds: '30' }, 'seconds must be a whole number from 1 to 600'],
    [{ kind: 'command', command: 'format_disk' }, 'command must be one of ping, reboot, led_locate'],
    [{ kind: 'firmware_update', image_id: 5 }, 'image_id must be the id of a firmware image, as a text'],
    [{ kind: 'config_job' }, 'kind must be one of command, firmware_update'],
  ])('refuses the job %j', async (body, error) => {
    const res = await call(`/devices/${enc(connected().device_uid)}/jobs`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });

  test('a device that is not connected takes no command', async () => {
    // The body is a valid reboot, so the 409 comes from the state of the device and not from the
    // 400 checks on the body.
    const d = pick((x) => x.status === 'offline');
    const res = await call(`/devices/${enc(d.device_uid)}/jobs`, {
      method: 'POST',
      body: { kind: 'command', command: 'reboot' },
    });
    expect(res.status).toBe(409);
  });

  test('pages newest first by a cursor, without repeating a job', async () => {
    // At least 12 jobs make two pages of 5 full and leave some over. A device without an entry in
    // the map counts as having 0.
    const d = pick((x) => (c.world.jobs.get(x.device_uid)?.length ?? 0) >= 12);
    const path = `/devices/${enc(d.device_uid)}/jobs`;
    const first = (await call(`${path}?limit=5`)).json;
    expect(first.jobs).toHaveLength(5);
    const second = (await call(`${path}?limit=5&after=${enc(first.next)}`)).json;
    const ids = [...first.jobs, ...second.jobs].map((j: { id: number }) => j.id);
    // Two pages of 5 give 10 different ids only if the second page starts right after the first
    // and repeats none.
    expect(new Set(ids).size).toBe(10);
    const times = [...first.jobs, ...second.jobs].map((j: { created_at: string }) => j.created_at);
    // The times are compared as text, which matches their order in time as long as all are written
    // in the same format. Jobs of the same moment may come in either order.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await call(`${path}?limit=5&after=bogus!`)).status).toBe(400);
    expect((await call(`${path}?limit=500`)).status).toBe(400);
  });
});

describe('firmware and place', () => {
  test('lists the firmware images', async () => {
    const res = await call('/firmware');
    expect(res.json.firmware.length).toBe(c.world.firmware.length);
    expect(res.json.firmware[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        version: expect.any(String),
        board: expect.any(String),
        size_bytes: expect.any(Number),
      }),
    );
  });

  test('says where a device is, and in no site when it is in none', async () => {
    const placed = pick((d) => d.zone_id !== null);
    const res = await call(`/projects/${PROJECT_OWNED}/devices/${enc(placed.device_uid)}/place`);
    expect(res.json.site).toEqual({ id: placed.site_id, name: expect.any(String) });
    expect(res.json.zone).toEqual({ id: placed.zone_id, name: expect.any(String) });
    const loose = pick((d) => d.site_id === null);
    const none = await call(`/projects/${PROJECT_OWNED}/devices/${enc(loose.device_uid)}/place`);
    // A device in no site gets empty objects, not null and not missing keys.
    expect(none.json).toEqual({ site: {}, zone: {}, floor: {}, migration_owed: false });
    // The project in the path is checked too: the same device asked for under the other project
    // gives 403.
    expect((await call(`/projects/${PROJECT_TECH}/devices/${enc(loose.device_uid)}/place`)).status).toBe(403);
  });

  test('says so while the sites are owed a migration, and draws no plan while the zones are', async () => {
    // Only a zone with a plan can give a floor, so the device must stand in such a zone. A device
    // without a site makes the optional chain undefined, which the comparison with true turns into
    // false.
    const onPlan = pick((d) => {
      const site = c.world.sites.find((s) => s.id === d.site_id);
      return site?.zones.some((z) => z.id === d.zone_id && z.plan_id !== '') === true;
    });
    const path = `/projects/${PROJECT_OWNED}/devices/${enc(onPlan.device_uid)}/place`;
    expect((await call(path)).json.floor).toEqual({ id: expect.any(String), name: expect.any(String) });
    // This is the state the controller itself consults for this world, so entries added here
    // change its next answers.
    const owed = siteExtras(c.world);
    // Owed zones take away only the floor: the site is still named and migration_owed stays false.
    // Owed sites, further down, empty all three places and set the flag.
    owed.zonesOwed.set(PROJECT_OWNED, '41-zone-kinds.sql');
    try {
      expect((await call(path)).json).toMatchObject({ site: { id: onPlan.site_id }, floor: {}, migration_owed: false });
    } finally {
      // Undone even when the check fails, because the later tests use the same world.
      owed.zonesOwed.delete(PROJECT_OWNED);
    }
    owed.sitesOwed.add(PROJECT_OWNED);
    try {
      expect((await call(path)).json).toEqual({ site: {}, zone: {}, floor: {}, migration_owed: true });
    } finally {
      owed.sitesOwed.delete(PROJECT_OWNED);
    }
  });

  // An unknown query key is refused and not ignored, and the jobs list has no default page size.
  test.each([
    ['the device with a query', (uid: string) => `/devices/${uid}?full=1`, 'unknown query key: full'],
    ['the jobs without a page size', (uid: string) => `/devices/${uid}/jobs`, 'limit is missing'],
    [
      'the place with a query',
      (uid: string) => `/projects/${PROJECT_OWNED}/devices/${uid}/place?x=1`,
      'unknown query key: x',
    ],
  ])('refuses %s', async (_what, url, error) => {
    const res = await call(url(enc(connected().device_uid)));
    expect(res.status).toBe(400);
    expect(res.json.error).toContain(error);
  });
});

describe('release', () => {
  // A release needs a JSON body even when there is no reason to give: undefined is refused here,
  // while the next test sends an empty reason and succeeds.
  test.each([
    ['no body', undefined, 'the request needs a JSON body'],
    ['an untrimmed reason', { reason: ' sold ' }, 'reason is sent trimmed'],
    ['a reason of 501 characters', { reason: 'x'.repeat(501) }, 'reason is too long'],
  ])('refuses %s', async (_, body, error) => {
    const res = await call(`/devices/${enc(connected().device_uid)}`, { method: 'DELETE', body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });

  test('takes the device and its jobs out of the project', async () => {
    const d = connected();
    const res = await call(`/devices/${enc(d.device_uid)}`, { method: 'DELETE', body: { reason: '' } });
    expect(res.status).toBe(204);
    // The whole entry must leave the map; an empty list of jobs left behind would fail here.
    expect(c.world.jobs.has(d.device_uid)).toBe(false);
    expect((await call(`/devices/${enc(d.device_uid)}`)).status).toBe(404);
  });

  test('needs the right to change the network, as tags and commands need theirs', async () => {
    const d = c.world.devicesOf(PROJECT_TECH).find((x) => x.status === 'connected')!;
    // The session has one current project, and a device of another one is answered with 404.
    // Activating its project first makes the device visible, so that the 403s below are about
    // rights.
    expect((await call(`/projects/${PROJECT_TECH}/activate`, { method: 'POST', body: {} })).status).toBe(200);
    try {
      const path = `/devices/${enc(d.device_uid)}`;
      expect((await call(path, { method: 'DELETE', body: { reason: '' } })).status).toBe(403);
      expect((await call(path, { method: 'PATCH', body: { name: 'mine' } })).status).toBe(403);
      expect((await call(`${path}/tags`, { method: 'POST', body: { tag: 'x' } })).status).toBe(403);
      expect(
        (await call(`${path}/jobs`, { method: 'POST', body: { kind: 'command', command: 'reboot' } })).status,
      ).toBe(403);
      // Reading is still allowed, which shows that the refusals concern the changes and that the
      // refused DELETE left the device in place.
      expect((await call(path)).status).toBe(200);
    } finally {
      // The session is shared, so the owned project is made current again even after a failure;
      // otherwise requests of later tests would run in the wrong project.
      await call(`/projects/${PROJECT_OWNED}/activate`, { method: 'POST', body: {} });
    }
  });
});

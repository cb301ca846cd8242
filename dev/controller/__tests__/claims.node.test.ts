/*
 * Checks how devices are claimed, by serial alone or with the code of their sticker, how they then
 * connect, and which sites a project lists. Each entry of `STICKERS` stands for one kind of
 * device, and a claim that succeeds stays in the controller's data. The order of the tests
 * therefore matters: the refusals come first, while those devices are still unclaimed. Time is
 * real here, so the controller gets short connecting times and the tests poll for the result.
 */
import { PROJECT_OWNED, PROJECT_TECH, startController, type Controller } from '..';
import { STICKERS } from '../routes/claims';
import { ask, signIn } from '../../testing/wire';

// The tests wait in real time, up to 15 s for the late device, which Jest's default limit of 5 s
// would cut short.
jest.setTimeout(30_000);

let c: Controller;
let cookie: string;

beforeAll(async () => {
  // An ordinary device connects 300 ms after its claim. The project allows 1 s for connecting, and
  // the late device takes 2 s beyond that, about 3 s in all.
  c = await startController({ claimConnectMs: 300, claimLateMs: 2000, connectingWithinS: 1 });
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
}, 60_000);
afterAll(() => c.close());

const claim = (body: Record<string, unknown>) => ask(c.origin, '/claim', { method: 'POST', body, cookie });
/**
 * The keys stand in the order the route insists on, with extras such as `zone_id` last. Spreading
 * the result and then setting `project_id` again keeps that key in its place.
 */
const body = (serial: string, code = '', extra: Record<string, unknown> = {}) => ({
  serial,
  code,
  name: '',
  project_id: PROJECT_OWNED,
  ...extra,
});
/**
 * A device uid joins serial and board with a colon, so it is encoded for the path.
 */
const device = (uid: string) => ask(c.origin, `/devices/${encodeURIComponent(uid)}`, { cookie });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** How long the device took to say it is connected, asked every 100 ms for at most `ms`. */
async function connectedWithin(uid: string, ms: number): Promise<number | null> {
  const start = Date.now();
  while (Date.now() - start < ms) {
    if ((await device(uid)).json.connected === true) return Date.now() - start;
    await sleep(100);
  }
  return null;
}

describe('POST /claim', () => {
  // The bodies are made by functions because `c` is not set yet when this table is built.
  test.each([
    [
      'a seeded device of this project',
      () => body(c.world.devicesOf(PROJECT_OWNED)[0]!.serial),
      409,
      /already in this project/,
    ],
    ['a device of another account', () => body(STICKERS.taken.serial, STICKERS.taken.code), 409, /another account/],
    ['an unknown serial', () => body('VRNNOSUCH1', 'AAAA-BBBB'), 404, /No device has this serial/],
    ['the wrong code', () => body(STICKERS.never.serial, 'AAAA-BBBB-CCCC-DDDD'), 422, /does not match/],
    ['a switched-off device by its serial alone', () => body(STICKERS.off.serial), 409, /never connected/],
    [
      'a device held by another claim, by its serial alone',
      () => body(STICKERS.held.serial),
      409,
      /claimed this device by its serial/,
    ],
  ])('refuses %s', async (_what, make, status, error) => {
    // A refused claim must leave the device as it was: the tests below still claim the ones called
    // off, held and never.
    const res = await claim(make());
    expect(res.status).toBe(status);
    expect(res.json.error).toMatch(error);
  });

  // The last two rows differ in kind: '2011' is well formed but belongs to no site here, while
  // 1011 is a zone of this project sent as a number instead of text.
  test.each([
    ['keys in another order', { code: '', serial: 'X', name: '', project_id: PROJECT_OWNED }, /in this order/],
    ['a serial with blanks around it', body(' VRNADD0001 '), /sent trimmed/],
    ['an empty serial', body(''), /serial is empty/],
    ['another project', { ...body('VRNADD0001'), project_id: PROJECT_TECH }, /current project/],
    ['a zone of no site of the project', body('VRNADD0001', '', { zone_id: '2011' }), /names no zone/],
    ['a zone id that is a number', body('VRNADD0001', '', { zone_id: 1011 }), /must be a text/],
  ])('answers 400 to %s', async (_what, sent, error) => {
    const res = await claim(sent);
    expect(res.status).toBe(400);
    expect(res.json.error).toMatch(error);
  });

  test('refuses a role that may not add devices', async () => {
    // The demo account is a technician in the other project.
    const demo = c.world.account(c.settings.demoEmail)!;
    demo.currentProject = PROJECT_TECH;
    try {
      // The body names the current project, since any other is answered with 400 before the role
      // would matter.
      const res = await claim({ ...body(STICKERS.connects.serial), project_id: PROJECT_TECH });
      expect(res.status).toBe(403);
    } finally {
      demo.currentProject = PROJECT_OWNED;
    }
  });

  test('a switched-off device with its code waits for its first connection, unbound', async () => {
    // The code is sent in lower case and still matches. The device has never connected, so the
    // answer holds no `device_uid`.
    const res = await claim(body(STICKERS.off.serial, STICKERS.off.code.toLowerCase(), { name: 'ap-roof' }));
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ bound: false, serial: STICKERS.off.serial, took_over: false, provisional: false });
    const waiting = c.world.registrationsOf(PROJECT_OWNED).find((r) => r.serial === STICKERS.off.serial);
    expect(waiting).toMatchObject({ name: 'ap-roof', name_given: true });
  });

  test('a device claimed by its serial is bound, provisionally, and connects a while later', async () => {
    const res = await claim(body(STICKERS.connects.serial, '', { zone_id: '1011' }));
    expect(res.json).toEqual({
      bound: true,
      device_uid: `${STICKERS.connects.serial}:${STICKERS.connects.board}`,
      serial: STICKERS.connects.serial,
      took_over: false,
      provisional: true,
    });
    const uid = res.json.device_uid as string;
    // Asked straight after the claim, within the 300 ms before the device connects.
    expect((await device(uid)).json).toMatchObject({ connected: false, device: { status: 'connecting' } });
    expect(await connectedWithin(uid, 10_000)).not.toBeNull();
    expect((await device(uid)).json).toMatchObject({
      device: { status: 'connected' },
      status_thresholds: { connecting_within_s: 1 },
    });
    // The claim named just the zone, as text; the device ends up with numeric ids and with the
    // site that the zone belongs to.
    expect(c.world.devices.find((d) => d.device_uid === uid)).toMatchObject({ site_id: 101, zone_id: 1011 });
    expect((await claim(body(STICKERS.connects.serial))).status).toBe(409);
  });

  test('the sticker code takes over a device held by a claim by serial alone', async () => {
    const res = await claim(body(STICKERS.held.serial, STICKERS.held.code));
    // With the code the claim is final, so `provisional` is false, and it wins over an earlier
    // claim made by serial alone.
    expect(res.json).toMatchObject({ bound: true, took_over: true, provisional: false });
  });

  test('one device never connects, another only after the connecting time', async () => {
    const never = (await claim(body(STICKERS.never.serial, STICKERS.never.code))).json.device_uid as string;
    // Taken before the late device is claimed, so the time measured covers its whole wait of 1000
    // + 2000 ms.
    const claimedAt = Date.now();
    const late = (await claim(body(STICKERS.late.serial, STICKERS.late.code))).json.device_uid as string;
    // the project gives it 1 s; it takes 2 s more
    expect(await connectedWithin(late, 15_000)).not.toBeNull();
    expect(Date.now() - claimedAt).toBeGreaterThanOrEqual(3000);
    // More than 3 s after its claim, past the 1 s allowed, this device still reads 'connecting':
    // the status alone does not tell that the time has run out.
    expect((await device(never)).json).toMatchObject({ connected: false, device: { status: 'connecting' } });
  });
});

describe('GET /projects/:id/sites', () => {
  test('gives the sites of the project with their zones, and nothing of projects the account is not in', async () => {
    const res = await ask(c.origin, `/projects/${PROJECT_OWNED}/sites`, { cookie });
    expect(res.status).toBe(200);
    expect(res.json.sites.map((s: { name: string }) => s.name)).toEqual([
      'Lakeside HQ',
      'Lakeside Warehouse',
      'Riverside Annex',
    ]);
    expect(res.json.sites[0].zones[0]).toMatchObject({ id: 1011, name: 'Ground floor' });
    // This route answers 403 for a project the account is not in, where the alert and activity
    // routes answer 404.
    expect((await ask(c.origin, '/projects/pr_f1ee75/sites', { cookie })).status).toBe(403);
  });
});

/*
 * Starts one controller on a frozen clock, signs in the demo account and checks over HTTP what the
 * device endpoints answer. Expected values come from the controller's own world, so requests and
 * expectations look at the same seeded devices. After the one sign-in the tests send nothing but
 * reads, which is why they can share a controller and a cookie.
 */
import { PROJECT_OWNED, PROJECT_TECH, startController, type Controller } from '..';
import { RANGES } from '../data';
import { monitorShowcase, SHOWCASE_KINDS } from '../monitor';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;
/**
 * Months count from zero, so this is 1 June 2025, 09:00 UTC. The controller's time stands still
 * for the whole run.
 */
const clock = Date.UTC(2025, 5, 1, 9, 0, 0);

beforeAll(async () => {
  c = await startController({ now: () => clock });
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

const enc = encodeURIComponent;
const metrics = (uid: string, q: string) => ask(c.origin, `/devices/${enc(uid)}/metrics${q}`, { cookie });
type Point = Record<string, unknown>;
const points = (json: unknown) => (json as { points: Point[] }).points;
/**
 * Has to stay a function: `c` is assigned in beforeAll, after the module body and the test tables
 * have been evaluated.
 */
const show = () => monitorShowcase(c.world);

describe('metrics', () => {
  test.each(Object.keys(RANGES))('answers the range %s for a device of the project, oldest first', async (range) => {
    // Being offline gives the silent buckets checked below, while a non-null `last_seen` rules out
    // devices that were never heard.
    const d = c.world.devicesOf(PROJECT_OWNED).find((x) => x.last_seen !== null && x.status === 'offline')!;
    const res = await metrics(d.device_uid, `?range=${range}`);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ range, migration_owed: false });
    const ts = points(res.json).map((p) => p.t as number);
    expect(ts.length).toBeGreaterThan(0);
    // `sort` works in place, so it gets a copy; sorting `ts` itself would compare the array with
    // itself and pass for any order.
    expect([...ts].sort((a, b) => a - b)).toEqual(ts);
    // an offline device has buckets it was not heard in, which carry no values
    const silent = points(res.json).filter((p) => p.n === 0);
    expect(silent.length).toBeGreaterThan(0);
    expect(silent.every((p) => p.cpu_pct === undefined)).toBe(true);
  });

  test.each([
    ['', 400],
    ['?range=2h', 400],
    ['?range=1h&range=24h', 400],
    ['?range=1h&step=1', 400],
  ])('refuses the query %j', async (q, status) => {
    // The device exists and belongs to the current project, so a 400 can come from the query
    // alone.
    const res = await metrics(show().get('full')!.device_uid, q);
    expect(res.status).toBe(status);
    expect((res.json as { error: string }).error).toEqual(expect.any(String));
  });

  test('knows no device of another project, nor anybody signed out', async () => {
    const other = c.world.devicesOf(PROJECT_TECH)[0]!;
    expect((await metrics(other.device_uid, '?range=1h')).status).toBe(404);
    // The same device without a cookie gives 401 instead of 404: the missing session is reported
    // before the question of whose device it is.
    const res = await ask(c.origin, `/devices/${enc(other.device_uid)}/metrics?range=1h`);
    expect(res.status).toBe(401);
  });

  test('the full router reports a week of minute points with an outage, zeros and negative readings', async () => {
    const res = await metrics(show().get('full')!.device_uid, '?range=7d');
    const ps = points(res.json);
    // One point per minute makes 7 × 24 × 60 = 10,080. Silent minutes are part of that number, as
    // they are sent with `n` 0 and not left out.
    expect(ps.length).toBe(7 * 24 * 60);
    expect(ps.filter((p) => p.n === 0).length).toBeGreaterThan(60);
    expect(ps.some((p) => p.wifi_clients === 0)).toBe(true);
    expect(ps.some((p) => typeof p.wan_rx_mbps === 'number' && p.wan_rx_mbps < 0)).toBe(true);
  });

  test('the odd device owes the roll-up migration and sends values that are no numbers', async () => {
    const d = show().get('odd')!;
    expect((await metrics(d.device_uid, '?range=30d')).json).toEqual({
      range: '30d',
      points: [],
      migration_owed: true,
    });
    // The owed migration empties the 30-day range, yet the 24-hour range of the same device still
    // has points.
    const day = points((await metrics(d.device_uid, '?range=24h')).json);
    // JSON has no NaN number, so the value travels as a string and a reader must not assume a
    // number here.
    expect(day.some((p) => p.cpu_pct === 'NaN')).toBe(true);
  });
});

describe('the showcase reports', () => {
  test('one device of each kind, connected, in the demo project, with its own shape', async () => {
    // Comparing arrays checks the order of the kinds as well as their presence.
    expect([...show().keys()]).toEqual([...SHOWCASE_KINDS]);
    const answer = async (kind: (typeof SHOWCASE_KINDS)[number]) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer is read as the stand-in writes it
      (await ask(c.origin, `/devices/${enc(show().get(kind)!.device_uid)}`, { cookie })).json as Record<string, any>;
    const previous = await answer('previous');
    expect(previous).toMatchObject({ connected: true, report_of_previous_session: true });
    expect(Date.parse(previous.device.report_at)).toBeLessThan(Date.parse(previous.session_started_at));
    const full = await answer('full');
    const paths = full.device.report.uplinks.uplinks.flatMap((u: { paths: unknown[] }) => u.paths);
    // Order and further paths do not matter here; one path that sent nothing and one that lost
    // everything must be among them.
    expect(paths).toEqual(
      expect.arrayContaining([expect.objectContaining({ sent: 0 }), expect.objectContaining({ loss_pct: 100 })]),
    );
    expect(full.device.report.wifi.radios.some((r: { station?: unknown }) => r.station)).toBe(true);
    expect((await answer('sparse')).device.report.system.mem_available_kb).toBeUndefined();
    expect((await answer('switch')).device_class).toBe('switch');
    expect((await answer('odd')).device.report.system.load).toBe('high');
  });
});

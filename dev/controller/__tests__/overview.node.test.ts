/*
 * Checks the overview of the current project and the removal of waiting registrations against the
 * controller's in-memory world. Expected numbers are computed from that world at the time of the
 * test, so they follow the seed when it changes. Each test gets a controller of its own, because
 * several delete or add registrations or switch the project, and such changes would otherwise leak
 * into the next counts.
 */
import { PROJECT_OWNED, PROJECT_TECH, startController, type Controller } from '..';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;

beforeEach(async () => {
  c = await startController();
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterEach(() => c.close());

/**
 * Asserts the status first, so that a refused request fails here and not later on a missing field.
 */
const overview = async () => {
  const res = await ask(c.origin, '/overview', { cookie });
  expect(res.status).toBe(200);
  return res.json;
};

describe('GET /overview', () => {
  test('counts the current project as the seeded world holds it', async () => {
    const o = await overview();
    const devices = c.world.devicesOf(PROJECT_OWNED);
    const regs = c.world.registrationsOf(PROJECT_OWNED);
    const count = (s: string) => devices.filter((d) => d.status === s).length;
    // Registrations are kept apart from devices: they have no status, are counted as awaiting
    // their first connection and are added to the total. With 10 devices and 3 registrations the
    // total is 13.
    expect(o.devices).toEqual({
      connected: count('connected'),
      reconnecting: count('reconnecting'),
      offline: count('offline'),
      connecting: count('connecting'),
      awaiting_first_connection: regs.length,
      total: devices.length + regs.length,
    });
    expect(o.devices.connecting).toBeGreaterThan(0);
    expect(o.never_connected_count).toBe(regs.length);
    expect(o.never_connected.map((w: { serial: string }) => w.serial).sort()).toEqual(regs.map((r) => r.serial).sort());
    // The counts per version add up to the number of devices, so waiting registrations do not
    // appear under firmware.
    expect(o.firmware.reduce((n: number, f: { count: number }) => n + f.count, 0)).toBe(devices.length);
    expect(o.firmware.some((f: { version: string }) => f.version === '')).toBe(true);
    expect(o.failed_pushes.length).toBeGreaterThan(0);
    for (const p of o.failed_pushes) expect(devices.some((d) => d.device_uid === p.device_uid)).toBe(true);
    expect(o.standalone.length).toBeGreaterThan(0);
    for (const s of o.standalone) expect(devices.some((d) => d.device_uid === s.device_uid)).toBe(true);
    // Acknowledged alerts count here as long as they are open; `acked` plays no part in this sum.
    const open = c.world.alerts.filter((a) => a.project_id === PROJECT_OWNED && a.state === 'open');
    expect(o.alerts.critical + o.alerts.warning).toBe(open.length);
    expect(o.status_thresholds).toEqual({ connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 });
    // `Date.parse` gives NaN for text it cannot read, so this asks merely for a valid time,
    // whatever it is.
    expect(Number.isNaN(Date.parse(o.at))).toBe(false);
  });

  test('follows the current project', async () => {
    // The switch is kept on the server: the same cookie is used afterwards, and the overview takes
    // no project parameter.
    expect((await ask(c.origin, `/projects/${PROJECT_TECH}/activate`, { method: 'POST', cookie })).status).toBe(200);
    const o = await overview();
    expect(o.devices.total).toBe(c.world.devicesOf(PROJECT_TECH).length + c.world.registrationsOf(PROJECT_TECH).length);
  });

  test.each([
    ['signed out', { headers: {} }, 401],
    ['with a query', { path: '/overview?project=pr_93be05' }, 400],
    ['asked conditionally', { headers: { 'If-None-Match': '"x"' } }, 400],
  ])(
    'refuses a request %s',
    async (_name, { path = '/overview', headers }: { path?: string; headers?: Record<string, string> }, status) => {
      // The 401 row is sent without a cookie. The other rows are signed in, so their 400 comes
      // from the query or the conditional header.
      const res = await ask(c.origin, path, { cookie: status === 401 ? undefined : cookie, headers });
      expect(res.status).toBe(status);
      expect(typeof res.json.error).toBe('string');
    },
  );
});

describe('DELETE /registrations/{serial}', () => {
  test('removes a waiting serial of the current project, once', async () => {
    const serial = c.world.registrationsOf(PROJECT_OWNED)[0]!.serial;
    const res = await ask(c.origin, `/registrations/${encodeURIComponent(serial)}`, { method: 'DELETE', cookie });
    expect(res.status).toBe(204);
    const o = await overview();
    // This line proves the removal. The count below is compared with the world after the deletion,
    // so it shows that the answer and the world agree.
    expect(o.never_connected.some((w: { serial: string }) => w.serial === serial)).toBe(false);
    expect(o.never_connected_count).toBe(c.world.registrationsOf(PROJECT_OWNED).length);
    expect(
      (await ask(c.origin, `/registrations/${encodeURIComponent(serial)}`, { method: 'DELETE', cookie })).status,
    ).toBe(404);
  });

  test('takes the serial as one percent-decoded segment', async () => {
    const seeded = c.world.registrationsOf(PROJECT_OWNED)[0]!;
    // The serial holds a slash, a space and a non-ASCII letter and is sent as `VRN%2F7%20%C3%BC`.
    // Decoding the path before splitting it would turn the slash into a separator and the route
    // would no longer match.
    c.world.registrations.push({ ...seeded, serial: 'VRN/7 ü' });
    const res = await ask(c.origin, `/registrations/${encodeURIComponent('VRN/7 ü')}`, { method: 'DELETE', cookie });
    expect(res.status).toBe(204);
    expect(c.world.registrations.some((r) => r.serial === 'VRN/7 ü')).toBe(false);
  });

  test('refuses a serial of another project, a body, and a role without the right to enrol', async () => {
    const other = c.world.registrationsOf(PROJECT_TECH)[0]!.serial;
    // The serial exists, but in a project that is not current, and is answered as if it were
    // unknown.
    expect((await ask(c.origin, `/registrations/${other}`, { method: 'DELETE', cookie })).status).toBe(404);
    const mine = c.world.registrationsOf(PROJECT_OWNED)[0]!.serial;
    // Even an empty JSON object counts as a body.
    expect((await ask(c.origin, `/registrations/${mine}`, { method: 'DELETE', cookie, body: {} })).status).toBe(400);
    // The demo account is a technician in the other project.
    await ask(c.origin, `/projects/${PROJECT_TECH}/activate`, { method: 'POST', cookie });
    // This serial gave 404 above. Its project is now current, so the 403 is due to the role.
    const refused = await ask(c.origin, `/registrations/${other}`, { method: 'DELETE', cookie });
    expect(refused.status).toBe(403);
    expect(c.world.registrationsOf(PROJECT_TECH).some((r) => r.serial === other)).toBe(true);
  });
});

/*
 * Checks the site, Wi-Fi, alert and map routes over HTTP against one controller that all tests
 * here share. Most expected numbers are counted from the controller's own world, so they follow
 * the seed. Three things are shared and changed along the way: which project the demo account is
 * in, the switches in `siteExtras`, and the list of sites. The first two are put back in `finally`
 * blocks; created sites stay, so the test that lists the seeded names has to run before the ones
 * that create.
 */
import { PROJECT_FLEET, PROJECT_OWNED, PROJECT_TECH, SEEDED_PASSWORDS, startController, type Controller } from '..';
import { siteExtras } from '../routes/sites';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
/**
 * The demo account's session cookie, used by every request that names no other. Activating a
 * project with it changes what later requests may read.
 */
let demo: string;

beforeAll(async () => {
  c = await startController();
  demo = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

const get = (path: string, cookie = demo) => ask(c.origin, path, { cookie });
const P = `/projects/${PROJECT_OWNED}`;

describe('the sites', () => {
  test('lists the seeded sites with their zones, and their summaries with the units in no site', async () => {
    const sites = await get(`${P}/sites`);
    expect(sites.status).toBe(200);
    expect(sites.json.migration_owed).toBe(false);
    expect(sites.json.zones_owed).toBe('');
    // The order counts here: the checks below, and those on the summary, pick sites by index.
    expect(sites.json.sites.map((s: { name: string }) => s.name)).toEqual([
      'Lakeside HQ',
      'Lakeside Warehouse',
      'Riverside Annex',
    ]);
    const hq = sites.json.sites[0];
    expect(hq.zones[0]).toEqual(expect.objectContaining({ id: 1011, kind: 'floor', level: 0, plan_id: 'fp-hq-0' }));

    const summary = await get(`${P}/site-summary`);
    // Counted from the world instead of written as a number, so the check survives a change to the
    // seeded devices.
    const placed = c.world.devicesOf(PROJECT_OWNED).filter((d) => d.site_id === 101).length;
    // The first site reports its clients as known and the third as unknown, so both states are
    // covered.
    expect(summary.json.sites[0]).toEqual(expect.objectContaining({ id: 101, clients_known: true }));
    expect(summary.json.sites[0].units.total).toBe(placed);
    expect(summary.json.sites[2].clients_known).toBe(false);
    expect(summary.json.unplaced.units.total).toBe(
      c.world.devicesOf(PROJECT_OWNED).filter((d) => d.site_id === null).length,
    );
  });

  test('a site’s units, with zones, floors and the newest open alerts', async () => {
    const res = await get(`${P}/sites/101/units`);
    expect(res.status).toBe(200);
    const units = res.json.units as {
      zone_id: number | null;
      floor: unknown;
      has_radio: boolean;
      device_type: string;
    }[];
    expect(units.length).toBe(res.json.health.units.total);
    // This check and the next make sure that the seed has units without a zone and units with a
    // floor; without them the test could pass on uniform data.
    expect(units.some((u) => u.zone_id === null)).toBe(true);
    expect(units.some((u) => u.floor !== null)).toBe(true);
    expect(units.every((u) => u.has_radio === (u.device_type === 'access_point'))).toBe(true);
    expect(res.json.alerts.length).toBeLessThanOrEqual(5);
    // A site that does not exist is 404, while one in a project the session is not in is 403. The
    // technician's project becomes readable only after it is activated, as a later test does.
    expect((await get(`${P}/sites/999/units`)).status).toBe(404);
    expect((await get(`/projects/${PROJECT_TECH}/sites/201/units`)).status).toBe(403);
  });

  test('profiles, events, alert configuration and map settings; queries are checked', async () => {
    expect((await get(`${P}/wifi-profiles`)).json.profiles.length).toBeGreaterThan(3);
    const dash = await get(`${P}/wifi-dash?range=24h&site=101`);
    // Comparing sets ignores order and repeats: each of the four kinds must occur and no fifth
    // may.
    expect(new Set(dash.json.events.map((e: { kind: string }) => e.kind))).toEqual(new Set(['j', 'l', 'f', 's']));
    // The total for the day is larger than the list, so the list is only a part of the events and
    // its length must not be shown as the count.
    expect(dash.json.events_24h).toBeGreaterThan(dash.json.events.length);
    // One fault per request: a range that is not accepted, a missing site, then a key that is not
    // known.
    expect((await get(`${P}/wifi-dash?range=7d&site=101`)).status).toBe(400);
    expect((await get(`${P}/wifi-dash?range=24h`)).status).toBe(400);
    expect((await get(`${P}/wifi-dash?range=24h&site=101&x=1`)).status).toBe(400);
    const config = await get(`${P}/alert-config`);
    expect(config.json.kinds.some((k: { owed: boolean }) => k.owed)).toBe(true);
    expect(config.json.channels.some((ch: { enabled: boolean }) => !ch.enabled)).toBe(true);
    expect((await get(`${P}/topology?site=101`)).json.settings).toEqual({ self_heal: true, minutes: 10 });
    expect((await get(`${P}/topology`)).status).toBe(400);
  });

  test('the technician’s project has a site without devices', async () => {
    // The active project belongs to the shared demo session, so the `finally` below has to switch
    // back, or the later tests on the owned project would be refused.
    await ask(c.origin, `/projects/${PROJECT_TECH}/activate`, { method: 'POST', cookie: demo });
    try {
      const T = `/projects/${PROJECT_TECH}`;
      const empty = (await get(`${T}/sites`)).json.sites.find((s: { id: number }) => s.id === 202);
      expect(empty).toEqual(expect.objectContaining({ name: 'Northgate Outpatients', devices: 0 }));
      expect((await get(`${T}/sites/202/units`)).json.units).toEqual([]);
      expect((await get(`${T}/wifi-dash?range=24h&site=202`)).json).toEqual({
        migration_owed: false,
        events: [],
        events_24h: 0,
      });
    } finally {
      await ask(c.origin, `/projects/${PROJECT_OWNED}/activate`, { method: 'POST', cookie: demo });
    }
  });

  test('the large project’s controller owes the zones, Wi-Fi, alert and map migrations', async () => {
    const fleet = await signIn(c.origin, 'fleet@example.com', SEEDED_PASSWORDS.fleet);
    const F = `/projects/${PROJECT_FLEET}`;
    // The owed migration is named in the answer, and the sites still come, with their zones
    // reduced to a plain 'area' and no plan.
    expect((await get(`${F}/sites`, fleet)).json.zones_owed).toBe('41-zone-kinds.sql');
    expect((await get(`${F}/sites`, fleet)).json.sites[0].zones[0]).toEqual(
      expect.objectContaining({ kind: 'area', plan_id: '' }),
    );
    expect((await get(`${F}/wifi-profiles`, fleet)).json.migration_owed).toBe(true);
    expect((await get(`${F}/alert-config`, fleet)).json.migration_owed).toBe(true);
    expect((await get(`${F}/topology?site=301`, fleet)).json.migration_owed).toBe(true);
  });
});

describe('creating a site', () => {
  const create = (body: unknown, cookie = demo) => ask(c.origin, `${P}/sites`, { method: 'POST', body, cookie });

  test('makes an empty site, refuses odd names and a name already used', async () => {
    const res = await create({ name: 'Hillside Depot' });
    expect(res.status).toBe(201);
    expect(res.json).toEqual(expect.objectContaining({ name: 'Hillside Depot', devices: 0, zones: [] }));
    expect((await get(`${P}/sites/${res.json.id}/units`)).json.units).toEqual([]);
    // The same body again: the first call has taken the name, so the second is a conflict (409)
    // and not a malformed request (400).
    expect((await create({ name: 'Hillside Depot' })).status).toBe(409);
    expect((await create({ name: ' x ' })).status).toBe(400);
    expect((await create({ name: 4 })).status).toBe(400);
    expect((await create({ name: 'x', zones: [] })).status).toBe(400);
  });

  test('answers without an id when told to, and is refused to a technician and while sites are owed', async () => {
    // A switch on the shared world that affects every later creation until it is cleared, hence
    // the `finally`.
    siteExtras(c.world).createWithoutId = true;
    try {
      const res = await create({ name: 'No id here' });
      expect(res.status).toBe(201);
      expect(res.json.id).toBeUndefined();
    } finally {
      siteExtras(c.world).createWithoutId = false;
    }
    // Activated first because an inactive project answers 403 as well; only in the active project
    // does the refusal below come from the technician's role.
    expect((await ask(c.origin, `/projects/${PROJECT_TECH}/activate`, { method: 'POST', cookie: demo })).status).toBe(
      200,
    );
    try {
      expect(
        (
          await ask(c.origin, `/projects/${PROJECT_TECH}/sites`, {
            method: 'POST',
            body: { name: 'Mine' },
            cookie: demo,
          })
        ).status,
      ).toBe(403);
    } finally {
      await ask(c.origin, `/projects/${PROJECT_OWNED}/activate`, { method: 'POST', cookie: demo });
    }
    // While the project is marked as owing, the list still answers 200-style data with nothing in
    // it, but creating is a conflict. The name is new, so the 409 cannot come from a duplicate.
    siteExtras(c.world).sitesOwed.add(PROJECT_OWNED);
    try {
      expect((await get(`${P}/sites`)).json).toEqual({ sites: [], migration_owed: true, zones_owed: '' });
      expect((await create({ name: 'Owed' })).status).toBe(409);
    } finally {
      siteExtras(c.world).sitesOwed.delete(PROJECT_OWNED);
    }
  });
});

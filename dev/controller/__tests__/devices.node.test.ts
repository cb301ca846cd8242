/*
 * Checks the device list and the seeded data behind it: paging, search, filters, facet counts and
 * conditional requests. The expected result is worked out from the controller's own device records
 * with plain array filters and then compared with what arrives over HTTP. One controller and one
 * session serve most tests, so these must leave the data as they found it. A test that moves the
 * world on, or needs another seed, starts a controller of its own and closes it.
 */
import { Api } from '../../../src/api/client';
import { fetchClient } from '../../../src/platform/fetch';
import { STATUSES, TYPES, siteItem, type Device } from '../data';
import { PROJECT_OWNED, PROJECT_TECH, startController, type Controller } from '..';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let cookie: string;
/**
 * Filled once in beforeAll with the controller's own records, so a change to an element shows in
 * later answers. Tables for test.each are built before that and may use it only inside functions.
 */
let all: Device[];

beforeAll(async () => {
  c = await startController();
  cookie = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
  all = c.world.devicesOf(PROJECT_OWNED);
});
afterAll(() => c.close());

/** The query the way the app builds it: form-encoded, a space as "+". */
function query(keys: Record<string, string>): string {
  // "needs visit" is first encoded as needs%20visit and then becomes needs+visit. A real plus sign
  // in a value is already %2B by then, so the two cannot be mixed up. Keys are not encoded and
  // must be plain words.
  return Object.entries(keys)
    .map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
}

async function list(keys: Record<string, string>, who = cookie) {
  // The given keys come after the limit and may replace it. Any answer but 200 fails here, so
  // refusals cannot be tested through this helper.
  const res = await ask(c.origin, `/devices?${query({ limit: '50', ...keys })}`, { cookie: who });
  expect(res.status).toBe(200);
  return res.json;
}

/** Every page of a filtered list, following the cursor. */
async function everyPage(keys: Record<string, string>) {
  const pages = [];
  let after: string | null = null;
  do {
    // The filters go along with every cursor; the cursor only adds the place to go on from.
    const page = await list(after ? { ...keys, after } : keys);
    pages.push(page);
    // A null cursor ends the loop. The cap of 50 pages, which is 2500 devices at the usual page
    // size, keeps a cursor that never ends from hanging the test.
    after = page.next;
  } while (after !== null && pages.length < 50);
  return pages;
}

/**
 * The sort key of the list: a device without a name is placed by its uid, and capitals do not
 * count.
 */
const nameKey = (d: { name: string; device_uid: string }) => (d.name || d.device_uid).toLowerCase();

describe('the seeded data set', () => {
  test('has a few hundred devices of every type and status, and waiting registrations', () => {
    expect(c.world.devices.length).toBeGreaterThanOrEqual(250);
    for (const t of TYPES) expect(all.some((d) => d.device_type === t)).toBe(true);
    // That status belongs to registrations, which are counted separately below, so no device is
    // expected to have it.
    for (const s of STATUSES.filter((s) => s !== 'awaiting_first_connection'))
      expect(all.some((d) => d.status === s)).toBe(true);
    expect(c.world.registrationsOf(PROJECT_OWNED).length).toBeGreaterThanOrEqual(3);
    // The seed must contain the special cases; the nameless device, for one, is what makes the
    // fallback to the uid in nameKey matter.
    expect(all.some((d) => d.name === '')).toBe(true);
    expect(all.some((d) => d.changed_on_router)).toBe(true);
    expect(all.some((d) => d.target_firmware !== '')).toBe(true);
  });

  test('has three sites in the owned project, with zones on several floors and the units counted', () => {
    const sites = c.world.sites.filter((s) => s.project_id === PROJECT_OWNED).map((s) => siteItem(c.world, s));
    expect(sites).toHaveLength(3);
    // Levels are gathered over all sites and only from zones of the kind floor, so the three
    // different levels need not be in one site.
    const levels = new Set(
      sites.flatMap((s) =>
        (s.zones as { kind: string; level?: number }[]).filter((z) => z.kind === 'floor').map((z) => z.level),
      ),
    );
    expect(levels.size).toBeGreaterThanOrEqual(3);
    for (const s of sites) {
      // A unit may belong to a site without standing in one of its zones, so the sum over the
      // zones may be smaller than the site's count but never larger.
      const inZones = (s.zones as { devices: number }[]).reduce((n, z) => n + z.devices, 0);
      expect(inZones).toBeLessThanOrEqual(s.devices as number);
      expect(s.devices).toBeGreaterThan(0);
    }
    const placed = sites.reduce((n, s) => n + (s.devices as number), 0);
    // Strictly fewer, so at least one device is in no site at all.
    expect(placed).toBeLessThan(all.length);
  });

  test('is the same for the same seed, and another seed gives another', async () => {
    // Started without a seed, as the shared controller was, so both must produce the same uids in
    // the same order.
    const same = await startController();
    const other = await startController({ seed: 7 });
    try {
      const uids = (w: Controller) => w.world.devices.map((d) => d.device_uid);
      expect(uids(same)).toEqual(uids(c));
      expect(uids(other)).not.toEqual(uids(c));
    } finally {
      // Both controllers are closed even when a comparison fails, so neither keeps running after
      // the test.
      await Promise.all([same.close(), other.close()]);
    }
  });
});

describe('paging', () => {
  test('the first page holds 50 devices by name, the waiting devices and the counts', async () => {
    const page = await list({});
    expect(page.devices).toHaveLength(50);
    // total counts the devices of the project and matched those that pass the filters; with no
    // filter the two are equal.
    expect(page.total).toBe(all.length);
    expect(page.matched).toBe(all.length);
    // All registrations come with the first page, however many there are; they are not paged like
    // the devices.
    expect(page.registrations.length).toBe(page.registrations_total);
    expect(page.awaiting_first_connection).toBe(page.registrations.length);
    expect(typeof page.next).toBe('string');
    expect(page.status_thresholds).toEqual({ connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 });
    for (const d of page.devices) {
      // The key set is compared exactly, so a field added to or dropped from the list items fails
      // here. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(d).sort()).toEqual([
        'board',
        'changed_on_router',
        'device_type',
        'device_uid',
        'firmware',
        'last_seen',
        'model',
        'model_name',
        'name',
        'online',
        'public_ip',
        'status',
        'tags',
        'target_firmware',
      ]);
    }
    for (const r of page.registrations) {
      expect(r.status).toBe('awaiting_first_connection');
      expect(typeof r.serial).toBe('string');
      expect(typeof r.registered_at).toBe('number');
    }
  });

  test('following the cursor lists every device once, in name order, and the last page has no next', async () => {
    const pages = await everyPage({});
    const devices = pages.flatMap((p) => p.devices);
    expect(devices).toHaveLength(all.length);
    // The length alone would miss a device listed twice in place of one left out; the count of
    // different uids catches that.
    expect(new Set(devices.map((d: Device) => d.device_uid)).size).toBe(all.length);
    const keys = devices.map(nameKey);
    // Compares by character code and not by the rules of a language, so the server has to order
    // the names the same way.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(pages.at(-1)!.next).toBeNull();
    expect(pages.slice(1).every((p) => p.registrations.length === 0)).toBe(true);
  });

  test('a smaller page size is honoured', async () => {
    const res = await ask(c.origin, '/devices?limit=7', { cookie });
    expect(res.json.devices).toHaveLength(7);
  });

  test('the list is of the current project', async () => {
    const sam = await signIn(c.origin, 'sam@example.com', 'second-pass-1234');
    const page = await list({}, sam);
    // Another account has another current project, and the list follows it without the query
    // naming one. The thresholds go with the project too: 300 here against 180 above.
    expect(page.total).toBe(c.world.devicesOf(PROJECT_TECH).length);
    expect(page.status_thresholds.offline_after_s).toBe(300);
  });
});

describe('search and filters', () => {
  // The texts a search looks through, in lower case. The serial is not one of them, so the serial
  // case expects just the devices in which one of these fields contains it.
  const fields = (d: Device) =>
    [d.name, d.device_uid, d.model_name, d.model, d.board, d.firmware, d.public_ip, ...d.tags].map((f) =>
      f.toLowerCase(),
    );
  // A function, because the table below is built before beforeAll has filled the list. The device
  // needs a name and a tag since the cases take their words from both.
  const sample = () => all.find((d) => d.name !== '' && d.tags.length > 0)!;

  test.each([
    ['a part of a name, in other capitals', () => sample().name.slice(0, 6).toUpperCase()],
    ['a tag with a space (sent as "+")', () => 'needs visit'],
    ['a tag with a letter outside ASCII', () => 'café'],
    ['a serial', () => sample().serial],
    ['two words, both of which must match', () => `${sample().board} ${sample().tags[0]}`],
    ['a word nothing has', () => 'zzz-no-such-thing'],
  ])('search by %s', async (_n, q) => {
    const words = q().toLowerCase().split(/\s+/);
    // Each word must occur in some field, but different words may match different fields: a board
    // and a tag together find the devices having both. "needs visit" is also split, so it need not
    // stand as one phrase.
    const expected = all.filter((d) => words.every((w) => fields(d).some((f) => f.includes(w))));
    const devices = (await everyPage({ q: q() })).flatMap((p) => p.devices);
    // Only which devices were found is compared; their order is covered by the paging test.
    expect(devices.map((d: Device) => d.device_uid).sort()).toEqual(expected.map((d) => d.device_uid).sort());
  });

  test.each([
    ['status', 'offline', (d: Device) => d.status === 'offline'],
    ['status', 'connecting', (d: Device) => d.status === 'connecting'],
    ['type', 'switch', (d: Device) => d.device_type === 'switch'],
    ['tag', 'needs visit', (d: Device) => d.tags.includes('needs visit')],
    ['tag', 'café', (d: Device) => d.tags.includes('café')],
  ])('the %s filter %p', async (key, value, keep) => {
    // matched already counts every page on the first one, while total ignores the filter. The
    // paged devices must then add up to matched.
    const first = await list({ [key]: value });
    expect(first.matched).toBe(all.filter(keep).length);
    expect(first.total).toBe(all.length);
    const devices = (await everyPage({ [key]: value })).flatMap((p) => p.devices);
    expect(devices).toHaveLength(first.matched);
  });

  test('filters combine', async () => {
    const page = await list({ q: 'ap', status: 'connected', tag: 'lobby', type: 'access_point' });
    const expected = all.filter(
      (d) =>
        d.status === 'connected' &&
        d.tags.includes('lobby') &&
        d.device_type === 'access_point' &&
        fields(d).some((f) => f.includes('ap')),
    );
    expect(page.matched).toBe(expected.length);
    // Without this, a seed with no such device would let the test pass by comparing 0 with 0.
    expect(expected.length).toBeGreaterThan(0);
  });

  test('the waiting filter lists only registrations; a tag filter hides them', async () => {
    const waiting = await list({ status: 'awaiting_first_connection' });
    expect(waiting.devices).toEqual([]);
    expect(waiting.matched).toBe(0);
    expect(waiting.registrations.length).toBe(waiting.registrations_total);
    // The registrations have their own counter; matched is about devices only and stays 0.
    expect(waiting.awaiting_first_connection).toBe(waiting.registrations_total);
    expect(waiting.next).toBeNull();

    // With a tag filter the registrations are hidden and awaiting_first_connection drops to 0, but
    // registrations_total still says how many there are.
    const tagged = await list({ tag: 'lobby' });
    expect(tagged.registrations).toEqual([]);
    expect(tagged.awaiting_first_connection).toBe(0);
    expect(tagged.registrations_total).toBe(waiting.registrations_total);
  });

  test('facet counts leave out their own filter, so the other choices keep their counts', async () => {
    const page = await list({ status: 'offline', type: 'router' });
    const routers = all.filter((d) => d.device_type === 'router');
    // The status counts apply the type filter and not the status filter, so "connected" keeps its
    // number of routers although only offline ones are listed. The type counts work the other way
    // round.
    for (const s of ['connected', 'offline', 'reconnecting', 'connecting'] as const) {
      expect(page.facets.status[s]).toBe(routers.filter((d) => d.status === s).length);
    }
    for (const t of TYPES)
      expect(page.facets.types[t]).toBe(all.filter((d) => d.status === 'offline' && d.device_type === t).length);
    // No tag filter is set, so both the status and the type filter apply to the tag counts.
    const offlineRouters = routers.filter((d) => d.status === 'offline');
    for (const { tag, count } of page.facets.tags)
      expect(count).toBe(offlineRouters.filter((d) => d.tags.includes(tag)).length);
    const counts = page.facets.tags.map((t: { count: number }) => t.count);
    // Only the falling order of the counts is required; tags with equal counts may come in any
    // order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});

describe('conditional requests', () => {
  test('the same list again with its ETag is 304 without a body; a change gives a new ETag', async () => {
    const path = `/devices?${query({ limit: '50', type: 'router' })}`;
    const first = await ask(c.origin, path, { cookie });
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[^"]+"$/);

    const same = await ask(c.origin, path, { cookie, headers: { 'If-None-Match': etag } });
    expect(same.status).toBe(304);
    expect(same.text).toBe('');
    expect(same.headers.get('etag')).toBe(etag);

    // The tag stands for the content of one answer, so the router list's tag must not give a 304
    // for the switches.
    const other = await ask(c.origin, `/devices?${query({ limit: '50', type: 'switch' })}`, {
      cookie,
      headers: { 'If-None-Match': etag },
    });
    expect(other.status).toBe(200);

    // The router must be on the page that was fetched; changing one on a later page need not alter
    // this answer.
    const router = all.find(
      (d) => d.device_type === 'router' && first.json.devices.some((x: Device) => x.device_uid === d.device_uid),
    )!;
    const before = router.firmware;
    router.firmware = '9.9.9';
    try {
      const changed = await ask(c.origin, path, { cookie, headers: { 'If-None-Match': etag } });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(etag);
    } finally {
      // The record belongs to the shared world, so the old version is put back even after a
      // failure.
      router.firmware = before;
    }
  });

  test('a step of the running world changes the list, and jobs move on', async () => {
    // A tick changes the whole world, so it runs on a separate controller and leaves the shared
    // data alone.
    const live = await startController();
    try {
      const me = await signIn(live.origin, live.settings.demoEmail, live.settings.demoPassword);
      const first = await ask(live.origin, '/devices?limit=50', { cookie: me });
      // The job objects are collected before the tick and looked at after it, so the tick must
      // change them in place.
      const pending = [...live.world.jobs.values()].flat().filter((j) => j.status === 'pending');
      // every() is true for an empty array, so there must be at least one pending job for the
      // check after the tick to mean anything.
      expect(pending.length).toBeGreaterThan(0);
      live.tick();
      expect(pending.every((j) => j.status === 'sent')).toBe(true);
      const after = await ask(live.origin, '/devices?limit=50', {
        cookie: me,
        headers: { 'If-None-Match': first.headers.get('etag')! },
      });
      expect(after.status).toBe(200);
    } finally {
      await live.close();
    }
  });

  test("the app's client gets the cached body back on 304", async () => {
    const api = new Api(c.origin, fetchClient);
    await api.post('/login', { email: c.settings.demoEmail, password: c.settings.demoPassword });
    const first = await api.get('/devices?limit=50', true);
    const second = await api.get('/devices?limit=50', true);
    // toBe compares identity: the second call must hand back the very object of the first. An
    // equal body parsed anew would fail.
    expect(second).toBe(first);
  });
});

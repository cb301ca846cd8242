/*
 * Checks how the resource functions form their requests and how strictly they read the answers.
 * The first tests use a recorder that notes method and path, while the refresh tests run a real
 * Api over a fake HTTP client. The central rule is that a first load accepts a damaged answer and
 * fills the gaps, but a refresh rejects it, so that damage is not taken for an empty result. One
 * table of resources drives both halves of that rule.
 */
import { FakeHttp } from '../../platform/fakes';
import { getActivity } from '../activity';
import { Api, ApiError } from '../client';
import { deviceListQuery, getDevices, readDeviceList } from '../devices';
import { getDevice, getDeviceJobs, getDevicePlace, removeDeviceTag } from '../device';
import { getAlerts, unreadAlerts } from '../alerts';
import type { JsonMap } from '../json';
import { getMetrics } from '../metrics';
import { getOverview } from '../overview';
import { removeRegistration } from '../registrations';
import { hasPassword } from '../login_options';
import { getRemoteSessions } from '../remote';
import {
  getAlertConfig,
  getSites,
  getSiteSummary,
  getSiteUnits,
  getTopology,
  getWifiDash,
  getWifiProfiles,
} from '../sites';

/** An Api that records each request and answers with `answer`. */
function recorder(answer: unknown = {}) {
  const sent: string[] = [];
  // Takes the method first and returns the request function, so one body serves all the verbs.
  // Arguments after the path are ignored and do not show up in the record.
  const take =
    (method: string) =>
    async (path: string): Promise<unknown> => {
      sent.push(`${method} ${path}`);
      return answer;
    };
  // Hands the raw answer straight to the reader, without any check in between.
  const getRead = async (path: string, read: (answer: unknown) => unknown) => read(await take('GET')(path));
  const api = { get: take('GET'), getRead, post: take('POST'), patch: take('PATCH'), delete: take('DELETE') };
  // Only these five methods exist on the object, hence the cast. A resource function that calls
  // another one fails with a TypeError.
  return { api: api as unknown as Api, sent };
}

describe('request paths', () => {
  // Ids, tags and cursors are encoded as they enter the path. Without that, the slash in
  // 'aa:bb/cc' would add a segment, and the ampersand in the cursor 'c=2&x' would start another
  // parameter.
  it.each([
    [
      'a device place',
      (api: Api) => getDevicePlace(api, 'pr 1', 'aa:bb/cc'),
      'GET /projects/pr%201/devices/aa%3Abb%2Fcc/place',
    ],
    ['a tag', (api: Api) => removeDeviceTag(api, 'd1', 'floor #2'), 'DELETE /devices/d1/tags/floor%20%232'],
    ['the first jobs', (api: Api) => getDeviceJobs(api, 'd1'), 'GET /devices/d1/jobs?limit=20'],
    ['more jobs', (api: Api) => getDeviceJobs(api, 'd1', 'c=2&x'), 'GET /devices/d1/jobs?limit=20&after=c%3D2%26x'],
    ['the alerts count', (api: Api) => unreadAlerts(api, 'pr_1'), 'GET /projects/pr_1/alerts?state=open&limit=1'],
    ['a registration', (api: Api) => removeRegistration(api, { serial: 'SN/1' }), 'DELETE /registrations/SN%2F1'],
  ])('%s', async (_name, call, want) => {
    const { api, sent } = recorder();
    await call(api);
    expect(sent).toEqual([want]);
  });

  // Encoding does not help with '..': encodeURIComponent leaves it as it is, and URL parsing then
  // removes it together with the segment before it. A missing serial or an empty cursor is
  // likewise stopped before a request exists.
  it.each([
    ['a registration without a serial', (api: Api) => removeRegistration(api, {})],
    ['a dot tag', (api: Api) => removeDeviceTag(api, 'd1', '..')],
    ['an empty cursor', (api: Api) => getDeviceJobs(api, 'd1', '')],
  ])('refuses %s before sending anything', async (_name, call) => {
    const { api, sent } = recorder();
    // The failure has to come as a rejected promise, since a synchronous throw would escape from
    // call(api) before expect sees it.
    await expect(call(api)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the device list', () => {
  const none = { q: '', status: 'all', tag: '', type: 'all', after: null };

  // Empty texts and 'all' mean no filter and are left out. The cursor differs: null leaves it out,
  // but an empty text is still sent as 'after='. In a query a blank becomes '+', not the '%20'
  // used in paths.
  it.each([
    [none, 'limit=50'],
    [
      { ...none, q: 'lobby ap', status: 'offline', tag: 'café', after: 'c2' },
      'limit=50&q=lobby+ap&status=offline&tag=caf%C3%A9&after=c2',
    ],
    [{ ...none, type: 'switch' }, 'limit=50&type=switch'],
    [{ ...none, after: '' }, 'limit=50&after='],
  ])('%j is asked as %s', (filters, want) => expect(deviceListQuery(filters)).toBe(want));

  it('reads the very same answer (a 304) as the very same list, and a missing count as the page length', async () => {
    // The junk entry is dropped, which leaves two devices, and with no counts in the answer both
    // matched and total become 2. The number 7 becomes the cursor '7', and a list in place of
    // facets becomes an empty map.
    const answer = { devices: [{ device_uid: 'a' }, 'junk', { device_uid: 'b' }], next: 7, facets: [] };
    const { api, sent } = recorder(answer);
    const list = await getDevices(api, none);
    expect(sent).toEqual(['GET /devices?limit=50']);
    // The recorder returns the same object each time, and the list made from it must be the same
    // one too, so that an unchanged answer looks unchanged to whoever compares by identity. The
    // equal copy further down gets a new list.
    expect(await getDevices(api, none)).toBe(list);
    expect(list).toMatchObject({ matched: 2, total: 2, next: '7', facets: {}, awaitingCount: 0 });
    expect(list.devices.map((d) => d.device_uid)).toEqual(['a', 'b']);
    expect(readDeviceList({ ...answer })).not.toBe(list);
  });
});

describe('how the user signs in', () => {
  // Only a literal false says that there is no password. A missing key or an unreadable answer
  // counts as having one.
  it.each([
    [{ has_password: false }, false],
    [{ has_password: true }, true],
    [{}, true],
    ['junk', true],
  ])('%j has a password: %s', async (answer, want) => {
    expect(await hasPassword(recorder(answer).api)).toBe(want);
  });
});

describe('a refresh whose answer does not hold what is shown', () => {
  // The boolean selects between the two readings compared below: strict for a refresh when true,
  // lenient for a first load when false.
  type Ask = (api: Api, refresh: boolean) => Promise<unknown>;
  /** Each polled or refreshed resource: its request, its path and a whole answer with nothing in it. */
  const resources: [string, Ask, string, JsonMap][] = [
    [
      'the alerts',
      (api, r) => getAlerts(api, 'p1', 'open', null, r),
      '/projects/p1/alerts?limit=50&state=open',
      { alerts: [] },
    ],
    [
      'the alerts count',
      (api, r) => unreadAlerts(api, 'p1', r),
      '/projects/p1/alerts?state=open&limit=1',
      { unread: 0 },
    ],
    ['the sites', (api, r) => getSites(api, 'p1', r), '/projects/p1/sites', { sites: [] }],
    ['the site summaries', (api, r) => getSiteSummary(api, 'p1', r), '/projects/p1/site-summary', { sites: [] }],
    [
      'a site’s units',
      (api, r) => getSiteUnits(api, 'p1', 's1', r),
      '/projects/p1/sites/s1/units',
      { units: [], health: {}, alerts: [] },
    ],
    [
      'the overview',
      (api, r) => getOverview(api, r),
      '/overview',
      { devices: {}, alerts: {}, failed_pushes: [], firmware: [], never_connected: [], standalone: [] },
    ],
    [
      'the device list',
      (api, r) => getDevices(api, { q: '', status: 'all', tag: '', type: 'all', after: null }, r),
      '/devices?limit=50',
      { devices: [] },
    ],
    ['a device', (api, r) => getDevice(api, 'd1', r), '/devices/d1', { device: {} }],
    ['a device’s jobs', (api, r) => getDeviceJobs(api, 'd1', null, r), '/devices/d1/jobs?limit=20', { jobs: [] }],
    [
      'a device’s history',
      (api, r) => getMetrics(api, 'd1', '24h', r),
      '/devices/d1/metrics?range=24h',
      { points: [] },
    ],
    ['the activity', (api, r) => getActivity(api, 'p1', null, r), '/projects/p1/activity', { activity: [] }],
    ['the open remote sessions', (api, r) => getRemoteSessions(api, r), '/remote/sessions', { sessions: [] }],
    ['the Wi-Fi profiles', (api, r) => getWifiProfiles(api, 'p1', r), '/projects/p1/wifi-profiles', { profiles: [] }],
    [
      'a site’s Wi-Fi events',
      (api, r) => getWifiDash(api, 'p1', 's1', r),
      '/projects/p1/wifi-dash?range=24h&site=s1',
      { events: [] },
    ],
    [
      'the alert configuration',
      (api, r) => getAlertConfig(api, 'p1', r),
      '/projects/p1/alert-config',
      { kinds: [], channels: [] },
    ],
    [
      'a site’s map settings',
      (api, r) => getTopology(api, 'p1', 's1', r),
      '/projects/p1/topology?site=s1',
      { settings: {} },
    ],
  ];

  /** The answer without what it must hold: each key missing, each key of the wrong kind, no object at all. */
  const broken = (whole: JsonMap): [string, unknown][] => [
    ...Object.keys(whole).flatMap((key): [string, unknown][] => {
      // Each key yields two bodies, one without it and one with a text in its place, and two fixed
      // bodies follow. { alerts: [] } therefore gives four cases, and the site's units, with three
      // keys, give eight.
      const { [key]: _gone, ...rest } = whole;
      return [
        [`without ${key}`, rest],
        [`with a text for ${key}`, { ...whole, [key]: 'x' }],
      ];
    }),
    ['that is a list', [whole]],
    ['that is empty', undefined],
  ];

  // Crosses each resource with its own damaged bodies, so a new row in the table above is covered
  // by both tests that use this list.
  const cases = resources.flatMap(([name, ask, path, whole]) =>
    broken(whole).map(([how, body]) => [name, how, ask, path, body] as const),
  );

  const apiAnswering = (path: string, body: unknown, status = 200) =>
    new Api('https://controller.test', new FakeHttp().on('GET', path, { status, body }));

  it.each(cases)('%s: an answer %s fails a refresh as unreadable, with its status', async (_n, _h, ask, path, body) => {
    // The catch turns the rejection into a value. If the refresh resolved instead, e would be the
    // data it read, and the class check would fail.
    const e = await ask(apiAnswering(path, body), true).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect([(e as ApiError).message, (e as ApiError).status]).toEqual([
      "The controller's answer could not be read (HTTP 200).",
      200,
    ]);
  });

  // The same bodies as above must resolve here, since on a first load nothing is on screen yet
  // that a poor answer could wipe out.
  it.each(cases)('%s: an answer %s is still read leniently by a first load', async (_n, _h, ask, path, body) => {
    await expect(ask(apiAnswering(path, body), false)).resolves.toBeDefined();
  });

  // Empty but whole is a valid answer. If a refresh refused it, an entry that was removed last
  // would stay on screen.
  it.each(resources)(
    '%s: an answer holding empty lists refreshes, emptying what is shown',
    async (_n, ask, path, whole) => {
      await expect(ask(apiAnswering(path, whole), true)).resolves.toBeDefined();
    },
  );

  // The status is taken from the reply itself: with 203 both the field and the sentence change
  // from the 200 of the table.
  it('keeps the status the answer came with', async () => {
    const e = await getSites(apiAnswering('/projects/p1/sites', {}, 203), 'p1', true).catch((x: unknown) => x);
    expect([(e as ApiError).status, (e as ApiError).message]).toEqual([
      203,
      "The controller's answer could not be read (HTTP 203).",
    ]);
  });

  // This answer has none of the three keys that a units refresh normally demands. The marker
  // exempts it from that check, and it is handed on unaltered.
  it('reads an answer that says the controller lacks the migration as it is', async () => {
    const owed = await getSiteUnits(
      apiAnswering('/projects/p1/sites/s1/units', { migration_owed: true }),
      'p1',
      's1',
      true,
    );
    expect(owed).toEqual({ migration_owed: true });
  });
});

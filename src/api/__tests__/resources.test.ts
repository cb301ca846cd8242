import type { Api } from '../client';
import { deviceListQuery, getDevices, readDeviceList } from '../devices';
import { getDeviceJobs, getDevicePlace, removeDeviceTag } from '../device';
import { unreadAlerts } from '../alerts';
import { removeRegistration } from '../registrations';
import { hasPassword } from '../login_options';

/** An Api that records each request and answers with `answer`. */
function recorder(answer: unknown = {}) {
  const sent: string[] = [];
  const take =
    (method: string) =>
    async (path: string): Promise<unknown> => {
      sent.push(`${method} ${path}`);
      return answer;
    };
  const api = { get: take('GET'), post: take('POST'), patch: take('PATCH'), delete: take('DELETE') };
  return { api: api as unknown as Api, sent };
}

describe('request paths', () => {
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

  it.each([
    ['a registration without a serial', (api: Api) => removeRegistration(api, {})],
    ['a dot tag', (api: Api) => removeDeviceTag(api, 'd1', '..')],
    ['an empty cursor', (api: Api) => getDeviceJobs(api, 'd1', '')],
  ])('refuses %s before sending anything', async (_name, call) => {
    const { api, sent } = recorder();
    await expect(call(api)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the device list', () => {
  const none = { q: '', status: 'all', tag: '', type: 'all', after: null };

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
    const answer = { devices: [{ device_uid: 'a' }, 'junk', { device_uid: 'b' }], next: 7, facets: [] };
    const { api, sent } = recorder(answer);
    const list = await getDevices(api, none);
    expect(sent).toEqual(['GET /devices?limit=50']);
    expect(await getDevices(api, none)).toBe(list);
    expect(list).toMatchObject({ matched: 2, total: 2, next: '7', facets: {}, awaitingCount: 0 });
    expect(list.devices.map((d) => d.device_uid)).toEqual(['a', 'b']);
    expect(readDeviceList({ ...answer })).not.toBe(list);
  });
});

describe('how the user signs in', () => {
  it.each([
    [{ has_password: false }, false],
    [{ has_password: true }, true],
    [{}, true],
    ['junk', true],
  ])('%j has a password: %s', async (answer, want) => {
    expect(await hasPassword(recorder(answer).api)).toBe(want);
  });
});

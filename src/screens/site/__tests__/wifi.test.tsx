/*
 * Checks the Wi-Fi tab and the Wi-Fi events card of a site by rendering them against faked
 * controller replies and reading the words a user would see. Replies are keyed by request path,
 * and a test flushes after rendering so that the pending answer lands before it asserts. Polling
 * is driven by advancing the clock, never by waiting. Addresses opened in the browser are
 * collected in one shared list, emptied before each test so that a press in one test cannot
 * satisfy another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CONTROLLER_ORIGIN } from '../../../config';
import { phoneBrowser } from '../../../platform/browser';
import type { FakeReply } from '../../../platform/fakes';
import { deferred } from '../../../ui/__tests__/harness';
import { _SiteEvents, _where, _WifiTab, EVENTS_EVERY_MS } from '..';
import { advance, failed, fakeClock, flush, NOW, PID, setup, type Replies } from '../../sites/__tests__/fixture';
import { SITE, sitesAnswer } from './data';

fakeClock();

const PROFILES = `/projects/${PID}/wifi-profiles`;
/**
 * The site in this query has to be the siteId the events card is rendered with below, and the same
 * string serves to count the card's requests.
 */
const DASH = `/projects/${PID}/wifi-dash?range=24h&site=x`;

let opened: string[] = [];
beforeEach(() => {
  opened = [];
  // Records the address and resolves to true without opening anything, so a test can compare the
  // full address a link leads to.
  jest.spyOn(phoneBrowser, 'open').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
// Puts the real browser call back, so a spy does not outlive its test.
afterEach(() => jest.restoreAllMocks());

const SITES = sitesAnswer().sites;
/**
 * The overrides are spread last, so a test can also blank a field by passing undefined or null.
 * The default bands are deliberately out of order: '6', '2.4' has to be shown as "2.4 GHz, 6 GHz".
 */
const profile = (over: Record<string, unknown>) => ({
  name: 'Staff',
  ssid: 'HQ-Staff',
  security: 'wpa2-wpa3',
  bands: ['6', '2.4'],
  vlan: 20,
  keys: 0,
  scopes: [{ site_id: 'x', zone_id: '' }],
  devices: 1,
  enabled: true,
  ...over,
});

/**
 * The right to change Wi-Fi is granted by default; a test of the read-only notice passes an empty
 * map instead.
 */
function openTab(replies: Replies, can: Record<string, boolean> = { manage_wifi: true }) {
  return setup(<_WifiTab site={SITE} sites={SITES} />, replies, can);
}
const rows = () => within(screen.getByTestId('profiles')).queryAllByTestId('table-row');

describe('the Wi-Fi tab', () => {
  it('lists the profiles that reach the site, switched off ones too, each in words', async () => {
    const { count } = openTab({
      [PROFILES]: {
        body: {
          profiles: [
            profile({}),
            profile({
              name: 'Old',
              enabled: undefined,
              hidden: true,
              bands: ['60'],
              vlan: null,
              keys: 1,
              scopes: [{ site_id: 9, zone_id: 12 }],
            }),
            profile({ name: 'Elsewhere', scopes: [{ site_id: 'other', zone_id: '' }] }),
            profile({
              name: 'Both',
              security: 'owe',
              keys: 5,
              devices: 3,
              scopes: [
                { site_id: 'x', zone_id: 11 },
                { site_id: 'nope', zone_id: '' },
                { site_id: 'x', zone_id: '' },
              ],
            }),
          ],
        },
      },
    });
    await flush();
    // Four profiles go in and three rows come out, because the only scope of "Elsewhere" is
    // another site. Taking the rows by position also checks that the answer's order is kept.
    const [staff, old, both] = rows();
    expect(rows()).toHaveLength(3);
    // The text of the cells is joined without separators: after the bands come VLAN 20, a dash for
    // no private keys, the place and the unit count.
    expect(staff).toHaveTextContent('StaffHQ-StaffWPA2 / WPA32.4 GHz, 6 GHz20—Lakeside HQ1 unit');
    // An undefined enabled reads as Off. The two dashes are the band '60', which gets no name, and
    // the null VLAN. The place is named through zone 12, although the scope carries site id 9.
    expect(old).toHaveTextContent('OldOffHiddenHQ-StaffWPA2 / WPA3——1 private keyLakeside HQ › First floor1 unit');
    // A security value without a label is shown as it came. "205 private keys" is VLAN 20 followed
    // by 5 keys. The places keep the order of the scopes, and one that matches no known site still
    // takes its place in the list.
    expect(both).toHaveTextContent(
      'BothHQ-Staffowe2.4 GHz, 6 GHz205 private keysLakeside HQ › Ground floor, a place this page cannot name, Lakeside HQ3 units',
    );
    expect(screen.queryByText(/You can see this page but not change it/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Wi-Fi' }));
    await flush();
    expect(opened).toEqual([`${CONTROLLER_ORIGIN}/wifi/profiles`]);
    expect(count(PROFILES)).toBe(1);
  });

  // The two empty answers need different words: in the first case profiles exist but none reaches
  // the site, in the second there are none at all.
  it.each<[string, unknown[], string]>([
    [
      'profiles elsewhere only',
      [profile({ scopes: [{ site_id: 'other', zone_id: '' }] })],
      'No Wi-Fi profile reaches this site yet',
    ],
    ['no profiles at all', [], 'No Wi-Fi profiles yet'],
  ])('with %s says so', async (_, profiles, title) => {
    openTab({ [PROFILES]: { body: { profiles } } });
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('loads in the table, shows a failure without Try again, and the notice to those who may not change', async () => {
    // Holding the answer back keeps the table in its loading state until the test resolves it.
    const answer = deferred<FakeReply>();
    openTab({ [PROFILES]: answer.promise }, {});
    await flush();
    expect(screen.getByText(/^You can see this page but not change it: sites, zones and Wi-Fi profiles/)).toBeTruthy();
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    await act(async () => answer.resolve(failed('Profiles are away.')));
    expect(screen.getByText('Profiles are away.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows the migration note when profiles are owed', async () => {
    openTab({ [PROFILES]: { body: { profiles: [], migration_owed: true } } });
    await flush();
    expect(
      screen.getByText('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'),
    ).toBeTruthy();
  });

  it('names a zone of another site by that site and zone', () => {
    // The zone decides the name, not the site id beside it: the scope says site x, yet zone 21
    // gives "Annex › Hall".
    expect(_where(profile({ scopes: [{ site_id: 'x', zone_id: 21 }] }), SITES)).toEqual(['Annex › Hall']);
    expect(_where(profile({ scopes: [] }), SITES)).toEqual([]);
  });
});

/**
 * Event i lies i + 1 minutes before NOW, so events(2) gives ages of one and two minutes. Only the
 * first has a client id.
 */
const events = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    at: new Date(NOW - (i + 1) * 60_000).toISOString(),
    kind: 'j',
    ssid: 'HQ',
    band: '6',
    ap_name: 'ap-1',
    client_id: i === 0 ? 'a1b2c3d4e5' : '',
  }));

describe('the Wi-Fi events card', () => {
  it('shows a skeleton, then the events, with how many the last day had and the log’s link', async () => {
    const answer = deferred<FakeReply>();
    setup(<_SiteEvents siteId="x" />, { [DASH]: [answer.promise] });
    await flush();
    expect(screen.getAllByTestId('skel', { includeHiddenElements: true })).toHaveLength(1);
    await act(async () =>
      answer.resolve({
        body: {
          events: [
            ...events(2),
            { at: NOW - 90_000, kind: 'l', ssid: 'HQ', band: '5', ap_name: 'ap-2', reason: 15, client_id: 'ff' },
          ],
          events_24h: 250,
        },
      }),
    );
    // The leave event is 90 seconds old but stays third, after the two-minute one, so rows follow
    // the answer's order and not their times. Its time is a number where the others are ISO
    // strings, and 90 seconds reads as "1 min ago".
    const [first, , leave] = within(screen.getByTestId('site-events')).getAllByTestId('table-row');
    expect(first).toHaveTextContent('1 min agoJoined HQ (6 GHz) on ap-1a1b2 c3d4 e5');
    expect(leave).toHaveTextContent(
      '1 min agotroubleLeft HQ (5 GHz) on ap-2: the key handshake timed out (a wrong passphrase is the usual cause)ff',
    );
    // The first number counts the events listed, the second is the controller's own count for the
    // day.
    expect(screen.getByTestId('events-more')).toHaveTextContent(
      '3 of 250 events in the last 24 hours. Open the events log',
    );
    fireEvent.press(screen.getByRole('link', { name: 'Open the events log' }));
    await flush();
    expect(opened).toEqual([`${CONTROLLER_ORIGIN}/wifi/events`]);
  });

  it('without a day’s count shows the link alone, and an empty list says so', async () => {
    setup(<_SiteEvents siteId="x" />, { [DASH]: { body: { events: [] } } });
    await flush();
    expect(screen.getByText('No Wi-Fi event in the last 24 hours.')).toBeTruthy();
    // The pattern is anchored at both ends, so a leftover count before the link would fail.
    expect(screen.getByTestId('events-more')).toHaveTextContent(/^Open the events log$/);
  });

  it('polls each minute; a first failure shows a banner, later failures keep the events silently', async () => {
    // The replies are used in order, one for each request: the first read fails, the next poll
    // succeeds and the one after fails again.
    const { count, view } = setup(<_SiteEvents siteId="x" />, {
      [DASH]: [failed('Events are away.'), { body: { events: events(1), events_24h: 1 } }, failed('Away again.')],
    });
    await flush();
    expect(screen.getByText('Could not read the events: Events are away.')).toBeTruthy();
    await advance(EVENTS_EVERY_MS);
    expect(screen.queryByText(/Could not read the events/)).toBeNull();
    await advance(EVENTS_EVERY_MS);
    expect(screen.queryByText(/Away again/)).toBeNull();
    // The row from the second answer must survive the third, failed one.
    expect(within(screen.getByTestId('site-events')).getAllByTestId('table-row')).toHaveLength(1);
    expect(count(DASH)).toBe(3);
    // Once the card is gone a further interval must bring no request, which shows that its timer
    // was stopped.
    view.unmount();
    await advance(EVENTS_EVERY_MS);
    expect(count(DASH)).toBe(3);
  });

  it('says the migration is owed', async () => {
    setup(<_SiteEvents siteId="x" />, { [DASH]: { body: { migration_owed: true, events: [] } } });
    await flush();
    expect(
      screen.getByText('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'),
    ).toBeTruthy();
  });
});

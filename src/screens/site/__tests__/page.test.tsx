/*
 * Drives the whole page of one site through its tabs, with fake replies for two requests: the
 * project's sites, which give the name and the zones, and the site's units, which give figures,
 * alerts and devices. The units are polled on a timer, while the sites load at the start, on Try
 * again and on a pull. Much of the file pins one rule: after a good answer, a failed or unreadable
 * refresh keeps what is shown under a banner, whereas a first failure offers Try again. A list of
 * replies for one path is used up in order, one for each request, so its order is the story of the
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { CONTROLLER_ORIGIN } from '../../../config';
import { phoneBrowser } from '../../../platform/browser';
import type { FakeReply } from '../../../platform/fakes';
import { deferred } from '../../../ui/__tests__/harness';
import { SitePage, UNITS_EVERY_MS } from '..';
import { advance, failed, fakeClock, flush, PID, setup, type Replies } from '../../sites/__tests__/fixture';
import { sitesAnswer, unitsAnswer } from './data';

// The polling tests step the clock by UNITS_EVERY_MS instead of waiting 30 real seconds.
fakeClock();

const SITES = `/projects/${PID}/sites`;
/**
 * The path of the units request, not the list of the same name in the data file.
 */
const UNITS = `/projects/${PID}/sites/x/units`;

/**
 * Addresses sent to the phone's browser, in the order they were opened.
 */
let opened: string[] = [];
beforeEach(() => {
  opened = [];
  jest.spyOn(phoneBrowser, 'open').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/** The page of site "x" on a tab; the checklist, events and tab loads answer what `replies` says. */
export function openSite(tab = 'summary', replies: Replies = {}, can: Record<string, boolean> = {}) {
  // The tab comes in as a prop, and `replies` is spread last so that a test can replace either
  // good answer.
  return setup(
    <SitePage siteId="x" tab={tab} />,
    { [SITES]: { body: sitesAnswer() }, [UNITS]: { body: unitsAnswer() }, ...replies },
    can,
  );
}

/**
 * Calls the handler directly, as no real gesture can be made here. The lookup throws when the page
 * has no pull control, so a test that pulls also proves that the control is there.
 */
const pull = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const origin = (path: string) => CONTROLLER_ORIGIN + path;

describe('the page', () => {
  it('waits for the sites in a loading table, then shows Try again after a failure, which loads them again', async () => {
    // A deferred reply holds the first request open long enough to see the loading table.
    const first = deferred<FakeReply>();
    const { count } = openSite('summary', { [SITES]: [first.promise, { body: sitesAnswer() }] });
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    await act(async () => first.resolve(failed('Sites are away.')));
    expect(screen.getByText('Sites are away.')).toBeTruthy();
    // Without a first answer there is nothing to refresh by pulling: Try again is the way to load.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(count(SITES)).toBe(2);
    expect(screen.getByRole('header', { name: 'Lakeside HQ' })).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['whose list is a text', { sites: 'x' }],
    ['without its list', { migration_owed: false }],
    ['that is no object', 'x'],
  ])('reads a sites answer %s as a failed load, never as a site the project lacks', async (_, body) => {
    // Bad, good, bad: the first is a failed load, Try again brings the site, and the pull then
    // meets the bad answer while a site is on screen.
    openSite('summary', { [SITES]: [{ body }, { body: sitesAnswer() }, { body }] });
    await flush();
    // An unreadable list must not be taken for an empty one, or the user would be told that the
    // site does not exist.
    expect(screen.queryByText('There is no such site in this project')).toBeNull();
    expect(screen.getByText("The controller's answer could not be read (HTTP 200).")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByRole('header', { name: 'Lakeside HQ' })).toBeTruthy();
    await pull();
    // The bad refresh leaves the site in place.
    expect(screen.getByRole('header', { name: 'Lakeside HQ' })).toBeTruthy();
    expect(screen.queryByText('There is no such site in this project')).toBeNull();
  });

  it('names a site the project lacks by its id, with a way back to every site', async () => {
    // The id has a space, so the units path is matched in its escaped form, while the page shows
    // the id as it is.
    const { nav } = setup(<SitePage siteId="gone 1" tab="wifi" />, {
      [SITES]: { body: sitesAnswer() },
      [`/projects/${PID}/sites/gone%201/units`]: { body: {} },
    });
    await flush();
    expect(screen.getByText('There is no such site in this project')).toBeTruthy();
    expect(screen.getByText('gone 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'All sites' }));
    expect(nav.route.path).toBe('/sites');
  });

  it.each<[string, string[]]>([
    ['summary', ['Sites', 'Lakeside HQ']],
    ['devices', ['Sites', 'Lakeside HQ', 'Devices']],
  ])('on the %s tab the breadcrumb reads %j', async (tab, crumbs) => {
    const { nav } = openSite(tab);
    await flush();
    const links = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
    // The crumbs come first among the links, and the last crumb is plain text. So on the summary
    // one link is compared, "Sites", and on the devices tab two, "Sites" and "Lakeside HQ".
    expect(links.slice(0, tab === 'summary' ? 1 : 2)).toEqual(crumbs.slice(0, -1));
    // The last crumb can occur more than once, as "Devices" is also the name of a tab, so one
    // match or more will do.
    expect(screen.getAllByText(crumbs.at(-1)!).length).toBeGreaterThan(0);
    if (tab !== 'summary') {
      fireEvent.press(screen.getByRole('link', { name: 'Lakeside HQ' }));
      expect(nav.route.path).toBe('/sites/x');
    }
  });

  it('moves between tabs by path, and polls the units every 30 s and on a pull until it goes away', async () => {
    const { nav, count, view } = openSite('floors');
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Wi-Fi' }));
    expect(nav.route.path).toBe('/sites/x/wifi');
    // Choosing a tab moves the path without asking the controller again.
    expect([count(SITES), count(UNITS)]).toEqual([1, 1]);
    await advance(UNITS_EVERY_MS);
    // The timer asks for the units alone; the pull below asks for both.
    expect([count(SITES), count(UNITS)]).toEqual([1, 2]);
    await pull();
    expect([count(SITES), count(UNITS)]).toEqual([2, 3]);
    // Waiting a full interval after the unmount shows that the timer was stopped: the count stays
    // at 3.
    view.unmount();
    await advance(UNITS_EVERY_MS);
    expect(count(UNITS)).toBe(3);
  });

  it('puts each tab chosen, and the site’s own crumb, in place of the tab shown, so one Back leaves the site', async () => {
    const { nav } = openSite('floors');
    // Builds a real history first, since replacing an entry can be told from adding one by the
    // depth of the stack alone.
    nav.go('/sites');
    nav.go('/sites/x/floors');
    await flush();
    for (const tab of ['Wi-Fi', 'Network map', 'Automation & alerts']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    }
    // Three presses leave the stack three deep. Had each one added an entry, Back would walk
    // through the tabs before it left the site.
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/sites', '/sites/x/automation']);
    // The crumb of the site replaces the entry too, so the single pop below lands on the list of
    // sites.
    fireEvent.press(screen.getByRole('link', { name: 'Lakeside HQ' }));
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/sites', '/sites/x']);
    expect(nav.pop()).toBe(true);
    expect(nav.route.path).toBe('/sites');
  });

  it('shows the migration note of the sites answer', async () => {
    openSite('floors', { [SITES]: { body: sitesAnswer({ migration_owed: true }) } });
    await flush();
    expect(
      screen.getByText('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'),
    ).toBeTruthy();
  });
});

describe('the summary tab', () => {
  it('shows skeletons until the units come, then the five figures and the newest alerts with a hint of the rest', async () => {
    const units = deferred<FakeReply>();
    const { nav } = openSite('summary', { [UNITS]: units.promise });
    await flush();
    // At least five, one for each figure; hidden elements are included because skeletons may be
    // kept from screen readers.
    expect(screen.getAllByTestId('skel', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(5);
    await act(async () => units.resolve({ body: unitsAnswer() }));
    // Online is connected plus reconnecting, 1 + 1 of 4, so a unit that is reconnecting does not
    // count as offline.
    expect(screen.getAllByTestId('auto-grid')[0]).toHaveTextContent(
      '2 of 4Devices online1Connecting…1Offline7Clients now12Open alerts',
    );
    const alerts = within(screen.getByTestId('site-alerts'));
    // Two rows of three cells each.
    expect(alerts.getAllByTestId('table-row').map((r) => r.children.length)).toEqual([3, 3]);
    expect(alerts.getByText('Acknowledged')).toBeTruthy();
    expect(alerts.getByText('The newest 2 of 12 open alerts are shown.')).toBeTruthy();
    // This alert came with an empty device name, so its link reads as the uid, and the colon is
    // escaped in the path.
    fireEvent.press(alerts.getByRole('link', { name: 'VRN2:sw' }));
    expect(nav.route.path).toBe('/devices/VRN2%3Asw');
    fireEvent.press(alerts.getByRole('button', { name: 'View all alerts' }));
    expect(nav.route.path).toBe('/alerts');
  });

  // Both are first answers, and they are accepted without unit counts: the figures fall to 0, but
  // the clients read "not known", since a zero would claim a count nobody sent. The second row
  // lists two alerts of two open, so no hint is due.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'no health',
      { health: undefined, alerts: [] },
      '0 of 0Devices online0Connecting…0Offlinenot knownClients now0Open alerts',
      false,
    ],
    [
      'as many alerts as open',
      { health: { alerts_open: 2 } },
      '0 of 0Devices online0Connecting…0Offlinenot knownClients now2Open alerts',
      false,
    ],
  ])('with %s', async (_, over, figures, hint) => {
    openSite('summary', { [UNITS]: { body: unitsAnswer(over) } });
    await flush();
    expect(screen.getAllByTestId('auto-grid')[0]).toHaveTextContent(figures);
    expect(screen.queryByText(/open alerts are shown/) !== null).toBe(hint);
  });

  it('says a first failed load of the units, with Try again in the alerts, and keeps the figures after a failed refresh', async () => {
    // Failure, success, failure: the same kind of failure is told differently before and after the
    // first good answer.
    const { count } = openSite('summary', {
      [UNITS]: [failed('Units are away.'), { body: unitsAnswer() }, failed('Still away.')],
    });
    await flush();
    expect(screen.getByText('Could not read this site’s devices: Units are away.')).toBeTruthy();
    // The figures stay skeletons after the failure, so no zeros are shown that the controller did
    // not send.
    expect(screen.getAllByTestId('skel', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(5);
    // Looked up inside the alerts card, which is where the summary offers the retry.
    fireEvent.press(within(screen.getByTestId('site-alerts')).getByRole('button', { name: 'Try again' }));
    await flush();
    expect(count(UNITS)).toBe(2);
    await advance(UNITS_EVERY_MS);
    expect(
      screen.getByText('Could not refresh this site, so what is shown may be out of date: Still away.'),
    ).toBeTruthy();
    // The figures of the second answer outlive the failed third one.
    expect(screen.getAllByTestId('auto-grid')[0]).toHaveTextContent(/^2 of 4Devices online/);
  });

  it('shows the units answer’s migration note', async () => {
    openSite('summary', { [UNITS]: { body: unitsAnswer({ migration_owed: true }) } });
    await flush();
    expect(
      screen.getByText('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'),
    ).toBeTruthy();
  });
});

describe('the floors tab', () => {
  it('lists the zones with kinds, units and plans, and opens a plan with its id encoded', async () => {
    openSite('floors');
    await flush();
    const zones = within(screen.getByTestId('zones'));
    // The total comes from the site's own count, 4, though its zones add up to 2.
    expect(zones.getByText('4 units')).toBeTruthy();
    const rows = zones.getAllByTestId('table-row');
    // Cells are joined without spaces: "level 0" followed by "2 units" reads "level 02 units".
    expect(rows[0]).toHaveTextContent('Ground floorFloor, level 02 unitsHas a planOpen the plan');
    // A plan id without an image offers the upload.
    expect(rows[1]).toHaveTextContent('First floorFloor, level 10 unitsPlan, no image yetUpload its image');
    // The roof has an image path but no plan id, and the id decides: it has no plan.
    expect(rows[2]).toHaveTextContent('RoofArea0 unitsNo plan yet');
    // The async `act` lets the promise of the browser call settle before the test goes on.
    await act(async () => fireEvent.press(zones.getByRole('link', { name: 'Open the plan' })));
    // The plan's id is "fp/0"; unescaped, its slash would split the path into another address.
    expect(opened).toEqual([origin('/floorplan/fp%2F0')]);
    expect(screen.queryByTestId('no-plan')).toBeNull();
  });

  it('with the zones migration owed, names the file and shows only zones and units', async () => {
    openSite('floors', { [SITES]: { body: sitesAnswer({ zones_owed: '41-zone-kinds.sql' }) } });
    await flush();
    expect(
      screen.getByText(/^Zone kinds and floor plans need migration 41-zone-kinds\.sql on this controller\./),
    ).toBeTruthy();
    // A partial match, enough to show that the units follow the zone's name directly, with neither
    // kind nor plan between or after the headings.
    expect(screen.getByTestId('zones')).toHaveTextContent('ZoneUnitsGround floor2 units', { exact: false });
    expect(screen.queryByText('Plan')).toBeNull();
    // With the migration owed nothing is known about plans, so the hint that there is none stays
    // away.
    expect(screen.queryByTestId('no-plan')).toBeNull();
  });

  it('for a site without zones, says so and that a plan is optional', async () => {
    openSite('floors', {
      [SITES]: { body: sitesAnswer({ sites: [{ id: 'x', name: 'Empty', devices: 0, zones: [] }] }) },
    });
    await flush();
    expect(screen.getByText('No zones yet')).toBeTruthy();
    expect(screen.getByTestId('no-plan')).toBeTruthy();
    // There is no plan to name, so the button leads to the general floor plan page.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open in the web console' })));
    expect(opened).toEqual([origin('/floorplan')]);
  });
});

describe('the map and devices tabs', () => {
  it('the map opens on the web console and lists the units on a floor plan', async () => {
    openSite('map');
    await flush();
    const floor = within(screen.getByTestId('on-floor'));
    // One row out of four units: the lobby access point alone has a floor. The switch stands in
    // the same zone, but its floor is null.
    expect(floor.getAllByTestId('table-row')).toHaveLength(1);
    await act(async () => fireEvent.press(floor.getByRole('button', { name: 'See its place on the floor plan' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open in the web console' })));
    // In the order pressed: the plan of the unit's floor, then the map of the site.
    expect(opened).toEqual([origin('/floorplan/fp%2F0'), origin('/sites/x/map')]);
  });

  it('the map without units on a plan, or before they load, is the web card alone', async () => {
    // The units stay pending for the whole test, and the web card does not wait for them.
    openSite('map', { [UNITS]: new Promise(() => undefined) });
    await flush();
    expect(screen.queryByTestId('on-floor')).toBeNull();
    expect(screen.getByTestId('web-card')).toBeTruthy();
  });

  it('groups the units by zone: empty zones, an unknown zone by its name, then the units in no zone', async () => {
    const { nav } = openSite('devices');
    await flush();
    const cards = screen.getAllByTestId('zone-units');
    // The three zones of the site, one for the unknown zone 99, and one for the unit without a
    // zone.
    expect(cards).toHaveLength(5);
    // Two units: one gives its zone as the number 11, the other as the text "11", and both belong
    // here.
    expect(cards[0]).toHaveTextContent(/^Ground floor2/);
    expect(cards[1]).toHaveTextContent('No device in this zone.', { exact: false });
    // Zone 99 is not in the site's list, so the card takes the name that the unit brought along.
    expect(cards[3]).toHaveTextContent(/^Yard1/);
    expect(cards[4]).toHaveTextContent(/^In no zone1/);
    const [ap, sw] = within(cards[0]!).getAllByTestId('table-row');
    // After the state come 7 clients, 2 open alerts and the floor.
    expect(ap).toHaveTextContent('ap-lobbyAccess pointConnected72Ground floor');
    // no radio: no client count even when one is sent
    expect(sw).toHaveTextContent('VRN2:swSwitchOffline—0—');
    fireEvent.press(within(sw!).getByRole('link', { name: 'VRN2:sw' }));
    expect(nav.route.path).toBe('/devices/VRN2%3Asw');
  });

  it('waits for the units in a loading table, and offers Try again after a first failure', async () => {
    // The retry gets the second reply, so a single press must be enough to fill the tab.
    const { count } = openSite('devices', { [UNITS]: [failed('Units are away.'), { body: unitsAnswer() }] });
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Units are away.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(count(UNITS)).toBe(2);
    expect(screen.getAllByTestId('zone-units')).toHaveLength(5);
  });

  // The advice depends on the zones: without one there is nowhere to place a device, so adding a
  // zone comes first.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'a site without zones',
      [],
      'Add a zone on Floors & zones first, then place devices in it from their pages, or claim them straight into it.',
    ],
    [
      'a site with zones',
      [{ id: 1, name: 'A' }],
      'Place a device in one of its zones from the device’s page, or claim it straight into a zone.',
    ],
  ])('no units in %s', async (_, zones, text) => {
    const { nav } = openSite('devices', {
      [SITES]: { body: sitesAnswer({ sites: [{ id: 'x', name: 'S', zones }] }) },
      [UNITS]: { body: unitsAnswer({ units: [] }) },
    });
    await flush();
    expect(screen.getByText('No device in this site yet')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Devices' }));
    expect(nav.route.path).toBe('/devices');
  });

  describe('a refresh whose answer does not hold the units or their figures', () => {
    // 82 units in one zone, more than the page draws at once. The first is offline, so the figures
    // have 81 online and 1 offline.
    const many = Array.from({ length: 82 }, (_, i) => ({
      device_uid: `VRN${i}:ap`,
      name: `ap-${i}`,
      device_type: 'access_point',
      status: i === 0 ? 'offline' : 'connected',
      has_radio: true,
      clients: 1,
      zone_id: 11,
    }));
    const full = unitsAnswer({
      units: many,
      health: { units: { connected: 81, offline: 1, total: 82 }, clients_known: true, clients: 81, alerts_open: 2 },
    });
    // Each answer succeeds as a request but lacks a part that the page needs. As a refresh it
    // counts as failed, unlike a first answer without health, which the summary accepts with
    // zeros.
    const broken: [string, unknown][] = [
      ['without its units', { ...full, units: undefined }],
      ['whose units are a text', { ...full, units: 'x' }],
      ['without its figures', { ...full, health: undefined }],
      ['without its alerts', { ...full, alerts: undefined }],
      ['that is empty', undefined],
    ];
    const BANNER =
      "Could not refresh this site, so what is shown may be out of date: The controller's answer could not be read (HTTP 200).";

    it.each(broken)('keeps the devices of the site under a banner when it comes %s', async (_, body) => {
      openSite('devices', { [UNITS]: [{ body: full }, { body }] });
      await flush();
      // One interval on, the poll takes the second, broken reply.
      await advance(UNITS_EVERY_MS);
      // A lost list must not pass for an empty site.
      expect(screen.queryByText('No device in this site yet')).toBeNull();
      expect(screen.getByText(BANNER)).toBeTruthy();
      // the zone cards count all the site's devices; their rows are drawn as the page scrolls
      const heads = screen.getAllByTestId('zone-units').map((c) => within(c).getByTestId('card-head'));
      // The head of a card also carries the zone's name, so the count is the text made of digits
      // alone.
      const counts = heads.map((h) => Number(within(h).getByText(/^\d+$/).props.children));
      // 82 in the ground floor and 0 in the other zones: no device was lost from the count.
      expect(counts.reduce((a, b) => a + b, 0)).toBe(82);
      expect(screen.getAllByTestId('table-row').length).toBeGreaterThan(0);
    });

    it.each(broken)('keeps the summary’s figures and alerts under a banner when it comes %s', async (_, body) => {
      openSite('summary', { [UNITS]: [{ body: full }, { body }] });
      await flush();
      await advance(UNITS_EVERY_MS);
      expect(screen.getByText(BANNER)).toBeTruthy();
      // The figures are those of the first answer: 81 of 82 online, 1 offline, 81 clients.
      expect(screen.getAllByTestId('auto-grid')[0]).toHaveTextContent(/^81 of 82Devices online0Connecting…1Offline81/);
      expect(within(screen.getByTestId('site-alerts')).getAllByTestId('table-row')).toHaveLength(2);
    });

    it('still empties the devices when the list comes empty', async () => {
      // The counterpart of the cases above: an empty list is a valid answer and must clear the
      // tab. The figures sent with it still say 82, so it is the list that decides.
      openSite('devices', { [UNITS]: [{ body: full }, { body: { ...full, units: [] } }] });
      await flush();
      await advance(UNITS_EVERY_MS);
      expect(screen.getByText('No device in this site yet')).toBeTruthy();
    });
  });

  it('keeps the units under a banner when a refresh fails', async () => {
    // A refresh that fails outright is treated like an unreadable one, but the banner gives the
    // controller's own text.
    openSite('devices', { [UNITS]: [{ body: unitsAnswer() }, failed('Units are away.')] });
    await flush();
    await advance(UNITS_EVERY_MS);
    expect(
      screen.getByText('Could not refresh this site, so what is shown may be out of date: Units are away.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('zone-units')).toHaveLength(5);
  });
});

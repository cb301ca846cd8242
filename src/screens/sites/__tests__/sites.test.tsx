/*
 * Runs the sites screen against the fake controller and checks what a user sees, which requests
 * are sent and where navigation ends up. Each test calls open(), which supplies one good answer
 * for the sites and one for the summary unless the test overrides them by path; an array gives
 * successive answers to successive requests. The clock is fake, so a poll fires only when
 * advance() moves the time, and flush() lets pending answers reach the screen. The groups go from
 * loading and polling through failed and unreadable refreshes to creating a site.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { deferred } from '../../../ui/__tests__/harness';
import { SitesScreen, SUMMARY_EVERY_MS } from '..';
import type { FakeReply } from '../../../platform/fakes';
import { advance, failed, fakeClock, flush, PID, setup, type Replies } from './fixture';

fakeClock();

/**
 * Creation posts to this same path, so count(SITES) includes creations as well as loads of the
 * list.
 */
const SITES = `/projects/${PID}/sites`;
const SUMMARY = `/projects/${PID}/site-summary`;
const MAY = { manage_wifi: true };

/**
 * Site 1 has a number for its id, while the summary names it by the text '1', so the two meet only
 * when compared as text. The second id holds a slash, to show that it is escaped in a route.
 */
const sitesAnswer = (over: Record<string, unknown> = {}) => ({
  sites: [
    {
      id: 1,
      name: 'Lakeside HQ',
      devices: 12,
      zones: [
        { id: 11, name: 'Ground' },
        { id: 12, name: 'First' },
      ],
    },
    { id: 'b/2', name: 'Annex', devices: 0, zones: [] },
  ],
  migration_owed: false,
  zones_owed: '',
  ...over,
});
/**
 * Only the first site has an entry here, which leaves Annex as the site the summary does not name.
 * An override replaces a whole top-level field, so passing sites drops this entry entirely.
 */
const summaryAnswer = (over: Record<string, unknown> = {}) => ({
  sites: [
    {
      id: '1',
      units: { connected: 8, reconnecting: 1, offline: 2, total: 12 },
      alerts_open: 3,
      clients_known: true,
      clients: 41,
    },
  ],
  unplaced: { units: { total: 4 } },
  ...over,
});

/**
 * The test's replies are spread last and so replace the default for the same path, while a key
 * starting with POST adds an answer beside the default GET. Passing {} for the rights gives a user
 * who can only look.
 */
function open(replies: Replies = {}, can: Record<string, boolean> = MAY) {
  return setup(
    <SitesScreen />,
    { [SITES]: { body: sitesAnswer() }, [SUMMARY]: { body: summaryAnswer() }, ...replies },
    can,
  );
}

const cards = () => screen.getAllByTestId('site-card');
/**
 * Calls the refresh handler directly in place of a gesture; the async act lets the answers arrive
 * before the test reads the screen.
 */
const pull = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('the sites list', () => {
  it('shows each site with its facts, a site the summary does not name with dashes, and the devices in no site', async () => {
    const { nav } = open();
    await flush();
    const [hq, annex] = cards();
    // Online counts the reconnecting unit too: 8 connected plus 1 reconnecting gives 9 of 12. With
    // exact off, the text is matched as a part of the whole and without regard to case.
    expect(hq).toHaveTextContent('LAKESIDE HQZones2Devices online9 of 122 offlineOpen alerts3Clients now41', {
      exact: false,
    });
    // The summary has loaded but holds no entry for this site, so the clients read "not known"
    // while the other two facts are dashes.
    expect(annex).toHaveTextContent('AnnexZones0Devices online—Open alerts—Clients nownot known', { exact: false });
    expect(screen.getByTestId('unplaced')).toHaveTextContent(
      'Devices in no site yet: 4. Place each in a zone from its own page, on Devices.',
    );
    fireEvent.press(within(annex!).getByRole('link', { name: 'Annex' }));
    expect(nav.route.path).toBe('/sites/b%2F2');
    // The screen stays mounted here although the route has changed, so its other link can still be
    // pressed. That link resets the stack, and the page of Annex opened just before is gone from
    // it.
    fireEvent.press(screen.getByRole('link', { name: 'Devices' }));
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'no offline badge and a plain 0 of alerts',
      { units: { connected: 1, offline: 0, total: 1 }, alerts_open: 0 },
      'Devices online1 of 1Open alerts0',
    ],
    [
      'units that are not an object',
      { units: 'x', clients_known: false, clients: 9 },
      'Devices online0 of 0Open alerts0Clients nownot known',
    ],
  ])('a summary with %s', async (_, entry, text) => {
    // The entry is merged over a numeric id, which must still match site 1. In the second row
    // clients_known is false, so the 9 clients must not be shown, and units given as a text count
    // as 0 of 0.
    open({ [SUMMARY]: { body: summaryAnswer({ sites: [{ id: 1, ...entry }], unplaced: { units: { total: 0 } } }) } });
    await flush();
    expect(cards()[0]).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('unplaced')).toBeNull();
  });

  it('shows dashes for every summary fact until the summary has loaded', async () => {
    // The unresolved promise holds the summary back while the sites answer arrives, so the cards
    // must be drawn from the sites alone. Clients show a dash here, not "not known", because
    // nothing has been loaded yet.
    const summary = deferred<FakeReply>();
    open({ [SUMMARY]: summary.promise });
    await flush();
    expect(cards()[0]).toHaveTextContent('Devices online—Open alerts—Clients now—', { exact: false });
    await act(async () => summary.resolve({ body: summaryAnswer() }));
    expect(cards()[0]).toHaveTextContent('Clients now41', { exact: false });
  });

  it('loads the sites once and polls the summaries every 30 s and on a pull, until it goes away', async () => {
    const { count, view } = open();
    await flush();
    expect([count(SITES), count(SUMMARY)]).toEqual([1, 1]);
    await advance(SUMMARY_EVERY_MS);
    expect([count(SITES), count(SUMMARY)]).toEqual([1, 2]);
    await pull();
    // The poll above moved only the summary count; a pull loads both, which takes the sites from 1
    // to 2 and the summary from 2 to 3.
    expect([count(SITES), count(SUMMARY)]).toEqual([2, 3]);
    view.unmount();
    await advance(SUMMARY_EVERY_MS);
    expect(count(SUMMARY)).toBe(3);
  });

  it('drops an overtaken sites answer', async () => {
    const slow = deferred<FakeReply>();
    open({ [SITES]: [slow.promise, { body: sitesAnswer() }] });
    await flush();
    await pull();
    expect(cards()).toHaveLength(2);
    // The first request is answered after the second, with an empty list. If that late answer were
    // taken, both cards would vanish.
    await act(async () => slow.resolve({ body: sitesAnswer({ sites: [] }) }));
    expect(cards()).toHaveLength(2);
  });
});

describe('failures', () => {
  it('shows a failed first load in the table with Try again, which loads the sites only', async () => {
    const { count } = open({ [SITES]: [failed('The database is away.'), { body: sitesAnswer() }] });
    await flush();
    expect(screen.getByText('This did not load')).toBeTruthy();
    expect(screen.getByText('The database is away.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(cards()).toHaveLength(2);
    // The second sites request is the retry. The summary stays at 1 because the retry leaves it
    // alone and the clock has not reached the next poll.
    expect([count(SITES), count(SUMMARY)]).toEqual([2, 1]);
  });

  it('keeps the cards under a banner when a refresh fails, naming the sites error before the summary’s', async () => {
    open({
      [SITES]: [{ body: sitesAnswer() }, failed('Sites are away.')],
      [SUMMARY]: [{ body: summaryAnswer() }, failed('Summaries are away.')],
    });
    await flush();
    // This poll fails for the summary only, so its error is the one named, and the old count of 41
    // clients stays.
    await advance(SUMMARY_EVERY_MS);
    expect(screen.getByText('Could not refresh the sites: Summaries are away.')).toBeTruthy();
    expect(cards()[0]).toHaveTextContent('Clients now41', { exact: false });
    // The pull fails for both: the sites queue reaches its failure and the summary queue repeats
    // its last one. The banner has room for one error, and the sites error is preferred.
    await pull();
    expect(screen.getByText('Could not refresh the sites: Sites are away.')).toBeTruthy();
    expect(cards()).toHaveLength(2);
  });
});

// These answers arrive with status 200 but without a usable list. They must count as failures,
// since taking them as empty would wipe good cards or facts from the screen.
describe('a refresh whose answer holds no list', () => {
  const UNREADABLE = "Could not refresh the sites: The controller's answer could not be read (HTTP 200).";

  it.each<[string, string, unknown]>([
    ['a summary without its list', SUMMARY, { unplaced: { units: { total: 4 } } }],
    ['a summary whose list is a text', SUMMARY, { sites: 'x', unplaced: { units: { total: 4 } } }],
    ['a summary that is no object', SUMMARY, ['x']],
    ['a sites answer whose list is a text', SITES, { sites: 'x' }],
    ['a sites answer without its list', SITES, {}],
  ])('keeps every card and its facts under a banner after %s', async (_, path, body) => {
    open({ [path]: [{ body: path === SITES ? sitesAnswer() : summaryAnswer() }, { body }] });
    await flush();
    await pull();
    expect(screen.getByText(UNREADABLE)).toBeTruthy();
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toHaveTextContent('Devices online9 of 122 offlineOpen alerts3Clients now41', { exact: false });
  });

  // The counterpart of the rows above: an empty list is a valid answer and replaces the old one.
  // Site 1 then has no entry, so its facts turn to dashes while its card remains.
  it('still empties what is shown when the list comes empty', async () => {
    open({ [SUMMARY]: [{ body: summaryAnswer() }, { body: summaryAnswer({ sites: [] }) }] });
    await flush();
    await pull();
    expect(screen.queryByText(UNREADABLE)).toBeNull();
    expect(cards()[0]).toHaveTextContent('Devices online—Open alerts—', { exact: false });
  });
});

describe('creating a site', () => {
  it('offers creation only to a user who may change sites, on a controller that has them', async () => {
    open({}, {});
    await flush();
    expect(screen.queryByRole('button', { name: 'Create site' })).toBeNull();
    expect(screen.getByText(/^You can see the sites but not change them/)).toBeTruthy();
  });

  it.each<[string, Record<string, boolean>, boolean]>([
    ['who may change sites', MAY, true],
    ['who may not', {}, false],
  ])('the empty list offers creation to a user %s', async (_, can, offered) => {
    open({ [SITES]: { body: sitesAnswer({ sites: [] }) } }, can);
    await flush();
    expect(screen.getByText('No sites yet')).toBeTruthy();
    // Exactly one button is expected, because the page header offers creation only beside a list
    // with sites in it and the empty state brings its own.
    expect(screen.queryAllByRole('button', { name: 'Create site' })).toHaveLength(offered ? 1 : 0);
  });

  it('with the migration owed says so and offers no creation anywhere', async () => {
    // The user has the right to change sites here, so it is the owed migration alone that removes
    // the button.
    open({ [SITES]: { body: sitesAnswer({ sites: [], migration_owed: true }) } });
    await flush();
    expect(
      screen.getByText('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create site' })).toBeNull();
  });

  // Fills in and confirms the creation dialog. The page must show a single "Create site" button at
  // the start, so no dialog may be open yet; inside the dialog the last button of that name is the
  // one that confirms.
  async function create(name: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Create site' }));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Site name'), name);
    await flush();
    const dialog = within(screen.getByTestId('dialog'));
    await act(async () => fireEvent.press(dialog.getAllByRole('button', { name: 'Create site' }).at(-1)!));
    await flush();
  }

  it('sends the trimmed name and opens the new site', async () => {
    // The id holds a space so that the route shows it escaped, as n%207.
    const { http, nav } = open({ [`POST ${SITES}`]: { status: 201, body: { id: 'n 7', name: 'Depot' } } });
    await flush();
    await create('  Depot ');
    expect(
      http
        .to(SITES)
        .filter((r) => r.method === 'POST')
        .map((r) => r.json),
    ).toEqual([{ name: 'Depot' }]);
    expect(nav.route.path).toBe('/sites/n%207');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Trimming alone does not catch these: it strips spaces and U+FEFF but leaves characters such as
  // U+200B, U+2060 and U+3164, so the name would be non-empty and still invisible.
  it.each(['   ', '\u200B', '\u2060\uFEFF \u3164', '\u{E0041}\u00AD'])(
    'keeps "Create site" disabled for a name that shows nothing (%j)',
    async (name) => {
      const { http } = open({ [`POST ${SITES}`]: { status: 201, body: { id: 'n7' } } });
      await flush();
      await create(name);
      // create() presses the button in spite of its state, so the absence of a POST shows that the
      // press had no effect.
      expect(http.to(SITES).filter((r) => r.method === 'POST')).toEqual([]);
      const confirm = within(screen.getByTestId('dialog')).getAllByRole('button', { name: 'Create site' }).at(-1)!;
      expect(confirm.props.accessibilityState.disabled).toBe(true);
    },
  );

  it('without an id in the answer, stays on the list, says the site was created and reloads the list', async () => {
    const { nav, count } = open({ [`POST ${SITES}`]: { status: 201, body: { name: 'Depot' } } });
    await flush();
    const before = count(SITES);
    await create('Depot');
    // This is the route the test starts on, so finding it again means that no site page was
    // opened.
    expect(nav.route.path).toBe('/overview');
    expect(screen.getByText('Site “Depot” created.')).toBeTruthy();
    // the POST, then the reload of the list
    expect(count(SITES)).toBe(before + 2);
  });

  it('after a lost answer, takes a retry refused for the name as the site being there: the list shows it and says so', async () => {
    const depot = { id: 9, name: 'Depot', devices: 0, zones: [] };
    // The first POST gets no answer at all and the second is refused with 409. The list loaded
    // after that refusal is the second in its queue, which holds Depot.
    const { nav, count } = open({
      [`POST ${SITES}`]: [
        new Error('the link dropped'),
        failed('A site named “Depot” is already in this project.', 409),
      ],
      [SITES]: [{ body: sitesAnswer() }, { body: sitesAnswer({ sites: [...sitesAnswer().sites, depot] }) }],
    });
    await flush();
    await create('Depot');
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByText('No answer from the controller. Check the connection and try again.')).toBeTruthy();
    // The dialog is still open with the typed name, so a second press is the retry. Its 409 makes
    // the state reload the list, find Depot there and close the dialog with a note instead of an
    // error.
    await act(async () => fireEvent.press(dialog.getAllByRole('button', { name: 'Create site' }).at(-1)!));
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('A site named “Depot” is already in this project; it is in the list.')).toBeTruthy();
    expect(cards()).toHaveLength(3);
    expect(count(SITES)).toBe(4); // the list, two tries, the reload
    expect(nav.route.path).toBe('/overview');
  });

  it('keeps a refusal in the dialog', async () => {
    // The same 409 as above, but the reloaded list has no Depot, so the refusal is passed on to
    // the dialog.
    const { nav } = open({ [`POST ${SITES}`]: failed('A site named “Depot” is already in this project.', 409) });
    await flush();
    await create('Depot');
    expect(
      within(screen.getByTestId('dialog')).getByText(/A site named “Depot” is already in this project\./),
    ).toBeTruthy();
    expect(nav.route.path).toBe('/overview');
  });
});

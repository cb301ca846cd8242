/*
 * Mounts the alerts tab in a signed-in session over a fake HTTP client and checks what it
 * requests, lists and draws. Each test scripts the replies per request path through setup, then
 * moves the screen on with flush, tick, pull or choose and reads the rows, banners and requests
 * back. Replies are used up in order, so a script's order has to match the order of loads the test
 * causes. The clock is fake and starts at one fixed instant, which keeps relative times exact and
 * lets polls run on demand. A counting wrapper around the table's rows shows which of them were
 * drawn again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ALERTS_EVERY_MS, alertsPath, onAlertAcked } from '../../../api/alerts';
import { Session } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply, type SeenRequest } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { closeTopLayer } from '../../../ui/overlay';
import { deferred } from '../../../ui/__tests__/harness';
import { errorBannersIn, show } from '../../__tests__/harness';
import { AlertsScreen, _key } from '..';

// Each drawing of a table's row is counted, by the row's memo of the same comparison.
const mockDrawn = { rows: 0 };
/**
 * The two fields of a React memo component used here: the function it wraps and its props
 * comparison. Passing the same comparison on makes the wrapper skip a drawing exactly when the
 * real row would.
 */
type MockMemo = { type: (props: never) => unknown; compare: (a: unknown, b: unknown) => boolean };
// Jest hoists this call above the imports, and its factory may refer only to outside variables
// whose names begin with "mock". mockDrawn is not yet initialised when the factory runs during the
// imports; that works because it is read only once a row is drawn.
jest.mock('../../../ui/table_rows', () => {
  const actual = jest.requireActual('../../../ui/table_rows');
  const { memo } = jest.requireActual('react');
  const counted = (real: MockMemo) =>
    memo((props: never) => {
      mockDrawn.rows++;
      // The real row is called as a plain function, so its hooks run inside the counting component
      // and no second memo stands between the count and the drawing.
      return real.type(props);
    }, real.compare);
  return { ...actual, NarrowRow: counted(actual.NarrowRow), WideRow: counted(actual.WideRow) };
});

/**
 * beforeEach sets the fake clock to this same instant, so ages worked out from NOW are exact until
 * a test moves the clock.
 */
const NOW = Date.parse('2025-06-02T05:00:00Z');
const MIN = 60_000;

/** An open alert that opened `ago` minutes before NOW, its time as ISO text unless `epoch`. */
function alert(id: number | string, ago: number, over: Record<string, unknown> = {}, epoch = false) {
  // With `ago` 5, at is 04:55 UTC, given as milliseconds or as "2025-06-02T04:55:00.000Z". It
  // counts from NOW and not from the clock, so alerts can also be built while the tests are being
  // collected, before beforeEach has run.
  const at = NOW - ago * MIN;
  return {
    id,
    severity: 'warning',
    kind: 'high_cpu',
    device_uid: `VRN${id}:vr-edge-5`,
    device_name: `gw-${id}`,
    state: 'open',
    acked: false,
    opened_at: epoch ? at : new Date(at).toISOString(),
    resolved_at: null,
    detail: { value: 97, unit: '%', threshold: 90 },
    ...over,
  };
}

/**
 * A first-page or later-page answer. matched falls back to the length of the list only when it is
 * left out: an explicit null stays null, which stands for an answer that gives no total.
 */
const page = (alerts: unknown[], next: string | null = null, matched: number | null = alerts.length) => ({
  body: { alerts, next, matched, unread: 3 },
});

/**
 * A promise keeps its request pending until the test resolves it, which is how the tests put
 * answers in a chosen order.
 */
type Reply = FakeReply | Error | Promise<FakeReply | Error>;

/**
 * The tab in a signed-in session. `answers` maps a request path (with its query) to the replies
 * given in turn; the last one repeats.
 */
function setup(answers: Record<string, Reply[]>, can: Record<string, boolean> = { acknowledge_alerts: true }) {
  const http = new FakeHttp();
  const replyTo = (req: SeenRequest): Reply => {
    const list = answers[req.path];
    if (!list || list.length === 0) return { status: 404, body: { error: `nothing at ${req.path}` } };
    // shift takes replies out of the caller's own array, so a script serves one setup only. With
    // [a, b] the first request gets a, and the second and later ones get b.
    return list.length > 1 ? list.shift()! : list[0]!;
  };
  // Paths with "/ack" in them are answered as POST and the others as GET, so a script needs no
  // method of its own.
  for (const path of Object.keys(answers)) {
    http.on(path.includes('/ack') ? 'POST' : 'GET', path, replyTo);
  }
  const session = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  // The account is put in place directly, so no sign-in request shows up among those the tests
  // count. `can` holds the rights; an empty object takes the Acknowledge button away.
  session._setMe({ email: 'ana@example.com', current_project: 'p1', projects: [{ id: 'p1', name: 'Kebun' }], can });
  const nav = new Nav();
  const view = show(session, nav, <AlertsScreen />, { snackBar: false });
  // gets reads the recorded requests afresh at each call, so a test can compare the list before
  // and after a step.
  return { http, nav, view, gets: () => http.requests.filter((r) => r.method === 'GET').map((r) => r.path) };
}

const OPEN = alertsPath('p1', 'open');
const more = (cursor: string, filter: 'open' | 'resolved' | 'all' = 'open') => alertsPath('p1', filter, cursor);

/**
 * An empty async act lets answered promises and the state updates they cause settle, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Moves the clock on by one poll interval, which sends the next refresh. The async form also lets
 * promises settle, so a reply that is ready is on the screen afterwards, while a deferred one is
 * still pending.
 */
const tick = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ALERTS_EVERY_MS);
  });
/**
 * Calls the handler directly, as a test has no pull gesture to make.
 */
const pull = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const rows = () => screen.queryAllByTestId('table-row');
/** The device column of every row, in order: which alerts are listed. */
const listed = () => rows().map((r) => within(r).queryAllByRole('link')[0]?.props.accessibilityLabel ?? '—');

async function choose(label: string) {
  fireEvent.press(screen.getByTestId('alerts-filter'));
  await flush();
  // The search is kept to the open menu, so the same word elsewhere on the screen cannot be
  // pressed by mistake.
  fireEvent.press(within(screen.getByTestId('choices')).getByText(label));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockDrawn.rows = 0;
});
afterEach(() => {
  act(() => {
    // Open layers are kept outside the rendered tree's own state, so they are closed one by one
    // until none is left. Pending timers then run while the fake clock is still in place, so none
    // is carried into the next test.
    while (closeTopLayer()) {
      // a menu a test left open
    }
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  // The language is held by one shared instance, so it is put back to English for the next test.
  I18n.instance.set('en');
});

describe('requests', () => {
  it.each([
    ['open', '/projects/p1/alerts?limit=50&state=open', '/projects/p1/alerts?limit=50&state=open&after=a%2Fb%20c'],
    [
      'resolved',
      '/projects/p1/alerts?limit=50&state=resolved',
      '/projects/p1/alerts?limit=50&state=resolved&after=a%2Fb%20c',
    ],
    ['all', '/projects/p1/alerts?limit=50', '/projects/p1/alerts?limit=50&after=a%2Fb%20c'],
  ] as const)('the filter %s asks for %s, and the next page with the cursor encoded', (filter, first, next) => {
    expect(alertsPath('p1', filter)).toBe(first);
    expect(alertsPath('p1', filter, 'a/b c')).toBe(next);
  });

  it('changes the filter from the Status select, and sends nothing for the filter already chosen', async () => {
    const { gets } = setup({
      [OPEN]: [page([alert(1, 5)])],
      [alertsPath('p1', 'resolved')]: [page([alert(2, 50, { state: 'resolved', resolved_at: NOW - 2 * MIN })])],
      [alertsPath('p1', 'all')]: [page([])],
    });
    await flush();
    // Open is already the chosen filter, so this must leave the single first request as it is.
    await choose('Open');
    expect(gets()).toEqual([OPEN]);
    await choose('Resolved');
    expect(screen.getByText('resolved 2 min ago')).toBeTruthy();
    await choose('All');
    expect(screen.getByText('No alerts')).toBeTruthy();
    expect(gets()).toEqual([OPEN, alertsPath('p1', 'resolved'), alertsPath('p1', 'all')]);
  });

  it('drops the answer of the filter no longer chosen, and shows loading until the new one comes', async () => {
    const old = deferred<FakeReply>();
    const fresh = deferred<FakeReply>();
    setup({ [OPEN]: [old.promise], [alertsPath('p1', 'resolved')]: [fresh.promise] });
    await choose('Resolved');
    // The late answer belongs to the Open filter. Were it taken, its row would be listed under
    // Resolved, with a cursor and a total of 80 that are not that filter's.
    await act(async () => old.resolve(page([alert(1, 5)], 'c1', 80)));
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    await act(async () => fresh.resolve(page([alert(2, 9, { state: 'resolved' })], null, null)));
    expect(listed()).toEqual(['gw-2']);
    expect(screen.getByText('Showing 1')).toBeTruthy();
  });
});

describe('pages', () => {
  // Newest first, as the list shows them: index 0 is id 100, one minute old, and index 49 is id
  // 51, fifty minutes old.
  const first = Array.from({ length: 50 }, (_, i) => alert(100 - i, i + 1));

  it('loads more after the first page, shows an alert of both pages once, and keeps both pages through a refresh', async () => {
    // Id 51 ends the first page and also starts this one, so the two pages make 50 + 3 - 1 = 52
    // rows.
    const later = [alert(51, 50), alert(50, 51), alert(49, 52)];
    // The new alert 101 pushes id 51 off the first page, which now holds 101 and 100 to 52. The
    // list is then those 50, the displaced 51, and 50 and 49 from the older page: 53 rows of the
    // 54 matched.
    const refreshed = [alert(101, 0), ...first.slice(0, 49)];
    setup({ [OPEN]: [page(first, '51', 53), page(refreshed, '52', 54)], [more('51')]: [page(later, null, 53)] });
    await flush();
    expect(rows()).toHaveLength(50);
    expect(screen.getByText('Showing 50 of 53')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alerts-more'));
    expect(screen.getByText('Loading…')).toBeTruthy();
    await flush();
    expect(listed()).toEqual([...first.map((a) => a.device_name), 'gw-50', 'gw-49']);
    expect(screen.queryByTestId('alerts-more')).toBeNull();

    await tick();
    // The alert pushed off the first page heads the older ones; nothing is repeated or lost.
    expect(listed()).toEqual(['gw-101', ...first.map((a) => a.device_name), 'gw-50', 'gw-49']);
    expect(screen.getByText('Showing 53 of 54')).toBeTruthy();
  });

  it('keeps the alerts a refresh pushed off the first page while the next page was on its way', async () => {
    const older = deferred<FakeReply>();
    const head = [alert(4, 1), alert(3, 2), alert(2, 3)];
    // The refresh answers with 5 and 4 while the page after cursor "2" is still pending, so 3 and
    // 2 are in neither answer. They have to be kept from the earlier first page, or they would be
    // lost between the two.
    setup({ [OPEN]: [page(head, '2'), page([alert(5, 0), alert(4, 1)], '4')], [more('2')]: [older.promise] });
    await flush();
    fireEvent.press(screen.getByTestId('alerts-more'));
    await tick();
    expect(listed()).toEqual(['gw-5', 'gw-4']);
    await act(async () => older.resolve(page([alert(1, 4)], null)));
    expect(listed()).toEqual(['gw-5', 'gw-4', 'gw-3', 'gw-2', 'gw-1']);
    // The older page ended with no cursor, and that decides: the refreshed first page's own cursor
    // "4" does not bring the button back.
    expect(screen.queryByTestId('alerts-more')).toBeNull();
  });

  it('shows the summary alone for a full page without a next cursor', async () => {
    setup({ [OPEN]: [page(first, null, null)] });
    await flush();
    expect(screen.getByText('Showing 50')).toBeTruthy();
    expect(screen.queryByTestId('alerts-more')).toBeNull();
  });

  it('stops offering more when a page hands back the cursor it was asked with', async () => {
    // The second page repeats id 51 and adds id 7, giving 51 rows. Its cursor is the one it was
    // asked with, so following it would fetch the same page again without end.
    const { gets } = setup({ [OPEN]: [page(first, 'c1')], [more('c1')]: [page([first[49], alert(7, 90)], 'c1')] });
    await flush();
    fireEvent.press(screen.getByTestId('alerts-more'));
    await flush();
    expect(rows()).toHaveLength(51);
    expect(screen.queryByTestId('alerts-more')).toBeNull();
    expect(gets().filter((p) => p === more('c1'))).toHaveLength(1);
  });

  // Each body arrives with a success status but holds no list of alerts. The first two also say
  // matched is 0, which must not be taken for an empty list: the 51 rows and their total stay.
  it.each<[string, unknown]>([
    ['without its list', { next: null, matched: 0, unread: 51 }],
    ['whose list is a text', { alerts: 'x', next: null, matched: 0, unread: 51 }],
    ['that is no object', ['x']],
  ])('keeps every page under a banner when a refresh comes %s', async (_, body) => {
    setup({ [OPEN]: [page(first, 'c1', 51), { body }], [more('c1')]: [page([alert(9, 400)], null, 51)] });
    await flush();
    fireEvent.press(screen.getByTestId('alerts-more'));
    await flush();
    await tick();
    expect(rows()).toHaveLength(51);
    expect(screen.queryByText('No open alerts')).toBeNull();
    expect(screen.getByText('Showing 51 of 51')).toBeTruthy();
    expect(
      screen.getByText(
        "Could not refresh the alerts, so this may be out of date: The controller's answer could not be read (HTTP 200).",
      ),
    ).toBeTruthy();
  });

  it('empties the list when the first page comes back empty, older pages and all', async () => {
    // Here the list is present and empty, which is a valid answer, unlike the unreadable ones
    // above. With nothing on the first page there can be nothing older, so the loaded second page
    // goes too.
    setup({ [OPEN]: [page(first, 'c1'), page([], null, 0)], [more('c1')]: [page([alert(9, 400)])] });
    await flush();
    fireEvent.press(screen.getByTestId('alerts-more'));
    await flush();
    expect(rows()).toHaveLength(51);
    await tick();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No open alerts')).toBeTruthy();
  });

  it('merges pages whose times are epoch milliseconds and ISO texts alike', () => {
    expect(_key(alert(3, 10, {}, true))).toEqual({ id: '3', time: NOW - 10 * MIN });
    expect(_key(alert(3, 10))).toEqual({ id: '3', time: NOW - 10 * MIN });
    // A time that cannot be read becomes 0, and numeric ids become text, so keys from different
    // pages compare alike.
    expect(_key({ id: 'x', opened_at: 'soon' })).toEqual({ id: 'x', time: 0 });
  });

  it('moves an alert with an epoch time off the refreshed first page into the older ones', async () => {
    // Alert 2 carries an epoch time and alert 3 an ISO one. After the refresh, 2 has to be placed
    // between 3 and 1 by its time, which works only if both forms come out as the same unit.
    const head = [alert(3, 1), alert(2, 2, {}, true)];
    setup({
      [OPEN]: [page(head, 'c1'), page([alert(4, 0), alert(3, 1)], 'c2')],
      [more('c1')]: [page([alert(1, 3, {}, true)])],
    });
    await flush();
    fireEvent.press(screen.getByTestId('alerts-more'));
    await flush();
    await tick();
    expect(listed()).toEqual(['gw-4', 'gw-3', 'gw-2', 'gw-1']);
  });
});

describe('acknowledging', () => {
  it('shows Acknowledged at once, and a poll that left before it does not bring the button back', async () => {
    const stale = deferred<FakeReply>();
    const ack = deferred<FakeReply>();
    const heard = jest.fn();
    const stop = onAlertAcked(heard);
    const { http } = setup({
      [OPEN]: [page([alert(7, 1), alert(6, 2)]), stale.promise, page([alert(7, 1, { acked: true }), alert(6, 2)])],
      '/projects/p1/alerts/7/ack': [ack.promise],
    });
    await flush();
    await tick(); // this refresh is still on its way when the acknowledgement lands
    fireEvent.press(within(rows()[0]!).getByText('Acknowledge'));
    await act(async () => ack.resolve({ status: 200, body: {} }));
    expect(within(rows()[0]!).getByText('Acknowledged')).toBeTruthy();
    expect(heard).toHaveBeenCalledTimes(1);
    await act(async () => stale.resolve(page([alert(7, 1), alert(6, 2)])));
    expect(within(rows()[0]!).getByText('Acknowledged')).toBeTruthy();
    // Alert 6 was not acknowledged, so its button stays: the acknowledgement holds for its own
    // alert alone.
    expect(within(rows()[1]!).getByText('Acknowledge')).toBeTruthy();
    expect(http.to('/projects/p1/alerts/7/ack')[0]!.json).toEqual({});
    // Ends the subscription, which is separate from the screen and would otherwise go on hearing
    // acknowledgements from later tests.
    stop();
  });

  // Encoding turns "/" into "%2F" but leaves ".." as it is, and a URL resolves a ".." segment to
  // its parent path. Such an id therefore ends in a banner with no request sent.
  it.each([
    ['a "/" in the id is encoded into one path segment', 'a/b', '/projects/p1/alerts/a%2Fb/ack', null],
    ['an id of ".." is never sent', '..', null, 'Could not acknowledge: “..” cannot be used in an address.'],
  ])('%s', async (_what, id, sent, banner) => {
    const { http, view } = setup({
      [OPEN]: [page([alert(id, 1)])],
      '/projects/p1/alerts/a%2Fb/ack': [{ status: 204 }],
    });
    await flush();
    fireEvent.press(screen.getByText('Acknowledge'));
    await flush();
    const posts = http.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts).toEqual(sent === null ? [] : [sent]);
    expect(errorBannersIn(view.root as never).flat()).toEqual(banner === null ? [] : [banner]);
  });

  it('sends one acknowledgement of an alert at a time, and again only once that one failed', async () => {
    const ack = deferred<FakeReply>();
    const { http } = setup({
      [OPEN]: [page([alert(7, 1), alert(6, 2)])],
      '/projects/p1/alerts/7/ack': [ack.promise, { status: 200, body: {} }],
      '/projects/p1/alerts/6/ack': [{ status: 200, body: {} }],
    });
    await flush();
    const seven = within(rows()[0]!).getByText('Acknowledge');
    fireEvent.press(seven);
    fireEvent.press(seven);
    await flush();
    // The first request is still unanswered after the flush, so this third press must send nothing
    // either.
    fireEvent.press(seven);
    fireEvent.press(within(rows()[1]!).getByText('Acknowledge')); // another alert is not held up
    await flush();
    const posts = () => http.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts()).toEqual(['/projects/p1/alerts/7/ack', '/projects/p1/alerts/6/ack']);
    // A failure frees alert 7 again, and the next press takes the second scripted reply, making
    // three requests in all.
    await act(async () => ack.resolve({ status: 503, body: { error: 'busy' } }));
    fireEvent.press(within(rows()[0]!).getByText('Acknowledge'));
    await flush();
    expect(posts()).toEqual(['/projects/p1/alerts/7/ack', '/projects/p1/alerts/6/ack', '/projects/p1/alerts/7/ack']);
  });

  it('keeps the button under a banner when the acknowledgement fails', async () => {
    const { view } = setup({
      [OPEN]: [page([alert(7, 1)])],
      '/projects/p1/alerts/7/ack': [{ status: 409, body: { error: 'The alert has resolved.' } }],
    });
    await flush();
    fireEvent.press(screen.getByText('Acknowledge'));
    await flush();
    expect(errorBannersIn(view.root as never).flat()).toEqual(['Could not acknowledge: The alert has resolved.']);
    expect(screen.getByText('Acknowledge')).toBeTruthy();
  });

  it('offers no button without the right, but still tells which open alerts were acknowledged', async () => {
    setup(
      {
        [OPEN]: [
          page([
            alert(3, 1),
            alert(2, 2, { acked: true }),
            alert(1, 3, { acked: true, state: 'resolved', resolved_at: NOW }),
          ]),
        ],
      },
      {},
    );
    await flush();
    expect(screen.queryByText('Acknowledge')).toBeNull();
    // Of the two acknowledged alerts only the open one says so; a resolved alert's last cell stays
    // empty. Hence one label, in the second row.
    expect(screen.getAllByText('Acknowledged')).toHaveLength(1);
    expect(within(rows()[1]!).getByText('Acknowledged')).toBeTruthy();
  });
});

describe('drawing again', () => {
  // The last column is how many of the two rows are drawn again after one poll. The polled alerts
  // are new objects with equal fields, so the 0 shows that a new object alone does not count as a
  // change. In the third case alert 2 goes from 90 minutes old to 90 days.
  it.each([
    ['draws no row again for a poll of the same alerts', [alert(1, 5), alert(2, 90)], 0],
    ['draws again only the row whose alert changed', [alert(1, 5, { acked: true }), alert(2, 90)], 1],
    ['draws again only the row whose time since reads otherwise', [alert(1, 5), alert(2, 90 * 24 * 60)], 1],
  ])('%s', async (_, second, redrawn) => {
    setup({ [OPEN]: [page([alert(1, 5), alert(2, 90)]), page(second)] });
    await flush();
    // The first load draws both rows once; the poll is measured as the difference from that count.
    const drawn = mockDrawn.rows;
    expect(drawn).toBe(2);
    await tick();
    expect(mockDrawn.rows - drawn).toBe(redrawn);
  });
});

describe('rows and failures', () => {
  it('reads what it does not know without failing, and lists a repeated id once', async () => {
    const { nav } = setup({
      [OPEN]: [
        page([
          { id: 5, severity: 'info', kind: 'port_flap', state: 'open' },
          { id: 5, severity: 'critical', kind: 'loop', state: 'open' },
          alert(4, 9, { device_name: '', severity: 'critical' }),
          alert(3, 9, { device_uid: '..', device_name: 'odd' }),
          'not an alert',
        ]),
      ],
    });
    await flush();
    // Five entries give three rows: the second id 5 and the plain text are left out. The first id
    // 5 is the one kept, as its "info" severity shows below.
    expect(rows()).toHaveLength(3);
    const [unknown, unnamed, odd] = rows();
    expect(within(unknown!).getByText('info')).toBeTruthy();
    expect(within(unknown!).getByText('port flap')).toBeTruthy();
    expect(within(unknown!).getAllByText('—')).toHaveLength(2); // no device, no time
    // A row without a device uid has nothing to open, so pressing it leaves the route where it
    // was.
    fireEvent.press(unknown!);
    expect(nav.route.path).toBe('/overview');

    expect(within(unnamed!).getByText('Critical')).toBeTruthy();
    // With an empty name the link shows the uid instead, and it still opens the device.
    fireEvent.press(within(unnamed!).getByText('VRN4:vr-edge-5'));
    expect(nav.route.deviceId).toBe('VRN4:vr-edge-5');
    // Goes back first, or the device opened above would still be the route when the last row is
    // checked.
    nav.pop();

    // The uid ".." gives no device path, so the name is shown but pressing it opens nothing.
    fireEvent.press(within(odd!).getByText('odd'));
    expect(nav.route.deviceId).toBeNull();
  });

  it('shows a failed first page in the table with Try again, and a failed refresh as a banner over the alerts', async () => {
    const { view } = setup({
      [OPEN]: [
        { status: 500, body: { error: 'The database is away.' } },
        page([alert(1, 1)]),
        { status: 503, body: { error: 'Busy.' } },
        page([alert(1, 1)]),
      ],
    });
    await flush();
    expect(screen.getByText('This did not load')).toBeTruthy();
    expect(screen.getByText('The database is away.')).toBeTruthy();
    expect(errorBannersIn(view.root as never)).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(rows()).toHaveLength(1);
    await pull();
    expect(errorBannersIn(view.root as never).flat()).toEqual([
      'Could not refresh the alerts, so this may be out of date: Busy.',
    ]);
    expect(rows()).toHaveLength(1);
    await tick();
    expect(errorBannersIn(view.root as never)).toEqual([]);
  });

  it('keeps the alerts under a banner when loading more fails, and polls no more once the page is gone', async () => {
    const { view, gets } = setup({
      [OPEN]: [page([alert(1, 1)], 'c1')],
      [more('c1')]: [{ status: 500, body: { error: 'Lost the cursor.' } }],
    });
    await flush();
    fireEvent.press(screen.getByTestId('alerts-more'));
    await flush();
    expect(errorBannersIn(view.root as never).flat()).toEqual(['Could not load more: Lost the cursor.']);
    expect(rows()).toHaveLength(1);
    view.unmount();
    const before = gets().length;
    // A whole poll interval passes after the unmount; an unchanged count shows that the timer went
    // with the screen.
    await tick();
    expect(gets()).toHaveLength(before);
  });
});

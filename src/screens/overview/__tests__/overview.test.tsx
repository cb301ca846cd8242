/*
 * Runs the overview screen against a scripted controller and a fake clock, checking its loads, its
 * wording, its links and the removal of waiting serials. A test hands setup() a queue of replies,
 * and each GET of the overview takes the next one, so the order of loads decides which figures
 * appear. The flush, tick and pull helpers then move the screen on: pending promises, one poll
 * period, or a manual refresh. Dialogs, timers and the language are shared between tests, so they
 * are put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Session } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { closeTopLayer } from '../../../ui/overlay';
import { deferred } from '../../../ui/__tests__/harness';
import { OverviewScreen } from '..';
import { show } from '../../__tests__/harness';

/** The overview refreshes every 30 s. */
const OVERVIEW_EVERY_MS = 30_000;

/**
 * The moment every test starts at, 30 seconds after the answer's own "at". Relative ages count
 * from here: a serial created at 02:00Z reads "3 h ago".
 */
const NOW = Date.parse('2025-06-02T05:00:00Z');

/** An answer as the controller gives it, with a few of every list. */
function answer(over: Record<string, unknown> = {}) {
  // The device counts add up to the total: 12 + 2 + 3 + 0 + 2 = 19. Overrides replace whole
  // top-level fields, so answer({ devices: { connected: 13 } }) has no other device count left,
  // and those figures show as "—".
  return {
    at: '2025-06-02T04:59:30Z',
    devices: { connected: 12, reconnecting: 2, offline: 3, connecting: 0, awaiting_first_connection: 2, total: 19 },
    alerts: { critical: 1, warning: 4, unacknowledged: 3 },
    status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
    failed_pushes: [
      {
        created_at: '2025-06-02T04:50:00Z',
        device_name: 'gw-hq-01',
        device_uid: 'VRN1:vr-edge-5',
        kind: 'config_job',
        status: 'failed',
        result: { error: 'vlan 30 is in use', code: 'E_INVALID' },
      },
    ],
    firmware: [
      { version: '4.3.0', count: 15 },
      { version: '', count: 1 },
    ],
    never_connected_count: 2,
    never_connected: [
      { serial: 'VRN/77', name: 'ap-lobby-new', created_at: '2025-06-02T02:00:00Z' },
      { serial: 'VRN88', name: '', created_at: '2025-05-30T05:00:00Z' },
    ],
    standalone: [{ name: '', device_uid: 'VRN9:va-ax1800', last_seen: '2025-06-01T23:00:00Z' }],
    ...over,
  };
}

/**
 * An Error stands for a request that got no answer at all, and a promise for one the test holds
 * back and settles when it chooses.
 */
type Reply = FakeReply | Error | Promise<FakeReply | Error>;

/** The screen in a signed-in session whose controller answers GET /overview from `replies`, in turn. */
function setup({ can = { enroll_node: true } as Record<string, boolean>, replies = [] as Reply[] } = {}) {
  // Once the queue is empty each further load gets the standard answer, so a test scripts only the
  // replies it cares about. The queue is copied, which leaves the caller's array as it was.
  const queue = [...replies];
  const http = new FakeHttp().on('GET', '/overview', () => queue.shift() ?? { body: answer() });
  const session = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  // The user is set before the screen is shown, so the first load already runs in a signed-in
  // session.
  session._setMe({ email: 'ana@example.com', current_project: 'p1', projects: [{ id: 'p1', name: 'Kebun' }], can });
  const nav = new Nav();
  const view = show(session, nav, <OverviewScreen />, { snackBar: false });
  return { http, session, nav, queue, view, loads: () => http.to('/overview').length };
}

/**
 * Lets settled promises reach the screen without moving the clock, so no poll can fire during a
 * flush.
 */
const flush = () => act(async () => {});
/**
 * Moves the clock by one full poll period and lets the load that it starts finish, unless its
 * reply is a promise still held back.
 */
const tick = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(OVERVIEW_EVERY_MS);
  });
/**
 * There is no scroll gesture in the test renderer, so the refresh handler is called directly. Its
 * result is discarded, so a load that hangs does not hang the test.
 */
const pull = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const gridText = () => screen.getByTestId('auto-grid');
const card = (id: string) => within(screen.getByTestId(id));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// The order matters: dialogs are closed and leftover timers run while the clock is still fake, and
// real timers come back last. The language lives in a single shared instance, so without the reset
// the Indonesian test would change the wording in later ones.
afterEach(() => {
  act(() => {
    // Closes one layer per round until closeTopLayer reports that there was none left to close.
    while (closeTopLayer()) {
      // every dialog a test left open
    }
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  I18n.instance.set('en');
});

describe('loading and refreshing', () => {
  it('shows the placeholder until the first answer, then the figures as the controller took them', async () => {
    // Holding the first reply back keeps the screen in its loading state for as long as the checks
    // on the placeholder need.
    const first = deferred<FakeReply>();
    const { loads } = setup({ replies: [first.promise] });
    expect(screen.getByText('This project at a glance.')).toBeTruthy();
    expect(screen.getByTestId('overview-loading')).toBeTruthy();
    expect(loads()).toBe(1);

    await act(async () => first.resolve({ body: answer() }));
    expect(screen.queryByTestId('overview-loading')).toBeNull();
    // The time comes from the answer's "at", not from the clock, which would give 12:00:00.
    // 04:59:30Z reads as 11:59:30 AM, so these tests expect a local time zone of UTC+7.
    expect(screen.getByText('This project as the controller saw it at 6/2/2025, 11:59:30 AM.')).toBeTruthy();
    // The grid's text is joined without spaces, each figure followed by its label. Connecting is 0
    // in this answer and so has no card between Offline and Waiting.
    expect(gridText()).toHaveTextContent(
      '12Connected2Reconnecting3Offline2Waiting for first connection1Critical alerts4Warnings',
    );
    // The "2 min" is worked out from connected_within_s, 120 seconds in this answer.
    expect(
      screen.getByText(
        /^19 devices in this project; 3 open alerts nobody has acknowledged\. Connected: heard from in the last 2 min\./,
      ),
    ).toBeTruthy();
  });

  it('polls every 30 seconds and on a pull, and stops when the page goes away', async () => {
    const { loads, view } = setup();
    await flush();
    expect(loads()).toBe(1);
    // Stopping 1 ms short of the period and then adding that 1 ms pins the interval exactly:
    // neither a shorter nor a longer one would pass.
    await act(() => jest.advanceTimersByTimeAsync(OVERVIEW_EVERY_MS - 1));
    expect(loads()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(loads()).toBe(2);
    await pull();
    expect(loads()).toBe(3);
    // The count must stay at 3 through a whole further period, so unmounting has to stop the poll.
    view.unmount();
    await tick();
    expect(loads()).toBe(3);
  });

  // With no earlier figures to keep, the error takes the place of the grid, and the heading stays
  // the general one because no answer has given a time. The poll goes on after a failure, so the
  // next tick recovers by itself.
  it('shows a failed first load in place of the figures, then the figures once a load succeeds', async () => {
    setup({ replies: [{ status: 500, body: { error: 'The database is away.' } }] });
    await flush();
    expect(screen.getByText('Could not load the overview: The database is away.')).toBeTruthy();
    expect(screen.queryByTestId('overview-loading')).toBeNull();
    expect(screen.queryByTestId('auto-grid')).toBeNull();
    expect(screen.getByText('This project at a glance.')).toBeTruthy();

    await tick();
    expect(screen.queryByText(/Could not load/)).toBeNull();
    expect(gridText()).toHaveTextContent(/^12Connected/);
  });

  it('keeps the last figures under a banner when a refresh fails, and drops the banner on the next success', async () => {
    // Three loads in a row: 12 connected, then no answer at all, then 13 connected. The last reply
    // carries no reconnecting count, hence "13Connected—Reconnecting", which shows that a new
    // answer replaces the old one rather than being merged into it.
    setup({
      replies: [{ body: answer() }, new Error('socket closed'), { body: answer({ devices: { connected: 13 } }) }],
    });
    await flush();
    await tick();
    expect(
      screen.getByText(
        'Could not refresh, so these figures may be out of date: No answer from the controller. Check the connection and try again.',
      ),
    ).toBeTruthy();
    expect(gridText()).toHaveTextContent(/^12Connected2Reconnecting/);

    await tick();
    expect(screen.queryByText(/Could not refresh/)).toBeNull();
    expect(gridText()).toHaveTextContent(/^13Connected—Reconnecting/);
  });

  it('treats a 401 like any other failure', async () => {
    setup({ replies: [{ status: 401, body: { error: 'Your session has ended. Sign in again.' } }] });
    await flush();
    expect(screen.getByText('Could not load the overview: Your session has ended. Sign in again.')).toBeTruthy();
  });

  it('loads again at once after a renewed sign-in, so the ended-session banner goes without waiting for the poll', async () => {
    const { session, loads } = setup({
      replies: [{ status: 401, body: { error: 'Your session has ended. Sign in again.' } }],
    });
    await flush();
    expect(session.expired).toBe(true);
    expect(screen.getByText(/Your session has ended/)).toBeTruthy();
    // Setting the user again stands for the renewed sign-in. The clock is not moved, so the second
    // load can only come from the session change, and it gets the standard answer because the
    // queue is empty.
    await act(async () => {
      session._setMe({ email: 'ana@example.com', current_project: 'p1', projects: [{ id: 'p1' }], can: {} });
    });
    expect(loads()).toBe(2);
    expect(screen.queryByText(/Your session has ended/)).toBeNull();
    expect(gridText()).toHaveTextContent(/^12Connected/);
  });
});

describe('overlapping loads', () => {
  // The newest load started wins, whatever order the answers land in. The poll's reply is held
  // back, the pull brings 30, and the late 5 must not overwrite it.
  it('drops a polled answer that lands after the answer of a newer pull', async () => {
    const slow = deferred<FakeReply>();
    setup({ replies: [{ body: answer() }, slow.promise, { body: answer({ devices: { connected: 30 } }) }] });
    await flush();
    await tick(); // the poll's load waits on `slow`
    await pull();
    expect(gridText()).toHaveTextContent(/^30Connected/);
    await act(async () => slow.resolve({ body: answer({ devices: { connected: 5 } }) }));
    expect(gridText()).toHaveTextContent(/^30Connected/);
  });

  // An overtaken load must not report its failure either, or a banner would call figures out of
  // date that a newer load has just brought.
  it('drops the failure of an overtaken load too', async () => {
    const slow = deferred<FakeReply>();
    setup({ replies: [{ body: answer() }, slow.promise, { body: answer() }] });
    await flush();
    await tick();
    await pull();
    await act(async () => slow.resolve({ status: 503, body: { error: 'Busy.' } }));
    expect(screen.queryByText(/Could not refresh/)).toBeNull();
  });
});

describe('the counts and their wording', () => {
  // A numeric text counts like the number it spells: "3" shows the card and "0" hides it, just as
  // 3 and 0 would. A missing count hides it as well, where the other statistics show "—".
  it.each([
    { name: '0', connecting: 0, shown: false },
    { name: 'missing', connecting: undefined, shown: false },
    { name: 'the text "0"', connecting: '0', shown: false },
    { name: 'the text "3"', connecting: '3', shown: true },
    { name: '2', connecting: 2, shown: true },
  ])('with connecting $name, the "Connecting…" card shown is $shown', async ({ connecting, shown }) => {
    setup({ replies: [{ body: answer({ devices: { connected: 1, connecting } }) }] });
    await flush();
    // The pattern also fixes the place of the card, directly after Offline. That figure is "—"
    // here because this answer has no offline count.
    if (shown) expect(gridText()).toHaveTextContent(new RegExp(`Offline${String(connecting)}Connecting…`));
    else expect(screen.queryByText('Connecting…')).toBeNull();
  });

  // Null and absent both read as "—", meaning unknown, while a real 0 stays a figure. The two must
  // not be mixed up: "0 offline" is a statement, "—" is not.
  it('shows "—" for a missing statistic and "0" for a zero', async () => {
    setup({ replies: [{ body: answer({ devices: { connected: 0, offline: null }, alerts: { warning: 0 } }) }] });
    await flush();
    expect(gridText()).toHaveTextContent('0Connected—Reconnecting—Offline—Critical alerts0Warnings');
  });

  // Inside the sentence an unknown total becomes 0 instead of "—", and so does a text that is no
  // number; the text "7" is read as 7. Only a total of 1 takes the singular "device".
  it.each([
    [1, '1 device in this project'],
    [0, '0 devices in this project'],
    [undefined, '0 devices in this project'],
    ['many', '0 devices in this project'],
    ['7', '7 devices in this project'],
  ])('words a total of %p as "%s"', async (total, said) => {
    setup({ replies: [{ body: answer({ devices: { total }, alerts: { unacknowledged: 1 } }) }] });
    await flush();
    expect(screen.getByText(new RegExp(`^${said}; 1 open alerts nobody has acknowledged\\. `))).toBeTruthy();
  });

  // The badge follows never_connected_count and not the length of the list: the answer still lists
  // two serials while the badge reads 1 or 4. A count of 0 gives no badge.
  it.each([
    [0, null],
    [1, '1'],
    ['4', '4'],
  ])('with %p waiting serials the waiting card’s badge reads %p', async (count, badge) => {
    setup({ replies: [{ body: answer({ never_connected_count: count }) }] });
    await flush();
    // The search is limited to the card's head, so a number in a table cell cannot pass for the
    // badge.
    const head = within(card('overview-waiting').getByTestId('card-head'));
    if (badge === null) expect(head.queryByText(/^\d+$/)).toBeNull();
    else expect(head.getByText(badge)).toBeTruthy();
  });

  it('reads an answer that is not an object as an empty one', async () => {
    // An array is the telling case, because typeof calls it an object too; it must still be read
    // as having no fields. Every list then falls back to its own empty wording.
    setup({ replies: [{ body: ['not', 'an', 'object'] }] });
    await flush();
    expect(screen.getByText('This project as the controller saw it at —.')).toBeTruthy();
    expect(gridText()).toHaveTextContent('—Connected—Reconnecting—Offline—Critical alerts—Warnings');
    for (const empty of ['None recently', 'No devices yet', 'None waiting', 'None'])
      expect(screen.getByText(empty)).toBeTruthy();
  });

  it('words the rows: the uid for a nameless device, the status when the device said nothing, firmware not reported', async () => {
    setup({
      replies: [
        {
          body: answer({
            failed_pushes: [
              {
                created_at: '2025-06-02T04:00:00Z',
                device_name: '',
                device_uid: 'VRN5:vs-8p-poe',
                kind: 'command',
                status: 'timeout',
              },
              'not a push',
            ],
          }),
        },
      ],
    });
    await flush();
    const pushes = card('overview-pushes');
    // The text entry in the list is skipped rather than drawn as a blank row, so one row remains
    // out of two entries.
    expect(pushes.getAllByTestId('table-row')).toHaveLength(1);
    expect(pushes.getByRole('link', { name: 'VRN5:vs-8p-poe' })).toBeTruthy();
    expect(pushes.getByText('1 h ago')).toBeTruthy();
    expect(pushes.getByText('Command')).toBeTruthy();
    expect(pushes.getByText('Timed out')).toBeTruthy();

    const firmware = card('overview-firmware');
    expect(firmware.getByText('not reported yet')).toBeTruthy();
    expect(firmware.getByText('15')).toBeTruthy();

    const standalone = card('overview-standalone');
    expect(standalone.getByRole('link', { name: 'VRN9:va-ax1800' })).toBeTruthy();
    // The last contact was at 23:00Z on June 1, which at UTC+7 is already 6:00 AM on June 2.
    expect(standalone.getByText('6/2/2025, 6:00:00 AM')).toBeTruthy();
  });

  it('words the job as the device said it', async () => {
    setup();
    await flush();
    const pushes = card('overview-pushes');
    expect(pushes.getByText('Config push')).toBeTruthy();
    // When the device gave a result, its code and message are shown joined by a colon, in place of
    // a worded status such as "Timed out".
    expect(pushes.getByText('E_INVALID: vlan 30 is in use')).toBeTruthy();
  });

  it('reads in Indonesian', async () => {
    // The language is set before the screen is first drawn, so this covers the initial wording and
    // not a switch while the page is open.
    I18n.instance.set('id');
    setup();
    await flush();
    expect(screen.getByText('Ikhtisar')).toBeTruthy();
    expect(screen.getByText(/^19 perangkat di workspace ini; 3 peringatan aktif/)).toBeTruthy();
    expect(gridText()).toHaveTextContent(/^12Terhubung2Menyambung ulang3Offline/);
    expect(screen.getByText('belum dilaporkan')).toBeTruthy();
  });
});

describe('links', () => {
  // The uid has to be encoded, since a raw slash would split it into two segments. "VRN9/x:y"
  // becomes "VRN9%2Fx%3Ay" in the path, and the route gives the original back as deviceId.
  it('opens a device page with the uid as one path segment', async () => {
    const { nav } = setup({
      replies: [{ body: answer({ standalone: [{ name: 'ap/roof', device_uid: 'VRN9/x:y', last_seen: null }] }) }],
    });
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'gw-hq-01' }));
    expect(nav.route.path).toBe('/devices/VRN1%3Avr-edge-5');
    fireEvent.press(screen.getByRole('link', { name: 'ap/roof' }));
    expect(nav.route.deviceId).toBe('VRN9/x:y');
    expect(nav.route.path).toBe('/devices/VRN9%2Fx%3Ay');
  });

  // A uid of ".." stays unchanged under URL encoding and would mean the parent folder in a path,
  // so the row shows it as text without a link.
  it('leaves a device without a usable uid as plain text', async () => {
    const { nav } = setup({ replies: [{ body: answer({ standalone: [{ name: '', device_uid: '..' }] }) }] });
    await flush();
    expect(card('overview-standalone').queryByRole('link')).toBeNull();
    expect(card('overview-standalone').getByText('..')).toBeTruthy();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('waiting serials and their removal', () => {
  // The right to enrol decides whether serials can be removed, while the list itself stays
  // visible. The "—" belongs to VRN88, which has no name.
  it('without the right to enrol: three columns and no Remove button', async () => {
    setup({ can: { enroll_node: false } });
    await flush();
    const waiting = card('overview-waiting');
    expect(waiting.getAllByTestId('table-row')).toHaveLength(2);
    expect(waiting.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(waiting.getByText('VRN/77')).toBeTruthy();
    expect(waiting.getByText('—')).toBeTruthy();
    expect(waiting.getByText('3 h ago')).toBeTruthy();
  });

  it('removes a serial after the confirmation, says so, and loads again', async () => {
    const { http, loads } = setup();
    // The serial VRN/77 goes into the address as one encoded segment. A request with a bare slash
    // would not match this route.
    http.on('DELETE', '/registrations/VRN%2F77', { status: 204 });
    await flush();
    fireEvent.press(card('overview-waiting').getAllByRole('button', { name: 'Remove' })[0]!);
    await flush();
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByText('Remove device')).toBeTruthy();
    expect(dialog.getByText(/^Remove ap-lobby-new from this project\?/)).toBeTruthy();

    // The button is looked up inside the dialog because the rows behind it have buttons with the
    // same name.
    fireEvent.press(dialog.getByRole('button', { name: 'Remove' }));
    await flush();
    const sent = http.to('/registrations/VRN%2F77');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('DELETE');
    expect(sent[0]!.body).toBeUndefined();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('ap-lobby-new removed: it is no longer waiting in this project.')).toBeTruthy();
    // The clock has not moved since the first load, so the second one comes from the removal
    // itself and not from the poll.
    expect(loads()).toBe(2);

    // The poll does not clear the note.
    await tick();
    expect(screen.getByText('ap-lobby-new removed: it is no longer waiting in this project.')).toBeTruthy();
  });

  // A refused removal leaves the dialog open with the controller's reason in it, adds no note to
  // the page and starts no new load, so the count stays at 1. The second row has no name, so the
  // question uses its serial instead.
  it('keeps a failed removal inside the dialog and the page as it was', async () => {
    const { http, loads } = setup();
    http.on('DELETE', '/registrations/VRN88', { status: 409, body: { error: 'It connected a moment ago.' } });
    await flush();
    fireEvent.press(card('overview-waiting').getAllByRole('button', { name: 'Remove' })[1]!);
    await flush();
    expect(screen.getByText(/^Remove VRN88 from this project\?/)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Remove' }));
    await flush();
    expect(within(screen.getByTestId('dialog')).getByText('It connected a moment ago.')).toBeTruthy();
    expect(screen.queryByText(/removed: it is no longer waiting/)).toBeNull();
    expect(loads()).toBe(1);
  });
});

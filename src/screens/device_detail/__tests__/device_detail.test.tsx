/*
 * Renders the device detail screen against a scripted controller and checks both the words it
 * shows and the requests it sends. setup() registers the replies, opens a session holding the
 * chosen rights and mounts the screen, which starts loading at once; a test then flushes the
 * pending promises, presses or types, and reads the screen and the recorded requests. Time stands
 * still unless a test moves it, so the screen's own polling cannot add requests or use up replies
 * halfway through a test. One test drives the state class without rendering, and the wording and
 * number-parsing tables call their functions directly.
 */
import { RefreshControl, ScrollView } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Session } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply, type SeenRequest } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { closeTopLayer } from '../../../ui/overlay';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { DeviceDetailScreen, _DeviceDetailScreenState, _commandNote, _firmwareNote, locateSecondsOf } from '..';
import { show } from '../../__tests__/harness';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so this prefix has to stay.
 */
const mockOpen = jest.fn<Promise<boolean>, [string]>(async () => true);
// The arrow function reads mockOpen when a page is opened. Passing mockOpen itself would read the
// constant while the factory runs, which can be before it is initialised.
jest.mock('../../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));

/**
 * The id holds a colon, so its path form differs from the raw one: ":" becomes "%3A". Screens and
 * bodies use the raw id, paths the encoded one, and a place that forgets to encode misses the
 * routes below.
 */
const ID = 'VRN1:vs-8p-poe';
const ENC = 'VRN1%3Avs-8p-poe';
const DEVICE = `/devices/${ENC}`;
/**
 * The query is part of the route key. The screen has to ask for exactly 20 jobs to reach this
 * reply, and the later pages add "&after=" with a cursor to the same path.
 */
const JOBS = `${DEVICE}/jobs?limit=20`;
const PLACE = `/projects/pr_1/devices/${ENC}/place`;
const ALL = ['edit_network', 'enroll_node', 'run_rollout', 'remote_access'];

/**
 * Overrides are spread last, so they also win with undefined or null: { reported_revision:
 * undefined } removes the 12 and { report: null } removes the report. The led_locate feature in
 * the default report is what makes the Locate row appear.
 */
const device = (over: Record<string, unknown> = {}) => ({
  device_uid: ID,
  name: 'core-sw',
  status: 'connected',
  model_name: 'Vorlan Switch 8P',
  model: 'VS8P',
  board: 'vs-8p-poe',
  firmware: '4.2.3',
  target_firmware: '',
  reported_revision: 12,
  changed_on_router: false,
  last_seen: Date.UTC(2025, 0, 2, 3, 4, 5),
  config_reported_at: '2025-01-02T03:00:00Z',
  notes: '',
  tags: ['lobby', 'needs visit'],
  report: { system: { features: { led_locate: true } } },
  ...over,
});

/**
 * Takes two sets of overrides because the answer has two levels: the first changes the envelope
 * (connected, device_class, thresholds), the second the device inside it. The 120 s threshold is
 * what the status card words as "in the last 2 min".
 */
const answer = (over: Record<string, unknown> = {}, dev: Record<string, unknown> = {}) => ({
  device: device(dev),
  connected: true,
  device_class: 'switch',
  device_type: 'switch',
  status_thresholds: { connected_within_s: 120, offline_after_s: 180 },
  ...over,
});

/**
 * A higher id means an older job, one minute for each step: job(0) is from 03:00, job(1) from
 * 02:59, job(2) from 02:58. Lists written in rising id order are therefore newest first.
 */
const job = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  created_at: new Date(Date.UTC(2025, 0, 2, 3, 0, 0) - id * 60_000).toISOString(),
  kind: 'command',
  status: 'succeeded',
  payload: { command: 'ping' },
  result: { output: `reply ${id}` },
  ...over,
});

/**
 * Taken from the signature of FakeHttp.on, so a route here can be whatever that method accepts: a
 * fixed reply, or a function that is called for each request and may return a promise.
 */
type Route = Parameters<FakeHttp['on']>[2];

/**
 * The inner quotes belong to the value, since an HTTP entity tag is a quoted string; the client
 * has to send it back with them.
 */
const ok = (body: unknown): FakeReply => ({ body, headers: { etag: '"d1"' } });

// Called at module level so that it covers each test below. The polling tests depend on it to move
// the clock by exact milliseconds.
fakeTimersEachTest();

/**
 * An async act with an empty body lets replies that are already settled reach the screen and
 * applies the state changes they cause. It does not move the clock, so no poll starts because of
 * it.
 */
const flush = () => act(async () => {});
/**
 * A string has to equal the whole accessible name, so button('Tag') does not find "Remove tag
 * lobby"; pass a pattern to match just a part.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The routes passed here are in place before the screen mounts, because mounting already sends the
 * first requests. Routes for something a user does later, such as a POST or DELETE, can be added
 * to the returned http after setup.
 */
function setup({
  can = ALL,
  dev = ok(answer()),
  jobs = {
    body: {
      jobs: [
        job(1),
        job(2, {
          kind: 'firmware_update',
          status: 'failed',
          payload: { version: '4.3.0' },
          result: { error: 'checksum', code: 'E_SUM' },
        }),
      ],
      next: null,
    },
  } as Route,
  place = {
    body: {
      site: { id: 101, name: 'Lakeside HQ' },
      zone: { id: 1011, name: 'Ground floor' },
      floor: { id: 'fp-hq-0', name: 'Ground' },
    },
  } as Route,
  id = ID,
}: { can?: string[]; dev?: Route; jobs?: Route; place?: Route; id?: string } = {}) {
  const http = new FakeHttp()
    .on('GET', DEVICE, dev)
    .on('GET', JOBS, jobs)
    .on('GET', PLACE, place)
    .on('GET', `${DEVICE}/remote`, { body: {} });
  const session = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  // Puts the signed-in state in directly, without a sign-in exchange. The project id has to match
  // the one in PLACE, or the place request finds no route. The rights list becomes a map:
  // ['enroll_node'] gives { enroll_node: true }, and a right that is left out has no key at all.
  session._setMe({ current_project: 'pr_1', can: Object.fromEntries(can.map((c) => [c, true])) });
  const nav = new Nav();
  // Puts the device page on the navigation stack, so that the release tests can tell a page that
  // was replaced from one that was left underneath.
  nav.go(`/devices/${ENC}`);
  const view = show(session, nav, <DeviceDetailScreen deviceId={id} />, { snackBar: false });
  return { http, session, nav, view };
}

/**
 * The JSON bodies sent with this method to this exact path, in the order sent. For GET only the
 * length matters, as a count of loads.
 */
const bodies = (http: FakeHttp, method: string, path: string) =>
  http.requests.filter((r: SeenRequest) => r.method === method && r.path === path).map((r) => r.json);

const refresh = () =>
  act(async () => {
    // The handler's result is not awaited. That lets a test start a second load while the reply to
    // the first is still held back, which the tests for overtaken answers need.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('the loaded page', () => {
  // The overrides switch on the optional parts together: a target firmware unlike the installed
  // one gives the "updating" text, and changed_on_router with a source and an author gives the
  // sentence about ana and the CLI.
  it('shows the status, details, tags, place and jobs as the controller gave them', async () => {
    setup({
      dev: ok(
        answer(
          {},
          {
            target_firmware: '4.3.0',
            changed_on_router: true,
            reported_source: 'cli',
            reported_author: 'ana',
            notes: 'under the desk',
          },
        ),
      ),
    });
    await flush();
    expect(screen.getByRole('header', { name: 'core-sw' })).toBeTruthy();
    expect(screen.getByText(ID)).toBeTruthy();
    const status = within(screen.getByTestId('status-card'));
    expect(status.getByText('Connected')).toBeTruthy();
    expect(status.getByText('Yes')).toBeTruthy();
    expect(status.getByText('Switch')).toBeTruthy();
    expect(status.getByText('Vorlan Switch 8P  VS8P')).toBeTruthy();
    expect(status.getByText('switch  the device refuses by name what this image does not carry')).toBeTruthy();
    expect(status.getByText('updating → 4.3.0')).toBeTruthy();
    expect(status.getByText('12')).toBeTruthy();
    expect(status.getByText('changed on the switch')).toBeTruthy();
    expect(status.getByText(/^Changed on the switch by ana, through its CLI/)).toBeTruthy();
    expect(status.getByText('Note: under the desk')).toBeTruthy();
    expect(status.getByText(/^Connected: heard from in the last 2 min/)).toBeTruthy();
    expect(within(screen.getByTestId('tags')).getByText('needs visit')).toBeTruthy();

    expect(screen.getByRole('link', { name: 'Lakeside HQ' })).toBeTruthy();
    expect(screen.getByText('On the floor plan: Ground')).toBeTruthy();

    const jobs = within(screen.getByTestId('jobs'));
    expect(jobs.getByText('reply 1')).toBeTruthy();
    expect(jobs.getByText('Firmware 4.3.0')).toBeTruthy();
    // For a failed job the code and the error are joined, so "E_SUM" and "checksum" are read as
    // one text.
    expect(jobs.getByText('E_SUM: checksum')).toBeTruthy();
    expect(jobs.getByText('Failed')).toBeTruthy();
    // The first page came with next: null, meaning there is nothing older to load.
    expect(jobs.queryByRole('button', { name: 'Load older jobs' })).toBeNull();
    expect(screen.getByText('Configuration')).toBeTruthy();
    expect(screen.getByText('Release from this project')).toBeTruthy();
  });

  // Both replies have the wrong shape: the device body is not an object, and the jobs body is a
  // list where an object with a jobs field is expected. Neither may throw; unknown values become
  // dashes, and commands stay disabled because connected was never true.
  it('reads an answer that is not an object as a device with nothing known', async () => {
    setup({ dev: { body: '[1, 2]' }, jobs: { body: [] } });
    await flush();
    // neither a name nor a uid: the title is empty, no longer the loading "…"
    expect(screen.queryByRole('header', { name: '…' })).toBeNull();
    expect(screen.getByRole('header', { name: '' })).toBeTruthy();
    const status = within(screen.getByTestId('status-card'));
    expect(status.getByText('No')).toBeTruthy();
    expect(status.getAllByText('—').length).toBeGreaterThanOrEqual(6);
    expect(screen.getByText('No jobs yet')).toBeTruthy();
    expect(button(/^Ping/)).toBeDisabled();
    expect(button('Reboot')).toBeDisabled();
    // no report: no locate row
    expect(screen.queryByRole('button', { name: 'Locate' })).toBeNull();
  });

  // An explicit device_class decides, even against the report: "router" stays a router although
  // the report has a switch section. With an empty class, a switch section in the report makes it
  // a switch although device_type says router; without that section it is a router.
  it.each([
    ['switch', { device_class: 'switch' }, {}],
    ['router', { device_class: 'router', device_type: 'router' }, { report: { switch: {} } }],
    ['switch', { device_class: '', device_type: 'router' }, { report: { switch: {} } }],
    ['router', { device_class: '', device_type: 'router' }, { report: {} }],
  ])('names the device a %s from its class and report', async (noun, over, dev) => {
    setup({ dev: ok(answer(over, dev)) });
    await flush();
    expect(
      screen.getByText(
        `Releasing takes this ${noun} out of this project, so that another account can claim it and manage it.`,
      ),
    ).toBeTruthy();
  });

  // Each row gives the overrides for the envelope and the device, the cards expected from top to
  // bottom, and a text to find in the telemetry card, or null where there is no such card. In the
  // last row the report dates from 02:00 and the session from 03:00, so the report belongs to the
  // session before.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string | null]>([
    ['a report', {}, {}, ['telemetry', 'history'], 'Switch'],
    ['no report', {}, { report: null }, ['history'], null],
    [
      'a report from before the device reconnected',
      { device_class: 'router', report_of_previous_session: true, session_started_at: '2025-01-02T03:00:00Z' },
      { report: { system: { uptime: 50, role: 'ap' } }, report_at: '2025-01-02T02:00:00Z' },
      ['telemetry', 'history'],
      'reconnected',
    ],
  ])(
    'with %s, shows the telemetry column (only for a report) above the history charts',
    async (_, over, dev, order, said) => {
      const { http } = setup({ dev: ok(answer(over, dev)) });
      await flush();
      // With deep: false the search does not go below a match, so a component and the native view
      // it passes its testID to count once. Matches come in tree order, which makes the comparison
      // below a check of the order on the page as well.
      const cards = screen.UNSAFE_root.findAll(
        (n: { props: { testID?: unknown } }) => n.props.testID === 'telemetry' || n.props.testID === 'history',
        { deep: false },
      );
      expect(cards.map((n: { props: { testID?: unknown } }) => n.props.testID as string)).toEqual(order);
      if (said !== null) expect(within(screen.getByTestId('telemetry')).getByText(said)).toBeTruthy();
      // after a reconnection the live readings of the report are not shown as current
      if (said === 'reconnected') expect(within(screen.getByTestId('tm-resources')).getAllByText('—')).toHaveLength(4);
      // The history charts load whether or not there is a report. No route is registered for this
      // path in setup, but the request is recorded all the same, and that is what is checked.
      expect(http.requests.map((r) => r.path)).toContain(`${DEVICE}/metrics?range=24h`);
    },
  );

  // The patterns run on into the next label because the card's text is joined without separators.
  // "Config revision0Last seen" thus proves that nothing else stands between the two labels, and
  // that a revision of 0 is shown as a number and not as the dash for an unknown one.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a revision of 0', { reported_revision: 0 }, /Config revision0Last seen/],
    ['no revision', { reported_revision: undefined }, /Config revision—Last seen/],
    ['no firmware and no target', { firmware: '', target_firmware: '' }, /Firmware—Config revision/],
    [
      'a target firmware',
      { firmware: '4.2.3', target_firmware: '4.3.0' },
      /Firmware4\.2\.3updating → 4\.3\.0Config revision/,
    ],
  ])('words %s', async (_, dev, said) => {
    setup({ dev: ok(answer({}, dev)) });
    await flush();
    expect(screen.getByTestId('status-card')).toHaveTextContent(said);
  });

  it('shows the loading page before the first answer, then a load error, then a refresh error above the data', async () => {
    const replies: (FakeReply | Error)[] = [
      { status: 500, body: { error: 'database down' } },
      { body: answer() },
      { status: 503, body: { error: 'busy' } },
      { status: 401, body: { error: 'session ended' } },
      { body: answer() },
    ];
    const held = deferred<void>();
    setup({
      dev: async () => {
        // Five replies are left only at the first load, so only that one waits. This holds the
        // page in its loading state long enough to look at it.
        if (replies.length === 5) await held.promise;
        // Each load takes one reply, in order: 500, success, 503, 401, success. The clock stands
        // still here, so no poll takes a reply meant for one of the refreshes.
        return replies.shift()!;
      },
    });
    expect(screen.getByRole('header', { name: '…' })).toBeTruthy();
    expect(button(/^Ping/)).toBeDisabled();
    expect(screen.queryByText('Release from this project')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rename' })).toBeNull();
    await act(async () => held.resolve());
    expect(screen.getByText('Could not load this device: database down')).toBeTruthy();

    await refresh();
    expect(screen.queryByText(/Could not load this device/)).toBeNull();
    expect(screen.getByRole('header', { name: 'core-sw' })).toBeTruthy();

    await refresh();
    expect(screen.getByText('Could not refresh this device, so what is shown may be out of date: busy')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'core-sw' })).toBeTruthy();

    // a 401 leaves the page as it was
    await refresh();
    // The message from the 503 is still up: a 401 neither clears it nor puts its own "session
    // ended" in its place. The next good answer is what removes it.
    expect(screen.getByText(/Could not refresh this device/)).toBeTruthy();
    await refresh();
    expect(screen.queryByText(/Could not refresh this device/)).toBeNull();
  });

  // An empty rights list takes away the controls that change something, while reading stays
  // possible: the recent jobs are still listed, and the release section explains why it offers no
  // button.
  it('hides the actions that the role lacks', async () => {
    setup({ can: [] });
    await flush();
    expect(screen.queryByRole('button', { name: 'Rename' })).toBeNull();
    expect(screen.queryByText('Commands')).toBeNull();
    expect(screen.queryByText('Configuration')).toBeNull();
    expect(screen.queryByTestId('chip-remove')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tag' })).toBeNull();
    expect(screen.getByText(/^Your role in this project cannot release devices/)).toBeTruthy();
    expect(screen.getByText('Recent jobs')).toBeTruthy();
  });
});

describe('a change of language', () => {
  // when a failed test left it in Indonesian
  afterEach(() => I18n.instance.set('en'));

  // The words have to come from data already held. The clock does not move, so an unchanged
  // request count means that the switch itself asked for nothing.
  it('words the status, commands and jobs again without asking the controller again', async () => {
    const { http } = setup();
    await flush();
    const asked = http.requests.length;
    await act(async () => I18n.instance.set('id'));
    for (const text of ['Terhubung ke controller', 'Perintah', 'Job terbaru'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('Recent jobs')).toBeNull();
    expect(http.requests.length).toBe(asked);
    await act(async () => I18n.instance.set('en'));
  });
});

describe('refreshing', () => {
  // the device with its jobs every 5 s, its place every 15 s
  it.each([
    ['the device', DEVICE, 5_000],
    ['its first page of jobs', JOBS, 5_000],
    ['its place', PLACE, 15_000],
  ])('asks again for %s (%s) every %d ms', async (_what, path, every) => {
    // Checks both sides of the boundary: for 5,000 ms there is still one request at 4,999, a
    // second at 5,000 and a third at 10,000. The flush before it completes the first load without
    // using up any of that time.
    const { http } = setup();
    await flush();
    const asked = () => http.to(path).length;
    expect(asked()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(every - 1));
    expect(asked()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(asked()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(every));
    expect(asked()).toBe(3);
  });
});

describe('overtaken answers', () => {
  // The first load is held open while a refresh starts and finishes the second. When the old reply
  // arrives at last it has to be thrown away, or the page would go back to the former name.
  it('keeps the newer device answer when an older load lands after it', async () => {
    const first = deferred<FakeReply>();
    let calls = 0;
    setup({
      dev: () => (++calls === 1 ? first.promise : { body: answer({}, { name: 'new-name' }) }),
    });
    await refresh();
    expect(screen.getByRole('header', { name: 'new-name' })).toBeTruthy();
    await act(async () => first.resolve({ body: answer({}, { name: 'old-name' }) }));
    expect(screen.getByRole('header', { name: 'new-name' })).toBeTruthy();
  });

  // Both rows let the replies of the first load arrive last, once with a failing device read and
  // once with a good but outdated one. In both, the late jobs page carries job 9, which must not
  // turn up in the list.
  it.each<[string, FakeReply, FakeReply]>([
    ['a failure of the older load', { status: 503, body: { error: 'busy' } }, { body: { jobs: [job(9)] } }],
    [
      'the older first page of jobs',
      ok(answer({}, { name: 'old-name' })),
      { body: { jobs: [job(9, { result: { output: 'old reply' } })] } },
    ],
  ])('drops %s when it lands after a newer load', async (_, lateDevice, lateJobs) => {
    // This local name hides the device() builder for the rest of the test, so replies have to be
    // built through answer().
    const device = deferred<FakeReply>();
    const jobs = deferred<FakeReply>();
    let deviceCalls = 0;
    let jobCalls = 0;
    setup({
      dev: () => (++deviceCalls === 1 ? device.promise : { body: answer({}, { name: 'new-name' }) }),
      jobs: () => (++jobCalls === 1 ? jobs.promise : { body: { jobs: [job(1)] } }),
    });
    await refresh();
    await act(async () => {
      device.resolve(lateDevice);
      jobs.resolve(lateJobs);
    });
    expect(screen.getByRole('header', { name: 'new-name' })).toBeTruthy();
    expect(screen.queryByText(/^Could not/)).toBeNull();
    const rows = within(screen.getByTestId('jobs')).getAllByTestId('table-row');
    // One row means the late page was dropped whole: job 9 was neither added to the newer list nor
    // put in its place.
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getByText('reply 1')).toBeTruthy();
  });

  // Works on the state object because redraws are counted through its change notices. Only the
  // device route uses a tag and a 304; the jobs and place routes send the same body in full again,
  // so the steady count shows that repeated content alone causes no notice either.
  it('does not draw again for an answer the controller says is unchanged', async () => {
    const http = new FakeHttp()
      .on('GET', DEVICE, (req) =>
        req.headers['If-None-Match'] === '"d1"' ? { status: 304 } : { body: answer(), headers: { etag: '"d1"' } },
      )
      .on('GET', JOBS, { body: { jobs: [job(1)] } })
      .on('GET', PLACE, { body: {} });
    const session = new Session({
      base: 'https://controller.test',
      client: http,
      storage: new MemoryStorage(),
      auth: new FakeAuthenticator(),
    });
    session._setMe({ current_project: 'pr_1', can: {} });
    const state = new _DeviceDetailScreenState(ID, session, new Nav());
    const changes = jest.fn();
    state.subscribe(changes);
    state.show();
    await state._load();
    await state._loadPlace();
    expect(changes).toHaveBeenCalledTimes(3);
    const before = { answer: state.answer, head: state.headJobs };
    await state._load();
    await state._loadPlace();
    expect(changes).toHaveBeenCalledTimes(3);
    // toBe compares identity. Handing out the same objects after an unchanged answer is what lets
    // anything that compares by reference skip its work.
    expect(state.answer).toBe(before.answer);
    expect(state.headJobs).toBe(before.head);
    expect(http.to(DEVICE).at(-1)?.headers['If-None-Match']).toBe('"d1"');
    // No rendered screen owns this state, so nothing would dispose it by unmounting; the test has
    // to do so itself.
    state.dispose();
  });
});

describe('place', () => {
  // The columns are the reply, the links, the map chip and the hint. Names fall back to the id as
  // text, so 7 and 70 become the links "7" and "70". An empty site object counts as no site, which
  // swaps the Sites link for Devices, and an owed migration suppresses the hint to place the
  // device.
  it.each<[string, unknown, string[], string[], string | null]>([
    [
      'a site without zone or floor',
      { site: { id: 101, name: 'Lakeside HQ' }, zone: null },
      ['Sites', 'Lakeside HQ'],
      ['On the network map'],
      null,
    ],
    [
      'a site named only by its id',
      { site: { id: 7 }, zone: { id: 70 } },
      ['Sites', '7', '70'],
      ['On the network map'],
      null,
    ],
    [
      'no site',
      { site: {} },
      ['Devices'],
      [],
      'In no site yet: place it in a zone below, and it joins its site’s map and Wi-Fi.',
    ],
    ['no site while a migration is owed', { migration_owed: true }, ['Devices'], [], null],
  ])('shows %s', async (_, body, links, chips, hint) => {
    setup({ place: { body } });
    await flush();
    for (const l of links) expect(screen.getByRole('link', { name: l })).toBeTruthy();
    expect(screen.queryByText(/^On the floor plan/)).toBeNull();
    // Only the number of chips is compared. The queryAll form returns an empty list when nothing
    // matches, so the rows that expect no chip pass through the same line.
    expect(screen.queryAllByText('On the network map')).toHaveLength(chips.length);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else expect(screen.queryByText(/^In no site yet/)).toBeNull();
  });

  // The screen is rendered directly and not through the router, so it stays up after each move and
  // the next link can be pressed. The zone's link leads to its site's devices tab, and the Sites
  // link takes the place of the pages on top of the overview.
  it('moves to the site, its devices tab and its map, and shows a failed place read alone', async () => {
    const { nav } = setup();
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'Ground floor' }));
    expect(nav.route.path).toBe('/sites/101/devices');
    fireEvent.press(screen.getByRole('link', { name: 'Lakeside HQ' }));
    expect(nav.route.path).toBe('/sites/101');
    fireEvent.press(button('On the network map'));
    expect(nav.route.path).toBe('/sites/101/map');
    fireEvent.press(screen.getByRole('link', { name: 'Sites' }));
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/sites']);
  });

  it.each<[string, unknown, string, string]>([
    ['the configuration', undefined, 'Open in the web console', `/devices/${ENC}`],
    ['the floor plan', undefined, 'On the floor plan: Ground', '/floorplan/fp-hq-0'],
    [
      'a floor plan with a number for its id',
      { site: { id: 1 }, floor: { id: 12, name: 'L1' } },
      'On the floor plan: L1',
      '/floorplan/12',
    ],
  ])('opens %s on the web console', async (_what, body, label, page) => {
    // mockOpen is shared by the whole module, so calls from an earlier row would otherwise spoil
    // the count and the index used below.
    mockOpen.mockClear();
    setup(body === undefined ? {} : { place: { body } });
    await flush();
    await act(async () => fireEvent.press(button(label)));
    expect(mockOpen).toHaveBeenCalledTimes(1);
    // Accepts any scheme and host in front but nothing else: the first part takes the scheme with
    // its colon, the optional group the two slashes and the host, and the page must follow
    // directly and end the address.
    expect(mockOpen.mock.calls[0]![0]).toMatch(new RegExp(`^[^/]*(//[^/]*)?${page}$`));
  });

  // A failed place read changes only its own line. With the place unknown, not even the Devices
  // link is offered, since that would claim the device is in no site.
  it('replaces the place line by the error when the place cannot be read', async () => {
    setup({ place: { status: 500, body: { error: 'sites are migrating' } } });
    await flush();
    expect(screen.getByText('Where this device is could not be read: sites are migrating')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Devices' })).toBeNull();
  });
});

describe('rename and tags', () => {
  // The field opens with the present name. What is sent is trimmed, "  lobby-sw  " becoming
  // "lobby-sw", and the page then loads exactly once more, so that the shown name comes from the
  // controller.
  it('renames with the trimmed name, says so, and loads again', async () => {
    const { http } = setup();
    http.on('PATCH', DEVICE, { body: {} });
    await flush();
    fireEvent.press(button('Rename'));
    await flush();
    const field = screen.getByLabelText('Device name');
    expect(field.props.value).toBe('core-sw');
    fireEvent.changeText(field, '  lobby-sw  ');
    const loads = bodies(http, 'GET', DEVICE).length;
    fireEvent.press(button('Save'));
    await flush();
    expect(bodies(http, 'PATCH', DEVICE)).toEqual([{ name: 'lobby-sw' }]);
    expect(screen.getByText('Renamed to “lobby-sw”.')).toBeTruthy();
    expect(bodies(http, 'GET', DEVICE)).toHaveLength(loads + 1);
  });

  // The second and third names hold zero-width or otherwise invisible characters, which trim()
  // leaves in place. Checking the trimmed length alone would therefore accept them, and the device
  // would end up with a name nobody can see.
  it.each(['  ', '\u200B\u200D', '\uFE0F \u2061'])(
    'offers no save for a name that shows nothing (%j)',
    async (name) => {
      const { http } = setup();
      http.on('PATCH', DEVICE, { body: {} });
      await flush();
      fireEvent.press(button('Rename'));
      await flush();
      fireEvent.changeText(screen.getByLabelText('Device name'), name);
      await flush();
      expect(button('Save').props.accessibilityState.disabled).toBe(true);
      fireEvent.press(button('Save'));
      await flush();
      expect(bodies(http, 'PATCH', DEVICE)).toEqual([]);
      // The dialog is still open at this point, so it is closed here and does not outlast the
      // test. The void makes the callback return nothing to act.
      act(() => void closeTopLayer());
    },
  );

  // Save is pressed with the name unchanged, and the request is still sent. The controller's own
  // words appear while the field stays open, so the user can correct the name without starting
  // again.
  it('keeps a failed rename in its dialog', async () => {
    const { http } = setup();
    http.on('PATCH', DEVICE, { status: 409, body: { error: 'That name is taken.' } });
    await flush();
    fireEvent.press(button('Rename'));
    await flush();
    fireEvent.press(button('Save'));
    await flush();
    expect(screen.getByText('That name is taken.')).toBeTruthy();
    expect(screen.getByLabelText('Device name')).toBeTruthy();
    act(() => void closeTopLayer());
  });

  it('adds a tag exactly as typed and removes one by its encoded name', async () => {
    const { http } = setup();
    http.on('POST', `${DEVICE}/tags`, { body: {} }).on('DELETE', `${DEVICE}/tags/needs%20visit`, { status: 204 });
    await flush();
    fireEvent.press(button('Tag'));
    await flush();
    expect(screen.getByText('Lowercased; up to 40 characters.')).toBeTruthy();
    // Looked up inside the dialog because the page behind it has a Tag button of its own. The text
    // goes out with its spaces and its capital letter: unlike a new device name, a tag is neither
    // trimmed nor lowercased before it is sent.
    fireEvent.changeText(within(screen.getByTestId('dialog')).getByLabelText('Tag'), '  Floor-2 ');
    fireEvent.press(button('Add'));
    await flush();
    expect(bodies(http, 'POST', `${DEVICE}/tags`)).toEqual([{ tag: '  Floor-2 ' }]);

    fireEvent.press(screen.getByLabelText('Remove tag needs visit'));
    await flush();
    expect(http.to(`${DEVICE}/tags/needs%20visit`)).toHaveLength(1);
  });

  // The tag ".." must fail before any request goes out. Percent-encoding leaves dots as they are,
  // and URL parsers read such a segment as "one level up", so the DELETE would be aimed at another
  // path. That row registers no route and expects a count of zero.
  it.each([
    ['a refusal', 'lobby', { status: 403, body: { error: 'Not allowed.' } }, 'Could not remove the tag: Not allowed.'],
    ['a tag that cannot be a path', '..', null, 'Could not remove the tag: “..” cannot be used in an address.'],
  ])('says when a tag could not be removed: %s', async (_, tag, reply, text) => {
    const { http } = setup({ dev: ok(answer({}, { tags: [tag] })) });
    if (reply) http.on('DELETE', `${DEVICE}/tags/${tag}`, reply);
    await flush();
    fireEvent.press(screen.getByLabelText(`Remove tag ${tag}`));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(reply ? 1 : 0);
  });
});

describe('commands', () => {
  /** A text of the outcome shown in the Commands card. */
  const outcome = (text: string) => within(screen.getByTestId('command-outcome')).getByText(text);

  // The reply is held back so that the busy label can be seen before the answer lands. The device
  // then succeeds with an empty output and an empty message, so the outcome falls back to "Done."
  it('pings the fixed resolver and shows what the device said', async () => {
    const { http } = setup();
    const held = deferred<FakeReply>();
    http.on('POST', `${DEVICE}/jobs`, () => held.promise);
    await flush();
    fireEvent.press(button('Ping 1.1.1.1'));
    expect(button('Pinging…')).toBeDisabled();
    await act(async () =>
      held.resolve({ body: { status: 'done', result: { status: 'succeeded', output: '', message: '' } } }),
    );
    expect(bodies(http, 'POST', `${DEVICE}/jobs`)).toEqual([{ kind: 'command', command: 'ping', target: '1.1.1.1' }]);
    expect(outcome('Done.')).toBeTruthy();
    expect(button('Ping 1.1.1.1')).toBeEnabled();
  });

  /** The page's scroller, its layout of the notice given and its scrolls counted from now. */
  function pageScroller() {
    // No real layout takes place in a test, so the position of the notice has to be reported by
    // hand. The 180 given here is what the scroll test gets back as 172, which is 8 less.
    fireEvent(screen.getByTestId('device-notice'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 180, width: 360, height: 0 } },
    });
    const page = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    page.scrollTo.mockClear();
    return page;
  }

  // Each row brings its reply and the steps that trigger it. The same text has to appear in two
  // places, the card next to the buttons and the notice further up, and since the card already
  // shows it the page must not scroll.
  it.each<[string, FakeReply, () => Promise<void>, string]>([
    [
      'a ping that succeeds',
      { body: { status: 'done', result: { status: 'succeeded', output: '', message: '' } } },
      async () => fireEvent.press(button('Ping 1.1.1.1')),
      'Done.',
    ],
    [
      'a ping that fails',
      { status: 500, body: { error: 'Queue is full' } },
      async () => fireEvent.press(button('Ping 1.1.1.1')),
      'Queue is full',
    ],
    [
      'a reboot',
      { body: { status: 'sent' } },
      async () => {
        // The page button only opens the confirmation, which has a Reboot button too. The second
        // press is therefore looked up inside the dialog, after a flush has let it appear.
        fireEvent.press(button('Reboot'));
        await flush();
        fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Reboot' }));
      },
      'Sent. The device has not answered yet; Recent jobs below says how it ends.',
    ],
    [
      'a locate',
      { body: { result: { status: 'succeeded' } } },
      async () => fireEvent.press(button('Locate')),
      'Its LEDs blink for 60 seconds, then go back to what they were.',
    ],
  ])(
    'shows the outcome of %s in the Commands card and the notice, and leaves the page where it is',
    async (_c, reply, run, text) => {
      const { http } = setup();
      http.on('POST', `${DEVICE}/jobs`, reply);
      await flush();
      // Taken after the first load and before the command runs, so that only scrolls caused by the
      // command are counted.
      const page = pageScroller();
      await run();
      await flush();
      expect(within(screen.getByTestId('command-outcome')).getByText(text)).toBeTruthy();
      expect(within(screen.getByTestId('device-notice')).getByText(text)).toBeTruthy();
      expect(page.scrollTo).not.toHaveBeenCalled();
    },
  );

  // Runs a ping first so that the card has an outcome to lose. The failed tag removal is not a
  // command, so its message shows in the notice alone; the page scrolls up to it, and the old ping
  // result goes so that it is not taken for the newest news.
  it('brings a note that is no command’s outcome into view, and takes the last outcome off the card', async () => {
    const { http } = setup();
    http
      .on('POST', `${DEVICE}/jobs`, { body: { result: { status: 'succeeded', output: 'pong' } } })
      .on('DELETE', `${DEVICE}/tags/lobby`, { status: 500, body: { error: 'Tags are read-only.' } });
    await flush();
    fireEvent.press(button('Ping 1.1.1.1'));
    await flush();
    expect(screen.getByTestId('command-outcome')).toBeTruthy();
    const page = pageScroller();
    fireEvent.press(screen.getByLabelText('Remove tag lobby'));
    await flush();
    expect(screen.getByText('Could not remove the tag: Tags are read-only.')).toBeTruthy();
    expect(screen.queryByTestId('command-outcome')).toBeNull();
    expect(page.scrollTo).toHaveBeenCalledWith({ y: 172, animated: true });
  });

  // Each action has to keep its own busy state. A ping and a tag removal both start and end while
  // the reboot is held open; with one shared flag, either of them would enable Reboot again and
  // invite a second reboot. The count at the end confirms that just one was posted.
  it('keeps Reboot busy until its own request ends, whatever else starts and ends meanwhile', async () => {
    const { http } = setup();
    const reboot = deferred<FakeReply>();
    http
      .on('POST', `${DEVICE}/jobs`, (req) =>
        (req.json as { command: string }).command === 'reboot'
          ? reboot.promise
          : { body: { result: { status: 'succeeded', output: 'pong' } } },
      )
      .on('DELETE', `${DEVICE}/tags/lobby`, { status: 204 });
    await flush();
    fireEvent.press(button('Reboot'));
    await flush();
    expect(screen.getByText(/^Reboot "core-sw"\? It drops off for about a minute/)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Reboot' }));
    await flush();
    expect(button('Rebooting…')).toBeDisabled();

    fireEvent.press(button('Ping 1.1.1.1'));
    await flush();
    expect(outcome('pong')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove tag lobby'));
    await flush();
    expect(button('Rebooting…')).toBeDisabled();

    await act(async () => reboot.resolve({ body: { status: 'sent' } }));
    expect(button('Reboot')).toBeEnabled();
    expect(outcome('Sent. The device has not answered yet; Recent jobs below says how it ends.')).toBeTruthy();
    expect(
      bodies(http, 'POST', `${DEVICE}/jobs`).filter((b) => (b as { command: string }).command === 'reboot'),
    ).toEqual([{ kind: 'command', command: 'reboot' }]);
  });

  // 601 is one above the upper limit and disables the button. " 30 " is accepted, and it is sent
  // as the number 30, not as the text that was typed.
  it('blinks the LEDs for the seconds typed, and refuses seconds out of range', async () => {
    const { http } = setup();
    http.on('POST', `${DEVICE}/jobs`, { body: { result: { status: 'succeeded' } } });
    await flush();
    const field = screen.getByLabelText('seconds (1 to 600)');
    fireEvent.changeText(field, '601');
    expect(button('Locate')).toBeDisabled();
    fireEvent.changeText(field, ' 30 ');
    fireEvent.press(button('Locate'));
    await flush();
    expect(bodies(http, 'POST', `${DEVICE}/jobs`)).toEqual([{ kind: 'command', command: 'led_locate', seconds: 30 }]);
    expect(outcome('Its LEDs blink for 30 seconds, then go back to what they were.')).toBeTruthy();
  });

  // Of the two images only the one whose board equals the device's "vs-8p-poe" is listed. Its
  // numeric id 5 is posted as the string "5", and the empty reply is worded as an update that was
  // sent.
  it('offers the images of its board and posts the chosen one', async () => {
    const { http } = setup();
    http
      .on('GET', '/firmware', {
        body: {
          firmware: [
            { id: 5, version: '4.3.0', board: 'vs-8p-poe', size_bytes: 1048576 },
            { id: 6, version: '9.9.9', board: 'other' },
          ],
        },
      })
      .on('POST', `${DEVICE}/jobs`, { body: {} });
    await flush();
    fireEvent.press(button('Update firmware'));
    await flush();
    expect(screen.queryByText('9.9.9')).toBeNull();
    fireEvent.press(button('4.3.0'));
    fireEvent.press(button('Install 4.3.0'));
    await flush();
    expect(bodies(http, 'POST', `${DEVICE}/jobs`)).toEqual([{ kind: 'firmware_update', image_id: '5' }]);
    expect(
      outcome('Update sent — the device is downloading and will reboot. Watch its firmware version return.'),
    ).toBeTruthy();
  });

  // While the picker is open the button must not say "Updating…" yet, because the work begins only
  // once an image is chosen. Cancelling leaves nothing posted and nothing busy.
  it('sends nothing when no image is chosen, and the button stays usable', async () => {
    const { http } = setup();
    http.on('GET', '/firmware', { body: { firmware: [{ id: 5, version: '4.3.0', board: 'vs-8p-poe' }] } });
    await flush();
    fireEvent.press(button('Update firmware'));
    await flush();
    expect(screen.queryByRole('button', { name: 'Updating…' })).toBeNull();
    fireEvent.press(button('Cancel'));
    await flush();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(button('Update firmware')).toBeEnabled();
  });

  it('shows a failed job request as an error and gives the button back', async () => {
    const { http } = setup();
    http.on('POST', `${DEVICE}/jobs`, { status: 409, body: { error: 'The device is offline.' } });
    await flush();
    fireEvent.press(button('Ping 1.1.1.1'));
    await flush();
    expect(outcome('The device is offline.')).toBeTruthy();
    expect(button('Ping 1.1.1.1')).toBeEnabled();
  });

  // connected has to be the boolean true. The string "yes" is truthy, yet it counts as not
  // connected and keeps all four commands disabled.
  it('leaves every command disabled while the device is not connected', async () => {
    setup({ dev: ok(answer({ connected: 'yes' })) });
    await flush();
    for (const name of ['Ping 1.1.1.1', 'Reboot', 'Update firmware', 'Locate']) expect(button(name)).toBeDisabled();
  });
});

describe('command outcomes', () => {
  // On success the output goes before the message, and "Done." stands in for both. A null result
  // after "sent" means the device has yet to answer, but an empty object counts as an answer
  // without success and becomes an error. For errors, the device's own error goes before the note;
  // with neither, the result's status is used, and "failed" when there is none.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['output', { result: { status: 'succeeded', output: 'pong', message: 'ok' } }, 'success', 'pong'],
    ['message', { result: { status: 'succeeded', message: 'ok' } }, 'success', 'ok'],
    ['nothing said', { result: { status: 'succeeded' } }, 'success', 'Done.'],
    [
      'sent, no result',
      { status: 'sent', result: null },
      'info',
      'Sent. The device has not answered yet; Recent jobs below says how it ends.',
    ],
    [
      'sent, an empty result with a note',
      { status: 'sent', result: {}, note: 'queued behind a push' },
      'error',
      'queued behind a push',
    ],
    ['sent, an empty result', { status: 'sent', result: {} }, 'error', 'failed'],
    ['the device error first', { result: { status: 'failed', error: 'no route' }, note: 'n' }, 'error', 'no route'],
    ['the result status last', { result: { status: 'timeout' } }, 'error', 'timeout'],
    ['a result that is not an object', { status: 'sent', result: 'weird' }, 'error', 'failed'],
  ])('%s', (_, answer, kind, text) => {
    const note = _commandNote(answer, null);
    expect([note.kind, note.text]).toEqual([kind, text]);
  });

  // The code DEFERRED is looked at before the status, so a failed result that carries it becomes
  // information and not an error. Without a result the update counts as sent, even if the outer
  // status says failed and a note is given. An empty error text is not shown as it is but replaced
  // by "failed".
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'written',
      { result: { status: 'succeeded' } },
      'success',
      'Firmware written — the device is rebooting. It will confirm when it returns healthy.',
    ],
    [
      'deferred, even when failed',
      { result: { status: 'failed', code: 'DEFERRED' } },
      'info',
      'Not yet — the device is holding a configuration change open for its confirm. The controller sends the update again once that is settled (within about eight minutes); Recent jobs below says how it ends.',
    ],
    ['refused', { result: { status: 'failed', error: 'bad image' } }, 'error', 'Not installed: bad image'],
    ['failed without a reason', { result: { status: 'failed', error: '' } }, 'error', 'Not installed: failed'],
    [
      'no result',
      { status: 'failed', note: 'ignored' },
      'success',
      'Update sent — the device is downloading and will reboot. Watch its firmware version return.',
    ],
    [
      'accepted',
      { result: { status: 'accepted' } },
      'success',
      'Update sent — the device is downloading and will reboot. Watch its firmware version return.',
    ],
  ])('firmware: %s', (_, answer, kind, text) => {
    const note = _firmwareNote(answer);
    expect([note.kind, note.text]).toEqual([kind, text]);
  });

  // Blank text means the default of 60, while null means the input is refused, which disables
  // Locate. Both ends of 1 to 600 are allowed. Plain number parsing would be too lenient:
  // Number("+5") gives 5 and parseInt("1.5") gives 1, so the trimmed text has to consist of ASCII
  // digits alone, which also rules out the Arabic-Indic digits in the last row.
  it.each<[string, number | null]>([
    ['', 60],
    ['   ', 60],
    ['600', 600],
    ['1', 1],
    [' 30 ', 30],
    ['0', null],
    ['601', null],
    ['+5', null],
    ['1.5', null],
    ['1 0', null],
    ['-3', null],
    ['١٢', null],
  ])('locate seconds %j give %p', (text, seconds) => {
    expect(locateSecondsOf(text)).toBe(seconds);
  });
});

describe('recent jobs', () => {
  // Cursors are opaque text and must be encoded: "c/1" goes out as "c%2F1" and "c 2" as "c%202".
  // The second page repeats job 2, as happens when new jobs push older ones along between two
  // requests, and it may show only once. After the failed third page the rows stay and the button
  // works again, so the same page can be retried.
  it('loads older pages by the encoded cursor, skips jobs already shown, and reports a failure', async () => {
    const { http } = setup({ jobs: { body: { jobs: [job(1), job(2)], next: 'c/1' } } });
    http.on('GET', `${DEVICE}/jobs?limit=20&after=c%2F1`, { body: { jobs: [job(2), job(3)], next: 'c 2' } });
    http.on('GET', `${DEVICE}/jobs?limit=20&after=c%202`, { status: 500, body: { error: 'jobs are resting' } });
    await flush();
    fireEvent.press(button('Load older jobs'));
    await flush();
    const jobs = within(screen.getByTestId('jobs'));
    expect(jobs.getAllByText('reply 2')).toHaveLength(1);
    expect(jobs.getByText('reply 3')).toBeTruthy();
    fireEvent.press(button('Load older jobs'));
    await flush();
    expect(screen.getByText('Could not load more jobs: jobs are resting')).toBeTruthy();
    expect(jobs.getByText('reply 3')).toBeTruthy();
    expect(button('Load older jobs')).toBeEnabled();
  });

  it('merges a refreshed first page into the older jobs without repeating one', async () => {
    // The route reads this variable on each request, so assigning a new list later changes what
    // the next refresh receives.
    let page = [job(1), job(2)];
    const { http } = setup({ jobs: () => ({ body: { jobs: page, next: 'c1' } }) });
    http.on('GET', `${DEVICE}/jobs?limit=20&after=c1`, { body: { jobs: [job(3)], next: null } });
    await flush();
    fireEvent.press(button('Load older jobs'));
    await flush();
    // The new first page holds jobs 0 and 1; job 2 has moved off it. The merged list still has to
    // be 0, 1, 2, 3: job 1 once, and job 2 kept from what was loaded before.
    page = [job(0, { status: 'sent', result: undefined }), job(1)];
    await refresh();
    const rows = within(screen.getByTestId('jobs')).getAllByTestId('table-row');
    expect(rows.map((r) => within(r).queryByText(/^reply|no answer yet/)?.props.children)).toEqual([
      'no answer yet',
      'reply 1',
      'reply 2',
      'reply 3',
    ]);
    // The refreshed first page names the cursor "c1" again, but the older page already said that
    // nothing follows. That end has to hold, or the button would return and load job 3 a second
    // time.
    expect(screen.queryByRole('button', { name: 'Load older jobs' })).toBeNull();
  });
});

describe('release', () => {
  // More than one control may carry this name, so the first match is pressed here and the last one
  // in the next test. Since connected is false, the dialog adds that the device is offline. The
  // reason is trimmed before it is sent, " faulty " becoming "faulty".
  it('releases with the reason and replaces the page by the device list', async () => {
    const { http, nav } = setup({ dev: ok(answer({ connected: false })) });
    http.on('DELETE', DEVICE, { status: 204 });
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: 'Release device' })[0]!);
    await flush();
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByText(/ It is offline now\.$/)).toBeTruthy();
    fireEvent.changeText(dialog.getByLabelText('Reason (optional)'), ' faulty ');
    fireEvent.press(dialog.getByRole('button', { name: 'Release device' }));
    await flush();
    expect(bodies(http, 'DELETE', DEVICE)).toEqual([{ reason: 'faulty' }]);
    // The device page is gone from the stack, so going back leads to the overview and not to a
    // device this project no longer holds.
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
  });

  // A refusal must not look like a release: the dialog stays open with the controller's reason,
  // and the route is still the device's own. The device is connected here, so the sentence about
  // being offline has to be absent.
  it('keeps a failed release inside the dialog and stays on the page', async () => {
    const { http, nav } = setup();
    http.on('DELETE', DEVICE, { status: 409, body: { error: 'A remote session is open.' } });
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: 'Release device' }).at(-1)!);
    await flush();
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.queryByText(/It is offline now/)).toBeNull();
    fireEvent.press(dialog.getByRole('button', { name: 'Release device' }));
    await flush();
    expect(dialog.getByText('A remote session is open.')).toBeTruthy();
    expect(nav.route.path).toBe(`/devices/${ENC}`);
    act(() => void closeTopLayer());
  });
});

describe('an id that cannot be a path', () => {
  // The id ".." would turn the device path into its parent path, so it is refused before any
  // request goes out. The refusal takes the same way as a failed first load, which is why the
  // usual "Could not load" text appears.
  it('sends nothing and says why', async () => {
    const { http } = setup({ id: '..' });
    await flush();
    expect(http.requests.filter((r) => r.path.includes('..'))).toHaveLength(0);
    expect(screen.getByText('Could not load this device: “..” cannot be used in an address.')).toBeTruthy();
  });
});

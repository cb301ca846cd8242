/*
 * Renders the automation tab for one site against canned replies and checks what a reader sees:
 * the rule in force for each alert kind, who is told, and the self-heal state read from the map.
 * The tab makes two independent requests, one for the alert config and one for the site's map, so
 * either can fail or owe a migration without hiding the other. `open` answers both with good
 * replies, and a test overrides just the one it is about. Rendered text is read after `flush`,
 * because the replies arrive asynchronously; assertions made before it see the loading state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CONTROLLER_ORIGIN } from '../../../config';
import { phoneBrowser } from '../../../platform/browser';
import { _AutomationTab, _recipientsSaid } from '..';
import { failed, fakeClock, flush, PID, setup, type Replies } from '../../sites/__tests__/fixture';

// Called once for the whole file: the two-minute test at the end advances jest's timers by hand,
// which works on fake timers alone.
fakeClock();

const CONFIG = `/projects/${PID}/alert-config`;
/**
 * The site's id is "a b", so this path matches when the tab escapes the space in its query.
 */
const MAP = `/projects/${PID}/topology?site=a%20b`;
const SITE = { id: 'a b', name: 'HQ', zones: [] };

/**
 * Each kind exercises one way a rule is settled. device_offline has no rule, so its default holds:
 * on, every channel. high_cpu is off by default, but the project rule turns it on for channels 2
 * and 9, and 9 does not exist. The site rule of too_many_clients gives channels alone, so the kind
 * stays off by default. image_old is turned on by the site for a channel that is gone.
 */
const CONFIG_ANSWER = {
  kinds: [
    { key: 'device_offline', group: 'health', severity: 'critical', default_on: true },
    { key: 'high_cpu', group: 'health', severity: 'warning', default_on: false },
    { key: 'self_loop_unheld', group: 'link', severity: 'critical', default_on: true, owed: true },
    { key: 'too_many_clients', group: 'wifi', severity: 'warning', default_on: false },
    { key: 'dfs_move', group: 'other', severity: 'warning', default_on: true },
    { key: 'image_old', group: 'drift', severity: 'warning', default_on: false },
  ],
  channels: [
    { id: 1, name: 'Ops chat', enabled: true },
    { id: 2, name: 'Mail', enabled: false },
  ],
  project: { rules: { high_cpu: { enabled: true, channels: [2, 9] } } },
  site_rules: { 'a b': { too_many_clients: { channels: [] }, image_old: { enabled: true, channels: [9] } } },
};

/**
 * Addresses handed to the phone's browser, emptied before each test so that one test's links do
 * not show in the next.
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

/**
 * `replies` is spread last, so a test's answer for CONFIG or MAP takes the place of the good one.
 */
function open(replies: Replies = {}, can: Record<string, boolean> = { edit_policy: true }) {
  return setup(
    <_AutomationTab site={SITE} />,
    { [CONFIG]: { body: CONFIG_ANSWER }, [MAP]: { body: { settings: { self_heal: true } } }, ...replies },
    can,
  );
}

const rowsOf = (group: string) => within(screen.getByTestId(`group-${group}`)).getAllByTestId('table-row');

describe('the automation tab', () => {
  it('lists the kinds group by group under the rule that holds in the site, and who is told', async () => {
    open();
    await flush();
    const [offline, cpu] = rowsOf('health');
    // Text content joins the cells without separators: title, explanation, state, severity,
    // recipients.
    expect(offline).toHaveTextContent(
      'Device offlineThe unit stopped sending heartbeats for longer than its threshold.OnCriticalEvery channel',
    );
    // Channel 2 is switched off yet still named, and the unknown 9 is left out because a known
    // channel remains.
    expect(cpu).toHaveTextContent('High CPUThe CPU stays busy above its threshold.OnWarningMail');
    // a group whose kinds are all owed has no card, and kinds of another group are not shown
    expect(screen.queryByTestId('group-link')).toBeNull();
    expect(screen.queryByText('A radar (DFS) channel move')).toBeNull();
    // Anchored at the end, so the title and explanation before the state do not matter here.
    expect(rowsOf('wifi')[0]).toHaveTextContent(/OffWarningNobody \(listed only\)$/);
    expect(rowsOf('drift')[0]).toHaveTextContent(/OnWarningA deleted channel$/);
    expect(screen.queryByText(/You can see this page but not change it/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Notifications' }));
    await flush();
    expect(opened).toEqual([`${CONTROLLER_ORIGIN}/notifications`]);
  });

  it('without the alert-rule migration drops the column of who is told', async () => {
    open({ [CONFIG]: { body: { ...CONFIG_ANSWER, migration_owed: true } } });
    await flush();
    expect(within(screen.getByTestId('group-health')).queryByText('Who is told')).toBeNull();
    // Counting the cells shows that the column is gone from the rows as well as from the heading.
    expect(rowsOf('health')[0]!.children).toHaveLength(2);
  });

  it('shows skeletons while loading, each failure on its own, and the notice to a user who may not change rules', async () => {
    // Both requests fail with different texts, and the empty rights leave out edit_policy, so the
    // notice must appear although nothing loaded.
    open({ [CONFIG]: failed('Rules are away.'), [MAP]: failed('Map is away.') }, {});
    expect(screen.getByTestId('config-loading')).toBeTruthy();
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Rules are away.')).toBeTruthy();
    expect(screen.getByText('Could not read the map: Map is away.')).toBeTruthy();
    expect(screen.getByText(/^You can see this page but not change it: rules and channels/)).toBeTruthy();
    expect(screen.queryByTestId('self-heal')).toBeNull();
  });

  // The two last columns are the badge and the minutes line, with null for "not on the page".
  // Being on without sent minutes reads as 5, and being off hides the line even when minutes are
  // sent.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['on without minutes', { settings: { self_heal: true } }, 'on', 'after a missing heartbeat of 5 minutes (2 to 60)'],
    ['off with minutes', { settings: { self_heal: false, minutes: 10 } }, 'off', null],
    ['empty settings', { settings: {} }, null, null],
    ['the map migration owed', { migration_owed: true }, null, null],
  ])('self-heal %s', async (_, answer, badge, line) => {
    open({ [MAP]: { body: answer } });
    await flush();
    if (badge === null) expect(screen.queryByTestId('self-heal')).toBeNull();
    else expect(within(screen.getByTestId('self-heal')).getByText(badge)).toBeTruthy();
    if (line === null) expect(screen.queryByTestId('self-heal-minutes')).toBeNull();
    else expect(screen.getByTestId('self-heal-minutes')).toHaveTextContent(line);
    // Compares two booleans, so the same line proves the note present in the owed case and absent
    // in the other three.
    expect(screen.queryByText('The map needs migration 33-topology.sql on this controller.') !== null).toBe(
      answer.migration_owed === true,
    );
  });

  // No list at all (null or undefined) means every channel, while an empty list or a value that is
  // no list means nobody. Ids matching no channel are dropped when another one matches: ['9', 2,
  // 1] leaves 2 and 1, read as "Mail, Ops chat".
  it.each<[unknown, string]>([
    [null, 'Every channel'],
    [undefined, 'Every channel'],
    [[], 'Nobody (listed only)'],
    ['x', 'Nobody (listed only)'],
    [[9], 'A deleted channel'],
    [['9', 2, 1], 'Mail, Ops chat'],
  ])('recipients of %j read %s', (channels, said) => {
    expect(_recipientsSaid(channels, CONFIG_ANSWER.channels)).toBe(said);
  });

  it('loads once while the tab lives', async () => {
    const { count } = open();
    await flush();
    // Two minutes pass inside `act`, so a polling timer would have fired and raised a count above
    // 1.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect([count(CONFIG), count(MAP)]).toEqual([1, 1]);
  });
});

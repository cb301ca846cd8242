/*
 * Checks the activity log from its cursor rules up to the drawn screen. Most screen tests call
 * `setup` with scripted answers for each path, then `flush` so that the first load lands, then
 * press "Load more" or pull to refresh, and compare the sentences, the banner and the paths asked
 * for. Where the order of answers matters, a deferred reply holds one request open while the test
 * acts. The clock stands at NOW, so relative times such as "2 min ago" come out the same on each
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { activityPath, readActivityPage } from '../../../api/activity';
import { Session } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply, type SeenRequest } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { argb, Tok } from '../../../theme/tokens';
import { deferred } from '../../../ui/__tests__/harness';
import { WindowedRows } from '../../../ui/window';
import { errorBannersIn, show } from '../../__tests__/harness';
import { ActivityScreen, _actor, _dot } from '..';

/**
 * Fake timers start at this same instant, so an entry's age depends on its `ago` alone.
 */
const NOW = Date.parse('2025-06-02T05:00:00Z');
const MIN = 60_000;

/** A tag added to a device by Ana, `ago` minutes before NOW (as epoch ms when `epoch`). */
function entry(id: number | string, ago = 5, over: Record<string, unknown> = {}, epoch = false) {
  // With `ago` 90 this is 5,400,000 ms before NOW, which the feed words as "1 h ago".
  const at = NOW - ago * MIN;
  return {
    id,
    at: epoch ? at : new Date(at).toISOString(),
    action: 'device.tag.add',
    actor_kind: 'user',
    actor_name: 'Ana',
    actor_email: 'ana@example.com',
    target: `VRN${id}:vr-edge-5`,
    target_name: `gw-${id}`,
    detail: { tag: 'lobby' },
    ...over,
  };
}

/**
 * Ids count down while ages count up, as in a log with the newest entry first: `entries(100, 50)`
 * gives ids 100 to 51, aged 1 to 50 minutes. The last id matters, because a full page without a
 * `next` key takes its cursor from it.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from - i, i + 1));

/**
 * An Error stands for a request that got no answer at all, unlike a reply with status 500; a
 * promise lets a test decide when the answer arrives.
 */
type Reply = FakeReply | Error | Promise<FakeReply | Error>;

/** The page in a signed-in session; `answers` maps a path to the replies given in turn, the last repeating. */
function setup(answers: Record<string, Reply[]>) {
  const http = new FakeHttp();
  // `shift` uses up the list given by the test, so a second request for the same path gets the
  // second reply. The last one stays in place and goes on answering.
  const replyTo = (req: SeenRequest): Reply => {
    const list = answers[req.path]!;
    return list.length > 1 ? list.shift()! : list[0]!;
  };
  // The query is part of the path here, so each cursor has its own list of replies.
  for (const path of Object.keys(answers)) http.on('GET', path, replyTo);
  const session = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  // The current project `p1` is what puts `/projects/p1` into the paths the screen asks for.
  session._setMe({ email: 'ana@example.com', current_project: 'p1', projects: [{ id: 'p1', name: 'Kebun' }] });
  const view = show(session, new Nav(), <ActivityScreen />, { snackBar: false });
  return { http, view, gets: () => http.requests.map((r) => r.path) };
}

const FIRST = '/projects/p1/activity';
/**
 * Encodes the cursor as `activityPath` does; a key built otherwise would not match the request.
 */
const before = (cursor: string) => `${FIRST}?before=${encodeURIComponent(cursor)}`;

/**
 * An empty async `act` lets settled promises run their callbacks and React draw the result.
 */
const flush = () => act(async () => {});
/**
 * `void` drops what `onRefresh` returns, so `act` does not wait for a load that a test may be
 * holding open.
 */
const pull = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const sentences = () => screen.queryAllByTestId('activity-sentence').map((n) => textOf(n));
const moreButton = () => screen.queryByTestId('activity-more');
/** The entries the feed lists: it draws only those near the page's view. */
const listed = () => (screen.UNSAFE_getByType(WindowedRows).props as { items: unknown[] }).items.length;

type Node = { props: { children?: unknown } };
/**
 * A sentence is nested: actor, object and outcome are elements of their own among plain strings.
 * Walking down `children` and joining gives the line as read, such as "Ana rebooted gw-2 ·
 * succeeded".
 */
function textOf(node: unknown): string {
  // React draws nothing for these values, while the number 0 is drawn and so is kept by the next
  // line.
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  return textOf((node as Node).props?.children);
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Timers still pending may set state, so they run inside `act` and before the real clock returns.
// The language lives in a shared instance, which is put back for the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  I18n.instance.set('en');
});

describe('the next cursor', () => {
  it('goes into the request encoded, an id with "/" and ".." too', () => {
    // The slashes become %2F, so the dots between them stay part of the cursor's value and cannot
    // act as path steps.
    expect(activityPath('p1', 'a/../b c')).toBe('/projects/p1/activity?before=a%2F..%2Fb%20c');
    expect(activityPath('p1')).toBe('/projects/p1/activity');
  });

  // A `next` key decides whenever it is there, even as null. Without one the page size does: 50
  // entries count as a full page and the last id, here 1, becomes the cursor as text, while 49 end
  // the log.
  it.each([
    ['49 entries without a next key are the last page', { activity: entries(49, 49) }, null],
    ['50 entries without a next key go on after the last id', { activity: entries(50, 50) }, '1'],
    ['a next of null ends it, whatever the size', { activity: entries(50, 50), next: null }, null],
    ['a next key wins over the page size', { activity: entries(3, 3), next: 'c9' }, 'c9'],
    ['an empty cursor leads nowhere', { activity: entries(50, 50), next: '' }, null],
    ['an answer that is not an object is an empty last page', ['x'], null],
  ])('%s', (_what, answer, next) => {
    expect(readActivityPage(answer).next).toBe(next);
  });
});

describe('the feed', () => {
  it('shows placeholders, then one sentence per entry with its outcome and time', async () => {
    // Held back so that the placeholders can be seen before any entry arrives.
    const first = deferred<FakeReply>();
    setup({ [FIRST]: [first.promise] });
    expect(screen.getByTestId('activity-loading')).toBeTruthy();
    await act(async () =>
      first.resolve({
        body: {
          activity: [
            entry(3, 2),
            entry(
              2,
              90,
              { action: 'device.command', detail: { command: 'reboot', outcome: 'sent' }, job_status: 'succeeded' },
              true,
            ),
            entry(1, 3000, { action: 'port.flap', actor_kind: 'device', target_name: '', target: 'lan3' }),
            { id: 0, action: 'device.claim' },
            'not an entry',
          ],
          next: null,
        },
      }),
    );
    expect(screen.queryByTestId('activity-loading')).toBeNull();
    // Five items give four sentences, since the bare string is dropped. The flap has an empty
    // `target_name`, so its `target` is shown; the claim has no actor kind and no target, which
    // leaves "System claimed".
    expect(sentences()).toEqual([
      'Ana added the tag “lobby” to gw-3',
      'Ana rebooted gw-2 · succeeded',
      'A device port flap lan3',
      'System claimed',
    ]);
    // Ages of 2, 90 and 3000 minutes round down: 3000 minutes are 50 hours, hence 2 days. The
    // second entry carries its time as epoch ms, the others as ISO text.
    expect(screen.getByText('2 min ago')).toBeTruthy();
    expect(screen.getByText('1 h ago')).toBeTruthy();
    expect(screen.getByText('2 d ago')).toBeTruthy();
    expect(moreButton()).toBeNull();
  });

  // An empty name counts as missing and falls back to the e-mail, then to "Someone". A device's
  // own name is not used.
  it.each([
    ['a user with a name', { actor_kind: 'user', actor_name: 'Ana', actor_email: 'a@x' }, 'Ana'],
    ['a user with an e-mail only', { actor_kind: 'user', actor_name: '', actor_email: 'a@x' }, 'a@x'],
    ['a user with neither', { actor_kind: 'user' }, 'Someone'],
    ['a device', { actor_kind: 'device', actor_name: 'gw-1' }, 'A device'],
    ['the controller', { actor_kind: 'controller' }, 'System'],
    ['nobody named', {}, 'System'],
  ])('names %s', (_what, actor, said) => {
    expect(_actor(actor)).toBe(said);
  });

  // The danger words are looked for before the `device` prefix, so `device.release` is red
  // although `device.claim` is green.
  it.each([
    ['device.release', Tok.danger],
    ['wifi.profile.delete', Tok.danger],
    ['auth.login.failed', Tok.danger],
    ['device.claim', argb('FF16A34A')],
    ['site.create', argb('FF3B82F6')],
    ['', argb('FF3B82F6')],
  ])('gives the action "%s" its dot', (action, colour) => {
    expect(_dot(action)).toBe(colour);
  });

  it('shows a failed first load as its empty state under the banner, and tries again on a pull', async () => {
    const { view } = setup({
      [FIRST]: [{ status: 500, body: { error: 'The log is away.' } }, { body: { activity: entries(2, 2) } }],
    });
    await flush();
    expect(screen.getByText('Could not load the activity')).toBeTruthy();
    expect(errorBannersIn(view.root as never).flat()).toEqual(['The log is away.']);
    // The second reply succeeds, which fills the list and clears the error together.
    await pull();
    expect(sentences()).toHaveLength(2);
    expect(errorBannersIn(view.root as never)).toEqual([]);
  });

  it('says so when there is no activity yet', async () => {
    setup({ [FIRST]: [{ body: { activity: [] } }] });
    await flush();
    expect(screen.getByText('No activity yet')).toBeTruthy();
  });
});

describe('loading more', () => {
  // The first page has 50 entries and no `next`, so its last id 51 is the cursor; the second names
  // `p3`, and the third ends the log with null.
  it('appends older pages, and a pull leaves only the newest page with its cursor', async () => {
    const { gets } = setup({
      [FIRST]: [{ body: { activity: entries(100, 50) } }, { body: { activity: entries(101, 50), next: 'n2' } }],
      [before('51')]: [{ body: { activity: entries(50, 50), next: 'p3' } }],
      [before('p3')]: [{ body: { activity: entries(0, 1), next: null } }],
    });
    await flush();
    fireEvent.press(moreButton()!);
    await flush();
    fireEvent.press(moreButton()!);
    await flush();
    // 50 + 50 + 1 entries, counted from the list's items because not all rows are drawn.
    expect(listed()).toBe(101);
    expect(moreButton()).toBeNull();
    await pull();
    expect(listed()).toBe(50);
    expect(sentences()[0]).toBe('Ana added the tag “lobby” to gw-101');
    fireEvent.press(moreButton()!);
    await flush();
    // The cursor must come from the refreshed page; one left from the earlier paging would ask for
    // the wrong place in the log.
    expect(gets().at(-1)).toBe(before('n2'));
  });

  it('sends one page at a time, and lists an entry it already shows only once', async () => {
    const older = deferred<FakeReply>();
    const { gets } = setup({
      [FIRST]: [{ body: { activity: entries(10, 3), next: 'c1' } }],
      [before('c1')]: [older.promise],
    });
    await flush();
    fireEvent.press(moreButton()!);
    expect(screen.getByText('Loading…')).toBeTruthy();
    // The first request is still open, so this press must not send another.
    fireEvent.press(moreButton()!);
    await flush();
    expect(gets().filter((p) => p === before('c1'))).toHaveLength(1);
    await act(async () => older.resolve({ body: { activity: [entry(8), entry(7), entry(7), entry(6)], next: 'c1' } }));
    // The page 8, 7, 7, 6 meets a list ending in 8: the repeated 8 and the second 7 are skipped,
    // leaving five rows.
    expect(sentences().map((s) => s.split(' ').at(-1))).toEqual(['gw-10', 'gw-9', 'gw-8', 'gw-7', 'gw-6']);
    // The same cursor again would only bring the same page back.
    expect(moreButton()).toBeNull();
  });

  it('drops an older page that a pull overtook', async () => {
    const older = deferred<FakeReply>();
    setup({
      [FIRST]: [{ body: { activity: entries(10, 2), next: 'c1' } }, { body: { activity: entries(12, 2), next: 'c2' } }],
      [before('c1')]: [older.promise],
    });
    await flush();
    fireEvent.press(moreButton()!);
    await pull();
    // Were this late page applied, 8 and 7 would join the list, and its null cursor would take
    // away the button that belongs to `c2`.
    await act(async () => older.resolve({ body: { activity: entries(8, 2), next: null } }));
    expect(sentences()).toEqual(['Ana added the tag “lobby” to gw-12', 'Ana added the tag “lobby” to gw-11']);
    expect(moreButton()).not.toBeNull();
  });

  it('keeps the entries under a banner when an older page fails', async () => {
    const { view } = setup({
      [FIRST]: [{ body: { activity: entries(10, 2), next: 'c1' } }],
      [before('c1')]: [new Error('socket closed')],
    });
    await flush();
    fireEvent.press(moreButton()!);
    await flush();
    expect(sentences()).toHaveLength(2);
    expect(errorBannersIn(view.root as never).flat()).toEqual([
      'No answer from the controller. Check the connection and try again.',
    ]);
    // A failure leaves the cursor `c1` as it was, so the same page can be asked for again.
    expect(moreButton()).not.toBeNull();
  });
});

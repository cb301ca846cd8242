/*
 * Exercises the RemoteAccess card from its first load to the end of a session, with a fake HTTP
 * client, a fake clock and a mocked browser. The card learns the state by polling one path every 5
 * s, and its actions post to that path or below it; tests set the next status, fire an action or
 * advance the clock, and then read the card. The setup helper separates the standing answer from a
 * one-time answer, which is how failing or slow loads are slipped between good ones. The order of
 * set, resolve and tick decides which load sees which answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Session } from '../../../api/session';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply, type SeenRequest } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { errorBannersIn, show } from '../../__tests__/harness';
import { RemoteAccess } from '../remote_access';

/**
 * The prefix matters: Jest hoists jest.mock above the imports and lets its factory refer only to
 * outside variables whose names begin with mock.
 */
const mockOpen = jest.fn<Promise<boolean>, [string]>();
// The inner arrow reads mockOpen when the card opens an address. Passing mockOpen directly would
// read it when the factory runs, which can be before the constant is initialised.
jest.mock('../../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));

/**
 * Holds both a colon and a slash; unencoded, the slash would split the id into two path segments.
 */
const ID = 'VRN1:gw/1';
const PATH = '/devices/VRN1%3Agw%2F1/remote';
const T0 = Date.UTC(2026, 0, 5, 3, 0, 0);
const HOST = 'rs-9f.tunnel.example.net';
/**
 * A device that can be reached but has no session: the face offering to open one.
 */
const ALL = { configured: true, connected: true, capable: true, login_default: false };
const iso = (ms: number) => new Date(T0 + ms).toISOString();

/**
 * A ready session of the user, created ten minutes before T0, with 9 min 30 s left until idle
 * expiry and 50 min in all. The creation time is a number and the expiries are ISO texts, so both
 * forms of time are read.
 */
const session = (over: Record<string, unknown> = {}) => ({
  mine: true,
  link_ready: true,
  host: HOST,
  operator: 'Ana',
  created: T0 - 600_000,
  idle_expires_at: iso(9 * 60_000 + 30_000),
  expires_at: iso(50 * 60_000),
  state: 'ready',
  ...over,
});

fakeTimersEachTest();
// The clock and the browser mock are shared by the tests, so both are reset before each one.
// mockReset also removes arranged results, which is why a test has to arrange the browser itself.
beforeEach(() => {
  jest.setSystemTime(T0);
  mockOpen.mockReset();
});

/**
 * An Error stands for a request that fails without any answer; a promise lets the test choose when
 * the reply comes.
 */
type Reply = FakeReply | Error | Promise<FakeReply | Error>;

/**
 * Mounts the card with a standing answer, and optionally a different reply for the very first
 * load, which starts before the caller could use once.
 */
function setup(first: unknown = ALL, firstReply: (() => Reply) | null = null) {
  let answer: unknown = first;
  let next: (() => Reply) | null = firstReply;
  const http = new FakeHttp().on('GET', PATH, () => {
    if (next) {
      // Cleared before it is called, so exactly one load gets the special reply and the following
      // one finds the standing answer again.
      const n = next;
      next = null;
      return n();
    }
    return { body: answer };
  });
  // The timeout is raised to 600 s because the fake clock also runs request timeouts; a test that
  // leaves a request pending for 125 s must not see it fail on its own.
  const s = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
    api: { timeoutMs: 600_000 },
  });
  s._setMe({ current_project: 'p1', can: { remote_access: true } });
  show(s, new Nav(), <RemoteAccess deviceId={ID} noun="router" />, { snackBar: false });
  return {
    http,
    set: (a: unknown) => {
      answer = a;
    },
    /** The next load only answers this. */
    once: (r: () => Reply) => {
      next = r;
    },
  };
}

const flush = () => act(async () => {});
/**
 * Advances the clock asynchronously, so promises between timers settle too and a poll's answer is
 * drawn by the time this returns.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Looked up again on each call, so that queries run on the card as it is now.
 */
const card = () => within(screen.getByTestId('remote-access'));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches the path exactly, so requests to /enter or /extend are not counted with those of the
 * card itself.
 */
const sent = (http: FakeHttp, method: string, path: string) =>
  http.requests.filter((r: SeenRequest) => r.method === method && r.path === path);
/**
 * The pieces of each banner are joined, since one sentence may be drawn as several texts.
 */
const banners = () => errorBannersIn(screen.getByTestId('remote-access') as never).map((b) => b.join(''));

describe('the faces of the card', () => {
  // A plain string has to match the whole text while a pattern matches part of it, so the idle
  // cases check only the minutes. A missing value and the text 'many' both read as 10; the number
  // 20 is taken as it is.
  it.each([
    [
      'not configured, with the reason after it',
      { ...ALL, configured: false, not_configured: 'No tunnel domain is set.' },
      'Remote access is not configured on this controller. No tunnel domain is set.',
    ],
    [
      'not connected',
      { ...ALL, connected: false },
      'The router is not connected to the controller, so a session cannot be opened.',
    ],
    [
      'no firmware for it',
      { ...ALL, capable: false },
      'This router’s firmware does not offer remote access. Update it first.',
    ],
    [
      'open, idle minutes missing',
      ALL,
      'Opens this router’s own WebUI at a temporary public name, through its own login. The name is deleted after 10 minutes without a request, after an hour unless you extend it, or when you end it. A firmware install is refused through it.',
    ],
    ['open, idle minutes 20', { ...ALL, idle_minutes: 20 }, /after 20 minutes without a request/],
    ['open, idle minutes a text', { ...ALL, idle_minutes: 'many' }, /after 10 minutes without a request/],
  ])('%s', async (_why, answer, text) => {
    setup(answer);
    await flush();
    expect(card().getByText(text)).toBeTruthy();
    // The state badge belongs to a session, and none of these answers has one.
    expect(card().queryByText('open')).toBeNull();
  });

  it('shows a skeleton until the first answer, and the load error without it', async () => {
    setup(ALL, () => ({ status: 500, body: { error: 'the tunnel service is down' } }));
    // The skeleton is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    const hidden = { includeHiddenElements: true };
    // Checked before the first flush, while the answer is still on its way.
    expect(card().getByTestId('skel', hidden)).toBeTruthy();
    await flush();
    expect(card().queryByTestId('skel', hidden)).toBeNull();
    expect(banners()).toEqual(['Could not load remote access: the tunnel service is down']);
  });

  it('keeps the last face when a refresh fails, with the error above it, until a load succeeds', async () => {
    const { once } = setup();
    await flush();
    // Only the next poll fails. The one after it gets the standing answer, which clears the banner
    // without any action by the user.
    once(() => ({ status: 503, body: { error: 'offline' } }));
    await tick(5_000);
    expect(banners()).toEqual(['Could not load remote access: offline']);
    expect(button('Open remote session')).toBeTruthy();
    await tick(5_000);
    expect(banners()).toEqual([]);
  });
});

describe('a session', () => {
  it('of the user, ready: its name, who opened it, its countdowns, and the ways in, on and out', async () => {
    setup({ ...ALL, session: session() });
    await flush();
    const c = card();
    expect(c.getByText('open')).toBeTruthy();
    expect(c.getByRole('link', { name: `${HOST} ↗` })).toBeTruthy();
    // Ten minutes before T0 is 02:50 UTC, so the expected 9:50 holds in a time zone seven hours
    // ahead of UTC; in another zone this line would fail.
    expect(c.getByText('Ana · 1/5/2026, 9:50:00 AM')).toBeTruthy();
    // Of 9 min 30 s only the whole minutes are shown, so countdowns round down.
    expect(c.getByText('9 min')).toBeTruthy();
    expect(c.getByText('50 min')).toBeTruthy();
    expect(c.getByText('Ready.')).toBeTruthy();
    expect(button('Open router')).toBeTruthy();
    expect(button('Extend')).toBeTruthy();
    expect(button('End session')).toBeTruthy();
    expect(c.getByText('Opens in a new tab; the router then asks for its own login.')).toBeTruthy();
  });

  // Two conditions are tested together: the name is withheld until the link is ready, and the way
  // in is withheld from anybody but the opener. Extending and ending depend on neither.
  it('of somebody else, not ready: no name, no way in, but it can be extended and ended', async () => {
    setup({ ...ALL, session: session({ mine: false, link_ready: false, operator: 'Budi', state: 'naming' }) });
    await flush();
    const c = card();
    expect(c.getByText('naming')).toBeTruthy();
    expect(c.queryByText('Name')).toBeNull();
    expect(c.queryByText(HOST)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open router' })).toBeNull();
    expect(c.getByText('Generating the link… (it can take a minute).')).toBeTruthy();
    expect(c.getByText('Opened by Budi: only they can enter it. You can end it.')).toBeTruthy();
    expect(button('Extend')).toBeTruthy();
    expect(button('End session')).toBeTruthy();
  });

  // Ready, so the name may be shown, but not as a link, because only the opener can enter.
  it('of somebody else, ready: its name as plain text', async () => {
    setup({ ...ALL, session: session({ mine: false, operator: 'Budi' }) });
    await flush();
    expect(card().getByText(HOST)).toBeTruthy();
    expect(card().queryByRole('link')).toBeNull();
  });

  // Values are checked by type: the text 'yes' does not count as mine, so the sentence for another
  // person's session appears, with an empty name for the null operator.
  it('whose answer lacks its times and holds texts where numbers belong still reads', async () => {
    setup({
      ...ALL,
      session: { mine: 'yes', link_ready: 1, host: 42, operator: null, created: 'yesterday', expires_at: 7, state: 5 },
    });
    await flush();
    const c = card();
    expect(c.getByText('Opened by : only they can enter it. You can end it.')).toBeTruthy();
    // One is the missing idle time; the other is expires_at 7, a moment in 1970 and so long past.
    expect(c.getAllByText('now')).toHaveLength(2);
    // The operator is null and 'yesterday' is no readable date, which leaves an empty name, the
    // separator and a dash.
    expect(c.getByText(' · —')).toBeTruthy();
    expect(c.getAllByText('5')).toHaveLength(2); // the badge and the state sentence, as they came
  });

  it('counts down from the last successful load only', async () => {
    const { set, once } = setup({ ...ALL, session: session() });
    await flush();
    expect(card().getByText('50 min')).toBeTruthy();
    once(() => ({ status: 503, body: { error: 'offline' } }));
    await tick(5_000); // the clock runs on, but the load failed: the countdown stays
    expect(card().getByText('50 min')).toBeTruthy();
    set({ ...ALL, session: session() });
    // Ten seconds after T0 there are 49 min 50 s left, shown as 49 min. The failed load at five
    // seconds left the old reading in place.
    await tick(5_000);
    expect(card().getByText('49 min')).toBeTruthy();
  });
});

describe('opening', () => {
  // Preparing spans two phases that must look the same: the open request still running, and a
  // session that exists but whose link is not ready.
  it('shows the preparing face while the request runs and until the link is ready', async () => {
    const { http, set } = setup();
    const post = deferred<FakeReply>();
    http.on('POST', PATH, () => post.promise);
    await flush();
    fireEvent.press(button('Open remote session'));
    await flush();
    expect(screen.getByLabelText('Preparing remote access to this router')).toBeTruthy();
    expect(sent(http, 'POST', PATH).map((r) => r.json)).toEqual([{}]);
    // Set before the request is resolved, so that the load following it finds the unfinished
    // session and the face does not fall back to the button in between.
    set({ ...ALL, session: session({ link_ready: false, state: 'opening' }) });
    await act(async () => post.resolve({ body: { status: 'opening' } }));
    expect(screen.getByLabelText('Preparing remote access to this router')).toBeTruthy();
    expect(card().queryByText('opening')).toBeNull(); // no badge while preparing
    set({ ...ALL, session: session() });
    await tick(5_000);
    expect(button('Open router')).toBeTruthy();
    expect(banners()).toEqual([]);
  });

  it('shows a refusal once the face is back, and loads again', async () => {
    const { http } = setup();
    const post = deferred<FakeReply>();
    http.on('POST', PATH, () => post.promise);
    await flush();
    fireEvent.press(button('Open remote session'));
    await flush();
    // Counted just before the refusal, so the comparison below shows one extra load that came from
    // the refusal and not from the clock.
    const loads = sent(http, 'GET', PATH).length;
    await act(async () => post.resolve({ status: 409, body: { error: 'A session is open already.' } }));
    await flush();
    expect(banners()).toEqual(['A session is open already.']);
    expect(button('Open remote session')).toBeTruthy();
    expect(sent(http, 'GET', PATH).length).toBe(loads + 1);
  });

  // The boundary is 120 s, inclusive. It is measured from when the card first saw the session
  // being prepared, not from created: that lies ten minutes before T0, and would offer the end at
  // 119 s as well.
  it.each([
    [119_000, false],
    [120_000, true],
  ])('after %p ms of preparing offers to end it: %p', async (wait, offered) => {
    setup({ ...ALL, session: session({ link_ready: false, state: 'connecting' }) });
    await flush();
    // Moves the date without firing timers, so the waiting time passes without dozens of polls;
    // the tick after it runs the one load that redraws the card.
    await act(async () => void jest.setSystemTime(T0 + wait - 5_000));
    await tick(5_000); // the next load lands at T0 + wait
    const shown = screen.queryByText('Still preparing… usually under a minute. You can end it and try again.') !== null;
    expect(shown).toBe(offered);
    expect(screen.queryByRole('button', { name: 'End session' }) !== null).toBe(offered);
  });

  // The request never settles and the polls find no session, so after 125 s there is still nothing
  // that could be ended, although the 120 s limit has passed.
  it('never offers to end it while only the open request is pending', async () => {
    const { http } = setup();
    http.on('POST', PATH, () => new Promise(() => {}));
    await flush();
    fireEvent.press(button('Open remote session'));
    await tick(125_000);
    expect(screen.getByLabelText('Preparing remote access to this router')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'End session' })).toBeNull();
  });

  it('says so when a session being prepared goes away', async () => {
    const { set } = setup({ ...ALL, session: session({ link_ready: false, state: 'naming' }) });
    await flush();
    // The session vanishes without having been ready or ended by the user, which is what tells a
    // failed opening from a normal end.
    set(ALL);
    await tick(5_000);
    expect(banners()).toEqual(['The router did not finish opening the session. Try again.']);
    expect(button('Open remote session')).toBeTruthy();
  });
});

describe('entering', () => {
  // The address is fetched only on the press and passed on whole. The name link and the button are
  // two ways to the same action, so they share its busy state.
  it('asks for the address and hands it to the browser, the button waiting meanwhile', async () => {
    const { http } = setup({ ...ALL, session: session() });
    const post = deferred<FakeReply>();
    http.on('POST', `${PATH}/enter`, () => post.promise);
    mockOpen.mockResolvedValue(true);
    await flush();
    fireEvent.press(button('Open router'));
    await flush();
    expect(button('Opening the router…')).toBeDisabled();
    // Pressed while the button is waiting; the single request expected below shows that the link
    // is held back too.
    fireEvent.press(card().getByRole('link', { name: `${HOST} ↗` }));
    await flush();
    expect(sent(http, 'POST', `${PATH}/enter`)).toHaveLength(1);
    const url = `https://${HOST}/?key=0123abcd`;
    await act(async () => post.resolve({ body: { url } }));
    await flush();
    expect(mockOpen.mock.calls).toEqual([[url]]);
    expect(button('Open router')).toBeEnabled();
    expect(banners()).toEqual([]);
  });

  // The returned address must be https and have exactly the host shown on the card. The cases
  // cover other schemes, text that does not parse, a missing value, a host with the right
  // beginning but a longer ending, an added port and numeric spellings of a host.
  it.each([
    ['intent:', 'intent://x#Intent;scheme=https;end'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['file:', 'file:///sdcard/x.html'],
    ['http:', `http://${HOST}/?key=1`],
    ['a custom scheme', 'market://details?id=x'],
    ['a malformed text', 'https://'],
    ['no text at all', undefined],
    ['another host', 'https://ok.example/?key=1'],
    ['a host that only begins as the session’s', `https://${HOST}.ok.example/`],
    ['a port the card does not name', `https://${HOST}:8443/`],
    ['a numeric host spelling', 'https://0x7f.1/'],
    ['a host given as one number', 'https://2130706433/'],
  ])('opens nothing for an address with %s and names only the session', async (_kind, url) => {
    const { http } = setup({ ...ALL, session: session() });
    http.on('POST', `${PATH}/enter`, { body: { url } });
    await flush();
    fireEvent.press(button('Open router'));
    await flush();
    await flush();
    // The browser must not even be asked, so the check has to come before the call and not rely on
    // the browser refusing.
    expect(mockOpen).not.toHaveBeenCalled();
    expect(banners()).toEqual([`Could not open ${HOST}.`]);
  });

  // The arrangements are functions run inside the test; made in the table itself, they would be
  // wiped by the mockReset that runs before each test.
  it.each([
    ['answers that nothing opened', () => mockOpen.mockResolvedValue(false)],
    ['fails', () => mockOpen.mockRejectedValue(new Error('no browser'))],
  ])('names the session, not the address, when the browser %s', async (_how, arrange) => {
    arrange();
    const { http } = setup({ ...ALL, session: session() });
    http.on('POST', `${PATH}/enter`, { body: { url: `https://${HOST}/?key=secret-key` } });
    await flush();
    fireEvent.press(button('Open router'));
    await flush();
    await flush();
    expect(banners()).toEqual([`Could not open ${HOST}.`]);
    // The address carries a key, so neither the banner nor anything else on screen may repeat it.
    expect(screen.queryByText(/secret-key/)).toBeNull();
  });
});

describe('extending and ending', () => {
  it('extends, and says how the extension went', async () => {
    const { http } = setup({ ...ALL, session: session() });
    http.on('POST', `${PATH}/extend`, { body: {} });
    await flush();
    fireEvent.press(button('Extend'));
    await flush();
    expect(sent(http, 'POST', `${PATH}/extend`).map((r) => r.json)).toEqual([{}]);
    expect(card().getByText('Extended by an hour (four hours in all at most).')).toBeTruthy();
    // Registering the route again replaces its reply, so the second press is refused where the
    // first succeeded.
    http.on('POST', `${PATH}/extend`, { status: 409, body: { error: 'Four hours at most.' } });
    fireEvent.press(button('Extend'));
    await flush();
    expect(banners()).toEqual(['Four hours at most.']);
  });

  it('confirms, keeps a failure in the dialog, then ends without calling it a failed opening', async () => {
    const { http, set } = setup({ ...ALL, session: session({ link_ready: false, state: 'naming' }) });
    // The clock goes back two minutes before the first answer is taken in. After the jump to T0 +
    // 1 s and the 5 s tick, preparation has lasted 126 s, past the 120 s at which ending is
    // offered.
    await act(async () => void jest.setSystemTime(T0 - 120_000));
    await flush();
    await act(async () => void jest.setSystemTime(T0 + 1_000));
    await tick(5_000);
    fireEvent.press(button('End session'));
    await flush();
    const dialog = within(screen.getByTestId('dialog'));
    expect(
      dialog.getByText(`End the session at ${HOST}? Anyone using it is cut off, and its name is deleted.`),
    ).toBeTruthy();
    http.on('DELETE', PATH, { status: 500, body: { error: 'the device did not answer' } });
    fireEvent.press(dialog.getByRole('button', { name: 'End session' }));
    await flush();
    // The error stays in the open dialog, where the same button can be pressed again.
    expect(dialog.getByText('the device did not answer')).toBeTruthy();
    http.on('DELETE', PATH, { body: { status: 'ended' } });
    // Changed before confirming, so the load after the end finds no session.
    set(ALL);
    fireEvent.press(dialog.getByRole('button', { name: 'End session' }));
    await flush();
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(card().getByText('Session ended: its name is deleted and its link no longer works.')).toBeTruthy();
    // A session still being prepared has gone away, which would normally raise the message about a
    // failed opening; an end asked for by the user must not.
    expect(banners()).toEqual([]);
    expect(button('Open remote session')).toBeTruthy();
    expect(sent(http, 'DELETE', PATH).every((r) => r.body === undefined)).toBe(true);
  });

  // The slow poll was asked while the session was still open, so its answer is out of date once
  // the session has ended. If it were applied, the ended session would reappear on the card.
  it('drops a load that was under way before the end', async () => {
    const { http, once, set } = setup({ ...ALL, session: session() });
    http.on('DELETE', PATH, { body: {} });
    await flush();
    const stale = deferred<FakeReply>();
    // Only the poll receives the slow reply; the load after the end gets the standing answer.
    once(() => stale.promise);
    await tick(5_000); // a poll asks, and its answer is slow
    fireEvent.press(button('End session'));
    await flush();
    set(ALL);
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'End session' }));
    await flush();
    // Arrives last and still describes an open session.
    await act(async () => stale.resolve({ body: { ...ALL, session: session() } }));
    await flush();
    expect(button('Open remote session')).toBeTruthy();
    expect(card().queryByText('open')).toBeNull();
  });
});

describe('polling', () => {
  it('loads every 5 s while shown', async () => {
    const { http } = setup();
    await flush();
    expect(sent(http, 'GET', PATH)).toHaveLength(1);
    await tick(15_000);
    // One load on mounting, then one at 5, 10 and 15 s.
    expect(sent(http, 'GET', PATH)).toHaveLength(4);
  });
});

/*
 * Tests the device list screen from its wording helpers up to whole user actions, with the
 * network, the clock and the storage held in memory. Most tests call mount, which puts the screen
 * on a Session whose HTTP client is a FakeController; the screen's requests go through its send,
 * which records them and answers from the routes a test has set. Tests then press, type, lay out
 * or move the fake clock, and compare both the drawn texts and the recorded requests. The
 * controller and nav variables are shared by the helpers and replaced by each mount, so mount has
 * to come first. An answer is drawn only once flush, advance or press has let it through.
 */
import { Dimensions, FlatList, type RefreshControlProps, StyleSheet } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { fmtTime } from '../../../util/format/times';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../../base/http';
import type { JsonMap } from '../../../api/json';
import { Session } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { MemoryStorage, type FakeReply } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { Tok } from '../../../theme/tokens';
import { deferred } from '../../../ui/__tests__/harness';
import { DevicesScreen, _DevicesScreenState, _formValue, _rowNoun, _tagChoices } from '..';
import { show } from '../../__tests__/harness';

// Every row, a device's or a waiting one's, takes the tone of its status badge once as it is
// drawn, so counting the look-ups counts rows drawn.
const mockDrawn = { rows: 0 };
// Jest lifts this call above the imports, so the screen gets the wrapped module too. The factory
// may reach an outer variable only because its name starts with "mock", and it reads mockDrawn
// only when statusTone is called, by which time the constant exists. Reading it in the factory's
// own body would fail.
jest.mock('../../device_common/wording', () => {
  const actual = jest.requireActual('../../device_common/wording');
  return {
    ...actual,
    // Counts the call and passes the real answer on, so the badges look as they would without the
    // mock.
    statusTone: (status: string) => {
      mockDrawn.rows++;
      return actual.statusTone(status);
    },
  };
});

/**
 * One request as the fake took it: the path has lost its host and "/api/v1" but is still
 * percent-encoded, the query is decoded, and json is undefined when no body was sent.
 */
type Seen = { method: string; path: string; query: URLSearchParams; json: unknown; headers: Record<string, string> };
/**
 * An Error means that no answer came at all, which the screen words differently from an answer
 * with an error status.
 */
type Reply = FakeReply | Error;
/**
 * A route may return a promise, so a test can hold an answer back and decide when it lands.
 */
type Route = (req: Seen) => Reply | Promise<Reply>;

/** A controller in memory that routes by method and path, the query handed to the route. */
class FakeController implements HttpClient {
  /**
   * Requests in the order they were sent, those still waiting for an answer included.
   */
  readonly seen: Seen[] = [];
  /**
   * Keyed by method and path, such as "GET /devices". The match is exact and takes no notice of
   * the query, so a route that cares about the query has to read it itself.
   */
  readonly routes = new Map<string, Route>();

  /**
   * Setting the same method and path again replaces the earlier route; the failed-removal test
   * uses this to overrule the one withWaiting sets.
   */
  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  /**
   * Each load of the list counts here, whether it came from the first draw, a poll, a filter or a
   * reload, and also when the answer was a 304 or an error.
   */
  lists(): Seen[] {
    return this.seen.filter((r) => r.method === 'GET' && r.path === '/devices');
  }

  /**
   * These strings are written anew from the decoded query, so they show which parameters were sent
   * and in what order, but not how the screen itself encoded them. The raw field that send adds
   * holds that.
   */
  rawLists(): string[] {
    return this.lists().map((r) => r.query.toString());
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const rest = request.url.slice(request.url.indexOf('/api/v1') + '/api/v1'.length);
    // The defaults cover a URL without a query. The path is not decoded, which is why a route for
    // the serial "VRN 7/A" must be set under "VRN%207%2FA".
    const [path = '', query = ''] = rest.split('?');
    const seen: Seen = {
      method: request.method,
      path,
      query: new URLSearchParams(query),
      json: request.body === undefined ? undefined : JSON.parse(request.body),
      headers: request.headers,
    };
    // URLSearchParams reads "+" and "%20" both as a space, so a test of the encoding needs the
    // text as it was sent. The Seen type does not name this field, so a reader has to cast as
    // well.
    (seen as Seen & { raw: string }).raw = query;
    // Recorded before the route is awaited, so a request whose answer is held back already counts
    // in lists().
    this.seen.push(seen);
    const route = this.routes.get(`${request.method} ${path}`);
    // A path without a route gets a 404 instead of hanging, so a test has to set only the routes
    // it is about.
    const reply = route ? await route(seen) : { status: 404, body: { error: 'not here' } };
    // Rejects the send itself, as a broken connection would, rather than giving an answer with a
    // status.
    if (reply instanceof Error) throw reply;
    // Names are put in lower case here and again in the look-up below, so a test may write "etag"
    // while its reader asks for "ETag".
    const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const body = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, header: (n) => headers[n.toLowerCase()] ?? null, text: async () => body };
  }
}

/**
 * What mount grants unless told otherwise. The tests of a limited user pass view_audit alone,
 * which brings neither check boxes nor Remove, or run_rollout alone, which brings the firmware
 * update but no reboot or release.
 */
const ALL_RIGHTS = { enroll_node: true, run_rollout: true, edit_network: true, view_audit: true };

/**
 * A connected access point with each column filled except the tags. The extra fields are spread
 * last and so win: dev(2, { name: '' }) is "VRN0002:va-ax1800" without a name.
 */
function dev(n: number, extra: JsonMap = {}): JsonMap {
  return {
    device_uid: `VRN${String(n).padStart(4, '0')}:va-ax1800`,
    name: `ap-${n}`,
    status: 'connected',
    online: true,
    device_type: 'access_point',
    changed_on_router: false,
    tags: [],
    model_name: 'Vorlan Air 1800',
    firmware: '4.3.0',
    target_firmware: '',
    public_ip: '203.0.113.7',
    last_seen: 1_760_000_000_000,
    ...extra,
  };
}
/**
 * Has to build the same text as device_uid in dev, since the test ids of rows and check boxes are
 * found through it: uid(51) is "VRN0051:va-ax1800".
 */
const uid = (n: number) => `VRN${String(n).padStart(4, '0')}:va-ax1800`;

/**
 * An answer that holds the whole project on one page: matched and total follow the number of
 * devices given, and a null next means that no page comes after. Tests of paging or of waiting
 * devices override these through extra.
 */
function page(devices: JsonMap[], extra: JsonMap = {}): JsonMap {
  return {
    devices,
    registrations: [],
    matched: devices.length,
    total: devices.length,
    next: null,
    facets: {},
    ...extra,
  };
}

let controller: FakeController;
let nav: Nav;

/**
 * Draws the screen for a signed-in user with the given rights. An undefined can falls back to
 * ALL_RIGHTS, which withPage relies on when it passes its own optional argument through. Without a
 * list route the load of "/devices" gets the fake's 404.
 */
function mount({
  can = ALL_RIGHTS as Record<string, boolean>,
  list,
}: { can?: Record<string, boolean>; list?: Route } = {}) {
  controller = new FakeController();
  // Set before the screen is shown, because the screen asks for its first page as soon as it is
  // drawn. Routes for later actions can be added after mount.
  if (list) controller.on('GET', '/devices', list);
  const session = new Session({ base: 'https://controller.test', client: controller, storage: new MemoryStorage() });
  // The rights must be in the session before the first draw, since they decide whether there are
  // check boxes and which buttons appear.
  session._setMe({ current_project: 'p1', email: 'a@example.com', role: 'viewer', can });
  nav = new Nav();
  show(session, nav, <DevicesScreen />, { snackBar: false });
}

/**
 * Lets answers that are ready reach the screen and be drawn, without moving the fake clock, so
 * neither a poll nor the search delay can fire.
 */
const flush = () => act(async () => {});
/**
 * The async form lets promises settle between timers. A poll that falls due inside the stretch is
 * therefore sent, answered and drawn before this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
/**
 * The one button of that name that holds no other: a row that opens a device is a button too, and
 * a query by name finds it through the texts of the controls inside it.
 */
function button(name: string | RegExp) {
  const all = screen.getAllByRole('button', { name });
  const holds = (outer: (typeof all)[number], inner: (typeof all)[number]) => {
    for (let p = inner.parent; p; p = p.parent) if (p === outer) return true;
    return false;
  };
  // Drops each match that has another match inside it. Two matches side by side both stay, and the
  // length check then fails rather than pressing one of them by chance.
  const own = all.filter((a) => !all.some((b) => b !== a && holds(a, b)));
  expect(own).toHaveLength(1);
  return own[0]!;
}
/**
 * Looks the list of options up at each call, so a filter must have been pressed open first.
 */
const choices = () => within(screen.getByTestId('choices'));
/** A text of several lines, read as it stands. */
const lines = (text: string | RegExp) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
/**
 * The async act covers what the handler starts as well as the press. Each press also moves the
 * clock 200 ms, and that counts towards the 5 s poll: 25 presses make one full interval, so a test
 * that counts loads has to stay well below that.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
  await advance(200); // fades
}

beforeEach(() => {
  // Has to come before a test mounts the screen, or the screen's poll and delays would be set on
  // the real clock and advance could not move them.
  jest.useFakeTimers();
  mockDrawn.rows = 0;
});
afterEach(async () => {
  // Timers still waiting are run while the clock is fake and inside act, so none is left to fire
  // into the next test.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  // The language belongs to one shared instance, so a test that switched to Indonesian would
  // otherwise change the texts the next one looks for.
  I18n.instance.set('en');
});

describe('wording', () => {
  // A type without a word of its own, such as "modem", and a missing type both give "device", so a
  // sentence built with the noun always has one.
  it.each([
    [{ device_type: 'switch' }, 'switch'],
    [{ device_type: 'access_point' }, 'access point'],
    [{ device_type: 'router' }, 'router'],
    [{ device_type: 'modem' }, 'device'],
    [{}, 'device'],
  ])('the noun of %j is %j', (device, noun) => expect(_rowNoun(device)).toBe(noun));

  // The encoding is that of a form, which encodeURIComponent does not give by itself: a space
  // becomes "+", and ! * ' ( ) are escaped although that function leaves them alone. The last case
  // is half of a surrogate pair, on which encodeURIComponent throws; here it is sent as the
  // replacement character, bytes EF BF BD.
  it.each([
    ['lobby ap', 'lobby+ap'],
    ['café', 'caf%C3%A9'],
    ["a-b.c_d~e!*'()", 'a-b.c_d~e%21%2A%27%28%29'],
    ['x&y=z/+', 'x%26y%3Dz%2F%2B'],
    ['\uD800', '%EF%BF%BD'],
  ])('the query value %j is sent as %j', (value, sent) => expect(_formValue(value)).toBe(sent));
});

describe('the request', () => {
  // Makes the screen's state without drawing it and sets the given fields over its defaults.
  // _query is then called directly, so the fake client needs no routes.
  function stateWith(fields: Partial<Pick<_DevicesScreenState, 'q' | 'status' | 'type' | 'tag' | 'cursorStack'>>) {
    const session = new Session({
      base: 'https://controller.test',
      client: new FakeController(),
      storage: new MemoryStorage(),
    });
    return Object.assign(new _DevicesScreenState(session, new Nav()), fields);
  }

  // The strings are compared whole, so the order of the parameters counts too. Empty filters and
  // the status "all" are left out. The cursor comes from the top of cursorStack, where null is the
  // first page: [null, 'a', 'b=='] sends after=b%3D%3D, while [null] sends no after.
  it.each([
    [{}, 'limit=50'],
    [
      { q: 'lobby ap', status: 'offline', tag: 'café', cursorStack: [null, 'c2'] },
      'limit=50&q=lobby+ap&status=offline&tag=caf%C3%A9&after=c2',
    ],
    [{ type: 'switch', status: 'all', cursorStack: [null] }, 'limit=50&type=switch'],
    [
      { tag: 'needs visit', type: 'router', cursorStack: [null, 'a', 'b=='] },
      'limit=50&tag=needs+visit&type=router&after=b%3D%3D',
    ],
  ])('with %j the query is %s', (fields, query) => expect(stateWith(fields)._query()).toBe(query));
});

describe('the highlight of a device just added', () => {
  it('lasts 8 s; a new one ends the old, and the page going away ends it', async () => {
    const state = new _DevicesScreenState(
      new Session({ client: new FakeController(), storage: new MemoryStorage() }),
      new Nav(),
    );
    state.show();
    state._highlight(uid(1));
    await advance(5000);
    // The first highlight, set at 0 s, would end at 8 s. Starting the second at 5 s must cancel
    // that timer, or the check at 10 s would find nothing lit. The second then ends by itself at
    // 13 s.
    state._highlight(uid(2));
    await advance(5000);
    expect(state.highlightUid).toBe(uid(2));
    await advance(3000);
    expect(state.highlightUid).toBeNull();
    state._highlight(uid(1));
    // Leaving the page drops the timer but not the uid. The 10 s that follow are longer than a
    // highlight lasts, so a timer left running would have cleared the uid and shown up in the last
    // check.
    state.dispose();
    expect(state.highlightTimer).toBeNull();
    await advance(10_000);
    expect(state.highlightUid).toBe(uid(1)); // nothing changes a page that has gone
  });
});

describe('the device list', () => {
  it('asks for the first page as a conditional request and words each row', async () => {
    // The rows cover three fallbacks: an empty name gives way to the uid, an unknown status on a
    // device that is online reads "Connected", and each empty cell shows a dash.
    mount({
      list: () => ({
        headers: { etag: '"v1"' },
        body: page([
          dev(1, { name: '', tags: ['lobby', 'café'] }),
          dev(2, {
            status: 'mystery',
            online: true,
            changed_on_router: true,
            device_type: 'switch',
            target_firmware: '4.4.0',
          }),
          dev(3, { status: 'offline', device_type: '', model_name: '', public_ip: '', firmware: '' }),
        ]),
      }),
    });
    await flush();
    expect(controller.rawLists()).toEqual(['limit=50']);
    expect(screen.getByText(uid(1))).toBeTruthy(); // no name: the uid
    expect(screen.getByText('lobby')).toBeTruthy();
    const second = within(screen.getByTestId(`row-${uid(2)}`));
    expect(second.getByText('Connected')).toBeTruthy();
    expect(second.getByText('changed on the switch')).toBeTruthy();
    expect(second.getByText('→ 4.4.0')).toBeTruthy();
    const third = within(screen.getByTestId(`row-${uid(3)}`));
    expect(third.getByText('Offline')).toBeTruthy();
    expect(third.getAllByText('—')).toHaveLength(5); // type, tags, model, firmware, public IP
    expect(screen.getByText('1–3 of 3')).toBeTruthy();

    await advance(5000);
    // The list is polled every 5 s, so index 1 is the first poll. It has to send back the ETag of
    // the first answer, which is what lets a controller reply 304.
    expect(controller.lists()[1]?.headers['If-None-Match']).toBe('"v1"');
  });

  /** The page laid out at a width, as the phone or window gives it. */
  async function layOut(width: number) {
    // No real layout runs in these tests, so the event is sent by hand. The width in it makes the
    // screen choose between the table and the phone's list rows: 360 gives list rows, 700 and up
    // the table.
    await act(async () => {
      fireEvent(screen.getByTestId('devices-screen'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
    });
  }

  // The card is the page's width less 24 on each side; inside its border each column is as wide as
  // what it holds (a check-box column as wide as the box's touch area), and the frame scrolls
  // sideways by what does not fit.
  it.each([
    ['a small tablet with check boxes', 700, 1008, 1008 - 650, ALL_RIGHTS],
    ['a small tablet without them', 700, 960, 960 - 650, { view_audit: true }],
    ['a wide screen', 1300, 1250, 0, ALL_RIGHTS],
  ])('on %s (%d wide) the columns take %d together and scroll by %d', async (_on, width, columns, room, can) => {
    // At 700 the card is 700 - 48 = 652 wide, which leaves 650 inside its border. Columns of 1008
    // exceed that by 358, so the scrolled content is 700 + 358 = 1058 wide. Without the 48 of the
    // check-box column they take 960 and the excess is 310. At 1300 the columns fill the 1250
    // there is, so nothing scrolls and no indicator is shown.
    mount({ can, list: () => ({ body: page([dev(1)]) }) });
    await flush();
    await layOut(width);
    const strip = StyleSheet.flatten(screen.getByTestId(`row-${uid(1)}`).children[0]!.props.style) as { width: number };
    expect(strip.width).toBe(columns);
    expect(screen.getByText('Public IP')).toBeTruthy();
    const frame = screen.getByTestId('devices-frame');
    expect(StyleSheet.flatten(frame.props.contentContainerStyle).width).toBe(width + room);
    expect(frame.props.showsHorizontalScrollIndicator).toBe(room > 0);
  });

  // The column follows its longest name between two limits: "ap-1" gets the least width of 110,
  // the 15 characters of "ap-hq-floor2-01" need 151, and 60 characters stop at 220.
  it.each([
    ['short names', 'ap-1', 110],
    ['a longer name, whole on one line', 'ap-hq-floor2-01', 151],
    ['a very long name, up to the cap', 'x'.repeat(60), 220],
  ])('wide, with %s the name column is %p wide', async (_c, name, nameWidth) => {
    mount({ list: () => ({ body: page([dev(1, { name })]) }) });
    await flush();
    await layOut(800);
    // Takes the least width of each cell in drawn order: the check box, the status, then the name,
    // which is why the name is at index 2 below. Without check boxes the positions would shift by
    // one.
    const widths = screen
      .getByTestId(`row-${uid(1)}`)
      .children[0]!.props.children.map(
        (c: { props: { style: unknown } }) => (StyleSheet.flatten(c.props.style) as { minWidth: number }).minWidth,
      );
    // a check-box column as wide as the box's touch area, and a "Connected" chip on one line
    expect(widths.slice(0, 2)).toEqual([48, 119]);
    expect(widths[2]).toBe(nameWidth);
  });

  // The cell measured is a device's, yet the waiting device's text sets its width, because both
  // kinds of row share the columns. The e-mail has 27 characters, so at 7.6 each plus 16 of
  // padding the column must be at least 221.2 wide, more than the 186 asked of it without a
  // waiting device.
  it.each([
    ['no waiting device', [], 186],
    [
      'one registered by a long e-mail',
      [{ serial: 'S1', registered_at: 0, registered_by: 'facilities-team@example.com' }],
      27 * 7.6 + 16,
    ],
  ])('wide, with %s the last-seen column holds each word of it whole', async (_w, registrations, width) => {
    mount({ list: () => ({ body: page([dev(1)], { registrations }) }) });
    await flush();
    await layOut(800);
    const cells = screen.getByTestId(`row-${uid(1)}`).children[0]!.props.children as { props: { style: unknown } }[];
    // at least the longest word at the body face's average glyph, with the cell's padding
    expect((StyleSheet.flatten(cells.at(-1)!.props.style) as { minWidth: number }).minWidth).toBeGreaterThanOrEqual(
      width,
    );
  });

  describe('on a phone', () => {
    /**
     * A row's texts in order, split where a line's label starts: the title's texts first, then each
     * line's label with what it says.
     */
    function readRow(testId: string): { title: string[]; lines: [string, string][] } {
      const out = { title: [] as string[], lines: [] as [string, string][] };
      const end = within(screen.getByTestId(testId)).queryByTestId('line-end');
      // The control at the row's end, such as Remove, is drawn among the other texts but belongs
      // to no line. Its texts are collected first so that the loop can pass over them by identity.
      const atEnd = new Set(end ? within(end).queryAllByText(/.+/) : []);
      for (const text of within(screen.getByTestId(testId)).queryAllByText(/.+/)) {
        if (atEnd.has(text)) continue;
        const said = String(text.props.children);
        // A label opens a new line, and the texts after it are added to that line until the next
        // label. Texts before the first label are the title.
        if (text.props.testID === 'line-label') out.lines.push([said, '']);
        else if (out.lines.length === 0) out.title.push(said);
        else {
          const line = out.lines.at(-1)!;
          // Several texts under one label are joined with a space, so the tag chips "lobby" and
          // "roof" read as "lobby roof".
          line[1] = line[1] === '' ? said : `${line[1]} ${said}`;
        }
      }
      return out;
    }
    const rowOf = (n: number) => within(screen.getByTestId(`row-${uid(n)}`));

    it.each([
      ['with check boxes', ALL_RIGHTS, true],
      ['without them', { view_audit: true }, false],
    ])('%s: a list row, its title first, then its cells under their headers, in order', async (_w, can, box) => {
      mount({
        can,
        list: () => ({
          body: page([dev(1, { tags: ['lobby', 'roof'], target_firmware: '4.4.0', changed_on_router: true })]),
        }),
      });
      await flush();
      await layOut(360);
      // no header row, and nothing to scroll sideways
      expect(screen.queryByText('Status')).toBeNull();
      // The content is exactly as wide as the page here, unlike in the table, where the excess of
      // the columns is added.
      const frame = screen.getByTestId('devices-frame');
      expect(StyleSheet.flatten(frame.props.contentContainerStyle).width).toBe(360);
      expect(frame.props.showsHorizontalScrollIndicator).toBe(false);
      const row = screen.getByTestId(`row-${uid(1)}`);
      // the check box first, when there is one
      expect(
        row.findAll((n: { props: { testID?: string } }) => n.props.testID === `check-${uid(1)}`, { deep: false })
          .length > 0,
      ).toBe(box);
      const { title, lines } = readRow(`row-${uid(1)}`);
      expect(title).toEqual(['Connected', 'ap-1', 'changed on the access point']);
      expect(lines).toEqual([
        ['Type', 'Access point'],
        ['Tags', 'lobby roof'],
        ['Model', 'Vorlan Air 1800'],
        ['Firmware', '4.3.0 → 4.4.0'],
        ['Public IP', '203.0.113.7'],
        ['Last seen', fmtTime(1_760_000_000_000)],
      ]);
    });

    it('draws a phone’s first frame as list rows, before any layout', async () => {
      const size = { width: 360, height: 800, scale: 2, fontScale: 1 };
      const before = Dimensions.get('window');
      // Set before mount and with no layOut afterwards, so the window's width is all the screen
      // has to go by. If it waited for a layout event, a phone would show the table for a moment.
      Dimensions.set({ window: size, screen: size });
      try {
        mount({ list: () => ({ body: page([dev(1)]) }) });
        await flush();
        expect(rowOf(1).getByTestId('title-line')).toBeTruthy();
        expect(screen.queryByText('Status')).toBeNull();
      } finally {
        // the page, still shown, takes the window's width again
        act(() => Dimensions.set({ window: before, screen: before }));
      }
    });

    it('keeps the row’s tap and the selection', async () => {
      mount({ list: () => ({ body: page([dev(1), dev(2)]) }) });
      await flush();
      await layOut(360);
      // The check box lies inside the row, which is a button itself. Ticking it must select the
      // device without opening it, and a tap elsewhere on a row must still open that device while
      // another is selected.
      await press(screen.getByTestId(`check-${uid(2)}`));
      expect(screen.getByText('1 selected on this page')).toBeTruthy();
      await press(rowOf(1).getByText('Vorlan Air 1800'));
      expect(nav.route.path).toBe(`/devices/${encodeURIComponent(uid(1))}`);
    });

    it('draws a waiting device with its name and help as the title, and Remove at the row’s end', async () => {
      mount({
        list: () => ({
          body: page([dev(1)], {
            registrations: [
              {
                serial: 'VRN9',
                name: 'ap-new',
                name_given: true,
                device_type: 'switch',
                status: 'awaiting_first_connection',
                registered_at: 1_760_000_000_000,
              },
            ],
            awaiting_first_connection: 1,
            registrations_total: 1,
          }),
        }),
      });
      await flush();
      await layOut(360);
      const { title, lines } = readRow('waiting-VRN9');
      // Only the first three texts are compared, because the help sentence follows them in the
      // title.
      expect(title.slice(0, 3)).toEqual(['Waiting for first connection', 'ap-new', 'VRN9']);
      expect(lines.map(([label]) => label)).toEqual(['Type', 'Tags', 'Model', 'Firmware', 'Public IP', 'Last seen']);
      expect(lines.at(-1)).toEqual(['Last seen', 'Registered 10/9/2025']);
      expect(within(screen.getByTestId('line-end')).getByText('Remove')).toBeTruthy();
    });
  });

  it.each([360, 800])(
    'at %d px each check box says which device it selects, and a row is a button that reads the row',
    async (width) => {
      // The second device has no name, so its check box must be called by the uid, or a screen
      // reader could not tell which device it selects.
      mount({ list: () => ({ body: page([dev(1), dev(2, { name: '' })]) }) });
      await flush();
      await layOut(width);
      expect(screen.getByLabelText('Select ap-1')).toHaveProp('accessibilityRole', 'checkbox');
      expect(screen.getByLabelText(`Select ${uid(2)}`)).toBe(screen.getByTestId(`check-${uid(2)}`));
      const row = screen.getByTestId(`row-${uid(1)}`);
      expect(row).toHaveProp('accessibilityRole', 'button');
      // The label reads the cells in column order and leaves out an empty one: the device has no
      // tags, so the type is followed directly by the model.
      expect(row).toHaveProp(
        'accessibilityLabel',
        `Connected, ap-1, Access point, Vorlan Air 1800, 4.3.0, 203.0.113.7, ${fmtTime(1_760_000_000_000)}`,
      );
      // the page's title is its one heading: the column titles are plain text
      expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Devices']);
      // Labels that are only read aloud have to follow the language as the visible texts do.
      act(() => I18n.instance.set('id'));
      await flush();
      expect(screen.getByLabelText('Pilih ap-1')).toBeTruthy();
    },
  );

  it('opens a device’s page with its uid encoded', async () => {
    mount({ list: () => ({ body: page([dev(1, { device_uid: 'a b/c' })]) }) });
    await flush();
    await press(screen.getByText('ap-1'));
    // The uid is encoded as one path segment. An unescaped slash would split it in two, and the
    // route could not give back the "a b/c" checked below.
    expect(nav.route.path).toBe('/devices/a%20b%2Fc');
    expect(nav.route.deviceId).toBe('a b/c');
  });

  it('pages by cursor: next pushes, previous pops to the cursor kept, first clears the stack', async () => {
    mount({
      // The fake chains three pages: no cursor leads to c1, c1 to c2, and c2 to none. The device
      // numbers 1, 51 and 101 are those that would open pages of 50.
      list: (req) => {
        const after = req.query.get('after');
        const next = after === null ? 'c1' : after === 'c1' ? 'c2' : null;
        return {
          body: page([dev(after === null ? 1 : after === 'c1' ? 51 : 101)], { next, matched: 120, total: 130 }),
        };
      },
    });
    await flush();
    expect(screen.getByText('1–1 of 120 (130 in the project)')).toBeTruthy();
    expect(button('First')).toBeDisabled();
    expect(button('Previous')).toBeDisabled();

    await press(button('Next'));
    // The first number comes from how deep the paging is, 50 × 1 + 1 = 51, and the last from the
    // rows received, here one. The project's total is added in brackets because it differs from
    // the number matched, 130 against 120.
    expect(screen.getByText('51–51 of 120 (130 in the project)')).toBeTruthy();
    await press(button('Next'));
    expect(screen.getByText('101–101 of 120 (130 in the project)')).toBeTruthy();
    expect(button('Next')).toBeDisabled();
    // After two steps forward the stack holds null, c1 and c2. Previous takes c2 off, so the
    // request goes out with c1 again; the controller is never asked for a cursor backwards. First
    // leaves null alone, and after is not sent.
    await press(button('Previous'));
    expect(controller.lists().at(-1)?.query.get('after')).toBe('c1');
    await press(button('First'));
    expect(controller.lists().at(-1)?.query.has('after')).toBe(false);
    expect(screen.getByText('1–1 of 120 (130 in the project)')).toBeTruthy();
  });

  it('starts each page it turns to at the top of the list', async () => {
    const toTop = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    mount({
      list: (req) => ({
        body: page([dev(req.query.has('after') ? 51 : 1)], { next: 'c1', matched: 120, total: 120 }),
      }),
    });
    await flush();
    // The answer always names a next page, so Next can be pressed each time. The spy is cleared
    // before each press, so each of the four has to scroll to the top on its own.
    for (const name of ['Next', 'Previous', 'Next', 'First']) {
      toTop.mockClear();
      await press(button(name));
      expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
    }
    // The spy sits on FlatList's prototype, which later tests share, so it has to be taken off
    // again.
    toTop.mockRestore();
  });

  it('goes back to the first page without asking at once when a later page comes back empty', async () => {
    let empty = false;
    mount({
      list: (req) =>
        req.query.has('after') && empty
          ? { body: page([], { matched: 0, total: 0 }) }
          : { body: page([dev(req.query.has('after') ? 51 : 1)], { next: 'c1', matched: 60, total: 60 }) },
    });
    await flush();
    await press(button('Next'));
    expect(screen.getByText('ap-51')).toBeTruthy();
    // From here a request with a cursor finds nothing, as when devices were removed while a later
    // page was open. Requests for the first page still find a device.
    empty = true;
    await advance(5000);
    // Counted after the poll that came back empty. The screen has gone back to the first page in
    // its state, but must not ask for it before the next poll is due, so that an empty answer
    // cannot set off request after request.
    const asked = controller.lists().length;
    expect(screen.getByText('ap-51')).toBeTruthy(); // the rows stay
    expect(screen.getByText('1–1 of 60')).toBeTruthy(); // the pager counts from 1 again
    await flush();
    expect(controller.lists()).toHaveLength(asked);
    // The next regular poll goes out without a cursor and brings the first page's rows.
    await advance(5000);
    expect(controller.lists().at(-1)?.query.has('after')).toBe(false);
    expect(screen.getByText('ap-1')).toBeTruthy();
  });

  it('shows waiting devices alone in the pager when no device matches', async () => {
    mount({
      // With nothing matched there is no range to count, so the pager keeps only its waiting part
      // and loses its buttons. The project does hold 5 devices, which is why the empty text speaks
      // of a match.
      list: () => ({ body: page([], { matched: 0, awaiting_first_connection: 2, total: 5, registrations_total: 2 }) }),
    });
    await flush();
    expect(screen.getByText('2 waiting for first connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByText('No devices match')).toBeTruthy();
  });

  // "No devices yet" needs both totals to be 0. With 12 devices in the project, or a single
  // waiting one, the list is empty because of the search or filter, and the text must not tell the
  // user to add a first device.
  it.each([
    [
      { total: 0, registrations_total: 0 },
      'No devices yet',
      'Add a device by the code on its sticker, or by its serial while it is online.',
    ],
    [{ total: 12, registrations_total: 0 }, 'No devices match', 'Try a different search or filter.'],
    [{ total: 0, registrations_total: 1 }, 'No devices match', 'Try a different search or filter.'],
  ])('an empty page with %j says %j', async (extra, title, text) => {
    mount({ list: () => ({ body: page([], extra) }) });
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('search and filters', () => {
  // Only changes the text in the box. The request follows from the screen's own delay, so a caller
  // has to advance the clock to see it.
  const typeSearch = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('search'), text));

  it('applies the search 400 ms after the last change, trimmed, and only when it differs', async () => {
    mount({ list: () => ({ body: page([dev(1)]) }) });
    await flush();
    await typeSearch('lob');
    await advance(300);
    // Clearing the box at 300 ms starts the delay again. When it ends at 700 ms the text equals
    // the search already applied, so no request is made.
    await typeSearch('');
    await advance(500);
    expect(controller.lists()).toHaveLength(1); // typed and cleared within 400 ms

    await typeSearch('  lobby ap ');
    // One millisecond short of the delay, to fix its length exactly. The waits in this test add up
    // to 2 s, below the 5 s poll, so no poll disturbs the counts.
    await advance(399);
    expect(controller.lists()).toHaveLength(1);
    await advance(1);
    expect(controller.lists().at(-1)?.query.get('q')).toBe('lobby ap');
    // Compares the text as it was sent, because get() would return "lobby ap" for "%20" as well as
    // for "+".
    expect((controller.lists().at(-1) as Seen & { raw: string }).raw).toBe('limit=50&q=lobby+ap');

    await typeSearch('lobby ap   ');
    await advance(400);
    expect(controller.lists()).toHaveLength(2); // the same once trimmed

    await typeSearch('');
    await advance(400);
    expect(controller.lists().at(-1)?.query.has('q')).toBe(false);
  });

  it('labels the choices with their facet counts and filters at once, from the first page', async () => {
    mount({
      list: (req) => ({
        body: page([dev(req.query.has('after') ? 51 : 1, { tags: ['lobby'] })], {
          next: 'c1',
          matched: 80,
          total: 80,
          facets: { status: { connected: 70, offline: 4 }, types: { switch: 3 }, tags: [{ tag: 'lobby', count: 9 }] },
        }),
      }),
    });
    await flush();
    // Moves to the second page so that a cursor is in use; otherwise the check that filtering
    // drops it would prove nothing.
    await press(button('Next'));
    await press(screen.getByTestId(`check-${uid(51)}`));
    // While a device is selected the bulk bar takes the place of the search and filters, so the
    // selection has to be emptied before a filter can be opened.
    await press(button('Clear'));

    await press(screen.getByTestId('filter-status'));
    expect(choices().getByText('Offline (4)')).toBeTruthy();
    expect(choices().getByText('Reconnecting')).toBeTruthy(); // no count: no suffix
    await press(choices().getByText('Offline (4)'));
    const asked = controller.lists().at(-1)!;
    expect(asked.query.get('status')).toBe('offline');
    expect(asked.query.has('after')).toBe(false);

    await press(screen.getByTestId('filter-type'));
    expect(choices().getByText('Switch (3)')).toBeTruthy();
    expect(choices().getByText('All types')).toBeTruthy();
    await press(choices().getByText('Switch (3)'));
    expect(controller.lists().at(-1)?.query.get('type')).toBe('switch');
  });

  it('filters by a tag chip, and lifts the filter when the chip is tapped again', async () => {
    mount({
      // Once the tag is filtered by, the answer lists no tag facets. The choice for the current
      // tag then has to come from the filter itself.
      list: (req) => ({
        body: page([dev(1, { tags: ['lobby'] })], {
          facets: { tags: req.query.has('tag') ? [] : [{ tag: 'lobby', count: 1 }] },
        }),
      }),
    });
    await flush();
    await press(button('lobby'));
    expect(controller.lists().at(-1)?.query.get('tag')).toBe('lobby');
    // The answer names no tag any more, so the filter is offered with " (0)" to be lifted.
    await press(screen.getByTestId('filter-tag'));
    expect(choices().getByText('lobby (0)')).toBeTruthy();
    await press(choices().getByText('All tags'));
    expect(controller.lists().at(-1)?.query.has('tag')).toBe(false);
    // The first tap sets the filter and the second, on the same chip, lifts it.
    await press(button('lobby'));
    await press(button('lobby'));
    expect(controller.lists().at(-1)?.query.has('tag')).toBe(false);
  });

  // A filter the facets do not name is put first with a count of 0, so it can still be seen and
  // lifted. In the third case "a" comes twice and keeps its first count, 2, being the current
  // filter adds no second entry, and "b" without a count reads 0.
  it.each([
    ['', [{ tag: 'a', count: 2 }], ['All tags', 'a (2)']],
    ['gone', [{ tag: 'a', count: 2 }], ['All tags', 'gone (0)', 'a (2)']],
    ['a', [{ tag: 'a', count: 2 }, { tag: 'a', count: 1 }, { tag: 'b' }], ['All tags', 'a (2)', 'b (0)']],
  ])('the tag choices with the filter %j and facets %j read %j', (current, facets, labels) => {
    expect(_tagChoices(current, facets).map((c) => c.label)).toEqual(labels);
  });
});

describe('loads that overlap or fail', () => {
  it('drops an answer, and an error, that come after a later load started', async () => {
    const slow = deferred<Reply>();
    let calls = 0;
    mount({
      list: (req) => {
        calls++;
        // The second load is the poll, and it hangs until the test resolves it. The first and the
        // third are answered at once, so the third overtakes it.
        if (calls === 2) return slow.promise;
        return { body: page([dev(req.query.get('status') === 'offline' ? 7 : 1)]) };
      },
    });
    await flush();
    await advance(5000); // the poll's load hangs
    await press(screen.getByTestId('filter-status'));
    await press(choices().getByText('Offline'));
    expect(screen.getByText('ap-7')).toBeTruthy();
    // This answer belongs to the load before the filter was set. Drawing it would put devices
    // under the "Offline" filter that were not fetched for it.
    await act(async () => slow.resolve({ body: page([dev(99)]) }));
    expect(screen.queryByText('ap-99')).toBeNull();
    expect(screen.getByText('ap-7')).toBeTruthy();
  });

  it('drops an overtaken error', async () => {
    const slow = deferred<Reply>();
    let calls = 0;
    // Each row is numbered by the load that brought it, and only the second load, the poll, is
    // held back.
    mount({ list: () => (++calls === 2 ? slow.promise : { body: page([dev(calls)]) }) });
    await flush();
    await advance(5000);
    await press(screen.getByTestId('filter-type'));
    await press(choices().getByText('Router'));
    // If the error were not dropped, its text would appear in the refresh banner, although a newer
    // load has succeeded.
    await act(async () => slow.resolve({ status: 500, body: { error: 'database down' } }));
    expect(screen.queryByText(/database down/)).toBeNull();
  });

  it('keeps the rows and shows a banner when a refresh fails; the next good load clears it', async () => {
    let fail = false;
    // The reason in the banner is the error text of the answer's body, here "busy".
    mount({ list: () => (fail ? { status: 503, body: { error: 'busy' } } : { body: page([dev(1)]) }) });
    await flush();
    fail = true;
    await advance(5000);
    expect(screen.getByText('Could not refresh the list, so it may be out of date: busy')).toBeTruthy();
    expect(screen.getByText('ap-1')).toBeTruthy();
    fail = false;
    await advance(5000);
    expect(screen.queryByText(/Could not refresh/)).toBeNull();
  });

  it('loads again on a pull, its indicator shown until the answer is in', async () => {
    const held = deferred<FakeReply>();
    let calls = 0;
    mount({ list: () => (++calls === 1 ? { body: page([dev(1)]) } : held.promise) });
    await flush();
    // Read afresh at each call, because a redraw gives the list new props and an element kept from
    // before would go on showing the old refreshing value.
    const pull = () => screen.getByTestId('devices-list').props.refreshControl as { props: RefreshControlProps };
    expect(pull().props.refreshing).toBe(false);
    // Calls the handler directly, as there is no pull gesture here. The answer is still held back,
    // so the indicator can be checked while the load is open.
    await act(async () => pull().props.onRefresh?.());
    expect(pull().props.refreshing).toBe(true);
    expect(controller.lists()).toHaveLength(2);
    await act(async () => held.resolve({ body: page([dev(1), dev(2)]) }));
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('ap-2')).toBeTruthy();
  });

  it('shows the table’s error state when the first load fails, and "Try again" loads again', async () => {
    let fail = true;
    // No rows have been loaded yet, so there is nothing to keep: the error takes the table's place
    // instead of showing as a banner. The message is the screen's own wording for no answer, not
    // the Error's text.
    mount({ list: () => (fail ? new Error('offline') : { body: page([dev(1)]) }) });
    await flush();
    expect(screen.getByText('This did not load')).toBeTruthy();
    expect(screen.getByText('No answer from the controller. Check the connection and try again.')).toBeTruthy();
    fail = false;
    await press(button('Try again'));
    expect(screen.getByText('ap-1')).toBeTruthy();
  });

  it('shows no error when a refresh fails while only waiting devices are listed', async () => {
    let fail = false;
    const reg = { serial: 'VRN0PEND', name: '', status: 'awaiting_first_connection', registered_at: 1_760_000_000_000 };
    mount({
      list: () =>
        fail
          ? { status: 500, body: { error: 'boom' } }
          : { body: page([], { registrations: [reg], awaiting_first_connection: 1 }) },
    });
    await flush();
    fail = true;
    await advance(5000);
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(screen.queryByText('This did not load')).toBeNull();
    expect(screen.getByText('VRN0PEND')).toBeTruthy();
  });

  it('applies nothing after the page went away', async () => {
    const slow = deferred<Reply>();
    mount({ list: () => slow.promise });
    await flush();
    // The first load is still open at this point. Its answer must not be drawn, and must not start
    // the poll either: the 20 s that follow would hold four polls.
    screen.unmount();
    await act(async () => slow.resolve({ body: page([dev(1)]) }));
    await advance(20_000);
    expect(controller.lists()).toHaveLength(1);
  });
});

describe('an unchanged poll', () => {
  it('redraws no row when the controller answers 304, and only the row whose device changed otherwise', async () => {
    const devices = Array.from({ length: 8 }, (_, i) => dev(i + 1));
    let version = 1;
    mount({
      // Answers as a real conditional request would: 304 without a body while the client holds the
      // current version, otherwise the whole page under the new tag.
      list: (req) =>
        req.headers['If-None-Match'] === `"v${version}"`
          ? { status: 304 }
          : { headers: { etag: `"v${version}"` }, body: page(devices) },
    });
    await flush();
    // Taken as the base instead of a fixed 8, because a row may be drawn more than once while the
    // page first builds up.
    const first = mockDrawn.rows;
    expect(first).toBeGreaterThanOrEqual(8);

    await advance(5000);
    await advance(5000);
    expect(controller.lists()).toHaveLength(3);
    expect(mockDrawn.rows).toBe(first);

    // The body travels as JSON text, so after this change all eight devices arrive as new objects.
    // A count that goes up by just one shows that unchanged devices are recognised by what they
    // hold, not by identity.
    devices[2] = dev(3, { status: 'offline' });
    version = 2;
    await advance(5000);
    expect(mockDrawn.rows).toBe(first + 1);
    expect(within(screen.getByTestId(`row-${uid(3)}`)).getByText('Offline')).toBeTruthy();
  });

  it('still lets a waiting device’s registration time age, without drawing its row again', async () => {
    const registrations = [
      { serial: 'VRN0PEND', status: 'awaiting_first_connection', registered_at: Date.now() - 30_000 },
    ];
    mount({
      list: (req) =>
        req.headers['If-None-Match'] === '"v1"'
          ? { status: 304 }
          : { headers: { etag: '"v1"' }, body: page([dev(1)], { registrations }) },
    });
    await flush();
    const row = () => within(screen.getByTestId('waiting-VRN0PEND'));
    expect(row().getByText('Registered just now')).toBeTruthy();
    const drawn = mockDrawn.rows;
    // Twelve polls add 60 s, making the registration 90 s old, and each is answered 304. The time
    // text therefore has to age by itself, while the unchanged count shows that the row around it
    // was not drawn again.
    for (let i = 0; i < 12; i++) await advance(5000);
    expect(row().getByText('Registered 1 min ago')).toBeTruthy();
    expect(mockDrawn.rows).toBe(drawn);
  });
});

describe('the selection', () => {
  // Returns a function that swaps the devices for later answers. The screen learns of the change
  // at its next load, so a test calls it and then advances 5 s.
  async function withPage(devices: JsonMap[], can?: Record<string, boolean>) {
    let current = devices;
    mount({ can, list: () => ({ body: page(current) }) });
    await flush();
    return (next: JsonMap[]) => (current = next);
  }

  it('counts and acts on the selected devices of the page only, in the order they were selected', async () => {
    const setPage = await withPage([dev(1), dev(2), dev(3)]);
    controller.on('POST', '/devices/bulk', () => ({ body: { sent: 2, results: [] } }));
    for (const n of [3, 1, 2]) await press(screen.getByTestId(`check-${uid(n)}`));
    expect(screen.getByText('3 selected on this page')).toBeTruthy();
    expect(screen.queryByTestId('search')).toBeNull(); // the bulk bar stands in for the filters

    // Device 2 leaves the page after the order 3, 1, 2 was ticked. The count falls to 2, and the
    // request names 3 before 1: the order of ticking, not that of the rows.
    setPage([dev(1), dev(3)]);
    await advance(5000);
    expect(screen.getByText('2 selected on this page')).toBeTruthy();
    await press(button('Reboot selected'));
    expect(screen.getByText('Reboot the 2 devices selected on this page? Each will drop off for ~30 s.')).toBeTruthy();
    await press(button('Reboot all'));
    expect(controller.seen.find((r) => r.method === 'POST')?.json).toEqual({
      uids: [uid(3), uid(1)],
      action: 'reboot',
    });
  });

  it('pins the bulk bar at the top of the list while devices are selected, and only then', async () => {
    await withPage([dev(1), dev(2)]);
    const list = () => screen.getByTestId('devices-list');
    type Part = { children: (Part | string)[]; type: unknown };
    /** The drawn children of a part, through the components between. */
    const drawn = (node: Part): Part[] =>
      node.children.flatMap((c) => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : drawn(c)));
    /** The children of the list's scroller that stay pinned. */
    const pinned = () => {
      // The indices count the children of the scroller's content as they are drawn, so components
      // in between have to be seen through before an index can be turned into a node.
      const at: number[] = list().props.stickyHeaderIndices ?? [];
      // the scroller holds its pull-to-refresh control, then the content
      const children = drawn(drawn(list() as Part).find((n) => n.type === 'View')!);
      return at.map((i) => children[i] as unknown as ReturnType<typeof list>);
    };
    expect(pinned()).toEqual([]);
    await press(screen.getByTestId(`check-${uid(1)}`));
    expect(pinned()).toHaveLength(1);
    expect(within(pinned()[0]!).getByTestId('bulk-bar')).toBeTruthy();
    expect(within(pinned()[0]!).getByText('1 selected on this page')).toBeTruthy();
    // The pinned part must hold the bar alone; a row inside it would stay in place while the list
    // scrolls.
    expect(within(pinned()[0]!).queryByTestId(`row-${uid(1)}`)).toBeNull();
    await press(button('Clear'));
    expect(pinned()).toEqual([]);
  });

  it('"Select all on this page" ticks every device; unticking empties the selection, other pages’ too', async () => {
    const setPage = await withPage([dev(1), dev(2)]);
    await press(screen.getByTestId(`check-${uid(1)}`));
    setPage([dev(2), dev(3)]); // device 1 left the page but stays selected
    await advance(5000);
    // The selection now holds 1, 2 and 3, but the bar counts only the two on this page.
    await press(screen.getByTestId('select-all'));
    expect(screen.getByText('2 selected on this page')).toBeTruthy();
    expect(screen.getByTestId('select-all')).toBeChecked();
    await press(screen.getByTestId('select-all'));
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
    // Brings device 1 back. Had unticking removed only the devices on the page, it would still be
    // selected and the bar would show again.
    setPage([dev(1), dev(2)]);
    await advance(5000);
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
  });

  it('shows only the actions the user may take, and no check boxes without any', async () => {
    await withPage([dev(1)], { run_rollout: true });
    await press(screen.getByTestId(`check-${uid(1)}`));
    expect(screen.queryByRole('button', { name: 'Reboot selected' })).toBeNull();
    expect(button('Update firmware')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Release selected' })).toBeNull();
    await press(button('Clear'));
    expect(screen.getByTestId('search')).toBeTruthy();
  });

  it('has no check boxes for a user who may not act on a selection', async () => {
    await withPage([dev(1)], { view_audit: true });
    expect(screen.queryByTestId(`check-${uid(1)}`)).toBeNull();
    expect(screen.queryByTestId('select-all')).toBeNull();
  });
});

describe('bulk actions', () => {
  // Mounts the given devices and ticks them in that order, which is also the order of uids in the
  // request. The bulk route can be set after mount because it is called only once an action is
  // confirmed.
  async function selected(devices: JsonMap[], bulk: Route) {
    mount({ list: () => ({ body: page(devices) }) });
    controller.on('POST', '/devices/bulk', bulk);
    await flush();
    for (const d of devices) await press(screen.getByTestId(`check-${String(d.device_uid)}`));
  }
  const bulkBodies = () =>
    controller.seen.filter((r) => r.method === 'POST' && r.path === '/devices/bulk').map((r) => r.json);
  /** The colour of a note's text tells its kind. */
  const kindOf = (text: ReturnType<typeof lines>) => {
    // A colour that belongs to none of the three kinds is returned as it is, so a failing
    // comparison shows what was found.
    const color = (StyleSheet.flatten(text.props.style) as { color?: string }).color;
    return color === Tok.success ? 'success' : color === Tok.danger ? 'error' : color === Tok.info ? 'info' : color;
  };

  it('reboot: a success note, the selection emptied, buttons disabled while it is sent, and a reload', async () => {
    const answer = deferred<Reply>();
    await selected([dev(1), dev(2), dev(3)], () => answer.promise);
    await press(button('Reboot selected'));
    await press(button('Reboot all'));
    expect(screen.getAllByRole('button', { name: 'Reboot selected' }).at(-1)).toBeDisabled();
    // Counted while the reboot request is still open, so the one extra load further down is the
    // reload that follows its answer. The presses so far take about 1 s, too little for a poll.
    const loads = controller.lists().length;
    await act(async () =>
      answer.resolve({ body: { sent: 3, results: [1, 2, 3].map((n) => ({ device_uid: uid(n), outcome: 'sent' })) } }),
    );
    await advance(200);
    expect(kindOf(screen.getByText('Reboot sent to 3 of 3 selected devices.'))).toBe('success');
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
    expect(controller.lists().length).toBe(loads + 1);
  });

  it('reboot: a failed request becomes an error note and keeps the selection', async () => {
    await selected([dev(1)], () => ({ status: 409, body: { error: 'A rollout is running.' } }));
    await press(button('Reboot selected'));
    await press(button('Reboot all'));
    expect(kindOf(screen.getByText('A rollout is running.'))).toBe('error');
    // The selection stays after a failure so that the user can try again without ticking the
    // devices anew; after a success it is emptied.
    expect(screen.getByText('1 selected on this page')).toBeTruthy();
    expect(button('Reboot selected')).toBeEnabled();
  });

  it('reboot: an answer without counts or results is not reported as a success', async () => {
    // The status is 200 but the body has neither a count nor results. The note falls back to the
    // number of devices selected, and its kind is info because the outcome is unknown.
    await selected([dev(1), dev(2), dev(3)], () => ({ body: { ok: true } }));
    await press(button('Reboot selected'));
    await press(button('Reboot all'));
    expect(screen.queryByText(/Reboot sent to 0/)).toBeNull();
    expect(kindOf(screen.getByText(/did not say how this went for the 3 selected devices/))).toBe('info');
  });

  // Opens the firmware dialog and installs its one image. It expects exactly two selected devices,
  // because it checks for that number in the dialog's text.
  async function chooseImage() {
    controller.on('GET', '/firmware', () => ({
      body: {
        firmware: [
          { id: 17, version: '4.3.0', board: 'va-ax1800', model_name: 'Vorlan Air 1800', size_bytes: 20_000_000 },
        ],
      },
    }));
    await press(button('Update firmware'));
    await flush();
    expect(screen.getByText(/the 2 devices selected on this page/)).toBeTruthy();
    // Searched inside the dialog because the rows behind it show "4.3.0" as their firmware too.
    await press(within(screen.getByTestId('dialog')).getByText('4.3.0'));
    await press(button('Install 4.3.0'));
  }

  // The counts decide the kind of note: sent to all selected gives success, as in the reboot of 3
  // of 3, to some gives info, and to none gives error.
  it('firmware: sent to some gives an info note with the sentence after and the devices not sent to', async () => {
    await selected([dev(1), dev(2, { name: 'lab' })], () => ({
      body: {
        sent: 1,
        results: [
          { device_uid: uid(1), outcome: 'sent' },
          { device_uid: uid(2), outcome: 'offline' },
        ],
      },
    }));
    await chooseImage();
    // The list gives the image's id as the number 17, while the request carries it as a string.
    expect(bulkBodies()).toEqual([{ uids: [uid(1), uid(2)], action: 'firmware_update', image_id: '17' }]);
    expect(
      kindOf(
        lines(
          'Firmware update sent to 1 of 2 selected devices. They will download, flash and reboot.\nNot sent: lab (offline).',
        ),
      ),
    ).toBe('info');
  });

  it('firmware: sent to none gives an error note without the sentence after; a device gone from the page is named by its uid', async () => {
    // The second uid is not among the rows, so there is no name to show and the uid is used. Its
    // outcome has no wording of its own and appears as the code that came.
    await selected([dev(1), dev(2)], () => ({
      body: {
        sent: 0,
        results: [
          { device_uid: uid(1), outcome: 'incompatible' },
          { device_uid: 'GONE:x', outcome: 'weird_code' },
        ],
      },
    }));
    await chooseImage();
    expect(
      kindOf(
        lines(
          'Firmware update sent to 0 of 2 selected devices.\nNot sent: ap-1 (the image is for another board), GONE:x (weird_code).',
        ),
      ),
    ).toBe('error');
  });

  it('firmware: choosing no image sends nothing', async () => {
    await selected([dev(1)], () => ({ body: { sent: 1 } }));
    controller.on('GET', '/firmware', () => ({ body: { firmware: [] } }));
    // The picker opens with an empty list here. Cancelling must leave no request behind and must
    // not leave the bulk buttons disabled.
    await press(button('Update firmware'));
    await press(button('Cancel'));
    expect(bulkBodies()).toEqual([]);
    expect(button('Reboot selected')).toBeEnabled();
  });

  it('release of one offline device: its noun and the offline line, the reason trimmed, the outcome and a reload', async () => {
    // With a single device the dialog can speak of that one: its noun follows the type, "switch",
    // and the line about being offline follows its status.
    await selected([dev(1, { device_type: 'switch', status: 'offline', name: 'sw-9' })], () => ({
      body: { released: 1, results: [{ device_uid: uid(1), outcome: 'released' }] },
    }));
    await press(button('Release selected'));
    expect(
      screen.getByText(/The switch itself keeps running its own configuration.* It is offline now\./),
    ).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  sold  '));
    await press(button('Release device'));
    expect(bulkBodies()).toEqual([{ uids: [uid(1)], action: 'release', reason: 'sold' }]);
    expect(
      kindOf(
        screen.getByText(
          'Released 1 of 1 selected device from this project. A released device can be claimed by another account after 15 minutes.',
        ),
      ),
    ).toBe('success');
  });

  it('release of several: the noun "device", no offline line, and a failure kept inside the dialog', async () => {
    // One of the two is offline, yet the dialog leaves the offline line out, since with several
    // devices it could not say which one is meant.
    await selected([dev(1, { status: 'offline' }), dev(2)], () => ({
      status: 403,
      body: { error: 'Not in this project.' },
    }));
    await press(button('Release selected'));
    expect(screen.getByText('Release these 2 devices from this project?')).toBeTruthy();
    expect(screen.queryByText(/It is offline now/)).toBeNull();
    await press(button('Release 2 devices'));
    // The error is shown in the dialog, which stays open, so the user can try again or leave; the
    // selection behind it is kept too.
    expect(within(screen.getByTestId('dialog')).getByText('Not in this project.')).toBeTruthy();
    expect(screen.getByText('2 selected on this page')).toBeTruthy();
  });

  it('release: failures are listed with the release wording', async () => {
    await selected([dev(1), dev(2)], () => ({
      body: {
        released: 1,
        results: [
          { device_uid: uid(1), outcome: 'released' },
          { device_uid: uid(2), outcome: 'error' },
        ],
      },
    }));
    await press(button('Release selected'));
    await press(button('Release 2 devices'));
    expect(kindOf(lines(/\nNot released: ap-2 \(could not be released - try it again\)\.$/))).toBe('info');
  });
});

describe('waiting devices', () => {
  // The space and the slash in the serial make the encoding visible in the path of the DELETE.
  // There is no model name, only the expected board, which the row shows instead.
  const reg = {
    serial: 'VRN 7/A',
    name: 'ap-lobby-new',
    name_given: true,
    device_type: 'access_point',
    expected_board: 'va-ax3600',
    registered_at: 1_760_000_000_000,
    registered_by: 'alex@example.com',
    status: 'awaiting_first_connection',
  };

  function withWaiting(can: Record<string, boolean> = ALL_RIGHTS) {
    let regs: JsonMap[] = [reg];
    mount({
      can,
      list: () => ({
        body: page([dev(1)], {
          registrations: regs,
          awaiting_first_connection: regs.length,
          registrations_total: regs.length,
        }),
      }),
    });
    // The route is set under the encoded path, so a request with the bare serial would get a 404.
    // It also empties the registrations, so the reload that follows no longer brings the row.
    controller.on('DELETE', '/registrations/VRN%207%2FA', () => {
      regs = [];
      return { body: { ok: true } };
    });
  }

  it('lists them above the devices with their name, serial and help', async () => {
    withWaiting();
    await flush();
    const row = within(screen.getByTestId('waiting-VRN 7/A'));
    expect(row.getByText('Waiting for first connection')).toBeTruthy();
    expect(row.getByText('ap-lobby-new')).toBeTruthy();
    expect(row.getByText('VRN 7/A')).toBeTruthy();
    expect(row.getByText('It joins as soon as it is switched on and connected to the internet.')).toBeTruthy();
    expect(row.getByText('va-ax3600')).toBeTruthy();
    expect(screen.getByText('1–1 of 1 · 1 waiting for first connection')).toBeTruthy();
  });

  it('opens its dialog; Remove asks again, sends the DELETE with the serial encoded, says so and reloads', async () => {
    withWaiting();
    await flush();
    await press(screen.getByText('ap-lobby-new'));
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByText('Serial')).toBeTruthy();
    expect(dialog.getByText('Model')).toBeTruthy();
    expect(dialog.getByText(/^Registered .* by alex@example.com$/)).toBeTruthy();
    await press(dialog.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText(/^Remove ap-lobby-new from this project\?/)).toBeTruthy();
    const loads = controller.lists().length;
    // The dialog is looked up again because the first Remove has put the confirmation in place of
    // the details. Only this second press sends the request.
    await press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Remove' }));
    expect(controller.seen.filter((r) => r.method === 'DELETE').map((r) => [r.path, r.json])).toEqual([
      ['/registrations/VRN%207%2FA', undefined],
    ]);
    expect(screen.getByText('ap-lobby-new removed: it is no longer waiting in this project.')).toBeTruthy();
    expect(controller.lists().length).toBe(loads + 1);
    expect(screen.queryByTestId('waiting-VRN 7/A')).toBeNull();
  });

  it('keeps a failed removal in its confirmation dialog', async () => {
    withWaiting();
    // Replaces the route withWaiting has just set, so the removal fails and the registration stays
    // in the list.
    controller.on('DELETE', '/registrations/VRN%207%2FA', () => ({
      status: 404,
      body: { error: 'No longer waiting.' },
    }));
    await flush();
    await press(button('Remove'));
    await press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Remove' }));
    expect(within(screen.getByTestId('dialog')).getByText('No longer waiting.')).toBeTruthy();
    expect(screen.getByTestId('waiting-VRN 7/A')).toBeTruthy();
  });

  it('offers no removal without the right to enrol devices', async () => {
    withWaiting({ view_audit: true });
    await flush();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // The details can still be opened without the right; only the button that removes is left out.
    await press(screen.getByText('ap-lobby-new'));
    expect(within(screen.getByTestId('dialog')).queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(within(screen.getByTestId('dialog')).getAllByRole('button', { name: 'Close' })).toHaveLength(2); // the corner's and the footer's
  });
});

describe('in Indonesian', () => {
  it('words the rows again when the language changes', async () => {
    mount({
      list: () => ({
        body: page([dev(1)], { registrations: [{ serial: 'VRN0PEND', status: 'awaiting_first_connection' }] }),
      }),
    });
    await flush();
    expect(within(screen.getByTestId(`row-${uid(1)}`)).getByText('Connected')).toBeTruthy();
    // No load happens between the two checks, so the devices are the same as before. Rows that
    // skip drawing for an unchanged device must still take a change of language as a reason to
    // draw.
    await act(async () => I18n.instance.set('id'));
    expect(within(screen.getByTestId(`row-${uid(1)}`)).getByText('Terhubung')).toBeTruthy();
    expect(within(screen.getByTestId('waiting-VRN0PEND')).getByText('Hapus')).toBeTruthy();
    expect(screen.getByText('Pilih semua di halaman ini')).toBeTruthy();
  });

  it('translates the page’s texts', async () => {
    // Set before mount, so this covers the first draw in Indonesian, where the test above covers
    // the switch.
    I18n.instance.set('id');
    mount({
      list: () => ({
        body: page([dev(1, { changed_on_router: true, device_type: 'modem' })], { matched: 1, total: 3 }),
      }),
    });
    await flush();
    expect(screen.getByText('Perangkat ▲')).toBeTruthy();
    expect(
      screen.getByText('Router, switch, dan access point di workspace ini, beserta statusnya saat ini.'),
    ).toBeTruthy();
    expect(screen.getByText('1–1 dari 1 (3 di workspace ini)')).toBeTruthy();
    expect(screen.getByText('diubah di perangkat')).toBeTruthy();
  });
});

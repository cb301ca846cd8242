/*
 * Mounts the history card on scripted HTTP replies and checks what it shows while waiting, after
 * an answer, on failure, and when the range, device kind or language differs. Each test gives
 * mount a route per range, lets promises and timers run inside act, then reads the tree through
 * the small query helpers. A reply is either ready at once or held open until the test hands it
 * over, which is how answers come to arrive out of order. The polls run on the fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeHttp, type FakeReply } from '../../../platform/fakes';
import { I18n } from '../../../i18n/i18n';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { errorBannersIn, makeSession, settle, show, signIn } from '../../__tests__/harness';
import { History, POLL_HISTORY_MS } from '..';

type Node = { type: unknown; props: Record<string, unknown> };

/**
 * The colon and the space are there to be escaped: the card has to ask for VRN1%3Ava%20ax.
 */
const ID = 'VRN1:va ax';
const at = (range: string) => `/devices/VRN1%3Ava%20ax/metrics?range=${range}`;
/**
 * 03:00 UTC, which the first test expects to read as 10:00:00 AM, so times show seven hours ahead
 * of UTC.
 */
const T0 = Date.UTC(2025, 0, 2, 3, 0, 0);

/**
 * Points stand one minute apart, and the second has n 0 while keeping its values. By default CPU
 * climbs from 10, and memory is the text '50', so a number sent as text must chart too.
 */
const points = (
  n: number,
  values: (i: number) => Record<string, unknown> = (i) => ({ cpu_pct: 10 + i, mem_pct: '50' }),
) => Array.from({ length: n }, (_, i) => ({ t: T0 + i * 60_000, n: i === 1 ? 0 : 2, ...values(i) }));

/**
 * The extra fields are spread last, so a test can replace the four default points, even with
 * undefined.
 */
const metrics = (range: string, extra: Record<string, unknown> = {}) => ({
  body: { range, points: points(4), migration_owed: false, ...extra },
});

/**
 * The function form decides at request time, so one route can succeed first and fail later, or
 * stay pending.
 */
type Route = FakeReply | ((r: { path: string }) => FakeReply | Promise<FakeReply | Error> | Error);

fakeTimersEachTest();

function mount(routes: Record<string, Route>, isSwitch = false) {
  const http = new FakeHttp();
  // Routes and sign-in come before show, because the card asks for its first range as soon as it
  // is mounted.
  for (const [range, route] of Object.entries(routes)) http.on('GET', at(range), route as never);
  const { session, nav } = makeSession(http);
  signIn(session);
  const view = show(session, nav, <History deviceId={ID} isSwitch={isSwitch} />);
  return { http, view };
}

const history = () => within(screen.getByTestId('history'));
/**
 * Hidden elements are included because the query may otherwise skip a placeholder kept from screen
 * readers, and a null would prove nothing.
 */
const skeleton = () => history().queryByTestId('skel', { includeHiddenElements: true });
const charts = () => screen.queryAllByTestId(/^chart-/).map((c) => c.props.testID as string);
const banners = () => errorBannersIn(screen.UNSAFE_root as never).map((b) => b.join(''));
const tap = (label: string) => act(() => fireEvent.press(screen.getByRole('tab', { name: label })));

/** A reply the test hands over when it wants. */
function held() {
  const d = deferred<FakeReply | Error>();
  // The promise resolves inside an async act, so the state changes it causes are rendered before
  // the test goes on.
  return { route: () => d.promise, answer: (r: FakeReply | Error) => act(async () => d.resolve(r)) };
}

describe('the history card', () => {
  it('waits with a skeleton, then shows the strip, the start time and one chart per series with values', async () => {
    const first = held();
    const { http } = mount({ '24h': first.route });
    expect(skeleton()).not.toBeNull();
    expect(history().getByRole('tab', { name: '24 hours', selected: true })).toBeTruthy();
    await first.answer(metrics('24h'));
    expect(skeleton()).toBeNull();
    expect(charts()).toEqual(['chart-cpu_pct', 'chart-mem_pct']);
    // Four points give CPU 10, 11, 12 and 13: the average is 46 / 4 = 11.5, so the point with n 0
    // still counts. The replace puts a no-break space before each percent sign.
    expect(history().getByText('now 13 % · avg 11.5 % · max 13 %'.replace(/ (%)/g, '\u00A0$1'))).toBeTruthy();
    expect(history().getByLabelText('CPU: now 13 %, highest 13 %')).toBeTruthy();
    expect(history().getByLabelText('When the device was heard from')).toBeTruthy();
    expect(history().getByText('1/2/2025, 10:00:00 AM')).toBeTruthy();
    expect(http.requests.map((r) => r.path)).toEqual([at('24h')]);
    expect(http.requests[0]!.headers['If-None-Match']).toBeUndefined();
  });

  it.each([
    ['no points', { points: [] }],
    ['no points key', { points: undefined }],
    ['points that are no objects', { points: [1, 'x', null] }],
    ['values that are no numbers', { points: points(3, () => ({ cpu_pct: 'NaN', temp_c: null, leases: 'many' })) }],
  ])('with %s, shows the empty strip and says nothing was reported, without a skeleton', async (_name, extra) => {
    mount({ '24h': metrics('24h', extra) });
    await settle();
    expect(skeleton()).toBeNull();
    expect(charts()).toEqual([]);
    expect(history().getByText('Nothing reported in this range.')).toBeTruthy();
    expect(history().getByTestId('online-strip')).toBeTruthy();
    // A text query matches the whole string, so this finds the strip's own label and not a chart's
    // "now 13 %" line.
    expect(history().getByText('now')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a list', [{ range: '24h', points: points(3) }]],
    ['a text', '"24h"'],
    ['null', 'null'],
    ['an object for another range', { range: '7d', points: points(3) }],
    ['an object without a range', { points: points(3) }],
    ['an object whose range is no text', { range: 24, points: points(3) }],
  ])('waits with the skeleton on an answer that is %s, never saying nothing was reported', async (_name, body) => {
    // Some of these bodies carry three good points, yet they must not be drawn: the answer has to
    // be an object naming the range that was asked for.
    mount({ '24h': { body } as FakeReply });
    await settle();
    expect(skeleton()).not.toBeNull();
    expect(charts()).toEqual([]);
    expect(history().queryByText('Nothing reported in this range.')).toBeNull();
    expect(history().queryByTestId('online-strip')).toBeNull();
  });

  it.each([
    ['24h', '24 hours', 'No history is kept on this controller yet: it needs migration 21-telemetry.sql.'],
    ['30d', '30 days', 'This controller keeps no history this long yet: it needs migration 24-rollups.sql.'],
    ['90d', '90 days', 'This controller keeps no history this long yet: it needs migration 24-rollups.sql.'],
  ])(
    'with a migration owed for %s, names the migration and shows neither skeleton nor charts',
    async (range, label, hint) => {
      // Points are sent along on purpose: the owed flag must win over them.
      const owed = { body: { range, points: points(3), migration_owed: true } };
      // The computed key comes last, so for 24h it overwrites the first entry with the same owed
      // reply.
      mount({ '24h': range === '24h' ? owed : metrics('24h'), [range]: owed });
      await settle();
      if (range !== '24h') await tap(label);
      await settle();
      expect(history().getByText(hint)).toBeTruthy();
      expect(skeleton()).toBeNull();
      expect(charts()).toEqual([]);
      expect(history().queryByTestId('online-strip')).toBeNull();
    },
  );

  it('on switching range drops the late answer for the range before and waits for the new one', async () => {
    const day = held();
    const week = held();
    mount({ '24h': day.route, '7d': week.route });
    await tap('7 days');
    // The day's answer lands after the switch to the week, so it must neither draw charts nor end
    // the wait.
    await day.answer(metrics('24h'));
    expect(charts()).toEqual([]);
    expect(skeleton()).not.toBeNull();
    // Only temperature is sent here, so the single chart proves that the week's answer is the one
    // drawn.
    await week.answer(metrics('7d', { points: points(3, () => ({ temp_c: 41 })) }));
    expect(charts()).toEqual(['chart-temp_c']);
    expect(history().getByRole('tab', { name: '7 days', selected: true })).toBeTruthy();
  });

  it('shows a failure of the chosen range over its charts, keeps them, and drops a late failure of another range', async () => {
    // Read by the 24h route at each request: the first load succeeds, and the poll after the flip
    // gets the 503.
    let fail = false;
    const day = held();
    mount({
      '24h': () => (fail ? { status: 503, body: { error: 'The controller is down.' } } : metrics('24h')),
      '7d': metrics('7d'),
      '1h': day.route,
    });
    await settle();
    fail = true;
    await act(() => jest.advanceTimersByTimeAsync(POLL_HISTORY_MS));
    expect(banners()).toEqual(['The controller is down.']);
    expect(charts()).toEqual(['chart-cpu_pct', 'chart-mem_pct']);

    await tap('1 hour');
    expect(skeleton()).toBeNull(); // the banner stands in its place until the hour answers
    await tap('7 days');
    await settle();
    expect(banners()).toEqual([]);
    await day.answer({ status: 500, body: { error: 'late failure for the hour' } });
    expect(banners()).toEqual([]);
    expect(charts()).toEqual(['chart-cpu_pct', 'chart-mem_pct']);
  });

  it('polls the chosen range every 60 s while shown, and stops when it goes away', async () => {
    const { http, view } = mount({ '24h': metrics('24h'), '90d': metrics('90d') });
    await settle();
    await tap('90 days');
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(POLL_HISTORY_MS));
    // The third request is the poll, and it is for 90d: the range left behind is no longer asked
    // for.
    expect(http.requests.map((r) => r.path)).toEqual([at('24h'), at('90d'), at('90d')]);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(3 * POLL_HISTORY_MS));
    expect(http.requests).toHaveLength(3);
  });

  it('shows PoE on a switch, never the router series', async () => {
    // Every series has a value here, so one that is missing was left out for the device's kind and
    // not for want of data.
    const all = (i: number) => ({
      cpu_pct: 1,
      poe_w: 20 + i,
      wifi_clients: 3,
      leases: 4,
      wan_rx_mbps: 1,
      wan_tx_mbps: 1,
    });
    mount({ '24h': metrics('24h', { points: points(3, all) }) }, true);
    await settle();
    expect(charts()).toEqual(['chart-cpu_pct', 'chart-poe_w']);
  });

  it('draws the line at the width layout gives, values clamped to the chart', async () => {
    mount({ '24h': metrics('24h', { points: points(3, (i) => ({ temp_c: [-5, 20, 80][i] })) }) });
    await settle();
    const canvas = screen.getByTestId('line-canvas');
    expect(canvas.findAll((n: Node) => n.type === 'RNSVGPath')).toHaveLength(0);
    // The test renderer computes no layout, so the width is sent by hand; until then there is no
    // path.
    await act(async () => fireEvent(canvas, 'layout', { nativeEvent: { layout: { width: 200, height: 64 } } }));
    // The search can match a component and the host element under it with the same d, so the Set
    // folds repeats. Height 64 puts 80 at 64 - 51.2 = 12.8.
    const path = screen.UNSAFE_root.findAll((n: Node) => typeof n.props.d === 'string' && n.props.stroke !== undefined);
    // axis top 100 °C: -5 sits on the baseline, 20 at a fifth, 80 at four fifths
    expect([...new Set(path.map((p: Node) => p.props.d as string))]).toEqual(['M0 64L100 51.2L200 12.8']);
  });

  it('reads again in Indonesian when the language changes', async () => {
    mount({ '24h': metrics('24h') });
    await settle();
    // The language changes under the mounted card, which must redraw its words without being
    // mounted again.
    act(() => I18n.instance.set('id'));
    expect(history().getByRole('tab', { name: '24 jam' })).toBeTruthy();
    expect(screen.getByText('Memori')).toBeTruthy();
  });
});

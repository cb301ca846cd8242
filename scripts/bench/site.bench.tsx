// Run by `npm run bench` (scripts/bench.ts), which hands over the stand-in's answers for the Devices
// tab of a site of 82 devices and of one of 1,585 (scripts/bench/site_answers.ts), and prints what
// this file writes beside them.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../src/base/http';
import { Session } from '../../src/api/session';
import { AppScope } from '../../src/app_scope';
import { MemoryStorage } from '../../src/platform/fakes';
import { Nav } from '../../src/router';
import { SitePage, UNITS_EVERY_MS } from '../../src/screens/site';
import type { SiteAnswer } from './site_answers';
import { now, median, collect } from './measure';

// The preset's performance.now is a jest.fn that records every call (see devices.bench.tsx).
const clock = Date.now;
performance.now = () => clock();

// Each drawing of a table's row, of either form, is counted.
const mockDrawn = { rows: 0 };
type MockMemo = { type: (props: never) => unknown; compare: (a: unknown, b: unknown) => boolean };
jest.mock('../../src/ui/table_rows', () => {
  const actual = jest.requireActual('../../src/ui/table_rows');
  const { memo } = jest.requireActual('react');
  const counted = (real: MockMemo) =>
    memo((props: never) => {
      mockDrawn.rows++;
      return real.type(props);
    }, real.compare);
  return { ...actual, NarrowRow: counted(actual.NarrowRow), WideRow: counted(actual.WideRow) };
});

const answers = JSON.parse(readFileSync(process.env.BENCH_SITES ?? '', 'utf8')) as Record<
  'small' | 'large',
  SiteAnswer
>;
const ETAG = '"bench"';

/** Answers the site list and the site's units from the stand-in's; with `revalidate`, 304 to a request that names its ETag. */
class SiteClient implements HttpClient {
  revalidate = true;
  private readonly sites: string;
  private readonly units: string;
  constructor(answer: SiteAnswer) {
    this.sites = JSON.stringify(answer.sites);
    this.units = JSON.stringify(answer.units);
  }
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const path = new URL(request.url).pathname;
    const text = path.endsWith('/units') ? this.units : path.endsWith('/sites') ? this.sites : null;
    if (text === null) return { status: 404, header: () => null, text: async () => '{"error":"not here"}' };
    const unchanged = this.revalidate && request.headers['If-None-Match'] === ETAG;
    return {
      status: unchanged ? 304 : 200,
      header: (n) => (n === 'etag' ? ETAG : null),
      text: async () => (unchanged ? '' : text),
    };
  }
}

function page(answer: SiteAnswer, client = new SiteClient(answer)) {
  const session = new Session({ base: 'https://controller.test', client, storage: new MemoryStorage() });
  session._setMe({ current_project: answer.pid, role: 'owner' });
  return (
    <AppScope session={session} nav={new Nav()}>
      <SitePage siteId={answer.siteId} tab="devices" />
    </AppScope>
  );
}

/** A phone's window, 360 wide, where each device is a list row. */
function asPhone(): void {
  const size = { width: 360, height: 740, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

const rowsShow = () => screen.queryAllByTestId('table-row').length > 0;

/** From render until the end of the act in which the first row shows; the look-ups are left out. */
async function timePage(answer: SiteAnswer): Promise<number> {
  collect();
  let looking = 0;
  const t0 = now();
  const r = render(page(answer));
  for (let i = 0; i < 50; i++) {
    const end = now();
    if (rowsShow()) {
      r.unmount();
      return end - t0 - looking;
    }
    looking += now() - end;
    await act(async () => {});
  }
  throw new Error('the rows never showed');
}

/** Rows drawn by the first render, and again by one refresh of the same data (304, or 200 with it). */
async function redrawnByRefresh(
  answer: SiteAnswer,
  revalidate: boolean,
): Promise<{ mounted: number; redrawn: number }> {
  jest.useFakeTimers();
  try {
    const client = new SiteClient(answer);
    client.revalidate = revalidate;
    mockDrawn.rows = 0;
    render(page(answer, client));
    for (let i = 0; i < 50 && !rowsShow(); i++) await act(async () => {});
    if (!rowsShow()) throw new Error('the rows never showed');
    const mounted = mockDrawn.rows;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(UNITS_EVERY_MS + 1000);
    });
    const redrawn = mockDrawn.rows - mounted;
    screen.unmount();
    return { mounted, redrawn };
  } finally {
    jest.useRealTimers();
  }
}

test('site devices benchmark', async () => {
  asPhone();
  const small = answers.small;
  const large = answers.large;
  const smallDraw = await redrawnByRefresh(small, false);
  const largeDraw = await redrawnByRefresh(large, false);
  const large304 = await redrawnByRefresh(large, true);
  for (let i = 0; i < 5; i++) {
    await timePage(small);
    await timePage(large);
  }
  const smalls: number[] = [];
  const larges: number[] = [];
  for (let i = 0; i < 25; i++) {
    smalls.push(await timePage(small));
    larges.push(await timePage(large));
  }
  const s = median(smalls);
  const l = median(larges);
  const lines = [
    `A site's Devices tab on a phone (window 360 × 740; Jest, Android preset, react-test-renderer)`,
    `  render until its rows show, ${small.units.units.length} devices:    ${s.toFixed(2)} ms (median of ${smalls.length})`,
    `  render until its rows show, ${large.units.units.length.toLocaleString('en')} devices: ${l.toFixed(2)} ms (median of ${larges.length})`,
    `  ratio ${large.units.units.length.toLocaleString('en')} / ${small.units.units.length}:                    ${(l / s).toFixed(2)}   (the rows drawn do not grow with the site; the answer read does: the time goal is measured in Chromium)`,
    `  rows drawn on first render: ${smallDraw.mounted} and ${largeDraw.mounted}   (goal: a zone of more than 50 draws those in the view and a view's margin, a shorter one all)`,
    `  rows drawn again by a refresh answered 200 with the same data: ${smallDraw.redrawn} and ${largeDraw.redrawn}   (goal 0)`,
    `  rows drawn again by a refresh answered 304: ${large304.redrawn}   (goal 0)`,
  ];
  writeFileSync(join(dirname(process.env.BENCH_SITES ?? ''), 'site-figures.txt'), `${lines.join('\n')}\n`);
  expect(largeDraw.redrawn).toBe(0);
  expect(large304.redrawn).toBe(0);
}, 240_000);

// Run by `npm run bench` (scripts/bench/history.ts): the History card drawn with a week of minute
// points for every series, against the same card answered with no points.
import { writeFileSync } from 'node:fs';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../../src/base/http';
import { Session } from '../../../src/api/session';
import { AppScope } from '../../../src/app_scope';
import { MemoryStorage } from '../../../src/platform/fakes';
import { Nav } from '../../../src/router';
import { History } from '../../../src/screens/history';
import { now, median, collect } from '../measure';

type Node = { type: unknown; props: Record<string, unknown> };

// The preset's performance.now is a jest.fn that records every call (see devices.bench.tsx).
const clock = Date.now;
performance.now = () => clock();

const WEEK = 7 * 24 * 60;
const KEYS = ['cpu_pct', 'mem_pct', 'temp_c', 'wifi_clients', 'leases', 'poe_w', 'wan_rx_mbps', 'wan_tx_mbps'];
const T0 = Date.UTC(2025, 0, 1);

/** A week of minute points, every series with a value in each heard-from minute and an outage of two hours. */
function week(): unknown[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: WEEK }, (_, i) => {
    const heard = i < 4000 || i >= 4120;
    const p: Record<string, unknown> = { t: T0 + i * 60_000, n: heard ? 2 : 0 };
    if (heard) for (const k of KEYS) p[k] = Math.round((20 + 15 * Math.sin(i / 300) + next() * 10) * 10) / 10;
    return p;
  });
}

/** What the stand-in would send: the answer's text, written once. */
class MetricsClient implements HttpClient {
  private readonly text: string;
  constructor(points: unknown[]) {
    this.text = JSON.stringify({ range: '24h', points, migration_owed: false });
  }
  async send(_request: HttpRequest): Promise<HttpAnswer> {
    return { status: 200, header: () => null, text: async () => this.text };
  }
}

function card(client: MetricsClient, isSwitch: boolean) {
  const session = new Session({ base: 'https://controller.test', client, storage: new MemoryStorage() });
  session._setMe({ current_project: 'p', role: 'owner' });
  return (
    <AppScope session={session} nav={new Nav()}>
      <History deviceId="VRN1:vr-edge-9" isSwitch={isSwitch} />
    </AppScope>
  );
}

/** Layout hands every canvas its width, as on a phone: the lines and the strip are drawn then. */
function layOut(): void {
  for (const id of ['line-canvas', 'online-strip']) {
    for (const node of screen.queryAllByTestId(id, { includeHiddenElements: true })) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { width: 320, height: 64, x: 0, y: 0 } } });
    }
  }
}

/** From render until the answer is drawn: its charts (or its empty hint), laid out. */
async function timeCard(element: React.ReactElement, shown: () => boolean): Promise<number> {
  collect();
  let looking = 0;
  const t0 = now();
  const r = render(element);
  for (let i = 0; i < 50; i++) {
    const end = now();
    const ok = shown();
    looking += now() - end;
    if (ok) {
      await act(async () => layOut());
      const took = now() - t0 - looking;
      r.unmount();
      return took;
    }
    await act(async () => {});
  }
  throw new Error('the card never showed its answer');
}

const full = new MetricsClient(week());
const empty = new MetricsClient([]);
const lastChart = () => screen.queryByTestId('chart-wan_tx_mbps') !== null;
const emptyHint = () => screen.queryByText('Nothing reported in this range.') !== null;
const pathVertices = () =>
  screen.UNSAFE_root.findAll((n: Node) => n.type === 'RNSVGPath' && typeof n.props.d === 'string').reduce(
    (sum: number, n: Node) => sum + ((n.props.d as string).match(/[ML]/g)?.length ?? 0),
    0,
  );

test('history card benchmark', async () => {
  render(card(full, false));
  for (let i = 0; i < 50 && !lastChart(); i++) await act(async () => {});
  await act(async () => layOut());
  const vertices = pathVertices();
  const charts = screen.queryAllByTestId(/^chart-[a-z_]+$/).length;
  screen.unmount();

  for (let i = 0; i < 5; i++) {
    await timeCard(card(full, false), lastChart);
    await timeCard(card(empty, false), emptyHint);
  }
  const fulls: number[] = [];
  const empties: number[] = [];
  for (let i = 0; i < 21; i++) {
    fulls.push(await timeCard(card(full, false), lastChart));
    empties.push(await timeCard(card(empty, false), emptyHint));
  }
  const f = median(fulls);
  const e = median(empties);
  const lines = [
    `History card, a week of minute points (${WEEK.toLocaleString('en')} per series), charts 320 px wide (Jest, Android preset, react-test-renderer)`,
    `  charts drawn: ${charts}; vertices in their lines: ${vertices} (of ${(WEEK * charts).toLocaleString('en')} points)`,
    `  render until drawn, a week of points:  ${f.toFixed(2)} ms (median of ${fulls.length})`,
    `  the same card answered with no points: ${e.toFixed(2)} ms (median of ${empties.length})`,
    `  ratio week / no points:                ${(f / e).toFixed(2)}   (goal at most 3)`,
  ];
  writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', `${lines.join('\n')}\n`);
  expect(charts).toBe(7);
}, 180_000);

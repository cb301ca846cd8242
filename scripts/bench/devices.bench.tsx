// Run by `npm run bench` (scripts/bench.ts), which hands over the stand-in's answer for the
// 5,000-device project and prints what this file writes to BENCH_OUT.
import { readFileSync, writeFileSync } from 'node:fs';
import React from 'react';
import { Dimensions, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../src/base/http';
import { Session } from '../../src/api/session';
import { AppScope } from '../../src/app_scope';
import { MemoryStorage } from '../../src/platform/fakes';
import { Nav } from '../../src/router';
import { DevicesScreen } from '../../src/screens/devices';
import { now, median, collect } from './measure';

// The preset's performance.now is a jest.fn, which keeps a record of every call; React reads the
// clock several times for each part it builds, so over a run the record grows by millions of
// entries and its upkeep lands in whatever is being timed. The same clock, without the record.
const clock = Date.now;
performance.now = () => clock();

const mockDrawn = { rows: 0 };

// The baseline is the same page with plain rows: while `mockRows.plain` holds, each row draws its
// nine columns as plain View and Text. Otherwise the page's own row is drawn, called as a function
// inside a memo of the same comparison, so that the swap adds no part to the tree that is timed;
// each call is a row drawn.
const mockRows = { plain: false };
type MockMemo = { type: (props: never) => unknown; compare: (a: unknown, b: unknown) => boolean };
jest.mock('../../src/screens/devices/rows', () => {
  const actual = jest.requireActual('../../src/screens/devices/rows');
  const { memo } = jest.requireActual('react');
  const swap = (real: MockMemo, plain: (props: never) => unknown) =>
    memo((props: never) => {
      if (mockRows.plain) return plain(props);
      mockDrawn.rows++;
      return real.type(props);
    }, real.compare);
  return {
    ...actual,
    DeviceRow: swap(actual.DeviceRow, mockPlainDevice),
    WaitingRow: swap(actual.WaitingRow, mockPlainWaiting),
  };
});

function mockPlainDevice(p: { device: BenchDevice; selectable: boolean }) {
  const d = p.device;
  return mockPlainRow(`row-${d.device_uid}`, p.selectable, [
    d.status ?? '',
    d.name || d.device_uid,
    d.device_type ?? '',
    (d.tags ?? []).join(', '),
    d.model_name ?? '',
    d.firmware ?? '',
    d.public_ip ?? '',
    String(d.last_seen ?? ''),
  ]);
}

function mockPlainWaiting(p: { registration: BenchRegistration; checkColumn: boolean }) {
  const r = p.registration;
  return mockPlainRow(`waiting-${r.serial}`, p.checkColumn, [
    r.status ?? '',
    r.name || r.serial,
    r.device_type ?? '',
    '',
    r.expected_board ?? '',
    '',
    '',
    String(r.registered_at ?? ''),
  ]);
}

/** A check box, then the eight other columns, as plain View and Text. */
function mockPlainRow(testID: string, check: boolean, texts: string[]) {
  return (
    <View style={{ flexDirection: 'row' }} testID={testID}>
      {check ? (
        <View style={{ width: 34, padding: 8 }}>
          <View style={{ width: 18, height: 18, borderWidth: 1 }} />
        </View>
      ) : null}
      {texts.map((text, i) => (
        <View key={i} style={{ width: 120, padding: 8 }}>
          <Text>{text}</Text>
        </View>
      ))}
    </View>
  );
}

type BenchDevice = {
  device_uid: string;
  name: string;
  status?: string;
  device_type?: string;
  tags?: string[];
  model_name?: string;
  firmware?: string;
  public_ip?: string;
  last_seen?: unknown;
};
type BenchRegistration = {
  serial: string;
  name?: string;
  status?: string;
  device_type?: string;
  expected_board?: string;
  registered_at?: unknown;
};
type Answer = { devices: BenchDevice[]; registrations?: BenchRegistration[]; total: number };
const answer = JSON.parse(readFileSync(process.env.BENCH_ANSWER ?? '', 'utf8')) as Answer;
const ETAG = '"bench"';

/** Answers the list with the stand-in's page; with `revalidate`, 304 to a request that names its ETag. */
class ListClient implements HttpClient {
  revalidate = true;
  /** What the stand-in sends: its answer is written once, as a server's would be. */
  private readonly text: string;
  constructor(body: unknown = answer) {
    this.text = JSON.stringify(body);
  }
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const unchanged = this.revalidate && request.headers['If-None-Match'] === ETAG;
    const body = unchanged ? '' : this.text;
    return { status: unchanged ? 304 : 200, header: (n) => (n === 'etag' ? ETAG : null), text: async () => body };
  }
}

function page(client: ListClient) {
  const session = new Session({ base: 'https://controller.test', client, storage: new MemoryStorage() });
  session._setMe({ current_project: 'p', role: 'owner' });
  return (
    <AppScope session={session} nav={new Nav()}>
      <DevicesScreen />
    </AppScope>
  );
}

const firstRow = `row-${answer.devices[0]!.device_uid}`;
const shows = (testId: string) => () => screen.queryByTestId(testId) !== null;

async function untilShown(testId: string): Promise<void> {
  for (let i = 0; i < 50 && screen.queryByTestId(testId) === null; i++) await act(async () => {});
  if (screen.queryByTestId(testId) === null) throw new Error(`${testId} never showed`);
}
const untilRows = () => untilShown(firstRow);

/** Garbage left by the runs before is collected before each timed one (npm run bench exposes gc). */

/**
 * From render until the end of the act in which `shown` first holds. The look-ups that test for it
 * walk the whole rendered tree; they are the harness's work, so their time is left out.
 */
async function timeUntil(element: React.ReactElement, shown: () => boolean): Promise<number> {
  collect();
  let looking = 0;
  const t0 = now();
  const r = render(element);
  for (let i = 0; i < 50; i++) {
    const end = now();
    if (shown()) {
      r.unmount();
      return end - t0 - looking;
    }
    looking += now() - end;
    await act(async () => {});
  }
  throw new Error('never showed');
}

/** The page with the stand-in's answer, until its first row shows. The session exists before the page, as in the app. */
const timePage = () => timeUntil(page(new ListClient()), shows(firstRow));

/** The page around the rows: an answer without devices, until its empty state shows. */
const timeFrame = () =>
  timeUntil(page(new ListClient({ ...answer, devices: [], registrations: [] })), shows('devices-empty'));

/** The baseline, timed as the page is: the same page, answer and loading, with plain rows. */
async function timePlain(): Promise<number> {
  mockRows.plain = true;
  try {
    return await timePage();
  } finally {
    mockRows.plain = false;
  }
}

/** A part and what it holds, one a line, for looking at what a row is made of. */
function dump(n: { type: unknown; children: unknown[] }, depth = 0): string {
  const type =
    typeof n.type === 'string'
      ? n.type
      : ((n.type as { displayName?: string; name?: string })?.displayName ??
        (n.type as { name?: string })?.name ??
        'memo');
  const kids = n.children.filter((c): c is { type: unknown; children: unknown[] } => typeof c === 'object');
  return [`${'  '.repeat(depth)}${type}`, ...kids.map((c) => dump(c, depth + 1))].join('\n');
}

/** Components and host views in the rendered tree: the renderer's cost goes with their number. */
const parts = () => screen.UNSAFE_root.findAll(() => true).length;
/** Those of one row: its element and everything in it. */
const rowParts = (testId: string) => screen.getByTestId(testId).findAll(() => true).length;

/** The rows shown, by test id: the waiting devices' and the devices'. */
type Part = { props: Record<string, unknown> };
const shownRows = (): Part[] =>
  screen.UNSAFE_root.findAll((n: Part) => /^(row|waiting)-/.test(String(n.props.testID ?? '')));
const shownIds = () => new Set(shownRows().map((n) => String(n.props.testID)));

/** The parts of the largest row shown of a kind ("row" for devices, "waiting"). */
function largestRow(kind: 'row' | 'waiting'): number {
  const ids = [...shownIds()].filter((id) => id.startsWith(`${kind}-`));
  return ids.length === 0 ? 0 : Math.max(...ids.map((id) => rowParts(id)));
}
const largestRows = () => ({ device: largestRow('row'), waiting: largestRow('waiting') });

async function plainParts(): Promise<{ parts: number; row: { device: number; waiting: number }; rows: number }> {
  mockRows.plain = true;
  try {
    render(page(new ListClient()));
    await untilRows();
    const n = { parts: parts(), row: largestRows(), rows: shownIds().size };
    screen.unmount();
    return n;
  } finally {
    mockRows.plain = false;
  }
}

/** The window as a phone's, 360 wide, where each device is a list row; or as the preset's (750). */
function asWindow(width: number): void {
  const size = { width, height: 1334, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

/** Rows drawn again by one poll after the first load, in a window of that width. */
async function redrawnByPoll(
  client: ListClient,
  width = 750,
): Promise<{
  mounted: number;
  redrawn: number;
  parts: number;
  row: { device: number; waiting: number };
  rows: number;
}> {
  jest.useFakeTimers();
  asWindow(width);
  try {
    render(page(client));
    await untilRows();
    const mounted = mockDrawn.rows;
    const shown = parts();
    const row = largestRows();
    if (process.env.BENCH_DUMP) {
      for (const id of [...shownIds()]
        .slice(0, 1)
        .concat([...shownIds()].filter((i) => i.startsWith('row-')).slice(0, 1)))
        writeFileSync(`${process.env.BENCH_DUMP}-${id.split('-')[0]}.txt`, dump(screen.getByTestId(id)));
    }
    const rows = shownIds().size;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    const redrawn = mockDrawn.rows - mounted;
    screen.unmount();
    return { mounted, redrawn, parts: shown, row, rows };
  } finally {
    asWindow(750);
    jest.useRealTimers();
  }
}

/** What `run` gives with the window `width` wide. */
async function inWindow<R>(width: number, run: () => Promise<R>): Promise<R> {
  asWindow(width);
  try {
    return await run();
  } finally {
    asWindow(750);
  }
}

test('device list benchmark', async () => {
  mockDrawn.rows = 0;
  const notModified = await redrawnByPoll(new ListClient());
  mockDrawn.rows = 0;
  const fresh = new ListClient();
  fresh.revalidate = false;
  const sameContent = await redrawnByPoll(fresh);
  mockDrawn.rows = 0;
  const phone = await redrawnByPoll(new ListClient(), 360);
  mockDrawn.rows = 0;
  const phoneFresh = new ListClient();
  phoneFresh.revalidate = false;
  const phoneSame = await redrawnByPoll(phoneFresh, 360);
  const plain = await plainParts();

  const timePhone = () => inWindow(360, timePage);
  const timePhonePlain = () => inWindow(360, timePlain);
  for (let i = 0; i < 5; i++) {
    await timePage();
    await timeFrame();
    await timePlain();
    await timePhone();
    await timePhonePlain();
  }
  const pages: number[] = [];
  const frames: number[] = [];
  const plains: number[] = [];
  const phones: number[] = [];
  const phonePlains: number[] = [];
  for (let i = 0; i < 25; i++) {
    pages.push(await timePage());
    frames.push(await timeFrame());
    plains.push(await timePlain());
    phones.push(await timePhone());
    phonePlains.push(await timePhonePlain());
  }
  const p = median(pages);
  const f = median(frames);
  const q = median(plains);
  const pp = median(phones);
  const pq = median(phonePlains);
  const waiting = (answer.registrations ?? []).length;
  const lines = [
    `Device list of a ${answer.total.toLocaleString('en')}-device project, ${answer.devices.length} devices and ${waiting} waiting in the answer (Jest, Android preset, react-test-renderer)`,
    `  rows drawn by the virtualised list on first render: ${notModified.mounted} (the waiting devices first); with plain rows ${plain.rows}`,
    `  rows drawn again by a poll answered 304:             ${notModified.redrawn}   (goal 0)`,
    `  rows drawn again by a poll answered 200, same data:  ${sameContent.redrawn}   (goal 0)`,
    `  render of the page until its rows show:  ${p.toFixed(2)} ms (median of ${pages.length})`,
    `  the same page, answered with no devices:  ${f.toFixed(2)} ms (median of ${frames.length})`,
    `  baseline, the same page, answer and loading with its rows' nine columns in plain View and Text: ${q.toFixed(2)} ms (median of ${plains.length})`,
    `  ratio page / baseline:                   ${(p / q).toFixed(2)}   (goal at most 1.3)`,
    `  parts of the largest device row: ${notModified.row.device}, waiting row: ${notModified.row.waiting}   (goal at most 60); of a plain row: ${Math.max(plain.row.device, plain.row.waiting)}`,
    `  parts in the tree once the rows show: ${notModified.parts}; with plain rows: ${plain.parts}`,
    `On a phone (window 360 wide), each device a list row:`,
    `  rows drawn again by a poll answered 304: ${phone.redrawn}, answered 200 with the same data: ${phoneSame.redrawn}   (goal 0)`,
    `  render of the page until its rows show: ${pp.toFixed(2)} ms; baseline with plain rows: ${pq.toFixed(2)} ms (medians of ${phones.length})`,
    `  ratio page / baseline:                   ${(pp / pq).toFixed(2)}   (goal at most 1.3)`,
    `  parts of the largest device row: ${phone.row.device}, waiting row: ${phone.row.waiting}   (goal at most 60)`,
  ];
  writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', `${lines.join('\n')}\n`);
  expect(notModified.redrawn).toBe(0);
  expect(sameContent.redrawn).toBe(0);
  expect(phone.redrawn).toBe(0);
  expect(phoneSame.redrawn).toBe(0);
}, 240_000);

// Run by `npm run bench` (scripts/bench.ts), which hands over the stand-in's answer for the
// 5,000-device project and prints what this file writes to BENCH_OUT.
import { readFileSync, writeFileSync } from 'node:fs';
import React from 'react';
import { Dimensions, FlatList, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../src/base/http';
import { Session } from '../../src/api/session';
import { AppScope } from '../../src/app_scope';
import { MemoryStorage } from '../../src/platform/fakes';
import { Nav } from '../../src/router';
import { DevicesScreen } from '../../src/screens/devices';

// The preset's performance.now is a jest.fn, which keeps a record of every call; React reads the
// clock several times for each part it builds, so over a run the record grows by millions of
// entries and its upkeep lands in whatever is being timed. The same clock, without the record.
const clock = Date.now;
performance.now = () => clock();

// A row that renders draws exactly one dotted badge, its status. The stand-in badge is the kit's own
// called as a function, so that counting adds no part to the tree that is timed.
const mockDrawn = { rows: 0 };
jest.mock('../../src/ui/chips', () => {
  const actual = jest.requireActual('../../src/ui/chips');
  return {
    ...actual,
    NBadge: function NBadge(props: { dot?: boolean }) {
      if (props.dot) mockDrawn.rows++;
      return actual.NBadge(props);
    },
  };
});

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
type Answer = { devices: BenchDevice[]; total: number };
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

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/** Garbage left by the runs before is collected before each timed one (npm run bench exposes gc). */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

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

/**
 * The baseline: the same answer in a list with the page's list settings, whose rows hold the
 * table's nine columns (a check box, then status, name, type, tags, model, firmware, public IP and
 * last seen) as plain View and Text.
 */
function PlainRow({ d }: { d: BenchDevice }) {
  const cell = (text: string) => (
    <View style={{ width: 120, padding: 8 }}>
      <Text>{text}</Text>
    </View>
  );
  return (
    <View style={{ flexDirection: 'row' }} testID={`plain-${d.device_uid}`}>
      <View style={{ width: 34, padding: 8 }}>
        <View style={{ width: 18, height: 18, borderWidth: 1 }} />
      </View>
      {cell(d.status ?? '')}
      {cell(d.name || d.device_uid)}
      {cell(d.device_type ?? '')}
      {cell((d.tags ?? []).join(', '))}
      {cell(d.model_name ?? '')}
      {cell(d.firmware ?? '')}
      {cell(d.public_ip ?? '')}
      {cell(String(d.last_seen ?? ''))}
    </View>
  );
}

const plainRows = () => (
  <FlatList
    data={answer.devices}
    keyExtractor={(d) => d.device_uid}
    renderItem={({ item }) => <PlainRow d={item} />}
    initialNumToRender={10}
    maxToRenderPerBatch={10}
    windowSize={7}
  />
);
const firstPlain = `plain-${answer.devices[0]!.device_uid}`;

/** The baseline, timed as the page is: until its first row shows. */
const timePlain = () => timeUntil(plainRows(), shows(firstPlain));

/** Components and host views in the rendered tree: the renderer's cost goes with their number. */
const parts = () => screen.UNSAFE_root.findAll(() => true).length;
/** Those of one row: its element and everything in it. */
const rowParts = (testId: string) => screen.getByTestId(testId).findAll(() => true).length;

async function plainParts(): Promise<{ parts: number; row: number }> {
  render(plainRows());
  await untilShown(firstPlain);
  const n = { parts: parts(), row: rowParts(firstPlain) };
  screen.unmount();
  return n;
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
): Promise<{ mounted: number; redrawn: number; parts: number; row: number }> {
  jest.useFakeTimers();
  asWindow(width);
  try {
    render(page(client));
    await untilRows();
    const mounted = mockDrawn.rows;
    const shown = parts();
    const row = rowParts(firstRow);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    const redrawn = mockDrawn.rows - mounted;
    screen.unmount();
    return { mounted, redrawn, parts: shown, row };
  } finally {
    asWindow(750);
    jest.useRealTimers();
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
  const plain = await plainParts();

  for (let i = 0; i < 5; i++) {
    await timePage();
    await timeFrame();
    await timePlain();
  }
  const pages: number[] = [];
  const frames: number[] = [];
  const plains: number[] = [];
  for (let i = 0; i < 25; i++) {
    pages.push(await timePage());
    frames.push(await timeFrame());
    plains.push(await timePlain());
  }
  const p = median(pages);
  const f = median(frames);
  const q = median(plains);
  const lines = [
    `Device list of a ${answer.total.toLocaleString('en')}-device project, ${answer.devices.length} devices in the answer (Jest, Android preset, react-test-renderer)`,
    `  rows mounted by the virtualised list on first render: ${notModified.mounted} of ${answer.devices.length}`,
    `  rows re-rendered by a poll answered 304:             ${notModified.redrawn}   (goal 0)`,
    `  rows re-rendered by a poll answered 200, same data:  ${sameContent.redrawn}`,
    `  render of the page until its rows show:  ${p.toFixed(2)} ms (median of ${pages.length})`,
    `  the same page, answered with no devices:  ${f.toFixed(2)} ms (median of ${frames.length})`,
    `  baseline, the nine columns in plain View and Text in the same list: ${q.toFixed(2)} ms (median of ${plains.length})`,
    `  ratio page / baseline:                   ${(p / q).toFixed(2)}   (goal at most 2)`,
    `  ratio page frame alone / baseline:       ${(f / q).toFixed(2)}`,
    `  parts of one row: ${notModified.row}   (goal at most 60); of a baseline row: ${plain.row}`,
    `  on a phone (360 wide), each device a list row: ${phone.row} parts; rows re-rendered by a poll answered 304: ${phone.redrawn}`,
    `  parts in the tree once the rows show: ${notModified.parts}; with the baseline: ${plain.parts}`,
  ];
  writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', `${lines.join('\n')}\n`);
  expect(notModified.redrawn).toBe(0);
  expect(phone.redrawn).toBe(0);
}, 120_000);

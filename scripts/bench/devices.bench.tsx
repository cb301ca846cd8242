// Run by `npm run bench` (scripts/bench.ts), which hands over the stand-in's answer for the
// 5,000-device project and prints what this file writes to BENCH_OUT.
import { readFileSync, writeFileSync } from 'node:fs';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../src/api/client';
import { Session } from '../../src/api/session';
import { AppScope } from '../../src/app_scope';
import { MemoryStorage } from '../../src/platform/fakes';
import { Nav } from '../../src/router';
import { DevicesScreen } from '../../src/screens/devices';

// A row that renders draws exactly one dotted badge, its status.
const mockDrawn = { rows: 0 };
jest.mock('../../src/ui/widgets', () => {
  const actual = jest.requireActual('../../src/ui/widgets');
  const ReactLib = jest.requireActual('react');
  return {
    ...actual,
    NBadge: (props: { dot?: boolean }) => {
      if (props.dot) mockDrawn.rows++;
      return ReactLib.createElement(actual.NBadge, props);
    },
  };
});

type Answer = { devices: { device_uid: string; name: string }[]; total: number };
const answer = JSON.parse(readFileSync(process.env.BENCH_ANSWER ?? '', 'utf8')) as Answer;
const ETAG = '"bench"';

/** Answers the list with the stand-in's page; with `revalidate`, 304 to a request that names its ETag. */
class ListClient implements HttpClient {
  revalidate = true;
  constructor(readonly body: unknown = answer) {}
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const unchanged = this.revalidate && request.headers['If-None-Match'] === ETAG;
    const body = unchanged ? '' : JSON.stringify(this.body);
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

async function untilShown(testId: string): Promise<void> {
  for (let i = 0; i < 50 && screen.queryByTestId(testId) === null; i++) await act(async () => {});
  if (screen.queryByTestId(testId) === null) throw new Error(`${testId} never showed`);
}
const untilRows = () => untilShown(firstRow);

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timePage(): Promise<number> {
  const t0 = process.hrtime.bigint();
  const r = render(page(new ListClient()));
  await untilRows();
  const took = ms(t0);
  r.unmount();
  return took;
}

/** The page around the rows: an answer without devices, until its empty state shows. */
async function timeFrame(): Promise<number> {
  const t0 = process.hrtime.bigint();
  const r = render(page(new ListClient({ ...answer, devices: [], registrations: [] })));
  await untilShown('devices-empty');
  const took = ms(t0);
  r.unmount();
  return took;
}

async function timePlain(): Promise<number> {
  const t0 = process.hrtime.bigint();
  const r = render(
    <ScrollView>
      {answer.devices.map((d) => (
        <Text key={d.device_uid}>{d.name || d.device_uid}</Text>
      ))}
    </ScrollView>,
  );
  await act(async () => {});
  const took = ms(t0);
  r.unmount();
  return took;
}

/** Rows drawn again by one poll after the first load. */
async function redrawnByPoll(client: ListClient): Promise<{ mounted: number; redrawn: number }> {
  jest.useFakeTimers();
  try {
    render(page(client));
    await untilRows();
    const mounted = mockDrawn.rows;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    const redrawn = mockDrawn.rows - mounted;
    screen.unmount();
    return { mounted, redrawn };
  } finally {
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
    `  render of ${answer.devices.length} plain text rows:            ${q.toFixed(2)} ms (median of ${plains.length})`,
    `  ratio page / plain rows:                 ${(p / q).toFixed(2)}   (goal at most 3)`,
  ];
  writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', `${lines.join('\n')}\n`);
  expect(notModified.redrawn).toBe(0);
}, 120_000);

// What the site screens' tests share: a signed-in session over a fake controller whose answers
// each test sets per path, and the frame the screen is shown in.
import { act } from '@testing-library/react-native';
import React from 'react';
import { Session } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { closeTopLayer } from '../../../ui/overlay';
import { show } from '../../__tests__/harness';

export const PID = 'p1';
export const NOW = Date.parse('2025-06-02T05:00:00Z');

export type Reply = FakeReply | Error | Promise<FakeReply | Error>;
/** Per path: one answer for every request, or a queue taken in turn (its last one repeats). */
export type Replies = Record<string, Reply | Reply[]>;

export function setup(page: React.ReactNode, replies: Replies, can: Record<string, boolean> = {}) {
  const http = new FakeHttp();
  const queues = new Map(Object.entries(replies).map(([p, r]) => [p, Array.isArray(r) ? [...r] : [r]]));
  for (const [key, queue] of queues) {
    const [method, path] = key.includes(' ')
      ? (key.split(' ', 2) as ['GET' | 'POST', string])
      : (['GET', key] as const);
    http.on(method, path, () => (queue.length > 1 ? queue.shift()! : queue[0]!));
  }
  const session = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  session._setMe({ email: 'ana@example.com', current_project: PID, projects: [{ id: PID, name: 'Kebun' }], can });
  const nav = new Nav();
  const view = show(session, nav, page, { snackBar: false });
  return { http, session, nav, view, count: (path: string) => http.to(path).length };
}

export const flush = () => act(async () => {});
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export function fakeClock(): void {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    act(() => {
      while (closeTopLayer()) {
        // every dialog a test left open
      }
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    I18n.instance.set('en');
  });
}

export const failed = (error: string, status = 500): FakeReply => ({ status, body: { error } });

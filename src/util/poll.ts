import { useEffect, useState } from 'react';
import { appLifecycle, type Lifecycle } from '../platform/lifecycle';

export type PollOptions = {
  /** The first run waits a full period, as after a load that was just made. */
  later?: boolean;
};

/** One periodic refresh of a screen: paused while the app is hidden, never overlapping itself. */
export class Poll {
  readonly fn: () => Promise<unknown>;
  readonly every: number;
  timer: ReturnType<typeof setInterval> | null = null;
  /** Releases the lifecycle listener; set on the first start. */
  lifecycle: (() => void) | null = null;
  running = false;
  stopped = false;
  private readonly _events: Lifecycle;

  constructor(fn: () => Promise<unknown>, every: number, events: Lifecycle = appLifecycle) {
    this.fn = fn;
    this.every = every;
    this._events = events;
  }

  start({ later = false }: PollOptions = {}): void {
    if (this.stopped) return;
    this.lifecycle ??= this._events.listen({ stop: () => this._stop(), resume: () => this._resume() });
    if (!later) void this.run();
    this._startTimer();
  }

  /** One guarded run: skipped, not queued, while another is under way. */
  async run(): Promise<void> {
    if (this.running || this.stopped) return;
    this.running = true;
    try {
      await this.fn();
    } catch {
      // the screen's load reports its own failures; the next tick tries again
    } finally {
      this.running = false;
    }
  }

  _startTimer(): void {
    if (this.timer !== null || this.stopped) return;
    this.timer = setInterval(() => void this.run(), this.every);
  }

  _resume(): void {
    if (this.stopped) return;
    void this.run();
    this._startTimer();
  }

  _stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The part of a screen's state that starts its polls and stops them when the screen goes away. */
export class Polling {
  polls: Poll[] = [];
  private readonly _events: Lifecycle;

  constructor(events: Lifecycle = appLifecycle) {
    this._events = events;
  }

  poll(fn: () => Promise<unknown>, every: number, options: PollOptions = {}): Poll {
    const p = new Poll(fn, every, this._events);
    p.start(options);
    this.polls.push(p);
    return p;
  }

  /** Stops every poll for good. The list is emptied, so a screen shown again can start fresh ones. */
  dispose(): void {
    for (const p of this.polls) {
      p.stopped = true;
      p._stop();
      p.lifecycle?.();
      p.lifecycle = null;
    }
    this.polls = [];
  }
}

/** A screen's `Polling`, disposed when the screen unmounts. */
export function usePolling(events?: Lifecycle): Polling {
  const [polling] = useState(() => new Polling(events));
  useEffect(() => () => polling.dispose(), [polling]);
  return polling;
}

/** The sort key of one item of a paged list; `time` is 0 when the item's time does not parse. */
export type ItemKey = { readonly id: string; readonly time: number };

export type MergedPages<T> = { readonly head: T[]; readonly tail: T[] };

const INTEGER = /^[+-]?\d+$/;

/** Whether a is older than b: earlier time, then at equal times the smaller id. */
function older(a: ItemKey, b: ItemKey): boolean {
  if (a.time !== b.time) return a.time < b.time;
  if (INTEGER.test(a.id) && INTEGER.test(b.id)) return BigInt(a.id) < BigInt(b.id);
  return a.id < b.id;
}

/**
 * Merges a refreshed first page into the pages loaded after it: items pushed off the first page
 * move to the front of the tail, and nothing is repeated.
 */
export function mergeHead<T>(
  oldHead: readonly T[],
  fresh: readonly T[],
  tail: readonly T[],
  key: (item: T) => ItemKey,
): MergedPages<T> {
  // an empty first page means nothing is left: what was listed is gone, not older
  if (tail.length === 0 || fresh.length === 0) return { head: [...fresh], tail: [] };
  const seen = new Set(fresh.map((item) => key(item).id));
  const last = fresh[fresh.length - 1];
  const edge = last === undefined ? null : key(last);
  const dropped = oldHead.filter((item) => {
    const k = key(item);
    return !seen.has(k.id) && (edge === null || older(k, edge));
  });
  for (const item of dropped) seen.add(key(item).id);
  return { head: [...fresh], tail: [...dropped, ...tail.filter((item) => !seen.has(key(item).id))] };
}

/*
 * Checks repeated loading while a screen is shown, and the merging of a reloaded first page into a
 * longer list. Polls run against a fake clock and a fake lifecycle, so tests decide when time
 * passes and when the app hides or shows. The loads count their starts and overlaps, which is how
 * skipped ticks are seen. The hook is tested through a small component that is mounted and
 * unmounted. The merging tests are plain calls and need no clock.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { FakeLifecycle } from '../../platform/fakes';
import { type ItemKey, Polling, mergeHead, usePolling } from '../poll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load that takes `ms` to finish, counting how often it starts and how many run at once. */
function load(ms: number, fails = false) {
  const stats = { starts: 0, inFlight: 0, most: 0 };
  const fn = jest.fn(async () => {
    stats.starts++;
    // The count is raised before the peak is taken, so a run that begins during another one gives
    // 2.
    stats.most = Math.max(stats.most, ++stats.inFlight);
    await new Promise((r) => setTimeout(r, ms));
    // Lowered before the throw, so a failed run also counts as ended.
    stats.inFlight--;
    if (fails) throw new Error('offline');
  });
  return { fn, stats };
}

async function advance(ms: number) {
  // The async timer call lets promises settle between timers, so a run can end before the next
  // tick looks at it; act does the same for React's updates.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('Poll', () => {
  it('runs at once and then at every tick', async () => {
    const polls = new Polling(new FakeLifecycle());
    const { fn } = load(10);
    polls.poll(fn, 1000);
    expect(fn).toHaveBeenCalledTimes(1);
    await advance(3000);
    // One run at 0 and one each at 1000, 2000 and 3000 ms; each lasts 10 ms and so is over before
    // the next tick.
    expect(fn).toHaveBeenCalledTimes(4);
    polls.dispose();
  });

  it('waits a full period for its first run when asked to start later, and runs at once on showing again', async () => {
    const events = new FakeLifecycle();
    const polls = new Polling(events);
    const { fn } = load(10);
    polls.poll(fn, 1000, { later: true });
    await advance(999);
    expect(fn).not.toHaveBeenCalled();
    // This goes to 1020 ms. The run that began at 1000 ends at 1010, which matters for the next
    // step: showing starts nothing while a run is under way.
    await advance(21);
    expect(fn).toHaveBeenCalledTimes(1);
    act(() => events.hide());
    act(() => events.show());
    expect(fn).toHaveBeenCalledTimes(2);
    polls.dispose();
  });

  it('never overlaps a run that takes longer than its period, skipping the ticks inside it', async () => {
    const polls = new Polling(new FakeLifecycle());
    const { fn, stats } = load(2500);
    polls.poll(fn, 1000);
    await advance(10_000);
    // The run from 0 to 2500 covers the ticks at 1000 and 2000, and later runs cover two ticks
    // each in the same way.
    expect(stats.most).toBe(1);
    // starts at 0, then at the first tick after each run ends: 3000, 6000, 9000
    expect(stats.starts).toBe(4);
    polls.dispose();
  });

  it('keeps trying at every tick when every run fails, without growing intervals', async () => {
    const polls = new Polling(new FakeLifecycle());
    const { fn } = load(0, true);
    // This one throws before there is a promise, so catching rejections alone would not keep its
    // poll alive.
    const sync = jest.fn(() => {
      throw new Error('at once');
    });
    polls.poll(fn, 500);
    polls.poll(sync as () => Promise<unknown>, 500);
    await advance(5000);
    // One run at once and ten ticks of 500 ms in 5000 ms. Growing pauses after failures would give
    // fewer.
    expect(fn).toHaveBeenCalledTimes(11);
    expect(sync).toHaveBeenCalledTimes(11);
    polls.dispose();
  });

  it('stops while the app is hidden and runs at once when it shows again', async () => {
    const life = new FakeLifecycle();
    const polls = new Polling(life);
    const { fn } = load(0);
    const p = polls.poll(fn, 1000);
    await advance(1000);
    expect(fn).toHaveBeenCalledTimes(2);
    life.hide();
    // Hiding takes the timer away rather than letting it tick in vain.
    expect(p.timer).toBeNull();
    await advance(10_000);
    expect(fn).toHaveBeenCalledTimes(2);
    life.show();
    // The ten periods spent hidden are not made up for: showing gives a single run, and the next
    // comes a full period later.
    expect(fn).toHaveBeenCalledTimes(3);
    await advance(1000);
    expect(fn).toHaveBeenCalledTimes(4);
    polls.dispose();
  });

  it('does not run again on showing while a run is still under way', async () => {
    const life = new FakeLifecycle();
    const polls = new Polling(life);
    const { fn, stats } = load(5000);
    polls.poll(fn, 1000);
    // No time passes here, so the first run of 5000 ms is still open at both shows.
    life.hide();
    life.show();
    life.show();
    expect(stats.starts).toBe(1);
    polls.dispose();
  });

  it('dispose stops every poll for good and releases its listener; a run under way completes', async () => {
    const life = new FakeLifecycle();
    const polls = new Polling(life);
    const a = load(100);
    const b = load(0);
    const pa = polls.poll(a.fn, 1000);
    polls.poll(b.fn, 2000);
    // Each poll listens to the lifecycle for itself.
    expect(life.listeners).toBe(2);
    polls.dispose();
    expect([pa.stopped, pa.timer, pa.lifecycle, life.listeners]).toEqual([true, null, null, 0]);
    life.show();
    // Starting a disposed poll must do nothing, or a late call would bring back a timer that
    // nobody stops.
    pa.start();
    await advance(10_000);
    // Neither poll ran again, and the count of 0 shows that the run under way at disposal
    // finished.
    expect([a.fn.mock.calls.length, b.fn.mock.calls.length, a.stats.inFlight]).toEqual([1, 1, 0]);
  });

  it('two polls of one screen run independently', async () => {
    const polls = new Polling(new FakeLifecycle());
    const slow = load(3000);
    const fast = load(0);
    polls.poll(slow.fn, 1000);
    polls.poll(fast.fn, 1000);
    await advance(2000);
    // The slow run lasts past the ticks at 1000 and 2000, while the fast poll runs at 0, 1000 and
    // 2000. A lock shared by both would hold the fast one back.
    expect([slow.stats.starts, fast.stats.starts]).toEqual([1, 3]);
    polls.dispose();
  });
});

describe('usePolling', () => {
  function Screen({ life, fn }: { life: FakeLifecycle; fn: () => Promise<void> }) {
    const polls = usePolling(life);
    // The effect returns no cleanup, so stopping the poll on unmount is left to the hook. The
    // caller must pass the same fn at each drawing, or the effect would add another poll.
    React.useEffect(() => {
      polls.poll(fn, 1000);
    }, [polls, fn]);
    return null;
  }

  it('stops the screen’s polls when it unmounts', async () => {
    const life = new FakeLifecycle();
    const { fn } = load(0);
    const screen = render(<Screen life={life} fn={fn} />);
    await advance(2000);
    expect(fn).toHaveBeenCalledTimes(3);
    screen.unmount();
    await advance(5000);
    life.show();
    expect(fn).toHaveBeenCalledTimes(3);
    expect(life.listeners).toBe(0);
  });

  it('survives the mount, unmount and mount again of strict mode', async () => {
    const life = new FakeLifecycle();
    const { fn } = load(0);
    const screen = render(
      <React.StrictMode>
        <Screen life={life} fn={fn} />
      </React.StrictMode>,
    );
    const before = fn.mock.calls.length;
    expect(before).toBe(2); // mounted twice: the first polls were disposed, the second run on
    await advance(3000);
    // Only the second mount's poll may tick: three ticks in 3000 ms, where two live polls would
    // give six.
    expect(fn.mock.calls.length - before).toBe(3);
    expect(life.listeners).toBe(1);
    screen.unmount();
  });
});

describe('mergeHead', () => {
  type Item = { id: string; t: number };
  // Rows are ordered by time first, and by id where times are equal.
  const key = (i: Item): ItemKey => ({ id: i.id, time: i.t });
  const items = (...rows: [string, number][]) => rows.map(([id, t]) => ({ id, t }));
  const ids = (list: Item[]) => list.map((i) => i.id);

  // An old head row missing from the fresh page moves to the tail only if it is older than the
  // last fresh row; if newer, it should have been on the page, so it is gone. With the fresh page
  // ending at d (40), c (30) and b (20) go in front of a. An empty tail stays empty, and an empty
  // fresh page clears both parts. In the last case 10 left a page ending in 9 at the same time: it
  // is newer, so it vanishes, while 8 moves.
  it.each([
    [
      'an empty tail gives the fresh page alone, whatever the old head held',
      items(['a', 5], ['b', 4]),
      items(['c', 9]),
      [],
      ['c'],
      [],
    ],
    [
      'one new item pushes the oldest of the head to the front of the tail, not repeated',
      items(['d', 40], ['c', 30], ['b', 20]),
      items(['e', 50], ['d', 40], ['c', 30]),
      items(['b', 20], ['a', 10]),
      ['e', 'd', 'c'],
      ['b', 'a'],
    ],
    [
      'an item that left the head but is newer than its end vanishes',
      items(['d', 40], ['c', 30], ['b', 20]),
      items(['e', 50], ['d', 40], ['b', 20]),
      items(['a', 10]),
      ['e', 'd', 'b'],
      ['a'],
    ],
    [
      'two new items move two old ones, in order',
      items(['d', 40], ['c', 30], ['b', 20]),
      items(['f', 60], ['e', 50], ['d', 40]),
      items(['a', 10]),
      ['f', 'e', 'd'],
      ['c', 'b', 'a'],
    ],
    [
      'an empty fresh page empties the list: the rows it held are gone',
      items(['b', 20], ['a2', 15]),
      [],
      items(['a', 10]),
      [],
      [],
    ],
    [
      'a tail item now on the fresh page is dropped from the tail',
      items(['c', 30], ['b', 20]),
      items(['c', 30], ['b', 20], ['a', 10]),
      items(['a', 10], ['z', 5]),
      ['c', 'b', 'a'],
      ['z'],
    ],
    [
      'at equal times ids compare as integers: 9 is older than 10',
      items(['11', 7], ['10', 7], ['9', 7]),
      items(['12', 7], ['11', 7], ['10', 7]),
      items(['8', 7]),
      ['12', '11', '10'],
      ['9', '8'],
    ],
    [
      'at equal times other ids compare as texts: a10 is older than a9',
      items(['a9', 7], ['a10', 7]),
      items(['b', 8], ['a9', 7]),
      items(['a1', 7]),
      ['b', 'a9'],
      ['a10', 'a1'],
    ],
    [
      'at equal times 10 is not older than 9, so it vanishes when it leaves the page',
      items(['10', 7], ['8', 7]),
      items(['11', 7], ['9', 7]),
      items(['7', 7]),
      ['11', '9'],
      ['8', '7'],
    ],
  ])('%s', (_name, oldHead, fresh, tail, head, newTail) => {
    const merged = mergeHead(oldHead, fresh, tail, key);
    expect([ids(merged.head), ids(merged.tail)]).toEqual([head, newTail]);
  });

  it('compares ids beyond the safe integers exactly', () => {
    // As a floating-point number ...993 rounds to ...992. The two ids would then look equal, the
    // old row would not count as older, and it would be lost instead of moving to the tail.
    const merged = mergeHead(items(['9007199254740992', 1]), items(['9007199254740993', 1]), items(['1', 0]), key);
    expect(ids(merged.tail)).toEqual(['9007199254740992', '1']);
  });
});

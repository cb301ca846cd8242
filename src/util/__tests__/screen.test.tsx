/*
 * Exercises a screen's state object with hand-settled promises, a fake app lifecycle and fake
 * timers. Small subclasses expose the protected loading, polling and listening calls, so a test
 * can start loads, settle them in a chosen order and look at what was applied. The life cycle is
 * the same throughout: showing starts the work, later answers change fields and trigger a redraw,
 * and disposing ends it. The last group drives the same states through the React hook, where
 * mounting and unmounting take the place of explicit calls.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ApiError } from '../../api/client';
import { Session } from '../../api/session';
import { FakeLifecycle } from '../../platform/fakes';
import { Notifier } from '../../base/notifier';
import { ScreenState, useScreenState, type Loaded, type Shown } from '../screen';

// Poll intervals move only when a test advances the clock, so a 5000 ms wait costs no real time.
// Promise callbacks still need an await to run, which is why the async advance functions are used.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A hand-settled answer. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let settle!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    settle = res;
    fail = rej;
  });
  return { promise, settle, fail };
}

class Counter extends ScreenState {
  value = '';
  applied: Loaded<string>[] = [];
  runs = 0;

  constructor(
    readonly source: () => Promise<string>,
    events: FakeLifecycle,
    session = new Session(),
  ) {
    super(session, events);
  }

  protected override start(): void {
    // Both the first load and the repeats come from this one poll: it runs once on show, then
    // every 1000 ms while the screen and the app are visible.
    this.poll(() => this.refresh(), 1000);
  }

  async refresh(): Promise<void> {
    this.runs++;
    const r = await this.load('value', this.source);
    // Null means the answer no longer counts, because a newer load or a change overtook it or the
    // screen went away. Returning here keeps it out of `applied` and avoids a redraw.
    if (r === null) return;
    this.applied.push(r);
    // A failure is recorded in `applied` but leaves the last good value standing.
    if (r.ok) this.value = r.value;
    this.changed();
  }

  /**
   * Makes a load of this name that is still under way resolve to null, without starting another
   * one.
   */
  ack(): void {
    this.overtake('value');
  }

  get busy(): boolean {
    return this.loading('value');
  }
}

describe('ScreenState', () => {
  it('applies only the newest load of a name, answers and failures alike', async () => {
    // Answers are handed out in call order: index 0 to the poll's first run, 1 to the explicit
    // refresh, 2 to the refresh after it. The test can then settle 1 before 0.
    const answers = [later<string>(), later<string>(), later<string>()];
    let i = 0;
    const s = new Counter(() => answers[i++]!.promise, new FakeLifecycle());
    s.show(); // first load
    const second = s.refresh();
    expect(s.busy).toBe(true);
    answers[1]!.settle('new');
    await second;
    answers[0]!.fail(new Error('old failure'));
    // The old load rejects with nobody awaiting it here, so these two turns of the microtask queue
    // give its handlers time to run. Without them the check below could pass before a wrongly
    // applied failure showed up.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.applied).toEqual([{ ok: true, value: 'new' }]);
    expect(s.busy).toBe(false);

    // a change made while a load is under way overtakes it
    const third = s.refresh();
    s.ack();
    answers[2]!.settle('before the change');
    await third;
    expect(s.value).toBe('new');
    s.dispose();
  });

  it('polls while shown and the app is visible, and drops answers after it went away', async () => {
    const events = new FakeLifecycle();
    const pending = later<string>();
    let calls = 0;
    // The first two calls answer at once with v1 and v2; the third hangs on `pending`, so its
    // answer can be made to arrive after the screen is disposed.
    const s = new Counter(() => (++calls === 3 ? pending.promise : Promise.resolve(`v${calls}`)), events);
    s.show();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(s.value).toBe('v2');
    events.hide();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(calls).toBe(2);
    events.show(); // runs at once on coming back
    expect(calls).toBe(3);
    // Disposing has to come before settling: the third load is then still in flight, and its
    // answer must be dropped, leaving v2.
    s.dispose();
    pending.settle('late');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(s.value).toBe('v2');
    expect(calls).toBe(3);
    expect(events.listeners).toBe(0);
  });

  it('loads again at once when an ended session is renewed', async () => {
    const session = new Session();
    session.me = { id: 'u1' } as unknown as Session['me'];
    let calls = 0;
    const s = new Counter(async () => `v${++calls}`, new FakeLifecycle(), session);
    s.show();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(calls).toBe(1);
    session.expired = true;
    // The cast reaches a method the type does not expose, to announce the changed flag. While the
    // session is expired the announcement starts no load; the next one, with the flag cleared,
    // does so synchronously, before any timer moves.
    (session as unknown as { notify(): void }).notify();
    expect(calls).toBe(1);
    session.expired = false;
    (session as unknown as { notify(): void }).notify();
    expect(calls).toBe(2);
    s.dispose();
  });
});

/** A screen that shows one value through `loadInto`, its failures where `failed` puts them. */
class Shows extends ScreenState {
  value = '';
  error: string | null = null;
  seen: string[] = [];
  redraws = 0;
  /** What the handlers answer: `false` says nothing shown changed. */
  answer: Shown = undefined;

  constructor(events = new FakeLifecycle()) {
    super(new Session(), events);
    // Counts change announcements, which stand for redraws in the tests below.
    this.subscribe(() => this.redraws++);
  }

  get(source: () => Promise<string>): Promise<Loaded<string> | null> {
    return this.loadInto(
      'value',
      source,
      (value) => {
        this.seen.push(`value ${value}`);
        this.value = value;
        this.error = null;
        return this.answer;
      },
      (text, error) => {
        // The status shows that the original error reaches the handler beside its text; a plain
        // Error has none and is logged as `-`.
        this.seen.push(`failed ${text} ${error instanceof ApiError ? error.status : '-'}`);
        this.error = text;
        return this.answer;
      },
    );
  }

  follow(source: Notifier, fn: () => void): void {
    this.listen(source, fn);
  }
}

class Source extends Notifier {
  change(): void {
    this.notify();
  }
}

describe('ScreenState.loadInto', () => {
  it('hands the answer to apply and a failure, worded, to failed, then draws the screen again', async () => {
    const s = new Shows();
    s.show();
    expect(await s.get(async () => 'one')).toEqual({ ok: true, value: 'one' });
    const refused = new ApiError('The controller is busy.', 503);
    expect(await s.get(() => Promise.reject(refused))).toEqual({ ok: false, error: refused });
    await s.get(() => Promise.reject(new Error('offline')));
    expect(s.seen).toEqual(['value one', 'failed The controller is busy. 503', 'failed offline -']);
    expect([s.value, s.error, s.redraws]).toEqual(['one', 'offline', 3]);
    s.dispose();
  });

  it('draws nothing when a handler says nothing shown changed', async () => {
    const s = new Shows();
    s.show();
    s.answer = false;
    await s.get(async () => 'same');
    await s.get(() => Promise.reject(new Error('again')));
    expect(s.seen).toEqual(['value same', 'failed again -']);
    expect(s.redraws).toBe(0);
    s.dispose();
  });

  it('calls neither handler for an overtaken load or one that ends after the screen went away', async () => {
    const s = new Shows();
    s.show();
    const old = later<string>();
    const first = s.get(() => old.promise);
    await s.get(async () => 'newer');
    // The newer load has already been applied, so this failure must reach neither handler, and its
    // caller gets null instead of a failure result.
    old.fail(new Error('late failure'));
    expect(await first).toBeNull();

    const gone = later<string>();
    const last = s.get(() => gone.promise);
    s.dispose();
    gone.settle('after');
    expect(await last).toBeNull();
    expect(s.seen).toEqual(['value newer']);
    expect([s.value, s.redraws]).toEqual(['newer', 1]);
  });
});

describe('ScreenState.listen', () => {
  it('follows a source while the screen is shown, and no longer once it went away', () => {
    const s = new Shows();
    const source = new Source();
    let calls = 0;
    s.show();
    s.follow(source, () => calls++);
    source.change();
    s.dispose();
    source.change();
    expect(calls).toBe(1);
  });
});

describe('useScreenState', () => {
  class Reported extends ScreenState {
    said = '';

    /**
     * An arrow property keeps its `this` and its identity across renders. The effect in `Reporter`
     * depends on that identity, so a function made anew on each render would run it again after
     * every redraw it causes.
     */
    report = (text: string): void => {
      this.said = text;
      this.changed();
    };
  }

  /** A part of the screen that reports to its state as it mounts, as a camera that cannot start does. */
  function Reporter({ report }: { report: (text: string) => void }) {
    // React runs a child's effects before its parent's effects of the same kind. This report
    // therefore comes very early, and the text appears only if the hook has already put the state
    // on show and is listening.
    useEffect(() => report('no camera'), [report]);
    return null;
  }

  function Page() {
    const s = useScreenState(() => new Reported(new Session(), new FakeLifecycle()));
    return (
      <>
        <Text>{s.said || 'nothing said'}</Text>
        <Reporter report={s.report} />
      </>
    );
  }

  it('is on show before the parts it draws report to it as they mount', () => {
    const view = render(<Page />);
    expect(view.getByText('no camera')).toBeTruthy();
    view.unmount();
  });

  // Inside this describe block the name hides the class `Shows` above.
  function Shows({ events, source }: { events: FakeLifecycle; source: () => Promise<string> }) {
    const s = useScreenState(() => new Counter(source, events));
    return <Text>{s.value || 'none'}</Text>;
  }

  it('shows the state, renders on each change and disposes it on unmount', async () => {
    const events = new FakeLifecycle();
    let calls = 0;
    const view = render(<Shows events={events} source={async () => `v${++calls}`} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(view.getByText('v1')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(view.getByText('v2')).toBeTruthy();
    view.unmount();
    // Unmounting must also detach from the app lifecycle, or a later return to the app could
    // restart the polling.
    expect(events.listeners).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(calls).toBe(2);
  });
});

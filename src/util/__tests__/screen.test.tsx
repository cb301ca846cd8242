import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Session } from '../../api/session';
import { FakeLifecycle } from '../../platform/fakes';
import { ScreenState, useScreenState, type Loaded } from '../screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A hand-settled answer. */
function later<T>() {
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
    session: Session | null = null,
  ) {
    super(session, events);
  }

  protected override start(): void {
    this.poll(() => this.refresh(), 1000);
  }

  async refresh(): Promise<void> {
    this.runs++;
    const r = await this.load('value', this.source);
    if (r === null) return;
    this.applied.push(r);
    if (r.ok) this.value = r.value;
    this.changed();
  }

  ack(): void {
    this.overtake('value');
  }

  get busy(): boolean {
    return this.loading('value');
  }
}

describe('ScreenState', () => {
  it('applies only the newest load of a name, answers and failures alike', async () => {
    const answers = [later<string>(), later<string>(), later<string>()];
    let i = 0;
    const s = new Counter(() => answers[i++]!.promise, new FakeLifecycle());
    s.show(); // first load
    const second = s.refresh();
    expect(s.busy).toBe(true);
    answers[1]!.settle('new');
    await second;
    answers[0]!.fail(new Error('old failure'));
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
    (session as unknown as { notify(): void }).notify();
    expect(calls).toBe(1);
    session.expired = false;
    (session as unknown as { notify(): void }).notify();
    expect(calls).toBe(2);
    s.dispose();
  });
});

describe('useScreenState', () => {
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
    expect(events.listeners).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(calls).toBe(2);
  });
});

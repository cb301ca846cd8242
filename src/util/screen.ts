import { useLayoutEffect, useState } from 'react';
import type { Session } from '../api/session';
import { appLifecycle, type Lifecycle } from '../platform/lifecycle';
import { failureText } from './format/failure';
import { Notifier, useNotifier } from '../base/notifier';
import { Polling, type Poll, type PollOptions } from './poll';

/** A load's answer, or its failure; `null` from `ScreenState.load` means it was overtaken. */
export type Loaded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** What a load's handler answers: `false` when nothing shown changed, so nothing is drawn again. */
export type Shown = boolean | void;

/**
 * The state of one shown screen. Subclasses keep their fields, start their polls in `start`, load
 * through `loadInto` or `load` (only the newest load of each name may change the screen) and call
 * `changed` when something they show changed. The hook `useScreenState` makes, shows and disposes it.
 */
export class ScreenState extends Notifier {
  private _shown = false;
  private _polling: Polling;
  private readonly _seq = new Map<string, number>();
  /** What the screen listens to while shown, each with how it stops listening. */
  private _listening: (() => void)[] = [];
  private _expired = false;

  constructor(
    readonly session: Session,
    private readonly _events: Lifecycle = appLifecycle,
  ) {
    super();
    this._polling = new Polling(_events);
  }

  /** Whether the screen is on show: answers that land after it went away change nothing. */
  get shown(): boolean {
    return this._shown;
  }

  get polls(): readonly Poll[] {
    return this._polling.polls;
  }

  /** Called once the screen is on show; the polls are started here. */
  protected start(): void {}

  /** Loads the screen again at once, as after a renewed sign-in; by default every poll runs. */
  reload(): void {
    for (const p of this._polling.polls) void p.run();
  }

  /** Runs `fn` now (`later`: a period from now) and every `every` ms while shown and the app is visible. */
  protected poll(fn: () => Promise<unknown>, every: number, options: PollOptions = {}): Poll {
    return this._polling.poll(fn, every, options);
  }

  /** Calls `fn` on every change of `source` from now until the screen goes away. */
  protected listen(source: Notifier, fn: () => void): void {
    this._listening.push(source.subscribe(fn));
  }

  show(): void {
    if (this._shown) return;
    this._shown = true;
    const session = this.session;
    this._expired = session.expired;
    this.listen(session, () => {
      const was = this._expired;
      this._expired = session.expired;
      if (was && !session.expired && session.me !== null && this._shown) this.reload();
    });
    this.start();
  }

  dispose(): void {
    if (!this._shown) return;
    this._shown = false;
    for (const stop of this._listening) stop();
    this._listening = [];
    this._polling.dispose();
    this._polling = new Polling(this._events);
    this._seq.clear();
  }

  /** Notifies the screen's view, but only while it is shown. */
  protected changed(): void {
    if (this._shown) this.notify();
  }

  /** Marks every load of `name` under way as overtaken, as before a change that they predate. */
  protected overtake(name: string): void {
    this._seq.set(name, (this._seq.get(name) ?? 0) + 1);
  }

  /** Whether a load of `name` is under way (a guard against starting the same page twice). */
  protected loading(name: string): boolean {
    return (this._seq.get(`${name}\u0000busy`) ?? 0) > 0;
  }

  /**
   * One load of `name`. Answers `null`, without calling anything, when a newer load of the same
   * name started meanwhile (or `overtake` was called) or the screen went away; otherwise the
   * answer or the failure.
   */
  protected async load<T>(name: string, fetch: () => Promise<T>): Promise<Loaded<T> | null> {
    this.overtake(name);
    const mine = this._seq.get(name);
    const busy = `${name}\u0000busy`;
    this._seq.set(busy, (this._seq.get(busy) ?? 0) + 1);
    let result: Loaded<T>;
    try {
      result = { ok: true, value: await fetch() };
    } catch (error) {
      result = { ok: false, error };
    } finally {
      const left = (this._seq.get(busy) ?? 1) - 1;
      if (left > 0) this._seq.set(busy, left);
      else this._seq.delete(busy);
    }
    if (!this._shown || this._seq.get(name) !== mine) return null;
    return result;
  }

  /**
   * One load of `name` put on the screen: its answer goes to `apply`, its failure, worded, to
   * `failed` (the screen's error, a banner over the data it keeps, a note: the screen's choice),
   * and the screen is drawn again unless the handler answered `false`. An overtaken load, or one
   * that ends after the screen went away, calls neither and answers `null`, as `load` does.
   */
  protected async loadInto<T>(
    name: string,
    fetch: () => Promise<T>,
    apply: (value: T) => Shown,
    failed: (text: string, error: unknown) => Shown,
  ): Promise<Loaded<T> | null> {
    const got = await this.load(name, fetch);
    if (got === null) return null;
    const shown = got.ok ? apply(got.value) : failed(failureText(got.error), got.error);
    if (shown !== false) this.changed();
    return got;
  }
}

/**
 * The state of a dialog: on show from when the dialog first draws its body, disposed when it
 * closes however it closes (`showStateModal` does both), and able to close it with a result.
 */
export class DialogState<R> extends ScreenState {
  private _close: ((result: R) => void) | null = null;

  /** The dialog drew its body: how it closes with a result; from now on the state is on show. */
  open(close: (result: R) => void): void {
    this._close = close;
    this.show();
  }

  /** Closes the dialog with `result` while it is open. */
  protected close(result: R): void {
    if (this.shown) this._close?.(result);
  }
}

/**
 * The screen's state, made once, shown while the caller is mounted and disposed on unmount; the
 * caller renders again on every change.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  useNotifier(state);
  // On show before the effects of what the screen draws run: they may report to it as they mount.
  useLayoutEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);
  return state;
}

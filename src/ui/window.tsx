// Long lists inside a page draw only the rows in and near the page's view: the page's scroller says
// where it stands, and each list works out which of its rows that reaches. The rest are spaces of
// their rows' height, measured once drawn and estimated before, so the page keeps its length.
import React from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  View,
} from 'react-native';

/** Rows are drawn in runs of this many, so that a little scrolling changes nothing. */
const RUN = 10;

/** A list of this many rows or fewer is drawn whole: it costs little, and nothing of it waits for a scroll. */
export const WHOLE_UP_TO = 50;

type Measurable = { measureLayout?: (to: never, done: (x: number, y: number) => void, failed?: () => void) => void };

/** Where a page's scroller stands: how far down it is, and how tall its view. */
export class ScrollWindow {
  offset = 0;
  viewport = Dimensions.get('window').height;
  readonly scroller = React.createRef<ScrollView>();
  private readonly listeners = new Set<() => void>();

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    this.offset = contentOffset.y;
    if (layoutMeasurement && layoutMeasurement.height > 0) this.viewport = layoutMeasurement.height;
    this.tell();
  };

  readonly onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== this.viewport) {
      this.viewport = h;
      this.tell();
    }
  };

  listen(f: () => void): () => void {
    this.listeners.add(f);
    return () => {
      this.listeners.delete(f);
    };
  }

  /** Where a part inside the scroller starts, from the top of what scrolls. */
  measure(part: View | null, done: (top: number) => void): void {
    const inner = (this.scroller.current as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
    const m = part as Measurable | null;
    if (inner == null || typeof m?.measureLayout !== 'function') return;
    m.measureLayout(
      inner as never,
      (_x, y) => done(y),
      () => undefined,
    );
  }

  private tell(): void {
    for (const f of [...this.listeners]) f();
  }
}

/** The scroller of the page a list is drawn in; none outside a page (a layer, the sign-in page). */
export const ScrollWindowContext = React.createContext<ScrollWindow | null>(null);

/** The rows a list draws, and the space that stands for the rows before and after them. */
export type RowRange = { first: number; last: number; before: number; after: number };

/**
 * Which rows reach the page's view with a screen's margin above and below, given where the list
 * starts and its rows' heights (measured, else their average, else `estimate`).
 */
export function rowRange(
  count: number,
  heights: readonly (number | undefined)[],
  estimate: number,
  top: number,
  offset: number,
  viewport: number,
): RowRange {
  let sum = 0;
  let measured = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i];
    if (h !== undefined) {
      sum += h;
      measured++;
    }
  }
  const average = measured > 0 ? sum / measured : estimate;
  const from = offset - top - viewport;
  const to = offset - top + 2 * viewport;
  let first = count;
  let last = count;
  let y = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? average;
    if (first === count && y + h > from) first = i;
    if (y >= to) {
      last = i;
      break;
    }
    y += h;
  }
  first = Math.max(0, Math.min(first, count - 1));
  first -= first % RUN;
  last = Math.min(count, Math.ceil(last / RUN) * RUN);
  let before = 0;
  let after = 0;
  for (let i = 0; i < count; i++) {
    if (i < first) before += heights[i] ?? average;
    else if (i >= last) after += heights[i] ?? average;
  }
  return { first, last: Math.max(first, last), before: Math.round(before), after: Math.round(after) };
}

const sameRange = (a: RowRange, b: RowRange) =>
  a.first === b.first && a.last === b.last && a.before === b.before && a.after === b.after;

export type RowWindow = RowRange & {
  /** Whether the list is in a page, and so drawn in part. */
  windowed: boolean;
  /** The list's box, between the spaces and around its rows, for measuring where it starts. */
  body: React.RefObject<View | null>;
  onBodyLayout: () => void;
  /** A drawn row's height, by its place in the list. */
  onRowHeight: (index: number, height: number) => void;
};

/** The window of a list of `count` rows in the page it is drawn in; the whole list outside a page, or a short one. */
export function useRowWindow(count: number, estimate: number): RowWindow {
  const page = React.useContext(ScrollWindowContext);
  const body = React.useRef<View>(null);
  const heights = React.useRef<(number | undefined)[]>([]);
  const top = React.useRef(0);
  const counted = React.useRef(count);
  counted.current = count;
  // The range changes when the scroller or a row's height moves it, not at a drawing of the list for
  // another reason: a refresh that brings the same rows changes nothing on screen.
  const whole = page === null || count <= WHOLE_UP_TO;
  const compute = React.useCallback(
    (): RowRange =>
      page === null || counted.current <= WHOLE_UP_TO
        ? { first: 0, last: counted.current, before: 0, after: 0 }
        : rowRange(counted.current, heights.current, estimate, top.current, page.offset, page.viewport),
    [page, estimate],
  );
  const [placed, setPlaced] = React.useState(() => ({ count, range: compute() }));
  let range = placed.range;
  if (placed.count !== count) {
    range = compute();
    setPlaced({ count, range });
  }
  const place = React.useCallback(() => {
    const next = compute();
    setPlaced((old) =>
      old.count === counted.current && sameRange(old.range, next) ? old : { count: counted.current, range: next },
    );
  }, [compute]);
  const remeasure = React.useCallback(() => {
    place();
    page?.measure(body.current, (y) => {
      if (y === top.current) return;
      top.current = y;
      place();
    });
  }, [page, place]);
  React.useEffect(() => (whole ? undefined : page?.listen(remeasure)), [whole, page, remeasure]);
  React.useEffect(() => {
    if (!whole) remeasure();
  }, [whole, count, remeasure]);

  // Heights that come in while rows are drawn are taken together, at the next turn.
  const pending = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  React.useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const onRowHeight = React.useCallback(
    (index: number, height: number) => {
      if (whole || heights.current[index] === height) return;
      heights.current[index] = height;
      if (pending.current !== null) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        place();
      }, 0);
    },
    [whole, place],
  );
  return { ...range, windowed: !whole, body, onBodyLayout: remeasure, onRowHeight };
}

/** A drawn row in its list: it tells the list its height. */
export function RowSlot({
  index,
  onHeight,
  children,
}: {
  index: number;
  onHeight: (index: number, height: number) => void;
  children: React.ReactNode;
}) {
  return <View onLayout={(e) => onHeight(index, e.nativeEvent.layout.height)}>{children}</View>;
}

/**
 * A list of `items` in a page, drawn in part as the page scrolls: each drawn by `render` under
 * the key `keyOf` gives; outside a page, the whole list.
 */
export function WindowedRows<T>({
  items,
  keyOf,
  estimate,
  render,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** A row's height before it is drawn. */
  estimate: number;
  render: (item: T, index: number) => React.ReactNode;
}) {
  const win = useRowWindow(items.length, estimate);
  const drawn: React.ReactNode[] = [];
  for (let i = win.first; i < win.last; i++) {
    const item = items[i]!;
    drawn.push(
      win.windowed ? (
        <RowSlot key={keyOf(item, i)} index={i} onHeight={win.onRowHeight}>
          {render(item, i)}
        </RowSlot>
      ) : (
        <React.Fragment key={keyOf(item, i)}>{render(item, i)}</React.Fragment>
      ),
    );
  }
  if (!win.windowed) return <>{drawn}</>;
  return (
    <View ref={win.body} onLayout={win.onBodyLayout}>
      <RowSpace height={win.before} />
      {drawn}
      <RowSpace height={win.after} />
    </View>
  );
}

/** The space that stands for rows not drawn. */
export function RowSpace({ height }: { height: number }) {
  return height > 0 ? <View style={{ height }} /> : null;
}

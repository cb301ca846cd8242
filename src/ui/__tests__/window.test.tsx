/*
 * Checks which rows a long list draws, first through rowRange alone with plain numbers, then
 * through a DTable mounted inside a PageBody. Probe sits in the first cell of each row and adds to
 * the shared `drawn` map whenever it renders, so a test can compare counts before and after a
 * rerender. The visible rows are read back from the probes' test ids, and scrolling is imitated by
 * handing an event to the page's ScrollView.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';
import { PageBody } from '../cards';
import { DTable, type DRow } from '../table';
import { rowRange, WHOLE_UP_TO } from '../window';

// Each drawing of a row's first cell is counted, by the row's key.
const drawn = new Map<string, number>();
function Probe({ id }: { id: string }) {
  drawn.set(id, (drawn.get(id) ?? 0) + 1);
  return <Text testID={`probe-${id}`}>{id}</Text>;
}
const drawings = () => [...drawn.values()].reduce((a, b) => a + b, 0);

type Unit = { uid: string; name: string; clients: number };
const units = (n: number, clients = 3): Unit[] =>
  Array.from({ length: n }, (_, i) => ({ uid: `u${i}`, name: `unit ${i}`, clients }));

/** Rows as a screen builds them at each answer: new objects, cells and taps every time. */
const rowsOf = (list: readonly Unit[]): DRow[] =>
  list.map((u) => ({
    key: u.uid,
    data: { ...u },
    onTap: () => undefined,
    cells: [<Probe id={u.uid} />, `${u.clients}`, u.name],
  }));

const HEADERS = ['Device', 'Clients', 'Name'];
// A view of 800 with a view's margin on either side, in rows of 44 at least, and a run of ten at each end.
const MOST = Math.ceil((3 * 800) / 44) + 20;

function Page({ list }: { list: readonly Unit[] }) {
  return (
    <PageBody>
      <DTable headers={HEADERS} rows={rowsOf(list)} />
    </PageBody>
  );
}

function asWindow(width: number, height = 800) {
  const size = { width, height, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

/**
 * Sorted by the number after the "u", since as text u10 would come before u2; the tests rely on
 * the first and last entries being the ends of the run.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^probe-/)
    .map((n) => String(n.props.testID).slice('probe-'.length))
    .sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));

/** The page scrolled to `y`, as its scroller reports it. */
const scrollTo = (y: number, height = 800) =>
  act(() => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 360, height },
        contentSize: { width: 360, height: 100_000 },
      },
    });
  });

// The map lives at module level, so counts left by one test would add to the next.
beforeEach(() => drawn.clear());
afterEach(() => asWindow(750, 1334));

describe('the rows a list draws', () => {
  // In the middle case the view spans 25,000 to 25,800, and a view either side makes it 24,200 to
  // 26,600. At 50 a row that is rows 484 to 532, widened to tens as 480 to 540, leaving 480 × 50 =
  // 24,000 before and 460 × 50 = 23,000 after. In the taller case the measured 100 also stands for
  // unmeasured rows, so 80 rows leave 8000.
  it.each([
    // count, measured heights, estimate, list's top, offset, view: first, last, before, after
    ['the top of a long list', 1000, [], 50, 0, 0, 800, 0, 40, 0, 48_000],
    ['a list scrolled to its middle', 1000, [], 50, 0, 25_000, 800, 480, 540, 24_000, 23_000],
    ['a list that starts below the view', 1000, [], 50, 5000, 0, 800, 0, 0, 0, 50_000],
    ['a list whose drawn rows are taller', 100, [100, 100, 100, 100], 50, 0, 0, 800, 0, 20, 0, 8000],
    ['a short list', 5, [], 50, 0, 0, 800, 0, 5, 0, 0],
    ['no rows', 0, [], 50, 0, 0, 800, 0, 0, 0, 0],
  ])('%s', (_, count, heights, estimate, top, offset, view, first, last, before, after) => {
    expect(rowRange(count, heights, estimate, top, offset, view)).toEqual({ first, last, before, after });
  });
});

describe('a long table in a page', () => {
  it.each([
    ['on a phone, as list rows', 360],
    ['on a wide screen, as a table', 1280],
  ])('draws a bounded number of rows %s, and the next ones as the page scrolls', (_, width) => {
    asWindow(width);
    render(<Page list={units(1000)} />);
    const first = shownIds();
    expect(first[0]).toBe('u0');
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThanOrEqual(MOST);

    // Either offset must still land on rows of the list, as an empty result would leave `later[0]`
    // undefined below.
    scrollTo(width < 600 ? 60_000 : 20_000);
    const later = shownIds();
    expect(later).not.toContain('u0');
    expect(later.length).toBeLessThanOrEqual(MOST);
    expect(Number(later[0]!.slice(1))).toBeGreaterThan(Number(first.at(-1)!.slice(1)));
  });

  it.each([
    ['on a phone', 360],
    ['on a wide screen', 1280],
  ])('draws no row again for an answer of the same data %s, and only the row that changed otherwise', (_, width) => {
    asWindow(width);
    const list = units(1000);
    render(<Page list={list} />);
    const mounted = drawings();
    expect(mounted).toBeGreaterThan(0);

    // Every row object, cell and tap is new here while the data is equal by value, so an unchanged
    // count shows that identity plays no part.
    screen.rerender(<Page list={units(1000)} />);
    expect(drawings()).toBe(mounted);

    const changed = units(1000);
    // Row u2 is near the top and so among the drawn ones; a change to a row out of view would not
    // move the count.
    changed[2] = { ...changed[2]!, clients: 9 };
    screen.rerender(<Page list={changed} />);
    expect(drawings()).toBe(mounted + 1);
    expect(drawn.get('u2')).toBe(2);
  });

  it('draws rows without data again at each answer, as before', () => {
    asWindow(360);
    const bare = (list: readonly Unit[]) => rowsOf(list).map(({ data: _, ...row }) => row);
    render(
      <PageBody>
        <DTable headers={HEADERS} rows={bare(units(100))} />
      </PageBody>,
    );
    const mounted = drawings();
    screen.rerender(
      <PageBody>
        <DTable headers={HEADERS} rows={bare(units(100))} />
      </PageBody>,
    );
    expect(drawings()).toBe(2 * mounted);
  });

  // The second case uses exactly WHOLE_UP_TO rows, which pins the limit as inclusive.
  it.each([
    ['outside a page, where nothing says what is in view', false, 300],
    ['of a short list in a page', true, WHOLE_UP_TO],
  ])('draws every row %s', (_, inPage, n) => {
    asWindow(360);
    const table = <DTable headers={HEADERS} rows={rowsOf(units(n))} />;
    render(inPage ? <PageBody>{table}</PageBody> : table);
    expect(shownIds()).toHaveLength(n);
  });
});

/*
 * Mounts the sites screen over 2,000 sites and checks that it draws a window of cards instead of
 * the whole list. The card module is swapped for one whose memo counts renders but keeps the real
 * comparison, so the count rises when the real card would be drawn again. The test loads the page,
 * lets one poll bring an equal summary, then scrolls and reads the link labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SitesScreen, SUMMARY_EVERY_MS } from '..';
import { advance, fakeClock, flush, PID, setup } from './fixture';

// Each drawing of a site's card is counted, by the card's memo of the same comparison.
const mockDrawn = { cards: 0 };
type MockMemo = { type: (props: never) => unknown; compare: (a: unknown, b: unknown) => boolean };
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// begin with "mock". The counter is touched only when a card renders, by which time it has been
// set.
jest.mock('../card', () => {
  const actual = jest.requireActual('../card');
  const { memo } = jest.requireActual('react');
  const real = actual._SiteCard as MockMemo;
  return {
    ...actual,
    _SiteCard: memo((props: never) => {
      mockDrawn.cards++;
      return real.type(props);
    }, real.compare),
  };
});

fakeClock();

const SITES = `/projects/${PID}/sites`;
const SUMMARY = `/projects/${PID}/site-summary`;
const N = 2000;

const sitesAnswer = () => ({
  sites: Array.from({ length: N }, (_, i) => ({ id: i + 1, name: `Site ${i + 1}`, devices: 3, zones: [] })),
});
const summaryAnswer = () => ({
  sites: Array.from({ length: N }, (_, i) => ({
    id: String(i + 1),
    units: { connected: 2, offline: 1, total: 3 },
    alerts_open: 0,
  })),
  unplaced: { units: { total: 0 } },
});

const names = () => screen.queryAllByRole('link').map((n) => String(n.props.accessibilityLabel));

beforeEach(() => {
  mockDrawn.cards = 0;
});

describe('a project of 2,000 sites', () => {
  it('draws the cards near the view, the next ones as the page scrolls, and none again for the same summary', async () => {
    const { count } = setup(<SitesScreen />, {
      [SITES]: { body: sitesAnswer() },
      [SUMMARY]: { body: summaryAnswer() },
    });
    await flush();
    await flush();
    const first = names();
    expect(first[0]).toBe('Site 1');
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThanOrEqual(40);

    const drawn = mockDrawn.cards;
    await advance(SUMMARY_EVERY_MS);
    await flush();
    expect(count(SUMMARY)).toBe(2);
    expect(mockDrawn.cards).toBe(drawn);

    // A line takes 190 for the card plus 16 of spacing, 206 in all, so an offset of 20,600 passes
    // 100 cards and brings Site 101 to the top.
    act(() => {
      fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0]!, {
        nativeEvent: {
          contentOffset: { x: 0, y: 100 * 206 },
          layoutMeasurement: { width: 360, height: 800 },
          contentSize: { width: 360, height: N * 206 },
        },
      });
    });
    const later = names();
    expect(later).not.toContain('Site 1');
    expect(later).toContain('Site 101');
    expect(later.length).toBeLessThanOrEqual(40);
  });
});

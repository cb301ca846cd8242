/*
 * Checks the tone mapping and column arithmetic directly with tables of inputs, then renders the
 * components that go with them. The grid needs one extra step: its width arrives through a layout
 * event, which the test has to send before there are tiles to measure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Tok } from '../../theme/tokens';
import { AutoGrid, DetailMeta, StatCard, gridColumns, statToneColors } from '../stats';
import { Txt } from '../text';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();

describe('stat card tones', () => {
  // Red maps to the brand pair, not to a danger colour, and both gray and an empty tone fall back
  // to the info pair.
  it.each([
    ['green', Tok.successSoft, Tok.success],
    ['red', Tok.brandSoft, Tok.brand],
    ['yellow', Tok.warnSoft, Tok.warn],
    ['blue', Tok.infoSoft, Tok.info],
    ['gray', Tok.infoSoft, Tok.info],
    ['', Tok.infoSoft, Tok.info],
  ])('a stat card reads %p as %s on %s', (tone, soft, strong) => {
    expect(statToneColors(tone)).toEqual({ soft, strong });
  });

  it('gives a stat card the brand colours for red and "—" for no value', () => {
    render(<StatCard icon="alert" tone="red" label="Open alerts" value={null} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByTestId('stat-icon')).toHaveStyle({ backgroundColor: Tok.brandSoft });
  });
});

describe('gridColumns', () => {
  // The rows fit floor((width + spacing) / (minimum + spacing)), held between 1 and 12. At 372
  // that is 384 / 192 = 2 columns; at 371 it is just under 2, so one tile takes the full 371. The
  // last row would fit 30 but stops at 12.
  it.each([
    [100, 180, 12, 1, 100],
    [180, 180, 12, 1, 180],
    [372, 180, 12, 2, 180],
    [371, 180, 12, 1, 371],
    [800, 260, 20, 2, 390],
    [30 * 192, 180, 12, 12, (30 * 192 - 11 * 12) / 12],
  ])('at width %p with tiles of %p and spacing %p: %p columns of %p', (w, m, sp, columns, tile) => {
    const g = gridColumns(w, m, sp);
    expect(g.columns).toBe(columns);
    expect(g.tileWidth).toBeCloseTo(tile);
  });

  it('lays the children out in rows of equal tiles once it knows its width', () => {
    render(
      <AutoGrid minTileWidth={180} spacing={12}>
        {['a', 'b', 'c'].map((x) => (
          <Txt key={x}>{x}</Txt>
        ))}
      </AutoGrid>,
    );
    fireEvent(screen.getByTestId('auto-grid'), 'layout', {
      nativeEvent: { layout: { width: 372, height: 0, x: 0, y: 0 } },
    });
    const tiles = screen.getAllByTestId('grid-tile');
    expect(tiles).toHaveLength(3);
    // Two columns share 372 − 12 = 360, so 180 each; the third tile starts a second row at the
    // same width.
    tiles.forEach((tile) => expect(tile).toHaveStyle({ width: 180 }));
  });
});

describe('DetailMeta', () => {
  it('DetailMeta draws labels upper-case over values in the alert style', () => {
    render(<DetailMeta items={[{ label: 'Serial', value: 'SN-1' }]} />);
    expect(screen.getByText('Serial')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('SN-1')).toHaveStyle({ fontSize: 13 });
  });
});

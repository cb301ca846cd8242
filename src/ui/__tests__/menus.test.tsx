/*
 * Checks the menus that open over the page: a list of choices, a panel tied to an anchor, and the
 * single row used inside such panels. The first two are opened through the host and answer with a
 * promise, which settles when an option is tapped or the content calls close. Where a panel goes
 * is worked out by a pure function from the anchor's box and the screen's size, so its edge cases
 * are tried with plain numbers and no drawing.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuItem, anchoredPlacement, showAnchored, showChoices } from '../menus';
import { Tok } from '../../theme/tokens';
import { host as hostOver, open, fakeTimersEachTest } from './harness';

fakeTimersEachTest();

const host = () => hostOver(<Text>Page</Text>);

describe('showChoices', () => {
  const options = [
    { value: 'on', label: 'Online' },
    { value: 'off', label: 'Offline' },
  ];

  it('marks the current option and answers the tapped one, the current one too', async () => {
    host();
    const { answer: r } = await open(() => showChoices(options, 'Status', 'off'));
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getAllByTestId('ico-check')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Offline' })).toBeSelected();
    // Tapping the option that is already chosen still answers its value. A caller that wants to
    // ignore an unchanged choice has to compare the values itself.
    fireEvent.press(screen.getByText('Offline'));
    await expect(r).resolves.toBe('off');
  });

  it('shows no check mark when the current value matches no option', async () => {
    host();
    // A null title is allowed, and a current value outside the options marks none of them instead
    // of the first.
    const { answer: r } = await open(() => showChoices(options, null, 'gone'));
    expect(screen.queryByTestId('ico-check')).toBeNull();
    fireEvent.press(screen.getByText('Online'));
    await expect(r).resolves.toBe('on');
  });
});

describe('showAnchored', () => {
  it('opens its panel below the anchor and answers what the content closes it with', async () => {
    host();
    const { answer: r } = await open(() =>
      showAnchored<string>({ x: 20, y: 100, width: 300, height: 40 }, (ctl) => (
        <MenuItem label="Rename" onTap={() => ctl.close('rename')} />
      )),
    );
    // The top is 100 + 40 + 4 = 144: the anchor's lower edge plus a gap of 4. The width follows
    // the anchor, as 300 is above the least width of 228.
    expect(screen.getByTestId('anchored')).toHaveStyle({ top: 144, left: 20, width: 300 });
    fireEvent.press(screen.getByText('Rename'));
    await expect(r).resolves.toBe('rename');
  });
});

describe('anchoredPlacement', () => {
  // All cases share this screen of 400 by 800, so the right limit with 8 px free is 392.
  const screenSize = { width: 400, height: 800 };

  // At the right edge, left is 400 - 8 - 228 = 164, and an anchor of 500 is cut to 400 - 16 = 384.
  // An upward panel is placed from the bottom: 800 - 700 + 4 = 104, with top null. The anchor at y
  // 300 that is 480 high has far more room above than below, yet 300 px above is not enough and it
  // opens downward. With ample room, maxHeight stops at 340.
  it.each([
    [
      'a narrow anchor gets the least width',
      { x: 50, y: 100, width: 100, height: 30 },
      { left: 50, width: 228, top: 134 },
    ],
    ['near the right edge it keeps 8 px free', { x: 350, y: 100, width: 100, height: 30 }, { left: 164, width: 228 }],
    ['near the left edge it keeps 8 px free', { x: 2, y: 100, width: 100, height: 30 }, { left: 8 }],
    ['a wide anchor sets the width', { x: 20, y: 100, width: 300, height: 30 }, { left: 20, width: 300 }],
    ['an anchor wider than the screen is cut to it', { x: 0, y: 100, width: 500, height: 30 }, { left: 8, width: 384 }],
    [
      'near the bottom with room above it opens upward',
      { x: 20, y: 700, width: 240, height: 30 },
      { up: true, bottom: 104, top: null },
    ],
    [
      'near the bottom without room above it opens downward',
      { x: 20, y: 300, width: 240, height: 480 },
      { up: false, top: 784 },
    ],
    [
      'with room below it opens downward',
      { x: 20, y: 400, width: 240, height: 30 },
      { up: false, top: 434, maxHeight: 340 },
    ],
  ])('%s', (_what, anchor, expected) => {
    // Only the fields named in a case are compared, so each case lists just what it is about.
    expect(anchoredPlacement(anchor, screenSize)).toMatchObject(expected);
  });

  it('treats an anchor without a box as an empty rectangle at the top left', () => {
    // The empty rectangle follows the usual rules: left 0 is moved to the 8 px margin, width 0
    // grows to 228, and top is 0 + 0 + 4.
    expect(anchoredPlacement(null, screenSize)).toMatchObject({ left: 8, width: 228, up: false, top: 4 });
  });

  it('keeps a downward panel that cannot fit on the screen, scrolling', () => {
    const p = anchoredPlacement({ x: 20, y: 300, width: 240, height: 380 }, screenSize);
    expect(p).toMatchObject({ up: false, top: 684 });
    expect(p.maxHeight).toBe(120);
    const q = anchoredPlacement({ x: 20, y: 300, width: 240, height: 200 }, screenSize);
    // The panel starts at 300 + 200 + 4 = 504 and may be 288 high, which leaves 8 px free at the
    // bottom.
    expect(q.maxHeight).toBe(800 - 504 - 8);
  });
});

describe('MenuItem', () => {
  it('shows a subline under a bold label', () => {
    render(<MenuItem label="Owner" subline="Can do everything" onTap={() => undefined} />);
    expect(screen.getByText('Owner')).toHaveStyle({ fontFamily: 'PlusJakartaSans_600SemiBold' });
    expect(screen.getByText('Can do everything')).toBeTruthy();
  });

  it('without a callback never highlights and ignores taps', () => {
    render(<MenuItem label="Nothing" />);
    const row = screen.getByRole('button', { name: 'Nothing' });
    expect(row).toBeDisabled();
    // Sends the press-in event straight to the row; without a callback it must keep its resting
    // background.
    fireEvent(row, 'pressIn');
    expect(screen.getByTestId('menu-row')).not.toHaveStyle({ backgroundColor: Tok.surfaceHover });
  });

  it('highlights while pressed when it has a callback', () => {
    render(<MenuItem label="Rename" onTap={() => undefined} />);
    fireEvent(screen.getByRole('button', { name: 'Rename' }), 'pressIn');
    expect(screen.getByTestId('menu-row')).toHaveStyle({ backgroundColor: Tok.surfaceHover });
  });
});

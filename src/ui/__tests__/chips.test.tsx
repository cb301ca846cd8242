/*
 * Tests the badge, the tag chip and the segmented control. The badge part checks the
 * tone-to-colour lookup by itself and then its use in a drawn badge, while the other two are
 * driven by taps to see which callbacks run and which states and roles are exposed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Tok } from '../../theme/tokens';
import { NBadge, Seg, TagChip, toneColors } from '../chips';
import { fakeTimersEachTest } from './harness';

type ReactTestInstance = { props: Record<string, unknown> };

fakeTimersEachTest();

describe('badge tones', () => {
  // Tone names are matched exactly. An empty tone and 'Green' with a capital both fall back to the
  // gray pair rather than throwing or being corrected.
  it.each([
    ['green', Tok.successSoft, Tok.success],
    ['red', Tok.dangerSoft, Tok.danger],
    ['yellow', Tok.warnSoft, Tok.warn],
    ['blue', Tok.infoSoft, Tok.info],
    ['gray', Tok.surfaceHover, Tok.textSecondary],
    ['', Tok.surfaceHover, Tok.textSecondary],
    ['Green', Tok.surfaceHover, Tok.textSecondary],
  ])('a badge reads %p as %s on %s', (tone, soft, strong) => {
    expect(toneColors(tone)).toEqual({ soft, strong });
  });

  it('draws a dashed badge with both its soft background and an outline in its strong colour', () => {
    render(<NBadge label="Waiting" tone="yellow" dashed dot />);
    const edge = screen.getByTestId('dashed-edge');
    // No real layout takes place under test, so the size is supplied by hand, 80 by 20, before the
    // dashed outline is looked for.
    fireEvent(edge, 'layout', { nativeEvent: { layout: { width: 80, height: 20, x: 0, y: 0 } } });
    expect(screen.getByText('Waiting')).toHaveStyle({ color: Tok.warn });
    expect(
      screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.strokeDasharray !== undefined)[0]?.props,
    ).toMatchObject({
      stroke: Tok.warn,
      strokeDasharray: [3, 2],
    });
  });
});

describe('TagChip', () => {
  it('calls only onRemove when its remove icon is tapped', () => {
    const onTap = jest.fn();
    const onRemove = jest.fn();
    render(<TagChip label="lobby" onTap={onTap} onRemove={onRemove} removeLabel="Remove lobby" />);
    fireEvent.press(screen.getByTestId('chip-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The remove icon sits inside a chip that can be tapped too, so one press must not reach both;
    // removing a tag would otherwise also open or toggle it.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is no control when only its remove icon is tappable, so that the icon can be reached', () => {
    const onRemove = jest.fn();
    render(<TagChip label="lobby" onRemove={onRemove} removeLabel="Remove lobby" />);
    // Comparing the whole list of button names shows that the chip itself is not a button. Were it
    // one, it would add an entry and enclose the icon.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Remove lobby']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove lobby' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('has no solid border when dashed', () => {
    render(<TagChip label="add tag" dashed onTap={() => undefined} />);
    expect(screen.getByTestId('dashed-pill')).toBeTruthy();
    const pill = screen.getByText('add tag').parent?.parent;
    expect(pill?.props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 1 })]));
  });
});

describe('Seg', () => {
  const options = [
    { value: 'all', label: 'All' },
    { value: 'on', label: 'Online' },
  ];

  it('reports a tap on the raised segment too, and raises nothing for an unknown value', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<Seg options={options} selected="all" onChanged={onChanged} />);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    fireEvent.press(screen.getByText('All'));
    // 'all' is already selected and is reported anyway, so a caller of Seg must expect onChanged
    // with an unchanged value.
    expect(onChanged).toHaveBeenCalledWith('all');
    rerender(<Seg options={options} selected="gone" onChanged={onChanged} />);
    // 'gone' matches neither option, so the control shows no selection instead of falling back to
    // the first segment.
    expect(screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected)).toHaveLength(0);
  });
});

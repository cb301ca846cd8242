/*
 * Exercises the kit through the single widgets entry point: controls are rendered, found by role,
 * text or test id, sent events, and their props and styles read back. Each test runs on a fake
 * clock, so animations move when the test says so; settle carries a button's press animation to
 * its end. Afterwards the pending timers are run before the real clock returns. The tone and grid
 * functions are called directly with tables of inputs.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
/**
 * The findAll callbacks below read nothing but props, so this narrow shape is enough for them.
 */
type ReactTestInstance = { props: Record<string, unknown> };
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import {
  AutoGrid,
  Btn,
  Crumbs,
  DefaultTextStyle,
  DetailMeta,
  Ico,
  LinkText,
  NBadge,
  NBanner,
  NCard,
  Note,
  PageBody,
  PageHeader,
  Pager,
  Pressable,
  Seg,
  StatCard,
  TagChip,
  Txt,
  gridColumns,
  statToneColors,
  toneColors,
} from '../widgets';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act so that
  // state changes they cause are applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * After 200 ms the styles read from a button are its final ones, not values from the middle of the
 * animation.
 */
const settle = () => act(() => jest.advanceTimersByTime(200));

describe('Pressable', () => {
  it('without a tap callback is disabled, never looks pressed and ignores presses', () => {
    const seen: boolean[] = [];
    render(
      <Pressable accessibilityLabel="Row">
        {(pressed) => {
          // Collecting the flag at each render catches even one passing frame drawn as pressed,
          // which the final state alone would miss.
          seen.push(pressed);
          return <Txt>Row</Txt>;
        }}
      </Pressable>,
    );
    const el = screen.getByRole('button', { name: 'Row' });
    expect(el).toBeDisabled();
    fireEvent(el, 'pressIn');
    fireEvent.press(el);
    expect(seen.every((p) => !p)).toBe(true);
  });

  it('is pressed between finger down and up only', () => {
    const onTap = jest.fn();
    let last = false;
    render(
      <Pressable onTap={onTap} accessibilityLabel="Row">
        {(pressed) => {
          last = pressed;
          return <Txt>Row</Txt>;
        }}
      </Pressable>,
    );
    const el = screen.getByRole('button', { name: 'Row' });
    fireEvent(el, 'pressIn');
    expect(last).toBe(true);
    fireEvent(el, 'pressOut');
    expect(last).toBe(false);
    // fireEvent does not derive a press from pressIn and pressOut, so the tap is sent separately
    // and is the one call counted.
    fireEvent.press(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('drops a pressed look when it loses its callback mid-press', () => {
    let last = false;
    const face = (pressed: boolean) => {
      last = pressed;
      return <Txt>Row</Txt>;
    };
    const { rerender } = render(
      <Pressable onTap={() => undefined} accessibilityLabel="Row">
        {face}
      </Pressable>,
    );
    fireEvent(screen.getByRole('button', { name: 'Row' }), 'pressIn');
    rerender(<Pressable accessibilityLabel="Row">{face}</Pressable>);
    // The callback comes back without a new pressIn, so a flag that had survived the disabled
    // render would be true here.
    rerender(
      <Pressable onTap={() => undefined} accessibilityLabel="Row">
        {face}
      </Pressable>,
    );
    expect(last).toBe(false);
  });
});

describe('Btn', () => {
  it('without onTap is at half opacity, does not move or change colour when pressed, and ignores taps', () => {
    render(<Btn label="Reboot" kind="primary" />);
    const el = screen.getByRole('button', { name: 'Reboot' });
    expect(el).toBeDisabled();
    expect(el).toHaveStyle({ opacity: 0.5 });
    fireEvent(el, 'pressIn');
    // The clock moves on before the checks; straight after pressIn, an animation that had just
    // begun would look the same as none.
    settle();
    expect(el).not.toHaveStyle({ transform: [{ translateY: 1 }] });
    expect(screen.getByTestId('btn-face')).toHaveStyle({ backgroundColor: 'rgba(24, 24, 27, 1)' });
  });

  it('moves down 1 pixel and takes its pressed colours while pressed', () => {
    const onTap = jest.fn();
    render(<Btn label="Save" kind="secondary" onTap={onTap} />);
    const el = screen.getByRole('button', { name: 'Save' });
    expect(el).toHaveStyle({ opacity: 1 });
    fireEvent(el, 'pressIn');
    settle();
    // The one-pixel shift is on the button element itself, while the colours change on the
    // btn-face element inside it.
    expect(el).toHaveStyle({ transform: [{ translateY: 1 }] });
    // surfaceActive and borderStrong
    expect(screen.getByTestId('btn-face')).toHaveStyle({
      backgroundColor: 'rgba(233, 233, 236, 1)',
      borderColor: 'rgba(214, 214, 218, 1)',
    });
    fireEvent(el, 'pressOut');
    fireEvent.press(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a long label on one line and stretches with fullWidth', () => {
    render(<Btn label="A very long label that will not fit" fullWidth onTap={() => undefined} icon="plus" />);
    const label = screen.getByText('A very long label that will not fit');
    // With numberOfLines at 1 React Native cuts the text instead of wrapping it, so a long label
    // cannot make the button taller.
    expect(label.props.numberOfLines).toBe(1);
    expect(screen.getByRole('button')).toHaveStyle({ alignSelf: 'stretch' });
    expect(screen.getByTestId('ico-plus')).toBeTruthy();
  });
});

describe('tones', () => {
  // The match is exact and case-sensitive: 'Green' gets the same neutral pair as gray and the
  // empty tone. Red means danger for a badge.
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

  // Stat cards keep a mapping of their own. Red gives the brand pair and gray the info pair, so
  // toneColors and statToneColors cannot be swapped for one another.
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

  it('draws a dashed badge with both its soft background and an outline in its strong colour', () => {
    render(<NBadge label="Waiting" tone="yellow" dashed dot />);
    const edge = screen.getByTestId('dashed-edge');
    // Nothing is laid out in the test renderer, so the badge's size, here 80 × 20, has to be sent
    // as a layout event.
    fireEvent(edge, 'layout', { nativeEvent: { layout: { width: 80, height: 20, x: 0, y: 0 } } });
    expect(screen.getByText('Waiting')).toHaveStyle({ color: Tok.warn });
    // findAll walks from the outside in, through components as well as native elements, so the
    // first match still has the dash pattern as it was passed in, 3 on and 2 off. With no match
    // the value is undefined and the check fails.
    expect(
      screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.strokeDasharray !== undefined)[0]?.props,
    ).toMatchObject({
      stroke: Tok.warn,
      strokeDasharray: [3, 2],
    });
  });

  it('gives a stat card the brand colours for red and "—" for no value', () => {
    render(<StatCard icon="alert" tone="red" label="Open alerts" value={null} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByTestId('stat-icon')).toHaveStyle({ backgroundColor: Tok.brandSoft });
  });
});

describe('NBanner', () => {
  it('takes no space without a note', () => {
    render(<NBanner note={null} margin={{ bottom: 16 }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a title above the text in the colours of its kind', () => {
    render(<NBanner note={new Note('error', 'The device is offline.', 'Reboot failed')} />);
    // The heavier title is a font family of its own, so the test looks for the family name and not
    // for a fontWeight.
    expect(screen.getByText('Reboot failed')).toHaveStyle({
      color: Tok.danger,
      fontFamily: 'PlusJakartaSans_600SemiBold',
    });
    expect(screen.getByText('The device is offline.')).toHaveStyle({ color: Tok.danger });
    expect(screen.getByTestId('ico-alert')).toBeTruthy();
  });
});

describe('TagChip', () => {
  it('calls only onRemove when its remove icon is tapped', () => {
    const onTap = jest.fn();
    const onRemove = jest.fn();
    render(<TagChip label="lobby" onTap={onTap} onRemove={onRemove} removeLabel="Remove lobby" />);
    // fireEvent looks for a handler from the element upwards. If the mark had none of its own, the
    // press would go on to a tappable parent.
    fireEvent.press(screen.getByTestId('chip-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is no control when only its remove icon is tappable, so that the icon can be reached', () => {
    const onRemove = jest.fn();
    render(<TagChip label="lobby" onRemove={onRemove} removeLabel="Remove lobby" />);
    // The chip must not be listed as a button here. An accessible parent is read as one element,
    // which would put the remove mark out of a screen reader's reach.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Remove lobby']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove lobby' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('has no solid border when dashed', () => {
    render(<TagChip label="add tag" dashed onTap={() => undefined} />);
    expect(screen.getByTestId('dashed-pill')).toBeTruthy();
    // The pill is found by its position, two parents above the label, so a change in nesting makes
    // this point at another element.
    const pill = screen.getByText('add tag').parent?.parent;
    // The style is compared as an array: no entry of it may set a border width of 1, since the
    // dashed pill draws the edge instead.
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
    // The segment was already selected and is reported all the same, so a caller must cope with
    // being given the value it already has.
    expect(onChanged).toHaveBeenCalledWith('all');
    rerender(<Seg options={options} selected="gone" onChanged={onChanged} />);
    // The value 'gone' matches no option, and there is no falling back to the first one: the count
    // of selected tabs is 0.
    expect(screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected)).toHaveLength(0);
  });
});

describe('LinkText', () => {
  it('turns a given style bold unless mono', () => {
    render(
      <View>
        <LinkText text="edge-1" style={T.body} onTap={() => undefined} />
        <LinkText text="SN-1" mono onTap={() => undefined} />
      </View>,
    );
    expect(screen.getByText('edge-1')).toHaveStyle({ fontFamily: 'PlusJakartaSans_600SemiBold' });
    // Bold is a separate font family here, so it would replace monospace; a mono link therefore
    // keeps its own family.
    expect(screen.getByText('SN-1')).toHaveStyle({ fontFamily: 'monospace' });
  });

  it('underlines while pressed, and is plain text without a callback', () => {
    const { rerender } = render(<LinkText text="edge-1" onTap={() => undefined} />);
    fireEvent(screen.getByRole('link'), 'pressIn');
    expect(screen.getByText('edge-1')).toHaveStyle({ textDecorationLine: 'underline' });
    rerender(<LinkText text="edge-1" />);
    // Losing the callback removes the link role along with the tap, so the text is no longer
    // announced as a link.
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('gridColumns', () => {
  // Spacing counts only between tiles. Two tiles of 180 need 2 × 180 + 12 = 372, so 371 drops to
  // one. At 800 three of 260 would need 820, so two share 800 − 20 and get 390 each. Below the
  // minimum, at 100, a single tile shrinks to fit.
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
    // The third tile is alone in its row and still has to be 180 wide, not stretched over the full
    // 372.
    tiles.forEach((tile) => expect(tile).toHaveStyle({ width: 180 }));
  });
});

describe('PageBody', () => {
  // The rows hold functions, so the rejected promise is created when the refresh starts and not
  // with the table, where nothing would be handling it yet.
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('hides the refresh indicator once the refresh %s', async (_w, onRefresh) => {
    render(
      <PageBody onRefresh={onRefresh}>
        <Txt>Content</Txt>
      </PageBody>,
    );
    // Looked up anew at each call, so the props read belong to the latest render. The element
    // exists because onRefresh is given; the next test shows that it is absent otherwise.
    const control = () => screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.refreshing !== undefined)[0]!;
    act(() => (control().props.onRefresh as () => void)());
    // The synchronous act returns before the promise is dealt with, so the indicator must be on by
    // now, even for a refresh that fails.
    expect(control().props.refreshing).toBe(true);
    // The empty async act gives the settled promise time to run its follow-up, and the state
    // change lands before the next check.
    await act(async () => {});
    expect(control().props.refreshing).toBe(false);
  });

  it('cannot be pulled without onRefresh', () => {
    render(
      <PageBody>
        <Txt>Content</Txt>
      </PageBody>,
    );
    expect(screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.refreshing !== undefined)).toHaveLength(0);
  });
});

describe('page pieces', () => {
  it('Crumbs shows nothing for one item and a separator between two, the last as the current page', () => {
    const { rerender } = render(<Crumbs items={[{ label: 'Sites' }]} />);
    // One item leaves no trail to follow, and the whole component renders nothing, not even an
    // empty row.
    expect(screen.toJSON()).toBeNull();
    const onTap = jest.fn();
    rerender(<Crumbs items={[{ label: 'Sites', onTap }, { label: 'HQ' }]} />);
    expect(screen.getByText('›')).toBeTruthy();
    // The last item has no onTap and is marked as the current page by its heavier font.
    expect(screen.getByText('HQ')).toHaveStyle({ fontFamily: 'PlusJakartaSans_600SemiBold', fontSize: 13 });
    fireEvent.press(screen.getByRole('link', { name: 'Sites' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('PageHeader leaves out an empty subtitle', () => {
    render(<PageHeader title="Devices" subtitle="" />);
    expect(screen.getByText('Devices')).toBeTruthy();
    // The pattern matches any text, so a count of 1 means the empty subtitle did not leave an
    // empty text element behind the title.
    expect(screen.getAllByText(/.*/)).toHaveLength(1);
  });

  // A title or a trailing control is enough by itself to bring the header row; a card with just a
  // body has none.
  it.each([
    ['neither title nor trailing', {}, false],
    ['only a trailing control', { trailing: <Txt>More</Txt> }, true],
    ['a title', { title: 'Jobs' }, true],
  ])('NCard with %s has a header row: %p', (_w, props, head) => {
    render(<NCard {...props} body={<Txt>Body</Txt>} />);
    // queryByTestId returns null for a missing element where getByTestId would throw, so one line
    // serves both outcomes.
    expect(screen.queryByTestId('card-head') !== null).toBe(head);
  });

  it('NCard without a margin keeps 16 pixels below itself', () => {
    render(<NCard testID="card" title="Jobs" />);
    // The caller gave no margin, so these 16 pixels are the card's default; cards stacked on a
    // page rely on it for their distance.
    expect(screen.getByTestId('card')).toHaveStyle({ marginBottom: 16 });
  });

  it('Pager with nothing in it is a bar with its top line', () => {
    render(<Pager />);
    expect(screen.getByTestId('pager')).toHaveStyle({ borderTopWidth: 1, borderTopColor: Tok.borderSubtle });
    // No text at all may appear, so missing page details must not be filled in with placeholder
    // words or zeros.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  it('DetailMeta draws labels upper-case over values in the alert style', () => {
    render(<DetailMeta items={[{ label: 'Serial', value: 'SN-1' }]} />);
    // The label is still found as 'Serial': the capitals come from the style and the text itself
    // is unchanged.
    expect(screen.getByText('Serial')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('SN-1')).toHaveStyle({ fontSize: 13 });
  });
});

describe('Ico and text styles', () => {
  it('takes its colour from the surrounding text style', () => {
    render(
      <DefaultTextStyle style={{ color: Tok.textMuted }}>
        <Ico name="check" size={16} />
      </DefaultTextStyle>,
    );
    // The stroke settings sit on an element above the shapes, recognised here by its round line
    // cap. If none is found, g is undefined and the colour check fails.
    const g = screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.strokeLinecap === 'round')[0];
    expect(g?.props.stroke).toBe(Tok.textMuted);
  });

  it('draws nothing for an unknown name but keeps its square', () => {
    render(<Ico name="nope" size={20} />);
    const svg = screen.getByTestId('ico-nope');
    expect(svg.props.width).toBe(20);
    expect(svg.props.height).toBe(20);
    // An unknown name gives an svg without path data instead of an error, so neighbours do not
    // shift.
    expect(screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.d !== undefined)).toHaveLength(0);
  });

  it('keeps bold for monospace text inside bold text', () => {
    render(
      <Txt style={{ fontWeight: '700' }}>
        Serial <Txt style={T.mono}>SN-1</Txt>
      </Txt>,
    );
    // The inner style supplies the family and the size of 13, the outer one the weight; merging
    // must not let the inner style reset the weight.
    expect(screen.getByText('SN-1')).toHaveStyle({ fontFamily: 'monospace', fontWeight: '700', fontSize: 13 });
  });
});

/*
 * Checks what the kit's controls tell a screen reader, seen from two sides: the elements the
 * testing library finds by role and name, and the props passed to React Native's own Pressable,
 * which carry the aria values for the web. The platform focus module is replaced by a fake that
 * records calls to enter, so the layer tests can see which heading was handed to it. The clock is
 * moved by hand: tests that wait on a layer or the snack bar first let pending promises run, then
 * advance the timers.
 */
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NCard } from '../cards';
import { Seg, TagChip } from '../chips';
import { FormGroup, NCheck, NInput, NSelect, TextController } from '../forms';
import { MenuItem, MenuSep, showChoices } from '../menus';
import { showModal } from '../modal';
import { NBanner, Note, type NoteKind } from '../notes';
import { closeTopLayer, UnderLayers } from '../overlay';
import { Pressable } from '../pressable';
import { showSnack, SnackHost } from '../snack';
import { Txt } from '../text';
import type { Node } from './touch_box';
import { fakeTimersEachTest, flush, host, open } from './harness';

/**
 * The "mock" prefix is required: babel-jest lifts jest.mock above the imports and rejects a
 * factory that refers to outside variables unless their names start that way.
 */
const mockEnter = jest.fn();
jest.mock('../../platform/focus', () => ({
  layerFocus: {
    // The arrow function looks mockEnter up only when enter is called. Naming it directly would
    // read the constant while the factory runs, which can be during the imports, before it has
    // been assigned.
    enter: (...args: unknown[]) => mockEnter(...args),
    setInert: jest.fn(),
    listen: () => () => undefined,
    remember: () => null,
    restore: jest.fn(),
  },
}));

fakeTimersEachTest();

/** The props a kit control hands to React Native's own Pressable: what the web is given. */
function given(where: (props: Record<string, unknown>) => boolean): Record<string, unknown> {
  // React Native's own Pressable is the part between the kit's and the host view that takes presses.
  const found = screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type !== 'string' &&
      n.props != null &&
      'onPressIn' in n.props &&
      where(n.props as Record<string, unknown>),
  )[0]?.props as Record<string, unknown> | undefined;
  // A failed lookup stops with this message; otherwise an expectation that a prop is undefined
  // could pass on a control that was never found.
  if (!found) throw new Error('no such control');
  return found;
}
/**
 * Builds the test that given() runs on each candidate's props, matching the whole label exactly.
 */
const named = (label: string) => (p: Record<string, unknown>) => p.accessibilityLabel === label;

const noop = () => undefined;

describe('states as the web reads them too', () => {
  // Each row is a role, the state passed in and the aria prop expected out. The same selected:
  // true must become aria-selected on a tab but aria-current on a button, so the mapping depends
  // on the role as well as the state.
  it.each([
    ['a selected tab', 'tab', { selected: true }, { 'aria-selected': true }],
    ['a tab not selected', 'tab', { selected: false }, { 'aria-selected': false }],
    ['the current one of a group of buttons', 'button', { selected: true }, { 'aria-current': true }],
    ['a checked box', 'checkbox', { checked: true }, { 'aria-checked': true }],
    ['an open menu button', 'button', { expanded: true }, { 'aria-expanded': true }],
  ] as const)('%s', (_name, role, state, aria) => {
    render(
      <Pressable onTap={noop} accessibilityRole={role} accessibilityState={state} testID="it">
        <Txt>It</Txt>
      </Pressable>,
    );
    const props = given((p) => p.testID === 'it');
    // toBe is strict, so the unselected tab must carry an explicit false; leaving the prop out
    // would give undefined and fail.
    for (const [k, v] of Object.entries(aria)) expect(props[k]).toBe(v);
    // a button is never "selected" on the web, which would not be allowed there
    if (role === 'button') expect(props['aria-selected']).toBeUndefined();
  });

  it('a segmented control marks its chosen segment, a chip its active state', () => {
    render(
      <>
        <Seg
          options={[
            { value: 'a', label: 'All' },
            { value: 'b', label: 'Mine' },
          ]}
          selected="b"
          onChanged={noop}
        />
        <TagChip label="ap" active onTap={noop} />
      </>,
    );
    // The segments follow the tab row of the table above, while the chip is a button and so
    // reports its active state as aria-current.
    expect(given(named('Mine'))['aria-selected']).toBe(true);
    expect(given(named('All'))['aria-selected']).toBe(false);
    expect(given(named('ap'))['aria-current']).toBe(true);
  });

  it('a check box says whether it is checked, on both platforms', () => {
    const { rerender } = render(<NCheck value={false} onChanged={noop} label="Keep" />);
    expect(screen.getByRole('checkbox', { name: 'Keep' })).not.toBeChecked();
    // The state is checked twice, once as the testing library reads it and once as the web prop,
    // because either could be right while the other is missing.
    expect(given((p) => p.accessibilityRole === 'checkbox')['aria-checked']).toBe(false);
    rerender(<NCheck value onChanged={noop} label="Keep" />);
    expect(screen.getByRole('checkbox', { name: 'Keep' })).toBeChecked();
    expect(given((p) => p.accessibilityRole === 'checkbox')['aria-checked']).toBe(true);
  });

  it('a check box whose label holds a link is named by the label and holds no control itself', () => {
    const onChanged = jest.fn();
    render(
      <NCheck
        value={false}
        onChanged={onChanged}
        label={
          <Txt>
            I accept the{' '}
            <Txt accessibilityRole="link" onPress={noop}>
              terms
            </Txt>
          </Txt>
        }
      />,
    );
    const box = screen.getByRole('checkbox');
    // The link has to sit outside the box: a control nested in another accessible control is
    // generally not reachable on its own by a screen reader.
    expect(within(box).queryByRole('link')).toBeNull();
    const label = screen.getByText(/I accept the/);
    expect(box.props.accessibilityLabelledBy).toBeTruthy();
    // Throws when no element has this nativeID, so a label reference that points at nothing fails
    // even though it is a non-empty string.
    expect(screen.UNSAFE_getByProps({ nativeID: box.props.accessibilityLabelledBy })).toBeTruthy();
    // Presses the label text, not the box. The value is false, so the callback must receive its
    // opposite, true.
    fireEvent.press(label);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('a select box is read with its title and chosen option, and open while its menu is', async () => {
    host(
      <NSelect
        value="b"
        options={[
          { value: 'a', label: 'A' },
          { value: 'b', label: 'Bee' },
        ]}
        onChanged={noop}
        title="Kind"
      />,
    );
    // The name joins the title with the label of the chosen option: value 'b' is read as "Bee",
    // never as the raw value.
    expect(given(named('Kind, Bee'))['aria-expanded']).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kind, Bee' })));
    expect(given(named('Kind, Bee'))['aria-expanded']).toBe(true);
    // void throws away whatever closeTopLayer returns, so that act sees a plain synchronous
    // callback.
    act(() => void closeTopLayer());
    await flush();
    act(() => jest.advanceTimersByTime(200));
    expect(given(named('Kind, Bee'))['aria-expanded']).toBe(false);
  });
});

describe('what is said as it comes', () => {
  // The columns are the note's kind, how urgently it is announced, and its role. Only an error
  // interrupts and is an alert; undefined in the last column means that the banner must have no
  // role at all.
  it.each<[NoteKind, string, string | undefined]>([
    ['error', 'assertive', 'alert'],
    ['success', 'polite', undefined],
    ['info', 'polite', undefined],
  ])('a %s banner is a live region, %s', (kind, live, role) => {
    render(<NBanner note={new Note(kind, 'It happened.')} />);
    const banner = screen.getByTestId('banner');
    expect(banner.props.accessibilityLiveRegion).toBe(live);
    expect(banner.props.accessibilityRole).toBe(role);
  });

  it('a field is read with its group’s label, error and hint; the error is said at once', () => {
    render(
      <FormGroup label="Name" error="Give a name." hint="As the site shows it.">
        <NInput controller={new TextController()} invalid />
      </FormGroup>,
    );
    const input = screen.getByLabelText('Name');
    // The error comes before the hint, joined by one space, so the more pressing text is heard
    // first.
    expect(input.props.accessibilityHint).toBe('Give a name. As the site shows it.');
    expect(input.props['aria-invalid']).toBe(true);
    const error = screen.getByText('Give a name.');
    expect(error.props.accessibilityLiveRegion).toBe('assertive');
    // aria-describedby is a list of ids parted by spaces. Splitting it makes toContain compare
    // whole ids; on the unsplit string, part of a longer id would match too.
    const ids = String(input.props['aria-describedby']).split(' ');
    expect(ids).toContain(error.props.nativeID);
    expect(ids).toContain(screen.getByText('As the site shows it.').props.nativeID);
  });

  // The expected stay is the longer of 4000 ms and what the phone recommends: 10000 asked gives
  // 10000, 1000 asked gives 4000.
  it.each([
    ['as long as the phone asks, when that is longer', 10_000, 10_000],
    ['4 s, when the phone asks for no more', 1_000, 4_000],
  ])('the snack bar stays %s', async (_name, asked, stays) => {
    // Must be set before the snack bar is shown, and serves one call only, so the answer does not
    // leak into the next case.
    jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockResolvedValueOnce(asked);
    render(<SnackHost />);
    act(() => showSnack('Saved.'));
    // The recommended time arrives through a promise, so that promise has to settle before the
    // clock is moved.
    await flush();
    // Looks just before and just after the limit: for 4000 ms the text must be there at 3900 and
    // gone at 4100.
    act(() => jest.advanceTimersByTime(stays - 100));
    expect(screen.getByText('Saved.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Saved.')).toBeNull();
  });
});

describe('roles and what is not read', () => {
  it('a card’s title is a heading; a card without one has none', () => {
    const { rerender } = render(<NCard title="Status">{null}</NCard>);
    expect(screen.getByRole('header', { name: 'Status' })).toBeTruthy();
    // A trailing control alone must not create a heading, which would be one without any text.
    rerender(<NCard trailing={<Text>x</Text>}>{null}</NCard>);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('a menu row is a button read with its subline; its separator is not read', () => {
    render(
      <>
        <MenuItem label="Edit" subline="Change the name" onTap={noop} />
        <MenuSep />
        <MenuItem label="Lakeside" accessibilityLabel="Lakeside, Owner" onTap={noop} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Edit, Change the name' })).toBeTruthy();
    // An explicit accessibilityLabel is used as the name instead of the visible label "Lakeside".
    expect(screen.getByRole('button', { name: 'Lakeside, Owner' })).toBeTruthy();
    expect(screen.getByTestId('menu-sep', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no');
  });
});

describe('layers', () => {
  const page = () => (
    <UnderLayers>
      <Text>Page</Text>
    </UnderLayers>
  );

  it('hide what is under them while open, and only while open', async () => {
    host(page());
    expect(screen.getByText('Page')).toBeTruthy();
    await open(() => showModal(() => <Text>Body</Text>, 'Title'));
    // The wrapper is itself hidden while the dialog is open, so the query has to include hidden
    // elements to find it.
    expect(screen.getByTestId('under-layers', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    // Queries skip hidden elements by default, so null here means hidden from the reader. The text
    // is still mounted under the wrapper found above.
    expect(screen.queryByText('Page')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
    act(() => void closeTopLayer());
    await flush();
    expect(screen.getByText('Page')).toBeTruthy();
  });

  it('hide the layer under the top one', async () => {
    host(page());
    await open(() => showModal(() => <Text>First body</Text>, 'First'));
    // Opened while the dialog is still up, so two layers are stacked and only the upper one may be
    // read. Closing the top layer then has to uncover the dialog.
    await open(() => showChoices([{ value: 'a', label: 'Apple' }], 'Fruit', null));
    expect(screen.queryByText('First body')).toBeNull();
    expect(screen.getByText('Apple')).toBeTruthy();
    act(() => void closeTopLayer());
    await flush();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('First body')).toBeTruthy();
  });

  it.each([
    ['a dialog', 'Rename', () => showModal(() => <Text>Body</Text>, 'Rename')],
    ['a menu', 'Fruit', () => showChoices([{ value: 'a', label: 'Apple' }], 'Fruit', null)],
  ])('send the screen reader to the title of %s once it shows', async (_name, title, show) => {
    const enter = mockEnter;
    // The mock is shared by the whole file and the earlier tests open layers too, so old calls
    // must go before the count of one below can mean anything.
    enter.mockClear();
    host(page());
    await open(show);
    // Opening alone must not move the focus; the call is due only once the following 200 ms have
    // passed.
    expect(enter).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(enter).toHaveBeenCalledTimes(1);
    const [layer, heading] = enter.mock.calls[0]!;
    expect(layer).not.toBeNull();
    // The second argument is the heading element itself, recognised by its text, so sending focus
    // to another part of the layer would fail.
    expect((heading as { props: { children: unknown } }).props.children).toBe(title);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});

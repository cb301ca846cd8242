/*
 * Checks the form fields and the data table, both as drawn components and through the plain
 * functions that decide their layout. Jest's screen has no real layout, so the table tests send
 * layout events with chosen widths and read the resulting styles or test ids: table-frame marks
 * the wide form with columns, table-list the narrow form with stacked lines. The pure functions
 * are tried with tables of cases, which pin the order of precedence and the widths. Fields are
 * driven by typing, focus and presses, with the fake clock moved on where a fade has to end.
 */
import { Animated, Dimensions, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Tok } from '../../theme/tokens';
import { OverlayHost } from '../overlay';
import { FormGroup, NCheck, NInput, NSelect, TextController, autoCompleteFor } from '../forms';
import {
  DRow,
  DTable,
  ListRowBox,
  MIN_COLUMN,
  TEXT_COLUMN_CAP,
  TableRowTap,
  checkCells,
  fitColumn,
  rowSaid,
  stacksUnderLabel,
  tablePanel,
} from '../table';
import { Btn } from '../buttons';
import { NBadge } from '../chips';
import { fakeTimersEachTest } from './harness';
import { Txt } from '../text';

// Called at the top level, so its hooks cover every describe block below. The checks on focus
// rings and on reopening a menu depend on it, as they move the clock by hand.
fakeTimersEachTest();

type ReactTestInstance = Parameters<typeof within>[0];
/**
 * Reads the children prop as a string, which gives the visible text only for an element whose
 * child is plain text.
 */
const textOf = (t: ReactTestInstance) => String(t.props.children);

/**
 * Gives two cells, so it fits only tables with two headers; extra can add a tap handler or the
 * highlight, or replace the cells.
 */
const row = (name: string, extra: Partial<DRow> = {}): DRow => ({ cells: [name, 'online'], ...extra });

describe('DTable', () => {
  // The cases fix the precedence: loading wins over everything, then rows win over an error, and
  // an error shows only when there are no rows. So (false, “boom”, 2) gives rows, while (false,
  // “boom”, 0) gives the error panel.
  it.each([
    [true, null, 1, 'loading'],
    [true, 'boom', 0, 'loading'],
    [false, 'boom', 0, 'error'],
    [false, 'boom', 2, 'rows'],
    [false, null, 2, 'rows'],
    [false, null, 0, 'empty'],
  ])('loading %p, error %p, %p rows: shows %p', (loading, error, count, panel) => {
    expect(tablePanel(loading, error, count)).toBe(panel);
  });

  it('shows the header and the skeleton, not the rows, while loading', () => {
    // A row is passed on purpose: rows that are already there must still give way to the skeleton
    // while loading is set.
    render(<DTable headers={['Name', 'Status']} rows={[row('edge-1')]} loading />);
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    expect(screen.queryByText('edge-1')).toBeNull();
  });

  it('shows the rows and no error when it has rows', () => {
    // A failed reload must not take away rows that are already there, so the error is dropped as
    // long as one row exists.
    render(<DTable headers={['Name', 'Status']} rows={[row('edge-1')]} error="timeout" />);
    expect(screen.getByText('edge-1')).toBeTruthy();
    expect(screen.queryByText('timeout')).toBeNull();
  });

  it('offers "Try again" with a failed first load', () => {
    const onRetry = jest.fn();
    render(<DTable headers={['Name', 'Status']} rows={[]} error="No answer" onRetry={onRetry} />);
    expect(screen.getByText('This did not load')).toBeTruthy();
    expect(screen.getByText('No answer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says "Nothing here yet" when empty without a title of its own, and keeps to its state panel without a header', () => {
    const { rerender } = render(<DTable headers={['Name', 'Status']} rows={[]} />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    rerender(<DTable headers={['Name', 'Status']} rows={[]} hideHeader emptyTitle="No devices" emptyDesc="Add one" />);
    expect(screen.queryByText('Name')).toBeNull();
    expect(screen.getByText('No devices')).toBeTruthy();
    // An empty table has nothing to retry, so its panel carries no button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a line under every row but the last, highlights and taps rows', () => {
    const onTap = jest.fn();
    render(
      <DTable
        headers={['Name', 'Status']}
        rows={[row('a', { onTap }), row('b', { highlighted: true }), row('c')]}
        rightAligned={[1]}
      />,
    );
    // The rows come in drawing order, so the last index is the one that must lack the line.
    // Indexes in rightAligned count from 0, so [1] is the Status column.
    const rows = screen.getAllByTestId('table-row');
    expect(rows[0]).toHaveStyle({ borderBottomWidth: 1 });
    expect(rows[1]).toHaveStyle({ backgroundColor: Tok.infoSoft });
    expect(rows[2]).not.toHaveStyle({ borderBottomWidth: 1 });
    fireEvent.press(screen.getByText('a'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('online')[0]).toHaveStyle({ textAlign: 'right' });
  });

  // The column widths add up to 44 + 252 + 184 = 480. A frame of 300 is narrower, so the table
  // stays at 480 and scrolls; a frame of 800 leaves 320 over, and the table becomes 800 wide.
  it.each([
    ['a phone: the columns keep their widths and the frame scrolls', 300, 480],
    ['a wide screen: the table takes the frame, the room left going to the growing column', 800, 800],
  ])('on %s', async (_on, frame, width) => {
    render(
      <DTable
        headers={['', 'Name', 'When']}
        columns={[{ width: 44, grow: 0 }, { width: 252 }, { width: 184, grow: 0 }]}
        rows={[{ cells: ['', 'edge-1', 'today'] }]}
      />,
    );
    // No native layout runs in the test, so the frame learns its width only from this event.
    await act(async () => {
      fireEvent(screen.getByTestId('table-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: frame, height: 100 } },
      });
    });
    const row = screen.getByTestId('table-row');
    expect(screen.getByTestId('table')).toHaveStyle({ width });
    // A style may be a nested array, so it is flattened before the flex values are read.
    const cells = row.children.map((c: unknown) =>
      StyleSheet.flatten((c as { props: { style: StyleProp<ViewStyle> } }).props.style),
    );
    // The middle column names no grow and gets 1, so it alone takes the spare room. Shrink is 0
    // throughout, which is what keeps the widths on a narrow frame.
    expect(cells.map((c: ViewStyle) => [c.flexBasis, c.flexGrow, c.flexShrink])).toEqual([
      [44, 0, 0],
      [252, 1, 0],
      [184, 0, 0],
    ]);
  });

  it('makes a tappable row a button that reads the row, and leaves the header row plain text', () => {
    render(
      <DTable
        headers={['Name', 'Status', '']}
        rows={[
          {
            cells: ['edge-1', <NBadge key="b" label="Online" />, <Btn key="x" label="Remove" onTap={() => {}} />],
            onTap: () => {},
          },
          { cells: ['edge-2', 'Offline', null] },
        ]}
      />,
    );
    const [tappable, plain] = screen.getAllByTestId('table-row');
    expect(tappable).toHaveProp('accessibilityRole', 'button');
    // The spoken label joins the text cell and the badge's label but leaves out “Remove”, since
    // that button is a control of its own inside the row.
    expect(tappable).toHaveProp('accessibilityLabel', 'edge-1, Online');
    expect(plain).not.toHaveProp('accessibilityRole', 'button');
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  it('refuses a row whose cells do not match the headers', () => {
    // The row number in the message counts from 0: row 1 is the second row, with one cell against
    // two headers.
    expect(() => checkCells(['Name', 'Status'], [row('a'), { cells: ['b'] }])).toThrow(/row 1 has 1 cells for 2/);
    expect(() => checkCells(['Name', 'Status'], [row('a')])).not.toThrow();
  });

  it('lets one cell take taps over its whole area', () => {
    const onTap = jest.fn();
    // The press lands on the text, but the handler belongs to the wrapper around it, so the tap
    // has to reach the wrapper.
    render(<TableRowTap onTap={onTap} child={<Txt>Open</Txt>} />);
    fireEvent.press(screen.getByText('Open'));
    expect(onTap).toHaveBeenCalled();
  });

  it('ListRowBox has no line when last', () => {
    render(
      <View>
        <ListRowBox child={<Txt>one</Txt>} />
        <ListRowBox child={<Txt>two</Txt>} last />
      </View>,
    );
    const [one, two] = screen.getAllByTestId('list-row');
    expect(one).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: Tok.borderSubtle });
    expect(two).not.toHaveStyle({ borderBottomWidth: 1 });
  });
});

describe('DTable on a narrow width', () => {
  /** The table laid out at a width, as its card gives it. */
  async function layOut(width: number) {
    // The element that measures the width differs between the two forms, so whichever is drawn now
    // receives the event. If neither is there, getByTestId throws and the test stops here.
    const box = screen.queryByTestId('table-list') ?? screen.getByTestId('table-box');
    await act(async () => {
      fireEvent(box, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
      });
    });
  }
  const headers = ['Severity', 'Alert', 'Device', 'Detail', 'Since', ''];
  // One cell of each kind that the narrow form treats differently: elements for the title, plain
  // text, a null that must vanish and a button that must move to the end.
  const alertRow = (extra: Partial<DRow> = {}): DRow => ({
    cells: [
      <Txt key="s">Critical</Txt>,
      <Txt key="a">Device offline</Txt>,
      'ap-anne-basement-03',
      null,
      '3 min ago',
      <Btn key="b" label="Acknowledge" kind="ghost" size="sm" onTap={() => {}} />,
    ],
    ...extra,
  });

  it('starts from the window’s width and follows its own', async () => {
    // the preset's window is 750 wide: a table in it starts wide
    render(<DTable headers={headers} rows={[alertRow()]} titleCells={2} />);
    expect(screen.getByTestId('table-frame')).toBeTruthy();
    await layOut(312);
    expect(screen.queryByTestId('table-frame')).toBeNull();
    // The switch must work both ways: the narrow form keeps measuring itself and gives way to
    // columns once it is wide enough.
    await layOut(640);
    expect(screen.getByTestId('table-frame')).toBeTruthy();
  });

  it('draws a phone’s first frame narrow, before any layout', () => {
    const size = (width: number) => ({ width, height: 800, scale: 2, fontScale: 1 });
    const before = Dimensions.get('window');
    // Set before render, because the first frame has only the window's width to go by. No layout
    // event is sent in this test.
    Dimensions.set({ window: size(360), screen: size(360) });
    try {
      render(<DTable headers={headers} rows={[alertRow()]} titleCells={2} />);
      expect(screen.getByTestId('table-list')).toBeTruthy();
      expect(screen.queryByTestId('table-frame')).toBeNull();
    } finally {
      // the table, still shown, takes the window's width again
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('draws a row as a title, lines labelled by the headers in order, and the actions at its end', async () => {
    const onTap = jest.fn();
    // With titleCells 2, cells 0 and 1 form the title. Cell 2 becomes a line labelled “Device”,
    // cell 3 is null and dropped, cell 4 is a line without its “Since” label because of hideLabel,
    // and the button in cell 5 becomes the action.
    render(<DTable headers={headers} rows={[alertRow({ onTap })]} titleCells={2} hideLabel={[4]} />);
    await layOut(312);
    const row = screen.getByTestId('table-row');
    const title = row.children[0] as ReactTestInstance;
    expect(within(title!).getByText('Critical')).toBeTruthy();
    expect(within(title!).getByText('Device offline')).toBeTruthy();
    // no header row; the header before each line, none where it is hidden, and a blank cell left out
    expect(screen.queryByText('Severity')).toBeNull();
    // Each line is read as a list of its non-empty texts, so a labelled line gives two entries and
    // one with a hidden label gives a single entry.
    const lines = screen.getAllByTestId('table-line').map((l) => within(l).queryAllByText(/.+/).map(textOf));
    expect(lines).toEqual([['Device', 'ap-anne-basement-03'], ['3 min ago']]);
    // the actions last, after every line
    const order = within(row).getAllByTestId(/^table-(line|action)$/);
    expect(order.map((p) => p.props.testID)).toEqual(['table-line', 'table-line', 'table-action']);
    expect(within(screen.getByTestId('table-action')).getByRole('button', { name: 'Acknowledge' })).toBeTruthy();
    // the row opens what it shows, and says what it shows without its actions
    expect(row).toHaveProp('accessibilityRole', 'button');
    expect(row).toHaveProp('accessibilityLabel', 'Critical, Device offline, ap-anne-basement-03, 3 min ago');
    fireEvent.press(screen.getByText('ap-anne-basement-03'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the highlight, the line under every row but the last, and the state panels', async () => {
    const { rerender } = render(
      <DTable headers={['Name', 'Status']} rows={[row('a', { highlighted: true }), row('b')]} />,
    );
    await layOut(312);
    const [a, b] = screen.getAllByTestId('table-row');
    // The first row carries both styles at once, so the highlight must not replace the line
    // beneath it.
    expect(a).toHaveStyle({ backgroundColor: Tok.infoSoft, borderBottomWidth: 1 });
    expect(b).not.toHaveStyle({ borderBottomWidth: 1 });
    expect(b).not.toHaveProp('accessibilityRole', 'button');
    // The width measured before stays with the mounted table across rerender, so the panels that
    // follow are drawn in the narrow form without another layout event.
    rerender(<DTable headers={['Name', 'Status']} rows={[row('a')]} loading />);
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    rerender(<DTable headers={['Name', 'Status']} rows={[]} error="No answer" onRetry={() => {}} />);
    expect(screen.getByText('This did not load')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    rerender(<DTable headers={['Name', 'Status']} rows={[]} />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByTestId('table-list')).toBeTruthy();
  });

  it.each([
    ['a MAC beside its label', 'aa:bb:cc:dd:ee:ff', false],
    ['a date beside its label, wrapping at its space', '12/29/2026, 6:32:40 AM', false],
    ['a long e-mail on a line of its own', 'facilities.night-shift@lakeside-offices.example', true],
    [
      'a long sentence on the row’s width',
      'Left Lakeside-Guest (2.4 GHz) on ap-hq-second-01: the key handshake timed out (a wrong passphrase is the usual cause)',
      true,
    ],
  ])('puts %s', (_what, text, under) => {
    // Length alone does not decide it: the date may wrap at its space and still stay beside its
    // label, while the long e-mail address and the sentence need the full width of 312.
    expect(stacksUnderLabel(text, 312)).toBe(under);
  });

  it.each([
    ['texts, numbers and labels of controls, in order', ['a', 3, <NBadge key="b" label="Online" />], 'a, 3, Online'],
    [
      'what a view holds',
      [
        <View key="v">
          <Txt>edge-1</Txt>
          <Txt>{'—'}</Txt>
        </View>,
      ],
      'edge-1',
    ],
    ['nothing for blanks and dashes', [null, '', '—', false], ''],
  ])('reads a row: %s', (_what, cells, said) => {
    // Parts are joined with a comma and a space. A badge gives its label, a view is searched for
    // the texts inside it, and null, false, empty text and a lone dash add nothing, so a row of
    // blanks reads as an empty string.
    expect(rowSaid(cells)).toBe(said);
  });
});

describe('NSelect', () => {
  const options = [
    { value: '24h', label: 'Last 24 hours' },
    { value: '7d', label: 'Last 7 days' },
  ];

  // The overlay host stands beside the select because the choices are drawn in it; without the
  // host the menu would never appear. The value is fixed by the caller, so the box does not change
  // after a choice.
  function select(value: string | null, onChanged: (v: string) => void) {
    render(
      <View style={{ flex: 1 }}>
        <NSelect value={value} options={options} onChanged={onChanged} title="Range" />
        <OverlayHost />
      </View>,
    );
  }

  it('shows an empty box for a value that matches no option', () => {
    // The value “30d” is in neither option, and the select must not fall back to the first one.
    select('30d', () => undefined);
    expect(screen.queryByText('Last 24 hours')).toBeNull();
    expect(screen.queryByText('Last 7 days')).toBeNull();
  });

  it('reports a different choice and nothing for the same one', async () => {
    const onChanged = jest.fn();
    select('24h', onChanged);
    // The button's accessible name joins the title and the label of the current option.
    fireEvent.press(screen.getByRole('button', { name: 'Range, Last 24 hours' }));
    await act(async () => {});
    // The text is on the screen twice, in the box and in the open menu. The menu comes from the
    // host, which is drawn after the select, so the last match is the option.
    fireEvent.press(screen.getAllByText('Last 24 hours').at(-1)!);
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();
    // Lets the closing fade of the first menu end before it is opened again, so that “Last 7 days”
    // can be found exactly once.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByRole('button', { name: 'Range, Last 24 hours' }));
    await act(async () => {});
    fireEvent.press(screen.getByText('Last 7 days'));
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledWith('7d');
  });
});

describe('NCheck', () => {
  it.each([
    ['box', false],
    ['label', true],
  ])('turns the value over when its %s is tapped (from %p)', (part, value) => {
    const onChanged = jest.fn();
    render(<NCheck value={value} onChanged={onChanged} label="Remember me" />);
    expect(screen.getByRole('checkbox', { checked: value })).toBeTruthy();
    fireEvent.press(part === 'box' ? screen.getByTestId('check-box') : screen.getByText('Remember me'));
    // The box only reports the opposite of the value it was given: false gives true when the box
    // is tapped, true gives false when the label is tapped.
    expect(onChanged).toHaveBeenCalledWith(!value);
  });
});

describe('FormGroup and NInput', () => {
  it('shows the error above the hint', () => {
    render(
      <FormGroup label="E-mail" error="Required" hint="We never share it">
        <Txt>field</Txt>
      </FormGroup>,
    );
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    // The texts come in drawing order, so this pins the places as well as the presence: an error
    // does not replace the hint.
    expect(texts).toEqual(['E-mail', 'field', 'Required', 'We never share it']);
  });

  it('writes what is typed into its controller and reports it', () => {
    const c = new TextController('a');
    const onChanged = jest.fn();
    render(<NInput controller={c} onChanged={onChanged} accessibilityLabel="Name" />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'ab');
    expect(c.text).toBe('ab');
    expect(onChanged).toHaveBeenCalledWith('ab');
    // Writing to the controller from outside redraws the mounted input, so it runs inside act. The
    // binding works both ways: typing changes c.text, and setting c.text changes the field.
    act(() => {
      c.text = 'reset';
    });
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'reset');
  });

  it.each([
    [false, Tok.action, 4],
    [true, Tok.dangerSoft, 3],
  ])('invalid %p: focused ring in %s spreading %p pixels', (invalid, ring, spread) => {
    // The spread is read through a negative top: 4 pixels give top -4, and the invalid ring gives
    // -3.
    render(<NInput controller={new TextController()} invalid={invalid} accessibilityLabel="Code" />);
    fireEvent(screen.getByLabelText('Code'), 'focus');
    // The ring fades in after focus, so its opacity reaches 1 only once the clock has moved on.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('input-ring')).toHaveStyle({ backgroundColor: ring, top: -spread, opacity: 1 });
    if (invalid) expect(screen.getByTestId('input-box')).toHaveStyle({ borderColor: Tok.danger });
  });

  it('runs no look animation when it mounts, and animates on focus and blur', () => {
    // The spy is set before render, as otherwise an animation started on mount would go unseen.
    const timing = jest.spyOn(Animated, 'timing');
    render(<NInput controller={new TextController()} accessibilityLabel="Code" />);
    expect(timing).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Code'), 'focus');
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    fireEvent(screen.getByLabelText('Code'), 'blur');
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    // Animated is shared by the whole test file, so the spy is taken off before the next test.
    timing.mockRestore();
  });

  it('hides what is typed and turns suggestions off when obscure', () => {
    render(
      <NInput controller={new TextController()} obscure autofillHints={['password']} accessibilityLabel="Password" />,
    );
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('autoCorrect', false);
    expect(input).toHaveProp('autoComplete', 'current-password');
  });

  it.each([
    [['email'], 'email'],
    [['newPassword'], 'new-password'],
    [['oneTimeCode'], 'one-time-code'],
    [['unknown', 'name'], 'name'],
    [null, undefined],
  ])('maps the autofill hints %p to %p', (hints, expected) => {
    // The first hint that is known wins: “unknown” is passed over and “name” is used. With no
    // hints the result is undefined, which leaves the property unset.
    expect(autoCompleteFor(hints)).toBe(expected);
  });
});

describe('fitColumn', () => {
  // The column takes the wider of header and cells: “Since” outweighs “1 h” and sets 64, and a
  // header with no rows still gets its own width. Eighty letters stop at TEXT_COLUMN_CAP, and an
  // element, which has no text to measure, gets MIN_COLUMN.
  it.each([
    ['short texts: the header sets the width', 'Since', ['1 h', '2 d'], 64],
    ['a name on one line', 'Name', ['gw-anne-ground-04'], 154],
    ['a long text is capped and wraps', 'Detail', ['x'.repeat(80)], TEXT_COLUMN_CAP],
    ['controls take the least width of a control column', 'Status', [<Txt key="a">online</Txt>], MIN_COLUMN],
    ['no rows: the header alone', 'Registered', [], 93],
  ])('%s', (_, header, cells, width) => {
    expect(fitColumn(header, cells).width).toBe(width);
  });
});

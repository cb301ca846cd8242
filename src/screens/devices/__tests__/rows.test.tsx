/*
 * Checks that the device and waiting rows, built from elements of their own, look the same as the
 * shared kit's badge, chip, check box and link, and that a tap reaches the right callback. Most
 * tests render a row, keep its flattened styles as plain objects, then render the kit's component
 * and compare the two. The second render makes `screen` query the new tree, so the row's values
 * have to be read before it. The last group compares nothing with the kit; it measures how large
 * an area takes taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { NCheck } from '../../../ui/forms';
import { LinkText } from '../../../ui/buttons';
import { NBadge, TagChip } from '../../../ui/chips';
import { TOUCH_MIN } from '../../../ui/pressable';
import { colStyle } from '../../../ui/table';
import { touchBox, type Node as TouchNode } from '../../../ui/__tests__/touch_box';
import { deviceStatus, statusLabel } from '../../../util/format/devices';
import { DeviceRow, type NarrowLook, WaitingRow, narrowLook } from '../rows';
import { _columns, _headers } from '../table_head';
import { statusTone } from '../../device_common';

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null; children: (Node | string)[] };
/**
 * Merges nested style arrays, later entries winning, so a row and a kit part that split the same
 * look over different arrays still compare equal.
 */
const flat = (n: Node) => StyleSheet.flatten(n.props.style as never) as Record<string, unknown>;
/** The nearest host view or text at or above the node. */
const host = (n: Node, type: 'View' | 'Text'): Node => {
  let at: Node | null = n;
  // Components have functions or objects as their type, so the climb passes them and stops at the
  // host element named by the string. The node itself is tried first; callers must pass one that
  // has such an element at or above it.
  while (at && at.type !== type) at = at.parent;
  return at!;
};
const textOf = (text: string | RegExp) => host(screen.getByText(text) as unknown as Node, 'Text');
/**
 * The chip of that tag: the row that holds it is a button too, which a query by name finds through
 * the texts inside it.
 */
function chipOf(tag: string): Node {
  const own = screen.getAllByRole('button', { name: tag }).filter((b) => b.props.accessibilityLabel === tag);
  // Exactly one may remain, so a missing or doubled chip fails here and not later on a wrong node.
  expect(own).toHaveLength(1);
  return own[0] as unknown as Node;
}
/** The style the kit gives, key by key, found in the row's own (which adds the cell's). */
const holds = (row: Record<string, unknown>, kit: Record<string, unknown>) =>
  expect(Object.fromEntries(Object.keys(kit).map((k) => [k, row[k]]))).toEqual(kit);

/**
 * The offset is an animated 0 times −1, so it stands at no shift.
 */
const slide = { width: 900, transform: [{ translateX: Animated.multiply(new Animated.Value(0), -1) }] };
const cols = _columns(true, { status: 119, name: 110, tags: 90, model: 100, seen: 186 }).map(colStyle);
/** A phone's row, in a card 310 wide. */
const PHONE = narrowLook(310, _headers(false).slice(2));
/** The two forms of a row: the table's, and a phone's list row. */
const FORMS: [string, NarrowLook | null][] = [
  ['a table row', null],
  ['a phone’s list row', PHONE],
];
/**
 * Chosen so that one row shows every badge tested below: a status, `changed_on_router`, and a
 * target firmware of 4.3.0 that differs from the 4.2.0 in use.
 */
const DEVICE = {
  device_uid: 'd1',
  name: 'ap-lobby',
  status: 'online',
  device_type: 'ap',
  tags: ['lobby', 'yard'],
  firmware: '4.2.0',
  target_firmware: '4.3.0',
  changed_on_router: true,
  last_seen: 0,
};

/**
 * Draws one device row and returns the list its callbacks write to. The list is handed over while
 * still empty and fills as a test presses things, so it has to be read after the press.
 */
function drawRow(
  over: {
    checked?: boolean;
    tagFilter?: string;
    name?: string;
    /**
     * Left out, it follows the name: `===` binds tighter than `??`, so `{}` gives true, `{ name:
     * 'ap-1' }` gives false, and an explicit value wins over both.
     */
    changed?: boolean;
    tags?: string[];
    narrow?: NarrowLook | null;
  } = {},
) {
  const taps: string[] = [];
  render(
    <DeviceRow
      device={{
        ...DEVICE,
        changed_on_router: over.changed ?? over.name === undefined,
        name: over.name ?? DEVICE.name,
        tags: over.tags ?? DEVICE.tags,
      }}
      selectable
      checked={over.checked ?? false}
      highlighted={false}
      tagFilter={over.tagFilter ?? ''}
      narrow={over.narrow ?? null}
      slide={slide}
      cols={cols}
      onOpen={(uid) => taps.push(`open ${uid}`)}
      onToggle={(uid) => taps.push(`toggle ${uid}`)}
      onTag={(tag) => taps.push(`tag ${tag}`)}
    />,
  );
  return taps;
}

describe.each(FORMS)('%s draws the kit’s looks with parts of its own', (_form, narrow) => {
  const status = deviceStatus(DEVICE);
  it.each([
    ['the status', statusLabel(status), statusTone(status), true],
    ['the change made on the router', /^changed on the /, 'yellow', false],
    ['the firmware on its way', '→ 4.3.0', 'yellow', false],
  ])('badge of %s', (_n, shown, tone, dot) => {
    drawRow({ narrow });
    const row = textOf(shown);
    // A text may hold several string children, so they are joined. The kit's badge then gets the
    // full wording even where the row was found by a pattern.
    const label = String((row.children as string[]).join(''));
    const rowPill = flat(host(row.parent!, 'View'));
    // The dot is the pill's first child, ahead of the text.
    const rowDot = dot ? flat(host(row.parent!, 'View').children[0] as Node) : null;
    const rowText = flat(row);
    render(<NBadge label={label} tone={tone} dot={dot} />);
    const kit = textOf(label);
    expect(rowText).toEqual(flat(kit));
    expect(rowPill).toEqual(flat(host(kit.parent!, 'View')));
    if (dot) expect(rowDot).toEqual(flat(host(kit.parent!, 'View').children[0] as Node));
  });

  it.each([
    ['a tag', ''],
    ['the tag filtered by', 'lobby'],
  ])('chip of %s, and its tap', (_n, filter) => {
    const taps = drawRow({ tagFilter: filter, narrow });
    const chip = chipOf('lobby');
    const rowChip = flat(host(chip, 'View'));
    const rowText = flat(textOf('lobby'));
    fireEvent.press(chip as never);
    // The whole list is compared, so a chip tap that also opened the device would fail.
    expect(taps).toEqual(['tag lobby']);
    render(<TagChip label="lobby" active={filter === 'lobby'} onTap={() => undefined} />);
    const kit = screen.getByRole('button', { name: 'lobby' }) as unknown as Node;
    // the kit's chip face is a view inside its pressable; the row's is the pressable itself
    const kitFace = { ...flat(host(kit, 'View')), ...flat(host(textOf('lobby').parent!, 'View')) };
    expect(rowChip).toEqual(kitFace);
    expect(rowText).toEqual(flat(textOf('lobby')));
    // `chip` still holds the props of the row's tree, though `screen` has moved on to the kit's.
    expect(chip.props.hitSlop).toEqual(kit.props.hitSlop);
  });

  it.each([false, true])('check box (checked %p), named by its device, and its tap', (checked) => {
    const taps = drawRow({ checked, narrow });
    // Read before the kit's box is drawn, since both carry the same test ID.
    const box = flat(screen.getByTestId('check-box') as unknown as Node);
    expect(screen.getByRole('checkbox', { name: 'Select ap-lobby' }).props.accessibilityState).toEqual({ checked });
    expect(screen.queryAllByTestId('ico-check')).toHaveLength(checked ? 1 : 0);
    fireEvent.press(screen.getByTestId('check-d1'));
    expect(taps).toEqual(['toggle d1']);
    render(<NCheck value={checked} onChanged={() => undefined} />);
    expect(box).toEqual(flat(screen.getByTestId('check-box') as unknown as Node));
  });
});

describe.each(FORMS)('a waiting device’s %s', (_form, narrow) => {
  /** A dashed badge's look: its pill, its text, and its edge's stroke once laid out. */
  function dashedLook(label: string) {
    const text = textOf(label);
    const edge = screen.getByTestId('dashed-edge');
    // The test renderer does no layout, so a size is supplied by hand. Row and kit get the same
    // 120 × 20, which keeps their strokes comparable.
    fireEvent(edge, 'layout', { nativeEvent: { layout: { width: 120, height: 20, x: 0, y: 0 } } });
    const stroke = screen.UNSAFE_root.findAll((n: Node) => n.props.strokeDasharray !== undefined)[0]?.props;
    return {
      pill: flat(host(text.parent!, 'View')),
      text: flat(text),
      lines: text.props.numberOfLines,
      edge: flat(edge as unknown as Node),
      stroke: { stroke: stroke?.stroke, dash: stroke?.strokeDasharray, rx: stroke?.rx },
    };
  }

  it('status badge is the kit’s dashed badge, a long label on two lines', () => {
    const registration = { serial: 'VRN9', status: 'awaiting_first_connection', registered_at: 0 };
    const status = deviceStatus(registration);
    render(
      <WaitingRow
        registration={registration}
        checkColumn
        mayRemove={false}
        narrow={narrow}
        slide={slide}
        cols={cols}
        onOpen={async () => undefined}
        onRemove={async () => undefined}
      />,
    );
    // Taken in full before the kit's badge replaces the row on `screen`.
    const row = dashedLook(statusLabel(status));
    render(<NBadge label={statusLabel(status)} tone={statusTone(status)} dot dashed wrap />);
    expect(row).toEqual(dashedLook(statusLabel(status)));
  });
});

describe('a table row', () => {
  it.each([
    ['a device changed on the router, beside its badge', undefined],
    ['a named device, the cell itself', 'ap-lobby'],
  ])('link of %s, underlined while pressed', (_n, name) => {
    // Both cases show the name ap-lobby. With undefined, `drawRow` marks the device as changed and
    // the link shares its cell with a badge; with the name given, it does not.
    const taps = drawRow({ name });
    const link = screen.getByRole('link', { name: 'ap-lobby' }) as unknown as Node;
    const rowAtRest = flat(host(link, 'Text'));
    fireEvent(link as never, 'pressIn');
    // Queried again after the press begins, to read the style of the redrawn link.
    const rowPressed = flat(host(screen.getByRole('link', { name: 'ap-lobby' }) as unknown as Node, 'Text'));
    fireEvent.press(link as never);
    // The callback gets the device's uid, not the name shown on the link.
    expect(taps).toEqual(['open d1']);
    render(<LinkText text="ap-lobby" onTap={() => undefined} />);
    const kit = screen.getByRole('link', { name: 'ap-lobby' }) as unknown as Node;
    holds(rowAtRest, flat(textOf('ap-lobby')));
    // The kit's link is put in the same pressed state, so underlined is compared with underlined.
    fireEvent(kit as never, 'pressIn');
    holds(rowPressed, flat(textOf('ap-lobby')));
  });
});

describe('each control of a row takes taps over at least 48 × 48', () => {
  const takes = (node: unknown) => {
    const box = touchBox(node as TouchNode);
    expect(box.w).toBeGreaterThanOrEqual(TOUCH_MIN);
    expect(box.h).toBeGreaterThanOrEqual(TOUCH_MIN);
  };

  it.each(FORMS)('in %s: the check box, and a short tag’s chip', (_form, narrow) => {
    // A two-letter tag is too narrow to reach the size by its text alone, so the chip's least
    // width and slop have to make up the rest.
    drawRow({ narrow, tags: ['ap'] });
    takes(screen.getByRole('checkbox'));
    takes(chipOf('ap'));
  });

  it.each([
    ['beside the changed-on-the-device badge', true],
    ['as its cell', false],
  ])('the name link %s, for a short name', (_n, changed) => {
    // `changed` is passed outright because giving a name would otherwise turn the badge off.
    drawRow({ name: 'ap-1', changed });
    takes(screen.getByRole('link', { name: 'ap-1' }));
  });

  it('a waiting device’s link', () => {
    render(
      <WaitingRow
        registration={{ serial: 'VRN9', name: 'ap-2', registered_at: 0 }}
        checkColumn
        mayRemove
        narrow={null}
        slide={slide}
        cols={cols}
        onOpen={async () => undefined}
        onRemove={async () => undefined}
      />,
    );
    // The link goes by the registration's name, though it has a serial too.
    takes(screen.getByRole('link', { name: 'ap-2' }));
  });
});

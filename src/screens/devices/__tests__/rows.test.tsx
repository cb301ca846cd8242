import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { NCheck } from '../../../ui/forms';
import { LinkText } from '../../../ui/buttons';
import { NBadge, TagChip } from '../../../ui/chips';
import { deviceStatus, statusLabel } from '../../../util/format/devices';
import { DeviceRow, type ColStyles } from '../rows';
import { statusTone } from '../../device_common';

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null; children: (Node | string)[] };
const flat = (n: Node) => StyleSheet.flatten(n.props.style as never) as Record<string, unknown>;
/** The nearest host view or text at or above the node. */
const host = (n: Node, type: 'View' | 'Text'): Node => {
  let at: Node | null = n;
  while (at && at.type !== type) at = at.parent;
  return at!;
};
const textOf = (text: string | RegExp) => host(screen.getByText(text) as unknown as Node, 'Text');
/** The style the kit gives, key by key, found in the row's own (which adds the cell's). */
const holds = (row: Record<string, unknown>, kit: Record<string, unknown>) =>
  expect(Object.fromEntries(Object.keys(kit).map((k) => [k, row[k]]))).toEqual(kit);

const slide = { width: 900, transform: [{ translateX: Animated.multiply(new Animated.Value(0), -1) }] };
const cols: ColStyles = Array.from({ length: 9 }, () => ({
  flexBasis: 100,
  flexGrow: 0,
  flexShrink: 0,
  minWidth: 100,
}));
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

function drawRow(over: { checked?: boolean; tagFilter?: string; name?: string } = {}) {
  const taps: string[] = [];
  render(
    <DeviceRow
      device={{ ...DEVICE, changed_on_router: over.name === undefined, name: over.name ?? DEVICE.name }}
      selectable
      checked={over.checked ?? false}
      highlighted={false}
      tagFilter={over.tagFilter ?? ''}
      slide={slide}
      cols={cols}
      onOpen={(uid) => taps.push(`open ${uid}`)}
      onToggle={(uid) => taps.push(`toggle ${uid}`)}
      onTag={(tag) => taps.push(`tag ${tag}`)}
    />,
  );
  return taps;
}

describe('a device row draws the kit’s looks with parts of its own', () => {
  const status = deviceStatus(DEVICE);
  it.each([
    ['the status', statusLabel(status), statusTone(status), true],
    ['the change made on the router', /^changed on the /, 'yellow', false],
    ['the firmware on its way', '→ 4.3.0', 'yellow', false],
  ])('badge of %s', (_n, shown, tone, dot) => {
    drawRow();
    const row = textOf(shown);
    const label = String((row.children as string[]).join(''));
    const rowPill = flat(host(row.parent!, 'View'));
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
    const taps = drawRow({ tagFilter: filter });
    const chip = screen.getByRole('button', { name: 'lobby' }) as unknown as Node;
    const rowChip = flat(host(chip, 'View'));
    const rowText = flat(textOf('lobby'));
    fireEvent.press(chip as never);
    expect(taps).toEqual(['tag lobby']);
    render(<TagChip label="lobby" active={filter === 'lobby'} onTap={() => undefined} />);
    const kit = screen.getByRole('button', { name: 'lobby' }) as unknown as Node;
    // the kit's chip face is a view inside its pressable; the row's is the pressable itself
    const kitFace = { ...flat(host(kit, 'View')), ...flat(host(textOf('lobby').parent!, 'View')) };
    expect(rowChip).toEqual(kitFace);
    expect(rowText).toEqual(flat(textOf('lobby')));
  });

  it.each([
    ['a named device, the cell itself', undefined],
    ['a device changed on the router, beside its badge', 'ap-lobby'],
  ])('link of %s, underlined while pressed', (_n, name) => {
    const taps = drawRow({ name });
    const link = screen.getByRole('link', { name: 'ap-lobby' }) as unknown as Node;
    const rowAtRest = flat(host(link, 'Text'));
    fireEvent(link as never, 'pressIn');
    const rowPressed = flat(host(screen.getByRole('link', { name: 'ap-lobby' }) as unknown as Node, 'Text'));
    fireEvent.press(link as never);
    expect(taps).toEqual(['open d1']);
    render(<LinkText text="ap-lobby" onTap={() => undefined} />);
    const kit = screen.getByRole('link', { name: 'ap-lobby' }) as unknown as Node;
    holds(rowAtRest, flat(textOf('ap-lobby')));
    fireEvent(kit as never, 'pressIn');
    holds(rowPressed, flat(textOf('ap-lobby')));
  });

  it.each([false, true])('check box (checked %p), and its tap', (checked) => {
    const taps = drawRow({ checked });
    const box = flat(screen.getByTestId('check-box') as unknown as Node);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked });
    expect(screen.queryAllByTestId('ico-check')).toHaveLength(checked ? 1 : 0);
    fireEvent.press(screen.getByTestId('check-d1'));
    expect(taps).toEqual(['toggle d1']);
    render(<NCheck value={checked} onChanged={() => undefined} />);
    expect(box).toEqual(flat(screen.getByTestId('check-box') as unknown as Node));
  });
});

/*
 * Renders each control of the table, finds the element that takes its taps and has touchBox work
 * out the area. The test renderer lays nothing out, so that area is added up from declared sizes,
 * padding, borders, estimated text and the hit slop. Each row's finder must return the element
 * that carries the hit slop, otherwise the slop is not counted. The last test checks the measuring
 * itself on a known box.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Btn, LinkText } from '../buttons';
import { Seg, TagChip } from '../chips';
import { Crumbs } from '../crumbs';
import { NCheck, NInput, NSelect, TextController } from '../forms';
import { MenuItem } from '../menus';
import { showModal } from '../modal';
import { TOUCH_MIN } from '../pressable';
import { fakeTimersEachTest, host, open } from './harness';
import { boxOf, touchBox, type Node } from './touch_box';

fakeTimersEachTest();

/**
 * The controls are measured here and not tapped; the callback just makes them live.
 */
const noop = () => undefined;

// Each tappable control of the kit with its shortest face: a short label, no label, the small size.
// A field and a menu row stretch across what holds them: only their height is their own.
const CONTROLS: [string, () => React.ReactElement, () => Node, 'stretches'?][] = [
  ['a small button', () => <Btn label="OK" size="sm" onTap={noop} />, () => screen.getByRole('button', { name: 'OK' })],
  ['a medium button', () => <Btn label="OK" onTap={noop} />, () => screen.getByRole('button', { name: 'OK' })],
  ['a large button', () => <Btn label="OK" size="lg" onTap={noop} />, () => screen.getByRole('button', { name: 'OK' })],
  ['a link', () => <LinkText text="Sites" onTap={noop} />, () => screen.getByRole('link', { name: 'Sites' })],
  [
    'a crumb',
    () => <Crumbs items={[{ label: 'Sites', onTap: noop }, { label: 'HQ' }]} />,
    () => screen.getByRole('link', { name: 'Sites' }),
  ],
  ['a tag chip', () => <TagChip label="ap" onTap={noop} />, () => screen.getByRole('button', { name: 'ap' })],
  [
    'a tag’s remove mark',
    () => <TagChip label="ap" onRemove={noop} removeLabel="Remove ap" />,
    () => screen.getByRole('button', { name: 'Remove ap' }),
  ],
  [
    'a segment',
    () => (
      <Seg
        options={[
          { value: 'a', label: 'All' },
          { value: 'b', label: '1 h' },
        ]}
        selected="a"
        onChanged={noop}
      />
    ),
    () => screen.getByRole('tab', { name: '1 h' }),
  ],
  [
    'a select box',
    () => <NSelect value="a" options={[{ value: 'a', label: 'A' }]} onChanged={noop} title="Kind" />,
    () => screen.getByRole('button', { name: 'Kind, A' }),
  ],
  ['a check box alone', () => <NCheck value={false} onChanged={noop} />, () => screen.getByRole('checkbox')],
  [
    'a labelled check box',
    () => <NCheck value onChanged={noop} label="Keep" />,
    () => screen.getByRole('checkbox', { checked: true }),
  ],
  [
    'a text field',
    () => <NInput controller={new TextController()} placeholder="Name" testID="name" />,
    () => screen.getByTestId('name-touch'),
    'stretches',
  ],
  [
    'a menu row',
    () => <MenuItem label="Edit" onTap={noop} />,
    () => screen.getByRole('button', { name: 'Edit' }),
    'stretches',
  ],
];

describe('touch areas', () => {
  // Gives each row exactly four entries. With three, jest would fill the test's fourth parameter
  // with its done callback, which counts as true, so the width check would be skipped and the test
  // would wait for done.
  const rows = CONTROLS.map(([name, make, find, stretches]) => [name, make, find, stretches === 'stretches'] as const);
  it.each(rows)('%s takes taps over at least 48 × 48', (_name, make, find, stretches) => {
    render(make());
    // A box of 18 × 20 with a slop of 15 left and right and 14 above and below comes to 48 × 48. A
    // two-letter label at size 14 adds just 2 × 14 × 0.4 = 11.2 to the width, so short faces rely
    // on padding, minimum sizes or slop.
    const box = touchBox(find());
    if (!stretches) expect(box.w).toBeGreaterThanOrEqual(TOUCH_MIN);
    expect(box.h).toBeGreaterThanOrEqual(TOUCH_MIN);
  });

  it('a dialog’s close button takes taps over at least 48 × 48', async () => {
    host();
    await open(() => showModal(() => <Text>Body</Text>, 'Title'));
    const box = touchBox(screen.getByTestId('dialog-close'));
    expect(box.w).toBeGreaterThanOrEqual(TOUCH_MIN);
    expect(box.h).toBeGreaterThanOrEqual(TOUCH_MIN);
  });

  it('measures a face without help as what it is', () => {
    // The yardstick itself: an 18-pixel box with no slop is 18 × 20 with its top margin inside a row.
    render(<NCheck value={false} onChanged={noop} />);
    // boxOf leaves out the hit slop and the node's own margins but counts the margins of its
    // children, so a child 18 high with 2 above it gives 20.
    expect(boxOf(screen.getByRole('checkbox'))).toEqual({ w: 18, h: 20 });
  });
});

// The rows of the device list, built once per change of what they show.
import React, { useEffect, useReducer, useRef } from 'react';
import {
  Animated,
  Pressable as RNPressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { obj, str } from '../../api/json';
import type { Device, Registration } from '../../api/types';
import { t, useLocale } from '../../i18n/i18n';
import { fitsBeside, labelColumn, rowButton, rowSaid, titleBasis, valueRoom } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { Txt } from '../../ui/text';
import { awaitingHelp, awaitingName, awaitingSubline, registeredSaid } from '../../util/awaiting';
import { deviceStatus, modelSaid, nounSaid, statusLabel, typeLabel } from '../../util/format/devices';
import { fmtTime } from '../../util/format/times';
import { statusTone } from '../device_common';
import { POLL_MS } from './state';
import { s } from './styles';
import { type ColStyles } from './table_head';
import { _rowNoun } from './wording';
import {
  _labels,
  badge,
  type Cell,
  checkBox,
  CheckCell,
  chip,
  dash,
  DASH_CELL,
  EMPTY_CELL,
  HINT_TEXT,
  IP_TEXT,
  LABEL_TEXT,
  LINK_MONO,
  LINK_TEXT,
  LinkCell,
  MUTED_TEXT,
  PlainCell,
  RowLink,
  sameRow,
  SINCE_TEXT,
  SUBLINE_TEXT,
} from './cells';

export type Slide = { width: number; transform: { translateX: Animated.AnimatedMultiplication<number> }[] };

type DeviceRowProps = {
  device: Device;
  selectable: boolean;
  checked: boolean;
  highlighted: boolean;
  tagFilter: string;
  /** On a phone, the look of a list row (`narrowRow`); null for the table's row. */
  narrow: NarrowLook | null;
  slide: Slide;
  cols: ColStyles;
  onOpen: (uid: string) => void;
  onToggle: (uid: string) => void;
  onTag: (tag: string) => void;
};

export const DeviceRow = React.memo(function DeviceRow({
  device,
  selectable,
  checked,
  highlighted,
  tagFilter,
  narrow,
  slide,
  cols,
  onOpen,
  onToggle,
  onTag,
}: DeviceRowProps) {
  useLocale();
  const d = obj(device);
  const uid = str(d.device_uid);
  const name = str(d.name);
  const type = str(d.device_type);
  const status = deviceStatus(d);
  const tags = Array.isArray(d.tags) ? d.tags.map((x) => str(x)) : [];
  const model = modelSaid(d);
  const firmware = str(d.firmware);
  const target = str(d.target_firmware);
  const ip = str(d.public_ip);
  const open = uid !== '' ? () => onOpen(uid) : null;
  const shown = name !== '' ? name : uid;
  // On a phone the whole row is the way to the device's page, and its name is the row's title.
  const nameStyle = name === '' ? LINK_MONO : LINK_TEXT;
  const cells: Cell[] = [
    badge(statusLabel(status), statusTone(status), true, 'status'),
    d.changed_on_router === true ? (
      <View key="name" style={narrow ? s.inline : NAME_INLINE}>
        {narrow ? (
          <Text style={[nameStyle, s.fits]}>{shown}</Text>
        ) : (
          <RowLink text={shown} mono={name === ''} onTap={open} style={INLINE_LINK} />
        )}
        {badge(
          type !== '' ? t('changed on the {noun}', { noun: nounSaid(_rowNoun(d)) }) : t('changed on the device'),
          'yellow',
        )}
      </View>
    ) : narrow ? (
      new PlainCell(shown, nameStyle)
    ) : (
      new LinkCell(shown, name === '', open)
    ),
    type !== '' ? new PlainCell(typeLabel(type)) : DASH_CELL,
    tags.length === 0 ? (
      DASH_CELL
    ) : (
      <View key="tags" style={s.tags}>
        {tags.map((tag, i) => chip(tag, tag === tagFilter, () => onTag(tag), `${tag}:${i}`))}
      </View>
    ),
    model !== '' ? new PlainCell(model) : DASH_CELL,
    target !== '' ? (
      <View key="fw" style={s.inline}>
        {firmware !== '' ? <Txt>{firmware}</Txt> : dash()}
        {badge(`→ ${target}`, 'yellow')}
      </View>
    ) : firmware !== '' ? (
      new PlainCell(firmware)
    ) : (
      DASH_CELL
    ),
    ip !== '' ? new PlainCell(ip, IP_TEXT) : DASH_CELL,
    new PlainCell(fmtTime(d.last_seen), MUTED_TEXT),
  ];
  const said = rowSaid(cells.map(plainNode));
  const check = selectable
    ? new CheckCell(checked, () => onToggle(uid), t('Select {name}', { name: shown }), `check-${uid}`)
    : null;
  const testID = `row-${uid}`;
  if (narrow) return narrowRow(open, highlighted, said, testID, check, cells, 2, null, narrow, shown);
  if (check) cells.unshift(check);
  return row(open, highlighted, said, slide, cols, testID, cells);
}, sameRow<DeviceRowProps>('device'));

type WaitingRowProps = {
  registration: Registration;
  checkColumn: boolean;
  mayRemove: boolean;
  narrow: NarrowLook | null;
  slide: Slide;
  cols: ColStyles;
  onOpen: (registration: Registration, mayEnroll: boolean) => Promise<void>;
  onRemove: (registration: Registration) => Promise<void>;
};

export const WaitingRow = React.memo(function WaitingRow({
  registration,
  checkColumn,
  mayRemove,
  narrow,
  slide,
  cols,
  onOpen,
  onRemove,
}: WaitingRowProps) {
  useLocale();
  const r = obj(registration);
  const status = deviceStatus(r);
  const type = str(r.device_type);
  const board = str(r.expected_board);
  const subline = awaitingSubline(r);
  const open = () => void onOpen(registration, mayRemove);
  const cells: Cell[] = [
    badge(statusLabel(status), statusTone(status), true, 'status', true),
    // the cell's own view stacks them: a view of their own around them would add parts, not layout
    <React.Fragment key="name">
      {narrow ? (
        <Text style={LINK_TEXT}>{awaitingName(r)}</Text>
      ) : (
        <RowLink text={awaitingName(r)} onTap={open} style={WAITING_LINK} />
      )}
      {subline !== '' ? <Text style={SUBLINE_TEXT}>{subline}</Text> : null}
      <Text style={HINT_TEXT}>{awaitingHelp()}</Text>
    </React.Fragment>,
    type !== '' ? new PlainCell(typeLabel(type)) : DASH_CELL,
    DASH_CELL,
    board !== '' ? new PlainCell(board) : DASH_CELL,
    DASH_CELL,
    DASH_CELL,
  ];
  const said = rowSaid([...cells.map(plainNode), registeredSaid(registration)]);
  const removal = (style: StyleProp<ViewStyle>, testID?: string) =>
    mayRemove ? (
      <Btn
        key="remove"
        label={t('Remove')}
        kind="ghost"
        size="sm"
        dangerText
        onTap={() => void onRemove(registration)}
        style={style}
        testID={testID}
      />
    ) : null;
  const testID = `waiting-${str(r.serial)}`;
  // Narrow, the removal stands at the row's end, in view, like the actions of the kit's list rows.
  if (narrow) {
    // "Registered … by {e-mail}" under its label when a word of it would not fit beside it
    const under = !fitsBeside(registeredSaid(registration), narrow.value.width);
    cells.push(<RegisteredSince key="seen" registration={registration} style={under ? s.underLabel : null} />);
    return narrowRow(open, false, said, testID, null, cells, 2, removal(s.end, 'line-end'), narrow, awaitingName(r));
  }
  cells.push(
    <React.Fragment key="seen">
      <RegisteredSince registration={registration} />
      {removal(null)}
    </React.Fragment>,
  );
  if (checkColumn) cells.unshift(EMPTY_CELL);
  return row(open, false, said, slide, cols, testID, cells);
}, sameRow<WaitingRowProps>('registration'));

/**
 * "Registered … ago", worded again as it ages: the row is drawn only when its data changes, and
 * an unchanged poll changes nothing, so the time would otherwise stand still.
 */
function RegisteredSince({ registration, style }: { registration: Registration; style?: StyleProp<TextStyle> }) {
  const said = registeredSaid(registration);
  const shown = useRef(said);
  shown.current = said;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(() => {
      if (registeredSaid(registration) !== shown.current) redraw();
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [registration]);
  return <Text style={[SINCE_TEXT, style]}>{said}</Text>;
}

// A row of the table is at least 48 high, so that the controls in it take taps over 48 × 48: the
// row clips what it holds, its columns sliding under its edges.
const INLINE_LINK = [s.inlineLink];
const NAME_INLINE = [s.inline, s.nameReach];
const WAITING_LINK = [s.waitingLink];

/** A table row: the card's width, holding one cell per element of `children` on the columns' strip. */
function row(
  onTap: (() => void) | null,
  highlighted: boolean,
  said: string,
  slide: Slide,
  cols: ColStyles,
  testID: string,
  children: Cell[],
): React.ReactElement {
  const cells = (
    <Animated.View style={[s.cells, slide]}>
      {children.map((c, i) =>
        c instanceof PlainCell ? (
          <Text key={i} style={[c.style, s.td, s.tdText, cols[i]]}>
            {c.text}
          </Text>
        ) : c instanceof LinkCell ? (
          <RowLink key={i} text={c.text} mono={c.mono} onTap={c.onTap} style={[s.td, s.tdText, s.tdLink, cols[i]]} />
        ) : c instanceof CheckCell ? (
          checkBox(c, [s.td, s.tdCheck, cols[i]], i)
        ) : (
          <View key={i} style={[s.td, cols[i]]}>
            {c}
          </View>
        ),
      )}
    </Animated.View>
  );
  return frame(onTap, highlighted, said, testID, [s.row], cells);
}

/** The row's own box: a button that reads the row when it opens something, highlighted or not. */
function frame(
  onTap: (() => void) | null,
  highlighted: boolean,
  said: string,
  testID: string,
  look: StyleProp<ViewStyle>[],
  children: React.ReactNode,
): React.ReactElement {
  const style = [...look, highlighted ? s.highlighted : null];
  return onTap ? (
    <RNPressable onPress={onTap} style={style} {...rowButton(said)} testID={testID}>
      {children}
    </RNPressable>
  ) : (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A phone's row's look: its labels' width and its values' beside them, from the width of the card. */
export type NarrowLook = { label: { width: number }; value: { width: number }; row: number };

export function narrowLook(frame: number, labels: readonly string[]): NarrowLook {
  const label = labelColumn(labels, frame);
  // a pixel spare, so that a label and its value never round to more than their line
  return {
    label: { width: label },
    value: { width: Math.max(80, Math.floor(valueRoom(frame, label) - 1)) },
    row: frame,
  };
}

const TITLE_AFTER_CHECK = [s.titleLine, s.titleAfterCheck];

/**
 * A phone's row: the check box, then the first `title` cells (status, name) on a line that wraps,
 * then each other cell beside its column's header, one a line, and `end` (an action) at the row's
 * end. The labels and values stand straight in the row, which wraps: a value as wide as the room
 * beside its label fills the line, so the next label starts a line of its own. No box a line keeps
 * the row's parts few.
 */
function narrowRow(
  onTap: (() => void) | null,
  highlighted: boolean,
  said: string,
  testID: string,
  check: CheckCell | null,
  children: Cell[],
  title: number,
  end: React.ReactNode,
  look: NarrowLook,
  name: string,
): React.ReactElement {
  const labels = _labels();
  const main = [s.titleMain, { flexBasis: titleBasis(name, look.row) }];
  const lead = children.slice(0, title).map((c, i) => (i < title - 1 ? plainNode(c) : grown(c, main, 'main')));
  const { label, value } = look;
  const under = [value, s.underLabel];
  const tagsValue = [value, s.tagsLine];
  const parts = children.slice(title).map((c, n) => {
    const room =
      c instanceof PlainCell && !fitsBeside(c.text, value.width)
        ? under
        : React.isValidElement(c) && c.key === 'tags'
          ? tagsValue
          : value;
    return [
      <Text key={`l${n}`} style={[LABEL_TEXT, s.lineLabel, label]} testID="line-label">
        {labels[n]}
      </Text>,
      grown(c, room, `v${n}`),
    ];
  });
  return frame(
    onTap,
    highlighted,
    said,
    testID,
    [s.item],
    <>
      {/* the box's 48 dp square at the row's corner, over the lines it reaches */}
      {check ? checkBox(check, s.itemCheck) : null}
      <View style={check ? TITLE_AFTER_CHECK : s.titleLine} testID="title-line">
        {lead}
      </View>
      {parts}
      {end}
    </>,
  );
}

/** A cell given its place in a narrow row: its text, or its view, takes `style` under its own. */
function grown(c: Cell, style: StyleProp<ViewStyle & TextStyle>, key: string): React.ReactNode {
  if (c instanceof PlainCell)
    return (
      <Text key={key} style={[c.style, style]}>
        {c.text}
      </Text>
    );
  if (React.isValidElement<{ style?: StyleProp<ViewStyle> }>(c) && (c.type === View || c.type === RegisteredSince))
    return React.cloneElement(c, { key, style: [style, c.props.style] });
  return (
    <View key={key} style={style}>
      {c as React.ReactNode}
    </View>
  );
}

/** A cell as a node, for what the row reads out. */
const plainNode = (c: Cell): React.ReactNode =>
  c instanceof PlainCell || c instanceof LinkCell ? c.text : c instanceof CheckCell ? null : c;

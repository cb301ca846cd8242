// The rows of the device list, built once per change of what they show.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Platform,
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
import { mergeText, resolveText, T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { fitsBeside, labelColumn, rowButton, rowSaid, titleBasis, valueRoom } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { CHIP_MIN_WIDTH, CHIP_SLOP, DashedOutline, toneColors } from '../../ui/chips';
import { Ico } from '../../ui/icons';
import { WebSlop } from '../../ui/pressable';
import { Txt } from '../../ui/text';
import { awaitingHelp, awaitingName, awaitingSubline, registeredSaid } from '../../util/awaiting';
import { deviceStatus, modelSaid, nounSaid, statusLabel, typeLabel } from '../../util/format/devices';
import { fmtTime } from '../../util/format/times';

import { statusTone } from '../device_common';
import { POLL_MS } from './state';
import { s } from './styles';
import { _headers, type ColStyles } from './table_head';
import { _rowNoun } from './wording';

const DASH = '—';

// ---------------------------------------------------------------------------------------------
// Rows

const muted: TxtStyle = { ...T.body, color: Tok.textMuted };

// Rows are built as few parts as they can be: their styles are made once here, and the small
// pieces below are plain functions that give elements, not components of their own.
const dashStyle: TxtStyle = { ...muted, fontSize: 14 };
const ipStyle: TxtStyle = { ...T.mono, fontSize: 13 };
const sublineStyle: TxtStyle = { ...T.mono, fontSize: 13, color: Tok.textMuted };

/**
 * A cell of plain text, drawn as the cell itself: no box around it, and none of the kit's text
 * parts, since a row's cost in parts is paid for every row of the list.
 */
class PlainCell {
  constructor(
    readonly text: string,
    readonly style: TextStyle = BODY_TEXT,
  ) {}
}
/** The name cell: the device's link, drawn as the cell itself. */
class LinkCell {
  constructor(
    readonly text: string,
    readonly mono: boolean,
    readonly onTap: (() => void) | null,
  ) {}
}

/** The check box cell, drawn as the cell itself. */
class CheckCell {
  constructor(
    readonly checked: boolean,
    readonly onToggle: () => void,
    readonly label: string,
    readonly testID: string,
  ) {}
}

type Cell = React.ReactNode | PlainCell | LinkCell | CheckCell;

const BODY_TEXT = resolveText(T.body);
const MUTED_TEXT = resolveText(mergeText(T.body, muted));
const IP_TEXT = resolveText(mergeText(T.body, ipStyle));
const DASH_CELL = new PlainCell(DASH, resolveText(mergeText(T.body, dashStyle)));
const EMPTY_CELL = new PlainCell('');
const LABEL_TEXT = resolveText(mergeText(T.th, { color: Tok.textMuted }));

// The kit's link, check box, badge and tag chip as the rows draw them: the same looks, each built
// of fewer parts (the kit's add a component or two of their own around the same views).
const LINK_TEXT = resolveText(mergeText(T.body, { ...T.tdStrong, fontWeight: '600' }));
const LINK_MONO = resolveText(mergeText(T.body, T.mono));
const UNDERLINED: TextStyle = { textDecorationLine: 'underline' };
const SUBLINE_TEXT = resolveText(mergeText(T.body, sublineStyle));
const HINT_TEXT: TextStyle = { ...resolveText(mergeText(T.body, T.hint, { marginTop: 2 })), ...s.help };
const SINCE_TEXT = MUTED_TEXT;

/** The headers of the cells after a narrow row's title, its lines' labels. */
const _labels = () => _headers(false).slice(2);

/** A tappable text, underlined while pressed; without a callback plain text. */
function RowLink({
  text,
  mono = false,
  onTap,
  style,
}: {
  text: string;
  mono?: boolean;
  onTap: (() => void) | null;
  style?: readonly (TextStyle | undefined | null)[];
}) {
  const [pressed, setPressed] = useState(false);
  const look = [mono ? LINK_MONO : LINK_TEXT, onTap && pressed ? UNDERLINED : null, ...(style ?? [])];
  if (onTap === null) return <Text style={look}>{text}</Text>;
  return (
    <Text
      style={look}
      onPress={onTap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      {text}
    </Text>
  );
}

const BADGE: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  maxWidth: '100%',
  borderRadius: 999,
  paddingHorizontal: 9,
  paddingVertical: 2,
};
const BADGE_DOT: ViewStyle = { width: 6, height: 6, borderRadius: 3, opacity: 0.9, marginRight: 6 };
const badgeText = new Map<string, TextStyle>();

const BADGE_WRAP: ViewStyle = { borderRadius: 10 };

/** The kit's badge; `dashed` draws its dashed edge and lets a long label take a second line. */
function badge(label: string, tone: string, dot = false, key?: string, dashed = false): React.ReactElement {
  const { soft, strong } = toneColors(tone);
  let text = badgeText.get(strong);
  if (text === undefined) {
    text = resolveText(mergeText(T.body, T.badge, { color: strong, flexShrink: 1 }));
    badgeText.set(strong, text);
  }
  return (
    <View key={key} style={[BADGE, dashed ? BADGE_WRAP : null, { backgroundColor: soft }]}>
      {dot ? <View style={[BADGE_DOT, { backgroundColor: strong }]} /> : null}
      <Text numberOfLines={dashed ? 2 : 1} ellipsizeMode="tail" style={text}>
        {label}
      </Text>
      {/* the kit's dashed edge: 3 drawn, 2 free */}
      {dashed ? <DashedOutline color={strong} gap={2} testID="dashed-edge" /> : null}
    </View>
  );
}

const CHIP: ViewStyle = {
  height: 22,
  borderRadius: 11,
  paddingHorizontal: 8,
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  maxWidth: '100%',
  borderWidth: 1,
  // a tappable chip's least width, as the kit's
  justifyContent: 'center',
  minWidth: CHIP_MIN_WIDTH,
};
const CHIP_TEXT = resolveText(
  mergeText(T.body, T.badge, { leading: 1.2, color: Tok.textSecondary, flexShrink: 1, minWidth: 0 }),
);
const CHIP_ACTIVE_TEXT = resolveText(
  mergeText(T.body, T.badge, { leading: 1.2, color: Tok.brand, flexShrink: 1, minWidth: 0 }),
);
// The web takes no hit slop: the kit's clear box around the face stands in for it, placed from
// inside the chip's border. Made once, and none on a phone, so that a row gains no part for it.
const CHIP_SLOP_BOX =
  Platform.OS === 'web' ? (
    <WebSlop
      slop={{
        top: CHIP_SLOP.top + 1,
        right: CHIP_SLOP.right + 1,
        bottom: CHIP_SLOP.bottom + 1,
        left: CHIP_SLOP.left + 1,
      }}
    />
  ) : null;

/** The kit's tag chip, tappable, with its border darker while pressed. */
function chip(label: string, active: boolean, onTap: () => void, key: string): React.ReactElement {
  return (
    <RNPressable
      key={key}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled: false }}
      aria-current={active ? true : undefined}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        CHIP,
        {
          backgroundColor: active ? Tok.brandSoft : Tok.surfaceShell,
          borderColor: active ? Tok.brand : pressed ? Tok.borderStrong : Tok.border,
        },
      ]}
    >
      {CHIP_SLOP_BOX}
      <Text numberOfLines={1} style={active ? CHIP_ACTIVE_TEXT : CHIP_TEXT}>
        {label}
      </Text>
    </RNPressable>
  );
}

const CHECK_BOX: ViewStyle = {
  width: 18,
  height: 18,
  marginTop: 2,
  borderRadius: 4,
  borderWidth: 1.5,
  alignItems: 'center',
  justifyContent: 'center',
};
const CHECK_ON: ViewStyle = { backgroundColor: Tok.action, borderColor: Tok.action };
const CHECK_OFF: ViewStyle = { backgroundColor: Tok.surfacePage, borderColor: Tok.borderInput };

/** The check box, the whole of `style` taking its taps. */
function checkBox(c: CheckCell, style: StyleProp<ViewStyle>, key?: string | number): React.ReactElement {
  return (
    <RNPressable
      key={key}
      testID={c.testID}
      onPress={c.onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={c.label}
      accessibilityState={{ checked: c.checked }}
      aria-checked={c.checked}
      style={style}
    >
      <View testID="check-box" style={[CHECK_BOX, c.checked ? CHECK_ON : CHECK_OFF]}>
        {c.checked ? <Ico name="check" size={13} color={Tok.actionFg} /> : null}
      </View>
    </RNPressable>
  );
}

function dash(key?: string): React.ReactElement {
  return (
    <Txt key={key} style={dashStyle}>
      {DASH}
    </Txt>
  );
}

/** A record's content as text, computed once per record object. */
const contentKeys = new WeakMap<object, string>();
function contentKey(record: object): string {
  let key = contentKeys.get(record);
  if (key === undefined) {
    try {
      key = JSON.stringify(record) ?? '';
    } catch {
      key = String(Math.random());
    }
    contentKeys.set(record, key);
  }
  return key;
}

/** Rows render again only when what they show changed: a record is compared by its content. */
function sameRow<P extends Record<string, unknown>>(record: keyof P) {
  return (a: Readonly<P>, b: Readonly<P>): boolean => {
    for (const k of Object.keys(b) as (keyof P)[]) {
      if (k === record) {
        const x = a[k] as object;
        const y = b[k] as object;
        if (x !== y && contentKey(x) !== contentKey(y)) return false;
      } else if (a[k] !== b[k]) return false;
    }
    return Object.keys(a).length === Object.keys(b).length;
  };
}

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

// The rows of the device list, built once per change of what they show.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable as RNPressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { obj, str } from '../../api/json';
import type { Device, Registration } from '../../api/types';
import { t, useLocale } from '../../i18n/i18n';
import { mergeText, resolveText, T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { colStyle } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { CHIP_MIN_WIDTH, NBadge, toneColors } from '../../ui/chips';
import { Ico } from '../../ui/icons';
import { Txt } from '../../ui/text';
import { awaitingHelp, awaitingName, awaitingSubline, registeredSaid } from '../../util/awaiting';
import { deviceStatus, modelSaid, nounSaid, statusLabel, typeLabel } from '../../util/format/devices';
import { fmtTime } from '../../util/format/times';

import { statusTone } from '../device_common';
import { POLL_MS } from './state';
import { s } from './styles';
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

/** A missing value. */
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
    readonly testID: string,
  ) {}
}

type Cell = React.ReactNode | PlainCell | LinkCell | CheckCell;

const BODY_TEXT = resolveText(T.body);
const MUTED_TEXT = resolveText(mergeText(T.body, muted));
const IP_TEXT = resolveText(mergeText(T.body, ipStyle));
const DASH_CELL = new PlainCell(DASH, resolveText(mergeText(T.body, dashStyle)));
const EMPTY_CELL = new PlainCell('');

// The kit's link, check box, badge and tag chip as the rows draw them: the same looks, each built
// of fewer parts (the kit's add a component or two of their own around the same views).
const LINK_TEXT = resolveText(mergeText(T.body, { ...T.tdStrong, fontWeight: '600' }));
const LINK_MONO = resolveText(mergeText(T.body, T.mono));
const UNDERLINED: TextStyle = { textDecorationLine: 'underline' };
const SUBLINE_TEXT = resolveText(mergeText(T.body, sublineStyle));
const HINT_TEXT: TextStyle = { ...resolveText(mergeText(T.body, T.hint, { marginTop: 2 })), ...s.help };
const SINCE_TEXT = MUTED_TEXT;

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

/** The kit's badge on one line, without a dashed edge. */
function badge(label: string, tone: string, dot = false, key?: string): React.ReactElement {
  const { soft, strong } = toneColors(tone);
  let text = badgeText.get(strong);
  if (text === undefined) {
    text = resolveText(mergeText(T.body, T.badge, { color: strong, flexShrink: 1 }));
    badgeText.set(strong, text);
  }
  return (
    <View key={key} style={[BADGE, { backgroundColor: soft }]}>
      {dot ? <View style={[BADGE_DOT, { backgroundColor: strong }]} /> : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={text}>
        {label}
      </Text>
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

/** The kit's tag chip, tappable, with its border darker while pressed. */
function chip(label: string, active: boolean, onTap: () => void, key: string): React.ReactElement {
  return (
    <RNPressable
      key={key}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled: false }}
      style={({ pressed }) => [
        CHIP,
        {
          backgroundColor: active ? Tok.brandSoft : Tok.surfaceShell,
          borderColor: active ? Tok.brand : pressed ? Tok.borderStrong : Tok.border,
        },
      ]}
    >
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

/** The columns' strip: as wide as the table, moved sideways with the frame's scroll. */
export type ColStyles = readonly ReturnType<typeof colStyle>[];

export type Slide = { width: number; transform: { translateX: Animated.AnimatedMultiplication<number> }[] };

type DeviceRowProps = {
  device: Device;
  selectable: boolean;
  checked: boolean;
  highlighted: boolean;
  tagFilter: string;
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
  const shownName = name !== '' ? name : uid;
  const cells: Cell[] = [
    badge(statusLabel(status), statusTone(status), true, 'status'),
    d.changed_on_router === true ? (
      <View key="name" style={s.inline}>
        <View style={s.fits}>
          <RowLink text={shownName} mono={name === ''} onTap={open} />
        </View>
        {badge(
          type !== '' ? t('changed on the {noun}', { noun: nounSaid(_rowNoun(d)) }) : t('changed on the device'),
          'yellow',
        )}
      </View>
    ) : (
      new LinkCell(shownName, name === '', open)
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
  if (selectable) cells.unshift(new CheckCell(checked, () => onToggle(uid), `check-${uid}`));
  return row(open, highlighted, slide, cols, `row-${uid}`, cells);
}, sameRow<DeviceRowProps>('device'));

type WaitingRowProps = {
  registration: Registration;
  checkColumn: boolean;
  mayRemove: boolean;
  slide: Slide;
  cols: ColStyles;
  onOpen: (registration: Registration, mayEnroll: boolean) => void;
  onRemove: (registration: Registration) => void;
};

export const WaitingRow = React.memo(function WaitingRow({
  registration,
  checkColumn,
  mayRemove,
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
  const open = () => onOpen(registration, mayRemove);
  const cells: Cell[] = [
    <NBadge key="status" label={statusLabel(status)} tone={statusTone(status)} dot dashed wrap />,
    // the cell's own view stacks them: a view of their own around them would add parts, not layout
    <React.Fragment key="name">
      <RowLink text={awaitingName(r)} onTap={open} />
      {subline !== '' ? <Text style={SUBLINE_TEXT}>{subline}</Text> : null}
      <Text style={HINT_TEXT}>{awaitingHelp()}</Text>
    </React.Fragment>,
    type !== '' ? new PlainCell(typeLabel(type)) : DASH_CELL,
    DASH_CELL,
    board !== '' ? new PlainCell(board) : DASH_CELL,
    DASH_CELL,
    DASH_CELL,
    <React.Fragment key="seen">
      <RegisteredSince registration={registration} />
      {mayRemove ? (
        <Btn label={t('Remove')} kind="ghost" size="sm" dangerText onTap={() => onRemove(registration)} />
      ) : null}
    </React.Fragment>,
  ];
  if (checkColumn) cells.unshift(EMPTY_CELL);
  return row(open, false, slide, cols, `waiting-${str(r.serial)}`, cells);
}, sameRow<WaitingRowProps>('registration'));

/**
 * "Registered … ago", worded again as it ages: the row is drawn only when its data changes, and
 * an unchanged poll changes nothing, so the time would otherwise stand still.
 */
function RegisteredSince({ registration }: { registration: Registration }) {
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
  return <Text style={SINCE_TEXT}>{said}</Text>;
}

/** A table row: the card's width, holding one cell per element of `children` on the columns' strip. */
function row(
  onTap: (() => void) | null,
  highlighted: boolean,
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
          <RowLink key={i} text={c.text} mono={c.mono} onTap={c.onTap} style={[s.td, s.tdText, cols[i]]} />
        ) : c instanceof CheckCell ? (
          <RNPressable
            key={i}
            testID={c.testID}
            onPress={c.onToggle}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: c.checked }}
            aria-checked={c.checked}
            style={[s.td, cols[i]]}
          >
            <View testID="check-box" style={[CHECK_BOX, c.checked ? CHECK_ON : CHECK_OFF]}>
              {c.checked ? <Ico name="check" size={13} color={Tok.actionFg} /> : null}
            </View>
          </RNPressable>
        ) : (
          <View key={i} style={[s.td, cols[i]]}>
            {c}
          </View>
        ),
      )}
    </Animated.View>
  );
  const look = [s.row, highlighted ? s.highlighted : null];
  return onTap ? (
    <RNPressable onPress={onTap} style={look} testID={testID}>
      {cells}
    </RNPressable>
  ) : (
    <View style={look} testID={testID}>
      {cells}
    </View>
  );
}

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
import { mergeText, resolveText, T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { NCheck } from '../../ui/forms';
import { fitsBeside, labelColumn, rowButton, rowSaid, titleBasis, valueRoom } from '../../ui/table';
import { Btn, LinkText } from '../../ui/buttons';
import { Hint } from '../../ui/cards';
import { NBadge, TagChip } from '../../ui/chips';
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
type Cell = React.ReactNode | PlainCell;

const BODY_TEXT = resolveText(T.body);
const MUTED_TEXT = resolveText(mergeText(T.body, muted));
const IP_TEXT = resolveText(mergeText(T.body, ipStyle));
const DASH_CELL = new PlainCell(DASH, resolveText(mergeText(T.body, dashStyle)));
const LABEL_TEXT = resolveText(mergeText(T.th, { color: Tok.textMuted }));
// the name link's look, for a phone's row, whose title the name is
const NAME_TEXT = resolveText(mergeText(T.body, T.tdStrong, { fontWeight: '600' }));
const NAME_MONO = resolveText(mergeText(T.body, T.mono));

/** The headers of the cells after a narrow row's title, its lines' labels. */
const _labels = () => _headers(false).slice(2);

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
  const nameStyle = name === '' ? NAME_MONO : NAME_TEXT;
  const link = narrow ? (
    <Text key="name" style={[nameStyle, s.fits]}>
      {shown}
    </Text>
  ) : (
    <LinkText key="name" text={shown} mono={name === ''} onTap={open} />
  );
  const cells: Cell[] = [
    <NBadge key="status" label={statusLabel(status)} tone={statusTone(status)} dot />,
    d.changed_on_router === true ? (
      <View key="name" style={s.inline}>
        {narrow ? link : <View style={s.fits}>{link}</View>}
        <NBadge
          tone="yellow"
          label={type !== '' ? t('changed on the {noun}', { noun: nounSaid(_rowNoun(d)) }) : t('changed on the device')}
        />
      </View>
    ) : narrow ? (
      new PlainCell(shown, nameStyle)
    ) : (
      link
    ),
    type !== '' ? new PlainCell(typeLabel(type)) : DASH_CELL,
    tags.length === 0 ? (
      DASH_CELL
    ) : (
      <View key="tags" style={s.tags}>
        {tags.map((tag, i) => (
          <TagChip key={`${tag}:${i}`} label={tag} active={tag === tagFilter} onTap={() => onTag(tag)} />
        ))}
      </View>
    ),
    model !== '' ? new PlainCell(model) : DASH_CELL,
    target !== '' ? (
      <View key="fw" style={s.inline}>
        {firmware !== '' ? <Txt>{firmware}</Txt> : dash()}
        <NBadge tone="yellow" label={`→ ${target}`} />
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
  if (selectable)
    cells.unshift(
      <NCheck
        key="check"
        value={checked}
        onChanged={() => onToggle(uid)}
        accessibilityLabel={t('Select {name}', { name: shown })}
        testID={`check-${uid}`}
      />,
    );
  const testID = `row-${uid}`;
  return narrow
    ? narrowRow(open, highlighted, said, testID, cells, selectable ? 3 : 2, null, narrow, shown)
    : row(open, highlighted, said, slide, cols, testID, cells);
}, sameRow<DeviceRowProps>('device'));

type WaitingRowProps = {
  registration: Registration;
  checkColumn: boolean;
  mayRemove: boolean;
  narrow: NarrowLook | null;
  slide: Slide;
  cols: ColStyles;
  onOpen: (registration: Registration, mayEnroll: boolean) => void;
  onRemove: (registration: Registration) => void;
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
  const open = () => onOpen(registration, mayRemove);
  const cells: Cell[] = [
    <NBadge key="status" label={statusLabel(status)} tone={statusTone(status)} dot dashed wrap />,
    <View key="name">
      {narrow ? <Text style={NAME_TEXT}>{awaitingName(r)}</Text> : <LinkText text={awaitingName(r)} onTap={open} />}
      {subline !== '' ? <Txt style={sublineStyle}>{subline}</Txt> : null}
      <View style={s.help}>
        <Hint text={awaitingHelp()} margin={{ top: 2 }} />
      </View>
    </View>,
    type !== '' ? new PlainCell(typeLabel(type)) : DASH_CELL,
    DASH_CELL,
    board !== '' ? new PlainCell(board) : DASH_CELL,
    DASH_CELL,
    DASH_CELL,
  ];
  const said = rowSaid([...cells.map(plainNode), registeredSaid(registration)]);
  const remove = mayRemove ? (
    <Btn key="remove" label={t('Remove')} kind="ghost" size="sm" dangerText onTap={() => onRemove(registration)} />
  ) : null;
  const testID = `waiting-${str(r.serial)}`;
  // Narrow, the removal stands at the row's end, in view, like the actions of the kit's list rows.
  if (narrow) {
    // "Registered … by {e-mail}" under its label when a word of it would not fit beside it
    const under = !fitsBeside(registeredSaid(registration), narrow.value.width);
    cells.push(
      <View key="seen" style={under ? s.underLabel : null}>
        <RegisteredSince registration={registration} />
      </View>,
    );
    return narrowRow(open, false, said, testID, cells, 2, remove, narrow, awaitingName(r));
  }
  cells.push(
    <View key="seen">
      <RegisteredSince registration={registration} />
      {remove}
    </View>,
  );
  if (checkColumn) cells.unshift(<View key="check" />);
  return row(open, false, said, slide, cols, testID, cells);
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
  return <Txt style={muted}>{said}</Txt>;
}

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

/**
 * A phone's row: the first `title` cells (check box, status, name) on a line that wraps, then each
 * other cell beside its column's header, one a line, and `end` (an action) at the row's end. The
 * labels and values stand straight in the row, which wraps: a value as wide as the room beside its
 * label fills the line, so the next label starts a line of its own. No box a line keeps the row's
 * parts few.
 */
function narrowRow(
  onTap: (() => void) | null,
  highlighted: boolean,
  said: string,
  testID: string,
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
  const parts = children.slice(title).map((c, n) => {
    return [
      <Text key={`l${n}`} style={[LABEL_TEXT, s.lineLabel, label]} testID="line-label">
        {labels[n]}
      </Text>,
      grown(c, c instanceof PlainCell && !fitsBeside(c.text, value.width) ? under : value, `v${n}`),
    ];
  });
  return frame(
    onTap,
    highlighted,
    said,
    testID,
    [s.item],
    <>
      <View style={s.titleLine} testID="title-line">
        {lead}
      </View>
      {parts}
      {end !== null ? (
        <View style={s.end} testID="line-end">
          {end}
        </View>
      ) : null}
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
  if (React.isValidElement<{ style?: StyleProp<ViewStyle> }>(c) && c.type === View)
    return React.cloneElement(c, { key, style: [style, c.props.style] });
  return (
    <View key={key} style={style}>
      {c}
    </View>
  );
}

/** A cell as a node, for what the row reads out. */
const plainNode = (c: Cell): React.ReactNode => (c instanceof PlainCell ? c.text : c);

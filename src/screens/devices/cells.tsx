// The pieces a device row is built of: its cells, and the kit's looks in as few parts as can be.
import React, { useState } from 'react';
import {
  Platform,
  Pressable as RNPressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { mergeText, resolveText, T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { BADGE_LOOK, CHIP_MIN_WIDTH, CHIP_SLOP, DashedOutline, toneColors } from '../../ui/chips';
import { Ico } from '../../ui/icons';
import { WebSlop } from '../../ui/pressable';
import { sameContent } from '../../ui/same';
import { Txt } from '../../ui/text';
import { s } from './styles';
import { _headers } from './table_head';

const DASH = '—';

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
export class PlainCell {
  constructor(
    readonly text: string,
    readonly style: TextStyle = BODY_TEXT,
  ) {}
}
/** The name cell: the device's link, drawn as the cell itself. */
export class LinkCell {
  constructor(
    readonly text: string,
    readonly mono: boolean,
    readonly onTap: (() => void) | null,
  ) {}
}

/** The check box cell, drawn as the cell itself. */
export class CheckCell {
  constructor(
    readonly checked: boolean,
    readonly onToggle: () => void,
    readonly label: string,
    readonly testID: string,
  ) {}
}

export type Cell = React.ReactNode | PlainCell | LinkCell | CheckCell;

const BODY_TEXT = resolveText(T.body);
export const MUTED_TEXT = resolveText(mergeText(T.body, muted));
export const IP_TEXT = resolveText(mergeText(T.body, ipStyle));
export const DASH_CELL = new PlainCell(DASH, resolveText(mergeText(T.body, dashStyle)));
export const EMPTY_CELL = new PlainCell('');
export const LABEL_TEXT = resolveText(mergeText(T.th, { color: Tok.textMuted }));

// The kit's link, check box, badge and tag chip as the rows draw them: the same looks, each built
// of fewer parts (the kit's add a component or two of their own around the same views).
export const LINK_TEXT = resolveText(mergeText(T.body, { ...T.tdStrong, fontWeight: '600' }));
export const LINK_MONO = resolveText(mergeText(T.body, T.mono));
const UNDERLINED: TextStyle = { textDecorationLine: 'underline' };
export const SUBLINE_TEXT = resolveText(mergeText(T.body, sublineStyle));
export const HINT_TEXT: TextStyle = { ...resolveText(mergeText(T.body, T.hint, { marginTop: 2 })), ...s.help };
export const SINCE_TEXT = MUTED_TEXT;

/** The headers of the cells after a narrow row's title, its lines' labels. */
export const _labels = () => _headers(false).slice(2);

/** A tappable text, underlined while pressed; without a callback plain text. */
export function RowLink({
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

const badgeText = new Map<string, TextStyle>();

/** The kit's badge; `dashed` draws its dashed edge and lets a long label take a second line. */
export function badge(label: string, tone: string, dot = false, key?: string, dashed = false): React.ReactElement {
  const { soft, strong } = toneColors(tone);
  let text = badgeText.get(strong);
  if (text === undefined) {
    text = resolveText(mergeText(T.body, T.badge, { color: strong, flexShrink: 1 }));
    badgeText.set(strong, text);
  }
  return (
    <View key={key} style={[BADGE_LOOK.box, dashed ? BADGE_LOOK.wrap : null, { backgroundColor: soft }]}>
      {dot ? <View style={[BADGE_LOOK.dot, { backgroundColor: strong }]} /> : null}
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
export function chip(label: string, active: boolean, onTap: () => void, key: string): React.ReactElement {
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
export function checkBox(c: CheckCell, style: StyleProp<ViewStyle>, key?: string | number): React.ReactElement {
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

export function dash(key?: string): React.ReactElement {
  return (
    <Txt key={key} style={dashStyle}>
      {DASH}
    </Txt>
  );
}

/** Rows render again only when what they show changed: a record is compared by its content. */
export function sameRow<P extends Record<string, unknown>>(record: keyof P) {
  return (a: Readonly<P>, b: Readonly<P>): boolean => {
    for (const k of Object.keys(b) as (keyof P)[]) {
      if (k === record) {
        if (!sameContent(a[k], b[k])) return false;
      } else if (a[k] !== b[k]) return false;
    }
    return Object.keys(a).length === Object.keys(b).length;
  };
}

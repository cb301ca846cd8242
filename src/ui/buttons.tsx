import { useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Animated } from './animated';
import { T, type TxtStyle, resolveText, withAlpha } from '../theme/theme';
import { Tok, WHITE, argb } from '../theme/tokens';
import { Ico } from './icons';
import { LOOK_MS, STANDARD } from './motion';
import { Pressable, TOUCH_MIN, touchSlop } from './pressable';
import { AnimatedTxt, Txt } from './text';

/**
 * A 0→1 value that follows `on` over 160 ms with the standard curve. It is made when `on` first
 * holds: most buttons are never pressed, and the value with its interpolations was the dearest part
 * of building one; until then the look stands at its end, which needs no value.
 */
function useLook(on: boolean): Animated.Value | null {
  const value = useRef<Animated.Value | null>(null);
  const target = useRef(on);
  if (value.current === null && (on || target.current)) value.current = new Animated.Value(target.current ? 1 : 0);
  const v = value.current;
  useEffect(() => {
    // A button that mounts is already at its look; running frames to stay there costs every list row.
    if (target.current === on) return;
    target.current = on;
    if (v === null) return;
    const a = Animated.timing(v, { toValue: on ? 1 : 0, duration: LOOK_MS, easing: STANDARD, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [on, v]);
  return v;
}

const HEX = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})?$/;
const restColors = new Map<string, string>();

/** A colour written as the look's interpolation gives it at either end, so a face at rest reads the same with or without one. */
function atRest(color: string): string {
  let out = restColors.get(color);
  if (out === undefined) {
    const m = HEX.exec(color);
    const [r, g, b] = m ? [m[1], m[2], m[3]].map((x) => Number.parseInt(x ?? '0', 16)) : [];
    const a = m ? Math.round((Number.parseInt(m[4] ?? 'FF', 16) / 255) * 1000) / 1000 : 1;
    out = m ? `rgba(${r}, ${g}, ${b}, ${a})` : color;
    restColors.set(color, out);
  }
  return out;
}

const between = (v: Animated.Value | null, a: string, b: string) =>
  a === b ? a : v === null ? atRest(a) : v.interpolate({ inputRange: [0, 1], outputRange: [a, b] });

export type BtnKind = 'primary' | 'secondary' | 'danger' | 'ghost';
export type BtnSize = 'sm' | 'md' | 'lg';
export const BTN_KINDS: readonly BtnKind[] = Object.freeze(['primary', 'secondary', 'danger', 'ghost']);

const BTN_SIZE: Readonly<Record<BtnSize, { height: number; pad: number; font: number; radius: number }>> = {
  sm: { height: 30, pad: 10, font: 12, radius: 6 },
  md: { height: 36, pad: 14, font: 13, radius: 8 },
  lg: { height: 42, pad: 18, font: 14, radius: 10 },
};

// A face at least this wide, and its touch area 4 further each way: half the gap of a row of buttons.
const BTN_MIN_WIDTH = 40;
const BTN_SLOP: Readonly<Record<BtnSize, ReturnType<typeof touchSlop>>> = {
  sm: touchSlop(BTN_MIN_WIDTH, BTN_SIZE.sm.height),
  md: touchSlop(BTN_MIN_WIDTH, BTN_SIZE.md.height),
  lg: touchSlop(BTN_MIN_WIDTH, BTN_SIZE.lg.height),
};

type Look = { bg: string; border: string; fg: string };

/** The normal and pressed looks of a button kind. */
export function btnColors(kind: BtnKind, dangerText = false): { normal: Look; pressed: Look } {
  switch (kind) {
    case 'primary':
      return {
        normal: { bg: Tok.action, border: Tok.action, fg: Tok.actionFg },
        pressed: { bg: Tok.actionPress, border: Tok.actionPress, fg: Tok.actionFg },
      };
    case 'danger':
      return {
        normal: { bg: Tok.danger, border: Tok.danger, fg: WHITE },
        pressed: { bg: Tok.dangerHover, border: Tok.dangerHover, fg: WHITE },
      };
    case 'ghost': {
      const clear = withAlpha(Tok.surfaceHover, 0);
      return {
        normal: { bg: clear, border: clear, fg: dangerText ? Tok.danger : Tok.textSecondary },
        pressed: {
          bg: Tok.surfaceHover,
          border: withAlpha(Tok.surfaceHover, 0),
          fg: dangerText ? Tok.danger : Tok.textPrimary,
        },
      };
    }
    case 'secondary':
    default: {
      const fg = dangerText ? Tok.danger : Tok.textPrimary;
      return {
        normal: { bg: Tok.surfacePage, border: Tok.border, fg },
        pressed: { bg: Tok.surfaceActive, border: Tok.borderStrong, fg },
      };
    }
  }
}

export type BtnProps = {
  label: string;
  /** Without a callback the button is disabled: half opacity, no pressed look, taps ignored. */
  onTap?: (() => void) | null;
  kind?: BtnKind;
  size?: BtnSize;
  icon?: string | null;
  fullWidth?: boolean;
  /** Red text on a secondary or ghost button. */
  dangerText?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Placement in the parent (e.g. alignSelf); a narrow button sits at the start by default. */
  style?: StyleProp<ViewStyle>;
};

export function Btn({
  label,
  onTap,
  kind = 'secondary',
  size = 'md',
  icon = null,
  fullWidth = false,
  dangerText = false,
  accessibilityLabel,
  testID,
  style,
}: BtnProps) {
  const enabled = onTap != null;
  return (
    <Pressable
      onTap={onTap}
      nudge
      hitSlop={BTN_SLOP[size] ?? BTN_SLOP.md}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      // The browser leaves a one-line label its full width unless both the button and the label may shrink.
      style={[{ alignSelf: fullWidth ? 'stretch' : 'flex-start', maxWidth: '100%', opacity: enabled ? 1 : 0.5 }, style]}
    >
      {(pressed) => (
        <BtnFace pressed={pressed} label={label} kind={kind} size={size} icon={icon} dangerText={dangerText} />
      )}
    </Pressable>
  );
}

function BtnFace({
  pressed,
  label,
  kind,
  size,
  icon,
  dangerText,
}: {
  pressed: boolean;
  label: string;
  kind: BtnKind;
  size: BtnSize;
  icon: string | null;
  dangerText: boolean;
}) {
  const v = useLook(pressed);
  const { normal, pressed: down } = btnColors(kind, dangerText);
  const dim = BTN_SIZE[size] ?? BTN_SIZE.md;
  const fg = pressed ? down.fg : normal.fg;
  return (
    <Animated.View
      testID="btn-face"
      style={[
        s.btnFace,
        {
          height: dim.height,
          paddingHorizontal: dim.pad,
          borderRadius: dim.radius,
          backgroundColor: between(v, normal.bg, down.bg),
          borderColor: between(v, normal.border, down.border),
        },
        kind === 'secondary' ? s.btnShadow : null,
      ]}
    >
      {icon ? (
        <View style={s.btnIcon}>
          <Ico name={icon} size={16} color={fg} />
        </View>
      ) : null}
      {normal.fg === down.fg ? (
        // A label whose colour never changes needs no animated text.
        <Txt
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[T.btn, { fontSize: dim.font, color: normal.fg, flexShrink: 1, minWidth: 0 }]}
        >
          {label}
        </Txt>
      ) : (
        <AnimatedTxt
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[T.btn, { fontSize: dim.font, color: normal.fg, flexShrink: 1, minWidth: 0 }]}
          color={between(v, normal.fg, down.fg)}
        >
          {label}
        </AnimatedTxt>
      )}
    </Animated.View>
  );
}

export type LinkTextProps = {
  text: string;
  onTap?: (() => void) | null;
  style?: TxtStyle | null;
  mono?: boolean;
  numberOfLines?: number;
};

// Across, a link reaches no further than the space between two crumbs; a word is at least 24 wide.
const LINK_ACROSS = 12;

/** The touch area around a line of link text in the style. */
export function linkSlop(style: TxtStyle) {
  const line = resolveText(style).lineHeight ?? (style.fontSize ?? 14) * 1.2;
  return touchSlop(TOUCH_MIN - 2 * LINK_ACROSS, line);
}

/** A tappable text, underlined while pressed; without a callback it is plain text. */
export function LinkText({ text, onTap, style, mono = false, numberOfLines }: LinkTextProps) {
  const base: TxtStyle = {
    ...(style ?? (mono ? T.mono : T.tdStrong)),
    ...(mono ? null : { fontWeight: '600' as const }),
  };
  if (onTap == null) {
    return (
      <Txt style={base} numberOfLines={numberOfLines}>
        {text}
      </Txt>
    );
  }
  return (
    <Pressable onTap={onTap} accessibilityRole="link" accessibilityLabel={text} hitSlop={linkSlop(base)}>
      {(pressed) => (
        <Txt style={[base, pressed ? { textDecorationLine: 'underline' } : null]} numberOfLines={numberOfLines}>
          {text}
        </Txt>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  btnFace: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    minWidth: BTN_MIN_WIDTH,
  },
  btnShadow: { boxShadow: `0px 1px 2px ${argb('0A18181B')}` },
  btnIcon: { marginRight: 7 },
});

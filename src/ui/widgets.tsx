/*
 * Supplies the parts that screens are put together from: banners, buttons, chips, segments,
 * badges, cards, grids and loading placeholders. Content comes in as props and taps go back out
 * through callbacks, so a choice such as the selected segment stays with the caller. Taps pass
 * through the local `Pressable`, which hands its pressed flag to the content; for buttons
 * `btnColors`, `useLook` and `between` turn that flag into a fading colour. Parts that depend on
 * their own size draw once, measure themselves through `onLayout` and draw again. Component state
 * is local; the only store shared between components is a small colour cache.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  type AccessibilityRole,
  type AccessibilityState,
} from 'react-native';
import { Animated } from './animated';
import { Defs, LinearGradient, Rect, Stop, Svg } from './svg';
import { T, type TxtStyle } from '../theme/theme';
import { Tok, WHITE, argb } from '../theme/tokens';
import { withAlpha } from '../theme/theme';
import type { Choice } from './choice';
import { Ico } from './icons';
import { LOOK_MS, NATIVE_DRIVER, SHIMMER_MS, STANDARD } from './motion';
import { type Insets, marginOf } from './space';
import { AnimatedTxt, DefaultTextStyle, Txt } from './text';

export type { Choice } from './choice';
export { Txt, DefaultTextStyle, useTextStyle, AnimatedTxt } from './text';
export { Ico } from './icons';
export type { Insets } from './space';

/**
 * Stands in for a stat card's value that is null or undefined; an empty string is a value and does
 * not get the dash.
 */
const DASH = '—';

// ---------------------------------------------------------------------------------------------
// Outcome messages

export type NoteKind = 'success' | 'error' | 'info';
/**
 * `readonly` binds only the compiler; the freeze also stops a change at run time, which would
 * reach every importer of this one array.
 */
export const NOTE_KINDS: readonly NoteKind[] = Object.freeze(['success', 'error', 'info']);

/** An outcome message: what a screen shows in its banner after an action. */
export class Note {
  /**
   * The parameter properties become the fields of the note. `title` is null unless given, and the
   * banner then draws the text alone.
   */
  constructor(
    readonly kind: NoteKind,
    readonly text: string,
    readonly title: string | null = null,
  ) {
    // Parameter properties are assigned before the constructor body runs, so all three fields are
    // set by now. A subclass could not add fields of its own after this call, because a frozen
    // object takes no new properties.
    Object.freeze(this);
  }
}

/**
 * Typed as a full record, so a new `NoteKind` does not compile until it has a look here. `NBanner`
 * relies on that: it reads the entry without a fallback.
 */
const NOTE_LOOK: Readonly<Record<NoteKind, { bg: string; fg: string; border: string; icon: string }>> = {
  success: { bg: Tok.successSoft, fg: Tok.success, border: Tok.successBorder, icon: 'check' },
  error: { bg: Tok.dangerSoft, fg: Tok.danger, border: Tok.dangerBorder, icon: 'alert' },
  info: { bg: Tok.infoSoft, fg: Tok.info, border: Tok.infoBorder, icon: 'info' },
};

/** The banner of a `Note`; without one it takes no space. */
export function NBanner({ note, margin }: { note: Note | null | undefined; margin?: Insets | null }) {
  if (!note) return null;
  const look = NOTE_LOOK[note.kind];
  // `accessible` makes the banner a single element for screen readers, so title and text are read
  // together. Only an error takes the alert role; the other kinds are left without one.
  return (
    <View
      accessible
      accessibilityRole={note.kind === 'error' ? 'alert' : undefined}
      style={[s.banner, { backgroundColor: look.bg, borderColor: look.border }, marginOf(margin)]}
    >
      <View style={s.bannerIcon}>
        <Ico name={look.icon} size={16} color={look.fg} />
      </View>
      <View style={s.grow}>
        {note.title ? <Txt style={[T.alert, { color: look.fg, fontWeight: '600' }]}>{note.title}</Txt> : null}
        <Txt style={[T.alert, { color: look.fg }]}>{note.text}</Txt>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Press state

export type PressableProps = {
  /** The content, from the pressed flag (always false while disabled). */
  children: React.ReactNode | ((pressed: boolean) => React.ReactNode);
  /** Without a callback the control is disabled. */
  onTap?: (() => void) | null;
  /** Draw the content 1 pixel lower while pressed. */
  nudge?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /**
   * `Pressable` lays its own `disabled` over this object, so a `disabled` passed in here has no
   * effect, while the other flags such as `selected` go through.
   */
  accessibilityState?: AccessibilityState;
  testID?: string;
  hitSlop?: number;
};

/** Every tappable control of the kit: a pressed look between finger down and up, only while enabled. */
export function Pressable({
  children,
  onTap,
  nudge = false,
  style,
  accessibilityRole = 'button',
  accessibilityState,
  ...rest
}: PressableProps) {
  // The loose comparison treats null and undefined alike, so a caller can switch a control off
  // with either.
  const enabled = onTap != null;
  // While disabled the control has no `onPressOut`, so a finger lifted then is not reported. If
  // the flag were kept, a control disabled in mid-press would look pressed again as soon as it got
  // its callback back. Setting state during render makes React run the component again at once,
  // and the condition is false in that run, so it does not loop.
  const [pressed, setPressed] = useState(false);
  // Dropped while rendering rather than in an effect: one effect less for every tappable part.
  if (!enabled && pressed) setPressed(false);
  // The content sees this value and not the raw state, so even the render pass that finds the
  // callback gone draws the control unpressed.
  const down = enabled && pressed;
  // `rest` is spread first so that the properties worked out here win over it. `onTap` is called
  // through a wrapper without arguments, so the press event does not reach a callback that happens
  // to take an optional parameter.
  return (
    <RNPressable
      {...rest}
      disabled={!enabled}
      onPress={enabled ? () => onTap() : undefined}
      onPressIn={enabled ? () => setPressed(true) : undefined}
      onPressOut={enabled ? () => setPressed(false) : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ ...accessibilityState, disabled: !enabled }}
      style={[style, down && nudge ? s.nudged : null]}
    >
      {typeof children === 'function' ? children(down) : children}
    </RNPressable>
  );
}

/**
 * A 0→1 value that follows `on` over 160 ms with the standard curve. It is made when `on` first
 * holds: most buttons are never pressed, and the value with its interpolations was the dearest part
 * of building one; until then the look stands at its end, which needs no value.
 */
function useLook(on: boolean): Animated.Value | null {
  // Both refs outlast renders without causing any. `value` is filled at most once and then kept,
  // so later presses reuse the same animated value.
  const value = useRef<Animated.Value | null>(null);
  // The look the value last headed for, not the current `on`. On the render where `on` turns true
  // this is still false, so the value is created at 0 and the effect then runs it to 1. A
  // component that mounts with `on` true gets a value that starts at 1 and does not move.
  const target = useRef(on);
  if (value.current === null && (on || target.current)) value.current = new Animated.Value(target.current ? 1 : 0);
  const v = value.current;
  useEffect(() => {
    // A button that mounts is already at its look; running frames to stay there costs every list row.
    if (target.current === on) return;
    // Recorded before the animation starts, so a later run of the effect with the same `on` does
    // nothing. The null check below is for the types: when `on` and the target differ, one of them
    // is true, and the render above has already made the value.
    target.current = on;
    if (v === null) return;
    const a = Animated.timing(v, { toValue: on ? 1 : 0, duration: LOOK_MS, easing: STANDARD, useNativeDriver: false });
    a.start();
    // The cleanup runs before the effect for the next change of `on`, so two timings never pull on
    // the value at once. A finger lifted halfway through the fade stops it there, and the way back
    // starts from that point instead of jumping to 1 first.
    return () => a.stop();
  }, [on, v]);
  return v;
}

/**
 * Two hex digits each for red, green and blue, then an optional pair for alpha, which comes last.
 * Short forms such as #abc and named colours do not match.
 */
const HEX = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})?$/;
/**
 * Shared by all buttons and never emptied. It gains one entry per distinct colour, so it stays
 * small as long as colours come from a fixed set such as the theme tokens; computed colours would
 * make it grow.
 */
const restColors = new Map<string, string>();

/** A colour written as the look's interpolation gives it at either end, so a face at rest reads the same with or without one. */
function atRest(color: string): string {
  let out = restColors.get(color);
  if (out === undefined) {
    // A string that is not in this hex form comes back unchanged and is cached as well, so the
    // pattern runs once per colour.
    const m = HEX.exec(color);
    const [r, g, b] = m ? [m[1], m[2], m[3]].map((x) => Number.parseInt(x ?? '0', 16)) : [];
    // Alpha is rounded to thousandths. For #FF000080 the last pair is 128, 128 / 255 is about
    // 0.50196, and the result is rgba(255, 0, 0, 0.502). Without a fourth pair FF is taken, which
    // gives 1.
    const a = m ? Math.round((Number.parseInt(m[4] ?? 'FF', 16) / 255) * 1000) / 1000 : 1;
    out = m ? `rgba(${r}, ${g}, ${b}, ${a})` : color;
    restColors.set(color, out);
  }
  return out;
}

/**
 * Gives the colour for a look running from `a` (0) to `b` (1). Equal ends need no animation and
 * return the string as written. A null `v` means the look has never been on, so `a` is the right
 * end to show; otherwise the result follows `v`.
 */
const between = (v: Animated.Value | null, a: string, b: string) =>
  a === b ? a : v === null ? atRest(a) : v.interpolate({ inputRange: [0, 1], outputRange: [a, b] });

// ---------------------------------------------------------------------------------------------
// Buttons and links

export type BtnKind = 'primary' | 'secondary' | 'danger' | 'ghost';
export type BtnSize = 'sm' | 'md' | 'lg';
export const BTN_KINDS: readonly BtnKind[] = Object.freeze(['primary', 'secondary', 'danger', 'ghost']);
export const BTN_SIZES: readonly BtnSize[] = Object.freeze(['sm', 'md', 'lg']);

/**
 * The heights are fixed and do not grow with the content, which is why `BtnFace` holds the label
 * to one line and cuts it at the end.
 */
const BTN_SIZE: Readonly<Record<BtnSize, { height: number; pad: number; font: number; radius: number }>> = {
  sm: { height: 30, pad: 10, font: 12, radius: 6 },
  md: { height: 36, pad: 14, font: 13, radius: 8 },
  lg: { height: 42, pad: 18, font: 14, radius: 10 },
};

/**
 * Only colours differ between two looks. The border is 1 pixel wide in all of them, so a button
 * does not change size when pressed.
 */
type Look = { bg: string; border: string; fg: string };

/** The normal and pressed looks of a button kind. */
export function btnColors(kind: BtnKind, dangerText = false): { normal: Look; pressed: Look } {
  // `dangerText` is read for the ghost and secondary kinds only; the primary and danger kinds have
  // a filled background with a text colour of its own.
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
      // The hover colour at zero alpha instead of `transparent`, which is black at zero alpha. The
      // fade to the pressed background then changes only the opacity and does not pass through a
      // darker shade.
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
    // Shares its branch with `default`, so a kind outside the type still gets usable colours at
    // run time. The shadow in `BtnFace` is tied to the exact name and is not drawn for such a
    // kind.
    case 'secondary':
    default: {
      // One text colour for both looks, which lets `BtnFace` draw the label without animated text.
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
  /**
   * Read out by screen readers in place of the visible label; without it the label is used.
   */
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
  // The caller's `style` comes last and can override the placement, the maximum width and the
  // opacity set here. The pressed flag arrives through the child function, so `Btn` itself holds
  // no state.
  return (
    <Pressable
      onTap={onTap}
      nudge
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

/**
 * A component of its own because `useLook` is a hook, and the pressed flag exists only inside the
 * function that `Btn` passes to `Pressable`.
 */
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
  // A size outside the type falls back to the medium one instead of failing on a missing entry.
  const dim = BTN_SIZE[size] ?? BTN_SIZE.md;
  // Used for the icon only, which takes a plain colour string. The icon therefore switches at
  // once, while background, border and an animated label fade.
  const fg = pressed ? down.fg : normal.fg;
  // Of the looks in `btnColors`, only the ghost kind without `dangerText` names different text
  // colours for its two ends, so it alone can reach the `AnimatedTxt` branch. The label's
  // `flexShrink` with `minWidth: 0` lets it become narrower than its text, so that the ellipsis
  // can appear.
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

/** A tappable text, underlined while pressed; without a callback it is plain text. */
export function LinkText({ text, onTap, style, mono = false, numberOfLines }: LinkTextProps) {
  // A given `style` replaces the default text style as a whole. Unless `mono` is set, the weight
  // is then put on top, so a `fontWeight` inside `style` has no effect on a link in the normal
  // face.
  const base: TxtStyle = {
    ...(style ?? (mono ? T.mono : T.tdStrong)),
    ...(mono ? null : { fontWeight: '600' as const }),
  };
  // Returns before `Pressable` is involved, so plain text is not announced as a disabled link.
  if (onTap == null) {
    return (
      <Txt style={base} numberOfLines={numberOfLines}>
        {text}
      </Txt>
    );
  }
  return (
    <Pressable onTap={onTap} accessibilityRole="link" accessibilityLabel={text}>
      {(pressed) => (
        <Txt style={[base, pressed ? { textDecorationLine: 'underline' } : null]} numberOfLines={numberOfLines}>
          {text}
        </Txt>
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Dashed outlines

function useBox(): [{ w: number; h: number } | null, (e: LayoutChangeEvent) => void] {
  // Null until the first layout event, so users of the box must be able to draw without a size.
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size makes React skip the update. A fresh object
    // for each layout event would render the outline again for nothing.
    setBox((b) => (b && b.w === width && b.h === height ? b : { w: width, h: height }));
  };
  return [box, onLayout];
}

/** A dashed outline of a pill (fully rounded ends), inset half a pixel so the stroke stays inside. */
const DashedOutline = React.memo(function DashedOutline({
  color,
  gap,
  testID,
}: {
  color: string;
  /**
   * Free pixels after each 3-pixel dash.
   */
  gap: number;
  testID: string;
}) {
  const [box, onLayout] = useBox();
  // The layer covers its parent without catching touches, so the chip beneath stays tappable. A
  // box of 60 by 22 gives a rectangle of 59 by 21 at 0.5 with radius 10.5; its 1-pixel stroke then
  // reaches exactly from 0 to 60. Sizes of 1 or less are left out because the rectangle would have
  // no width or height.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID={testID}>
      {box && box.w > 1 && box.h > 1 ? (
        <Svg width={box.w} height={box.h}>
          <Rect
            x={0.5}
            y={0.5}
            width={box.w - 1}
            height={box.h - 1}
            rx={(box.h - 1) / 2}
            ry={(box.h - 1) / 2}
            fill="none"
            stroke={color}
            strokeWidth={1}
            strokeDasharray={[3, gap]}
          />
        </Svg>
      ) : null}
    </View>
  );
});

/** Over a dashed badge: 3 drawn, 2 free. */
function _DashedEdge({ color }: { color: string }) {
  return <DashedOutline color={color} gap={2} testID="dashed-edge" />;
}

/** Behind a dashed tag chip: 3 drawn, 3 free. */
function _DashedPill({ color }: { color: string }) {
  return <DashedOutline color={color} gap={3} testID="dashed-pill" />;
}

// ---------------------------------------------------------------------------------------------
// Chips, segments, badges

export type TagChipProps = {
  label: string;
  onTap?: (() => void) | null;
  active?: boolean;
  dashed?: boolean;
  onRemove?: (() => void) | null;
  icon?: string | null;
  /**
   * What screen readers say for the remove icon. Without it they hear the chip's own label, which
   * does not tell that the tap removes something.
   */
  removeLabel?: string;
};

export function TagChip({ label, onTap, active = false, dashed = false, onRemove, icon, removeLabel }: TagChipProps) {
  // `active` outranks `dashed`: a chip that is both takes the brand colour for its text and icon,
  // while its dashed outline keeps the normal border colour.
  const accent = active ? Tok.brand : dashed ? Tok.textMuted : Tok.textSecondary;
  // A plain function of the pressed flag, so it can serve as the child of `Pressable` or be called
  // directly with false. The flag changes only the solid border of an inactive chip; active and
  // dashed chips look the same while pressed. The dashed outline is the first child, so icon and
  // label are drawn over it.
  const face = (pressed: boolean) => (
    <View
      style={[
        s.chip,
        { backgroundColor: active ? Tok.brandSoft : Tok.surfaceShell },
        dashed ? null : { borderWidth: 1, borderColor: active ? Tok.brand : pressed ? Tok.borderStrong : Tok.border },
      ]}
    >
      {dashed ? <_DashedPill color={Tok.border} /> : null}
      {icon ? (
        <View style={s.chipIcon}>
          <Ico name={icon} size={12} color={accent} />
        </View>
      ) : null}
      <Txt numberOfLines={1} style={[T.badge, { leading: 1.2, color: accent, flexShrink: 1, minWidth: 0 }]}>
        {label}
      </Txt>
      {onRemove ? (
        <Pressable
          onTap={onRemove}
          accessibilityLabel={removeLabel ?? label}
          hitSlop={6}
          style={s.chipRemove}
          testID="chip-remove"
        >
          <Ico name="x" size={11} color={Tok.textFaint} />
        </Pressable>
      ) : null}
    </View>
  );
  // A chip that is not tappable itself is no control: a disabled one would swallow the taps of its
  // remove icon in the browser and hide it from screen readers.
  if (onTap == null) return <View style={s.start}>{face(false)}</View>;
  return (
    <Pressable onTap={onTap} accessibilityLabel={label} accessibilityState={{ selected: active }} style={s.start}>
      {face}
    </Pressable>
  );
}

export type SegProps = {
  options: readonly Choice[];
  selected: string | null;
  onChanged: (value: string) => void;
  margin?: Insets | null;
};

/** Segmented control; reports every tap, the selected segment's too, and never selects by itself. */
export function Seg({ options, selected, onChanged, margin }: SegProps) {
  // On a narrow screen the chosen option may lie past the edge: it is scrolled to the middle.
  const scroller = useRef<ScrollView>(null);
  // Width of the visible part, in whole pixels; 0 means it has not been measured yet.
  const [view, setView] = useState(0);
  // Position and width of each segment inside the track, keyed by option value. The values also
  // serve as React keys, so they must be unique within `options`.
  const [spans, setSpans] = useState<Readonly<Record<string, { x: number; width: number }>>>({});
  const span = selected === null ? undefined : spans[selected];
  // Waits until both the chosen segment and the visible width are measured, in whichever order the
  // layout events arrive. `span` keeps its identity while its measurements stay the same, so an
  // ordinary render does not undo the user's own scrolling.
  useEffect(() => {
    if (span === undefined || view === 0) return;
    // Puts the middle of the segment in the middle of the view. With x 300, width 80 and a view of
    // 320 the offset is 300 + 40 - 160 = 180; with x 3 and width 60 it would be -127 and becomes
    // 0.
    scroller.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - view / 2), animated: true });
  }, [span, view]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[s.segScroll, marginOf(margin)]}
      keyboardShouldPersistTaps="handled"
      onLayout={(e) => setView(Math.round(e.nativeEvent.layout.width))}
    >
      <View style={s.segTrack} accessibilityRole="tablist">
        {options.map((o) => {
          const on = o.value === selected;
          return (
            <View
              key={o.value}
              onLayout={(e) => {
                // Copied out of the event first, because the state updater below may run after
                // this handler has returned.
                const { x, width } = e.nativeEvent.layout;
                // Built from the previous state, since several segments report their layout one
                // after another and each must keep the entries of the others. An unchanged
                // measurement returns the old object and so causes no render.
                setSpans((was) =>
                  was[o.value]?.x === x && was[o.value]?.width === width ? was : { ...was, [o.value]: { x, width } },
                );
              }}
            >
              <Pressable
                onTap={() => onChanged(o.value)}
                accessibilityRole="tab"
                accessibilityLabel={o.label}
                accessibilityState={{ selected: on }}
                style={[s.seg, on ? s.segOn : null]}
              >
                <Txt
                  numberOfLines={1}
                  style={[
                    T.btn,
                    { fontSize: 13, fontWeight: on ? '600' : '400', color: on ? Tok.textPrimary : Tok.textSecondary },
                  ]}
                >
                  {o.label}
                </Txt>
              </Pressable>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** The (soft, strong) colours of a badge tone; any name but the four exact ones is gray. */
export function toneColors(tone: string): { soft: string; strong: string } {
  switch (tone) {
    case 'green':
      return { soft: Tok.successSoft, strong: Tok.success };
    case 'red':
      return { soft: Tok.dangerSoft, strong: Tok.danger };
    case 'yellow':
      return { soft: Tok.warnSoft, strong: Tok.warn };
    case 'blue':
      return { soft: Tok.infoSoft, strong: Tok.info };
    default:
      return { soft: Tok.surfaceHover, strong: Tok.textSecondary };
  }
}

/** A stat card's own reading of the tones: red is the brand, anything unknown is blue. */
export function statToneColors(tone: string): { soft: string; strong: string } {
  switch (tone) {
    case 'green':
      return { soft: Tok.successSoft, strong: Tok.success };
    case 'red':
      return { soft: Tok.brandSoft, strong: Tok.brand };
    case 'yellow':
      return { soft: Tok.warnSoft, strong: Tok.warn };
    // Blue has no case of its own: it gets the info colours here together with the unknown names.
    default:
      return { soft: Tok.infoSoft, strong: Tok.info };
  }
}

/** `wrap`: a long label goes on to a second line instead of being cut. */
export type NBadgeProps = { label: string; tone?: string; dot?: boolean; dashed?: boolean; wrap?: boolean };

export function NBadge({ label, tone = '', dot = false, dashed = false, wrap = false }: NBadgeProps) {
  const { soft, strong } = toneColors(tone);
  // `badgeWrap` must follow `badge`, since it replaces the full rounding with a radius of 10 that
  // suits a label of two lines. The dashed edge is the last child and lies over the background and
  // the label; it lets touches through.
  return (
    <View style={[s.badge, wrap ? s.badgeWrap : null, { backgroundColor: soft }]}>
      {dot ? <View style={[s.badgeDot, { backgroundColor: strong }]} /> : null}
      <Txt numberOfLines={wrap ? 2 : 1} ellipsizeMode="tail" style={[T.badge, { color: strong, flexShrink: 1 }]}>
        {label}
      </Txt>
      {dashed ? <_DashedEdge color={strong} /> : null}
    </View>
  );
}

export function Dot({ color, size = 8 }: { color: string; size?: number }) {
  // A radius of half the size makes the square a circle: 4 for the default 8.
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/**
 * The text is drawn as given on a fixed 26 by 26 tile; nothing here shortens it, so the caller
 * passes initials that fit.
 */
export function Avatar({ initials }: { initials: string }) {
  return (
    <View style={s.avatar}>
      <Txt style={{ fontWeight: '700', fontSize: 12, leading: 1, color: Tok.brandFg, letterSpacing: 0 }}>
        {initials}
      </Txt>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Page layout

export type PageBodyProps = {
  children?: React.ReactNode;
  /** Pull-to-refresh; the indicator stays until the returned promise settles. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** The page's scroller, for a page that brings something into view. */
  scrollRef?: React.Ref<ScrollView>;
};

export function PageBody({ children, onRefresh, scrollRef }: PageBodyProps) {
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because the promise started by `refresh` needs the value at the time it
  // settles, not the one from the render in which it was created.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Starting from a resolved promise turns an exception thrown directly by `onRefresh` into a
  // rejection, so it takes the same path as a failed load and the indicator still goes away.
  const refresh = onRefresh
    ? () => {
        // `RefreshControl` is controlled: without setting this at once the indicator would snap
        // back while the load is still running.
        setRefreshing(true);
        // The screen reports a failed load itself; the indicator only has to go away.
        Promise.resolve()
          .then(onRefresh)
          .catch(() => undefined)
          .finally(() => {
            // The load may settle after the page has gone, and then there is no indicator left to
            // update.
            if (alive.current) setRefreshing(false);
          });
      }
    : undefined;
  // Without a refresh handler no `RefreshControl` is attached, so the page cannot be pulled.
  // "handled" lets a tap reach a button while the keyboard is open, instead of being spent on
  // closing the keyboard.
  return (
    <ScrollView
      ref={scrollRef}
      style={s.grow}
      contentContainerStyle={s.pageBody}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[Tok.action]}
            tintColor={Tok.action}
            progressBackgroundColor={Tok.surfaceRaised}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

export type PageHeaderProps = { title: string; subtitle?: string | null; actions?: readonly React.ReactNode[] };

export function PageHeader({ title, subtitle, actions = [] }: PageHeaderProps) {
  // The title block starts from 200 pixels and may grow, and the row wraps, so the actions move to
  // a line of their own when both do not fit. Actions are keyed by position, so one that changes
  // place does not take its inner state along.
  return (
    <View style={s.header}>
      <View style={s.headerTitle}>
        <Txt style={T.pageTitle} accessibilityRole="header">
          {title}
        </Txt>
        {subtitle ? <Txt style={[T.pageDesc, { marginTop: 8 }]}>{subtitle}</Txt> : null}
      </View>
      {actions.length > 0 ? (
        <View style={s.headerActions}>
          {actions.map((a, i) => (
            <React.Fragment key={i}>{a}</React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function CardTitle({ text, danger = false }: { text: string; danger?: boolean }) {
  // Upper case comes from the style, so `text` itself stays as the caller wrote it.
  return <Txt style={[T.cardTitle, { textTransform: 'uppercase' }, danger ? { color: Tok.danger } : null]}>{text}</Txt>;
}

export type NCardProps = {
  title?: string | null;
  trailing?: React.ReactNode;
  /** The body; `children` serves as well. */
  body?: React.ReactNode;
  children?: React.ReactNode;
  /** Drawn edge to edge under the body (tables). */
  footer?: React.ReactNode;
  danger?: boolean;
  /** Without one the card keeps 16 pixels below itself. */
  margin?: Insets | null;
  testID?: string;
};

export function NCard({ title, trailing, body, children, footer, danger = false, margin, testID }: NCardProps) {
  const line = danger ? Tok.dangerBorder : Tok.border;
  // `body` wins when both are given, and the children are then not drawn. Null and undefined leave
  // out the padded body, so a card can consist of a head and a footer alone.
  const content = body ?? children;
  // A trailing part alone is enough for a head. Its title is then empty but keeps its growing
  // space, which holds the trailing part at the right.
  const hasHead = title != null || trailing != null;
  // A given margin replaces the default gap of 16 instead of adding to it. The footer stands
  // outside the padded body so that it reaches the edges, and the card's hidden overflow clips it
  // to the rounded corners.
  return (
    <View testID={testID} style={[s.card, { borderColor: line }, margin == null ? s.cardGap : marginOf(margin)]}>
      {hasHead ? (
        <View testID="card-head" style={[s.cardHead, { borderBottomColor: line }]}>
          <View style={s.grow}>
            <CardTitle text={title ?? ''} danger={danger} />
          </View>
          {trailing != null ? <View style={s.cardTrailing}>{trailing}</View> : null}
        </View>
      ) : null}
      {content != null ? <View style={s.cardBody}>{content}</View> : null}
      {footer != null ? footer : null}
    </View>
  );
}

export function Hint({ text, margin }: { text: string; margin?: Insets | null }) {
  return <Txt style={[T.hint, marginOf(margin)]}>{text}</Txt>;
}

export type EmptyStateProps = {
  title: string;
  icon?: string | null;
  description?: string | null;
  action?: React.ReactNode;
};

export function EmptyState({ title, icon, description, action }: EmptyStateProps) {
  // The spacing comes from the `gap` of the container, so parts that are left out leave no hole
  // behind.
  return (
    <View style={s.empty}>
      {icon ? (
        <View style={s.emptyIcon}>
          <Ico name={icon} size={20} color={Tok.textFaint} />
        </View>
      ) : null}
      <Txt style={[T.emptyTitle, s.center]}>{title}</Txt>
      {description ? <Txt style={[T.emptyDesc, s.center, { maxWidth: 340 }]}>{description}</Txt> : null}
      {action != null ? <View style={s.emptyAction}>{action}</View> : null}
    </View>
  );
}

export type StatCardProps = {
  icon: string;
  tone: string;
  label: string;
  value?: string | null;
  /** Replaces the value (a skeleton while loading). */
  valueWidget?: React.ReactNode;
};

export function StatCard({ icon, tone, label, value, valueWidget }: StatCardProps) {
  const { soft, strong } = statToneColors(tone);
  return (
    <View style={s.stat}>
      <View testID="stat-icon" style={[s.statIcon, { backgroundColor: soft }]}>
        <Ico name={icon} size={18} color={strong} />
      </View>
      <View style={[s.grow, { marginLeft: 12 }]}>
        {valueWidget != null ? valueWidget : <Txt style={T.statNum}>{value ?? DASH}</Txt>}
        <Txt style={T.statLabel}>{label}</Txt>
      </View>
    </View>
  );
}

/** Columns and tile width of an `AutoGrid` at a width: as many minimum tiles as fit, 1 to 12. */
export function gridColumns(
  width: number,
  minTileWidth: number,
  spacing: number,
): { columns: number; tileWidth: number } {
  // n tiles need n widths and n - 1 gaps, which is the same as n * (tile + gap) fitting into width
  // + gap. For a width of 400, tiles of 180 and gaps of 20 this is 420 / 200 = 2.1, so 2 columns.
  const fit = Math.floor((width + spacing) / (minTileWidth + spacing));
  // A zero divisor gives NaN or infinity, and both become one column. The lower limit also matters
  // to `AutoGrid`, whose loop advances by this number and would never end with 0.
  const columns = Math.min(12, Math.max(1, Number.isFinite(fit) ? fit : 1));
  // What is left after the gaps is shared equally, so tiles are usually wider than the minimum:
  // (400 - 20) / 2 = 190. A single column takes the full width even when that is less than the
  // minimum.
  const tileWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  return { columns, tileWidth };
}

export type AutoGridProps = {
  children?: React.ReactNode;
  minTileWidth: number;
  spacing: number;
  runSpacing?: number | null;
  margin?: Insets | null;
};

export function AutoGrid({ children, minTileWidth, spacing, runSpacing, margin }: AutoGridProps) {
  // Null means not measured yet, which is kept apart from a measured width of 0.
  const [width, setWidth] = useState<number | null>(null);
  // Drops null and false children, so a tile left out by a condition leaves no empty cell.
  const tiles = React.Children.toArray(children);
  const run = runSpacing ?? spacing;
  const rows: React.ReactNode[][] = [];
  const { columns, tileWidth } = gridColumns(width ?? 0, minTileWidth, spacing);
  // Cuts the tiles into rows in reading order: 5 tiles in 2 columns give rows of 2, 2 and 1. The
  // last tile keeps `tileWidth` and is not stretched over the row.
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  // Tiles sit inside row views, so when the column count changes, a tile that lands in another row
  // is mounted afresh and loses its inner state. State that must survive a rotation belongs above
  // the grid.
  return (
    <View style={marginOf(margin)}>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="auto-grid">
        {width === null
          ? // Before the first layout the width is unknown; one column keeps everything readable.
            tiles.map((c, i) => (
              <View key={i} style={i > 0 ? { marginTop: run } : null}>
                {c}
              </View>
            ))
          : rows.map((row, r) => (
              <View key={r} style={[s.gridRow, { gap: spacing }, r > 0 ? { marginTop: run } : null]}>
                {row.map((c, i) => (
                  <View key={i} style={{ width: tileWidth }} testID="grid-tile">
                    {c}
                  </View>
                ))}
              </View>
            ))}
      </View>
    </View>
  );
}

export type MetaItem = { label: string; value: React.ReactNode };

export function DetailMeta({ items }: { items: readonly MetaItem[] }) {
  // Strings and numbers are wrapped because React Native accepts bare text only inside a text
  // component. Other nodes are placed as they are and can pick up the style from
  // `DefaultTextStyle`.
  return (
    <AutoGrid minTileWidth={180} spacing={20} runSpacing={12}>
      {items.map((item, i) => (
        <View key={i}>
          <Txt style={[T.metaDt, { textTransform: 'uppercase', marginBottom: 2 }]}>{item.label}</Txt>
          <DefaultTextStyle style={T.alert}>
            {typeof item.value === 'string' || typeof item.value === 'number' ? <Txt>{item.value}</Txt> : item.value}
          </DefaultTextStyle>
        </View>
      ))}
    </AutoGrid>
  );
}

export type Crumb = { label: string; onTap?: (() => void) | null };

export function Crumbs({ items, margin }: { items: readonly Crumb[]; margin?: Insets | null }) {
  // A single crumb would have nowhere to lead back to, so the trail, margin included, appears from
  // two items on.
  if (items.length < 2) return null;
  // What makes a crumb a link is its `onTap`, not its position. The caller leaves the callback out
  // for the current page, which then gets the style of the current crumb.
  return (
    <View style={[s.crumbs, marginOf(margin)]}>
      {items.map((c, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Txt style={[T.crumb, { fontSize: 13, fontWeight: '500', color: Tok.textFaint }]}>›</Txt> : null}
          {c.onTap ? (
            <Pressable onTap={c.onTap} accessibilityRole="link" accessibilityLabel={c.label}>
              {(pressed) => (
                <Txt style={[T.crumb, { fontSize: 13 }, pressed ? { textDecorationLine: 'underline' } : null]}>
                  {c.label}
                </Txt>
              )}
            </Pressable>
          ) : (
            <Txt style={[T.crumbCurrent, { fontSize: 13 }]}>{c.label}</Txt>
          )}
        </React.Fragment>
      ))}
    </View>
  );
}

export type PagerProps = { summary?: string | null; buttons?: readonly React.ReactNode[]; center?: boolean };

export function Pager({ summary, buttons = [], center = false }: PagerProps) {
  // Null without buttons, so no empty group takes part in the spacing of the bar.
  const group =
    buttons.length > 0 ? (
      <View style={[s.pagerButtons, center ? null : s.pagerEnd]}>
        {buttons.map((b, i) => (
          <React.Fragment key={i}>{b}</React.Fragment>
        ))}
      </View>
    ) : null;
  // The bar and its top line are drawn even when there is neither a summary nor a button; a caller
  // that wants nothing there must leave the pager out.
  return (
    <View testID="pager" style={[s.pager, center ? s.pagerCenter : s.pagerSpread]}>
      {summary ? <Txt style={[T.hint, { fontSize: 13 }]}>{summary}</Txt> : null}
      {group}
    </View>
  );
}

/**
 * Both ends of the gradient and the block's background use this colour, so no edge shows where the
 * moving gradient begins or ends.
 */
const SHIMMER_BASE = argb('FFF1F2F4');
const SHIMMER_BAND = argb('FFE7E9EC');

/**
 * A shimmering placeholder. The gradient spans three block widths (−3…+3 in units where the block
 * is −1…+1) and slides from t = 2 to t = −2 each cycle, so the band enters on the right.
 */
export function Skel({ width, height }: { width: number; height: number }) {
  // One value for the lifetime of the placeholder; the ref hands back the first one on later
  // renders.
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Each cycle starts again from 0, so the band always travels the same way. The easing is
    // linear to keep its speed even.
    const loop = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      { resetBeforeIteration: true },
    );
    loop.start();
    // The loop has no end of its own and would go on running after the placeholder is gone.
    return () => loop.stop();
  }, [v]);
  // For a width of 100 the strip is 300 wide and moves from 0 to -200. At first the block shows
  // pixels 0 to 100, with the band's peak at 0.37 * 300 = 111 just past the right edge; at the end
  // it shows 200 to 300, beyond the band's end at 189.
  const shift = v.interpolate({ inputRange: [0, 1], outputRange: [0, -2 * width] });
  // Both accessibility properties are needed to hide the placeholder from screen readers, one for
  // iOS and one for Android. The hidden overflow cuts the strip, three times as wide, down to the
  // block.
  return (
    <View
      testID="skel"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width, height, borderRadius: 4, overflow: 'hidden', backgroundColor: SHIMMER_BASE }}
    >
      <Animated.View style={{ width: width * 3, height, transform: [{ translateX: shift }] }}>
        <Svg width={width * 3} height={height}>
          <Defs>
            <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0.25} stopColor={SHIMMER_BASE} />
              <Stop offset={0.37} stopColor={SHIMMER_BAND} />
              <Stop offset={0.63} stopColor={SHIMMER_BASE} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width * 3} height={height} fill="url(#shimmer)" />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Built once when the module loads, so the token colours in it are fixed from then on. The
 * components read it only while rendering, which is why it can stand at the end. In `grow`,
 * `minWidth: 0` lets a text column shrink below the width of its content, so that long text wraps
 * instead of pushing its neighbours out of the row.
 */
const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  start: { alignSelf: 'flex-start', maxWidth: '100%' },
  center: { textAlign: 'center' },
  nudged: { transform: [{ translateY: 1 }] },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerIcon: { marginRight: 10, paddingTop: 2 },
  btnFace: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  btnShadow: { boxShadow: `0px 1px 2px ${argb('0A18181B')}` },
  btnIcon: { marginRight: 7 },
  chip: {
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipIcon: { marginRight: 4 },
  chipRemove: { marginLeft: 4 },
  segScroll: { flexGrow: 0, alignSelf: 'flex-start', maxWidth: '100%' },
  segTrack: { flexDirection: 'row', backgroundColor: Tok.surfaceHover, borderRadius: 8, padding: 3, gap: 4 },
  seg: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  segOn: { backgroundColor: Tok.surfaceRaised, boxShadow: `0px 1px 2px ${argb('14101828')}` },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 2,
  },
  badgeWrap: { borderRadius: 10 },
  badgeDot: { width: 6, height: 6, borderRadius: 3, opacity: 0.9, marginRight: 6 },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: Tok.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageBody: { padding: 24 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 16,
    rowGap: 12,
    marginBottom: 20,
  },
  headerTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 200 },
  headerActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  card: { backgroundColor: Tok.surfaceRaised, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  cardGap: { marginBottom: 16 },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  cardTrailing: { marginLeft: 12 },
  cardBody: { padding: 20 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 12 },
  emptyIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Tok.surfaceHover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyAction: { flexDirection: 'row', justifyContent: 'center' },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 10,
    padding: 16,
  },
  statIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  gridRow: { flexDirection: 'row' },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  pager: { borderTopWidth: 1, borderTopColor: Tok.borderSubtle, paddingHorizontal: 16 },
  pagerCenter: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, gap: 8 },
  pagerSpread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    gap: 8,
  },
  pagerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  // At the right also without a summary, which spreading alone would leave at the left.
  pagerEnd: { marginLeft: 'auto' },
});

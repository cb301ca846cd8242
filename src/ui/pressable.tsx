import React, { useState } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Platform,
  Pressable as RNPressable,
  type PressableProps as RNPressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** The least touch area of a control, each way, in dp. */
export const TOUCH_MIN = 48;

export type Slop = { top: number; right: number; bottom: number; left: number };

/**
 * The space around a face of the given size that makes its touch area at least 48 × 48. `most`
 * caps a side where a neighbour stands closer than that.
 */
export function touchSlop(width: number, height: number, most: Partial<Slop> = {}): Slop {
  const across = Math.max(0, Math.ceil((TOUCH_MIN - width) / 2));
  const down = Math.max(0, Math.ceil((TOUCH_MIN - height) / 2));
  const cap = (side: keyof Slop, v: number) => Math.min(v, most[side] ?? v);
  return { top: cap('top', down), bottom: cap('bottom', down), left: cap('left', across), right: cap('right', across) };
}

const asSlop = (h: number | Slop): Slop => (typeof h === 'number' ? { top: h, right: h, bottom: h, left: h } : h);

// Roles that may carry aria-selected; any other selected control is the current one of its group.
const SELECTABLE = new Set<string>(['tab', 'option', 'row', 'gridcell', 'treeitem']);

type AriaState = Pick<RNPressableProps, 'aria-selected' | 'aria-checked' | 'aria-expanded' | 'aria-busy'> & {
  'aria-current'?: boolean;
};

/**
 * The state as aria props as well: react-native-web drops `accessibilityState`, and both platforms
 * read these.
 */
export function ariaOf(role: string | undefined, state: AccessibilityState | undefined): AriaState {
  if (!state) return {};
  const out: AriaState = {};
  if (state.selected !== undefined) {
    if (role !== undefined && SELECTABLE.has(role)) out['aria-selected'] = state.selected;
    else if (state.selected) out['aria-current'] = true;
  }
  if (state.checked !== undefined) out['aria-checked'] = state.checked;
  if (state.expanded !== undefined) out['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) out['aria-busy'] = state.busy;
  return out;
}

/**
 * Touch area beyond the face on the web, where `hitSlop` takes no taps: a clear box around the
 * control whose taps reach it. The phone takes `hitSlop` itself.
 */
export function WebSlop({ slop }: { slop: Slop | null }) {
  if (Platform.OS !== 'web' || slop === null) return null;
  if (slop.top === 0 && slop.right === 0 && slop.bottom === 0 && slop.left === 0) return null;
  return (
    <View
      aria-hidden
      pointerEvents="auto"
      style={[s.slop, { top: -slop.top, right: -slop.right, bottom: -slop.bottom, left: -slop.left }]}
    />
  );
}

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
  accessibilityHint?: string;
  /** The id (nativeID) of the text that names it, where that text stands outside it. */
  accessibilityLabelledBy?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  /** Touch area around the face, for a face smaller than 48 × 48. */
  hitSlop?: number | Slop;
};

/** Every tappable control of the kit: a pressed look between finger down and up, only while enabled. */
export function Pressable({
  children,
  onTap,
  nudge = false,
  style,
  accessibilityRole = 'button',
  accessibilityState,
  hitSlop,
  ...rest
}: PressableProps) {
  const enabled = onTap != null;
  const [pressed, setPressed] = useState(false);
  // Dropped while rendering rather than in an effect: one effect less for every tappable part.
  if (!enabled && pressed) setPressed(false);
  const down = enabled && pressed;
  const slop = hitSlop === undefined ? null : asSlop(hitSlop);
  return (
    <RNPressable
      {...rest}
      {...ariaOf(accessibilityRole, accessibilityState)}
      hitSlop={slop ?? undefined}
      disabled={!enabled}
      onPress={enabled ? () => onTap() : undefined}
      onPressIn={enabled ? () => setPressed(true) : undefined}
      onPressOut={enabled ? () => setPressed(false) : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ ...accessibilityState, disabled: !enabled }}
      style={[style, down && nudge ? s.nudged : null]}
    >
      <WebSlop slop={slop} />
      {typeof children === 'function' ? children(down) : children}
    </RNPressable>
  );
}

const s = StyleSheet.create({
  nudged: { transform: [{ translateY: 1 }] },
  slop: { position: 'absolute' },
});

import React, { useState } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Pressable as RNPressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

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
  const enabled = onTap != null;
  const [pressed, setPressed] = useState(false);
  // Dropped while rendering rather than in an effect: one effect less for every tappable part.
  if (!enabled && pressed) setPressed(false);
  const down = enabled && pressed;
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

const s = StyleSheet.create({
  nudged: { transform: [{ translateY: 1 }] },
});

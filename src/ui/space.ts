import type { ViewStyle } from 'react-native';

/** Space around a control: the same on every side, or per side. */
export type Insets =
  number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export function marginOf(m: Insets | null | undefined): ViewStyle | undefined {
  if (m == null) return undefined;
  if (typeof m === 'number') return { margin: m };
  return {
    marginTop: m.top ?? m.vertical,
    marginBottom: m.bottom ?? m.vertical,
    marginLeft: m.left ?? m.horizontal,
    marginRight: m.right ?? m.horizontal,
  };
}

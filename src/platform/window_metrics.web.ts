import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets before the first frame. The browser measures its insets only after
 * drawing, and the app would draw nothing until then; the page does not extend under a notch
 * (no viewport-fit=cover), so they are none.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

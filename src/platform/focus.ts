import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { LayerFocus } from './focus.types';

export type { LayerFocus } from './focus.types';

// TalkBack's focus goes to the layer's title; the back button closes the layer, and what is under
// it is hidden by its props, so there is nothing to trap or to give back here.
export const layerFocus: LayerFocus = {
  enter(_container, title) {
    if (title == null) return;
    const tag = findNodeHandle(title as Parameters<typeof findNodeHandle>[0]);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  setInert() {},
  listen: () => () => undefined,
  remember: () => null,
  restore() {},
};

import { Easing, Platform } from 'react-native';

/** The standard easing curve of every 160 ms change of look. */
export const STANDARD = Easing.bezier(0.4, 0, 0.2, 1);

/** Buttons and inputs change look over this. */
export const LOOK_MS = 160;
/** Dialog cards fade in and out over this. */
export const DIALOG_FADE_MS = 160;
/** Choice menus and anchored panels fade in and out over this, at constant speed. */
export const MENU_FADE_MS = 110;
/** One sweep of a skeleton's shimmer. */
export const SHIMMER_MS = 1400;

// The web has no native animation driver; opacity and transforms run on it elsewhere.
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** A page change: the new page fades in as it moves in, the old one fades out. */
export const PAGE_MS = 300;

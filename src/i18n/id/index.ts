// The Indonesian table of the texts the app shares with the web console, one file per area of the app.
// A key lives in exactly one file; the translation test checks that. The app does not bundle it: with
// ../phone it ships as one asset (assets/i18n/id.lang, written by `npm run tables`), read when
// Indonesian is chosen.
import { SIGNED_IN_PARTS } from './signed_in';
import { START_PARTS } from './start';

export const SHARED_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ...START_PARTS,
  ...SIGNED_IN_PARTS,
};

export const SHARED: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(SHARED_PARTS)) as Record<string, string>,
);

// The parts of the shared table for the sign-in page and for what every page shares; the signed-in
// pages' are in ./signed_in.
import { FORMAT } from './format';
import { FRAME } from './frame';
import { KIT } from './kit';
import { OVERVIEW } from './overview';
import { SESSION } from './session';
import { SIGNIN } from './signin';

export const START_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  session: SESSION,
  frame: FRAME,
  format: FORMAT,
  kit: KIT,
  signin: SIGNIN,
  overview: OVERVIEW,
};

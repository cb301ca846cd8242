// The parts of the shared table that the app holds from the start: those of the sign-in page and
// of what every page shares. The others come with the signed-in frame (./signed_in).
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

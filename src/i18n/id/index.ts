// The Indonesian table of the texts the app shares with the web console, one file per area of the app.
// A key lives in exactly one file; the translation test checks that.
import { ACCOUNT } from './account';
import { ACTIVITY } from './activity';
import { DEVICE } from './device';
import { DEVICES } from './devices';
import { FORMAT } from './format';
import { FRAME } from './frame';
import { KIT } from './kit';
import { OVERVIEW } from './overview';
import { SESSION } from './session';
import { SIGNIN } from './signin';

export const SHARED_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  session: SESSION,
  frame: FRAME,
  format: FORMAT,
  activity: ACTIVITY,
  kit: KIT,
  signin: SIGNIN,
  overview: OVERVIEW,
  device: DEVICE,
  devices: DEVICES,
  account: ACCOUNT,
};

export const SHARED: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(SHARED_PARTS)) as Record<string, string>,
);

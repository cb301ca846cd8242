// The Indonesian table of the texts the app shares with the web console, one file per area of the app.
// A key lives in exactly one file; the translation test checks that.
import { ACCOUNT } from './account';
import { ACTIVITY } from './activity';
import { ALERTS } from './alerts';
import { ADD_DEVICE } from './add_device';
import { DEVICE } from './device';
import { DEVICES } from './devices';
import { FORMAT } from './format';
import { FRAME } from './frame';
import { KIT } from './kit';
import { MONITOR } from './monitor';
import { OVERVIEW } from './overview';
import { REMOTE } from './remote';
import { SESSION } from './session';
import { SIGNIN } from './signin';
import { SITES } from './sites';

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
  sites: SITES,
  alerts: ALERTS,
  remote: REMOTE,
  add_device: ADD_DEVICE,
  monitor: MONITOR,
};

export const SHARED: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(SHARED_PARTS)) as Record<string, string>,
);

// The Indonesian table of the texts the app shares with the web console, one file per area of the app.
// A key lives in exactly one file; the translation test checks that.
import { ACTIVITY } from './activity';
import { DEVICE } from './device';
import { DEVICES } from './devices';
import { FORMAT } from './format';
import { FRAME } from './frame';
import { FRAME_STUB } from './frame_stub';
import { KIT } from './kit';
import { OVERVIEW } from './overview';
import { SESSION } from './session';

export const SHARED_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  session: SESSION,
  frame: FRAME,
  frameStub: FRAME_STUB,
  format: FORMAT,
  activity: ACTIVITY,
  kit: KIT,
  overview: OVERVIEW,
  device: DEVICE,
  devices: DEVICES,
};

export const SHARED: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(SHARED_PARTS)) as Record<string, string>,
);

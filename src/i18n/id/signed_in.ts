// The parts of the shared table for the signed-in pages.
import { ACCOUNT } from './account';
import { ACTIVITY } from './activity';
import { ADD_DEVICE } from './add_device';
import { ALERTS } from './alerts';
import { DEVICE } from './device';
import { DEVICES } from './devices';
import { MONITOR } from './monitor';
import { REMOTE } from './remote';
import { SITES } from './sites';

/**
 * Groups the page tables under area names for index.ts, which spreads them after START_PARTS and
 * then flattens them. An area name used in both replaces the earlier table whole; a repeated text
 * key takes the later part's translation.
 */
export const SIGNED_IN_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  activity: ACTIVITY,
  device: DEVICE,
  devices: DEVICES,
  account: ACCOUNT,
  sites: SITES,
  alerts: ALERTS,
  remote: REMOTE,
  add_device: ADD_DEVICE,
  monitor: MONITOR,
};

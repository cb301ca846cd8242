export { addDevice, EXAMPLE_SERIAL, type AddDeviceOptions } from './dialog';
export { AddDeviceState, TICK_MS, zoneChoices } from './state';
export { AddOutcome, claimSaid, connectStep, CONNECT_DEFAULT_S, type ClaimAnswer, type ConnectStep } from './wording';

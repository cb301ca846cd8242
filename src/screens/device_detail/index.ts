export { DeviceDetailScreen } from './screen';
export {
  PING_TARGET,
  POLL_DEVICE_MS,
  POLL_PLACE_MS,
  _DeviceDetailScreenState,
  _commandNote,
  _firmwareNote,
  locateSecondsOf,
  type DeviceAnswer,
  type DevicePlace,
} from './state';

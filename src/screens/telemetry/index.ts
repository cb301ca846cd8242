export * from './report';
export { Telemetry, _BuildFeatures, _Names, type TelemetryProps } from './telemetry';
export { _Uplinks, _Wireless, radioName, lossTone, rttText } from './uplinks';

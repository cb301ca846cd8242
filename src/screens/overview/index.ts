export { OverviewScreen } from './screen';
export { OVERVIEW_EVERY_MS, _OverviewScreenState, devicePath, statValue, type OverviewAnswer } from './state';

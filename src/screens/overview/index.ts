export { OverviewScreen } from './screen';
export { OVERVIEW_EVERY_MS, _OverviewScreenState, statValue, type OverviewAnswer } from './state';

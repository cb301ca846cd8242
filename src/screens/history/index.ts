export * from './stats';
export { _HistoryState, POLL_HISTORY_MS } from './state';
export { History, _Chart, _LinePainter, _Online, type HistoryProps } from './history';

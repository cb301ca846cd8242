export { AlertsScreen } from './screen';
export { _AlertsScreenState, _key, type ListError } from './state';
export { _alertRow, _since } from './rows';

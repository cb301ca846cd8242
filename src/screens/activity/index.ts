export { ActivityScreen } from './screen';
export { _ActivityScreenState, _withoutRepeats } from './state';
export { _actor, _dot, _item } from './rows';

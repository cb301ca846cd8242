// The More tab.
export { MoreScreen } from './more';
export { _MoreScreenState, _groups, currentLanguageName, type _Group, type _Row } from './state';

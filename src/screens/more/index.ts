// The More tab.
export { MoreScreen, _groups, chooseLanguage, currentLanguageName, type _Group, type _Row } from './more';

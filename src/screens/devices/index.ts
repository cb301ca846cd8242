export { DevicesScreen } from './screen';
export { _tagChoices } from './bars';
export { HIGHLIGHT_MS, PAGE_SIZE, POLL_MS, SEARCH_PAUSE_MS, _DevicesScreenState } from './state';
export { _formValue, _rowNoun } from './wording';

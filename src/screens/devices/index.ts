export { DevicesScreen, _tagChoices } from './screen';
export { HIGHLIGHT_MS, PAGE_SIZE, POLL_MS, SEARCH_PAUSE_MS, _DevicesScreenState } from './state';
export { _formValue, _rowNoun, statusTone } from './wording';

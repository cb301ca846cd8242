export { SitesScreen, LinkedLine, _UnplacedLine } from './screen';
export { _SitesScreenState, SUMMARY_EVERY_MS } from './state';
export { _SiteCard } from './card';
export { OwedNote } from './owed_note';

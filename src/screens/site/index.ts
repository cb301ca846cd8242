export { SitePage } from './page';
export { _SitePageState, UNITS_EVERY_MS } from './state';
export { _Summary } from './summary';
export { _Floors, _PlanCell } from './floors';
export { _Map, _Devices, UnitLink } from './devices_tab';
export { _webCard } from './web_card';
export { devicePath, floorplanPath } from './links';
export { _Checklist, _ChecklistState } from './checklist';
export { _WifiTab, _SiteEvents, _sentence, _where, EVENTS_EVERY_MS } from './wifi';

export { Shell, SCREENS, TABS, UNREAD_EVERY_MS, _onBack, _page, type ScreenKey, type Screens } from './shell';
export { pageTitle, tabOf, RoleNotice, WebOnlyPage } from './pages';
export { ProjectSwitcher, ProjectPanel, newProject } from './projects';

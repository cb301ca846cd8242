export { openWeb, useOpenWeb, useShown } from './web';
export { CodeField, LangSwitch } from './controls';
export { Shell, SCREENS, TABS, UNREAD_EVERY_MS, _onBack, _page, type ScreenKey, type Screens } from './shell';
export { pageTitle, tabOf, RoleNotice, WebOnlyPage } from './pages';
export { ProjectSwitcher, ProjectPanel, newProject } from './projects';
export { signInAgain } from './sign_in_again';

import { t } from '../i18n/i18n';
import type { AppRoute } from '../router';
import { Btn } from '../ui/buttons';
import { EmptyState, NCard, PageBody, PageHeader } from '../ui/cards';
import { NBanner, Note } from '../ui/notes';
import { useOpenWeb } from '../ui/web';

/** The title of a page key, as the top bar and the web-console card show it. */
export function pageTitle(key: string): string {
  switch (key) {
    case 'overview':
      return t('Overview');
    case 'devices':
      return t('Devices');
    case 'sites':
      return t('Sites');
    case 'wifi':
      return t('Wi-Fi');
    case 'floorplan':
      return t('Floor plans');
    case 'topology':
      return t('Topology');
    case 'members':
      return t('Members');
    case 'profile':
      return t('My account');
    case 'activity':
      return t('Activity');
    case 'alerts':
      return t('Alerts');
    case 'firmware':
      return t('Firmware');
    case 'notifications':
      return t('Notifications');
    case 'project':
      return t('Project settings');
    case 'more':
      return t('More');
    default:
      return t('Overview');
  }
}

/** The tab a route belongs to: device pages under Devices, everything without a tab under More. */
export function tabOf(route: AppRoute): string {
  if (route.deviceId !== null) return 'devices';
  switch (route.name) {
    case 'overview':
    case 'sites':
    case 'devices':
    case 'alerts':
      return route.name;
    default:
      return 'more';
  }
}

/** A page that a user's role does not open. */
export function RoleNotice({ title, text }: { title: string; text: string }) {
  return (
    <PageBody>
      <PageHeader title={title} />
      <NBanner note={new Note('info', text)} />
    </PageBody>
  );
}

/** A page that only the web console has: a card that opens the same path there. */
export function WebOnlyPage({ name, path }: { name: string; path: string }) {
  const open = useOpenWeb();
  const title = pageTitle(name);
  return (
    <PageBody>
      <PageHeader title={title} subtitle={t('Opens on the web console')} />
      <NCard>
        <EmptyState
          icon="cloud"
          title={title}
          description={t('This page is on the web console; it is not in the app yet.')}
          action={<Btn label={t('Open in the web console')} kind="primary" size="md" onTap={() => void open(path)} />}
        />
      </NCard>
    </PageBody>
  );
}

/*
 * Draws the page of one site and picks the body for the tab named in the route. One _SitePageState
 * holds the project's site list and this site's units, and the tab bodies take what they need from
 * it, so switching tabs does not need another state for those. Rendering goes through three
 * stages: a loading card until a site list has arrived, a "no such site" card when the list lacks
 * the id, then the crumbs, header, tabs and body.
 */
import { str, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { I18n, t } from '../../i18n/i18n';
import { LoadingCard } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { EmptyState, NCard, PageBody, PageHeader } from '../../ui/cards';
import { Seg } from '../../ui/chips';
import { Crumbs, type Crumb } from '../../ui/crumbs';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { sitePath, siteTabs } from '../../util/sites';
import { OwedNote } from '../sites';
import { _AutomationTab } from './automation';
import { _Devices, _Map } from './devices_tab';
import { _Floors } from './floors';
import { _SitePageState } from './state';
import { _Summary } from './summary';
import { _WifiTab } from './wifi';

/** One site: a breadcrumb, its name, six tabs and the chosen tab's body. */
export function SitePage({ siteId, tab }: { siteId: string; tab: string }) {
  // These hooks stay above the early returns, so their order is the same whether the sites are
  // loading, missing or found.
  const { session, nav } = useAppScope();
  useNotifier(session);
  useNotifier(I18n.instance);
  const state = useScreenState(() => new _SitePageState(session, siteId));

  // Null means that no list has been read yet. A failed reload sets sitesError but keeps the
  // earlier list, so a page already shown is not replaced by this card.
  if (state.sites === null) {
    return (
      <PageBody>
        <LoadingCard testID="site-loading" error={state.sitesError} onRetry={() => void state._loadSites()} />
      </PageBody>
    );
  }

  const allSites = () => nav.root('/sites');
  const site = state.site;
  if (site === null) {
    return (
      <PageBody>
        <Crumbs items={[{ label: t('Sites'), onTap: allSites }, { label: siteId }]} margin={{ bottom: 12 }} />
        <NCard testID="no-such-site">
          <EmptyState
            title={t('There is no such site in this project')}
            description={t('It may have been deleted, or it belongs to another project.')}
            action={<Btn label={t('All sites')} kind="secondary" size="md" onTap={allSites} />}
          />
        </NCard>
      </PageBody>
    );
  }

  const tabs = siteTabs();
  const name = str(site.name);
  const crumbs: Crumb[] = [{ label: t('Sites'), onTap: allSites }];
  // On the summary the site's name ends the trail and cannot be tapped. On another tab it leads
  // back to the site's own path, and the tab's label ends the trail.
  if (tab === 'summary') crumbs.push({ label: name });
  else {
    // A tab value that siteTabs does not list is shown as it stands.
    const current = tabs.find((x) => x.value === tab)?.label ?? tab;
    crumbs.push({ label: name, onTap: () => nav.replace(sitePath(siteId)) }, { label: current });
  }

  return (
    <PageBody onRefresh={state._refresh}>
      <Crumbs items={crumbs} margin={{ bottom: 12 }} />
      <PageHeader
        title={name}
        subtitle={t(
          'Everything of this site in one place: its zones and floor plans, its network map, its Wi-Fi, its devices and who is told of its alerts.',
        )}
      />
      {state.migrationOwed ? <OwedNote /> : null}
      {/* another tab is the same page: it takes the place of the one shown, so Back leaves the site */}
      <Seg options={tabs} selected={tab} onChanged={(v) => nav.replace(sitePath(siteId, v))} margin={{ bottom: 20 }} />
      <_TabBody tab={tab} site={site} state={state} />
    </PageBody>
  );
}

const _TabBody = function TabBody({ tab, site, state }: { tab: string; site: JsonMap; state: _SitePageState }) {
  // The summary has no case of its own: it is the default, so an unknown tab value shows it as
  // well.
  switch (tab) {
    case 'floors':
      return <_Floors site={site} zonesOwed={state.zonesOwed} />;
    case 'map':
      return <_Map siteId={state.siteId} state={state} />;
    case 'wifi':
      return <_WifiTab site={site} sites={state.sites ?? []} />;
    case 'devices':
      return <_Devices site={site} state={state} />;
    case 'automation':
      return <_AutomationTab site={site} />;
    default:
      return <_Summary site={site} state={state} />;
  }
};

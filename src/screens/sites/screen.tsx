/*
 * Lays out the sites page from the state object, which owns loading, polling and creation; the
 * components here keep no data of their own. The list has three forms: null is still loading or
 * failed, an empty array is a project without sites, and anything else becomes a windowed grid of
 * cards. Banners above it tell of missing rights, an owed migration, the last creation or a failed
 * refresh. Below it a line counts the devices in no site and links to the device list.
 */
import { View } from 'react-native';
import { intOr, obj, str, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { I18n, t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { LoadingCard } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { EmptyState, NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { AutoGrid } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { _SiteCard } from './card';
import { OwedNote } from './owed_note';
import { _SitesScreenState } from './state';

// A site's card before it is drawn: its name and four facts.
const SITE_CARD = 190;

/**
 * The prefixes keep ids and positions apart: id 1 gives "s:1", while a site without an id in third
 * place gives "#2". An id of "#2" would still become "s:#2".
 */
const siteKey = (site: JsonMap, i: number) => (str(site.id) !== '' ? `s:${str(site.id)}` : `#${i}`);

/** The page of the Sites tab: the project's sites with their live counts, and creating one. */
export function SitesScreen() {
  const { session, nav } = useAppScope();
  // The rights behind mayChange and mayCreate are read from the session while rendering, so the
  // page has to draw again when the session reports a change.
  useNotifier(session);
  useNotifier(I18n.instance);
  const state = useScreenState(() => new _SitesScreenState(session, nav));
  const { sites, sitesError, summaryError } = state;

  // The same element serves the header and the empty state. The conditions on the length of the
  // list exclude each other, so it appears in one place at a time.
  const createBtn = (
    <Btn
      key="create"
      label={t('Create site')}
      kind="primary"
      size="md"
      icon="plus"
      onTap={() => void state._create()}
    />
  );
  // The sites error wins when both loads failed. It is shown as a banner over existing cards;
  // before the first list has arrived, the loading card shows the sites error instead.
  const refreshError = sitesError ?? summaryError;
  // Each step falls back to an empty object, so a summary that is null or lacks these fields ends
  // as 0 and the line is left out.
  const unplaced = intOr(obj(obj(obj(state.siteSummary).unplaced).units).total) ?? 0;

  return (
    <PageBody onRefresh={state._refresh}>
      <PageHeader
        title={t('Sites')}
        subtitle={t(
          'A site is a place - an office, a hotel, a school. Its zones, floor plans, network map, Wi-Fi, devices and alerts are on its own page.',
        )}
        actions={state.mayCreate && sites !== null && sites.length > 0 ? [createBtn] : []}
      />
      {state.migrationOwed ? <OwedNote /> : null}
      {!state.mayChange ? (
        <NBanner
          note={
            new Note(
              'info',
              t(
                'You can see the sites but not change them: sites and zones are changed by network admins and above, or by a role with Sites & Wi-Fi at Full.',
              ),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      <NBanner note={state.note} margin={{ bottom: 16 }} />
      {sites !== null && sites.length > 0 && refreshError !== null ? (
        <NBanner
          note={new Note('error', t('Could not refresh the sites: {error}', { error: refreshError }))}
          margin={{ bottom: 16 }}
        />
      ) : null}
      {sites === null ? (
        <LoadingCard testID="sites-loading" error={sitesError} onRetry={() => void state._loadSites()} />
      ) : sites.length === 0 ? (
        <NCard testID="sites-empty">
          <EmptyState
            icon="site"
            title={t('No sites yet')}
            description={t(
              'Create the first site - an office or a building, for example - then add its floors or zones and its devices.',
            )}
            action={state.mayCreate ? createBtn : null}
          />
        </NCard>
      ) : (
        <AutoGrid minTileWidth={260} spacing={16} margin={{ bottom: 16 }} windowed lineHeight={SITE_CARD}>
          {sites.map((site, i) => (
            <_SiteCard
              key={siteKey(site, i)}
              site={site}
              summary={state.summaryOf(site)}
              summaryLoaded={state.siteSummary !== null}
            />
          ))}
        </AutoGrid>
      )}
      {unplaced > 0 ? <_UnplacedLine n={unplaced} onDevices={() => nav.root('/devices')} /> : null}
    </PageBody>
  );
}

/** The devices in no site, with a link to the device list in place of "{devices}". */
export const _UnplacedLine = function UnplacedLine({ n, onDevices }: { n: number; onDevices: () => void }) {
  // Only n is filled in here. The text "{devices}" stays in the translated sentence on purpose,
  // because LinkedLine looks for it to place the link.
  const sentence = t('Devices in no site yet: {n}. Place each in a zone from its own page, on {devices}.', { n });
  return (
    <LinkedLine sentence={sentence} placeholder="{devices}" label={t('Devices')} onTap={onDevices} testID="unplaced" />
  );
};

/** A small muted sentence cut at its placeholder, with a link in its place. */
export function LinkedLine({
  sentence,
  placeholder,
  label,
  onTap,
  testID,
}: {
  sentence: string;
  placeholder: string;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  // The first occurrence is cut out: "on {devices}." leaves "on " before the link and "." after
  // it. A translation that lacks the placeholder is kept whole and the link follows it, so the
  // link is not lost.
  const at = sentence.indexOf(placeholder);
  const before = at < 0 ? sentence : sentence.slice(0, at);
  const after = at < 0 ? '' : sentence.slice(at + placeholder.length);
  return (
    <View testID={testID}>
      <Txt style={[T.hint, { fontSize: 12 }]}>
        {before}
        <Txt
          style={[T.hint, { fontSize: 12, color: Tok.textPrimary, fontWeight: '600' }]}
          onPress={onTap}
          accessibilityRole="link"
        >
          {label}
        </Txt>
        {after}
      </Txt>
    </View>
  );
}

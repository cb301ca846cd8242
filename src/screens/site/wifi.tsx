/*
 * Builds the site's Wi-Fi tab and the recent events card that the summary shows. Both components
 * create a state of their own, which loads one answer and keeps it when a later load fails, so an
 * error replaces the content just when there is none yet. The profiles come for the whole project
 * and are narrowed to the site here, while the events are requested for the site. The helpers turn
 * raw values into cells, with a dash where a value is absent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { intOr, objs, str, strs, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { MONO, T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { DTable, type DRow } from '../../ui/table';
import { useOpenWeb } from '../../ui/web';
import { Hint, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { Txt } from '../../ui/text';
import { fmtRel, plural } from '../../util/format';
import { useScreenState } from '../../util/screen';
import { profileReaches, zoneIdsOf } from '../../util/sites';
import { bandsSaid, clientIdSaid, eventIsTrouble, eventSaid, securitySaid } from '../../util/wifi';
import { LinkedLine, OwedNote } from '../sites';
import { _SiteEventsState, _WifiTabState } from './state';

const DASH = '—';
const muted = (text: string) => <Txt style={T.tdMuted}>{text}</Txt>;
const mono = (text: string) => <Txt style={{ fontFamily: MONO, fontSize: 13, color: Tok.textPrimary }}>{text}</Txt>;

/** A small sentence with a link in place of "{page}". */
export function _sentence(sentence: string, label: string, action: () => void): React.ReactElement {
  // The sentence must contain "{page}" after translation too, since that is the spot where the
  // link goes.
  return <LinkedLine sentence={sentence} placeholder="{page}" label={label} onTap={action} testID="sentence" />;
}

/** The names of the places a profile applies to, one per scope, from the page's sites. */
export function _where(profile: JsonMap, sites: readonly JsonMap[]): string[] {
  // Site and zone ids share one map, and the prefix keeps them apart: site 7 is "site:7" and zone
  // 7 is "zone:7".
  const names = new Map<string, string>();
  for (const site of sites) {
    const siteName = str(site.name);
    names.set(`site:${str(site.id)}`, siteName);
    for (const z of objs(site.zones)) names.set(`zone:${str(z.id)}`, `${siteName} › ${str(z.name)}`);
  }
  return objs(profile.scopes).map((s) => {
    const zone = str(s.zone_id);
    // A zone id wins over a site id, so a scope holding both is named by the narrower place. A
    // zone "Floor 2" in site "HQ" gives "HQ › Floor 2"; a scope with the site alone gives "HQ".
    const key = zone !== '' ? `zone:${zone}` : `site:${str(s.site_id)}`;
    // A scope that matches no listed site or zone still yields an entry, so the result keeps the
    // length and order of the scopes.
    return names.get(key) ?? t('a place this page cannot name');
  });
}

function keysSaid(v: unknown): React.ReactNode {
  // A count that is missing or below 1 becomes a dash, 1 takes the singular sentence, and 5 gives
  // "5 private keys".
  const n = intOr(v) ?? 0;
  if (n < 1) return muted(DASH);
  return n === 1 ? t('1 private key') : t('{n} private keys', { n });
}

/** The project's Wi-Fi profiles that reach this site, switched off or not. */
export const _WifiTab = function WifiTab({ site, sites }: { site: JsonMap; sites: readonly JsonMap[] }) {
  const { session } = useAppScope();
  const open = useOpenWeb();
  const state = useScreenState(() => new _WifiTabState(session));
  const { data, error } = state;
  const siteId = str(site.id);
  const zoneIds = zoneIdsOf(site);
  // Kept unfiltered so the empty table can tell a project without profiles from one whose profiles
  // do not reach this site.
  const all = objs(data?.profiles);
  const rows: DRow[] = all
    .filter((p) => profileReaches(p, siteId, zoneIds))
    .map((p, i) => {
      // Named from the project's whole site list, not just this site, because a profile that
      // reaches this site may also have scopes in others.
      const where = _where(p, sites);
      return {
        key: `${i}`,
        cells: [
          <View style={s.name}>
            <Txt style={T.tdStrong}>{str(p.name)}</Txt>
            {p.enabled !== true || p.hidden === true ? (
              <View style={s.badges}>
                {p.enabled !== true ? <NBadge label={t('Off')} /> : null}
                {p.hidden === true ? <NBadge label={t('Hidden')} /> : null}
              </View>
            ) : null}
          </View>,
          mono(str(p.ssid)),
          securitySaid(str(p.security)),
          bandsSaid(strs(p.bands)),
          p.vlan === null || p.vlan === undefined ? DASH : muted(str(p.vlan)),
          keysSaid(p.keys),
          where.length === 0 ? muted(t('nowhere yet')) : where.join(', '),
          muted(plural(intOr(p.devices) ?? 0, 'unit')),
        ],
      };
    });
  // The table counts as loading until there is either an answer or an error, and it gets the error
  // just while there is no answer. After a failed reload the earlier profiles therefore stay
  // listed.
  return (
    <>
      {!session.can('manage_wifi') ? (
        <NBanner
          note={
            new Note(
              'info',
              t(
                'You can see this page but not change it: sites, zones and Wi-Fi profiles are changed by network admins and above, or by a role with Sites & Wi-Fi at Full.',
              ),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      {data !== null && data.migration_owed === true ? <OwedNote /> : null}
      <NCard
        testID="profiles"
        footer={
          <DTable
            headers={[
              t('Name'),
              t('SSID'),
              t('Security'),
              t('Bands'),
              'VLAN',
              t('Private keys'),
              t('Applies to'),
              t('Units'),
            ]}
            rows={rows}
            loading={data === null && error === null}
            error={data === null ? error : null}
            emptyTitle={all.length > 0 ? t('No Wi-Fi profile reaches this site yet') : t('No Wi-Fi profiles yet')}
            emptyIcon="wifi"
            emptyDesc={t('Make a Wi-Fi profile, then choose the site or zone it applies to.')}
          />
        }
      />
      <NCard title={t('Radios and LEDs')}>
        <Hint
          text={t(
            'The power, channel width and LEDs every access point of this site takes, unless its zone or the unit itself says otherwise. Each zone’s own are on Floors & zones.',
          )}
        />
      </NCard>
      {_sentence(
        t('Every profile of the project, its rollouts and the clients are on {page}.'),
        t('Wi-Fi'),
        () => void open('/wifi/profiles'),
      )}
    </>
  );
};

/** "Last Wi-Fi events": the site's Wi-Fi clients over the last day, refreshed each minute. */
export const _SiteEvents = function SiteEvents({ siteId }: { siteId: string }) {
  const { session } = useAppScope();
  const open = useOpenWeb();
  const state = useScreenState(() => new _SiteEventsState(session, siteId));
  const { data, error } = state;
  let body: React.ReactNode;
  let footer: React.ReactNode = null;
  // The order of these branches matters. An error counts just when there is nothing to show, so a
  // failed poll leaves the earlier events in place. An owed migration is checked before the
  // events, so that its note appears instead of an empty table. The last branch is the first load,
  // with neither data nor error.
  if (error !== null && data === null) {
    body = <NBanner note={new Note('error', t('Could not read the events: {error}', { error }))} />;
  } else if (data !== null && data.migration_owed === true) {
    body = <OwedNote margin={{}} />;
  } else if (data !== null) {
    const events = objs(data.events);
    // A missing total becomes 0, which is never above the number of rows, so the "shown of total"
    // sentence is left out. With 20 rows and a total of 150 it reads "20 of 150 events in the last
    // 24 hours."
    const total = intOr(data.events_24h) ?? 0;
    const rows: DRow[] = events.map((e, i) => {
      const client = str(e.client_id);
      return {
        key: `${i}`,
        cells: [
          muted(fmtRel(e.at)),
          <View style={s.event}>
            {eventIsTrouble(e) ? <NBadge label={t('trouble')} tone="yellow" /> : null}
            <Txt style={s.shrink}>{eventSaid(e)}</Txt>
          </View>,
          mono(client !== '' ? clientIdSaid(client) : DASH),
        ],
      };
    });
    // The table goes in the footer and the body stays unset in this branch. The link is a text
    // nested in the hint's text, so it flows on the same line after the count and wraps with it;
    // the space ending the count sentence separates the two.
    footer = (
      <>
        <DTable
          headers={[t('When'), t('What happened'), t('Client')]}
          rows={rows}
          titleCells={2}
          emptyTitle={t('No Wi-Fi event in the last 24 hours.')}
          columns={[
            { width: 60, grow: 1 },
            { width: 156, grow: 2.6 },
            { width: 78, grow: 1.3 },
          ]}
        />
        <View style={s.more} testID="events-more">
          <Txt style={[T.hint, { fontSize: 12 }]}>
            {rows.length < total
              ? `${t('{shown} of {total} events in the last 24 hours.', { shown: rows.length, total })} `
              : ''}
            <Txt
              style={[T.hint, { fontSize: 12, color: Tok.textPrimary, fontWeight: '600' }]}
              onPress={() => void open('/wifi/events')}
              accessibilityRole="link"
            >
              {t('Open the events log')}
            </Txt>
          </Txt>
        </View>
      </>
    );
  } else {
    body = <Skel width={240} height={12} />;
  }
  return <NCard title={t('Last Wi-Fi events')} testID="site-events" body={body} footer={footer} />;
};

/**
 * In React Native a row's children do not shrink by default. The shrink style lets a long event
 * text wrap within its cell beside the trouble badge instead of running past the edge.
 */
const s = StyleSheet.create({
  name: { gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  event: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  more: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1, borderTopColor: Tok.borderSubtle },
});

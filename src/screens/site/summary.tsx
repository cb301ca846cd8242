/*
 * Shows the summary tab from two sources: the site record, and the polled units answer held by the
 * page's state, which carries the health counts and the newest alerts. Until the first answer
 * arrives the figures are skeletons and the alert table is loading. After that the last answer
 * stays on screen even when a refresh fails, with a banner above it. The checklist and the Wi-Fi
 * events card are separate components placed between and below these parts.
 */
import { StyleSheet, View } from 'react-native';
import { intOr, obj, objs, str, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { argb, Tok } from '../../theme/tokens';
import { DTable, type DRow } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { Hint, NCard } from '../../ui/cards';
import { Dot, NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { AutoGrid, StatCard } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { alertLabel, fmtRel } from '../../util/format';
import { onlineOf } from '../../util/sites';
import { OwedNote } from '../sites';
import { _Checklist } from './checklist';
import { UnitLink } from './devices_tab';
import type { _SitePageState } from './state';
import { _SiteEvents } from './wifi';

/**
 * Dot colour for an alert of any severity other than "critical".
 */
const AMBER = argb('FFD97706');

/** The site's health in five figures, its set-up checklist, its newest open alerts and Wi-Fi events. */
export const _Summary = function Summary({ site, state }: { site: JsonMap; state: _SitePageState }) {
  const { nav } = useAppScope();
  const answer = state.siteUnits;
  // A failed poll leaves siteUnits as it was, so this stays true once an answer has come. It
  // separates "could not refresh", with old figures still shown, from "could not read", with
  // nothing to show.
  const loaded = answer !== null;
  const health = obj(answer?.health);
  const counts = obj(health.units);
  const error = state.unitsError;

  // Gives the props to spread into a StatCard: the text once loaded, a grey placeholder before.
  // Without the placeholder, text0 would show "0" for counts that are merely not read yet.
  const figure = (v: string) => (loaded ? { value: v } : { valueWidget: <Skel width={40} height={18} /> });
  // A count missing from the answer reads as "0"; a present one is turned into text.
  const text0 = (v: unknown) => (v === null || v === undefined ? '0' : str(v));

  const alerts = objs(answer?.alerts);
  const rows: DRow[] = alerts.map((a, i) => ({
    key: `${i}`,
    cells: [
      <Txt style={T.tdMuted}>{fmtRel(a.opened_at)}</Txt>,
      <View style={s.alert}>
        <View style={s.dot}>
          <Dot size={8} color={str(a.severity) === 'critical' ? Tok.danger : AMBER} />
        </View>
        <View style={s.label}>
          <Txt>{alertLabel(str(a.kind))}</Txt>
          {a.acked === true ? <NBadge label={t('Acknowledged')} /> : null}
        </View>
      </View>,
      <UnitLink unit={{ name: a.device_name, device_uid: a.device_uid }} />,
    ],
  }));
  // Null when the answer has no usable total, and the line under the table is then left out. With
  // 10 rows and a total of 25 it reads "The newest 10 of 25 open alerts are shown."; with 10 of 10
  // it is absent.
  const openTotal = intOr(health.alerts_open);

  // The table gets the error just while nothing is loaded, because the banner already reports a
  // failed refresh and the old rows should stay visible. Its retry reloads the units alone, not
  // the site list.
  return (
    <>
      {loaded && answer.migration_owed === true ? <OwedNote /> : null}
      {error !== null ? (
        <NBanner
          note={
            new Note(
              'error',
              loaded
                ? t('Could not refresh this site, so what is shown may be out of date: {error}', { error })
                : t('Could not read this site’s devices: {error}', { error }),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      <AutoGrid minTileWidth={180} spacing={12} margin={{ bottom: 16 }}>
        <StatCard
          icon="devices"
          tone="green"
          label={t('Devices online')}
          {...figure(t('{online} of {total}', { online: onlineOf(counts), total: text0(counts.total) }))}
        />
        <StatCard icon="devices" tone="blue" label={t('Connecting…')} {...figure(text0(counts.connecting))} />
        <StatCard icon="alert" tone="red" label={t('Offline')} {...figure(text0(counts.offline))} />
        <StatCard
          icon="wifi"
          tone="blue"
          label={t('Clients now')}
          {...figure(health.clients_known === true ? str(health.clients) : t('not known'))}
        />
        <StatCard icon="alert" tone="yellow" label={t('Open alerts')} {...figure(text0(health.alerts_open))} />
      </AutoGrid>
      <_Checklist site={site} zonesOwed={state.zonesOwed} />
      <NCard
        title={t('Open alerts')}
        testID="site-alerts"
        trailing={<Btn label={t('View all alerts')} kind="ghost" size="sm" onTap={() => nav.root('/alerts')} />}
        footer={
          <>
            <DTable
              headers={[t('Raised'), t('Alert'), t('Device')]}
              rows={rows}
              titleCells={2}
              loading={!loaded && error === null}
              error={loaded ? null : error}
              onRetry={() => void state._loadUnits()}
              emptyTitle={t('Nothing firing in this site.')}
              columns={[
                { width: 78, grow: 1.3 },
                { width: 124, grow: 2.2 },
                // the head "Device" in either language on one line
                { width: 80, grow: 1.2 },
              ]}
            />
            {loaded && openTotal !== null && rows.length < openTotal ? (
              <View style={s.more}>
                <Hint
                  text={t('The newest {shown} of {total} open alerts are shown.', {
                    shown: rows.length,
                    total: str(health.alerts_open),
                  })}
                />
              </View>
            ) : null}
          </>
        }
      />
      <_SiteEvents siteId={str(site.id)} />
    </>
  );
};

/**
 * The row aligns to the top, so the dot sits in a box 21 high that centres it: an 8 high dot has
 * 6.5 above and below. This keeps it beside the first line when the label wraps or has a badge
 * under it.
 */
const s = StyleSheet.create({
  alert: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { height: 21, justifyContent: 'center' },
  label: { flex: 1, minWidth: 0, gap: 4 },
  more: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1, borderTopColor: Tok.borderSubtle },
});

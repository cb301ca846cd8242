/*
 * Renders the zone table of a site from the site record it is given, without loading anything
 * itself. The migration name passed in as zonesOwed decides the shape: when it is empty the table
 * has kinds and plans, otherwise a banner explains why those two columns are gone. Plan cells turn
 * a zone's plan id into a web console path through floorplanPath, and both they and the card at
 * the bottom lead out of the app.
 */
import { StyleSheet, View } from 'react-native';
import { intOr, objs, str, type JsonMap } from '../../api/json';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { DTable, type DRow } from '../../ui/table';
import { useOpenWeb } from '../../ui/web';
import { LinkText } from '../../ui/buttons';
import { EmptyState, Hint, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { plural, zoneKindLine } from '../../util/format';
import { floorplanPath } from './links';
import { _webCard } from './web_card';

/** The zones of a site with their kinds, unit counts and floor plans. */
export const _Floors = function Floors({ site, zonesOwed }: { site: JsonMap; zonesOwed: string }) {
  const zones = objs(site.zones);
  const full = zonesOwed === '';
  // Headers and row cells spread the same condition, so they must change together: four columns
  // when full, otherwise just Zone and Units. A cell added on one side alone would shift the
  // table.
  const headers = [t('Zone'), ...(full ? [t('Kind')] : []), t('Units'), ...(full ? [t('Plan')] : [])];
  const rows: DRow[] = zones.map((z, i) => ({
    key: `${i}`,
    cells: [
      <Txt style={T.tdStrong}>{str(z.name)}</Txt>,
      ...(full ? [<Txt style={T.tdMuted}>{zoneKindLine(z)}</Txt>] : []),
      <Txt style={T.tdMuted}>{plural(intOr(z.devices) ?? 0, 'unit')}</Txt>,
      ...(full ? [<_PlanCell zone={z} />] : []),
    ],
  }));
  // A site without zones counts as having no plan too, since some() is false on an empty list; the
  // hint then appears below the empty state.
  const noPlan = full && !zones.some((z) => str(z.plan_id) !== '');
  return (
    <>
      {!full ? (
        <NBanner
          note={
            new Note(
              'info',
              t(
                'Zone kinds and floor plans need migration {file} on this controller. Until it is applied every zone reads as an area and has no plan.',
                { file: zonesOwed },
              ),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      <NCard
        title={str(site.name)}
        testID="zones"
        trailing={<Txt style={[T.tdMuted, { fontSize: 13 }]}>{plural(intOr(site.devices) ?? 0, 'unit')}</Txt>}
        body={
          zones.length === 0 ? (
            <EmptyState
              title={t('No zones yet')}
              description={t(
                'A unit is placed in a zone, so add one - a floor, a building - before placing units here.',
              )}
            />
          ) : null
        }
        footer={zones.length === 0 ? null : <DTable headers={headers} rows={rows} />}
      />
      {noPlan ? (
        <NCard testID="no-plan">
          <Hint
            text={t(
              'No floor plan yet. A plan is optional: it predicts coverage before access points are bought, and shows where each one is.',
            )}
          />
        </NCard>
      ) : null}
      <_webCard title={t('Floor plans')} path="/floorplan" />
    </>
  );
};

/**
 * A zone is in one of three states: no plan id gives plain text, an id without an image asks for
 * the upload, and an id with an image opens the plan. The hook comes before the early return
 * because React needs the same hooks on every render.
 */
export const _PlanCell = function PlanCell({ zone }: { zone: JsonMap }) {
  const open = useOpenWeb();
  const id = str(zone.plan_id);
  if (id === '') return <Txt style={T.tdMuted}>{t('No plan yet')}</Txt>;
  const hasImage = str(zone.plan_image) !== '';
  // Null when the id cannot be put in a path; the link then gets no tap handler.
  const path = floorplanPath(id);
  return (
    <View style={s.plan}>
      <NBadge label={hasImage ? t('Has a plan') : t('Plan, no image yet')} tone={hasImage ? 'green' : ''} />
      <LinkText
        text={hasImage ? t('Open the plan') : t('Upload its image')}
        onTap={path === null ? null : () => void open(path)}
      />
    </View>
  );
};

const s = StyleSheet.create({
  plan: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});

/*
 * Draws the units of a site in two ways: zone by zone as device tables, and as a short list of
 * those placed on a floor plan, below the card for the network map. Both read the same units
 * answer from the page's state object, which owns it together with its error; the only load
 * started here is the retry after a failure. Device names lead to screens inside the app, while
 * floor plans open on the web.
 */
import { either, intOr, isMap, obj, objs, str, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { devicePath } from '../../router';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { DTable, LoadingCard, type DRow } from '../../ui/table';
import { useOpenWeb } from '../../ui/web';
import { Btn, LinkText } from '../../ui/buttons';
import { EmptyState, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { statusLabel, typeLabel } from '../../util/format';
import { sitePath, unitsByZone } from '../../util/sites';
import { statusTone } from '../device_common';
import { floorplanPath } from './links';
import type { _SitePageState } from './state';
import { _webCard } from './web_card';

const DASH = '—';
const muted = (text: string) => <Txt style={T.tdMuted}>{text}</Txt>;

/** A unit's name (or id) linking to its device page. */
export function UnitLink({ unit }: { unit: JsonMap }) {
  const { nav } = useAppScope();
  const uid = str(unit.device_uid);
  // The path is null when the id cannot be turned into one. The name is then still drawn, but with
  // no tap handler.
  const path = devicePath(uid);
  return <LinkText text={either(str(unit.name), uid)} onTap={path === null ? null : () => nav.go(path)} />;
}

/** A floor's name, opening its plan on the web console. */
function FloorLink({ floor }: { floor: JsonMap }) {
  const open = useOpenWeb();
  // Here too a null path leaves the name readable and takes away the tap.
  const path = floorplanPath(str(floor.id));
  return <LinkText text={str(floor.name)} onTap={path === null ? null : () => void open(path)} />;
}

function FloorButton({ floor }: { floor: JsonMap }) {
  const open = useOpenWeb();
  const path = floorplanPath(str(floor.id));
  return (
    <Btn
      label={t('See its place on the floor plan')}
      kind="ghost"
      size="sm"
      style={{ alignSelf: 'flex-end' }}
      onTap={path === null ? null : () => void open(path)}
    />
  );
}

/** The network map, on the web console, and the units placed on a floor plan. */
export const _Map = function Map({ siteId, state }: { siteId: string; state: _SitePageState }) {
  // The answer is null until the first load is done; it then counts as no units. Only units whose
  // floor is an object are placed on a plan.
  const placed = objs(obj(state.siteUnits).units).filter((u) => isMap(u.floor));
  const rows: DRow[] = placed.map((u, i) => ({
    key: `${i}`,
    cells: [<UnitLink unit={u} />, muted(str(obj(u.floor).name)), <FloorButton floor={obj(u.floor)} />],
  }));
  // With no placed unit, or none loaded yet, the network map card stands alone; loading and errors
  // of the units are not reported in this view.
  return (
    <>
      <_webCard title={t('Network map')} path={sitePath(siteId, 'map')} />
      {rows.length > 0 ? (
        <NCard
          title={t('On a floor plan')}
          testID="on-floor"
          footer={
            <DTable
              headers={['', '', '']}
              rows={rows}
              hideHeader
              rightAligned={[2]}
              columns={[
                { width: 66, grow: 1.1 },
                { width: 60, grow: 1 },
                { width: 96, grow: 1.6 },
              ]}
            />
          }
        />
      ) : null}
    </>
  );
};

/** The site's units, zone by zone. */
export const _Devices = function Devices({ site, state }: { site: JsonMap; state: _SitePageState }) {
  const { nav } = useAppScope();
  const answer = state.siteUnits;
  // Null means that no answer has come yet, which differs from an answer without units. The one
  // card covers both the wait and a failed first load, with its retry.
  if (answer === null) {
    return <LoadingCard testID="units-loading" error={state.unitsError} onRetry={() => void state._loadUnits()} />;
  }
  const units = objs(answer.units);
  const zones = objs(site.zones);
  // Devices are placed in zones, so a site without zones is first told to add one; otherwise the
  // advice is to place or claim a device.
  if (units.length === 0) {
    return (
      <NCard testID="no-units">
        <EmptyState
          icon="devices"
          title={t('No device in this site yet')}
          description={
            zones.length === 0
              ? t(
                  'Add a zone on Floors & zones first, then place devices in it from their pages, or claim them straight into it.',
                )
              : t('Place a device in one of its zones from the device’s page, or claim it straight into a zone.')
          }
          action={<Btn label={t('Devices')} kind="secondary" size="md" onTap={() => nav.root('/devices')} />}
        />
      </NCard>
    );
  }
  const headers = [t('Device'), t('Type'), t('Status'), t('Clients now'), t('Open alerts'), t('Floor plan')];
  // A failed refresh leaves the earlier units on screen under a banner saying they may be out of
  // date. A group without units still gets its card, with a count of 0 and a note instead of a
  // table, and units outside every zone are titled "In no zone".
  return (
    <>
      {state.unitsError !== null ? (
        <NBanner
          note={
            new Note(
              'error',
              t('Could not refresh this site, so what is shown may be out of date: {error}', {
                error: state.unitsError,
              }),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      {unitsByZone(units, zones).map((group, g) => (
        <NCard
          key={g}
          testID="zone-units"
          title={group.zone ? str(group.zone.name) : t('In no zone')}
          trailing={muted(String(group.units.length))}
          body={group.units.length === 0 ? muted(t('No device in this zone.')) : null}
          footer={group.units.length === 0 ? null : <DTable headers={headers} rows={unitRows(group.units)} />}
        />
      ))}
    </>
  );
};

/** A zone's rows, each keyed by its device, so that a refresh keeps every row's identity. */
function unitRows(units: readonly JsonMap[]): DRow[] {
  const seen = new Set<string>();
  return units.map((u, i) => {
    const row = unitRow(u, i);
    // Keys must be unique within a table, so a device listed twice gets its position added: a
    // second "u:ab" at index 3 becomes "u:ab#3". The first keeps its plain key and with it its
    // identity.
    if (seen.has(row.key!)) row.key = `${row.key}#${i}`;
    seen.add(row.key!);
    return row;
  });
}

function unitRow(u: JsonMap, i: number): DRow {
  const status = str(u.status);
  // A count that is missing or not a whole number is taken as 0 and shown as a muted "0", with no
  // yellow badge.
  const alerts = intOr(u.alerts_open) ?? 0;
  const floor = u.floor;
  const uid = str(u.device_uid);
  // The "u:" prefix keeps device ids apart from the "#" keys of units without an id. Those fall
  // back to their position, so their identity holds only while the order does. The client count is
  // shown only for a unit with a radio; any other gets a dash, since a 0 would suggest that it
  // could have clients.
  return {
    key: uid !== '' ? `u:${uid}` : `#${i}`,
    // the cells follow from the unit alone: an unchanged refresh draws no row again
    data: u,
    cells: [
      <UnitLink unit={u} />,
      muted(typeLabel(str(u.device_type))),
      <NBadge label={statusLabel(status)} tone={statusTone(status)} dot />,
      u.has_radio === true ? str(u.clients) : muted(DASH),
      alerts >= 1 ? <NBadge label={str(u.alerts_open)} tone="yellow" /> : muted('0'),
      isMap(floor) ? <FloorLink floor={floor} /> : muted(DASH),
    ],
  };
}

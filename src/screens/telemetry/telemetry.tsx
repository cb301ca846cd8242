// The telemetry column of a device's page: the cards read from its last report, without requests
// or state of their own.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { either, intOr, obj, objs, str, strs, type JsonMap } from '../../api/json';
import { t } from '../../i18n/i18n';
import { T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { type Col, DTable, type DRow } from '../../ui/table';
import { Hint, NCard } from '../../ui/cards';
import { NBadge, TagChip } from '../../ui/chips';
import { AutoGrid, DetailMeta, StatCard, type MetaItem } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { bootIsTrouble, bootReasonSaid, fmtTime } from '../../util/format';
import {
  DASH,
  dataUsageText,
  featureLabel,
  loadText,
  memoryText,
  shownFeatures,
  shownInterfaces,
  temperatureText,
  uptimeText,
  wanOf,
  type ReconnectInfo,
  type Report,
} from './report';
import { _Uplinks, _Wireless } from './uplinks';

export const muted: TxtStyle = T.tdMuted;
export const mono: TxtStyle = T.mono;

// Wide, the columns keep room for addresses and badges on one line, and scroll sideways below that.
const PORT_COLUMNS: Col[] = Array.from({ length: 5 }, () => ({ width: 152 }));
/**
 * One width for each header of the DHCP table. A further column there needs an entry here, a
 * header and a cell in each row.
 */
const LEASE_COLUMNS: Col[] = Array.from({ length: 4 }, () => ({ width: 170 }));

/**
 * `reconnect` is null when the report can be taken as current. When it is set, the report is older
 * than the session now open, and the cards hold back what may have changed since.
 */
export type TelemetryProps = { report: Report; isSwitch: boolean; reconnect: ReconnectInfo | null };

/** The column of cards made from the device's report, already reduced by `asKnownNow`. */
export function Telemetry({ report, isSwitch, reconnect }: TelemetryProps) {
  // Looked up once and handed to both the management and the WAN card, so the two cannot disagree
  // on whether this unit has a WAN.
  const wan = wanOf(report);
  // These three cards (uplinks, wireless, DHCP clients) are dropped whole for a switch and while a
  // reconnected device has not reported again. The other cards stay and deal with `reconnect`
  // themselves: the interfaces table dashes its links, the WAN card drops its badge, and the
  // resources card swaps its start-up line for a notice.
  const live = !isSwitch && reconnect === null;
  return (
    <View style={s.column} testID="telemetry">
      <_Resources report={report} reconnect={reconnect} />
      <_Management report={report} isSwitch={isSwitch} wan={wan} />
      {wan !== null && !isSwitch ? <_Wan wan={wan} reconnect={reconnect} /> : null}
      {live ? <_Uplinks report={report} /> : null}
      {live ? <_Wireless report={report} /> : null}
      <_Interfaces report={report} isSwitch={isSwitch} reconnect={reconnect} />
      <_BuildFeatures report={report} />
      <_Names report={report} />
      {live ? <_DhcpClients report={report} /> : null}
    </View>
  );
}

const system = (report: Report) => obj(report.system);

/**
 * The tiles take ready text from the formatters in `report`, so no value is checked here.
 * `reconnect` changes only the line below them: either the reason of the last start, with a badge
 * when that reason points to trouble, or the notice with the times of the new session and of the
 * old report.
 */
const _Resources = function Resources({ report, reconnect }: { report: Report; reconnect: ReconnectInfo | null }) {
  const sys = system(report);
  // Null when there is no usage to tell, and the line is then left out instead of drawn empty.
  const data = dataUsageText(sys);
  return (
    <NCard title={t('Resources')} testID="tm-resources">
      <AutoGrid minTileWidth={180} spacing={12}>
        <StatCard icon="activity" tone="blue" label={t('Load (1m)')} value={loadText(sys)} />
        <StatCard icon="activity" tone="green" label={t('Memory')} value={memoryText(sys)} />
        <StatCard icon="activity" tone="yellow" label={t('Temperature')} value={temperatureText(sys)} />
        <StatCard icon="activity" tone="red" label={t('Uptime')} value={uptimeText(sys)} />
      </AutoGrid>
      <View style={[s.wrap, { marginTop: 12 }]}>
        {reconnect === null ? (
          <>
            {bootIsTrouble(sys.boot_reason) ? <NBadge tone="yellow" label={t('worth a look')} /> : null}
            <Shrink>
              <Hint text={t('Last started: {reason}.', { reason: bootReasonSaid(sys.boot_reason) })} />
            </Shrink>
          </>
        ) : (
          <>
            <NBadge tone="yellow" label={t('reconnected')} />
            <Shrink>
              <Hint
                text={t(
                  'Reconnected at {time}; its first report since is due within a minute. Its last report ({at}) is from before that, so nothing it said then is shown here as current.',
                  { time: fmtTime(reconnect.sessionStartedAt), at: fmtTime(reconnect.reportAt) },
                )}
              />
            </Shrink>
          </>
        )}
      </View>
      {data !== null ? <Hint margin={{ top: 8 }} text={data} /> : null}
    </NCard>
  );
};

const _Management = function Management({
  report,
  isSwitch,
  wan,
}: {
  report: Report;
  isSwitch: boolean;
  /**
   * Null stands for a unit without a WAN, and decides which of the two access-point notes can
   * appear.
   */
  wan: JsonMap | null;
}) {
  const sys = system(report);
  const mode = str(sys.mode);
  // Any mode other than exactly 'cloud' gets the gray badge and reads as standalone, an empty one
  // included. The long warning asks for more: the mode must be named and not be 'cloud'. So ''
  // gives the badge alone, while 'standalone' gives the badge and the warning.
  const cloud = mode === 'cloud';
  // The role comes from the device, but `isSwitch` outranks it: a switch that reports 'ap' is
  // still labelled a switch and gets neither access-point note. For other units, 'ap' without a
  // WAN explains why routing settings do not apply, and 'ap' with one warns that it still routes.
  const ap = sys.role === 'ap';
  const items: MetaItem[] = [
    { label: t('Role'), value: isSwitch ? t('Switch') : ap ? t('Access point') : t('Router') },
    { label: t('Mode'), value: cloud ? t('Cloud-managed') : t('Standalone') },
  ];
  return (
    <NCard
      title={t('Management')}
      testID="tm-management"
      trailing={
        cloud ? <NBadge tone="green" label={t('Managed here')} /> : <NBadge tone="gray" label={t('Standalone')} />
      }
    >
      <DetailMeta items={items} />
      {mode !== '' && !cloud ? (
        <Hint
          margin={{ top: 12 }}
          text={t(
            'This unit is in standalone mode. It does not connect to this controller, and nothing pushed from here will reach it until somebody switches it back on the device itself.',
          )}
        />
      ) : null}
      {!isSwitch && ap && wan === null ? (
        <Hint
          margin={{ top: 12 }}
          text={t(
            'An access point has no WAN: every port is a LAN port, so routing, NAT and uplink settings do not apply to it.',
          )}
        />
      ) : null}
      {!isSwitch && ap && wan !== null ? (
        <Txt style={[T.hint, { color: Tok.warn, marginTop: 12 }]}>
          <Txt style={{ fontWeight: '700' }}>{t('Declared an access point, still shaped as a router.')}</Txt>{' '}
          {t(
            'This unit reports a WAN interface ({name}), so it is still routing and masquerading. The role alone does not change the configuration — see the access-point procedure in the device documentation.',
            { name: either(str(wan.label), str(wan.name)) },
          )}
        </Txt>
      ) : null}
    </NCard>
  );
};

/**
 * Carrier is tested first, so `up` matters only without it: carrier false with up true gives "No
 * carrier", and carrier true gives "Up" whatever `up` says. Both tests want a real `true`, so a
 * missing or oddly typed value falls through to "Down".
 */
const linkBadge = (iface: JsonMap) =>
  iface.carrier === true ? (
    <NBadge dot tone="green" label={t('Up')} />
  ) : iface.up === true ? (
    <NBadge dot tone="yellow" label={t('No carrier')} />
  ) : (
    <NBadge dot tone="gray" label={t('Down')} />
  );

/**
 * Several addresses share one cell, parted by commas. An empty list gives the dash, so the cell
 * never looks as if it failed to load.
 */
const addressesOf = (iface: JsonMap) => {
  const list = strs(iface.addresses);
  return list.length === 0 ? DASH : list.join(', ');
};

/**
 * Needs a WAN, so the caller tests for null first. The addresses stay visible after a reconnect,
 * but the badge goes, because the carrier it would show was read before the present session.
 */
const _Wan = function Wan({ wan, reconnect }: { wan: JsonMap; reconnect: ReconnectInfo | null }) {
  return (
    <NCard
      title="WAN"
      testID="tm-wan"
      trailing={
        reconnect !== null ? null : wan.carrier === true ? (
          <NBadge dot tone="green" label={t('Up')} />
        ) : (
          <NBadge dot tone="gray" label={t('Down')} />
        )
      }
    >
      <DetailMeta
        items={[
          { label: t('Interface'), value: either(str(wan.label), str(wan.name)) },
          { label: t('Addresses'), value: addressesOf(wan) },
        ]}
      />
    </NCard>
  );
};

const _Interfaces = function Interfaces({
  report,
  isSwitch,
  reconnect,
}: {
  report: Report;
  isSwitch: boolean;
  /**
   * When set, the Link cell of each row is a dash; name, role, zone and addresses are still
   * listed.
   */
  reconnect: ReconnectInfo | null;
}) {
  // The key starts with the row's position, so two ports with the same name, or with none, still
  // get different keys. `data` holds the three inputs the cells are drawn from: the interface,
  // whether this is a switch, and whether links are known. A switch shows the plain port name,
  // other units their label first and the name as a fallback.
  const rows: DRow[] = shownInterfaces(obj(report.interfaces).interfaces).map((i, n) => ({
    key: `${n}:${str(i.name)}`,
    data: [i, isSwitch, reconnect === null],
    cells: [
      isSwitch ? str(i.name) : either(str(i.label), str(i.name)),
      <Txt style={muted}>{either(str(i.role), DASH)}</Txt>,
      <View style={s.inline}>
        <Txt style={muted}>{either(str(i.zone), DASH)}</Txt>
        {i.isolated === true ? <NBadge tone="blue" label={t('isolated')} /> : null}
      </View>,
      reconnect === null ? linkBadge(i) : <Txt style={muted}>{DASH}</Txt>,
      <Txt style={muted}>{addressesOf(i)}</Txt>,
    ],
  }));
  return (
    <NCard
      title={t('Interfaces')}
      testID="tm-interfaces"
      footer={
        <DTable
          headers={[t('Port'), t('Role'), t('Zone'), t('Link'), t('Addresses')]}
          rows={rows}
          columns={PORT_COLUMNS}
        />
      }
    />
  );
};

const _DhcpClients = function DhcpClients({ report }: { report: Report }) {
  // The badge counts this same list that fills the rows, so number and table agree. With no leases
  // the card is still drawn, with a 0 and the table's empty title, unlike the cards that vanish
  // when they have nothing to show.
  const leases = objs(obj(report.leases).leases);
  const rows: DRow[] = leases.map((l, n) => {
    // The expiry is multiplied by 1000 before it is formatted: 60 becomes 60000. Null, zero and
    // negative values are shown as a dash, so a lease without an end is not given a date at the
    // start of the epoch.
    const expiry = intOr(l.expiry);
    return {
      key: String(n),
      data: l,
      cells: [
        either(str(l.hostname), DASH),
        <Txt style={mono}>{str(l.ip)}</Txt>,
        <Txt style={mono}>{str(l.mac)}</Txt>,
        <Txt style={muted}>{expiry === null || expiry < 1 ? DASH : fmtTime(expiry * 1000)}</Txt>,
      ],
    };
  });
  return (
    <NCard
      title={t('DHCP clients')}
      testID="tm-dhcp"
      trailing={<NBadge tone="gray" label={String(leases.length)} />}
      footer={
        <DTable
          headers={[t('Hostname'), 'IP', 'MAC', t('Lease until')]}
          rows={rows}
          emptyTitle={t('No DHCP leases')}
          columns={LEASE_COLUMNS}
        />
      }
    />
  );
};

export const _BuildFeatures = function BuildFeatures({ report }: { report: Report }) {
  const features = obj(system(report).features);
  // With nothing reported, nothing is known about the build, so there is no card. Going on would
  // leave a title and a hint with no badges between them.
  if (Object.keys(features).length === 0) return null;
  return (
    <NCard title={t('What this build can do')} testID="tm-features">
      <View style={[s.wrap, { rowGap: 6 }]}>
        {shownFeatures(features).map((k) => {
          // Only a real `true` counts as built in. Any other value turns the badge gray and adds
          // the words, so the difference does not rest on colour alone.
          const on = features[k] === true;
          return (
            <NBadge
              key={k}
              tone={on ? 'green' : 'gray'}
              label={on ? featureLabel(k) : `${featureLabel(k)} — ${t('not built in')}`}
            />
          );
        })}
      </View>
      <Hint
        margin={{ top: 12 }}
        text={t(
          'Reported by the image itself. A setting this build does not carry will be accepted and will do nothing, so a control for it should not be offered.',
        )}
      />
    </NCard>
  );
};

/**
 * The rows are pushed in the order they are drawn: names, resolvers, clock. A list that is empty
 * leaves out its row, so a device with resolvers but no names starts with the resolvers.
 */
export const _Names = function Names({ report }: { report: Report }) {
  const sys = system(report);
  const reach = strs(sys.reach);
  const resolvers = strs(sys.resolvers);
  // The clock is not part of this test: it is an extra row for a card that already has a reason to
  // be there, and a report with nothing but a clock draws no card.
  if (reach.length === 0 && resolvers.length === 0) return null;
  // Shown as the text the device sent, without `fmtTime`, so it is not turned into the viewer's
  // own time format.
  const clock = str(sys.time);
  const items: MetaItem[] = [];
  if (reach.length > 0) {
    items.push({
      label: t('Reachable at'),
      value: (
        <View style={[s.wrap, { gap: 3 }]}>
          {reach.map((r, i) => (
            <TagChip key={i} label={r} />
          ))}
        </View>
      ),
    });
  }
  if (resolvers.length > 0) {
    items.push({
      label: t('Using resolvers'),
      value: (
        <View style={[s.wrap, { columnGap: 10 }]}>
          {resolvers.map((r, i) => (
            <Txt key={i} style={mono}>
              {r}
            </Txt>
          ))}
        </View>
      ),
    });
  }
  if (clock !== '') items.push({ label: t('Device clock'), value: clock });
  return (
    <NCard title={t('Names and resolvers')} testID="tm-names">
      <DetailMeta items={items} />
      <Hint
        margin={{ top: 12 }}
        text={t(
          'These are the resolvers in use, which can differ from the configured ones: an uplink’s DHCP adds its own.',
        )}
      />
    </NCard>
  );
};

/**
 * A React Native view does not shrink by default, so a long hint beside a badge would keep its
 * full width. Wrapped in this, it narrows to the room left in the row and breaks into lines.
 */
function Shrink({ children }: { children: React.ReactNode }) {
  return <View style={s.shrink}>{children}</View>;
}

/**
 * `wrap` carries the usual gaps; the features card widens its row gap to 6 and the resolvers their
 * column gap to 10, by a later style in the array, which wins.
 */
const s = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1, minWidth: 0 },
});

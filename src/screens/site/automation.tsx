/*
 * Draws the automation tab of a site: the alert kinds with the rule that holds for it, and the
 * self-heal setting of its map. The tab's state object holds two answers, the alert configuration
 * and the map, each with its own error, so one half can be shown while the other has failed. The
 * configuration goes down to the alert groups, which work out a rule for each kind they list, and
 * the map's settings go down to the self-heal card. Nothing here changes a setting; the one action
 * opens the notifications page on the web.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { obj, objs, str, strs, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { DTable, type DRow } from '../../ui/table';
import { useOpenWeb } from '../../ui/web';
import { Hint, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { Txt } from '../../ui/text';
import { alertLabel, severityLabel } from '../../util/format';
import { useScreenState } from '../../util/screen';
import { effectiveRule } from '../../util/sites';
import { _AutomationTabState } from './state';
import { _sentence } from './wifi';

/**
 * This list sets both the order of the cards and what is shown: a kind whose group is not named
 * here gets no row.
 */
const GROUPS = ['health', 'link', 'wifi', 'drift'] as const;

export function _groupLabel(group: string): string {
  switch (group) {
    case 'health':
      return t('Health');
    case 'link':
      return t('Links and cables');
    case 'wifi':
      return t('Wi-Fi');
    case 'drift':
      return t('Drift');
    // A group added to the list without a label of its own would show its raw id as the card
    // title.
    default:
      return group;
  }
}

/** Who a rule's notices go to, by the names of the project's channels. */
export function _recipientsSaid(channels: unknown, known: readonly JsonMap[]): string {
  // This has to be settled before the length is looked at, because a missing list and an empty one
  // mean opposite things: null tells every channel, [] tells nobody.
  if (channels === null || channels === undefined) return t('Every channel');
  const ids = strs(channels);
  if (ids.length === 0) return t('Nobody (listed only)');
  // Ids are compared as text, and an id with no known channel, or one without a name, drops out.
  // With channels 1 and 2 chosen and only 1 known, as "Ops", the result is "Ops".
  const names = ids.map((id) => str(known.find((c) => str(c.id) === id)?.name)).filter((n) => n !== '');
  // Reached with at least one id chosen, so no names left means that none of the chosen channels
  // could be found by name, and not that nobody was chosen.
  return names.length === 0 ? t('A deleted channel') : names.join(', ');
}

/**
 * Keyed by the kind's key, as the controller sends it. A new kind needs a case here to get a
 * description, but its row appears without one.
 */
export function _kindDesc(key: string): string {
  switch (key) {
    case 'device_offline':
      return t('The unit stopped sending heartbeats for longer than its threshold.');
    case 'wan_down':
      return t('A WAN port has no link. It has no threshold, only on or off.');
    case 'high_cpu':
      return t('The CPU stays busy above its threshold.');
    case 'high_mem':
      return t('Memory is used above its threshold.');
    case 'high_temp':
      return t('The unit is hotter than its threshold.');
    case 'uplink_degraded':
      return t(
        'The cable doctor: an uplink below its speed (a gigabit port at 100 Mb/s is a 2-pair cable or a bad crimp), or a port whose link drops or errors keep climbing.',
      );
    case 'poe_budget':
      return t("A switch's powered devices draw near its PoE budget.");
    case 'boot_reason':
      return t(
        'A restart nobody asked for, a firmware trial rolled back, or a factory reset; an upgrade only if you ask.',
      );
    case 'radio_trouble':
      return t(
        'hostapd restarted again and again, the radio firmware crashed, or a radio is off the air and staying off.',
      );
    case 'too_many_clients':
      return t('A network at its own client limit, or an access point past this number.');
    case 'auth_storm':
      return t('Failed Wi-Fi sign-ins counted by the access point over a few minutes, never single attempts.');
    case 'backhaul_wireless':
      return t(
        'A bridge access point lost its cable and reaches the network over the air; said again when it is back on the cable.',
      );
    case 'self_heal':
      return t(
        'An access point the controller power-cycled because its heartbeat stopped while its switch port kept its link (self-heal, on the Topology page); back to normal once it is heard again.',
      );
    case 'push_failed':
      return t('The last configuration push failed, or the Wi-Fi profiles could not be put on the unit.');
    case 'image_old':
      return t('The unit runs an older firmware version than the newest of its model in the same site.');
    case 'clock_unset':
      return t("The unit's clock is far from the controller's: it cannot reach a time server.");
    case 'self_loop':
      return t(
        'Two of a switch’s own ports cabled to each other, held by its spanning tree (one of the two blocks), as the switch hears its own discovery. One alert per unit, naming every pair; back to normal once the cable is gone.',
      );
    case 'self_loop_unheld':
      return t(
        'Two of a unit’s own ports cabled to each other, or its frames coming back into one, that nothing is seen holding: both ports forward, or the unit reports no spanning tree (a router never does). It may be flooding the network now.',
      );
    // The empty text tells the alert row to leave the description line out, so an unknown kind
    // still shows its label, state and severity.
    default:
      return '';
  }
}

/**
 * Serves both halves of the tab; the id tells which of the two answers is still awaited.
 */
const skeletonCard = (id: string) => (
  <NCard testID={id}>
    <Skel width={240} height={12} />
  </NCard>
);

/** The site's alert kinds under the rule that holds for it, and the map's self-heal setting. */
export const _AutomationTab = function AutomationTab({ site }: { site: JsonMap }) {
  const { session } = useAppScope();
  const open = useOpenWeb();
  const siteId = str(site.id);
  const state = useScreenState(() => new _AutomationTabState(session, siteId));
  const { config, configError, topology, topologyError } = state;
  // Before the map has arrived, or when it carries no settings, this is an empty object. The
  // self-heal card is drawn only when it has at least one key, so a missing setting is not shown
  // as "off".
  const settings = obj(topology?.settings);
  // The two errors are treated differently. A configuration already held hides its own error and
  // the rules stay on screen, while a map error is shown even above settings already read. A
  // skeleton stands in only while there is neither an answer nor an error, so it never appears
  // beside the banner of its own half.
  return (
    <>
      <Txt style={[T.sectionTitle, s.heading]} accessibilityRole="header">
        {t('Alerts of this site')}
      </Txt>
      <View style={s.line}>
        {_sentence(
          t('Channels, the project’s defaults and what was sent are on {page}.'),
          t('Notifications'),
          () => void open('/notifications'),
        )}
      </View>
      {!session.can('edit_policy') ? (
        <NBanner
          note={
            new Note(
              'info',
              t(
                'You can see this page but not change it: rules and channels are changed by network admins and above, or by a role with Alerts at Full.',
              ),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      {configError !== null && config === null ? (
        <NBanner note={new Note('error', configError)} margin={{ bottom: 16 }} />
      ) : null}
      {config === null && configError === null ? skeletonCard('config-loading') : null}
      {config !== null ? <_AlertGroups config={config} siteId={siteId} /> : null}
      <Txt style={[T.sectionTitle, s.heading, { marginTop: 8 }]} accessibilityRole="header">
        {t('Automation')}
      </Txt>
      {topologyError !== null ? (
        <NBanner
          note={new Note('error', t('Could not read the map: {error}', { error: topologyError }))}
          margin={{ bottom: 16 }}
        />
      ) : null}
      {topology !== null && topology.migration_owed === true ? (
        <NBanner
          note={new Note('info', t('The map needs migration 33-topology.sql on this controller.'))}
          margin={{ bottom: 16 }}
        />
      ) : null}
      {topology === null && topologyError === null ? skeletonCard('map-loading') : null}
      {Object.keys(settings).length > 0 ? <_SelfHeal settings={settings} /> : null}
    </>
  );
};

/**
 * Draws one card for each group that has something to show. The rows are worked out afresh from
 * the configuration on every render.
 */
const _AlertGroups = function AlertGroups({ config, siteId }: { config: JsonMap; siteId: string }) {
  // While the migration is owed the "Who is told" column is left out. The header here and the cell
  // pushed further down test the same flag, and must go on doing so, or the cells would no longer
  // match their headers.
  const owed = config.migration_owed === true;
  const kinds = objs(config.kinds);
  const channels = objs(config.channels);
  const headers = owed ? [t('Alert'), t('On')] : [t('Alert'), t('On'), t('Who is told')];
  return (
    <>
      {GROUPS.map((group) => {
        // Kinds that are themselves marked as owed are skipped one by one, apart from the flag for
        // the whole configuration.
        const shown = kinds.filter((k) => str(k.group) === group && k.owed !== true);
        // No card is drawn for a group left without kinds, for instance when all of its kinds are
        // owed.
        if (shown.length === 0) return null;
        const rows: DRow[] = shown.map((k, i) => {
          const key = str(k.key);
          // On or off and the recipients come from this rule, worked out for the site. The
          // severity shown beside them is read from the kind itself, so a rule does not alter it
          // here.
          const rule = effectiveRule(config, siteId, key);
          const desc = _kindDesc(key);
          const cells: React.ReactNode[] = [
            <View style={s.alert}>
              <Txt style={[T.tdStrong, { fontSize: 14 }]}>{alertLabel(key)}</Txt>
              {desc !== '' ? <Txt style={[T.hint, { fontSize: 12 }]}>{desc}</Txt> : null}
            </View>,
            <View style={s.on}>
              {rule.enabled === true ? <NBadge label={t('On')} tone="green" /> : <NBadge label={t('Off')} />}
              <Txt style={[T.hint, { fontSize: 12 }]}>{severityLabel(str(k.severity))}</Txt>
            </View>,
          ];
          // A rule that names no channel list reads "Every channel"; the channels passed along
          // serve only to turn ids into names.
          if (!owed) cells.push(<Txt style={T.tdMuted}>{_recipientsSaid(rule.channels, channels)}</Txt>);
          // The key is the position among the kinds shown, so it is unique within its own table
          // only.
          return { key: `${i}`, cells };
        });
        return (
          <NCard
            key={group}
            title={_groupLabel(group)}
            testID={`group-${group}`}
            footer={
              <DTable
                headers={headers}
                rows={rows}
                columns={[
                  { width: 118, grow: 2 },
                  // room for the longest of On and Off in either language on one line
                  { width: 102, grow: 0 },
                  { width: 88, grow: 1 },
                ]}
              />
            }
          />
        );
      })}
    </>
  );
};

/**
 * The explanation is shown whether self-heal is on or off; the waiting time appears only when it
 * is on.
 */
const _SelfHeal = function SelfHeal({ settings }: { settings: JsonMap }) {
  // Only a literal true counts as on; a missing value reads as off.
  const on = settings.self_heal === true;
  // Only null or a missing value falls back to 5. A plain truthiness test would also replace a 0
  // that was really sent. With nothing sent the line reads "after a missing heartbeat of 5 minutes
  // (2 to 60)".
  const minutes = settings.minutes === null || settings.minutes === undefined ? '5' : str(settings.minutes);
  return (
    <NCard
      title={t('Self-heal')}
      testID="self-heal"
      trailing={on ? <NBadge label={t('on')} tone="green" /> : <NBadge label={t('off')} />}
    >
      <Hint
        text={t(
          'An access point that sends no heartbeat while its switch port keeps its link has usually hung with its power on. With self-heal on, the controller power-cycles that port once - only where the switch can, never a port the switch’s own watchdog watches - and not again until the access point has been heard from. At most one in this site every ten minutes. Each cycle is an alert of this site, told through its channels.',
        )}
      />
      {on ? (
        <Txt style={[T.body, { fontSize: 13, marginTop: 8 }]} testID="self-heal-minutes">
          {`${t('after a missing heartbeat of')} ${minutes} ${t('minutes (2 to 60)')}`}
        </Txt>
      ) : null}
    </NCard>
  );
};

/**
 * The width limit on the alert cell makes the long descriptions wrap instead of stretching their
 * column.
 */
const s = StyleSheet.create({
  heading: { marginBottom: 6 },
  line: { marginBottom: 16 },
  alert: { maxWidth: 260, gap: 2 },
  on: { gap: 4 },
});

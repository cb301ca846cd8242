// The uplinks and wireless cards of the telemetry column.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { either, intOr, isMap, numOr, obj, objs, str, type JsonMap } from '../../api/json';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { type Col, DTable, type DRow } from '../../ui/table';
import { Hint, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { Txt } from '../../ui/text';
import { fixedText, isReading, readingText, shownRadios, wholeText } from '../../util/format';
import { DASH, finite, type Report } from './report';

const muted = T.tdMuted;
const mono = T.mono;
const strong = T.tdStrong;

// Wide, the columns keep room for addresses and badges on one line, and scroll sideways below that.
const UPLINK_COLUMNS: Col[] = Array.from({ length: 6 }, () => ({ width: 160 }));
const RADIO_COLUMNS: Col[] = Array.from({ length: 4 }, () => ({ width: 180 }));

/**
 * The order of the tests is the ranking. An uplink that carries traffic reads "carrying" even when
 * it is not healthy, a healthy one that does not carry is "standby", and `up` is asked only after
 * both failed, which is why its text can say "unhealthy". Missing values count as not true and end
 * at "down".
 */
function _state(uplink: JsonMap): React.ReactElement {
  if (uplink.carrying === true) return <NBadge dot tone="green" label={t('carrying')} />;
  if (uplink.healthy === true) return <NBadge dot tone="blue" label={t('standby')} />;
  if (uplink.up === true) return <NBadge tone="yellow" label={t('up, unhealthy')} />;
  return <NBadge tone="gray" label={t('down')} />;
}

/** The loss badge's tone follows the exact value, not the rounded text. */
export const lossTone = (loss: number) => (loss >= 100 ? 'red' : loss > 2 ? 'yellow' : 'green');

/** The round-trip text of a path that got answers, or null. */
export function rttText(path: JsonMap): string | null {
  // Without an answer there is no round trip to show, so the caller draws the loss badge alone. A
  // missing count is taken as 0.
  if ((intOr(path.received) ?? 0) <= 0) return null;
  const rtt = fixedText(finite(path.rtt_ms) ?? 0, 1);
  // The formatter can answer with the dash itself; returned as it is, it does not become a dash
  // followed by "ms".
  if (rtt === DASH) return DASH;
  // Jitter is optional: 12.3 with a jitter of 1.2 gives "12.3 ms ± 1.2", and without one "12.3
  // ms".
  const jitter = finite(path.jitter_ms);
  return jitter === null ? `${rtt} ms` : `${rtt} ms ± ${fixedText(jitter, 1)}`;
}

/**
 * Gives one of three pictures: "not probed", a loss badge alone when no probe was answered, or a
 * loss badge followed by the round-trip time.
 */
function _path(path: JsonMap): React.ReactElement {
  // Must come before the loss is read: an unprobed path has no loss figure, and the default of 0
  // below would paint it as a green 0% loss.
  if ((intOr(path.sent) ?? 0) === 0) return <Txt style={muted}>{t('not probed')}</Txt>;
  // This value goes unrounded to `lossTone`: 2 is still green, 2.4 is yellow, 99.9 is yellow too,
  // and red starts at 100.
  const loss = finite(path.loss_pct) ?? 0;
  const rtt = rttText(path);
  return (
    <View style={[s.line, s.wrap]}>
      <NBadge tone={lossTone(loss)} label={isReading(loss) ? t('{loss}% loss', { loss: wholeText(loss) }) : DASH} />
      {rtt !== null ? <Txt style={muted}>{rtt}</Txt> : null}
    </View>
  );
}

/**
 * A path without an endpoint is labelled as the gateway, in the muted style, so that the word is
 * not read as a host name.
 */
function pathLabel(path: JsonMap): React.ReactElement {
  const endpoint = str(path.endpoint);
  return endpoint !== '' ? <Txt style={mono}>{endpoint}</Txt> : <Txt style={muted}>{t('gateway')}</Txt>;
}

function Uplinks({ report }: { report: Report }) {
  // The section holds the list of uplinks under the same name as itself, next to the mode shown in
  // the badge. With no mode the badge says "single".
  const section = obj(report.uplinks);
  const uplinks = objs(section.uplinks);
  if (uplinks.length === 0) return null;
  // The position in the key keeps uplinks with equal names apart. The metric is tested for null
  // and undefined and not for being falsy, so a metric of 0 is printed and not replaced by the
  // dash. All paths of an uplink share its last cell, one line each, label before result.
  const rows: DRow[] = uplinks.map((u, n) => {
    const paths = objs(u.paths);
    return {
      key: `${n}:${str(u.name)}`,
      data: u,
      cells: [
        <Txt style={strong}>{str(u.name)}</Txt>,
        _state(u),
        <Txt style={mono}>{either(str(u.gateway), DASH)}</Txt>,
        <Txt style={muted}>{either(str(u.probe), DASH)}</Txt>,
        <Txt style={muted}>{u.metric === undefined || u.metric === null ? DASH : str(u.metric)}</Txt>,
        paths.length === 0 ? (
          <Txt style={muted}>{DASH}</Txt>
        ) : (
          <View style={{ gap: 4 }}>
            {paths.map((p, i) => (
              <View key={i} style={[s.line, s.wrap]}>
                {pathLabel(p)}
                {_path(p)}
              </View>
            ))}
          </View>
        ),
      ],
    };
  });
  return (
    <NCard
      title={t('Uplinks')}
      testID="tm-uplinks"
      trailing={<NBadge tone="gray" label={either(str(section.mode), 'single')} />}
      footer={
        <>
          <DTable
            headers={[t('Interface'), t('State'), t('Gateway'), t('Probe'), t('Metric'), t('Paths')]}
            rows={rows}
            titleCells={2}
            columns={UPLINK_COLUMNS}
          />
          <Hint
            margin={20}
            text={t(
              'Read-only here. Uplinks belong to the device and its SD-WAN, so this controller reports them and cannot change them — a push that touched them would be refused. “Carrying” is the one the default route is on; “standby” is healthy and not in use.',
            )}
          />
        </>
      }
    />
  );
}

/** The uplinks card; nothing when the report names no uplink. */
export const _Uplinks = Object.assign(Uplinks, { _state, _path });

/** A radio's name: its phy, with "/index" when it has an index other than 0. */
export function radioName(radio: JsonMap): string {
  const index = radio.radio;
  // Index 0 is left out as the plain case: phy0 with index 0 stays "phy0", with index 1 it becomes
  // "phy0/1". An absent index is treated like 0.
  if (str(index) !== '' && index !== 0) return `${str(radio.phy)}/${str(index)}`;
  return str(radio.phy);
}

/**
 * Prefers the list of networks. A radio without one but with an SSID of its own is turned into a
 * list of one, which has no BSSID and so shows a dash there. An empty result is meaningful: the
 * table then says that the radio is not broadcasting.
 */
function _bsses(radio: JsonMap): readonly JsonMap[] {
  const listed = objs(radio.bsses);
  if (listed.length > 0) return listed;
  if (str(radio.ssid) !== '') return [{ netdev: radio.netdev, ssid: radio.ssid, stations: radio.stations }];
  return [];
}

/**
 * `matchAll` throws on a pattern without the g flag. It works on a copy of the pattern, so sharing
 * this constant between calls carries no position over.
 */
const PLACE = /\{(\w+)\}/g;

/**
 * Only `netdev` is filled in by `t`; this relies on the other placeholders coming back untouched,
 * to be replaced below by bold text, a badge or nothing. Splitting the translated sentence, and
 * not gluing fragments together, lets each language put them in its own order.
 */
function _station(station: JsonMap): React.ReactElement {
  const text = t(
    'This radio is {also} to {ssid} {state}{signal} on {netdev}. If this unit reaches the internet through it, that signal is the uplink.',
    { netdev: str(station.netdev) },
  );
  const parts: React.ReactNode[] = [];
  // The end of the last placeholder handled. In "to {ssid} now" the match is at 3 and 6 long: "to
  // " is pushed, `last` becomes 9, and " now" is left for the push after the loop.
  let last = 0;
  let n = 0;
  for (const m of text.matchAll(PLACE)) {
    parts.push(text.slice(last, m.index));
    last = m.index + m[0].length;
    // Numbered by occurrence and not by name, so a translation that uses a placeholder twice still
    // has distinct keys.
    const key = `p${n++}`;
    switch (m[1]) {
      case 'also':
        parts.push(
          <Txt key={key} style={s.bold}>
            {t('also connected as a client')}
          </Txt>,
        );
        break;
      case 'ssid':
        parts.push(
          <Txt key={key} style={s.bold}>
            {str(station.ssid)}
          </Txt>,
        );
        break;
      case 'state':
        parts.push(
          <View key={key} style={s.inlineBadge}>
            {station.connected === true ? (
              <NBadge dot tone="green" label={t('associated')} />
            ) : (
              <NBadge tone="gray" label={t('not associated')} />
            )}
          </View>,
        );
        break;
      case 'signal': {
        const dbm = station.signal_dbm;
        // The sentence has no space between the state and the signal, so the space comes with the
        // value: " at -61 dBm". Without a reading nothing is pushed and no gap stays behind.
        if (dbm !== undefined && dbm !== null) parts.push(` ${t('at {dbm} dBm', { dbm: str(dbm) })}`);
        break;
      }
      default:
        // A placeholder not known here stays readable in the text instead of silently
        // disappearing.
        parts.push(m[0]);
    }
  }
  // The rest after the last placeholder; with no placeholder at all `last` is still 0 and this is
  // the whole sentence.
  parts.push(text.slice(last));
  return (
    <Txt style={[T.hint, { marginTop: 8 }]} testID="station">
      {parts}
    </Txt>
  );
}

/**
 * Builds the line beside the band, for example "phy0 · channel 36 · 80 MHz · Wi-Fi 6". Channel and
 * width keep their place when unknown, while the generation is simply left off.
 */
function details(radio: JsonMap): string {
  const channel = radio.channel === undefined || radio.channel === null ? DASH : str(radio.channel);
  // a width that is not a number (a "NaN" text, say) reads as unknown rather than "NaN MHz"
  const mhz = numOr(radio.width_mhz);
  // Rounding to three decimals and going back through `Number` drops trailing zeros: 80 gives
  // "80.000" and then "80".
  const width =
    mhz === null || !isReading(mhz) ? t('width —') : `${readingText(mhz, (v) => String(Number(v.toFixed(3))))} MHz`;
  // The newer generation is asked first, since a radio may report both flags and should then read
  // Wi-Fi 7.
  const gen = radio.eht_ap === true ? ' · Wi-Fi 7' : radio.he_ap === true ? ' · Wi-Fi 6' : '';
  return `${radioName(radio)} · ${t('channel {channel}', { channel })} · ${width}${gen}`;
}

function Wireless({ report }: { report: Report }) {
  const wifi = obj(report.wifi);
  const radios = shownRadios(wifi.radios);
  // Tested on the radios that `shownRadios` lets through, not on the raw list, so a country code
  // alone does not draw the card.
  if (radios.length === 0) return null;
  const country = str(wifi.country);
  return (
    <NCard
      title={t('Wireless')}
      testID="tm-wireless"
      trailing={country !== '' ? <NBadge tone="gray" label={t('country {country}', { country })} /> : null}
    >
      {radios.map((radio, i) => {
        // Each radio has a table of its own, so the position within the radio is enough for a key.
        const rows: DRow[] = _bsses(radio).map((b, n) => ({
          key: String(n),
          data: b,
          cells: [
            <Txt style={strong}>{either(str(b.ssid), DASH)}</Txt>,
            <Txt style={mono}>{either(str(b.bssid), DASH)}</Txt>,
            <Txt style={muted}>{str(b.netdev)}</Txt>,
            str(b.stations),
          ],
        }));
        return (
          <View key={i} style={{ marginBottom: 16 }} testID="radio">
            <View style={[s.line, { flexWrap: 'wrap', marginBottom: 8 }]}>
              <Txt style={strong}>{radio.supports_5g === true ? '5 GHz' : '2.4 GHz'}</Txt>
              <Txt style={muted}>{details(radio)}</Txt>
            </View>
            <View style={s.box}>
              <DTable
                headers={[t('Network'), 'BSSID', t('Interface'), t('Clients')]}
                rows={rows}
                emptyTitle={t('No network on this radio — it is not broadcasting.')}
                columns={RADIO_COLUMNS}
              />
            </View>
            {isMap(radio.station) ? _station(radio.station) : null}
          </View>
        );
      })}
    </NCard>
  );
}

/** The wireless card; nothing when no radio is shown. */
export const _Wireless = Object.assign(Wireless, { _bsses, _station });

/**
 * `box` clips its content, as the table's square corners would otherwise cover the rounded border.
 */
const s = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap', rowGap: 2 },
  bold: { fontWeight: '700' },
  // an inline view stands on the baseline: on the web it hangs below it, on a phone above it
  inlineBadge: { transform: [{ translateY: Platform.OS === 'web' ? -4 : 4 }] },
  box: { borderWidth: 1, borderColor: Tok.border, borderRadius: 8, overflow: 'hidden' },
});

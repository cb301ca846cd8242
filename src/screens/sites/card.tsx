/*
 * Draws a site and its summary entry, both loosely typed JSON, as a card with a link and rows of
 * facts. Fields go through the json helpers, so a missing or malformed count falls back instead of
 * throwing. A null summary turns the live facts into placeholders, and summaryLoaded then
 * separates a summary still awaited from one that does not name the site. The memo compares
 * content, so a poll that brings equal data draws nothing again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { intOr, obj, objs, str, type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t, useLocale } from '../../i18n/i18n';
import { T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { CardTitle, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { Pressable } from '../../ui/pressable';
import { sameContent } from '../../ui/same';
import { Txt } from '../../ui/text';
import { onlineOf, sitePath } from '../../util/sites';

const DASH = '—';
const VALUE: TxtStyle = { ...T.tdStrong, fontVariant: ['tabular-nums'] };

const muted = (text: string) => <Txt style={T.tdMuted}>{text}</Txt>;
const value = (text: string) => <Txt style={VALUE}>{text}</Txt>;

/** One site of the list: its name, which opens the site, and four facts. */
export const _SiteCard = React.memo(function SiteCard({ site, summary, summaryLoaded }: CardProps) {
  useLocale();
  const { nav } = useAppScope();
  const id = str(site.id);
  const units = obj(summary?.units);
  // An absent or unreadable count becomes 0, which hides the badge; units given as a text read "0
  // of 0" in this way.
  const offline = intOr(units.offline) ?? 0;
  const alerts = intOr(summary?.alerts_open) ?? 0;

  const online =
    summary === null ? (
      muted(DASH)
    ) : (
      <View style={s.values}>
        {value(t('{online} of {total}', { online: onlineOf(units), total: units.total ?? 0 }))}
        {offline > 0 ? (
          <View>
            <NBadge label={t('{n} offline', { n: str(units.offline) })} tone="red" />
          </View>
        ) : null}
      </View>
    );
  const open =
    summary === null ? (
      muted(DASH)
    ) : alerts >= 1 ? (
      <View>
        <NBadge label={str(summary.alerts_open)} tone="yellow" />
      </View>
    ) : (
      value('0')
    );
  // Three cases: 41 known clients show 41; a loaded summary without a known count shows "not
  // known"; before any summary has loaded there is a dash.
  const clients =
    summary !== null && summary.clients_known === true
      ? value(str(summary.clients))
      : summaryLoaded
        ? muted(t('not known'))
        : muted(DASH);

  // The translated label is also the React key of its row, so the labels must differ from each
  // other in each language.
  const facts: [string, React.ReactNode][] = [
    [t('Zones'), value(String(objs(site.zones).length))],
    [t('Devices online'), online],
    [t('Open alerts'), open],
    [t('Clients now'), clients],
  ];

  return (
    <NCard
      margin={{}}
      testID="site-card"
      footer={
        <>
          <Pressable onTap={() => nav.go(sitePath(id))} accessibilityRole="link" accessibilityLabel={str(site.name)}>
            {(pressed) => (
              <View style={[s.head, pressed ? { backgroundColor: Tok.surfaceHover } : null]}>
                <CardTitle text={str(site.name)} />
              </View>
            )}
          </Pressable>
          <View style={s.facts}>
            {facts.map(([label, v]) => (
              <View key={label} style={s.fact}>
                <Txt style={[T.body, s.label]}>{label}</Txt>
                {v}
              </View>
            ))}
          </View>
        </>
      }
    />
  );
}, sameCard);

type CardProps = { site: JsonMap; summary: JsonMap | null; summaryLoaded: boolean };

/** A card is drawn again only when what it shows changes (the language too, by useLocale). */
function sameCard(a: CardProps, b: CardProps): boolean {
  // A prop added to CardProps must be compared here too, or a change in it alone would leave the
  // old card on screen.
  return a.summaryLoaded === b.summaryLoaded && sameContent(a.site, b.site) && sameContent(a.summary, b.summary);
}

const s = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Tok.border },
  facts: { gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 24 },
  label: { flexShrink: 1, color: Tok.textSecondary },
  values: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
});

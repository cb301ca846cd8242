// One entry of the activity log: a coloured dot, the sentence, and how long ago it happened.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { str } from '../../api/json';
import type { ActivityEntry } from '../../api/types';
import { I18n, t } from '../../i18n/i18n';
import { MONO, T, type TxtStyle } from '../../theme/theme';
import { Tok, argb } from '../../theme/tokens';
import { ListRowBox } from '../../ui/table';
import { Dot } from '../../ui/chips';
import { sameContent } from '../../ui/same';
import { Txt } from '../../ui/text';
import { activityLine, fmtRel, outcomeSaid } from '../../util/format';

const GREEN = argb('FF16A34A');
const BLUE = argb('FF3B82F6');
const DANGER_WORDS = ['delete', 'decommission', 'release', 'failed'];

/** The dot of an entry: red for what removes or failed, green for other device actions, else blue. */
export function _dot(action: string): string {
  if (DANGER_WORDS.some((w) => action.includes(w))) return Tok.danger;
  return action.startsWith('device') ? GREEN : BLUE;
}

/** Who acted: the user by name or e-mail, a device, or the controller itself. */
export function _actor(entry: ActivityEntry): string {
  switch (str(entry.actor_kind)) {
    case 'user':
      return str(entry.actor_name) || str(entry.actor_email) || t('Someone');
    case 'device':
      return t('A device');
    default:
      return t('System');
  }
}

export function _item(entry: ActivityEntry, last: boolean) {
  return <_ActivityRow entry={entry} last={last} when={fmtRel(entry.at)} locale={I18n.instance.locale} />;
}

type RowProps = { entry: ActivityEntry; last: boolean; when: string; locale: string };

/** An entry, drawn again only when what it shows changes: its content, its time's wording, the language. */
export const _ActivityRow = React.memo(function ActivityRow({ entry, last, when }: RowProps) {
  const line = activityLine(entry);
  const outcome = outcomeSaid(entry);
  return (
    <ListRowBox last={last}>
      <View style={s.row}>
        <View style={s.dot}>
          <Dot color={_dot(str(entry.action))} size={8} />
        </View>
        <Txt style={[T.feed, s.sentence]} testID="activity-sentence">
          <Txt style={txt.actor}>{_actor(entry)}</Txt>
          {` ${line.verb}`}
          {line.object !== null ? ' ' : null}
          {line.object !== null ? <Txt style={line.mono ? txt.mono : txt.object}>{line.object}</Txt> : null}
          {line.tail}
          {outcome !== '' ? <Txt style={txt.outcome}>{` · ${outcome}`}</Txt> : null}
        </Txt>
        <Txt style={[T.feedTime, s.time]}>{when}</Txt>
      </View>
    </ListRowBox>
  );
}, sameRow);

function sameRow(a: RowProps, b: RowProps): boolean {
  return a.last === b.last && a.when === b.when && a.locale === b.locale && sameContent(a.entry, b.entry);
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { marginTop: 6, marginRight: 12 },
  sentence: { flex: 1, minWidth: 0 },
  time: { marginLeft: 12 },
});

const txt: Record<'actor' | 'object' | 'mono' | 'outcome', TxtStyle> = {
  actor: { fontWeight: '600', color: Tok.textPrimary },
  object: { fontWeight: '600', color: Tok.textPrimary },
  mono: { fontFamily: MONO, fontSize: 13, color: Tok.textPrimary },
  outcome: { color: Tok.textMuted },
};

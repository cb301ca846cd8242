// The More tab: the pages the other tabs do not hold, the account, the language and signing out.
import { StyleSheet, View } from 'react-native';
import { useAppScope } from '../../app_scope';
import { I18n, t } from '../../i18n/i18n';
import type { TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { NCard, PageBody, PageHeader } from '../../ui/cards';
import { Ico } from '../../ui/icons';
import { Pressable } from '../../ui/pressable';
import { Txt } from '../../ui/text';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { _MoreScreenState, type _Group, type _Row } from './state';

/**
 * The state object holds no copy of the rows: state.groups builds them anew on each render, so a
 * redraw is enough to pick up changed rights, a new language or a sign-out under way.
 */
export function MoreScreen() {
  const { session, nav } = useAppScope();
  const state = useScreenState(() => new _MoreScreenState(session, nav));
  // The state listens to the session only. Without this subscription a language set on I18n alone
  // would leave the old labels standing.
  useNotifier(I18n.instance);
  return (
    <PageBody>
      <PageHeader title={t('More')} />
      {state.groups.map((g, i) => (
        <_GroupCard key={i} group={g} testID={`more-card-${i}`} />
      ))}
    </PageBody>
  );
}

/**
 * Draws one card and tells its last row to leave out the line. Row keys join icon and label
 * because an icon can repeat within a card: Activity and Notifications both use "activity".
 */
const _GroupCard = function GroupCard({ group, testID }: { group: _Group; testID: string }) {
  return (
    <NCard title={group.title} testID={testID}>
      <View style={s.rows}>
        {group.rows.map((r, i) => (
          <_RowView key={`${r.icon}:${r.label}`} row={r} last={i === group.rows.length - 1} />
        ))}
      </View>
    </NCard>
  );
};

/**
 * The value is read out with the label, as in "Language, English", since the label on the
 * Pressable speaks for the whole row. The chevron is decoration and is hidden from screen readers.
 */
const _RowView = function RowView({ row: r, last }: { row: _Row; last: boolean }) {
  return (
    <Pressable onTap={r.onTap} accessibilityLabel={r.value ? `${r.label}, ${r.value}` : r.label} testID="more-row">
      {(pressed) => (
        <View
          testID="more-row-box"
          style={[
            s.row,
            last ? null : s.rowLine,
            pressed ? { backgroundColor: r.danger ? Tok.dangerSoft : Tok.navBgHover } : null,
          ]}
        >
          <Ico name={r.icon} size={18} color={r.danger ? Tok.danger : Tok.navIcon} />
          <Txt style={[txt.label, { color: r.danger ? Tok.danger : Tok.navFg }]}>{r.label}</Txt>
          {r.value !== null ? <Txt style={txt.value}>{r.value}</Txt> : null}
          {r.chevron ? (
            <Txt style={txt.chevron} aria-hidden importantForAccessibility="no">
              ›
            </Txt>
          ) : null}
        </View>
      )}
    </Pressable>
  );
};

/**
 * The negative margins stretch the rows 20 beyond the card's content on all sides, so lines and
 * pressed backgrounds run wider than the text; each row then insets its own content by 16.
 */
const s = StyleSheet.create({
  rows: { marginHorizontal: -20, marginVertical: -20 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: Tok.borderSubtle },
});

/**
 * The label takes the free width, which pushes value and chevron to the right edge; minWidth 0
 * lets a long label shrink instead of pushing them out.
 */
const txt: Record<'label' | 'value' | 'chevron', TxtStyle> = {
  label: { flex: 1, minWidth: 0, marginLeft: 12, fontSize: 14, fontWeight: '500', leading: 1.3 },
  value: { fontSize: 13, color: Tok.textMuted, marginLeft: 8 },
  chevron: { fontSize: 20, color: Tok.textFaint, leading: 1, marginLeft: 8 },
};

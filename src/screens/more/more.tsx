// The More tab: the pages the other tabs do not hold, the account, the language and signing out.
import { StyleSheet, View } from 'react-native';
import type { Session } from '../../api/session';
import { useAppScope } from '../../app_scope';
import { I18n, LOCALES, t } from '../../i18n/i18n';
import type { TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { showChoices } from '../../ui/menus';
import { NCard, PageBody, PageHeader } from '../../ui/cards';
import { Ico } from '../../ui/icons';
import { Pressable } from '../../ui/pressable';
import { Txt } from '../../ui/text';
import { useOpenWeb } from '../../ui/web';
import { useNotifier } from '../../base/notifier';

export type _Row = {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly value: string | null;
  readonly danger: boolean;
  readonly chevron: boolean;
};

export type _Group = { readonly title: string; readonly rows: readonly _Row[] };

const row = (icon: string, label: string, onTap: () => void, more: Partial<_Row> = {}): _Row => ({
  icon,
  label,
  onTap,
  value: null,
  danger: false,
  chevron: true,
  ...more,
});

/** The name of the current language; English when the current code is not in the list. */
export function currentLanguageName(): string {
  const code = I18n.instance.locale;
  return (LOCALES.find((l) => l.code === code) ?? LOCALES.find((l) => l.code === 'en'))?.name ?? 'English';
}

/** Asks for a language; a choice, even of the current one, becomes the session's. */
export async function chooseLanguage(session: Session): Promise<void> {
  const picked = await showChoices(
    LOCALES.map((l) => ({ value: l.code, label: l.name })),
    t('Language'),
    I18n.instance.locale,
  );
  if (picked !== null) await session.chooseLocale(picked);
}

/** The three cards, as the session's rights and the language stand now. */
export function _groups(session: Session, open: (path: string) => void, openWeb: (path: string) => void): _Group[] {
  const project: _Row[] = [];
  if (session.can('view_audit')) project.push(row('activity', t('Activity'), () => open('/activity')));
  project.push(
    row('users', t('Members'), () => open('/members')),
    row('activity', t('Notifications'), () => open('/notifications')),
    row('settings', t('Project settings'), () => open('/project')),
  );
  const network: _Row[] = [
    row('shield', t('The VPN is in the {app} app', { app: 'Vorlan VPN' }), () => openWeb('/downloads#vpn-android')),
    row('plan', t('Floor plans'), () => open('/floorplan')),
    row('topology', t('Topology'), () => open('/topology')),
    row('wifi', t('Wi-Fi'), () => open('/wifi')),
  ];
  if (session.can('run_rollout')) network.push(row('save', t('Firmware'), () => open('/firmware')));
  const account: _Row[] = [
    row('userCircle', t('My account'), () => open('/profile')),
    row('info', t('Language'), () => void chooseLanguage(session), { value: currentLanguageName() }),
  ];
  if (session.me?.is_superadmin === true) account.push(row('shield', t('Platform Admin'), () => openWeb('/platform')));
  // A tap while signing out joins the sign-out under way.
  const signOut = session.signingOut ? t('Signing out…') : t('Sign out');
  account.push(row('logOut', signOut, () => void session.logout(), { danger: true, chevron: false }));
  return [
    { title: t('Project'), rows: project },
    { title: t('Network'), rows: network },
    { title: t('My account'), rows: account },
  ];
}

export function MoreScreen() {
  const { session, nav } = useAppScope();
  useNotifier(session);
  useNotifier(I18n.instance);
  const openWeb = useOpenWeb();
  const groups = _groups(
    session,
    (path) => nav.go(path),
    (path) => void openWeb(path),
  );
  return (
    <PageBody>
      <PageHeader title={t('More')} />
      {groups.map((g, i) => (
        <_GroupCard key={i} group={g} testID={`more-card-${i}`} />
      ))}
    </PageBody>
  );
}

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

const _RowView = function RowView({ row: r, last }: { row: _Row; last: boolean }) {
  return (
    <Pressable onTap={r.onTap} accessibilityLabel={r.label} testID="more-row">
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
          {r.chevron ? <Txt style={txt.chevron}>›</Txt> : null}
        </View>
      )}
    </Pressable>
  );
};

const s = StyleSheet.create({
  rows: { marginHorizontal: -20, marginVertical: -20 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: Tok.borderSubtle },
});

const txt: Record<'label' | 'value' | 'chevron', TxtStyle> = {
  label: { flex: 1, minWidth: 0, marginLeft: 12, fontSize: 14, fontWeight: '500', leading: 1.3 },
  value: { fontSize: 13, color: Tok.textMuted, marginLeft: 8 },
  chevron: { fontSize: 20, color: Tok.textFaint, leading: 1, marginLeft: 8 },
};

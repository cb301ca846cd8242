// The More tab's state: its rows, as the session's rights and the language stand when drawn.
import type { Session } from '../../api/session';
import { I18n, LOCALES, t } from '../../i18n/i18n';
import type { Nav } from '../../router';
import { openWeb } from '../../ui/web';
import { ScreenState } from '../../util/screen';
import { chooseLanguage } from '../signin/controls';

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

/** The tab loads nothing: it is drawn again on every change of the session, whose rights it shows. */
export class _MoreScreenState extends ScreenState {
  constructor(
    session: Session,
    private readonly _nav: Nav,
  ) {
    super(session);
  }

  protected override start(): void {
    this.listen(this.session, () => this.changed());
  }

  override reload(): void {}

  get groups(): _Group[] {
    return _groups(
      this.session,
      (path) => this._nav.go(path),
      (path) => void openWeb(path, () => this.shown),
    );
  }
}

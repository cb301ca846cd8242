// The account page's state: the profile fields, how the account signs in, and the save.
import { readSignInMethod, saveProfile, type ProfileChange } from '../../api/account';
import { ApiError } from '../../api/client';
import { str } from '../../api/json';
import { withRecentSignIn } from '../../api/reauth';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { failureText } from '../../ui/dialogs';
import { TextController } from '../../ui/forms';
import { Note } from '../../ui/notes';
import { ScreenState } from '../../util/screen';
import { blankName } from '../../util/names';

export class _ProfileScreenState extends ScreenState {
  readonly _name: TextController;
  readonly _email: TextController;
  readonly newPasswordCtl = new TextController();
  readonly currentPasswordCtl = new TextController();
  saving = false;
  note: Note | null = null;
  /** The save went through but the account could not be read again afterwards. */
  warning: string | null = null;
  noPassword = false;

  constructor(
    session: Session,
    /** Signs the user in again when the controller asks for a recent sign-in; answers whether they did. */
    private readonly _signIn: () => Promise<boolean>,
  ) {
    super(session);
    const me = session.me ?? {};
    this._name = new TextController(str(me.name));
    this._email = new TextController(str(me.email));
  }

  get _needsCurrent(): boolean {
    return this.newPasswordCtl.text !== '' && !this.noPassword;
  }

  get _emailChanged(): boolean {
    const now = str(this.session?.me?.email).toLowerCase();
    return this._email.text.trim().toLowerCase() !== now;
  }

  get canSave(): boolean {
    return !this.saving && !(this._needsCurrent && this.currentPasswordCtl.text === '');
  }

  protected override start(): void {
    void this._readSignInMethod();
  }

  override reload(): void {}

  private async _readSignInMethod(): Promise<void> {
    const got = await this.load('signIn', () => readSignInMethod(this.session!.api));
    if (got === null || !got.ok) return;
    this.noPassword = got.value.has_password === false;
    this.changed();
  }

  typed(): void {
    this.changed();
  }

  async _submit(): Promise<void> {
    if (!this.canSave) return;
    const session = this.session!;
    const password = this.newPasswordCtl.text;
    const before = str(session.me?.email);
    const email = this._email.text;
    const name = this._name.text;
    const change: ProfileChange = { name: blankName(name) ? '' : name, email };
    if (password !== '') change.password = password;
    if (this._needsCurrent) change.current_password = this.currentPasswordCtl.text;
    const sentPassword = password !== '';
    this.saving = true;
    this.note = null;
    this.warning = null;
    this.changed();
    try {
      await withRecentSignIn(() => saveProfile(session.api, change), this._signIn);
    } catch (e) {
      if (sentPassword && e instanceof ApiError && e.status === 0) {
        // The controller may have taken the new password: the kept one may now be wrong.
        this.note = new Note(
          'error',
          t(
            'No answer came from the controller, so your password may have changed. The password kept on this phone is forgotten; if the old one no longer signs in, use the new one.',
          ),
        );
        await session.forgetSavedSignIn();
      } else {
        this.note = new Note('error', failureText(e));
      }
      this.saving = false;
      this.changed();
      return;
    }
    this.note = new Note(
      'success',
      sentPassword ? t('Profile saved, and your password changed.') : t('Profile saved.'),
    );
    this.newPasswordCtl.clear();
    this.currentPasswordCtl.clear();
    // A password kept on the phone is now wrong.
    if (sentPassword) await session.forgetSavedSignIn();
    try {
      await session.refreshMe();
      // A kept sign-in follows the e-mail, in the form the controller holds it.
      await session.followEmailChange(before, str(session.me?.email));
    } catch (e) {
      this.warning = t('Your changes are saved, but the account could not be read again: {error}', {
        error: failureText(e),
      });
      // Under which form the controller keeps a new e-mail is not known.
      if (email.trim() !== before.trim()) await session.forgetSavedSignIn();
    }
    this.saving = false;
    this.changed();
  }
}

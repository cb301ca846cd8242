// The account page's states: the profile fields, how the account signs in and the save; the
// Security card's, the second factor as the controller reports it, with the set-up, confirmation
// and removal that the card runs; and the deletion dialog's.
import {
  beginSecondFactor,
  confirmSecondFactor,
  deleteAccount,
  disableSecondFactor,
  readSecondFactor,
  readSignInMethod,
  saveProfile,
  type ProfileChange,
} from '../../api/account';
import { ApiError } from '../../api/client';
import { intOr, str, strs, type JsonMap } from '../../api/json';
import { withRecentSignIn } from '../../api/reauth';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { TextController } from '../../ui/forms';
import { Note } from '../../ui/notes';
import { deleteRefusal, emailMatches, type DeleteRefusal } from '../../util/account';
import { failureText } from '../../util/format/failure';
import { blankName } from '../../util/names';
import { DialogState, ScreenState } from '../../util/screen';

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
    const now = str(this.session.me?.email).toLowerCase();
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
    await this.loadInto(
      'signIn',
      () => readSignInMethod(this.session.api),
      (method) => {
        this.noPassword = method.has_password === false;
      },
      // Unread, the page asks for the current password as an account with one needs.
      () => false,
    );
  }

  typed(): void {
    this.changed();
  }

  async _submit(): Promise<void> {
    if (!this.canSave) return;
    const session = this.session;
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

export type MfaState = 'loading' | 'on' | 'pending' | 'off' | 'unavailable';

export type MfaSummary = { readonly fewCodesLeft: boolean; readonly state: MfaState; readonly text: string };

/** What the card says of the second factor, from the last answer of GET /me/second-factor. */
export function _mfaSummary(status: JsonMap | null): MfaSummary {
  if (status === null) return { fewCodesLeft: false, state: 'loading', text: t('Reading…') };
  if (status.active === true) {
    const n = intOr(status.recovery_codes) ?? 0;
    const text =
      n === 1
        ? t('On. Signing in asks for a code from your authenticator app. {n} recovery code unused.', { n })
        : t('On. Signing in asks for a code from your authenticator app. {n} recovery codes unused.', { n });
    return { fewCodesLeft: n <= 2, state: 'on', text };
  }
  if (status.available === true) {
    return status.enrolled === true
      ? {
          fewCodesLeft: false,
          state: 'pending',
          text: t('Set up, not confirmed. The password alone still signs this account in until a code is confirmed.'),
        }
      : { fewCodesLeft: false, state: 'off', text: t('Not set up. The password alone signs this account in.') };
  }
  return {
    fewCodesLeft: false,
    state: 'unavailable',
    text: t('Not available on this controller: {reason}', { reason: str(status.unavailable) }),
  };
}

/** The secret in groups of four characters, for reading it into an app by hand. */
export function _group(secret: string): string {
  return (secret.match(/.{1,4}/gu) ?? []).join(' ');
}

export type Phase = 'idle' | 'scan';

export class _SecurityCardState extends ScreenState {
  status: JsonMap | null = null;
  loadError: string | null = null;
  note: Note | null = null;
  busy = false;
  phase: Phase = 'idle';
  readonly codeCtl = new TextController();
  secret = '';
  uri = '';
  recoveryCodes: readonly string[] = [];

  constructor(
    session: Session,
    /** Signs the user in again when the controller asks for a recent sign-in; answers whether they did. */
    private readonly _signIn: () => Promise<boolean>,
  ) {
    super(session);
  }

  private get _api() {
    return this.session.api;
  }

  get summary(): MfaSummary {
    return _mfaSummary(this.status);
  }

  /** The code as it goes to the controller: what was typed, without surrounding blanks and line breaks. */
  get code(): string {
    return this.codeCtl.text.trim();
  }

  protected override start(): void {
    void this._load();
  }

  override reload(): void {
    void this._load();
  }

  typed(): void {
    this.changed();
  }

  async _load(): Promise<void> {
    this.loadError = null;
    this.changed();
    await this.loadInto(
      'status',
      () => readSecondFactor(this._api),
      (status) => {
        this.status = status;
      },
      (text) => {
        this.loadError = text;
      },
    );
  }

  private async _call(
    send: () => Promise<JsonMap>,
    followUp: (answer: JsonMap) => Promise<void>,
    afterFailure: (() => Promise<void>) | null = null,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.note = null;
    this.changed();
    try {
      const answer = await withRecentSignIn(send, this._signIn);
      await followUp(answer);
    } catch (e) {
      this.note = new Note('error', failureText(e));
      await afterFailure?.();
    }
    this.busy = false;
    this.changed();
  }

  _begin(): Promise<void> {
    return this._call(
      () => beginSecondFactor(this._api),
      async (answer) => {
        this.secret = str(answer.secret);
        this.uri = str(answer.uri);
        this.codeCtl.clear();
        this.phase = 'scan';
        await this._load();
      },
    );
  }

  _confirm(): Promise<void> {
    const code = this.code;
    return this._call(
      () => confirmSecondFactor(this._api, code),
      async (answer) => {
        this._turnedOn(strs(answer.recovery_codes));
        await this._load();
      },
      // A lost answer, or a refusal because it is on already, may hide a confirmation that went
      // through: the controller's own record tells.
      async () => {
        this.changed();
        await this._load();
        if (this.status?.active === true) this._turnedOn([]);
      },
    );
  }

  /** The second factor is on: the set-up ends, and the codes it came with are shown once. */
  private _turnedOn(codes: readonly string[]): void {
    this.recoveryCodes = codes;
    this.secret = '';
    this.uri = '';
    this.codeCtl.clear();
    this.phase = 'idle';
    if (codes.length === 0) {
      this.note = new Note(
        'info',
        t(
          'Its recovery codes did not reach this phone. To get a new set, turn the second factor off with a code from the app, then set it up again.',
        ),
        t('The second factor is on'),
      );
    }
  }

  _disable(): Promise<void> {
    const code = this.code;
    return this._call(
      () => disableSecondFactor(this._api, code),
      async () => {
        this.codeCtl.clear();
        this.recoveryCodes = [];
        this.phase = 'idle';
        this.note = new Note('success', t('The second factor is off. The password alone signs this account in.'));
        await this._load();
      },
    );
  }

  /** "I have written them down": the codes are never shown again. */
  _dismissCodes(): void {
    this.recoveryCodes = [];
    this.changed();
  }

  override dispose(): void {
    super.dispose();
    // The secret and the codes are not kept once the card has gone.
    this.secret = '';
    this.uri = '';
    this.recoveryCodes = [];
  }
}

/** The deletion dialog: the typed e-mail, the code when the account has a second factor, and the refusal. */
export class _DeleteAccountState extends DialogState<boolean> {
  /** The signed-in account's e-mail, which must be typed to confirm. */
  readonly email: string;
  readonly typed = new TextController();
  readonly code = new TextController();
  askCode = false;
  busy = false;
  /** The account is gone; the session forgets it once the dialog has closed. */
  deleted = false;
  refusal: DeleteRefusal | null = null;
  /** The deletion under way, or the last one. */
  running: Promise<void> | null = null;
  // An earlier attempt got no answer: the account may be gone, and the session with it.
  private _unanswered = false;

  constructor(
    session: Session,
    /** Signs the user in again when the controller asks for a recent sign-in; answers whether they did. */
    private readonly _signIn: () => Promise<boolean>,
  ) {
    super(session);
    this.email = str(session.me?.email);
  }

  get typedWrong(): boolean {
    return this.typed.text !== '' && !emailMatches(this.typed.text, this.email);
  }

  get ready(): boolean {
    return emailMatches(this.typed.text, this.email) && (!this.askCode || this.code.text.trim() !== '') && !this.busy;
  }

  /** Whether the account has a second factor: unread, the code is asked for. */
  protected override start(): void {
    void this.loadInto(
      'factor',
      () => readSecondFactor(this.session.api),
      (answer) => {
        this.askCode = answer.active === true;
      },
      () => {
        this.askCode = true;
      },
    );
  }

  typedChanged = (): void => {
    this.changed();
  };

  /** "Delete my account", once the e-mail (and any code) is typed. */
  press = async (): Promise<void> => {
    if (!this.ready) return;
    this.running = this._send();
    await this.running;
  };

  private async _send(): Promise<void> {
    this.busy = true;
    this.refusal = null;
    this.changed();
    const sentCode = this.code.text.trim();
    try {
      await withRecentSignIn(
        () => deleteAccount(this.session.api, this.typed.text.trim(), sentCode === '' ? null : sentCode),
        this._signIn,
      );
      this._gone();
    } catch (e) {
      if (this._unanswered && e instanceof ApiError && (e.status === 401 || e.status === 404)) {
        this._gone();
        return;
      }
      if (e instanceof ApiError && e.status === 0) this._unanswered = true;
      this.refusal = deleteRefusal(e);
      if (this.refusal.needsCode) this.askCode = true;
      this.busy = false;
      this.changed();
    }
  }

  private _gone(): void {
    this.deleted = true;
    this.close(true);
  }
}

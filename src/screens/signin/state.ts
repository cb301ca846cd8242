// One sign-in flow behind the sign-in page, the sign-up form and "Sign in again": the password, the
// terms and second factor that a 428 still asks for, the human check, and Google with its second step.
// Beside it, the legal documents' states and the page of a controller that could not be reached.
import { ApiError } from '../../api/client';
import { GoogleCancelled, googleErrorText, googleNativeOffer, googleRefusalCode } from '../../api/google';
import { str, type JsonMap } from '../../api/json';
import { getLegalDocument, getMyLegal, type LegalDocument } from '../../api/legal';
import { getLoginOptions, hasPassword } from '../../api/login_options';
import { askForCode, askForTerms, termsField, type ProjectReturn, type Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { failureText } from '../../ui/dialogs';
import { TextController } from '../../ui/forms';
import { showSnack } from '../../ui/snack';
import { blankName } from '../../util/names';
import { DialogState, ScreenState } from '../../util/screen';
import { turnstileSiteKey } from './turnstile';

/** Which form draws the flow: the sign-in page, sign-up, or "Sign in again" (`recent`: for an account change). */
export type SignInMode = 'signin' | 'signup' | 'again' | 'recent';

/** What the sign-up form takes over from the sign-in page when it opens. */
export type SignupStart = {
  keep: boolean;
  /** The phone can guard a kept password with its unlock. */
  keepOffered: boolean;
  siteKey: string | null;
};

/** The human check's action, by the form that asks for it. */
const ACTIONS: Readonly<Record<SignInMode, string>> = {
  signin: 'login',
  signup: 'signup',
  again: 'reauth',
  recent: 'reauth',
};

export class SignInState extends ScreenState {
  /** The e-mail typed in; for signing in again, the signed-in account's, the only one that may sign in. */
  readonly email: TextController;
  readonly password = new TextController();
  /** The display name of a new account. */
  readonly name = new TextController();
  /** The second-factor code. */
  readonly code = new TextController();
  /** The controller asked for a second-factor code. */
  askCode = false;
  /** The legal document heads the controller asked to accept, or null. */
  terms: readonly JsonMap[] | null = null;
  termsAccepted = false;
  /** Keep the sign-in on this phone (offered only where the phone's unlock guards a kept password). */
  keep = true;
  keepOffered = false;
  error: string | null = null;
  /** The account was just deleted: the first sign-in page says so. */
  readonly deletedNotice: boolean;
  /** A password sign-in or a Google finish is under way (signing in again: any request). */
  busy = false;
  /** The first Google step is under way. */
  googleBusy = false;
  signupOpen = false;
  /** The sign-up form is shown instead of the sign-in form. */
  signup = false;
  /** The human check's site key, or null when no check is asked. */
  siteKey: string | null = null;
  /** The check's last token; empty while none is held. */
  token = '';
  /** Raised after a refused try, so the check loads afresh. */
  reset = 0;
  /** The Google server client id when Google sign-in is offered. */
  googleClientId: string | null = null;
  /** Google has confirmed who the user is; terms or a code are still owed. */
  googleStep = false;
  /** The pending Google sign-in can no longer be finished. */
  googleDead = false;
  /** Signing in again for an account change, of an account that signs in with Google only. */
  passwordless = false;
  signedIn = false;

  constructor(
    override readonly session: Session,
    readonly mode: SignInMode,
    start: SignupStart | null = null,
  ) {
    super(session);
    const again = mode === 'again' || mode === 'recent';
    this.email = new TextController(
      again ? (session.me === null ? '' : str(session.me.email)) : mode === 'signin' ? (session.savedEmail ?? '') : '',
    );
    this.deletedNotice = mode === 'signin' && session.takeDeletedNotice();
    if (start !== null) {
      this.keep = start.keep;
      this.keepOffered = start.keepOffered;
      this.siteKey = start.siteKey;
    }
    // The buttons follow what is typed.
    for (const c of [this.email, this.password, this.code]) c.subscribe(() => this.changed());
  }

  get again(): boolean {
    return this.mode === 'again' || this.mode === 'recent';
  }

  get action(): string {
    return ACTIONS[this.mode];
  }

  /** The human check is on show: never beside Google's second step or for a Google-only account. */
  get checkShown(): boolean {
    return this.siteKey !== null && !this.passwordless && !this.googleStep;
  }

  private get owed(): boolean {
    return (this.terms === null || this.termsAccepted) && (!this.askCode || this.code.text.trim() !== '');
  }

  /** Whether the password sign-in (or the sign-up) may be sent. */
  get canSubmit(): boolean {
    const password = this.password.text;
    return (
      !this.busy &&
      (this.again || this.email.text.trim() !== '') &&
      (this.mode === 'signup' ? password.length >= 8 : password !== '') &&
      this.owed &&
      (this.siteKey === null || this.token !== '')
    );
  }

  /** Whether Google's second step may be finished. */
  get canFinish(): boolean {
    return !this.busy && this.owed;
  }

  get canGoogle(): boolean {
    return !this.busy && !this.googleBusy;
  }

  protected override start(): void {
    if (this.mode !== 'signin') return;
    void this._readOptions();
    void this._readKeepOffer();
  }

  private async _readOptions(): Promise<void> {
    await this.loadInto(
      'options',
      () => getLoginOptions(this.session.api),
      (options) => {
        this.signupOpen = options.signup_open === true;
        const key = str(options.turnstile_site_key);
        this.siteKey = key === '' ? null : key;
        this.googleClientId = googleNativeOffer(options);
      },
      // Unread, the page offers no sign-up, no human check and no Google.
      () => false,
    );
  }

  private async _readKeepOffer(): Promise<void> {
    await this.loadInto(
      'keep',
      () => this.session.canKeepPassword(),
      (offered) => {
        this.keepOffered = offered;
      },
      () => false,
    );
  }

  /**
   * Signing in again, before anything is shown: what the account and the controller offer, then
   * the password saved on the phone, which signs in at once where no human check is asked. False
   * when nothing is to be shown: signed in already (`signedIn`), or the caller went away.
   */
  async prepare(callerShown: () => boolean): Promise<boolean> {
    const api = this.session.api;
    if (this.mode === 'recent') {
      try {
        this.passwordless = !(await hasPassword(api));
      } catch {
        // a password field, as for any account
      }
    }
    this.siteKey = await turnstileSiteKey(api);
    try {
      this.googleClientId = googleNativeOffer(await getLoginOptions(api));
    } catch {
      // no Google button
    }
    if (!callerShown()) return false;
    const saved = this.session.savedEmail;
    if (saved === null || saved !== this.email.text) return true;
    const password = await this.session.unlockSavedPassword();
    if (password === null) {
      this.error = t('The phone did not unlock, so the saved password was not used.');
    } else {
      this.password.text = password;
      if (this.siteKey === null) {
        try {
          this._done(await this.session.reauth(password));
          return false;
        } catch (e) {
          if (!this._askedForMore(e)) {
            this.error = failureText(e);
            this.password.clear();
          }
        }
      }
    }
    return callerShown();
  }

  setTermsAccepted = (v: boolean): void => {
    this.termsAccepted = v;
    this.changed();
  };

  setKeep = (v: boolean): void => {
    this.keep = v;
    this.changed();
  };

  onToken = (v: string): void => {
    this.token = v;
    this.changed();
  };

  /** Between the sign-in form and the sign-up form. */
  showSignup = (v: boolean): void => {
    this.signup = v;
    if (v) this.error = null;
    this.changed();
  };

  /** The password sign-in, the sign-up, or signing in again with the password. */
  submit = async (): Promise<void> => {
    if (!this.canSubmit) return;
    await this._request(
      'submit',
      () => this._send(),
      (text, e) => {
        if (!this._askedForMore(e)) this.error = text;
        if (this.siteKey !== null) {
          this.reset += 1;
          this.token = '';
        }
      },
    );
  };

  private async _send(): Promise<ProjectReturn> {
    const password = this.password.text;
    const acceptTerms = termsField(this.terms, this.termsAccepted);
    const code = this.askCode ? this.code.text : null;
    const turnstile = this.token;
    if (this.mode === 'signin') {
      await this.session.login({
        email: this.email.text.trim(),
        password,
        code,
        acceptTerms,
        keep: this.keep && this.keepOffered,
        turnstile,
      });
      return null;
    }
    if (this.mode === 'signup') {
      await this.session.signup({
        name: blankName(this.name.text) ? '' : this.name.text.trim(),
        email: this.email.text.trim(),
        password,
        acceptTerms,
        keep: this.keep && this.keepOffered,
        turnstile,
      });
      return null;
    }
    return this.session.reauth(password, { code, acceptTerms, turnstile });
  }

  /** The first Google step; signing in again, the chosen Google account must be the signed-in one. */
  google = async (): Promise<void> => {
    if (!this.canGoogle) return;
    await this._request(
      'google',
      () => this.session.googleSignIn({ again: this.again }),
      (text, e) => {
        if (e instanceof GoogleCancelled) return;
        const docs = askForTerms(e);
        if (docs !== null || askForCode(e)) {
          this.googleStep = true;
          this.terms = docs;
          this.termsAccepted = false;
          this.askCode = docs === null;
          this.code.clear();
        } else {
          this.error = googleFailure(e, text);
        }
      },
    );
  };

  /** Google's second step: the terms to accept or the second-factor code. No human check goes with it. */
  googleFinish = async (): Promise<void> => {
    if (!this.canFinish) return;
    const finish = () =>
      this.session.googleFinish({
        code: this.askCode ? this.code.text : null,
        acceptTerms: termsField(this.terms, this.termsAccepted),
      });
    await this._request('finish', finish, (text, e) => {
      if (this._askedForMore(e)) return;
      this.error = googleFailure(e, text);
      if (this.again) {
        // The dialog returns to its first form.
        this.googleStep = false;
        this.terms = null;
        this.askCode = false;
      } else if (googleRefusalCode(e) !== null || (e instanceof ApiError && e.status === 410)) {
        this.googleDead = true;
      }
    });
  };

  /**
   * One sign-in request, busy while it runs: signed in when it succeeds, and `refused` reads its
   * failure, worded. Nothing changes once the form has gone.
   */
  private async _request(
    name: 'submit' | 'google' | 'finish',
    send: () => Promise<ProjectReturn>,
    refused: (text: string, e: unknown) => void,
  ): Promise<void> {
    this.error = null;
    this._busy(name, true);
    this.changed();
    await this.loadInto(
      name,
      send,
      (back) => {
        this._busy(name, false);
        this._done(back);
      },
      (text, e) => {
        this._busy(name, false);
        refused(text, e);
      },
    );
  }

  private _busy(name: string, on: boolean): void {
    // The dialog runs one request at a time; the page lets a password sign-in go beside Google's first step.
    if (name === 'google') this.googleBusy = on;
    if (name !== 'google' || this.again) this.busy = on;
  }

  /** Back from Google's second step to the password form. */
  leaveGoogle = (): void => {
    this.googleStep = false;
    this.googleDead = false;
    this.terms = null;
    this.askCode = false;
    this.error = null;
    this.code.clear();
    this.changed();
  };

  /** Shows what a refused sign-in still asks for (terms, a code); false when it asks for neither. */
  private _askedForMore(e: unknown): boolean {
    const docs = askForTerms(e);
    if (docs !== null) {
      this.terms = docs;
      this.termsAccepted = false;
    } else if (this.mode !== 'signup' && askForCode(e)) {
      // Asked again after a code went with it: that code was refused, and the controller says why.
      if (this.askCode) this.error = failureText(e);
      this.askCode = true;
    } else {
      return false;
    }
    return true;
  }

  private _done(back: ProjectReturn): void {
    this.signedIn = true;
    if (back !== null) {
      showSnack(
        t('You are signed in again, but the earlier project could not be opened: {error}', {
          error: failureText(back),
        }),
      );
    }
  }
}

/** A failed Google sign-in in words: the refusal's own sentence when the controller names one. */
function googleFailure(e: unknown, text: string): string {
  const refusal = googleRefusalCode(e);
  return refusal !== null ? googleErrorText(refusal) : text;
}

/** One legal document's dialog: read when it opens. */
export class LegalDocState extends DialogState<unknown> {
  doc: LegalDocument | null = null;
  error: string | null = null;

  constructor(
    session: Session,
    readonly name: string,
  ) {
    super(session);
  }

  protected override start(): void {
    void this.loadInto(
      'doc',
      () => getLegalDocument(this.session.api, this.name),
      (doc) => {
        this.doc = doc;
      },
      () => {
        this.error = t('This document could not be read from the controller.');
      },
    );
  }
}

/** The documents that a 428 asks to accept, read in full: all of them, again for each new list. */
export class TermsState extends ScreenState {
  /** The documents read, by name. */
  fetched: ReadonlyMap<string, LegalDocument> = new Map();
  error: string | null = null;

  read(documents: readonly JsonMap[]): Promise<unknown> {
    const api = this.session.api;
    return this.loadInto(
      'documents',
      () => Promise.all(documents.map((d) => getLegalDocument(api, str(d.name)))),
      (answers) => {
        const next = new Map<string, LegalDocument>();
        for (const doc of answers) next.set(str(doc.name), doc);
        this.error = null;
        this.fetched = next;
      },
      (text) => {
        this.fetched = new Map();
        this.error = t('The terms could not be read: {error}', { error: text });
      },
    );
  }
}

/** The card "Terms you accepted": the controller's record, read once. */
export class MyLegalState extends ScreenState {
  /** The answer; false while it is read, null after a failure. */
  record: JsonMap | null | false = false;

  protected override start(): void {
    void this.loadInto(
      'record',
      () => getMyLegal(this.session.api),
      (answer) => {
        this.record = answer;
      },
      () => {
        this.record = null;
      },
    );
  }
}

/** How often the app asks again while the unreachable controller's page is shown. */
export const RETRY_EVERY_MS = 10_000;

/** The page of a controller that start-up could not reach: it asks "/me" again, by itself and on a tap. */
export class UnreachableState extends ScreenState {
  /** A tap's try is under way. */
  busy = false;

  // Start-up has just asked, so the first retry waits a full period; shown again, it asks at once.
  protected override start(): void {
    this.poll(() => this.session.retryStart(), RETRY_EVERY_MS, { later: true });
  }

  retry = async (): Promise<void> => {
    this.busy = true;
    this.changed();
    try {
      await this.session.retryStart();
    } finally {
      this.busy = false;
      this.changed();
    }
  };
}

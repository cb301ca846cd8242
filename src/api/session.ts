import type { HttpClient } from '../base/http';
import { Notifier } from '../base/notifier';
import { seg } from '../base/paths';
import { CONTROLLER_ORIGIN } from '../config';
import { I18n, pickLocale, t } from '../i18n/i18n';
import { phoneAuthenticator, type Authenticator } from '../platform/auth';
import { fetchClient } from '../platform/http';
import { secureStorage, type SecureStorage } from '../platform/storage';
import { Api, ApiError, type ApiOptions } from './client';
import { GoogleOtherAccount, androidIdToken, idTokenEmail, type GoogleBridgeLookup } from './google';
import { isMap, obj, objs, str, type JsonMap } from './json';

/** The "me" record: the answer of "/me", of every sign-in and of a project's activation. */
export type Account = JsonMap;

/** One accepted legal document, as sent in `accept_terms`. */
export type TermsAcceptance = { readonly document: string; readonly version: unknown; readonly sha256: unknown };

export const KEY_COOKIES = 'session.cookies';
export const KEY_LOCALE = 'ui.locale';
export const KEY_EMAIL = 'signin.email';
export const KEY_PASSWORD = 'signin.password';

/** How long signing out waits for the controller before it completes on the phone all the same. */
export const LOGOUT_WAIT_MS = 3_000;

export interface SessionDeps {
  /** The controller's origin; the build setting by default. */
  base?: string;
  client?: HttpClient;
  storage?: SecureStorage;
  auth?: Authenticator;
  api?: ApiOptions;
  /** The phone's Google accounts; the native bridge by default. */
  google?: GoogleBridgeLookup;
}

export type LoginArgs = {
  email: string;
  password: string;
  code?: string | null;
  acceptTerms?: readonly TermsAcceptance[] | null;
  keep?: boolean;
  turnstile?: string;
};

export type ReauthArgs = {
  code?: string | null;
  acceptTerms?: readonly TermsAcceptance[] | null;
  turnstile?: string;
};

export type GoogleFinishArgs = {
  acceptTerms?: readonly TermsAcceptance[] | null;
  code?: string | null;
};

/**
 * What a sign-in of the same user answers once it has succeeded: null, or the failure of the
 * return to the project the user was in (the user is signed in all the same).
 */
export type ProjectReturn = Error | null;

export type SignupArgs = {
  name: string;
  email: string;
  password: string;
  acceptTerms?: readonly TermsAcceptance[] | null;
  keep?: boolean;
  turnstile?: string;
};

/** The one app-wide record of who is signed in. */
export class Session extends Notifier {
  readonly api: Api;
  readonly storage: SecureStorage;
  readonly auth: Authenticator;
  private readonly _google: GoogleBridgeLookup | undefined;
  me: Account | null = null;
  ready = false;
  expired = false;
  /**
   * Why "/me" failed at start-up when the failure was not a 401: the controller could not be
   * reached, so whether the saved session is still good is not known yet.
   */
  unreachable: string | null = null;
  savedEmail: string | null = null;
  restoreProject = '';
  deletedNotice = false;
  /** A sign-out is under way. */
  signingOut = false;
  private _logout: Promise<void> | null = null;

  // The newest jar not yet handed to storage, and the write loop while one runs.
  private _jarNext: string | null = null;
  private _jarWriting: Promise<void> | null = null;

  constructor(deps: SessionDeps = {}) {
    super();
    this.api = new Api(deps.base ?? CONTROLLER_ORIGIN, deps.client ?? fetchClient, deps.api);
    this.storage = deps.storage ?? secureStorage;
    this.auth = deps.auth ?? phoneAuthenticator;
    this._google = deps.google;
    this.api.onCookies = (jar) => this._saveJar(jar);
    this.api.onExpired = () => {
      if (this.me === null || this.expired) return;
      this.expired = true;
      this.notify();
    };
  }

  /**
   * Jar writes go one at a time and only the newest waiting jar is written next, so an older jar
   * finishing late can never overwrite a newer one (such as the empty jar of a sign-out).
   */
  private _saveJar(jar: string): void {
    this._jarNext = jar;
    this._jarWriting ??= this._writeJars();
  }

  /** Writes the newest jar, then the one handed over meanwhile, if any, until none is left. */
  private async _writeJars(): Promise<void> {
    const jar = this._jarNext;
    if (jar === null) {
      this._jarWriting = null;
      return;
    }
    this._jarNext = null;
    try {
      await this.storage.write(KEY_COOKIES, jar);
    } catch {
      // a later change writes the jar again
    }
    return this._writeJars();
  }

  /** Resolves once every jar handed to storage so far has been written (or has failed). */
  jarSaved(): Promise<void> {
    return this._jarWriting?.then(() => this.jarSaved()) ?? Promise.resolve();
  }

  async start(phoneLanguage: string | null | undefined): Promise<void> {
    let saved: string | null = null;
    let jar: string | null = null;
    try {
      // A store that reads at once (the browser's) lets the sign-in page be the first frame drawn.
      if (this.storage.readNow) {
        saved = this.storage.readNow(KEY_LOCALE);
        this.savedEmail = this.storage.readNow(KEY_EMAIL);
        jar = this.storage.readNow(KEY_COOKIES);
      } else {
        saved = await this.storage.read(KEY_LOCALE);
        this.savedEmail = await this.storage.read(KEY_EMAIL);
        jar = await this.storage.read(KEY_COOKIES);
      }
    } catch {
      jar = null;
    }
    this.api.importCookies(jar);
    I18n.instance.set(pickLocale(phoneLanguage, saved));
    if (this.api.hasSession) await this._askMe();
    // The first page is drawn in its language: Indonesian once its tables have been read.
    const words = I18n.instance.pending;
    if (words) await words;
    this.ready = true;
    this.notify();
  }

  /** Asks "/me" again after start-up found the controller unreachable. */
  async retryStart(): Promise<void> {
    if (this.unreachable === null || this.me !== null) return;
    await this._askMe();
    this.notify();
  }

  /** Only a 401 means nobody is signed in; any other failure leaves it open. */
  private async _askMe(): Promise<void> {
    try {
      const me = await this.api.get('/me');
      this.unreachable = null;
      this._setMe(me);
    } catch (e) {
      this.unreachable = e instanceof ApiError && e.status === 401 ? null : e instanceof Error ? e.message : String(e);
    }
  }

  async login({ email, password, code, acceptTerms, keep = false, turnstile = '' }: LoginArgs): Promise<void> {
    const body: Record<string, unknown> = { email, password };
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') body.code = trimmed;
    if (acceptTerms && acceptTerms.length > 0) body.accept_terms = acceptTerms;
    if (turnstile !== '') body.turnstile = turnstile;
    const answer = await this.api.post('/login', body);
    if (keep) await this._keep(email, password);
    this._setMe(answer);
  }

  async signup({ name, email, password, acceptTerms, keep = false, turnstile = '' }: SignupArgs): Promise<void> {
    const body: Record<string, unknown> = { name, email, password };
    if (acceptTerms && acceptTerms.length > 0) body.accept_terms = acceptTerms;
    if (turnstile !== '') body.turnstile = turnstile;
    const answer = await this.api.post('/signup', body);
    if (keep) await this._keep(email, password);
    this._setMe(answer);
  }

  /** Signs in with the phone's Google account; `again` signs the current user in again. */
  async googleSignIn({ again = false }: { again?: boolean } = {}): Promise<ProjectReturn> {
    const expected = this.me === null ? '' : str(this.me.email).toLowerCase();
    this.restoreProject = again ? this.projectId : '';
    const start = obj(await this.api.post('/auth/google/native/start', {}));
    const token = await androidIdToken(
      { serverClientId: str(start.server_client_id), nonce: str(start.nonce) },
      this._google,
    );
    if (again && idTokenEmail(token) !== expected) throw new GoogleOtherAccount(expected);
    const answer = await this.api.post('/auth/google/native', { nonce: str(start.nonce), id_token: token });
    return this._settle(answer);
  }

  /** The second step of a pending Google sign-in: the terms to accept or the second-factor code. */
  async googleFinish({ acceptTerms, code }: GoogleFinishArgs = {}): Promise<ProjectReturn> {
    const body: Record<string, unknown> = {};
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') body.code = trimmed;
    if (acceptTerms && acceptTerms.length > 0) body.accept_terms = acceptTerms;
    return this._settle(await this.api.post('/auth/google/finish', body));
  }

  /** Takes a Google sign-in's answer, back in the project of a re-sign-in when there is one. */
  async _settle(answer: unknown): Promise<ProjectReturn> {
    const project = this.restoreProject;
    this.restoreProject = '';
    return this._signedInAgain(answer, project);
  }

  /** Signs the current user in again with a password, staying in the project they were in. */
  async reauth(password: string, { code, acceptTerms, turnstile = '' }: ReauthArgs = {}): Promise<ProjectReturn> {
    const project = this.projectId;
    const body: Record<string, unknown> = { email: this.me === null ? '' : str(this.me.email), password };
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') body.code = trimmed;
    if (acceptTerms && acceptTerms.length > 0) body.accept_terms = acceptTerms;
    if (turnstile !== '') body.turnstile = turnstile;
    return this._signedInAgain(await this.api.post('/login', body), project);
  }

  /**
   * The sign-in has succeeded: back to the earlier project when the user still belongs to it. Its
   * failure is answered, not thrown, since the controller's cookie already holds the new sign-in.
   */
  private async _signedInAgain(answer: unknown, project: string): Promise<ProjectReturn> {
    const me: JsonMap = isMap(answer) ? answer : {};
    const back =
      project !== '' && project !== str(me.current_project) && objs(me.projects).some((p) => str(p.id) === project);
    if (!back) {
      this._setMe(me);
      return null;
    }
    try {
      this._setMe(await this.api.post(`/projects/${seg(project)}/activate`, {}));
      return null;
    } catch (e) {
      this._setMe(me);
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /**
   * Saves the sign-in. The old password goes first, so that whatever fails on the way, storage
   * never holds one account's e-mail beside another account's password.
   */
  async _keep(email: string, password: string): Promise<void> {
    try {
      await this.storage.delete(KEY_PASSWORD);
    } catch {
      return; // nothing changed: the earlier sign-in stays whole
    }
    try {
      await this.storage.write(KEY_EMAIL, email);
      await this.storage.write(KEY_PASSWORD, password, { prompt: t('Unlock to keep the password on this phone') });
      this.savedEmail = email;
    } catch {
      // The earlier password is gone, so no sign-in is saved any more.
      this.savedEmail = null;
      await this.storage.delete(KEY_EMAIL).catch(() => undefined);
    }
  }

  /** Signs out; a second call while one runs joins it. */
  logout(): Promise<void> {
    this._logout ??= this._signOut().finally(() => {
      this._logout = null;
    });
    return this._logout;
  }

  private async _signOut(): Promise<void> {
    this.signingOut = true;
    this.notify();
    const stop = new AbortController();
    const told = this.api.post('/logout', {}, { signal: stop.signal }).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A slow controller does not hold the phone up; a late answer is not taken, so that it can
    // never clear the cookie of a sign-in made meanwhile.
    await Promise.race([told, new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)))]);
    clearTimeout(timer);
    stop.abort();
    this.api.clearSession();
    await this.forgetSavedSignIn();
    this.me = null;
    this.expired = false;
    this.unreachable = null;
    this.signingOut = false;
    this.notify();
  }

  async switchProject(id: string): Promise<void> {
    this._setMe(await this.api.post(`/projects/${seg(id)}/activate`, {}));
  }

  async refreshMe(): Promise<void> {
    this._setMe(await this.api.get('/me'));
  }

  async chooseLocale(code: string): Promise<void> {
    I18n.instance.set(code);
    try {
      await this.storage.write(KEY_LOCALE, code);
    } catch {
      // the choice holds for this run
    }
    if (this.me !== null) this.api.put('/me/locale', { locale: code }).catch(() => undefined);
  }

  can(permission: string): boolean {
    const me = this.me;
    if (me === null) return false;
    if (isMap(me.can)) return Object.prototype.hasOwnProperty.call(me.can, permission) && me.can[permission] === true;
    const role = str(me.role);
    return me.is_superadmin === true || role === 'owner' || role === 'admin';
  }

  get projectId(): string {
    return this.me === null ? '' : str(this.me.current_project);
  }

  get projects(): readonly JsonMap[] {
    return this.me === null ? objs(undefined) : objs(this.me.projects);
  }

  get projectName(): string {
    const id = this.projectId;
    const project = id === '' ? undefined : this.projects.find((p) => str(p.id) === id);
    return project ? str(project.name) : t('No project');
  }

  /** Whether a password may be kept on this phone: only where its unlock can guard it. */
  async canKeepPassword(): Promise<boolean> {
    try {
      return await this.auth.canUnlock();
    } catch {
      return false;
    }
  }

  /** The saved password, read with the one unlock that its key asks for; none when the phone does not unlock. */
  async unlockSavedPassword(): Promise<string | null> {
    if (this.savedEmail === null) return null;
    try {
      return await this.storage.read(KEY_PASSWORD, { prompt: t('Unlock to sign in again') });
    } catch {
      return null;
    }
  }

  async forgetSavedSignIn(): Promise<void> {
    this.savedEmail = null;
    await this.storage.delete(KEY_EMAIL).catch(() => undefined);
    await this.storage.delete(KEY_PASSWORD).catch(() => undefined);
  }

  /**
   * The account's e-mail changed from `from` to `to` (as the controller now holds it): a sign-in saved
   * for the account is kept under the new address, or forgotten when that cannot be written.
   */
  async followEmailChange(from: string, to: string): Promise<void> {
    const saved = this.savedEmail;
    if (saved === null || saved === to || sameEmail(saved) !== sameEmail(from)) return;
    if (to.trim() === '') {
      await this.forgetSavedSignIn();
      return;
    }
    try {
      await this.storage.write(KEY_EMAIL, to);
      this.savedEmail = to;
    } catch {
      await this.forgetSavedSignIn();
    }
  }

  async accountDeleted(email: string): Promise<void> {
    this.api.clearSession();
    if (this.savedEmail !== null && sameEmail(this.savedEmail) === sameEmail(email)) await this.forgetSavedSignIn();
    this.me = null;
    this.expired = false;
    this.deletedNotice = true;
    this.notify();
  }

  takeDeletedNotice(): boolean {
    const notice = this.deletedNotice;
    this.deletedNotice = false;
    return notice;
  }

  dismissExpired(): void {
    this.expired = false;
    this.notify();
  }

  _setMe(answer: unknown): void {
    const before = this.me === null ? null : str(this.me.current_project);
    this.me = isMap(answer) ? answer : {};
    this.unreachable = null;
    // Project paths such as the device list name no project: another project's answer must not be
    // taken for a 304.
    if (before !== null && before !== str(this.me.current_project)) this.api.etags.clear();
    this.expired = false;
    const locale = str(this.me.locale);
    if (locale !== '') I18n.instance.set(locale);
    this.notify();
  }
}

/** True when the controller wants a second-factor code before it signs the user in. */
export function askForCode(error: unknown): boolean {
  return error instanceof ApiError && error.status === 428 && str(obj(error.body).terms) !== 'required';
}

/** The legal documents to accept when the controller asks for them; null for any other error. */
export function askForTerms(error: unknown): readonly JsonMap[] | null {
  if (!(error instanceof ApiError) || error.status !== 428) return null;
  const body = obj(error.body);
  return str(body.terms) === 'required' ? objs(body.documents) : null;
}

/** The `accept_terms` list for documents the user has accepted; null when there is nothing to send. */
export function termsField(
  documents: readonly JsonMap[] | null | undefined,
  accepted: boolean,
): TermsAcceptance[] | null {
  if (!accepted || !documents || documents.length === 0) return null;
  return documents.map((d) => ({ document: str(d.name), version: d.version ?? null, sha256: d.sha256 ?? null }));
}

/** Two e-mails of one account differ at most in capitals and surrounding blanks. */
const sameEmail = (email: string) => email.trim().toLowerCase();

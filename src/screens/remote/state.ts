// The states of remote access: the card's (its 5 s poll, the watch over a session being prepared,
// and the actions that open, enter, extend and end a session), its factory-password form's, and
// the project's open sessions'.
import { either, intOr, isMap, obj, objs, str, type JsonMap } from '../../api/json';
import {
  endRemote,
  enterRemote,
  extendRemote,
  getRemote,
  getRemoteSessions,
  openRemote,
  setInitialPassword,
} from '../../api/remote';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { phoneBrowser } from '../../platform/browser';
import type { Lifecycle } from '../../platform/lifecycle';
import { confirmModal } from '../../ui/dialogs';
import { TextController } from '../../ui/forms';
import { Note } from '../../ui/notes';
import { failureText } from '../../util/format/failure';
import { ScreenState } from '../../util/screen';
import { opensSession, RemoteWords, remoteFace, type RemoteAnswer, type RemoteSession } from './words';

export const POLL_REMOTE_MS = 5_000;
export const POLL_SESSIONS_MS = 15_000;
export const DEFAULT_MIN_CHARS = 12;
export const DEFAULT_MAX_BYTES = 256;
/** How long a session may stay in preparation before the card offers to end it. */
export const STILL_PREPARING_MS = 120_000;

export type RemoteBusy = '' | 'open' | 'enter' | 'extend';

export class _RemoteAccessState extends ScreenState {
  remote: RemoteAnswer | null = null;
  loadError: string | null = null;
  note: Note | null = null;
  busy: RemoteBusy = '';
  /** When the last answer came: the reference of the countdowns. */
  loadedAt = Date.now();
  /** Epoch milliseconds of the first load that found the card preparing; 0 when not watching. */
  preparingSince = 0;
  sawSession = false;
  /**
   * The factory-password form's fields and box. They last as long as the card, so that an answer
   * that finds the device gone for a moment (or an odd one) hides the form without losing them.
   */
  readonly passwordForm: _FactoryPasswordState;

  constructor(
    session: Session,
    readonly deviceId: string,
    /** The device's noun as the page words it; the card keeps it current. */
    public noun: string,
    events?: Lifecycle,
  ) {
    super(session, events);
    this.passwordForm = new _FactoryPasswordState(session, deviceId, {}, events);
  }

  protected override start(): void {
    this.passwordForm.show();
    this.poll(this._load, POLL_REMOTE_MS);
  }

  override dispose(): void {
    this.passwordForm.dispose();
    super.dispose();
  }

  get face() {
    return remoteFace(this.remote, this.busy === 'open');
  }

  /** The session of the last answer, or null. */
  get sessionOf(): RemoteSession | null {
    const s = this.remote?.session;
    return isMap(s) ? s : null;
  }

  _load = async (): Promise<void> => {
    await this.loadInto(
      'remote',
      () => getRemote(this.session.api, this.deviceId),
      (remote) => {
        this.remote = isMap(remote) ? remote : {};
        this.loadError = null;
        this.loadedAt = Date.now();
        this._watchPreparing();
      },
      (text) => {
        this.loadError = text;
      },
    );
  };

  _watchPreparing(): void {
    const face = this.face;
    if (face === 'preparing') {
      if (this.preparingSince === 0) this.preparingSince = Date.now();
      if (this.sessionOf !== null) this.sawSession = true;
      return;
    }
    if (this.preparingSince !== 0 && this.sawSession && face !== 'session' && face !== 'loading') {
      this.note = new Note('error', new RemoteWords(this.noun).didNotFinish);
    }
    this.preparingSince = 0;
    this.sawSession = false;
  }

  /** Whether the card offers to end a session that takes long to prepare. */
  stillPreparing(now = Date.now()): boolean {
    return this.preparingSince > 0 && now - this.preparingSince >= STILL_PREPARING_MS && this.sessionOf !== null;
  }

  async _act(name: RemoteBusy, action: () => Promise<void>): Promise<void> {
    this.busy = name;
    this.note = null;
    this.changed();
    try {
      await action();
    } catch (e) {
      if (this.shown) this.note = new Note('error', failureText(e));
    }
    if (!this.shown) return;
    this.busy = '';
    this.changed();
    void this._load();
  }

  /** The factory-password form's outcome: shown, then the card loads again at once. */
  _passwordReplaced = (note: Note): void => {
    this.note = note;
    this.changed();
    void this._load();
  };

  _open = async (): Promise<void> => {
    this.busy = 'open';
    this.note = null;
    this.changed();
    try {
      await openRemote(this.session.api, this.deviceId);
      await this._load();
    } catch (e) {
      if (this.shown) {
        this.note = new Note('error', failureText(e));
        this.changed();
      }
      void this._load();
    }
    if (!this.shown) return;
    this.busy = '';
    this.changed();
  };

  _enter = (): Promise<void> => {
    if (this.busy === 'enter') return Promise.resolve();
    return this._act('enter', async () => {
      const url = str(obj(await enterRemote(this.session.api, this.deviceId)).url);
      // Only the session's own host, as the card names it: the address is the controller's word,
      // and an address elsewhere would hand its key, or the user, to another site.
      const host = str(this.sessionOf?.host);
      let opened = false;
      if (opensSession(url, host)) {
        try {
          opened = await phoneBrowser.open(url);
        } catch {
          opened = false;
        }
      }
      // The address may carry a one-time key: the note names the session's host, never the address.
      if (!opened) throw new Error(t('Could not open {url}.', { url: host || '—' }));
    });
  };

  _extend = (): Promise<void> =>
    this._act('extend', async () => {
      await extendRemote(this.session.api, this.deviceId);
      if (!this.shown) return;
      this.note = new Note('success', t('Extended by an hour (four hours in all at most).'));
      this.changed();
    });

  _end = (): Promise<boolean> => {
    const host = str(this.sessionOf?.host);
    return confirmModal(
      t('End session'),
      t('End the session at {host}? Anyone using it is cut off, and its name is deleted.', { host }),
      async () => {
        await endRemote(this.session.api, this.deviceId);
        this.preparingSince = 0;
        this.sawSession = false;
        if (!this.shown) return;
        this.note = new Note('success', t('Session ended: its name is deleted and its link no longer works.'));
        this.changed();
        void this._load();
      },
      t('End remote session'),
    );
  };
}

/** The bytes of a text in UTF-8 (a lone surrogate counts as the three bytes of its replacement). */
export function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return n;
}

/**
 * The form's fields, held by the remote-access card rather than by the form: a refresh that finds
 * the device gone for a moment hides the form, and it comes back with what was typed.
 */
export class _FactoryPasswordState extends ScreenState {
  readonly passwordCtl = new TextController();
  readonly confirmCtl = new TextController();
  termsAccepted = false;
  error: string | null = null;
  busy = false;

  constructor(
    session: Session,
    readonly deviceId: string,
    public passwordPolicy: JsonMap,
    events?: Lifecycle,
  ) {
    super(session, events);
  }

  override dispose(): void {
    this.passwordCtl.clear();
    this.confirmCtl.clear();
    super.dispose();
  }

  get _min(): number {
    return intOr(this.passwordPolicy.min_chars) ?? DEFAULT_MIN_CHARS;
  }

  get _max(): number {
    return intOr(this.passwordPolicy.max_bytes) ?? DEFAULT_MAX_BYTES;
  }

  /** The first problem of what was typed, or "". Nothing is trimmed: blanks count. */
  _problem(): string {
    const password = this.passwordCtl.text;
    if (password === '') return t('Type the new password.');
    if ([...password].length < this._min)
      return t('The password must be at least {min} characters.', { min: this._min });
    if (utf8Length(password) > this._max) return t('The password must be at most {max} bytes.', { max: this._max });
    if (this.confirmCtl.text !== password) return t('The two passwords are not the same.');
    return '';
  }

  setTerms = (value: boolean): void => {
    this.termsAccepted = value;
    this.changed();
  };

  _submit = async (words: RemoteWords, onDone: (note: Note) => void): Promise<void> => {
    if (this.busy) return;
    const problem = this._problem();
    if (problem !== '') {
      this.error = problem;
      this.changed();
      return;
    }
    if (!this.termsAccepted) {
      this.error = words.acceptFirst;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const answer = obj(
        await setInitialPassword(this.session.api, this.deviceId, {
          password: this.passwordCtl.text,
          confirm: this.confirmCtl.text,
          terms_accepted: true,
        }),
      );
      if (str(answer.status) === 'succeeded') {
        this.passwordCtl.clear();
        this.confirmCtl.clear();
        onDone(new Note('success', words.replaced));
      } else {
        this.error = either(str(answer.error), words.refused);
      }
    } catch (e) {
      this.error = failureText(e);
    }
    this.busy = false;
    this.changed();
  };
}

/** The project's open remote sessions, polled. */
export class _RemoteSessionsState extends ScreenState {
  sessions: readonly JsonMap[] = [];

  protected override start(): void {
    this.poll(this._load, POLL_SESSIONS_MS);
  }

  _load = async (): Promise<void> => {
    await this.loadInto(
      'sessions',
      () => getRemoteSessions(this.session.api, this.sessions.length > 0),
      (answer) => {
        this.sessions = objs(answer.sessions);
      },
      // A failed refresh is silent: the last list stays.
      () => false,
    );
  };
}

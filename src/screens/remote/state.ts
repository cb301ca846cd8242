// The remote-access card's state: its 5 s poll, the watch over a session being prepared, and the
// actions that open, enter, extend and end a session.
import type { Api } from '../../api/client';
import { isMap, obj, str } from '../../api/json';
import { endRemote, enterRemote, extendRemote, getRemote, openRemote } from '../../api/remote';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { phoneBrowser } from '../../platform/browser';
import type { Lifecycle } from '../../platform/lifecycle';
import { confirmModal, failureText } from '../../ui/dialogs';
import { Note } from '../../ui/notes';
import { ScreenState } from '../../util/screen';
import { _FactoryPasswordState } from './factory_password';
import { opensSession, RemoteWords, remoteFace, type RemoteAnswer, type RemoteSession } from './words';

export const POLL_REMOTE_MS = 5_000;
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
  private readonly _api: Api;

  constructor(
    session: Session,
    readonly deviceId: string,
    /** The device's noun as the page words it; the card keeps it current. */
    public noun: string,
    events?: Lifecycle,
  ) {
    super(session, events);
    this._api = session.api;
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
    const r = await this.load('remote', () => getRemote(this._api, this.deviceId));
    if (r === null) return;
    if (r.ok) {
      this.remote = isMap(r.value) ? r.value : {};
      this.loadError = null;
      this.loadedAt = Date.now();
      this._watchPreparing();
    } else {
      this.loadError = failureText(r.error);
    }
    this.changed();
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
      await openRemote(this._api, this.deviceId);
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
      const url = str(obj(await enterRemote(this._api, this.deviceId)).url);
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
      await extendRemote(this._api, this.deviceId);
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
        await endRemote(this._api, this.deviceId);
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

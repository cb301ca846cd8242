// The Devices tab's state: one page of devices, its filters, paging and selection, and bulk actions.
import type { Api } from '../../api/client';
import {
  DEVICES_PAGE,
  bulkAction,
  deviceListQuery,
  getDevices,
  type BulkAction,
  type DeviceFilters,
  type DeviceList,
} from '../../api/devices';
import { str, type JsonMap } from '../../api/json';
import type { Session } from '../../api/session';
import { removeRegistration } from '../../api/registrations';
import type { Device, Registration } from '../../api/types';
import { t, type Values } from '../../i18n/i18n';
import type { Lifecycle } from '../../platform/lifecycle';
import { devicePath, type Nav } from '../../router';
import { confirmModal } from '../../ui/dialogs';
import { TextController } from '../../ui/forms';
import { Note } from '../../ui/notes';
import { awaitingRemoveAsk, awaitingRemovedSaid } from '../../util/awaiting';
import { deviceStatus } from '../../util/format/devices';
import { failureText } from '../../util/format/failure';
import { plural } from '../../util/format/times';
import { ScreenState } from '../../util/screen';
import { bulkNote, pickFirmware, releaseModal } from '../device_common';

import { addDevice } from '../add_device';
import { _rowNoun } from './wording';
import { awaitingDetailsModal } from './dialogs';

export const PAGE_SIZE = DEVICES_PAGE;
export const POLL_MS = 5000;
export const SEARCH_PAUSE_MS = 400;
export const HIGHLIGHT_MS = 8000;

type Timer = ReturnType<typeof setTimeout>;

// ---------------------------------------------------------------------------------------------
// State

type Step = 'first' | 'prev' | 'next';

/** What the page holds: one page of devices, the waiting devices, filters, paging, selection. */
export class _DevicesScreenState extends ScreenState {
  devices: readonly Device[] = [];
  registrations: readonly Registration[] = [];
  awaitingCount = 0;
  registrationsTotal = 0;
  next: string | null = null;
  matched = 0;
  total = 0;
  facets: JsonMap = {};
  statusThresholds: unknown = null;
  /** The first load has not ended yet (`loading` is the base class's own). */
  loadingFirst = true;
  error: string | null = null;
  notice: Note | null = null;
  highlightUid: string | null = null;
  highlightTimer: Timer | null = null;
  readonly search = new TextController('');
  searchDebounce: Timer | null = null;
  q = '';
  status = 'all';
  type = 'all';
  tag = '';
  cursorStack: (string | null)[] = [null];
  readonly selected = new Set<string>();
  busy = false;

  /** The answer last applied; a 304 hands back the very same object, which changes nothing. */
  private _applied: unknown = undefined;

  constructor(
    session: Session,
    readonly nav: Nav,
    events?: Lifecycle,
  ) {
    super(session, events);
  }

  get api(): Api {
    return this.session.api;
  }

  /** The page is on screen: its search box is listened to and its poll runs. */
  protected override start(): void {
    this.listen(this.search, this._searchChanged);
    this.poll(() => this._load(), POLL_MS);
  }

  /** The page went away: nothing it started may change it any more. */
  override dispose(): void {
    super.dispose();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.searchDebounce = null;
    this.highlightTimer = null;
  }

  /** Any selection action is allowed. */
  get mayActOnSelection(): boolean {
    const can = (p: string) => this.session.can(p);
    return can('enroll_node') || can('run_rollout') || can('edit_network');
  }

  /** The uids of the page's devices, in page order. */
  pageUids(): string[] {
    return this.devices.map((d) => str(d.device_uid));
  }

  /** The selected uids that belong to a device of the page, in the order they were selected. */
  pageSelection(): string[] {
    const onPage = new Set(this.pageUids());
    return [...this.selected].filter((uid) => onPage.has(uid));
  }

  /** What the list is asked for: the filters and the top of the cursor stack. */
  _filters(): DeviceFilters {
    const after = this.cursorStack[this.cursorStack.length - 1] ?? null;
    return { q: this.q, status: this.status, tag: this.tag, type: this.type, after };
  }

  _query(): string {
    return deviceListQuery(this._filters());
  }

  /** Loads the page that the filters and the top of the cursor stack describe; never throws. */
  _load = async (): Promise<void> => {
    if (!this.shown) return;
    const filters = this._filters();
    const refresh = this._applied !== undefined;
    await this.loadInto(
      'list',
      () => getDevices(this.api, filters, refresh),
      (list) => this._firstDone(this._apply(list, filters.after)),
      (text) => {
        const changed = text !== this.error;
        this.error = text;
        return this._firstDone(changed);
      },
    );
  };

  /** The first load has ended: whatever it brought, the table is drawn. */
  private _firstDone(changed: boolean): boolean {
    if (!this.loadingFirst) return changed;
    this.loadingFirst = false;
    return true;
  }

  /** Takes in one answer; says whether anything changed. */
  private _apply(list: DeviceList, after: string | null): boolean {
    const devices = list.devices;
    if (devices.length === 0 && after !== null) {
      // Past the end (devices went away meanwhile): back to the first page at the next load.
      this.cursorStack = [null];
      return true;
    }
    if (list === this._applied && this.error === null) return false;
    this._applied = list;
    this.devices = devices;
    this.registrations = list.registrations;
    this.awaitingCount = list.awaitingCount;
    this.registrationsTotal = list.registrationsTotal;
    this.next = list.next;
    this.matched = list.matched;
    this.total = list.total;
    this.facets = list.facets;
    this.statusThresholds = list.statusThresholds;
    this.error = null;
    return true;
  }

  _go = (step: Step): void => {
    this.selected.clear();
    if (step === 'first') this.cursorStack = [null];
    else if (step === 'prev') {
      if (this.cursorStack.length > 1) this.cursorStack = this.cursorStack.slice(0, -1);
    } else if (this.next !== null) this.cursorStack = [...this.cursorStack, this.next];
    this.notify();
    void this._load();
  };

  _ask = (set: (state: _DevicesScreenState) => void): void => {
    set(this);
    this.cursorStack = [null];
    this.selected.clear();
    this.notify();
    void this._load();
  };

  private _searchChanged = (): void => {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (!this.shown) return;
      const text = this.search.text.trim();
      if (text !== this.q) this._ask((s) => (s.q = text));
    }, SEARCH_PAUSE_MS);
  };

  setStatus = (v: string) => this._ask((s) => (s.status = v));
  setType = (v: string) => this._ask((s) => (s.type = v));
  setTag = (v: string) => this._ask((s) => (s.tag = v));
  /** A tag chip: filters by its tag, or lifts that filter when it is the one set. */
  tapTag = (tag: string) => this._ask((s) => (s.tag = s.tag === tag ? '' : tag));

  toggle = (uid: string): void => {
    if (this.selected.has(uid)) this.selected.delete(uid);
    else this.selected.add(uid);
    this.notify();
  };

  /** "Select all on this page" is ticked when the page has devices and every one is selected. */
  get allOnPageSelected(): boolean {
    const uids = this.pageUids();
    return uids.length > 0 && uids.every((uid) => this.selected.has(uid));
  }

  selectAll = (): void => {
    if (this.allOnPageSelected) this.selected.clear();
    else for (const uid of this.pageUids()) this.selected.add(uid);
    this.notify();
  };

  clearSelection = (): void => {
    this.selected.clear();
    this.notify();
  };

  open = (uid: string): void => {
    const path = devicePath(uid);
    if (path !== null) this.nav.go(path);
  };

  /** Marks a row for a while (the device just added and connected); a new one ends the old. */
  _highlight(uid: string | null): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.highlightUid = uid;
    if (uid !== null) {
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = null;
        if (!this.shown) return;
        this.highlightUid = null;
        this.notify();
      }, HIGHLIGHT_MS);
    }
    this.notify();
  }

  /** "Add device": the dialog, then its outcome shown and the row of a device that connected marked. */
  _add = async (): Promise<void> => {
    const outcome = await addDevice(this.session, this.session.can('manage_wifi'), this.session.projectId);
    if (outcome === null || !this.shown) return;
    this.notice = outcome.note;
    this._highlight(outcome.uid);
    void this._load();
  };

  // -------------------------------------------------------------------------------------------
  // Bulk actions

  /** The names to show for uids, taken from the page before an action is sent. */
  _frozenNames(uids: readonly string[]): Map<string, string> {
    const wanted = new Set(uids);
    const names = new Map<string, string>();
    for (const d of this.devices) {
      const uid = str(d.device_uid);
      if (!wanted.has(uid)) continue;
      const name = str(d.name);
      names.set(uid, name !== '' ? name : uid);
    }
    return names;
  }

  _notSent = (values: Values): string => t('Not sent: {list}.', values);

  private async _sendBulk(uids: readonly string[], action: BulkAction, note: (answer: unknown) => Note): Promise<void> {
    this.busy = true;
    this.notify();
    try {
      const answer = await bulkAction(this.api, uids, action);
      if (this.shown) {
        this.notice = note(answer);
        this.selected.clear();
      }
    } catch (e) {
      if (this.shown) this.notice = new Note('error', failureText(e));
    } finally {
      this.busy = false;
      if (this.shown) {
        this.notify();
        void this._load();
      }
    }
  }

  _bulkReboot = async (): Promise<void> => {
    const uids = this.pageSelection();
    if (uids.length === 0 || this.busy) return;
    const names = this._frozenNames(uids);
    await confirmModal(
      t('Reboot all'),
      t('Reboot the {devices} selected on this page? Each will drop off for ~30 s.', {
        devices: plural(uids.length, 'device'),
      }),
      () =>
        this._sendBulk(uids, { action: 'reboot' }, (answer) =>
          bulkNote(answer, 'reboot', this._notSent, uids.length, names, (v) =>
            t('Reboot sent to {sent} of {devices}.', v),
          ),
        ),
      t('Reboot selected devices'),
      { danger: true },
    );
  };

  _bulkFirmware = async (): Promise<void> => {
    const uids = this.pageSelection();
    if (uids.length === 0 || this.busy) return;
    const names = this._frozenNames(uids);
    const imageId = await pickFirmware(this.session, { count: uids.length });
    if (imageId === null || !this.shown) return;
    await this._sendBulk(uids, { action: 'firmware_update', image_id: imageId }, (answer) =>
      bulkNote(
        answer,
        'firmware_update',
        this._notSent,
        uids.length,
        names,
        (v) => t('Firmware update sent to {sent} of {devices}.', v),
        {
          after: t('They will download, flash and reboot.'),
        },
      ),
    );
  };

  _bulkRelease = async (): Promise<void> => {
    const uids = this.pageSelection();
    if (uids.length === 0 || this.busy) return;
    const names = this._frozenNames(uids);
    let noun = 'device';
    let offline = false;
    if (uids.length === 1) {
      const d = this.devices.find((x) => str(x.device_uid) === uids[0]);
      if (d) {
        noun = _rowNoun(d);
        offline = deviceStatus(d) === 'offline';
      }
    }
    await releaseModal(
      this.session,
      uids.map((uid) => names.get(uid) ?? uid),
      noun,
      offline,
      async (reason) => {
        this.busy = true;
        this.notify();
        try {
          const answer = await bulkAction(this.api, uids, { action: 'release', reason });
          if (this.shown) {
            this.notice = bulkNote(
              answer,
              'release',
              (v) => t('Not released: {list}.', v),
              uids.length,
              names,
              (v) => t('Released {released} of {devices} from this project.', v),
              { after: t('A released device can be claimed by another account after 15 minutes.') },
            );
            this.selected.clear();
            void this._load();
          }
        } finally {
          this.busy = false;
          if (this.shown) this.notify();
        }
      },
    );
  };

  // -------------------------------------------------------------------------------------------
  // Waiting devices

  _awaitingOpen = async (registration: Registration, mayEnroll: boolean): Promise<void> => {
    const remove = await awaitingDetailsModal(registration, mayEnroll);
    if (remove && this.shown) await this._awaitingRemove(registration);
  };

  _awaitingRemove = async (registration: Registration): Promise<void> => {
    await confirmModal(
      t('Remove'),
      awaitingRemoveAsk(registration),
      async () => {
        await removeRegistration(this.api, registration);
        if (!this.shown) return;
        this.notice = new Note('success', awaitingRemovedSaid(registration));
        this.notify();
        void this._load();
      },
      t('Remove device'),
      { danger: true },
    );
  };
}

// The Devices tab: one page of the project's devices with search, filters, cursor paging and a
// selection for bulk actions, and the devices still waiting for their first connection.
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  Pressable as RNPressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { Api } from '../api/client';
import {
  DEVICES_PAGE,
  bulkAction,
  deviceListQuery,
  getDevices,
  type BulkAction,
  type DeviceFilters,
  type DeviceList,
} from '../api/devices';
import { intOr, obj, objs, str, type JsonMap } from '../api/json';
import type { Session } from '../api/session';
import { removeRegistration } from '../api/registrations';
import type { Device, Registration } from '../api/types';
import { useAppScope } from '../app_scope';
import { I18n, t, type Values } from '../i18n/i18n';
import type { Nav } from '../router';
import { consoleTheme, resolveText, T, type TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import type { Choice } from '../ui/choice';
import { confirmModal, failureText, showModal } from '../ui/dialogs';
import { NCheck, NSelect, TextController } from '../ui/forms';
import { type Col, colStyle, tableWidth as columnsWidth } from '../ui/table';
import { NATIVE_DRIVER } from '../ui/motion';
import {
  Btn,
  EmptyState,
  Hint,
  Ico,
  LinkText,
  NBadge,
  NBanner,
  Note,
  PageHeader,
  Pager,
  Skel,
  TagChip,
  Txt,
} from '../ui/widgets';
import {
  awaitingAloneSaid,
  awaitingCheck,
  awaitingCountSaid,
  awaitingHelp,
  awaitingName,
  awaitingRemoveAsk,
  awaitingRemovedSaid,
  awaitingSubline,
  registeredSaid,
} from '../util/awaiting';
import {
  deviceNoun,
  deviceStatus,
  fmtTime,
  modelSaid,
  nounSaid,
  plural,
  statusLabel,
  statusRule,
  typeLabel,
} from '../util/format';
import { Notifier, useNotifier } from '../util/notifier';
import { formValue, seg } from '../util/paths';
import { Polling } from '../util/poll';
import { bulkNote, pickFirmware, releaseModal } from './device_detail/dialogs';

/**
 * The pager numbers its rows from this value, so it has to match how many devices a full page of
 * the answer holds; otherwise the ranges of later pages would be off.
 */
export const PAGE_SIZE = DEVICES_PAGE;
/**
 * The time between two loads of the list, and also how often a waiting row checks whether its
 * "Registered … ago" text has aged.
 */
export const POLL_MS = 5000;
/**
 * The wait starts again at every change of the text, so "ap1" typed with less than this between
 * the keys asks for the list once, not three times.
 */
export const SEARCH_PAUSE_MS = 400;
export const HIGHLIGHT_MS = 8000;

type Timer = ReturnType<typeof setTimeout>;

const DASH = '—';

// ---------------------------------------------------------------------------------------------
// Wording

/** The badge tone of a connection status. */
export function statusTone(status: string): string {
  // "offline" has no case of its own: it takes the gray of the default, as does any status not
  // named here.
  switch (status) {
    case 'connecting':
    case 'awaiting_first_connection':
      return 'blue';
    case 'connected':
      return 'green';
    case 'reconnecting':
      return 'yellow';
    default:
      return 'gray';
  }
}

/** The lower-case noun of a device: "switch", "access point", "router" or "device". */
export function _rowNoun(device: Device): string {
  const type = str(obj(device).device_type);
  return deviceNoun(type === 'switch', type);
}

/** A query value form-encoded (the device list's query). */
export const _formValue = formValue;

function facetLabel(text: string, counts: JsonMap, code: string): string {
  // The own-property test keeps a code from matching something every object inherits. With
  // `{offline: 3}` the code "offline" gives "Offline (3)", while a code without a count keeps its
  // plain text.
  const n = Object.prototype.hasOwnProperty.call(counts, code) ? intOr(counts[code]) : null;
  return n === null ? text : `${text} (${n})`;
}

// ---------------------------------------------------------------------------------------------
// State

type Step = 'first' | 'prev' | 'next';

/** What the page holds: one page of devices, the waiting devices, filters, paging, selection. */
export class _DevicesScreenState extends Notifier {
  /**
   * Replaced as a whole by `_apply`, not changed in place: the screen recomputes its rows and
   * column widths when the identity of this array or of `registrations` changes.
   */
  devices: readonly Device[] = [];
  registrations: readonly Registration[] = [];
  awaitingCount = 0;
  registrationsTotal = 0;
  /**
   * The cursor of the page after this one, or null when there is none. `_go('next')` puts it on
   * the cursor stack.
   */
  next: string | null = null;
  /**
   * How many devices fit the filters, while `total` counts the whole project. The pager mentions
   * the total only when the two differ.
   */
  matched = 0;
  total = 0;
  facets: JsonMap = {};
  statusThresholds: unknown = null;
  /**
   * True until the first load has ended and not set again afterwards, so polls, paging and filter
   * changes leave the old rows on screen until the new answer arrives.
   */
  loading = true;
  /**
   * The text of the last failed load. A failure leaves the rows alone, so with devices on the page
   * it shows as a banner above them; the next applied answer clears it.
   */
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
  /**
   * One cursor for each page from the first to the current one, with null for the first page.
   * After two steps forward it is `[null, a, b]`: its length 3 is the page number, its top is what
   * the next load asks for, and Previous just drops `b`. It is never left empty, which the pager's
   * arithmetic relies on.
   */
  cursorStack: (string | null)[] = [null];
  /**
   * Polls do not touch this set, so it may hold uids that have since left the page. Bulk actions
   * therefore go by `pageSelection()` and not by the set itself.
   */
  readonly selected = new Set<string>();
  /**
   * True while a bulk request is on its way. The bulk methods return early on it and the bulk
   * buttons lose their tap handlers.
   */
  busy = false;
  /**
   * The number of the load started last. A load that finds a higher number here when its answer
   * arrives has been overtaken and changes nothing.
   */
  loadSeq = 0;

  private _shown = false;
  /** The answer last applied; a 304 hands back the very same object, which changes nothing. */
  private _applied: unknown = undefined;
  private _unsubscribeSearch: (() => void) | null = null;

  /**
   * Starts nothing: the timers, the subscription and the poll wait for `attach`. The screen can
   * therefore build the state while rendering and undo everything in its effect's cleanup.
   */
  constructor(
    readonly session: Session,
    readonly nav: Nav,
  ) {
    super();
  }

  get api(): Api {
    return this.session.api;
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The page is on screen: its search box is listened to and its poll runs. */
  attach(polling: Polling): void {
    // Set before the poll is started, because `_load` returns without a request as long as this is
    // false.
    this._shown = true;
    // Subscribes only when there is no subscription yet; a second one would run the search handler
    // twice for each change.
    this._unsubscribeSearch ??= this.search.subscribe(this._searchChanged);
    polling.poll(() => this._load(), POLL_MS);
  }

  /** The page went away: nothing it started may change it any more. */
  dispose(): void {
    // Requests already sent are not cancelled. Their answers are dropped by the `_shown` tests
    // after each await, which is why new asynchronous code in this class needs the same test
    // before it changes the page.
    this._shown = false;
    this._unsubscribeSearch?.();
    this._unsubscribeSearch = null;
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.searchDebounce = null;
    this.highlightTimer = null;
  }

  /** Any selection action is allowed. */
  get mayActOnSelection(): boolean {
    // One right for each button of the bulk bar: reboot, firmware and release, in that order.
    // Without any of them the table has no tick column at all.
    const can = (p: string) => this.session.can(p);
    return can('enroll_node') || can('run_rollout') || can('edit_network');
  }

  /** The uids of the page's devices, in page order. */
  pageUids(): string[] {
    return this.devices.map((d) => str(d.device_uid));
  }

  /** The selected uids that belong to a device of the page, in the order they were selected. */
  pageSelection(): string[] {
    // With a, b and c selected and only a and c still on the page, this gives a and c. A device
    // that a poll has taken off the page is thus not acted on unseen.
    const onPage = new Set(this.pageUids());
    return [...this.selected].filter((uid) => onPage.has(uid));
  }

  /** What the list is asked for: the filters and the top of the cursor stack. */
  _filters(): DeviceFilters {
    // On the first page the top of the stack is null, which asks for the list from its start.
    const after = this.cursorStack[this.cursorStack.length - 1] ?? null;
    return { q: this.q, status: this.status, tag: this.tag, type: this.type, after };
  }

  _query(): string {
    return deviceListQuery(this._filters());
  }

  /** Loads the page that the filters and the top of the cursor stack describe; never throws. */
  _load = async (): Promise<void> => {
    if (!this._shown) return;
    // A poll and a filter change can overlap. If the poll took number 7 and the filter change
    // number 8, the answer to 7 is ignored whenever it comes, so old filters cannot overwrite the
    // rows of the new ones.
    const seq = ++this.loadSeq;
    // Taken before the await, so `_apply` later sees the cursor this request was really made with,
    // even if the stack has moved on.
    const filters = this._filters();
    let changed = false;
    try {
      const list = await getDevices(this.api, filters);
      if (!this._shown || seq !== this.loadSeq) return;
      changed = this._apply(list, filters.after);
    } catch (e) {
      // The failure of an overtaken load is dropped as well; otherwise it would put an error over
      // a newer load that may be fine.
      if (!this._shown || seq !== this.loadSeq) return;
      const text = failureText(e);
      // The same failure repeated at every poll is no change, so the page is not drawn again for
      // it.
      changed = text !== this.error;
      this.error = text;
    } finally {
      // This block also runs after the early returns above, hence the same tests again. An
      // overtaken load must not end the loading state: that is left to the newest one, which has
      // the rows to show.
      if (this._shown && seq === this.loadSeq && this.loading) {
        this.loading = false;
        changed = true;
      }
      if (changed && this._shown) this.notify();
    }
  };

  /** Takes in one answer; says whether anything changed. */
  private _apply(list: DeviceList, after: string | null): boolean {
    const devices = list.devices;
    // Only an empty page behind a cursor counts as past the end. An empty first page is a true
    // answer and is applied below as an empty list.
    if (devices.length === 0 && after !== null) {
      // Past the end (devices went away meanwhile): back to the first page at the next load.
      this.cursorStack = [null];
      return true;
    }
    // With an error on show, even the same object has to go through, because the steps below are
    // what clear the error.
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

  /**
   * The selection belongs to the page being left, so it is cleared before the stack moves. "prev"
   * stops at the first page, and "next" without a cursor leaves the stack as it is; the list is
   * loaded again in either case.
   */
  _go = (step: Step): void => {
    this.selected.clear();
    if (step === 'first') this.cursorStack = [null];
    else if (step === 'prev') {
      if (this.cursorStack.length > 1) this.cursorStack = this.cursorStack.slice(0, -1);
    } else if (this.next !== null) this.cursorStack = [...this.cursorStack, this.next];
    this.notify();
    void this._load();
  };

  /**
   * The one way a filter is changed. A cursor marks a place in the list of the old filters, so the
   * stack goes back to the first page, and the selection goes too. `set` has to run before
   * `_load`, which reads the filters at its start.
   */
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
      if (!this._shown) return;
      // Compared after trimming, so a space added at the end, or text typed and taken back within
      // the pause, does not reload the list and lose the page and the selection.
      const text = this.search.text.trim();
      if (text !== this.q) this._ask((s) => (s.q = text));
    }, SEARCH_PAUSE_MS);
  };

  setStatus = (v: string) => this._ask((s) => (s.status = v));
  setType = (v: string) => this._ask((s) => (s.type = v));
  /**
   * An empty tag stands for all tags, whereas the status and type filters use the value "all" for
   * that.
   */
  setTag = (v: string) => this._ask((s) => (s.tag = v));
  /** A tag chip: filters by its tag, or lifts that filter when it is the one set. */
  tapTag = (tag: string) => this._ask((s) => (s.tag = s.tag === tag ? '' : tag));

  /**
   * The set is changed in place, so nothing could notice by identity; `notify` is what gets the
   * page drawn again with the new ticks.
   */
  toggle = (uid: string): void => {
    if (this.selected.has(uid)) this.selected.delete(uid);
    else this.selected.add(uid);
    this.notify();
  };

  /** "Select all on this page" is ticked when the page has devices and every one is selected. */
  get allOnPageSelected(): boolean {
    const uids = this.pageUids();
    // The length has to be tested because `every` is true for an empty list, which would tick the
    // box on a page without devices.
    return uids.length > 0 && uids.every((uid) => this.selected.has(uid));
  }

  /**
   * With some rows ticked it adds the rest; only when all are ticked does it clear. Clearing
   * empties the whole set, including uids that are no longer on the page.
   */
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
    let path: string;
    try {
      path = `/devices/${seg(uid)}`;
    } catch {
      return; // no uid to open it by
    }
    this.nav.go(path);
  };

  /** Marks a row for a while (the device just added and connected); a new one ends the old. */
  _highlight(uid: string | null): void {
    // The old timer must end first. If one row is marked at 0 s and another at 5 s, the first
    // timer would otherwise take the second mark away at 8 s, after only 3 s.
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.highlightUid = uid;
    if (uid !== null) {
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = null;
        if (!this._shown) return;
        this.highlightUid = null;
        this.notify();
      }, HIGHLIGHT_MS);
    }
    this.notify();
  }

  // -------------------------------------------------------------------------------------------
  // Bulk actions

  /** The names to show for uids, taken from the page before an action is sent. */
  _frozenNames(uids: readonly string[]): Map<string, string> {
    // Polls go on while a dialog is open and may replace the devices, so the names are looked up
    // before it opens. A device without a name is listed by its uid, and a uid that is not on the
    // page gets no entry.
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

  /**
   * Shared by reboot and firmware update. A success clears the selection; a failure becomes the
   * notice and keeps the selection, so the action can be tried again. The list is loaded anew in
   * both cases.
   */
  private async _sendBulk(uids: readonly string[], action: BulkAction, note: (answer: unknown) => Note): Promise<void> {
    // Told to the page at once, so the bulk buttons lose their handlers before the request goes
    // out.
    this.busy = true;
    this.notify();
    try {
      const answer = await bulkAction(this.api, uids, action);
      if (this._shown) {
        this.notice = note(answer);
        this.selected.clear();
      }
    } catch (e) {
      if (this._shown) this.notice = new Note('error', failureText(e));
    } finally {
      // Reset even when the page has gone meanwhile; only the redraw and the reload depend on it
      // being shown.
      this.busy = false;
      if (this._shown) {
        this.notify();
        void this._load();
      }
    }
  }

  _bulkReboot = async (): Promise<void> => {
    // The uids are fixed here, before the question is asked. A selection changed by a poll while
    // the dialog is open does not change which devices are rebooted or how many the note counts.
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
    const imageId = await pickFirmware(this.api, { count: uids.length });
    // Null means no image was picked. The choice may take any length of time, so the page is
    // tested again before anything is sent.
    if (imageId === null || !this._shown) return;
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
    // The dialog's wording is made specific only for a single device, which gets its own noun and
    // is told apart when offline. For several devices it stays "device" and not offline, whatever
    // their states are.
    let noun = 'device';
    let offline = false;
    if (uids.length === 1) {
      const d = this.devices.find((x) => str(x.device_uid) === uids[0]);
      if (d) {
        noun = _rowNoun(d);
        offline = deviceStatus(d) === 'offline';
      }
    }
    // Does not go through `_sendBulk`, since the reason is only known inside the dialog. There is
    // no catch here either: a failed request is passed on to `releaseModal`, and the selection and
    // the notice stay as they were.
    await releaseModal(
      uids.map((uid) => names.get(uid) ?? uid),
      noun,
      offline,
      async (reason) => {
        this.busy = true;
        this.notify();
        try {
          const answer = await bulkAction(this.api, uids, { action: 'release', reason });
          if (this._shown) {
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
          // Runs after success and failure alike; without it a failed release would leave every
          // bulk action blocked.
          this.busy = false;
          if (this._shown) this.notify();
        }
      },
    );
  };

  // -------------------------------------------------------------------------------------------
  // Waiting devices

  _awaitingOpen = async (registration: Registration, mayEnroll: boolean): Promise<void> => {
    // The dialog gives true for Remove and null for Close. The Remove button is there only with
    // `mayEnroll`.
    const remove = await showModal<boolean>(
      () => <AwaitingDetails registration={registration} />,
      awaitingName(registration),
      {
        footer: (ctl) => [
          ...(mayEnroll
            ? [<Btn key="remove" label={t('Remove')} kind="danger" size="md" onTap={() => ctl.close(true)} />]
            : []),
          <Btn key="close" label={t('Close')} kind="secondary" size="md" onTap={() => ctl.close(null)} />,
        ],
      },
    );
    // The removal starts after the details have closed and asks for a confirmation of its own, so
    // the button in the details does not delete anything by itself.
    if (remove === true && this._shown) await this._awaitingRemove(registration);
  };

  _awaitingRemove = async (registration: Registration): Promise<void> => {
    await confirmModal(
      t('Remove'),
      awaitingRemoveAsk(registration),
      async () => {
        // If this throws, the lines below do not run: no success note appears and the failure goes
        // on to `confirmModal`.
        await removeRegistration(this.api, registration);
        if (!this._shown) return;
        this.notice = new Note('success', awaitingRemovedSaid(registration));
        this.notify();
        void this._load();
      },
      t('Remove device'),
      { danger: true },
    );
  };
}

// ---------------------------------------------------------------------------------------------
// The page

const PAD = 24;

export function DevicesScreen() {
  const { session, nav } = useAppScope();
  // Built once by the initialiser, so the filters, the paging and the selection outlast every
  // render of this component.
  const [state] = useState(() => new _DevicesScreenState(session, nav));
  useNotifier(state);
  useNotifier(I18n.instance);
  // Each run of the effect has a poller of its own. The cleanup stops it before the state is
  // disposed, and because `attach` sets up again all that `dispose` takes down, the same state can
  // be attached a second time.
  useEffect(() => {
    const polling = new Polling();
    state.attach(polling);
    return () => {
      polling.dispose();
      state.dispose();
    };
  }, [state]);

  const window = useWindowDimensions();
  // Null until the first layout is measured; until then the window's width is used, so that the
  // first render already has columns of a sensible size.
  const [viewport, setViewport] = useState<number | null>(null);
  const width = viewport ?? window.width;
  const [scrollX] = useState(() => new Animated.Value(0));
  // Made once: a new event or interpolation at every change of state would connect the scroll
  // position to native animated nodes again each time.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: NATIVE_DRIVER }),
    [scrollX],
  );
  // The scroll position negated. Scrolled by 120, the page is shifted by +120 and so appears to
  // stand still, while the columns inside it are shifted by -120 and appear to scroll.
  const back = useMemo(() => Animated.multiply(scrollX, -1), [scrollX]);
  // Kept apart from `state.loading`, so that the spinner shows for a pull by the user and not for
  // each poll.
  const [refreshing, setRefreshing] = useState(false);

  // Passed to the memoised parts as a prop; a change of language alters none of their other props,
  // so they would keep the old words without it.
  const locale = I18n.instance.locale;
  const selectable = state.mayActOnSelection;
  const canEnroll = session.can('enroll_node');
  // The table's frame is the card inside its border, as with the kit's table: each column is as wide
  // as what it holds, they share any room left, and a wider table scrolls sideways inside the card.
  const inner = Math.max(0, width - 2 * PAD);
  // The border takes 1 on each side. With a width of 400 the page padding leaves 352 and the frame
  // is 350.
  const frame = Math.max(0, inner - 2);
  const fit = useMemo(
    () => _fitWidths(state.devices, state.registrations),
    // the locale is a dependency: the status labels are worded in it
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.devices, state.registrations, locale],
  );
  // by value: a poll that changes one device must not draw every row again for new column widths
  const { status: w1, name: w2, tags: w3, model: w4 } = fit;
  const columns = useMemo(
    () => _columns(selectable, { status: w1, name: w2, tags: w3, model: w4 }),
    [selectable, w1, w2, w3, w4],
  );
  // Handed to every row and compared there by identity, so it is built again only when a column
  // really changes.
  const cols = useMemo(() => columns.map(colStyle), [columns]);
  const tableWidth = columnsWidth(columns, frame);

  // The list is a virtualised list, so the sideways scroller holds all of it: the page stays where
  // it is (the pull-to-refresh spinner in its middle), and only the columns move, by as much.
  const pinned = useMemo(() => ({ width, transform: [{ translateX: scrollX }] }), [width, scrollX]);
  // Also compared by identity in the rows. The moving part is an animated value, so scrolling
  // moves the columns without a new object and without a render.
  const slide = useMemo(() => ({ width: tableWidth, transform: [{ translateX: back }] }), [tableWidth, back]);

  const items = useMemo(() => _items(state.registrations, state.devices), [state.registrations, state.devices]);
  // The order matters: the first load comes before everything else, and an error takes the table's
  // place only when there are neither devices nor waiting ones. Rows from an earlier load win over
  // a later failure.
  const panel = state.loading
    ? 'loading'
    : state.error !== null && state.devices.length === 0 && state.registrations.length === 0
      ? 'error'
      : items.length > 0
        ? 'rows'
        : 'empty';

  // `_load` handles its own failures, and an overtaken load also comes to its end, so the spinner
  // is taken away in every case.
  const refresh = () => {
    setRefreshing(true);
    void state._load().finally(() => setRefreshing(false));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Returning the old value for an equal width lets React leave out a needless render when
    // layout reports the same size again.
    setViewport((old) => (old === w ? old : w));
  };

  // The column heads and the loading, error and empty panels are part of the list's header, so
  // they scroll with the page and form the top of the same card as the rows. The bulk bar takes
  // the place of the filters while a device of the page is selected.
  const header = (
    <View>
      <Title locale={locale} />
      {state.error !== null && state.devices.length > 0 ? (
        <NBanner
          note={
            new Note(
              'error',
              t('Could not refresh the list, so it may be out of date: {error}', { error: state.error }),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      <NBanner note={state.notice} margin={{ bottom: 16 }} />
      {session.can('view_audit') ? <_RemoteSessionsSlot /> : null}
      <View style={{ marginBottom: 12 }}>
        {selectable && state.pageSelection().length > 0 ? (
          <BulkBar state={state} />
        ) : (
          <FilterBar
            state={state}
            facets={state.facets}
            status={state.status}
            type={state.type}
            tag={state.tag}
            locale={locale}
          />
        )}
      </View>
      <View style={s.cardTop}>
        <Animated.View style={slide}>
          <HeadRow selectable={selectable} cols={cols} locale={locale} />
        </Animated.View>
        {panel === 'rows' ? null : <TablePanel state={state} panel={panel} />}
      </View>
    </View>
  );

  // The box for the whole page appears only when there are devices, since waiting devices cannot
  // be selected.
  const footer = (
    <View>
      <View style={s.cardBottom}>
        {selectable && state.devices.length > 0 ? (
          <View style={s.selectAll}>
            <NCheck
              value={state.allOnPageSelected}
              onChanged={() => state.selectAll()}
              label={t('Select all on this page')}
              testID="select-all"
            />
          </View>
        ) : null}
        <DevicesPager state={state} />
      </View>
      <Rule thresholds={state.statusThresholds} locale={locale} />
    </View>
  );

  // An item has either a registration or a device, which is why `device!` holds in the second
  // branch. The handlers are fields of `state` and keep their identity; an arrow function written
  // here would be new at each render and make every row draw again.
  const renderItem = ({ item }: { item: _Item }) =>
    item.registration ? (
      <WaitingRow
        registration={item.registration}
        checkColumn={selectable}
        mayRemove={canEnroll}
        locale={locale}
        slide={slide}
        cols={cols}
        onOpen={state._awaitingOpen}
        onRemove={state._awaitingRemove}
      />
    ) : (
      <DeviceRow
        device={item.device!}
        selectable={selectable}
        checked={state.selected.has(item.uid)}
        highlighted={state.highlightUid !== null && state.highlightUid === item.uid}
        tagFilter={state.tag}
        locale={locale}
        slide={slide}
        cols={cols}
        onOpen={state.open}
        onToggle={state.toggle}
        onTag={state.tapTag}
      />
    );

  // The sideways scroll range is just what the table lacks: with a width of 400, a frame of 350
  // and a table of 900 the content is 950 wide and scrolls by 550, which is 900 less 350.
  // `extraData` gets the state's version because ticks, the highlight and the tag filter are not
  // part of the list's data.
  return (
    <View style={s.fill} onLayout={onLayout} testID="devices-screen">
      <Animated.ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={tableWidth > frame}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ width: width + tableWidth - frame }}
        keyboardShouldPersistTaps="handled"
        testID="devices-frame"
      >
        <Animated.View style={pinned}>
          <FlatList
            style={s.fill}
            contentContainerStyle={s.page}
            data={panel === 'rows' ? items : NO_ITEMS}
            extraData={state.version}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            ItemSeparatorComponent={RowLine}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[Tok.action]}
                tintColor={Tok.action}
                progressBackgroundColor={Tok.surfaceRaised}
              />
            }
            testID="devices-list"
          />
        </Animated.View>
      </Animated.ScrollView>
    </View>
  );
}

/** Where the card of the project's open remote sessions goes, once it exists. */
function _RemoteSessionsSlot() {
  return null;
}

/**
 * One of `device` and `registration` is set. The `uid` is empty for a waiting device, which has no
 * tick box to look it up for.
 */
type _Item = { key: string; uid: string; device?: Device; registration?: Registration };

/** The rows: waiting devices first, then the page's devices, each with a key of its own. */
function _items(registrations: readonly Registration[], devices: readonly Device[]): _Item[] {
  // React needs distinct keys, even if a uid or serial comes twice. The second "d:ab" becomes
  // "d:ab#1" and the third "d:ab#2"; the prefixes keep a serial and a uid with the same text
  // apart.
  const seen = new Map<string, number>();
  const keyed = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  return [
    ...registrations.map((r) => ({ key: keyed(`r:${str(r.serial)}`), uid: '', registration: r })),
    ...devices.map((d) => {
      const uid = str(d.device_uid);
      return { key: keyed(`d:${uid}`), uid, device: d };
    }),
  ];
}

// The parts around the rows draw again only when what they show changes (or the language does).

// Its action "Add device" (with "enroll_node") comes with the add-device dialog.
const Title = React.memo(function Title(_: { locale: string }) {
  return (
    <PageHeader
      title={t('Devices')}
      subtitle={t('Routers, switches and access points in this project, and their live status.')}
    />
  );
});

/**
 * `locale` is a prop that the body does not read; it is there so that the memoised row is drawn
 * again when the language changes.
 */
const HeadRow = React.memo(function HeadRow({
  selectable,
  cols,
}: {
  selectable: boolean;
  cols: ColStyles;
  locale: string;
}) {
  return (
    <View style={s.headRow} accessibilityRole="header">
      {_headers(selectable).map((h, i) => (
        <View key={i} style={[s.th, cols[i]]}>
          <Txt numberOfLines={1} style={T.th}>
            {h}
          </Txt>
        </View>
      ))}
    </View>
  );
});

const Rule = React.memo(function Rule({ thresholds }: { thresholds: unknown; locale: string }) {
  return <Hint text={statusRule(thresholds)} margin={{ top: 12 }} />;
});

function _headers(selectable: boolean): string[] {
  // The order is a contract: heads, column widths and the cells of both row kinds are matched by
  // index alone, so a column added here has to be added at the same place in `_columns`,
  // `DeviceRow` and `WaitingRow`.
  const headers = [
    t('Status'),
    `${t('Device')} ▲`,
    t('Type'),
    t('Tags'),
    t('Model'),
    t('Firmware'),
    t('Public IP'),
    t('Last seen'),
  ];
  return selectable ? ['', ...headers] : headers;
}

type ColStyles = readonly ReturnType<typeof colStyle>[];

/**
 * The columns, each as wide as what it holds on one line: a status chip, a name up to a cap, a
 * date, an address. Only the name and the tags take a share of the room a wide screen leaves.
 */
function _columns(selectable: boolean, fit: _Fit): Col[] {
  const columns: Col[] = [
    { width: fit.status, grow: 0 },
    { width: fit.name, grow: 2 },
    { width: 102, grow: 0 },
    { width: fit.tags, grow: 1 },
    { width: fit.model, grow: 0 },
    { width: 100, grow: 0 },
    { width: 126, grow: 0 },
    { width: 176, grow: 0 },
  ];
  // The tick column goes first, as the empty head does in `_headers` and the extra cell in the
  // rows. All of them must follow the same `selectable` value or the cells shift by one column.
  return selectable ? [{ width: 34, grow: 0 }, ...columns] : columns;
}

// Text widths a character, a little over the fonts' average: the name in semibold body text, the
// status in the chip's text; the chip adds its dot and padding, every cell its own padding.
const NAME_CHAR = 9;
const BODY_CHAR = 7.4;
const CHIP_CHAR = 7.6;
/**
 * Equal to the left and right padding of 8 each in the `td` and `th` styles; a change there has to
 * be made here too.
 */
const CELL_PAD = 16;
const CHIP_EXTRA = 12 + 18 + 4;
const STATUS_MIN = 100;
const STATUS_CAP = 160;
const NAME_MIN = 110;
const NAME_CAP = 220;
const MODEL_MIN = 100;
const MODEL_CAP = 200;

const TAGS_MIN = 90;
const TAGS_CAP = 150;
// a tag chip: its padding and border, and the gap to the next
const TAG_EXTRA = 16 + 2 + 3;

/**
 * Widths in layout units, rounded up to whole numbers, which lets the screen compare them by value
 * from one poll to the next.
 */
type _Fit = { status: number; name: number; model: number; tags: number };

/**
 * The status, name, tags and model columns: wide enough for the page's longest device status chip,
 * name, tag chips and model on one line, each between a floor and a cap.
 */
function _fitWidths(devices: readonly Device[], registrations: readonly Registration[]): _Fit {
  // The label, name and model are measured in characters and turned into widths at the end; `tags`
  // is a width from the start, because every chip adds its own extra.
  let label = 0;
  let name = 0;
  let model = 0;
  let tags = 0;
  for (const d of devices) {
    const o = obj(d);
    // A tag of 3 characters takes 3 × 7.6 + 21 = 43.8. The chips of one device are added up, and
    // the widest device decides.
    const chips = Array.isArray(o.tags) ? o.tags.map((x) => str(x).length * CHIP_CHAR + TAG_EXTRA) : [];
    tags = Math.max(
      tags,
      chips.reduce((a, b) => a + b, 0),
    );
    label = Math.max(label, statusLabel(deviceStatus(o)).length);
    // Falls back to the uid just as the row does, so a device without a name is measured by the
    // text it shows.
    name = Math.max(name, (str(o.name) || str(o.device_uid)).length);
    model = Math.max(model, modelSaid(o).length);
  }
  // a waiting row's long chip goes on to a second line rather than widen every row
  for (const r of registrations) {
    name = Math.max(name, awaitingName(obj(r)).length);
    model = Math.max(model, str(obj(r).expected_board).length);
  }
  // Rounds up, then applies the floor and the cap. A status label of 9 characters gives 68.4 + 50
  // = 118.4, so 119; a name of 30 gives 286 and is cut to 220; an empty page gets the floors.
  const fit = (chars: number, each: number, extra: number, min: number, cap: number) =>
    Math.min(cap, Math.max(min, Math.ceil(chars * each + extra)));
  // The tags are passed as one "character" of their full width, because that sum is already a
  // width. A single chip of 43.8 becomes 60 with the padding and is raised to the floor of 90.
  return {
    status: fit(label, CHIP_CHAR, CHIP_EXTRA + CELL_PAD, STATUS_MIN, STATUS_CAP),
    name: fit(name, NAME_CHAR, CELL_PAD, NAME_MIN, NAME_CAP),
    model: fit(model, BODY_CHAR, CELL_PAD, MODEL_MIN, MODEL_CAP),
    tags: fit(1, tags, CELL_PAD, TAGS_MIN, TAGS_CAP),
  };
}

/**
 * Drawn only when there are no rows. What is neither loading nor an error is taken as an empty
 * list.
 */
function TablePanel({ state, panel }: { state: _DevicesScreenState; panel: string }) {
  if (panel === 'loading') {
    return (
      <View style={s.loading} testID="table-loading">
        <Skel width={220} height={12} />
        <Skel width={160} height={12} />
      </View>
    );
  }
  if (panel === 'error') {
    return (
      <EmptyState
        title={t('This did not load')}
        description={state.error}
        action={<Btn label={t('Try again')} kind="secondary" size="sm" onTap={() => void state._load()} />}
      />
    );
  }
  // Both totals count the project without regard to the filters. If either is above zero,
  // something exists and the filters hide it; with both at zero the project is empty, and the text
  // asks for a first device instead.
  const filtered = state.total !== 0 || state.registrationsTotal !== 0;
  return (
    <View testID="devices-empty">
      <EmptyState
        icon="cloud"
        title={filtered ? t('No devices match') : t('No devices yet')}
        description={
          filtered
            ? t('Try a different search or filter.')
            : t('Add a device by the code on its sticker, or by its serial while it is online.')
        }
      />
    </View>
  );
}

function RowLine() {
  return <View style={s.rowLine} />;
}

// ---------------------------------------------------------------------------------------------
// Bars

type FilterBarProps = {
  /**
   * `state` is the same object at every render, so the memoised bar could not see a change inside
   * it. Whatever the bar shows therefore has to come as a prop of its own beside it.
   */
  state: _DevicesScreenState;
  facets: JsonMap;
  status: string;
  type: string;
  tag: string;
  locale: string;
};

const FilterBar = React.memo(function FilterBar({ state, facets, status, type, tag }: FilterBarProps) {
  const statusCounts = obj(facets.status);
  const typeCounts = obj(facets.types);
  const tagFacets = objs(facets.tags);
  // The codes are a fixed list and not taken from the counts, so a status that no device has can
  // still be chosen.
  const statusChoices: Choice[] = [
    { value: 'all', label: facetLabel(t('All status'), statusCounts, 'all') },
    ...(['connecting', 'connected', 'reconnecting', 'offline', 'awaiting_first_connection'] as const).map((code) => ({
      value: code,
      label: facetLabel(statusLabel(code), statusCounts, code),
    })),
  ];
  const typeChoices: Choice[] = [
    { value: 'all', label: facetLabel(t('All types'), typeCounts, 'all') },
    ...(['router', 'switch', 'access_point'] as const).map((code) => ({
      value: code,
      label: facetLabel(typeLabel(code), typeCounts, code),
    })),
  ];
  // The tag filter appears when the project has tags, and also while a tag is set: otherwise a
  // filter whose tag has vanished could not be lifted here.
  return (
    <View style={s.filterBar}>
      <SearchBox controller={state.search} />
      <NSelect
        value={status}
        options={statusChoices}
        onChanged={state.setStatus}
        width={130}
        title={t('Status')}
        testID="filter-status"
      />
      <NSelect
        value={type}
        options={typeChoices}
        onChanged={state.setType}
        width={130}
        title={t('Type')}
        testID="filter-type"
      />
      {tagFacets.length > 0 || tag !== '' ? (
        <NSelect
          value={tag}
          options={_tagChoices(tag, tagFacets)}
          onChanged={state.setTag}
          width={130}
          title={t('Tag')}
          testID="filter-tag"
        />
      ) : null}
    </View>
  );
});

export function _tagChoices(current: string, facets: readonly JsonMap[]): Choice[] {
  const choices: Choice[] = [{ value: '', label: t('All tags') }];
  const named = facets.map((f) => str(f.tag));
  // Keeps the select from holding a value without an option. With "old" set and only "lab" counted
  // 3 times, the choices are "All tags", "old (0)" and "lab (3)".
  if (current !== '' && !named.includes(current)) choices.push({ value: current, label: `${current} (0)` });
  // Starts with the values already offered, so a facet with an empty tag is skipped as well and
  // does not double "All tags".
  const seen = new Set(choices.map((c) => c.value));
  for (const f of facets) {
    const tag = str(f.tag);
    if (seen.has(tag)) continue; // one choice per value
    seen.add(tag);
    choices.push({ value: tag, label: `${tag} (${intOr(f.count) ?? 0})` });
  }
  return choices;
}

// Drawn again only when its own text changes, not with the facets around it.
const SearchBox = React.memo(function SearchBox({ controller }: { controller: TextController }) {
  // The box listens to the controller itself, so each keystroke draws only this box. The rest of
  // the page follows when the state, listening to the same controller, takes the text over after
  // the pause.
  useNotifier(controller);
  const theme = consoleTheme();
  return (
    <View style={s.search}>
      <Ico name="search" size={15} color={Tok.textFaint} />
      <TextInput
        value={controller.text}
        onChangeText={(text) => (controller.text = text)}
        placeholder={t('Search devices, tags…')}
        placeholderTextColor={Tok.textMuted}
        accessibilityLabel={t('Search devices, tags…')}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        underlineColorAndroid="transparent"
        cursorColor={theme.selection.cursor}
        selectionColor={theme.selection.highlight}
        style={[resolveText({ ...T.body, leading: 1.3 }), s.searchInput]}
        testID="search"
      />
    </View>
  );
});

function BulkBar({ state }: { state: _DevicesScreenState }) {
  // Counts what an action would be sent for, not the size of the whole set.
  const n = state.pageSelection().length;
  const can = (p: string) => state.session.can(p);
  // While a request runs the action buttons stay in place without a handler; Clear keeps its own,
  // as it sends nothing.
  const idle = !state.busy;
  return (
    <View style={s.bulkBar} testID="bulk-bar">
      <Txt style={bulkCount}>{t('{n} selected on this page', { n })}</Txt>
      <View style={s.bulkButtons}>
        {can('enroll_node') ? (
          <Btn
            label={t('Reboot selected')}
            icon="reboot"
            kind="secondary"
            size="sm"
            onTap={idle ? () => void state._bulkReboot() : null}
          />
        ) : null}
        {can('run_rollout') ? (
          <Btn
            label={t('Update firmware')}
            icon="save"
            kind="secondary"
            size="sm"
            onTap={idle ? () => void state._bulkFirmware() : null}
          />
        ) : null}
        {can('edit_network') ? (
          <Btn
            label={t('Release selected')}
            icon="trash"
            kind="secondary"
            size="sm"
            dangerText
            onTap={idle ? () => void state._bulkRelease() : null}
          />
        ) : null}
        <Btn label={t('Clear')} kind="ghost" size="sm" onTap={state.clearSelection} />
      </View>
    </View>
  );
}

function DevicesPager({ state }: { state: _DevicesScreenState }) {
  // The stack has one entry a page, so its length is the number of the current page, starting at
  // 1.
  const depth = state.cursorStack.length;
  const paged = state.next !== null || depth > 1;
  // Hidden during the first load, and when there is nothing to page through, no matching device
  // and no waiting one.
  if (state.loading || !(paged || state.matched > 0 || state.awaitingCount > 0)) return null;
  let summary: string;
  // With no match the range would read "1–0 of 0", so only the waiting devices are told.
  if (state.matched < 1) summary = awaitingAloneSaid(state.awaitingCount);
  else {
    const first = (depth - 1) * PAGE_SIZE + 1;
    const last = (depth - 1) * PAGE_SIZE + state.devices.length;
    summary = t('{first}–{last} of {matched}', { first, last, matched: state.matched });
    if (state.matched !== state.total) summary += t(' ({total} in the project)', { total: state.total });
    summary += awaitingCountSaid(state.awaitingCount);
  }
  // Once there is more than one page all three buttons stay in place, and those that lead nowhere
  // have no handler, so the row does not jump between pages.
  const buttons = paged
    ? [
        <Btn
          key="first"
          label={t('First')}
          kind="secondary"
          size="sm"
          onTap={depth > 1 ? () => state._go('first') : null}
        />,
        <Btn
          key="prev"
          label={t('Previous')}
          kind="secondary"
          size="sm"
          onTap={depth > 1 ? () => state._go('prev') : null}
        />,
        <Btn
          key="next"
          label={t('Next')}
          kind="secondary"
          size="sm"
          onTap={state.next !== null ? () => state._go('next') : null}
        />,
      ]
    : [];
  return <Pager summary={summary} buttons={buttons} />;
}

// ---------------------------------------------------------------------------------------------
// Rows

const muted: TxtStyle = { ...T.body, color: Tok.textMuted };
const bulkCount: TxtStyle = { ...T.body, fontWeight: '600', fontSize: 13, color: Tok.textSecondary };
/**
 * One shared empty list, so that the data handed to the list keeps its identity from render to
 * render while there are no rows.
 */
const NO_ITEMS: readonly _Item[] = [];

// Rows are built as few parts as they can be: their styles are made once here, and the small
// pieces below are plain functions that give elements, not components of their own.
const dashStyle: TxtStyle = { ...muted, fontSize: 14 };
const ipStyle: TxtStyle = { ...T.mono, fontSize: 13 };
const sublineStyle: TxtStyle = { ...T.mono, fontSize: 13, color: Tok.textMuted };

/** A missing value. */
function dash(key?: string): React.ReactElement {
  // The key is needed only where the dash stands directly in a row's array of cells; inside
  // another element it is left out.
  return (
    <Txt key={key} style={dashStyle}>
      {DASH}
    </Txt>
  );
}

/** A record's content as text, computed once per record object. */
const contentKeys = new WeakMap<object, string>();
/**
 * The text is kept under the record object itself, so a record changed in place would still give
 * its old text: records have to be replaced, not edited. Being weak, the map does not keep the
 * records of earlier answers alive.
 */
function contentKey(record: object): string {
  let key = contentKeys.get(record);
  if (key === undefined) {
    try {
      // `JSON.stringify` can give undefined, hence the fallback. The order of the keys counts, so
      // equal content in another order is seen as a change and costs one more draw.
      key = JSON.stringify(record) ?? '';
    } catch {
      // A record that cannot be written as text gets a random one, which matches no other: its row
      // is drawn again rather than left showing old data.
      key = String(Math.random());
    }
    contentKeys.set(record, key);
  }
  return key;
}

/** Rows render again only when what they show changed: a record is compared by its content. */
function sameRow<P extends Record<string, unknown>>(record: keyof P) {
  // A new answer brings new objects even for devices that did not change, so identity alone would
  // draw every row at each new answer. All other props are compared by identity, which is why
  // handlers, `cols` and `slide` must be stable.
  return (a: Readonly<P>, b: Readonly<P>): boolean => {
    for (const k of Object.keys(b) as (keyof P)[]) {
      if (k === record) {
        const x = a[k] as object;
        const y = b[k] as object;
        if (x !== y && contentKey(x) !== contentKey(y)) return false;
      } else if (a[k] !== b[k]) return false;
    }
    // The loop goes over the new props only; the count catches a prop that was there before and is
    // now gone.
    return Object.keys(a).length === Object.keys(b).length;
  };
}

/** The columns' strip: as wide as the table, moved sideways with the frame's scroll. */
type Slide = { width: number; transform: { translateX: Animated.AnimatedMultiplication<number> }[] };

type DeviceRowProps = {
  device: Device;
  selectable: boolean;
  checked: boolean;
  highlighted: boolean;
  tagFilter: string;
  /** Rows are worded in the language they were drawn in. */
  locale: string;
  slide: Slide;
  cols: ColStyles;
  onOpen: (uid: string) => void;
  onToggle: (uid: string) => void;
  onTag: (tag: string) => void;
};

const DeviceRow = React.memo(function DeviceRow({
  device,
  selectable,
  checked,
  highlighted,
  tagFilter,
  slide,
  cols,
  onOpen,
  onToggle,
  onTag,
}: DeviceRowProps) {
  const d = obj(device);
  const uid = str(d.device_uid);
  const name = str(d.name);
  const type = str(d.device_type);
  const status = deviceStatus(d);
  const tags = Array.isArray(d.tags) ? d.tags.map((x) => str(x)) : [];
  const model = modelSaid(d);
  const firmware = str(d.firmware);
  const target = str(d.target_firmware);
  const ip = str(d.public_ip);
  // Without a uid there is no page to open, so the link gets no handler and the row becomes a
  // plain view.
  const open = uid !== '' ? () => onOpen(uid) : null;
  // One cell a column, in the order of `_headers`, and a dash where there is no value, so that no
  // cell is left out and the later ones do not move. Firmware "1.2" with target "1.3" shows "1.2"
  // and a badge "→ 1.3".
  const cells: React.ReactNode[] = [
    <NBadge key="status" label={statusLabel(status)} tone={statusTone(status)} dot />,
    <View key="name" style={s.inline}>
      <View style={s.fits}>
        <LinkText text={name !== '' ? name : uid} mono={name === ''} onTap={open} />
      </View>
      {d.changed_on_router === true ? (
        <NBadge
          tone="yellow"
          label={type !== '' ? t('changed on the {noun}', { noun: nounSaid(_rowNoun(d)) }) : t('changed on the device')}
        />
      ) : null}
    </View>,
    type !== '' ? <Txt key="type">{typeLabel(type)}</Txt> : dash('type'),
    tags.length === 0 ? (
      dash('tags')
    ) : (
      <View key="tags" style={s.tags}>
        {tags.map((tag, i) => (
          <TagChip key={`${tag}:${i}`} label={tag} active={tag === tagFilter} onTap={() => onTag(tag)} />
        ))}
      </View>
    ),
    model !== '' ? <Txt key="model">{model}</Txt> : dash('model'),
    target !== '' ? (
      <View key="fw" style={s.inline}>
        {firmware !== '' ? <Txt>{firmware}</Txt> : dash()}
        <NBadge tone="yellow" label={`→ ${target}`} />
      </View>
    ) : firmware !== '' ? (
      <Txt key="fw">{firmware}</Txt>
    ) : (
      dash('fw')
    ),
    ip !== '' ? (
      <Txt key="ip" style={ipStyle}>
        {ip}
      </Txt>
    ) : (
      dash('ip')
    ),
    <Txt key="seen" style={muted}>
      {fmtTime(d.last_seen)}
    </Txt>,
  ];
  // Put in front to match the tick column that `_columns` adds for the same `selectable`.
  if (selectable)
    cells.unshift(<NCheck key="check" value={checked} onChanged={() => onToggle(uid)} testID={`check-${uid}`} />);
  return row(open, highlighted, slide, cols, `row-${uid}`, cells);
}, sameRow<DeviceRowProps>('device'));

type WaitingRowProps = {
  registration: Registration;
  checkColumn: boolean;
  mayRemove: boolean;
  locale: string;
  slide: Slide;
  cols: ColStyles;
  onOpen: (registration: Registration, mayEnroll: boolean) => void;
  onRemove: (registration: Registration) => void;
};

const WaitingRow = React.memo(function WaitingRow({
  registration,
  checkColumn,
  mayRemove,
  slide,
  cols,
  onOpen,
  onRemove,
}: WaitingRowProps) {
  const r = obj(registration);
  const status = deviceStatus(r);
  const type = str(r.device_type);
  const board = str(r.expected_board);
  const subline = awaitingSubline(r);
  // Hands on the registration it was drawn with. When a poll brings an equal copy the row is not
  // drawn again, so this may be the earlier object, with the same content.
  const open = () => onOpen(registration, mayRemove);
  // The same eight columns as a device row. Tags, firmware and address are dashes for every
  // waiting device, and the model cell shows the board it is expected to be.
  const cells: React.ReactNode[] = [
    <NBadge key="status" label={statusLabel(status)} tone={statusTone(status)} dot dashed wrap />,
    <View key="name">
      <LinkText text={awaitingName(r)} onTap={open} />
      {subline !== '' ? <Txt style={sublineStyle}>{subline}</Txt> : null}
      <View style={s.help}>
        <Hint text={awaitingHelp()} margin={{ top: 2 }} />
      </View>
    </View>,
    type !== '' ? <Txt key="type">{typeLabel(type)}</Txt> : dash('type'),
    dash('tags'),
    board !== '' ? <Txt key="model">{board}</Txt> : dash('model'),
    dash('fw'),
    dash('ip'),
    <View key="seen">
      <RegisteredSince registration={registration} />
      {mayRemove ? (
        <Btn label={t('Remove')} kind="ghost" size="sm" dangerText onTap={() => onRemove(registration)} />
      ) : null}
    </View>,
  ];
  // An empty cell under the tick column: a waiting device cannot be selected, but without it the
  // other cells would stand one column too far left.
  if (checkColumn) cells.unshift(<View key="check" />);
  return row(open, false, slide, cols, `waiting-${str(r.serial)}`, cells);
}, sameRow<WaitingRowProps>('registration'));

/**
 * "Registered … ago", worded again as it ages: the row is drawn only when its data changes, and
 * an unchanged poll changes nothing, so the time would otherwise stand still.
 */
function RegisteredSince({ registration }: { registration: Registration }) {
  const said = registeredSaid(registration);
  const shown = useRef(said);
  // Written at each render, so the timer compares with the text on screen now and not with the one
  // from when it was started.
  shown.current = said;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Looks at the wording at each tick but draws only when it differs, so a text that still says
  // the same costs no render. The timer starts anew for a new registration and ends with the row.
  useEffect(() => {
    const timer = setInterval(() => {
      if (registeredSaid(registration) !== shown.current) redraw();
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [registration]);
  return <Txt style={muted}>{said}</Txt>;
}

/** A table row: the card's width, holding one cell per element of `children` on the columns' strip. */
function row(
  onTap: (() => void) | null,
  highlighted: boolean,
  slide: Slide,
  cols: ColStyles,
  testID: string,
  children: React.ReactNode[],
): React.ReactElement {
  // Each child gets the width at its own index in `cols`, so there must be as many children as
  // columns. The strip may be wider than the row, whose style hides what sticks out.
  const cells = (
    <Animated.View style={[s.cells, slide]}>
      {children.map((c, i) => (
        <View key={i} style={[s.td, cols[i]]}>
          {c}
        </View>
      ))}
    </Animated.View>
  );
  const look = [s.row, highlighted ? s.highlighted : null];
  // The whole row takes the tap only when there is something to open. The test id is the same on
  // both kinds of row.
  return onTap ? (
    <RNPressable onPress={onTap} style={look} testID={testID}>
      {cells}
    </RNPressable>
  ) : (
    <View style={look} testID={testID}>
      {cells}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The waiting-device dialog

function AwaitingDetails({ registration }: { registration: Registration }) {
  // Shows the registration as it was when the dialog was opened; polls that go on behind it do not
  // change what is read here.
  const r = obj(registration);
  const status = deviceStatus(r);
  const board = str(r.expected_board);
  return (
    <View style={s.stretch}>
      <NBadge label={statusLabel(status)} tone={statusTone(status)} dot dashed />
      <View style={{ marginTop: 12 }}>
        <DetailLine label={t('Serial')}>
          <Txt style={[T.mono, { fontSize: 13 }]}>{str(r.serial)}</Txt>
        </DetailLine>
        <DetailLine label={t('Registered')}>
          <Txt>{registeredSaid(r, { exact: true })}</Txt>
        </DetailLine>
        {board !== '' ? (
          <DetailLine label={t('Model')}>
            <Txt>{board}</Txt>
          </DetailLine>
        ) : null}
      </View>
      <Hint text={`${awaitingHelp()} ${awaitingCheck()}`} />
    </View>
  );
}

/**
 * The label's fixed width lets the values of lines under one another start at the same place.
 */
function DetailLine({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={s.detailLine}>
      <Txt style={[muted, { width: 110 }]}>{label}</Txt>
      <View style={s.grow}>{children}</View>
    </View>
  );
}

/**
 * The table's card is put together from three pieces: `cardTop` has no bottom border, `cardBottom`
 * no top border and `row` only the sides, so they look like one frame. The bottom's least height
 * equals its corner radius, leaving room for the round corners when it holds nothing. The padding
 * of `page` is also part of the frame width worked out in `DevicesScreen`.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  stretch: { alignSelf: 'stretch' },
  page: { padding: PAD },
  cardTop: {
    backgroundColor: Tok.surfaceRaised,
    borderColor: Tok.border,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  cardBottom: {
    backgroundColor: Tok.surfaceRaised,
    borderColor: Tok.border,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
    minHeight: 10,
  },
  headRow: {
    flexDirection: 'row',
    backgroundColor: Tok.surfaceTh,
    borderBottomWidth: 1,
    borderBottomColor: Tok.border,
  },
  th: { paddingHorizontal: 8, paddingVertical: 8 },
  row: {
    backgroundColor: Tok.surfaceRaised,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Tok.border,
    overflow: 'hidden',
  },
  highlighted: { backgroundColor: Tok.infoSoft },
  cells: { flexDirection: 'row' },
  help: { maxWidth: 260 },
  // A long name wraps inside its cell instead of running into the next.
  fits: { maxWidth: '100%' },
  rowLine: { height: 1, backgroundColor: Tok.border },
  td: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  loading: { padding: 20, gap: 8 },
  selectAll: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1, borderTopColor: Tok.borderSubtle },
  filterBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  search: {
    flexGrow: 1,
    flexBasis: 200,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 6,
  },
  searchInput: { flex: 1, height: 34, paddingVertical: 0, paddingHorizontal: 0, borderWidth: 0 },
  bulkBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    backgroundColor: Tok.brandSoft,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 6,
  },
  bulkButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
});

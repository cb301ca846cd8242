// The page of one device: status and details, where it is placed, tags, commands, recent jobs and
// releasing it from the project.
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiError, parseIso } from '../api/client';
import {
  addDeviceTag,
  getDevice,
  getDeviceJobs,
  getDevicePlace,
  postDeviceJob,
  releaseDevice,
  removeDeviceTag,
  renameDevice,
  type DeviceAnswer,
  type DevicePlace,
} from '../api/device';
import { either, obj, str, type JsonMap } from '../api/json';
import type { Session } from '../api/session';
import type { Device, Job } from '../api/types';
import { useAppScope } from '../app_scope';
import { I18n, t } from '../i18n/i18n';
import type { Nav } from '../router';
import { openWeb } from '../ui/web';
import { T, type TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { confirmModal, failureText, promptModal } from '../ui/dialogs';
import { NInput, TextController } from '../ui/forms';
import { type Col, DTable, type DRow } from '../ui/table';

// Each column as wide as what it holds on one line; a date takes 184.
const JOB_COLUMNS: Col[] = [{ width: 184, grow: 0 }, { width: 140 }, { width: 120, grow: 0 }, { width: 240, grow: 2 }];
import {
  Btn,
  Crumbs,
  DetailMeta,
  Hint,
  NBadge,
  NBanner,
  NCard,
  Note,
  PageBody,
  PageHeader,
  Pager,
  Skel,
  TagChip,
  Txt,
  type Crumb,
  type MetaItem,
} from '../ui/widgets';
import {
  boardDetail,
  deviceNoun,
  deviceStatus,
  fmtTime,
  isSwitch,
  jobKind,
  jobSaid,
  jobStatusLabel,
  jobTone,
  modelSaid,
  nounSaid,
  routerChangeSaid,
  statusLabel,
  statusRule,
  typeLabel,
} from '../util/format';
import { Notifier, useNotifier } from '../util/notifier';
import { seg } from '../util/paths';
import { type ItemKey, mergeHead, type Polling, usePolling } from '../util/poll';
import { sitePath } from '../util/sites';
import { pickFirmware, releaseModal } from './device_dialogs';
import { statusTone } from './devices';

export type { DeviceAnswer, DevicePlace };

/** A fixed public DNS resolver: what "Ping" asks the device to reach. */
export const PING_TARGET = '1.1.1.1';

/**
 * Both intervals go to the poller in start(): the device and its jobs load together on this
 * shorter one, the placement by itself on the longer one below.
 */
export const POLL_DEVICE_MS = 5_000;
export const POLL_PLACE_MS = 15_000;

const DASH = '—';

/**
 * Keys for the set of commands under way, which the buttons look up by the same strings. They are
 * not all what gets sent: 'firmware' goes out as a job of kind 'firmware_update', the other three
 * under their own name as `command`.
 */
type Command = 'ping' | 'reboot' | 'firmware' | 'led_locate';

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;
/**
 * Identity is tried first, then the JSON text. The text depends on key order, so equal data with
 * its keys in another order counts as changed; here that costs only an extra redraw.
 */
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The page's state: what it loaded, the outcome of its last action and the commands under way. */
export class _DeviceDetailScreenState extends Notifier {
  /**
   * Null until the first device load succeeds, which is what `loaded` reports. A failed refresh
   * sets `error` and leaves this alone, so the page keeps showing the last answer under a banner
   * that says it may be out of date.
   */
  answer: DeviceAnswer | null = null;
  error: string | null = null;
  /**
   * The job list is held in two parts: the head is the newest page, read again on every poll, and
   * the older part grows with "Load older jobs". Each part has its own cursor for the page that
   * follows it, and the table shows the head first, then the older jobs.
   */
  headJobs: readonly Job[] = [];
  olderJobs: readonly Job[] = [];
  headNext: string | null = null;
  olderNext: string | null = null;
  loadingMore = false;
  notice: Note | null = null;
  /**
   * The commands under way, each until its own request ends: one shared "command in progress"
   * would give a button back while its command is still being sent.
   */
  commands: ReadonlySet<Command> = new Set();
  /**
   * A notifier of its own: typing in it does not go through _changed(), so the screen subscribes
   * to it separately to check the number as it is typed.
   */
  readonly secondsField = new TextController('60');
  place: DevicePlace | null = null;
  placeError: string | null = null;
  /** False once the page has gone away: late answers then change nothing. */
  shown = true;
  /** Counts device loads, so that an answer overtaken by a newer load is dropped. */
  private _loads = 0;

  constructor(
    readonly deviceId: string,
    readonly session: Session,
    readonly nav: Nav,
  ) {
    super();
  }

  private get api() {
    return this.session.api;
  }

  /**
   * Redraws are asked for through here, so a request that ends after the page has gone away does
   * not notify anyone.
   */
  private _changed(): void {
    if (this.shown) this.notify();
  }

  /**
   * Called from the screen's effect with the poller of that mount. _load and _loadPlace are arrow
   * properties, so they can be handed over bare and still find `this`.
   */
  start(polling: Polling): void {
    polling.poll(this._load, POLL_DEVICE_MS);
    polling.poll(this._loadPlace, POLL_PLACE_MS);
  }

  // ---- derived values

  get loaded(): boolean {
    return this.answer !== null;
  }

  get device(): Device {
    return obj(this.answer?.device);
  }

  get connected(): boolean {
    // Strictly true: before the first answer, or when the field is missing, the device counts as
    // not connected and the command buttons stay disabled.
    return this.answer?.connected === true;
  }

  get isSwitch(): boolean {
    // False until an answer is there, so the noun before the first load is the one for a device
    // that is not a switch.
    return this.answer !== null && isSwitch(this.answer.device_class, this.device.report);
  }

  /** The English noun, as the wording helpers take it. */
  get rawNoun(): string {
    return deviceNoun(this.isSwitch, this.answer?.device_type);
  }

  get noun(): string {
    return nounSaid(this.rawNoun);
  }

  get name(): string {
    // Before the first load only the id from the route is known; afterwards the device's own name
    // is used, with its device_uid as the fallback.
    if (this.answer === null) return this.deviceId;
    return either(str(this.device.name), str(this.device.device_uid));
  }

  get ledLocate(): boolean {
    return obj(obj(obj(this.device.report).system).features).led_locate === true;
  }

  // ---- loads

  _load = async (): Promise<void> => {
    // Each load takes the next number and its answers count only while that number is the latest.
    // Example: a poll takes 1 and the reload after a command takes 2; if answer 1 arrives last, 1
    // is not 2 and it is dropped, so the older status cannot overwrite the newer one.
    const mine = ++this._loads;
    const current = () => this.shown && mine === this._loads;
    // The device and its jobs are requested side by side, each with its own try, so a failed job
    // list does not hide a fresh status and a failed device read does not hold up the jobs. The
    // returns inside leave only the inner function, not _load.
    const device = (async () => {
      try {
        const next = await getDevice(this.api, this.deviceId);
        if (!current()) return;
        // A 304 gives back the very same object: nothing to draw again.
        if (next === this.answer && this.error === null) return;
        this.answer = next;
        this.error = null;
      } catch (e) {
        if (!current()) return;
        // A 401 leaves the page as it stands: no error banner is set and the last answer stays.
        if (e instanceof ApiError && e.status === 401) return;
        this.error = failureText(e);
      }
      // Reached with a new answer, with a new error, or when the same answer comes back after an
      // error; that last case still has to redraw to take the banner away.
      this._changed();
    })();
    const jobs = (async () => {
      try {
        const page = await getDeviceJobs(this.api, this.deviceId);
        if (!current()) return;
        this._applyHead(page.jobs, page.next);
      } catch {
        // the next refresh tries again; the lists stay as they are
      }
    })();
    // Waits for both halves, because PageBody gets this method as its onRefresh: the promise
    // settles once the device and the jobs are both dealt with.
    await Promise.all([device, jobs]);
  };

  _applyHead(fresh: readonly Job[], next: string | null): void {
    // Most polls bring the same page, and this return spares the table a redraw. A job that only
    // changed its status differs in the JSON text and so gets through, as does a new cursor with
    // unchanged rows.
    if (same(fresh, this.headJobs) && next === this.headNext) return;
    // Must run before headJobs is replaced, since the merge compares the old head with the fresh
    // one. It hands back both lists, so both are assigned together.
    const merged = mergeHead(this.headJobs, fresh, this.olderJobs, this._jobKey);
    this.headJobs = merged.head;
    this.olderJobs = merged.tail;
    this.headNext = next;
    this._changed();
  }

  _loadPlace = async (): Promise<void> => {
    try {
      const next = await getDevicePlace(this.api, this.session.projectId, this.deviceId);
      if (!this.shown) return;
      // An unchanged place is skipped only while no error stands. After a failed read the same
      // place must still go on, or the error line would stay up although the read worked.
      if (this.placeError === null && same(next, this.place)) return;
      this.place = next;
      this.placeError = null;
    } catch (e) {
      if (!this.shown) return;
      // The old place is kept, but _PlaceLine shows the error in its stead until a read succeeds
      // again.
      this.placeError = failureText(e);
    }
    this._changed();
  };

  _jobKey = (job: Job): ItemKey => {
    // The key for mergeHead: the job's id and its creation time with the fraction dropped. A
    // missing or unreadable time becomes 0 rather than NaN, which could not be ordered against
    // other times.
    const at = parseIso(str(obj(job).created_at))?.at;
    return { id: str(obj(job).id), time: at === undefined ? 0 : Math.floor(at) };
  };

  get cursor(): string | null {
    // The cursor of the next older page. Null means there is nothing to ask for: the card then
    // draws no "Load older jobs" button and _loadMoreJobs returns at once.
    return this.olderJobs.length > 0 ? this.olderNext : this.headNext;
  }

  _loadMoreJobs = async (): Promise<void> => {
    const cursor = this.cursor;
    // The flag is set before the first await, so a second tap during the request ends here and the
    // same page is not asked for twice.
    if (cursor === null || this.loadingMore) return;
    this.loadingMore = true;
    this._changed();
    try {
      const page = await getDeviceJobs(this.api, this.deviceId, cursor);
      if (this.shown) {
        // Built after the request, so it also holds jobs that a poll brought in meanwhile. New
        // jobs shift the pages, and rows can then come twice. Example: with 9, 8 and 7 on show and
        // a page of 7, 6 and 5, the 7 is dropped and 6 and 5 are appended; React also needs the
        // row keys to differ.
        const seen = new Set([...this.headJobs, ...this.olderJobs].map((j) => str(obj(j).id)));
        this.olderJobs = [...this.olderJobs, ...page.jobs.filter((j) => !seen.has(str(obj(j).id)))];
        this.olderNext = page.next;
      }
    } catch (e) {
      this.notice = new Note('error', t('Could not load more jobs: {error}', { error: failureText(e) }));
    }
    // Reached after success and failure alike, because the catch does not rethrow. If the flag
    // stayed set, the guard at the top would refuse every later page.
    this.loadingMore = false;
    this._changed();
  };

  // ---- actions

  /** Every action starts here: its command (if any) is under way and the last outcome goes. */
  _begin(command: Command | null = null): void {
    // A new set, not an add to the old one: _CommandsCard is memoized and compares its props by
    // identity, so a changed set under the same reference would leave the button as it was.
    if (command !== null) this.commands = new Set([...this.commands, command]);
    this.notice = null;
    this._changed();
  }

  private _end(command: Command, notice: Note): void {
    if (!this.shown) return;
    // Takes away only its own command. Example: with ping and firmware under way, the end of ping
    // leaves firmware in the set and its button stays disabled. This too needs a new set for the
    // memoized card to notice.
    const rest = new Set(this.commands);
    rest.delete(command);
    this.commands = rest;
    this.notice = notice;
    this._changed();
    // Read at once instead of at the next poll, so that the job just sent and any change of status
    // show up with the notice.
    void this._load();
  }

  private async _postJob(command: Command, body: JsonMap, outcome: (answer: JsonMap) => Note): Promise<void> {
    // The path of every command job: mark it under way, send it, turn the answer into a note, then
    // unmark it and reload. `outcome` runs inside the try as well, so whatever it throws also ends
    // as an error note and _end is still reached.
    this._begin(command);
    let note: Note;
    try {
      note = outcome(await postDeviceJob(this.api, this.deviceId, body));
    } catch (e) {
      note = new Note('error', failureText(e));
    }
    this._end(command, note);
  }

  _runCommand = (command: 'ping' | 'reboot', args: JsonMap | null = null): Promise<void> =>
    this._postJob(command, { kind: 'command', command, ...(args ?? {}) }, (answer) => _commandNote(answer, null));

  _reboot = (name: string): Promise<boolean> =>
    confirmModal(
      t('Reboot'),
      t(
        'Reboot "{name}"? It drops off for about a minute and comes back by itself; anyone using its network loses it until then.',
        { name },
      ),
      async () => {
        // Not awaited, so the dialog's callback ends at once and does not stay open for the
        // device's answer. The result appears as the page's notice, and _postJob has already
        // turned a failure into a note, so the dropped promise hides nothing.
        void this._runCommand('reboot');
      },
      t('Reboot device'),
      { danger: true },
    );

  _locateSeconds(): number | null {
    return locateSecondsOf(this.secondsField.text);
  }

  _locate = async (): Promise<void> => {
    const seconds = this._locateSeconds();
    // The button is disabled by the same check; this one covers the text at the moment of sending,
    // so no job goes out with an unusable duration.
    if (seconds === null) return;
    await this._postJob('led_locate', { kind: 'command', command: 'led_locate', seconds }, (answer) =>
      _commandNote(answer, t('Its LEDs blink for {n} seconds, then go back to what they were.', { n: seconds })),
    );
  };

  _updateFirmware = async (): Promise<void> => {
    // The board is the second part of an id split at colons: 'a:b:c' gives 'b'. An id without a
    // colon gives the empty string, which FirmwarePickerState takes as "offer every image".
    const board = this.deviceId.split(':')[1] ?? '';
    const imageId = await pickFirmware(this.api, { board });
    // Null means no image was confirmed. The dialog can also outlive the page, and then no update
    // is sent even though an image was picked.
    if (imageId === null || !this.shown) return;
    await this._postJob('firmware', { kind: 'firmware_update', image_id: imageId }, _firmwareNote);
  };

  /**
   * The request is awaited inside the dialog's callback and not caught here, so a failure is
   * passed on to promptModal. The reload is started without waiting, so the dialog does not depend
   * on it.
   */
  _addTag = (): Promise<boolean> =>
    promptModal(
      t('Tag'),
      async (text) => {
        this._begin();
        await addDeviceTag(this.api, this.deviceId, text);
        void this._load();
      },
      t('Add tag'),
      { placeholder: t('e.g. lobby, floor-2'), hint: t('Lowercased; up to 40 characters.'), confirmText: t('Add') },
    );

  /**
   * There is no dialog to take a failure here, unlike in _addTag, so it is caught and becomes the
   * page's notice. The tag itself disappears only when the reload brings the new list.
   */
  _removeTag = async (tag: string): Promise<void> => {
    this._begin();
    try {
      await removeDeviceTag(this.api, this.deviceId, tag);
      void this._load();
    } catch (e) {
      if (!this.shown) return;
      this.notice = new Note('error', t('Could not remove the tag: {error}', { error: failureText(e) }));
      this._changed();
    }
  };

  _rename = (): Promise<boolean> =>
    promptModal(
      t('Device name'),
      async (text) => {
        const name = text.trim();
        this._begin();
        await renameDevice(this.api, this.deviceId, name);
        if (!this.shown) return;
        // The notice comes before the reload. The page title is read from the loaded answer, so it
        // changes only when the reload arrives.
        this.notice = new Note('success', t('Renamed to “{name}”.', { name }));
        this._changed();
        void this._load();
      },
      t('Rename device'),
      { initial: str(this.device.name) },
    );

  /**
   * The dialog takes a list of names because it serves several devices as well as one. It is also
   * given the raw English noun, and whether the device is offline at the moment the dialog opens.
   */
  _release = (): Promise<boolean> =>
    releaseModal(
      [either(str(this.device.name), str(this.device.device_uid))],
      this.rawNoun,
      !this.connected,
      async (reason) => {
        // Leaving the page comes after the await: if the release fails, the error goes to the
        // dialog and the user stays on the device.
        await releaseDevice(this.api, this.deviceId, reason);
        this.nav.root('/devices');
      },
    );

  _openWeb = (path: string): void => {
    void openWeb(path, () => this.shown);
  };

  /** Opens a web-console page made of a prefix and one id; an id that cannot be a path says so. */
  _openWebOf = (prefix: string, id: string): void => {
    try {
      this._openWeb(`${prefix}${seg(id)}`);
    } catch (e) {
      this.notice = new Note('error', failureText(e));
      this._changed();
    }
  };
}

/** The locate duration typed: empty means 60; else whole seconds from 1 to 600, digits only. */
export function locateSecondsOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 60;
  // Digits are checked before Number(), which would also accept '1e2', '0x10' and '1.5'. Traced: '
  // 90 ' gives 90, '007' gives 7, while '0', '601' and '-5' give null.
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && n <= 600 ? n : null;
}

/** The outcome of a command job; `succeeded` replaces the device's own words when given. */
export function _commandNote(answer: JsonMap, succeeded: string | null): Note {
  const result = answer.result;
  const r = obj(result);
  if (str(r.status) === 'succeeded') {
    // `succeeded` is null for ping and reboot, so the device's output is shown, failing that its
    // message, failing that "Done."; locate passes a sentence of its own.
    return new Note('success', succeeded ?? either(str(r.output), either(str(r.message), t('Done.'))));
  }
  // Only an answer with no result at all and the status 'sent' is still open. A result that is
  // there but did not succeed falls through to the failure below, whatever the outer status says.
  if ((result === undefined || result === null) && str(answer.status) === 'sent') {
    return new Note('info', t('Sent. The device has not answered yet; Recent jobs below says how it ends.'));
  }
  // The first text that is not empty wins: the device's error, then the answer's note, then the
  // bare status. Example: no error, no note and status 'timeout' shows "timeout"; with all three
  // empty it says "failed".
  const why = [str(r.error), str(answer.note), str(r.status)].find((s) => s !== '') ?? t('failed');
  return new Note('error', why);
}

/** The outcome of a firmware update job. */
export function _firmwareNote(answer: JsonMap): Note {
  const r = obj(answer.result);
  const status = str(r.status);
  if (status === 'succeeded') {
    return new Note(
      'success',
      t('Firmware written — the device is rebooting. It will confirm when it returns healthy.'),
    );
  }
  // Tested before the general failure below: a deferred update is not refused, and without this
  // branch its status could be worded as "Not installed".
  if (str(r.code) === 'DEFERRED') {
    return new Note(
      'info',
      t(
        'Not yet — the device is holding a configuration change open for its confirm. The controller sends the update again once that is settled (within about eight minutes); Recent jobs below says how it ends.',
      ),
    );
  }
  // An empty status, as when the answer carries no result, counts as sent like 'sent' and
  // 'accepted'. Any other status is a failure: 'failed' with the error 'bad image' reads "Not
  // installed: bad image", and without an error the status itself is the reason.
  if (status !== 'sent' && status !== 'accepted' && status !== '') {
    return new Note('error', t('Not installed: {reason}', { reason: either(str(r.error), status) }));
  }
  return new Note(
    'success',
    t('Update sent — the device is downloading and will reboot. Watch its firmware version return.'),
  );
}

// ---------------------------------------------------------------------------------------------
// The page

export function DeviceDetailScreen({ deviceId }: { deviceId: string }) {
  const { session, nav } = useAppScope();
  // Made by the initializer once per mount, so the loaded data, the notice and the commands under
  // way survive every redraw.
  const [state] = useState(() => new _DeviceDetailScreenState(deviceId, session, nav));
  useNotifier(state);
  useNotifier(state.secondsField);
  useNotifier(I18n.instance);
  // Passed to the memoized cards below although several never read it: on a change of language
  // their other props stay equal, and without it they would keep the old wording.
  const locale = I18n.instance.locale;
  const polling = usePolling();
  useEffect(() => {
    // Set again here and not only in the field's initial value, because an effect can run anew
    // after its cleanup, as React's strict mode does in development. The cleanup sets it to false,
    // and the page would then ignore every answer.
    state.shown = true;
    state.start(polling);
    return () => {
      state.shown = false;
    };
  }, [state, polling]);

  const loaded = state.loaded;
  // Three rights open different parts: this one renaming, the configuration card and releasing;
  // enroll_node the tags, ping, reboot and locate; run_rollout the firmware update.
  const canEdit = session.can('edit_network');
  const canEnroll = session.can('enroll_node');
  const canRollout = session.can('run_rollout');
  const name = state.name;
  const noun = state.noun;

  // Both buttons wait for the first load as well as the right, since their dialogs are filled from
  // the loaded device: its name, noun and connection.
  const actions =
    canEdit && loaded
      ? [
          <Btn
            key="rename"
            label={t('Rename')}
            icon="pencil"
            kind="secondary"
            size="sm"
            onTap={() => void state._rename()}
          />,
          <Btn
            key="release"
            label={t('Release device')}
            icon="trash"
            kind="secondary"
            size="sm"
            dangerText
            onTap={() => void state._release()}
          />,
        ]
      : [];

  return (
    <PageBody onRefresh={state._load}>
      <PageHeader title={loaded ? name : '…'} subtitle={deviceId} actions={actions} />
      <_PlaceLine state={state} place={state.place} placeError={state.placeError} name={name} locale={locale} />
      <NBanner note={state.notice} margin={{ bottom: 16 }} />
      {state.error !== null ? (
        <NBanner
          margin={{ bottom: 16 }}
          note={
            new Note(
              'error',
              loaded
                ? t('Could not refresh this device, so what is shown may be out of date: {error}', {
                    error: state.error,
                  })
                : t('Could not load this device: {error}', { error: state.error }),
            )
          }
        />
      ) : null}
      <_StatusCard state={state} answer={state.answer} canEnroll={canEnroll} locale={locale} />
      {loaded && session.can('remote_access') ? <RemoteAccessSlot deviceId={deviceId} noun={noun} /> : null}
      {loaded && state.device.report !== null && state.device.report !== undefined ? (
        <TelemetrySlot answer={state.answer!} isSwitch={state.isSwitch} />
      ) : null}
      {loaded ? <HistorySlot deviceId={deviceId} isSwitch={state.isSwitch} /> : null}
      {canEdit && loaded ? (
        <NCard title={t('Configuration')}>
          <Hint
            text={t(
              "The {noun}'s current running config. Edit and push to apply it as a commit-confirmed change — it rolls back on its own if it breaks the cloud link.",
              { noun },
            )}
          />
          <Hint margin={{ top: 8 }} text={t('This page is on the web console; it is not in the app yet.')} />
          <View style={{ marginTop: 12 }}>
            <Btn
              label={t('Open in the web console')}
              kind="secondary"
              size="md"
              onTap={() => state._openWebOf('/devices/', deviceId)}
            />
          </View>
        </NCard>
      ) : null}
      {canEnroll || canRollout ? (
        <_CommandsCard
          state={state}
          canEnroll={canEnroll}
          canRollout={canRollout}
          connected={state.connected}
          commands={state.commands}
          ledLocate={loaded && state.ledLocate}
          seconds={state.secondsField.text}
          name={name}
          locale={locale}
        />
      ) : null}
      <JobsCard
        state={state}
        headJobs={state.headJobs}
        olderJobs={state.olderJobs}
        cursor={state.cursor}
        loadingMore={state.loadingMore}
        locale={locale}
      />
      {loaded ? (
        <NCard title={t('Release from this project')}>
          <Hint
            text={t(
              'Releasing takes this {noun} out of this project, so that another account can claim it and manage it.',
              { noun },
            )}
          />
          <View style={{ marginTop: 12 }}>
            {canEdit ? (
              <Btn
                label={t('Release device')}
                icon="trash"
                kind="danger"
                size="md"
                onTap={() => void state._release()}
              />
            ) : (
              <Hint
                text={t(
                  "Your role in this project cannot release devices: that needs permission to change the network. The project's owner can release it, or give you a role that can.",
                )}
              />
            )}
          </View>
        </NCard>
      ) : null}
    </PageBody>
  );
}

// Where the monitoring cards go once they exist: each draws nothing until then.
function RemoteAccessSlot(_props: { deviceId: string; noun: string }) {
  return null;
}
function TelemetrySlot(_props: { answer: DeviceAnswer; isSwitch: boolean }) {
  return null;
}
function HistorySlot(_props: { deviceId: string; isSwitch: boolean }) {
  return null;
}

const muted: TxtStyle = { ...T.hint, fontSize: 12 };

/**
 * The memoized cards get the same state object on every draw, so a change inside it does not
 * redraw them. Whatever a card shows must reach it as a prop or derive from one; `state` is there
 * for its actions.
 */
const _PlaceLine = React.memo(function _PlaceLine({
  state,
  place,
  placeError,
  name,
}: {
  state: _DeviceDetailScreenState;
  place: DevicePlace | null;
  placeError: string | null;
  name: string;
  locale: string;
}) {
  // The error comes first, even when an earlier place is still held, so a place that could not be
  // confirmed is not shown as current. Before the first answer, with no error either, the line
  // stays empty.
  if (placeError !== null) {
    return (
      <Hint
        margin={{ bottom: 16 }}
        text={t('Where this device is could not be read: {error}', { error: placeError })}
      />
    );
  }
  if (place === null) return null;
  const site = obj(place.site);
  const zone = obj(place.zone);
  const floor = obj(place.floor);
  const nav = state.nav;
  // Without a site there are no site pages to link to, so the trail starts at the device list. The
  // hint about placing the device is left out when `migration_owed` is true.
  if (isEmpty(site)) {
    return (
      <View style={s.place}>
        <Crumbs items={[{ label: t('Devices'), onTap: () => nav.root('/devices') }, { label: name }]} />
        {place.migration_owed === true ? null : (
          <Hint
            margin={{ top: 6 }}
            text={t('In no site yet: place it in a zone below, and it joins its site’s map and Wi-Fi.')}
          />
        )}
      </View>
    );
  }
  const siteId = str(site.id);
  const crumbs: Crumb[] = [
    { label: t('Sites'), onTap: () => nav.root('/sites') },
    { label: either(str(site.name), siteId), onTap: () => nav.go(sitePath(siteId)) },
  ];
  // The zone is a step of the trail only when the device has one, and it leads to the site's
  // device list. The last crumb is this page and so gets no tap handler.
  if (!isEmpty(zone))
    crumbs.push({ label: either(str(zone.name), str(zone.id)), onTap: () => nav.go(sitePath(siteId, 'devices')) });
  crumbs.push({ label: name });
  return (
    <View style={s.place}>
      <Crumbs items={crumbs} />
      <View style={s.chips}>
        {isEmpty(floor) ? null : (
          <TagChip
            icon="plan"
            label={t('On the floor plan: {floor}', { floor: str(floor.name) })}
            onTap={() => state._openWebOf('/floorplan/', str(floor.id))}
          />
        )}
        <TagChip icon="topology" label={t('On the network map')} onTap={() => nav.go(sitePath(siteId, 'map'))} />
      </View>
    </View>
  );
});

function Inline({ children }: { children: React.ReactNode }) {
  return <View style={s.inline}>{children}</View>;
}

/**
 * Reads `state.device`, `state.connected` and `state.noun` directly, which works because all of
 * them derive from `answer`: a new answer is a new prop and redraws the card.
 */
const _StatusCard = React.memo(function _StatusCard({
  state,
  answer,
  canEnroll,
}: {
  state: _DeviceDetailScreenState;
  answer: DeviceAnswer | null;
  canEnroll: boolean;
  locale: string;
}) {
  if (answer === null) {
    return (
      <NCard title={t('Status')}>
        <Skel width={220} height={12} />
      </NCard>
    );
  }
  const device = state.device;
  const status = deviceStatus(device);
  const noun = state.noun;
  const model = modelSaid(device);
  const detail = boardDetail(device);
  const deviceClass = str(answer.device_class);
  const firmware = str(device.firmware);
  const target = str(device.target_firmware);
  // Kept as it came and compared with null and undefined further down, so that a revision of 0 is
  // not mistaken for a missing one, as a plain truth test would do.
  const revision = device.reported_revision;
  const changed = device.changed_on_router === true;
  const notes = str(device.notes);
  const tags = Array.isArray(device.tags) ? device.tags.map(str) : [];

  const items: MetaItem[] = [
    { label: t('Connected to controller'), value: state.connected ? t('Yes') : t('No') },
    { label: t('Type'), value: str(answer.device_type) !== '' ? typeLabel(answer.device_type) : DASH },
    {
      label: t('Model'),
      value: (
        <Txt>
          {model || DASH}
          {detail !== '' ? <Txt style={muted}>{`  ${detail}`}</Txt> : null}
        </Txt>
      ),
    },
  ];
  if (deviceClass !== '') {
    items.push({
      label: t('Device class'),
      value: (
        <Txt>
          {deviceClass}
          <Txt style={muted}>{`  ${t('the device refuses by name what this image does not carry')}`}</Txt>
        </Txt>
      ),
    });
  }
  // Pushed after the optional row above, so that the device class, when there is one, stands
  // between the model and the firmware.
  items.push(
    {
      label: t('Firmware'),
      value: (
        <Inline>
          <Txt>{firmware || DASH}</Txt>
          {target !== '' ? <NBadge tone="yellow" label={t('updating → {version}', { version: target })} /> : null}
        </Inline>
      ),
    },
    {
      label: t('Config revision'),
      value: (
        <Inline>
          <Txt>{revision === null || revision === undefined ? DASH : str(revision)}</Txt>
          {changed ? <NBadge tone="yellow" label={t('changed on the {noun}', { noun })} /> : null}
        </Inline>
      ),
    },
    { label: t('Last seen'), value: fmtTime(device.last_seen) },
    { label: t('Config reported'), value: fmtTime(device.config_reported_at) },
  );

  // The tag keys hold the position as well as the text, so that a tag listed twice does not give
  // React two equal keys. Without the enroll right, tags are shown with no way to remove or add
  // one.
  return (
    <NCard
      title={t('Status')}
      trailing={<NBadge dot tone={statusTone(status)} label={statusLabel(status)} />}
      testID="status-card"
    >
      <DetailMeta items={items} />
      {changed ? <Hint margin={{ top: 12 }} text={routerChangeSaid(device, state.rawNoun)} /> : null}
      <Hint margin={{ top: 12 }} text={statusRule(answer.status_thresholds)} />
      {notes !== '' ? <Hint margin={{ top: 8 }} text={t('Note: {note}', { note: notes })} /> : null}
      <View style={[s.chips, { marginTop: 12 }]} testID="tags">
        {tags.map((tag, i) => (
          <TagChip
            key={`${i}:${tag}`}
            label={tag}
            onRemove={canEnroll ? () => void state._removeTag(tag) : null}
            removeLabel={t('Remove tag {tag}', { tag })}
          />
        ))}
        {canEnroll ? <TagChip dashed icon="plus" label={t('Tag')} onTap={() => void state._addTag()} /> : null}
      </View>
    </NCard>
  );
});

const _CommandsCard = React.memo(function _CommandsCard({
  state,
  canEnroll,
  canRollout,
  connected,
  commands,
  ledLocate,
  seconds,
  name,
}: {
  state: _DeviceDetailScreenState;
  canEnroll: boolean;
  canRollout: boolean;
  connected: boolean;
  commands: ReadonlySet<string>;
  ledLocate: boolean;
  seconds: string;
  name: string;
  locale: string;
}) {
  // Each button asks only for its own command: a ping under way changes the ping label and
  // disables that button, while reboot and the others can still be tapped. Every button also needs
  // the device to be connected.
  const runs = (c: string) => commands.has(c);
  // The same function that _locate uses, so the field's invalid mark, the disabled button and what
  // is sent cannot disagree. An empty field is valid and means 60.
  const secondsOk = locateSecondsOf(seconds) !== null;
  return (
    <NCard title={t('Commands')} testID="commands">
      <View style={s.wrap}>
        {canEnroll ? (
          <Btn
            icon="terminal"
            kind="secondary"
            label={runs('ping') ? t('Pinging…') : t('Ping {target}', { target: PING_TARGET })}
            onTap={connected && !runs('ping') ? () => void state._runCommand('ping', { target: PING_TARGET }) : null}
          />
        ) : null}
        {canEnroll ? (
          <Btn
            icon="reboot"
            kind="danger"
            label={runs('reboot') ? t('Rebooting…') : t('Reboot')}
            onTap={connected && !runs('reboot') ? () => void state._reboot(name) : null}
          />
        ) : null}
        {canRollout ? (
          <Btn
            icon="save"
            kind="secondary"
            label={runs('firmware') ? t('Updating…') : t('Update firmware')}
            onTap={connected && !runs('firmware') ? () => void state._updateFirmware() : null}
          />
        ) : null}
        {canEnroll && ledLocate ? (
          <View style={s.locate}>
            <Btn
              kind="secondary"
              label={runs('led_locate') ? t('Blinking…') : t('Locate')}
              onTap={connected && secondsOk && !runs('led_locate') ? () => void state._locate() : null}
            />
            <View style={s.seconds}>
              <NInput
                controller={state.secondsField}
                keyboardType="number-pad"
                invalid={!secondsOk}
                accessibilityLabel={t('seconds (1 to 600)')}
              />
            </View>
            <Txt style={muted}>{t('seconds (1 to 600)')}</Txt>
          </View>
        ) : null}
      </View>
    </NCard>
  );
});

/**
 * A job without an id gets its position as key, such as '#3', so the row still has one of its own.
 * An empty text from the device is shown as a dash.
 */
const _jobRow = (job: Job, i: number): DRow => {
  const said = jobSaid(job);
  return {
    key: str(obj(job).id) || `#${i}`,
    cells: [
      <Txt style={{ color: Tok.textMuted }}>{fmtTime(obj(job).created_at)}</Txt>,
      <Txt>{jobKind(job)}</Txt>,
      <NBadge label={jobStatusLabel(obj(job).status)} tone={jobTone(obj(job).status)} />,
      <Txt style={{ color: Tok.textMuted, maxWidth: 360 }} numberOfLines={2} ellipsizeMode="tail">
        {said === '' ? DASH : said}
      </Txt>,
    ],
  };
};

/**
 * Takes both lists and the cursor as props, since paging changes them inside the same state
 * object. While a page is loading the button stays in place without a handler, so the footer does
 * not jump.
 */
const JobsCard = React.memo(function JobsCard({
  state,
  headJobs,
  olderJobs,
  cursor,
  loadingMore,
  locale,
}: {
  state: _DeviceDetailScreenState;
  headJobs: readonly Job[];
  olderJobs: readonly Job[];
  cursor: string | null;
  loadingMore: boolean;
  locale: string;
}) {
  // the locale is a dependency: a change of language words every row again
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => [...headJobs, ...olderJobs].map(_jobRow), [headJobs, olderJobs, locale]);
  return (
    <NCard
      title={t('Recent jobs')}
      testID="jobs"
      footer={
        <>
          <DTable
            headers={[t('When'), t('Kind'), t('Status'), t('What the device said')]}
            columns={JOB_COLUMNS}
            rows={rows}
            emptyTitle={t('No jobs yet')}
          />
          {cursor !== null ? (
            <Pager
              center
              buttons={[
                <Btn
                  key="more"
                  kind="secondary"
                  size="sm"
                  label={loadingMore ? t('Loading…') : t('Load older jobs')}
                  onTap={loadingMore ? null : () => void state._loadMoreJobs()}
                />,
              ]}
            />
          ) : null}
        </>
      }
    />
  );
});

/**
 * The row of commands may wrap, but the locate group does not, which keeps its button, the seconds
 * field and the unit together on one line.
 */
const s = StyleSheet.create({
  place: { marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  locate: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  seconds: { width: 72 },
});

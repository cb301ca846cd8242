// The device page's state: the device, its jobs and place, polled while shown, and its actions.
import { ApiError, parseIso } from '../../api/client';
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
} from '../../api/device';
import { either, obj, str, type JsonMap } from '../../api/json';
import type { Session } from '../../api/session';
import type { Device, Job } from '../../api/types';
import { t } from '../../i18n/i18n';
import type { Lifecycle } from '../../platform/lifecycle';
import type { Nav } from '../../router';
import { openWeb } from '../../ui/web';
import { confirmModal, promptModal } from '../../ui/dialogs';
import { TextController } from '../../ui/forms';

import { Note } from '../../ui/notes';
import { deviceNoun, isSwitch, nounSaid } from '../../util/format/devices';
import { failureText } from '../../util/format/failure';
import { blankName } from '../../util/names';
import { seg } from '../../base/paths';
import { type ItemKey, mergeHead } from '../../util/poll';
import { ScreenState } from '../../util/screen';
import { pickFirmware, releaseModal } from '../device_common';

export type { DeviceAnswer, DevicePlace };

/** A fixed public DNS resolver: what "Ping" asks the device to reach. */
export const PING_TARGET = '1.1.1.1';

/**
 * The device and its jobs are read every 5 seconds and the place every 15, so about three device
 * reads go by for each read of the place.
 */
export const POLL_DEVICE_MS = 5_000;
export const POLL_PLACE_MS = 15_000;

/**
 * These names do double duty: they are the keys of `commands`, which the card's buttons look up by
 * the same strings, and all but 'firmware' are also sent as the job's command.
 */
type Command = 'ping' | 'reboot' | 'firmware' | 'led_locate';

/**
 * Equality by content, to spare a redraw when a poll brings nothing new. The reference test comes
 * first because it is cheap. Key order counts in the JSON text, so equal data in another order is
 * taken as changed, which costs one needless redraw and no more.
 */
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The page's state: what it loaded, the outcome of its last action and the commands under way. */
export class _DeviceDetailScreenState extends ScreenState {
  /**
   * Null until the first successful read and never set back to null, so an error after that leaves
   * the old data on the page.
   */
  answer: DeviceAnswer | null = null;
  error: string | null = null;
  /**
   * The newest page of jobs, with `headNext` as the cursor that came with it; `olderJobs` and
   * `olderNext` are the matching pair for pages loaded on request.
   */
  headJobs: readonly Job[] = [];
  olderJobs: readonly Job[] = [];
  headNext: string | null = null;
  olderNext: string | null = null;
  loadingMore = false;
  notice: Note | null = null;
  /** The notice when a command's outcome put it there: the Commands card shows it too. */
  private _commandNotice: Note | null = null;
  /**
   * The commands under way, each until its own request ends: one shared "command in progress"
   * would give a button back while its command is still being sent.
   */
  commands: ReadonlySet<Command> = new Set();
  /**
   * Starts with the same duration that an empty field stands for, so clearing it does not change
   * what Locate sends.
   */
  readonly secondsField = new TextController('60');
  place: DevicePlace | null = null;
  placeError: string | null = null;

  constructor(
    readonly deviceId: string,
    session: Session,
    readonly nav: Nav,
    events?: Lifecycle,
  ) {
    super(session, events);
  }

  private get api() {
    return this.session.api;
  }

  /**
   * Place is polled apart from the device, at its own slower pace and with its own error, so a
   * failure of one does not hide the other.
   */
  protected override start(): void {
    this.poll(this._load, POLL_DEVICE_MS);
    this.poll(this._loadPlace, POLL_PLACE_MS);
  }

  // ---- derived values

  get loaded(): boolean {
    return this.answer !== null;
  }

  /**
   * Goes through `obj` so that callers can read fields before the first answer without a null test
   * of their own.
   */
  get device(): Device {
    return obj(this.answer?.device);
  }

  /**
   * Strictly true: no answer yet, or an answer without the field, counts as not connected and
   * keeps the command buttons off.
   */
  get connected(): boolean {
    return this.answer?.connected === true;
  }

  get isSwitch(): boolean {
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
    if (this.answer === null) return this.deviceId;
    return either(str(this.device.name), str(this.device.device_uid));
  }

  /** The outcome of the last command, while it is the page's notice. */
  get commandNote(): Note | null {
    return this.notice !== null && this.notice === this._commandNotice ? this.notice : null;
  }

  /**
   * Each level goes through `obj`, so a report that lacks `system` or `features` gives false
   * instead of throwing, and Locate is then not offered.
   */
  get ledLocate(): boolean {
    return obj(obj(obj(this.device.report).system).features).led_locate === true;
  }

  // ---- loads

  _load = async (): Promise<void> => {
    // The third argument says whether an answer is already held, without which an unchanged reply
    // would leave nothing to show. Returning false from a callback means that nothing changed for
    // the page to draw.
    const device = this.loadInto(
      'device',
      () => getDevice(this.api, this.deviceId, this.answer !== null),
      (answer) => {
        // A 304 gives back the very same object: nothing to draw again.
        if (answer === this.answer && this.error === null) return false;
        // Also reached with the very same object when an error stands, as this is the step that
        // takes the error banner away.
        this.answer = answer;
        this.error = null;
      },
      (text, error) => {
        // A 401 is the session's end, which the shell's sign-in dialog takes up.
        if (error instanceof ApiError && error.status === 401) return false;
        // Only the text is set. The answer stays, so the page goes on showing the last known data
        // under the banner.
        this.error = text;
      },
    );
    // A failed read of the jobs keeps the lists as they are; the next refresh tries again.
    const jobs = this.load('jobs', () => getDeviceJobs(this.api, this.deviceId, null, this.headJobs.length > 0)).then(
      (got) => {
        if (got?.ok) this._applyHead(got.value.jobs, got.value.next);
      },
    );
    // Both reads were started before this wait, so they run side by side, and whoever awaits a
    // refresh waits for the slower one.
    await Promise.all([device, jobs]);
  };

  _applyHead(fresh: readonly Job[], next: string | null): void {
    // Most polls should end here. The cursor is compared as well, because it can change while the
    // jobs themselves do not.
    if (same(fresh, this.headJobs) && next === this.headNext) return;
    // Needs the old head, the fresh one and the older pages together, so that jobs pushed off the
    // first page by newer ones can be accounted for. Both results must be stored, since the merge
    // may touch either list.
    const merged = mergeHead(this.headJobs, fresh, this.olderJobs, this._jobKey);
    this.headJobs = merged.head;
    this.olderJobs = merged.tail;
    this.headNext = next;
    this.changed();
  }

  _loadPlace = async (): Promise<void> => {
    await this.loadInto(
      'place',
      () => getDevicePlace(this.api, this.session.projectId, this.deviceId),
      (place) => {
        // Compared by content, not by reference as for the device. A standing error has to go
        // through even when the place is the same, or its message would stay after a good read.
        if (this.placeError === null && same(place, this.place)) return false;
        this.place = place;
        this.placeError = null;
      },
      (text) => {
        this.placeError = text;
      },
    );
  };

  _jobKey = (job: Job): ItemKey => {
    // A creation time that cannot be parsed counts as 0, so the key is a number in any case; a
    // fraction is dropped, so 1700.9 becomes 1700.
    const at = parseIso(str(obj(job).created_at))?.at;
    return { id: str(obj(job).id), time: at === undefined ? 0 : Math.floor(at) };
  };

  get cursor(): string | null {
    // Once older jobs are held, paging goes on from the last page fetched; until then it starts
    // where the head page ends.
    return this.olderJobs.length > 0 ? this.olderNext : this.headNext;
  }

  _loadMoreJobs = async (): Promise<void> => {
    const cursor = this.cursor;
    // Two quick taps can both arrive before the button is redrawn; the flag turns the second away,
    // so the same page is not asked for twice.
    if (cursor === null || this.loadingMore) return;
    this.loadingMore = true;
    this.changed();
    await this.loadInto(
      'older',
      () => getDeviceJobs(this.api, this.deviceId, cursor),
      (page) => {
        // Built when the page arrives, not when it was asked for, so jobs that a poll brought in
        // meanwhile count as seen. With 9, 8 and 7 on screen, a page of 7 and 6 adds only 6;
        // without the filter, 7 would be listed twice under one key.
        const seen = new Set([...this.headJobs, ...this.olderJobs].map((j) => str(obj(j).id)));
        this.olderJobs = [...this.olderJobs, ...page.jobs.filter((j) => !seen.has(str(obj(j).id)))];
        this.olderNext = page.next;
        // Has to be cleared on success and on failure alike, or the button would stay on
        // "Loading…" and the guard above would refuse further taps.
        this.loadingMore = false;
      },
      (text) => {
        // Leaves `_commandNotice` alone, so this is not taken for a command's outcome: it shows at
        // the top of the page, which scrolls to it.
        this.notice = new Note('error', t('Could not load more jobs: {error}', { error: text }));
        this.loadingMore = false;
      },
    );
  };

  // ---- actions

  /** Every action starts here: its command (if any) is under way and the last outcome goes. */
  _begin(command: Command | null = null): void {
    // Copied into a new set, not added to the old one, because the memoized Commands card compares
    // by reference.
    if (command !== null) this.commands = new Set([...this.commands, command]);
    // `_commandNotice` need not be cleared too: `commandNote` asks for the two to be the same
    // object, so an old one no longer matches.
    this.notice = null;
    this.changed();
  }

  private _end(command: Command, notice: Note): void {
    // The request may outlast the page, and then there is nothing left to update or reload.
    if (!this.shown) return;
    const rest = new Set(this.commands);
    rest.delete(command);
    this.commands = rest;
    this.notice = notice;
    // The same object as `notice`, not a copy; that identity is what marks the note as a command's
    // outcome and puts it in the Commands card as well.
    this._commandNotice = notice;
    this.changed();
    // Reads again at once, so that the job just posted turns up in Recent jobs without waiting for
    // the next poll.
    void this._load();
  }

  /**
   * The one path for commands: mark it under way, post it, turn the answer into a note, then end
   * it. A failure becomes an error note instead of a rejection, so callers may drop the promise,
   * and `_end` runs either way to give the button back.
   */
  private async _postJob(command: Command, body: JsonMap, outcome: (answer: JsonMap) => Note): Promise<void> {
    this._begin(command);
    let note: Note;
    try {
      // The outcome is worked out inside the `try` on purpose: an answer that cannot be read then
      // ends as an error note, not as a command that never finishes.
      note = outcome(await postDeviceJob(this.api, this.deviceId, body));
    } catch (e) {
      note = new Note('error', failureText(e));
    }
    this._end(command, note);
  }

  /**
   * For a ping the body is kind 'command', command 'ping' and the target. `args` is spread last,
   * so a key in it would win over those two. Null is passed for the success text so that the
   * device's own output is shown.
   */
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
        // Not awaited, so the dialog does not stay open for the length of the reboot request; the
        // outcome arrives as the page's notice.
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
    // The card already withholds the tap for a bad value; this check reads the field as it is now.
    // The number is kept in a local, so the note names the duration that was sent even if the
    // field is edited meanwhile.
    if (seconds === null) return;
    await this._postJob('led_locate', { kind: 'command', command: 'led_locate', seconds }, (answer) =>
      _commandNote(answer, t('Its LEDs blink for {n} seconds, then go back to what they were.', { n: seconds })),
    );
  };

  _updateFirmware = async (): Promise<void> => {
    // The second part of the id: 'a:b:c' gives 'b'. An id without a colon has no such part, and
    // the picker then gets an empty string.
    const board = this.deviceId.split(':')[1] ?? '';
    const imageId = await pickFirmware(this.session, { board });
    // Null means no image was chosen. Nothing has begun by this point, so backing out leaves the
    // buttons and the last notice as they were. The page may also have gone while the picker was
    // open.
    if (imageId === null || !this.shown) return;
    await this._postJob('firmware', { kind: 'firmware_update', image_id: imageId }, _firmwareNote);
  };

  _addTag = (): Promise<boolean> =>
    promptModal(
      t('Tag'),
      async (text) => {
        // Runs on confirming, not on opening, so a cancelled dialog keeps the last notice. A
        // failure is not caught here but passes to the dialog's caller of this function, and the
        // reload is then skipped.
        this._begin();
        await addDeviceTag(this.api, this.deviceId, text);
        void this._load();
      },
      t('Add tag'),
      { placeholder: t('e.g. lobby, floor-2'), hint: t('Lowercased; up to 40 characters.'), confirmText: t('Add') },
    );

  /**
   * There is no dialog to receive a failure here, so it is caught and shown as the notice. The tag
   * is not taken off locally; it goes when the reload brings the device without it.
   */
  _removeTag = async (tag: string): Promise<void> => {
    this._begin();
    try {
      await removeDeviceTag(this.api, this.deviceId, tag);
      void this._load();
    } catch (e) {
      if (!this.shown) return;
      this.notice = new Note('error', t('Could not remove the tag: {error}', { error: failureText(e) }));
      this.changed();
    }
  };

  _rename = (): Promise<boolean> =>
    promptModal(
      t('Device name'),
      async (text) => {
        const name = text.trim();
        this._begin();
        await renameDevice(this.api, this.deviceId, name);
        // The rename has been made by now, but the page may have been left during the request. The
        // title follows only with the reload below, as the name is read from the device answer.
        if (!this.shown) return;
        this.notice = new Note('success', t('Renamed to “{name}”.', { name }));
        this.changed();
        void this._load();
      },
      t('Rename device'),
      { initial: str(this.device.name), blank: blankName },
    );

  /**
   * Passes the raw noun, since wording helpers expect the English one, and whether the device is
   * disconnected, as last polled.
   */
  _release = (): Promise<boolean> =>
    releaseModal(
      this.session,
      [either(str(this.device.name), str(this.device.device_uid))],
      this.rawNoun,
      !this.connected,
      async (reason) => {
        await releaseDevice(this.api, this.deviceId, reason);
        // Reached only when the release succeeded: a failure throws before this, so the page stays
        // open.
        this.nav.root('/devices');
      },
    );

  _openWeb = (path: string): void => {
    // Passes a function, not the present value, so that `shown` can be asked again at a later
    // moment.
    void openWeb(path, () => this.shown);
  };

  /** Opens a web-console page made of a prefix and one id; an id that cannot be a path says so. */
  _openWebOf = (prefix: string, id: string): void => {
    try {
      // `seg` throws for an id that cannot be part of a path, and it runs before anything is
      // opened. That is the failure caught below; `_openWeb` does not wait for the opening itself.
      this._openWeb(`${prefix}${seg(id)}`);
    } catch (e) {
      this.notice = new Note('error', failureText(e));
      this.changed();
    }
  };
}

/** The locate duration typed: empty means 60; else whole seconds from 1 to 600, digits only. */
export function locateSecondsOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 60;
  // `Number` alone would be too lenient, since it reads '1e2' as 100 and '0x10' as 16. The pattern
  // also turns away '-3' and '1.5', while ' 45 ' has been trimmed to 45 and '007' passes as 7.
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && n <= 600 ? n : null;
}

/** The outcome of a command job; `succeeded` replaces the device's own words when given. */
export function _commandNote(answer: JsonMap, succeeded: string | null): Note {
  // The raw value is kept beside `r`, because the test for a pending job has to tell a missing
  // result from one that is merely without fields.
  const result = answer.result;
  const r = obj(result);
  if (str(r.status) === 'succeeded') {
    return new Note('success', succeeded ?? either(str(r.output), either(str(r.message), t('Done.'))));
  }
  // Both conditions are needed. Once there is a result its own status decides, even if the job
  // still says 'sent'; with no result and any other status the job counts as failed.
  if ((result === undefined || result === null) && str(answer.status) === 'sent') {
    return new Note('info', t('Sent. The device has not answered yet; Recent jobs below says how it ends.'));
  }
  // The first text that is not empty wins, from the most telling to the least. A result holding
  // only the status 'timeout' gives 'timeout', and with all three empty the plain word for failed
  // is used.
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
  // Has to come before the status test below, which would report a deferred update as not
  // installed if it carried a status such as 'failed'.
  if (str(r.code) === 'DEFERRED') {
    return new Note(
      'info',
      t(
        'Not yet — the device is holding a configuration change open for its confirm. The controller sends the update again once that is settled (within about eight minutes); Recent jobs below says how it ends.',
      ),
    );
  }
  // An empty status is let through on purpose: an answer with no result yet has none, and it ends
  // in the "Update sent" note. Any other unknown status is an error, shown with the device's
  // reason or else the status itself.
  if (status !== 'sent' && status !== 'accepted' && status !== '') {
    return new Note('error', t('Not installed: {reason}', { reason: either(str(r.error), status) }));
  }
  return new Note(
    'success',
    t('Update sent — the device is downloading and will reboot. Watch its firmware version return.'),
  );
}

// The add-device dialog's state: the form, the claim, and the wait for the device's first connection.
import { claimDevice, claimedDevice, type ClaimBody } from '../../api/claims';
import { obj, objs, str } from '../../api/json';
import type { Session } from '../../api/session';
import { getSites } from '../../api/sites';
import { t } from '../../i18n/i18n';
import type { Choice } from '../../ui/choice';
import { TextController } from '../../ui/forms';
import type { Adopt } from '../../util/adopt';
import { failureText } from '../../util/format/failure';
import { DialogState } from '../../util/screen';
import {
  AddOutcome,
  claimedAlready,
  claimSaid,
  claimUnanswered,
  connectStep,
  type ClaimAnswer,
  type ConnectStep,
} from './wording';

/** How often the dialog asks for the claimed device. */
export const TICK_MS = 2000;

export type ScanFn = () => Promise<Adopt | null>;

export type AddDeviceDeps = {
  scan: ScanFn;
  /** The clock, in milliseconds. */
  now?: () => number;
};

/**
 * The zone choices of a sites answer: "Site › Zone" for each zone of each site, in order. A zone
 * without an id would read as "No zone" when chosen, and a second zone of the same id as the first,
 * so neither is offered.
 */
export function zoneChoices(answer: unknown): Choice[] {
  const out: Choice[] = [];
  const seen = new Set<string>();
  for (const site of objs(obj(answer).sites)) {
    for (const zone of objs(site.zones)) {
      const id = str(zone.id);
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      out.push({ value: id, label: `${str(site.name)} › ${str(zone.name)}` });
    }
  }
  return out;
}

/** What the dialog holds while it is open. */
export class AddDeviceState extends DialogState<AddOutcome> {
  readonly serialCtl = new TextController('');
  readonly codeCtl = new TextController('');
  readonly nameCtl = new TextController('');
  zoneId = '';
  scanNote: string | null = null;
  zones: Choice[] | null = null;
  zonesError: string | null = null;
  zonesAsked = false;
  serialMissing = false;
  busy = false;
  error: string | null = null;
  claim: ClaimAnswer | null = null;
  claimName = '';
  ticker: ReturnType<typeof setInterval> | null = null;
  claimedAt: number | null = null;
  result: AddOutcome | null = null;

  /** A tick's request is under way: later ticks send nothing until it has answered. */
  private _asking = false;
  private _scanning = false;
  private _lastAnswer: unknown = null;
  /** Serials (upper case) of claims whose answer was lost, each with whether one of them went without a code. */
  private readonly _unanswered = new Map<string, boolean>();
  private readonly _scan: ScanFn;
  private readonly _now: () => number;

  constructor(
    session: Session,
    readonly mayChooseZone: boolean,
    readonly projectId: string,
    { scan, now = Date.now }: AddDeviceDeps,
  ) {
    super(session);
    this._scan = scan;
    this._now = now;
  }

  get api() {
    return this.session.api;
  }

  /** The zones are asked for once, when the dialog opens. */
  protected override start(): void {
    if (this.mayChooseZone && !this.zonesAsked) void this.loadZones();
  }

  /** Nothing is loaded again after a renewed sign-in: the form keeps what it has. */
  override reload(): void {}

  async loadZones(): Promise<void> {
    this.zonesAsked = true;
    await this.loadInto(
      'zones',
      () => getSites(this.api, this.projectId),
      (answer) => {
        this.zones = zoneChoices(answer);
      },
      (text) => {
        this.zonesError = text;
      },
    );
  }

  setZone = (id: string): void => {
    this.zoneId = id;
    this.changed();
  };

  serialTyped = (): void => {
    if (!this.serialMissing) return;
    this.serialMissing = false;
    this.changed();
  };

  scan = async (): Promise<void> => {
    // A second tap before the camera page shows would open a second one.
    if (this._scanning) return;
    this._scanning = true;
    let adopt: Adopt | null;
    try {
      adopt = await this._scan();
    } finally {
      this._scanning = false;
    }
    if (adopt === null || !this.shown) return;
    this.serialCtl.text = adopt.serial;
    this.codeCtl.text = adopt.code;
    this.serialMissing = false;
    this.scanNote =
      adopt.code !== ''
        ? t('Read from the QR code: {serial}, with its sticker code.', { serial: adopt.serial })
        : t('Read from the QR code: {serial}. It has no sticker code, so the claim is by serial.', {
            serial: adopt.serial,
          });
    this.changed();
  };

  /** "Add device": sends the claim; a bound claim starts the wait. */
  send = async (): Promise<void> => {
    if (this.busy || this.claim !== null) return;
    const serial = this.serialCtl.text.trim();
    if (serial === '') {
      this.serialMissing = true;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    const body: ClaimBody = {
      serial,
      code: this.codeCtl.text.trim(),
      name: this.nameCtl.text.trim(),
      project_id: this.projectId,
    };
    if (this.zoneId !== '') body.zone_id = this.zoneId;
    let answer: ClaimAnswer;
    const key = serial.toUpperCase();
    try {
      answer = obj(await claimDevice(this.api, body));
    } catch (e) {
      if (!this.shown) return;
      if (claimUnanswered(e)) this._unanswered.set(key, this._unanswered.get(key) === true || body.code === '');
      const already = this._unanswered.has(key) ? claimedAlready(e) : null;
      if (already !== null) {
        // The claim whose answer was lost went through: the device is there.
        const bound = already === 'device';
        const provisional = bound && this._unanswered.get(key) === true;
        this._finishWith(new AddOutcome(claimSaid({ bound, serial, provisional }), null));
        return;
      }
      this.error = failureText(e);
      this.busy = false;
      this.changed();
      return;
    }
    // Cancelled while the claim was on its way: its answer starts nothing.
    if (!this.shown) return;
    if (answer.bound === true && str(answer.device_uid) !== '') {
      this.claim = answer;
      this.claimName = [body.name, str(answer.serial), serial].find((n) => n !== '') ?? '';
      this.claimedAt = this._now();
      this.ticker = setInterval(() => void this._tick(), TICK_MS);
      this.changed();
      return;
    }
    this._finishWith(new AddOutcome(claimSaid(answer), null));
  };

  private _seconds(): number {
    return (Math.round(this._now()) - (this.claimedAt ?? 0)) / 1000;
  }

  private async _tick(): Promise<void> {
    const claim = this.claim;
    if (claim === null || this.result !== null) return;
    if (this._asking) {
      // No new request, but the time still counts: the wait ends when the project's time is up.
      this._judge(this._lastAnswer);
      return;
    }
    this._asking = true;
    let answer: unknown = null;
    try {
      answer = obj(await claimedDevice(this.api, str(claim.device_uid)));
    } catch {
      answer = null;
    } finally {
      this._asking = false;
    }
    this._lastAnswer = answer;
    this._judge(answer);
  }

  private _judge(answer: unknown): void {
    if (this.result !== null || !this.shown) return;
    const step = connectStep(answer, this._seconds());
    if (step !== 'waiting') this.finish(step);
  }

  /** Ends the wait: with how it ended, or with none when the user closes it. */
  finish = (step: ConnectStep | null): void => {
    const claim = this.claim;
    if (claim === null || this.result !== null) return;
    this._stopTicker();
    const uid = step === 'connected' ? str(claim.device_uid) : null;
    this._finishWith(new AddOutcome(claimSaid(claim, step, this.claimName), uid));
  };

  private _finishWith(result: AddOutcome): void {
    this.result = result;
    this.close(result);
  }

  private _stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  override dispose(): void {
    this._stopTicker();
    super.dispose();
  }

  /** The dialog closed, however it was: gives the outcome for the Devices tab. */
  closed(answer: AddOutcome | null): AddOutcome | null {
    this.dispose();
    if (answer !== null) return answer;
    if (this.result !== null) return this.result;
    if (this.claim !== null) return new AddOutcome(claimSaid(this.claim, null, this.claimName), null);
    return null;
  }
}

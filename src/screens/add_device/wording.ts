// What a claim and the wait after it come to, in the words the Devices tab shows.
import { ApiError } from '../../api/client';
import { intOr, obj, str, type JsonMap } from '../../api/json';
import { t } from '../../i18n/i18n';
import { Note } from '../../ui/notes';

/** The claim's answer (an answer that is not an object reads as an empty one). */
export interface ClaimAnswer extends JsonMap {
  readonly bound?: unknown;
  readonly device_uid?: unknown;
  readonly serial?: unknown;
  readonly took_over?: unknown;
  readonly provisional?: unknown;
}

export type ConnectStep = 'connected' | 'gave_up' | 'waiting';

/** What the add-device dialog ends with: the note to show, and the uid of a device that connected. */
export class AddOutcome {
  constructor(
    readonly note: Note,
    readonly uid: string | null,
  ) {
    Object.freeze(this);
  }
}

/** Seconds a claimed device is given to connect when the project names no time of its own. */
export const CONNECT_DEFAULT_S = 90;

/** Where the wait for a claimed device stands, from its answer and the seconds since the claim. */
export function connectStep(answer: unknown, seconds: number): ConnectStep {
  const a = obj(answer);
  if (a.connected === true || str(obj(a.device).status) === 'connected') return 'connected';
  const within = intOr(obj(a.status_thresholds).connecting_within_s);
  const limit = within === null || within <= 0 ? CONNECT_DEFAULT_S : within;
  return seconds >= limit ? 'gave_up' : 'waiting';
}

/** The note after a claim, given how the wait ended ("connected", "gave_up" or none). */
export function claimSaid(answer: ClaimAnswer, step: ConnectStep | null = null, name?: string): Note {
  const a = obj(answer);
  const who = name ?? str(a.serial);
  const pending = () => t('{name} has not connected yet; it shows as Connected as soon as it does.', { name: who });
  if (a.took_over === true) {
    return new Note(
      'success',
      t(
        'Added by its sticker code. It had been claimed by its serial alone in another account, which no longer has it.',
      ),
    );
  }
  if (a.provisional === true) {
    const text = t(
      'Added by its serial. Enter the code from its sticker too (Add device again) to make the claim permanent: for 7 days, whoever holds that code can still take the device.',
    );
    const before =
      step === 'connected' ? t('{name} is connected.', { name: who }) : step === 'gave_up' ? pending() : null;
    return new Note('info', before === null ? text : `${before} ${text}`);
  }
  if (a.bound === true) {
    if (step === 'connected')
      return new Note('success', t('Added. {name} is connected and in this project now.', { name: who }));
    if (step === 'gave_up') return new Note('info', `${t('Added to this project.')} ${pending()}`);
    return new Note('success', t('Added. The device is in this project and connecting.'));
  }
  return new Note(
    'success',
    t(
      'Added. It shows in the device list as Waiting for first connection, and joins this project as soon as it is switched on and connected to the internet.',
    ),
  );
}

/**
 * Whether a failed claim may still have reached the controller: no answer came, or one came that
 * said it went through but could not be read. Sending it again may then meet its own success.
 */
export function claimUnanswered(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 0 || (e.status >= 200 && e.status <= 299));
}

/**
 * What the controller's refusal of a claim says is already so: the device is in this project, or
 * waits in it for its first connection; null for any other failure.
 */
export function claimedAlready(e: unknown): 'device' | 'waiting' | null {
  if (!(e instanceof ApiError) || e.status !== 409) return null;
  if (e.message === 'This device is already in this project.') return 'device';
  if (e.message === 'This device is already in this project, waiting for its first connection.') return 'waiting';
  return null;
}

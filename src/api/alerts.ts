// The project's alerts: pages of the list by state, and the acknowledgement of one alert.
import { path, query } from '../base/paths';
import { Unreadable, type Api } from './client';
import { intOr, obj, objs, str, type JsonMap } from './json';
import { answerOf } from './refresh';
import type { JsonTime } from './types';

export const ALERTS_PAGE = 50;
/** The alert list refreshes itself this often. */
export const ALERTS_EVERY_MS = 10_000;

export type AlertFilter = 'open' | 'resolved' | 'all';

/** One alert as the controller sends it; every key may be missing. */
export interface Alert extends JsonMap {
  /** number or text: compared and sent as its text. */
  readonly id?: unknown;
  /** text: "critical" or "warning". */
  readonly severity?: unknown;
  /** text: the alert kind code. */
  readonly kind?: unknown;
  /** text: the device the alert is about; empty for project-wide alerts. */
  readonly device_uid?: unknown;
  readonly device_name?: unknown;
  /** text: "open" or "resolved". */
  readonly state?: unknown;
  /** bool: someone acknowledged it. */
  readonly acked?: unknown;
  readonly opened_at?: JsonTime;
  readonly resolved_at?: JsonTime;
  /** object: `text` {`en`, `id`}, `value`, `unit`, `threshold`, `offline_seconds`, `wan`. */
  readonly detail?: unknown;
}

/** One page of the list: its alerts, the cursor of the next page and how many match in all. */
export interface AlertsPage {
  readonly alerts: readonly Alert[];
  readonly next: string | null;
  readonly matched: number | null;
}

/** A cursor as sent: its text, or null when there is none (an empty text leads nowhere either). */
export function cursorOf(v: unknown): string | null {
  const text = v === null || v === undefined ? '' : str(v);
  return text === '' ? null : text;
}

/** The request path of one page of the list; `after` is the cursor of the page before. */
export function alertsPath(projectId: string, filter: AlertFilter, after: string | null = null): string {
  return (
    path`/projects/${projectId}/alerts` +
    query([
      ['limit', ALERTS_PAGE],
      ['state', filter === 'all' ? null : filter],
      ['after', after],
    ])
  );
}

/**
 * Reads a page leniently: an answer that is not an object is an empty page. As a refresh of alerts
 * shown, an answer without its list of alerts is refused (`answerOf`).
 */
export function readAlertsPage(answer: unknown, refresh = false): AlertsPage {
  const a = answerOf(answer, refresh, { lists: ['alerts'] });
  return { alerts: objs(a.alerts) as readonly Alert[], next: cursorOf(a.next), matched: intOr(a.matched) };
}

export async function getAlerts(
  api: Api,
  projectId: string,
  filter: AlertFilter,
  after: string | null = null,
  refresh = false,
): Promise<AlertsPage> {
  return api.getRead(alertsPath(projectId, filter, after), (answer) => readAlertsPage(answer, refresh));
}

/**
 * The number of the project's unread open alerts, for the Alerts tab's badge; 0 when the answer has
 * none, but as a refresh of a count shown, such an answer is refused.
 */
export async function unreadAlerts(api: Api, projectId: string, refresh = false): Promise<number> {
  const at =
    path`/projects/${projectId}/alerts` +
    query([
      ['state', 'open'],
      ['limit', 1],
    ]);
  return api.getRead(at, (answer) => {
    const n = intOr(obj(answer).unread);
    if (n === null && refresh) throw new Unreadable();
    return n ?? 0;
  });
}

type Listener = () => void;
const acked = new Set<Listener>();

/** Hears every acknowledgement that the controller took (the tab badge counts again). */
export function onAlertAcked(listener: Listener): () => void {
  acked.add(listener);
  return () => {
    acked.delete(listener);
  };
}

/** Acknowledges one alert; the answer is not read. */
export async function ackAlert(api: Api, projectId: string, id: string): Promise<void> {
  await api.post(path`/projects/${projectId}/alerts/${id}/ack`, {});
  for (const l of [...acked]) l();
}

// The project's device list and the bulk actions on it.
import { formValue, query } from '../base/paths';
import type { Api } from './client';
import { intOr, obj, objs, str, type JsonMap } from './json';
import { answerOf } from './refresh';
import type { Device, Registration } from './types';

export const DEVICES_PAGE = 50;

/** What the list is asked for: "all" and "" filter nothing; `after` is the page's cursor. */
export interface DeviceFilters {
  readonly q: string;
  readonly status: string;
  readonly tag: string;
  readonly type: string;
  readonly after: string | null;
}

/** One page of GET /devices, read leniently. */
export interface DeviceList {
  readonly devices: readonly Device[];
  readonly registrations: readonly Registration[];
  readonly awaitingCount: number;
  readonly registrationsTotal: number;
  readonly next: string | null;
  readonly matched: number;
  readonly total: number;
  readonly facets: JsonMap;
  readonly statusThresholds: unknown;
}

/** The list's query, form-encoded, its keys in the order the controller expects. */
export function deviceListQuery(f: DeviceFilters): string {
  const all = (v: string) => (v === 'all' ? null : v);
  const pairs = [
    ['limit', DEVICES_PAGE],
    ['q', f.q],
    ['status', all(f.status)],
    ['tag', f.tag],
    ['type', all(f.type)],
  ] as const;
  // A cursor is sent even when empty: only null means the first page.
  const after = f.after === null ? '' : `&after=${formValue(f.after)}`;
  return query(pairs, formValue).slice(1) + after;
}

// A 304 hands back the very same answer: it reads as the very same list, which changes nothing.
const lists = new WeakMap<object, DeviceList>();

/** Reads a page leniently; as a refresh of a list shown, an answer without its devices is refused. */
export function readDeviceList(answer: unknown, refresh = false): DeviceList {
  const a = answerOf(answer, refresh, { lists: ['devices'] });
  const known = lists.get(a);
  if (known !== undefined) return known;
  const devices = objs(a.devices) as readonly Device[];
  const list: DeviceList = {
    devices,
    registrations: objs(a.registrations) as readonly Registration[],
    awaitingCount: intOr(a.awaiting_first_connection) ?? 0,
    registrationsTotal: intOr(a.registrations_total) ?? 0,
    next: a.next === null || a.next === undefined ? null : str(a.next),
    matched: intOr(a.matched) ?? devices.length,
    total: intOr(a.total) ?? devices.length,
    facets: obj(a.facets),
    statusThresholds: a.status_thresholds ?? null,
  };
  lists.set(a, list);
  return list;
}

export async function getDevices(api: Api, filters: DeviceFilters, refresh = false): Promise<DeviceList> {
  return api.getRead(`/devices?${deviceListQuery(filters)}`, (answer) => readDeviceList(answer, refresh), true);
}

export type BulkAction =
  | { readonly action: 'reboot' }
  | { readonly action: 'firmware_update'; readonly image_id: string }
  | { readonly action: 'release'; readonly reason: string };

/** POST /devices/bulk; the answer as it came, for the outcome's wording. */
export function bulkAction(api: Api, uids: readonly string[], action: BulkAction): Promise<unknown> {
  return api.post('/devices/bulk', { uids: [...uids], ...action });
}

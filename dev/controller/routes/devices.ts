// The device list: one page of the current project's devices by name, with search, filters,
// facet counts, the devices still waiting for their first connection, and a cursor.
import { bad } from '../check';
import {
  STATUSES,
  TYPES,
  listItem,
  registrationItem,
  type Device,
  type JsonObject,
  type Registration,
  type Status,
} from '../data';
import type { Context, Routes } from '../router';

/**
 * Upper bound for `limit`. The pattern that reads it lets through up to four digits, so this
 * comparison is what refuses 201 to 9999.
 */
export const PAGE_MAX = 200;

interface Filters {
  words: string[];
  status: string;
  type: string;
  tag: string;
}

/**
 * A device without a name sorts by its uid. The uid comes second so that equal names still have a
 * fixed order: "AP" and "ap" tie on the first part, and a page boundary between them loses neither
 * as long as their uids differ.
 */
const sortKey = (d: Device): [string, string] => [(d.name || d.device_uid).toLowerCase(), d.device_uid];

/**
 * Strict order by plain string comparison, false both ways for equal keys. Sorting and the cursor
 * must share it, or pages would skip or repeat devices.
 */
function before(a: [string, string], b: [string, string]): boolean {
  return a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
}

/**
 * The cursor carries the sort key of a page's last device rather than an offset, so devices added
 * or removed between two requests don't shift the next page.
 */
export function encodeCursor(key: [string, string]): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

function decodeCursor(text: string): [string, string] {
  try {
    // Buffer.from skips characters outside the alphabet instead of throwing, so they have to be
    // refused before decoding.
    if (!/^[A-Za-z0-9_-]+$/.test(text)) throw new Error('not base64url');
    const key: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(key) && key.length === 2 && typeof key[0] === 'string' && typeof key[1] === 'string') {
      return [key[0], key[1]];
    }
  } catch {
    // falls through to the refusal
  }
  return bad('the cursor is not one this controller gave');
}

/**
 * Each word must occur in some field, but different words may match different fields. Only the
 * fields are lower-cased here; the words must arrive in lower case.
 */
const has = (haystack: readonly string[], words: readonly string[]) =>
  words.every((w) => haystack.some((h) => h.toLowerCase().includes(w)));

/**
 * An empty filter lets every device through. `skip` leaves one filter out, which `facets` uses to
 * count the alternatives to the current choice.
 */
function deviceMatches(d: Device, f: Filters, skip: keyof Filters | null = null): boolean {
  if (skip !== 'words' && f.words.length > 0) {
    const hay = [d.name, d.device_uid, d.model_name, d.model, d.board, d.firmware, d.public_ip, ...d.tags];
    if (!has(hay, f.words)) return false;
  }
  if (skip !== 'status' && f.status && d.status !== f.status) return false;
  if (skip !== 'type' && f.type && d.device_type !== f.type) return false;
  if (skip !== 'tag' && f.tag && !d.tags.includes(f.tag)) return false;
  return true;
}

function registrationMatches(r: Registration, f: Filters, skip: keyof Filters | null = null): boolean {
  if (skip !== 'words' && f.words.length > 0 && !has([r.serial, r.name, r.expected_board], f.words)) return false;
  if (skip !== 'status' && f.status && f.status !== r.status) return false;
  if (skip !== 'type' && f.type && r.device_type !== f.type) return false;
  // Waiting devices carry no tags.
  if (skip !== 'tag' && f.tag) return false;
  return true;
}

/**
 * Each facet ignores its own filter and keeps the others. With status=connected and type=router,
 * the status counts cover routers of every status, while the type counts cover connected devices
 * of every type.
 */
function facets(devices: Device[], regs: Registration[], f: Filters): JsonObject {
  // Starting from zeros keeps a status in the answer even when no device has it.
  const status: Record<string, number> = Object.fromEntries(STATUSES.map((s) => [s, 0]));
  for (const d of devices) if (deviceMatches(d, f, 'status')) status[d.status] = (status[d.status] ?? 0) + 1;
  status.awaiting_first_connection =
    (status.awaiting_first_connection ?? 0) + regs.filter((r) => registrationMatches(r, f, 'status')).length;

  const types: Record<string, number> = Object.fromEntries(TYPES.map((t) => [t, 0]));
  for (const d of devices) if (deviceMatches(d, f, 'type')) types[d.device_type] = (types[d.device_type] ?? 0) + 1;

  const tags = new Map<string, number>();
  for (const d of devices) {
    if (!deviceMatches(d, f, 'tag')) continue;
    // A device counts once under each of its tags, so these counts can add up to more than the
    // number of devices.
    for (const t of d.tags) tags.set(t, (tags.get(t) ?? 0) + 1);
  }
  return {
    status,
    types,
    tags: [...tags]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, 50)
      .map(([tag, count]) => ({ tag, count })),
  };
}

export function deviceRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  r.get('/devices', (call) => {
    const account = ctx.account(call);
    const keys = ['limit', 'q', 'status', 'tag', 'type', 'after'];
    const q = ctx.query(call, keys);
    const order = Object.keys(q);
    // Filtering `keys` by what is present gives the expected order: for q and then limit,
    // "q,limit" is compared with "limit,q" and refused.
    if (order.join() !== keys.filter((k) => k in q).join()) bad(`the query keys come in the order ${keys.join(', ')}`);

    let limit = 50;
    if (q.limit !== undefined) {
      // The pattern comes first because Number alone would accept forms such as "1e2" or " 5 ".
      if (!/^\d{1,4}$/.test(q.limit) || Number(q.limit) < 1 || Number(q.limit) > PAGE_MAX)
        bad(`limit must be a whole number from 1 to ${PAGE_MAX}`);
      limit = Number(q.limit);
    }
    if (q.status !== undefined && !(STATUSES as readonly string[]).includes(q.status))
      bad(`status must be one of ${STATUSES.join(', ')}`);
    if (q.type !== undefined && !(TYPES as readonly string[]).includes(q.type))
      bad(`type must be one of ${TYPES.join(', ')}`);
    // Further down an empty value means no filter, so it is refused here rather than silently
    // ignored.
    for (const key of ['q', 'tag', 'status', 'type', 'after'] as const) {
      if (q[key] === '') bad(`${key} is empty: leave it out instead`);
    }
    if ((q.q ?? '').length > 200) bad('q is too long');
    if ((q.tag ?? '').length > 100) bad('tag is too long');
    const after = q.after === undefined ? null : decodeCursor(q.after);

    // "  Lobby AP " becomes ["lobby", "ap"]. A search of blanks only gives no words and filters
    // nothing.
    const f: Filters = {
      words: (q.q ?? '').toLowerCase().split(/\s+/).filter(Boolean),
      status: (q.status as Status | undefined) ?? '',
      type: q.type ?? '',
      tag: q.tag ?? '',
    };
    const projectId = account.currentProject;
    const devices = world.devicesOf(projectId);
    const regs = world.registrationsOf(projectId);

    const matching = devices
      .filter((d) => deviceMatches(d, f))
      .map((d) => ({ d, key: sortKey(d) }))
      .sort((a, b) => (before(a.key, b.key) ? -1 : before(b.key, a.key) ? 1 : 0));
    // The comparison is strict, so the cursor's own device isn't repeated, and that device need
    // not exist any more.
    const rest = after ? matching.filter((m) => before(after, m.key)) : matching;
    const page = rest.slice(0, limit);
    const last = page[page.length - 1];
    const waiting = regs.filter((reg) => registrationMatches(reg, f)).sort((a, b) => b.registered_at - a.registered_at);

    // `next` is set only when more remain: 120 matches at limit 50 give pages of 50, 50 and 20,
    // the last with null. Waiting registrations are listed on the first page only, while the
    // counts describe the whole result on every page.
    const body: JsonObject = {
      devices: page.map((m) => listItem(m.d)),
      registrations: after ? [] : waiting.map(registrationItem),
      awaiting_first_connection: waiting.length,
      registrations_total: regs.length,
      next: rest.length > limit && last ? encodeCursor(last.key) : null,
      matched: matching.length,
      total: devices.length,
      facets: facets(devices, regs, f),
      status_thresholds: world.project(projectId)?.status_thresholds ?? null,
    };
    return ctx.withEtag(call, body);
  });
}

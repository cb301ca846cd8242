// A project's alerts: pages of the list by state (also the count under the Alerts tab), and the
// acknowledgement of one alert, which the count and the activity log then show.
import { bad, refuse } from '../check';
import { canMap, type Account, type Alert, type Json, type JsonObject, type Permission, type World } from '../data';
import type { Call, Context, Routes } from '../router';

const LIMIT_MAX = 200;

/** Times go out as ISO texts, and for every other alert as epoch milliseconds, as controllers send both. */
const time = (a: Alert, at: string | null): Json => (at === null ? null : a.id % 2 === 0 ? at : Date.parse(at));

const alertItem = (a: Alert): JsonObject => ({
  id: a.id,
  severity: a.severity,
  kind: a.kind,
  device_uid: a.device_uid,
  device_name: a.device_name,
  state: a.state,
  acked: a.acked,
  opened_at: time(a, a.opened_at),
  resolved_at: time(a, a.resolved_at),
  detail: a.detail,
});

/** The project of the path, when the account is one of its members. */
export function memberProject(world: World, call: Call, account: Account): string {
  const id = call.params.id ?? '';
  if (!account.memberships.some((m) => m.projectId === id) || !world.project(id)) {
    refuse(404, 'No such project, or you are not a member of it.');
  }
  return id;
}

/** Refuses with 403 unless the account holds the right in that project. */
export function needRight(account: Account, projectId: string, right: Permission, said: string): void {
  const m = account.memberships.find((x) => x.projectId === projectId);
  if (!m || !canMap(m.role, m.withheld)[right]) refuse(403, said);
}

/** Open alerts nobody has acknowledged yet: the count under the Alerts tab. */
export const unreadOf = (world: World, projectId: string) =>
  world.alerts.filter((a) => a.project_id === projectId && a.state === 'open' && !a.acked).length;

export function alertRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  r.get('/projects/:id/alerts', (call) => {
    const account = ctx.account(call);
    const projectId = memberProject(world, call, account);
    const q = ctx.query(call, ['state', 'limit', 'after']);
    if (q.state !== undefined && q.state !== 'open' && q.state !== 'resolved') bad('state must be open or resolved');
    let limit = 50;
    if (q.limit !== undefined) {
      if (!/^\d{1,4}$/.test(q.limit) || Number(q.limit) < 1 || Number(q.limit) > LIMIT_MAX) {
        bad(`limit must be a whole number from 1 to ${LIMIT_MAX}`);
      }
      limit = Number(q.limit);
    }
    const matching = world.alerts
      .filter((a) => a.project_id === projectId)
      .filter((a) => q.state === undefined || a.state === q.state)
      .sort((a, b) => (a.opened_at === b.opened_at ? b.id - a.id : a.opened_at < b.opened_at ? 1 : -1));
    let start = 0;
    if (q.after !== undefined) {
      const at = /^\d{1,12}$/.test(q.after) ? matching.findIndex((a) => String(a.id) === q.after) : -1;
      if (at < 0) bad('the cursor is not one this controller gave');
      start = at + 1;
    }
    const page = matching.slice(start, start + limit);
    const last = page[page.length - 1];
    return {
      alerts: page.map(alertItem),
      next: start + limit < matching.length && last ? String(last.id) : null,
      matched: matching.length,
      unread: unreadOf(world, projectId),
    } satisfies JsonObject;
  });

  r.post('/projects/:id/alerts/:alert/ack', (call) => {
    const account = ctx.account(call);
    const projectId = memberProject(world, call, account);
    ctx.body(call, {});
    needRight(account, projectId, 'acknowledge_alerts', 'You may not acknowledge alerts in this project.');
    const id = call.params.alert ?? '';
    const alert = /^\d{1,12}$/.test(id)
      ? world.alerts.find((a) => a.project_id === projectId && String(a.id) === id)
      : undefined;
    if (!alert) return refuse(404, 'No such alert in this project.');
    if (alert.state !== 'open') refuse(409, 'This alert has resolved; there is nothing to acknowledge.');
    if (!alert.acked) {
      alert.acked = true;
      world.activity.push({
        id: world.newId(),
        project_id: projectId,
        at: new Date(ctx.now()).toISOString(),
        action: 'alert.ack',
        actor_kind: 'user',
        actor_name: account.name,
        actor_email: account.email,
        target: alert.device_uid || null,
        target_name: alert.device_name,
        job_status: '',
        detail: { kind: alert.kind },
      });
    }
    return { ok: true } satisfies JsonObject;
  });
}

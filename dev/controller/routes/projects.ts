// Projects: creating one, and the open alerts of one (the count under the Alerts tab, and pages
// of the list by state).
import { bad, refuse, text } from '../check';
import type { Account, Alert, JsonObject } from '../data';
import type { Call, Context, Routes } from '../router';

const LIMIT_MAX = 200;

const alertItem = (a: Alert): JsonObject => ({
  id: a.id,
  severity: a.severity,
  kind: a.kind,
  device_uid: a.device_uid,
  device_name: a.device_name,
  state: a.state,
  acked: a.acked,
  opened_at: a.opened_at,
  resolved_at: a.resolved_at,
  detail: a.detail,
});

export function projectRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  /** The project of the path, when the account is one of its members. */
  const memberProject = (call: Call, account: Account): string => {
    const id = call.params.id ?? '';
    if (!account.memberships.some((m) => m.projectId === id) || !world.project(id)) {
      refuse(404, 'No such project, or you are not a member of it.');
    }
    return id;
  };

  r.post('/projects', (call) => {
    const account = ctx.account(call);
    const body = ctx.body(call, { name: text(120) });
    const name = body.name as string;
    if (name.trim() === '') bad('name is empty');
    if (name !== name.trim()) bad('name has blanks around it: send it trimmed');
    const id = `pr_${world.newId().toString(16).padStart(6, '0')}`;
    world.projects.push({
      id,
      name,
      ownerId: account.id,
      status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
    });
    account.memberships.push({ projectId: id, role: 'owner' });
    call.reply.code(201);
    return { id, name } satisfies JsonObject;
  });

  r.get('/projects/:id/alerts', (call) => {
    const account = ctx.account(call);
    const projectId = memberProject(call, account);
    const q = ctx.query(call, ['state', 'limit', 'after']);
    if (q.state !== undefined && q.state !== 'open' && q.state !== 'resolved') bad('state must be open or resolved');
    let limit = 50;
    if (q.limit !== undefined) {
      if (!/^\d{1,4}$/.test(q.limit) || Number(q.limit) < 1 || Number(q.limit) > LIMIT_MAX) {
        bad(`limit must be a whole number from 1 to ${LIMIT_MAX}`);
      }
      limit = Number(q.limit);
    }
    const all = world.alerts.filter((a) => a.project_id === projectId);
    const matching = all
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
      unread: all.filter((a) => a.state === 'open').length,
    } satisfies JsonObject;
  });
}

// A project's activity log, newest first, in pages of 50 that go further back with `before`.
import { bad } from '../check';
import type { ActivityEntry, Json, JsonObject } from '../data';
import type { Context, Routes } from '../router';
import { memberProject, needRight } from './alerts';

/**
 * The page length is also the step used to decide whether another page follows, so both slices and
 * the cursor rely on this one value.
 */
const PAGE = 50;

/** Times go out as ISO texts, and for every third entry as epoch milliseconds. */
const item = (e: ActivityEntry): JsonObject => ({
  id: e.id,
  at: (e.id % 3 === 0 ? Date.parse(e.at) : e.at) as Json,
  action: e.action,
  actor_kind: e.actor_kind,
  actor_name: e.actor_name,
  actor_email: e.actor_email,
  target: e.target,
  target_name: e.target_name,
  job_status: e.job_status,
  detail: e.detail,
});

export function activityRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  r.get('/projects/:id/activity', (call) => {
    const account = ctx.account(call);
    const projectId = memberProject(world, call, account);
    const q = ctx.query(call, ['before']);
    needRight(account, projectId, 'view_audit', 'The activity feed is for technicians and above in this project.');
    // The filter makes a new array, so sorting it leaves the world's own log in its order. Equal
    // times fall back to the higher id first, which gives each entry one fixed place for a cursor
    // to point at.
    const log = world.activity
      .filter((e) => e.project_id === projectId)
      .sort((a, b) => (a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1));
    let start = 0;
    if (q.before !== undefined) {
      // The cursor is the id of the last entry already sent, looked up in this project's log, so
      // an id from another project is refused. With 120 entries, the second page starts at index
      // 50 and the third at 100, where 150 < 120 fails and `next` is null.
      const at = /^\d{1,12}$/.test(q.before) ? log.findIndex((e) => String(e.id) === q.before) : -1;
      if (at < 0) bad('the cursor is not one this controller gave');
      start = at + 1;
    }
    const page = log.slice(start, start + PAGE);
    const last = page[page.length - 1];
    return {
      activity: page.map(item),
      next: start + PAGE < log.length && last ? String(last.id) : null,
    } satisfies JsonObject;
  });
}

// The project's sites with their zones (the add-device dialog offers the zones).
import { refuse } from '../check';
import { siteItem, type JsonObject } from '../data';
import type { Context, Routes } from '../router';

export function siteRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  r.get('/projects/:id/sites', (call) => {
    const account = ctx.account(call);
    ctx.query(call, []);
    const id = call.params.id ?? '';
    if (!account.memberships.some((m) => m.projectId === id) || !world.project(id)) {
      refuse(404, 'No such project, or you are not a member of it.');
    }
    return {
      sites: world.sites.filter((s) => s.project_id === id).map((s) => siteItem(world, s)),
      migration_owed: false,
      zones_owed: '',
    } satisfies JsonObject;
  });
}

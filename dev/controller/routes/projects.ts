// Projects: creating one (a project's alerts are in ./alerts).
import { bad, text } from '../check';
import type { JsonObject } from '../data';
import type { Context, Routes } from '../router';

export function projectRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  r.post('/projects', (call) => {
    const account = ctx.account(call);
    const body = ctx.body(call, { name: text(120) });
    const name = body.name as string;
    if (name.trim() === '') bad('name is empty');
    // Blanks around the name are refused rather than trimmed, so the stored name is exactly the
    // one sent.
    if (name !== name.trim()) bad('name has blanks around it: send it trimmed');
    // Hexadecimal, padded to at least six digits: 26 gives pr_00001a.
    const id = `pr_${world.newId().toString(16).padStart(6, '0')}`;
    world.projects.push({
      id,
      name,
      ownerId: account.id,
      status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
    });
    // Role checks read memberships, not `ownerId`, so the creator needs this entry too. The
    // current project stays as it was.
    account.memberships.push({ projectId: id, role: 'owner' });
    call.reply.code(201);
    return { id, name } satisfies JsonObject;
  });
}

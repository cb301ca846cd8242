// Removing a serial that was registered in the current project and never connected.
import { bad, refuse } from '../check';
import { canMap, type Account, type Permission } from '../data';
import type { Context, Routes } from '../router';

/** Whether the account holds a right in its current project. */
export function mayInProject(account: Account, permission: Permission): boolean {
  // Without a membership in the current project the answer is false; no default role steps in.
  const membership = account.memberships.find((m) => m.projectId === account.currentProject);
  return membership !== undefined && canMap(membership.role)[permission];
}

export function registrationRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;

  r.delete('/registrations/:serial', (call) => {
    const account = ctx.account(call);
    ctx.query(call, []);
    if (call.body !== undefined) bad('a removal carries no body');
    // The role is checked before the lookup, so an account without the right gets the same 403
    // whether or not the serial exists.
    if (!mayInProject(account, 'enroll_node')) refuse(403, 'Your role in this project may not remove devices.');
    const serial = call.params.serial ?? '';
    const at = world.registrations.findIndex(
      (reg) => reg.project_id === account.currentProject && reg.serial === serial,
    );
    // This has to stop the request: with -1, the splice below would remove the last registration
    // in the list. A serial waiting in another project is answered like an unknown one.
    if (at < 0) refuse(404, 'No device with this serial is waiting in this project.');
    world.registrations.splice(at, 1);
    call.reply.code(204).send();
  });
}

// The project overview: the counts and short lists of the current project, asked without a query
// and never conditionally.
import { bad } from '../check';
import { overviewOf } from '../data';
import type { Context, Routes } from '../router';

export function overviewRoutes(r: Routes, ctx: Context): void {
  r.get('/overview', (call) => {
    const account = ctx.account(call);
    ctx.query(call, []);
    if (call.req.headers['if-none-match'] !== undefined) bad('the overview is not asked conditionally');
    return overviewOf(ctx.world, account.currentProject, ctx.now());
  });
}

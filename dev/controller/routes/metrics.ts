// A device's metrics over a range (the history charts); the seeded showcase devices get their
// telemetry reports of every shape when the routes are made.
import { bad, refuse } from '../check';
import { RANGES } from '../data';
import { metricsAnswer, monitorShowcase } from '../monitor';
import type { Context, Routes } from '../router';

export function metricsRoutes(r: Routes, ctx: Context): void {
  const { world } = ctx;
  monitorShowcase(world);

  r.get('/devices/:id/metrics', (call) => {
    const account = ctx.account(call);
    const uid = call.params.id ?? '';
    const d = world.devices.find((x) => x.device_uid === uid && x.project_id === account.currentProject);
    if (!d) return refuse(404, 'There is no such device in this project.');
    const q = ctx.query(call, ['range']);
    if (q.range === undefined) bad('range is needed');
    if (!Object.prototype.hasOwnProperty.call(RANGES, q.range!))
      bad(`range must be one of ${Object.keys(RANGES).join(', ')}`);
    return metricsAnswer(world, d, q.range!, ctx.now());
  });
}

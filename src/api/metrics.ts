// A device's metrics over a time range: the buckets of the range with the device's values in each.
import type { Api } from './client';
import { path, query } from '../util/paths';

/** GET /devices/{id}/metrics?range=…, a plain request (not conditional). */
export function getMetrics(api: Api, deviceId: string, range: string): Promise<unknown> {
  return api.get(path`/devices/${deviceId}/metrics` + query([['range', range]]));
}

// A device's metrics over a time range: the buckets of the range with the device's values in each.
import type { Api } from './client';
import type { JsonMap } from './json';
import { answerOf } from './refresh';
import { path, query } from '../base/paths';

/**
 * GET /devices/{id}/metrics?range=…, a plain request (not conditional). As a refresh of the
 * range's charts shown, an answer without its points is refused.
 */
export async function getMetrics(api: Api, deviceId: string, range: string, refresh = false): Promise<JsonMap> {
  return api.getRead(path`/devices/${deviceId}/metrics` + query([['range', range]]), (answer) =>
    answerOf(answer, refresh, { lists: ['points'] }),
  );
}

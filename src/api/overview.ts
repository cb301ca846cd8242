// The project at a glance (GET /overview).
import type { Api } from './client';
import { obj, type JsonMap } from './json';

/** The answer of GET /overview, read leniently: every key may be missing or of another kind. */
export type OverviewAnswer = JsonMap;

export async function getOverview(api: Api): Promise<OverviewAnswer> {
  return obj(await api.get('/overview'));
}

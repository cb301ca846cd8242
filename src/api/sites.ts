// The project's sites, each with its zones.
import type { Api } from './client';
import { path } from '../util/paths';

/** GET /projects/{id}/sites. */
export function listSites(api: Api, projectId: string): Promise<unknown> {
  return api.get(path`/projects/${projectId}/sites`);
}

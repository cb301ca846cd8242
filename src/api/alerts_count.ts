// The number of the project's unread open alerts, for the Alerts tab's badge.
import { path, query } from '../util/paths';
import type { Api } from './client';
import { intOr, obj } from './json';

export async function unreadAlerts(api: Api, projectId: string): Promise<number> {
  const answer = await api.get(
    path`/projects/${projectId}/alerts` +
      query([
        ['state', 'open'],
        ['limit', 1],
      ]),
  );
  return intOr(obj(answer).unread) ?? 0;
}

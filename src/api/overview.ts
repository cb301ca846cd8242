// The project at a glance (GET /overview).
import type { Api } from './client';
import type { JsonMap } from './json';
import { answerOf } from './refresh';

/** The answer of GET /overview, read leniently: every key may be missing or of another kind. */
export type OverviewAnswer = JsonMap;

/** As a refresh of figures shown, an answer without its counts and lists is refused. */
export async function getOverview(api: Api, refresh = false): Promise<OverviewAnswer> {
  return api.getRead('/overview', (answer) =>
    answerOf(answer, refresh, {
      maps: ['devices', 'alerts'],
      lists: ['failed_pushes', 'firmware', 'never_connected', 'standalone'],
    }),
  );
}

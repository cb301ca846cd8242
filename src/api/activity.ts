// The project's activity log, newest first, in pages that go further back.
import { path, query } from '../base/paths';
import { cursorOf } from './alerts';
import type { Api } from './client';
import { objs } from './json';
import { answerOf } from './refresh';
import type { ActivityEntry } from './types';

/** Below this many entries a page without a `next` key is the last one. */
export const ACTIVITY_PAGE = 50;

export interface ActivityPage {
  readonly entries: readonly ActivityEntry[];
  /** The cursor of the next older page; null when there is none. */
  readonly next: string | null;
}

export function activityPath(projectId: string, before: string | null = null): string {
  return path`/projects/${projectId}/activity` + query([['before', before]]);
}

/**
 * Reads a page leniently. Without a `next` key a full page goes on after its last entry's id, and
 * a shorter one is the last. As a refresh of entries shown, an answer without its list is refused.
 */
export function readActivityPage(answer: unknown, refresh = false): ActivityPage {
  const a = answerOf(answer, refresh, { lists: ['activity'] });
  const entries = objs(a.activity) as readonly ActivityEntry[];
  if (Object.prototype.hasOwnProperty.call(a, 'next')) return { entries, next: cursorOf(a.next) };
  const last = entries[entries.length - 1];
  return { entries, next: entries.length < ACTIVITY_PAGE || !last ? null : cursorOf(last.id) };
}

export async function getActivity(
  api: Api,
  projectId: string,
  before: string | null = null,
  refresh = false,
): Promise<ActivityPage> {
  return api.getRead(activityPath(projectId, before), (answer) => readActivityPage(answer, refresh));
}

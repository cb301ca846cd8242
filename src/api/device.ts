// One device: its record, jobs, tags, name, place, and releasing it from the project.
import { path, query, seg } from '../base/paths';
import type { Api } from './client';
import { isMap, obj, objs, str, type JsonMap } from './json';
import { answerOf } from './refresh';
import type { Job } from './types';

/** The controller's answer for one device (GET /devices/{id}). */
export interface DeviceAnswer extends JsonMap {
  /** object: the device record. */
  readonly device?: unknown;
  /** bool: only true counts as connected. */
  readonly connected?: unknown;
  /** text: "switch" makes the device a switch; another non-empty class makes it not one. */
  readonly device_class?: unknown;
  /** text: "router", "switch" or "access_point". */
  readonly device_type?: unknown;
  /** object: the project's connection thresholds. */
  readonly status_thresholds?: unknown;
  /** bool: the last report dates from before the current connection. */
  readonly report_of_previous_session?: unknown;
  /** time text: when the current connection began. */
  readonly session_started_at?: unknown;
}

/** Where a device is placed (GET /projects/{pid}/devices/{id}/place). */
export interface DevicePlace extends JsonMap {
  /** object with `id` and `name`; empty means in no site. */
  readonly site?: unknown;
  readonly zone?: unknown;
  readonly floor?: unknown;
  /** bool: the controller still owes a migration of its sites. */
  readonly migration_owed?: unknown;
}

export const JOBS_PAGE = 20;

/** One page of a device's jobs and the cursor of the next, if any. */
export interface JobsPage {
  readonly jobs: readonly Job[];
  readonly next: string | null;
}

const asMap = (answer: unknown): JsonMap => (isMap(answer) ? answer : {});

/**
 * The device; a 304 gives back the very same object. As a refresh of a device shown, an answer
 * without its `device` object is refused.
 */
export async function getDevice(api: Api, uid: string, refresh = false): Promise<DeviceAnswer> {
  return api.getRead(path`/devices/${uid}`, (answer) => answerOf(answer, refresh, { maps: ['device'] }), true);
}

/** A page of the device's jobs; as a refresh of jobs shown, an answer without its list is refused. */
export async function getDeviceJobs(
  api: Api,
  uid: string,
  after: string | null = null,
  refresh = false,
): Promise<JobsPage> {
  // A cursor goes through seg, which refuses one that cannot be sent.
  const more = after === null ? '' : `&after=${seg(after)}`;
  return api.getRead(path`/devices/${uid}/jobs` + query([['limit', JOBS_PAGE]]) + more, (got) => {
    const answer = answerOf(got, refresh, { lists: ['jobs'] });
    return {
      jobs: objs(answer.jobs),
      next: answer.next === null || answer.next === undefined ? null : str(answer.next),
    };
  });
}

/** Starts a job (a command or a firmware update); the job as the controller answered it. */
export async function postDeviceJob(api: Api, uid: string, body: JsonMap): Promise<JsonMap> {
  return obj(await api.post(path`/devices/${uid}/jobs`, body));
}

export async function getDevicePlace(api: Api, projectId: string, uid: string): Promise<DevicePlace> {
  return asMap(await api.get(path`/projects/${projectId}/devices/${uid}/place`));
}

export async function addDeviceTag(api: Api, uid: string, tag: string): Promise<void> {
  await api.post(path`/devices/${uid}/tags`, { tag });
}

export async function removeDeviceTag(api: Api, uid: string, tag: string): Promise<void> {
  await api.delete(path`/devices/${uid}/tags/${tag}`);
}

export async function renameDevice(api: Api, uid: string, name: string): Promise<void> {
  await api.patch(path`/devices/${uid}`, { name });
}

export async function releaseDevice(api: Api, uid: string, reason: string): Promise<void> {
  await api.delete(path`/devices/${uid}`, { reason });
}

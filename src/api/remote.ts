// Remote access to a device's own web interface: the device's remote state and its one session,
// the first owner password of a device that still has its factory one, and the project's open
// sessions.
import { path } from '../base/paths';
import type { Api } from './client';
import type { JsonMap } from './json';
import { answerOf } from './refresh';

/** Every request about one device's remote access goes to this path or below it. */
export function remotePath(deviceId: string): string {
  return path`/devices/${deviceId}/remote`;
}

export function getRemote(api: Api, deviceId: string): Promise<unknown> {
  return api.get(remotePath(deviceId));
}

export function openRemote(api: Api, deviceId: string): Promise<unknown> {
  return api.post(remotePath(deviceId), {});
}

/** Answers the address of the session's own login (`url`), for the user who opened it. */
export function enterRemote(api: Api, deviceId: string): Promise<unknown> {
  return api.post(`${remotePath(deviceId)}/enter`, {});
}

export function extendRemote(api: Api, deviceId: string): Promise<unknown> {
  return api.post(`${remotePath(deviceId)}/extend`, {});
}

export function endRemote(api: Api, deviceId: string): Promise<unknown> {
  return api.delete(remotePath(deviceId));
}

export interface InitialPassword extends JsonMap {
  readonly password: string;
  readonly confirm: string;
  readonly terms_accepted: true;
}

/** Hands the device its new owner password, once; answers `status` and, on a refusal, `error`. */
export function setInitialPassword(api: Api, deviceId: string, body: InitialPassword): Promise<unknown> {
  return api.post(path`/devices/${deviceId}/initial-password`, body);
}

/**
 * The open sessions of the signed-in user's current project. As a refresh of sessions shown, an
 * answer without its list is refused.
 */
export async function getRemoteSessions(api: Api, refresh = false): Promise<JsonMap> {
  return api.getRead('/remote/sessions', (answer) => answerOf(answer, refresh, { lists: ['sessions'] }));
}

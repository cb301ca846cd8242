// Claiming a device for the current project, and asking for it while it makes its first connection.
import type { Api } from './client';
import { path } from '../base/paths';

/** The claim as the controller takes it; `zone_id` only when a zone was chosen. */
export type ClaimBody = {
  serial: string;
  code: string;
  name: string;
  project_id: string;
  zone_id?: string;
};

/** POST /claim; the keys go in the order the controller reads them. */
export function claimDevice(api: Api, body: ClaimBody): Promise<unknown> {
  const sent: Record<string, string> = {
    serial: body.serial,
    code: body.code,
    name: body.name,
    project_id: body.project_id,
  };
  if (body.zone_id !== undefined) sent.zone_id = body.zone_id;
  return api.post('/claim', sent);
}

/** GET /devices/{uid}, not conditional: each answer is read afresh while the device connects. */
export function claimedDevice(api: Api, uid: string): Promise<unknown> {
  return api.get(path`/devices/${uid}`);
}

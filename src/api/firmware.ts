// The project's firmware images.
import type { Api } from './client';
import { obj, objs, type JsonMap } from './json';

/** One image of the firmware list. */
export interface FirmwareImage extends JsonMap {
  /** text or number: given back as text. */
  readonly id?: unknown;
  readonly version?: unknown;
  /** text: the board the image is built for. */
  readonly board?: unknown;
  readonly model_name?: unknown;
  readonly model?: unknown;
  readonly size_bytes?: unknown;
  readonly created_at?: unknown;
}

export async function getFirmware(api: Api): Promise<readonly FirmwareImage[]> {
  return objs(obj(await api.get('/firmware')).firmware);
}

// The wording of the Devices tab's rows, filters and query.
import { intOr, obj, str, type JsonMap } from '../../api/json';
import type { Device } from '../../api/types';
import { deviceNoun } from '../../util/format/devices';
import { formValue } from '../../base/paths';

/** The lower-case noun of a device: "switch", "access point", "router" or "device". */
export function _rowNoun(device: Device): string {
  const type = str(obj(device).device_type);
  return deviceNoun(type === 'switch', type);
}

/** A query value form-encoded (the device list's query). */
export const _formValue = formValue;

export function facetLabel(text: string, counts: JsonMap, code: string): string {
  const n = Object.prototype.hasOwnProperty.call(counts, code) ? intOr(counts[code]) : null;
  return n === null ? text : `${text} (${n})`;
}

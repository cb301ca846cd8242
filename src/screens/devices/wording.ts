// The wording of the Devices tab that the device page shares.
import { intOr, obj, str, type JsonMap } from '../../api/json';
import type { Device } from '../../api/types';
import { deviceNoun } from '../../util/format/devices';
import { formValue } from '../../base/paths';

// ---------------------------------------------------------------------------------------------
// Wording

/** The badge tone of a connection status. */
export function statusTone(status: string): string {
  switch (status) {
    case 'connecting':
    case 'awaiting_first_connection':
      return 'blue';
    case 'connected':
      return 'green';
    case 'reconnecting':
      return 'yellow';
    default:
      return 'gray';
  }
}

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

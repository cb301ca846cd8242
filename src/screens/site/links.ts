import { seg } from '../../base/paths';

/** "/devices/" and the encoded uid; null for a uid that cannot stand in a path. */
export function devicePath(uid: string): string | null {
  return under('/devices/', uid);
}

/** The web console's page of a floor plan; null for a plan id that cannot stand in a path. */
export function floorplanPath(planId: string): string | null {
  return under('/floorplan/', planId);
}

function under(prefix: string, id: string): string | null {
  try {
    return prefix + seg(id);
  } catch {
    return null;
  }
}

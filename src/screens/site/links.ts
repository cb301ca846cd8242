import { seg } from '../../base/paths';

/** The web console's page of a floor plan; null for a plan id that cannot stand in a path. */
export function floorplanPath(planId: string): string | null {
  try {
    return `/floorplan/${seg(planId)}`;
  } catch {
    return null;
  }
}

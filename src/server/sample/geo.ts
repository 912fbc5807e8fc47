import type { DistrictNode } from "../geo/types";

/** The built-in geography of sample-data mode. */
export function sampleGeoTree(): DistrictNode[] {
  return [];
}

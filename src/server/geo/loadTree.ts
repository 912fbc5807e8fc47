import type { AppController } from "../../app/controller";
import { buildGeoTree } from "./tree";

/**
 * The super administrator's whole geography from "geo/tree/" (the REST client decodes the long
 * answer on its worker), with the area index and the Telugu place names. Any failure reaches the
 * caller and leaves the tree as it was.
 */
export async function loadGeoTree(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const answer = await client.apiGet("geo/tree/", { villages: 1 });
  const result = buildGeoTree(answer, c);
  if (c.stateId === null) c.stateId = result.firstStateId;
  c.geoTree = result.districts;
  c.areaNames = result.areaNames;
  c.areaKeysByLevel = result.areaKeysByLevel;
}

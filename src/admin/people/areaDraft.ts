import type { VillageNode } from "../../server/geo/types";

/** A district, mandal or village being added or edited: the village fields, with its level and id. */
export interface AreaDraft extends VillageNode {
  level: "district" | "mandal" | "village";
  /** Server id of the area edited; null for a new one. */
  id: number | null;
}

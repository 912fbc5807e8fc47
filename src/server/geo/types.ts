/** A village of the geography tree. */
export interface VillageNode {
  name: string;
  nameTe: string;
  pinCode: string;
  latitude: string;
  longitude: string;
  lgdCode: string;
  active: boolean;
}

/** A mandal of the geography tree with its villages. */
export interface MandalNode {
  name: string;
  nameTe: string;
  lgdCode: string;
  active: boolean;
  villages: VillageNode[];
}

/** A district of the geography tree with its mandals. */
export interface DistrictNode {
  name: string;
  nameTe: string;
  lgdCode: string;
  active: boolean;
  mandals: MandalNode[];
}

/** Server ids of the tree's nodes, kept beside the nodes rather than in them. */
export type GeoNodeIds = WeakMap<DistrictNode | MandalNode | VillageNode, number>;

/** The nearest-village answer waiting to be shown. */
export interface NearestVillage {
  districtId: number;
  villageId: number;
  distanceKm: number;
  villageName: string;
  reducedAccuracy: boolean;
}

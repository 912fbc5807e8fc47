/** A village of the geography tree. */
export interface VillageNode {
  nameEn: string;
  /** Empty when the server has none. */
  nameTe: string;
  pinCode: string;
  /** The server's number written out as text; empty when none. */
  latitude: string;
  longitude: string;
  /** Code in the Local Government Directory; empty when none. */
  lgdCode: string;
  /** False only when the server says "is_active" false. */
  active: boolean;
}

/** A mandal of the geography tree with its villages. */
export interface MandalNode {
  nameEn: string;
  nameTe: string;
  lgdCode: string;
  active: boolean;
  villages: VillageNode[];
}

/** A district of the geography tree with its mandals. */
export interface DistrictNode {
  nameEn: string;
  nameTe: string;
  lgdCode: string;
  active: boolean;
  mandals: MandalNode[];
}

export type GeoNode = DistrictNode | MandalNode | VillageNode;

/** Server ids of the tree's nodes, kept beside the nodes rather than in them (and not keeping them alive). */
export type GeoNodeIds = WeakMap<GeoNode, number>;

/** The nearest-village answer waiting to be shown. */
export interface NearestVillage {
  districtId: number;
  villageId: number;
  distanceKm: number;
  villageName: string;
  reducedAccuracy: boolean;
}

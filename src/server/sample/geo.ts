import type { DistrictNode, MandalNode, VillageNode } from "../geo/types";

const village = (nameEn: string, pinCode: string, active = true): VillageNode => ({
  nameEn,
  nameTe: "",
  pinCode,
  latitude: "",
  longitude: "",
  lgdCode: "",
  active,
});

const mandal = (nameEn: string, villages: VillageNode[]): MandalNode => ({ nameEn, nameTe: "", lgdCode: "", active: true, villages });

const district = (nameEn: string, mandals: MandalNode[]): DistrictNode => ({ nameEn, nameTe: "", lgdCode: "", active: true, mandals });

/** The built-in geography of sample-data mode: Kolakaluru, its neighbours and a few places beyond. */
export function sampleGeoTree(): DistrictNode[] {
  return [
    district("Guntur", [
      mandal("Tenali", [village("Kolakaluru", "522306"), village("Nandivelugu", "522306"), village("Pedaravuru", "522201")]),
      mandal("Mangalagiri", [village("Chinakakani", "522508"), village("Kaza", "522503"), village("Nidamarru", "522503", false)]),
    ]),
    district("Krishna", [mandal("Gannavaram", [village("Nidamanuru", "521104")])]),
    district("Prakasam", [mandal("Ongole", [village("Pernamitta", "523001")])]),
  ];
}

let reference: readonly DistrictNode[] | null = null;

/**
 * A copy of the sample geography made on first use and never edited, for finding the district and
 * mandal above a place name while the editable tree may have been changed.
 */
export function sampleGeoReference(): readonly DistrictNode[] {
  reference ??= sampleGeoTree();
  return reference;
}

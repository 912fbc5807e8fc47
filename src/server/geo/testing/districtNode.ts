import type { DistrictNode } from "../types";

/** A district of the tree with mandals of those English names, no villages. */
export function districtNode(nameEn: string, mandals: readonly string[]): DistrictNode {
  return {
    nameEn,
    nameTe: "",
    lgdCode: "",
    active: true,
    mandals: mandals.map((m) => ({ nameEn: m, nameTe: "", lgdCode: "", active: true, villages: [] })),
  };
}

import type { JsonObject } from "../../api/json";

/** Sizes of a "geo/tree/" answer as large as the whole state's. */
export interface StateFixtureSize {
  districts: number;
  mandalsPerDistrict: number;
  villagesPerMandal: number;
}

export const fullStateSize: StateFixtureSize = { districts: 26, mandalsPerDistrict: 26, villagesPerMandal: 25 };

/**
 * A made-up "geo/tree/" answer of one state: every 40th village inactive, every 7th without a
 * Telugu name (null), coordinates as numbers, PIN codes as numbers. Ids count up from 1 per level.
 */
export function stateTreeFixture(size: StateFixtureSize = fullStateSize): JsonObject[] {
  let mandalId = 0;
  let villageId = 0;
  const districts = [];
  for (let d = 1; d <= size.districts; d++) {
    const mandals = [];
    for (let m = 0; m < size.mandalsPerDistrict; m++) {
      mandalId++;
      const villages = [];
      for (let v = 0; v < size.villagesPerMandal; v++) {
        villageId++;
        villages.push({
          id: villageId,
          name_en: `Village ${villageId}`,
          name_te: villageId % 7 === 0 ? null : `గ్రామం ${villageId}`,
          pin_code: 520000 + (villageId % 4000),
          is_active: villageId % 40 !== 0,
          latitude: 14 + (villageId % 500) / 100,
          longitude: 78 + (villageId % 400) / 100,
          lgd_code: String(590000 + villageId),
        });
      }
      mandals.push({ id: mandalId, name_en: `Mandal ${mandalId}`, name_te: `మండలం ${mandalId}`, is_active: true, lgd_code: String(4000 + mandalId), villages });
    }
    districts.push({ id: d, name_en: `District ${d}`, name_te: `జిల్లా ${d}`, is_active: true, lgd_code: String(500 + d), mandals });
  }
  return [{ id: 28, name_en: "Andhra Pradesh", districts }];
}

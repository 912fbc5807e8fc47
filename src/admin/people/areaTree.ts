import type { AppController } from "../../app/controller";
import type { DistrictNode, MandalNode } from "../../server/geo/types";

/**
 * The district > mandal > village tree made from the place paths of the area index alone (names
 * only, every node active), for officials whose geography tree is not loaded. Paths run from the
 * area upwards, so each is read from its end.
 */
export function areaTreeFromIndex(c: Pick<AppController, "areaPathByKey">): DistrictNode[] {
  const districts: DistrictNode[] = [];
  const byName = new Map<string, DistrictNode>();
  const mandalsOf = new Map<DistrictNode, Map<string, MandalNode>>();
  for (const [key, path] of c.areaPathByKey) {
    const level = key.slice(0, key.indexOf(":"));
    // A path names the area first; the levels above follow up to the district.
    const depth = level === "VILLAGE" ? 3 : level === "MANDAL" ? 2 : level === "DISTRICT" ? 1 : 0;
    if (depth === 0 || path.length < depth) continue;
    const [districtName, mandalName, villageName] = path.slice(0, depth).reverse();
    let district = byName.get(districtName);
    if (!district) {
      district = { nameEn: districtName, nameTe: "", lgdCode: "", active: true, mandals: [] };
      byName.set(districtName, district);
      mandalsOf.set(district, new Map());
      districts.push(district);
    }
    if (mandalName === undefined) continue;
    const mandals = mandalsOf.get(district)!;
    let mandal = mandals.get(mandalName);
    if (!mandal) {
      mandal = { nameEn: mandalName, nameTe: "", lgdCode: "", active: true, villages: [] };
      mandals.set(mandalName, mandal);
      district.mandals.push(mandal);
    }
    if (villageName === undefined || mandal.villages.some((v) => v.nameEn === villageName)) continue;
    mandal.villages.push({ nameEn: villageName, nameTe: "", pinCode: "", latitude: "", longitude: "", lgdCode: "", active: true });
  }
  return districts;
}

import type { AppController } from "../controller";
import { lookupText, placeName } from "../../texts";
import { localPlaceName } from "../../admin/people/localPlaceName";
import { mobileMissing } from "../../accounts/shellQuestions";
import { routeTables } from "../routes/routeCode";

/** The header title inside the areas drill: the state, then the district, then the mandal. */
export function areaDrillTitle(c: AppController): string {
  const drill = c.areaDrill;
  if (drill.length === 0) return placeName(c, "Andhra Pradesh");
  const district = c.geoTree[drill[0]];
  if (!district) return "";
  if (drill.length === 1) return localPlaceName(c, district.nameEn, district.nameTe);
  const mandal = district.mandals[drill[1]];
  return mandal ? localPlaceName(c, mandal.nameEn, mandal.nameTe) : "";
}

/**
 * The header title of the current screen; empty where the screen has none. The titles of the
 * screens after the first come with the later route table, which every move to them waits for.
 */
export function screenTitle(c: AppController): string {
  const s = c.screen;
  if (c.role === "super" && s === "sAreas" && c.areaDrill.length > 0) return areaDrillTitle(c);
  if (s === "wMobile") return lookupText(c, mobileMissing(c) ? "wAddMobile" : "wChangeMobile");
  return routeTables()?.tableTitle(c) ?? "";
}

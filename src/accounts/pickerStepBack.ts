import type { AppController } from "../app/controller";

/**
 * One level up on "pickLocation" (village to mandal, mandal to district, district to state),
 * clearing the choice of the level returned to; false at the state level. Reloading the list of
 * that level comes with the picker's own loads.
 */
export function pickerStepBack(c: AppController): boolean {
  const p = c.placePicker;
  if (c.screen !== "pickLocation" || p.level === "state") return false;
  c.pickSearchText = "";
  c.nearestVillage = null;
  if (p.level === "village") c.placePicker = { ...p, level: "mandal", mandalName: "", mandalId: 0 };
  else if (p.level === "mandal") c.placePicker = { ...p, level: "district", districtName: "", districtId: 0 };
  else c.placePicker = { ...p, level: "state", stateId: null };
  c.notifyChanged();
  return true;
}

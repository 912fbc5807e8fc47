import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { chooseSampleVillage, chooseVillage } from "../app/chooseVillage";
import { freshPickerState, type LocationPickerState } from "../app/state/place";
import { loadPickList } from "../server/geo/pickList";
import { reportError } from "../server/api/report";
import { addScreenSteps } from "../app/featureSteps";

/** The small place tree the picker walks in sample-data mode. */
export const samplePickerTree: readonly { mandal: string; villages: readonly string[] }[] = [
  { mandal: "Tenali", villages: ["Kolakaluru", "Nandivelugu", "Pedaravuru"] },
  { mandal: "Mangalagiri", villages: ["Chinakakani", "Kaza", "Nidamarru"] },
];
const SAMPLE_STATE = "Andhra Pradesh";
const SAMPLE_DISTRICT = "Guntur";

/** Starts a level's list without waiting; its failures show on the picker itself. */
function load(c: AppController, path: string, query?: Record<string, number>): void {
  loadPickList(c, path, query).catch((e: unknown) => reportError(e, "place list"));
}

/** Clears the list before a level opens, so no frame shows another level's names. */
function clearList(c: AppController): void {
  c.pickList = [];
  c.pickListLevel = null;
  c.pickSearchText = "";
}

/**
 * Opens "pickLocation": with a server and a remembered village, at the villages of its mandal;
 * otherwise at the states. A waiting nearest-village answer and the last search's outcome go.
 */
export function openLocationPicker(c: AppController): void {
  c.nearestVillage = null;
  c.locationStatus = "";
  clearList(c);
  const ids = c.apiClient ? c.storedAreaIds() : null;
  if (ids && c.place.village) {
    c.placePicker = { level: "village", districtName: c.place.district ?? "", mandalName: c.place.mandal ?? "", stateId: ids[3], districtId: ids[2], mandalId: ids[1] };
    openScreen(c, "pickLocation");
    load(c, "geo/villages/", { mandal: ids[1] });
    return;
  }
  c.placePicker = freshPickerState();
  openScreen(c, "pickLocation");
  if (c.apiClient) load(c, "geo/states/");
}

/** Loads the list of the picker's level again; a level without its parent's id starts over at the states. */
export function reloadPickerLevel(c: AppController): void {
  const p = c.placePicker;
  if (p.level === "village" && p.mandalId) return load(c, "geo/villages/", { mandal: p.mandalId });
  if (p.level === "mandal" && p.districtId) return load(c, "geo/mandals/", { district: p.districtId });
  if (p.level === "district" && p.stateId !== null) return load(c, "geo/districts/", { state: p.stateId });
  c.placePicker = freshPickerState();
  load(c, "geo/states/");
}

/** One level up; false at the states (the back stack then takes over). */
export function pickerStepBack(c: AppController): boolean {
  const p = c.placePicker;
  if (c.screen !== "pickLocation" || p.level === "state") return false;
  c.pickSearchText = "";
  c.nearestVillage = null;
  const up: Record<Exclude<LocationPickerState["level"], "state">, LocationPickerState> = {
    village: { ...p, level: "mandal", mandalName: "", mandalId: 0 },
    mandal: { ...p, level: "district", districtName: "", districtId: 0 },
    district: { ...p, level: "state", stateId: null },
  };
  c.placePicker = up[p.level];
  if (c.apiClient) {
    clearList(c);
    reloadPickerLevel(c);
  } else c.notifyChanged();
  return true;
}

/** "Choose another mandal": the found village is dropped and the mandals of its district are listed. */
export function chooseOtherMandal(c: AppController): void {
  const found = c.nearestVillage;
  if (!found) return;
  c.nearestVillage = null;
  c.placePicker = { ...c.placePicker, level: "mandal", mandalName: "", mandalId: 0, districtId: found.districtId };
  clearList(c);
  load(c, "geo/mandals/", { district: found.districtId });
}

/** The names the picker lists at its level, in order. */
export function pickerEntries(c: AppController): string[] {
  const p = c.placePicker;
  if (c.apiClient) return c.pickListLevel === p.level ? c.pickList.map((e) => e.name) : [];
  if (p.level === "state") return [SAMPLE_STATE];
  if (p.level === "district") return [SAMPLE_DISTRICT];
  if (p.level === "mandal") return samplePickerTree.map((m) => m.mandal);
  return (samplePickerTree.find((m) => m.mandal === p.mandalName) ?? samplePickerTree[0]).villages.slice();
}

export { matchesPlaceSearch } from "../texts/placeName";

/** The id of a tapped row: by position when the name still stands there, else the first of that name. */
function pickedId(c: AppController, name: string, index: number): number | null {
  if (c.pickListLevel !== c.placePicker.level) return null;
  const at = c.pickList[index];
  if (at && at.name === name) return at.id;
  return c.pickList.find((e) => e.name === name)?.id ?? null;
}

/** A tap on a server place: down one level, or at the villages the choice itself. */
export async function choosePickerEntry(c: AppController, name: string, index: number): Promise<void> {
  const id = pickedId(c, name, index);
  if (id === null) return;
  const p = c.placePicker;
  if (p.level === "state") {
    c.placePicker = { ...p, level: "district", stateId: id };
    return loadPickList(c, "geo/districts/", { state: id });
  }
  if (p.level === "district") {
    c.placePicker = { ...p, level: "mandal", districtName: name, districtId: id };
    return loadPickList(c, "geo/mandals/", { district: id });
  }
  if (p.level === "mandal") {
    c.placePicker = { ...p, level: "village", mandalName: name, mandalId: id };
    return loadPickList(c, "geo/villages/", { mandal: id });
  }
  c.nearestVillage = null;
  await chooseVillage(c, id);
}

/** A tap on the place at position `index` of the unfiltered list. */
export async function tapPickerEntry(c: AppController, name: string, index: number): Promise<void> {
  c.pickSearchText = "";
  if (c.apiClient) return choosePickerEntry(c, name, index);
  const p = c.placePicker;
  if (p.level === "village") return chooseSampleVillage(c, { district: p.districtName || SAMPLE_DISTRICT, mandal: p.mandalName, village: name });
  if (p.level === "state") c.placePicker = { ...p, level: "district" };
  else if (p.level === "district") c.placePicker = { ...p, level: "mandal", districtName: name };
  else c.placePicker = { ...p, level: "village", mandalName: name };
  c.notifyChanged();
}

/** The distance of the found village: "< 1" below 1 km, one decimal below 10 km, whole kilometres beyond. */
export function nearDistanceText(km: number): string {
  if (km < 1) return "< 1";
  if (km < 10) return km.toFixed(1);
  return String(Math.round(km));
}

// Back inside the picker climbs one level; the step comes with the picker's code, which the
// picker's screen brings.
addScreenSteps(["pickLocation"], { back: (c) => pickerStepBack(c) });

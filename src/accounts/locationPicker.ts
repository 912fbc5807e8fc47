import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { freshPickerState } from "../app/state/place";

/**
 * Opens "pickLocation" to choose a village, at the state level and without a waiting nearest-village
 * answer. Starting at the known mandal's villages, with their load, comes with the picker's loads.
 */
export function openLocationPicker(c: AppController): void {
  c.nearestVillage = null;
  c.locationStatus = "";
  c.placePicker = freshPickerState();
  c.pickSearchText = "";
  openScreen(c, "pickLocation");
}

import type { AppController } from "../app/controller";
import { laterCode, runLater } from "../app/laterCode";

// The village picker's code is not the first screen's: it comes with its first opening (or once
// the first screen is shown), with its back step inside the levels.
const pickerCode = laterCode(() => import("./locationPicker"));

/** Opens the village picker, at the chosen village's mandal when the ids of the place are stored. */
export function openLocationPickerSoon(c: AppController): void {
  runLater(c, pickerCode, (m) => m.openLocationPicker(c));
}

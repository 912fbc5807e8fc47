import type { AppController } from "../controller";
import { laterCode } from "../laterCode";
import { loadOnce } from "../../platform/loadOnce";

// Nothing is open above the first screen: the views of the toast, the sheets and the photo viewer
// come with the first of them asked for, or ahead of it once the first screen is shown.

/** The controller's fields that open a dialog or a sheet while they are neither null nor false. */
export const framedFields = [
  "currentDialog",
  "areaForm",
  "templateForm",
  "contactForm",
  "contactTypeEditor",
  "requestSheetService",
  "userEditor",
  "walletJoinSheet",
  "mediaChoiceOpen",
  "datePicker",
  "shareRequest",
] as const satisfies readonly (keyof AppController)[];

export type FramedField = (typeof framedFields)[number];

/** Whether a dialog or a sheet is asked for: what is drawn in the modal frames. */
export function framesAsked(c: AppController): boolean {
  return framedFields.some((field) => c[field] !== null && c[field] !== false);
}

/** Whether anything above the screen is asked for: a dialog, a sheet, the photo viewer or a toast. */
export function overlaysAsked(c: AppController): boolean {
  return c.toastText !== null || c.photoViewer !== null || framesAsked(c);
}

type OverlayViews = typeof import("./overlayViews");
let arrived: OverlayViews | null = null;

/** The views, once they are here; null before. */
export function overlayViewsArrived(): OverlayViews | null {
  return arrived;
}

/** The views alone: what a toast needs, with no texts to wait for (its text is already looked up). */
export const overlayViewsCode = loadOnce(() =>
  import("./overlayViews").then((m) => {
    arrived = m;
    return m;
  }),
);

/**
 * The frames of sheets and dialogs (the modal layer, the dialog with its fields), fetched with the
 * views and with the texts what they show may need, so that neither waits for the other.
 */
export const overlayStackCode = laterCode(() => Promise.all([import("./OverlayStack"), overlayViewsCode()]).then(([m]) => m));

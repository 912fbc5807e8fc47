import type { AppController } from "../../app/controller";
import { showToast } from "../../app/overlays/toast";
import { lookupText, lookupTextWith } from "../../texts";
import { appLocation, LocationFixError } from "../../platform/location";
import { sameDraft } from "./areaDraft";
import { findShortMapLink, parseCoordinates, resolveShortMapLink, type ShortLinkResolver } from "./mapLinks";

/**
 * Fills the open draft's latitude and longitude from one fix of the phone's position (6 decimals)
 * and tells the outcome as a toast; a refused permission, a switched-off service or a failed fix
 * leave the coordinates as they were. One fill at a time; the fix goes only into the draft it was
 * asked for, not into one opened after that draft was closed.
 */
export async function fillFromDeviceLocation(c: AppController): Promise<void> {
  const draft = c.areaForm;
  if (!draft || c.locatingArea) return;
  c.updateState((x) => (x.locatingArea = true));
  const location = appLocation();
  let message: string;
  try {
    let state = await location.permission();
    if (state === "denied") state = await location.requestPermission();
    if (state !== "granted") message = lookupText(c, "saLocDenied");
    else if (!(await location.serviceEnabled())) message = lookupText(c, "saLocOff");
    else {
      const fix = await location.currentPosition(30_000);
      const open = c.areaForm;
      if (open && sameDraft(open, draft)) {
        c.areaForm = { ...open, latitude: fix.latitude.toFixed(6), longitude: fix.longitude.toFixed(6) };
      }
      if (fix.accuracyM === null || !Number.isFinite(fix.accuracyM)) throw new Error("no accuracy");
      message = lookupTextWith(c, "saLocFilled", { m: String(Math.round(fix.accuracyM)) });
    }
  } catch (e) {
    // A browser tells a refusal or a switched-off service only when the fix fails.
    const failure = e instanceof LocationFixError ? e.failure : "other";
    message = lookupText(c, failure === "denied" ? "saLocDenied" : failure === "unavailable" ? "saLocOff" : "saLocFailed");
  }
  c.locatingArea = false;
  showToast(c, message);
}

/**
 * The paste box's handler: coordinates in the text fill the draft at once; a short share link of
 * the map service is given to the resolver, whose answer lands only while the pasted text is
 * still the same. Coordinates already in the draft stay when the text yields none.
 */
export async function onLocationPasted(c: AppController, text: string, resolve: ShortLinkResolver = resolveShortMapLink): Promise<void> {
  const draft = c.areaForm;
  if (!draft) return;
  const found = parseCoordinates(text);
  const link = found ? null : findShortMapLink(text);
  c.updateState(
    (x) =>
      (x.areaForm = {
        ...draft,
        pastedText: text,
        pasteStatus: found ? "ok" : link ? "reading" : "",
        ...(found ? { latitude: found.latitude, longitude: found.longitude } : {}),
      }),
  );
  if (!link) return;
  let answer: Awaited<ReturnType<ShortLinkResolver>> = null;
  try {
    answer = await resolve(link);
  } catch {
    answer = null;
  }
  const now = c.areaForm;
  if (!now || now.pastedText !== text) return;
  c.updateState(
    (x) =>
      (x.areaForm = {
        ...now,
        pasteStatus: answer ? (answer.exact ? "ok" : "approx") : "failed",
        ...(answer ? { latitude: answer.latitude, longitude: answer.longitude } : {}),
      }),
  );
}

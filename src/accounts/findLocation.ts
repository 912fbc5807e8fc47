import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { chooseVillage } from "../app/chooseVillage";
import { showToast } from "../app/overlays/toast";
import { openDialog } from "../app/overlays/dialog";
import { lookupText, lookupTextWith, placeName } from "../texts";
import { palette } from "../app/ui/theme";
import { ApiError } from "../server/api/errors";
import { isJsonObject } from "../server/records/jsonRead";
import { loadPickList } from "../server/geo/pickList";
import { appClock } from "../platform/clock";
import { appLocation, type PositionFix, type FixFailure } from "../platform/location";

export const FIX_TIMEOUT_MS = 25_000;
/** A last known position older than this many whole minutes is not used. */
export const LAST_FIX_MAX_MINUTES = 15;

/** The position written with exactly three decimals, as the nearest-village lookup takes it. */
export const coordinateText = (v: number) => v.toFixed(3);

/** One position: a fresh fix, else the last known one when at most 15 whole minutes old; else why there is none. */
async function takePosition(): Promise<PositionFix | FixFailure> {
  const location = appLocation();
  try {
    return await location.currentPosition(FIX_TIMEOUT_MS);
  } catch (e) {
    const failure: FixFailure = e !== null && typeof e === "object" && "failure" in e ? (e as { failure: FixFailure }).failure : "other";
    const last = await location.lastKnownPosition().catch(() => null);
    if (last && Math.floor((appClock().now() - last.timestamp) / 60_000) <= LAST_FIX_MAX_MINUTES) return last;
    return failure;
  }
}

/** The outcome of one search, before it is shown: a `locationStatus` value ("" when a village was found). */
async function searchOutcome(c: AppController): Promise<string> {
  const location = appLocation();
  let permission = await location.permission();
  // Asked at most once per search.
  if (permission === "denied") permission = await location.requestPermission();
  if (permission === "forever") return "forever";
  if (permission !== "granted") return "denied";
  if (!(await location.serviceEnabled())) return "off";
  const fix = await takePosition();
  // A browser says "position unavailable" when the phone's location is switched off.
  if (fix === "unavailable") return "off";
  if (typeof fix === "string") return "error";
  const reduced = await location.reducedAccuracy(fix);
  await lookupNearestVillage(c, reduced, fix.latitude, fix.longitude);
  return "";
}

/** Finds the village from the phone's position; every outcome ends in `locationStatus`. One search at a time. */
export async function findMyLocation(c: AppController): Promise<void> {
  if (!c.apiClient || c.locationStatus === "finding") return;
  c.updateState((x) => (x.locationStatus = "finding"));
  let outcome: string;
  try {
    outcome = await searchOutcome(c);
  } catch (e) {
    outcome = e instanceof ApiError && e.status === 404 ? "far" : "error";
  }
  c.updateState((x) => (x.locationStatus = outcome));
}

const idIn = (o: unknown): number | null => {
  const id = isJsonObject(o) ? o.id : undefined;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
};
const nameIn = (o: unknown): string => {
  const name = isJsonObject(o) ? o.name : undefined;
  return typeof name === "string" ? name : "";
};

/**
 * Asks the server for the village nearest to the position, offers it on the picker at the
 * village level of its mandal and lists that mandal's villages beneath. An answer without the
 * ids it needs fails like a server failure.
 */
export async function lookupNearestVillage(c: AppController, reducedAccuracy: boolean, latitude: number, longitude: number): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const answer = await client.apiGetValue("geo/nearest/", { lat: coordinateText(latitude), lng: coordinateText(longitude) });
  const village = isJsonObject(answer) ? answer.village : undefined;
  const mandal = isJsonObject(village) ? village.mandal : undefined;
  const district = isJsonObject(village) ? village.district : undefined;
  const villageId = idIn(village);
  const mandalId = idIn(mandal);
  const districtId = idIn(district);
  if (villageId === null || mandalId === null || districtId === null) throw new ApiError(200, "http_200");
  const km = isJsonObject(answer) ? answer.distance_km : undefined;
  c.nearestVillage = {
    districtId,
    villageId,
    distanceKm: typeof km === "number" && Number.isFinite(km) ? km : 0,
    villageName: nameIn(village),
    reducedAccuracy,
  };
  c.placePicker = {
    level: "village",
    districtName: nameIn(district),
    mandalName: nameIn(mandal),
    stateId: isJsonObject(village) ? idIn(village.state) : null,
    districtId,
    mandalId,
  };
  c.pickSearchText = "";
  if (c.screen !== "pickLocation") openScreen(c, "pickLocation");
  else c.notifyChanged();
  await loadPickList(c, "geo/villages/", { mandal: mandalId });
}

/** "This is my village": the found village becomes the user's, with a toast naming it. */
export async function showFoundVillage(c: AppController): Promise<void> {
  const found = c.nearestVillage;
  if (!found) return;
  c.nearestVillage = null;
  await chooseVillage(c, found.villageId);
  if (c.villageId === found.villageId) showToast(c, lookupTextWith(c, "locShowing", { v: placeName(c, c.place.village) }));
}

/**
 * A web page cannot open the phone's settings: the button says how to allow location for the
 * site (blocked) or how to switch location on (off).
 */
export function openLocationSettings(c: AppController): void {
  openDialog(c, {
    title: lookupText(c, "locHowTo"),
    body: lookupText(c, c.locationStatus === "off" ? "locHowOff" : "locHowForever"),
    confirmLabel: lookupText(c, "ok"),
    accent: palette.brand,
    hideCancel: true,
    onConfirm: () => undefined,
  });
}

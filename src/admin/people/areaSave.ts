import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { showOkDialog } from "../../app/overlays/dialogButtons";
import { showToast } from "../../app/overlays/toast";
import { lookupText } from "../../texts";
import { loadOfficialHome } from "../../app/loadSeams";
import { ApiError } from "../../server/api";
import type { JsonObject, JsonValue } from "../../server/api/json";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import { setTargetPlaceName } from "../../server/records/postReader";
import type { VillageNode } from "../../server/geo/types";
import { saveContactsLocally } from "../../services/contactReaders";
import { logActivity } from "./activityLog";
import { inArea } from "./areaCounts";
import { areaChecks, draftPlace, type AreaDraft, type AreaLevel, type DraftPlace } from "./areaDraft";
import { setUserAreaName } from "./userRecord";
import { STATE_AREA } from "../../server/sample/auditWords";

/** English names of the levels above the draft's node. */
function namesAbove(level: AreaLevel, p: DraftPlace): string[] {
  if (level === "district") return [];
  if (level === "mandal") return [p.district!.nameEn];
  return [p.district!.nameEn, p.mandal!.nameEn];
}

const closeWithMoved = (c: AppController) => {
  c.areaForm = null;
  showToast(c, lookupText(c, "saAreaMoved"));
};

/**
 * The editor's save: refused drafts show their messages; with a server the draft is sent once
 * (Save stays disabled until the answer); in sample-data mode the tree changes in place. A draft
 * whose node moved in the tree meanwhile is closed with a notice, and nothing is saved.
 */
export async function saveArea(c: AppController): Promise<void> {
  const draft = c.areaForm;
  if (!draft || draft.saving) return;
  const place = draftPlace(c, draft);
  const checks = areaChecks(c, draft, place);
  if (checks.name !== "" || checks.pin !== "" || checks.coords !== "") {
    c.updateState((x) => (x.areaForm = { ...draft, showErrors: true }));
    return;
  }
  if (!place) {
    closeWithMoved(c);
    return;
  }
  if (c.apiClient) {
    const sending = { ...draft, saving: true };
    c.updateState((x) => (x.areaForm = sending));
    try {
      await saveAreaOnServer(c, sending, place);
    } finally {
      // A refused save leaves the draft open for another try.
      if (c.areaForm === sending) c.updateState((x) => (x.areaForm = { ...sending, saving: false }));
    }
    return;
  }
  saveAreaLocally(c, draft, place);
}

function saveAreaLocally(c: AppController, draft: AreaDraft, place: DraftPlace): void {
  const name = draft.nameEn.trim();
  const nameTe = draft.nameTe.trim();
  const pin = draft.pinCode.trim();
  const lat = draft.latitude.trim();
  const lng = draft.longitude.trim();
  const level = draft.kind;
  const areaText = level === "district" ? STATE_AREA : level === "mandal" ? place.district!.nameEn : place.mandal!.nameEn;
  if (draft.mode === "add") {
    if (level === "district") c.geoTree.push({ nameEn: name, nameTe, lgdCode: "", active: true, mandals: [] });
    else if (level === "mandal") place.district!.mandals.push({ nameEn: name, nameTe, lgdCode: "", active: true, villages: [] });
    else place.mandal!.villages.push({ nameEn: name, nameTe, pinCode: pin, latitude: lat, longitude: lng, lgdCode: "", active: true });
    c.areaForm = null;
    logActivity(c, "added " + level, name, areaText);
    showToast(c, lookupText(c, level === "district" ? "saDistrictAdded" : level === "mandal" ? "saMandalAdded" : "saVillageAdded"));
    return;
  }
  const node = place.node!;
  const oldName = node.nameEn;
  const oldTe = node.nameTe;
  const village = level === "village" ? (node as VillageNode) : null;
  const oldPin = village?.pinCode ?? "";
  const wasActive = node.active;
  const renamed = name !== oldName;
  node.nameEn = name;
  node.nameTe = nameTe;
  if (village) {
    village.pinCode = pin;
    village.latitude = lat;
    village.longitude = lng;
    village.active = draft.active;
  }
  if (renamed) renameEverywhere(c, level, oldName, name, namesAbove(level, place));
  c.areaForm = null;
  if (renamed || nameTe !== oldTe || (village !== null && pin !== oldPin)) logActivity(c, "edited area", renamed ? `${oldName} → ${name}` : name, areaText);
  if (village && wasActive !== draft.active) logActivity(c, draft.active ? "activated village" : "deactivated village", name, areaText);
  showToast(c, lookupText(c, "saChangesSaved"));
}

/** A rename follows the area's officials, posts, the chosen place and the directory: only those of that very area. */
function renameEverywhere(c: AppController, level: AreaLevel, oldName: string, name: string, above: string[]): void {
  for (const u of c.users) if (inArea(u, level, oldName, above)) setUserAreaName(u, level, name);
  for (const p of c.posts) if (inArea({ district: p.districtName, mandal: p.mandalName, village: p.villageName }, level, oldName, above)) setTargetPlaceName(p, level, name);
  // New lists, so the counts kept per list are made again.
  c.users = [...c.users];
  c.posts = [...c.posts];
  const place = c.place;
  if (inArea({ district: place.district ?? null, mandal: place.mandal ?? null, village: place.village ?? null }, level, oldName, above)) c.place = { ...place, [level]: name };
  let contactsChanged = false;
  for (const e of c.contacts) {
    if (!inArea({ district: e.district, mandal: e.mandal, village: e.village }, level, oldName, above)) continue;
    if (level === "district") e.district = name;
    else if (level === "mandal") e.mandal = name;
    else e.village = name;
    contactsChanged = true;
  }
  if (contactsChanged) saveContactsLocally(c);
}

/** The lines of the server's warnings: "• " and each non-empty message. */
export function warningLines(answer: JsonValue): string[] {
  if (!isJsonObject(answer) || !Array.isArray(answer.warnings)) return [];
  return answer.warnings.filter(isJsonObject).map((w) => textOf(w.message).trim() === "" ? "" : "• " + textOf(w.message)).filter((l) => l !== "");
}

/**
 * Sends the draft to the server: POST of a new area under its parent's id, PATCH of an edited one.
 * Accepted: the editor closes, the server's warnings are shown (else "Changes saved"), and the
 * officials' data with the tree is loaded again. Refused: the error is shown and the draft stays.
 */
export async function saveAreaOnServer(c: AppController, draft: AreaDraft, place: DraftPlace | null = draftPlace(c, draft)): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  if (!place) {
    closeWithMoved(c);
    return;
  }
  const path = "geo/" + (draft.kind === "district" ? "districts" : draft.kind === "mandal" ? "mandals" : "villages") + "/";
  const body: JsonObject = { name_en: draft.nameEn.trim(), name_te: draft.nameTe.trim(), lgd_code: draft.lgdCode.trim() === "" ? null : draft.lgdCode.trim() };
  if (draft.kind === "village") {
    body.pin_code = draft.pinCode.trim();
    if (draft.latitude.trim() !== "") body.latitude = draft.latitude.trim();
    if (draft.longitude.trim() !== "") body.longitude = draft.longitude.trim();
  }
  let send: () => Promise<JsonValue>;
  if (draft.mode === "add") {
    const parentId = draft.kind === "district" ? c.stateId : draft.kind === "mandal" ? c.geoNodeIds.get(place.district!) : c.geoNodeIds.get(place.mandal!);
    if (parentId === null || parentId === undefined) {
      showToast(c, lookupText(c, "notOnServer"));
      return;
    }
    body[draft.kind === "district" ? "state_id" : draft.kind === "mandal" ? "district_id" : "mandal_id"] = parentId;
    send = () => client.sendRequest("POST", path, { body, requireValue: true });
  } else {
    const id = c.geoNodeIds.get(place.node!);
    if (id === undefined) {
      showToast(c, lookupText(c, "notOnServer"));
      return;
    }
    body.is_active = draft.active;
    send = () => client.sendRequest("PATCH", path + id + "/", { body, requireValue: true });
  }
  let answer: JsonValue;
  try {
    // Only the server's own JSON answer counts as a save: a proxy's page or an error object with
    // a success status says the change may never have arrived, so the draft stays for another try.
    answer = await send();
    if (isJsonObject(answer) && isJsonObject(answer.error)) throw new ApiError(200, textOf(answer.error.code) || "http_200", textOf(answer.error.message), {}, answer.error);
  } catch (e) {
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    throw e;
  }
  c.areaForm = null;
  const lines = warningLines(answer);
  if (lines.length > 0) showOkDialog(c, lookupText(c, "geoWarnT"), lines.join("\n"), lookupText(c, "ok"));
  else showToast(c, lookupText(c, "saChangesSaved"));
  await loadOfficialHome(c);
}

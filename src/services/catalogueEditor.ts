import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { goBack, openScreen } from "../app/navigation";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { lookupText, lookupTextWith } from "../texts";
import { palette } from "../app/ui/theme";
import { appPickers, type PickedPicture } from "../platform/pickers";
import { readPictureFacts, type PictureFacts } from "../platform/pictureFacts";
import { ApiError, type ApiReply, type JsonObject } from "../server/api";
import type { CatalogueEntry } from "../server/records/catalogueRecord";
import { adminCatalogueList, matchesCatalogueKey, setAdminCatalogueList } from "./catalogueNames";
import { catalogueEntryPath, catalogueKind, loadAdminCatalogues, readChangedEntry, replaceCatalogueEntry } from "./catalogueAdmin";
import { catalogueFormFor, isLocalPicture, type CatalogueForm } from "./catalogueForm";

// The catalogue editor ("svcEdit"): its draft, the icon picture, the checks and the save.

/** Largest side of a picked icon, in pixels (the picker scales it down to fit). */
export const CATALOGUE_ICON_SIZE = 512;
/** The smallest picture side and the largest file the editor accepts, as its upload box says. */
export const ICON_MIN_SIDE = 64;
export const ICON_MAX_BYTES = 2 * 1024 * 1024;

/** Stores a draft for the entry (a new one of the kind when none) and opens the editor. */
export function openCatalogueEditor(c: AppController, entry: CatalogueEntry | null, isBill = false): void {
  c.catalogueDraft = catalogueFormFor(entry, isBill);
  c.catalogueIconFile = null;
  openScreen(c, "svcEdit");
  c.notifyChanged();
}

/** Changes fields of the draft, so the preview follows the typing. */
export function changeCatalogueDraft(c: AppController, change: Partial<CatalogueForm>): void {
  c.updateState((x) => {
    if (x.catalogueDraft) x.catalogueDraft = { ...x.catalogueDraft, ...change };
  });
}

/** The entry of the administration list with the key and kind. */
export function findAdminCatalogueEntry(c: AppController, key: string, isBill: boolean): CatalogueEntry | null {
  return adminCatalogueList(c).find((e) => matchesCatalogueKey(e, key, isBill)) ?? null;
}

/**
 * The key of a new entry in sample-data mode: the name in lower case with every run of other
 * characters than a-z and 0-9 made one "_", without a "_" at either end ("service" when nothing is
 * left), and "_2", "_3" … appended while an entry of either kind has it.
 */
export function makeCatalogueKey(c: AppController, name: string): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, "_").replace(/^_|_$/g, "") || "service";
  const taken = new Set(adminCatalogueList(c).map((e) => e.key));
  let key = base;
  for (let n = 2; taken.has(key); n++) key = `${base}_${n}`;
  return key;
}

/**
 * Why a picture cannot be an icon (the text key that says so), or null with its facts when it can:
 * more than 2 MB, not a PNG, JPG or WebP by its first bytes, or smaller than 64 x 64.
 */
export async function checkIconPicture(file: Blob): Promise<{ refusal: string } | { facts: PictureFacts }> {
  if (file.size > ICON_MAX_BYTES) return { refusal: "scIconBig" };
  const facts = await readPictureFacts(file);
  if (facts === null) return { refusal: "scIconType" };
  if (facts.width < ICON_MIN_SIDE || facts.height < ICON_MIN_SIDE) return { refusal: "scIconSmall" };
  return { facts };
}

/** The extension a picked icon is sent under, by what its bytes are. */
const iconExtension: Record<PictureFacts["type"], string> = { "image/png": "png", "image/jpeg": "jpg", "image/webp": "webp" };

/**
 * Picks the icon picture from the gallery, scaled to at most 512 x 512. One that passes
 * `checkIconPicture` becomes the draft's picture; another says why in a toast and changes nothing,
 * so it is never sent. A cancelled or failed pick changes nothing.
 */
export async function pickCatalogueIcon(c: AppController): Promise<void> {
  let picked: PickedPicture | null;
  try {
    picked = await appPickers().pickPicture(CATALOGUE_ICON_SIZE, CATALOGUE_ICON_SIZE);
  } catch {
    return;
  }
  if (!picked || !c.catalogueDraft) return;
  const checked = await checkIconPicture(picked.file);
  if ("refusal" in checked) {
    showToast(c, lookupText(c, checked.refusal));
    return;
  }
  c.catalogueIconFile = { path: picked.path, file: picked.file, name: `logo.${iconExtension[checked.facts.type]}` };
  changeCatalogueDraft(c, { logo: picked.path });
}

/** Tells that the server keeps no such catalogue yet. */
export function showCatalogueNotOnServer(c: AppController, isBill: boolean): void {
  openDialog(c, {
    title: lookupText(c, isBill ? "scNotYetBillT" : "svcNotYetT"),
    body: lookupText(c, isBill ? "scNotYetBill" : "scNotYetB"),
    confirmLabel: lookupText(c, "ok"),
    accent: palette.brand,
    hideCancel: true,
    onConfirm: () => {},
  });
}

/** Ends a save that succeeded: the draft goes, a toast says what happened, the editor closes. */
export function finishCatalogueSave(c: AppController, draft: CatalogueForm): void {
  c.catalogueDraft = null;
  c.catalogueIconFile = null;
  const name = draft.nameEn.trim();
  showToast(c, draft.key === null ? lookupTextWith(c, draft.isBill ? "scAddedBill" : "scAdded", { x: name }) : lookupText(c, "scSaved"));
  goBack(c);
  c.notifyChanged();
}

/** The JSON body of a save: names, icon, colour and shown flag; for services the two hints. */
export function catalogueBody(draft: CatalogueForm): JsonObject {
  const body: JsonObject = { name_en: draft.nameEn.trim(), name_te: draft.nameTe.trim(), icon: draft.icon, color: draft.color, is_active: draft.isActive };
  if (!draft.isBill) {
    body.hint_en = draft.hintEn.trim();
    body.hint_te = draft.hintTe.trim();
  }
  return body;
}

/** Sends the draft; the saved entry as the server answered it. */
async function sendCatalogueDraft(c: AppController, draft: CatalogueForm, stored: CatalogueEntry | null): Promise<ApiReply> {
  const client = c.apiClient!;
  const path = draft.key === null ? `admin/${catalogueKind(draft.isBill)}/` : catalogueEntryPath({ key: draft.key, isBill: draft.isBill });
  const method = draft.key === null ? "POST" : "PATCH";
  const body = catalogueBody(draft);
  if (isLocalPicture(draft)) {
    // The picture picked for this draft; any other local address is a file the app no longer has.
    const picked = c.catalogueIconFile?.path === draft.logo ? c.catalogueIconFile : null;
    const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
    const file = {
      name: picked?.name ?? "logo.png",
      read: async () => {
        if (!picked) throw new DOMException("the picked icon is gone", "NotFoundError");
        return picked.file;
      },
    };
    return client.uploadFiles(path, [["logo", file]], fields, method);
  }
  if (stored && stored.logo !== "" && draft.logo === "") body.logo = null;
  return draft.key === null ? client.apiPost(path, body) : client.apiPatch(path, body);
}

/**
 * Checks and saves the draft: a name of at least 2 letters that no other entry of the kind has.
 * Sample-data mode changes the list at once; with a server the entry is sent (with its new picture
 * as a multipart body) and the answer replaces it. A failure keeps the draft for another try.
 */
export async function saveCatalogueEntry(c: AppController): Promise<void> {
  const draft = c.catalogueDraft;
  if (!draft || c.busy) return;
  const name = draft.nameEn.trim();
  const nameTe = draft.nameTe.trim();
  if (name.length < 2) {
    changeCatalogueDraft(c, { tried: true });
    return;
  }
  const lower = name.toLowerCase();
  if (adminCatalogueList(c).some((e) => e.isBill === draft.isBill && e.key !== draft.key && e.nameEn.trim().toLowerCase() === lower)) {
    changeCatalogueDraft(c, { tried: true });
    showToast(c, lookupText(c, "scErrSame"));
    return;
  }
  const stored = findAdminCatalogueEntry(c, draft.key ?? "", draft.isBill);
  const client = c.apiClient;
  if (!client) {
    const entry = stored ?? { key: makeCatalogueKey(c, name), nameEn: "", nameTe: "", icon: "services", color: "blue", logo: "", isActive: true, isBill: draft.isBill, hintEn: "", hintTe: "" };
    Object.assign(entry, { nameEn: name, nameTe, icon: draft.icon, color: draft.color, logo: draft.logo, isActive: draft.isActive, hintEn: draft.hintEn.trim(), hintTe: draft.hintTe.trim() });
    if (!stored) setAdminCatalogueList(c, [...adminCatalogueList(c), entry]);
    finishCatalogueSave(c, draft);
    return;
  }
  c.updateState((x) => (x.busy = true));
  try {
    const reply = await sendCatalogueDraft(c, draft, stored);
    const saved = readChangedEntry(reply, draft.isBill, client, `${draft.key === null ? "POST" : "PATCH"} admin/${catalogueKind(draft.isBill)}/`);
    const list = adminCatalogueList(c);
    setAdminCatalogueList(c, draft.key === null ? [...list, saved.entry] : replaceCatalogueEntry(list, saved.entry, draft.key));
    finishCatalogueSave(c, draft);
    if (draft.hintEn.trim() + draft.hintTe.trim() !== "" && !("hint_en" in saved.json)) showToast(c, lookupText(c, "scHintNotYet"));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.status === 404) showCatalogueNotOnServer(c, draft.isBill);
    else showApiError(c, e);
    // The server answered but not with the entry: the save may have happened, so the list is read
    // again (a second try of a new entry then meets its own name).
    if (e.code === "http_200") await loadAdminCatalogues(c);
  } finally {
    c.updateState((x) => (x.busy = false));
  }
}

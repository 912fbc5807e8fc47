import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { countedText, findText, lookupText, lookupTextWith } from "../../texts";
import { palette } from "../../app/ui/theme";
import { appPickers } from "../../platform/pickers";
import type { LocalFile } from "../../platform/files";
import { ApiError, type ApiReply } from "../../server/api";
import { clientError } from "../../server/api/errors";
import { isJsonObject } from "../../server/records/jsonRead";
import { categoryIconUrl } from "../../feed/home/categoryTiles";
import { categoryLabel } from "../../posts/compose";
import { logActivity } from "../people/activityLog";
import { showFailure } from "../people/userList";
import { STATE_AREA } from "../../server/sample/auditWords";

/** The categories every installation has, in their order. */
export const builtInCategoryKeys: readonly string[] = ["announce", "schemes", "news", "updates"];

/** The largest icon file a category takes, in bytes (2 MiB). */
export const CATEGORY_ICON_MAX_BYTES = 2_097_152;

/** The longest name of a category, in each language. */
export const CATEGORY_NAME_LIMIT = 60;

/** Largest side of a picked category icon, in pixels. */
const ICON_SIDE = 512;

/**
 * The key a new category gets from its English name: lower case, every run of other characters
 * than a-z and 0-9 as one "_", none at either end, at most 20 characters without a "_" at the end.
 * A name in Telugu letters only gives the empty key.
 */
export function categoryKeyFromName(name: string): string {
  let key = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  if (key.length > 20) key = key.slice(0, 20).replace(/_+$/, "");
  return key;
}

/** The keys of the settings' category rows: the administrators' list, or the four built-in ones while it is empty. */
export function adminCategoryKeys(c: AppController): string[] {
  return c.categoryNamesAdmin.size > 0 ? [...c.categoryNamesAdmin.keys()] : [...builtInCategoryKeys];
}

/** Switched on: marked so, or not marked at all. */
export function categorySwitchedOn(c: AppController, key: string): boolean {
  return c.categoryActive.get(key) !== false;
}

/** Edit and delete work on a category the server knows by id, and only while it is switched off. */
export function categoryActionsUsable(c: AppController, key: string): boolean {
  return c.categoryIds.has(key) && !categorySwitchedOn(c, key);
}

/** The row's detail: the name in the other language and how many posts use the category. */
export function categoryDetail(c: AppController, key: string): string {
  const counted = c.categoryPostCounts.get(key);
  const n = counted ?? c.posts.filter((p) => p.categoryKey === key).length;
  return `${categoryLabel(c, key, true)} · ${countedText(c, "saPostsShort", n)}`;
}

/** A new copy of a map with one key set. */
const withEntry = <V>(map: Map<string, V>, key: string, value: V) => new Map(map).set(key, value);

/** A new copy of a map without one key. */
function without<V>(map: Map<string, V>, key: string): Map<string, V> {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}

const textMember = (o: Record<string, unknown>, name: string): string | null => (typeof o[name] === "string" ? (o[name] as string) : null);

/** The reply as an object; anything else reads as an empty one. */
const replyObject = (reply: ApiReply): Record<string, unknown> => (isJsonObject(reply) ? reply : {});

const showCategoryFailure = (c: AppController, e: unknown) => showFailure(c, e, "a category request");

/** The row's switch: sample-data mode changes the table and writes an activity row; with a server it asks the server. */
export function switchCategory(c: AppController, key: string): void {
  if (c.apiClient) {
    void toggleCategory(c, key);
    return;
  }
  const value = !categorySwitchedOn(c, key);
  c.categoryActive = withEntry(c.categoryActive, key, value);
  logActivity(c, value ? "enabled category" : "disabled category", findText("en", `cat_${key}`) ?? key, STATE_AREA);
  showToast(c, lookupTextWith(c, value ? "saOn" : "saOff", { x: lookupText(c, `cat_${key}`) }));
  c.notifyChanged();
}

/** Switches a category on the server; the table changes only once the server took it. */
export async function toggleCategory(c: AppController, key: string): Promise<void> {
  const client = c.apiClient;
  const id = c.categoryIds.get(key);
  if (!client || id === undefined) return;
  const value = !categorySwitchedOn(c, key);
  const epoch = c.sessionEpoch;
  try {
    await client.apiPatch(`admin/categories/${id}/`, { is_active: value });
  } catch (e) {
    if (c.sessionEpoch === epoch) showCategoryFailure(c, e);
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  c.updateState((x) => (x.categoryActive = withEntry(x.categoryActive, key, value)));
  showToast(c, lookupTextWith(c, value ? "saOn" : "saOff", { x: categoryLabel(c, key) }));
}

/** The dialog of a category's names and icon, with the fields both the add and the edit dialog have. */
function categoryDialogFields(c: AppController) {
  return {
    hasInput: true,
    singleLine: true,
    inputLabel: lookupText(c, "addCatEn"),
    inputHint: lookupText(c, "addCatEnPh"),
    maxLength: CATEGORY_NAME_LIMIT,
    secondInputLabel: lookupText(c, "addCatTe"),
    secondInputHint: "ఉదా: ఆరోగ్యం",
    iconLabel: lookupText(c, "scIcon"),
    onPickIcon: () => void pickCategoryIcon(c),
    accent: palette.brand,
  };
}

/** Opens the dialog of a new category: both names and an icon. */
export function openAddCategory(c: AppController): void {
  c.categoryIconFile = null;
  openDialog(c, {
    ...categoryDialogFields(c),
    title: lookupText(c, "addCatT"),
    body: lookupText(c, "addCatB"),
    confirmLabel: lookupText(c, "addCatOk"),
    transliterate: true,
    onConfirm: (text) => confirmAddCategory(c, text),
  });
}

/** The "Add category" button. */
export const addCategoryTap = openAddCategory;

/** The add dialog's confirm: the key from the English name; a name without English letters is refused. */
export function confirmAddCategory(c: AppController, typedText: string): void {
  const name = typedText.trim();
  const key = categoryKeyFromName(name);
  if (key === "") {
    showToast(c, lookupText(c, "addCatKeyErr"));
    return;
  }
  void createCategory(c, key, name, c.dialogSecondInput.trim(), c.dialogIcon);
}

/**
 * The picked icon under `path` as a file to send; null when the app no longer holds it. Its name
 * tells the server its kind.
 */
function pickedIcon(c: AppController, path: string): { file: LocalFile; size: number } | null {
  const held = c.categoryIconFile;
  if (!held || held.path !== path) return null;
  const extension = held.file.type === "image/png" ? "png" : held.file.type === "image/webp" ? "webp" : "jpg";
  return { file: { name: `icon.${extension}`, read: async () => held.file }, size: held.file.size };
}

/**
 * Checks the picked icon before it is sent: gone reads as a missing file, over 2 MiB as too large.
 * Null when it was refused (and said so).
 */
function checkedIcon(c: AppController, path: string): LocalFile | null {
  const icon = pickedIcon(c, path);
  if (!icon) {
    showApiError(c, clientError("file_missing"));
    return null;
  }
  if (icon.size > CATEGORY_ICON_MAX_BYTES) {
    showToast(c, lookupText(c, "addCatIconErr"));
    return null;
  }
  return icon.file;
}

/** Sends a new category with its icon; the reply goes into the five tables at once. */
export async function createCategory(c: AppController, key: string, englishName: string, teluguName: string, iconPath: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const file = checkedIcon(c, iconPath);
  if (!file) return;
  const epoch = c.sessionEpoch;
  let reply: Record<string, unknown>;
  try {
    reply = replyObject(await client.uploadFile("admin/categories/", file, { key, name_en: englishName, name_te: teluguName }, "icon"));
  } catch (e) {
    if (c.sessionEpoch === epoch) showCategoryFailure(c, e);
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  const saved = textMember(reply, "key") || key;
  const id = reply.id;
  c.updateState((x) => {
    x.categoryActive = withEntry(x.categoryActive, saved, reply.is_active !== false);
    if (typeof id === "number" && Number.isInteger(id)) x.categoryIds = withEntry(x.categoryIds, saved, id);
    x.categoryIcons = withEntry(x.categoryIcons, saved, textMember(reply, "icon_url") ?? "");
    x.categoryNamesAdmin = withEntry(x.categoryNamesAdmin, saved, { en: textMember(reply, "name_en") ?? englishName, te: textMember(reply, "name_te") ?? teluguName });
    x.categoryPostCounts = withEntry(x.categoryPostCounts, saved, 0);
    x.categoryIconFile = null;
  });
  showToast(c, lookupTextWith(c, "catAdded", { x: englishName }));
}

/** The names a category is edited with: the administrators' own, else its labels. */
function currentNames(c: AppController, key: string): { en: string; te: string } {
  const names = c.categoryNamesAdmin.get(key);
  if (names) return names;
  const telugu = c.language === "te";
  return { en: categoryLabel(c, key, telugu), te: categoryLabel(c, key, !telugu) };
}

/** Opens the edit dialog with the category's names and icon filled in. */
export function openEditCategory(c: AppController, key: string): void {
  if (!c.categoryIds.has(key)) return;
  const names = currentNames(c, key);
  c.categoryIconFile = null;
  openDialog(c, {
    ...categoryDialogFields(c),
    title: lookupTextWith(c, "catEditT", { x: names.en }),
    body: lookupText(c, "catEditB"),
    confirmLabel: lookupText(c, "save"),
    onConfirm: (text) => void saveCategoryEdit(c, key, text),
  });
  c.updateState((x) => {
    x.dialogInput = names.en;
    x.dialogSecondInput = names.te;
    x.dialogIcon = categoryIconUrl(x, key) ?? "";
  });
}

/**
 * Saves new names, with a newly picked icon as a multipart body (checked like a new one's), else
 * as JSON; the reply's names and icon go into the tables.
 */
export async function saveCategoryEdit(c: AppController, key: string, typedText: string): Promise<void> {
  const client = c.apiClient;
  const id = c.categoryIds.get(key);
  if (!client || id === undefined) return;
  const nameEn = typedText.trim();
  const nameTe = c.dialogSecondInput.trim();
  if (nameEn === "" || nameTe === "") {
    showToast(c, lookupText(c, "catNamesErr"));
    return;
  }
  const icon = c.dialogIcon;
  const path = `admin/categories/${id}/`;
  const fields = { name_en: nameEn, name_te: nameTe };
  let send: () => Promise<ApiReply>;
  if (icon !== "" && !icon.startsWith("http")) {
    const file = checkedIcon(c, icon);
    if (!file) return;
    send = () => client.uploadFiles(path, [["icon", file]], fields, "PATCH");
  } else {
    send = () => client.apiPatch(path, fields);
  }
  const epoch = c.sessionEpoch;
  let reply: Record<string, unknown>;
  try {
    reply = replyObject(await send());
  } catch (e) {
    if (c.sessionEpoch === epoch) showCategoryFailure(c, e);
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  const iconUrl = textMember(reply, "icon_url");
  c.updateState((x) => {
    x.categoryNamesAdmin = withEntry(x.categoryNamesAdmin, key, { en: textMember(reply, "name_en") ?? nameEn, te: textMember(reply, "name_te") ?? nameTe });
    if (iconUrl !== null) x.categoryIcons = withEntry(x.categoryIcons, key, iconUrl);
    x.categoryIconFile = null;
  });
  showToast(c, lookupTextWith(c, "catSaved", { x: nameEn }));
}

/**
 * A category in use cannot go: its dialog only explains. One without posts is offered for
 * deletion, in red, with a way back.
 */
export function openDeleteCategory(c: AppController, key: string): void {
  if (!c.categoryIds.has(key)) return;
  const name = c.categoryNamesAdmin.get(key)?.en ?? categoryLabel(c, key);
  const n = c.categoryPostCounts.get(key) ?? 0;
  if (n >= 1) {
    openDialog(c, {
      title: lookupText(c, "catHasPostsT"),
      body: lookupTextWith(c, "catHasPostsB", { n: String(n), x: name }),
      confirmLabel: lookupText(c, "ok"),
      accent: palette.brand,
      hideCancel: true,
      onConfirm: () => undefined,
    });
    return;
  }
  openDialog(c, {
    title: lookupTextWith(c, "catDelT", { x: name }),
    body: lookupText(c, "catDelB"),
    confirmLabel: lookupText(c, "delete"),
    accent: palette.red,
    onConfirm: () => void deleteCategory(c, key),
  });
}

/** Deletes a category; a server that cannot delete yet (405) says so in its own dialog. */
export async function deleteCategory(c: AppController, key: string): Promise<void> {
  const client = c.apiClient;
  const id = c.categoryIds.get(key);
  if (!client || id === undefined) return;
  const name = c.categoryNamesAdmin.get(key)?.en ?? categoryLabel(c, key);
  const epoch = c.sessionEpoch;
  try {
    await client.apiDelete(`admin/categories/${id}/`);
  } catch (e) {
    if (c.sessionEpoch !== epoch) return;
    if (e instanceof ApiError && e.status === 405) {
      openDialog(c, { title: lookupText(c, "scDelNotYetT"), body: lookupText(c, "catDelNotYetB"), confirmLabel: lookupText(c, "ok"), accent: palette.brand, hideCancel: true, onConfirm: () => undefined });
    } else showCategoryFailure(c, e);
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  c.updateState((x) => {
    x.categoryActive = without(x.categoryActive, key);
    x.categoryNamesAdmin = without(x.categoryNamesAdmin, key);
    x.categoryIcons = without(x.categoryIcons, key);
    x.categoryPostCounts = without(x.categoryPostCounts, key);
    x.categoryIds = without(x.categoryIds, key);
  });
  showToast(c, lookupTextWith(c, "catDeleted", { x: name }));
}

/** The edit or delete button of a row: its dialog while the category is off, else the hint to switch it off. */
export function categoryActionTap(c: AppController, key: string, action: "edit" | "delete"): void {
  if (!categoryActionsUsable(c, key)) {
    showToast(c, lookupText(c, "catOffHint"));
    return;
  }
  if (action === "edit") openEditCategory(c, key);
  else openDeleteCategory(c, key);
}

/** Picks the dialog's icon from the gallery (at most 512 x 512); a cancelled or failed pick changes nothing. */
export async function pickCategoryIcon(c: AppController): Promise<void> {
  let picked;
  try {
    picked = await appPickers().pickPicture(ICON_SIDE, ICON_SIDE);
  } catch {
    return;
  }
  if (!picked || !c.currentDialog) return;
  const { path, file } = picked;
  c.updateState((x) => {
    x.categoryIconFile = { path, file };
    x.dialogIcon = path;
  });
}

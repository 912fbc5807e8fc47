import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { lookupText, lookupTextWith } from "../texts";
import { palette } from "../app/ui/theme";
import { ApiError, asJsonObject, idSegment, type JsonObject, type JsonValue } from "../server/api";
import { contactTypeNames, helplineTypeKeys } from "../server/records/contactRecord";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import type { ContactTypeForm } from "./contactForms";

/** A member of a stored type object as text. */
const textIn = (v: unknown): string => textOf(v as JsonValue | undefined);
const wholeNumber = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);

/** Opens the editor on a new type of a section; from the contact editor its key becomes that form's type. */
export function openNewContactTypeEditor(c: AppController, section: string, fromContactForm = false): void {
  const form: ContactTypeForm = { section, fromContactForm, typeId: null, contactCount: 0, nameEn: "", nameTe: "", tried: false, saving: false };
  c.updateState((x) => (x.contactTypeEditor = form));
}

/** Opens the editor on a server type; nothing when its record is unknown. */
export function openContactTypeEditor(c: AppController, typeId: number): void {
  const json = c.contactTypesById.get(typeId);
  if (!json) return;
  const nameEn = textIn(json.name_en);
  const te = textIn(json.name_te);
  const form: ContactTypeForm = {
    section: textIn(json.section),
    fromContactForm: false,
    typeId,
    contactCount: wholeNumber(json.contact_count) ?? 0,
    nameEn,
    nameTe: te === nameEn ? "" : te,
    tried: false,
    saving: false,
  };
  c.updateState((x) => (x.contactTypeEditor = form));
}

/** Closes the type editor. */
export function closeContactTypeEditor(c: AppController): void {
  c.updateState((x) => (x.contactTypeEditor = null));
}

/** Changes the open type form. */
export function updateContactTypeForm(c: AppController, change: Partial<ContactTypeForm>): void {
  const f = c.contactTypeEditor;
  if (f) c.updateState((x) => (x.contactTypeEditor = { ...f, ...change }));
}

/** The key of a new type from its English name: lower case, runs of other characters as "-", at most 40. */
export function contactTypeKey(nameEn: string): string {
  const key = nameEn
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-/, "")
    .replace(/-$/, "");
  if (key === "") return "type";
  return key.length > 40 ? key.slice(0, 40) : key;
}

/** The name the app shows for a type after a save. */
function displayName(c: AppController, nameEn: string, nameTe: string): string {
  return c.language === "te" && nameTe !== "" ? nameTe : nameEn;
}

/** The type object of a reply; fails on one without "id" or "key" (a new type) or that is no object. */
function typeReply(reply: unknown, needsId: boolean): JsonObject {
  const o = isJsonObject(reply) ? reply : null;
  if (!o || (needsId && (wholeNumber(o.id) === null || textOf(o.key) === ""))) throw new ApiError(200, "http_200", "contact type of the wrong shape");
  return o;
}

/**
 * Saves the open type: a new type of its section, or new names of a type. Every type list of the
 * app is kept in step, and a type made from the contact editor becomes the type of the number open
 * there. One save at a time; a refusal leaves the editor open with what was typed.
 */
export async function saveContactType(c: AppController): Promise<void> {
  const f = c.contactTypeEditor;
  const client = c.apiClient;
  if (!f || f.saving || !client) return;
  const nameEn = f.nameEn.trim();
  const typedTe = f.nameTe.trim();
  if (nameEn === "") {
    updateContactTypeForm(c, { tried: true });
    return;
  }
  const nameTe = typedTe === "" ? nameEn : typedTe;
  const name = displayName(c, nameEn, typedTe);
  updateContactTypeForm(c, { saving: true });
  try {
    if (f.typeId === null) {
      const reply = typeReply(asJsonObject(await client.apiPost("admin/contact-types/", { key: contactTypeKey(nameEn), section: f.section, name_en: nameEn, name_te: nameTe })), true);
      const id = wholeNumber(reply.id)!;
      const key = textOf(reply.key);
      c.contactTypes = [...c.contactTypes, { id, key, name, active: reply.is_active !== false }];
      c.contactTypesById = new Map(c.contactTypesById).set(id, reply);
      c.contactTypeChoices = [...c.contactTypeChoices, { key, section: f.section, name, isOther: false }];
      contactTypeNames.set(key, name);
      if (f.section === "HELPLINE") helplineTypeKeys.add(key);
      // The contact editor under this one may hold a newer form than the one that opened it.
      if (f.fromContactForm && c.contactForm) c.contactForm = { ...c.contactForm, type: key };
    } else {
      const typeId = f.typeId;
      const reply = typeReply(asJsonObject(await client.apiPatch(`admin/contact-types/${idSegment(typeId)}/`, { name_en: nameEn, name_te: nameTe })), false);
      const key = textIn(reply.key ?? c.contactTypesById.get(typeId)?.key);
      c.contactTypesById = new Map(c.contactTypesById).set(typeId, reply);
      c.contactTypes = c.contactTypes.map((t) => (t.id === typeId ? { ...t, name } : t));
      c.contactTypeChoices = c.contactTypeChoices.map((t) => (t.key === key ? { ...t, name } : t));
      contactTypeNames.set(key, name);
    }
  } catch (e) {
    if (c.contactTypeEditor) c.contactTypeEditor = { ...c.contactTypeEditor, saving: false };
    if (e instanceof ApiError) showApiError(c, e);
    c.notifyChanged();
    if (!(e instanceof ApiError)) throw e;
    return;
  }
  c.contactTypeEditor = null;
  showToast(c, lookupText(c, "saChangesSaved"));
}

/** A notice with one "OK". */
function showNotice(c: AppController, title: string, body: string): void {
  openDialog(c, { title, body, confirmLabel: lookupText(c, "ok"), accent: palette.navy, hideCancel: true, onConfirm: () => undefined });
}

/** The delete button: asks first for an unused type; a type in use can only be switched off. */
export function confirmDeleteContactType(c: AppController): void {
  const f = c.contactTypeEditor;
  if (!f || f.typeId === null) return;
  if (f.contactCount < 1) {
    openDialog(c, {
      title: lookupTextWith(c, "ctDelTypeT", { x: f.nameEn }),
      body: lookupText(c, "ctDelTypeB"),
      confirmLabel: lookupText(c, "delete"),
      accent: palette.red,
      onConfirm: () => void deleteContactType(c, f.typeId!, f.nameEn),
    });
  } else showNotice(c, lookupText(c, "ctTypeInUseT"), lookupTextWith(c, "ctTypeInUseB", { n: f.contactCount, x: f.nameEn }));
}

/** Deletes a type on the server and from the type lists; a server without deleting says so. */
export async function deleteContactType(c: AppController, typeId: number, nameEn: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  try {
    await client.apiDelete(`admin/contact-types/${idSegment(typeId)}/`);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.status === 405) showNotice(c, lookupText(c, "ctDelTypeNotYetT"), lookupText(c, "ctDelTypeNotYetB"));
    else showApiError(c, e);
    return;
  }
  const key = textIn(c.contactTypesById.get(typeId)?.key);
  c.contactTypes = c.contactTypes.filter((t) => t.id !== typeId);
  const byId = new Map(c.contactTypesById);
  byId.delete(typeId);
  c.contactTypesById = byId;
  c.contactTypeChoices = c.contactTypeChoices.filter((t) => t.key !== key);
  c.contactTypeEditor = null;
  showToast(c, lookupTextWith(c, "ctTypeDeleted", { x: nameEn }));
}

/** Switches a type on or off on the server, then in the type list. */
export async function setContactTypeActive(c: AppController, typeId: number, active: boolean): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  try {
    await client.apiPatch(`admin/contact-types/${idSegment(typeId)}/`, { is_active: active });
  } catch (e) {
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    throw e;
  }
  c.updateState((x) => (x.contactTypes = x.contactTypes.map((t) => (t.id === typeId ? { ...t, active } : t))));
}

import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { lookupText, lookupTextWith } from "../texts";
import { palette } from "../app/ui/theme";
import { logActivity } from "../admin/people/activityLog";
import { ApiError, idSegment } from "../server/api";
import { findAreaKey, type AreaRef } from "../server/geo/areaKeys";
import {
  areaContactKinds,
  contactEntry,
  contactKey,
  helplineKinds,
  isHelplineContact,
  isHelplineType,
  maxContactId,
  type ContactEntry,
} from "../server/records/contactRecord";
import type { ContactForm } from "./contactForms";
import { loadContacts } from "./contactLoads";
import { saveContactsLocally } from "./contactReaders";
import { canEditContact } from "./contactRules";

/** The digits of a phone as typed. */
export const phoneDigits = (phone: string) => phone.replace(/\D+/g, "");

/** A short code (108), a toll-free 1800 number, a mobile, or a landline with its STD code. */
export function isValidContactPhone(digits: string): boolean {
  return /^(\d{3,6}|1800\d{6,7}|[6-9]\d{9}|0\d{9,10})$/.test(digits);
}

/** A ten-digit mobile number. */
export function isMobileNumber(digits: string): boolean {
  return /^[6-9]\d{9}$/.test(digits);
}

/** Empty, or an address with one "@" and a dot in its domain. */
export function isValidContactEmail(text: string): boolean {
  const t = text.trim();
  return t === "" || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t);
}

const isCustomType = (type: string) => type === "other" || type === "more";

/** The errors of the editor that fail now (the sheet shows them once `tried` is set). */
export type ContactFormError = "ctErrTypeName" | "ctErrName" | "ctErrPhone" | "ctErrEmail" | "ctErrMandal" | "ctErrVillage" | "ctConsentErr";

/** Every check the form fails, with the consent rule only with a server. */
export function contactFormErrors(c: Pick<AppController, "apiClient">, f: ContactForm): Set<ContactFormError> {
  const errors = new Set<ContactFormError>();
  const digits = phoneDigits(f.phone);
  const helpline = isHelplineType(f.type);
  if (isCustomType(f.type) && f.customType.trim() === "") errors.add("ctErrTypeName");
  if (f.name.trim() === "") errors.add("ctErrName");
  if (!isValidContactPhone(digits)) errors.add("ctErrPhone");
  if (!isValidContactEmail(f.email)) errors.add("ctErrEmail");
  if (!helpline && f.level !== "district" && f.mandal === "") errors.add("ctErrMandal");
  if (!helpline && f.level === "village" && f.village === "") errors.add("ctErrVillage");
  if (c.apiClient && isMobileNumber(digits) && !f.consent) errors.add("ctConsentErr");
  return errors;
}

/** The level of an area by its names. */
const levelOf = (village: string, mandal: string): ContactForm["level"] => (village !== "" ? "village" : mandal !== "" ? "mandal" : "district");

/** The form of a number being edited, or of a new one for the role and the open tab. */
export function contactFormFor(c: AppController, contact: ContactEntry | null): ContactForm {
  if (contact) {
    const mandal = contact.mandal ?? "";
    const village = contact.village ?? "";
    return {
      id: contact.id,
      serverId: contact.serverId,
      type: contact.kind,
      name: contact.nameEn !== "" ? contact.nameEn : contact.name,
      phone: contact.phone,
      email: contact.email ?? "",
      customType: contact.label ?? "",
      district: contact.district,
      mandal,
      village,
      openingType: contact.kind,
      level: levelOf(village, mandal),
      tried: false,
      consent: contact.consentRecorded,
      nameTe: contact.nameTe,
      consentedPhone: contact.consentRecorded ? phoneDigits(contact.phone) : null,
    };
  }
  let type = "vro";
  let district = "";
  let mandal = "";
  let village = "";
  if (c.role === "super" && c.contactsTab === "govt") type = helplineKinds[0];
  else if (c.role === "super") {
    district = c.contactsDistrictFilter !== "" ? c.contactsDistrictFilter : (c.geoTree[0]?.nameEn ?? "");
    mandal = c.contactsMandalFilter;
  } else {
    const places = c.currentRole?.places ?? {};
    district = places.district ?? "";
    mandal = places.mandal ?? "";
    village = places.village ?? "";
  }
  return {
    id: null,
    serverId: "",
    type,
    name: "",
    phone: "",
    email: "",
    customType: "",
    district,
    mandal,
    village,
    openingType: null,
    level: levelOf(village, mandal),
    tried: false,
    consent: false,
    nameTe: "",
    consentedPhone: null,
  };
}

/** Opens the contact editor on a number, or on a new number without one. */
export function openContactEditor(c: AppController, contact: ContactEntry | null): void {
  const form = contactFormFor(c, contact);
  c.updateState((x) => (x.contactForm = form));
}

/** Changes the open form (a new form object, so views see the change). */
export function updateContactForm(c: AppController, change: (f: ContactForm) => Partial<ContactForm>): void {
  const f = c.contactForm;
  if (!f) return;
  c.updateState((x) => (x.contactForm = { ...f, ...change(f) }));
}

/** A new phone; the recorded consent goes once the digits differ from those it was given for. */
export function setContactPhone(c: AppController, phone: string): void {
  updateContactForm(c, (f) => (f.consentedPhone !== null && phoneDigits(phone) !== f.consentedPhone ? { phone, consent: false, consentedPhone: null } : { phone }));
}

/** Whether the official's own area is a village or has a mandal (the super administrator's has neither). */
function ownArea(c: AppController): { hasMandal: boolean; isVillage: boolean } {
  if (c.role === "super" || !c.currentRole) return { hasMandal: false, isVillage: false };
  const places = c.currentRole.places;
  return { hasMandal: places.mandal !== undefined, isVillage: places.village !== undefined };
}

/** The levels the editor offers the official for a number's area. */
export function offeredContactLevels(c: AppController): ContactForm["level"][] {
  const own = ownArea(c);
  const levels: ContactForm["level"][] = [];
  if (!own.hasMandal) levels.push("district");
  if (!own.isVillage) levels.push("mandal");
  levels.push("village");
  return levels;
}

/** The editor shows the district select (else the official's own area as a fixed line). */
export const choosesDistrict = (c: AppController) => c.role === "super" || !c.currentRole;
/** The editor shows the mandal select for this form. */
export const choosesMandal = (c: AppController, f: ContactForm) => f.level !== "district" && !ownArea(c).hasMandal;
/** The editor shows the village select for this form. */
export const choosesVillage = (c: AppController, f: ContactForm) => f.level === "village" && !ownArea(c).isVillage;

/** Chooses the level of the number's area, emptying the names below it (never the official's own village). */
export function setContactLevel(c: AppController, level: ContactForm["level"]): void {
  const keepVillage = ownArea(c).isVillage;
  updateContactForm(c, (f) => ({
    level,
    mandal: level === "district" ? "" : f.mandal,
    village: level === "village" || keepVillage ? f.village : "",
  }));
}

/** A type chip of the editor. */
export interface OfferedType {
  key: string;
  label: string;
}

/** The types the editor offers: the server's of the form's section, else the built-in ones. */
export function offeredContactTypes(c: AppController, f: ContactForm): OfferedType[] {
  const helpline = isHelplineType(f.type);
  if (c.apiClient && c.contactTypeChoices.length > 0) {
    const section = helpline ? "HELPLINE" : "AREA";
    return c.contactTypeChoices.filter((t) => t.section === section && (!t.isOther || t.key === f.openingType)).map((t) => ({ key: t.key, label: t.name }));
  }
  const keys = helpline ? helplineKinds : areaContactKinds;
  const prefix = helpline ? "hl_" : "ct_";
  return keys.filter((k) => !isCustomType(k) || k === f.openingType).map((key) => ({ key, label: lookupText(c, prefix + key) }));
}

/** The number the form edits: by the server's id where it has one, else by the numeric id. */
export function formContact(c: AppController, f: ContactForm): ContactEntry | null {
  if (f.id === null) return null;
  const key = f.serverId !== "" ? f.serverId : String(f.id);
  return c.contacts.find((x) => contactKey(x) === key) ?? null;
}

/** The place a saved number gets: none for a helpline, else down to the chosen level. */
function savedArea(f: ContactForm): { district: string; mandal: string | null; village: string | null } {
  if (isHelplineType(f.type)) return { district: "", mandal: null, village: null };
  return { district: f.district, mandal: f.level === "district" ? null : f.mandal, village: f.level === "village" ? f.village : null };
}

/** The activity log's place of a number: "Whole state" for a helpline, else its lowest place. */
function activityArea(c: AppController, contact: Pick<ContactEntry, "kind" | "district" | "mandal" | "village">): string {
  if (isHelplineContact(contact)) return lookupText(c, "ctState");
  return contact.village ?? contact.mandal ?? contact.district;
}

/** Sets `tried` on a form that fails a check; true when it passes. */
function passesChecks(c: AppController, f: ContactForm): boolean {
  if (contactFormErrors(c, f).size === 0) return true;
  c.updateState((x) => x.contactForm && (x.contactForm = { ...x.contactForm, tried: true }));
  return false;
}

/** The editor's save button: to the server, or into the sample directory. One save at a time. */
export async function saveContactForm(c: AppController): Promise<void> {
  const f = c.contactForm;
  if (!f || c.contactSaving) return;
  if (c.apiClient) {
    await saveContactOnServer(c, f);
    return;
  }
  if (!passesChecks(c, f)) return;
  const area = savedArea(f);
  const name = f.name.trim();
  const fields = {
    kind: f.type,
    name,
    phone: phoneDigits(f.phone),
    ...area,
    email: f.email.trim() === "" ? null : f.email.trim(),
    label: isCustomType(f.type) ? f.customType.trim() : null,
  };
  const existing = formContact(c, f);
  const candidate = contactEntry({ id: f.id ?? 0, ...fields });
  if (!canEditContact(c, candidate) || (existing && !canEditContact(c, existing))) return;
  if (existing) c.contacts = c.contacts.map((x) => (x === existing ? { ...x, ...fields } : x));
  else c.contacts = [...c.contacts, contactEntry({ id: c.contacts.reduce(maxContactId, 0) + 1, ...fields })];
  c.contactForm = null;
  saveContactsLocally(c);
  logActivity(c, existing ? "edited contact" : "added contact", name, activityArea(c, candidate));
  showToast(c, lookupText(c, existing ? "ctSaved" : "ctAdded"));
}

/** The server's area of the form: the state for a helpline, else the chosen place's area key. */
function serverArea(c: AppController, f: ContactForm): AreaRef | null {
  if (isHelplineType(f.type)) return c.stateId === null ? null : { level: "STATE", id: c.stateId };
  if (f.level === "district") return findAreaKey(c, "DISTRICT", [f.district]);
  if (f.level === "mandal") return findAreaKey(c, "MANDAL", [f.mandal, f.district]);
  return findAreaKey(c, "VILLAGE", [f.village, f.mandal, f.district]);
}

/**
 * Sends the form to the administrators' directory: a change of a server number, else a new
 * number; then the directory is loaded again. The save button stays disabled until the answer, so
 * a second tap sends nothing; a refusal leaves the editor open with what was typed.
 */
export async function saveContactOnServer(c: AppController, f: ContactForm): Promise<void> {
  const client = c.apiClient;
  if (!client || c.contactSaving || !passesChecks(c, f)) return;
  const area = serverArea(c, f);
  if (!area) {
    showToast(c, lookupText(c, "notOnServer"));
    return;
  }
  const body = {
    type: f.type,
    custom_type: isCustomType(f.type) ? f.customType.trim() : "",
    name: f.name.trim(),
    name_te: f.nameTe.trim(),
    phone: phoneDigits(f.phone),
    email: f.email.trim(),
    area: { level: area.level, id: area.id },
    consent_recorded: true,
  };
  const existing = formContact(c, f);
  c.updateState((x) => (x.contactSaving = true));
  try {
    if (existing && existing.serverId !== "") await client.apiPatch(`admin/contacts/${idSegment(existing.serverId)}/`, body);
    else await client.apiPost("admin/contacts/", body);
  } catch (e) {
    c.updateState((x) => (x.contactSaving = false));
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    throw e;
  }
  c.contactSaving = false;
  c.contactForm = null;
  showToast(c, lookupText(c, existing ? "ctSaved" : "ctAdded"));
  await loadContacts(c);
}

/** The editor's remove button: asks first, for a number the user may change. */
export function confirmRemoveContact(c: AppController): void {
  const f = c.contactForm;
  const contact = f && formContact(c, f);
  if (!contact || !canEditContact(c, contact)) return;
  openDialog(c, {
    title: lookupText(c, "ctRemoveQ"),
    body: lookupTextWith(c, "ctRemoveBody", { x: contact.name }),
    confirmLabel: lookupText(c, "ctRemove"),
    accent: palette.red,
    onConfirm: () => void removeContactConfirmed(c, contact),
  });
}

/** Removes the number: on the server when it is a server number, else from the sample directory. */
export async function removeContactConfirmed(c: AppController, contact: ContactEntry): Promise<void> {
  if (c.apiClient && contact.serverId !== "") {
    await removeContactOnServer(c, contact);
    return;
  }
  const key = contactKey(contact);
  c.contacts = c.contacts.filter((x) => contactKey(x) !== key);
  c.contactForm = null;
  saveContactsLocally(c);
  logActivity(c, "removed contact", contact.name, activityArea(c, contact));
  showToast(c, lookupText(c, "ctRemoved"));
}

/** Deletes a server number, then loads the directory again; a refusal leaves the editor open. */
export async function removeContactOnServer(c: AppController, contact: ContactEntry): Promise<void> {
  try {
    await c.apiClient!.apiDelete(`admin/contacts/${idSegment(contact.serverId)}/`);
  } catch (e) {
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    throw e;
  }
  c.contactForm = null;
  showToast(c, lookupText(c, "ctRemoved"));
  await loadContacts(c);
}

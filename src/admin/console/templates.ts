import type { AppController } from "../../app/controller";
import { showToast } from "../../app/overlays/toast";
import { findText, lookupText } from "../../texts";
import { pathSegment } from "../../server/api";
import { logActivity } from "../people/activityLog";
import { showFailure } from "../people/userList";
import type { TemplateForm } from "./consoleForms";
import type { NotificationTemplate } from "./templateRecord";
import { STATE_AREA } from "../../server/sample/auditWords";

/** The Telugu names of the built-in templates, shown while the app speaks Telugu. */
const teluguTemplateNames: Readonly<Record<string, string>> = {
  "Post published": "పోస్ట్ ప్రచురితం",
  "Recheck needed": "సవరణ అవసరం",
  "Post discarded": "పోస్ట్ తిరస్కరణ",
  "Escalation alert": "ఎస్కలేషన్ హెచ్చరిక",
};

/** A template's name as shown: in Telugu for the built-in ones while the app speaks Telugu. */
export function shownTemplateName(c: { readonly language: string }, name: string): string {
  return (c.language === "te" && Object.prototype.hasOwnProperty.call(teluguTemplateNames, name) && teluguTemplateNames[name]) || name;
}

/** A template's name as its row and editor show it. */
export function templateDisplayName(c: AppController, t: NotificationTemplate): string {
  return shownTemplateName(c, t.name);
}

/** How a template reaches people: push, SMS, or both for anything else. */
export function templateChannelText(c: AppController, channel: string): string {
  const kind = channel.toLowerCase();
  return lookupText(c, kind === "push" ? "saChPush" : kind === "sms" ? "saChSms" : "saChBoth");
}

/** Whether the template goes out by SMS only (its row then shows the SMS icon instead of the bell). */
export const templateIsSms = (t: NotificationTemplate) => t.channel.toLowerCase() === "sms";

/**
 * Who gets the template: the recipient's own text, nothing for a recipient without one; a template
 * without a recipient goes to the next-level admin (the escalation alert) or to the post's author.
 */
export function templateRecipientText(c: AppController, t: NotificationTemplate): string {
  if (t.recipient !== "") return findText(c.language, `saTo_${t.recipient}`) ?? findText("te", `saTo_${t.recipient}`) ?? "";
  return lookupText(c, t.name === "Escalation alert" ? "saToAdmin" : "saToAuthor");
}

/** The line under a template's name: channel, and recipient when it has a text. */
export function templateSubtitle(c: AppController, t: NotificationTemplate): string {
  const to = templateRecipientText(c, t);
  const channel = templateChannelText(c, t.channel);
  return to === "" ? channel : `${channel} · ${to}`;
}

/** One piece of a template's text: a placeholder the server fills in, or plain words. */
export interface TemplatePiece {
  text: string;
  placeholder: boolean;
}

const placeholderPattern = /\{[a-z]+\}/g;

/** A text cut before every placeholder and after every "}", the placeholders marked. */
export function templatePieces(text: string): TemplatePiece[] {
  return text
    .split(/(?=\{[a-z]+\})|(?<=\})/)
    .filter((piece) => piece !== "")
    .map((piece) => ({ text: piece, placeholder: /^\{[a-z]+\}$/.test(piece) }));
}

/** The whole text of a placeholder match. */
export const placeholderText = (match: RegExpMatchArray): string => match[0];

/** The distinct placeholders of the stored English, then Telugu text, in order of first appearance. */
export function templatePlaceholders(t: Pick<NotificationTemplate, "textEn" | "textTe">): string[] {
  return [...new Set([...`${t.textEn} ${t.textTe}`.matchAll(placeholderPattern)].map(placeholderText))];
}

/** Opens the editor of the template at `position` with its stored texts; its key goes with it. */
export function openTemplateEditor(c: AppController, position: number): void {
  const t = c.templates[position];
  if (!t) return;
  c.updateState((x) => (x.templateForm = { position, key: x.templateKeys[position] ?? "", textTe: t.textTe, textEn: t.textEn, showErrors: false }));
}

/** Stores the typed Telugu text into the form. */
export function setTemplateFormTe(c: AppController, text: string): void {
  c.updateState((x) => {
    if (x.templateForm) x.templateForm = { ...x.templateForm, textTe: text };
  });
}

/** Stores the typed English text into the form. */
export function setTemplateFormEn(c: AppController, text: string): void {
  c.updateState((x) => {
    if (x.templateForm) x.templateForm = { ...x.templateForm, textEn: text };
  });
}

/** Closes the editor without saving. */
export function closeTemplateEditor(c: AppController): void {
  c.updateState((x) => (x.templateForm = null));
}

/** A form's text that is blank once trimmed. */
export const templateTextMissing = (text: string) => text.trim() === "";

/** The template the form edits now: by its key with a server (the list may have been reloaded), else by its place. */
export function editedPosition(c: AppController, form: TemplateForm): number {
  if (!c.apiClient) return form.position < c.templates.length ? form.position : -1;
  return form.key === "" ? -1 : c.templateKeys.indexOf(form.key);
}

/** Gives the template at `position` its new texts, closes the editor and says so. */
function storeTemplateTexts(c: AppController, position: number, textTe: string, textEn: string): void {
  c.updateState((x) => {
    x.templates = x.templates.map((t, i) => (i === position ? { ...t, textTe, textEn } : t));
    x.templateForm = null;
  });
  showToast(c, lookupText(c, "saTplSaved"));
}

/** The editor's Save: both texts are required; sample-data mode saves at once with an activity row. */
export function saveTemplateForm(c: AppController): void {
  const form = c.templateForm;
  if (!form) return;
  if (templateTextMissing(form.textTe) || templateTextMissing(form.textEn)) {
    c.updateState((x) => (x.templateForm = { ...form, showErrors: true }));
    return;
  }
  if (c.apiClient) {
    void saveTemplate(c, form);
    return;
  }
  const position = editedPosition(c, form);
  const t = c.templates[position];
  if (!t) return;
  storeTemplateTexts(c, position, form.textTe.trim(), form.textEn.trim());
  logActivity(c, "edited template", t.name, STATE_AREA);
}

/**
 * Sends the trimmed texts to the template the editor opened on. When the list no longer holds it,
 * nothing is sent and the editor stays with its texts; so does a refused save.
 */
export async function saveTemplate(c: AppController, form: TemplateForm): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  if (editedPosition(c, form) < 0) {
    showToast(c, lookupText(c, "saTplGone"));
    return;
  }
  const textTe = form.textTe.trim();
  const textEn = form.textEn.trim();
  const epoch = c.sessionEpoch;
  try {
    await client.apiPatch(`admin/notification-templates/${pathSegment(form.key)}/`, { text_te: textTe, text_en: textEn });
  } catch (e) {
    if (c.sessionEpoch !== epoch) return;
    showFailure(c, e, "saving a notification text");
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  // A reload may have moved it while the request was on its way.
  const position = editedPosition(c, form);
  if (position < 0) {
    c.updateState((x) => (x.templateForm = null));
    showToast(c, lookupText(c, "saTplSaved"));
    return;
  }
  storeTemplateTexts(c, position, textTe, textEn);
}

import type { AppController } from "../app/controller";
import { isAdminOfficial } from "../app/routes/guard";
import { findText } from "../texts";
import type { Haptics } from "../platform/haptics";
import { todayInIndia } from "../server/time/indiaTime";
import { pickDate } from "../admin/console/pickDate";
import { areaKey, type AreaNode } from "./audience";
import { composeCategories, type PostDraft } from "./postDraft";
import { needsReview } from "./sendPost";

// The composer's rules over the draft: what is offered, what is missing, what the button says.

/** The longest title and message the composer takes. */
export const TITLE_LIMIT = 150;
export const MESSAGE_LIMIT = 5000;

/** The length of a text as the composer counts it. */
export function textLength(text: string): number {
  return [...text].length;
}

/** A counter turns orange once the length is above 90 % of its limit. */
export function counterWarns(length: number, limit: number): boolean {
  return length > limit * 0.9;
}

const builtInCategories = new Set(["announce", "schemes", "news", "updates"]);

/** A category's label: the administrators' own name for their categories, else the built-in text, else the key. */
export function categoryLabel(c: AppController, key: string, otherLanguage = false): string {
  const telugu = (c.language === "te") !== otherLanguage;
  const admin = c.categoryNamesAdmin.get(key);
  if (!builtInCategories.has(key) && admin) return telugu && admin.te ? admin.te : admin.en;
  return findText(telugu ? "te" : "en", `cat_${key}`) ?? key;
}

/**
 * The categories the composer lists. A new draft whose category is not offered takes the first
 * offered one (without a notification: the build itself shows it); an edit keeps its own category
 * at the end when it is no longer offered.
 */
export function offeredCategories(c: AppController, d: PostDraft = c.composeDraft): string[] {
  const offered = composeCategories(c);
  if (d.editingPostId === null) {
    if (offered.length > 0 && !offered.includes(d.category)) d.category = offered[0];
    return offered;
  }
  return offered.includes(d.category) ? offered : [...offered, d.category];
}

/** Who writes: the sections and texts of the composer differ for each. */
export function composerRole(c: AppController): "citizen" | "panchayat" | "admin" {
  if (c.role === "citizen") return "citizen";
  return isAdminOfficial(c) ? "admin" : "panchayat";
}

/** The send button's text key: administrators publish unless the post goes to review first. */
export function sendLabelKey(c: AppController, d: PostDraft = c.composeDraft): string {
  if (composerRole(c) === "admin" && !needsReview(c)) return "publishNow";
  return d.editingPostId !== null ? "resubmit" : "submit";
}

/** The first part the draft still lacks, as a text key; empty when it can be sent. */
export function missingPartKey(c: AppController, d: PostDraft = c.composeDraft): string {
  const noTitle = d.title.trim() === "";
  const noBody = d.body.trim() === "";
  if (noTitle && noBody) return "cpNeedBoth";
  if (noTitle) return "cpNeedTitle";
  if (noBody) return "cpNeedDesc";
  if (c.role !== "citizen" && d.editingPostId === null && !d.wholeState && d.targets.length === 0) return "audNeed";
  return "";
}

/** "Everyone" or "Selected areas": the chosen areas stay in place while everyone is chosen. */
export function setAudienceMode(c: AppController, wholeState: boolean): void {
  c.updateState((x) => (x.composeDraft.wholeState = wholeState));
}

/** Removes every chosen area with the node's key. */
export function removeTarget(c: AppController, node: AreaNode): void {
  const key = areaKey(node);
  c.updateState((x) => (x.composeDraft.targets = x.composeDraft.targets.filter((t) => areaKey(t) !== key)));
}

/** The event kind: none clears both days; a kind without a start day starts today. */
export function chooseEventKind(c: AppController, kind: string): void {
  c.updateState((x) => {
    const d = x.composeDraft;
    d.eventKind = kind;
    if (kind === "") {
      d.eventStart = null;
      d.eventEnd = null;
    } else if (d.eventStart === null) d.eventStart = todayInIndia();
  });
}

/**
 * The calendar of an event box: from today (or the start, for the end) to the end of the year after
 * next. A picked start after the end clears the end. Nothing changes when the composer was left.
 */
export async function pickEventDate(c: AppController, isEnd: boolean, haptics?: Haptics): Promise<void> {
  const d = c.composeDraft;
  const first = isEnd && d.eventStart !== null ? d.eventStart : todayInIndia();
  const current = isEnd ? d.eventEnd : d.eventStart;
  const initial = current === null || current < first ? first : current;
  const last = new Date(first.getFullYear() + 2, 11, 31);
  const day = await pickDate(c, first, initial, last);
  if (day === null || c.screen !== "compose" || c.composeDraft !== d) return;
  haptics?.tick("selection");
  c.updateState(() => {
    if (isEnd) d.eventEnd = day;
    else {
      d.eventStart = day;
      if (d.eventEnd !== null && d.eventEnd < day) d.eventEnd = null;
    }
  });
}

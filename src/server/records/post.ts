import type { JsonObject } from "../api/json";

/** A title and body in one language. */
export interface PostText {
  title: string;
  body: string;
}

/** A dated happening a post announces (a camp, a deadline …). */
export interface PostEvent {
  /** Day of month of the start. */
  startDay: number;
  endDay: number | null;
  /** "deadline", "camp", "distribution", "closure" or "meeting" as sent. */
  kind: string;
  /** Server posts always have it; the sample posts carry only their days. */
  start: Date | null;
  end: Date | null;
}

/** Where a post's video plays from. */
export interface VideoSource {
  /** An "assets/…" path, a network URL, or a local file path (a video picked on the phone). */
  location: string;
  /** Empty when none. */
  posterUrl: string;
  /** 0 when unknown. */
  durationSeconds: number;
  /** Set only for a video picked on the phone. */
  fileName: string | null;
}

export interface PostAuthor {
  id: string;
  name: string;
  roleKey: string;
}

/** One category label of who a post is for: the level in lower case and the place's name. */
export interface TargetLabel {
  level: string;
  name: string;
}

/** Every post the app shows, from the feed, the officials' lists or the sample data. */
export interface PostRecord {
  /** The app's key of a post (seen and saved marks), from the first 13 hex digits of the uid. */
  numericId: number;
  /** The same number as `numericId`; kept for code that names it the post's id. */
  id: number;
  uid: string;
  publishedAt: Date | null;
  photoUrls: string[];
  allowedActions: string[];
  photoMediaIds: string[];
  videoMediaId: string | null;
  urgent: boolean;
  escalated: boolean;
  mediaCount: number;
  mediumUrl: string | null;
  citizen: JsonObject | null;
  shareUrl: string;
  targetLabels: TargetLabel[];
  sourceAreaName: string | null;
  colourKey: string;
  targetLevel: string;
  categoryKey: string;
  districtName: string | null;
  mandalName: string | null;
  villageName: string | null;
  dateTextEn: string;
  dateTextTe: string;
  status: string;
  author: PostAuthor;
  sourceRole: string | null;
  deciderName: string;
  decidedAt: Date | null;
  hasPhotos: boolean;
  photoCount: number;
  photoFocus: string;
  event: PostEvent | null;
  video: VideoSource | null;
  reviewComment: { te: string; en: string } | null;
  textTe: PostText;
  textEn: PostText;
  /** The language the post was written in, "te" or "en" (empty for the sample posts). */
  language: string;
  hasTranslation: boolean;
  /** The reader switched to the post as written. */
  showOriginal: boolean;
  /** When the server made the post; none when it does not say. */
  createdAt: Date | null;
  /** The "client_ref" of the send that made the post; empty when the server does not say. */
  clientRef: string;
}

// What the first screen's code reads of a post lives in postBasics.ts; the status texts and the
// language checks below only come with the later screens that use them.
export { blankPost, categoryColours, colourKeyOf, isPendingPost, numericPostId } from "./postBasics";

const statusNames: Readonly<Record<string, string>> = {
  DRAFT: "Draft",
  PENDING: "Pending",
  PUBLISHED: "Published",
  RECHECK: "Recheck",
  DISCARDED: "Discarded",
  UNPUBLISHED: "TakenDown",
  BLOCKED: "Blocked",
};

/** The app's status text of a server status; an unknown one stays as sent, none reads "Pending". */
export function postStatusName(code: string | null | undefined): string {
  if (!code) return "Pending";
  return Object.prototype.hasOwnProperty.call(statusNames, code) ? statusNames[code] : code;
}

/** The server status of a shown status, or null for a status outside the table. */
export function serverStatusCode(shown: string): string | null {
  for (const [code, name] of Object.entries(statusNames)) if (name === shown) return code;
  return null;
}

/** The text holds a letter of the Telugu block. */
export function hasTeluguScript(text: string): boolean {
  return /[\u0C00-\u0C7F]/.test(text);
}

/** The review comment of a post in the language shown, else the Telugu one, else empty. */
export function postReviewComment(view: { readonly post: PostRecord; readonly language: string }): string {
  const comment = view.post.reviewComment;
  if (!comment) return "";
  return (view.language === "en" ? comment.en : comment.te) || comment.te || "";
}

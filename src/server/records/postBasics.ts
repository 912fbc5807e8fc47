import type { PostRecord } from "./post";

export type { PostRecord };

// The parts of a post record that the first screen's code needs (a post's key, its colour, a blank
// record to fill), apart from the status texts and the readers, which only later screens bring.

/** The colour of each built-in category; its keys are also the four colour keys. */
export const categoryColours: Readonly<Record<string, string>> = {
  announce: "#1F8A3B",
  schemes: "#E9791E",
  news: "#1A75C4",
  updates: "#8F4BB4",
};

/** The colour key of a category: the category itself when it is a built-in one, else "news". */
export function colourKeyOf(categoryKey: string): string {
  return Object.prototype.hasOwnProperty.call(categoryColours, categoryKey) ? categoryKey : "news";
}

/** The uid without "-", its first 13 characters read as hexadecimal; fails on anything else. */
export function numericPostId(uid: string): number {
  const head = uid.replace(/-/g, "").slice(0, 13);
  if (!/^[0-9a-fA-F]{13}$/.test(head)) throw new Error(`Not a post id: ${uid}`);
  // 13 hex digits are 52 bits, so the number is exact.
  return Number.parseInt(head, 16);
}

/** The post waits for an official's review. */
export function isPendingPost(post: Pick<PostRecord, "status">): boolean {
  return post.status === "Pending";
}

/** A record with every field at its empty value; readers and the sample data fill it. */
export function blankPost(numericId: number, uid: string): PostRecord {
  return {
    numericId,
    id: numericId,
    uid,
    publishedAt: null,
    photoUrls: [],
    allowedActions: [],
    photoMediaIds: [],
    videoMediaId: null,
    urgent: false,
    escalated: false,
    mediaCount: 0,
    mediumUrl: null,
    citizen: null,
    shareUrl: "",
    targetLabels: [],
    sourceAreaName: null,
    colourKey: "news",
    targetLevel: "village",
    categoryKey: "null",
    districtName: null,
    mandalName: null,
    villageName: null,
    dateTextEn: "",
    dateTextTe: "",
    status: "Published",
    author: { id: "", name: "", roleKey: "village" },
    sourceRole: null,
    deciderName: "",
    decidedAt: null,
    hasPhotos: false,
    photoCount: 0,
    photoFocus: "center",
    event: null,
    video: null,
    reviewComment: null,
    textTe: { title: "", body: "" },
    textEn: { title: "", body: "" },
    language: "",
    hasTranslation: false,
    showOriginal: false,
    createdAt: null,
    clientRef: "",
  };
}

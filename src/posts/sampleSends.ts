import type { AppController } from "../app/controller";
import { goBack } from "../app/navigation";
import { showToast } from "../app/overlays/toast";
import { lookupText } from "../texts";
import { blankPost, colourKeyOf, type PostEvent, type PostRecord, type TargetLabel, type VideoSource } from "../server/records/post";
import { todayText, todayTextTe } from "../server/time/indiaTime";
import { STATE_NODE } from "./audience";
import { initPostDraft, setComposeDraft, type PostDraft } from "./postDraft";

// Sending in sample-data mode: the post goes into the built-in lists, numbered from `nextSampleId`.

/** Where a sample post is shown: its level and the names of its place. */
export interface TargetPlace {
  level: string;
  district: string | null;
  mandal: string | null;
  village: string | null;
}

/** The draft's audience as places: the whole state, or one entry per chosen area. */
export function draftTargetPlaces(d: PostDraft): TargetPlace[] {
  if (d.wholeState) return [{ level: "state", district: null, mandal: null, village: null }];
  return d.targets.map((t) => {
    if (t.level === "district") return { level: "district", district: t.name, mandal: null, village: null };
    if (t.level === "mandal") return { level: "mandal", district: t.districtName ?? null, mandal: t.name, village: null };
    return { level: "village", district: t.districtName ?? null, mandal: t.mandalName ?? null, village: t.name };
  });
}

/** A place as a post's audience names it: its level and the name of the place at that level. */
function targetLabelOf(place: TargetPlace): TargetLabel {
  const name = place.level === "state" ? STATE_NODE.name : place.level === "district" ? place.district : place.level === "mandal" ? place.mandal : place.village;
  return { level: place.level, name: name ?? "" };
}

/** The draft's video as a post shows it; none unless the post carries a video. */
function draftVideo(d: PostDraft): VideoSource | null {
  const v = d.video;
  if (d.mediaKind !== "video" || !v) return null;
  const s = v.source;
  const location = s.kind === "web" ? s.url : s.kind === "asset" ? s.path : s.id;
  return { location, posterUrl: v.posterUrl, durationSeconds: v.durationSeconds, fileName: s.kind === "picked" ? v.name : null };
}

/** The draft's event as a post carries it. */
function draftEvent(d: PostDraft): PostEvent | null {
  if (d.eventKind === "" || d.eventStart === null) return null;
  return { kind: d.eventKind, start: d.eventStart, end: d.eventEnd, startDay: d.eventStart.getDate(), endDay: d.eventEnd ? d.eventEnd.getDate() : null };
}

/** Writes the draft's texts, media, event and today's date into a sample post. */
function applyDraft(post: PostRecord, d: PostDraft, status: string): void {
  const text = { title: d.title.trim(), body: d.body.trim() };
  post.categoryKey = d.category;
  post.colourKey = colourKeyOf(d.category);
  post.status = status;
  post.textTe = { ...text };
  post.textEn = { ...text };
  post.hasPhotos = d.mediaKind === "photos" && d.photoCount >= 1;
  post.photoCount = d.mediaKind === "photos" ? d.photoCount : 0;
  post.video = draftVideo(d);
  post.event = draftEvent(d);
  post.dateTextEn = todayText();
  post.dateTextTe = todayTextTe();
  post.reviewComment = null;
}

/** A new sample post of the draft at the front of the posts. */
function addSamplePost(c: AppController, d: PostDraft, status: string, place: TargetPlace, author: PostRecord["author"]): PostRecord {
  const post = blankPost(c.nextSampleId++, "");
  applyDraft(post, d, status);
  post.photoFocus = "center";
  post.language = "";
  post.targetLevel = place.level;
  post.districtName = place.district;
  post.mandalName = place.mandal;
  post.villageName = place.village;
  post.author = author;
  post.sourceRole = author.roleKey === "citizen" ? null : author.roleKey;
  c.posts = [post, ...c.posts];
  return post;
}

/** A citizen's post waits for review in the own village. */
export function sendSampleCitizenPost(c: AppController): void {
  const d = c.composeDraft;
  const p = c.place;
  addSamplePost(c, d, "Pending", { level: "village", district: p.district ?? null, mandal: p.mandal ?? null, village: p.village ?? null }, { id: "citizen", name: lookupText(c, "role_citizen"), roleKey: "citizen" });
  setComposeDraft(c, initPostDraft());
  goBack(c);
  showToast(c, lookupText(c, "sentReview"));
}

/** The edited sample post, changed by the draft; none when it is no longer in the lists. */
function editSamplePost(c: AppController, d: PostDraft, status: string): boolean {
  const at = c.posts.findIndex((p) => p.numericId === d.editingPostId);
  if (at < 0) return false;
  const post = { ...c.posts[at] };
  applyDraft(post, d, status);
  c.posts = c.posts.map((p, i) => (i === at ? post : p));
  return true;
}

/**
 * An official's post in sample-data mode: a panchayat member's waits for review, an
 * administrator's is published to each chosen place; an edit changes the post itself.
 */
export function sendSampleOfficialPost(c: AppController): void {
  const d = c.composeDraft;
  const role = c.currentRole;
  if (!role) return;
  const panchayat = c.role === "panchayat";
  const status = panchayat ? "Pending" : "Published";
  if (d.editingPostId !== null) {
    if (!editSamplePost(c, d, status)) {
      showToast(c, lookupText(c, "shareGone"));
      return;
    }
  } else {
    const author = { id: role.userId, name: role.displayName, roleKey: panchayat ? "panchayat" : role.roleKey };
    const own = role.places;
    const places = draftTargetPlaces(d);
    if (panchayat) {
      // One post for review that keeps every chosen place: its own place names are the first
      // place's, and its audience lists them all, as a server's post does.
      const first = places[0];
      const post = addSamplePost(c, d, status, {
        level: first?.level ?? "village",
        district: first?.district ?? own.district ?? null,
        mandal: first?.mandal ?? own.mandal ?? null,
        village: first?.village ?? own.village ?? null,
      }, author);
      post.targetLabels = places.map(targetLabelOf);
      post.sourceAreaName = own.village ?? first?.village ?? null;
    } else for (const place of places) addSamplePost(c, d, status, place, author);
  }
  setComposeDraft(c, initPostDraft());
  c.screen = panchayat ? "pHome" : c.role === "super" ? "sPosts" : "published";
  if (!panchayat) c.reviewTab = "Published";
  c.backStack = [];
  c.transition = "fade";
  c.bumpScreen();
  showToast(c, lookupText(c, panchayat ? "sentReview" : "publishedToast"));
}

import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { homeScreenFor } from "../app/routes/tabs";
import { appClock, type TimerHandle } from "../platform/clock";
import type { Lifecycle } from "../platform/lifecycle";
import { isPickedId } from "../platform/pickedFiles";
import { reportError } from "../server/api/report";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject } from "../server/records/jsonRead";
import type { AreaNode } from "./audience";
import { initPostDraft, type DraftVideo, type PostDraft } from "./draftBasics";
import { KEPT_DRAFT_KEY, clearUnusedPickedFiles, draftHasContent, replaceComposeDraft } from "./draftSwap";

export { KEPT_DRAFT_KEY } from "./draftSwap";

// A browser may drop the page of an app in the background at any time, and a reload starts the
// app afresh. The post being written is therefore kept in the preferences while it changes, and
// brought back at the next start for the same user, on the composer when that was where the user
// was. Its picked files stay in the app's own folder under their ids; the others are cleared then.

/** A change is kept this long after the last one (and at once when the app goes to the background). */
export const KEEP_AFTER_MS = 400;

/** Whose draft it is: the citizen of this phone, or one official. */
export function draftOwner(c: AppController): string | null {
  if (c.role === null) return null;
  if (c.role === "citizen") return "citizen";
  const id = c.currentRole?.userId ?? "";
  return id === "" ? null : `official:${id}`;
}

interface KeptDraft {
  owner: string;
  onComposer: boolean;
  draft: PostDraft;
}

const day = (d: Date | null) => (d === null ? null : d.toISOString());

/** The draft as JSON, every field a plain value. */
export function draftJson(d: PostDraft): JsonObject {
  return {
    title: d.title,
    body: d.body,
    category: d.category,
    mediaKind: d.mediaKind,
    clientRef: d.clientRef,
    retryCheck: d.retryCheck,
    sentAt: day(d.sentAt),
    deletedMediaIds: [...d.deletedMediaIds],
    uploadedMedia: Object.fromEntries(d.uploadedMedia),
    serverDraftId: d.serverDraftId,
    wholeState: d.wholeState,
    targets: d.targets.map((t) => ({ level: t.level, id: t.id, name: t.name, districtName: t.districtName ?? null, mandalName: t.mandalName ?? null, path: t.path ?? [] })),
    urgent: d.urgent,
    eventKind: d.eventKind,
    eventStart: day(d.eventStart),
    eventEnd: day(d.eventEnd),
    photoCount: d.photoCount,
    photoPaths: d.photoPaths,
    editingPostId: d.editingPostId,
    existingPhotos: d.existingPhotos.map((p) => ({ mediaId: p.mediaId, url: p.url })),
    removedPhotoIds: d.removedPhotoIds,
    videoMediaId: d.videoMediaId,
    video: d.video === null ? null : { source: { ...d.video.source }, posterUrl: d.video.posterUrl, durationSeconds: d.video.durationSeconds, name: d.video.name },
  };
}

const text = (v: JsonValue | undefined, fallback = "") => (typeof v === "string" ? v : fallback);
const texts = (v: JsonValue | undefined) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);
const whole = (v: JsonValue | undefined) => (typeof v === "number" && Number.isInteger(v) ? v : null);
const date = (v: JsonValue | undefined) => {
  const t = typeof v === "string" ? Date.parse(v) : Number.NaN;
  return Number.isNaN(t) ? null : new Date(t);
};
const isWebAddress = (url: string) => /^https?:\/\//.test(url);

function areaOf(v: JsonValue): AreaNode | null {
  if (!isJsonObject(v) || typeof v.level !== "string" || typeof v.name !== "string" || whole(v.id) === null) return null;
  return { level: v.level, id: whole(v.id)!, name: v.name, districtName: typeof v.districtName === "string" ? v.districtName : null, mandalName: typeof v.mandalName === "string" ? v.mandalName : null, path: texts(v.path) };
}

function videoOf(v: JsonValue | undefined): DraftVideo | null {
  if (!isJsonObject(v) || !isJsonObject(v.source)) return null;
  const s = v.source;
  // Only what this app made comes back: a picked file by its id, the post's own video as the server's
  // (by an address only when it is a web address) or as one of the app's files.
  const source =
    s.kind === "picked" && typeof s.id === "string" && isPickedId(s.id)
      ? ({ kind: "picked", id: s.id } as const)
      : s.kind === "web" && typeof s.url === "string"
        ? ({ kind: "web", url: isWebAddress(s.url) ? s.url : "" } as const)
        : s.kind === "asset" && typeof s.path === "string" && s.path.startsWith("assets/") && !s.path.includes("..")
          ? ({ kind: "asset", path: s.path } as const)
          : null;
  if (!source) return null;
  return { source, posterUrl: text(v.posterUrl), durationSeconds: whole(v.durationSeconds) ?? 0, name: text(v.name) };
}

/** A draft read back from its JSON: every field checked, a wrong one left at its default. */
export function draftFromJson(o: JsonObject): PostDraft {
  const d = initPostDraft();
  d.title = text(o.title);
  d.body = text(o.body);
  d.category = text(o.category, d.category);
  d.mediaKind = o.mediaKind === "video" ? "video" : "photos";
  d.clientRef = text(o.clientRef, d.clientRef);
  d.retryCheck = o.retryCheck === true;
  d.sentAt = date(o.sentAt);
  d.deletedMediaIds = new Set(texts(o.deletedMediaIds));
  if (isJsonObject(o.uploadedMedia)) {
    for (const [path, id] of Object.entries(o.uploadedMedia)) if (isPickedId(path) && typeof id === "string") d.uploadedMedia.set(path, id);
  }
  d.serverDraftId = typeof o.serverDraftId === "string" ? o.serverDraftId : null;
  d.wholeState = o.wholeState === true;
  d.targets = (Array.isArray(o.targets) ? o.targets : []).map(areaOf).filter((a): a is AreaNode => a !== null);
  d.urgent = o.urgent === true;
  d.eventKind = text(o.eventKind);
  d.eventStart = date(o.eventStart);
  d.eventEnd = date(o.eventEnd);
  d.photoPaths = texts(o.photoPaths).filter(isPickedId);
  d.editingPostId = whole(o.editingPostId);
  d.existingPhotos = (Array.isArray(o.existingPhotos) ? o.existingPhotos : []).flatMap((p) =>
    isJsonObject(p) && typeof p.mediaId === "string" && typeof p.url === "string" && isWebAddress(p.url) ? [{ mediaId: p.mediaId, url: p.url }] : [],
  );
  d.removedPhotoIds = texts(o.removedPhotoIds);
  d.videoMediaId = typeof o.videoMediaId === "string" ? o.videoMediaId : null;
  d.video = videoOf(o.video);
  // Slots count what is there; sample-data mode's placeholders have no files and count by themselves.
  const files = d.existingPhotos.length + d.photoPaths.length;
  d.photoCount = files > 0 ? files : Math.max(0, Math.min(6, whole(o.photoCount) ?? 0));
  return d;
}

/** The kept draft, when the preference holds a readable one. */
export function readKeptDraft(c: AppController): KeptDraft | null {
  const raw = c.preferences?.getString(KEPT_DRAFT_KEY);
  if (!raw) return null;
  try {
    const o = JSON.parse(raw) as JsonValue;
    if (!isJsonObject(o) || typeof o.owner !== "string" || !isJsonObject(o.draft)) return null;
    return { owner: o.owner, onComposer: o.onComposer === true, draft: draftFromJson(o.draft) };
  } catch {
    return null;
  }
}

/**
 * Keeps the draft being written across reloads: brings back the kept one once the app has reached
 * the role's home, then writes each change (a draft without content removes the kept one).
 * Returns the function that stops it.
 */
export function keepDraftAcrossReloads(c: AppController, lifecycle: Lifecycle | null): () => void {
  const clock = appClock();
  const owners = new WeakMap<PostDraft, string>();
  let restored = false;
  let restoring = false;
  let timer: TimerHandle | null = null;
  let written: string | null = null;

  const write = () => {
    clock.clearTimeout(timer);
    timer = null;
    const prefs = c.preferences;
    const owner = draftOwner(c);
    const d = c.composeDraft;
    if (!prefs || owner === null) return;
    if (!owners.has(d)) owners.set(d, owner);
    // A draft begun by another user (before a sign-out) is never kept as this one's.
    if (owners.get(d) !== owner) return;
    if (!draftHasContent(d)) {
      if (readKeptDraft(c)?.owner === owner) void prefs.remove(KEPT_DRAFT_KEY);
      written = null;
      return;
    }
    const value = JSON.stringify({ owner, onComposer: c.screen === "compose" || c.screen === "audPick", draft: draftJson(d) });
    if (value === written) return;
    written = value;
    void prefs.setString(KEPT_DRAFT_KEY, value);
  };

  const restore = () => {
    restored = true;
    const kept = readKeptDraft(c);
    const owner = draftOwner(c);
    if (kept && owner !== null && kept.owner === owner && !draftHasContent(c.composeDraft)) {
      owners.set(kept.draft, owner);
      replaceComposeDraft(c, kept.draft);
      if (kept.onComposer) openScreen(c, "compose");
      else c.notifyChanged();
    }
    clearUnusedPickedFiles(() => [c.composeDraft, ...(kept ? [kept.draft] : [])]).catch((e: unknown) => reportError(e, "clearing picked files"));
  };

  const onChange = () => {
    if (!restored) {
      // The role's home shows only once the start, and a saved login's return, are over.
      if (!restoring && c.role !== null && c.screen === homeScreenFor(c.role)) {
        restoring = true;
        queueMicrotask(restore);
      }
      return;
    }
    if (timer === null) timer = clock.setTimeout(write, KEEP_AFTER_MS);
  };
  c.addListener(onChange);
  // The home may show already when the keeper starts.
  onChange();
  const stopLifecycle = lifecycle?.listen(
    () => restored && write(),
    () => undefined,
  );
  return () => {
    c.removeListener(onChange);
    stopLifecycle?.();
    clock.clearTimeout(timer);
  };
}

import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { ApiError } from "../server/api/errors";
import { pathSegment } from "../server/api/url";
import { isJsonObject } from "../server/records/jsonRead";
import { appPickers, type PickedMedia } from "../platform/pickers";
import { pickedFiles, safeExtension } from "../platform/pickedFiles";
import { appVideo } from "../platform/video";
import { releaseLocalUrl, localUrlOf } from "../platform/files";
import type { PostDraft } from "./postDraft";

/** Picked photos are drawn again at most this wide, as JPEG of this quality. */
export const PHOTO_MAX_WIDTH = 1920;
export const PHOTO_QUALITY = 0.85;
/** The longest video, in seconds (read from its file). */
export const VIDEO_MAX_SECONDS = 60.5;
/** The largest video with a server, and in sample-data mode. */
export const SERVER_VIDEO_BYTES = 60 * 1024 * 1024;
export const SAMPLE_VIDEO_BYTES = 100 * 1024 * 1024;

/** A rule of the signed-in official's record ("rules" of the user). */
function userRule(c: AppController, name: string): unknown {
  const rules = c.currentUser?.rules;
  return isJsonObject(rules) ? rules[name] : undefined;
}

/** The photo slots of a post: the official's "max_photos_per_post", 3 without one, always 1 to 6. */
export function maxPhotosPerPost(c: AppController): number {
  const rule = userRule(c, "max_photos_per_post");
  const n = typeof rule === "number" && !Number.isNaN(rule) ? Math.trunc(rule) : 3;
  return Math.min(6, Math.max(1, n));
}

/** A video may be added, unless the server's rule for this official says exactly no. */
export function isVideoAllowed(c: AppController): boolean {
  return !(c.apiClient !== null && c.role !== "citizen" && userRule(c, "video_enabled") === false);
}

/** The add-media tile: the sheet of photos or a video, or straight to photos when no video is allowed. */
export function chooseMedia(c: AppController): void {
  if (c.composeDraft.videoChecking) return;
  if (isVideoAllowed(c)) c.updateState((x) => (x.mediaChoiceOpen = true));
  else void choosePhotoMedia(c);
}

/** Closes the sheet of photos or a video. */
export function closeMediaChoice(c: AppController): void {
  c.updateState((x) => (x.mediaChoiceOpen = false));
}

/** Photos: in sample-data mode one more placeholder; with a server, the gallery for the first empty slot. */
export function choosePhotoMedia(c: AppController): Promise<void> {
  const d = c.composeDraft;
  c.updateState(() => {
    d.mediaKind = "photos";
    d.mediaError = "";
  });
  if (!c.apiClient) {
    c.updateState(() => (d.photoCount = Math.min(maxPhotosPerPost(c), d.photoCount + 1)));
    return Promise.resolve();
  }
  return pickDraftPhoto(c, d.photoCount);
}

/** A video, in both modes. */
export function chooseVideoMedia(c: AppController): Promise<void> {
  const d = c.composeDraft;
  c.updateState(() => {
    d.mediaKind = "video";
    d.mediaError = "";
  });
  return pickDraftVideo(c);
}

/** A tap on photo slot `i`: a filled slot loses its photo, an empty one gets a new photo. */
export function onPhotoSlotTap(c: AppController, i: number): Promise<void> {
  if (!c.apiClient) {
    toggleSamplePhoto(c, i);
    return Promise.resolve();
  }
  return pickDraftPhoto(c, i);
}

/** Sample-data mode's slots: one placeholder fewer for a filled slot, one more for an empty one. */
export function toggleSamplePhoto(c: AppController, i: number): void {
  const d = c.composeDraft;
  c.updateState(() => {
    d.photoCount = i < d.photoCount ? d.photoCount - 1 : Math.min(maxPhotosPerPost(c), Math.max(0, d.photoCount + 1));
  });
}

/** Keeps a picked file under a new id; its extension comes from its name, else from its type. */
function keepPicked(media: PickedMedia): Promise<string> {
  const dot = media.name.lastIndexOf(".");
  const extension = dot > 0 ? media.name.slice(dot + 1) : (media.type.split("/")[1] ?? "");
  return pickedFiles().keep(media.bytes, safeExtension(extension));
}

/**
 * Slot `i` of the draft's photos, existing photos first: a filled slot loses its photo (an edited
 * post's photo is noted for deletion), an empty one asks the gallery for a photo. A cancelled or
 * failed pick changes nothing and says nothing.
 */
export async function pickDraftPhoto(c: AppController, i: number): Promise<void> {
  const d = c.composeDraft;
  const existing = d.existingPhotos.length;
  const recount = () => (d.photoCount = d.existingPhotos.length + d.photoPaths.length);
  if (i < existing) {
    c.updateState(() => {
      d.removedPhotoIds = [...d.removedPhotoIds, d.existingPhotos[i].mediaId];
      d.existingPhotos = d.existingPhotos.filter((_, k) => k !== i);
      recount();
    });
    return;
  }
  const j = i - existing;
  if (j < d.photoPaths.length) {
    c.updateState(() => {
      d.photoPaths = d.photoPaths.filter((_, k) => k !== j);
      recount();
    });
    return;
  }
  let id: string;
  try {
    const picked = await appPickers().pickGalleryImage(PHOTO_MAX_WIDTH, PHOTO_QUALITY);
    if (!picked) return;
    id = await keepPicked(picked);
  } catch {
    return;
  }
  c.updateState(() => {
    d.photoPaths = [...d.photoPaths, id];
    recount();
  });
}

/** The whole seconds of a video's length for its messages and its record. */
export function roundedSeconds(seconds: number): number {
  return Math.round(seconds);
}

/** The message of a picked video that cannot be taken before it is measured; none when it may be. */
function refusal(c: AppController, picked: PickedMedia): string | null {
  if (picked.type !== "" && !picked.type.startsWith("video/")) return "vidErrType";
  if (c.apiClient && picked.size > SERVER_VIDEO_BYTES) return "vidErrBig50";
  if (!c.apiClient && picked.size > SAMPLE_VIDEO_BYTES) return "vidErrBig";
  return null;
}

/**
 * One video from the gallery: refused for its type or size, then measured in the video player
 * (longer than 60.5 s is refused, 0 or unreadable is an error); a video that passes is kept under
 * a new id with its length in whole seconds. Messages go to the draft's `mediaError`.
 */
export async function pickDraftVideo(c: AppController): Promise<void> {
  const d = c.composeDraft;
  const fail = (key: string) => c.updateState(() => (d.mediaError = key));
  let picked: PickedMedia | null;
  try {
    picked = await appPickers().pickGalleryVideo();
  } catch {
    fail("vidErrRead");
    return;
  }
  if (!picked) return;
  const refused = refusal(c, picked);
  if (refused) {
    fail(refused);
    return;
  }
  c.updateState(() => {
    d.videoChecking = true;
    d.mediaError = "";
  });
  const url = localUrlOf(picked.bytes);
  const player = appVideo().create(url, "file");
  let error: string | null = null;
  try {
    await player.initialize();
    const seconds = Math.trunc(player.durationMs) / 1000;
    if (seconds <= 0) error = "vidErrRead";
    else if (seconds > VIDEO_MAX_SECONDS) {
      error = "vidErrLong";
      d.mediaErrorSeconds = roundedSeconds(seconds);
    } else d.video = { source: { kind: "picked", id: await keepPicked(picked) }, posterUrl: "", durationSeconds: roundedSeconds(seconds), name: picked.name };
  } catch {
    error = "vidErrRead";
  } finally {
    player.dispose();
    releaseLocalUrl(url);
  }
  c.updateState(() => {
    d.videoChecking = false;
    if (error) d.mediaError = error;
  });
}

/** The draft's media message in the current language; empty when there is none. */
export function mediaErrorText(c: AppController, d: PostDraft = c.composeDraft): string {
  if (d.mediaError === "") return "";
  return d.mediaError === "vidErrLong" ? lookupTextWith(c, "vidErrLong", { s: d.mediaErrorSeconds }) : lookupText(c, d.mediaError);
}

/** The "Remove" button of the video card. */
export function removeDraftVideo(c: AppController): void {
  const d = c.composeDraft;
  c.updateState(() => {
    d.video = null;
    d.mediaError = "";
  });
}

/** The server media ids an edit's send deletes: removed photos, all photos when it became a video, a replaced or removed video. */
export function mediaIdsToDelete(d: PostDraft): Set<string> {
  const ids = new Set(d.removedPhotoIds);
  if (d.mediaKind === "video") for (const p of d.existingPhotos) ids.add(p.mediaId);
  const keepsServerVideo = d.mediaKind === "video" && d.video?.source.kind === "web";
  if (d.videoMediaId !== null && !keepsServerVideo) ids.add(d.videoMediaId);
  return ids;
}

/** The new files a send uploads: the picked photos in photo mode, the picked video in video mode. */
export interface SendMedia {
  photos: string[];
  video: { id: string; seconds: number } | null;
}

/** What a send of the draft uploads, taken when the send starts. */
export function draftSendMedia(d: PostDraft): SendMedia {
  const v = d.video;
  return {
    photos: d.mediaKind === "photos" ? [...d.photoPaths] : [],
    video: d.mediaKind === "video" && v?.source.kind === "picked" ? { id: v.source.id, seconds: v.durationSeconds } : null,
  };
}

/**
 * Brings the server post's uploads in line with the send: uploads the draft no longer holds are
 * deleted (a 404 counts as done), then every photo and the video are uploaded unless they already
 * were. A failure ends it; what is done stays noted in the draft, so the next send goes on from there.
 */
export async function syncDraftMedia(c: AppController, postId: string, media: SendMedia = draftSendMedia(c.composeDraft), d: PostDraft = c.composeDraft): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const keep = new Set([...media.photos, ...(media.video ? [media.video.id] : [])]);
  for (const [path, mediaId] of [...d.uploadedMedia]) {
    if (keep.has(path)) continue;
    try {
      await client.apiDelete(`posts/${pathSegment(postId)}/media/${pathSegment(mediaId)}/`);
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 404) throw e;
    }
    d.uploadedMedia.delete(path);
  }
  for (const path of media.photos) await uploadDraftFile(c, postId, path, { kind: "image" }, d);
  if (media.video) await uploadDraftFile(c, postId, media.video.id, { kind: "video", duration_s: String(media.video.seconds) }, d);
}

/**
 * The ids of the media the server post holds, read from the post itself. A browser may send an
 * upload again by itself when its kept-alive connection dropped after the server stored it, so
 * only the server knows how many copies there are. An answer that is no post fails as a wrong one.
 */
async function serverMediaIds(c: AppController, postId: string): Promise<string[]> {
  const answer = await c.apiClient!.apiGetValue(`posts/${pathSegment(postId)}/`);
  if (!isJsonObject(answer)) throw new ApiError(200, "http_200");
  const media = answer.media ?? [];
  if (!Array.isArray(media)) throw new ApiError(200, "http_200");
  return media.flatMap((m) => (isJsonObject(m) && (typeof m.id === "string" || typeof m.id === "number") ? [String(m.id)] : []));
}

/**
 * After the uploads of a send: every media of the server post that the draft never received as an
 * upload's answer, and that an edited post did not have before (`had`), is deleted (a 404 counts
 * as done), so a file sent twice by the browser shows once. A failure ends the send; the next one
 * looks again.
 */
export async function dropStrayMedia(c: AppController, postId: string, had: ReadonlySet<string>, d: PostDraft = c.composeDraft): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const known = new Set([...had, ...d.uploadedMedia.values()]);
  for (const mediaId of await serverMediaIds(c, postId)) {
    if (known.has(mediaId)) continue;
    try {
      await client.apiDelete(`posts/${pathSegment(postId)}/media/${pathSegment(mediaId)}/`);
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 404) throw e;
    }
  }
}

/**
 * Uploads one picked file to the server post, once: a file already uploaded for the draft is not
 * sent again. A file that is gone fails with "file_missing" before anything is sent; an answer
 * without a media id fails as a wrong answer.
 */
export async function uploadDraftFile(c: AppController, postId: string, path: string, fields: Record<string, string>, d: PostDraft = c.composeDraft): Promise<void> {
  const client = c.apiClient;
  if (!client || d.uploadedMedia.has(path)) return;
  const answer = await client.uploadFile(`posts/${pathSegment(postId)}/media/`, pickedFiles().file(path), fields);
  const id = isJsonObject(answer) ? answer.id : undefined;
  if (typeof id !== "string" && (typeof id !== "number" || !Number.isFinite(id))) throw new ApiError(200, "http_200");
  d.uploadedMedia.set(path, String(id));
}

import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { goBack } from "../../app/navigation";
import { openDialog } from "../../app/overlays/dialog";
import { showOkDialog } from "../../app/overlays/dialogButtons";
import { showToast } from "../../app/overlays/toast";
import { lookupText, lookupTextWith } from "../../texts";
import { palette } from "../../app/ui/theme";
import { appClock } from "../../platform/clock";
import type { LocalFile } from "../../platform/files";
import { ApiError, type ApiReply, type JsonObject } from "../../server/api";
import { findAreaKey, type AreaRef } from "../../server/geo/areaKeys";
import type { AdRecord } from "../../server/records/adRecord";
import { formatDay } from "../../posts/draftEvent";
import { adFormValid, adReachLevel, changeAdDraft, hasNewImage, hasNewVideo, releasePickedAdMedia } from "./adForm";
import { adPath, loadAdminAds, readChangedAd, releaseAdMedia, replaceAd } from "./adsList";
import type { AdForm } from "./consoleForms";

// Saving and deleting the ad of the ad form.

/** The largest length the server keeps for a video, in seconds. */
export const AD_MAX_DURATION_S = 32767;

/** The place names the draft reaches: the district unless all, the mandal for a mandal or village, the village for a village. */
export function adPlaceNames(d: AdForm): Pick<AdRecord, "district" | "mandal" | "village"> {
  const level = adReachLevel(d);
  return {
    district: level === "all" ? "" : d.district,
    mandal: level === "mandal" || level === "village" ? d.mandal : "",
    village: level === "village" ? d.village : "",
  };
}

/** The server's area of the draft's reach: the state by its id for all, else the area by its names; none when unknown. */
export function adArea(c: AppController, d: AdForm): AreaRef | null {
  const level = adReachLevel(d);
  if (level === "all") return c.stateId === null ? null : { level: "STATE", id: c.stateId };
  const names = adPlaceNames(d);
  const path = [names.village, names.mandal, names.district].filter((n) => n !== "");
  return findAreaKey(c, level, path);
}

/** The fields of the ad as the server takes them, in their order; a date as "2026-10-14" or none. */
export function adFields(d: AdForm, area: AreaRef): JsonObject {
  return {
    title: d.title.trim(),
    link: d.link.trim(),
    area_level: area.level,
    area_id: area.id,
    starts_on: d.startsOn ? formatDay(d.startsOn) : null,
    ends_on: d.endsOn ? formatDay(d.endsOn) : null,
    is_active: d.isActive,
  };
}

/** The text parts of a multipart save: the fields as texts (no date is the empty text), then the length of a new video. */
export function adTextParts(d: AdForm, area: AreaRef): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const [key, value] of Object.entries(adFields(d, area))) parts[key] = value === null ? "" : String(value);
  if (hasNewVideo(d)) parts.duration_s = String(Math.min(d.durationSeconds, AD_MAX_DURATION_S));
  return parts;
}

const extensionOfType: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp", "video/mp4": "mp4", "video/quicktime": "mov", "video/webm": "webm", "video/3gpp": "3gp" };

/**
 * The file part of the picked media: sent under the picked file's own name, or "banner" with the
 * extension of its type. Media the draft names that is no longer the picked file fails as a file
 * that is gone, before anything is sent.
 */
function pickedFile(c: AppController, path: string, isVideo: boolean): LocalFile {
  const picked = c.adPickedMedia?.url === path ? c.adPickedMedia.media : null;
  const named = picked && /\.[A-Za-z0-9]{1,5}$/.test(picked.name) ? picked.name : null;
  return {
    name: named ?? `banner.${(picked && extensionOfType[picked.type]) ?? (isVideo ? "mp4" : "jpg")}`,
    read: async () => {
      if (!picked) throw new DOMException("the picked banner file is gone", "NotFoundError");
      return picked.bytes;
    },
  };
}

/** Sends the draft: with a new video or picture as a multipart body, else the fields as JSON. */
function sendAd(c: AppController, d: AdForm, area: AreaRef): Promise<ApiReply> {
  const client = c.apiClient!;
  const path = d.id === null ? "admin/ads/" : adPath(d.id);
  const method = d.id === null ? "POST" : "PATCH";
  if (hasNewVideo(d)) return client.uploadFiles(path, [["video", pickedFile(c, d.videoPath, true)]], adTextParts(d, area), method);
  if (hasNewImage(d)) return client.uploadFiles(path, [["image", pickedFile(c, d.imagePath, false)]], adTextParts(d, area), method);
  return d.id === null ? client.apiPost(path, adFields(d, area)) : client.apiPatch(path, adFields(d, area));
}

/** A new sample ad's id: "ad-" and the moment in milliseconds, one more while an ad has it. */
function newSampleId(c: AppController): string {
  let ms = appClock().now();
  while (c.ads.some((a) => a.id === `ad-${ms}`)) ms++;
  return `ad-${ms}`;
}

/** Sample-data mode: the ad changes in place, or a new one stands first. The picked file now belongs to the ad. */
function saveSampleAd(c: AppController, d: AdForm): void {
  const stored = d.id === null ? undefined : c.ads.find((a) => a.id === d.id);
  const ad: AdRecord = stored ?? { id: newSampleId(c), title: "", image: "", video: "", link: "", district: "", mandal: "", village: "", durationSeconds: 0, startsOn: null, endsOn: null, isActive: true };
  const video = d.mediaKind === "video";
  const before = { image: ad.image, video: ad.video };
  Object.assign(ad, {
    title: d.title.trim(),
    image: video ? d.posterUrl : d.imagePath,
    video: video ? d.videoPath : "",
    durationSeconds: video ? d.durationSeconds : 0,
    link: d.link.trim(),
    ...adPlaceNames(d),
    startsOn: d.startsOn,
    endsOn: d.endsOn,
    isActive: d.isActive,
  });
  releaseAdMedia(before, [ad.image, ad.video]);
  if (c.adPickedMedia && [ad.image, ad.video].includes(c.adPickedMedia.url)) c.adPickedMedia = null;
  if (!stored) c.ads = [ad, ...c.ads];
  finishAdSave(c, stored === undefined);
}

/** The common end of a save: the draft goes, a toast says what happened, the list shows again. */
export function finishAdSave(c: AppController, created: boolean): void {
  c.adDraft = null;
  releasePickedAdMedia(c);
  showToast(c, lookupText(c, created ? "adCreated" : "adSaved"));
  if (c.screen === "adForm") goBack(c);
  c.notifyChanged();
}

/** Tells that the server keeps no banners yet. */
export function showAdsNotOnServer(c: AppController): void {
  showOkDialog(c, lookupText(c, "scDelNotYetT"), lookupText(c, "adNotYetB"), lookupText(c, "ok"));
}

/** The text under the media box for a refused new video; empty for any other refusal. */
function videoRefusalText(c: AppController, e: ApiError): string {
  if (e.code === "unsupported_media") return lookupText(c, "adErrMediaType");
  if (e.code === "file_too_large" || e.status === 413) return lookupText(c, "adVidErrBig");
  return "";
}

/**
 * The form's Publish or Save: one at a time. A draft with a field error shows the errors. Sample-data
 * mode changes the list; with a server the ad is sent for its area and the answer takes its place in
 * the list. A refusal keeps the draft as it was, apart from the media error of a refused video.
 */
export async function saveAd(c: AppController): Promise<void> {
  const d = c.adDraft;
  if (!d || c.busy) return;
  if (!adFormValid(d)) {
    changeAdDraft(c, { showErrors: true });
    return;
  }
  if (!c.apiClient) {
    saveSampleAd(c, d);
    return;
  }
  const area = adArea(c, d);
  if (!area) {
    showToast(c, lookupText(c, "notOnServer"));
    return;
  }
  const created = d.id === null;
  const newVideo = hasNewVideo(d);
  c.updateState((x) => (x.busy = true));
  try {
    const reply = await sendAd(c, d, area);
    const saved = readChangedAd(c, reply, `${created ? "POST" : "PATCH"} admin/ads/`);
    c.ads = created ? [saved, ...c.ads] : replaceAd(c.ads, saved);
    finishAdSave(c, created);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    const mediaText = newVideo ? videoRefusalText(c, e) : "";
    if (e.status === 404) showAdsNotOnServer(c);
    else if (mediaText !== "") {
      changeAdDraft(c, { mediaError: mediaText });
      showToast(c, mediaText);
    } else showApiError(c, e);
    // The server answered but not with the ad: the save may have happened, so the list is read again.
    if (e.code === "http_200") await loadAdminAds(c);
  } finally {
    c.updateState((x) => (x.busy = false));
  }
}

/** The form's delete button: asks before the ad being edited is deleted. */
export function confirmDeleteAd(c: AppController): void {
  const id = c.adDraft?.id;
  const ad = id == null ? undefined : c.ads.find((a) => a.id === id);
  if (!ad) return;
  openDialog(c, {
    title: lookupText(c, "adDeleteT"),
    body: lookupTextWith(c, "adDeleteB", { x: ad.title }),
    confirmLabel: lookupText(c, "delete"),
    accent: palette.red,
    onConfirm: () => void deleteAd(c, ad),
  });
}

/** Deletes the ad (on the server first; a refusal is shown and keeps it) and leaves the form. */
export async function deleteAd(c: AppController, ad: AdRecord): Promise<void> {
  const client = c.apiClient;
  if (client) {
    try {
      await client.apiDelete(adPath(ad.id));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      showApiError(c, e);
      return;
    }
  }
  c.ads = c.ads.filter((a) => a.id !== ad.id);
  releaseAdMedia(ad);
  if (c.screen === "adForm") goBack(c);
  showToast(c, lookupText(c, "adDeleted"));
  c.notifyChanged();
}

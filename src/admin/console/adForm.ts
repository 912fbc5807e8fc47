import type { AppController } from "../../app/controller";
import { openScreen } from "../../app/navigation";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { localUrlOf, releaseLocalUrl } from "../../platform/files";
import { appPickers, type PickedMedia } from "../../platform/pickers";
import { appVideoProbe } from "../../platform/videoProbe";
import type { DistrictNode, MandalNode } from "../../server/geo/types";
import type { AdRecord } from "../../server/records/adRecord";
import { calendarDayDiff, todayInIndia } from "../../server/time/indiaTime";
import { localPlaceName } from "../people/localPlaceName";
import type { AdForm } from "./consoleForms";
import { pickDate } from "./pickDate";

// The banner ad form ("adForm"): its draft, the four checks, the dates and the picked media.

/** Pictures are drawn again at most this wide, as JPEG of this quality. */
export const AD_PICTURE_WIDTH = 1600;
export const AD_PICTURE_QUALITY = 0.85;
/** The largest video, in bytes (60 MiB). */
export const AD_VIDEO_MAX_BYTES = 62_914_560;

export type AdReachLevel = "village" | "mandal" | "district" | "all";

/** A draft for the ad, or for a new ad starting today in India. */
export function adFormFor(ad: AdRecord | null): AdForm {
  const flags = { showErrors: false, checkingVideo: false, mediaError: "" };
  if (!ad) {
    return {
      id: null, title: "", mediaKind: "image", imagePath: "", videoPath: "", posterUrl: "", link: "",
      district: "", mandal: "", village: "", durationSeconds: 0, startsOn: todayInIndia(), endsOn: null, isActive: true, ...flags,
    };
  }
  const video = ad.video !== "";
  return {
    id: ad.id,
    title: ad.title,
    mediaKind: video ? "video" : "image",
    imagePath: video ? "" : ad.image,
    videoPath: ad.video,
    posterUrl: video ? ad.image : "",
    link: ad.link,
    district: ad.district,
    mandal: ad.mandal,
    village: ad.village,
    durationSeconds: ad.durationSeconds,
    startsOn: ad.startsOn,
    endsOn: ad.endsOn,
    isActive: ad.isActive,
    ...flags,
  };
}

/** Lets go of the local address of the media picked for the draft, which nothing shows any more. */
export function releasePickedAdMedia(c: AppController): void {
  if (c.adPickedMedia) releaseLocalUrl(c.adPickedMedia.url);
  c.adPickedMedia = null;
}

/** Fills the draft for the ad (a new one when none) and opens the form. */
export function openAdForm(c: AppController, ad: AdRecord | null): void {
  releasePickedAdMedia(c);
  // A pick still on its way belongs to the draft that goes.
  pickState(c).last++;
  c.adDraft = adFormFor(ad);
  openScreen(c, "adForm");
  c.notifyChanged();
}

/** Changes fields of the draft; the shown errors follow. */
export function changeAdDraft(c: AppController, change: Partial<AdForm>): void {
  c.updateState((x) => {
    if (x.adDraft) x.adDraft = { ...x.adDraft, ...change };
  });
}

/** The draft's media: the path of its kind. */
export const formMedia = (d: AdForm): string => (d.mediaKind === "video" ? d.videoPath : d.imagePath);

/** A media path of a file picked on the phone: neither a web address nor one of the app's own pictures. */
export function isLocalMediaPath(path: string): boolean {
  return path !== "" && !path.startsWith("http") && !path.startsWith("assets/");
}

export const hasNewVideo = (d: AdForm): boolean => d.mediaKind === "video" && isLocalMediaPath(d.videoPath);
export const hasNewImage = (d: AdForm): boolean => d.mediaKind !== "video" && isLocalMediaPath(d.imagePath);

export function adTitleError(d: AdForm): string {
  return d.title.trim() === "" ? "adErrTitle" : "";
}

export function adMediaError(d: AdForm): string {
  return formMedia(d) === "" ? "adErrMedia" : "";
}

const linkPattern = /^https:\/\/[^\s/]+\.[^\s]+$/;

/** An empty link is allowed; another must be a full "https://" address with a dotted host. */
export function adLinkError(d: AdForm): string {
  const link = d.link.trim();
  return link !== "" && !linkPattern.test(link) ? "adErrLink" : "";
}

/** The end may be the start day, never before it. */
export function adDatesError(d: AdForm): string {
  return d.startsOn !== null && d.endsOn !== null && calendarDayDiff(d.endsOn, d.startsOn) < 0 ? "adErrDates" : "";
}

export function adFormValid(d: AdForm): boolean {
  return [adTitleError, adMediaError, adLinkError, adDatesError].every((check) => check(d) === "");
}

/** The key of a check's error once errors show; empty otherwise. */
export function shownError(d: AdForm, check: (d: AdForm) => string): string {
  return d.showErrors ? check(d) : "";
}

export function adReachLevel(d: Pick<AdForm, "district" | "mandal" | "village">): AdReachLevel {
  if (d.village !== "") return "village";
  if (d.mandal !== "") return "mandal";
  if (d.district !== "") return "district";
  return "all";
}

/** The district of the geography with the draft's district name. */
export function draftDistrict(c: AppController, d: AdForm): DistrictNode | undefined {
  return d.district === "" ? undefined : c.geoTree.find((x) => x.nameEn === d.district);
}

/** The mandal of that district with the draft's mandal name. */
export function draftMandal(c: AppController, d: AdForm): MandalNode | undefined {
  return d.mandal === "" ? undefined : draftDistrict(c, d)?.mandals.find((m) => m.nameEn === d.mandal);
}

/** A place of the geography as the selects show it. */
export const nodeName = (c: AppController, node: { nameEn: string; nameTe: string }) => localPlaceName(c, node.nameEn, node.nameTe);

/** Choosing a district empties the mandal and the village; a mandal empties the village. */
export function chooseAdDistrict(c: AppController, name: string): void {
  changeAdDraft(c, { district: name, mandal: "", village: "" });
}

export function chooseAdMandal(c: AppController, name: string): void {
  changeAdDraft(c, { mandal: name, village: "" });
}

export function chooseAdVillage(c: AppController, name: string): void {
  changeAdDraft(c, { village: name });
}

/** Where the draft shows, in words: "every village", or the village, mandal or district. */
export function adReachSummary(c: AppController, d: AdForm): string {
  const v = placeName(c, d.village);
  const m = placeName(c, d.mandal);
  const dist = placeName(c, d.district);
  switch (adReachLevel(d)) {
    case "village":
      return lookupTextWith(c, "adSumVillage", { v, m });
    case "mandal":
      return lookupTextWith(c, "adSumMandal", { m, d: dist });
    case "district":
      return lookupTextWith(c, "adSumDistrict", { d: dist });
    default:
      return lookupText(c, "adSumAll");
  }
}

/**
 * The calendar for the start or the end: from today in India (or the day already set, when it is
 * past) to 31 December of the year after next. It opens on the day set, else today, and for an end
 * without a day on a start after today. A day beyond the range opens on the range's last day.
 */
export async function pickAdDate(c: AppController, isEnd: boolean): Promise<void> {
  const d = c.adDraft;
  if (!d) return;
  const today = todayInIndia();
  const current = isEnd ? d.endsOn : d.startsOn;
  const past = current !== null && calendarDayDiff(current, today) < 0;
  let initial = current ?? today;
  if (current === null || past) initial = isEnd && d.startsOn !== null && calendarDayDiff(d.startsOn, today) > 0 ? d.startsOn : today;
  const first = past ? current : today;
  const last = new Date(today.getFullYear() + 2, 11, 31);
  const day = await pickDate(c, first, initial, last);
  if (day === null || c.adDraft === null || c.adDraft.id !== d.id) return;
  changeAdDraft(c, isEnd ? { endsOn: day } : { startsOn: day });
}

/** The bin button of the end field. */
export function clearAdEnd(c: AppController): void {
  changeAdDraft(c, { endsOn: null });
}

const picturePattern = /\.(jpe?g|png|webp|heic|heif)$/i;
const videoPattern = /\.(mp4|m4v|mov|3gp)$/i;

/** "image", "video" or none: by the type the picker gives, else by the file's name. */
export function pickedMediaKind(media: Pick<PickedMedia, "type" | "name">): "image" | "video" | null {
  if (media.type.startsWith("image/") || (media.type === "" && picturePattern.test(media.name))) return "image";
  if (media.type.startsWith("video/") || (media.type === "" && videoPattern.test(media.name))) return "video";
  return null;
}

/** The picks of each controller: the number of the last one started and the videos being measured. */
const picks = new WeakMap<AppController, { last: number; measuring: number }>();

function pickState(c: AppController) {
  let p = picks.get(c);
  if (!p) picks.set(c, (p = { last: 0, measuring: 0 }));
  return p;
}

/** The picked file becomes the draft's media; the file it replaces is let go. */
function adoptMedia(c: AppController, media: PickedMedia, change: (url: string) => Partial<AdForm>): void {
  releasePickedAdMedia(c);
  const url = localUrlOf(media.bytes);
  c.adPickedMedia = { url, media };
  changeAdDraft(c, { ...change(url), mediaError: "", checkingVideo: false });
}

/**
 * The media box: one picture or video from the gallery. A picture is taken as it comes; a video
 * over 60 MiB is refused unmeasured, another is measured and taken when it plays longer than 0 s.
 * Each failure leaves the media as it was and says why under the box. Picks are numbered: when a
 * newer pick has started, an older one that finishes later changes nothing, so the draft always
 * ends with the media picked last.
 */
export async function pickAdMedia(c: AppController): Promise<void> {
  const d = c.adDraft;
  if (!d) return;
  const state = pickState(c);
  const mine = ++state.last;
  const current = () => state.last === mine && c.adDraft !== null;
  const fail = (key: string) => changeAdDraft(c, { mediaError: lookupText(c, key), checkingVideo: false });
  let picked: PickedMedia | null;
  try {
    picked = await appPickers().pickOneMedia(AD_PICTURE_WIDTH, AD_PICTURE_QUALITY);
  } catch {
    if (current()) fail("vidErrRead");
    return;
  }
  if (!picked || !current()) return;
  const kind = pickedMediaKind(picked);
  if (kind === "image") {
    adoptMedia(c, picked, (url) => ({ mediaKind: "image", imagePath: url }));
    return;
  }
  if (kind === null) {
    fail("adErrMediaType");
    return;
  }
  if (picked.size > AD_VIDEO_MAX_BYTES) {
    fail("adVidErrBig");
    return;
  }
  state.measuring++;
  changeAdDraft(c, { checkingVideo: true, mediaError: "" });
  let ms: number | null;
  try {
    ms = await appVideoProbe().durationMs(picked.bytes);
  } catch {
    ms = null;
  }
  state.measuring--;
  const seconds = ms === null ? 0 : Math.trunc(ms) / 1000;
  if (!current()) {
    if (state.measuring === 0) changeAdDraft(c, { checkingVideo: false });
    return;
  }
  if (!(seconds > 0)) fail("vidErrRead");
  else adoptMedia(c, picked, (url) => ({ mediaKind: "video", videoPath: url, posterUrl: "", durationSeconds: Math.round(seconds) }));
}

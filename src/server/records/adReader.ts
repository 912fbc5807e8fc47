import type { AdRecord } from "./adRecord";
import { absoluteMediaUrl, serverLinkUrl, type MediaBase } from "./mediaUrl";
import { indiaCalendarDay } from "../time/indiaDay";
import { tryParseDate } from "../time/indiaTime";

// Reading an ad the server sent; the home's banner, which only shows ads, does without it.

const adText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * One ad from its JSON object. The area's names come from the area index ([village, mandal,
 * district] from the area upwards); the picture, the video and the link are checked here, as the
 * ad is read (an unsafe one becomes the empty text).
 */
export function parseAd(json: Record<string, unknown>, client: MediaBase | null, areaPathByKey: ReadonlyMap<string, string[]>): AdRecord {
  let district = "";
  let mandal = "";
  let village = "";
  const area = json.area;
  if (area && typeof area === "object" && !Array.isArray(area)) {
    const { level, id } = area as Record<string, unknown>;
    if (typeof level === "string" && level !== "STATE") {
      const path = areaPathByKey.get(`${level}:${adText(id)}`) ?? [];
      const names = [...path].reverse(); // district first
      if (level === "DISTRICT") [district = ""] = names;
      else if (level === "MANDAL") [district = "", mandal = ""] = names;
      else if (level === "VILLAGE") [district = "", mandal = "", village = ""] = names;
    }
  }
  // An ad is changed and deleted by its id: one without is no ad the app can work with. A title of
  // another kind than text means the object is no ad at all.
  if (adText(json.id) === "") throw new TypeError("an ad without an id");
  if (json.title !== undefined && json.title !== null && typeof json.title !== "string") throw new TypeError("an ad whose title is not a text");
  const duration = json.duration_s;
  const day = (v: unknown) => (typeof v === "string" ? dayOf(v) : null);
  return {
    id: adText(json.id),
    title: adText(json.title),
    image: absoluteMediaUrl(client, adText(json.image)),
    video: absoluteMediaUrl(client, adText(json.video)),
    link: serverLinkUrl(client, adText(json.link)),
    district,
    mandal,
    village,
    durationSeconds: typeof duration === "number" && Number.isFinite(duration) ? Math.trunc(duration) : 0,
    startsOn: day(json.starts_on),
    endsOn: day(json.ends_on),
    isActive: json.is_active !== false,
  };
}

/** A server date ("2026-10-14", or a time) as its calendar day in India; null when unreadable. */
function dayOf(text: string): Date | null {
  const time = tryParseDate(text);
  return time ? indiaCalendarDay(time) : null;
}

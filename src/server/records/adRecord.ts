import { absoluteMediaUrl, serverLinkUrl, type MediaBase } from "./mediaUrl";

/** One banner ad of the citizens' home page. */
export interface AdRecord {
  /** The server's id as text; ads made in sample-data mode are "ad-" and a number. */
  id: string;
  title: string;
  /** The picture, or a video ad's still picture (may be empty). */
  image: string;
  /** Empty for a picture ad. */
  video: string;
  /** Opened when a citizen taps the banner; empty for none. */
  link: string;
  /** English names of the area the ad is limited to; empty where not limited. */
  district: string;
  mandal: string;
  village: string;
  /** Whole seconds; 0 when unknown or for a picture. */
  durationSeconds: number;
  /** First day shown (a date at India midnight); none = from any day. */
  startsOn: Date | null;
  /** Last day shown; none = no end. */
  endsOn: Date | null;
  isActive: boolean;
}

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

/** A server date "YYYY-MM-DD" as the instant of India midnight that day; null when unreadable. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return new Date(utc - 19_800_000);
}

/** The start of the India day the instant falls in. */
function indiaDayStart(ms: number): number {
  const day = 86_400_000;
  return Math.floor((ms + 19_800_000) / day) * day - 19_800_000;
}

/** An ad's status today in India: "ended" after its last day, "paused" when switched off, "scheduled" before its first day, else "live". */
export function adStatus(ad: Pick<AdRecord, "startsOn" | "endsOn" | "isActive">, now: number): "ended" | "paused" | "scheduled" | "live" {
  const today = indiaDayStart(now);
  if (ad.endsOn !== null && indiaDayStart(ad.endsOn.getTime()) < today) return "ended";
  if (!ad.isActive) return "paused";
  if (ad.startsOn !== null && indiaDayStart(ad.startsOn.getTime()) > today) return "scheduled";
  return "live";
}

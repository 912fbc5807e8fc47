import { calendarDayDiff, todayInIndia } from "../time/indiaDay";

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
  /** First day shown (a calendar day at local midnight, its day being India's); none = from any day. */
  startsOn: Date | null;
  /** Last day shown; none = no end. */
  endsOn: Date | null;
  isActive: boolean;
}

/** The order of the statuses: the administrators' list and its filter chips follow it. */
export const adStatusOrder = ["live", "scheduled", "paused", "ended"] as const;

export type AdStatus = (typeof adStatusOrder)[number];

/**
 * An ad's status on a day in India (today unless given): "ended" after its last day whatever its
 * switch says, "paused" when switched off, "scheduled" before its first day, else "live". Only the
 * calendar days count, so the phone's own time zone plays no part.
 */
export function adStatus(ad: Pick<AdRecord, "startsOn" | "endsOn" | "isActive">, today: Date = todayInIndia()): AdStatus {
  if (ad.endsOn !== null && calendarDayDiff(ad.endsOn, today) < 0) return "ended";
  if (!ad.isActive) return "paused";
  if (ad.startsOn !== null && calendarDayDiff(ad.startsOn, today) > 0) return "scheduled";
  return "live";
}

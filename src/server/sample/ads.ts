import type { AdRecord } from "../records/adRecord";
import { appClock } from "../../platform/clock";
import { INDIA_OFFSET_MS } from "../time/indiaTime";

const DAY_MS = 86_400_000;

/** Midnight at the start of today in India, as an instant. */
function startOfIndiaToday(now: number): number {
  return Math.floor((now + INDIA_OFFSET_MS) / DAY_MS) * DAY_MS - INDIA_OFFSET_MS;
}

const ad = (id: string, title: string, district: string, mandal: string, endsOn: Date | null, isActive: boolean): AdRecord => ({
  id,
  title,
  image: "assets/village-landscape.jpg",
  video: "",
  link: "",
  district,
  mandal,
  village: "",
  durationSeconds: 0,
  startsOn: null,
  endsOn,
  isActive,
});

/** The banner ads of sample-data mode; the eye camp ends a week from today by the phone's clock. */
export function sampleAds(): AdRecord[] {
  const inAWeek = new Date(startOfIndiaToday(appClock().now()) + 7 * DAY_MS);
  return [
    ad("ad-1", "Welcome to Sorvik", "", "", null, true),
    ad("ad-2", "Free eye camp at Tenali", "Guntur", "Tenali", inAWeek, true),
    ad("ad-3", "Kisan Mela 2026", "Guntur", "", null, false),
  ];
}

import type { AdRecord } from "../records/adRecord";
import { todayInIndia } from "../time/indiaDay";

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

/** The banner ads of sample-data mode; the eye camp ends a week after today in India (the sample day). */
export function sampleAds(): AdRecord[] {
  const today = todayInIndia();
  const inAWeek = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  return [
    ad("ad-1", "Welcome to Sorvik", "", "", null, true),
    ad("ad-2", "Free eye camp at Tenali", "Guntur", "Tenali", inAWeek, true),
    ad("ad-3", "Kisan Mela 2026", "Guntur", "", null, false),
  ];
}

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

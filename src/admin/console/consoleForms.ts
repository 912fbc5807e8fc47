import type { PickedMedia } from "../../platform/pickers";

/** The draft of one banner ad in the ad form ("adForm"). */
export interface AdForm {
  /** The ad's id; none for a new ad. */
  id: string | null;
  title: string;
  mediaKind: "image" | "video";
  /** The picture: a newly picked local file, or the ad's own picture address; empty for none. */
  imagePath: string;
  /** The video: a newly picked local file, or the ad's own video address; empty for none. */
  videoPath: string;
  /** The still picture of an existing video ad; emptied when a new video is picked. */
  posterUrl: string;
  link: string;
  /** English names of the chosen district, mandal and village; empty for all. */
  district: string;
  mandal: string;
  village: string;
  /** Length of the video in whole seconds. */
  durationSeconds: number;
  /** Calendar days (dates at local midnight); no end = none. */
  startsOn: Date | null;
  endsOn: Date | null;
  isActive: boolean;
  /** Set by the first refused save: from then on the field errors show and follow every change. */
  showErrors: boolean;
  /** A picked video is being measured. */
  checkingVideo: boolean;
  /** A media error ready to show, in the current language; empty for none. */
  mediaError: string;
}

/** A picture or video picked for the ad draft: its bytes and the local address it is shown from. */
export interface PickedAdMedia {
  /** The local address (an object URL) the draft's `imagePath` or `videoPath` holds. */
  url: string;
  media: PickedMedia;
}

/** A notification text being edited in Telugu and English. */
export interface TemplateForm {
  /** The template's place in `templates` when the editor opened. */
  position: number;
  /** Its server key when the editor opened (empty in sample-data mode): the save goes to it. */
  key: string;
  textTe: string;
  textEn: string;
  /** The empty-text errors show once a save was refused. */
  showErrors: boolean;
}

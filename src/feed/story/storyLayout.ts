import type { AppController } from "../../app/controller";
import type { PostRecord } from "../../server/records/post";
import type { PostView } from "../post/postView";
export { videoDurationText } from "../video/duration";
import { postDateText } from "../../server/time/indiaTime";

export { postDateText };

/** How a post's media is shown. */
export type PostMedia = "video" | "gallery" | "photo" | "none";

/** A video first; then two or more photos as a gallery, one as a picture; a post whose photo list is empty has none. */
export function postMedia(post: PostRecord): PostMedia {
  if (post.video) return "video";
  if (!post.hasPhotos) return "none";
  return post.photoCount >= 2 ? "gallery" : "photo";
}

export interface MediaFractionInput {
  hasVideo: boolean;
  /** The phone's text scale. */
  textScale: number;
  /** Length of the body being displayed, in UTF-16 code units. */
  bodyLength: number;
  photoCount: number;
}

const LONG_BODY = 240;

/** The part of the card's height the media takes: less as the text grows and the body gets longer. */
export function mediaFraction({ hasVideo, textScale, bodyLength, photoCount }: MediaFractionInput): number {
  if (hasVideo) return 0.36;
  const long = bodyLength > LONG_BODY;
  const photos = photoCount >= 2;
  if (textScale <= 1.3) return !long || photos ? 0.36 : 0.3;
  if (photos) return 0.26;
  return long ? 0.18 : 0.24;
}

export interface StoryLayout {
  wide: boolean;
  media: PostMedia;
  /** The media box; 0 by 0 without media. */
  mediaWidth: number;
  mediaHeight: number;
  titleLines: 2 | 3;
}

/** The story card's text is never scaled by more than this, whatever the phone's setting. */
export const MAX_STORY_TEXT_SCALE = 1.6;

/** A card is wide when it is more than 1.3 times as wide as it is high: media on the left then. */
export function storyLayout(width: number, height: number, textScale: number, post: PostRecord, body: string): StoryLayout {
  const wide = width > 1.3 * height;
  const media = postMedia(post);
  const m = mediaFraction({ hasVideo: media === "video", textScale, bodyLength: body.length, photoCount: media === "gallery" ? post.photoCount : media === "photo" ? 1 : 0 });
  const none = media === "none";
  return {
    wide,
    media,
    mediaWidth: none ? 0 : wide ? 0.42 * width : width,
    mediaHeight: none ? 0 : wide ? height : height * m,
    titleLines: wide ? 2 : 3,
  };
}


/** A published post the user has not seen yet. */
export function isNewPost(c: Pick<AppController, "seenPostIds">, post: PostRecord): boolean {
  return post.status === "Published" && !c.seenPostIds.includes(post.numericId);
}

/** The dark text colour of each built-in category, by colour key. */
export const categoryTextColours: Readonly<Record<string, string>> = {
  announce: "#1D6B2F",
  schemes: "#9A4A08",
  news: "#0D3B7A",
  updates: "#6E3590",
};

export function categoryTextColour(colourKey: string): string {
  return Object.prototype.hasOwnProperty.call(categoryTextColours, colourKey) ? categoryTextColours[colourKey] : categoryTextColours.news;
}

/** One run of the meta line: "NEW · ", the category, then " · date · audience". */
export interface MetaRun {
  kind: "new" | "category" | "rest";
  text: string;
}


/** The meta line of a story card. */
export function storyMetaLine(view: PostView, c: Pick<AppController, "language" | "seenPostIds">, newTag: string): MetaRun[] {
  const runs: MetaRun[] = [];
  if (isNewPost(c, view.post)) runs.push({ kind: "new", text: `${newTag} · ` });
  runs.push({ kind: "category", text: view.postCategoryLabel() });
  runs.push({ kind: "rest", text: ` · ${postDateText(c, view.post)} · ${view.audienceLine()}` });
  return runs;
}

/** The numbers on either side of the counter's " / ", for its spoken label. */
export function counterParts(label: string): { i: string; n: string } {
  const [i = "", n = ""] = label.split(" / ");
  return { i, n };
}

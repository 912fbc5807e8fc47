/*
 * Turns one JSON item from the server into a `PostRecord`. The feed reader and the officials'
 * reader first gather what differs between their items (photos, video, author, roles), then pass
 * it to `parsePost`, which fills a blank record with the common fields, and finally set the
 * remaining fields on the record they get back. Place names come from the context's area index or
 * from the area itself. A bad id, or "media" or "targets" that do not hold objects, throws, so
 * code reading a whole list has to catch per item, as `readEach` does. Nothing is kept between
 * calls.
 */
import type { JsonObject, JsonValue } from "../api/json";
import { englishDateText, teluguDateText, toIndiaTime, tryParseDate } from "../time/indiaTime";
import { absoluteMediaUrl, serverLinkUrl, type MediaBase } from "./mediaUrl";
import { RecordFormatError, isJsonObject, listAt, objectAt, objectsOf, stringAt, textListAt, textOf } from "./jsonRead";
import {
  blankPost,
  colourKeyOf,
  hasTeluguScript,
  numericPostId,
  postStatusName,
  type PostAuthor,
  type PostEvent,
  type PostRecord,
  type PostText,
  type VideoSource,
} from "./post";
import { roleKeyOf } from "./roles";

/** What the readers need of the controller: the client for absolute URLs and the area index. */
export interface PostReadContext {
  readonly apiClient: MediaBase | null;
  /**
   * Keyed by the level as sent, a colon and the id, such as "MANDAL:3". The names run from that
   * area upwards, so this key holds "Tenali" and then "Guntur".
   */
  readonly areaPathByKey: ReadonlyMap<string, readonly string[]>;
}

export type PlaceLevel = "village" | "mandal" | "district";
/**
 * The order, lowest level first, is what `applyAreaPath` walks along to move from an area to the
 * ones above it.
 */
const placeLevels: readonly PlaceLevel[] = ["village", "mandal", "district"];

/** Separator of the place names in an area's "path". */
const PATH_SEPARATOR = " \u00B7 ";

/**
 * The place names of an area, from the area upwards: the controller's index of the area's key,
 * else its "path", else its "name". Each name goes to the setter with its level, starting at the
 * area's own level and stopping at the first empty name or after the district; a state sets none.
 */
export function applyAreaPath(
  c: Pick<PostReadContext, "areaPathByKey">,
  area: JsonObject | null,
  setPlace: (level: PlaceLevel, name: string) => void,
): void {
  if (!area) return;
  const level = textOf(area.level);
  const indexed = c.areaPathByKey.get(`${level}:${textOf(area.id)}`);
  // An index entry wins even over a differing "path". Without one, a bare "name" has no separator
  // and becomes a list of one.
  const parts = indexed ?? textOf(area.path ?? area.name).split(PATH_SEPARATOR);
  // The index key uses the level as sent, but this lookup needs it in lower case. A state or a
  // missing level gives -1 and sets nothing.
  const start = placeLevels.indexOf(level.toLowerCase() as PlaceLevel);
  if (start < 0) return;
  // Level and name advance together from different starting points. For a mandal with "Tenali" and
  // "Guntur", the slot starts at 1 and the name at 0, giving mandal "Tenali" and district
  // "Guntur".
  for (let slot = start, i = 0; slot < placeLevels.length && i < parts.length; slot++, i++) {
    const name = parts[i];
    if (!name) break;
    setPlace(placeLevels[slot], name);
  }
}

/** Stores one place name of who a post is for. */
export function setTargetPlaceName(post: PostRecord, level: string, name: string): void {
  // A level other than these three leaves the record as it was.
  if (level === "village") post.villageName = name;
  else if (level === "mandal") post.mandalName = name;
  else if (level === "district") post.districtName = name;
}

/** The media element is a video. */
export function isVideoMedia(item: JsonObject): boolean {
  return item.kind === "video";
}

/** A video object's source, its addresses made absolute. */
export function parseVideo(c: Pick<PostReadContext, "apiClient">, video: JsonObject): VideoSource {
  // An empty "poster_url" falls through to "thumb_url" just as a missing one does.
  const poster = stringAt(video, "poster_url") || stringAt(video, "thumb_url");
  const duration = video.duration_s;
  return {
    location: absoluteMediaUrl(c.apiClient, stringAt(video, "url")),
    posterUrl: absoluteMediaUrl(c.apiClient, poster),
    durationSeconds: typeof duration === "number" && Number.isFinite(duration) ? Math.round(duration) : 0,
    fileName: null,
  };
}

function timeOf(v: JsonValue | undefined): Date | null {
  return tryParseDate(textOf(v));
}

/**
 * An event stands or falls with its start date; a missing or unreadable end only leaves the end
 * fields null. Days are taken in India time, so a start late in the UTC evening counts as the next
 * day.
 */
function readEvent(item: JsonObject): PostEvent | null {
  const event = item.event;
  if (!isJsonObject(event)) return null;
  const start = timeOf(event.start_date);
  if (!start) return null;
  const end = timeOf(event.end_date);
  return {
    startDay: toIndiaTime(start).day,
    endDay: end ? toIndiaTime(end).day : null,
    kind: textOf(event.kind),
    start,
    end,
  };
}

/**
 * Compared with the language settled on for the post, not the raw field, so it also works when the
 * item names none. A title or a body alone is enough for a translation.
 */
function readTranslation(item: JsonObject, written: string): PostText | null {
  const t = item.translation;
  if (!isJsonObject(t) || textOf(t.language) === written) return null;
  const text = { title: textOf(t.title), body: textOf(t.body) };
  return (text.title + text.body).trim() === "" ? null : text;
}

/**
 * The category may be an object with a "key" or the key itself as plain text.
 */
function readCategory(item: JsonObject): string {
  const category = item.category;
  // A post without a category carries the key "null", which no category list holds.
  if (isJsonObject(category)) return textOf(category.key, "null");
  return textOf(category, "null");
}

/** The optional parts `parsePost` is given besides the item. */
export interface PostParts {
  /**
   * An empty text counts as no comment, the same as leaving it out.
   */
  reviewComment?: string;
  allowedActions?: string[];
  sourceRole?: string | null;
}

/** The reading common to feed and officials' items. */
export function parsePost(
  c: PostReadContext,
  item: JsonObject,
  area: JsonObject | null,
  status: string,
  author: PostAuthor,
  photoUrls: string[],
  video: VideoSource | null,
  parts: PostParts = {},
): PostRecord {
  const uid = stringAt(item, "id");
  if (uid === null) throw new RecordFormatError('"id" is missing');
  const post = blankPost(numericPostId(uid), uid);

  // The creation time steps in only when "published_at" is null or absent; one that is present but
  // unreadable leaves the post without a date.
  const published = timeOf(item.published_at ?? item.created_at);
  post.publishedAt = published;
  post.createdAt = timeOf(item.created_at);
  post.clientRef = textOf(item.client_ref);
  // Without a date both date texts keep the empty value of the blank record.
  if (published) {
    const india = toIndiaTime(published);
    post.dateTextEn = englishDateText(india);
    post.dateTextTe = teluguDateText(india);
  }
  post.event = readEvent(item);

  const written: PostText = { title: textOf(item.title), body: textOf(item.body) };
  // A language other than "te" or "en" is not taken over; a single Telugu letter in title or body
  // then makes the post Telugu.
  const language =
    item.language === "te" || item.language === "en" ? item.language : hasTeluguScript(written.title + written.body) ? "te" : "en";
  const translation = readTranslation(item, language);
  post.language = language;
  // One side gets the written text and the other the translation. Without a translation both
  // fields hold the same object, so changing one in place would change the other too.
  post.textTe = language === "te" || !translation ? written : translation;
  post.textEn = language === "en" || !translation ? written : translation;
  post.hasTranslation = translation !== null;

  post.categoryKey = readCategory(item);
  post.colourKey = colourKeyOf(post.categoryKey);

  const targets = listAt(item, "targets");
  // This check must come before the first target's level is read below, where the cast relies on
  // it.
  if (targets && targets.length > 0 && !isJsonObject(targets[0])) throw new RecordFormatError('"targets" does not hold objects');
  post.targetLabels = objectsOf(targets).map((t) => ({ level: textOf(t.level).toLowerCase(), name: textOf(t.name) }));
  const firstLevel = targets && targets.length > 0 ? textOf((targets[0] as JsonObject).level) : "";
  // The first target decides, then the area's own level, then "village". An empty level counts as
  // missing at each step.
  post.targetLevel = (firstLevel || textOf(area?.level) || "village").toLowerCase();

  // The area the post was posted as goes before "source_area", which is read only when the former
  // is missing.
  const postedAs = objectAt(objectAt(item, "posted_as"), "area");
  const source = postedAs ?? objectAt(item, "source_area");
  post.sourceAreaName = !source || source.level === "STATE" ? null : textOf(source.name);
  post.shareUrl = serverLinkUrl(c.apiClient, textOf(item.share_url));

  post.status = status;
  post.author = author;
  post.sourceRole = parts.sourceRole ?? null;
  post.allowedActions = parts.allowedActions ?? [];
  // The flag and the count below are taken from this list once; code that later replaces the
  // photos has to update all three.
  post.photoUrls = photoUrls;
  post.hasPhotos = photoUrls.length > 0;
  post.photoCount = photoUrls.length;
  post.video = video;
  // There is one comment text for both languages, so the same words are stored twice.
  const comment = parts.reviewComment ?? "";
  post.reviewComment = comment ? { te: comment, en: comment } : null;
  // Only a real true counts; a text "true" or a 1 does not make a post urgent.
  post.urgent = item.is_urgent === true;

  applyAreaPath(c, area, (level, name) => setTargetPlaceName(post, level, name));
  return post;
}

/** A post of the citizens' feed. */
export function parseFeedPost(c: PostReadContext, item: JsonObject): PostRecord {
  const media = listAt(item, "media");
  const videoObject = objectAt(item, "video");
  const photos: string[] = [];
  if (media) {
    for (const m of media) {
      // One element that is not an object fails the whole post instead of being skipped.
      if (!isJsonObject(m)) throw new RecordFormatError('"media" does not hold objects');
      if (m.kind === "image") photos.push(absoluteMediaUrl(c.apiClient, stringAt(m, "url")));
    }
  } else if (!videoObject) {
    // The single picture fields are read only for an item with neither a media list nor a video
    // object. An address that comes out empty adds no photo.
    const single = absoluteMediaUrl(c.apiClient, stringAt(item, "image_url") || stringAt(item, "thumbnail_url"));
    if (single) photos.push(single);
  }
  const mediaVideo = objectsOf(media).find(isVideoMedia) ?? null;
  // The item's own video object wins over a video in the media list, of which the first is taken.
  const videoSource = videoObject ?? mediaVideo;
  const video = videoSource ? parseVideo(c, videoSource) : null;

  // "source_role" decides whenever it is present, even if empty; the role inside "source" is read
  // only when it is null or absent. A role outside the role table becomes "village".
  const roleText = item.source_role !== null && item.source_role !== undefined ? textOf(item.source_role) : textOf(objectAt(item, "source")?.role);
  const sourceRole = roleKeyOf(roleText) ?? "village";

  const post = parsePost(c, item, objectAt(item, "area"), "Published", { id: "", name: "", roleKey: sourceRole }, photos, video, {
    sourceRole,
  });
  const count = item.media_count;
  // The server's count may exceed the photos listed, as with 5 announced and 2 sent. It loses any
  // fraction, and without a usable number the photos are counted instead.
  post.mediaCount = typeof count === "number" && Number.isFinite(count) ? Math.trunc(count) : photos.length;
  const medium = absoluteMediaUrl(c.apiClient, stringAt(item, "medium_url"));
  post.mediumUrl = medium || null;
  return post;
}

/** A post of the officials' lists. */
export function parseReviewPost(c: PostReadContext, item: JsonObject): PostRecord {
  const authorObject = objectAt(item, "author") ?? {};
  const author: PostAuthor = {
    id: textOf(authorObject.id),
    name: textOf(authorObject.name),
    roleKey: roleKeyOf(textOf(authorObject.role)) ?? "panchayat",
  };
  const photos: string[] = [];
  // Filled in step with the addresses, so an id and its photo share the same position; anything
  // that reorders one list must reorder the other.
  const photoIds: string[] = [];
  let videoItem: JsonObject | null = null;
  for (const m of listAt(item, "media") ?? []) {
    if (!isJsonObject(m)) throw new RecordFormatError('"media" does not hold objects');
    if (m.kind === "image") {
      photos.push(absoluteMediaUrl(c.apiClient, stringAt(m, "url")));
      photoIds.push(textOf(m.id));
    } else if (videoItem === null && isVideoMedia(m)) videoItem = m;
  }
  const decidedBy = objectAt(item, "decided_by");
  const lastReview = objectAt(item, "last_review");
  const post = parsePost(
    c,
    item,
    objectAt(item, "target_area"),
    postStatusName(textOf(item.status)),
    author,
    photos,
    videoItem ? parseVideo(c, videoItem) : null,
    {
      reviewComment: textOf(lastReview?.comment),
      allowedActions: textListAt(item, "allowed_actions"),
      sourceRole: roleKeyOf(textOf(decidedBy?.role)),
    },
  );
  post.escalated = item.escalated === true;
  // The decider's name comes from "decided_by", and when that is empty from the actor of the last
  // review.
  post.deciderName = textOf(decidedBy?.name) || textOf(objectAt(lastReview, "actor")?.name);
  // The time of the last review stands in only when "decided_at" is null or absent.
  post.decidedAt = timeOf(item.decided_at ?? lastReview?.at);
  post.photoMediaIds = photoIds;
  // Belongs to the same element the video source was read from, so id and address always match.
  post.videoMediaId = videoItem ? textOf(videoItem.id) : null;
  post.citizen = objectAt(item, "citizen");
  post.mediaCount = 0;
  return post;
}

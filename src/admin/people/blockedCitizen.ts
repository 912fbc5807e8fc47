import type { JsonObject } from "../../server/api/json";
import { isJsonObject, objectAt, textOf } from "../../server/records/jsonRead";
import { numericPostId, postReviewComment, roleKeyOf, type PostRecord } from "../../server/records/post";
import { tryParseDate } from "../../server/time/indiaTime";
import type { BlockedCitizen } from "../../posts/reviewRecords";

/** A missing time counts as midnight on 1 January 2000 when records are ordered. */
const NO_TIME = Date.UTC(2000, 0, 1);
const timeOrOld = (d: Date | null): number => d?.getTime() ?? NO_TIME;

const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

/** A record of the server's list "admin/citizens/blocked/". */
export function parseBlockedCitizen(o: JsonObject): BlockedCitizen {
  const by = objectAt(o, "blocked_by");
  return {
    id: textOf(o.id),
    place: textOf(objectAt(o, "village")?.name),
    blockedNow: o.blocked === true,
    blockedUntil: tryParseDate(textOf(o.blocked_until)),
    blockedAt: tryParseDate(textOf(o.blocked_at)),
    reason: textOf(o.reason),
    blockedByName: textOf(by?.name),
    blockedByRole: roleKeyOf(textOf(by?.role)) ?? "",
    postsTotal: count(o.posts_total),
    postsDiscarded: count(o.posts_discarded),
    posts: [],
    fromServerList: true,
  };
}

/**
 * A record made from the blocked posts of one phone: the post decided last gives the details, its
 * review comment (or the comment found before in its history) the reason.
 */
export function blockedCitizenFromPosts(deviceId: string, posts: readonly PostRecord[], blockComments: ReadonlyMap<number, string>, language: string): BlockedCitizen {
  const ordered = [...posts].sort((a, b) => timeOrOld(b.decidedAt) - timeOrOld(a.decidedAt));
  const newest = ordered[0];
  const citizen = isJsonObject(newest?.citizen) ? newest.citizen : {};
  const comment = newest ? postReviewComment({ post: newest, language }) : "";
  return {
    id: deviceId,
    place: newest?.villageName ?? newest?.mandalName ?? newest?.districtName ?? "",
    blockedNow: citizen.blocked === true,
    blockedUntil: tryParseDate(textOf(citizen.blocked_until)),
    blockedAt: newest?.decidedAt ?? null,
    reason: comment || (newest ? (blockComments.get(newest.numericId) ?? "") : ""),
    blockedByName: newest?.deciderName ?? "",
    blockedByRole: newest?.sourceRole ?? "",
    postsTotal: count(citizen.posts_total),
    postsDiscarded: count(citizen.posts_discarded),
    posts: ordered,
    fromServerList: false,
  };
}

/** Those blocked now first; within each part the block made last first. */
export function compareBlocked(a: BlockedCitizen, b: BlockedCitizen): number {
  if (a.blockedNow !== b.blockedNow) return a.blockedNow ? -1 : 1;
  return timeOrOld(b.blockedAt) - timeOrOld(a.blockedAt);
}

/** The numeric id of a post object, or null when its id is no post id. */
export function numericIdOf(o: JsonObject): number | null {
  try {
    return numericPostId(textOf(o.id));
  } catch {
    return null;
  }
}

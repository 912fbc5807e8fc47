import type { JsonObject, JsonValue } from "../../server/api/json";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import { numericPostId, postReviewComment, type PostRecord } from "../../server/records/post";
import { roleKeyOf } from "../../server/records/roles";
import { tryParseDate } from "../../server/time/indiaTime";
import type { BlockedCitizen, CitizenBlockRecord } from "../../posts/reviewRecords";

/** A missing time counts as midnight on 1 January 2000 (local time) when records are ordered. */
const NO_TIME = new Date(2000, 0, 1).getTime();
const timeOrOld = (d: Date | null): number => d?.getTime() ?? NO_TIME;

/** A count: the whole part of a number, else 0. */
const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
const momentOf = (v: JsonValue | undefined): Date | null => (typeof v === "string" ? tryParseDate(v) : null);
const objectIn = (o: JsonObject, key: string): JsonObject | null => (isJsonObject(o[key]) ? o[key] : null);

/** A record of the server's list "admin/citizens/blocked/". Never fails on a missing or mistyped key. */
export function parseBlockedCitizen(o: JsonObject): BlockedCitizen {
  const by = objectIn(o, "blocked_by");
  return {
    id: textOf(o.id),
    villageName: textOf(objectIn(o, "village")?.name),
    blocked: o.blocked === true,
    blockedUntil: momentOf(o.blocked_until),
    blockedAt: momentOf(o.blocked_at),
    reason: textOf(o.reason),
    blockedByName: textOf(by?.name),
    blockedByRole: roleKeyOf(textOf(by?.role)),
    postsTotal: count(o.posts_total),
    postsDiscarded: count(o.posts_discarded),
    citizenPosts: [],
    fromServer: true,
    blockHistory: [],
  };
}

/** One period of a citizen's block history ("admin/citizens/ID/blocks/"). Never fails on a missing or mistyped key. */
export function parseCitizenBlock(o: JsonObject): CitizenBlockRecord {
  return {
    blockedAt: momentOf(o.blocked_at),
    blockedUntil: momentOf(o.blocked_until),
    endedAt: momentOf(o.ended_at),
    blockedByName: textOf(objectIn(o, "blocked_by")?.name),
    reason: textOf(o.reason),
    endedByName: textOf(objectIn(o, "ended_by")?.name),
  };
}

/** What `blockedCitizenFromPosts` reads of the controller. */
export interface BlockedPostsContext {
  language: string;
  /** Post numeric id → the comment of its newest block, found in its history before. */
  blockComments: ReadonlyMap<number, string>;
}

/**
 * A record made from the blocked posts of one phone: the post decided last gives the details, its
 * review comment (in the language, else Telugu; else the comment found before in its history) the reason.
 */
export function blockedCitizenFromPosts(c: BlockedPostsContext, deviceId: string, posts: readonly PostRecord[]): BlockedCitizen {
  const ordered = [...posts].sort((a, b) => timeOrOld(b.decidedAt) - timeOrOld(a.decidedAt));
  const newest = ordered.at(0);
  const citizen = isJsonObject(newest?.citizen) ? newest.citizen : {};
  const comment = newest ? postReviewComment({ post: newest, language: c.language }) : "";
  return {
    id: deviceId,
    villageName: newest?.villageName || newest?.mandalName || newest?.districtName || "",
    blocked: citizen.blocked === true,
    blockedUntil: momentOf(citizen.blocked_until),
    blockedAt: newest?.decidedAt ?? null,
    reason: comment || (newest ? (c.blockComments.get(newest.numericId) ?? "") : ""),
    blockedByName: newest?.deciderName ?? "",
    blockedByRole: newest?.sourceRole ?? null,
    postsTotal: count(citizen.posts_total),
    postsDiscarded: count(citizen.posts_discarded),
    citizenPosts: ordered,
    fromServer: false,
    blockHistory: [],
  };
}

/** Those blocked now first; within each part the block made last first. */
export function compareBlocked(a: BlockedCitizen, b: BlockedCitizen): number {
  if (a.blocked !== b.blocked) return a.blocked ? -1 : 1;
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

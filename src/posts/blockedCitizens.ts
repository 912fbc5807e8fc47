import type { AppController } from "../app/controller";
import { ApiError, apiClientOrThrow, type JsonValue } from "../server/api";
import type { QueryMap } from "../server/api/url";
import { pathSegment } from "../server/api/url";
import { objectAt, objectsOf, textOf } from "../server/records/jsonRead";
import { reportError } from "../server/api/report";
import { readPageItems } from "../server/pagedLists";
import { listCappedNotice } from "../app/loadNotices";
import type { PostRecord } from "../server/records/post";
import { mergePosts } from "../feed/merge";
import { blockedCitizenFromPosts, compareBlocked, numericIdOf, parseBlockedCitizen } from "../admin/people/blockedCitizen";

// The blocked citizens of the posts console: the server's list, or, from a server without one,
// records built from the posts closed by blocks.

/** At most this many of each list are shown; there is no paging here. */
const PAGE_SIZE = 100;

/** The blocked citizens' list failed: the console's load knows it from a failure of its posts. */
export class BlockedListFailed extends Error {
  constructor(readonly cause: ApiError) {
    super(`blocked citizens: ${cause.code}`);
  }
}

/**
 * Refreshes `blockedCitizens`. The server's list is asked for both states at once; a server that
 * does not have it (404) is never asked again in this run, and the list is then built from the
 * blocked posts. Any other failure keeps the old list and fails with `BlockedListFailed`.
 */
export async function loadBlockedCitizens(c: AppController, filters: QueryMap = {}): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const epoch = c.sessionEpoch;
  const district = filters.district;
  const withDistrict: QueryMap = district !== undefined && district !== null && district !== "" ? { district } : {};
  // A list cut at the page limit says so on its own tab only: the console loads it on every tab.
  const capped = c.reviewTab === "Blocked" ? listCappedNotice(c) : undefined;
  try {
    if (c.blockedListAvailable !== false) {
      try {
        const [now, ended] = await Promise.all([
          client.apiGetValue("admin/citizens/blocked/", { active: 1, ...withDistrict, page_size: PAGE_SIZE }),
          client.apiGetValue("admin/citizens/blocked/", { active: 0, ...withDistrict, page_size: PAGE_SIZE }),
        ]);
        if (c.sessionEpoch !== epoch) return;
        // Both answers are read before the list changes: one that is no list fails the load.
        const records = [now, ended].flatMap((page) => readPageItems(page, "admin/citizens/blocked/", parseBlockedCitizen, capped));
        c.blockedListAvailable = true;
        c.blockedCitizens = records;
        c.notifyChanged();
        return;
      } catch (e) {
        if (!(e instanceof ApiError) || e.status !== 404) throw e;
        c.blockedListAvailable = false;
      }
    }
    const page = await client.apiGetValue("posts/", { ...filters, status: "BLOCKED", page_size: PAGE_SIZE });
    if (c.sessionEpoch !== epoch) return;
    applyBlockedCitizens(c, readPageItems(page, "posts/", (item) => item, capped));
    c.notifyChanged();
  } catch (e) {
    if (e instanceof ApiError) throw new BlockedListFailed(e);
    throw e;
  }
}

/** Groups blocked posts by the phone's device id (posts without one belong to no record) and starts fetching missing comments. */
export function applyBlockedCitizens(c: AppController, items: readonly JsonValue[]): void {
  mergePosts(c, [...items]);
  const loaded = new Map(c.posts.map((p) => [p.numericId, p] as const));
  const groups = new Map<string, PostRecord[]>();
  for (const o of objectsOf([...items])) {
    const device = textOf(objectAt(o, "citizen")?.device_id);
    const id = numericIdOf(o);
    const post = id === null ? undefined : loaded.get(id);
    if (device === "" || !post) continue;
    const group = groups.get(device) ?? [];
    group.push(post);
    groups.set(device, group);
  }
  c.blockedCitizens = [...groups].map(([device, posts]) => blockedCitizenFromPosts(c, device, posts)).sort(compareBlocked);
  loadBlockComments(c).catch((e: unknown) => reportError(e, "block comments"));
}

/**
 * Fills the missing block reasons from the posts' histories, one after another. A comment found is
 * remembered for the run, so that history is not fetched again; a history that failed, or that is
 * no list, leaves nothing behind and is asked for again at the next grouping.
 */
export async function loadBlockComments(c: AppController): Promise<void> {
  const client = apiClientOrThrow(c);
  for (const record of [...c.blockedCitizens]) {
    const post = record.citizenPosts[0];
    if (!post || record.reason !== "" || post.uid === "" || c.blockComments.has(post.numericId)) continue;
    let answer: JsonValue;
    try {
      answer = await client.apiGetValue("posts/" + pathSegment(post.uid) + "/history/");
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      continue;
    }
    if (!Array.isArray(answer)) continue;
    const blocks = objectsOf(answer)
      .filter((h) => textOf(h.action) === "BLOCK")
      .sort((a, b) => (textOf(b.at) > textOf(a.at) ? 1 : textOf(b.at) < textOf(a.at) ? -1 : 0));
    const comment = blocks.length > 0 ? textOf(blocks[0].comment) : "";
    c.blockComments.set(post.numericId, comment);
    record.reason = comment;
    c.notifyChanged();
  }
}

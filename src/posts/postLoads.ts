import type { AppController } from "../app/controller";
import { isOfficial } from "../app/routes/guard";
import { ApiError } from "../server/api/errors";
import { pathSegment } from "../server/api/url";
import { RecordFormatError } from "../server/records/jsonRead";
import type { PostRecord } from "../server/records/post";
import { postsInMyArea } from "../feed/visibility";
import { readPostHistoryRow } from "./postHistory";

// The posts workflow's loads as the shell starts them.


/**
 * The review history of one post (officials): the rows replace the shown ones only when all of
 * them could be read, and only while the session they were asked in lasts. A server failure
 * leaves the old rows; an entry without a time fails the whole history as a format fault.
 */
export async function loadPostHistory(c: AppController, post: PostRecord): Promise<void> {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client || !isOfficial(c) || post.uid === "") return;
  const epoch = c.sessionEpoch;
  let answer;
  try {
    answer = await client.apiGetValue("posts/" + pathSegment(post.uid) + "/history/");
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  if (!Array.isArray(answer)) throw new RecordFormatError("the history is not a list");
  const rows = answer.map((item) => readPostHistoryRow(c, item));
  if (c.sessionEpoch !== epoch) return;
  c.postHistory = rows;
  c.postHistoryPostId = post.numericId;
  c.notifyChanged();
}

/** The post was written by a citizen. */
export function isCitizenPost(post: PostRecord): boolean {
  return post.author.roleKey === "citizen";
}

/**
 * Posts waiting for the signed-in official's decision, in list order; the official's own posts
 * never wait for them. Also the badge of "queue" and "sPosts".
 */
export function postsAwaitingMe(c: AppController): PostRecord[] {
  const me = c.currentRole?.userId ?? null;
  return postsInMyArea(c).filter((p) => p.status === "Pending" && p.author.id !== me);
}

import type { AppController } from "../app/controller";
import type { TextContext } from "../texts";
import { isOfficial } from "../app/routes/guard";
import { ApiError } from "../server/api/errors";
import { pathSegment } from "../server/api/url";
import { lookupText } from "../texts";
import type { JsonValue } from "../server/api/json";
import { RecordFormatError, isJsonObject, objectAt, textOf } from "../server/records/jsonRead";
import type { PostRecord } from "../server/records/post";
import { roleKeyOf } from "../server/records/roles";
import { tryParseDate } from "../server/time/indiaTime";
import type { HistoryEntry } from "./reviewRecords";

export { roleLabel } from "../server/records/roles";

/** One object of "posts/UID/history/"; an entry without a readable time fails the whole history. */
export function readPostHistoryRow(c: TextContext, item: JsonValue): HistoryEntry {
  if (!isJsonObject(item)) throw new RecordFormatError("a history entry is not an object");
  const actor = objectAt(item, "actor");
  const serverRole = textOf(actor?.role);
  let actorName = textOf(actor?.name);
  if (actorName === "" && serverRole === "CITIZEN") actorName = lookupText(c, "aCitizen");
  const time = tryParseDate(textOf(item.at));
  if (!time) throw new RecordFormatError("No server time for " + "history at");
  return {
    action: textOf(item.action),
    actorName,
    actorRole: roleKeyOf(serverRole) ?? "system",
    comment: textOf(item.comment),
    time,
  };
}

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

import type { TextContext } from "../app/texts";
import { lookupText } from "../app/texts";
import type { JsonValue } from "../server/api/json";
import { RecordFormatError, isJsonObject, objectAt, textOf } from "../server/records/jsonRead";
import { roleKeyOf } from "../server/records/post";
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

import { lookupText, lookupTextWith, type TextContext } from "../../texts";
import { roleLabel } from "../../server/records/roles";
import { dayMonthText, toIndiaTime } from "../../server/time/indiaTime";
import type { BlockedCitizen, CitizenBlockRecord } from "../../posts/reviewRecords";

// The lines of the citizen page and its row: the state of a block, who blocked, and each period
// of the block history. Dates are the India day with the English month ("4 Mar").

/** The India day of the instant, without a leading zero, with the English month; "" for none. */
export function shortBlockDate(at: Date | null): string {
  return at ? dayMonthText(toIndiaTime(at)) : "";
}

/** "Blocked until 4 Mar", "Blocked" for a block without an end, or "Can post again". */
export function blockStatusLine(c: TextContext, citizen: Pick<BlockedCitizen, "blocked" | "blockedUntil">): string {
  if (!citizen.blocked) return lookupText(c, "blockEnded");
  return citizen.blockedUntil ? lookupTextWith(c, "blockedUntilD", { d: shortBlockDate(citizen.blockedUntil) }) : lookupText(c, "citizenBlockedTag");
}

/** "Blocked by Ravi · Mandal admin · 1 Mar" with what is known; "" when nothing is. */
export function blockedByLine(c: TextContext, citizen: Pick<BlockedCitizen, "blockedByName" | "blockedByRole" | "blockedAt">): string {
  const parts: string[] = [];
  if (citizen.blockedByName !== "") parts.push(citizen.blockedByName);
  if (citizen.blockedByRole !== null) parts.push(roleLabel(c, citizen.blockedByRole));
  if (citizen.blockedAt) parts.push(shortBlockDate(citizen.blockedAt));
  const who = parts.filter((p) => p !== "").join(" · ");
  return who === "" ? "" : lookupTextWith(c, "blockedBy", { who });
}

/** The reason between curly quotes; "" without one. */
export function quotedReason(reason: string): string {
  return reason === "" ? "" : `“${reason}”`;
}

/** One period: when and by whom it began, how it ended or ends, and why. */
export function blockPeriodLine(c: TextContext, record: CitizenBlockRecord): string {
  const parts = [lookupTextWith(c, "periodBlocked", { d: shortBlockDate(record.blockedAt), by: record.blockedByName })];
  if (!record.endedAt) {
    if (record.blockedUntil) parts.push(lookupTextWith(c, "periodUntil", { d: shortBlockDate(record.blockedUntil) }));
  } else if (record.endedByName !== "") {
    parts.push(lookupTextWith(c, "periodUnblocked", { d: shortBlockDate(record.endedAt), by: record.endedByName }));
  } else {
    parts.push(lookupTextWith(c, "periodTimeUp", { d: shortBlockDate(record.endedAt) }));
  }
  if (record.reason !== "") parts.push(quotedReason(record.reason));
  return parts.join(" · ");
}

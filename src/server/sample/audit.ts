/*
 * Turns a fixed table of short rows into full audit entries, so the log can be shown without a
 * server. Each row holds its day as display text such as "14 Oct"; a helper derives the sortable
 * ISO date from it while the text itself is kept. Nothing is sorted here, so the order of the
 * table is the order of the log.
 */
import type { AuditEntry } from "../../admin/console/auditEntry";
import { escalationTimeChange, STATE_AREA, SYSTEM_ACTOR, VIA_APP } from "./auditWords";

/**
 * Keep rows newest first by day and then by time, and add a new one at its place in that order.
 */
const sampleRows: readonly (readonly [day: string, time: string, actor: string, role: string, action: string, detail: string, area: string])[] = [
  ["14 Oct", "10:02", "Harvin Toskel", "village", "logged in", VIA_APP, "Kolakaluru"],
  ["14 Oct", "09:48", "Omvek Prull", "panchayat", "submitted post", "Gram Sabha meeting – 20 October", "Kolakaluru"],
  ["14 Oct", "09:12", "Durvo Pell", "district", "logged in", VIA_APP, "Guntur"],
  ["14 Oct", "08:40", "Harvin Toskel", "village", "published post", "Water supply timing change", "Kolakaluru"],
  ["14 Oct", "08:11", SYSTEM_ACTOR, "system", "escalated post", "Tank desilting works begin", "Kaza"],
  ["14 Oct", "08:10", "Velmira", "panchayat", "submitted post", "Tank desilting works begin", "Kaza"],
  ["13 Oct", "12:20", "Harvin Toskel", "village", "published post", "Ration card camp – 18 October", "Kolakaluru"],
  ["13 Oct", "09:00", "Durvo Pell", "district", "published post", "Free health camp – District Hospital", "Guntur"],
  ["12 Oct", "14:35", "Harvin Toskel", "village", "sent for recheck", "Anganwadi enrolment open", "Kolakaluru"],
  ["11 Oct", "17:05", "Teyla Brovandi", "super", "blocked user", "Sarniv (Village Admin)", "Kaza"],
  ["10 Oct", "18:12", "Harvin Toskel", "village", "discarded post", "Weekly market cancelled", "Kolakaluru"],
  ["9 Oct", "11:30", "Teyla Brovandi", "super", "added village", "Nidamarru", "Mangalagiri"],
  ["8 Oct", "16:00", "Teyla Brovandi", "super", "changed setting", escalationTimeChange(48, 24), STATE_AREA],
];

/**
 * The position gives the month number, so the order matters and the spelling must match the rows'
 * day texts.
 */
const sampleMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The sample rows' day texts are of the sample year, 2026. */
function sampleDate(day: string): string {
  const [d, month] = day.split(" ");
  // "9 Oct" gives index 9, plus 1 is month 10, and the day is padded to "09": 2026-10-09. An
  // unlisted month would give index -1 and so month "00", without an error.
  return `2026-${String(sampleMonths.indexOf(month) + 1).padStart(2, "0")}-${d.padStart(2, "0")}`;
}

/** The audit log of sample-data mode, newest first. */
export function sampleAuditEntries(): AuditEntry[] {
  return sampleRows.map(([day, time, actorName, roleKey, action, detail, area]) => ({ date: sampleDate(day), day, time, actorName, roleKey, action, detail, area, actionLabel: "" }));
}

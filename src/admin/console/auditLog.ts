import type { AppController } from "../../app/controller";
import { showLoadFailure } from "../../app/errors/pageFailure";
import { withListLoad } from "../../app/listLoads";
import { lookupText, onTablesArrived, type TextContext } from "../../texts";
import { ApiError } from "../../server/api";
import { dateParam, todayInIndia } from "../../server/time/indiaTime";
import { appClock } from "../../platform/clock";
import { applyAuditPage, auditQuery, auditTypeNames } from "./auditPage";
import type { AuditEntry } from "./auditEntry";
import { describeAuditEntry, type ActivityEntryView } from "./auditPhrases";
import { pickDate } from "./pickDate";

/** The chips in their order: "all", then the six types. */
export const auditChipTypes = ["all", ...auditTypeNames] as const;

/** How long typing or tapping rests before the list is asked again. */
export const AUDIT_RELOAD_MS = 400;

/** The earliest day a period may start. */
export const AUDIT_FIRST_DAY = new Date(2020, 0, 1);

type ViewContext = TextContext & Pick<AppController, "language" | "apiClient" | "auditEntries" | "auditSearch" | "auditType" | "auditCounts">;

/**
 * Each row's card and search text, worked out once for the texts it was made with (the language,
 * the place names and the text tables then loaded): a keystroke rebuilds only the filter.
 */
const described = new WeakMap<AuditEntry, { language: string; places: ReadonlyMap<string, string>; tables: number; view: ActivityEntryView; search: string }>();

/** Counts the text tables that arrived, so that rows described before them are described again. */
let tablesArrived = 0;
onTablesArrived(() => (tablesArrived += 1));

function describedOf(c: TextContext, entry: AuditEntry) {
  let d = described.get(entry);
  if (!d || d.language !== c.language || d.places !== c.teluguPlaceNames || d.tables !== tablesArrived) {
    const view = describeAuditEntry(c, entry);
    // The lower-cased text a sample-data search looks in.
    const search = [entry.actorName, view.actorName, view.label, entry.action, entry.detail, view.detail, view.area, view.roleLabel].join(" ").toLowerCase();
    d = { language: c.language, places: c.teluguPlaceNames, tables: tablesArrived, view, search };
    described.set(entry, d);
  }
  return d;
}

/**
 * The rows as cards, in list order, and those that pass the search: with a server every row (the
 * server searched); without one, the rows whose text holds the trimmed search, lower-cased.
 */
export function auditSearchedViews(c: ViewContext): ActivityEntryView[] {
  const needle = c.auditSearch.trim().toLowerCase();
  const all = c.apiClient || needle === "";
  const views: ActivityEntryView[] = [];
  for (const e of c.auditEntries) {
    const d = describedOf(c, e);
    if (all || d.search.includes(needle)) views.push(d.view);
  }
  return views;
}

/** The rows shown: the searched ones, of the selected type only without a server. */
export function auditShownViews(c: ViewContext, searched: readonly ActivityEntryView[] = auditSearchedViews(c)): ActivityEntryView[] {
  if (c.apiClient || c.auditType === "all") return [...searched];
  return searched.filter((v) => v.group === c.auditType);
}

/** One chip: its type and count. */
export interface AuditChip {
  type: string;
  count: number;
}

/**
 * The chips with their counts: the server's counts when it sent them, else counted over the
 * searched rows. A chip under 1 is left out unless it is "all" or the selected one.
 */
export function auditChips(c: ViewContext, searched: readonly ActivityEntryView[] = auditSearchedViews(c)): AuditChip[] {
  const server = c.apiClient ? c.auditCounts : null;
  const counts = new Map<string, number>();
  if (server) {
    for (const t of auditTypeNames) counts.set(t, server.get(t) ?? 0);
    counts.set("all", auditTypeNames.reduce((sum, t) => sum + (server.get(t) ?? 0), 0));
  } else {
    counts.set("all", searched.length);
    for (const v of searched) counts.set(v.group, (counts.get(v.group) ?? 0) + 1);
  }
  return auditChipTypes.map((type) => ({ type, count: counts.get(type) ?? 0 })).filter((chip) => chip.count >= 1 || chip.type === "all" || chip.type === c.auditType);
}

/** One day of the list: its key (the India date), its title and its rows in list order. */
export interface AuditDayGroup {
  date: string;
  title: string;
  rows: ActivityEntryView[];
}

/** The day before a calendar day. */
const dayBefore = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);

/**
 * The rows by India date, the groups in the order of their first row: "Today", "Yesterday", else
 * the day ("14 Oct"), with its year when it is not this year's ("14 Oct 2025").
 */
export function auditDayGroups(c: TextContext, rows: readonly ActivityEntryView[]): AuditDayGroup[] {
  const today = todayInIndia();
  const todayKey = dateParam(today);
  const yesterdayKey = dateParam(dayBefore(today));
  const thisYear = todayKey.slice(0, 4);
  const groups = new Map<string, AuditDayGroup>();
  for (const row of rows) {
    const date = row.entry.date;
    let group = groups.get(date);
    if (!group) {
      const year = date.slice(0, 4);
      const title =
        date === todayKey ? lookupText(c, "today") : date === yesterdayKey ? lookupText(c, "saYesterday") : year === thisYear || year === "" ? row.entry.day : `${row.entry.day} ${year}`;
      group = { date, title, rows: [] };
      groups.set(date, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** The latest reload asked of each controller: an older one's reply that lands later is dropped. */
const latestReload = new WeakMap<AppController, number>();

/** Asks "audit/" for the current filters now and stores the reply, if it is still the latest. */
async function reloadAudit(c: AppController, epoch: number): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const serial = (latestReload.get(c) ?? 0) + 1;
  latestReload.set(c, serial);
  const current = () => c.sessionEpoch === epoch && latestReload.get(c) === serial;
  await withListLoad(c, "audit", async () => {
    try {
      const reply = await client.apiGetValue("audit/", auditQuery(c));
      if (!current()) return "dropped";
      // A reply that is no page keeps the rows and says the server failed.
      if (!applyAuditPage(c, reply)) throw new ApiError(200, "http_200", "audit answer of the wrong shape");
      return "answered";
    } catch (e) {
      if (!current()) return "dropped";
      showLoadFailure(c, e, "audit reload");
      return "failed";
    }
  });
}

/** The log asked for its current filters at once (the screen entered, or its retry); a pending reload goes. */
export function loadAuditLog(c: AppController): Promise<void> {
  appClock().clearTimeout(c.auditSearchTimer);
  c.auditSearchTimer = null;
  return reloadAudit(c, c.sessionEpoch);
}

/**
 * Asks the list again 400 ms after the last change, with a server; without one it only cancels a
 * pending reload (the rows are filtered on the phone). A sign-out in between drops the reply.
 */
export function scheduleAuditReload(c: AppController): void {
  const clock = appClock();
  clock.clearTimeout(c.auditSearchTimer);
  c.auditSearchTimer = null;
  if (!c.apiClient) return;
  const epoch = c.sessionEpoch;
  c.auditSearchTimer = clock.setTimeout(() => {
    c.auditSearchTimer = null;
    if (c.sessionEpoch !== epoch) return;
    void reloadAudit(c, epoch);
  }, AUDIT_RELOAD_MS);
}

/** The search text as typed: stored, then the list asked again. */
export function setAuditSearch(c: AppController, text: string): void {
  c.updateState((x) => (x.auditSearch = text));
  scheduleAuditReload(c);
}

/** A chip's tap: its type selected (again, too), then the list asked again. */
export function selectAuditType(c: AppController, type: string): void {
  c.updateState((x) => (x.auditType = type));
  scheduleAuditReload(c);
}

/** Changes to the period: a day for either end, or clearing it. */
export interface AuditPeriodChange {
  from?: Date;
  to?: Date;
  clearFrom?: boolean;
  clearTo?: boolean;
}

/** Sets or clears the ends of the period that are named, then asks the list again. */
export function setAuditPeriod(c: AppController, change: AuditPeriodChange): void {
  c.updateState((x) => {
    if (change.from || change.clearFrom) x.auditFrom = change.from ?? null;
    if (change.to || change.clearTo) x.auditTo = change.to ?? null;
  });
  scheduleAuditReload(c);
}

/**
 * The calendar for one end of the period: From runs from 1 Jan 2020 to the To day (else today),
 * To from the From day (else 1 Jan 2020) to today, today being India's.
 */
export async function pickAuditDay(c: AppController, isFrom: boolean): Promise<void> {
  const today = todayInIndia();
  const first = isFrom ? AUDIT_FIRST_DAY : (c.auditFrom ?? AUDIT_FIRST_DAY);
  const last = isFrom ? (c.auditTo ?? today) : today;
  const shown = (isFrom ? c.auditFrom : c.auditTo) ?? last;
  const day = await pickDate(c, first, shown, last);
  if (day === null) return;
  setAuditPeriod(c, isFrom ? { from: day } : { to: day });
}

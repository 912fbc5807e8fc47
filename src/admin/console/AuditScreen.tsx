/*
 * Draws the audit log as a header of search, period and type chips above a list grouped by day.
 * Each render goes from the searched views to the shown ones and then to day groups, and the
 * groups are flattened into rows because the windowed list takes a single sequence. The header
 * gets the searched views and not the shown ones, so the chips count from the search result. The
 * filters live on the controller and are changed through the functions of auditLog.
 */
import { controllerOf } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { FilterPill } from "../../app/ui/FilterPill";
import { SectionLabel } from "../../app/ui/Headings";
import { searchField } from "../../app/ui/Layout";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { WindowedList } from "../../app/ui/WindowedList";
import { bodyText, palette } from "../../app/ui/theme";
import { reportError } from "../../server/api";
import { calendarDayText } from "../../server/time/indiaTime";
import { addPillButton } from "../../posts/console/PostsConsoleScreen";
import { auditEntryCard } from "./AuditEntryCard";
import type { ActivityEntryView } from "./auditPhrases";
import { auditChips, auditDayGroups, auditSearchedViews, auditShownViews, loadAuditLog, pickAuditDay, selectAuditType, setAuditPeriod, setAuditSearch, type AuditDayGroup } from "./auditLog";
import { listLoadBlock } from "../../app/ui/EmptyState";
import { listAnswered, listLoadOf } from "../../app/listLoads";
import { exportAuditCsv } from "./auditExport";
import styles from "./Audit.module.css";

const CLOSE = "M18 6L6 18M6 6l12 12";

/** The grey of a day not yet picked and of the empty list's hint, darkened within its hue to pass AA on white and on the page. */
const MUTED = "#637385";

/** One end of the period: its label and day, a clear button once a day is set. */
function dayButton(c: AppController, isFrom: boolean) {
  const label = lookupText(c, isFrom ? "audFrom" : "audTo");
  const day = isFrom ? c.auditFrom : c.auditTo;
  // The same text is drawn and put into the spoken label, so an end with no day reads "From: Pick
  // a date" in English.
  const shown = day ? calendarDayText(c, day) : lookupText(c, "audAnyDay");
  // Picking and clearing are two pressables side by side, so clearing a day doesn't also open the
  // picker. Clearing names only its own end, which leaves the other out of the request. Picking is
  // asynchronous, so its failure is caught and reported here.
  return (
    <div className={styles.dayBox} style={{ border: `1px solid ${day ? "#0D3B7A" : "#CFD8E3"}` }} data-audit-day={isFrom ? "from" : "to"}>
      <Pressable className={styles.dayTap} semanticLabel={`${label}: ${shown}`} onTap={() => void pickAuditDay(c, isFrom).catch((e: unknown) => reportError(e, "audit period"))}>
        <span className={styles.dayText}>
          <span style={bodyText("#647182", 12.5, { weight: 600 })}>{`${label} `}</span>
          <span style={bodyText(day ? "#17212E" : MUTED, 13.5, { weight: 600 })}>{shown}</span>
        </span>
      </Pressable>
      {day && (
        <Pressable className={styles.clear} semanticLabel={lookupTextWith(c, "audClearX", { x: label })} onTap={() => setAuditPeriod(c, isFrom ? { clearFrom: true } : { clearTo: true })}>
          <LineIcon pathData={CLOSE} size={16} color="#647182" strokeWidth={2.4} />
        </Pressable>
      )}
    </div>
  );
}

function AuditHeader({ c, searched }: { c: AppController; searched: readonly ActivityEntryView[] }) {
  // A null client means there is no server: the export button and the period are then left out,
  // while search and chips still work on the entries at hand.
  const server = c.apiClient !== null;
  // No count before the server's log has come, nor after its first load failed.
  const known = listAnswered(c, "audit");
  // The chips get null and not "0" until then, so an unanswered log doesn't read as an empty one;
  // they can be tapped all the same.
  return (
    <div className={styles.header} data-audit-header>
      <div className={styles.searchRow}>
        <div className={styles.grow}>{searchField(c.auditSearch, (text) => setAuditSearch(c, text), lookupText(c, "saAuditSearch"))}</div>
        {server && addPillButton(lookupText(c, "saExportShort"), () => void exportAuditCsv(c), iconPath("download"))}
      </div>
      {server && (
        <div className={styles.periodRow} role="group" aria-label={lookupText(c, "audPeriod")}>
          {dayButton(c, true)}
          {dayButton(c, false)}
        </div>
      )}
      <div className={styles.chipRow} data-audit-chips>
        {auditChips(c, searched).map((chip) => (
          <span key={chip.type} data-audit-chip={chip.type}>
            <FilterPill
              selected={c.auditType === chip.type}
              onTap={() => selectAuditType(c, chip.type)}
              label={lookupText(c, `aF_${chip.type}`)}
              count={known ? String(chip.count) : null}
              accent="#0D3B7A"
              height={34}
              fontSize={13}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

/** A row of the windowed list: a day's heading, or one entry inside the day's card. */
type ListRow = { kind: "day"; group: AuditDayGroup } | { kind: "entry"; view: ActivityEntryView; date: string; index: number; first: boolean; last: boolean };

/**
 * Days with two entries and one entry become five rows: heading, first entry, last entry, heading,
 * and an entry that is both first and last. The flags are worked out here because a row drawn on
 * its own can't see its neighbours.
 */
function listRows(groups: readonly AuditDayGroup[]): ListRow[] {
  return groups.flatMap((group): ListRow[] => [
    { kind: "day", group },
    ...group.rows.map((view, i): ListRow => ({ kind: "entry", view, date: group.date, index: i, first: i === 0, last: i === group.rows.length - 1 })),
  ]);
}

/**
 * The prefixes keep headings and entries apart, as in d:2026-10-14 and e:2026-10-14:0. Keys stay
 * unique as long as a date has only one group. An entry's key names its place in the day and not
 * the entry itself, so after a filter change the same key can stand for another entry; don't tie
 * lasting state to it.
 */
const rowKey = (row: ListRow) => (row.kind === "day" ? `d:${row.group.date}` : `e:${row.date}:${row.index}`);

function listRow(c: AppController, row: ListRow) {
  if (row.kind === "day") {
    const { group } = row;
    // The number at the end counts the rows of this group, so it goes by what the filters left and
    // not by the day's whole log.
    return (
      <div data-audit-group={group.date}>
        <SectionLabel
          text={group.title}
          padding="20px 4px 8px"
          trailing={<span style={bodyText("#647182", 12, { weight: 600 })}>{countedText(c, "saEntries", group.rows.length)}</span>}
        />
      </div>
    );
  }
  // A day's card is made of separate list rows, so its two ends are marked by class; a lone entry
  // gets both marks.
  const edge = [styles.cardRow, row.first ? styles.cardFirst : "", row.last ? styles.cardLast : ""].join(" ");
  // The corner shows the time alone, as the heading above already gives the day.
  return (
    <div className={edge} data-audit-entry={row.date}>
      {auditEntryCard(row.view, row.view.entry.time)}
    </div>
  );
}

/** The centred note of an empty list; with a server and no search, what to try next. */
function emptyBlock(c: AppController) {
  // A search of spaces only counts as no search, so the hint stays. With either end of the period
  // set it speaks of those days, and with neither it suggests picking older ones.
  const hint = c.apiClient && c.auditSearch.trim() === "" ? lookupText(c, c.auditFrom || c.auditTo ? "audNoneOnDays" : "audPickOlder") : null;
  return (
    <div className={styles.empty} data-audit-empty>
      <span style={bodyText("#647182", 14)}>{lookupText(c, "saNoAudit")}</span>
      {hint && <span style={{ ...bodyText(MUTED, 12.5), lineHeight: 1.4 }}>{hint}</span>}
    </div>
  );
}

/** "sAudit": the audit log with its search, period, type chips and day groups. */
export function AuditScreen() {
  const c = controllerOf();
  const searched = auditSearchedViews(c);
  const shown = auditShownViews(c, searched);
  const groups = auditDayGroups(c, shown);
  // When nothing is shown, the load block is asked first, and the empty note appears only if that
  // gives nothing; this order keeps a log still loading or failed from being called empty. The
  // note about more rows needs at least one shown row, so it can't stand under the empty note.
  return (
    <section data-screen-body="sAudit" className={styles.screen}>
      <AuditHeader c={c} searched={searched} />
      <ScrollPage background={palette.page} label={lookupText(c, "saAudit")}>
        <div className={styles.list}>
          {shown.length === 0 ? (listLoadBlock(c, listLoadOf(c, "audit"), () => void loadAuditLog(c)) ?? emptyBlock(c)) : <WindowedList items={listRows(groups)} itemKey={rowKey} estimatedHeight={96} renderItem={(row) => listRow(c, row)} />}
          {c.apiClient && c.auditHasMore && shown.length > 0 && (
            <div className={styles.more} data-audit-more>
              <span style={bodyText("#647182", 12.5)}>{lookupText(c, "auditMore")}</span>
            </div>
          )}
        </div>
      </ScrollPage>
    </section>
  );
}

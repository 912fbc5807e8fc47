/*
 * Draws the wallet console from `c.walletAdmin`: a tab bar, then the current tab with its filters,
 * rows and paging footer. Nothing here keeps state of its own; taps call the wallet, export or
 * calendar functions with the controller, and a later draw shows what they changed. The tab bodies
 * are plain functions, not components, and share the builders for chips, search, export, dates and
 * footer. An empty list first offers its place to the load block and falls back to a notice that
 * depends on the search and filters.
 */
import type { ReactNode } from "react";
import { controllerOf } from "../app/scope";
import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton, InputBox, LineIcon, Pressable, ScrollPage, SegmentBar, SegmentButton, SurfaceCard, bodyText, buttonStyles, palette } from "../app/ui";
import { pickDate } from "../admin/console/pickDate";
import { walletTabs } from "../admin/console/moreHub";
import type { JsonObject } from "../server/api/json";
import { reportError } from "../server/api";
import { englishDateText, todayInIndia } from "../server/time/indiaTime";
import { loadNextWalletPage, loadWalletAdminTab, looksPersonal, onWalletSearchChanged, openWalletAction, selectWalletTab, setAccountStatusFilter, setEntriesFilter, setReferralStatusFilter } from "./walletAdmin";
import type { WalletTab } from "./walletState";
import { referralCard, walletAccountRow, walletEntryRow, walletNotice } from "./walletRows";
import { exportWalletCsv, type WalletExportType } from "./walletExport";
import { listLoadBlock } from "../app/ui/EmptyState";
import { listLoadOf, type ListName } from "../app/listLoads";
import styles from "./WalletAdmin.module.css";

/**
 * An SVG path of two diagonals that cross: (18,6) to (6,18), and (6,6) to (18,18).
 */
const CLOSE = "M18 6L6 18M6 6l12 12";
/** The first day the entries period can start on: the programme's launch. */
const FIRST_ENTRIES_DAY = new Date(2026, 0, 1);

/** A tab's label; the referrals tab tells how many wait. */
export function walletTabLabel(c: AppController, tab: WalletTab): string {
  const label = lookupText(c, `waTab_${tab}`);
  // A missing count is read as 0, and 0 adds no number: PENDING 3 gives "Referrals 3", while 0 or
  // no count gives "Referrals".
  const pending = c.walletAdmin.referralStatusCounts.PENDING ?? 0;
  return tab === "referrals" && pending >= 1 ? `${label} ${pending}` : label;
}

/** A row of single-choice chips; a tap on the selected one chooses it again (which reloads). */
export function walletChoiceChips(pairs: readonly (readonly [string, string])[], selected: string, onSelect: (value: string) => void) {
  // The value is the React key as well as the choice, so the values in one row must differ. An
  // empty string is a valid value: it marks the chip that stands for no filter, and that chip is
  // selected while the filter is "".
  return (
    <div className={styles.chips}>
      {pairs.map(([value, label]) => (
        <Pressable key={value} semanticLabel={label} selected={value === selected} onTap={() => onSelect(value)}>
          <span className={value === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip} data-wallet-chip={value}>
            {label}
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/** The search of the accounts and referrals tabs: it searches 300 ms after the last keystroke. */
export function walletSearchBox(c: AppController, text: string, label: string) {
  // The change handler gets the controller and the text but no tab, so which list is searched is
  // not decided here.
  return (
    <InputBox
      initialText={text}
      onChanged={(t) => onWalletSearchChanged(c, t)}
      hint={lookupText(c, "waSearchPh")}
      semanticLabel={label}
      maxLines={1}
      inputAction="search"
      fontSize={15}
      minHeight={48}
      borderWidth={1}
      borderColor={palette.border}
    />
  );
}

/** "{n} of {m}" and, while rows remain, the button that appends the next page. */
export function walletPagingFooter(c: AppController, shown: number, total: number, loading: boolean) {
  // With 2 rows of 5 this shows the count and the button; with 2 of 2 just the count; with 0 of 0
  // neither, leaving an empty footer. While a page loads the button stays in place but is
  // disabled, so a second tap cannot ask for another page meanwhile.
  return (
    <div className={styles.footer} data-wallet-footer>
      {total > 0 && <span style={bodyText(palette.slate, 12.5)}>{lookupTextWith(c, "waShown", { n: shown, m: total })}</span>}
      {shown < total && (
        <AppButton
          {...buttonStyles.outlined}
          label={lookupText(c, loading ? "waLoading" : "waLoadMore")}
          enabled={!loading}
          fullWidth
          minHeight={44}
          onTap={() => void loadNextWalletPage(c)}
        />
      )}
    </div>
  );
}

/** The export button of a tab; "Loading…" and disabled while any wallet export runs. */
export function walletExportButton(c: AppController, type: WalletExportType) {
  // Both export buttons read this one flag, so an export started on the referrals tab also blocks
  // the button on the entries tab.
  const busy = c.walletAdmin.exporting;
  return (
    <div data-wallet-export={type}>
      <AppButton
        background="#FFFFFF"
        foreground={palette.brand}
        borderColor={palette.border}
        label={lookupText(c, busy ? "waLoading" : "waExport")}
        enabled={!busy}
        fullWidth
        minHeight={44}
        onTap={() => void exportWalletCsv(c, type)}
      />
    </div>
  );
}

/**
 * Opens the calendar for one end of the entries period: from 1 Jan 2026 to today in India, on the
 * day set or today. A picked day reloads the entries; a dismissed calendar changes nothing.
 */
export async function pickEntriesDate(c: AppController, isFrom: boolean): Promise<void> {
  // Read at each opening, because it is both the fallback for an unset end and the last day on
  // offer.
  const today = todayInIndia();
  const current = isFrom ? c.walletAdmin.entriesFrom : c.walletAdmin.entriesTo;
  const day = await pickDate(c, FIRST_ENTRIES_DAY, current ?? today, today);
  // Returning before the filter is touched is what keeps a dismissed calendar from starting a
  // reload.
  if (day === null) return;
  // Just the end that was picked is passed on, under its own name; the other end is not mentioned.
  await setEntriesFilter(c, isFrom ? { from: day } : { to: day });
}

/** One end of the entries period: "From: Any date", or the day with a button that clears it. */
export function dateFilterButton(c: AppController, isFrom: boolean) {
  const day = isFrom ? c.walletAdmin.entriesFrom : c.walletAdmin.entriesTo;
  const label = lookupText(c, isFrom ? "waFrom" : "waTo");
  // `getMonth()` counts from 0, so 1 is added: `new Date(2026, 2, 7)` becomes month 3 and reads "7
  // Mar 2026". The getters use local time, so the day has to be a local date, as the calendar's
  // limits are.
  const value = day ? englishDateText({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }) : lookupText(c, "waAnyDate");
  // The clear button sits beside the tap area, not inside it, so clearing a day does not also open
  // the calendar. It sends `clearFrom` or `clearTo` instead of an empty day.
  return (
    <div className={styles.dateBox} data-wallet-date={isFrom ? "from" : "to"}>
      <Pressable className={styles.dateTap} semanticLabel={`${label}: ${value}`} onTap={() => void pickEntriesDate(c, isFrom).catch((e: unknown) => reportError(e, "wallet entries period"))}>
        <span className={styles.dateText} style={bodyText(palette.darkBody, 13, { weight: 600 })}>{`${label}: ${value}`}</span>
      </Pressable>
      {day && (
        <Pressable className={styles.dateClear} semanticLabel={lookupText(c, "waAnyDate")} onTap={() => void setEntriesFilter(c, isFrom ? { clearFrom: true } : { clearTo: true })}>
          <LineIcon pathData={CLOSE} size={16} color={palette.slate} strokeWidth={2.4} />
        </Pressable>
      )}
    </div>
  );
}

/** A row's server id, or its place when it has none. */
const rowKey = (item: JsonObject, i: number): string => (typeof item.id === "string" || typeof item.id === "number" ? `${item.id}` : `i${i}`);

/** What a tab with no rows shows: its load's spinner or failure, else the tab's own notice. */
function emptyTab(c: AppController, list: ListName, notice: () => ReactNode): ReactNode {
  // The notice is built only when the load block yields null or undefined. The callback handed to
  // the block reads the tab when it runs, not when it was drawn, and loads page 1 of that tab.
  return listLoadBlock(c, listLoadOf(c, list), () => void loadWalletAdminTab(c, c.walletAdmin.tab, 1)) ?? notice();
}

/** The rows in one white card, or the notice of an empty list. */
function rowsOrNotice(c: AppController, list: ListName, items: readonly JsonObject[], row: (item: JsonObject) => ReactNode, notice: () => ReactNode) {
  // The load state is consulted for an empty list only, so rows already on screen stay there while
  // a reload runs or after it fails.
  if (items.length === 0) return emptyTab(c, list, notice);
  // An id of 7 gives the key "7", and a row without an id at index 2 gives "i2". The prefix keeps
  // a place from clashing with a numeric id.
  return (
    <SurfaceCard padding="0 14px" className={styles.rows}>
      {items.map((item, i) => (
        <div key={rowKey(item, i)}>{row(item)}</div>
      ))}
    </SurfaceCard>
  );
}

/** The notice of a searched list with no rows: loading, a personal search, no match, else the list's own. */
function searchedNotice(c: AppController, search: string, loading: boolean, otherwise: () => ReactNode) {
  // The order of these checks decides the notice. A search for "98765 43210" reads as loading
  // first and as a personal search once the load ends; checked later, it would be reported as a
  // search without a match.
  if (loading) return walletNotice(lookupText(c, "waLoading"));
  if (looksPersonal(search)) return walletNotice(lookupText(c, "waPersonal"), lookupText(c, "waPersonalHint"));
  // A search of spaces alone counts as no search and falls through to the list's own notice.
  // Otherwise the trimmed text is quoted, so "  ravi " appears as "ravi".
  if (search.trim() !== "") return walletNotice(lookupTextWith(c, "waNoMatch", { q: search.trim() }));
  return otherwise();
}

/**
 * Each entry is a filter value with the key of its text; the value stays as it is and only the key
 * is looked up.
 */
const pairsOf = (c: AppController, entries: readonly (readonly [string, string])[]): [string, string][] => entries.map(([value, key]) => [value, lookupText(c, key)]);

export function walletAccountsTab(c: AppController) {
  const w = c.walletAdmin;
  // The empty value is the "all" choice, and it is also what the empty-list notice below takes to
  // mean unfiltered.
  const statuses = pairsOf(c, [
    ["", "waStAll"],
    ["active", "waSt_active"],
    ["blocked", "waSt_blocked"],
    ["deleted", "waSt_deleted"],
  ]);
  // The status filter affects the notice only after the search checks have passed: with "blocked"
  // chosen and "ravi" typed, the list reports no match for the search, not an empty filter.
  return (
    <div className={styles.tab} data-wallet-tab-body="accounts">
      {walletSearchBox(c, w.accountsSearch, lookupText(c, "waTab_accounts"))}
      {walletChoiceChips(statuses, w.accountsStatus, (s) => void setAccountStatusFilter(c, s))}
      <AppButton background="#FFFFFF" foreground={palette.brand} borderColor={palette.brand} label={lookupText(c, "waFind")} fullWidth minHeight={44} onTap={() => openWalletAction(c, "find")} />
      {rowsOrNotice(
        c,
        "walletAccounts",
        w.accounts,
        (row) => walletAccountRow(c, row),
        () =>
          searchedNotice(c, w.accountsSearch, w.accountsLoading, () =>
            w.accountsStatus !== "" ? walletNotice(lookupText(c, "waNoAccountsF")) : walletNotice(lookupText(c, "waNoAccounts"), lookupText(c, "waAccountsHint")),
          ),
      )}
      {walletPagingFooter(c, w.accounts.length, w.accountsCount, w.accountsLoading)}
    </div>
  );
}

export function walletReferralsTab(c: AppController) {
  const w = c.walletAdmin;
  // There is no "all" chip here, unlike the other tabs, so a choice always names one of the three
  // statuses.
  const statuses = (["PENDING", "CONFIRMED", "REJECTED"] as const).map((s): [string, string] => {
    const n = w.referralStatusCounts[s];
    const label = lookupText(c, `waRef_${s}`);
    // The test is for undefined, not for a falsy value, so that a known count of 0 still shows as
    // "Pending 0".
    return [s, n === undefined ? label : `${label} ${n}`];
  });
  // Each referral is a card of its own, so the shared white card of `rowsOrNotice` is not used and
  // the empty check is repeated here. An empty PENDING list has its own wording, as nothing
  // waiting differs from nothing found under another status.
  return (
    <div className={styles.tab} data-wallet-tab-body="referrals">
      {walletChoiceChips(statuses, w.referralsStatus, (s) => void setReferralStatusFilter(c, s))}
      {walletSearchBox(c, w.referralsSearch, lookupText(c, "waTab_referrals"))}
      {walletExportButton(c, "referrals")}
      {w.referrals.length === 0 ? (
        emptyTab(c, "walletReferrals", () =>
          searchedNotice(c, w.referralsSearch, w.referralsLoading, () => walletNotice(lookupText(c, w.referralsStatus === "PENDING" ? "waNoRefsWaiting" : "waNoRefs"), lookupText(c, "waRefsHint"))),
        )
      ) : (
        <div className={styles.cards}>
          {w.referrals.map((row, i) => (
            <div key={rowKey(row, i)}>{referralCard(c, row)}</div>
          ))}
        </div>
      )}
      {walletPagingFooter(c, w.referrals.length, w.referralsCount, w.referralsLoading)}
    </div>
  );
}

export function walletEntriesTab(c: AppController) {
  const w = c.walletAdmin;
  const kinds = pairsOf(c, [
    ["", "waKindAll"],
    ["REFERRAL_REWARD", "waKind_REFERRAL_REWARD"],
    ["WELCOME_BONUS", "waKind_WELCOME_BONUS"],
    ["ADJUSTMENT", "waKind_ADJUSTMENT"],
  ]);
  const statuses = pairsOf(c, [
    ["", "waStAll"],
    ["HELD", "waEnt_HELD"],
    ["CONFIRMED", "waEnt_CONFIRMED"],
    ["CANCELLED", "waEnt_CANCELLED"],
  ]);
  // One filter that is set is enough. A single end of the period counts too, so an empty list then
  // speaks of the filters instead of claiming that there are no entries yet.
  const filtered = w.entriesKind !== "" || w.entriesStatus !== "" || w.entriesFrom !== null || w.entriesTo !== null;
  // Both chip rows contain a chip with the value "", so each row has its own marked wrapper to
  // tell them apart. A tap passes on just the field of its row. This tab has no search, which is
  // why its notice is chosen directly and not through `searchedNotice`.
  return (
    <div className={styles.tab} data-wallet-tab-body="entries">
      <div className={styles.chipRows}>
        <div data-wallet-kinds>{walletChoiceChips(kinds, w.entriesKind, (kind) => void setEntriesFilter(c, { kind }))}</div>
        <div data-wallet-statuses>{walletChoiceChips(statuses, w.entriesStatus, (status) => void setEntriesFilter(c, { status }))}</div>
      </div>
      <div className={styles.period}>
        {dateFilterButton(c, true)}
        {dateFilterButton(c, false)}
      </div>
      {walletExportButton(c, "entries")}
      {rowsOrNotice(
        c,
        "walletEntries",
        w.entryRows,
        (row) => walletEntryRow(c, row, true),
        () => walletNotice(lookupText(c, w.entriesLoading ? "waLoading" : filtered ? "waNoEntriesF" : "waNoEntries")),
      )}
      {walletPagingFooter(c, w.entryRows.length, w.entriesCount, w.entriesLoading)}
    </div>
  );
}

/** "sWallet": the wallet console, its tab bar (for two tabs or more) and the current tab. */
export function WalletAdminScreen() {
  const c = controllerOf();
  // These decide the bar alone. With one tab or none the bar is left out, and the body is still
  // drawn from `walletAdmin.tab`.
  const tabs = walletTabs(c);
  const tab = c.walletAdmin.tab;
  // The `key` on the body makes React mount it anew when the tab changes, so component state such
  // as that of a search box does not pass from one tab to the next. A tab that is neither accounts
  // nor referrals draws the entries.
  return (
    <section data-screen-body="sWallet" className={styles.screen}>
      <ScrollPage background={palette.page} label={lookupText(c, "waTitle")}>
        <div className={styles.page}>
          {tabs.length >= 2 && (
            <SegmentBar label={lookupText(c, "waTitle")}>
              {tabs.map((t) => (
                <SegmentButton key={t} selected={t === tab} onTap={() => void selectWalletTab(c, t)} semanticLabel={walletTabLabel(c, t)}>
                  <span className={styles.tabLabel} style={bodyText(t === tab ? palette.navy : palette.slateOnLine, 13, { weight: 700 })} data-wallet-tab={t}>
                    {walletTabLabel(c, t)}
                  </span>
                </SegmentButton>
              ))}
            </SegmentBar>
          )}
          <div key={tab}>{tab === "accounts" ? walletAccountsTab(c) : tab === "referrals" ? walletReferralsTab(c) : walletEntriesTab(c)}</div>
        </div>
      </ScrollPage>
    </section>
  );
}

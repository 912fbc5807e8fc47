import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { openScreen } from "../app/navigation";
import { hasPermission } from "../admin/console/permissions";
import { ApiError, idSegment, reportError, type QueryMap } from "../server/api";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject } from "../server/records/jsonRead";
import { MAX_PAGE_ITEMS } from "../server/pagedLists";
import { dateParam } from "../server/time/indiaTime";
import { appClock } from "../platform/clock";
import type { WalletAdminState, WalletLookup, WalletTab } from "./walletState";
import { withListLoad, type ListName as KeptList } from "../app/listLoads";
import { listCappedNotice } from "../app/loadNotices";

/** Rows asked per page of every console list. */
export const WALLET_PAGE_SIZE = 20;

/** How long the search rests after a keystroke before the list is asked. */
export const WALLET_SEARCH_MS = 300;

/**
 * Whether a search holds a whole mobile number (ten digits or more, whatever lies between them) or
 * an e-mail address: such texts are never sent with a list search.
 */
export function looksPersonal(text: string): boolean {
  return text.includes("@") || text.replace(/[^0-9]/g, "").length >= 10;
}

/** A reply that must be an object, else the answer is of the wrong shape. */
export function asJsonMap(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new ApiError(200, "http_200", "wallet answer is not an object");
  // A failure the server words as a success is still a failure: no empty page in its place.
  if (isJsonObject(value.error)) throw new ApiError(200, "http_200", "wallet answer is an error object");
  return value;
}

/**
 * The page's "results": none when missing; an element that is no object makes the page unreadable.
 * A page far longer than asked for is cut at the app's common page limit, so a server gone wrong
 * cannot make the console draw a hundred thousand rows.
 */
export function pageResults(reply: JsonObject, onCapped?: (count: number) => void): JsonObject[] {
  const results = reply.results;
  if (results === undefined || results === null) return [];
  const cut = Array.isArray(results) && results.length > MAX_PAGE_ITEMS;
  const kept = cut ? results.slice(0, MAX_PAGE_ITEMS) : results;
  if (!Array.isArray(kept) || !kept.every(isJsonObject)) throw new ApiError(200, "http_200", "wallet page results are not objects");
  if (cut) onCapped?.(kept.length);
  return kept;
}

/** A count of the reply: missing or null is 0, a number is taken whole, anything else is unreadable. */
function countOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ApiError(200, "http_200", "wallet count is not a number");
  return Math.trunc(value);
}

function statusCountsOf(value: JsonValue | undefined): Record<string, number> {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new ApiError(200, "http_200", "wallet status counts are not an object");
  const counts: Record<string, number> = {};
  for (const [status, n] of Object.entries(value)) counts[status] = countOf(n);
  return counts;
}

export const canViewWallets = (c: AppController): boolean => hasPermission(c, "wallet.view_wallets");

/** The entries filters as query keys, in the order kind, status, from, to; an empty filter is left out. */
export function entriesFilterQuery(w: Pick<WalletAdminState, "entriesKind" | "entriesStatus" | "entriesFrom" | "entriesTo">): QueryMap {
  const q: QueryMap = {};
  if (w.entriesKind !== "") q.kind = w.entriesKind;
  if (w.entriesStatus !== "") q.status = w.entriesStatus;
  if (w.entriesFrom) q.from = dateParam(w.entriesFrom);
  if (w.entriesTo) q.to = dateParam(w.entriesTo);
  return q;
}

type ListName = "accounts" | "referrals" | "entries" | "account";

/**
 * The number of the latest load of each list: an older load that ends later neither applies its
 * rows nor clears the loading flag, so quick filter changes cannot leave the rows of an earlier
 * choice under the later one.
 */
const latestLoad = new WeakMap<AppController, Record<ListName, number>>();

function startLoad(c: AppController, list: ListName): () => boolean {
  const numbers = latestLoad.get(c) ?? { accounts: 0, referrals: 0, entries: 0, account: 0 };
  latestLoad.set(c, numbers);
  const mine = ++numbers[list];
  const epoch = c.sessionEpoch;
  return () => c.sessionEpoch === epoch && numbers[list] === mine;
}

/** A failed load: the server's failure (or an answer of the wrong shape) in words; the rows stay. */
function loadFailed(c: AppController, e: unknown, what: string): void {
  if (e instanceof ApiError) showApiError(c, e);
  else reportError(e, what);
}

type KeysOf<T> = { [K in keyof WalletAdminState]: WalletAdminState[K] extends T ? K : never }[keyof WalletAdminState];

interface ListShape {
  path: string;
  /** The search the list is asked with, checked for personal texts; none for entries. */
  search: KeysOf<string> | null;
  query(w: WalletAdminState): QueryMap;
  rows: KeysOf<JsonObject[]>;
  count: KeysOf<number>;
  page: KeysOf<number>;
  loading: KeysOf<boolean>;
  /** The list whose loads' outcome is kept. */
  kept: KeptList;
}

const trimmedQ = (text: string): QueryMap => (text.trim() === "" ? {} : { q: text.trim() });

const lists: Record<Exclude<ListName, "account">, ListShape> = {
  accounts: {
    path: "admin/citizen-accounts/",
    search: "accountsSearch",
    query: (w) => ({ ...trimmedQ(w.accountsSearch), ...(w.accountsStatus !== "" ? { status: w.accountsStatus } : {}) }),
    rows: "accounts",
    count: "accountsCount",
    page: "accountsPage",
    loading: "accountsLoading",
    kept: "walletAccounts",
  },
  referrals: {
    path: "admin/referrals/",
    search: "referralsSearch",
    query: (w) => ({ status: w.referralsStatus, ...trimmedQ(w.referralsSearch) }),
    rows: "referrals",
    count: "referralsCount",
    page: "referralsPage",
    loading: "referralsLoading",
    kept: "walletReferrals",
  },
  entries: {
    path: "admin/wallet/entries/",
    search: null,
    query: (w) => entriesFilterQuery(w),
    rows: "entryRows",
    count: "entriesCount",
    page: "entriesPage",
    loading: "entriesLoading",
    kept: "walletEntries",
  },
};

/** The filters one list is asked with (its search, status, kind and dates), without paging. */
export const walletListFilters = (w: WalletAdminState, name: Exclude<ListName, "account">): QueryMap => lists[name].query(w);

/**
 * Loads page n of one list into the console. A personal search is not sent: the list empties.
 * An answer is applied only while it belongs to the latest load of its list, to the same session
 * and (accounts and referrals) to the search text it was asked for; only the latest load clears
 * the loading flag. Server failures are shown and keep the rows; nothing fails towards the caller.
 */
async function loadList(c: AppController, name: Exclude<ListName, "account">, page: number): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const list = lists[name];
  const current = startLoad(c, name);
  const searched = list.search === null ? null : c.walletAdmin[list.search];
  await withListLoad(c, list.kept, async () => {
    if (searched !== null && looksPersonal(searched)) {
      c.updateState((x) => {
        x.walletAdmin[list.rows] = [];
        x.walletAdmin[list.count] = 0;
        x.walletAdmin[list.loading] = false;
      });
      return "answered";
    }
    c.updateState((x) => (x.walletAdmin[list.loading] = true));
    try {
      const reply = asJsonMap(await client.apiGetValue(list.path, { ...list.query(c.walletAdmin), page, page_size: WALLET_PAGE_SIZE }));
      if (!current() || (list.search !== null && c.walletAdmin[list.search] !== searched)) return "dropped";
      // The whole answer is read before anything changes: a bad part of it keeps the old rows.
      const rows = pageResults(reply, listCappedNotice(c));
      const count = countOf(reply.count);
      const statusCounts = name === "referrals" ? statusCountsOf(reply.status_counts) : null;
      c.updateState((x) => {
        const w = x.walletAdmin;
        w[list.rows] = page > 1 ? [...w[list.rows], ...rows] : rows;
        w[list.count] = count;
        w[list.page] = page;
        if (statusCounts) w.referralStatusCounts = statusCounts;
      });
      return "answered";
    } catch (e) {
      if (!current()) return "dropped";
      loadFailed(c, e, `wallet ${name} load`);
      return "failed";
    } finally {
      if (current()) c.updateState((x) => (x.walletAdmin[list.loading] = false));
    }
  });
}

export const loadCitizenAccounts = (c: AppController, page: number): Promise<void> => loadList(c, "accounts", page);
export const loadAdminReferrals = (c: AppController, page: number): Promise<void> => loadList(c, "referrals", page);
export const loadWalletEntries = (c: AppController, page: number): Promise<void> => loadList(c, "entries", page);

/** Loads page n of a tab: "accounts", "referrals", and entries for any other name. */
export function loadWalletAdminTab(c: AppController, tab: string, page: number): Promise<void> {
  if (tab === "accounts") return loadCitizenAccounts(c, page);
  if (tab === "referrals") return loadAdminReferrals(c, page);
  return loadWalletEntries(c, page);
}

export function selectWalletTab(c: AppController, tab: WalletTab): Promise<void> {
  c.updateState((x) => (x.walletAdmin.tab = tab));
  return loadWalletAdminTab(c, tab, 1);
}

/**
 * Stores the typed search of the current tab and asks its first page 300 ms after the last
 * keystroke, for the tab current when the delay ends. A sign-out in between sends nothing.
 */
export function onWalletSearchChanged(c: AppController, text: string): void {
  c.updateState((x) => {
    if (x.walletAdmin.tab === "referrals") x.walletAdmin.referralsSearch = text;
    else x.walletAdmin.accountsSearch = text;
  });
  const clock = appClock();
  clock.clearTimeout(c.walletAdmin.searchTimer);
  const epoch = c.sessionEpoch;
  c.walletAdmin.searchTimer = clock.setTimeout(() => {
    if (c.sessionEpoch !== epoch) return;
    c.walletAdmin.searchTimer = null;
    void loadWalletAdminTab(c, c.walletAdmin.tab, 1);
  }, WALLET_SEARCH_MS);
}

export function setAccountStatusFilter(c: AppController, status: string): Promise<void> {
  c.updateState((x) => (x.walletAdmin.accountsStatus = status));
  return loadCitizenAccounts(c, 1);
}

export function setReferralStatusFilter(c: AppController, status: string): Promise<void> {
  c.updateState((x) => (x.walletAdmin.referralsStatus = status));
  return loadAdminReferrals(c, 1);
}

/** Changes to the entries filters: a named filter is set; a clear flag alone empties its day. */
export interface EntriesFilterChange {
  kind?: string;
  status?: string;
  from?: Date;
  to?: Date;
  clearFrom?: boolean;
  clearTo?: boolean;
}

export function setEntriesFilter(c: AppController, change: EntriesFilterChange): Promise<void> {
  c.updateState((x) => {
    const w = x.walletAdmin;
    if (change.kind !== undefined) w.entriesKind = change.kind;
    if (change.status !== undefined) w.entriesStatus = change.status;
    if (change.from !== undefined || change.clearFrom) w.entriesFrom = change.from ?? null;
    if (change.to !== undefined || change.clearTo) w.entriesTo = change.to ?? null;
  });
  return loadWalletEntries(c, 1);
}

/** The page after the last one applied of the current tab. */
export function loadNextWalletPage(c: AppController): Promise<void> {
  const w = c.walletAdmin;
  const page = w.tab === "accounts" ? w.accountsPage : w.tab === "referrals" ? w.referralsPage : w.entriesPage;
  return loadWalletAdminTab(c, w.tab, page + 1);
}

/** The open account's history and detail from its load's reply. */
export function applyWalletAccount(c: AppController, reply: JsonObject): void {
  const history = pageResults(reply);
  const count = countOf(reply.count);
  c.updateState((x) => {
    x.walletAdmin.accountHistory = history;
    x.walletAdmin.accountHistoryCount = count;
    x.walletAdmin.accountDetail = reply;
  });
}

/**
 * Loads the open account's wallet (its first 20 entries), with the right to view wallets only.
 * The answer is applied while it is the latest load, of the same session, for the account still
 * open; only the latest load clears `accountLoading`.
 */
export async function loadWalletAccount(c: AppController, id: string): Promise<void> {
  const client = c.apiClient;
  if (!client || !canViewWallets(c)) return;
  const current = startLoad(c, "account");
  try {
    const reply = asJsonMap(await client.apiGetValue(`admin/wallets/${idSegment(id)}/`, { page_size: WALLET_PAGE_SIZE }));
    const open = c.walletAdmin.selectedAccount;
    if (current() && open !== null && String(open.id) === id) applyWalletAccount(c, reply);
  } catch (e) {
    if (current()) loadFailed(c, e, "wallet account load");
  } finally {
    if (current()) c.updateState((x) => (x.walletAdmin.accountLoading = false));
  }
}

/** Opens an account's page afresh and loads its wallet. */
export function openWalletAccount(c: AppController, row: JsonObject): Promise<void> {
  c.updateState((x) => {
    const w = x.walletAdmin;
    w.selectedAccount = row;
    w.accountHistory = [];
    w.accountHistoryCount = 0;
    w.accountDetail = null;
    w.accountLoading = canViewWallets(c);
  });
  openScreen(c, "sWalletAcc");
  return loadWalletAccount(c, typeof row.id === "string" || typeof row.id === "number" ? String(row.id) : "");
}

/** A fresh action form: nothing typed, points to be given. */
export function initWalletLookup(action: string, account: JsonObject | null = null, referral: JsonObject | null = null): WalletLookup {
  return { action, account, referral, newEmail: "", reason: "", points: "", findText: "", sign: "+", calledBack: false, busy: false, found: null, fieldErrors: {} };
}

export function openWalletAction(c: AppController, action: string, account: JsonObject | null = null, referral: JsonObject | null = null): void {
  c.updateState((x) => (x.walletAdmin.lookup = initWalletLookup(action, account, referral)));
  openScreen(c, "sWalletAct");
}

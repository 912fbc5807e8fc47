import type { JsonObject } from "../server/api/json";
import type { TimerHandle } from "../platform/clock";

/** The signed-in citizen's points wallet as last read from the server. */
export interface WalletState {
  /** Points that are confirmed: the balance. */
  confirmedPoints: number;
  /** Points on hold, not yet decided. */
  heldPoints: number;
  /** When the next held points are decided. */
  nextReleaseAt: Date | null;
  /** The entries as received, in the server's order. */
  entries: JsonObject[];
  /** Cursor of the next page; none when there is no next page. */
  nextCursor: string | null;
  loading: boolean;
  /** At least one load has succeeded since the state was made. */
  loaded: boolean;
  /** The text of the last failed load; empty when the last load did not fail. */
  errorText: string;
}

/** A fresh wallet: nothing read yet. */
export const initWalletState = (): WalletState => ({
  confirmedPoints: 0,
  heldPoints: 0,
  nextReleaseAt: null,
  entries: [],
  nextCursor: null,
  loading: false,
  loaded: false,
  errorText: "",
});

/** The three lists of the wallet console, in the order of its tabs. */
export type WalletTab = "accounts" | "referrals" | "entries";

/** The action form being filled: what it does, to whom, and what has been typed. */
export interface WalletLookup {
  /** Finding an account, deciding a referral, or an action on an account. */
  action: string;
  account: JsonObject | null;
  referral: JsonObject | null;
  newEmail: string;
  reason: string;
  points: string;
  findText: string;
  /** Plus gives points, minus takes them away. */
  sign: "+" | "-";
  calledBack: boolean;
  busy: boolean;
  /** The accounts the last search found; none before a search and after the search text changes. */
  found: JsonObject[] | null;
  /** Error texts by field name; the form as a whole has a key of its own. */
  fieldErrors: Record<string, string>;
}

/** The wallet console: its tab, filters, lists and pages, the open account and the action form. */
export interface WalletAdminState {
  tab: WalletTab;
  accountsSearch: string;
  /** An account status, or empty for every account. */
  accountsStatus: string;
  accounts: JsonObject[];
  accountsCount: number;
  accountsPage: number;
  accountsLoading: boolean;
  /** A referral status: there is no choice of all of them. */
  referralsStatus: string;
  referralsSearch: string;
  referrals: JsonObject[];
  referralStatusCounts: Record<string, number>;
  referralsCount: number;
  referralsPage: number;
  referralsLoading: boolean;
  /** An entry kind, or empty for every kind. */
  entriesKind: string;
  /** An entry status, or empty for every status. */
  entriesStatus: string;
  /** First and last calendar day of the period, as picked. */
  entriesFrom: Date | null;
  entriesTo: Date | null;
  entryRows: JsonObject[];
  entriesCount: number;
  entriesPage: number;
  entriesLoading: boolean;
  /** The account row whose page is open. */
  selectedAccount: JsonObject | null;
  accountHistory: JsonObject[];
  accountHistoryCount: number;
  /** The whole reply of the open account's load. */
  accountDetail: JsonObject | null;
  accountLoading: boolean;
  lookup: WalletLookup | null;
  searchTimer: TimerHandle | null;
  exporting: boolean;
}

export const walletAdminDefaults = (): WalletAdminState => ({
  tab: "accounts",
  accountsSearch: "",
  accountsStatus: "",
  accounts: [],
  accountsCount: 0,
  accountsPage: 1,
  accountsLoading: false,
  referralsStatus: "PENDING",
  referralsSearch: "",
  referrals: [],
  referralStatusCounts: {},
  referralsCount: 0,
  referralsPage: 1,
  referralsLoading: false,
  entriesKind: "",
  entriesStatus: "",
  entriesFrom: null,
  entriesTo: null,
  entryRows: [],
  entriesCount: 0,
  entriesPage: 1,
  entriesLoading: false,
  selectedAccount: null,
  accountHistory: [],
  accountHistoryCount: 0,
  accountDetail: null,
  accountLoading: false,
  lookup: null,
  searchTimer: null,
  exporting: false,
});

/** The wallet programme settings being edited. */
export interface WalletSettingsForm {
  walletEnabled: boolean;
  /** Server ids of the pilot mandals in the order shown; empty means everywhere. */
  pilotMandalIds: number[];
  /** The six numbers as typed: digits only. */
  values: Record<string, string>;
  /** Error texts by setting key or "wallet_pilot_mandals". */
  fieldErrors: Record<string, string>;
  /** The pilot mandals picker's search text. */
  mandalSearch: string;
}

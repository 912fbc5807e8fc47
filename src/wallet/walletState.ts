import type { JsonObject } from "../server/api/json";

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

/** The wallet console: its tab, filters, lists and pages. */
export interface WalletAdminState {
  tab: "accounts" | "referrals" | "entries";
  referralFilter: string;
  accounts: Record<string, unknown>[];
  referrals: Record<string, unknown>[];
  entries: Record<string, unknown>[];
  accountsPage: number;
  referralsPage: number;
  entriesPage: number;
  loading: boolean;
  /** The account shown on "sWalletAcc", as the server sent it. */
  selectedAccount: Record<string, unknown> | null;
  /** The action of "sWalletAct" ("adjust", "email", …); null means finding an account. */
  action: string | null;
}

export const walletAdminDefaults = (): WalletAdminState => ({
  tab: "accounts",
  referralFilter: "PENDING",
  accounts: [],
  referrals: [],
  entries: [],
  accountsPage: 1,
  referralsPage: 1,
  entriesPage: 1,
  loading: false,
  selectedAccount: null,
  action: null,
});

/** The six numbers of the referral programme, in the order the settings card shows them. */
export const walletNumberKeys = [
  "referral_reward_points",
  "welcome_bonus_points",
  "referral_hold_days",
  "referral_active_days",
  "referrals_per_month",
  "welcome_bonuses_per_phone",
] as const;

export type WalletNumberKey = (typeof walletNumberKeys)[number];

/** The field key of the pilot list's own error line. */
export const PILOT_FIELD = "wallet_pilot_mandals";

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

/** Sets the form's five fields; no errors and no search text. */
export function initWalletSettingsForm(form: WalletSettingsForm, enabled: boolean, pilotIds: number[], values: Record<string, string>): WalletSettingsForm {
  form.walletEnabled = enabled;
  form.pilotMandalIds = pilotIds;
  form.values = values;
  form.fieldErrors = {};
  form.mandalSearch = "";
  return form;
}

const whole = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null);

/**
 * The settings object's wallet programme into its form; none while "wallet_enabled" is absent or
 * null. Pilot ids that are not numbers are skipped; a number setting that is missing or not a
 * number reads as "0".
 */
export function parseWalletSettings(settings: Record<string, unknown>): WalletSettingsForm | null {
  const enabled = settings.wallet_enabled;
  if (enabled === undefined || enabled === null) return null;
  const pilots = settings.wallet_pilot_mandals;
  const pilotIds = Array.isArray(pilots) ? pilots.map(whole).filter((n): n is number => n !== null) : [];
  const values: Record<string, string> = {};
  for (const key of walletNumberKeys) values[key] = String(whole(settings[key]) ?? 0);
  const form: WalletSettingsForm = { walletEnabled: false, pilotMandalIds: [], values: {}, fieldErrors: {}, mandalSearch: "" };
  return initWalletSettingsForm(form, enabled === true, pilotIds, values);
}

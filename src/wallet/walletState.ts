/** One line of the points history. */
export interface WalletEntry {
  id: string;
  kind: string;
  status: string;
  points: number;
  at: Date | null;
}

/** The signed-in citizen's wallet. */
export interface WalletState {
  points: number;
  heldPoints: number;
  loaded: boolean;
  loading: boolean;
  error: string;
  history: WalletEntry[];
  nextCursor: string | null;
}

export const walletStateDefaults = (): WalletState => ({
  points: 0,
  heldPoints: 0,
  loaded: false,
  loading: false,
  error: "",
  history: [],
  nextCursor: null,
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

/** The wallet programme settings being edited; the six numbers as typed texts. */
export interface WalletSettingsForm {
  walletEnabled: boolean;
  pilotMandals: number[];
  referralRewardPoints: string;
  welcomeBonusPoints: string;
  referralHoldDays: string;
  referralActiveDays: string;
  referralsPerMonth: string;
  welcomeBonusesPerPhone: string;
}

/** The settings object's wallet programme into its form; null when "wallet_enabled" is absent. */
export function parseWalletSettings(settings: Record<string, unknown>): WalletSettingsForm | null {
  if (!("wallet_enabled" in settings)) return null;
  const numberText = (key: string): string => {
    const v = settings[key];
    return typeof v === "number" && Number.isFinite(v) ? String(Math.trunc(v)) : "0";
  };
  const pilots = settings.wallet_pilot_mandals;
  return {
    walletEnabled: settings.wallet_enabled === true,
    pilotMandals: Array.isArray(pilots) ? pilots.filter((n): n is number => typeof n === "number" && Number.isFinite(n)) : [],
    referralRewardPoints: numberText("referral_reward_points"),
    welcomeBonusPoints: numberText("welcome_bonus_points"),
    referralHoldDays: numberText("referral_hold_days"),
    referralActiveDays: numberText("referral_active_days"),
    referralsPerMonth: numberText("referrals_per_month"),
    welcomeBonusesPerPhone: numberText("welcome_bonuses_per_phone"),
  };
}

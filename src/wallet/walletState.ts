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

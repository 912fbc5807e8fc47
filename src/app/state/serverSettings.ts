/** Settings the server supplies at run time. */
export interface ServerSettingsState {
  /**
   * Three cases to handle, not two: null is the starting value and stays until a kind is set.
   */
  updateKind: "hard" | "soft" | null;
  updateDismissed: boolean;
  topicPrefix: string;
  appLink: string;
  escalationHours: number;
  citizenPostsPerDay: number;
  adsBannerLimit: number;
  walletEnabled: boolean;
  /**
   * `serverSettingsDefaults` builds a new empty array on each call, so changing one state's list
   * in place leaves the others alone.
   */
  walletPilotMandals: number[];
  walletConsentVersion: string;
  referralRewardPoints: number;
  welcomeBonusPoints: number;
  referralsPerMonth: number;
  pendingReferralCode: string;
  /**
   * Starts at 100, not at zero.
   */
  sampleIdCounter: number;
}

/** Defaults before the stored values are read. */
export const serverSettingsDefaults = (): ServerSettingsState => ({
  updateKind: null,
  updateDismissed: false,
  topicPrefix: "",
  appLink: "",
  escalationHours: 24,
  citizenPostsPerDay: 5,
  adsBannerLimit: 0,
  walletEnabled: false,
  walletPilotMandals: [],
  walletConsentVersion: "",
  referralRewardPoints: 50,
  welcomeBonusPoints: 20,
  referralsPerMonth: 30,
  pendingReferralCode: "",
  sampleIdCounter: 100,
});

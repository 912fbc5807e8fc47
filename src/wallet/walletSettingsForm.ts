import type { WalletSettingsForm } from "./walletState";

// The wallet programme's settings form as the settings screen reads and fills it.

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

// The administrative settings of the fake server: "admin/settings/" read and changed key by key,
// with the real server's range checks. A refused change answers 400 with a list of messages per
// field and changes nothing. The settings every app reads (languages, banners, the wallet's
// switches and numbers) reach "app-config/" with the change.
import { HttpError } from "./errors.mjs";
import { route } from "./routes.mjs";

/** Whole-number settings and their ranges; "referral_active_days" is also held to the holding period. */
const ranges = {
  review_escalation_hours: [6, 168],
  citizen_posts_per_day: [0, 1000],
  ads_banner_limit: [0, 1000],
  referral_reward_points: [0, 10000],
  welcome_bonus_points: [0, 10000],
  referral_hold_days: [1, 90],
  referral_active_days: [0, 90],
  referrals_per_month: [0, 1000],
  welcome_bonuses_per_phone: [0, 10],
};

/** The wallet programme's settings a fresh session's server holds once the wallet is seeded. */
export const walletSettings = {
  wallet_enabled: false,
  wallet_pilot_mandals: [],
  referral_reward_points: 50,
  welcome_bonus_points: 20,
  referral_hold_days: 14,
  referral_active_days: 3,
  referrals_per_month: 30,
  welcome_bonuses_per_phone: 1,
};

/** The settings that "app-config/" carries too. */
const appConfigKeys = ["languages", "ads_banner_limit", "wallet_enabled", "wallet_pilot_mandals", "referral_reward_points", "welcome_bonus_points", "referrals_per_month"];

/**
 * The messages for a change of the settings, by field; empty when it is good. Unknown keys are
 * refused too, as the real server does.
 * @param {Record<string, unknown>} settings
 * @param {Record<string, unknown>} change
 */
export function settingsErrors(settings, change) {
  /** @type {Record<string, string[]>} */
  const fields = {};
  const add = (key, message) => (fields[key] ??= []).push(message);
  for (const [key, value] of Object.entries(change)) {
    const range = ranges[key];
    if (range) {
      if (typeof value !== "number" || !Number.isInteger(value)) add(key, "A valid integer is required.");
      else if (value < range[0]) add(key, `Ensure this value is greater than or equal to ${range[0]}.`);
      else if (value > range[1]) add(key, `Ensure this value is less than or equal to ${range[1]}.`);
    } else if (key === "wallet_enabled") {
      if (typeof value !== "boolean") add(key, "Must be a valid boolean.");
    } else if (key === "wallet_pilot_mandals") {
      if (!Array.isArray(value) || value.some((id) => typeof id !== "number" || !Number.isInteger(id))) add(key, "Expected a list of mandal ids.");
    } else if (key === "languages") {
      if (typeof value !== "object" || value === null || Array.isArray(value) || Object.values(value).some((on) => typeof on !== "boolean")) add(key, "Expected languages with true or false.");
      else if (value.te === false) add(key, "Telugu cannot be switched off.");
    } else {
      add(key, "Unknown setting.");
    }
  }
  const hold = change.referral_hold_days ?? settings.referral_hold_days;
  const active = change.referral_active_days;
  if (typeof active === "number" && typeof hold === "number" && active > hold && !fields.referral_active_days) {
    add("referral_active_days", "Must not be longer than the holding period.");
    add("referral_active_days", "Lower the active days or raise the holding period.");
  }
  return fields;
}

/** @param {(handler: (ctx: any) => unknown) => (ctx: any) => unknown} official */
export function settingsRoutes(official) {
  return [
    route("GET", "admin/settings/", official((ctx) => ctx.state.adminSettings)),
    route(
      "PATCH",
      "admin/settings/",
      official((ctx) => {
        const change = ctx.json();
        if (typeof change !== "object" || change === null || Array.isArray(change)) throw new HttpError(400, "invalid", "Invalid input.");
        const fields = settingsErrors(ctx.state.adminSettings, change);
        if (Object.keys(fields).length > 0) throw new HttpError(400, "invalid", "Invalid input.", { fields });
        const { languages, ...rest } = change;
        const next = { ...ctx.state.adminSettings, ...rest };
        if (languages !== undefined) next.languages = { ...(ctx.state.adminSettings.languages ?? {}), ...languages };
        ctx.state.adminSettings = next;
        for (const key of appConfigKeys) if (key in change) ctx.state.appConfig = { ...ctx.state.appConfig, [key]: next[key] };
        return next;
      }),
    ),
  ];
}

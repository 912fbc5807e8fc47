import type { AppController } from "../../app/controller";
import { showPageFailure } from "../../app/errors/pageFailure";
import { showToast } from "../../app/overlays/toast";
import { lookupText, lookupTextWith, type TextContext } from "../../texts";
import type { IconName } from "../../app/ui/lineIconPaths";
import type { JsonObject } from "../../server/api";
import { logActivity } from "../people/activityLog";
import { loadAdminBundle } from "./adminBundle";
import { escalationTimeChange, STATE_AREA } from "../../server/sample/auditWords";
import { hoursText } from "../../server/time/shownUnits";

/** Whether the settings control named by `control` has its request on its way. */
export function settingInFlight(c: AppController, control: string): boolean {
  return c.settingsInFlight.has(control);
}

/**
 * Runs one control's request with its busy flag set, so a second tap before the answer sends
 * nothing; undefined when the control was already busy. The flag goes when the work ends, unless
 * the session moved on meanwhile (its sign-out already cleared every flag).
 */
export async function withSettingInFlight<T>(c: AppController, control: string, work: () => Promise<T>): Promise<T | undefined> {
  if (settingInFlight(c, control)) return undefined;
  const epoch = c.sessionEpoch;
  c.updateState((x) => (x.settingsInFlight = new Set(x.settingsInFlight).add(control)));
  try {
    return await work();
  } finally {
    if (c.sessionEpoch === epoch) {
      c.updateState((x) => {
        const left = new Set(x.settingsInFlight);
        left.delete(control);
        x.settingsInFlight = left;
      });
    }
  }
}

/**
 * Saves one setting on the server, shows `successText`, then reloads the whole administrative
 * bundle, which replaces every saved value and its draft. A refused save keeps the drafts as
 * they are; a failed reload after a good save is shown as its own failure. True when saved.
 */
export async function saveSetting(c: AppController, body: JsonObject, successText: string, control = Object.keys(body)[0] ?? "settings"): Promise<boolean> {
  const client = c.apiClient;
  if (!client) return false;
  const done = await withSettingInFlight(c, control, async () => {
    const epoch = c.sessionEpoch;
    try {
      await client.apiPatch("admin/settings/", body);
    } catch (e) {
      if (c.sessionEpoch === epoch) showPageFailure(c, e, "saving a setting");
      return false;
    }
    if (c.sessionEpoch !== epoch) return false;
    showToast(c, successText);
    try {
      await loadAdminBundle(c);
    } catch (e) {
      if (c.sessionEpoch === epoch) showPageFailure(c, e, "admin bundle after a setting");
    }
    c.notifyChanged();
    return true;
  });
  return done ?? false;
}

type SavedField = "escalationHours" | "citizenPostsPerDay" | "adsBannerLimit";
type DraftField = "escalationHoursDraft" | "citizenPostsPerDayDraft" | "adsBannerLimitDraft";

/** One of the three post rules of the settings screen with its stepper's limits. */
export interface PostRule {
  key: "review_escalation_hours" | "citizen_posts_per_day" | "ads_banner_limit";
  title: string;
  body: string;
  icon: IconName;
  saved: SavedField;
  draft: DraftField;
  step: number;
  lowest: number;
  highest: number;
  /** The value is shown in hours (" h"); otherwise 0 reads "∞". */
  hours: boolean;
}

export const postRules: readonly PostRule[] = [
  { key: "review_escalation_hours", title: "saReviewLimit", body: "saReviewLimitB", icon: "clock", saved: "escalationHours", draft: "escalationHoursDraft", step: 6, lowest: 6, highest: 168, hours: true },
  { key: "citizen_posts_per_day", title: "saCitDayT", body: "saCitDayB", icon: "users", saved: "citizenPostsPerDay", draft: "citizenPostsPerDayDraft", step: 1, lowest: 0, highest: 1000, hours: false },
  { key: "ads_banner_limit", title: "saAdsLimit", body: "saAdsLimitB", icon: "image", saved: "adsBannerLimit", draft: "adsBannerLimitDraft", step: 1, lowest: 0, highest: 1000, hours: false },
];

/** The rule's value as its row shows it: "24 h", "5", or "∞" for no limit. */
export function ruleValueText(c: TextContext, rule: PostRule, value: number): string {
  if (rule.hours) return hoursText(c, value);
  return value === 0 ? "∞" : String(value);
}

/** Whether the stepper's "−" (direction −1) or "+" (+1) can move the draft. */
export function canStepRule(c: AppController, rule: PostRule, direction: -1 | 1): boolean {
  const draft = c[rule.draft];
  return direction < 0 ? draft > rule.lowest : draft < rule.highest;
}

/** One step of the draft, held inside the rule's limits; a value off the step's grid steps from where it is. */
export function stepRule(c: AppController, rule: PostRule, direction: -1 | 1): void {
  if (!canStepRule(c, rule, direction)) return;
  c.updateState((x) => {
    const draft = x[rule.draft];
    x[rule.draft] = direction < 0 ? Math.max(draft - rule.step, rule.lowest) : Math.min(draft + rule.step, rule.highest);
  });
}

/** Whether the rule's row shows Save and Cancel: its draft differs from its saved value. */
export function ruleEdited(c: AppController, rule: PostRule): boolean {
  return c[rule.draft] !== c[rule.saved];
}

export function cancelRule(c: AppController, rule: PostRule): void {
  c.updateState((x) => (x[rule.draft] = x[rule.saved]));
}

/**
 * Saves the rule's draft: nothing when unchanged; in sample-data mode the saved value follows the
 * draft (the review limit also writes its activity row); with a server one PATCH of its key.
 */
export async function saveRule(c: AppController, rule: PostRule): Promise<void> {
  const draft = c[rule.draft];
  const saved = c[rule.saved];
  if (draft === saved) return;
  if (!c.apiClient) {
    if (rule.key === "review_escalation_hours") logActivity(c, "changed setting", escalationTimeChange(saved, draft), STATE_AREA);
    c[rule.saved] = draft;
    showToast(c, lookupText(c, "saSettingsSaved"));
    return;
  }
  await saveSetting(c, { [rule.key]: draft }, lookupText(c, "saSettingsSaved"));
}

export const saveEscalationHours = (c: AppController) => saveRule(c, postRules[0]);
export const saveCitizenPostsPerDay = (c: AppController) => saveRule(c, postRules[1]);
export const saveAdsBannerLimit = (c: AppController) => saveRule(c, postRules[2]);

/**
 * The language switch: it turns the language over unless that would leave none on. Sample-data
 * mode changes only the table; with a server English is saved and the reload applies it.
 */
export async function switchLanguageEnabled(c: AppController, code: string, displayName: string): Promise<void> {
  const next = c.languagesEnabled[code] === false;
  if (!next && !Object.entries(c.languagesEnabled).some(([k, on]) => k !== code && on)) {
    showToast(c, lookupText(c, "saOneLang"));
    return;
  }
  const text = lookupTextWith(c, next ? "saOn" : "saOff", { x: displayName });
  if (!c.apiClient) {
    c.languagesEnabled = { ...c.languagesEnabled, [code]: next };
    showToast(c, text);
    return;
  }
  if (code !== "en") {
    showToast(c, lookupText(c, "notOnServer"));
    return;
  }
  await saveSetting(c, { languages: { en: next } }, text);
}

import type { AppController } from "./controller";
import { emptyPlaceNames } from "./places";
import { processValues } from "../config/processValues";
import { updateKindFor } from "./startup";
import { setEnglishEnabled } from "./language";
import { syncPushRegistration } from "./pushSetup";
import { restoreCachedFeed, onSessionRejected } from "./onlineSeams";
import { loadSiteConfig } from "./siteConfig";
import { numericPostId } from "../server/records/postBasics";
import { isJsonObject } from "../server/records/jsonBasics";
import { ApiError, asJsonObject, pathSegment, reportError, type JsonObject, type JsonValue } from "../server/api";

/** Lists that hold sample data until the server's own arrive. */
const sampleLists = ["posts", "users", "geoTree", "auditEntries", "templates", "contacts", "serviceRequests", "ads"];

/** The controller's online start: the sample data goes and the stored place and server settings come in. */
export function startOnline(c: AppController): void {
  const client = c.apiClient;
  if (!client) return;
  processValues.realClock = true;
  client.language = c.language;
  client.onSessionExpired = () => onSessionRejected(c);
  const fields = c as unknown as Record<string, unknown>;
  for (const name of sampleLists) if (name in fields) fields[name] = [];
  const prefs = c.preferences;
  // A stored uid that is not a post id is dropped: throwing here would stop every start.
  c.savedPostUids = (prefs?.getStringList("sv_saved_uid") ?? []).filter((uid) => numericIdOrNull(uid) !== null);
  c.savedPostIds = c.savedPostUids.map(numericPostId);
  c.villageId = prefs?.getInt("sv_vid") ?? null;
  c.appLink = prefs?.getString("sv_app_link") ?? "";
  loadSiteConfig(c).catch((e: unknown) => reportError(e, "site configuration"));
  // Started without waiting: a failure that is no server answer is reported, never left unhandled.
  loadAppConfig(c).catch((e: unknown) => reportError(e, "app configuration"));
  if (c.villageId === null) c.place = emptyPlaceNames();
  else void restoreCachedFeed(c, c.villageId);
  restoreStoredPlace(c);
  void loadVillageNames(c);
}

function numericIdOrNull(uid: string): number | null {
  try {
    return numericPostId(uid);
  } catch {
    return null;
  }
}

const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** The names stored under "sv_loc" with the Telugu names learned for them. */
function restoreStoredPlace(c: AppController): void {
  try {
    const stored: unknown = JSON.parse(c.preferences?.getString("sv_loc") ?? "{}");
    if (c.villageId === null || stored === null || typeof stored !== "object") return;
    const loc = stored as Record<string, unknown>;
    const village = textOf(loc.v);
    if (village === undefined) return;
    c.place = { district: textOf(loc.d), mandal: textOf(loc.m), village };
    for (const key of ["d", "m", "v"]) {
      const en = textOf(loc[key]);
      const te = textOf(loc[key + "t"]);
      if (en !== undefined && te !== undefined) c.cacheTeluguName(en, te);
    }
  } catch {
    // A damaged copy only costs the names until the village loads again.
  }
}

/** The chosen village's names in both languages, then a redraw. */
export async function loadVillageNames(c: AppController): Promise<void> {
  const chosen = c.villageId;
  if (chosen === null) return;
  const choice = c.villageChoiceSerial;
  try {
    // A village chosen meanwhile, or this one forgotten, wins over the late names.
    await loadVillage(c, chosen, () => c.villageId === chosen && c.villageChoiceSerial === choice);
    c.bumpScreen();
  } catch (e) {
    if (!(e instanceof ApiError)) reportError(e, "village names");
  }
}

/** A village answer that cannot be one: a failed load that changes nothing. */
function badVillage(why: string): ApiError {
  reportError(new Error(`Village answer unusable: ${why}`), "village names");
  return new ApiError(200, "http_200");
}

/**
 * A name of the answer: the member's "name" when it is a text; a missing one (or null) stays
 * missing. A name, or an area holding it, of another type makes the whole answer unusable.
 */
function nameIn(answer: JsonObject, member?: "mandal" | "district"): string | undefined {
  const holder = member ? answer[member] : answer;
  if (holder === null || holder === undefined) return undefined;
  if (typeof holder !== "object" || Array.isArray(holder)) throw badVillage(`"${member}" is not an object`);
  const name = holder.name;
  if (name === null || name === undefined) return undefined;
  if (typeof name !== "string") throw badVillage(`the ${member ?? "village"} name is not a text`);
  return name;
}

/** The names of one answer; an answer that is not an object, or has no village name, is unusable. */
function namesIn(reply: JsonValue, language: string, needVillage: boolean): { v?: string; m?: string; d?: string; answer: JsonObject } {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) throw badVillage(`the ${language} answer is not an object`);
  const names = { v: nameIn(reply), m: nameIn(reply, "mandal"), d: nameIn(reply, "district"), answer: reply };
  if (needVillage && names.v === undefined) throw badVillage(`the ${language} answer has no village name`);
  return names;
}

/**
 * Reads a village in English and in Telugu at once and makes it the chosen place, unless
 * `isCurrent` says the answer came too late (by default: the chosen village changed meanwhile). Only names that are texts are taken; an answer of the wrong shape in
 * either language fails with `ApiError` and leaves the place and its stored copy as they were.
 */
export async function loadVillage(c: AppController, id: number, isCurrent?: () => boolean): Promise<void> {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return;
  const path = `geo/villages/${pathSegment(id)}/`;
  const chosen = c.villageId;
  const stillWanted = isCurrent ?? (() => c.villageId === chosen);
  const [enReply, teReply] = await Promise.all([client.apiGetValue(path, null, "en"), client.apiGetValue(path, null, "te")]);
  // The choice changed while the names were on their way (another village, or this one forgotten):
  // the late answer must not bring the old village back.
  if (!stillWanted()) return;
  const names = namesIn(enReply, "English", true);
  const telugu = namesIn(teReply, "Telugu", false);
  const learned = (key: "v" | "m" | "d"): string | null => {
    const english = names[key];
    return english === undefined ? null : c.cacheTeluguName(english, telugu[key]);
  };
  const vt = learned("v");
  const mt = learned("m");
  const dt = learned("d");
  c.villageId = id;
  c.place = { district: names.d, mandal: names.m, village: names.v };
  const prefs = c.preferences;
  if (!prefs) return;
  void prefs.setInt("sv_vid", id);
  c.saveAreaIds(names.answer);
  void prefs.setString("sv_loc", JSON.stringify({ v: names.v ?? null, m: names.m ?? null, d: names.d ?? null, vt, mt, dt }));
}

const wholeNumber = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : undefined);

/** Reads "app-config/": languages, the update prompt, banner limits, the wallet and push topics. */
export async function loadAppConfig(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return;
  let config: Record<string, JsonValue>;
  try {
    config = asJsonObject(await client.apiGetValue("app-config/"));
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  // The server's error object sent with status 200 is no configuration: read as one, it would
  // switch the wallet and English off.
  if (isJsonObject(config.error)) return;
  const languages = config.languages;
  const en = languages !== null && typeof languages === "object" && !Array.isArray(languages) ? languages.en : undefined;
  setEnglishEnabled(c, en !== false);
  c.updateKind = updateKindFor(processValues.appVersionText, config.min_version, config.latest_version);
  const limit = config.ads_banner_limit;
  if (typeof limit === "number" && Number.isFinite(limit)) {
    const clamped = Math.min(1000, Math.max(0, Math.round(limit)));
    c.adsBannerLimit = clamped;
    c.adsBannerLimitDraft = clamped;
  }
  c.walletEnabled = config.wallet_enabled === true;
  const pilots = config.wallet_pilot_mandals;
  c.walletPilotMandals = Array.isArray(pilots) ? pilots.map(wholeNumber).filter((n): n is number => n !== undefined) : [];
  if (typeof config.wallet_consent_version === "string") c.walletConsentVersion = config.wallet_consent_version;
  const points = wholeNumber(config.referral_reward_points);
  if (points !== undefined) c.referralRewardPoints = points;
  const bonus = wholeNumber(config.welcome_bonus_points);
  if (bonus !== undefined) c.welcomeBonusPoints = bonus;
  const perMonth = wholeNumber(config.referrals_per_month);
  if (perMonth !== undefined) c.referralsPerMonth = perMonth;
  const prefix = config.topic_prefix;
  if (typeof prefix === "string" && prefix !== c.topicPrefix) {
    c.topicPrefix = prefix;
    await c.preferences?.setString("sv_topic_prefix", prefix);
    syncPushRegistration();
  }
  c.notifyChanged();
}

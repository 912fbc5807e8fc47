// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { composeController } from "./createController";
import { processValues } from "../config/processValues";
import { loadAppConfig, loadVillage, loadVillageNames } from "./online";
import { ApiClient } from "../server/api/client";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { useFakeServer } from "../server/api/testing/support";
import { until } from "../server/api/testing/until";
import { forgetVillage } from "./navigation";

const env = useFakeServer();

// Both values live outside the controllers, so they are set anew before each test: the online
// start turns `realClock` on, and 2.4.0+41 lies between the minimum and latest versions used
// below.
beforeEach(() => {
  processValues.appVersionText = "2.4.0+41";
  processValues.realClock = false;
});

/** A controller in server mode; its online start runs at construction. */
function online(stored: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(stored);
  const apiClient = new ApiClient({ baseUrl: env.fake.apiBase, clock: env.clock, workerFactory: null, locks: null });
  const c = composeController({ preferences: prefs, apiClient, speech: new MemorySpeech() });
  return { c, prefs };
}

/** Lets the loads the online start began finish first, so that a test's own call decides. */
async function settled(): Promise<void> {
  // Waits until 30 ms pass with no new entry in the request log. Starting `last` at -1 forces at
  // least one wait even when the log is empty; with 3 entries it stores 3, waits, and stops if the
  // count is still 3.
  const count = () => env.fake.apiLog().length;
  let last = -1;
  while (last !== count()) {
    last = count();
    await new Promise((r) => setTimeout(r, 30));
  }
}

const seedConfig = (extra: Record<string, unknown>) => env.fake.seed({ appConfig: { ...env.fake.state.appConfig, ...extra } });

describe("loadAppConfig", () => {
  // Numbers are rounded, then held within 0 to 1000, so 12.6 gives 13 and 5000 gives 1000. A text
  // or null is no number and leaves the 7 set beforehand.
  it.each([
    [-5, 0],
    [5000, 1000],
    [12.6, 13],
    [0, 0],
    ["12", 7],
    [null, 7],
  ])("banner limit %j gives %j", async (value, limit) => {
    seedConfig({ ads_banner_limit: value });
    const { c } = online();
    await settled();
    // Set after `settled()`, because the start's own configuration load reads the same seeded
    // limit and would overwrite the 7.
    c.adsBannerLimit = 7;
    c.adsBannerLimitDraft = 7;
    await loadAppConfig(c);
    expect([c.adsBannerLimit, c.adsBannerLimitDraft]).toEqual([limit, limit]);
  });

  it("applies languages, the update prompt, the wallet and the topic prefix", async () => {
    seedConfig({
      languages: { te: true, en: false },
      min_version: "2.4.0+40",
      latest_version: "2.4.1+42",
      wallet_enabled: true,
      wallet_pilot_mandals: [12, 3.7, "40", null, 55],
      wallet_consent_version: "v3",
      referral_reward_points: 75,
      welcome_bonus_points: 10.9,
      referrals_per_month: "9",
      topic_prefix: "prod_",
    });
    const { c, prefs } = online();
    c.language = "en";
    await loadAppConfig(c);
    // Build 41 meets the minimum of 40 but is behind 42, so the prompt is the soft one; with
    // English off, the language moves from en to te.
    expect([c.languagesEnabled.en, c.language, c.updateKind]).toEqual([false, "te", "soft"]);
    // The fraction is cut off, so 3.7 becomes 3, and the entries "40" and null are dropped rather
    // than converted.
    expect([c.walletEnabled, c.walletPilotMandals, c.walletConsentVersion]).toEqual([true, [12, 3, 55], "v3"]);
    // 10.9 is truncated to 10, unlike the banner limit, which rounds. The text "9" is ignored, so
    // 30 is the value the controller held before.
    expect([c.referralRewardPoints, c.welcomeBonusPoints, c.referralsPerMonth]).toEqual([75, 10, 30]);
    expect([c.topicPrefix, prefs.getString("sv_topic_prefix")]).toEqual(["prod_", "prod_"]);
  });

  // The first two answers surface as an `ApiError`, which ends the load quietly. The third parses
  // as an ordinary object and is stopped by the check on its `error` member.
  it.each([
    ["an error answer", { status: 500, body: { error: { code: "server_error" } } }],
    ["a 200 that is not JSON", { text: "<html>captive portal</html>" }],
    ["a 200 carrying an error object", { status: 200, body: { error: { code: "server_error", message: "Database unavailable" } } }],
  ])("leaves every setting as it was after %s", async (_, rule) => {
    const { c } = online();
    await settled();
    env.fake.inject({ path: "app-config/", ...rule });
    // A configuration without `wallet_enabled` turns the wallet off, so this true would be lost if
    // the error object were read as one.
    c.walletEnabled = true;
    c.adsBannerLimit = 9;
    const before = { ...c.languagesEnabled };
    await loadAppConfig(c);
    expect([c.walletEnabled, c.adsBannerLimit, c.languagesEnabled]).toEqual([true, 9, before]);
  });
});

describe("loadVillage", () => {
  it("reads both languages at once and stores the place, its ids and its Telugu names", async () => {
    const { c, prefs } = online();
    env.fake.inject({ path: "geo/villages/7/", hold: "both", times: 2 });
    const load = loadVillage(c, 7);
    // Both replies are held, so the second request can arrive only if it does not wait for the
    // first; requests made one after the other would never reach two.
    await env.fake.waitForRequests("geo/villages/7/", 2);
    expect(env.fake.apiLog("geo/villages/7/").map((e) => e.headers["accept-language"]).sort()).toEqual(["en", "te"]);
    env.fake.release("both");
    await load;
    expect([c.villageId, c.place]).toEqual([7, { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" }]);
    expect(c.teluguPlaceNames.get("Tenali")).toBe("తెనాలి");
    expect(prefs.getInt("sv_vid")).toBe(7);
    expect(prefs.getStringList("sv_area_ids")).toEqual(["7", "70", "700", "1"]);
    expect(JSON.parse(prefs.getString("sv_loc")!)).toEqual({ v: "Kolakaluru", m: "Tenali", d: "Guntur", vt: "కొలకలూరు", mt: "తెనాలి", dt: "గుంటూరు" });
  });

  it("drops names that arrive after the village was forgotten", async () => {
    const { c, prefs } = online();
    await settled();
    // Must be set before the load, which remembers the village chosen at its start. Were it still
    // null, `forgetVillage` would leave null again and the late names would pass as current.
    c.villageId = 7;
    env.fake.inject({ path: "geo/villages/7/", hold: "late", times: 2 });
    const load = loadVillage(c, 7);
    await env.fake.waitForRequests("geo/villages/7/", 2);
    forgetVillage(c);
    env.fake.release("late");
    await load;
    expect([c.villageId, c.place.village, prefs.containsKey("sv_vid"), prefs.containsKey("sv_loc")]).toEqual([null, undefined, false, false]);
  });

  it("keeps a name the answer lacks missing, never the text null", async () => {
    env.fake.state.villages["8"] = {
      en: { id: 8, name: "Chebrolu", mandal: { id: 80 }, district: { id: 800, name: "Guntur" }, state: { id: 1 } },
      te: { id: 8, name: null, mandal: { id: 80, name: "చేబ్రోలు" }, district: { id: 800 }, state: { id: 1 } },
    };
    const { c, prefs } = online();
    await loadVillage(c, 8);
    expect(c.place).toEqual({ district: "Guntur", mandal: undefined, village: "Chebrolu" });
    const stored = prefs.getString("sv_loc")!;
    // `mt` is null although the Telugu answer names the mandal: a Telugu name is learned for an
    // English one, and that is missing here.
    expect(JSON.parse(stored)).toEqual({ v: "Chebrolu", m: null, d: "Guntur", vt: null, mt: null, dt: null });
    expect(stored).not.toContain('"null"');
    expect([...c.teluguPlaceNames.keys()]).not.toContain("null");
  });
});

describe("loadVillage with an answer it cannot use", () => {
  const good = { id: 7, name: "Kolakaluru", mandal: { id: 70, name: "Tenali" }, district: { id: 700, name: "Guntur" }, state: { id: 1 } };
  // The same keys in the same order as `loadVillage` writes, so the start's own load of village 7
  // stores an identical string and the comparison below holds.
  const loc = JSON.stringify({ v: "Kolakaluru", m: "Tenali", d: "Guntur", vt: "కొలకలూరు", mt: "తెనాలి", dt: "గుంటూరు" });

  // Each case spoils one language and leaves the other to the fake server's usual answer. Both are
  // checked before a name is learned or stored, so a bad Telugu answer also leaves the English
  // names unapplied.
  it.each([
    ["names of the wrong type", { en: { ...good, name: 42, mandal: { id: 70, name: ["Tenali"] } } }],
    ["an area that is not an object", { en: { ...good, district: "Guntur" } }],
    ["no village name", { en: { ...good, name: null } }],
    ["a Telugu answer of the wrong types", { te: { ...good, name: { te: "కొలకలూరు" } } }],
    ["a list", { en: [good] }],
    ["null", { en: null }],
  ])("fails with %s and keeps the place and its stored copy", async (_, answers) => {
    const { c, prefs } = online({ sv_vid: 7, sv_loc: loc });
    await settled();
    const place = { ...c.place };
    const names = new Map(c.teluguPlaceNames);
    for (const [language, body] of Object.entries(answers)) env.fake.inject({ path: "geo/villages/7/", language, status: 200, body });
    const e = await loadVillage(c, 7).catch((x: unknown) => x);
    expect(e).toMatchObject({ status: 200, code: "http_200" });
    expect([c.place, c.teluguPlaceNames, prefs.getString("sv_loc"), c.villageId]).toEqual([place, names, loc, 7]);
    expect(env.lines).toEqual([expect.stringMatching(/^Error \(village names\): Error: Village answer unusable: /)]);
  });
});

describe("startOnline", () => {
  // Has no await: all of this must be in place when `online` returns, before a server answer can
  // be handled.
  it("drops the sample data and restores the stored place and saved posts", () => {
    const loc = JSON.stringify({ v: "Kolakaluru", m: "Tenali", d: "Guntur", vt: "కొలకలూరు", mt: null, dt: "గుంటూరు" });
    const { c } = online({ sv_vid: 7, sv_loc: loc, sv_saved_uid: ["0000000000abc-def", "not a uid", "00000000000ff"], sv_app_link: "https://example.test/app" });
    expect([c.posts, c.geoTree, c.contacts]).toEqual([[], [], []]);
    expect([c.villageId, c.appLink, processValues.realClock]).toEqual([7, "https://example.test/app", true]);
    expect(c.place).toEqual({ district: "Guntur", mandal: "Tenali", village: "Kolakaluru" });
    expect([c.teluguPlaceNames.get("Guntur"), c.teluguPlaceNames.has("Tenali")]).toEqual(["గుంటూరు", false]);
    // The middle uid is filtered out before the ids are computed, which keeps both lists in step.
    // The part before the hyphen is read as hexadecimal, so the first uid gives 0xabc, or 2748.
    expect([c.savedPostUids, c.savedPostIds]).toEqual([["0000000000abc-def", "00000000000ff"], [0xabc, 0xff]]);
    expect(c.apiClient?.onSessionExpired).toBeTypeOf("function");
  });

  // Without a village the place is emptied. The damaged copy fails to parse and is ignored, so the
  // names seen are those the controller held before its start.
  it.each([
    ["no village", {}, {}],
    ["a stored place with a village but no Telugu name", { sv_vid: 7, sv_loc: JSON.stringify({ v: "Kolakaluru", m: "Tenali", d: "Guntur" }) }, { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" }],
    ["a damaged stored place", { sv_vid: 7, sv_loc: "{oops" }, { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" }],
  ])("with %s", (_, stored, place) => {
    const { c } = online(stored);
    expect(c.place).toEqual(place);
    expect(c.teluguPlaceNames.size).toBe(0);
  });

  it("reports an app configuration that is not an object instead of leaving its failure unhandled", async () => {
    env.fake.inject({ path: "app-config/", status: 200, body: ["not", "an", "object"] });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node's own event reveals a rejection nobody caught, which the reported line alone would not
    // rule out.
    process.on("unhandledRejection", onUnhandled);
    try {
      online();
      await settled();
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(env.lines.some((l) => l.includes("(app configuration)"))).toBe(true);
  });

  it("loads the chosen village's names and redraws", async () => {
    const { c } = online({ sv_vid: 7 });
    const revision = c.screenRevision;
    await until(() => c.screenRevision > revision, "the redraw");
    expect(c.teluguPlaceNames.get("Kolakaluru")).toBe("కొలకలూరు");
  });

  it("ignores a village that no longer loads", async () => {
    env.fake.inject({ path: "geo/villages/9/", status: 404, body: { error: { code: "not_found", reason: "village_not_found" } }, times: 0 });
    const { c } = online();
    // Set by hand after a start without a village, so the start made no names request and the call
    // below is the one that meets the 404.
    c.villageId = 9;
    await loadVillageNames(c);
    // An `ApiError` is swallowed without a report, and the 404 does not make the controller forget
    // the village.
    expect(env.lines).toEqual([]);
    expect(c.villageId).toBe(9);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import { lookupText, lookupTextWith } from "../../texts";
import type { AppController } from "../../app/controller";
import { canStepRule, cancelRule, postRules, ruleEdited, ruleValueText, saveAdsBannerLimit, saveCitizenPostsPerDay, saveEscalationHours, stepRule, switchLanguageEnabled } from "./settingsSave";

/**
 * Taken by position, just as the three save functions take postRules[0] to [2]; a new order of
 * that list would change both.
 */
const [review, perDay, banners] = postRules;

/**
 * A timer callback runs after the promise callbacks already queued, so one turn lets the pending
 * awaits move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Several turns in a row, for chains in which one awaited step starts the next.
 */
async function settled(times = 10) {
  for (let i = 0; i < times; i++) await settle();
}

/** A super administrator with a scripted server; the settings read answers `settings`. */
function serverAdmin(answer: (r: SeenRequest) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }> | undefined = () => undefined, settings: Record<string, unknown> = {}) {
  // The test's own answer comes first. Whatever it leaves undefined gets a default: the given
  // settings, an empty list of categories, or an empty object, so that the reload after a save can
  // finish.
  const server = scriptedServer((r) => answer(r) ?? (r.path === "admin/settings/" && r.method === "GET" ? { body: settings } : { body: r.path === "admin/categories/" ? [] : {} }));
  const c = testController({ role: "super", server: true, fetch: server.fetch });
  c.language = "en";
  // A function rather than a list, so that the requests are counted when it is called and not when
  // the server is made.
  return { c, server, patches: () => server.requests.filter((r) => r.method === "PATCH") };
}

function sampleAdmin(): AppController {
  const c = testController({ role: "super" });
  c.language = "en";
  return c;
}

describe("the post rules' steppers", () => {
  // The last two columns say whether "−" and "+" can move the draft. Zero reads "∞" for the two
  // counts, while the review rule shows hours and cannot go below 6.
  it.each([
    ["review at 6 h", review, 6, "6 h", false, true],
    ["review at 168 h", review, 168, "168 h", true, false],
    ["posts per day at 0", perDay, 0, "∞", false, true],
    ["banners at 1000", banners, 1000, "1000", true, false],
    ["banners at 0", banners, 0, "∞", false, true],
  ])("%s: the value reads as shown, the stepper stops at its end", (_what, rule, value, shown, less, more) => {
    const c = sampleAdmin();
    c[rule.draft] = value;
    expect([ruleValueText(c, rule, c[rule.draft]), canStepRule(c, rule, -1), canStepRule(c, rule, 1)]).toEqual([shown, less, more]);
    // A step past the end changes nothing.
    stepRule(c, rule, less ? 1 : -1);
    stepRule(c, rule, less ? 1 : -1);
    if (!less) expect(c[rule.draft]).toBe(value);
  });

  it("a saved 25 h steps down to 19, 13, 7, then 6; stepping back to the saved value hides Save", () => {
    const c = sampleAdmin();
    c.escalationHours = 25;
    c.escalationHoursDraft = 25;
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      stepRule(c, review, -1);
      seen.push(c.escalationHoursDraft);
    }
    // 25 is not a multiple of the step of 6, and it is not snapped to one: 19, 13, 7, then 7 − 6 =
    // 1 is raised to the lowest value 6. The fifth step finds the draft at its end and does
    // nothing.
    expect(seen).toEqual([19, 13, 7, 6, 6]);
    c.citizenPostsPerDay = 5;
    c.citizenPostsPerDayDraft = 5;
    stepRule(c, perDay, 1);
    expect(ruleEdited(c, perDay)).toBe(true);
    stepRule(c, perDay, -1);
    // "Edited" compares the draft with the saved value and remembers no taps, so going up and down
    // again counts as unchanged.
    expect(ruleEdited(c, perDay)).toBe(false);
    stepRule(c, perDay, 1);
    cancelRule(c, perDay);
    expect([c.citizenPostsPerDayDraft, ruleEdited(c, perDay)]).toEqual([5, false]);
  });
});

describe("saving a post rule", () => {
  it("in sample-data mode 24 → 30 h writes its activity row; the other rules write none", async () => {
    const c = sampleAdmin();
    // Counted beforehand because only the growth matters, whatever rows the sample data starts
    // with.
    const rows = c.auditEntries.length;
    c.escalationHoursDraft = 30;
    await saveEscalationHours(c);
    expect([c.escalationHours, c.toastText]).toEqual([30, lookupText(c, "saSettingsSaved")]);
    expect(c.auditEntries).toHaveLength(rows + 1);
    // The new row is expected at the front of the list. Its detail names the old value before the
    // new one, so it has to be written from the saved value before that is replaced.
    expect([c.auditEntries[0].action, c.auditEntries[0].detail, c.auditEntries[0].area]).toEqual(["changed setting", "Escalation time 24 h → 30 h", "State"]);
    c.citizenPostsPerDayDraft = 9;
    c.adsBannerLimitDraft = 2;
    await saveCitizenPostsPerDay(c);
    await saveAdsBannerLimit(c);
    expect([c.citizenPostsPerDay, c.adsBannerLimit, c.auditEntries.length]).toEqual([9, 2, rows + 1]);
  });

  it("with a server: an unchanged rule sends nothing; a changed one sends its key, toasts and reloads the bundle", async () => {
    // The settings answer already holds 30 because the save does not write the saved value itself:
    // with a server, escalationHours changes only through the reload.
    const { c, server, patches } = serverAdmin(undefined, { review_escalation_hours: 30, citizen_posts_per_day: 5, languages: { te: true, en: true } });
    await saveEscalationHours(c);
    // Draft and saved value are still equal here, so saveRule returns before it reaches the
    // server.
    expect(server.requests).toEqual([]);
    c.escalationHoursDraft = 30;
    await saveEscalationHours(c);
    expect(patches().map((r) => r.body)).toEqual([{ review_escalation_hours: 30 }]);
    expect(server.seen()).toContain("GET admin/settings/");
    expect([c.escalationHours, c.escalationHoursDraft, c.toastText]).toEqual([30, 30, lookupText(c, "saSettingsSaved")]);
  });

  it("a refused save keeps the draft, shows the server's words and reloads nothing", async () => {
    const { c, server } = serverAdmin((r) => (r.method === "PATCH" ? { status: 400, body: { error: { code: "invalid", message: "Too long a wait." } } } : undefined));
    c.escalationHoursDraft = 48;
    await saveEscalationHours(c);
    // 24 is still the saved value and 48 the draft, so the row goes on offering Save and the
    // administrator can try again without stepping anew.
    expect([c.escalationHours, c.escalationHoursDraft, ruleEdited(c, review), c.toastText]).toEqual([24, 48, true, "Too long a wait."]);
    // The refusal returns before the bundle is loaded; a reload here would overwrite the draft
    // that has to be kept.
    expect(server.seen()).toEqual(["PATCH admin/settings/"]);
  });

  it("a double tap sends one PATCH and one reload; the control is free again after the answer", async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when it is
    // called further down.
    const held = new Promise<{ body: unknown }>((resolve) => (release = () => resolve({ body: {} })));
    const { c, server, patches } = serverAdmin((r) => (r.method === "PATCH" ? held : undefined));
    c.citizenPostsPerDayDraft = 6;
    const first = saveCitizenPostsPerDay(c);
    // The first call sets the busy flag before its first await, so this one, made in the same
    // turn, finds the control taken and sends nothing.
    const second = saveCitizenPostsPerDay(c);
    await settled();
    // The flag is named after the body's first key, as saveRule passes no control name of its own.
    // It must outlast the waiting turns for as long as the PATCH is unanswered.
    expect(c.settingsInFlight.has("citizen_posts_per_day")).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(patches()).toHaveLength(1);
    expect(server.seen().filter((s) => s === "GET admin/settings/")).toHaveLength(1);
    // The flag is removed only after the reload too has ended, hence the wait for both calls
    // before this check.
    expect(c.settingsInFlight.size).toBe(0);
  });
});

describe("the English switch", () => {
  it("with a server switching off sends {languages: {en: false}} and the reload applies it", async () => {
    // The answer to the reload is what turns English off in the table; the switch itself only
    // sends the change.
    const { c, patches } = serverAdmin(undefined, { languages: { te: true, en: false } });
    c.language = "te";
    await switchLanguageEnabled(c, "en", "English");
    expect(patches().map((r) => r.body)).toEqual([{ languages: { en: false } }]);
    expect(c.languagesEnabled.en).toBe(false);
  });

  it("the only language on cannot be switched off: nothing is sent", async () => {
    const { c, server } = serverAdmin();
    // Telugu is off, so no other language is left on, and the switch stops with its toast before
    // any request.
    c.languagesEnabled = { en: true, te: false };
    await switchLanguageEnabled(c, "en", "English");
    expect([server.requests, c.toastText]).toEqual([[], lookupText(c, "saOneLang")]);
  });

  it("in sample-data mode only the table changes, with its toast; the language shown stays", async () => {
    const c = sampleAdmin();
    await switchLanguageEnabled(c, "en", "English");
    // Telugu stays on, which is why English may go off. The controller's own language remains
    // "en", so the toast is still looked up in English.
    expect([c.languagesEnabled, c.language, c.toastText]).toEqual([{ te: true, en: false }, "en", lookupTextWith(c, "saOff", { x: "English" })]);
    // The same call turns it back on: the new state is worked out from the table each time and is
    // not passed in.
    await switchLanguageEnabled(c, "en", "English");
    expect([c.languagesEnabled.en, c.toastText]).toEqual([true, lookupTextWith(c, "saOn", { x: "English" })]);
  });
});

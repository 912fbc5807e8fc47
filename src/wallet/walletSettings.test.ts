// @vitest-environment node
import { describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../app/routes/testing";
import { lookupText } from "../texts";
import type { DistrictNode, MandalNode } from "../server/geo/types";
import { walletSettings } from "../../tests/fake-server/settingsRoutes.mjs";
import { parseWalletSettings } from "./walletSettingsForm";
import {
  offeredPilotMandals,
  pickPilotMandal,
  pilotMandalLabel,
  removePilotMandal,
  saveWalletPilotSettings,
  setMandalSearch,
  setWalletValue,
  toggleWalletEnabled,
  walletMandalChoices,
} from "./walletSettings";

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * One round may not be enough for a request that passes through several awaits and timers, so ten
 * are run by default.
 */
async function settled(times = 10) {
  for (let i = 0; i < times; i++) await settle();
}

/**
 * The pilot list is fixed to Tenali alone, so tests start with one picked mandal whatever the
 * shared settings hold.
 */
const settings = { ...walletSettings, wallet_pilot_mandals: [21] };

const mandal = (nameEn: string, nameTe: string): MandalNode => ({ nameEn, nameTe, lgdCode: "", active: true, villages: [] });

/** Guntur with Tenali (21) and Mangalagiri (22), Krishna with Gudivada (31) and a mandal without a server id. */
function withTree(c: ReturnType<typeof testController>) {
  // The spaces around the Telugu name are deliberate: the label has to come out trimmed.
  const tenali = mandal("Tenali", " తెనాలి ");
  // With the same name in both languages, the label must not repeat it in brackets.
  const mangalagiri = mandal("Mangalagiri", "Mangalagiri");
  const gudivada = mandal("Gudivada", "గుడివాడ");
  const unsaved = mandal("Newtown", "");
  const tree: DistrictNode[] = [
    { nameEn: "Guntur", nameTe: "గుంటూరు", lgdCode: "", active: true, mandals: [tenali, mangalagiri] },
    { nameEn: "Krishna", nameTe: "కృష్ణా", lgdCode: "", active: true, mandals: [gudivada, unsaved] },
  ];
  c.geoTree = tree;
  // Ids are found by object identity, so the keys have to be the very nodes placed in the tree; a
  // copy with equal names would have no id. Newtown is left out on purpose.
  c.geoNodeIds = new WeakMap([
    [tenali, 21],
    [mangalagiri, 22],
    [gudivada, 31],
  ]);
}

type Answer = { status?: number; body?: unknown };

/**
 * Builds an administrator with a scripted server, the settings form and the tree. A request for
 * which the answer function returns undefined gets the plain settings. The form is parsed
 * directly, not fetched, so the request list starts empty and a test can assert that nothing was
 * sent.
 */
function serverAdmin(answer: (r: SeenRequest) => Answer | Promise<Answer> | undefined = () => undefined) {
  const server = scriptedServer((r) => answer(r) ?? { body: settings });
  const c = testController({ role: "super", server: true, fetch: server.fetch });
  c.language = "en";
  c.walletSettingsForm = parseWalletSettings(settings);
  withTree(c);
  return { c, server, patches: () => server.requests.filter((r) => r.method === "PATCH").map((r) => r.body) };
}

describe("reading the wallet settings", () => {
  // Null means that the answer carries no wallet settings at all, which differs from a wallet that
  // is switched off.
  it.each([
    ["no wallet_enabled", { referral_reward_points: 5 }],
    ["wallet_enabled null", { wallet_enabled: null }],
  ])("%s: no form", (_what, answer) => {
    expect(parseWalletSettings(answer)).toBeNull();
  });

  it("keeps only the numbers of the pilot list, cut to whole ones; a missing or odd number reads 0", () => {
    // 5.7 becomes 5 and 14.9 becomes "14"; the text "30" is not a number and so reads "0". The
    // values are kept as strings because they are edited as typed text.
    const form = parseWalletSettings({ wallet_enabled: true, wallet_pilot_mandals: [3, "x", 5.7, null], referral_hold_days: 14.9, referrals_per_month: "30" });
    expect(form).toEqual({
      walletEnabled: true,
      pilotMandalIds: [3, 5],
      values: { referral_reward_points: "0", welcome_bonus_points: "0", referral_hold_days: "14", referral_active_days: "0", referrals_per_month: "0", welcome_bonuses_per_phone: "0" },
      fieldErrors: {},
      mandalSearch: "",
    });
    // A wallet_enabled of the wrong type still gives a form, and a pilot list that is no array is
    // read as empty.
    expect(parseWalletSettings({ wallet_enabled: "yes", wallet_pilot_mandals: "3" })?.pilotMandalIds).toEqual([]);
  });
});

describe("the pilot mandals", () => {
  it("labels read English (Telugu) · District, sorted; an id the tree lacks reads Mandal 99", () => {
    const { c } = serverAdmin();
    // Sorting is by label across districts, so Krishna's Gudivada comes before both Guntur
    // mandals. Newtown is missing because it has no server id.
    expect(walletMandalChoices(c)).toEqual([
      { id: 31, label: "Gudivada (గుడివాడ) · Krishna" },
      { id: 22, label: "Mangalagiri · Guntur" },
      { id: 21, label: "Tenali (తెనాలి) · Guntur" },
    ]);
    expect([pilotMandalLabel(c, 21), pilotMandalLabel(c, 99)]).toEqual(["Tenali (తెనాలి) · Guntur", "Mandal 99"]);
  });

  it("the picker never offers a picked mandal and finds one by its Telugu name and by its district", () => {
    const { c } = serverAdmin();
    c.backStack = ["sDash", "sMore"];
    c.screen = "sSettings";
    const offered = () => offeredPilotMandals(c).map((m) => m.id);
    expect(offered()).toEqual([31, 22]);
    // The spaces around the search are ignored, and part of the Telugu name is enough.
    setMandalSearch(c, " గుడి ");
    expect(offered()).toEqual([31]);
    // Case is ignored and the district counts, so both Guntur mandals match; 21 is already picked,
    // which leaves 22.
    setMandalSearch(c, "GUNTUR");
    expect(offered()).toEqual([22]);
    // The picker is set up as if opened from the settings, so that picking can return there.
    c.screen = "sWalletPilot";
    c.backStack = ["sDash", "sMore", "sSettings"];
    pickPilotMandal(c, 22);
    // Gudivada is still unpicked, yet nothing is offered: the search for Guntur stays in the form
    // after the pick, and both of its mandals are now taken.
    expect([c.walletSettingsForm?.pilotMandalIds, c.screen, offered()]).toEqual([[21, 22], "sSettings", []]);
  });

  it("with the tree not loaded nothing is offered", () => {
    const { c } = serverAdmin();
    c.geoTree = [];
    expect(offeredPilotMandals(c)).toEqual([]);
  });

  it("the last chip removed means everywhere, and the save sends an empty list", async () => {
    const { c, patches } = serverAdmin();
    removePilotMandal(c, 21);
    expect(c.walletSettingsForm?.pilotMandalIds).toEqual([]);
    await saveWalletPilotSettings(c);
    // The empty list has to be sent explicitly, as leaving it out would not tell the server to
    // clear it. The typed strings go out as numbers, and wallet_enabled is absent because the
    // switch has its own PATCH.
    expect(patches()).toEqual([
      { wallet_pilot_mandals: [], referral_reward_points: 50, welcome_bonus_points: 20, referral_hold_days: 14, referral_active_days: 3, referrals_per_month: 30, welcome_bonuses_per_phone: 1 },
    ]);
  });
});

describe("the six numbers", () => {
  it("keep only their digits as typed", () => {
    const { c } = serverAdmin();
    setWalletValue(c, "referral_reward_points", "1,000");
    setWalletValue(c, "referrals_per_month", " 2 5x");
    expect([c.walletSettingsForm?.values.referral_reward_points, c.walletSettingsForm?.values.referrals_per_month]).toEqual(["1000", "25"]);
  });

  it("two emptied fields are marked and nothing is sent; typing into one clears its mark only", async () => {
    const { c, server } = serverAdmin();
    setWalletValue(c, "welcome_bonus_points", "");
    // Spaces contain no digits, so this field ends up as empty as the one above.
    setWalletValue(c, "referral_hold_days", "  ");
    await saveWalletPilotSettings(c);
    const numberErr = lookupText(c, "wCfgNumErr");
    expect(c.walletSettingsForm?.fieldErrors).toEqual({ welcome_bonus_points: numberErr, referral_hold_days: numberErr });
    // The check happens before any request, and both faulty fields are marked in one go, not just
    // the first.
    expect(server.requests).toEqual([]);
    setWalletValue(c, "referral_hold_days", "7");
    expect(c.walletSettingsForm?.fieldErrors).toEqual({ welcome_bonus_points: numberErr });
  });

  it("a saved form takes the server's reply, loses its marks and says it is saved", async () => {
    // The reply adds mandal 31, which the form never sent, so the final list shows that the form
    // was rebuilt from the server's answer.
    const { c } = serverAdmin((r) => (r.method === "PATCH" ? { body: { ...settings, referral_reward_points: 75, wallet_pilot_mandals: [21, 31] } } : undefined));
    c.walletSettingsForm!.fieldErrors = { referral_active_days: "old" };
    setWalletValue(c, "referral_reward_points", "75");
    await saveWalletPilotSettings(c);
    expect([c.walletSettingsForm?.values.referral_reward_points, c.walletSettingsForm?.pilotMandalIds, c.walletSettingsForm?.fieldErrors]).toEqual(["75", [21, 31], {}]);
    expect(c.toastText).toBe(lookupText(c, "wCfgSaved"));
    // The programme's own switch and pilot list come with the app configuration, not with this save.
    expect(c.walletPilotMandals).toEqual([]);
  });

  it("a 400 puts the first message of each field under it; the typed values stay", async () => {
    // The three shapes a field's messages may take: a list gives its first message, a plain string
    // is used whole, and an empty list gives empty text.
    const fields = { referral_active_days: ["Must not be longer than the holding period.", "Lower the active days."], wallet_pilot_mandals: "Unknown mandal.", other: [] };
    const { c } = serverAdmin((r) => (r.method === "PATCH" ? { status: 400, body: { error: { code: "invalid", message: "Invalid input.", fields } } } : undefined));
    setWalletValue(c, "referral_active_days", "40");
    await saveWalletPilotSettings(c);
    expect(c.walletSettingsForm?.fieldErrors).toEqual({ referral_active_days: "Must not be longer than the holding period.", wallet_pilot_mandals: "Unknown mandal.", other: "" });
    expect([c.walletSettingsForm?.values.referral_active_days, c.toastText]).toEqual(["40", "Invalid input."]);
    // The in-flight mark must be released after a refusal too, or the next save would be taken for
    // a double tap.
    expect(c.settingsInFlight.size).toBe(0);
  });

  it("a second tap while the save runs sends nothing more", async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver here; the
    // reply then waits until the test calls it.
    const held = new Promise<Answer>((resolve) => (release = () => resolve({ body: settings })));
    const { c, patches } = serverAdmin((r) => (r.method === "PATCH" ? held : undefined));
    const first = saveWalletPilotSettings(c);
    await settled();
    // This call is awaited before the first reply is released, so it has to return by itself; if
    // it waited for the running save, the test would hang.
    await saveWalletPilotSettings(c);
    release();
    await first;
    expect(patches()).toHaveLength(1);
  });
});

describe("the wallet switch", () => {
  it("a double tap sends one PATCH; the answer turns the switch and the app's wallet on", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<Answer>((resolve) => (release = () => resolve({ body: { ...settings, wallet_enabled: true } })));
    const { c, patches } = serverAdmin((r) => (r.method === "PATCH" ? held : undefined));
    const first = toggleWalletEnabled(c);
    // The second tap comes without any await in between, so the in-flight mark must be set before
    // the first call reaches an await.
    const second = toggleWalletEnabled(c);
    await settled();
    release();
    await Promise.all([first, second]);
    expect(patches()).toEqual([{ wallet_enabled: true }]);
    // One answer has to update three places: the app's own wallet flag, the form's switch and the
    // toast.
    expect([c.walletEnabled, c.walletSettingsForm?.walletEnabled, c.toastText]).toEqual([true, true, lookupText(c, "wCfgSwOn")]);
  });

  it("a refusal leaves it off and shows the server's words", async () => {
    const { c } = serverAdmin((r) => (r.method === "PATCH" ? { status: 403, body: { error: { code: "forbidden", message: "Not allowed." } } } : undefined));
    await toggleWalletEnabled(c);
    // Both flags must agree after a refusal, so the app does not offer a wallet that the server
    // still keeps off.
    expect([c.walletEnabled, c.walletSettingsForm?.walletEnabled, c.toastText]).toEqual([false, false, "Not allowed."]);
  });

  it("without a form nothing is sent", async () => {
    const { c, server } = serverAdmin();
    // Without a form there is neither a switch position to reverse nor values to send, so both
    // calls must end quietly.
    c.walletSettingsForm = null;
    await toggleWalletEnabled(c);
    await saveWalletPilotSettings(c);
    expect(server.requests).toEqual([]);
  });
});

/*
 * Drives the settings screen in a browser as a signed-in super administrator and compares what it
 * shows with what the fake server holds. Both tests, run in each language, start from the same
 * helper, which seeds the server, signs in and opens the settings through the hub. The first
 * changes the post rules, the wallet switch, the pilot mandals and the wallet numbers, reading the
 * server's state after the saves. The second has a save stopped in the app and then one refused by
 * the server, and checks that the held values did not move.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { officialFromMe } from "../requestWalk";
import { openMoreHub } from "../catalogueWalk";
import { fakeSession, type FakeSession } from "./fakeServer";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { walletSettings } from "../../fake-server/settingsRoutes.mjs";

// The super administrator's settings against the fake server: each post rule saved, the wallet
// switched on, two pilot mandals added through the picker, the six numbers saved, and a refused
// save's messages under their fields.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = ["posts.view_review_queue", "posts.manage_settings", "posts.manage_categories", "notifications.manage_templates"];

const mandal = (id: number, name_en: string, name_te: string) => ({ id, name_en, name_te, villages: [] });
const geoTree = [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [
      { id: 11, name_en: "Guntur", name_te: "గుంటూరు", mandals: [mandal(21, "Tenali", "తెనాలి"), mandal(22, "Mangalagiri", "మంగళగిరి")] },
      { id: 12, name_en: "Krishna", name_te: "కృష్ణా", mandals: [mandal(31, "Gudivada", "గుడివాడ")] },
    ],
  },
];

const toast = (page: Page) => page.locator("[data-toast]");

/**
 * Seeds before signing in, since the account "sa" and the settings must be on the server by the
 * time the app asks for them. It returns with the settings screen open, so a test can start
 * tapping at once.
 */
async function settingsOnServer(page: Page, request: Parameters<typeof fakeSession>[1], lang: Lang): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions }) },
    adminSettings: { review_escalation_hours: 24, citizen_posts_per_day: 5, ads_banner_limit: 3, languages: { te: true, en: true }, ...walletSettings },
    geoTree,
  });
  await officialFromMe(page, lang, "sa", "sDash");
  await openMoreHub(page);
  await page.locator('[data-hub-tile="sSettings"]').tap();
  await screenIs(page, "sSettings");
  return fake;
}

const settingsHeld = (fake: FakeSession) => fake.state<Record<string, unknown>>("adminSettings");

/**
 * Starts and ends on the settings screen, so calls can follow one another. The label names the
 * mandal's button in the picker and, after the choice, is part of its remove button's name, which
 * proves that the right mandal was added. The optional check runs on the picker before anything is
 * typed.
 */
async function addPilotMandal(page: Page, lang: Lang, search: string, label: string, check?: (page: Page, what: string) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: text(lang, "wCfgAddMandal") }).tap();
  await screenIs(page, "sWalletPilot");
  await check?.(page, "sWalletPilot");
  await page.getByRole("textbox", { name: text(lang, "wCfgSearch") }).fill(search);
  await page.getByRole("button", { name: label }).tap();
  await screenIs(page, "sSettings");
  await expect(page.getByRole("button", { name: `${text(lang, "wCfgRemove")}: ${label}` })).toBeVisible();
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): each post rule is saved; the wallet goes on, gets two pilot mandals and its six numbers`, async ({ page, request }) => {
    const fake = await settingsOnServer(page, request, lang);

    // The values expected after one tap on "more", which moves each rule by its own step: 24 hours
    // become 30, 5 posts become 6 and 3 banners become 4.
    for (const [key, shown] of [
      ["review_escalation_hours", text(lang, "hoursShort", { h: 30 })],
      ["citizen_posts_per_day", "6"],
      ["ads_banner_limit", "4"],
    ] as const) {
      const row = page.locator(`[data-rule="${key}"]`);
      await row.getByRole("button", { name: text(lang, "saMore") }).tap();
      await expect(row.locator("[data-rule-value]")).toHaveText(shown);
      await row.getByRole("button", { name: text(lang, "save") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "saSettingsSaved"));
      // The toast has the same text for each rule, so one left from the row before could pass. The
      // save button leaving this row ties the save to this rule.
      await expect(row.getByRole("button", { name: text(lang, "save") })).toHaveCount(0);
    }
    expect(await settingsHeld(fake)).toMatchObject({ review_escalation_hours: 30, citizen_posts_per_day: 6, ads_banner_limit: 4 });

    const wallet = page.getByRole("switch", { name: text(lang, "wCfgTitle") });
    // The tap flips the switch, so it must be seen off first; otherwise the tap could turn the
    // wallet off.
    await expect(wallet).toHaveAttribute("aria-checked", "false");
    await wallet.tap();
    await expect(toast(page)).toHaveText(text(lang, "wCfgSwOn"));
    await expect(wallet).toHaveAttribute("aria-checked", "true");
    expect((await settingsHeld(fake)).wallet_enabled).toBe(true);

    await expect(page.locator("[data-pilot-chips]").getByText(text(lang, "wCfgEverywhere"), { exact: true })).toBeVisible();
    // The two searches take different ways to a mandal: the start of its Telugu name, then a
    // district's name in small letters, which finds Gudivada through Krishna.
    await addPilotMandal(page, lang, "తెనా", "Tenali (తెనాలి) · Guntur", readableAndTappable);
    await addPilotMandal(page, lang, "krishna", "Gudivada (గుడివాడ) · Krishna");
    // With mandals chosen, the chip that stood for everywhere must be gone.
    await expect(page.locator("[data-pilot-chips]").getByText(text(lang, "wCfgEverywhere"), { exact: true })).toHaveCount(0);

    const numbers = { referral_reward_points: "1,000", welcome_bonus_points: "25", referral_hold_days: "21", referral_active_days: "5", referrals_per_month: "40", welcome_bonuses_per_phone: "2" };
    for (const [key, value] of Object.entries(numbers)) await page.getByRole("textbox", { name: text(lang, `wCfg_${key}`) }).fill(value);
    // The field drops the comma from the typed "1,000", and the server is later expected to hold
    // the number 1000, not a text.
    await expect(page.getByRole("textbox", { name: text(lang, "wCfg_referral_reward_points") })).toHaveValue("1000");
    await page.getByRole("button", { name: text(lang, "wCfgSave") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "wCfgSaved"));
    // The list must match whole and in order: 21 is Tenali and 31 is Gudivada, as they were added.
    expect(await settingsHeld(fake)).toMatchObject({
      wallet_pilot_mandals: [21, 31],
      referral_reward_points: 1000,
      welcome_bonus_points: 25,
      referral_hold_days: 21,
      referral_active_days: 5,
      referrals_per_month: 40,
      welcome_bonuses_per_phone: 2,
    });
  });

  test(`server (${lang}): a refused wallet save shows the server's first message under each field; an emptied number is marked and nothing is sent`, async ({ page, request }) => {
    const fake = await settingsOnServer(page, request, lang);
    const active = page.locator('[data-wallet-number="referral_active_days"]');
    const perPhone = page.locator('[data-wallet-number="welcome_bonuses_per_phone"]');

    await page.getByRole("textbox", { name: text(lang, "wCfg_referrals_per_month") }).fill("");
    await page.getByRole("button", { name: text(lang, "wCfgSave") }).tap();
    await expect(page.locator('[data-wallet-number="referrals_per_month"] [data-field-error]')).toHaveText(text(lang, "wCfgNumErr"));
    // Read after the field's error has appeared, so the tap on save has been handled. No PATCH in
    // the log means that the app itself stopped the empty number.
    expect((await fake.log()).filter((r) => r.method === "PATCH")).toEqual([]);
    await page.getByRole("textbox", { name: text(lang, "wCfg_referrals_per_month") }).fill("30");
    // Counts errors on the whole page, so the ones seen after the next save must come from that
    // save.
    await expect(page.locator("[data-field-error]")).toHaveCount(0);

    // Two fields are wrong in one save: 40 active days are more than the holding period, and 11 is
    // above the limit of 10. Each must get its own message.
    await page.getByRole("textbox", { name: text(lang, "wCfg_referral_active_days") }).fill("40");
    await page.getByRole("textbox", { name: text(lang, "wCfg_welcome_bonuses_per_phone") }).fill("11");
    await page.getByRole("button", { name: text(lang, "wCfgSave") }).tap();
    // These messages are the server's own words, so they are expected in English in the Telugu run
    // too, unlike the app's error for an empty number.
    await expect(active.locator("[data-field-error]")).toHaveText("Must not be longer than the holding period.");
    await expect(perPhone.locator("[data-field-error]")).toHaveText("Ensure this value is less than or equal to 10.");
    await expect(toast(page)).toHaveText("Invalid input.");
    // The typed values stay for a second try, and the server kept its own.
    await expect(page.getByRole("textbox", { name: text(lang, "wCfg_referral_active_days") })).toHaveValue("40");
    expect(await settingsHeld(fake)).toMatchObject({ referral_active_days: 3, welcome_bonuses_per_phone: 1 });
  });
}

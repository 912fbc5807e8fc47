/*
 * Renders the settings screen on a test controller and checks the steppers, the Save and Cancel
 * pair and the wallet card. The drafts live on the controller, so the tests set or read them there
 * and render again with the same controller before looking at the changed screen.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import { parseWalletSettings } from "../../wallet/walletSettingsForm";
import { SettingsScreen } from "./SettingsScreen";

const show = (c: AppController) => renderKit(<AppScope controller={c}>{<SettingsScreen />}</AppScope>, { language: c.language });

/**
 * The server flag is off by default; the wallet test alone turns it on.
 */
function englishSuper(server = false): AppController {
  const c = testController({ role: "super", server });
  c.language = "en";
  return c;
}

/**
 * The cast hides a possible null, so a wrong key shows up as an error in the query that follows,
 * not here.
 */
const ruleRow = (key: string) => document.querySelector(`[data-rule="${key}"]`) as HTMLElement;

describe("the settings screen", () => {
  it("at 6 h the review's − is faint and does nothing; at 0 a limit reads ∞ with its − faint", () => {
    const c = englishSuper();
    // Saved value and draft are set together, so the row starts with nothing to save.
    c.escalationHours = 6;
    c.escalationHoursDraft = 6;
    c.adsBannerLimitDraft = 0;
    c.adsBannerLimit = 0;
    show(c);
    const less = within(ruleRow("review_escalation_hours")).getByRole("button", { name: lookupText(c, "saLess") });
    // The button is marked by aria-disabled and fades, so the click below still reaches it and the
    // draft has to stay at 6.
    expect([less.getAttribute("aria-disabled"), less.style.opacity]).toEqual(["true", "0.35"]);
    fireEvent.click(less);
    expect(c.escalationHoursDraft).toBe(6);
    const banners = within(ruleRow("ads_banner_limit"));
    expect(banners.getByText("∞")).toBeTruthy();
    expect(banners.getByRole("button", { name: lookupText(c, "saLess") }).getAttribute("aria-disabled")).toBe("true");
  });

  it("Save and Cancel show only while a draft differs; Cancel brings the saved value back", () => {
    const c = englishSuper();
    const view = show(c);
    const row = within(ruleRow("citizen_posts_per_day"));
    expect(row.queryByRole("button", { name: lookupText(c, "save") })).toBeNull();
    fireEvent.click(row.getByRole("button", { name: lookupText(c, "saMore") }));
    // The click has moved the draft from 5 to 6 on the controller; this render brings it to the
    // screen.
    view.rerender(<AppScope controller={c}>{<SettingsScreen />}</AppScope>);
    expect(row.getByText("6")).toBeTruthy();
    fireEvent.click(row.getByRole("button", { name: lookupText(c, "cancel") }));
    view.rerender(<AppScope controller={c}>{<SettingsScreen />}</AppScope>);
    expect([c.citizenPostsPerDayDraft, row.queryByRole("button", { name: lookupText(c, "save") })]).toEqual([5, null]);
  });

  it("without wallet settings there is no wallet card; with them the card, its chips and Everywhere", () => {
    const c = englishSuper(true);
    // Unmounted at once, or the second render would put two settings screens in one document.
    show(c).unmount();
    expect(screen.queryByText(lookupText(c, "wCfgHelp"))).toBeNull();
    // One pilot mandal is enough: removing its chip empties the list, and an empty list is what
    // the screen words as Everywhere.
    c.walletSettingsForm = parseWalletSettings({ wallet_enabled: true, wallet_pilot_mandals: [99] });
    const view = show(c);
    expect(screen.getByRole("switch", { name: lookupText(c, "wCfgTitle") }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: `${lookupText(c, "wCfgRemove")}: Mandal 99` }));
    view.rerender(<AppScope controller={c}>{<SettingsScreen />}</AppScope>);
    expect(screen.getByText(lookupText(c, "wCfgEverywhere"))).toBeTruthy();
    // Errors are keyed by the setting's name, and the query is limited to that row to prove the
    // text lands beside its own field.
    c.walletSettingsForm!.fieldErrors = { referral_active_days: "Too many days." };
    view.rerender(<AppScope controller={c}>{<SettingsScreen />}</AppScope>);
    const active = within(document.querySelector('[data-wallet-number="referral_active_days"]') as HTMLElement);
    expect(active.getByText("Too many days.")).toBeTruthy();
  });
});

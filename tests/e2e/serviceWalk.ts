// The citizen's walk through a service request, the same on sample data and against the fake
// server: from the home's services strip to the grid, a refused and a sent request, and the own
// requests with a cancel.
import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";

const aadhaar = (lang: Lang) => (lang === "te" ? "ఆధార్ సేవలు" : "Aadhaar Services");

/** The sheet's own fixed texts, as the citizen reads them. */
export const sheetTexts = (lang: Lang) =>
  lang === "te"
    ? { name: "పేరు", phone: "ఫోన్ నంబర్", email: "ఈమెయిల్", submit: "సమర్పించండి", nameErr: "మీ పేరు రాయండి", phoneErr: "10 అంకెల మొబైల్ నంబర్ ఇవ్వండి", emailErr: "సరైన ఈమెయిల్ ఇవ్వండి" }
    : { name: "Name", phone: "Phone number", email: "Email", submit: "Submit", nameErr: "Enter your name", phoneErr: "Enter a 10-digit mobile number", emailErr: "Enter a valid email" };

/** From the home's strip to the grid of services, then the Aadhaar tile's sheet. */
export async function openAadhaarSheet(page: Page, lang: Lang, tiles = 8): Promise<void> {
  const strip = page.locator("[data-home-section=services] [data-strip=services]");
  await strip.getByRole("button", { name: `${text(lang, "seeAll")} · ${lang === "te" ? "సేవలు" : "Services"}` }).tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cServices");
  await expect(page.locator("main [data-service-tile]")).toHaveCount(tiles);
  await page.getByRole("button", { name: aadhaar(lang), exact: true }).tap();
  await expect(page.locator("[data-request-sheet=aadhaar]")).toBeVisible();
}

/** Fills the form; the phone as typed. */
export async function fillRequest(page: Page, lang: Lang, details = "Change the address on my card"): Promise<void> {
  const t = sheetTexts(lang);
  const sheet = page.locator("[data-request-sheet]");
  await sheet.getByLabel(t.name, { exact: true }).fill("Lakshmi Devi");
  await sheet.getByLabel(t.phone, { exact: true }).fill("9876543210");
  await sheet.getByLabel(text(lang, "svcAddressLbl"), { exact: true }).fill("12 Main Road, Kolakaluru");
  await sheet.getByLabel(text(lang, "svcNeedQ", { s: aadhaar(lang) }), { exact: true }).fill(details);
}

/** The request's number in the thank-you text: the "No. " of the language and six characters. */
export async function thankedNumber(page: Page, lang: Lang): Promise<string> {
  const box = page.locator("[data-request-sent]");
  await expect(box).toBeVisible();
  const prefix = text(lang, "svcRef", { r: "" });
  const shown = (await box.textContent()) ?? "";
  const m = new RegExp(`${prefix.replace(".", "\\.")}([0-9A-Z]{6})$`).exec(shown.trim());
  expect(m, shown).not.toBeNull();
  return m![1];
}

/**
 * The whole walk: an empty submit shows every error and each goes once its field is right; the
 * sent request thanks with its number; "See my requests" lists it as new; a cancel with a reason
 * makes it cancelled. `check` runs axe and the tap-target check on each screen and the sheet.
 */
export async function requestWalk(page: Page, lang: Lang, check: (page: Page) => Promise<void>, tiles = 8): Promise<string> {
  await openAadhaarSheet(page, lang, tiles);
  await check(page);
  const t = sheetTexts(lang);
  const sheet = page.locator("[data-request-sheet]");
  const errors = [t.nameErr, t.phoneErr, text(lang, "svcAddressErr"), text(lang, "svcDetailsErr")];
  for (const e of errors) await expect(sheet.getByText(e, { exact: true })).toHaveCount(0);
  await sheet.getByRole("button", { name: t.submit, exact: true }).tap();
  for (const e of errors) await expect(sheet.getByText(e, { exact: true })).toBeVisible();
  await check(page);
  await sheet.getByLabel(t.name, { exact: true }).fill("Lakshmi Devi");
  await expect(sheet.getByText(t.nameErr, { exact: true })).toHaveCount(0);
  await sheet.getByLabel(t.phone, { exact: true }).fill("5987654321");
  await expect(sheet.getByText(t.phoneErr, { exact: true })).toBeVisible();
  await sheet.getByLabel(t.phone, { exact: true }).fill("9876543210");
  await expect(sheet.getByText(t.phoneErr, { exact: true })).toHaveCount(0);
  await sheet.getByLabel(t.email, { exact: true }).fill("a@b");
  await expect(sheet.getByText(t.emailErr, { exact: true })).toBeVisible();
  await sheet.getByLabel(t.email, { exact: true }).fill("");
  await expect(sheet.getByText(t.emailErr, { exact: true })).toHaveCount(0);
  await sheet.getByLabel(text(lang, "svcAddressLbl"), { exact: true }).fill("12 Main Road, Kolakaluru");
  await expect(sheet.getByText(text(lang, "svcAddressErr"), { exact: true })).toHaveCount(0);
  await sheet.getByLabel(text(lang, "svcNeedQ", { s: aadhaar(lang) }), { exact: true }).fill("Change the address on my card");
  await expect(sheet.getByText(text(lang, "svcDetailsErr"), { exact: true })).toHaveCount(0);
  await sheet.getByRole("button", { name: t.submit, exact: true }).tap();
  const number = await thankedNumber(page, lang);
  await check(page);

  await sheet.getByRole("button", { name: text(lang, "svcTrack"), exact: true }).tap();
  await expect(page.locator("[data-request-sheet]")).toHaveCount(0);
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cMyReqs");
  const card = page.locator("main [data-request]").filter({ hasText: text(lang, "svcRef", { r: number }) });
  await expect(card).toHaveAttribute("data-status", "new");
  await expect(card.getByText(text(lang, "svc_new"), { exact: true })).toBeVisible();
  await check(page);

  await card.getByRole("button", { name: text(lang, "svcCancelBtn"), exact: true }).tap();
  const dialog = page.getByRole("dialog", { name: text(lang, "svcCancelT") });
  await dialog.getByLabel(text(lang, "svcCancelReason"), { exact: true }).fill("I got it done myself");
  await check(page);
  await dialog.getByRole("button", { name: text(lang, "svcCancelBtn"), exact: true }).tap();
  await expect(card).toHaveAttribute("data-status", "cancelled");
  await expect(card.getByText(text(lang, "svc_cancelled"), { exact: true })).toBeVisible();
  await expect(card.getByRole("button", { name: text(lang, "svcCancelBtn") })).toHaveCount(0);
  return number;
}

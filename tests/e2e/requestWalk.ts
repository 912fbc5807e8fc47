// The officials' walk through a citizen's request, the same on sample data and against the fake
// server: the village admin opens it from the home's task and assigns it; the assignee completes it
// from its own home's card with a note; the citizen reads that note on the own requests.
import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { screenIs } from "./support/signIn";
import { fillRequest, openAadhaarSheet, sheetTexts, thankedNumber } from "./serviceWalk";

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The citizen sends an Aadhaar request from the home and follows it to the own requests; its number. */
export async function citizenSendsRequest(page: Page, lang: Lang): Promise<string> {
  await openAadhaarSheet(page, lang);
  await fillRequest(page, lang);
  await page.locator("[data-request-sheet]").getByRole("button", { name: sheetTexts(lang).submit, exact: true }).tap();
  const number = await thankedNumber(page, lang);
  await page.locator("[data-request-sheet]").getByRole("button", { name: text(lang, "svcTrack"), exact: true }).tap();
  await screenIs(page, "cMyReqs");
  return number;
}

/** From the citizen's Me page to the officials' sign-in. */
export async function openLoginFromMe(page: Page, lang: Lang): Promise<void> {
  await page.locator('nav [data-tab="profile"]').tap();
  await screenIs(page, "profile");
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
}

/**
 * A returning citizen's phone in the language given signs in as the official of the fake server
 * ("Temp#Pass1234") from the Me page: no race with the splash's own end, as a tap on it may have.
 */
export async function officialFromMe(page: Page, lang: Lang, username: string, home: string): Promise<void> {
  await page.addInitScript((language) => {
    localStorage.setItem("sv_lang", JSON.stringify(language));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  }, lang);
  await page.goto("/");
  await screenIs(page, "cHome");
  await openLoginFromMe(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill(username);
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, home);
}

/** From the village admin's home task to the request of the citizen named; `check` runs on the list and the request. */
export async function openFromHomeTask(page: Page, lang: Lang, citizen: string, check?: (page: Page, what: string) => Promise<void>): Promise<void> {
  await screenIs(page, "aHome");
  await page.getByRole("button", { name: new RegExp(`^${esc(text(lang, "aTaskSvc"))}, `) }).tap();
  await screenIs(page, "svcReqs");
  await check?.(page, "svcReqs");
  await page.locator("[data-request-row]").filter({ hasText: citizen }).first().getByRole("button").tap();
  await screenIs(page, "svcReq");
  await check?.(page, "svcReq");
}

/** Assigns the open request to a user by the select's label, and sees the change. */
export async function assignTo(page: Page, lang: Lang, label: string, name: string): Promise<void> {
  await page.getByRole("combobox", { name: text(lang, "svcAssignTo") }).selectOption({ label });
  await expect(page.getByText(text(lang, "svcSaved"), { exact: true })).toBeVisible();
  await expect(page.getByText(text(lang, "svcViewOnly", { n: name }), { exact: true })).toBeVisible();
  await expect(page.locator("main [data-status]").first()).toHaveAttribute("data-status", "new");
}

/** From the assignee's home card to the request, completed with a note; a blank note cannot be confirmed. */
export async function completeFromCard(page: Page, lang: Lang, citizen: string, note: string): Promise<void> {
  await page.getByRole("button", { name: text(lang, "svcReqs"), exact: true }).tap();
  await screenIs(page, "svcReqs");
  await page.locator("[data-request-row]").filter({ hasText: citizen }).first().getByRole("button").tap();
  await screenIs(page, "svcReq");
  await page.getByRole("button", { name: text(lang, "svc_completed"), exact: true }).tap();
  const dialog = page.getByRole("dialog");
  const confirm = dialog.getByRole("button", { name: text(lang, "svcMoveBtn"), exact: true });
  await dialog.getByLabel(text(lang, "svcDoneLbl"), { exact: true }).fill("   ");
  await expect(confirm).toBeDisabled();
  await dialog.getByLabel(text(lang, "svcDoneLbl"), { exact: true }).fill(note);
  await confirm.tap();
  await expect(page.locator("main [data-screen-body=svcReq]")).toHaveAttribute("data-status", "completed");
  await expect(page.getByText(text(lang, "svcNoteSees", { n: note }), { exact: true })).toBeVisible();
  await expect(page.locator("[data-step-state=done]")).toHaveCount(4);
}

/** The official signs out from the Me page, back to the citizen's home. */
export async function signOut(page: Page, lang: Lang): Promise<void> {
  await page.getByRole("button", { name: text(lang, "profile") }).tap();
  await screenIs(page, "profile");
  await page.getByRole("button", { name: text(lang, "logout") }).tap();
  await screenIs(page, "cHome");
}

/** The citizen reads the officials' note on the own requests. */
export async function citizenReadsNote(page: Page, lang: Lang, number: string, note: string): Promise<void> {
  await page.locator('nav [data-tab="profile"]').tap();
  await screenIs(page, "profile");
  await page.locator('[data-me-row="cMyReqs"]').tap();
  await screenIs(page, "cMyReqs");
  const card = page.locator("main [data-request]").filter({ hasText: text(lang, "svcRef", { r: number }) });
  await expect(card).toHaveAttribute("data-status", "completed");
  await expect(card.getByText(note)).toBeVisible();
}

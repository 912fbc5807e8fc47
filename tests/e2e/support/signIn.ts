import { expect, type Page, type Route } from "@playwright/test";
import { text, type Lang } from "./texts";
import { startAt } from "../citizen";

export const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name, { timeout: 10_000 });

/** The app's scripts, as the built page names them. */
const appCode = /\/assets\/[^?]*\.js(\?.*)?$/;

/** From the splash through the welcome screen to the officials' sign-in, in the language given. */
export async function openLogin(page: Page, lang: Lang): Promise<void> {
  // The splash ends by itself 1.6 s after the page first drew it. On a busy machine the tap can come
  // later than that and land on the screen after the splash, so the app's code is held back until the
  // page's own splash has kept the tap (the app answers a kept tap as soon as it runs). A page whose
  // code comes from the service worker is not held; the tap then races the splash as a user's would.
  let release = () => {};
  const tapped = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await tapped;
    await route.fallback();
  };
  await page.route(appCode, hold);
  try {
    await page.goto("/", { waitUntil: "commit" });
    const pageSplash = page.locator("[data-page-splash]");
    const kept = page.locator("html[data-splash-tapped]");
    // The page's first script may not have run at the first tap: tap until the page has kept one.
    await expect(async () => {
      if ((await pageSplash.count()) > 0) await pageSplash.tap({ timeout: 2_000 });
      else await page.locator('main[data-screen="splash"]').tap({ timeout: 2_000 });
      if ((await pageSplash.count()) > 0) await expect(kept).toHaveCount(1, { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  } finally {
    release();
    await page.unroute(appCode, hold);
  }
  await screenIs(page, "welcome");
  if (lang === "en") await page.getByRole("button", { name: text("te", "language") }).tap();
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
  await expect(page.getByRole("heading", { name: text(lang, "loginTitle") })).toBeVisible();
}

/** Chooses an option of a select field by its visible label: a native select, or the sheet of a long one. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  const field = page.getByRole("combobox", { name: label });
  if (await field.count()) await field.selectOption({ label: option });
  else {
    await page.getByRole("button", { name: label }).tap();
    await page.getByRole("option", { name: option }).tap();
  }
}

/**
 * From a returning citizen's home through the Me page to the officials' sign-in, signed in with a
 * user name and password: no race with the splash's own end, as a tap on it may have.
 */
export async function signInFromMePage(page: Page, lang: Lang, username: string, password: string): Promise<void> {
  await page.addInitScript((language) => {
    localStorage.setItem("sv_lang", JSON.stringify(language));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  }, lang);
  await page.goto("/");
  await screenIs(page, "cHome");
  await page.locator('nav [data-tab="profile"]').tap();
  await screenIs(page, "profile");
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
  await page.getByRole("textbox", { name: text(lang, "username") }).fill(username);
  await page.getByLabel(text(lang, "password"), { exact: true }).fill(password);
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
}

/** On sample data, from a returning citizen's Me page to the super administrator's dashboard. */
export async function superFromMePage(page: Page, lang: Lang): Promise<void> {
  await startAt(page, lang);
  await page.locator('nav [data-tab="profile"]').tap();
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
  await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
  await screenIs(page, "sDash");
}

/** Signs a sample official in from the list of the sign-in screen (sample data). */
export async function signInSampleOfficial(page: Page, lang: Lang, role: string, name: string, home: string): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, `role_${role}`)} · ${name}` }).tap();
  await screenIs(page, home);
}

/** Signs an official in with a user name and the fake server's password (server mode). */
export async function signInWithPassword(page: Page, lang: Lang, username: string, home: string): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill(username);
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, home);
}

import { test, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { text, type Lang } from "../support/texts";
import { chooseOption, openLogin, screenIs } from "../support/signIn";
import { demoWorld } from "../../fake-server/demoWorld";
import { topCard } from "../support/stories";
import { started } from "./demoServer";

// `npm run start:server` as a newcomer runs it (start.setup.ts): it builds the app for the server,
// starts the fake server with the demo world and prints the address, which the walk opens. The
// citizen's home shows the demo feed; the super administrator signs in with the README's password;
// a post the panchayat member writes and the village administrator publishes reaches the citizen's
// news. Each phone is a browser context of its own, as each person has their own.

/** The password the README gives a demo account. */
function readmePassword(login: string): string {
  const m = new RegExp("^\\| `" + login.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "` \\| `([^`]+)` \\|", "m").exec(readFileSync(new URL("../../../README.md", import.meta.url), "utf8"));
  if (!m) throw new Error(`The README lists no demo account ${login}`);
  return m[1];
}

const phones: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of phones.splice(0)) await context.close();
});

/** A phone of its own (its own storage) with the project's settings; put away when the test ends. */
async function phone(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(options);
  phones.push(context);
  return context.newPage();
}

/** From the welcome screen, signed in with a README account, at the account's home. */
async function signIn(page: Page, lang: Lang, login: string, home: string): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill(login);
  await page.getByLabel(text(lang, "password"), { exact: true }).fill(readmePassword(login));
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, home);
}

// The two languages' walks run at once on the one server: each post goes to a category of its own,
// so that each walk finds its post at the top of its category's news.
const written = {
  te: { category: "announce", title: "శుక్రవారం గ్రామ సభ", body: "పంచాయతీ కార్యాలయంలో ఉదయం 10 గంటలకు." },
  en: { category: "news", title: "Gram Sabha on Friday", body: "At the panchayat office at 10 AM." },
} as const;

for (const lang of ["te", "en"] as const) {
  test(`start:server (${lang}): the demo feed, the super administrator's sign-in, and a post from the panchayat member through review to the citizens' news`, async ({ browser, viewport, hasTouch, isMobile, locale, userAgent, deviceScaleFactor }) => {
    test.setTimeout(120_000);
    const { address } = started();
    const options = { baseURL: address, viewport, hasTouch, isMobile, locale, userAgent, deviceScaleFactor };

    // A citizen of Kolakaluru who chose the village before: the home shows the demo feed.
    const citizen = await phone(browser, options);
    await citizen.addInitScript((language) => {
      localStorage.setItem("sv_lang", JSON.stringify(language));
      localStorage.setItem("sv_intro", JSON.stringify(true));
      localStorage.setItem("sv_vid", JSON.stringify(7));
    }, lang);
    await citizen.goto("/");
    await screenIs(citizen, "cHome");
    const [newest] = demoWorld().feed as { title: string; translation: { title: string } }[];
    await expect(citizen.getByText(lang === "te" ? newest.title : newest.translation.title).first()).toBeVisible();

    const superAdmin = await phone(browser, options);
    await signIn(superAdmin, lang, "teyla", "sDash");

    const member = await phone(browser, options);
    await signIn(member, lang, "omvek", "pHome");
    const { category, title, body } = written[lang];
    await member.getByRole("button", { name: text(lang, "createPost") }).first().tap();
    await screenIs(member, "compose");
    await member.getByRole("textbox", { name: text(lang, "title") }).fill(title);
    await member.getByRole("textbox", { name: text(lang, "description") }).fill(body);
    await member.getByRole("textbox", { name: text(lang, "description") }).blur();
    await chooseOption(member, text(lang, "category"), text(lang, `cat_${category}`));
    // The audience is the member's own village.
    await expect(member.locator("[data-target-row]")).toHaveCount(1);
    await member.getByRole("button", { name: text(lang, "submit") }).tap();
    await expect(member.locator("[data-toast]")).toHaveText(text(lang, "sentReview"));

    const admin = await phone(browser, options);
    await signIn(admin, lang, "harvin", "aHome");
    await admin.locator('nav [data-tab="queue"]').tap();
    await admin.getByText(title).first().tap();
    await screenIs(admin, "review");
    await admin.getByRole("button", { name: text(lang, "publish") }).tap();
    await admin.getByRole("dialog").getByRole("button", { name: text(lang, "publish") }).tap();
    await expect(admin.locator("[data-toast]")).toContainText(text(lang, "publishedDone"));

    await citizen.reload();
    await screenIs(citizen, "cHome");
    await citizen.locator('nav [data-tab="cNews"]').tap();
    await screenIs(citizen, "cNews");
    await citizen.locator(`[data-chip="${category}"]`).tap();
    await expect(topCard(citizen).getByRole("heading")).toHaveText(title);
  });
}

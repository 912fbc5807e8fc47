import { test, expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text, type Lang } from "./support/texts";
import { chooseOption, screenIs, superFromMePage } from "./support/signIn";
import { openMoreHub } from "./catalogueWalk";

// The super administrator's banners on sample data: the list by status, the status chips, the show
// switch, a new mandal picture ad, removing two picked ads, and what the citizens' home then shows.

const pictureFile = fileURLToPath(new URL("../../public/assets/village-landscape.jpg", import.meta.url));
const place = (lang: Lang, en: string, te: string) => (lang === "te" ? te : en);

async function accessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}

const rows = (page: Page) => page.locator("main [data-ad-row]");
const toast = (page: Page) => page.locator("[data-toast]");
const rowOf = (page: Page, title: string) => page.locator("main [data-ad-row]").filter({ hasText: title });

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`sample data (${lang}): banners by status, a paused one, a new mandal picture ad, two removed, and the citizens' home`, async ({ page }) => {
    // A long walk with three accessibility checks on a shared machine.
    test.setTimeout(90_000);
    await superFromMePage(page, lang);
    await page.locator('nav [data-tab="sMore"]').tap();
    await page.locator('[data-hub-tile="sAds"]').tap();
    await screenIs(page, "sAds");

    // Running ads first, then the paused one; each row tells its status.
    await expect(rows(page)).toHaveCount(3);
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-ad-status")))).toEqual(["live", "live", "paused"]);
    await expect(rowOf(page, "Kisan Mela 2026")).toContainText(text(lang, "adSt_paused"));
    await accessible(page);

    // "Ended" matches none: the chips stay, it counts 0, and "All" shows the list again.
    const chips = page.locator("main [data-ad-chips]");
    await chips.getByRole("button", { name: `${text(lang, "adSt_ended")} 0` }).tap();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator("main").getByText(text(lang, "adNone"), { exact: true })).toBeVisible();
    await expect(chips.getByRole("button", { name: `${text(lang, "adSt_ended")} 0` })).toHaveAttribute("aria-pressed", "true");
    await chips.getByRole("button", { name: `${text(lang, "all")} 3` }).tap();
    await expect(rows(page)).toHaveCount(3);

    // Pausing the eye camp: it moves among the paused ads.
    await page.getByRole("switch", { name: `${text(lang, "adShowNow")}: Free eye camp at Tenali` }).tap();
    await expect(toast(page)).toHaveText(text(lang, "adPaused"));
    await expect(rowOf(page, "Free eye camp at Tenali")).toHaveAttribute("data-ad-status", "paused");

    // A new picture ad for one mandal: saved at once, the form asks for a name and media first.
    await page.getByRole("button", { name: text(lang, "adNew") }).tap();
    await screenIs(page, "adForm");
    await expect(page.locator("nav [data-tab]")).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "adPublish") }).tap();
    await expect(page.getByText(text(lang, "adErrTitle"))).toBeVisible();
    await expect(page.getByText(text(lang, "adErrMedia"))).toBeVisible();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: text(lang, "adPickMedia") }).tap();
    await (await chooser).setFiles(pictureFile);
    await expect(page.locator("main [data-media-box=image]")).toBeVisible();
    await expect(page.getByText(text(lang, "adErrMedia"))).toHaveCount(0);
    await page.getByRole("textbox", { name: text(lang, "adTitle") }).fill("Paddy seeds at Tenali");
    await chooseOption(page, text(lang, "district"), place(lang, "Guntur", "గుంటూరు"));
    await chooseOption(page, text(lang, "mandal"), place(lang, "Tenali", "తెనాలి"));
    await expect(page.locator("main [data-ad-summary]")).toContainText(text(lang, "adSumMandal", { m: place(lang, "Tenali", "తెనాలి"), d: place(lang, "Guntur", "గుంటూరు") }));
    await accessible(page);
    await page.getByRole("button", { name: text(lang, "adPublish") }).tap();
    await screenIs(page, "sAds");
    await expect(toast(page)).toHaveText(text(lang, "adCreated"));
    await expect(rows(page).first()).toContainText("Paddy seeds at Tenali");
    await expect(rows(page).first()).toHaveAttribute("data-ad-status", "live");
    await expect(rows(page).first()).toContainText(text(lang, "adSt_live"));

    // Two picked ads removed together.
    await page.getByRole("button", { name: text(lang, "pickBtn"), exact: true }).tap();
    await expect(page.getByRole("switch")).toHaveCount(0);
    await rowOf(page, "Welcome to Sorvik").getByRole("button").tap();
    await rowOf(page, "Kisan Mela 2026").getByRole("button").tap();
    await page.getByRole("button", { name: text(lang, "bulkRemoveN", { n: 2 }) }).tap();
    await expect(page.getByRole("dialog")).toContainText(text(lang, "bulkAdT", { n: 2 }));
    await page.getByRole("dialog").getByRole("button", { name: text(lang, "bulkRemoveN", { n: 2 }) }).tap();
    await expect(toast(page)).toHaveText(text(lang, "bulkDone", { n: 2 }));
    await expect(rows(page)).toHaveCount(2);

    // The citizens of Kolakaluru (Tenali) see only the running ad of their place.
    await openMoreHub(page);
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");
    const banner = page.locator("[data-ad-banner]");
    await expect(banner).toHaveAttribute("data-ad-banner", "2");
    await expect(banner.locator("[data-banner-page='1']")).toHaveAttribute("aria-label", `${text(lang, "adLabel")}: Paddy seeds at Tenali`);
  });
}

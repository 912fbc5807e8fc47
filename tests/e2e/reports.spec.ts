/*
 * Signs in as the super administrator, opens the reports through the More hub and compares what is
 * shown with fixed sample figures, then exports and reads the file itself. It runs once per
 * language: numbers, data attributes and the file's header stay the same, while place names and
 * labels change. The expected values are tied to the built-in data, so a change to the sample
 * posts or officials has to be carried over here.
 */
import { test, expect, type Download, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { axeViolations } from "./support/axe";
import { text, type Lang } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";

// The super administrator's reports on the built-in sample data: the overview counts, the
// districts by their totals, the three sample review speeds, the six officials, and the
// posts-by-area file.

const toast = (page: Page) => page.locator("[data-toast]");

/**
 * Each tap waits for its screen before the next one, because the tile exists on the hub and the
 * hub is reached from the dashboard's menu.
 */
async function openReports(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
  await screenIs(page, "sDash");
  await page.locator('nav [data-tab="sMore"]').tap();
  await screenIs(page, "sMore");
  await page.locator('[data-hub-tile="sReports"]').tap();
  await screenIs(page, "sReports");
}

/** The text of a downloaded file, its byte-order mark kept. */
async function contentOf(download: Download): Promise<string> {
  const bytes = await readFile(await download.path());
  // By default the decoder drops a leading byte-order mark. With `ignoreBOM` set it stays in the
  // text, and the header check below relies on it.
  return new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
}

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the reports show the sample figures; the export downloads the posts by area`, async ({ page }) => {
    await openReports(page, lang);
    await expect(page.locator("[data-reports]")).toHaveAttribute("data-reports", "sample");
    await expect(page.getByText(text(lang, "saReportsScope"))).toBeVisible();
    // A list given to `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(page.locator("[data-overview] [data-stat-value]")).toHaveText(["17", "9", "6", "1"]);

    const districts = page.locator("[data-district]");
    await expect(districts).toHaveCount(3);
    // `evaluateAll` reads the page once without retrying, so the count above must have settled
    // first.
    expect(await districts.evaluateAll((list) => list.map((d) => d.getAttribute("data-district")))).toEqual(["Guntur", "Krishna", "Prakasam"]);
    await expect(districts.first()).toContainText(lang === "te" ? "గుంటూరు" : "Guntur");
    // The totals cover both word forms: 15 takes the plural text and 1 the singular.
    await expect(districts.first().locator("[data-district-total]")).toHaveText(`15 ${text(lang, "saPostsWord")}`);
    await expect(districts.nth(1).locator("[data-district-total]")).toHaveText(`1 ${text(lang, "saPostWord1")}`);
    await expect(districts.first().locator('[data-mandal="Tenali"]')).toContainText(lang === "te" ? "తెనాలి" : "Tenali");

    await expect(page.locator("[data-level] [data-hours]")).toHaveText(["3.40", "9.80", "18.50"].map((h) => text(lang, "hoursShort", { h })));
    // No level is marked as over: the slowest figure, 18.50, is still below the 24 named in the
    // note checked next.
    await expect(page.locator("[data-level][data-over]")).toHaveCount(0);
    await expect(page.getByText(text(lang, "saEscNote", { h: 24 }))).toBeVisible();
    await expect(page.locator("[data-activity]")).toHaveCount(6);
    await expect(page.locator("[data-activity]").first().locator("[data-stat-value]")).toHaveText(["14", "10", "3", "1"]);
    await expect(page.locator("[data-last-active]")).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);

    // The wait starts before the tap so that a quick download is not missed. Awaiting it here
    // would block, since the tap that triggers it comes afterwards.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: text(lang, "saExport") }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe("sorvik-posts-by-area.csv");
    const lines = (await contentOf(file)).split("\n");
    expect(lines[0]).toBe("\uFEFFArea,Total,Published,Pending,Rejected");
    // The first two rows after the header are the district and then its mandal, set in by two
    // spaces.
    expect(lines.slice(1, 3)).toEqual(lang === "te" ? ["గుంటూరు,15,8,5,1", "  తెనాలి,12,6,4,1"] : ["Guntur,15,8,5,1", "  Tenali,12,6,4,1"]);
    await expect(toast(page)).toHaveText(text(lang, "saExported"));
  });
}

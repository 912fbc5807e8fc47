/*
 * Walks the reports screen once per language, in an order the later checks depend on.
 * reportsOnServer signs in and leaves the page on the reports, where the first figures are
 * checked; the test then seeds a changed total, pulls to load it, and compares the exported files
 * with that changed data. The fake session is the shared state: it holds what the app is served
 * and logs the requests that the last check reads.
 */
import { test, expect, type Download, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { text } from "../support/texts";
import { pullDown } from "../kit/gestures";
import { fakeSession } from "./fakeServer";
import { reportsOnServer } from "./reportsWalk";
import { reportCsv, sampleReports } from "../../fake-server/reportRoutes.mjs";

// The super administrator's reports against the fake server, in Telugu and in English: the four
// reports drawn, a pull that brings the new figures, and the export of four files at once.

const toast = (page: Page) => page.locator("[data-toast]");

/**
 * With ignoreBOM set, the decoder leaves a leading byte order mark in the string, where the
 * default would drop it, so the comparison with reportCsv covers that mark too. path() resolves
 * once the download has finished.
 */
const textOf = async (d: Download) => new TextDecoder("utf-8", { ignoreBOM: true }).decode(await readFile(await d.path()));

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the four reports are drawn, a pull brings new figures, the export downloads four files`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await reportsOnServer(page, fake, lang);
    await expect(page.locator("[data-reports]")).toHaveAttribute("data-reports", "server");
    await expect(page.getByText(text(lang, "last30"))).toBeVisible();
    await expect(page.locator("[data-overview] [data-stat-value]")).toHaveText(["31", "19", "8", "4"]);

    // The server sends Krishna first; the larger Guntur leads.
    const districts = page.locator("[data-district]");
    await expect(districts).toHaveCount(2);
    await expect(districts.first()).toContainText(lang === "te" ? "గుంటూరు" : "Guntur");
    await expect(districts.first().locator("[data-district-total]")).toHaveText(`22 ${text(lang, "saPostsWord")}`);
    await expect(districts.first().locator("[data-mandal]")).toHaveCount(2);

    const slow = page.locator('[data-level="mandal"]');
    await expect(slow).toHaveAttribute("data-over", "");
    await expect(slow.locator("[data-hours]")).toHaveText(text(lang, "hoursShort", { h: "30.50" }));
    await expect(slow.locator("[data-reviews]")).toHaveText(`${text(lang, "saReviewsCount", { n: 12 })} · ${text(lang, "saTooSlow")}`);
    await expect(page.locator('[data-level="district"]')).toContainText(text(lang, "saNoReviews"));

    const officials = page.locator("[data-activity]");
    await expect(officials).toHaveCount(3);
    await expect(officials.first().locator("[data-last-active]")).toHaveText(text(lang, "userLastLogin", { d: "14 Mar 08:35" }));
    await expect(officials.nth(1).locator("[data-last-active]")).toHaveText(text(lang, "userNeverLogin"));
    await expect(officials.nth(1).locator("[data-role-line]")).toHaveText(`${text(lang, "role_village")} · ${lang === "te" ? "కొలకలూరు" : "Kolakaluru"}`);
    // A role the app does not know gets no official's badge.
    await expect(officials.nth(2).locator("[data-role-line]")).toHaveText(" · ");

    const reports = sampleReports();
    // Only the total differs from the sample, so the first tile moving from 31 to 40 can come only
    // from a load after this seed.
    await fake.seed({ reports: { ...reports, summary: { ...reports.summary, total: 40 } } });
    await pullDown(page);
    await expect(page.locator("[data-overview] [data-stat-value]").first()).toHaveText("40");

    const downloads: Download[] = [];
    // Listens before the tap, as a download event that fires with no listener is lost.
    page.on("download", (d) => downloads.push(d));
    await page.getByRole("button", { name: text(lang, "saExport") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saExported"));
    // The downloads arrive as separate events and may trail the toast, hence the poll.
    await expect.poll(() => downloads.length).toBe(4);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual(["sorvik-summary.csv", "sorvik-posts-by-area.csv", "sorvik-review-time.csv", "sorvik-admin-activity.csv"]);
    // Mirrors the data seeded before the pull; a change to one needs the same change in the other.
    const fresh = { ...reports, summary: { ...reports.summary, total: 40 } };
    // Indexes 0 and 3 stand for the summary and the admin activity because the name check above
    // has fixed the order.
    expect(await textOf(downloads[0])).toBe(reportCsv(fresh, "summary"));
    expect(await textOf(downloads[3])).toBe(reportCsv(fresh, "admin-activity"));
    const asked = (await fake.log()).filter((e) => e.path.endsWith("/export/")).map((e) => e.path);
    expect(asked).toEqual(["summary", "posts-by-area", "review-time", "admin-activity"].map((k) => `admin/reports/${k}/export/`));
  });
}

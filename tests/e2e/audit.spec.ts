import { test, expect, type Page } from "@playwright/test";
import { countedText, text, type Lang } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";
import { readableAndTappable } from "./support/axe";

// The audit log on the built-in sample data: the day groups, the search and the type chips, all
// worked out on the phone; no export and no period without a server.

async function openAudit(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
  await screenIs(page, "sDash");
  await page.getByText(text(lang, "saOpenAudit")).tap();
  await screenIs(page, "sAudit");
}

const group = (page: Page, date: string) => page.locator(`[data-audit-group="${date}"]`);
const chip = (page: Page, type: string) => page.locator(`[data-audit-chip="${type}"]`);
const cards = (page: Page) => page.locator("[data-audit-entry]");

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the audit log by day, searched and filtered by type on the phone`, async ({ page }) => {
    await openAudit(page, lang);
    await expect(group(page, "2026-10-14")).toContainText(text(lang, "today"));
    await expect(group(page, "2026-10-14")).toContainText(text(lang, "saEntries", { n: 6 }));
    await expect(group(page, "2026-10-13")).toContainText(text(lang, "saYesterday"));
    await expect(group(page, "2026-10-12")).toContainText("12 Oct");
    await expect(group(page, "2026-10-12")).not.toContainText("2026");
    await expect(chip(page, "all")).toContainText("13");
    await readableAndTappable(page, "sAudit");
    await expect(chip(page, "settings")).toHaveCount(0);
    await expect(page.getByRole("button", { name: text(lang, "saExportShort") })).toHaveCount(0);
    await expect(page.locator("[data-audit-day]")).toHaveCount(0);

    // A type chip keeps its rows only.
    await chip(page, "logins").getByRole("button").tap();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator("[data-audit-card]:not([data-audit-card=logins])")).toHaveCount(0);
    // The rows' own words read in the screen's language; names and titles stay as written.
    await expect(cards(page).filter({ hasText: text(lang, "audViaApp") })).toHaveCount(2);
    await chip(page, "all").getByRole("button").tap();
    await expect(cards(page).filter({ hasText: text(lang, "audEscTime", { a: 48, b: 24 }) })).toContainText(text(lang, "state"));
    await expect(cards(page).filter({ hasText: text(lang, "a_escalated_post") })).toContainText(text(lang, "system"));
    if (lang === "te") await expect(cards(page).filter({ hasText: /Mobile app|System|State|Escalation| h\b/ })).toHaveCount(0);

    // The search looks in names, actions, details and places; the chips count what it found.
    const search = page.getByRole("textbox", { name: text(lang, "saAuditSearch") });
    await search.fill("  durvo ");
    await expect(cards(page)).toHaveCount(2);
    await expect(chip(page, "all")).toContainText("2");
    await expect(chip(page, "users")).toHaveCount(0);
    await expect(group(page, "2026-10-14")).toContainText(countedText(lang, "saEntries", 1));

    await search.fill("nobody like this");
    await expect(page.locator("[data-audit-empty]")).toHaveText(text(lang, "saNoAudit"));
    await search.fill("");
    await expect(chip(page, "all")).toContainText("13");
  });
}

/*
 * Checks the latest audit entries on the super administrator's dashboard. signInSuper seeds the
 * complete answer of the audit request before signing in, because the dashboard is the first
 * screen after it. One test gives a proper page of fixed rows and compares each row's words; the
 * other gives an error object in its place and expects the rest of the dashboard to stand.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];

/**
 * Each row tries a different case: an actor with no id or role, a setting changed to 0, an import
 * with a count sent as text and another left out, and an entry of the day before.
 */
const rows = [
  { at: "2026-10-14T04:30:00Z", action: "auth.login_failed", actor: { name: "ravi" }, target_label: "ravi" },
  {
    at: "2026-10-14T04:10:00Z",
    action: "setting.changed",
    actor: { id: 1, name: "Teyla Brovandi", role: "SUPER_ADMIN" },
    data: { before: { citizen_posts_per_day: 5 }, after: { citizen_posts_per_day: 0 } },
  },
  { at: "2026-10-14T03:00:00Z", action: "contacts.imported", actor: { id: 1, name: "Teyla Brovandi", role: "SUPER_ADMIN" }, data: { created: 3, updated: "2" } },
  { at: "2026-10-13T09:00:00Z", action: "post.published", actor: { id: 7, name: "Durvo Pell", role: "DISTRICT_ADMIN" }, target_label: "Water supply timing change" },
];

/**
 * auditPage is typed unknown so that a test can seed an answer that is not a page at all.
 */
async function signInSuper(page: Page, fake: FakeSession, lang: Lang, auditPage: unknown) {
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "audit.view_audit_log"] }) },
    auditPage,
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("sa");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "sDash");
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the dashboard shows the latest audit rows with their labels, details and who did them`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInSuper(page, fake, lang, { results: rows, next: null, counts_by_type: { posts: 1, logins: 1 } });
    const row = (i: number) => page.locator(`[data-audit-row='${i}']`);
    await expect(page.locator("[data-audit-row]")).toHaveCount(4);
    await expect(row(0)).toContainText(text(lang, "a_failed_sign_in"));
    await expect(row(0)).toContainText(text(lang, "aSomeone"));
    await expect(row(0)).toContainText(text(lang, "role_stranger"));
    // 04:30 UTC is 10:00 in India. The time is shown because the row counts as today's, unlike the
    // last one.
    await expect(row(0)).toContainText("10:00");
    // A limit of 0 is put into words as no limit, while the earlier 5 stays a number.
    await expect(row(1)).toContainText(`${text(lang, "audSetCitizen")}: 5 → ${text(lang, "audNoLimit")}`);
    // The text "2" is read as 2, and the missing third count becomes 0.
    await expect(row(2)).toContainText(text(lang, "audImported", { a: 3, u: 2, s: 0 }));
    await expect(row(3)).toContainText(text(lang, "a_published_post"));
    await expect(row(3)).toContainText("Water supply timing change");
    // An older day shows its day in the corner instead of the time, its month in the screen's language.
    await expect(row(3)).toContainText(lang === "te" ? "13 అక్టో" : "13 Oct");
    await expect(row(3)).toContainText("Durvo Pell");
    await readableAndTappable(page, "sDash");
  });

  test(`server (${lang}): an audit answer that is not a page leaves the dashboard whole, with no rows`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInSuper(page, fake, lang, { error: { code: "server_error", message: "audit down" } });
    // The dashboard must be ready first: a count of no rows would also hold while it was still
    // loading.
    await expect(page.locator("[data-dashboard=ready]")).toBeVisible();
    await expect(page.locator("[data-audit-row]")).toHaveCount(0);
    await expect(page.getByText(text(lang, "saNoRecent"))).toBeVisible();
  });
}

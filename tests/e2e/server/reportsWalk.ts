import { expect, type Page } from "@playwright/test";
import type { Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { officialFromMe } from "../requestWalk";
import { openMoreHub } from "../catalogueWalk";
import type { FakeSession } from "./fakeServer";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";

// The way to the super administrator's reports on the fake server.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = ["posts.view_review_queue", "web_admin.view_reports"];

/** Signs the super administrator in and opens the reports; `beforeSignIn` runs once the account is seeded. */
export async function reportsOnServer(page: Page, fake: FakeSession, lang: Lang, beforeSignIn?: () => Promise<void>): Promise<void> {
  await fake.seed({ officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions }) } });
  await beforeSignIn?.();
  await officialFromMe(page, lang, "sa", "sDash");
  await openMoreHub(page);
  await page.locator('[data-hub-tile="sReports"]').tap();
  await screenIs(page, "sReports");
}

/** Waits until the fresh session's reports are drawn. */
export async function reportsWalkDone(page: Page): Promise<void> {
  await expect(page.locator("[data-reports]")).toHaveAttribute("data-reports", "server");
  await expect(page.locator("[data-overview] [data-stat-value]")).toHaveText(["31", "19", "8", "4"]);
}

import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "./texts";
import { screenIs } from "./signIn";

/** How many officials the users screen counts: all, active and blocked. */
export interface OfficialCounts {
  total: number;
  active: number;
  blocked: number;
}

const chip = (page: Page, lang: Lang, key: string) => page.getByRole("button", { name: new RegExp(`^${text(lang, key)} \\(\\d+\\)$`) });

/** The counts the users screen's All / Active / Blocked chips show now. */
export async function chipCounts(page: Page, lang: Lang): Promise<OfficialCounts> {
  const count = async (key: string) => Number(/\((\d+)\)$/.exec((await chip(page, lang, key).textContent()) ?? "")?.[1]);
  return { total: await count("all"), active: await count("active"), blocked: await count("blocked") };
}

/** The users screen's header line and its three chips show these counts. */
export async function expectUsersCounts(page: Page, lang: Lang, n: OfficialCounts): Promise<void> {
  await expect(page.locator("[data-users-header]")).toContainText(`${text(lang, "usersTotal", { n: n.total })} · ${text(lang, "activeBlocked", { a: n.active, b: n.blocked })}`);
  for (const [key, value] of [["all", n.total], ["active", n.active], ["blocked", n.blocked]] as const) {
    await expect(chip(page, lang, key)).toHaveText(`${text(lang, key)} (${value})`);
  }
}

/** From the users screen to the dashboard, whose officials' tile shows these counts, and back. */
export async function expectDashboardCounts(page: Page, lang: Lang, n: OfficialCounts): Promise<void> {
  await page.locator('nav [data-tab="sDash"]').tap();
  await screenIs(page, "sDash");
  const tile = page.locator('[data-kpi="users"]');
  await expect(tile.locator("[data-kpi-value]")).toHaveText(String(n.active));
  await expect(tile).toContainText(text(lang, "saBlockedN", { n: n.blocked }));
  await page.locator('nav [data-tab="users"]').tap();
  await screenIs(page, "users");
}

/** The Blocked chip lists exactly as many officials as it says. */
export async function expectBlockedListed(page: Page, lang: Lang, blocked: number): Promise<void> {
  await chip(page, lang, "blocked").tap();
  await expect(page.locator("[data-user-row]")).toHaveCount(blocked);
  await chip(page, lang, "all").tap();
}

import type { Page } from "@playwright/test";
import { text, type Lang } from "./texts";
import { openLogin, screenIs } from "./signIn";

/** Signs the sample panchayat member in and opens the composer by the menu's Create tab. */
export async function composeAsPanchayatMember(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, "role_panchayat")} · Omvek Prull` }).tap();
  await screenIs(page, "pHome");
  await page.getByRole("button", { name: text(lang, "create"), exact: true }).tap();
  await screenIs(page, "compose");
}

/*
 * Publishes three waiting posts in one go from the posts console, in both languages. The fake
 * server holds the second review request, which freezes the job halfway so that the progress bar
 * can be examined; after the release the toast, the emptied list and the request log show that all
 * three went through.
 */
import { test, expect } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { text } from "../support/texts";
import { signInWithPassword } from "../support/signIn";
import { feedItem, postUid } from "../../fake-server/posts.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../fake-server/reviewRoutes.mjs";

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];

function waiting(n: number): Record<string, unknown> {
  // District 11 is the Guntur of the seeded geoTree, so the posts lie inside the state the account
  // administers.
  const post: Record<string, unknown> = { ...feedItem(n), status: "PENDING", title: `Waiting notice ${n}`, district_id: 11 };
  post.allowed_actions = allowedAfter("PENDING", post);
  return post;
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a bulk publish shows its progress post by post, then the result`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({
      officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "posts.create_post"] }) },
      officialPosts: [waiting(61), waiting(62), waiting(63)],
      geoTree: [{ id: 1, name_en: "Andhra Pradesh", districts: [{ id: 11, name_en: "Guntur", mandals: [] }] }],
    });
    await signInWithPassword(page, lang, "sa", "sDash");
    await page.locator('nav [data-tab="sPosts"]').tap();
    await expect(page.locator("[data-console-row]")).toHaveCount(3);
    await page.getByRole("button", { name: text(lang, "pickBtn") }).tap();
    await page.getByRole("button", { name: text(lang, "pickAllN", { n: 3 }) }).tap();
    // Set before the job starts: 61 is answered, 62 waits, and the bar must read 2 of 3 until the
    // release.
    await fake.inject({ path: `posts/${postUid(62)}/review/`, hold: "second" });
    await page.getByRole("button", { name: text(lang, "bulkPublishN", { n: 3 }) }).tap();
    // The button that opens the dialog and the one that confirms it have the same label, hence the
    // search inside the dialog.
    await page.getByRole("dialog").getByRole("button", { name: text(lang, "bulkPublishN", { n: 3 }) }).tap();
    await expect(page.locator("[data-bulk-progress]")).toHaveText(text(lang, "bulkReviewing", { i: 2, n: 3 }));
    // While the job runs the bar has no cancel button.
    await expect(page.locator("[data-bulk-bar]").getByRole("button", { name: text(lang, "cancel") })).toHaveCount(0);
    await fake.release("second");
    await expect(page.locator("[data-toast]")).toHaveText(text(lang, "bulkPublished", { n: 3 }));
    await expect(page.locator("[data-console-row]")).toHaveCount(0);
    const reviews = (await fake.log()).filter((e) => e.path.endsWith("/review/")).map((e) => e.path);
    // One review request per post, in the order 61, 62, 63, with no post sent twice.
    expect(reviews).toEqual([61, 62, 63].map((n) => `posts/${postUid(n)}/review/`));
  });
}

/*
 * Plays a village admin's review work through taps in the app, then checks both what the screen
 * says and what reached the fake server. Both kinds of test start from villageAdminAtHome, which
 * seeds the account and four posts, signs in and stops at the home screen. The long test runs once
 * per language and is one chain: publishing post 41 opens 42, and sending 42 back opens 43, so its
 * steps depend on their order. The last test lets the server refuse a decision with a 409. What
 * was sent is read from the fake server's request log rather than inferred from the screen.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { feedItem, postUid } from "../../fake-server/posts.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../fake-server/reviewRoutes.mjs";

/**
 * Village 7 is also the target area officialPost gives by default, so the seeded posts lie in this
 * admin's own area.
 */
const villageAdmin = [{ id: 7, is_active: true, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" } }];

/** An officials' post of the fake server with the actions it allows in its status. */
function officialPost(n: number, status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Later spreads win: fields can replace anything from feedItem, and also the status and target
  // area set just before it.
  const post: Record<string, unknown> = { ...feedItem(n), status, target_area: { level: "VILLAGE", id: 7, name: "Kolakaluru" }, ...fields };
  // Worked out last, from the merged post, so allowedAfter sees the overridden author and citizen,
  // and a list passed in fields would be replaced.
  post.allowed_actions = allowedAfter(status, post);
  return post;
}

/**
 * The totals 4 and 1 come back in the first test as n and d of the citizenPhone text on the review
 * screen.
 */
const citizen = (device: string) => ({ device_id: device, blocked: false, posts_total: 4, posts_discarded: 1 });

/** A village admin of the fake server at home, with two citizens' posts, one official's and one published post. */
async function villageAdminAtHome(page: Page, fake: FakeSession, lang: Lang): Promise<void> {
  // The account has to exist before the login below. Three pending posts and one published give
  // the "3 waiting" on the home; two of the three are by citizens, which gives the "(2)" on the
  // queue's segment.
  await fake.seed({
    officialAccounts: { "ravi.admin": officialAccount({ assignments: villageAdmin }) },
    officialPosts: [
      officialPost(41, "PENDING", { title: "Broken hand pump", author: { id: "c1", name: "", role: "CITIZEN" }, citizen: citizen("phone-1") }),
      officialPost(42, "PENDING", { title: "Gram Sabha on Friday", author: { id: "u7", name: "Omvek Prull", role: "PANCHAYAT_MEMBER" } }),
      officialPost(43, "PENDING", { title: "Free phones for all", author: { id: "c2", name: "", role: "CITIZEN" }, citizen: citizen("phone-2") }),
      officialPost(44, "PUBLISHED", { title: "Water supply timing change", author: { id: "11", name: "Ravi Kumar", role: "VILLAGE_ADMIN" } }),
    ],
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("ravi.admin");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  // Waiting for the home here lets the callers tap the tabs at once.
  await screenIs(page, "aHome");
}

const toast = (page: Page) => page.locator("[data-toast]");
/**
 * Keeps the log's order and matches the path exactly. A request sent twice would give two entries,
 * so comparing with a one-element array also proves that there was just one.
 */
const posted = async (fake: FakeSession, path: string) => (await fake.log()).filter((e) => e.method === "POST" && e.path === path).map((e) => JSON.parse(e.body) as unknown);

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): publish a citizen's post with a double tap (one request), the next opens, recheck, take down, block for 30 days`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await villageAdminAtHome(page, fake, lang);
    await expect(page.getByText(text(lang, "aWaitingN", { n: 3 }))).toBeVisible();

    await page.locator('nav [data-tab="queue"]').tap();
    await expect(page.locator("[data-segment=citizen]")).toHaveText(`${text(lang, "srcCitizens")} (2)`);
    await page.locator("[data-segment=citizen]").tap();
    await page.getByText("Broken hand pump").tap();
    await screenIs(page, "review");
    await expect(page.getByText(text(lang, "citizenPhone", { n: 4, d: 1 }))).toBeVisible();
    await readableAndTappable(page, "review");

    // The request is held: while the decision is on its way a second tap on "Publish" opens no
    // second dialog, and only one request reaches the server.
    await fake.inject({ path: `posts/${postUid(41)}/review/`, hold: "publish" });
    const publishRow = page.getByRole("button", { name: text(lang, "publish") });
    await publishRow.tap();
    // A locator is looked up anew at each use, so this one constant serves the recheck, block and
    // take-down dialogs as well.
    const dialog = page.getByRole("dialog");
    // Searched inside the dialog because the row behind it has a button of the same name.
    await dialog.getByRole("button", { name: text(lang, "publish") }).tap();
    await expect(publishRow).toBeDisabled();
    // A plain tap would wait for the disabled button to become enabled, which can't happen while
    // the answer is held; force skips that wait.
    await publishRow.tap({ force: true });
    // Checked before the release, while the decision is still on its way. Afterwards it would say
    // nothing about the second tap.
    await expect(dialog).toHaveCount(0);
    await fake.release("publish");
    await expect(toast(page)).toHaveText(`${text(lang, "publishedDone")} · ${text(lang, "nextOpened")}`);
    // Publishing without a remark still sends the comment key, as an empty string.
    expect(await posted(fake, `posts/${postUid(41)}/review/`)).toEqual([{ action: "publish", comment: "" }]);
    await expect(page.locator(`[data-review-post]`)).toContainText("Gram Sabha on Friday");

    await page.getByRole("button", { name: text(lang, "sendBackFix") }).tap();
    await dialog.getByRole("textbox").fill("Say which hall.");
    await dialog.getByRole("button", { name: text(lang, "recheckBtn") }).tap();
    await expect(toast(page)).toHaveText(`${text(lang, "recheckDone")} · ${text(lang, "nextOpened")}`);
    expect(await posted(fake, `posts/${postUid(42)}/review/`)).toEqual([{ action: "recheck", comment: "Say which hall." }]);

    // The third post: its phone is blocked for 30 days and the review screen then says so.
    await expect(page.locator(`[data-review-post]`)).toContainText("Free phones for all");
    // Names match by substring unless exact is set, so a longer label containing the same words
    // can't be picked up by mistake.
    await page.getByRole("button", { name: text(lang, "blockCitizen"), exact: true }).tap();
    await dialog.getByRole("button", { name: text(lang, "nDays", { n: 30 }) }).tap();
    await dialog.getByRole("textbox").fill("Spam");
    await dialog.getByRole("button", { name: text(lang, "block") }).tap();
    // Unlike the two decisions before, this toast has no "next opened" part: a block leaves the
    // same post on screen, where the two checks below find the blocked phone and the banner.
    await expect(toast(page)).toHaveText(text(lang, "citizenBlockedDone"));
    expect(await posted(fake, `posts/${postUid(43)}/block-citizen/`)).toEqual([{ comment: "Spam", days: 30 }]);
    await expect(page.locator("[data-citizen-phone=blocked]")).toBeVisible();
    await expect(page.locator("[data-review-banner=Blocked]")).toBeVisible();

    await page.locator('nav [data-tab="published"]').tap();
    await screenIs(page, "published");
    // Found by its title, not its position, so the same locator finds nothing once the post has
    // left the list, as the zero count below expects.
    const row = page.locator("[data-published-row]").filter({ hasText: "Water supply timing change" });
    await row.getByRole("button", { name: text(lang, "takeDown") }).tap();
    const takeDown = dialog.getByRole("button", { name: text(lang, "takeDown") });
    // Taking down needs a reason: the button stays disabled until the text box is filled.
    await expect(takeDown).toBeDisabled();
    await dialog.getByRole("textbox").fill("Out of date");
    await takeDown.tap();
    await expect(toast(page)).toHaveText(text(lang, "takenDown"));
    await expect(row).toHaveCount(0);
    await screenIs(page, "published");
    expect(await posted(fake, `posts/${postUid(44)}/review/`)).toEqual([{ action: "unpublish", comment: "Out of date" }]);
  });
}

test("server: another official decided first: the server's words, the home reloads, the post stays", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await villageAdminAtHome(page, fake, "en");
  await page.locator('nav [data-tab="queue"]').tap();
  await page.getByText("Gram Sabha on Friday").tap();
  await screenIs(page, "review");
  // The refusal is prepared after the review screen has opened, so the admin decides on a post
  // that still looked pending.
  await fake.inject({ path: `posts/${postUid(42)}/review/`, status: 409, body: { error: { code: "already_decided", message: "Another admin already decided this post." } } });
  // Counts the list requests so far. The number is taken before the decision, so a rise afterwards
  // can't come from the sign-in or the queue.
  const homeLoads = async () => (await fake.log()).filter((e) => e.method === "GET" && e.path === "posts/").length;
  const before = await homeLoads();
  await page.getByRole("button", { name: text("en", "publish") }).tap();
  await page.getByRole("dialog").getByRole("button", { name: text("en", "publish") }).tap();
  await expect(toast(page)).toHaveText("Another admin already decided this post.");
  // The reload runs on its own time after the toast, so the log is asked repeatedly instead of
  // once.
  await expect.poll(homeLoads).toBeGreaterThan(before);
  await screenIs(page, "review");
  // The refused decision must not be shown as done: the banner still says pending.
  await expect(page.locator("[data-review-banner=Pending]")).toBeVisible();
});

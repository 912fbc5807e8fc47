import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { feedItem, postUid } from "../../fake-server/posts.mjs";

const member = officialAccount({
  id: 21,
  username: "omvek",
  name: "Omvek Prull",
  assignments: [{ id: 5, is_active: true, role: "PANCHAYAT_MEMBER", area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur", parents: { MANDAL: 70, DISTRICT: 700, STATE: 1 } } }],
});
const SENT_BACK = postUid(51);
const toast = (page: Page) => page.locator("[data-toast]");

interface ServerPost {
  id: string;
  status: string;
  title: string;
  body: string;
}

/** The member at home with one post of theirs sent back for recheck with the administrator's comment. */
async function memberWithPostSentBack(page: Page, fake: FakeSession, lang: Lang): Promise<void> {
  await fake.seed({
    officialAccounts: { omvek: member },
    officialPosts: [
      feedItem(51, {
        title: "Gram sabha on Friday",
        body: "All villagers are invited.",
        status: "RECHECK",
        author: { id: 21, name: "Omvek Prull", role: "PANCHAYAT_MEMBER" },
        last_review: { comment: "Please add the time.", actor: { name: "Ravi Kumar" }, at: "2026-10-14T05:00:00Z" },
        allowed_actions: [],
      }),
    ],
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("omvek");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "pHome");
}

/** Opens the post sent back in the composer and writes the time into it. */
async function editSentBack(page: Page, lang: Lang): Promise<void> {
  const card = page.locator('[data-own-post][data-status="Recheck"]');
  await expect(card).toContainText("Please add the time.");
  await card.getByRole("button", { name: `${text(lang, "editResubmit")} ›` }).tap();
  await screenIs(page, "compose");
  await expect(page.getByRole("heading", { name: text(lang, "editPost") })).toBeVisible();
  const title = page.getByRole("textbox", { name: text(lang, "title") });
  await expect(title).toHaveValue("Gram sabha on Friday");
  await title.fill("Gram sabha on Friday at 10 am");
  const body = page.getByRole("textbox", { name: text(lang, "description") });
  await body.fill("All villagers are invited to the panchayat office at 10 am.");
  // The keyboard closes first (the menu bar, hidden while it is open, comes back over the page's foot).
  await body.blur();
}

const calls = async (fake: FakeSession) =>
  (await fake.log()).filter((e) => e.path.startsWith("posts/") && e.method !== "GET" && e.path !== "posts/targets/check/").map((e) => `${e.method} ${e.path}`);

/** The post on the server after the edit: the same one, changed, waiting for review; nothing made anew. */
async function expectResubmitted(fake: FakeSession): Promise<void> {
  const posts = await fake.state<ServerPost[]>("officialPosts");
  expect(posts.map((p) => [p.id, p.status, p.title, p.body])).toEqual([
    [SENT_BACK, "PENDING", "Gram sabha on Friday at 10 am", "All villagers are invited to the panchayat office at 10 am."],
  ]);
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a panchayat member edits the post sent back for recheck and resubmits it`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await memberWithPostSentBack(page, fake, lang);
    await editSentBack(page, lang);
    await page.getByRole("button", { name: text(lang, "resubmit") }).tap();
    await screenIs(page, "pHome");
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    await expectResubmitted(fake);
    expect(await calls(fake)).toEqual([`PATCH posts/${SENT_BACK}/`, `POST posts/${SENT_BACK}/submit/`]);
    // The list shown is the server's again: the post waits for review, without the comment.
    const card = page.locator("[data-own-post]");
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute("data-status", "Pending");
    await expect(card).toContainText("Gram sabha on Friday at 10 am");
    await expect(card).not.toContainText("Please add the time.");
  });
}

// The network cut after the change or the submit reached the server: the edit is never taken as
// sent on the post's status (it was waiting or published before the edit too); its steps are sent
// again, the change being the same whole change.
for (const step of [
  { name: "the change", method: "PATCH", path: `posts/${SENT_BACK}/` },
  { name: "the submit", method: "POST", path: `posts/${SENT_BACK}/submit/` },
]) {
  test(`server: an edit whose answer to ${step.name} was lost is sent again, never reported as sent`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await memberWithPostSentBack(page, fake, "en");
    await editSentBack(page, "en");
    await fake.inject({ path: step.path, method: step.method, cutAnswer: true });
    const resubmit = page.getByRole("button", { name: text("en", "resubmit") });
    await resubmit.tap();
    await expect(toast(page)).toHaveText(text("en", "offline"));
    await screenIs(page, "compose");
    await expect(page.getByRole("textbox", { name: text("en", "title") })).toHaveValue("Gram sabha on Friday at 10 am");

    await expect(resubmit).toBeEnabled();
    await resubmit.tap();
    await screenIs(page, "pHome");
    await expect(toast(page)).toHaveText(text("en", "sentReview"));
    await expectResubmitted(fake);
    const sent = await calls(fake);
    expect(sent.filter((c) => c === "POST posts/")).toEqual([]);
    expect(sent.filter((c) => c === `PATCH posts/${SENT_BACK}/`)).toHaveLength(2);
    expect(sent.at(-1)).toBe(`POST posts/${SENT_BACK}/submit/`);
  });
}

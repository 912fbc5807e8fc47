/*
 * Sends posts through the composer as a village admin, a panchayat member and a citizen, and
 * compares the screen with what the fake server stored. The helpers cover the road to the
 * composer, the writing and the choice of a second village; madePosts and mediaOf then read the
 * server's own state. The first tests follow sends that go well or are paused, the middle one
 * feeds bad answers to the list of own posts, and the later ones break the connection during a
 * send. Those last tests name server paths by FIRST, so the post under test has to be the first
 * one made in its session.
 */
import { test, expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { fakeSession, type FakeSession } from "./fakeServer";
import { startCitizen } from "./citizen";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { feedItem, postUid } from "../../fake-server/posts.mjs";

/**
 * Resolved from the place of this module, so it doesn't matter from which folder the tests are
 * started.
 */
const photoFile = fileURLToPath(new URL("../../../public/assets/village-landscape.jpg", import.meta.url));
/**
 * Same village as the admin below but another role, and that decides the outcome: this member's
 * post ends as pending, the admin's as published.
 */
const member = officialAccount({
  id: 21,
  username: "omvek",
  name: "Omvek Prull",
  assignments: [{ id: 5, is_active: true, role: "PANCHAYAT_MEMBER", area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur", parents: { MANDAL: 70, DISTRICT: 700, STATE: 1 } } }],
});
const villageAdmin = officialAccount({
  assignments: [{ id: 7, is_active: true, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur", parents: { MANDAL: 70, DISTRICT: 700, STATE: 1 } } }],
});
/** The first post the fake server makes in a session. */
const FIRST = postUid(9001);

const toast = (page: Page) => page.locator("[data-toast]");
/** A place's name as the screen shows it in either language. */
const placeRow = (page: Page, en: string, te: string) => page.getByRole("checkbox", { name: new RegExp(`^(${en}|${te})$`) });

interface ServerPost {
  id: string;
  /**
   * Null and missing mean different things here: madePosts counts a post whose value is null and
   * leaves out one without the field.
   */
  client_ref: string | null;
  status: string;
  title: string;
  targets: { level: string; id: number }[];
  event: { kind: string } | null;
}

/** Signs the official in and opens the composer from the role's home. */
async function composeAs(page: Page, fake: FakeSession, lang: Lang, username: string, account: unknown, home: string): Promise<void> {
  // Seeded before the login page opens, because the sign-in below has to find the account under
  // this username.
  await fake.seed({ officialAccounts: { [username]: account } });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill(username);
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, home);
  // The home may offer more than one button of this name; the first is enough.
  await page.getByRole("button", { name: text(lang, "createPost") }).first().tap();
  await screenIs(page, "compose");
}

const signInVillageAdmin = (page: Page, fake: FakeSession, lang: Lang) => composeAs(page, fake, lang, "ravi.admin", villageAdmin, "aHome");

/** Picks a photo from the phone for the next empty slot (the first through the add-media sheet). */
async function pickPhoto(page: Page, lang: Lang, first: boolean): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Awaiting it here would hang,
  // since the tap that opens the chooser would never come; starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent("filechooser");
  // With no photo yet the way leads through the add-media sheet and its photos choice. Later
  // photos go straight through an empty slot.
  if (first) {
    await page.getByRole("button", { name: `${text(lang, "cpTapAdd")} · ${text(lang, "cpPhotosOrVideo")}` }).tap();
    await page.getByRole("button", { name: text(lang, "photosTab"), exact: true }).tap();
  } else await page.locator('[data-photo-slot="empty"]').first().tap();
  await (await chooser).setFiles(photoFile);
}

async function writePost(page: Page, lang: Lang, photos: number): Promise<void> {
  await page.getByRole("textbox", { name: text(lang, "title") }).fill("Water supply stopped on Monday");
  await page.getByRole("textbox", { name: text(lang, "description") }).fill("Pipeline repair near the tank. Water comes back on Tuesday morning.");
  await page.getByRole("textbox", { name: text(lang, "description") }).blur();
  // The filled slots are counted after each photo, so the next one starts when the last has its
  // place. For two photos the expected counts are 1 and then 2; for none the loop and the file
  // chooser are skipped.
  for (let i = 0; i < photos; i++) {
    await pickPhoto(page, lang, i === 0);
    await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(i + 1);
  }
}

/** In the audience picker: beside the own village Kolakaluru, ticked already, Nandivelugu too. */
async function addNandivelugu(page: Page, lang: Lang): Promise<void> {
  await page.getByRole("button", { name: text(lang, "audAdd") }).tap();
  await screenIs(page, "audPick");
  await page.getByRole("button", { name: text(lang, "audPick_village") }).tap();
  // Shows that the own village is ticked without a tap. Tapping it too would untick it, and the
  // count of 2 below would not be reached.
  await expect(placeRow(page, "Kolakaluru", "కొలకలూరు")).toHaveAttribute("aria-checked", "true");
  await placeRow(page, "Nandivelugu", "నందివెలుగు").tap();
  await expect(page.locator("[data-audience-summary]")).toHaveText(text(lang, "audChosenN", { n: 2 }));
  await page.getByRole("button", { name: text(lang, "audDone") }).tap();
  await screenIs(page, "compose");
}

/**
 * Tells posts made during the test from others by the client_ref field. The comparison is with
 * undefined on purpose, so a post stored with null still counts.
 */
const madePosts = async (fake: FakeSession) => (await fake.state<ServerPost[]>("officialPosts")).filter((p) => p.client_ref !== undefined);
/**
 * A post without stored media has no entry, which gives an empty list instead of an error.
 */
const mediaOf = async (fake: FakeSession, id: string) => ((await fake.state<Record<string, { kind: string }[]>>("postMedia"))[id] ?? []).map((m) => m.kind);

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a village admin publishes a post with two photos to two villages with an event`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInVillageAdmin(page, fake, lang);
    await writePost(page, lang, 2);
    await addNandivelugu(page, lang);
    await expect(page.locator("[data-target-row]")).toHaveCount(2);
    await page.getByRole("combobox", { name: text(lang, "evTitle") }).selectOption({ label: text(lang, "k_meeting") });
    // The note under the targets already tells the admin that the post is published directly,
    // before anything is sent.
    await expect(page.locator("[data-review-note]")).toHaveText(text(lang, "audPublishNote"));

    await page.getByRole("button", { name: text(lang, "publishNow") }).tap();
    await screenIs(page, "published");
    await expect(toast(page)).toHaveText(text(lang, "publishedToast"));
    const [post] = await madePosts(fake);
    // The targets are compared in order: the own village 7 first, then 8, which was added in the
    // picker.
    expect([post.status, post.targets, post.event?.kind]).toEqual(["PUBLISHED", [{ level: "VILLAGE", id: 7 }, { level: "VILLAGE", id: 8 }], "meeting"]);
    expect(await mediaOf(fake, post.id)).toEqual(["image", "image"]);
  });

  test(`server (${lang}): a panchayat member's post to two villages is sent with both and shows both afterwards`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await composeAs(page, fake, lang, "omvek", member, "pHome");
    // Sent without photos, so this test covers the way through the composer that never opens a
    // file chooser.
    await writePost(page, lang, 0);
    await addNandivelugu(page, lang);
    await page.getByRole("button", { name: text(lang, "submit") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    await screenIs(page, "pHome");
    const [post] = await madePosts(fake);
    // The same two targets as for the admin, but the status is pending: the member's post waits
    // for a decision.
    expect([post.status, post.targets]).toEqual(["PENDING", [{ level: "VILLAGE", id: 7 }, { level: "VILLAGE", id: 8 }]]);

    // The post as the server lists it again names both villages.
    const card = page.locator(`[data-own-post][data-status="Pending"]`);
    await expect(card).toContainText("Water supply stopped on Monday");
    await card.getByText("Water supply stopped on Monday").tap();
    await screenIs(page, "post");
    // Two villages are shown as the first one's name and the number of the others, 2 - 1 = 1,
    // hence "+1".
    await expect(page.locator("main")).toContainText(lang === "te" ? "కొలకలూరు +1" : "Kolakaluru +1");
  });

  test(`server (${lang}): a citizen sends a post and finds it among the own posts with its status and the day's count`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ feed: [1, 2, 3].map((n) => feedItem(n)) });
    await startCitizen(page, { language: lang });
    await page.goto("/");
    await screenIs(page, "cHome");
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
    await page.getByRole("button", { name: text(lang, "createPost") }).first().tap();
    await screenIs(page, "compose");
    await writePost(page, lang, 1);
    await page.getByRole("button", { name: text(lang, "submit") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    await screenIs(page, "cNews");
    // Citizens' posts are kept in a list of their own on the fake server, so madePosts, which
    // reads the officials' posts, would not find this one.
    const sent = await fake.state<{ title: string; photos: unknown[] }[]>("citizenPosts");
    expect(sent.map((p) => [p.title, p.photos.length])).toEqual([["Water supply stopped on Monday", 1]]);

    await page.locator('nav [data-tab="profile"]').tap();
    await page.getByRole("button", { name: text(lang, "cMyPosts") }).tap();
    await screenIs(page, "cMyPosts");
    const card = page.locator("[data-my-post]");
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute("data-status", "Pending");
    await expect(card.getByText(text(lang, "pending"), { exact: true })).toBeVisible();
    // One post sent today out of five allowed gives d = 1 and n = 5.
    await expect(page.locator("[data-limit-line]")).toHaveText(`${text(lang, "cMyPostsSub")} · ${text(lang, "cTodayN", { d: 1, n: 5 })}`);
  });

  test(`server (${lang}): with every category switched off the composer says posting is paused`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    // Set before the page opens, so the app meets the empty list of categories from its first
    // load.
    await fake.seed({ categories: [] });
    await startCitizen(page, { language: lang });
    await page.goto("/");
    await screenIs(page, "cHome");
    // Through the own posts, empty yet: their button opens the composer above the news.
    await page.locator('nav [data-tab="profile"]').tap();
    await page.getByRole("button", { name: text(lang, "cMyPosts") }).tap();
    await screenIs(page, "cMyPosts");
    await expect(page.getByText(text(lang, "cMyPostsEmptyT"))).toBeVisible();
    await page.getByRole("button", { name: text(lang, "createPost") }).tap();
    await screenIs(page, "compose");
    // The composer was opened from the Me page, yet the news tab is marked as current, because the
    // composer lies above the news.
    await expect(page.locator('nav [data-tab="cNews"]')).toHaveAttribute("aria-current", "page");
    await expect(page.getByText(text(lang, "cpNoCatsT"))).toBeVisible();
    await expect(page.getByText(text(lang, "cpNoCatsCitizen"))).toBeVisible();
    // The form is absent, not merely disabled: no title box is left to type into.
    await expect(page.getByRole("textbox", { name: text(lang, "title") })).toHaveCount(0);
  });
}

test("server: the own posts met by bad answers keep the list shown and say it may be out of date", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.seed({ feed: [1, 2, 3].map((n) => feedItem(n)) });
  await startCitizen(page, { language: "en" });
  await page.goto("/");
  await screenIs(page, "cHome");
  await page.locator('nav [data-tab="cNews"]').tap();
  await page.getByRole("button", { name: text("en", "createPost") }).first().tap();
  await screenIs(page, "compose");
  await writePost(page, "en", 0);
  await page.getByRole("button", { name: text("en", "submit") }).tap();
  await expect(toast(page)).toHaveText(text("en", "sentReview"));
  await page.locator('nav [data-tab="profile"]').tap();
  // Used for the first, good load and again after each bad answer, so the list is always reached
  // the same way.
  const open = async () => {
    await page.getByRole("button", { name: text("en", "cMyPosts") }).tap();
    await screenIs(page, "cMyPosts");
  };
  await open();
  const card = page.locator("[data-my-post]");
  await expect(card).toHaveCount(1);
  await expect(page.locator("[data-my-posts-failed]")).toHaveCount(0);
  // All three come with status 200, so the status alone doesn't give them away: the first isn't
  // JSON, the second is valid JSON but no list, and the third is an error body. Each has either
  // text or body, which is spread into the injected answer.
  for (const bad of [{ text: "<html>proxy</html>" }, { text: "null" }, { body: { error: { code: "server_error", message: "Oops" } } }]) {
    // The list is left before the bad answer is prepared, so opening it again makes the request
    // that meets it.
    await page.evaluate(() => history.back());
    await screenIs(page, "profile");
    await fake.inject({ path: "citizen/posts/", method: "GET", status: 200, ...bad });
    await open();
    // The bad answer is added as the message of the check, so a failure says which of the three it
    // was.
    await expect(page.locator("[data-my-posts-failed]"), JSON.stringify(bad)).toHaveText(text("en", "cMyPostsStale"));
    // The card from the good load stays with its status; a bad answer must not empty the list.
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute("data-status", "Pending");
  }
});

// The network cut at each step of a send: the request reaches the server and does its work, the
// connection closes inside the answer (the browser itself repeats no such request). Sent again with the network back, exactly one post exists,
// with all its photos, and only then is the draft cleared.
const steps: { name: string; path: string }[] = [
  { name: "the create", path: "posts/" },
  { name: "the first upload", path: `posts/${FIRST}/media/` },
  { name: "the submit", path: `posts/${FIRST}/submit/` },
];

for (const step of steps) {
  test(`server: the network cut after ${step.name} reached the server loses no post and makes none twice`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInVillageAdmin(page, fake, "en");
    await writePost(page, "en", 2);
    // Limited to POST, because the same path can also be read: "posts/" is where the lists are
    // fetched with GET.
    await fake.inject({ path: step.path, method: "POST", cutAnswer: true });
    const publish = page.getByRole("button", { name: text("en", "publishNow") });
    await publish.tap();
    await expect(toast(page)).toHaveText(text("en", "offline"));
    // After the cut the composer stays open with its title and both photos, which the second tap
    // needs in order to finish the send.
    await screenIs(page, "compose");
    await expect(page.getByRole("textbox", { name: text("en", "title") })).toHaveValue("Water supply stopped on Monday");
    await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(2);

    // With the network back, one more tap sends what is missing and nothing twice.
    await expect(publish).toBeEnabled();
    await publish.tap();
    await screenIs(page, "published");
    const made = await madePosts(fake);
    expect(made.map((p) => [p.title, p.status])).toEqual([["Water supply stopped on Monday", "PUBLISHED"]]);
    // Two images, not three: when the cut hit the first upload, the server already had that photo,
    // and the repeat must not add it again.
    expect(await mediaOf(fake, made[0].id)).toEqual(["image", "image"]);
    const creates = (await fake.log()).filter((e) => e.method === "POST" && e.path === "posts/");
    // Both taps together make one create, even when it was the create's answer that was lost. The
    // second tap therefore has to go on with the post already on the server instead of creating
    // another.
    expect(creates).toHaveLength(1);
  });
}

// The connection closed after the server did the work, before any answer, on a kept-alive
// connection: Chromium itself sends the request again and the app sees only the second answer.
// The post still ends with its one photo, and a server that ignores "client_ref" keeps one post.
for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): an upload the browser sent twice leaves the post with its one photo`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInVillageAdmin(page, fake, lang);
    await writePost(page, lang, 1);
    // The path holds FIRST, so the drop is ready before the post exists. It hits the upload; the
    // create before it and the submit after it pass normally.
    await fake.inject({ path: `posts/${FIRST}/media/`, method: "POST", dropAfterWork: true });
    await page.getByRole("button", { name: text(lang, "publishNow") }).tap();
    await screenIs(page, "published");
    await expect(toast(page)).toHaveText(text(lang, "publishedToast"));
    const uploads = (await fake.log()).filter((e) => e.method === "POST" && e.path === `posts/${FIRST}/media/`);
    // Two uploads in the log prove that the browser did repeat the request. Without this check the
    // test could pass with no repeat having happened.
    expect(uploads).toHaveLength(2);
    const made = await madePosts(fake);
    expect(made.map((p) => [p.id, p.status])).toEqual([[FIRST, "PUBLISHED"]]);
    // One image from two uploads: the repeated request was not stored as a second photo.
    expect(await mediaOf(fake, FIRST)).toEqual(["image"]);
  });

  test(`server (${lang}): a create the browser sent twice to a server that ignores client_ref leaves one post`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInVillageAdmin(page, fake, lang);
    await writePost(page, lang, 1);
    // Here the drop hits the create, so the app learns the post's id from the second answer and
    // uploads its photo to that post.
    await fake.inject({ path: "posts/", method: "POST", dropAfterWork: true });
    await page.getByRole("button", { name: text(lang, "publishNow") }).tap();
    await screenIs(page, "published");
    await expect(toast(page)).toHaveText(text(lang, "publishedToast"));
    const creates = (await fake.log()).filter((e) => e.method === "POST" && e.path === "posts/");
    // Unlike the cut tests above, which allow one create, two are expected here: the second is the
    // browser's own repeat and not a new tap.
    expect(creates).toHaveLength(2);
    const made = await madePosts(fake);
    expect(made.map((p) => [p.title, p.status])).toEqual([["Water supply stopped on Monday", "PUBLISHED"]]);
    // Read by the id of the one post that is left, so the photo is shown to have reached that
    // post.
    expect(await mediaOf(fake, made[0].id)).toEqual(["image"]);
  });
}

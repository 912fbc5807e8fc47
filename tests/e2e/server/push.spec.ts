import { test, expect, type BrowserContext, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { startCitizen } from "./citizen";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { pullDown } from "../kit/gestures";
import { feedItem, postUid } from "../../../src/server/testing/feedItems";
import { numericPostId } from "../../../src/server/records/post";
import { expectStories } from "../support/stories";

// Push in the built app with a push key: Chromium's DevTools protocol hands a push message to the
// service worker as a push service would; the worker and the page show it and route its tap.

test.use({ serviceWorkers: "allow" });

const feed = [1, 2, 3].map((n) => feedItem(n));

/** The app's service worker is active; its registration id for the DevTools protocol. */
async function workerRegistration(page: Page, context: BrowserContext): Promise<{ send: (data: unknown) => Promise<void> }> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated")), { timeout: 15_000 })
    .toBe(true);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registrationId = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const id = await registrationId;
  return {
    send: async (data) => {
      await cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: id, data: JSON.stringify(data) });
    },
  };
}

/**
 * Counts the notifications the page has shown (their display done). The list of shown notifications
 * is read only after that: Chromium drops a notification from the list when the list is asked for
 * while its display is still under way.
 */
async function countShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { shownCount: number }).shownCount = 0;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
      return show.call(this, title, options).then(() => void (window as unknown as { shownCount: number }).shownCount++);
    };
  });
}

const shownCount = (page: Page) => page.evaluate(() => (window as unknown as { shownCount: number }).shownCount);

/** The notifications the app shows now: title, body, tag, whether it stays until touched. */
function shownNotifications(page: Page) {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, stays: n.requireInteraction })),
  );
}

/** A tap on the shown notification, as the system hands it to the service worker. */
async function tapNotification(context: BrowserContext): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
    const [notification] = await scope.registration.getNotifications();
    const Click = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new Click("notificationclick", { notification }));
  });
}

const message = (n: number, title: string, fields: Record<string, string> = {}) => ({
  notification: { title, body: `Body of notice ${n}` },
  data: { post_id: postUid(n), type: "POST_PUBLISHED", ...fields },
});

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a push message shows a notification, a second one about the post replaces it, its tap opens the post`, async ({ page, context, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ feed, feedPageSize: 10, extraPosts: feed });
    await context.grantPermissions(["notifications"]);
    await countShownNotifications(page);
    await startCitizen(page, { language: lang });
    await page.goto("/");
    await screenIs(page, "cHome");
    await expectStories(page, ["Notice 1", "Notice 2", "Notice 3"]);
    const worker = await workerRegistration(page, context);

    await worker.send(message(2, "Water supply"));
    await expect.poll(() => shownCount(page), { timeout: 15_000 }).toBe(1);
    expect(await shownNotifications(page)).toEqual([{ title: "Water supply", body: "Body of notice 2", tag: expect.stringMatching(/^sv-\d+$/), stays: false }]);
    await worker.send(message(2, "Water supply, new hours", { urgent: "1" }));
    await expect.poll(() => shownCount(page)).toBe(2);
    expect(await shownNotifications(page)).toEqual([{ title: "Water supply, new hours", body: "Body of notice 2", tag: expect.any(String), stays: true }]);
    // A message of data only is not shown.
    await worker.send({ data: { post_id: postUid(3) } });

    await tapNotification(context);
    await screenIs(page, "post");
    // The reader shows the post the message is about.
    await expect(page.locator("[data-reader-post]")).toHaveAttribute("data-reader-post", String(numericPostId(postUid(2))));
    await expect(page.locator("[data-reader-text] h2")).toHaveText("Notice 2");
    expect(await shownCount(page)).toBe(2);
    await expect(page.getByRole("button", { name: text(lang, "goBack") })).toBeVisible();
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    // The tap's data never reached the address bar.
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test(`server (${lang}): a share link opened as the start address shows its post and leaves "/" in the address bar`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    const shared = feedItem(40, { title: "Shared notice" });
    await fake.seed({ feed, feedPageSize: 10, sharedPosts: { AB12CD: shared }, extraPosts: [shared] });
    await startCitizen(page, { language: lang });
    await page.goto("/p/AB12CD");
    await screenIs(page, "post");
    // A post the feed does not hold: fetched by its link and shown, nothing else.
    await expect(page.locator("[data-reader-post]")).toHaveAttribute("data-reader-post", String(numericPostId(postUid(40))));
    await expect(page.locator("[data-reader-text] h2")).toHaveText("Shared notice");
    expect(new URL(page.url()).pathname).toBe("/");
    expect((await fake.log()).filter((e) => e.path === "feed/share/AB12CD/")).toHaveLength(1);
    await page.getByRole("button", { name: text(lang, "goBack") }).tap();
    await screenIs(page, "cHome");

    // A link to a post that is gone says so, in words.
    await page.goto("/p/GONE1");
    await expect(page.getByText(text(lang, "shareGone"))).toBeVisible({ timeout: 10_000 });
    await screenIs(page, "cHome");
  });
}

/** An official of the fake server signed in on the home of the role, with notifications waiting. */
async function officialAtHome(page: Page, fake: FakeSession, lang: Lang): Promise<void> {
  await fake.seed({
    officialPosts: [{ ...feedItem(30), status: "PENDING" }],
    notifications: [
      { id: 1, kind: "REVIEW_PENDING", title: "Ration card camp", body: "Waiting for your review", post_id: postUid(30), created_at: new Date().toISOString(), read_at: null },
      { id: 2, kind: "POST_PUBLISHED", title: "Water supply", body: "Published", created_at: "2026-10-01T09:00:00+05:30", read_at: null },
      { id: 3, kind: "ACCOUNT", title: "Password changed", body: "Your password was changed", created_at: "not a time", read_at: null },
    ],
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("ravi.admin");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "aHome");
}

/** The read marks the app sent. */
const readMarks = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method === "POST" && e.path.startsWith("notifications/")).map((e) => e.path);

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a pull on the officials' home reloads it`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await officialAtHome(page, fake, lang);
    const homeLoads = async () => (await fake.log()).filter((e) => e.method === "GET" && e.path === "posts/").length;
    // The home's first load: its pending posts and its latest posts.
    await expect.poll(homeLoads).toBe(2);
    await expect(page.locator("[data-official-home]")).toBeVisible();
    await pullDown(page);
    await expect.poll(homeLoads).toBe(4);
    await screenIs(page, "aHome");
  });

  test(`server (${lang}): the officials' inbox: unread rows, a tap opens the review and marks it read, "Mark all read"`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await officialAtHome(page, fake, lang);
    await page.getByRole("button", { name: new RegExp(`^${text(lang, "notifications")} · 3 `) }).tap();
    await screenIs(page, "notifications");
    await expect(page.locator('[data-inbox-group="today"]')).toContainText("Ration card camp");
    await expect(page.locator('[data-inbox-group="earlier"]')).toContainText(text(lang, "n_account"));
    await expect(page.getByRole("img", { name: text(lang, "unread") })).toHaveCount(3);

    await page.getByText("Ration card camp").tap();
    await screenIs(page, "review");
    await expect.poll(() => readMarks(fake)).toEqual(["notifications/1/read/"]);
    await page.getByRole("button", { name: text(lang, "goBack") }).tap();
    await screenIs(page, "notifications");
    await expect(page.getByRole("img", { name: text(lang, "unread") })).toHaveCount(2);

    await page.getByRole("button", { name: new RegExp(`^${text(lang, "unreadTab")}`) }).tap();
    await expect(page.getByText("Ration card camp")).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "markAllRead") }).tap();
    await expect(page.getByText(text(lang, "allMarked"))).toBeVisible();
    await expect(page.getByText(text(lang, "nAllCaught"))).toBeVisible();
    // An official's empty inbox says what comes to it; an official has no village to choose.
    await expect(page.getByText(text(lang, "nAllCaughtOfficial"))).toBeVisible();
    await expect(page.getByRole("button", { name: text(lang, "locPick") })).toHaveCount(0);
    expect(await readMarks(fake)).toEqual(["notifications/1/read/", "notifications/read-all/"]);
  });
}

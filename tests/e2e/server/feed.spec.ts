/*
 * Runs the citizen's news feed in a browser against a fake server session: loading and saving it,
 * starting again without the server or without any network, and losing the village. Each test
 * seeds or injects its answers first, then plants the citizen's stored settings, and only then
 * opens the page, because the first load already depends on both. The tests that reload wait until
 * the saved copy exists before they cut the connection; otherwise the second start could find
 * nothing to show.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { savedCopy } from "./citizen";
import { expectStories } from "../support/stories";
import { feedItem } from "../../../src/server/testing/feedItems";

const feed = [1, 2, 3, 4].map((n) => feedItem(n));

/** The news tab holds the feed's four posts in order. */
const showsFourPosts = (page: Page) => expectStories(page, ["Notice 1", "Notice 2", "Notice 3", "Notice 4"]);

/** A returning citizen of village 7 in English; the file calls of the feed copy are recorded. */
async function returningCitizen(page: Page) {
  // An init script runs before the page's own scripts on every navigation, reloads included. So
  // the settings are written again and the list of calls starts empty at each load.
  await page.addInitScript(() => {
    localStorage.setItem("sv_lang", JSON.stringify("en"));
    localStorage.setItem("sv_intro", JSON.stringify(true));
    localStorage.setItem("sv_vid", JSON.stringify(7));
    const calls: string[] = [];
    (window as unknown as { fileCalls: string[] }).fileCalls = calls;
    const getFile = FileSystemDirectoryHandle.prototype.getFileHandle;
    FileSystemDirectoryHandle.prototype.getFileHandle = function (name: string, options?: FileSystemGetFileOptions) {
      // Only calls that may create a file are noted; plain reads pass through unrecorded.
      if (options?.create) calls.push("create " + name);
      return getFile.call(this, name, options);
    };
    // The cast is needed because `move` is missing from the type used here, and a browser may lack
    // it too: then nothing is wrapped.
    const proto = FileSystemFileHandle.prototype as unknown as { move?: (...a: unknown[]) => Promise<void> };
    const move = proto.move;
    if (move)
      proto.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
        // The new name is the last argument whether `move` gets a name alone or a directory and a
        // name. The line is noted before the move, while `this.name` is still the old one, giving
        // "move feed_cache.json.part -> feed_cache.json".
        calls.push(`move ${this.name} -> ${String(args[args.length - 1])}`);
        return move.apply(this, args);
      };
  });
}

test("the feed loads, shows its posts and is saved through a .part file moved into place", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.seed({ feed, feedPageSize: 10 });
  await returningCitizen(page);
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  await showsFourPosts(page);
  // The copy may be written after the posts are on screen, so the recorded calls are read only
  // once it can be read back.
  await expect.poll(async () => (await savedCopy(page))?.value).toMatchObject({ vid: 7, items: expect.any(Array) });
  const calls = await page.evaluate(() => (window as unknown as { fileCalls: string[] }).fileCalls);
  expect(calls).toContain("create feed_cache.json.part");
  expect(calls).toContain("move feed_cache.json.part -> feed_cache.json");
});

test("the next start without the server shows the saved posts and when they were saved", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.seed({ feed, feedPageSize: 10 });
  await returningCitizen(page);
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  await showsFourPosts(page);
  await expect.poll(() => savedCopy(page)).not.toBeNull();

  // Only the API's requests fail here; the page itself still loads from its own server.
  await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  await expect(page.getByRole("status")).toContainText("No internet: showing news saved at", { timeout: 10_000 });
  await showsFourPosts(page);
});

test("a village the server no longer has is forgotten", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.inject({
    path: "feed/",
    times: 0,
    status: 404,
    body: { error: { code: "not_found", message: "Village not found", reason: "village_not_found" } },
  });
  await returningCitizen(page);
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  // The init script stored 7 before the page started, so null here means the app removed it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("sv_vid"))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("sv_loc"))).toBeNull();
});

test.describe("with the phone offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit, a reload with the network cut opens the app and shows the saved posts", async ({ page, request, context }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ feed, feedPageSize: 10 });
    await returningCitizen(page);
    await page.goto("/");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
    await showsFourPosts(page);
    // Until a worker is registered the optional chain gives undefined, which compares as false,
    // and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated")), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => savedCopy(page)).not.toBeNull();

    // This cuts the page's own files as well as the API, so the reload depends on the activated
    // worker and the saved copy awaited above.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
    await expect(page.getByRole("status")).toContainText("No internet: showing news saved at", { timeout: 10_000 });
    await showsFourPosts(page);
  });
});

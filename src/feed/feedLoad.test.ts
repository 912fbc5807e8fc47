/*
 * Runs loadFeed, restoreCachedFeed and loadPostDetail through an ApiClient against the fake
 * server, with the saved feed in a memory directory. Each test builds its controller with the
 * citizen helper, which also hands back the directory and the preferences, so that a test can
 * inspect them or build a second controller on them. Answers are spoiled by injecting rules before
 * a load. Tests that look at the saved copy give the save 10 ms after loadFeed, and those that
 * cause failed requests take the resulting console lines or dropped connections.
 */
import { describe, expect, it, beforeEach } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import type { AppController } from "../app/controller";
import { composeController } from "../app/createController";
import { ApiClient } from "../server/api/client";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { loadFeed, restoreCachedFeed, bundleTimeText } from "./feedLoad";
import { loadPostDetail } from "./laterLoads";
import { FEED_CACHE_FILE } from "../server/feedCache";
import { feedItem } from "../server/testing/feedItems";
import { lookupText } from "../texts";

const env = useFakeServer();

interface Setup {
  c: AppController;
  support: MemoryDirectory;
  prefs: MemoryPreferences;
}

/** A citizen in server mode with village 7 chosen; the online start's own loads are let through. */
async function citizen(prefs: Record<string, unknown> = {}): Promise<Setup> {
  const support = new MemoryDirectory();
  // The passed preferences are spread last, so a test can add saved posts or replace village 7.
  const store = new MemoryPreferences({ sv_vid: 7, ...prefs });
  const client = new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null });
  const c = composeController({ preferences: store, apiClient: client, speech: new MemorySpeech(), supportDir: Promise.resolve(support) });
  c.role = "citizen";
  await new Promise((r) => setTimeout(r, 20));
  return { c, support, prefs: store };
}

/**
 * Reads the saved copy back as JSON, or gives null when no file was written, which is how a test
 * tells that an answer was not cached.
 */
const cached = (d: MemoryDirectory) => {
  const f = d.files.get(FEED_CACHE_FILE);
  return f ? (JSON.parse(new TextDecoder().decode(f.bytes)) as { vid: number; items: unknown[] }) : null;
};

beforeEach(() => {
  // Seven notices at two a page make four pages, one more than loadFeed reads, so notice 7 stays
  // out.
  env.fake.seed({ feed: [1, 2, 3, 4, 5, 6, 7].map((n) => feedItem(n)), feedPageSize: 2 });
});

describe("loadFeed", () => {
  it("reads at most three pages, applies the bundle and keeps it through a .part file", async () => {
    const { c, support } = await citizen();
    await loadFeed(c);
    // Three pages of two give the six notices expected below.
    expect(env.fake.apiLog("feed/")).toHaveLength(3);
    expect(env.lines).toEqual([]);
    expect(c.posts.map((p) => p.textEn.title)).toEqual(["Notice 1", "Notice 2", "Notice 3", "Notice 4", "Notice 5", "Notice 6"]);
    expect([c.feedLoading, c.loadFailed, c.feedSavedAt !== null]).toEqual([false, false, true]);
    await new Promise((r) => setTimeout(r, 10));
    expect(cached(support)?.vid).toBe(7);
    expect(cached(support)?.items).toHaveLength(6);
    // A .part file still there would mean that the copy never reached its final name.
    expect(support.files.has(FEED_CACHE_FILE + ".part")).toBe(false);
  });

  it("asks once for the first 50 saved posts that are not in the feed", async () => {
    // The ids 100 to 159 lie outside the seeded notices 1 to 7, so none of them is already in the
    // feed. Of these 60, the request may carry only 100 to 149.
    const saved = Array.from({ length: 60 }, (_, i) => feedItem(100 + i).id as string);
    const { c } = await citizen({ sv_saved_uid: saved });
    await loadFeed(c);
    const asked = env.fake.apiLog("feed/posts/");
    expect(asked).toHaveLength(1);
    expect(asked[0].query.ids.split(",")).toEqual(saved.slice(0, 50));
  });

  it("forgets a village the server no longer has", async () => {
    const { c, prefs } = await citizen();
    env.fake.inject({ path: "feed/", status: 404, body: { error: { code: "not_found", reason: "village_not_found", message: "gone" } } });
    await loadFeed(c);
    // The stored choice must go along with villageId, or the next start would choose the missing
    // village again. This outcome does not count as a failed load, so loadFailed stays false.
    expect([c.villageId, c.locationStatus, prefs.containsKey("sv_vid"), c.loadFailed]).toEqual([null, "gone", false, false]);
    expect(env.takeBrowserConsole()).toEqual(["GET feed/?village_id=7 404 (Not Found)"]);
  });

  // The same answer from any of these side requests must not cost the user the village; that is
  // left to feed/ itself, as in the test above.
  it.each(["feed/upcoming/", "feed/urgent/", "categories/", "feed/posts/"])(
    "keeps the village when %s says it is not found: the load fails and the feed stays",
    async (path) => {
      // Without a saved post outside the feed, feed/posts/ would not be requested and its row
      // would never meet the injected answer.
      const { c, prefs } = await citizen({ sv_saved_uid: [feedItem(100).id as string] });
      await loadFeed(c);
      env.fake.inject({ path, status: 404, body: { error: { code: "not_found", reason: "village_not_found", message: "gone" } } });
      await loadFeed(c);
      expect([c.villageId, c.locationStatus === "gone", prefs.getInt("sv_vid"), c.posts.length > 0, c.loadFailed]).toEqual([7, false, 7, true, true]);
      // The query is optional in the pattern, so that one check fits every path in the table.
      expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(new RegExp(`^GET ${path}(\\?\\S+)? 404 \\(Not Found\\)$`))]);
    },
  );

  it("drops an answer for a village the user has since left, without applying or caching it", async () => {
    const { c, support } = await citizen();
    env.fake.inject({ path: "feed/upcoming/", hold: "upcoming" });
    const loading = loadFeed(c);
    // The request for village 7 must be on its way before the village changes; otherwise the test
    // would not have an outdated answer to drop.
    await env.fake.waitForRequests("feed/upcoming/", 1);
    c.villageId = 8;
    env.fake.release("upcoming");
    await loading;
    // Dropping the answer must still end the loading state, or the page would go on waiting.
    expect([c.posts.length, c.feedLoading]).toEqual([0, false]);
    await new Promise((r) => setTimeout(r, 10));
    expect(cached(support)).toBeNull();
  });

  it("offline with nothing shown: shows the saved feed of this village with the time it was saved", async () => {
    const first = await citizen();
    await loadFeed(first.c);
    await new Promise((r) => setTimeout(r, 10));
    // The second controller shares the preferences and the directory of the first, like a restart
    // on the same device.
    const again = composeController({
      preferences: first.prefs,
      apiClient: new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null }),
      speech: new MemorySpeech(),
      supportDir: Promise.resolve(first.support),
    });
    again.role = "citizen";
    again.language = "en";
    again.posts = [];
    env.fake.inject({ path: "feed/", drop: true, times: 0 });
    await loadFeed(again);
    expect(again.posts).toHaveLength(6);
    expect([again.loadFailed, again.toastText?.startsWith("No internet: showing news saved at ")]).toEqual([false, true]);
    expect(env.takeDroppedConnections()).toBeGreaterThan(0);
  });

  it("offline with no saved feed, or one of another village, marks the load failed", async () => {
    const { c, support } = await citizen();
    // The copy is readable but belongs to village 9, while village 7 is chosen. It must not be
    // shown, which leaves the page empty and the load marked as failed.
    support.files.set(FEED_CACHE_FILE, { bytes: new TextEncoder().encode(JSON.stringify({ vid: 9, at: "2026-10-14T09:00:00.000", items: [feedItem(1)], extra: [], upcoming: [], urgent: [], cats: [] })), modified: 0 });
    c.posts = [];
    env.fake.inject({ path: "feed/", drop: true, times: 0 });
    await loadFeed(c);
    expect([c.posts.length, c.loadFailed]).toEqual([0, true]);
    expect(env.takeDroppedConnections()).toBeGreaterThan(0);
  });

  it("another failure with posts shown keeps them, marks the load failed and shows the error", async () => {
    const { c } = await citizen();
    await loadFeed(c);
    env.fake.inject({ path: "feed/", status: 503, body: { error: { code: "unavailable", message: "down", request_id: "abcdef123456" } } });
    await loadFeed(c);
    // The error may come as a toast or as a dialog; the test accepts either, as long as the user
    // is told and the posts stay.
    expect([c.posts.length > 0, c.loadFailed, c.toastText !== null || c.currentDialog !== null]).toEqual([true, true, true]);
    expect(env.takeBrowserConsole()).toEqual(["GET feed/?village_id=7 503 (Service Unavailable)"]);
  });

  it.each([
    ["an object", { body: { results: [] } }],
    ["a text", { text: "maintenance" }],
  ])("a feed list answered as %s fails the load with the server-error toast in the user's language", async (_, answer) => {
    const { c } = await citizen();
    await loadFeed(c);
    // The status is 200, so the failure has to come from the shape of the answer: neither an
    // object nor a plain text is the list that is expected here.
    env.fake.inject({ path: "feed/upcoming/", status: 200, ...answer });
    await loadFeed(c);
    expect([c.loadFailed, c.toastText]).toEqual([true, lookupText(c, "serverErr")]);
  });
});

describe("loadFeed with answers it cannot use", () => {
  // Not one member has the type the reader needs, starting with a number where the id should be a
  // text, so nothing can be saved from such a record.
  const wrongTypes = { id: 7, title: {}, body: [], published_at: true, category: 3, area: "village", media: "none", targets: "all" };

  /** A citizen whose feed is on screen and saved, as after an earlier start. */
  async function returning() {
    const setup = await citizen();
    await loadFeed(setup.c);
    await new Promise((r) => setTimeout(r, 10));
    // The bytes and the uids are noted before the failing load, so a test can show that neither
    // the file nor the screen changed.
    const saved = setup.support.files.get(FEED_CACHE_FILE)!.bytes;
    return { ...setup, saved, shown: setup.c.posts.map((p) => p.uid) };
  }

  // A list that has entries but none that can be read counts as a failure, not as an empty list;
  // otherwise it would wipe the posts on screen and the saved copy.
  it.each([
    ["null on feed/", { path: "feed/", status: 200, body: null }],
    ["an error object with 200 on feed/", { path: "feed/", status: 200, body: { error: { code: "server_error", message: "down" } } }],
    ["posts whose every member has the wrong type", { path: "feed/", status: 200, body: { results: [wrongTypes, wrongTypes], next: null } }],
    ["an HTML page on feed/", { path: "feed/", status: 200, text: "<html>maintenance</html>" }],
    ["unreadable upcoming posts", { path: "feed/upcoming/", status: 200, body: [wrongTypes] }],
    ["unreadable categories", { path: "categories/", status: 200, body: [{ key: [1] }, { name: "no key" }] }],
    ["a category list of 100,000", { path: "categories/", items: { of: "category" as const, count: 100_000 } }],
  ])("keeps the posts on screen and the saved copy after %s, and says the load failed", async (_, rule) => {
    const { c, support, saved, shown } = await returning();
    env.fake.inject(rule);
    expect(await loadFeed(c)).toBe(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(c.posts.map((p) => p.uid)).toEqual(shown);
    expect(support.files.get(FEED_CACHE_FILE)!.bytes).toEqual(saved);
    expect([c.loadFailed, c.toastText !== null]).toEqual([true, true]);
    expect(env.lines.length).toBeGreaterThan(0);
  });

  it("shows the posts it can read of a page and leaves out the others", async () => {
    // A page size of 10 puts all three records on one page, hence "1 of 3" in the report. One bad
    // record among readable ones does not fail the load.
    env.fake.seed({ feed: [feedItem(1), wrongTypes, feedItem(2)], feedPageSize: 10 });
    const { c } = await citizen();
    expect(await loadFeed(c)).toBe(true);
    expect(c.posts.map((p) => p.textEn.title)).toEqual(["Notice 1", "Notice 2"]);
    expect(env.lines).toEqual([expect.stringContaining("1 of 3 items unreadable: GET feed/")]);
  });

  it("saves only what it reads back of a 5 MB answer", async () => {
    const { c, support } = await citizen();
    for (const path of ["feed/", "feed/upcoming/", "feed/urgent/", "categories/"]) env.fake.inject({ path, padTo: 5_000_000 });
    env.fake.seed({ upcoming: [feedItem(1)], urgent: [feedItem(2)] });
    expect(await loadFeed(c)).toBe(true);
    await new Promise((r) => setTimeout(r, 10));
    const copy = support.files.get(FEED_CACHE_FILE)!.bytes;
    // Each answer is padded to 5 MB, yet the copy stays under 10,000 bytes, since members the app
    // does not read are cut before saving.
    expect(copy.length).toBeLessThan(10_000);
    expect(cached(support)?.items).toHaveLength(6);
    expect(c.posts).toHaveLength(6);
  });
});

describe("restoreCachedFeed", () => {
  it("keeps what is shown and refuses a copy of another village", async () => {
    const { c, support } = await citizen();
    // No copy has been written yet, so there is nothing to restore.
    expect(await restoreCachedFeed(c, 7)).toBe(false);
    support.files.set(FEED_CACHE_FILE, { bytes: new TextEncoder().encode(JSON.stringify({ vid: 7, at: bundleTimeText(Date.UTC(2026, 9, 14, 4, 0, 5, 123)), items: [feedItem(1)], extra: [], upcoming: [], urgent: [], cats: [] })), modified: 0 });
    // The copy and the request both say village 7, but the user has moved on to 8, so the restore
    // is refused. With 7 chosen again the same copy is accepted.
    c.villageId = 8;
    expect(await restoreCachedFeed(c, 7)).toBe(false);
    c.villageId = 7;
    expect(await restoreCachedFeed(c, 7)).toBe(true);
    // The saved text holds India time, 09:30:05.123, and must come back as the same instant,
    // 04:00:05.123 UTC.
    expect(c.feedSavedAt?.getTime()).toBe(Date.UTC(2026, 9, 14, 4, 0, 5, 123));
  });

  it("never puts an older saved copy over a fresh feed that came back empty", async () => {
    const { c, support } = await citizen();
    env.fake.seed({ feed: [] });
    await loadFeed(c);
    // The feed is empty, but feedSavedAt is set, and that tells a fresh empty feed from one that
    // was never loaded.
    expect([c.posts.length, c.feedSavedAt !== null]).toEqual([0, true]);
    support.files.set(FEED_CACHE_FILE, { bytes: new TextEncoder().encode(JSON.stringify({ vid: 7, at: "2026-10-14T09:00:00.000", items: [feedItem(1)], extra: [], upcoming: [], urgent: [], cats: [] })), modified: 0 });
    expect(await restoreCachedFeed(c, 7)).toBe(false);
    expect(c.posts).toHaveLength(0);
  });
});

describe("loadPostDetail", () => {
  it("copies all five photos of the full post, and a failure leaves the record and allows a retry", async () => {
    const { c } = await citizen();
    await loadFeed(c);
    const post = c.posts[0];
    const media = Array.from({ length: 5 }, (_, i) => ({ kind: "image", url: `https://cdn.example.test/p${i}.jpg` }));
    env.fake.seed({ postDetails: { [post.uid]: { media } } });
    // prefetchPostDetails normally notes the uid; here the load is called directly, so the test
    // adds it to see the failure take it out again.
    c.detailRequestedIds.add(post.uid);
    env.fake.inject({ path: `feed/posts/${post.uid}/`, status: 500, body: { error: { code: "server_error" } } });
    // The failed load resolves instead of throwing, so what shows the failure is the unchanged
    // record and the removed uid.
    await loadPostDetail(c, post);
    expect([post.photoUrls.length, c.detailRequestedIds.has(post.uid)]).toEqual([0, false]);
    expect(env.takeBrowserConsole()).toEqual([`GET feed/posts/${post.uid}/ 500 (Internal Server Error)`]);
    await loadPostDetail(c, post);
    expect(post.photoUrls).toEqual(media.map((m) => m.url));
    expect(post.photoCount).toBe(5);
  });
});

describe("bundleTimeText", () => {
  it("writes India wall-clock time with milliseconds", () => {
    // Months count from 0 in Date.UTC, so 9 is October, and India is 5 hours 30 minutes ahead:
    // 04:00 becomes 09:30. The text carries no zone.
    expect(bundleTimeText(Date.UTC(2026, 9, 14, 4, 0, 5, 123))).toBe("2026-10-14T09:30:05.123");
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppController } from "../app/controller";
import { composeController } from "../app/createController";
import { processValues } from "../config/processValues";
import { ApiClient } from "../server/api/client";
import { ApiError } from "../server/api/errors";
import type { JsonObject } from "../server/api/json";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { setDiagnosticSink } from "../platform/diagnostics";
import { blankPost, type PostRecord } from "../server/records/post";
import { serverUrlCases } from "../server/records/testing/serverUrlCases";
import { loadPostDetail } from "./laterLoads";
import {
  appendUnseenPosts,
  applyFeedBundle,
  compareNewestFirst,
  isVillageNotFound,
  prefetchOnNewsScreen,
  markPostsSeen,
  matchesFeedFilter,
  mergePosts,
  moveFeedCard,
  videoPosts,
  visibleFeedPosts,
} from "./index";

// Vitest hoists this call above the imports, so the mock is in place before the feed code can load
// the module. The mock resolves without adding photos, so a post stays short of them and
// detailRequestedIds alone keeps it from being asked for again.
vi.mock("./laterLoads", () => ({ loadPostDetail: vi.fn(() => Promise.resolve()) }));

/**
 * A null client means sample mode. Two controllers built on the same preferences stand for a
 * restart; with the default each call starts from empty ones.
 */
const sampleController = (prefs = new MemoryPreferences()) => composeController({ preferences: prefs, apiClient: null, speech: new MemorySpeech() });

/** A controller in server mode whose server answers nothing but 404s. */
function serverController(): AppController {
  // Each call builds a new Response, since the body of a Response can be read only once.
  const fetch = async () => new Response(JSON.stringify({ error: { code: "not_found" } }), { status: 404, headers: { "content-type": "application/json" } });
  const apiClient = new ApiClient({ baseUrl: "https://api.sorvik.test/api/v1/", fetch, workerFactory: null, locks: null });
  return composeController({ preferences: new MemoryPreferences(), apiClient, speech: new MemorySpeech() });
}

/**
 * Writes the number as 13 hex digits in front of a fixed tail, so uidOf(10) starts with
 * "000000000000a". The tests rely on the reader giving the same number back as numericId.
 */
const uidOf = (n: number) => n.toString(16).padStart(13, "0") + "-0000-4000-8000-000000000000";
/**
 * The extra members are spread last, so they can replace the title or the category as well as add
 * members such as media_count.
 */
const item = (n: number, category = "news", extra: JsonObject = {}): JsonObject => ({ id: uidOf(n), title: `Post ${n}`, category, ...extra });
const ids = (posts: readonly PostRecord[]) => posts.map((p) => p.numericId);
const cats = (...keys: string[]) => keys.map((key) => ({ key, name: key.toUpperCase(), icon_url: `https://cdn.test/${key}.svg` }));

let lines: string[];
beforeEach(() => {
  lines = [];
  setDiagnosticSink((l) => lines.push(l));
  // mockClear forgets the recorded calls but keeps the resolving implementation, so the call
  // counts below start at zero in each test.
  vi.mocked(loadPostDetail).mockClear();
});
afterEach(() => {
  processValues.realClock = false;
});

describe("matchesFeedFilter", () => {
  const post = (categoryKey: string) => ({ ...blankPost(1, ""), categoryKey });
  // The "news" filter also takes "updates" posts, but not the other way round: "updates" leaves
  // "news" posts out.
  it.each([
    ["all", "water", true],
    ["news", "news", true],
    ["news", "updates", true],
    ["news", "schemes", false],
    ["updates", "news", false],
    ["schemes", "schemes", true],
    ["water", "water", true],
  ])("filter %s on category %s: %s", (filter, category, shown) => expect(matchesFeedFilter(filter, post(category))).toBe(shown));
});

describe("sample-mode feed of Kolakaluru", () => {
  it("shows the published posts of the village, its mandal and its district, in list order", () => {
    const c = sampleController();
    // The tests of moveFeedCard below count on this order: seven cards, with post 13 at index 2
    // and post 5 at the last index, 6.
    expect(ids(visibleFeedPosts(c))).toEqual([1, 14, 13, 2, 3, 4, 5]);
    c.feedFilter = "news";
    expect(ids(visibleFeedPosts(c))).toEqual([14, 4, 5]);
  });
});

describe("seen marks", () => {
  it("are stored and survive a restart", () => {
    const prefs = new MemoryPreferences();
    const c = sampleController(prefs);
    const heard = vi.fn();
    c.addListener(heard);
    // The repeated 14 is stored once. The next call brings only a post that is already marked, so
    // it changes nothing and the listener hears a single notification.
    markPostsSeen(c, [14, 1, 14]);
    markPostsSeen(c, [1]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(sampleController(prefs).seenPostIds).toEqual([14, 1]);
  });
});

describe("moveFeedCard", () => {
  it("keeps the last card and marks nothing when moving past it", () => {
    const c = sampleController();
    // With seven cards the highest index is 6. The step to 7 is clamped back to 6, which equals
    // the current index, so moveFeedCard returns before it marks or notifies.
    c.newsIndex = 6;
    moveFeedCard(c, 1);
    expect([c.newsIndex, c.seenPostIds]).toEqual([6, []]);
  });

  it("marks the card it leaves", () => {
    const c = sampleController();
    // Index 2 holds post 13, and the mark goes to the card being left rather than to post 14,
    // which comes on screen.
    c.newsIndex = 2;
    moveFeedCard(c, -1);
    expect([c.newsIndex, c.seenPostIds]).toEqual([1, [13]]);
  });

  it("moves the reels on the videos tab and un-pauses", () => {
    const c = sampleController();
    // Two videos make 1 the highest reel index, so the step of 5 from index 0 ends at 1. The news
    // index must stay 0, because the reels keep a position of their own.
    for (const p of c.posts.slice(0, 2)) p.video = { location: "assets/v.mp4", posterUrl: "", durationSeconds: 0, fileName: null };
    c.screen = "cVideos";
    c.videoPaused = true;
    moveFeedCard(c, 5);
    expect([c.videoIndex, c.videoPaused, c.newsIndex]).toEqual([1, false, 0]);
  });
});

describe("compareNewestFirst", () => {
  const post = (id: number, day: number, at?: string) => ({ ...blankPost(id, ""), dateTextEn: `${day} Oct 2026`, publishedAt: at ? new Date(at) : null });
  it("orders by time, else by day, else by id", () => {
    const list = [post(1, 12), post(2, 14), post(3, 14), post(4, 1, "2026-10-01T00:00:00Z"), post(5, 1, "2026-10-02T00:00:00Z")];
    // Posts 2 and 3 share 14 October, so the higher id comes first; post 1 is two days older and
    // comes last. The timed posts are filtered out after the sort and compared on their own below.
    expect(ids([...list].sort(compareNewestFirst).filter((p) => !p.publishedAt))).toEqual([3, 2, 1]);
    expect(ids([list[3], list[4]].sort(compareNewestFirst))).toEqual([5, 4]);
  });
});

describe("applyFeedBundle", () => {
  // In the first row "news" itself is switched off, but the filter stays because "updates" is on
  // and its posts show under "news". The second row lacks both, so the filter falls back to "all".
  // "water" is not built in, so it stays only while the list names it.
  it.each([
    ["news", ["announce", "schemes", "updates"], "news"],
    ["news", ["announce", "schemes"], "all"],
    ["news", ["announce", "schemes", "news"], "news"],
    ["schemes", ["announce", "news", "updates"], "all"],
    ["water", ["announce", "water"], "water"],
    ["water", ["announce"], "all"],
  ])("filter %s with categories %j becomes %s", (filter, keys, expected) => {
    const c = serverController();
    c.feedFilter = filter;
    applyFeedBundle(c, { items: [], cats: cats(...keys) });
    expect(c.feedFilter).toBe(expected);
  });

  it("applies the category list: switches, names of the others, icons", () => {
    const c = serverController();
    // A built-in category missing from the list is switched off rather than left as it was.
    // "water" has no short name, so its full name is used for both.
    applyFeedBundle(c, { items: [], cats: [...cats("announce"), { key: "water", name: "Water works" }] });
    expect([...c.categoryActive]).toEqual([["announce", true], ["schemes", false], ["news", false], ["updates", false]]);
    expect(c.categoryNames.get("water")).toEqual({ name: "Water works", short: "Water works" });
    expect(c.categoryIcons.get("announce")).toBe("https://cdn.test/announce.svg");
  });

  it.each(serverUrlCases)("reads the icon address %j as %j", (value, expected) => {
    const c = serverController();
    applyFeedBundle(c, { items: [], cats: [{ key: "water", name: "Water works", icon_url: value }] });
    expect(c.categoryIcons.get("water")).toBe(expected);
  });

  it("drops posts of categories the list does not hold, and without a list follows the switches", () => {
    const c = serverController();
    // A list came with the feed, so "water", which has neither a switch nor a name, drops post 2.
    applyFeedBundle(c, { items: [item(1, "news"), item(2, "water"), item(3, "schemes")], cats: cats("news", "schemes") });
    expect(ids(c.posts)).toEqual([1, 3]);
    c.categoryActive.set("schemes", false);
    // This bundle has no list, so the switches from before still count: "schemes" was just turned
    // off and drops post 3, while "water" has no switch and post 2 stays.
    applyFeedBundle(c, { items: [item(1, "news"), item(2, "water"), item(3, "schemes")] });
    expect(ids(c.posts)).toEqual([1, 2]);
  });

  it("puts items, extra, then upcoming and urgent posts not yet listed, and reuses the item records", () => {
    const c = serverController();
    // Posts 1 and 2 come a second time as upcoming and urgent. Their ids are already listed, so
    // they are skipped there, and only 4 and 5 are added after the items and the extra post.
    applyFeedBundle(c, { items: [item(1), item(2)], extra: [item(3)], upcoming: [item(4), item(1)], urgent: [item(2), item(5)] });
    expect(ids(c.posts)).toEqual([1, 2, 3, 4, 5]);
    expect([...c.feedPostIds]).toEqual([1, 2]);
    // Identity matters here: an urgent post that is also a feed item must be the same record, so
    // that details loaded into one show up in both places.
    expect(c.urgentPosts[0]).toBe(c.posts[1]);
    // The extra, upcoming and urgent posts are in c.posts but not in feedPostIds, and so they stay
    // out of the news stack.
    expect(ids(visibleFeedPosts(c))).toEqual([1, 2]);
  });

  it("stays on the card on screen, or starts over when it is gone", () => {
    const c = serverController();
    applyFeedBundle(c, { items: [item(1), item(2), item(3)] });
    c.newsIndex = 1;
    // Post 2 was on screen at index 1 and is now the fourth item, so the index follows it to 3. In
    // the next bundle it is gone: the search gives -1, which is raised to 0.
    applyFeedBundle(c, { items: [item(9), item(8), item(1), item(2)] });
    expect(c.newsIndex).toBe(3);
    applyFeedBundle(c, { items: [item(9), item(8)] });
    expect(c.newsIndex).toBe(0);
  });

  it("stays on the card on screen when a card before it leaves the feed", () => {
    const c = serverController();
    applyFeedBundle(c, { items: [item(1), item(2), item(3), item(4)] });
    c.newsIndex = 2;
    // Post 3 moves from index 2 to index 1 as post 1 leaves. An index kept at 2 would show post 4
    // instead.
    applyFeedBundle(c, { items: [item(2), item(3), item(4), item(5)] });
    expect(visibleFeedPosts(c)[c.newsIndex]?.numericId).toBe(3);
  });

  it("skips and reports a malformed item and keeps the rest", () => {
    const c = serverController();
    // A numeric id and a media member that is a text each make an item unreadable. Both are
    // reported by themselves, and the readable items around them keep their order.
    applyFeedBundle(c, { items: [item(1), { id: 77 }, item(2, "news", { media: "nope" }), item(3)] });
    expect(ids(c.posts)).toEqual([1, 3]);
    expect(lines.filter((l) => l.includes("feed item"))).toHaveLength(2);
  });

  it("prefetches the current and next card when they lack photos, never a video post", async () => {
    const c = serverController();
    applyFeedBundle(c, {
      items: [item(1, "news", { media_count: 3, video: { url: "https://cdn.test/v.mp4" } }), item(2, "news", { media_count: 2 }), item(3, "news", { media_count: 2 })],
    });
    // The uid is noted before the load starts, so it can be checked right away, while the call
    // itself has to be waited for.
    expect([...c.detailRequestedIds]).toEqual([uidOf(2)]);
    // The loads' code comes later: the load starts once it is there.
    await vi.waitFor(() => expect(vi.mocked(loadPostDetail).mock.calls.map(([, p]) => p.numericId)).toEqual([2]));
  });

  it("asks again for a post whose detail load failed", async () => {
    const c = serverController();
    vi.mocked(loadPostDetail).mockRejectedValueOnce(new Error("gone"));
    applyFeedBundle(c, { items: [item(1, "news", { media_count: 2 })] });
    await vi.waitFor(() => expect(vi.mocked(loadPostDetail)).toHaveBeenCalledTimes(1));
    // Waiting for the empty set before the second bundle shows that the failure itself removed the
    // uid; applyFeedBundle also starts with a new set and would hide a missing removal.
    await vi.waitFor(() => expect(c.detailRequestedIds.size).toBe(0));
    applyFeedBundle(c, { items: [item(1, "news", { media_count: 2 })] });
    await vi.waitFor(() => expect(vi.mocked(loadPostDetail)).toHaveBeenCalledTimes(2));
  });
});

describe("prefetchOnNewsScreen", () => {
  it("prefetches only on the news tab", async () => {
    const c = serverController();
    // The feed is set by hand because applyFeedBundle prefetches on its own, whatever the screen.
    // The id must be in feedPostIds for the post to count as a visible card.
    c.feedPostIds = new Set([1]);
    c.posts = [{ ...blankPost(1, uidOf(1)), mediaCount: 2 }];
    c.screen = "cHome";
    prefetchOnNewsScreen(c);
    expect(c.detailRequestedIds.size).toBe(0);
    c.screen = "cNews";
    prefetchOnNewsScreen(c);
    expect([...c.detailRequestedIds]).toEqual([uidOf(1)]);
    await vi.waitFor(() => expect(loadPostDetail).toHaveBeenCalledTimes(1));
  });
});

describe("officials' pages", () => {
  it("mergePosts replaces loaded posts in place and appends the new ones", () => {
    const c = serverController();
    mergePosts(c, [item(1, "news", { title: "old" }), item(2)]);
    // Post 1 is replaced where it stands, so the order stays 1, 2 and then the new 3. The plain
    // text "junk" is not an object and is left out without stopping the merge.
    mergePosts(c, [item(3), item(1, "news", { title: "new", status: "PUBLISHED" }), "junk"]);
    expect(ids(c.posts)).toEqual([1, 2, 3]);
    expect([c.posts[0].textEn.title, c.posts[0].status]).toEqual(["new", "Published"]);
  });

  it("appendUnseenPosts adds only ids not yet present, the first of equal ids winning", () => {
    const c = serverController();
    // Both records with id 1 come in the same page, so the check has to cover posts added during
    // this call as well as those passed in. The next call repeats post 2 across pages.
    const start = appendUnseenPosts(c, [], [item(1, "news", { title: "first" }), item(1, "news", { title: "second" }), item(2)]);
    expect(ids(start)).toEqual([1, 2]);
    expect(start[0].textEn.title).toBe("first");
    expect(ids(appendUnseenPosts(c, start, [item(2), item(4)]))).toEqual([1, 2, 4]);
  });
});

describe("isVillageNotFound", () => {
  // Status and reason must both match: the same reason with 410 is refused, and so is a plain
  // Error whose message holds the reason.
  it.each([
    [new ApiError(404, "not_found", "", {}, { reason: "village_not_found" }), true],
    [new ApiError(404, "not_found", "", {}, { reason: "post_not_found" }), false],
    [new ApiError(410, "not_found", "", {}, { reason: "village_not_found" }), false],
    [new ApiError(404, "http_404"), false],
    [new Error("village_not_found"), false],
  ])("%s: %s", (error, expected) => expect(isVillageNotFound(error)).toBe(expected));
});

describe("videoPosts", () => {
  it("lists the feed's video posts newest first", () => {
    const c = sampleController();
    const video = { location: "assets/v.mp4", posterUrl: "", durationSeconds: 0, fileName: null };
    // The three posts get their video after the controller is built, so videoPosts has to look at
    // the records as they are at the time of the call.
    for (const p of c.posts) if ([3, 13, 14].includes(p.numericId)) p.video = video;
    expect(ids(videoPosts(c))).toEqual([14, 13, 3]);
  });
});

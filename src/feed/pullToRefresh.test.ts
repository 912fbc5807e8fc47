/*
 * Checks the toast and the card index a pull leaves behind, against a fake server that starts with
 * two posts. The count depends on a load made before the pull, since only posts missing from that
 * earlier list are new.
 */
import { describe, expect, it, beforeEach } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { fakeServerCitizen } from "../app/routes/testing";
import { pullToRefresh } from "./pullToRefresh";
import { loadFeed } from "./feedLoad";
import { feedItem } from "../server/testing/feedItems";

const env = useFakeServer();

const citizen = () => fakeServerCitizen(env.fake.apiBase);

beforeEach(() => env.fake.seed({ feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10 }));

describe("pullToRefresh", () => {
  it("counts the new posts of the list in view, back on the first card", async () => {
    const c = await citizen();
    await loadFeed(c);
    c.newsIndex = 1;
    c.feedFilter = "announce";
    // Posts 3 and 4 are both new to the app, but 4 is in "schemes" and the "announce" filter
    // leaves it out, so the toast counts 1.
    env.fake.seed({ feed: [feedItem(1), feedItem(2), feedItem(3), feedItem(4, { category: { key: "schemes" } })] });
    await pullToRefresh(c);
    expect([c.toastText, c.newsIndex]).toEqual(["1 new post", 0]);
  });

  it("says up to date when nothing is new", async () => {
    const c = await citizen();
    await loadFeed(c);
    await pullToRefresh(c);
    expect(c.toastText).toBe("You're up to date");
  });

  it.each([
    ["while the posts are shown", true],
    ["with nothing shown and nothing saved", false],
  ])("offline %s never says up to date", async (_what, loadedFirst) => {
    const c = await citizen();
    if (loadedFirst) await loadFeed(c);
    env.fake.inject({ path: "feed/", drop: true, times: 0 });
    await pullToRefresh(c);
    // The toast text may be unset here, and toMatch needs a string, hence the empty fallback.
    expect(c.toastText ?? "").not.toMatch(/up to date|new post/);
    expect(env.takeDroppedConnections()).toBeGreaterThan(0);
  });
});

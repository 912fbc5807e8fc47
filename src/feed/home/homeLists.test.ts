/*
 * Checks the rules behind the home's lists: which ads, dates, tour steps and category tiles a
 * citizen gets. Nothing is drawn; each case changes fields of a controller and calls the functions
 * again, which work out their result from its current state. The controller has no server, so ads
 * and dates come from the sample data and not from the server's lists. Hiding the tour is the one
 * state that outlives a controller, through the preferences.
 */
import { describe, expect, it } from "vitest";
import { composeController } from "../../app/createController";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { sampleAds } from "../../server/sample/ads";
import { adMatchesPlace, hideTour, homeBannerAds, tourSteps, tourVisible, upcomingDates } from "./homeLists";
import { categoryTiles, savedPostCount, tilePages } from "./categoryTiles";
import { myFeedPosts } from "../visibility";

/**
 * The default is evaluated on each call, so cases do not share preferences unless they pass the
 * same object in.
 */
const sample = (prefs = new MemoryPreferences()) => {
  const c = composeController({ preferences: prefs, apiClient: null, speech: new MemorySpeech() });
  c.role = "citizen";
  return c;
};

describe("homeBannerAds", () => {
  it("keeps the live sample ads of the place, within the limit (0: no limit)", () => {
    const c = sample();
    expect(homeBannerAds(c).map((a) => a.id)).toEqual(["ad-1", "ad-2"]);
    c.place = { district: "Guntur", mandal: "Mangalagiri", village: "Kaza" };
    expect(homeBannerAds(c).map((a) => a.id)).toEqual(["ad-1"]);
    // All five copies match Kaza and are live, as the unlimited call below returns every one; so
    // here only the limit cuts the list to two.
    c.ads = Array.from({ length: 5 }, (_, i) => ({ ...sampleAds()[0], id: `x${i}` }));
    c.adsBannerLimit = 2;
    expect(homeBannerAds(c).map((a) => a.id)).toEqual(["x0", "x1"]);
    c.adsBannerLimit = 0;
    expect(homeBannerAds(c)).toHaveLength(5);
    // An ad without picture and video is dropped even when there is no limit, which leaves four of
    // the five.
    c.ads[0] = { ...c.ads[0], image: "", video: "" };
    expect(homeBannerAds(c).map((a) => a.id)).toEqual(["x1", "x2", "x3", "x4"]);
  });

  // The narrowest area an ad names decides. A village is compared together with its mandal but
  // without the district, so the sixth row matches with an empty district, while the last one
  // fails because its village lies in another mandal. A mandal is compared together with its
  // district, so Tenali in Krishna fails.
  it.each([
    [{ district: "", mandal: "", village: "" }, true],
    [{ district: "Guntur", mandal: "", village: "" }, true],
    [{ district: "Krishna", mandal: "", village: "" }, false],
    [{ district: "Guntur", mandal: "Tenali", village: "" }, true],
    [{ district: "Krishna", mandal: "Tenali", village: "" }, false],
    [{ district: "", mandal: "Tenali", village: "Kolakaluru" }, true],
    [{ district: "", mandal: "Mangalagiri", village: "Kolakaluru" }, false],
  ])("an ad for %j matches Guntur / Tenali / Kolakaluru: %s", (area, matches) => {
    expect(adMatchesPlace(area, { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" })).toBe(matches);
  });
});

describe("upcomingDates", () => {
  it("lists the feed's dated posts from today on, soonest first", () => {
    const c = sample();
    const post4 = c.posts.find((p) => p.numericId === 4)!;
    post4.event = { ...post4.event!, startDay: 14 };
    // Day 13 is already past for this test, so post 2 drops out, while day 14 still counts and
    // puts post 4 first. The 13 in the result is a post id, not this day.
    c.posts.find((p) => p.numericId === 2)!.event!.startDay = 13;
    expect(upcomingDates(c).map((p) => p.numericId)).toEqual([4, 13, 5, 3]);
  });
});

describe("the tour", () => {
  it("counts steps done, stays hidden after Hide also after a restart", () => {
    const prefs = new MemoryPreferences();
    const c = sample(prefs);
    c.seenPostIds = [1];
    c.exploredKeys = new Set(["services"]);
    // A seen post completes "read" and the explored services complete the last step; "save" and
    // "post" stay open, so the tour still shows.
    expect(tourSteps(c).map((s) => s.done)).toEqual([true, false, false, true]);
    expect(tourVisible(c)).toBe(true);
    hideTour(c);
    // The second controller is built from the same preferences after the hiding, as after a
    // restart. hideTour does not wait for its write, so this relies on MemoryPreferences storing
    // the value at once.
    expect([tourVisible(c), tourVisible(sample(prefs))]).toEqual([false, false]);
  });

  it("shows only to citizens and goes when all four steps are done", () => {
    const c = sample();
    c.role = "village";
    expect(tourVisible(c)).toBe(false);
    // The home drawn under the splash is the citizen's, before the splash's end sets the role.
    c.role = null;
    expect([c.screen, tourVisible(c)]).toEqual(["splash", true]);
    c.screen = "welcome";
    expect(tourVisible(c)).toBe(false);
    c.role = "citizen";
    c.savedPostIds = [1];
    c.seenPostIds = [1];
    // "contacts" completes the services step just as "services" does; with a saved and a seen post
    // no step is left.
    c.exploredKeys = new Set(["post", "contacts"]);
    expect(tourVisible(c)).toBe(false);
  });
});

describe("category tiles", () => {
  it("three built-in tiles and the saved one fill a page; a server category makes a second", () => {
    const c = sample();
    const feed = myFeedPosts(c);
    const tiles = categoryTiles(c, feed);
    expect(tiles.map((t) => [t.key, t.count])).toEqual([
      ["announce", 1],
      ["schemes", 3],
      ["news", 3],
      ["saved", 0],
    ]);
    c.categoryNames = new Map([["water", { name: "Water", short: "W" }]]);
    // A page holds four tiles. The added category goes before the saved tile, which moves alone to
    // the second page.
    expect(tilePages(categoryTiles(c, feed)).map((p) => p.map((t) => t.key))).toEqual([["announce", "schemes", "news", "water"], ["saved"]]);
    c.categoryActive = new Map([["announce", false], ["schemes", false], ["news", false], ["updates", false]]);
    c.categoryNames = new Map();
    // The saved tile does not depend on the categories, so it stays when the built-in ones are
    // switched off.
    expect(categoryTiles(c, feed).map((t) => t.key)).toEqual(["saved"]);
  });

  it("counts only saved posts that are loaded and published", () => {
    const c = sample();
    c.savedPostIds = [1, 6, 999];
    // Three ids are saved but one is counted, so the number can be lower than the length of
    // savedPostIds.
    expect(savedPostCount(c)).toBe(1);
  });
});

describe("openAdLink and the tiles' news feed", () => {
  it("opens an ad's web link through the launcher; a link of another kind says it cannot be opened", async () => {
    const { MemoryLauncher, setAppLauncher } = await import("../../platform/launcher");
    const { openAdLink } = await import("./openAdLink");
    const launcher = new MemoryLauncher();
    // openAdLink takes no launcher as an argument, so this one has to be in place before the first
    // call.
    setAppLauncher(launcher);
    const c = sample();
    openAdLink(c, { link: "" });
    openAdLink(c, { link: " https://seeds.example.test/offer " });
    openAdLink(c, { link: "javascript:alert(1)" });
    // Lets work already queued finish before the launcher and the toast are looked at. Only the
    // web link is opened, with the spaces around it trimmed.
    await new Promise((r) => setTimeout(r, 0));
    expect(launcher.opened).toEqual(["https://seeds.example.test/offer"]);
    expect(c.toastText).not.toBeNull();
  });

  it("a tile opens the news tab with its filter, from the first card", () => {
    const c = sample();
    c.screen = "cHome";
    c.newsIndex = 3;
    // Index 1 is the schemes tile, after the announcements. The tap also has to move newsIndex
    // from 3 back to 0, or the filtered feed would open at its fourth card.
    categoryTiles(c, myFeedPosts(c))[1].onTap();
    expect([c.screen, c.feedFilter, c.newsIndex]).toEqual(["cNews", "schemes", 0]);
  });
});

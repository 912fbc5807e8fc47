/*
 * Pins down the short texts, counts and colours around a screen: badges, the village line, the
 * header's subtitle, the language switch and the status strip. Each case builds a controller, sets
 * the few fields the text depends on and compares the exact string, separators included. Badges of
 * the review tabs and the subtitles draw on code that comes with the later route table, which is
 * why the first case waits for it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenName } from "../screens";
import { testController } from "../routes/testing";
import * as postLoads from "../../posts/postLoads";
import type { PostRecord } from "../../server/records/post";
import { badgeText, bellLabel, countedLabel, languageSwitchLabel, locationLine, statusStripColor, tabBadgeCount, villageChipLabel } from "./shellLines";
import { headerSubtitle } from "./laterFrame";
import { routeTablesArrived } from "../routes/routeCode";

// Takes the spy off postLoads, so that its twelve posts do not reach the later cases.
afterEach(() => vi.restoreAllMocks());

/**
 * The language is set outright, so the expected texts do not rest on the controller's own default.
 */
function citizen(language: "te" | "en" = "en") {
  const c = testController({ role: "citizen" });
  c.language = language;
  return c;
}

describe("the count badges", () => {
  it("count unread notifications on the notifications tab and waiting posts on the review tabs", async () => {
    // Only an official's menu has review tabs, and it is drawn once the later route table is here.
    await routeTablesArrived();
    const c = testController({ role: "village" });
    c.unreadCount = 4;
    // An array of length 12 with no records in it is enough, since a number is all the badge
    // shows.
    vi.spyOn(postLoads, "postsAwaitingMe").mockReturnValue(new Array<PostRecord>(12));
    // The count goes by the screen and not by the role, so both review tabs give 12 here, and tabs
    // without a badge give 0. Were laterFrame() still null, the review tabs would give 0 as well.
    expect((["notifications", "queue", "sPosts", "cHome", "profile"] as ScreenName[]).map((s) => tabBadgeCount(c, s))).toEqual([4, 12, 12, 0, 0]);
  });

  // The cases stand on both sides of the limit: 9 is the last count written out, 10 the first that
  // is cut.
  it.each([
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [12, "9+"],
  ])("shows %i as %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Unlike the badge, the label does not cut at 9: 12 stays 12. At 0 the separator goes too.
  it("give screen readers the full count after the label, and nothing for none", () => {
    expect(countedLabel("Review", 12)).toBe("Review · 12");
    expect(countedLabel("Review", 0)).toBe("Review");
    const c = citizen();
    expect(bellLabel(c, 0)).toBe("Notifications");
    expect(bellLabel(c, 3)).toBe("Notifications · 3 new");
  });
});

describe("the village line", () => {
  it("names the village and the mandal in the language shown", () => {
    expect(locationLine(citizen("en"))).toBe("Kolakaluru · Tenali");
    expect(locationLine(citizen("te"))).toBe("కొలకలూరు · తెనాలి");
  });

  it("invites to choose a village when none is chosen, and leaves out a missing mandal", () => {
    const c = citizen();
    // The village decides alone: with a district and a mandal but no village, Tenali is not shown
    // and the invitation takes the whole line. The chip's label repeats that line after its own
    // text.
    c.place = { district: "Guntur", mandal: "Tenali" };
    expect(locationLine(c)).toBe("Choose your village");
    expect(villageChipLabel(c)).toBe("Change village: Choose your village");
    // The missing mandal becomes an empty part that is filtered out before joining, so no " · "
    // trails behind the village.
    c.place = { village: "Kolakaluru" };
    expect(locationLine(c)).toBe("Kolakaluru");
  });
});

describe("the header's subtitle", () => {
  it("follows the super administrator down the areas drill", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    c.screen = "sAreas";
    expect(headerSubtitle(c)).toBe("Tester · Super Admin");
    // The drill is a path of indexes into the tree. With [0] the subtitle names the level,
    // District, and the state above it; with [0, 1] it names the level Mandal and the district
    // above, the one at index 0.
    c.areaDrill = [0];
    expect(headerSubtitle(c)).toBe("District · Andhra Pradesh");
    c.areaDrill = [0, 1];
    expect(headerSubtitle(c)).toBe("Mandal · Guntur District");
    c.language = "te";
    expect(headerSubtitle(c)).toBe("మండలం · గుంటూరు జిల్లా");
  });

  it("gives the news and videos the village, mandal and district, keeping empty parts", () => {
    const c = citizen();
    c.screen = "cNews";
    expect(headerSubtitle(c)).toBe("Kolakaluru · Tenali · Guntur");
    c.screen = "cVideos";
    // Here empty parts are kept, unlike in locationLine: no village and no mandal leave two
    // separators in front of Guntur.
    c.place = { district: "Guntur" };
    expect(headerSubtitle(c)).toBe(" ·  · Guntur");
  });

  // The rows show that the screen decides first: a mandal official has a name and role line on the
  // queue but none on the review screen.
  it.each([
    ["cHome", "citizen", ""],
    ["profile", "village", ""],
    ["cContacts", "citizen", ""],
    ["queue", "mandal", "Tester · Mandal Admin"],
    ["pHome", "panchayat", "Tester · Panchayat Member"],
    ["review", "mandal", ""],
    ["notifications", "citizen", ""],
  ] as const)("on %s for %s is %j", (screen, role, subtitle) => {
    const c = testController({ role });
    c.language = "en";
    c.screen = screen;
    expect(headerSubtitle(c)).toBe(subtitle);
  });

  it("shows the official's own area on the dashboard", () => {
    const c = testController({ role: "mandal", places: { district: "Guntur", mandal: "Tenali" } });
    c.language = "en";
    c.screen = "aHome";
    expect(headerSubtitle(c)).toBe("Tenali Mandal");
    // The area is read through the current role, so without one the subtitle is empty and nothing
    // throws.
    c.currentRole = null;
    expect(headerSubtitle(c)).toBe("");
  });
});

describe("the header's small texts", () => {
  it("name the language the switch goes to", () => {
    // The label is in the language shown, while the other language is named in its own script.
    expect(languageSwitchLabel(citizen("te"))).toBe("భాష: English");
    expect(languageSwitchLabel(citizen("en"))).toBe("Language: తెలుగు");
  });

  // The welcome screen is a start page too, yet it has the blue strip; just language and intro are
  // white.
  it.each([
    ["language", "#FFFFFF"],
    ["intro", "#FFFFFF"],
    ["cHome", "#0D3B7A"],
    ["welcome", "#0D3B7A"],
  ] as const)("colour the status strip of %s %s", (screen, colour) => {
    expect(statusStripColor(screen)).toBe(colour);
  });
});

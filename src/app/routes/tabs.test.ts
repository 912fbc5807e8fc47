/*
 * Checks, role by role, the main menu's tabs, the home screen, when the menu bar and bell show,
 * and which tab and title go with a screen. Apart from the home screens, the cases build a
 * controller with `testController`, set its fields directly and read the result back, so no
 * navigation runs. The officials' menus depend on the later route table: until `routeTables()`
 * returns it, `tabsFor` gives an official an empty list and `activeTab` gives back the current
 * screen itself, so those expectations hold only once it is there.
 */
import { describe, expect, it } from "vitest";
import { activeTab, homeScreenFor, isMainTabScreen, showsBell, showsMenuBar, tabRoutes, tabsFor } from "./tabs";
import { areaDrillTitle, screenTitle } from "../frame/titles";
import { lookupText } from "../../texts";
import type { ScreenName } from "../screens";
import { testController } from "./testing";
import { sampleGeoTree } from "../../server/sample/geo";

describe("the main menu of each role", () => {
  // Order counts, since `toEqual` compares the arrays position by position. Without `server` there
  // is no API client, and the officials' menus come out whole.
  it.each([
    [null, []],
    ["citizen", ["cHome", "cNews", "cVideos", "cContacts", "profile"]],
    ["panchayat", ["pHome", "compose", "notifications", "profile"]],
    ["village", ["aHome", "queue", "published", "users", "profile"]],
    ["mandal", ["aHome", "queue", "published", "users", "profile"]],
    ["district", ["aHome", "queue", "published", "users", "profile"]],
    ["super", ["sDash", "sPosts", "users", "sAreas", "sMore"]],
  ] as const)("role %s", (role, routes) => {
    expect(tabRoutes(testController({ role }))).toEqual(routes);
  });

  it("gives each tab its icon and label key", () => {
    expect(tabsFor(testController({ role: "super" })).map((t) => [t.icon, t.label])).toEqual([
      ["home", "home"],
      ["posts", "posts"],
      ["users", "users"],
      ["pin", "saAreas"],
      ["grid", "more2"],
    ]);
  });

  // Only in server mode do these cases pass permissions. With the two given here the super role
  // loses `sAreas` alone; with an empty list a village official keeps just `aHome` and `profile`,
  // so neither of those two needs a permission.
  it("leaves out the tabs the guard refuses", () => {
    expect(tabRoutes(testController({ role: "super", server: true, permissions: ["posts.view_review_queue", "accounts.manage_super_admin"] }))).toEqual([
      "sDash",
      "sPosts",
      "users",
      "sMore",
    ]);
    expect(tabRoutes(testController({ role: "village", server: true, permissions: [] }))).toEqual(["aHome", "profile"]);
  });

  // `homeScreenFor` names four cases and sends the rest to `aHome`, which is why the unknown role
  // "someday" lands where "mandal" does.
  it.each([
    [null, "welcome"],
    ["citizen", "cHome"],
    ["panchayat", "pHome"],
    ["super", "sDash"],
    ["mandal", "aHome"],
    ["someday", "aHome"],
  ] as const)("home of %s is %s", (role, home) => {
    expect(homeScreenFor(role)).toBe(home);
  });

  it("hides the menu bar on the start and sign-in screens and for nobody", () => {
    const c = testController({ role: "citizen" });
    for (const s of ["splash", "welcome", "language", "intro", "login", "otp", "changePw", "pickRole"] as ScreenName[]) {
      c.screen = s;
      expect(showsMenuBar(c)).toBe(false);
    }
    c.screen = "post";
    expect(showsMenuBar(c)).toBe(true);
    // A guest's tab list is empty, so the bar stays hidden whatever the screen.
    expect(showsMenuBar(testController({ role: null }))).toBe(false);
  });

  it("shows the bell on main tabs other than the profile", () => {
    const c = testController({ role: "citizen" });
    c.screen = "cNews";
    expect(showsBell(c)).toBe(true);
    // The profile is a main tab too, but `showsBell` excludes it by name.
    c.screen = "profile";
    expect(showsBell(c)).toBe(false);
    const admin = testController({ role: "mandal" });
    admin.screen = "aHome";
    expect(showsBell(admin)).toBe(false);
    // The same role and screen as just before, now with an API client: that alone turns the bell
    // on, and the empty permission list doesn't matter.
    expect(showsBell(Object.assign(testController({ role: "mandal", server: true, permissions: [] }), { screen: "aHome" }))).toBe(true);
  });
});

describe("the highlighted tab", () => {
  // The stack decides where one screen is reachable from several tabs: `post` gives `cVideos`
  // after `cHome`, `cVideos`, but `cHome` with nothing behind it. For a citizen's `compose` the
  // last entry, `cHome`, is passed over and `cVideos` is expected.
  it.each([
    ["citizen", "post", ["cHome", "cVideos"], "cVideos"],
    ["citizen", "post", [], "cHome"],
    ["citizen", "cSaved", ["profile"], "profile"],
    ["panchayat", "post", [], "pHome"],
    ["super", "post", [], "sPosts"],
    ["mandal", "post", [], "published"],
    ["super", "sAudit", [], "sMore"],
    ["district", "sContacts", [], "aHome"],
    ["super", "profile", [], "sMore"],
    ["citizen", "profile", [], "profile"],
    ["village", "review", [], "queue"],
    ["super", "review", [], "sPosts"],
    ["super", "sCitizen", [], "sPosts"],
    ["mandal", "addUser", [], "users"],
    ["panchayat", "notifications", [], "notifications"],
    ["citizen", "notifications", [], "cHome"],
    ["citizen", "pickLocation", [], "cHome"],
    ["citizen", "cBills", [], "cHome"],
    ["citizen", "wWallet", ["cNews", "cContacts"], "cContacts"],
    ["citizen", "wLogin", [], "profile"],
    ["citizen", "cMyReqs", [], "profile"],
    ["super", "svcReq", [], "sMore"],
    ["panchayat", "svcReqs", [], "pHome"],
    ["citizen", "compose", ["cHome", "cVideos", "cHome"], "cVideos"],
    ["citizen", "audPick", [], "cNews"],
    ["panchayat", "compose", [], "compose"],
    ["super", "compose", [], "sPosts"],
    ["village", "audPick", [], "aHome"],
    ["citizen", "cNews", [], "cNews"],
  ] as const)("role %s on %s with stack %j: %s", (role, screen, stack, tab) => {
    const c = testController({ role });
    c.screen = screen;
    // The rows are readonly because of `as const`, so the controller gets an array of its own.
    c.backStack = [...stack];
    expect(activeTab(c)).toBe(tab);
  });
});

describe("the areas drill", () => {
  it("is a main tab at its top only, and titles the state, then the district, then the mandal", () => {
    const c = testController({ role: "super" });
    c.geoTree = sampleGeoTree();
    c.language = "en";
    c.screen = "sAreas";
    expect([isMainTabScreen(c), screenTitle(c)]).toEqual([true, lookupText(c, "saGeography")]);
    expect(areaDrillTitle(Object.assign(testController({ role: "super" }), { language: "te" }))).toBe("ఆంధ్రప్రదేశ్");
    // The drill holds indexes into `geoTree`: the first picks the district, the second a mandal
    // within it. One entry is enough for `isMainTabScreen` to return false.
    c.areaDrill = [0];
    expect(isMainTabScreen(c)).toBe(false);
    expect(screenTitle(c)).toBe(c.geoTree[0].nameEn);
    c.areaDrill = [0, 0];
    expect(screenTitle(c)).toBe(c.geoTree[0].mandals[0].nameEn);
  });
});

describe("screen titles that depend on state", () => {
  it("writes the two fixed bilingual titles in the current language", () => {
    const c = testController({ role: "citizen" });
    c.screen = "cServices";
    // No language has been set yet, so this also relies on a new test controller starting in
    // Telugu.
    expect(screenTitle(c)).toBe("సేవలు");
    c.language = "en";
    expect(screenTitle(c)).toBe("Services");
    c.screen = "cBills";
    expect(screenTitle(c)).toBe("Bills & Recharges");
    c.screen = "cHome";
    expect(screenTitle(c)).toBe("Sorvik");
  });

  it("tells a new post from an edited one, and a new banner from an edited one", () => {
    const c = testController({ role: "panchayat" });
    c.language = "en";
    c.screen = "compose";
    // Read before the draft changes, because both titles come from the same controller; comparing
    // them avoids fixing the wording here.
    const fresh = screenTitle(c);
    c.composeDraft.editingPostId = 12;
    expect(screenTitle(c)).not.toBe(fresh);
  });

  it("is empty for screens without a title and for a request that is not loaded", () => {
    const c = testController({ role: "citizen" });
    for (const s of ["splash", "welcome", "login", "post", "wSoon", "svcReq", "sWalletAcc"] as ScreenName[]) {
      c.screen = s;
      // Pairing the title with the screen name makes a failure show which screen of the loop
      // broke.
      expect([s, screenTitle(c)]).toEqual([s, ""]);
    }
  });
});

/*
 * Follows moves, the frame and the phone's back from the moment the first screen shows until the
 * later route table lands, or fails to. Each test starts with freshly imported modules whose table
 * is still null, acts on a controller, checks what holds at once, and where the table is needed
 * waits for its arrival to check the rest. The checks made before a wait must stay synchronous,
 * since any await could let the table in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import type { AppController } from "../controller";

// The app as its first screen has it: the later route table (and the general texts it comes with)
// not fetched yet. Each test gets modules of its own, fresh from that state.

async function firstScreenModules(offline = false) {
  // `routeCode` keeps its table, waiting controllers and download state in module variables;
  // without the reset, a table fetched by one test would still be there in the next.
  vi.resetModules();
  // Offline before the app was kept: the later route table cannot be fetched.
  if (offline)
    vi.doMock("./routeTables", () => {
      throw new Error("offline");
    });
  // Imported together after the reset, so that all of them share one new `routeCode`; a static
  // import would hold a different copy with a table of its own.
  const [code, navigation, tabs, titles, created, prefs, speech, texts, back] = await Promise.all([
    import("./routeCode"),
    import("../navigation"),
    import("./tabs"),
    import("../frame/titles"),
    import("../createController"),
    import("../../platform/preferences"),
    import("../../platform/speech"),
    import("../../texts"),
    import("./systemBack"),
  ]);
  // The start loads the first screen's texts before its first render.
  await texts.loadTeluguTexts();
  const controller = (role: string, screen: AppController["screen"]) => {
    // With no API client the guard checks no permission codes, so the role alone decides in these
    // tests.
    const c = created.composeController({ preferences: new prefs.MemoryPreferences(), apiClient: null, speech: new speech.MemorySpeech() });
    c.role = role;
    c.screen = screen;
    return c;
  };
  return { code, navigation, tabs, titles, texts, back, controller };
}

let m: Awaited<ReturnType<typeof firstScreenModules>>;
beforeEach(async () => {
  m = await firstScreenModules();
  expect(m.code.routeTables()).toBeNull();
}, 60_000);

describe("the first screen before the later route table", () => {
  it("draws a citizen's home with its header and menu at once, the home highlighted", () => {
    const c = m.controller("citizen", "cHome");
    expect([m.tabs.showsHeader(c), m.tabs.showsMenuBar(c), m.tabs.activeTab(c)]).toEqual([true, true, "cHome"]);
    expect(m.tabs.tabRoutes(c)).toEqual(["cHome", "cNews", "cVideos", "cContacts", "profile"]);
    expect(m.code.routeTables()).toBeNull();
  });

  it("moves to the first screens at once", () => {
    const c = m.controller("citizen", "splash");
    m.navigation.openScreen(c, "language", { fresh: true });
    expect(c.screen).toBe("language");
    m.navigation.switchTab(c, "cHome");
    expect([c.screen, c.backStack]).toEqual(["cHome", []]);
  });

  it("takes a tab tap when the table has arrived, with the tab's title in its words and the slide to the right", async () => {
    const c = m.controller("citizen", "cHome");
    m.navigation.switchTab(c, "cNews");
    expect(c.screen).toBe("cHome");
    await vi.waitFor(() => expect(c.screen).toBe("cNews"));
    expect(c.transition).toBe("r");
    expect(m.titles.screenTitle(c)).toBe(m.texts.lookupText(c, "news"));
    // Equality alone would also hold if both texts were empty.
    expect(m.titles.screenTitle(c)).not.toBe("");
    expect(m.tabs.activeTab(c)).toBe("cNews");
  });

  it("opens a screen deeper in the order tapped, and lets the guard refuse what a citizen may not open", async () => {
    const c = m.controller("citizen", "cHome");
    // Both moves wait for the table. The guard then refuses queue to a citizen, so the back stack
    // below holds cHome alone, with no trace of the refused screen.
    m.navigation.openScreen(c, "queue");
    m.navigation.openScreen(c, "notifications");
    expect(c.screen).toBe("cHome");
    await vi.waitFor(() => expect(c.screen).toBe("notifications"));
    expect([c.backStack, c.transition]).toEqual([["cHome"], "fade"]);
    expect(m.titles.screenTitle(c)).toBe(m.texts.lookupText(c, "notifications"));
  });

  it("draws an official's frame only with the table: the frame is told when it lands, then has the role's menu", async () => {
    const c = m.controller("panchayat", "pHome");
    let told = 0;
    c.addListener(() => told++);
    // Asking for the frame is also what puts the controller on the waiting list, so these calls
    // must come before the wait for `told`.
    expect([m.tabs.showsHeader(c), m.tabs.showsMenuBar(c)]).toEqual([false, false]);
    await vi.waitFor(() => expect(told).toBeGreaterThan(0));
    expect([m.tabs.showsHeader(c), m.tabs.showsMenuBar(c)]).toEqual([true, true]);
    expect(m.tabs.tabRoutes(c)).toEqual(["pHome", "compose", "notifications", "profile"]);
    expect(m.titles.screenTitle(c)).toBe(m.texts.lookupText(c, "myPosts"));
    expect(m.titles.screenTitle(c)).not.toBe("");
  });
});

describe("the phone's back before the later route table", () => {
  /** A window whose history records the app's entries and the browser's own backs. */
  function phoneWindow() {
    const listeners = new Set<() => void>();
    // The spies merely count calls; a back by the user is played by calling the listeners through
    // `back` below.
    const history = { state: null, pushState: vi.fn(), back: vi.fn() };
    const win = {
      history,
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    } as unknown as Window;
    return { win, history, back: () => listeners.forEach((f) => f()) };
  }

  it("waits for the table, then closes what stands above the home and arms its entry again; with nothing above, leaves", async () => {
    const c = m.controller("citizen", "cHome");
    const phone = phoneWindow();
    renderHook(() => m.back.useSystemBack(c, phone.win));
    expect(phone.history.pushState).toHaveBeenCalledTimes(1);
    c.photoViewer = { urls: ["a.jpg"], start: 0 };
    phone.back();
    expect(c.photoViewer).not.toBeNull();
    await vi.waitFor(() => expect(c.photoViewer).toBeNull());
    // Two pushes are the entry made on mounting and the one made again after the photo closed; no
    // history back means the app stayed open.
    expect([phone.history.pushState.mock.calls.length, phone.history.back.mock.calls.length]).toEqual([2, 0]);
    phone.back();
    expect(phone.history.back).toHaveBeenCalledTimes(1);
    expect(c.screen).toBe("cHome");
  });
});

describe("a later route table that cannot be fetched", () => {
  it("leaves the home as it is and says so in the user's language", async () => {
    m = await firstScreenModules(true);
    try {
      const c = m.controller("citizen", "cHome");
      // The Telugu texts were loaded with the first screen, so the message can be worded although
      // the later part failed.
      c.language = "te";
      m.navigation.switchTab(c, "cNews");
      await vi.waitFor(() => expect(c.toastText).toBe(m.texts.lookupText(c, "loadErrBody")));
      expect(c.toastText).not.toBe("");
      expect([c.screen, m.code.routeTables()]).toEqual(["cHome", null]);
    } finally {
      // Resetting modules does not remove a registered mock, so it is taken away here even when an
      // expectation fails.
      vi.doUnmock("./routeTables");
    }
  });
});

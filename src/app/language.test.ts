/*
 * Checks what a change of language sets off: the controller's field, the stored preference, the
 * client's language and the reloads that fit the user. The loaders are replaced by stubs, so the
 * cases count calls and no request is made. Which loader is due depends on the role, on whether a
 * village is chosen and on whether there is a client at all.
 */
import { offlineClient } from "../server/api/testing/offlineClient";
import { describe, expect, it, vi, beforeEach } from "vitest";
import { composeController } from "./createController";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { englishEnabled, setEnglishEnabled, toggleLanguage } from "./language";

// Vitest hoists this above the imports, so the code under test gets the same stubs that are
// imported as loads below.
vi.mock("./loadSeams", () => ({
  loadFeed: vi.fn(async () => undefined),
  loadOfficialHome: vi.fn(async () => undefined),
  loadContacts: vi.fn(async () => undefined),
  syncCitizenAccount: vi.fn(async () => undefined),
  patchPreferredLanguage: vi.fn(async () => undefined),
}));
import * as loads from "./loadSeams";

/**
 * Passing false leaves out the client, which is the sample-data mode. The preferences are handed
 * back so that a case can read what was stored.
 */
const make = (server = true) => {
  const prefs = new MemoryPreferences();
  const c = composeController({
    preferences: prefs,
    apiClient: server ? offlineClient() : null,
    speech: new MemorySpeech(),
  });
  return { c, prefs };
};

// Call counts live in the shared stubs and would otherwise add up from case to case.
beforeEach(() => vi.clearAllMocks());

describe("switching the language", () => {
  it("stores the new language, gives it to the client and reloads a citizen's feed", () => {
    const { c, prefs } = make();
    c.role = "citizen";
    // The village decides between two reloads: with one, a citizen's feed is loaded; without one,
    // as in the next case, the contacts are.
    c.villageId = 7;
    toggleLanguage(c);
    // The controller starts in Telugu, so a single toggle leads to English in all three places.
    expect([c.language, prefs.getString("sv_lang"), c.apiClient?.language]).toEqual(["en", "en", "en"]);
    expect(loads.loadFeed).toHaveBeenCalledTimes(1);
    expect(loads.patchPreferredLanguage).not.toHaveBeenCalled();
  });

  it("reloads the contacts directory for a citizen without a village", () => {
    const { c } = make();
    c.role = "citizen";
    toggleLanguage(c);
    expect([vi.mocked(loads.loadContacts).mock.calls.length, vi.mocked(loads.loadFeed).mock.calls.length]).toEqual([1, 0]);
  });

  it("sends an official's preferred language once per switch and reloads the official home", () => {
    const { c } = make();
    c.role = "mandal";
    toggleLanguage(c);
    toggleLanguage(c);
    // The second argument of each call is the language sent. Two switches give en and then te, so
    // each sends the language just reached, not the one left.
    expect(vi.mocked(loads.patchPreferredLanguage).mock.calls.map((call) => call[1])).toEqual(["en", "te"]);
    expect(loads.loadOfficialHome).toHaveBeenCalledTimes(2);
  });

  it("in sample-data mode only switches and stores", () => {
    const { c, prefs } = make(false);
    const listener = vi.fn();
    c.addListener(listener);
    toggleLanguage(c);
    // Listeners are told exactly once for the whole switch.
    expect([c.language, prefs.getString("sv_lang"), listener.mock.calls.length]).toEqual(["en", "en", 1]);
    expect(loads.loadFeed).not.toHaveBeenCalled();
  });
});

describe("English switched off by the server", () => {
  it("turns English on screen to Telugu, stores it and reloads in Telugu", () => {
    const { c, prefs } = make();
    c.role = "citizen";
    c.villageId = 7;
    c.language = "en";
    // English is on screen at this moment, so switching it off has to change the language as well,
    // with a single reload of the feed.
    setEnglishEnabled(c, false);
    expect([c.language, prefs.getString("sv_lang"), englishEnabled(c)]).toEqual(["te", "te", false]);
    expect(loads.loadFeed).toHaveBeenCalledTimes(1);
  });

  // A missing entry counts as enabled: { te: true } still allows English, and only an explicit
  // false turns it off.
  it.each([
    [{ te: true }, true],
    [{ te: true, en: true }, true],
    [{ te: true, en: false }, false],
  ])("englishEnabled for %j is %j", (enabled, expected) => {
    const { c } = make(false);
    c.languagesEnabled = enabled;
    expect(englishEnabled(c)).toBe(expected);
  });
});

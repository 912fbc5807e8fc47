/*
 * Checks controllers built by `composeController` over in-memory preferences and speech, with no
 * API client, so the online start is skipped. What a test seeds in the preferences is read while
 * the controller is built, except the reader size, which waits for its first use. The tests then
 * call the controller's methods and compare its fields, or the store, with what should follow.
 * Every test builds its own controller, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { cursorOf } from "./controller";
import { composeController } from "./createController";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";

/**
 * A record seeds the store, and the default empty one stands for a first start. Null means no
 * store at all, which is a different case: every read in the constructor then falls back through
 * `?.` and `??`.
 */
const make = (prefs: Record<string, unknown> | null = {}) =>
  composeController({ preferences: prefs ? new MemoryPreferences(prefs) : null, apiClient: null, speech: new MemorySpeech() });

describe("a new controller", () => {
  it("starts with the defaults of a first start", () => {
    const c = make();
    // `readerScale` is named like the others but is a getter: reading it here triggers the lookup
    // in the preferences, which finds nothing and gives 1.0.
    expect({
      screen: c.screen,
      language: c.language,
      transition: c.transition,
      feedFilter: c.feedFilter,
      place: c.place,
      escalationHours: c.escalationHours,
      citizenPostsPerDay: c.citizenPostsPerDay,
      referralRewardPoints: c.referralRewardPoints,
      welcomeBonusPoints: c.welcomeBonusPoints,
      referralsPerMonth: c.referralsPerMonth,
      readerScale: c.readerScale,
      role: c.role,
    }).toEqual({
      screen: "splash",
      language: "te",
      transition: "fade",
      feedFilter: "all",
      place: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" },
      escalationHours: 24,
      citizenPostsPerDay: 5,
      referralRewardPoints: 50,
      welcomeBonusPoints: 20,
      referralsPerMonth: 30,
      readerScale: 1.0,
      role: null,
    });
  });

  // The ids are kept as JSON text. Entries that are not whole numbers are dropped one by one, so
  // "x" and 7.5 go while 3, 5 and 9 keep their order; text that is no JSON array gives an empty
  // list instead of an exception.
  it.each([
    ["an array of ids", "[3, 5, \"x\", 7.5, 9]", [3, 5, 9]],
    ["an object", '{"a": 1}', []],
    ["text that is not JSON", "[1, 2", []],
    ["nothing", undefined, []],
  ])("reads saved posts from %s", (_what, stored, ids) => {
    // The undefined row leaves the key out of the store, instead of storing undefined under it.
    const c = make(stored === undefined ? {} : { sv_saved: stored });
    expect(c.savedPostIds).toEqual(ids);
  });

  it("reads the stored marks, flags and reader size, and removes the retired keys", () => {
    // `sv_seen` holds JSON text, while `sv_read` and `sv_explored` hold string lists that become
    // sets; that is why the sets are spread before the comparison.
    const prefs = { sv_seen: "[1,2]", sv_read: ["n1"], sv_explored: ["listen"], sv_tour_off: true, sv_reader_scale: 1.15, sv_fs: 1, sv_svc_contact: "x" };
    const store = new MemoryPreferences(prefs);
    const c = composeController({ preferences: store, apiClient: null, speech: new MemorySpeech() });
    expect([c.seenPostIds, [...c.readNotificationIds], [...c.exploredKeys], c.tourOff, c.readerScale]).toEqual([[1, 2], ["n1"], ["listen"], true, 1.15]);
    // The constructor does not await the two removals, so this check right after it relies on the
    // memory store removing a key within the call. The result is false only when both keys are
    // gone.
    expect(store.containsKey("sv_fs") || store.containsKey("sv_svc_contact")).toBe(false);
  });

  it("reads a reader size outside the four offered as 1.0", () => {
    // 1.2 is close to the offered 1.15 but is not rounded to it: a size must match exactly or it
    // is dropped.
    expect(make({ sv_reader_scale: 1.2 }).readerScale).toBe(1.0);
  });

  it("works without a preference store", () => {
    const c = make(null);
    expect([c.savedPostIds, c.tourOff, c.topicPrefix]).toEqual([[], false, ""]);
  });
});

describe("change notification", () => {
  it("notifies once per updateState and counts screen revisions", () => {
    const c = make();
    const listener = vi.fn();
    c.addListener(listener);
    // Two fields change inside one `updateState`, which gives one notification; `bumpScreen` gives
    // the second and is the only one of the two to raise the revision.
    c.updateState((x) => {
      x.feedFilter = "news";
      x.newsIndex = 2;
    });
    c.bumpScreen();
    expect([listener.mock.calls.length, c.screenRevision]).toEqual([2, 1]);
  });

  it("calls listeners in the order they were added and none after dispose", () => {
    const c = make();
    const order: string[] = [];
    c.addListener(() => order.push("a"));
    c.addListener(() => order.push("b"));
    c.notifyChanged();
    c.dispose();
    // The list stays at two entries because `dispose` has dropped the listeners; a call that still
    // reached them would append "a" and "b" again.
    c.notifyChanged();
    expect(order).toEqual(["a", "b"]);
  });
});

describe("saveAreaIds", () => {
  // The ids differ so that a swapped position shows. The order village, mandal, district, state
  // matters to the readers: `storedAreaIds` compares the first with the chosen village, and
  // `walletAvailable` looks up the second in the pilot list.
  const village = { id: 11, mandal: { id: 12 }, district: { id: 13 }, state: { id: 1 } };

  it("stores the four ids as texts and gives them", () => {
    const store = new MemoryPreferences();
    const c = composeController({ preferences: store, apiClient: null, speech: new MemorySpeech() });
    expect(c.saveAreaIds(village)).toEqual([11, 12, 13, 1]);
    expect(store.getStringList("sv_area_ids")).toEqual(["11", "12", "13", "1"]);
  });

  it("stores nothing when the state is missing", () => {
    const store = new MemoryPreferences();
    const c = composeController({ preferences: store, apiClient: null, speech: new MemorySpeech() });
    // One missing id refuses the whole list before anything is written, so a partial list never
    // reaches the store.
    expect(c.saveAreaIds({ ...village, state: undefined })).toBeNull();
    expect(store.containsKey("sv_area_ids")).toBe(false);
  });
});

describe("cacheTeluguName", () => {
  it("learns a name, and keeps the known one for the text null or blanks", () => {
    const c = make();
    expect(c.cacheTeluguName("Tenali", "తెనాలి")).toBe("తెనాలి");
    // "null" here is the four-letter word as text, which would otherwise be learned as a name. The
    // call gives back the name learned before; Kaza has none, so it gives null and adds no entry.
    expect(c.cacheTeluguName("Tenali", "null")).toBe("తెనాలి");
    expect(c.cacheTeluguName("Tenali", "  ")).toBe("తెనాలి");
    expect(c.cacheTeluguName("Kaza", "null")).toBeNull();
    expect(c.teluguPlaceNames.has("Kaza")).toBe(false);
  });
});

describe("walletAvailable", () => {
  // Nobody is signed in and the pilot list is not empty, so the answer rests on the stored area
  // ids alone.
  const pilot = (areaIds: string[] | null, villageId: number | null) => {
    const c = make(areaIds ? { sv_area_ids: areaIds } : {});
    c.walletEnabled = true;
    c.walletPilotMandals = [12];
    c.villageId = villageId;
    return c.walletAvailable();
  };

  it("follows the pilot list through the stored area ids of the chosen village", () => {
    expect(pilot(["11", "12", "13", "1"], 11)).toBe(true);
    expect(pilot(null, 11)).toBe(false);
    // Mandal 12 is on the pilot list, but the ids were stored for village 21 while 11 is chosen,
    // so they do not count.
    expect(pilot(["21", "12", "13", "1"], 11)).toBe(false);
  });

  it("is off when the wallet is off, and on everywhere with an empty pilot list or an account", () => {
    const c = make();
    expect(c.walletAvailable()).toBe(false);
    c.walletEnabled = true;
    expect(c.walletAvailable()).toBe(true);
    // No area ids are stored, so this list alone would refuse the wallet; the account is tested
    // before the list and decides.
    c.walletPilotMandals = [99];
    c.citizenSignedIn = true;
    expect(c.walletAvailable()).toBe(true);
  });
});

// An empty cursor counts as none, the same as a link without the parameter, and relative links are
// read as well as absolute ones.
describe("cursorOf", () => {
  it.each([
    ["https://x.test/api/v1/wallet/?cursor=abc", "abc"],
    ["wallet/?cursor=", null],
    ["wallet/", null],
    [null, null],
  ])("%j gives %j", (link, cursor) => expect(cursorOf(link)).toBe(cursor));
});

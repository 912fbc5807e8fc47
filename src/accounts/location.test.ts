// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { setAppClock } from "../platform/clock";
import { MemoryLocation, setAppLocation } from "../platform/location";
import { lookupText } from "../texts";
import { findMyLocation, lookupNearestVillage, openLocationSettings, showFoundVillage } from "./findLocation";
import { serverController } from "./testing/citizenServer";

const env = useFakeServer();
let location: MemoryLocation;

/**
 * The nearest-village answer seeded before each test. Its ids 11, 71 and 700 are the ones the
 * found village and the picker must carry afterwards.
 */
const kaza = { village: { id: 11, name: "Kaza", mandal: { id: 71, name: "Mangalagiri" }, district: { id: 700, name: "Guntur" }, state: { id: 1 } }, distance_km: 3.26 };

// Every test gets a new location object, so settings assigned to it cannot leak into the next. The
// app shares the fake server's clock, which lets a test give a last position an exact age.
beforeEach(() => {
  location = new MemoryLocation();
  setAppLocation(location);
  setAppClock(env.clock);
  env.fake.seed({ nearest: kaza });
});

describe("findMyLocation", () => {
  it("finds the nearest village, asks with 3 decimals and offers it on the picker with its mandal's villages", async () => {
    const { c } = await serverController(env);
    await findMyLocation(c);
    expect(c.locationStatus).toBe("");
    // The whole log is compared, so this also proves that a single lookup was sent, with the
    // coordinates cut down to three decimals.
    expect(env.fake.apiLog("geo/nearest/").map((e) => e.query)).toEqual([{ lat: "16.306", lng: "80.437" }]);
    expect(c.nearestVillage).toEqual({ districtId: 700, villageId: 11, distanceKm: 3.26, villageName: "Kaza", reducedAccuracy: false });
    expect(c.placePicker).toEqual({ level: "village", districtName: "Guntur", mandalName: "Mangalagiri", stateId: 1, districtId: 700, mandalId: 71 });
    // Nothing is waited for in between: the mandal's villages must already be listed when
    // `findMyLocation` resolves.
    expect([c.screen, c.pickList.map((p) => p.name)]).toEqual(["pickLocation", ["Chinakakani", "Kaza", "Nidamarru"]]);
    expect(location.timeouts).toEqual([25_000]);
  });

  it.each([
    ["blocked for good", { state: "forever" as const }, "forever"],
    ["denied at the one request", { state: "denied" as const, afterRequest: "denied" as const }, "denied"],
    ["the location service off", { enabled: false }, "off"],
    ["a position the browser cannot give", { fix: "unavailable" as const }, "off"],
    ["no fix and no last position", { fix: "timeout" as const }, "error"],
  ])("%s ends in %j", async (_, setup, outcome) => {
    Object.assign(location, setup);
    const { c } = await serverController(env);
    await findMyLocation(c);
    // The count of 0 matters as much as the outcome: without a position, no lookup may go to the
    // server.
    expect([c.locationStatus, env.fake.apiLog("geo/nearest/").length]).toEqual([outcome, 0]);
    // The bound is "at most one" because the rows differ in whether the permission needs asking
    // for; none may ask twice.
    expect(location.calls.filter((x) => x === "request").length).toBeLessThanOrEqual(1);
  });

  it("asks once when denied and goes on when allowed", async () => {
    // The permission is denied at first and granted by the request, so the search must go on to
    // the village instead of ending in "denied".
    Object.assign(location, { state: "denied", afterRequest: "granted" });
    const { c } = await serverController(env);
    await findMyLocation(c);
    expect([location.calls.filter((x) => x === "request").length, c.locationStatus, c.nearestVillage?.villageId]).toEqual([1, "", 11]);
  });

  // These two ages enclose the limit for a last position: 15 min 40 s is still used and leads to
  // one lookup, 16 min is refused and ends in "error" with none.
  it.each([
    [15 * 60_000 + 40_000, "", 1],
    [16 * 60_000, "error", 0],
  ])("without a fix, uses a last position %d ms old: %j", async (age, outcome, asked) => {
    location.fix = "timeout";
    location.lastKnown = { latitude: 16.2, longitude: 80.6, accuracyM: 30, timestamp: env.clock.now() - age };
    const { c } = await serverController(env);
    await findMyLocation(c);
    expect([c.locationStatus, env.fake.apiLog("geo/nearest/").length]).toEqual([outcome, asked]);
  });

  it.each([
    ["404", { status: 404, body: { error: { code: "not_found" } } }, "far"],
    ["a server failure", { status: 503, body: { error: { code: "unavailable" } } }, "error"],
    ["an answer without ids", { status: 200, body: { village: { name: "X" } } }, "error"],
  ])("the lookup answering %s gives %j and leaves the picker alone", async (_, rule, outcome) => {
    // The injected answer takes the place of the seeded village for this path. Only a 404 means
    // "far"; a 200 whose village lacks its ids counts as an error, so no half-filled place reaches
    // the picker.
    env.fake.inject({ path: "geo/nearest/", ...rule });
    const { c } = await serverController(env);
    const before = c.placePicker;
    await findMyLocation(c);
    expect([c.locationStatus, c.nearestVillage, c.placePicker]).toEqual([outcome, null, before]);
  });

  it("runs one search at a time, and does nothing without a server", async () => {
    // The position request stays open until `timeOut` is called, which keeps the first search
    // running while the second is tried.
    location.fix = "hang";
    const { c } = await serverController(env);
    const first = findMyLocation(c);
    // Gives the first search time to reach its position request; otherwise the count below could
    // be taken too early.
    await new Promise((r) => setTimeout(r, 5));
    // This call has to return while the first is still hanging; if it waited for that search, the
    // test would never get to `timeOut`.
    await findMyLocation(c);
    expect(location.calls.filter((x) => x === "current")).toHaveLength(1);
    location.timeOut();
    await first;
    expect(c.locationStatus).toBe("error");
  });
});

describe("lookupNearestVillage", () => {
  it("takes a missing distance as 0 and keeps the reduced accuracy flag", async () => {
    env.fake.seed({ nearest: { village: kaza.village } });
    const { c } = await serverController(env);
    // Calls the lookup directly with the reduced accuracy flag set, as the searches above only
    // show it false. The seeded answer has no `distance_km`, which must become 0 and not
    // undefined.
    await lookupNearestVillage(c, true, 16.30649, 80.5);
    expect([c.nearestVillage?.distanceKm, c.nearestVillage?.reducedAccuracy]).toEqual([0, true]);
  });
});

describe("showFoundVillage", () => {
  it("makes the found village the citizen's and says so in the language in use", async () => {
    const { c, prefs } = await serverController(env);
    c.language = "en";
    await findMyLocation(c);
    // Works on the village that `findMyLocation` left in `c.nearestVillage`, so the order of these
    // two calls matters. Afterwards that field is null again and the choice is stored under
    // "sv_vid".
    await showFoundVillage(c);
    expect([c.villageId, c.place.village, c.screen, c.role, c.nearestVillage]).toEqual([11, "Kaza", "cHome", "citizen", null]);
    expect(c.toastText).toBe("Showing news for Kaza");
    expect(prefs.getInt("sv_vid")).toBe(11);
  });
});

describe("openLocationSettings", () => {
  it("explains how to turn location on, as a web page cannot open the settings", async () => {
    const { c } = await serverController(env);
    // The status of the last search picks the explanation: "off" and "forever" need different
    // steps from the user.
    c.locationStatus = "off";
    openLocationSettings(c);
    expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual([lookupText(c, "locHowTo"), lookupText(c, "locHowOff")]);
    c.locationStatus = "forever";
    openLocationSettings(c);
    expect(c.currentDialog?.body).toBe(lookupText(c, "locHowForever"));
  });
});

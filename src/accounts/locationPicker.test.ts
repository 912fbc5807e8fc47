// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { until } from "../server/api/testing/until";
import { composeController } from "../app/createController";
import { chooseVillage } from "../app/chooseVillage";
import { goBack, openScreen } from "../app/navigation";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { loadPickList } from "../server/geo/pickList";
import { chooseOtherMandal, matchesPlaceSearch, nearDistanceText, openLocationPicker, pickerEntries, tapPickerEntry } from "./locationPicker";
import { serverController } from "./testing/citizenServer";

const env = useFakeServer();
/** The list of the picker's level has arrived. */
const listed = (c: { pickListLoading: boolean; pickList: unknown[] }) => until(() => !c.pickListLoading && c.pickList.length > 0, "the place list");
/**
 * Reads the list as loaded, without the level check that `pickerEntries` makes, so a wrong list
 * left behind would show up here.
 */
const names = (c: { pickList: { name: string }[] }) => c.pickList.map((p) => p.name);

describe("the location picker with a server", () => {
  it("opens at the remembered mandal's villages and steps back village → mandal → district → state → out", async () => {
    const { c } = await serverController(env, { sv_vid: 7 });
    // `openLocationPicker` reads the area ids once and does not wait for them; opened too early,
    // it would start at the states instead of the mandal's villages.
    await until(() => c.storedAreaIds() !== null, "the village's area ids");
    openScreen(c, "cContacts", { fresh: true });
    openLocationPicker(c);
    await listed(c);
    expect([c.placePicker.level, names(c)]).toEqual(["village", ["Kolakaluru", "Nandivelugu", "Pedaravuru"]]);
    const seen: string[] = [];
    // Three steps climb inside the picker. At the states `pickerStepBack` returns false, so the
    // fourth goes to the back stack and leaves for the contacts page.
    for (let i = 0; i < 4; i++) {
      goBack(c);
      if (c.screen === "pickLocation") await listed(c);
      seen.push(`${c.screen}:${c.placePicker.level}:${names(c).join("/")}`);
    }
    // The last entry still names the state level and its list because leaving the picker clears
    // neither.
    expect(seen).toEqual([
      "pickLocation:mandal:Tenali/Mangalagiri",
      "pickLocation:district:Guntur/Krishna",
      "pickLocation:state:Andhra Pradesh",
      "cContacts:state:Andhra Pradesh",
    ]);
  });

  it("walks down to a village and, opened from the contacts page, returns there as a citizen", async () => {
    const { c } = await serverController(env);
    openScreen(c, "cContacts", { fresh: true });
    openLocationPicker(c);
    await listed(c);
    // Each tap is awaited until the next level's list is in, since `indexOf` looks the next name
    // up in that list.
    for (const name of ["Andhra Pradesh", "Guntur", "Mangalagiri"]) await tapPickerEntry(c, name, names(c).indexOf(name));
    expect(names(c)).toEqual(["Chinakakani", "Kaza", "Nidamarru"]);
    await tapPickerEntry(c, "Kaza", 1);
    // The empty back stack shows that the contacts page was returned to and not opened a second
    // time on top of the picker.
    expect([c.villageId, c.place.village, c.screen, c.backStack, c.role]).toEqual([11, "Kaza", "cContacts", [], "citizen"]);
  });

  it("drops the slow answer of an earlier level, so a tap resolves only ids of the level shown", async () => {
    const { c } = await serverController(env);
    openLocationPicker(c);
    await listed(c);
    // Holds the districts' answer back so that it can arrive after the user has already left that
    // level.
    env.fake.inject({ path: "geo/districts/", hold: "districts" });
    const districts = tapPickerEntry(c, "Andhra Pradesh", 0);
    // Makes sure the request has really gone out before the step back, or there would be no late
    // answer to drop.
    await env.fake.waitForRequests("geo/districts/", 1);
    // The user steps back and the states come again while the districts are still on their way.
    goBack(c);
    await listed(c);
    env.fake.release("districts");
    // Waiting for the old tap lets its late answer be handled before the list is checked.
    await districts;
    expect([c.placePicker.level, names(c)]).toEqual(["state", ["Andhra Pradesh"]]);
    // Position 0 holds "Andhra Pradesh", so the name does not match there or anywhere else in the
    // list; no id is found and the tap changes nothing.
    await tapPickerEntry(c, "Guntur", 0);
    expect(c.placePicker.level).toBe("state");
  });

  it("a list answered with something other than a list is a failed load with its retry", async () => {
    const { c } = await serverController(env);
    // A 200 with an object in place of a list: `loadPickList` must resolve and set the failed
    // flag, not throw or keep the object as the list.
    env.fake.inject({ path: "geo/states/", status: 200, body: { error: { code: "oops" } } });
    await loadPickList(c, "geo/states/");
    expect([c.pickList, c.pickListFailed, c.pickListLoading]).toEqual([[], true, false]);
  });

  it("'Choose another mandal' drops the found village and lists its district's mandals", async () => {
    const { c } = await serverController(env);
    c.nearestVillage = { districtId: 700, villageId: 11, distanceKm: 1, villageName: "Kaza", reducedAccuracy: false };
    c.placePicker = { level: "village", districtName: "Guntur", mandalName: "Mangalagiri", stateId: 1, districtId: 700, mandalId: 71 };
    // The mandals are asked for with the district id of the found village, which is read before
    // that village is dropped.
    chooseOtherMandal(c);
    await listed(c);
    expect([c.nearestVillage, c.placePicker.level, names(c)]).toEqual([null, "mandal", ["Tenali", "Mangalagiri"]]);
  });
});

describe("chooseVillage", () => {
  it("an official choosing a village keeps the role and the session, and goes back where the picker was opened", async () => {
    const { c } = await serverController(env);
    c.role = "village";
    c.currentRole = { userId: "9", displayName: "Lakshmi", roleKey: "village", places: { village: "Kolakaluru" } };
    c.apiClient!.accessToken = "official-token";
    // Kept to compare afterwards: choosing a village must not start a new session for an official.
    const epoch = c.sessionEpoch;
    c.screen = "notifications";
    openLocationPicker(c);
    await chooseVillage(c, 11);
    expect([c.role, c.currentRole?.roleKey, c.apiClient!.accessToken, c.sessionEpoch, c.villageId, c.screen]).toEqual([
      "village", "village", "official-token", epoch, 11, "notifications",
    ]);
    // An official stays on the page the picker was opened from, so no citizen's feed is loaded.
    expect(env.fake.apiLog("feed/")).toHaveLength(0);
  });

  it("the later of two choices wins, also when the first answer comes last", async () => {
    const { c } = await serverController(env);
    // Choosing a village sends two requests under its path, so both are held; with one let
    // through, the first choice would not be fully late.
    env.fake.inject({ path: "geo/villages/8/", hold: "slow", times: 2 });
    const first = chooseVillage(c, 8);
    await env.fake.waitForRequests("geo/villages/8/", 2);
    await chooseVillage(c, 11);
    env.fake.release("slow");
    // The first choice is awaited after its release, so its late answer has had its chance to
    // overwrite Kaza before the check.
    await first;
    expect([c.villageId, c.place.village]).toEqual([11, "Kaza"]);
  });

  it("the first choice's answer arriving before the second's still ends on the second", async () => {
    const { c } = await serverController(env);
    env.fake.inject({ path: "geo/villages/11/", hold: "second", times: 2 });
    // Written first but acts second: it waits until both requests for village 8 are out, which
    // makes village 11 the later choice.
    const second = (async () => {
      await env.fake.waitForRequests("geo/villages/8/", 2);
      return chooseVillage(c, 11);
    })();
    const first = chooseVillage(c, 8);
    await env.fake.waitForRequests("geo/villages/11/", 2);
    // The first choice settles completely while the answers for village 11 are still held, the
    // reverse of the order in the test above.
    await first;
    env.fake.release("second");
    await second;
    expect([c.villageId, c.place.village]).toEqual([11, "Kaza"]);
  });

  it("a village the server no longer knows leaves village, role and screen, and shows the server's message", async () => {
    const { c } = await serverController(env, { sv_vid: 7 });
    // The names have to be there before the failing choice, or the check could not tell a kept
    // place from one never loaded.
    await until(() => c.place.village === "Kolakaluru", "the village's names");
    c.screen = "pickLocation";
    await chooseVillage(c, 99);
    expect([c.villageId, c.place.village, c.role, c.screen, c.toastText]).toEqual([7, "Kolakaluru", "citizen", "pickLocation", "Village not found"]);
  });

  it("starts the news stack at its first card", async () => {
    const { c } = await serverController(env);
    c.newsIndex = 4;
    await chooseVillage(c, 11);
    expect(c.newsIndex).toBe(0);
  });
});

describe("the picker on sample data", () => {
  // Without an API client the picker walks `samplePickerTree`, and taps change the level without
  // loading a list.
  const sample = () => composeController({ preferences: new MemoryPreferences(), apiClient: null, speech: new MemorySpeech() });

  it("'Kaza' under 'Mangalagiri' makes the citizen's place Guntur / Mangalagiri / Kaza on the home page", async () => {
    const c = sample();
    c.role = "citizen";
    openLocationPicker(c);
    for (const name of ["Andhra Pradesh", "Guntur", "Mangalagiri"]) await tapPickerEntry(c, name, pickerEntries(c).indexOf(name));
    expect(pickerEntries(c)).toEqual(["Chinakakani", "Kaza", "Nidamarru"]);
    await tapPickerEntry(c, "Kaza", 1);
    // Tapping the state stores no name in sample mode; district and mandal come from the two taps
    // after it, and the village from the last.
    expect([c.place, c.screen, c.role]).toEqual([{ district: "Guntur", mandal: "Mangalagiri", village: "Kaza" }, "cHome", "citizen"]);
  });
});

describe("picker helpers", () => {
  // The bounds are exclusive: exactly 1 km is no longer "< 1" and reads "1.0". 3.26 is rounded to
  // one decimal, while 12.7 is past 10 km and becomes a whole 13.
  it.each([
    [0.4, "< 1"],
    [3.26, "3.3"],
    [12.7, "13"],
    [1, "1.0"],
  ])("%d km reads %s", (km, text) => expect(nearDistanceText(km)).toBe(text));

  it("searches the name and its Telugu form, ignoring case and spaces around", () => {
    const c = composeController({ preferences: null, apiClient: null, speech: new MemorySpeech() });
    c.language = "te";
    c.teluguPlaceNames.set("Kaza", "కాజ");
    // "  KAZ " matches once trimmed and compared without case, and the Telugu form matches through
    // the name stored above. An empty search matches every place, so the full list shows before
    // typing.
    expect([matchesPlaceSearch(c, "Kaza", "  KAZ "), matchesPlaceSearch(c, "Kaza", "కాజ"), matchesPlaceSearch(c, "Kaza", "x"), matchesPlaceSearch(c, "Kaza", "")]).toEqual([
      true, true, false, true,
    ]);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { composeController } from "../../app/createController";
import { processValues } from "../../config/processValues";
import { ApiClient } from "../api/client";
import type { JsonValue } from "../api/json";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { sampleGeoReference, sampleGeoTree } from "../sample/geo";
import { villageAreaIds } from "./areaIds";
import { loadGeoTree } from "./loadTree";
import { loadPickList } from "./pickList";
import { stateTreeFixture } from "./testing/stateFixture";

/**
 * Returning undefined means the route does not know the request, which then gets the 404.
 */
type Route = (url: URL) => { status: number; body: JsonValue } | undefined;

/** A controller in server mode over a server that answers the given routes, else 404. */
function withServer(route: Route, stored: Record<string, unknown> = {}) {
  // Requests are recorded as path and query below the API root, such as "geo/tree/?villages=1", in
  // the order they were made.
  const requests: string[] = [];
  const fetch = async (input: RequestInfo | URL) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    requests.push(url.pathname.replace("/api/v1/", "") + url.search);
    const answer = route(url) ?? { status: 404, body: { error: { code: "not_found" } } };
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { "content-type": "application/json" } });
  };
  const prefs = new MemoryPreferences(stored);
  const apiClient = new ApiClient({ baseUrl: "https://api.sorvik.test/api/v1/", fetch, workerFactory: null, locks: null });
  const c = composeController({ preferences: prefs, apiClient, speech: new MemorySpeech() });
  return { c, prefs, requests };
}

/**
 * Leaves out the query, so a route matches "geo/tree/" whatever parameters follow; the tests check
 * those through `requests`.
 */
const path = (url: URL) => url.pathname.replace("/api/v1/", "");

// Both settings outlive a single controller, so they are put back for the next test; the pick list
// test installs a sink of its own.
afterEach(() => {
  processValues.realClock = false;
  setDiagnosticSink();
});

/**
 * Two states with deliberate gaps: numbers where the tree holds text, null, empty and absent
 * names, a mandal without a villages list, and an inactive village and district. An entry without
 * `is_active` counts as active.
 */
const smallTree: JsonValue = [
  {
    id: 28,
    districts: [
      {
        id: 1,
        name_en: "Guntur",
        name_te: "గుంటూరు",
        lgd_code: 506,
        mandals: [
          {
            id: 10,
            name_en: "Tenali",
            name_te: null,
            villages: [
              { id: 100, name_en: "Kolakaluru", name_te: "కొలకలూరు", pin_code: 522306, latitude: 16.24, longitude: null },
              { id: 101, name_en: "Nidamarru", name_te: "", is_active: false },
            ],
          },
          { id: 11, name_en: "Mangalagiri" },
        ],
      },
    ],
  },
  { id: 29, districts: [{ id: 2, name_en: "Nalgonda", is_active: false, mandals: [] }] },
];

describe("loadGeoTree", () => {
  it("builds the tree, the node ids, the area index and the Telugu names", async () => {
    const { c, requests } = withServer((url) => (path(url) === "geo/tree/" ? { status: 200, body: smallTree } : undefined));
    await loadGeoTree(c);
    expect(requests).toContain("geo/tree/?villages=1");
    // The districts of both states end up in one flat list, in server order: Guntur from state 28,
    // then Nalgonda from state 29.
    const [guntur, nalgonda] = c.geoTree;
    const [tenali, mangalagiri] = guntur.mandals;
    expect(guntur).toMatchObject({ nameEn: "Guntur", nameTe: "గుంటూరు", lgdCode: "506", active: true });
    expect(nalgonda.active).toBe(false);
    expect(tenali.nameTe).toBe("");
    expect(mangalagiri.villages).toEqual([]);
    // Numbers become text (522306 gives "522306"), and null or absent values become "", never
    // "null".
    expect(tenali.villages).toEqual([
      { nameEn: "Kolakaluru", nameTe: "కొలకలూరు", pinCode: "522306", latitude: "16.24", longitude: "", lgdCode: "", active: true },
      { nameEn: "Nidamarru", nameTe: "", pinCode: "", latitude: "", longitude: "", lgdCode: "", active: false },
    ]);
    // Ids are looked up by the node object itself, since the tree nodes carry none.
    expect([c.geoNodeIds.get(guntur), c.geoNodeIds.get(tenali), c.geoNodeIds.get(tenali.villages[1])]).toEqual([1, 10, 101]);
    // The first state of the answer gives the id, 28 and not 29.
    expect(c.stateId).toBe(28);
    // The path index also holds inactive areas, with names running from the area upwards. The key
    // lists by level and the area names leave them out, so VILLAGE:101 has a path but appears in
    // neither of those.
    expect(c.areaPathByKey.get("VILLAGE:101")).toEqual(["Nidamarru", "Tenali", "Guntur"]);
    expect(c.areaPathByKey.get("MANDAL:10")).toEqual(["Tenali", "Guntur"]);
    expect(c.areaKeysByLevel.get("VILLAGE")).toEqual(["VILLAGE:100"]);
    expect(c.areaKeysByLevel.get("DISTRICT")).toEqual(["DISTRICT:1"]);
    expect(c.areaNames.has("VILLAGE:101")).toBe(false);
    expect(c.areaNames.get("MANDAL:11")).toBe("Mangalagiri");
    expect(c.teluguPlaceNames.get("Kolakaluru")).toBe("కొలకలూరు");
    expect([...c.teluguPlaceNames.values()]).not.toContain("null");
    // Tenali's Telugu name is null in the answer, so it gets no entry at all rather than an empty
    // one.
    expect(c.teluguPlaceNames.has("Tenali")).toBe(false);
  });

  it("keeps the first state id of an earlier load", async () => {
    const { c } = withServer((url) => (path(url) === "geo/tree/" ? { status: 200, body: smallTree } : undefined));
    // An id that is already set wins over the 28 in the answer.
    c.stateId = 5;
    await loadGeoTree(c);
    expect(c.stateId).toBe(5);
  });

  // Unlike a mandal without villages, which loads as an empty one, a district without mandals or
  // an id sent as text rejects the whole load.
  it.each([
    ["a failed request", { status: 500, body: {} }],
    ["a district without mandals", { status: 200, body: [{ id: 28, districts: [{ id: 1, name_en: "Guntur" }] }] }],
    ["a text id", { status: 200, body: [{ id: 28, districts: [{ id: "1", name_en: "Guntur", mandals: [] }] }] }],
  ])("fails on %s and leaves the tree as it was", async (_, answer) => {
    const { c } = withServer((url) => (path(url) === "geo/tree/" ? answer : undefined));
    const before = c.geoTree;
    await expect(loadGeoTree(c)).rejects.toThrow();
    // Compares identity: the old tree object must still be in place, not an equal or half-filled
    // replacement.
    expect(c.geoTree).toBe(before);
  });

  it("loads a tree the size of the whole state", async () => {
    const answer = stateTreeFixture();
    const { c } = withServer((url) => (path(url) === "geo/tree/" ? { status: 200, body: answer } : undefined));
    await loadGeoTree(c);
    const mandals = c.geoTree.flatMap((d) => d.mandals);
    const villages = mandals.flatMap((m) => m.villages);
    // 26 districts with 26 mandals each make 676 mandals, and 25 villages in each of those make
    // 16900.
    expect([c.geoTree.length, mandals.length, villages.length]).toEqual([26, 676, 16900]);
    expect(c.areaPathByKey.get("VILLAGE:16900")).toEqual(["Village 16900", "Mandal 676", "District 26"]);
    // 422 villages are missing from the key list, which leaves 16478 keys.
    expect(c.areaKeysByLevel.get("VILLAGE")).toHaveLength(16900 - 422);
  });
});

describe("villageAreaIds", () => {
  // The chain comes from the village's own id and the three nested ids, giving [100, 10, 1, 28].
  const village = { id: 100, name: "Chebrolu", mandal: { id: 10 }, district: { id: 1 }, state: { id: 28 } };
  const route: Route = (url) => (path(url) === "geo/villages/100/" ? { status: 200, body: village } : undefined);

  it("is none without a chosen village", async () => {
    const { c } = withServer(route);
    c.villageId = null;
    expect(await villageAreaIds(c)).toBeNull();
  });

  it("uses the stored chain of the chosen village without asking", async () => {
    const { c, requests } = withServer(route, { sv_vid: 100, sv_area_ids: ["100", "10", "1", "28"] });
    c.villageId = 100;
    // Gives requests started by setting up the controller time to be recorded, so that the slice
    // below holds only what `villageAreaIds` itself asks for.
    await new Promise((r) => setTimeout(r, 20));
    const before = requests.length;
    expect(await villageAreaIds(c)).toEqual([100, 10, 1, 28]);
    expect(requests.slice(before)).toEqual([]);
  });

  it("replaces a chain stored for another village", async () => {
    // The stored chain begins with 7 while village 100 is chosen, so it does not count; the server
    // is asked and its chain overwrites the old one.
    const { c, prefs } = withServer(route, { sv_area_ids: ["7", "6", "5", "4"] });
    c.villageId = 100;
    expect(await villageAreaIds(c)).toEqual([100, 10, 1, 28]);
    expect(prefs.getStringList("sv_area_ids")).toEqual(["100", "10", "1", "28"]);
  });

  it("gives none and keeps the stored chain when the answer lacks the state", async () => {
    // With one of the four ids missing nothing is saved, so even a chain of another village stays
    // untouched rather than being replaced by a partial one.
    const { c, prefs } = withServer((url) => (path(url) === "geo/villages/100/" ? { status: 200, body: { ...village, state: null } } : undefined), {
      sv_area_ids: ["7", "6", "5", "4"],
    });
    c.villageId = 100;
    expect(await villageAreaIds(c)).toBeNull();
    expect(prefs.getStringList("sv_area_ids")).toEqual(["7", "6", "5", "4"]);
  });

  it("gives none on a server failure", async () => {
    // No chain is stored, so the server has to be asked; the 503 becomes null instead of a
    // rejection.
    const { c } = withServer(() => ({ status: 503, body: {} }));
    c.villageId = 100;
    expect(await villageAreaIds(c)).toBeNull();
  });
});

describe("loadPickList", () => {
  it("fills the list in server order, reports the entry it cannot read, and clears the search", async () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    const { c, requests } = withServer((url) =>
      path(url) === "geo/mandals/" ? { status: 200, body: [{ id: 10, name: "Tenali" }, { id: "x", name: "Broken" }, { id: 11, name: "Mangalagiri" }] } : undefined,
    );
    c.pickSearchText = "ten";
    // Not awaited yet: the loading flag and the cleared search text must be set before the answer
    // arrives.
    const loading = loadPickList(c, "geo/mandals/", { district: 1 });
    expect([c.pickListLoading, c.pickListFailed, c.pickSearchText]).toEqual([true, false, ""]);
    await loading;
    expect(requests).toContain("geo/mandals/?district=1");
    expect(c.pickList).toEqual([
      { id: 10, name: "Tenali" },
      { id: 11, name: "Mangalagiri" },
    ]);
    expect(c.pickListLoading).toBe(false);
    // The entry with id "x" is dropped and the other two stay. The line gives the count and the
    // path without its query.
    expect(lines).toEqual(["Error (1 of 3 items unreadable: GET geo/mandals/): RecordFormatError: a place id is not an integer"]);
  });

  it("leaves an empty list with the failed flag on a server failure", async () => {
    const { c } = withServer(() => ({ status: 500, body: {} }));
    // The old entry must go on failure, so that places from an earlier list cannot be picked; the
    // load resolves and only the flag tells of the failure.
    c.pickList = [{ id: 1, name: "old" }];
    await loadPickList(c, "geo/states/");
    expect([c.pickList, c.pickListFailed, c.pickListLoading]).toEqual([[], true, false]);
  });
});

describe("sample geography", () => {
  it("holds Guntur > Tenali > Kolakaluru with its neighbours, and Nidamarru inactive", () => {
    const tree = sampleGeoTree();
    const guntur = tree.find((d) => d.nameEn === "Guntur")!;
    const tenali = guntur.mandals.find((m) => m.nameEn === "Tenali")!;
    // Nidamarru is not under Tenali here, unlike in the small tree above.
    expect(tenali.villages.map((v) => [v.nameEn, v.pinCode])).toEqual([
      ["Kolakaluru", "522306"],
      ["Nandivelugu", "522306"],
      ["Pedaravuru", "522201"],
    ]);
    const villages = tree.flatMap((d) => d.mandals.flatMap((m) => m.villages));
    expect(villages.filter((v) => !v.active).map((v) => v.nameEn)).toEqual(["Nidamarru"]);
    expect(tree.map((d) => d.nameEn)).toEqual(["Guntur", "Krishna", "Prakasam"]);
    // Each call builds a new tree, so editing one does not change the next.
    expect(sampleGeoTree()[0]).not.toBe(tree[0]);
  });

  it("keeps one reference copy apart from the editable tree", () => {
    const editable = sampleGeoTree();
    editable[0].mandals[0].villages[0].nameEn = "Renamed";
    // The reference is one shared object, the same on each call, and a rename in an editable tree
    // must not show up in it.
    expect(sampleGeoReference()).toBe(sampleGeoReference());
    expect(sampleGeoReference()[0].mandals[0].villages[0].nameEn).toBe("Kolakaluru");
  });
});

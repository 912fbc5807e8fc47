/*
 * Drives the audience picker through its own functions and reads the results back from a test
 * controller. Lists land in areaChildren under the parent's key, failed parents in
 * areaPickerFailed, and areaPickerLoading tells whether a reload is still running. Without a
 * server the lists come from the built-in tree; with one, a scripted fetch answers by path and
 * records the requests. The diagnostic sink is not tied to a controller, so tests that replace it
 * call the setter again without an argument when done.
 */
import { describe, expect, it } from "vitest";
import { scriptedServer, testController } from "../app/routes/testing";
import { lookupTextWith } from "../texts";
import { setDiagnosticSink } from "../platform/diagnostics";
import { STATE_NODE, areaKey } from "./audience";
import {
  chooseAudienceDistrict,
  chooseAudienceLevel,
  chooseAudienceMandal,
  fetchStateId,
  limitAudience,
  loadAreaChildren,
  makeChildArea,
  openAudiencePicker,
  reloadAreaPicker,
} from "./areaPicker";
import { startCompose } from "./startCompose";

/**
 * Ids start at 1 because areaKey falls back to the name when the id is 0; here the keys are
 * "district:1", "district:2" and so on.
 */
const districts = (n: number) => Array.from({ length: n }, (_, i) => makeChildArea(STATE_NODE, "district", i + 1, `D${i + 1}`));

describe("the 200-area limit", () => {
  // Both sides of the limit: 201 districts less one is 200, which is not above AUDIENCE_LIMIT and
  // is kept; 202 less one is 201 and is refused. The second column is what the untick would leave,
  // not what the draft holds after a refusal.
  it.each([
    [201, 200, "kept"],
    [202, 201, "undone"],
  ])("a state of %i districts: unticking one under Everyone leaves %i targets, %s", (count, left, outcome) => {
    const c = testController({ role: "super" });
    startCompose(c);
    const list = districts(count);
    // The list is stored by hand because limitAudience requests nothing; it passes areaChildren on
    // as it stands to work out the next audience.
    c.areaChildren.set(areaKey(STATE_NODE), list);
    limitAudience(c, list[0]);
    if (outcome === "kept") {
      expect([c.composeDraft.wholeState, c.composeDraft.targets.length, c.toastText]).toEqual([false, left, null]);
    } else {
      // limitAudience returns before updateState, so the draft still has the whole state and no
      // separate targets.
      expect([c.composeDraft.wholeState, c.composeDraft.targets.length]).toEqual([true, 0]);
      expect(c.toastText).toBe(lookupTextWith(c, "audTooMany", { n: 200 }));
      expect(c.toastText).toContain("200");
    }
  });
});

describe("the picker's lists in sample-data mode", () => {
  it("come from the built-in geography, every key ending in the area's name", async () => {
    const c = testController({ role: "super" });
    startCompose(c);
    await openAudiencePicker(c);
    expect(c.screen).toBe("audPick");
    // The level has to come first: at "district" a reload lists only the state's children, so the
    // mandals looked up below would not be loaded.
    await chooseAudienceLevel(c, "village");
    const guntur = c.areaChildren.get("state:Andhra Pradesh")!.find((d) => d.name === "Guntur")!;
    await chooseAudienceDistrict(c, guntur);
    const tenali = c.areaChildren.get("district:Guntur")!.find((m) => m.name === "Tenali")!;
    await chooseAudienceMandal(c, tenali);
    // A Map keeps insertion order, so this also checks that the lists were loaded from the top
    // down. The keys end in names because sample areas have id 0.
    expect([...c.areaChildren.keys()]).toEqual(["state:Andhra Pradesh", "district:Guntur", "mandal:Tenali"]);
    expect(c.areaChildren.get("state:Andhra Pradesh")!.map(areaKey)).toEqual(["district:Guntur", "district:Krishna", "district:Prakasam"]);
    expect(c.areaChildren.get("mandal:Tenali")!.map(areaKey)).toEqual(["village:Kolakaluru", "village:Nandivelugu", "village:Pedaravuru"]);
    expect(c.areaChildren.get("mandal:Tenali")![0]).toMatchObject({ districtName: "Guntur", mandalName: "Tenali", path: ["district:Guntur", "mandal:Tenali"] });
    expect([c.areaPickerLoading, c.areaPickerFailed.size]).toEqual([false, 0]);
  });

  it("give an empty list for an area the built-in geography does not hold", async () => {
    const c = testController({ role: "super" });
    expect(await loadAreaChildren(c, { level: "district", id: 0, name: "Nowhere" })).toEqual([]);
    // The empty list is stored like any other, and as an array it is truthy, so a later load
    // returns it without another lookup.
    expect(c.areaChildren.get("district:Nowhere")).toEqual([]);
  });

  it("choosing another district clears the mandal; the same district again changes nothing", async () => {
    const c = testController({ role: "super" });
    const [guntur, krishna] = districts(2);
    c.audienceLevel = "village";
    c.audienceDistrict = guntur;
    c.audienceMandal = makeChildArea(guntur, "mandal", 3, "M3");
    // A copy is passed because districts are compared by areaKey, not by object identity. The null
    // comes back at once, with no reload started.
    expect(chooseAudienceDistrict(c, { ...guntur })).toBeNull();
    expect(c.audienceMandal).not.toBeNull();
    await chooseAudienceDistrict(c, krishna);
    expect([c.audienceDistrict, c.audienceMandal]).toEqual([krishna, null]);
  });
});

describe("the picker's lists from the server", () => {
  // Paths are matched with their query, so a request carrying the wrong parent id gets the 404.
  // District 701 has a number for a name, which is expected to be kept as the text "12".
  const geography = (r: { path: string }) => {
    if (r.path === "geo/states/") return { body: [{ id: 1, name: "Andhra Pradesh" }] };
    if (r.path === "geo/districts/?state=1") return { body: [{ id: 700, name: "Guntur" }, { id: 701, name: 12 }] };
    if (r.path === "geo/mandals/?district=700") return { body: [{ id: 70, name: "Tenali" }] };
    if (r.path === "geo/villages/?mandal=70") return { body: [{ id: 7, name: "Kolakaluru" }] };
    return { status: 404, body: { error: { code: "not_found" } } };
  };

  it("are asked once each, level by level, and stored for the app's run", async () => {
    const server = scriptedServer(geography);
    const c = testController({ role: "super", server: true, fetch: server.fetch });
    c.audienceLevel = "village";
    c.audienceDistrict = makeChildArea(STATE_NODE, "district", 700, "Guntur");
    c.audienceMandal = makeChildArea(c.audienceDistrict, "mandal", 70, "Tenali");
    await reloadAreaPicker(c);
    await reloadAreaPicker(c);
    // Three lists take four requests, since the district request needs the state's id first. The
    // second reload adds none because each list is already stored.
    expect(server.seen()).toEqual(["GET geo/states/", "GET geo/districts/?state=1", "GET geo/mandals/?district=700", "GET geo/villages/?mandal=70"]);
    expect(c.areaChildren.get("state:Andhra Pradesh")!.map((d) => d.name)).toEqual(["Guntur", "12"]);
    expect(c.areaChildren.get("mandal:70")).toEqual([{ level: "village", id: 7, name: "Kolakaluru", districtName: "Guntur", mandalName: "Tenali", path: ["district:700", "mandal:70"] }]);
    expect([c.stateId, await fetchStateId(c)]).toEqual([1, 1]);
  });

  // The last column holds the expected diagnostic lines: the 503 leaves none, while 200 answers
  // with unusable content leave one each.
  it.each([
    ["an error answer", { status: 503, body: { error: { code: "unavailable" } } }, []],
    ["an error object with 200", { body: { error: { code: "oops" } } }, ["Error: Error: Not a list: GET geo/mandals/"]],
    ["null", { body: null }, ["Error: Error: Not a list: GET geo/mandals/"]],
    ["an HTML page", { body: "<html>proxy</html>" }, ["Error: Error: Not a list: GET geo/mandals/"]],
    ["places of the wrong types only", { body: [{ id: "7", name: "Kaza" }, { id: null }] }, ["Error (2 of 2 items unreadable: GET geo/mandals/): RecordFormatError: a place id is not an integer"]],
    ["a list far longer than a level of the state", { body: Array.from({ length: 100_000 }, (_, i) => ({ id: i, name: `M${i}` })) }, ["Error: Error: A list of 100000 items: GET geo/mandals/"]],
  ])("a failed list (%s) is marked failed, stores nothing and is asked again by the retry", async (_, bad, diagnostics) => {
    const lines: string[] = [];
    setDiagnosticSink((line) => lines.push(line));
    // Read at each request, so the same server can fail first and answer properly on the retry.
    let fail = true;
    const server = scriptedServer((r) => (r.path.startsWith("geo/mandals/") && fail ? bad : geography(r)));
    const c = testController({ role: "super", server: true, fetch: server.fetch });
    c.audienceLevel = "mandal";
    c.audienceDistrict = makeChildArea(STATE_NODE, "district", 700, "Guntur");
    await reloadAreaPicker(c);
    // The missing entry in areaChildren is what makes the next reload ask again; the districts
    // loaded before the failure stay stored.
    expect([c.areaPickerLoading, [...c.areaPickerFailed], c.areaChildren.has("district:700")]).toEqual([false, ["district:700"], false]);
    expect(c.areaChildren.has("state:Andhra Pradesh")).toBe(true);
    fail = false;
    await reloadAreaPicker(c);
    expect([[...c.areaPickerFailed], c.areaChildren.get("district:700")!.map((m) => m.name)]).toEqual([[], ["Tenali"]]);
    setDiagnosticSink();
    expect(lines).toEqual(diagnostics);
  });

  it("keeps the spinner while any of two overlapping reloads runs", async () => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release already resolves this promise before any
    // request can wait on it.
    const held = new Promise<void>((r) => (release = r));
    const server = scriptedServer(async (r) => {
      if (r.path.startsWith("geo/mandals/")) await held;
      return geography(r);
    });
    const c = testController({ role: "super", server: true, fetch: server.fetch });
    // Stores the districts first, so the slow reload goes straight to the held mandal request and
    // the district-level one needs no request.
    await reloadAreaPicker(c);
    c.audienceLevel = "mandal";
    c.audienceDistrict = makeChildArea(STATE_NODE, "district", 700, "Guntur");
    // Deliberately not awaited. The running count goes to 1 here, to 2 with the level change, and
    // back to 1 when that one ends, so the spinner stays. This reload fixed its parents at the
    // start, so the new level does not drop its mandals.
    const slow = reloadAreaPicker(c);
    await chooseAudienceLevel(c, "district");
    expect(c.areaPickerLoading).toBe(true);
    release();
    await slow;
    expect([c.areaPickerLoading, c.areaChildren.get("district:700")!.map((m) => m.name)]).toEqual([false, ["Tenali"]]);
  });

  it("leaves out a place without an integer id and says so in the developer log", async () => {
    const lines: string[] = [];
    setDiagnosticSink((line) => lines.push(line));
    try {
      // The text id "1" is not a number, so no state id is found and the districts are asked for
      // without a state parameter. One readable place is enough for the list to count as loaded.
      const server = scriptedServer((r) => (r.path === "geo/states/" ? { body: [{ id: "1" }] } : { body: [{ id: 1.5, name: "Half" }, { id: 2, name: "Whole" }] }));
      const c = testController({ role: "super", server: true, fetch: server.fetch });
      await reloadAreaPicker(c);
      expect(server.seen()).toEqual(["GET geo/states/", "GET geo/districts/"]);
      expect(c.areaChildren.get("state:Andhra Pradesh")!.map((d) => d.name)).toEqual(["Whole"]);
      expect(lines).toEqual(["Error (1 of 2 items unreadable: GET geo/districts/): RecordFormatError: a place id is not an integer"]);
    } finally {
      setDiagnosticSink();
    }
  });
});

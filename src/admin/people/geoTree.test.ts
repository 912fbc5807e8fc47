/*
 * Checks the search and the row list of the geography tree, mostly on the tree of a test
 * controller. Searches go through matchesGeoSearch for single names and through geoTreeRows for
 * whole trees, where the matches, the opened rows and the village limit together decide what is
 * listed. Tests change nodes in place and list again, which also exercises the slugs remembered
 * for each node. The last part builds a tree from area paths instead.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import type { DistrictNode } from "../../server/geo/types";
import { areaTreeFromIndex } from "./areaTree";
import { addAreaUnder, addVillagesOfDistrict, clearGeoSearch, geoTreeRows, matchesGeoSearch, setGeoSearch, toggleAreaExpanded, villagesInDistrict } from "./geoTree";

const match = (q: string, en: string, te = "", lgd = "") => matchesGeoSearch({ geoSearch: q }, en, te, lgd);

describe("the geography search", () => {
  // A query of only signs has an empty slug, which must not count as contained in every name; it
  // can still match a Telugu name holding those signs. Digits must equal the whole LGD code, so
  // "5901" misses 590101, but they may match part of an English name.
  it.each([
    ["TENALI", "Tenali", "", "", true],
    ["te-nali", "Tenali", "", "", true],
    ["   ", "Tenali", "", "", false],
    ["తెనా", "Tenali", "తెనాలి", "", true],
    ["522", "Kolakaluru", "", "", false],
    ["590101", "Kolakaluru", "", "590101", true],
    ["5901", "Kolakaluru", "", "590101", false],
    ["--", "Tenali", "", "", false],
    ["Guntur", "Guntur", "", "", true],
    ["gun-tur", "Guntur", "", "", true],
    ["--", "Guntur", "గుంటూరు--", "", true],
    [" గుంటూ ", "Guntur", "గుంటూరు", "", true],
    // A node without a Telugu name is not looked up in the built-in names.
    ["గుంటూ", "Guntur", "", "", false],
    ["123", "Palem", "", "123", true],
    ["123", "Palem", "", "1234", false],
    ["123", "Palem 123", "", "", true],
  ])("%j against %s (te %j, LGD %j): %s", (q, en, te, lgd, want) => expect(match(q, en, te, lgd)).toBe(want));

  it("finds a PIN code nowhere, but an LGD code's node", () => {
    const c = testController({ role: "super" });
    c.geoTree[0].mandals[0].villages[1].lgdCode = "590101";
    // PIN codes are not among the compared fields, so these digits find nothing.
    expect(geoTreeRows(c.geoTree, new Set(), "522").rows).toEqual([]);
    const hit = geoTreeRows(c.geoTree, new Set(), "590101");
    expect(hit.rows.map((r) => r.kind + ":" + ("node" in r ? r.node.nameEn : ""))).toEqual(["district:Guntur", "mandal:Tenali", "village:Nandivelugu"]);
    // Only the village matched; its district is listed and forced open to make it reachable.
    expect([hit.villages, hit.rows[0].kind === "district" && hit.rows[0].forcedOpen]).toEqual([1, true]);
  });

  it("shows 300 of 450 matching villages, and counts all 450", () => {
    // Three districts with 150 villages each give 450 matches. The first two use up the 300 rows,
    // so the third shows its district and mandal but no village.
    const tree: DistrictNode[] = [0, 1, 2].map((d) => ({
      nameEn: "District" + d,
      nameTe: "",
      lgdCode: "",
      active: true,
      mandals: [{ nameEn: "Mandal" + d, nameTe: "", lgdCode: "", active: true, villages: Array.from({ length: 150 }, (_, v) => ({ nameEn: `Palem ${d}-${v}`, nameTe: "", pinCode: "", latitude: "", longitude: "", lgdCode: "", active: true })) }],
    }));
    const r = geoTreeRows(tree, new Set(), "palem");
    expect([r.villages, r.villageRows, r.rows.filter((x) => x.kind === "village").length]).toEqual([450, 300, 300]);
    // District and mandal rows still stand after the village rows ran out.
    expect(r.rows.filter((x) => x.kind === "mandal").length).toBe(3);
  });

  it("a district matched alone stays closed until opened, then shows all its mandals unhighlighted", () => {
    const c = testController({ role: "super" });
    expect(geoTreeRows(c.geoTree, new Set(), "krishna").rows.map((r) => r.kind)).toEqual(["district"]);
    // No mandal or village matches, so the opened key d1 decides whether the mandals are listed,
    // and they carry no highlight because they did not match themselves.
    const open = geoTreeRows(c.geoTree, new Set(["d1"]), "krishna").rows;
    expect(open.map((r) => [r.kind, "highlight" in r && r.highlight])).toEqual([["district", true], ["mandal", false]]);
  });

  it("without a query lists opened rows and empty-level lines; adding under a closed mandal opens it", () => {
    const c = testController({ role: "super" });
    c.geoTree[2].mandals = [];
    toggleAreaExpanded(c, "d2");
    expect(geoTreeRows(c.geoTree, c.expandedAreas, "").rows.map((r) => r.kind)).toEqual(["district", "district", "district", "emptyMandals"]);
    toggleAreaExpanded(c, "d2");
    expect(c.expandedAreas.has("d2")).toBe(false);
    // The parent key is added to the opened rows before the form opens, so the new village will be
    // visible under its mandal.
    addAreaUnder(c, "m0.1", "village", 0, 1);
    expect([...c.expandedAreas, c.areaForm?.kind, c.areaForm?.mode, c.areaForm?.mandalIndex]).toEqual(["m0.1", "village", "add", 1]);
  });

  it("rows a search forces open leave the opened rows alone", () => {
    const c = testController({ role: "super" });
    setGeoSearch(c, "nandivelugu");
    const rows = geoTreeRows(c.geoTree, c.expandedAreas, c.geoSearch).rows;
    expect(rows.filter((r) => r.kind !== "village").every((r) => "forcedOpen" in r && r.forcedOpen)).toBe(true);
    // Forced opening exists only in the returned rows; the user's own set stays empty, so clearing
    // the search closes the tree again.
    expect(c.expandedAreas.size).toBe(0);
    clearGeoSearch(c);
    expect([c.geoSearch, geoTreeRows(c.geoTree, c.expandedAreas, c.geoSearch).rows.every((r) => r.kind === "district")]).toEqual(["", true]);
  });

  it("a renamed node is searched by its new name", () => {
    const c = testController({ role: "super" });
    // This first search stores the mandal's slug. The renames below change the same object, so the
    // stored slug must be dropped when the name differs, or "rural" would find nothing and
    // "tenali" would still match.
    expect(geoTreeRows(c.geoTree, new Set(), "tenali").mandals).toBe(1);
    c.geoTree[0].mandals[0].nameEn = "Tenali Rural";
    expect(geoTreeRows(c.geoTree, new Set(), "rural").mandals).toBe(1);
    c.geoTree[0].mandals[0].nameEn = "Vemuru";
    expect(geoTreeRows(c.geoTree, new Set(), "tenali").mandals).toBe(0);
  });

  it("counts the villages of a district and of the state", () => {
    const c = testController({ role: "super" });
    expect([villagesInDistrict(c.geoTree[0]), c.geoTree.reduce(addVillagesOfDistrict, 0)]).toEqual([c.geoTree[0].mandals.reduce((n, m) => n + m.villages.length, 0), 8]);
  });
});

describe("the tree from the area index", () => {
  it("reads the two Tenali paths into one district, one mandal, two villages in order", () => {
    const c = testController({ role: "village" });
    // Each path runs from the village up to the district. The two share their mandal and district,
    // which must be joined into one node each.
    c.areaPathByKey = new Map([
      ["VILLAGE:7", ["Kolakaluru", "Tenali", "Guntur"]],
      ["VILLAGE:8", ["Nandivelugu", "Tenali", "Guntur"]],
    ]);
    const tree = areaTreeFromIndex(c);
    expect(tree.map((d) => [d.nameEn, d.mandals.map((m) => [m.nameEn, m.villages.map((v) => v.nameEn)])])).toEqual([["Guntur", [["Tenali", ["Kolakaluru", "Nandivelugu"]]]]]);
    expect(tree[0].mandals[0].villages.every((v) => v.active && v.nameTe === "" && v.pinCode === "")).toBe(true);
  });
});

import { describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import type { DistrictNode } from "../../server/geo/types";
import { areaTreeFromIndex } from "./areaTree";
import { addChildAndExpand, geoSlug, geoTreeRows, matchesGeoSearch, toggleExpanded } from "./geoTree";

const match = (q: string, en: string, te = "", lgd = "") => matchesGeoSearch(q.trim(), geoSlug(q.trim()), en, te, lgd);

describe("the geography search", () => {
  it.each([
    ["TENALI", "Tenali", "", "", true],
    ["te-nali", "Tenali", "", "", true],
    ["   ", "Tenali", "", "", false],
    ["తెనా", "Tenali", "తెనాలి", "", true],
    ["522", "Kolakaluru", "", "", false],
    ["590101", "Kolakaluru", "", "590101", true],
    ["5901", "Kolakaluru", "", "590101", false],
    ["--", "Tenali", "", "", false],
  ])("%j against %s (te %j, LGD %j): %s", (q, en, te, lgd, want) => expect(match(q, en, te, lgd)).toBe(want));

  it("finds a PIN code nowhere, but an LGD code's node", () => {
    const c = testController({ role: "super" });
    c.geoTree[0].mandals[0].villages[1].lgdCode = "590101";
    expect(geoTreeRows(c.geoTree, new Set(), "522").rows).toEqual([]);
    const hit = geoTreeRows(c.geoTree, new Set(), "590101");
    expect(hit.rows.map((r) => r.kind + ":" + ("node" in r ? r.node.nameEn : ""))).toEqual(["district:Guntur", "mandal:Tenali", "village:Nandivelugu"]);
    expect([hit.villages, hit.rows[0].kind === "district" && hit.rows[0].forcedOpen]).toEqual([1, true]);
  });

  it("shows 300 of 450 matching villages, and counts all 450", () => {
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
    const open = geoTreeRows(c.geoTree, new Set(["d1"]), "krishna").rows;
    expect(open.map((r) => [r.kind, "highlight" in r && r.highlight])).toEqual([["district", true], ["mandal", false]]);
  });

  it("without a query lists opened rows and empty-level lines; adding under a closed mandal opens it", () => {
    const c = testController({ role: "super" });
    c.geoTree[2].mandals = [];
    toggleExpanded(c, "d2");
    expect(geoTreeRows(c.geoTree, c.expandedAreas, "").rows.map((r) => r.kind)).toEqual(["district", "district", "district", "emptyMandals"]);
    toggleExpanded(c, "d2");
    expect(c.expandedAreas.has("d2")).toBe(false);
    addChildAndExpand(c, "m0.1", 0, 1);
    expect([...c.expandedAreas, c.areaForm?.level, c.areaForm?.mode]).toEqual(["m0.1", "village", "add"]);
  });
});

describe("the tree from the area index", () => {
  it("reads the two Tenali paths into one district, one mandal, two villages in order", () => {
    const c = testController({ role: "village" });
    c.areaPathByKey = new Map([
      ["VILLAGE:7", ["Kolakaluru", "Tenali", "Guntur"]],
      ["VILLAGE:8", ["Nandivelugu", "Tenali", "Guntur"]],
    ]);
    const tree = areaTreeFromIndex(c);
    expect(tree.map((d) => [d.nameEn, d.mandals.map((m) => [m.nameEn, m.villages.map((v) => v.nameEn)])])).toEqual([["Guntur", [["Tenali", ["Kolakaluru", "Nandivelugu"]]]]]);
    expect(tree[0].mandals[0].villages.every((v) => v.active && v.nameTe === "" && v.pinCode === "")).toBe(true);
  });
});

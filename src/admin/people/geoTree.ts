import type { AppController } from "../../app/controller";
import type { DistrictNode, MandalNode, VillageNode } from "../../server/geo/types";
import { openAreaForm } from "./areaDraft";

/** Lower case with everything but a-z and 0-9 removed: "te-nali" and "TENALI" both give "tenali". */
export function geoSlug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, "");
}

/** The search box's text as the test reads it: trimmed, its slug, and whether it is all digits. */
interface GeoQuery {
  query: string;
  slug: string;
  digits: boolean;
}

let lastQuery: GeoQuery = { query: "", slug: "", digits: false };
function queryOf(search: string): GeoQuery {
  const query = search.trim();
  if (query !== lastQuery.query) lastQuery = { query, slug: geoSlug(query), digits: /^[0-9]+$/.test(query) };
  return lastQuery;
}

// Each node's slug of its English name, kept with the node while the name stays: a search runs over
// every node of the state on every keystroke.
const nodeSlugs = new WeakMap<object, { name: string; slug: string }>();
function slugOfNode(node: { nameEn: string }): string {
  const held = nodeSlugs.get(node);
  if (held && held.name === node.nameEn) return held.slug;
  const slug = geoSlug(node.nameEn);
  nodeSlugs.set(node, { name: node.nameEn, slug });
  return slug;
}

function matchesQuery(q: GeoQuery, enSlug: string, nameTe: string, lgdCode: string): boolean {
  if (q.query === "") return false;
  if (q.slug !== "" && enSlug.includes(q.slug)) return true;
  if (nameTe !== "" && nameTe.includes(q.query)) return true;
  return q.digits && lgdCode === q.query;
}

/**
 * Whether an area matches the current search (`geoSearch` trimmed): by its English name's slug,
 * its Telugu name as typed, or its LGD code exactly.
 */
export function matchesGeoSearch(c: Pick<AppController, "geoSearch">, nameEn: string, nameTe: string, lgdCode: string): boolean {
  return matchesQuery(queryOf(c.geoSearch), geoSlug(nameEn), nameTe, lgdCode);
}

export const districtKey = (d: number) => "d" + d;
export const mandalKey = (d: number, m: number) => `m${d}.${m}`;

/** Opens or closes a row of the tree. */
export function toggleAreaExpanded(c: AppController, key: string): void {
  c.updateState((x) => {
    const next = new Set(x.expandedAreas);
    if (!next.delete(key)) next.add(key);
    x.expandedAreas = next;
  });
}

/** Opens the parent row (so the new child shows after the save) and the editor for a mandal or village under it. */
export function addAreaUnder(c: AppController, parentKey: string, kind: "mandal" | "village", districtIndex: number, mandalIndex?: number): void {
  if (!c.expandedAreas.has(parentKey)) c.expandedAreas = new Set([...c.expandedAreas, parentKey]);
  openAreaForm(c, kind, "add", districtIndex, kind === "village" ? mandalIndex : undefined);
}

/** Keeps the search box's text as typed. */
export function setGeoSearch(c: AppController, text: string): void {
  c.updateState((x) => (x.geoSearch = text));
}

export function clearGeoSearch(c: AppController): void {
  setGeoSearch(c, "");
}

/** The villages of all the district's mandals. */
export function villagesInDistrict(district: DistrictNode): number {
  return district.mandals.reduce((n, m) => n + m.villages.length, 0);
}

/** The step of the sum of the villages of all districts. */
export const addVillagesOfDistrict = (total: number, district: DistrictNode): number => total + villagesInDistrict(district);

/** One row of the geography tree as the screen draws it. */
export type GeoRow =
  | { kind: "district"; d: number; node: DistrictNode; forcedOpen: boolean; highlight: boolean }
  | { kind: "mandal"; d: number; m: number; node: MandalNode; district: DistrictNode; forcedOpen: boolean; highlight: boolean }
  | { kind: "village"; d: number; m: number; v: number; node: VillageNode; district: DistrictNode; mandal: MandalNode; highlight: boolean }
  | { kind: "emptyMandals"; d: number }
  | { kind: "emptyVillages"; d: number; m: number };

export interface GeoRows {
  rows: GeoRow[];
  /** Matched districts, mandals and villages (villages before the row limit); zero without a query. */
  districts: number;
  mandals: number;
  villages: number;
  villageRows: number;
}

/** The most village rows a search shows in the whole tree. */
export const GEO_VILLAGE_ROWS = 300;

/** The rows of the tree: opened rows without a query; with one, the matches and the rows above them. */
export function geoTreeRows(tree: readonly DistrictNode[], expanded: ReadonlySet<string>, search: string): GeoRows {
  const query = search.trim();
  const out: GeoRows = { rows: [], districts: 0, mandals: 0, villages: 0, villageRows: 0 };
  const rows = out.rows;
  if (query === "") {
    tree.forEach((district, d) => {
      rows.push({ kind: "district", d, node: district, forcedOpen: false, highlight: false });
      if (!expanded.has(districtKey(d))) return;
      if (district.mandals.length === 0) rows.push({ kind: "emptyMandals", d });
      district.mandals.forEach((mandal, m) => {
        rows.push({ kind: "mandal", d, m, node: mandal, district, forcedOpen: false, highlight: false });
        if (!expanded.has(mandalKey(d, m))) return;
        if (mandal.villages.length === 0) rows.push({ kind: "emptyVillages", d, m });
        mandal.villages.forEach((node, v) => rows.push({ kind: "village", d, m, v, node, district, mandal, highlight: false }));
      });
    });
    return out;
  }
  const q = queryOf(query);
  const matches = (n: { nameEn: string; nameTe: string; lgdCode: string }) => matchesQuery(q, slugOfNode(n), n.nameTe, n.lgdCode);
  const village = (d: number, m: number, v: number, district: DistrictNode, mandal: MandalNode, highlight: boolean) => {
    if (out.villageRows >= GEO_VILLAGE_ROWS) return;
    out.villageRows++;
    rows.push({ kind: "village", d, m, v, node: mandal.villages[v], district, mandal, highlight });
  };
  tree.forEach((district, d) => {
    const hits: { m: number; self: boolean; villages: number[] }[] = [];
    district.mandals.forEach((mandal, m) => {
      const villages: number[] = [];
      mandal.villages.forEach((v, k) => {
        if (matches(v)) villages.push(k);
      });
      const self = matches(mandal);
      if (self || villages.length > 0) hits.push({ m, self, villages });
    });
    const selfMatch = matches(district);
    if (!selfMatch && hits.length === 0) return;
    if (selfMatch) out.districts++;
    rows.push({ kind: "district", d, node: district, forcedOpen: hits.length > 0, highlight: selfMatch });
    const shown = hits.length > 0 ? hits : expanded.has(districtKey(d)) ? district.mandals.map((_, m) => ({ m, self: false, villages: [] as number[] })) : [];
    for (const hit of shown) {
      const mandal = district.mandals[hit.m];
      if (hit.self) out.mandals++;
      out.villages += hit.villages.length;
      rows.push({ kind: "mandal", d, m: hit.m, node: mandal, district, forcedOpen: hit.villages.length > 0, highlight: hit.self });
      if (hit.villages.length > 0) for (const v of hit.villages) village(d, hit.m, v, district, mandal, true);
      else if (expanded.has(mandalKey(d, hit.m))) mandal.villages.forEach((_, v) => village(d, hit.m, v, district, mandal, false));
    }
  });
  return out;
}

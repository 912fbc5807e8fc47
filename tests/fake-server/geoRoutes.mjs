// The geography lists of the location picker and the nearest-village lookup. Data lives in the
// session's state (see geoState).
import { route } from "./routes.mjs";
import { HttpError } from "./errors.mjs";

const village = (id, name, te, mandal, district) => ({
  en: { id, name, mandal: { id: mandal.id, name: mandal.en }, district: { id: district.id, name: district.en }, state: { id: 1, name: "Andhra Pradesh" } },
  te: { id, name: te, mandal: { id: mandal.id, name: mandal.te }, district: { id: district.id, name: district.te }, state: { id: 1, name: "ఆంధ్రప్రదేశ్" } },
});

const guntur = { id: 700, en: "Guntur", te: "గుంటూరు" };
const tenali = { id: 70, en: "Tenali", te: "తెనాలి" };
const mangalagiri = { id: 71, en: "Mangalagiri", te: "మంగళగిరి" };

/** Fresh geography of one test: Andhra Pradesh > Guntur > Tenali and Mangalagiri with three villages each. */
export function geoState() {
  return {
    states: [{ id: 1, name: "Andhra Pradesh" }],
    /** @type {Record<string, {id: number, name: string}[]>} */
    districts: { 1: [{ id: 700, name: "Guntur" }, { id: 701, name: "Krishna" }] },
    /** @type {Record<string, {id: number, name: string}[]>} */
    mandals: { 700: [{ id: 70, name: "Tenali" }, { id: 71, name: "Mangalagiri" }], 701: [] },
    /** The villages of each mandal, as "geo/villages/" lists them (its route is with the officials' routes). */
    /** @type {Record<string, {id: number, name: string}[]>} */
    villagesByMandal: {
      70: [{ id: 7, name: "Kolakaluru" }, { id: 8, name: "Nandivelugu" }, { id: 9, name: "Pedaravuru" }],
      71: [{ id: 10, name: "Chinakakani" }, { id: 11, name: "Kaza" }, { id: 12, name: "Nidamarru" }],
    },
    /** Villages beside village 7 that "geo/villages/:id/" answers. */
    moreVillages: {
      8: village(8, "Nandivelugu", "నందివెలుగు", tenali, guntur),
      11: village(11, "Kaza", "కాజ", mangalagiri, guntur),
    },
    /** The answer of "geo/nearest/"; null answers 404. */
    /** @type {Record<string, unknown> | null} */
    nearest: null,
  };
}

const listOf = (table, key) => {
  const list = table[key];
  if (!list) throw new HttpError(404, "not_found", "Not found");
  return list;
};

export const geoRoutes = [
  route("GET", "geo/states/", (ctx) => ctx.state.states),
  // Without a state, the districts of every state.
  route("GET", "geo/districts/", (ctx) => {
    const state = ctx.query.get("state");
    return state === null ? Object.values(ctx.state.districts).flat() : listOf(ctx.state.districts, state);
  }),
  route("GET", "geo/mandals/", (ctx) => listOf(ctx.state.mandals, ctx.query.get("district") ?? "")),
  route("GET", "geo/nearest/", (ctx) => {
    if (!ctx.state.nearest) throw new HttpError(404, "not_found", "No village near this place");
    return ctx.state.nearest;
  }),
];

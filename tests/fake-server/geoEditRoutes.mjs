// The super administrator's additions and edits of districts, mandals and villages, made in the
// "geo/tree/" answer of the session, so the next tree load shows them.
import { route, withStatus } from "./routes.mjs";
import { HttpError } from "./errors.mjs";

/**
 * For each kind: the body member that names the parent, the parent's list a new area goes into,
 * and the list it starts with itself, so that areas can be added below it. Villages have none.
 */
const kinds = {
  districts: { parentKey: "state_id", children: "districts", below: "mandals" },
  mandals: { parentKey: "district_id", children: "mandals", below: "villages" },
  villages: { parentKey: "mandal_id", children: "villages", below: null },
};

/** Every node of the tree with its list of children, by kind. */
function* nodes(tree) {
  for (const state of tree) {
    yield { kind: "states", node: state };
    for (const d of state.districts ?? []) {
      yield { kind: "districts", node: d };
      for (const m of d.mandals ?? []) {
        yield { kind: "mandals", node: m };
        for (const v of m.villages ?? []) yield { kind: "villages", node: v };
      }
    }
  }
}

/**
 * States appear as parents but are no key of `kinds`, so they cannot be added or edited here.
 */
const parentKind = { districts: "states", mandals: "districts", villages: "mandals" };

function find(tree, kind, id) {
  // Compares ids as text, since the tree holds numbers and the route's id comes as a string: "7"
  // finds village 7.
  for (const n of nodes(tree)) if (n.kind === kind && String(n.node.id) === String(id)) return n.node;
  return null;
}

/** The fields a save may set, checked as the server would. */
function fields(body, kind) {
  if (typeof body.name_en !== "string" || body.name_en.trim() === "") throw new HttpError(400, "invalid", "Invalid input.", { fields: { name_en: ["This field is required."] } });
  const out = { name_en: body.name_en, name_te: typeof body.name_te === "string" ? body.name_te : "", lgd_code: body.lgd_code ?? null };
  if (kind === "villages") {
    out.pin_code = typeof body.pin_code === "string" ? body.pin_code : "";
    // Coordinates are set only when sent, so saving a village without them keeps the old ones.
    if (body.latitude !== undefined) out.latitude = Number(body.latitude);
    if (body.longitude !== undefined) out.longitude = Number(body.longitude);
  }
  if (typeof body.is_active === "boolean") out.is_active = body.is_active;
  return out;
}

export function geoEditRoutes(official) {
  return Object.entries(kinds).flatMap(([kind, k]) => [
    route(
      "POST",
      `geo/${kind}/`,
      official((ctx) => {
        const body = ctx.json();
        const parent = find(ctx.state.geoTree, parentKind[kind], body[k.parentKey]);
        if (!parent) throw new HttpError(400, "invalid", "Invalid input.", { fields: { [k.parentKey]: ["Not found."] } });
        // `is_active` comes after the checked fields, so a new area starts active whatever the
        // body says. The id comes from the session's counter.
        const node = { id: ctx.state.nextGeoId++, ...fields(body, kind), is_active: true, ...(k.below ? { [k.below]: [] } : {}) };
        (parent[k.children] ??= []).push(node);
        return withStatus(201, { ...node, warnings: ctx.state.geoWarnings });
      }),
    ),
    route(
      "PATCH",
      `geo/${kind}/:id/`,
      official((ctx) => {
        const node = find(ctx.state.geoTree, kind, decodeURIComponent(ctx.params.id));
        if (!node) throw new HttpError(404, "not_found", "Area not found");
        // Changes the node in place, so its id and its children stay. `fields` runs first, so a
        // blank English name is refused with 400 before anything is changed.
        Object.assign(node, fields(ctx.json(), kind));
        return { ...node, warnings: ctx.state.geoWarnings };
      }),
    ),
  ]);
}

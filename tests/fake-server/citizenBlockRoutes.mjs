// The blocked citizen's own endpoints of the fake server: the block history of one phone and
// lifting its block. A citizen is known by the "id" of its record in "admin/citizens/blocked/"
// (seeded as `blockedCitizens`); its posts carry that id as "citizen" > "id", which is also what
// "posts/?citizen=ID" filters on (consoleQuery.mjs).
import { HttpError } from "./errors.mjs";
import { route } from "./routes.mjs";

/** The block histories of a fresh session. */
export function citizenBlockState() {
  return {
    /** Block periods by citizen id, in the order the server answers them. @type {Record<string, unknown[]>} */
    citizenBlocks: {},
  };
}

/** The signed-in official as the one who ends a block. */
function actorOf(ctx) {
  const username = ctx.requireOfficial();
  const account = ctx.state.officialAccounts[username];
  return { name: account?.name ?? username, role: account?.assignments?.[0]?.role ?? "SUPER_ADMIN" };
}

/** The citizen's record in the seeded list and the part it stands in; 404 when unknown. */
function findCitizen(ctx) {
  const id = decodeURIComponent(ctx.params.id);
  const list = ctx.state.blockedCitizens;
  for (const part of ["active", "ended"]) {
    const at = (list?.[part] ?? []).findIndex((r) => String(r?.id) === id);
    if (at >= 0) return { id, part, at, record: list[part][at] };
  }
  throw new HttpError(404, "not_found", "Citizen not found");
}

export const citizenBlockRoutes = [
  route("GET", "admin/citizens/:id/blocks/", (ctx) => {
    actorOf(ctx);
    const { id } = findCitizen(ctx);
    return ctx.state.citizenBlocks[id] ?? [];
  }),
  // Lifts the block now: the record moves to the ended part, its running period ends by this
  // official, and the phone's posts say it may post again.
  route("POST", "admin/citizens/:id/unblock/", (ctx) => {
    const actor = actorOf(ctx);
    const found = findCitizen(ctx);
    if (found.part !== "active" || found.record.blocked !== true) throw new HttpError(409, "not_blocked", "This citizen is not blocked.");
    const list = ctx.state.blockedCitizens;
    list.active.splice(found.at, 1);
    list.ended.unshift({ ...found.record, blocked: false, blocked_until: null });
    const at = new Date().toISOString();
    for (const period of ctx.state.citizenBlocks[found.id] ?? []) {
      if (period && typeof period === "object" && !period.ended_at) Object.assign(period, { ended_at: at, ended_by: actor });
    }
    for (const p of ctx.state.officialPosts) {
      if (String(p.citizen?.id) === found.id) p.citizen = { ...p.citizen, blocked: false, blocked_until: null };
    }
    return {};
  }),
];

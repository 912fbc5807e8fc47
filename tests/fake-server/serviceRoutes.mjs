// The citizen's service requests on the fake server: sending one under the phone's device token
// (a repeated "client_ref" answers the request already made, and a daily limit answers 429
// "throttled" with "retry_after_s"), the phone's own requests, and cancelling one (409 once it is
// closed). The catalogue lists are plain seeded data in routes.mjs ("services", "bills").
import { HttpError } from "./errors.mjs";
import { route, withStatus } from "./routes.mjs";

/** The service-request data of a fresh session. */
export function serviceState() {
  return {
    /** Every request the server holds, newest first; each keeps the device token it came from. */
    /** @type {Record<string, unknown>[]} */
    serviceRequests: [],
    nextServiceRequestId: 104600,
    /** Requests a phone may send before "throttled"; null: no limit. */
    serviceRequestsPerDay: /** @type {number | null} */ (null),
    /** The "retry_after_s" of a "throttled" answer; null leaves it out. */
    serviceRetryAfterS: /** @type {number | null} */ (5400),
  };
}

const OPEN = new Set(["NEW", "APPROVED", "IN_PROGRESS"]);

/** The device behind "X-Citizen-Token", or 401 "citizen_token_invalid". */
function deviceToken(ctx) {
  const token = ctx.headers["x-citizen-token"] ?? "";
  if (!ctx.state.citizenDevices[token]) throw new HttpError(401, "citizen_token_invalid", "Unknown device");
  return token;
}

/** What the server answers of a request: everything but the token it came from. */
const requestRecord = ({ token, ...request }) => request;

/** A village's names as the request objects carry them. */
function places(state, villageId) {
  const v = state.villages[String(villageId)]?.en;
  if (!v) return { district: null, mandal: null, village: null };
  return { district: { id: v.district.id, name: v.district.name }, mandal: { id: v.mandal.id, name: v.mandal.name }, village: { id: v.id, name: v.name } };
}

const text = (v) => (typeof v === "string" ? v.trim() : "");

const STATUSES = new Set(["NEW", "APPROVED", "IN_PROGRESS", "COMPLETED", "REJECTED", "CANCELLED"]);

/** The officials' requests: every request citizens sent, then those seeded by id alone. */
function officialRequests(state) {
  const sent = state.serviceRequests;
  const ids = new Set(sent.map((r) => r.id));
  return [...sent, ...Object.values(state.serviceRequestsById).filter((r) => !ids.has(r.id))];
}

/**
 * What the signed-in official may do with a request: a seeded "allowed_actions" stands; else an
 * administrator assigns any request and sets the status of those assigned to it, a panchayat
 * member both for its own, and nobody changes a cancelled one.
 */
function actionsFor(ctx, request) {
  if (Array.isArray(request.allowed_actions)) return request.allowed_actions;
  if (request.status === "CANCELLED") return [];
  const account = ctx.state.officialAccounts[ctx.requireOfficial()];
  const role = account?.assignments?.[0]?.role ?? "";
  const mine = request.assigned_to !== null && request.assigned_to !== undefined && String(request.assigned_to.id) === String(account?.id);
  if (role === "PANCHAYAT_MEMBER") return mine ? ["assign", "set_status"] : [];
  return mine ? ["assign", "set_status"] : ["assign"];
}

/** A request as the officials read it: no device token, with the official's allowed actions. */
const officialRecord = (ctx, request) => ({ ...requestRecord(request), allowed_actions: actionsFor(ctx, request) });

/** One page of a list by "page" and "page_size", with an absolute "next" link. */
function requestPage(ctx, items) {
  const size = Math.max(1, Number(ctx.query.get("page_size") ?? "100") || 100);
  const page = Math.max(1, Number(ctx.query.get("page") ?? "1") || 1);
  const start = (page - 1) * size;
  const more = start + size < items.length;
  return { results: items.slice(start, start + size), next: more ? ctx.pageLink({ ...Object.fromEntries(ctx.query), page: String(page + 1) }) : null, count: items.length };
}

/** The user an id names: the seeded officials' users, then the official accounts. */
function userById(state, id) {
  const users = [...state.officialUsers, ...Object.values(state.officialAccounts)];
  return users.find((u) => u && String(u.id) === String(id)) ?? null;
}

export const serviceRoutes = [
  // The officials' list: "q" finds a phone by its digits; the list is newest first.
  route("GET", "service-requests/", (ctx) => {
    const q = (ctx.query.get("q") ?? "").replace(/\D/g, "");
    const all = officialRequests(ctx.state).filter((r) => q === "" || String(r.phone ?? "").includes(q));
    return requestPage(ctx, all.map((r) => officialRecord(ctx, r)));
  }),
  route("GET", "service-requests/:id/", (ctx) => {
    const id = decodeURIComponent(ctx.params.id);
    const request = officialRequests(ctx.state).find((r) => r.id === id);
    if (!request) throw new HttpError(404, "not_found", "Service request not found");
    return officialRecord(ctx, request);
  }),
  // A change of status, assignee and note in one step, with its history line.
  route("PATCH", "service-requests/:id/", (ctx) => {
    const id = decodeURIComponent(ctx.params.id);
    const request = officialRequests(ctx.state).find((r) => r.id === id);
    if (!request) throw new HttpError(404, "not_found", "Service request not found");
    const b = ctx.json();
    const actions = actionsFor(ctx, request);
    if ("status" in b && (!actions.includes("set_status") || !STATUSES.has(String(b.status)))) throw new HttpError(403, "permission_denied", "You cannot change this request's status.");
    if ("assigned_to" in b && !actions.includes("assign")) throw new HttpError(403, "permission_denied", "You cannot assign this request.");
    const account = ctx.state.officialAccounts[ctx.requireOfficial()];
    const now = new Date().toISOString();
    /** @type {Record<string, unknown>} */
    const line = { at: now, status: null, note: text(b.note), by: { id: account?.id ?? null, name: account?.name ?? "" } };
    if ("status" in b) {
      request.status = String(b.status);
      line.status = request.status;
    }
    if ("assigned_to" in b) {
      const user = b.assigned_to === null ? null : userById(ctx.state, b.assigned_to);
      if (b.assigned_to !== null && !user) throw new HttpError(400, "invalid", "Unknown user.", { fields: { assigned_to: ["Unknown user."] } });
      request.assigned_to = user ? { id: user.id, name: user.name } : null;
      line.assigned_to = request.assigned_to;
    }
    if (text(b.note) !== "") request.note = text(b.note);
    request.updated_at = now;
    request.history = [...(Array.isArray(request.history) ? request.history : []), line];
    return officialRecord(ctx, request);
  }),
  route("GET", "citizen/service-requests/", (ctx) => {
    const token = deviceToken(ctx);
    return ctx.state.serviceRequests.filter((r) => r.token === token).map(requestRecord);
  }),
  route("POST", "citizen/service-requests/", (ctx) => {
    const state = ctx.state;
    const token = deviceToken(ctx);
    const b = ctx.json();
    const ref = text(b.client_ref);
    // The same sending again (its answer was lost): the request it already made, not a second one.
    const earlier = ref === "" ? undefined : state.serviceRequests.find((r) => r.token === token && r.client_ref === ref);
    if (earlier) return requestRecord(earlier);
    /** @type {Record<string, string[]>} */
    const fields = {};
    if (text(b.service) === "") fields.service = ["This field is required."];
    if (text(b.name).length < 2) fields.name = ["Enter your name."];
    if (!/^[6-9][0-9]{9}$/.test(String(b.phone ?? ""))) fields.phone = ["Enter a valid mobile number."];
    if (b.email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(b.email))) fields.email = ["Enter a valid e-mail address."];
    if (text(b.address).length < 5) fields.address = ["Enter your address."];
    if (Object.keys(fields).length > 0) throw new HttpError(400, "invalid", "Invalid input.", { fields });
    const limit = state.serviceRequestsPerDay;
    if (limit !== null && state.serviceRequests.filter((r) => r.token === token).length >= limit) {
      throw new HttpError(429, "throttled", "Today's limit of service requests is reached.", { extra: state.serviceRetryAfterS === null ? {} : { retry_after_s: state.serviceRetryAfterS } });
    }
    const device = state.citizenDevices[token];
    const now = new Date().toISOString();
    const request = {
      token,
      id: `sr-${state.nextServiceRequestId++}`,
      service: text(b.service),
      service_name: (state.services.find((s) => s && s.key === text(b.service)) ?? {}).name_en ?? "",
      name: text(b.name),
      phone: String(b.phone),
      email: text(b.email),
      details: text(b.details),
      address: text(b.address),
      ...places(state, device.village_id),
      status: "NEW",
      assigned_to: null,
      note: "",
      created_at: now,
      updated_at: now,
      history: [{ at: now, status: "NEW", note: "", by_citizen: true }],
      client_ref: ref,
    };
    state.serviceRequests.unshift(request);
    return withStatus(201, requestRecord(request));
  }),
  route("POST", "citizen/service-requests/:id/cancel/", (ctx) => {
    const token = deviceToken(ctx);
    const id = decodeURIComponent(ctx.params.id);
    const request = ctx.state.serviceRequests.find((r) => r.token === token && r.id === id);
    if (!request) throw new HttpError(404, "not_found", "No such request.");
    if (!OPEN.has(request.status)) throw new HttpError(409, "conflict", "This request is closed and cannot be cancelled.");
    const reason = text(ctx.json().reason);
    const now = new Date().toISOString();
    request.status = "CANCELLED";
    request.updated_at = now;
    request.history.push({ at: now, status: "CANCELLED", note: reason, by_citizen: true });
    return requestRecord(request);
  }),
];

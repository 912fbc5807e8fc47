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

export const serviceRoutes = [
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

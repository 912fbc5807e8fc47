import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject, RecordFormatError, textOf } from "../server/records/jsonRead";
import { parseServerTime, serverDateText } from "../server/time/indiaTime";

/** One history line of a service request. */
export interface ServiceRequestEvent {
  at: Date;
  /** None for a status the app does not know. */
  status: string | null;
  /** None when the line says nothing about the assignee. */
  assigneeName: string | null;
  assigneeId: string | null;
  note: string;
  /** Who acted. */
  by: string;
}

/** A citizen's request for a service, as the officials and the citizen follow it. */
export interface ServiceRequest {
  id: string;
  /** Catalogue key of the service. */
  service: string;
  name: string;
  /** 10-digit mobile without country code. */
  phone: string;
  email: string;
  details: string;
  address: string;
  districtName: string;
  mandalName: string;
  villageName: string;
  /** "new", "approved", "in_progress", "completed", "rejected" or "cancelled". */
  status: string;
  assigneeName: string;
  /** The latest note for the citizen. */
  note: string;
  /** None while unassigned. */
  assigneeId: string | null;
  createdAt: Date;
  updatedAt: Date;
  /** Oldest first. */
  history: ServiceRequestEvent[];
  /** What the server lets the signed-in official do with it ("assign", "set_status"). */
  allowedActions: string[];
  /** The phone's own mark of the sending ("client_ref"); empty when the server sends none. */
  clientRef: string;
}

/** One status: its server and stored values, its text key and its colours. */
export interface ServiceRequestStatus {
  server: string;
  stored: string;
  textKey: string;
  english: string;
  badgeBackground: string;
  /** Of the chips, the status track and the history dots. */
  color: string;
  /** The badge's text: the status colour, darkened within its hue where it must be to pass WCAG AA on the badge. */
  badgeText: string;
}

const status = (server: string, english: string, badgeBackground: string, color: string, badgeText = color): ServiceRequestStatus => {
  const stored = server.toLowerCase();
  return { server, stored, textKey: `svc_${stored}`, english, badgeBackground, color, badgeText };
};

/**
 * The statuses in the order of the filter chips and the status track: the path of a granted
 * request first, then the two ends off it.
 */
export const serviceRequestStatuses: readonly ServiceRequestStatus[] = [
  status("NEW", "New", "#E3F0FB", "#0D3B7A"),
  status("APPROVED", "Approved", "#DFF3F5", "#07818E", "#05767F"),
  status("IN_PROGRESS", "In progress", "#FFF0DC", "#B35A0E", "#AD570E"),
  status("COMPLETED", "Completed", "#E4F4DF", "#1D7A33"),
  status("REJECTED", "Rejected", "#FDE7E5", "#B3261E"),
  status("CANCELLED", "Cancelled", "#EEF2F6", "#647182", "#5F6C7D"),
];

/** The grey of a history line without a status. */
export const noStatusColor = "#9AA6B4";

/** The stored statuses from which the citizen may still cancel. */
export const openStatuses: ReadonlySet<string> = new Set(["new", "approved", "in_progress"]);

/** The row of a stored status; "new" for one outside the table. */
export function statusInfo(stored: string): ServiceRequestStatus {
  return serviceRequestStatuses.find((s) => s.stored === stored) ?? serviceRequestStatuses[0];
}

/** The stored value of a server status, or null for a missing one or one outside the table. */
function storedStatus(value: JsonValue | undefined): string | null {
  if (typeof value !== "string") return null;
  const upper = value.trim().toUpperCase();
  return serviceRequestStatuses.find((s) => s.server === upper)?.stored ?? null;
}

const REQUEST_TIME = "service request time";

const nameOf = (v: JsonValue | undefined): string => (isJsonObject(v) ? textOf(v.name) : "");
const idOf = (v: JsonValue | undefined): string | null => (isJsonObject(v) && v.id !== null && v.id !== undefined ? textOf(v.id) : null);
const listOf = (v: JsonValue | undefined): JsonValue[] => (Array.isArray(v) ? v : []);

function parseEvent(c: AppController, o: JsonObject): ServiceRequestEvent {
  // Whether the line speaks of an assignee at all is told by the key being there.
  const speaksOfAssignee = "assigned_to" in o;
  const assignee = o.assigned_to;
  const named = isJsonObject(assignee) && typeof assignee.name === "string" && assignee.name !== "" ? assignee.name : null;
  return {
    at: parseServerTime(o.at, REQUEST_TIME),
    status: storedStatus(o.status),
    assigneeName: speaksOfAssignee ? (named ?? lookupText(c, "svcNobody")) : null,
    assigneeId: idOf(assignee),
    note: textOf(o.note),
    by: o.by_citizen === true ? lookupText(c, "svcTheCitizen") : nameOf(o.by),
  };
}

/**
 * A request from its JSON object. A "service_name" is remembered for the service, so a service
 * the catalogue lacks still shows by name. A "history" or "allowed_actions" that is not a list
 * reads as empty, and history items that are not objects are left out. Fails without an "id".
 */
export function parseServiceRequest(c: AppController, o: JsonObject): ServiceRequest {
  const id = textOf(o.id);
  if (id === "") throw new RecordFormatError("service request without an id");
  const service = textOf(o.service);
  if (typeof o.service_name === "string" && o.service_name !== "") c.serviceNames.set(service, o.service_name);
  const createdAt = parseServerTime(o.created_at, REQUEST_TIME);
  const updated = o.updated_at === null || o.updated_at === undefined ? o.created_at : o.updated_at;
  return {
    id,
    service,
    name: textOf(o.name),
    phone: textOf(o.phone),
    email: textOf(o.email),
    details: textOf(o.details),
    address: textOf(o.address),
    districtName: nameOf(o.district),
    mandalName: nameOf(o.mandal),
    villageName: nameOf(o.village),
    status: storedStatus(o.status) ?? "new",
    assigneeName: nameOf(o.assigned_to),
    note: textOf(o.note),
    assigneeId: idOf(o.assigned_to),
    createdAt,
    updatedAt: parseServerTime(updated, REQUEST_TIME),
    history: listOf(o.history).filter(isJsonObject).map((h) => parseEvent(c, h)),
    allowedActions: listOf(o.allowed_actions).map((a) => textOf(a)),
    clientRef: textOf(o.client_ref),
  };
}

/** The number shown to people: the last six characters of a longer id, upper-cased. */
export function requestReference(request: Pick<ServiceRequest, "id">): string {
  const id = request.id;
  return (id.length > 6 ? id.slice(-6) : id).toUpperCase();
}

/** The day of a moment in India time, in the current language ("14 Oct 2026"). */
export function requestDateText(c: Pick<AppController, "language">, moment: Date): string {
  return serverDateText(c, moment);
}

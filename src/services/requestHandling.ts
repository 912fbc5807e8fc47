import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { isAdminOfficial } from "../app/routes/guard";
import { lookupText, lookupTextWith } from "../texts";
import { appClock } from "../platform/clock";
import { ApiError, asJsonObject, reportError } from "../server/api";
import { RecordFormatError } from "../server/records/jsonRead";
import { manageableUsers } from "../admin/people/manageRoles";
import { villageAdminOf } from "./requestForm";
import { serviceRequestPath } from "./serviceRequests";
import { refreshServiceRequest } from "./serviceLoads";
import { parseServiceRequest, serviceRequestStatuses, statusInfo, type ServiceRequest, type ServiceRequestEvent } from "./serviceRequestRecord";

/** The signed-in official's user id; empty when no role is active. */
const myUserId = (c: AppController): string => c.currentRole?.userId ?? "";

/** May the official move the request to another status: the server's "set_status", in sample data its assignee alone. */
export function canSetRequestStatus(c: AppController, request: ServiceRequest): boolean {
  if (c.apiClient) return request.allowedActions.includes("set_status");
  return request.assigneeId !== null && request.assigneeId === myUserId(c);
}

/**
 * May the official (re)assign the request: the server's "assign"; in sample data its assignee, or
 * any administrator while nobody has it.
 */
export function canAssignRequest(c: AppController, request: ServiceRequest): boolean {
  if (c.apiClient) return request.allowedActions.includes("assign");
  if (request.assigneeId === null || request.assigneeId === "") return isAdminOfficial(c);
  return request.assigneeId === myUserId(c);
}

/** The statuses the official may move the request to; none for a cancelled one (only the citizen cancels). */
export function statusTargets(c: AppController, request: ServiceRequest): string[] {
  if (request.status === "cancelled" || !canSetRequestStatus(c, request)) return [];
  return ["new", "approved", "in_progress", "completed", "rejected"];
}

/** One choice of the assignee select: a user id and its label. */
export interface AssigneeChoice {
  id: string;
  label: string;
}

/**
 * The village admin of the request's village from the users list; without one, the first
 * assignee of its history (oldest first); else none.
 */
export function villageAdminFor(c: AppController, request: ServiceRequest): { id: string; name: string } | null {
  const admin = villageAdminOf(c, request.villageName);
  if (admin) return { id: admin.id, name: admin.name };
  const first = request.history.find((e) => e.assigneeId !== null && e.assigneeId !== "");
  return first?.assigneeId ? { id: first.assigneeId, name: first.assigneeName ?? "" } : null;
}

/** Who the request may be given to besides its assignee: the village admin, then the active panchayat members of its village the official manages. */
export function assigneeOptions(c: AppController, request: ServiceRequest): AssigneeChoice[] {
  const choices: AssigneeChoice[] = [];
  const admin = villageAdminFor(c, request);
  if (admin && admin.id !== request.assigneeId) choices.push({ id: admin.id, label: `${admin.name} · ${lookupText(c, "role_village")}` });
  for (const u of manageableUsers(c, c.users)) {
    if (u.active && u.role === "panchayat" && u.village === request.villageName && u.id !== request.assigneeId) choices.push({ id: u.id, label: u.name });
  }
  return choices;
}

/** The choices of the assignee select: the current assignee first, when there is one, then `assigneeOptions`. */
export function assigneeChoices(c: AppController, request: ServiceRequest): AssigneeChoice[] {
  const current = request.assigneeId ? [{ id: request.assigneeId, label: request.assigneeName }] : [];
  return [...current, ...assigneeOptions(c, request)];
}

/**
 * The words of the grey box beside the status, or none when the official may change the status:
 * a cancelled request cannot change; one nobody handles asks to be assigned below only when there
 * is somebody to choose there, and says that there is nobody otherwise; an official who may only
 * reassign a request someone else handles reads who that is.
 */
export function readOnlyNote(c: AppController, request: ServiceRequest): string | null {
  if (request.status === "cancelled") return lookupText(c, "svcCancelledRO");
  if (canSetRequestStatus(c, request)) return null;
  if (canAssignRequest(c, request) && request.assigneeName === "") return lookupText(c, assigneeChoices(c, request).length > 0 ? "svcNobodyYet" : "svcNobodyToAssign");
  return lookupTextWith(c, "svcViewOnly", { n: request.assigneeName || lookupText(c, "svcNobody") });
}

/** Where the progress track stands: the step reached, the failing step (or none) and its colour. */
export interface RequestTrack {
  reached: number;
  failing: number | null;
  accent: string | null;
}

export const trackSteps: readonly string[] = ["new", "approved", "in_progress", "completed"];

/** The track of a request: a rejected one fails at step 2, a cancelled one just after the status it was cancelled from. */
export function requestTrack(request: ServiceRequest): RequestTrack {
  if (request.status === "rejected") return { reached: 1, failing: 1, accent: "#B3261E" };
  if (request.status === "cancelled") {
    const before = [...request.history].reverse().find((e) => e.status !== null && e.status !== "cancelled")?.status ?? "new";
    const reached = Math.max(0, trackSteps.indexOf(before)) + 1;
    return reached < trackSteps.length ? { reached, failing: reached, accent: "#647182" } : { reached: trackSteps.length - 1, failing: null, accent: null };
  }
  return { reached: Math.max(0, trackSteps.indexOf(request.status)), failing: null, accent: null };
}

/** What a status change asks: its body, confirm label and colour, and the label of a required note. */
const dialogOf = (target: string): { body: string; confirm: string; accent: string; input: string | null } => {
  if (target === "rejected") return { body: "svcActB_rejected", confirm: "svcActBtn_rejected", accent: "#B3261E", input: "svcReasonLbl" };
  return { body: `svcActB_${target}`, confirm: "svcMoveBtn", accent: "#0D3B7A", input: target === "completed" ? "svcDoneLbl" : null };
};

/** Asks before the request moves to another status; "completed" and "rejected" need a note for the citizen. */
export function confirmStatusChange(c: AppController, request: ServiceRequest, target: string): void {
  const d = dialogOf(target);
  openDialog(c, {
    title: lookupTextWith(c, "svcMoveT", { s: lookupText(c, statusInfo(target).textKey) }),
    body: lookupText(c, d.body),
    confirmLabel: lookupText(c, d.confirm),
    accent: d.accent,
    hasInput: d.input !== null,
    inputLabel: d.input ? lookupText(c, d.input) : "",
    inputHint: d.input ? lookupText(c, "svcNoteHint") : "",
    onConfirm: (text) =>
      void updateServiceRequest(c, request, { note: d.input ? text.trim() : "", status: target }).catch((e: unknown) => reportError(e, "changing a service request")),
  });
}

/** What one change of a request sets: a note for the citizen, a status, an assignee ("" un-assigns). */
export interface RequestChange {
  note?: string;
  status?: string | null;
  assigneeId?: string | null;
}

/** Whether a change of the request is on its way; its controls wait meanwhile. */
export const requestChangeInFlight = (c: AppController, request: ServiceRequest): boolean => c.requestsInFlight.has(request.id);

/**
 * Changes status, assignee and note of a request in one step; true when the change was made.
 * One change per request at a time: a second one while the first is on its way sends nothing.
 * With a server the answer replaces the request in the officials' list; in sample data the
 * record changes in place and gains a history line.
 */
export async function updateServiceRequest(c: AppController, request: ServiceRequest, change: RequestChange): Promise<boolean> {
  const note = change.note ?? "";
  const status = change.status ?? null;
  const assignee = change.assigneeId ?? null;
  if (status === null && assignee === null && note === "") return false;
  if (requestChangeInFlight(c, request)) return false;
  const client = c.apiClient;
  if (!client) {
    changeSampleRequest(c, request, note, status, assignee);
    showToast(c, lookupText(c, "svcSaved"));
    return true;
  }
  const path = serviceRequestPath(request.id);
  if (path === null) {
    reportError(new RecordFormatError(`a service request id that is no path segment: ${JSON.stringify(request.id)}`), "changing a service request");
    showToast(c, lookupText(c, "serverErr"));
    return false;
  }
  const body: Record<string, string | null> = {};
  if (status !== null) body.status = status.toUpperCase();
  if (assignee !== null) body.assigned_to = assignee === "" ? null : assignee;
  if (note !== "") body.note = note;
  c.updateState((x) => (x.requestsInFlight = new Set(x.requestsInFlight).add(request.id)));
  const epoch = c.sessionEpoch;
  try {
    const reply = await client.apiPatch(path, body);
    if (c.sessionEpoch !== epoch) return false;
    const updated = parseServiceRequest(c, asJsonObject(reply));
    if (updated.id !== request.id) throw new RecordFormatError("the answer is another request");
    c.serviceRequests = c.serviceRequests.map((r) => (r.id === updated.id ? updated : r));
    showToast(c, lookupText(c, "svcSaved"));
    return true;
  } catch (e) {
    if (c.sessionEpoch !== epoch) return false;
    if (e instanceof ApiError) {
      showApiError(c, e);
      return false;
    }
    if (!(e instanceof TypeError) && !(e instanceof RecordFormatError)) throw e;
    // The change may have been made: the request is read again, and the official told.
    reportError(e, `Unreadable answer: PATCH ${path}`);
    showToast(c, lookupText(c, "serverErr"));
    void refreshServiceRequest(c, request.id).catch((err: unknown) => reportError(err, "service request"));
    return false;
  } finally {
    c.updateState((x) => {
      const left = new Set(x.requestsInFlight);
      left.delete(request.id);
      x.requestsInFlight = left;
    });
  }
}

/** The name of a user id: from the users list, else the official's own name for the own id, else empty. */
function assigneeNameOf(c: AppController, id: string): string {
  const user = c.users.find((u) => u.id === id);
  if (user) return user.name;
  return id !== "" && id === myUserId(c) ? (c.currentRole?.displayName ?? "") : "";
}

/** A change in sample data: the record in place, with a history line by the official. */
function changeSampleRequest(c: AppController, request: ServiceRequest, note: string, status: string | null, assignee: string | null): void {
  const now = new Date(appClock().now());
  const name = assignee === null ? "" : assigneeNameOf(c, assignee);
  if (status !== null) request.status = status;
  if (assignee !== null) {
    request.assigneeId = assignee === "" ? null : assignee;
    request.assigneeName = name;
  }
  if (note !== "") request.note = note;
  request.updatedAt = now;
  const line: ServiceRequestEvent = {
    at: now,
    status,
    assigneeName: assignee === null ? null : name || lookupText(c, "svcNobody"),
    assigneeId: assignee === null || assignee === "" ? null : assignee,
    note,
    by: c.currentRole?.displayName ?? "",
  };
  request.history.push(line);
}

/** The chips' order of the statuses, for the status card. */
export const statusOrder: readonly string[] = serviceRequestStatuses.map((s) => s.stored);

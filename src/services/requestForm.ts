import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { sampleListsPending } from "../app/sampleLists";
import type { UserRecord } from "../admin/people/userRecord";
import { runWithCitizenDevice, showCitizenActionError } from "../accounts/citizenDevice";
import { appClock } from "../platform/clock";
import { ApiError, asJsonObject, reportError } from "../server/api";
import { randomUuid } from "../server/sample/uuid";
import { parseServiceRequest, type ServiceRequest, type ServiceRequestEvent } from "./serviceRequestRecord";
import { reloadMyServiceRequests } from "./serviceLoads";

// Sending a citizen's service request: the form's five checks, the sample-data path, and the
// server path that never sends one request twice (one "client_ref" per request, kept across
// resends of the same values, and a lost answer looked for before anything is sent again).

/** What the citizen typed, as typed. */
export interface RequestFormValues {
  name: string;
  phone: string;
  email: string;
  address: string;
  details: string;
}

const length = (text: string) => [...text.trim()].length;

export const isRequestNameValid = (f: RequestFormValues) => length(f.name) >= 2;
export const isRequestPhoneValid = (f: RequestFormValues) => /^[6-9][0-9]{9}$/.test(f.phone);
export const isOptionalEmailValid = (f: RequestFormValues) => f.email.trim() === "" || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(f.email.trim());
export const isRequestAddressValid = (f: RequestFormValues) => length(f.address) >= 5;
export const isRequestDetailsValid = (f: RequestFormValues) => length(f.details) >= 3;

/** The five checks, in the order they are tested. */
export const requestChecks = [
  { field: "name", valid: isRequestNameValid },
  { field: "phone", valid: isRequestPhoneValid },
  { field: "email", valid: isOptionalEmailValid },
  { field: "address", valid: isRequestAddressValid },
  { field: "details", valid: isRequestDetailsValid },
] as const;

export type RequestField = (typeof requestChecks)[number]["field"];

/** The fields whose check fails. */
export function failingRequestFields(f: RequestFormValues): Set<RequestField> {
  return new Set(requestChecks.filter((k) => !k.valid(f)).map((k) => k.field));
}

/** The first active village administrator of the village, in sample-data mode's list of officials. */
export function villageAdminOf(c: AppController, villageName: string): UserRecord | null {
  return c.users.find((u) => u.role === "village" && u.active && u.village === villageName) ?? null;
}

/** A request's own record is known to have reached the server: the thank-you may show its number. */
function requestArrived(c: AppController, request: ServiceRequest, fresh: boolean): void {
  c.updateState((x) => {
    if (fresh) x.myServiceRequests = [request, ...x.myServiceRequests.filter((r) => r.id !== request.id)];
    x.currentRequestId = request.id;
    x.requestClientRef = null;
  });
}

/** How far the phone's clock may be ahead of the server's when a lost request is matched by its time. */
const CLOCK_SLACK_MS = 5 * 60_000;

/**
 * After an answer that never came: the request the server made of this sending, if it did. Only a
 * list that really reloaded counts. A record that carries a "client_ref" matches by it alone; one
 * without must have the same service, name and details and be made after the attempt began (less
 * the clock slack), so an older identical request is never taken for it.
 */
async function findLostRequest(c: AppController, sent: { service: string; name: string; details: string }, ref: string, startedAt: number): Promise<ServiceRequest | null> {
  if (!(await reloadMyServiceRequests(c))) return null;
  const match = (r: ServiceRequest) =>
    r.clientRef !== ""
      ? r.clientRef === ref
      : r.service === sent.service && r.name === sent.name && r.details === sent.details && r.createdAt.getTime() >= startedAt - CLOCK_SLACK_MS;
  return c.myServiceRequests.slice(0, 5).find(match) ?? null;
}

/**
 * Sends the request (the texts trimmed, the phone as typed); true when it was sent or is known to
 * have arrived. In sample-data mode it goes in front of the local list, assigned to the village
 * administrator when one is known. With a server it needs a chosen village and no other request
 * in flight; failures are shown by `showCitizenActionError`, and the form keeps its "client_ref"
 * for a resend of the same values.
 */
export async function submitServiceRequest(c: AppController, service: string, name: string, phone: string, email: string, address: string, details: string): Promise<boolean> {
  const client = c.apiClient;
  if (!client) {
    // The village administrator is looked up among the sample officials, which come after the home.
    const officials = sampleListsPending(c);
    if (officials) await officials;
    const official = villageAdminOf(c, c.place.village ?? "");
    const now = new Date(appClock().now());
    const id = `sr-${now.getTime()}`;
    const history: ServiceRequestEvent[] = official
      ? [{ at: now, status: null, assigneeName: official.name, assigneeId: official.id, note: lookupText(c, "svcAutoNote"), by: "" }]
      : [];
    const request: ServiceRequest = {
      id,
      service,
      name,
      phone,
      email,
      details,
      address,
      districtName: c.place.district ?? "",
      mandalName: c.place.mandal ?? "",
      villageName: c.place.village ?? "",
      status: "new",
      assigneeName: official?.name ?? "",
      note: "",
      assigneeId: official?.id ?? null,
      createdAt: now,
      updatedAt: now,
      history,
      allowedActions: [],
      clientRef: "",
    };
    c.serviceRequests = [request, ...c.serviceRequests];
    c.ownRequestIds = new Set([...c.ownRequestIds, id]);
    c.currentRequestId = id;
    c.notifyChanged();
    return true;
  }

  const villageId = c.villageId;
  if (villageId === null || c.busy) return false;
  c.updateState((x) => (x.busy = true));
  // The six values as one key; a list of texts, so no two different sets of values share a key.
  const key = JSON.stringify([service, name, phone, email, address, details]);
  if (key !== c.requestClientKey || c.requestClientRef === null) {
    c.requestClientRef = randomUuid();
    c.requestClientKey = key;
  }
  const ref = c.requestClientRef;
  const startedAt = appClock().now();
  const body: Record<string, string> = { service, name, phone };
  if (email !== "") body.email = email;
  body.address = address;
  if (details !== "") body.details = details;
  body.client_ref = ref;
  const sent = { service, name, details };
  try {
    const reply = await runWithCitizenDevice(c, villageId, () => client.apiPost("citizen/service-requests/", body));
    let request: ServiceRequest | null = null;
    try {
      request = parseServiceRequest(c, asJsonObject(reply));
    } catch (e) {
      // The server took the request but its answer cannot be read: look for what it made.
      reportError(e, "Unreadable answer: POST citizen/service-requests/");
    }
    if (request) {
      requestArrived(c, request, true);
      return true;
    }
    const found = await findLostRequest(c, sent, ref, startedAt);
    if (found) {
      requestArrived(c, found, false);
      return true;
    }
    showToast(c, lookupText(c, "serverErr"));
    return false;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.status === 0 && e.code !== "cancelled") {
      const found = await findLostRequest(c, sent, ref, startedAt);
      if (found) {
        requestArrived(c, found, false);
        return true;
      }
    }
    showCitizenActionError(c, e, false, true);
    return false;
  } finally {
    c.updateState((x) => (x.busy = false));
  }
}

/** What the form's submit needs of the open sheet. */
export interface RequestSheetHandle {
  service: string;
  values(): RequestFormValues;
  /** From now on every failing check shows its error. */
  markTried(): void;
  /** The keyboard closes. */
  blurFields(): void;
  isOpen(): boolean;
  showThanks(): void;
  close(): void;
}

/**
 * The submit button's action: every failing check shows its error; only a form that passes all
 * five is sent. After the answer, a sheet still open thanks the citizen, or closes when the
 * failure opened a dialog, or else stays as it was for another try.
 */
export async function sendServiceRequestForm(c: AppController, sheet: RequestSheetHandle): Promise<void> {
  sheet.markTried();
  const f = sheet.values();
  if (failingRequestFields(f).size > 0) return;
  sheet.blurFields();
  const ok = await submitServiceRequest(c, sheet.service, f.name.trim(), f.phone, f.email.trim(), f.address.trim(), f.details.trim());
  if (!sheet.isOpen()) return;
  if (ok) sheet.showThanks();
  else if (c.currentDialog) sheet.close();
}

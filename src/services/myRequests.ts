import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { appClock } from "../platform/clock";
import { ApiError, asJsonObject, pathSegment } from "../server/api";
import { RecordFormatError } from "../server/records/jsonRead";
import { reportError } from "../server/api/report";
import { parseServiceRequest, type ServiceRequest } from "./serviceRequestRecord";
import { OWN_REQUESTS, reloadMyServiceRequests } from "./serviceLoads";

/**
 * Cancels one of the citizen's requests with the reason as typed (trimmed; none sends {}). True
 * when the request is now cancelled. In sample-data mode the record changes in place and gains a
 * history line by the citizen; with a server the answer replaces the record, and a conflict (409)
 * reloads the list so the card shows the request as the server has it.
 */
export async function cancelMyServiceRequest(c: AppController, request: ServiceRequest, reasonAsTyped: string): Promise<boolean> {
  const reason = reasonAsTyped.trim();
  const client = c.apiClient;
  if (!client) {
    const now = new Date(appClock().now());
    request.status = "cancelled";
    request.updatedAt = now;
    request.history.push({ at: now, status: "cancelled", assigneeName: null, assigneeId: null, note: reason, by: lookupText(c, "svcTheCitizen") });
    showToast(c, lookupText(c, "svcCancelDone"));
    return true;
  }
  if (c.busy) return false;
  c.updateState((x) => (x.busy = true));
  try {
    const reply = await client.apiPost(`${OWN_REQUESTS}${pathSegment(request.id)}/cancel/`, reason === "" ? {} : { reason });
    const updated = parseServiceRequest(c, asJsonObject(reply));
    c.myServiceRequests = c.myServiceRequests.map((r) => (r.id === updated.id ? updated : r));
    showToast(c, lookupText(c, "svcCancelDone"));
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) {
      // An answer the app cannot read: the cancel may have happened, so the list is read again.
      if (!(e instanceof TypeError) && !(e instanceof RecordFormatError)) throw e;
      reportError(e, `Unreadable answer: POST ${OWN_REQUESTS}…/cancel/`);
      showToast(c, lookupText(c, "serverErr"));
      await reloadMyServiceRequests(c);
      return false;
    }
    if (e.code === "citizen_token_invalid") client.setCitizenToken(null);
    showApiError(c, e);
    if (e.status === 409) await reloadMyServiceRequests(c);
    return false;
  } finally {
    c.updateState((x) => (x.busy = false));
  }
}

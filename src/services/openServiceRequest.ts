import type { AppController } from "../app/controller";
import { openScreen, switchTab } from "../app/navigation";
import { isOfficial } from "../app/routes/guard";
import { reportError } from "../server/api";
import type { ServiceRequest } from "./serviceRequestRecord";
import { refreshServiceRequest } from "./serviceLoads";

/**
 * The one way to open a service request. An official gets the request screen ("svcReq"), with a
 * server also a fresh copy of the request when the list holds it. Anybody else (the citizen who
 * sent it) gets the own requests, "cMyReqs", which loads them again.
 */
export function openServiceRequest(c: AppController, request: ServiceRequest): void {
  if (!isOfficial(c)) {
    openOwnServiceRequest(c, request.id);
    return;
  }
  c.currentRequestId = request.id;
  // A phone-search result beyond the loaded pages joins the list, as a tapped notification's
  // request does, so the screen has it to show and the refresh and changes have it to replace.
  if (c.apiClient && !c.serviceRequests.some((r) => r.id === request.id) && c.requestSearchResults.some((r) => r.id === request.id)) {
    c.serviceRequests = [...c.serviceRequests, request];
  }
  openScreen(c, "svcReq");
  if (c.apiClient && c.serviceRequests.some((r) => r.id === request.id)) refreshServiceRequest(c, request.id).catch((e: unknown) => reportError(e, "service request"));
}

/** A citizen's request known only by its id (a tapped notification): the own requests, loaded anew. */
export function openOwnServiceRequest(c: AppController, requestId: string): void {
  c.currentRequestId = requestId;
  switchTab(c, "cMyReqs");
}

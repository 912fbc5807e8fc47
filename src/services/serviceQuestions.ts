import type { AppController } from "../app/controller";
import type { ServiceRequest } from "./serviceRequestRecord";
import { isAdminOfficial, isInMyArea, isOfficial } from "../app/routes/guard";

export { serviceDisplayName } from "./catalogueNames";

/**
 * The service requests the user may see as an official: with a server all loaded (it filtered
 * them); in sample-data mode a panchayat member's own, an administrator's of the own area, else none.
 */
export function visibleServiceRequests(c: AppController): ServiceRequest[] {
  if (c.apiClient) return c.serviceRequests;
  if (c.role === "panchayat") return c.serviceRequests.filter((r) => r.assigneeId !== null && r.assigneeId === c.currentRole?.userId);
  if (isOfficial(c) && isAdminOfficial(c)) return c.serviceRequests.filter((r) => isInMyArea(c, r.districtName, r.mandalName, r.villageName));
  return [];
}

/**
 * The citizen's own requests: with a server as it sent them; in sample-data mode those sent from
 * this phone while the app runs, newest first.
 */
export function ownServiceRequests(c: AppController): ServiceRequest[] {
  if (c.apiClient) return c.myServiceRequests;
  return c.serviceRequests.filter((r) => c.ownRequestIds.has(r.id)).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The request shown on "svcReq": among the visible ones, then the user's own. */
export function currentServiceRequest(c: AppController): ServiceRequest | null {
  const id = c.currentRequestId;
  if (id === null) return null;
  return visibleServiceRequests(c).find((r) => r.id === id) ?? ownServiceRequests(c).find((r) => r.id === id) ?? null;
}

/** How many of the visible requests are new (the officials' home card and the More hub). */
export function newServiceRequestCount(c: AppController): number {
  return visibleServiceRequests(c).filter((r) => r.status === "new").length;
}

import type { AppController } from "../app/controller";
import type { ServiceRequest } from "./serviceRequestRecord";
import { isInMyArea } from "../app/routes/guard";

/** The service requests the user may see. */
export function visibleServiceRequests(c: AppController): ServiceRequest[] {
  if (c.apiClient) return c.serviceRequests;
  if (c.role === "panchayat") return c.serviceRequests.filter((r) => r.assigneeId !== null && r.assigneeId === c.currentRole?.userId);
  if (c.currentRole && c.role !== "citizen" && c.role !== null)
    return c.serviceRequests.filter((r) => isInMyArea(c, r.districtName, r.mandalName, r.villageName));
  return [];
}

/** The request shown on "svcReq": among the visible ones, then the user's own. */
export function currentServiceRequest(c: AppController): ServiceRequest | null {
  const id = c.currentRequestId;
  if (id === null) return null;
  return [...visibleServiceRequests(c), ...c.myServiceRequests].find((r) => r.id === id) ?? null;
}

/** The catalogue entry's name, else the name the server sent with a request, else the key. */
export function serviceDisplayName(c: AppController, key: string): string {
  const entry = c.serviceCatalogue.find((e) => e.key === key);
  if (entry) return c.language === "te" && entry.nameTe ? entry.nameTe : entry.nameEn;
  return c.serviceNames.get(key) ?? key;
}

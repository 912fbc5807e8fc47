import type { AppController } from "../app/controller";
import { ApiError, pathSegment } from "../server/api";
import { isJsonObject } from "../server/records/jsonRead";
import { parseServiceRequest, type ServiceRequest } from "./serviceRequestRecord";

/**
 * GET "service-requests/{id}/": one request as the server has it now; null without a server. An
 * answer that is no readable request fails like a server fault.
 */
export async function fetchServiceRequest(c: AppController, id: string): Promise<ServiceRequest | null> {
  const client = c.apiClient;
  if (!client) return null;
  const answer = await client.apiGetValue(`service-requests/${pathSegment(id)}/`);
  try {
    if (!isJsonObject(answer)) throw new TypeError("not an object");
    return parseServiceRequest(c, answer);
  } catch (e) {
    throw new ApiError(200, "http_200", `Unreadable service request: ${e instanceof Error ? e.message : String(e)}`);
  }
}

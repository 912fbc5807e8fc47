import type { AppController } from "../app/controller";
import { ApiError, idSegment } from "../server/api";
import { isJsonObject } from "../server/records/jsonRead";
import { parseServiceRequest, type ServiceRequest } from "./serviceRequestRecord";

/**
 * The path of one request, "service-requests/{id}/", with the id (a server value) encoded as one
 * segment; null for an id `idSegment` refuses (holding "/" or "..", blank), which no request id has
 * and which must never reach another resource.
 */
export function serviceRequestPath(id: string): string | null {
  try {
    return `service-requests/${idSegment(id)}/`;
  } catch {
    return null;
  }
}

/**
 * GET "service-requests/{id}/": one request as the server has it now; null without a server. An
 * id that is no path segment, and an answer that is no readable request, fail like a server fault.
 */
export async function fetchServiceRequest(c: AppController, id: string): Promise<ServiceRequest | null> {
  const client = c.apiClient;
  if (!client) return null;
  const path = serviceRequestPath(id);
  if (path === null) throw new ApiError(200, "http_200", `A service request id that is no path segment: ${JSON.stringify(id)}`);
  const answer = await client.apiGetValue(path);
  try {
    if (!isJsonObject(answer)) throw new TypeError("not an object");
    return parseServiceRequest(c, answer);
  } catch (e) {
    throw new ApiError(200, "http_200", `Unreadable service request: ${e instanceof Error ? e.message : String(e)}`);
  }
}

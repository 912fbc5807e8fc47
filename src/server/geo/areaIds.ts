import type { AppController } from "../../app/controller";
import { ApiError } from "../api/errors";
import { pathSegment } from "../api/url";
import { isJsonObject } from "../records/jsonRead";

/**
 * The area ids above the chosen village: [village, mandal, district, state], from the stored chain
 * when it belongs to this village, else from the server (and then stored). Null without a village,
 * when the answer lacks one of the four, or on an `ApiError`.
 */
export async function villageAreaIds(c: AppController): Promise<number[] | null> {
  const villageId = c.villageId;
  if (villageId === null) return null;
  const stored = c.storedAreaIds();
  if (stored) return stored;
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return null;
  try {
    const answer = await client.apiGet(`geo/villages/${pathSegment(villageId)}/`);
    return isJsonObject(answer) ? c.saveAreaIds(answer) : null;
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

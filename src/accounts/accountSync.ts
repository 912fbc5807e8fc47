import type { AppController } from "../app/controller";
import { ApiError } from "../server/api/errors";
import { isJsonObject } from "../server/records/jsonRead";

export interface AccountChange {
  villageId?: number;
  language?: string;
}

/** Sends the changed members to "citizen/account/" and keeps the whole account it answers. */
export async function patchCitizenAccount(c: AppController, change: AccountChange): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const body: Record<string, number | string> = {};
  if (change.villageId !== undefined) body.village_id = change.villageId;
  if (change.language !== undefined) body.language = change.language;
  const answer = await client.apiPatch("citizen/account/", body);
  if (!isJsonObject(answer)) throw new ApiError(200, "http_200");
  c.citizenAccount = answer;
  c.notifyChanged();
}

function accountVillageId(account: Record<string, unknown> | null): unknown {
  const village = account?.village;
  return village !== null && typeof village === "object" ? (village as Record<string, unknown>).id : undefined;
}

/**
 * Keeps a signed-in citizen account's village and language in step with the phone, sending only
 * what differs. Silent: a server failure leaves the account as it was.
 */
export async function syncCitizenAccount(c: AppController, change: AccountChange): Promise<void> {
  if (!c.apiClient || !c.citizenSignedIn) return;
  const left: AccountChange = {};
  if (change.villageId !== undefined && change.villageId !== accountVillageId(c.citizenAccount)) left.villageId = change.villageId;
  if (change.language !== undefined && change.language !== c.citizenAccount?.language) left.language = change.language;
  if (left.villageId === undefined && left.language === undefined) return;
  try {
    await patchCitizenAccount(c, left);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
  }
}

import type { AppController } from "../app/controller";
import type { JsonObject } from "../app/state/session";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { becomeCitizen } from "../app/sessionEnd";
import { ApiError } from "../server/api";
import { isJsonObject } from "../server/records/jsonRead";
import { restoreCitizenAccount } from "./sessionServices";
import { applyOfficialUser, refusedAccountText } from "./officialUser";
import { chooseOfficialRole, roleChoices } from "./officialRoles";

/**
 * Restores a saved login at start from its refresh token. A citizen account's token never asks
 * "me/". An official's session goes through the same completion as a fresh sign-in and comes back
 * to the role used last. Without an answer the token stays for the next start.
 */
export async function restoreSession(c: AppController, token: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  if (c.preferences?.getString("sv_session_kind") === "citizen") {
    await restoreCitizenAccount(c, token);
    return;
  }
  client.setRefreshToken(token);
  if (!(await client.refreshOnce())) {
    // Still held: no answer or a server fault, tried again at the next start. Dropped: refused, silently.
    if (client.refreshToken !== null) showToast(c, lookupText(c, "resumeLater"));
    return;
  }
  try {
    const user = await client.apiGetValue("me/");
    if (!isJsonObject(user)) throw new ApiError(200, "http_200", "me/ is not an object");
    const lang = c.preferences?.getString("sv_lang");
    if (lang === "te" || lang === "en") {
      client.language = lang;
      c.language = lang;
    }
    if ((await applyOfficialUser(c, user as JsonObject, true)) === "refused") {
      becomeCitizen(c);
      showToast(c, refusedAccountText(c));
      return;
    }
    if (c.screen === "pickRole") {
      const stored = c.preferences?.getInt("sv_role_idx") ?? 0;
      if (stored >= 0 && stored < roleChoices(c).length) await chooseOfficialRole(c, stored);
    }
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    // The stored refresh token stays for the next start; only this run's access ends.
    client.accessToken = null;
  }
}

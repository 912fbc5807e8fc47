import type { AppController } from "../app/controller";
import { homeScreenFor } from "../app/routes/tabs";
import { goBack } from "../app/navigation";
import { showToast } from "../app/overlays/toast";
import { syncPushRegistration } from "../app/pushSetup";
import { forgetSignInPassword, signInPassword } from "../app/signInPassword";
import { lookupText } from "../texts";
import { ApiError, reportError } from "../server/api";
import { loadOfficialHome } from "../app/loadSeams";
import { authErrorText, allRulesMet, OFFICIAL_PASSWORD_MIN } from "./formRules";
import { adoptTokens, readSessionReply } from "./sessionReply";
import { roleChoices } from "./officialRoles";

/** The change is forced: right after a sign-in with a temporary password, or the server demands it. */
export function passwordChangeForced(c: AppController): boolean {
  return signInPassword(c) !== null || c.currentUser?.must_change_password === true;
}

/** The new password may be sent: all five rules met and, unless the sign-in's is kept, a current one typed. */
export function canSavePassword(c: AppController, newPassword: string, currentPassword: string): boolean {
  if (c.busy || !allRulesMet(newPassword, OFFICIAL_PASSWORD_MIN)) return false;
  return signInPassword(c) !== null || currentPassword !== "";
}

/**
 * Changes the official's password; `currentPassword` null sends the one kept from the sign-in. The
 * server's new tokens replace the old ones. A forced change ends the sign-in: on to the role choice
 * or the home of the role; an optional one returns to where it was opened from.
 */
export async function changeOfficialPassword(c: AppController, newPassword: string, currentPassword: string | null): Promise<void> {
  const client = c.apiClient;
  if (c.busy || !client) return;
  const kept = signInPassword(c);
  const forced = passwordChangeForced(c);
  c.updateState((x) => {
    x.busy = true;
    x.authError = "";
  });
  try {
    let tokens;
    try {
      const reply = await client.apiPost("auth/password/change/", {
        current_password: currentPassword ?? kept ?? "",
        new_password: newPassword,
      });
      tokens = readSessionReply(reply, null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      c.authError = authErrorText(c, e, "loginLocked");
      return;
    }
    if (!tokens) {
      reportError(new Error("password change reply without tokens"), "changing the password");
      c.authError = lookupText(c, "serverErr");
      return;
    }
    adoptTokens(client, tokens);
    forgetSignInPassword(c);
    if (c.currentUser) c.currentUser = { ...c.currentUser, must_change_password: false };
    syncPushRegistration();
    c.busy = false;
    showToast(c, lookupText(c, "pwChanged"));
    if (!forced) {
      goBack(c);
      return;
    }
    c.screen = roleChoices(c).length < 2 ? homeScreenFor(c.role) : "pickRole";
    c.backStack = [];
    c.transition = "fade";
    c.bumpScreen();
    if (c.screen !== "pickRole") await loadOfficialHome(c);
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

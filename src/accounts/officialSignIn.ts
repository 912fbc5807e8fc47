import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { goBack } from "../app/navigation";
import { keepSignInPassword } from "../app/signInPassword";
import { clearCitizenAccount, detachSession, unlinkDevice } from "../app/sessionEnd";
import { ApiError, reportError, type ApiReply } from "../server/api";
import { adoptTokens, readSessionReply } from "./sessionReply";
import { authErrorText } from "./formRules";
import { applyOfficialUser, refusedAccountText } from "./officialUser";
import { forgetDraftOnSignOut } from "../posts/draftSwap";

/**
 * Ends a signed-in citizen account on this phone: its tokens move to a companion client (the owed
 * logout is recorded first), the account ends here at once, then its push device is removed and its
 * logout sent.
 */
export async function signOutCitizenAccount(c: AppController): Promise<void> {
  if (!c.citizenSignedIn) return;
  const temp = detachSession(c);
  clearCitizenAccount(c);
  if (temp) await unlinkDevice(c, temp);
}

/** The confirmed logout of the citizen account screen; the post being written on the phone goes too. */
export async function onCitizenLogoutConfirmed(c: AppController): Promise<void> {
  forgetDraftOnSignOut(c);
  await signOutCitizenAccount(c);
  if (c.screen === "wAccount") goBack(c);
  showToast(c, lookupText(c, "wLoggedOut"));
}

/**
 * Signs an official in. The user name is trimmed, the password sent exactly as typed. A citizen
 * account on the phone is signed out only once the official's sign-in has succeeded, so a mistyped
 * password costs nothing. Failures show in place under the form (`authError`).
 */
export async function officialLogin(c: AppController, username: string, password: string): Promise<void> {
  const client = c.apiClient;
  if (c.busy || !client) return;
  c.updateState((x) => {
    x.busy = true;
    x.authError = "";
  });
  try {
    let reply: ApiReply;
    try {
      // Sent without the bearer token of a citizen account that may be signed in: the request
      // belongs to no session yet, and its refusal must not end that one.
      reply = await client.sendRequest("POST", "auth/login/", {
        body: { username: username.trim(), password },
        auth: false,
        allowRefresh: false,
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      c.authError = authErrorText(c, e, "loginLocked");
      return;
    }
    const session = readSessionReply(reply, "user", true);
    if (!session?.record) {
      // Nobody is half signed in: the tokens of the reply, if any, are not kept.
      reportError(new Error("sign-in reply without tokens or user"), "signing in");
      c.authError = lookupText(c, "serverErr");
      return;
    }
    if (c.citizenSignedIn) await signOutCitizenAccount(c);
    adoptTokens(client, session);
    keepSignInPassword(c, password);
    if ((await applyOfficialUser(c, session.record)) === "refused") {
      const temp = detachSession(c);
      if (temp) void unlinkDevice(c, temp).catch((e: unknown) => reportError(e, "signing out"));
      c.authError = refusedAccountText(c);
    }
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

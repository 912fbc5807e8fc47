import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { goBack, openScreen } from "../app/navigation";
import { clearCitizenAccount } from "../app/sessionEnd";
import { syncPushRegistration } from "../app/pushSetup";
import { ApiError, asJsonObject, type JsonObject, type JsonValue } from "../server/api";
import { firstErrorMessage } from "../app/errors/showApiError";
import { textOf } from "../server/records/jsonRead";
import { withoutKey, type AccountChangeForm } from "./accountForms";
import { codeWrongText, fieldMessages, replyNumber, retryAfterOf, UnreadableReply, unexpectedFailureText } from "./accountErrors";
import { citizenAuthErrorText, citizenPasswordOk, resendTimeFrom, secondsUntil } from "./formRules";
import { adoptTokens, readSessionReply } from "./sessionReply";
import { mobileMissing, readAccountRecord } from "./sessionServices";

// The signed-in citizen's changes of password, e-mail and mobile number, and the deletion of the
// account. Each is confirmed with the current password; one runner places the server's refusals.

/** A keystroke or tick: the change, the named field's message gone, the banner emptied. */
export function editAccountChangeForm(c: AppController, change: Partial<AccountChangeForm>, key?: string): void {
  c.updateState((x) => {
    const f = x.accountChangeForm;
    x.accountChangeForm = { ...f, ...change, fieldErrors: withoutKey(f.fieldErrors, key), bannerText: "" };
  });
}

/**
 * Runs one account request with `busy` set: the action sends it and applies its reply; a refusal is
 * placed on the form, `passwordKey` naming the box of the password that confirms it. `busy` is
 * cleared on every path, a failure of any kind included.
 */
export async function runAccountChange(c: AppController, action: () => Promise<void>, passwordKey = "password"): Promise<void> {
  c.updateState((x) => {
    x.busy = true;
    x.accountChangeForm = { ...x.accountChangeForm, fieldErrors: {}, bannerText: "" };
  });
  try {
    await action();
  } catch (e) {
    const f = c.accountChangeForm;
    if (!(e instanceof ApiError)) c.accountChangeForm = { ...f, bannerText: unexpectedFailureText(c, e, "changing the account") };
    else c.accountChangeForm = placeAccountError(c, f, e, passwordKey);
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

function placeAccountError(c: AppController, f: AccountChangeForm, e: ApiError, passwordKey: string): AccountChangeForm {
  const errors = { ...f.fieldErrors };
  switch (e.code) {
    case "invalid_credentials":
      return { ...f, fieldErrors: { ...errors, [passwordKey]: firstMessageOr(c, e) } };
    case "email_in_use":
      return { ...f, fieldErrors: { ...errors, email: lookupText(c, "wEmailTaken") }, codeSent: false };
    case "mobile_in_use":
      return { ...f, fieldErrors: { ...errors, mobile: lookupText(c, "wMobileInUse") } };
    case "code_wrong":
      return { ...f, fieldErrors: { ...errors, code: codeWrongText(c, e) } };
    case "code_expired":
      return { ...f, fieldErrors: { ...errors, code: lookupText(c, "wCodeExpired") }, resendAt: null };
    case "code_cooldown":
      return { ...f, resendAt: resendTimeFrom(retryAfterOf(e)) };
    default: {
      const copied = fieldMessages(e);
      if (Object.keys(copied).length > 0) return { ...f, fieldErrors: { ...errors, ...copied } };
      return { ...f, bannerText: citizenAuthErrorText(c, e) };
    }
  }
}

/** The server's wording of a refused password; without words of its own, ours. */
function firstMessageOr(c: AppController, e: ApiError): string {
  const message = firstErrorMessage(e);
  return message !== "" ? message : lookupText(c, "wPassWrong");
}

/** The account record a change answers; anything else is applied nowhere. */
function accountRecordOf(reply: unknown, what: string): JsonObject {
  const record = readAccountRecord(reply);
  if (!record) throw new UnreadableReply(what);
  return record;
}

/** The new password replaces the old; the new tokens are in place before any later request goes out. */
export async function changeCitizenPassword(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.accountChangeForm;
  if (f.password !== f.passwordAgain) {
    c.updateState((x) => (x.accountChangeForm = { ...x.accountChangeForm, fieldErrors: { ...x.accountChangeForm.fieldErrors, new_password2: lookupText(x, "wPassMismatch") } }));
    return;
  }
  if (!client || c.busy || f.currentPassword === "" || !citizenPasswordOk(f.password)) return;
  await runAccountChange(
    c,
    async () => {
      const reply = await client.apiPost("citizen/account/password/", { current_password: f.currentPassword, new_password: f.password });
      const tokens = readSessionReply(reply, null);
      if (!tokens) throw new UnreadableReply("password change");
      adoptTokens(client, tokens);
      syncPushRegistration();
      goBack(c);
      showToast(c, lookupText(c, "wPassChanged"));
    },
    "current_password",
  );
}

/** The e-mail change's first step, also its resend: a code goes to the new address. */
export async function requestEmailChange(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.accountChangeForm;
  if (!client || c.busy || !f.newEmail.includes("@") || f.password === "" || secondsUntil(f.resendAt) >= 1) return;
  await runAccountChange(c, async () => {
    const email = f.newEmail.trim();
    const reply = await client.apiPost("citizen/account/email/", { email, password: f.password });
    const hint = textOf(asJsonObject(reply).email_hint);
    c.accountChangeForm = { ...c.accountChangeForm, codeSent: true, code: "", emailHint: hint !== "" ? hint : email, resendAt: resendTimeFrom(replyNumber(reply, "resend_after")) };
  });
}

/** The e-mail change's second step: the code from the new address. */
export async function verifyEmailChange(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.accountChangeForm;
  if (!client || c.busy || f.code.length !== 6) return;
  await runAccountChange(c, async () => {
    c.citizenAccount = accountRecordOf(await client.apiPost("citizen/account/email/verify/", { code: f.code.trim() }), "e-mail change");
    c.notifyChanged();
    goBack(c);
    showToast(c, lookupText(c, "wEmailChanged"));
  });
}

/** A new mobile number; the one asked for after the server removed the old lands on the home page. */
export async function changeCitizenMobile(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.accountChangeForm;
  const mobile = f.newMobile.trim();
  if (!client || c.busy || mobile.length !== 10 || f.password === "") return;
  const wasMissing = mobileMissing(c);
  await runAccountChange(c, async () => {
    c.citizenAccount = accountRecordOf(await client.apiPost("citizen/account/mobile/", { mobile, password: f.password }), "mobile change");
    c.notifyChanged();
    if (wasMissing) openScreen(c, "cHome", { fresh: true });
    else goBack(c);
    showToast(c, lookupText(c, "wMobileChanged"));
  });
}

/**
 * Deletes the account: its tokens, the account and this phone's push device id go, and push
 * registers afresh without the account. The app stays, at the home page, as a guest.
 */
export async function deleteCitizenAccount(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.accountChangeForm;
  if (!client || c.busy || !f.understood || f.password === "") return;
  await runAccountChange(c, async () => {
    await client.apiPost("citizen/account/delete/", { password: f.password });
    client.setRefreshToken(null);
    client.accessToken = null;
    clearCitizenAccount(c);
    // At once, before the awaited removal: the screen never shows the deleted account's form.
    openScreen(c, "cHome", { fresh: true });
    showToast(c, lookupText(c, "wDeleted"));
    await c.preferences?.remove("sv_device_id");
    syncPushRegistration();
  });
}

/** "XXXXXX" and the last four digits; empty without them. */
export function maskedMobile(last4: JsonValue | undefined): string {
  const text = textOf(last4);
  return text === "" ? "" : `XXXXXX${text}`;
}

/** The points a deletion loses: confirmed and held of the account's wallet, else of the loaded wallet. */
export function pointsLost(c: AppController): number {
  const wallet = c.citizenAccount?.wallet;
  const w = wallet !== null && typeof wallet === "object" && !Array.isArray(wallet) ? (wallet as Record<string, unknown>) : {};
  const whole = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback);
  return whole(w.confirmed_points, c.walletState.confirmedPoints) + whole(w.held_points, c.walletState.heldPoints);
}

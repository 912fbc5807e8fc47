import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { openScreen } from "../app/navigation";
import { isOfficial } from "../app/routes/guard";
import { ApiError } from "../server/api";
import { passwordResetFormDefaults, withoutKey, type PasswordResetForm } from "./accountForms";
import { codeWrongText, fieldMessages, replyNumber, retryAfterOf, UnreadableReply, unexpectedFailureText } from "./accountErrors";
import { citizenAuthErrorText, citizenPasswordOk, resendTimeFrom, secondsUntil } from "./formRules";
import { requireMobile, startCitizenSession } from "./sessionServices";

// The citizen sign-in with mobile number or e-mail and password, and the reset of a forgotten
// password with a code sent to the account's e-mail. The login is trimmed; a password never is.

/** A keystroke on the sign-in or reset screen: the named field's message goes, so do the banner and the sign-in error. */
export function editPasswordResetForm(c: AppController, change: Partial<PasswordResetForm>, key?: string): void {
  c.updateState((x) => {
    const f = x.passwordResetForm;
    x.passwordResetForm = { ...f, ...change, fieldErrors: withoutKey(f.fieldErrors, key), bannerText: "" };
    x.citizenLoginCode = "";
    x.citizenLoginError = "";
  });
}

/**
 * Signs a citizen in to the account; true on success. Refused while a request runs and for an
 * official. A refusal leaves its text and code in `citizenLoginError` and `citizenLoginCode`.
 */
export async function citizenLogin(c: AppController, login: string, password: string): Promise<boolean> {
  const client = c.apiClient;
  if (!client || c.busy || isOfficial(c)) return false;
  c.updateState((x) => {
    x.busy = true;
    x.citizenLoginError = "";
    x.citizenLoginCode = "";
  });
  try {
    // Without a bearer token: the request belongs to no session yet.
    const reply = await client.sendRequest("POST", "citizen/auth/login/", { body: { login: login.trim(), password }, auth: false, allowRefresh: false });
    if (!startCitizenSession(c, reply)) throw new UnreadableReply("citizen sign-in");
    return true;
  } catch (e) {
    if (e instanceof ApiError) {
      c.citizenLoginError = citizenAuthErrorText(c, e);
      c.citizenLoginCode = e.code;
    } else {
      c.citizenLoginError = unexpectedFailureText(c, e, "citizen sign-in");
    }
    return false;
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

/** The sign-in button: on success the home page, then "wMobile" when the account has no number. */
export async function submitCitizenLogin(c: AppController): Promise<void> {
  const { login, password } = c.passwordResetForm;
  if (login.trim() === "" || password === "") return;
  if (!(await citizenLogin(c, login, password))) return;
  c.passwordResetForm = passwordResetFormDefaults();
  openScreen(c, "cHome", { fresh: true });
  showToast(c, lookupText(c, "wWelcomeBack"));
  requireMobile(c);
}

/** Asks for a reset code (also the resend). A wait still running asks nothing. */
export async function sendPasswordResetCode(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.passwordResetForm;
  if (!client || c.busy || f.login.trim() === "" || secondsUntil(f.resendAt) >= 1) return;
  c.updateState((x) => {
    x.busy = true;
    x.passwordResetForm = { ...x.passwordResetForm, bannerText: "" };
  });
  try {
    const reply = await client.apiPost("citizen/auth/password/forgot/", { login: f.login.trim() });
    c.passwordResetForm = { ...c.passwordResetForm, codeSent: true, code: "", fieldErrors: {}, resendAt: resendTimeFrom(replyNumber(reply, "resend_after")) };
  } catch (e) {
    const now = c.passwordResetForm;
    if (!(e instanceof ApiError)) c.passwordResetForm = { ...now, bannerText: unexpectedFailureText(c, e, "asking for a reset code") };
    // The code sent before stays valid: on to the second step with the server's wait.
    else if (e.code === "code_cooldown") c.passwordResetForm = { ...now, codeSent: true, resendAt: resendTimeFrom(retryAfterOf(e)) };
    else c.passwordResetForm = { ...now, bannerText: citizenAuthErrorText(c, e) };
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

/** The new password may be sent. */
export function canResetPassword(c: AppController): boolean {
  const f = c.passwordResetForm;
  return !c.busy && f.code.length === 6 && citizenPasswordOk(f.newPassword) && f.newPasswordAgain !== "";
}

/** Saves the new password with the code; a success signs the citizen in at once. */
export async function resetCitizenPassword(c: AppController): Promise<void> {
  const client = c.apiClient;
  const f = c.passwordResetForm;
  if (f.newPassword !== f.newPasswordAgain) {
    c.updateState((x) => (x.passwordResetForm = { ...x.passwordResetForm, fieldErrors: { ...x.passwordResetForm.fieldErrors, new_password2: lookupText(x, "wPassMismatch") } }));
    return;
  }
  if (!client || !canResetPassword(c)) return;
  c.updateState((x) => {
    x.busy = true;
    x.passwordResetForm = { ...x.passwordResetForm, fieldErrors: {}, bannerText: "" };
  });
  try {
    const reply = await client.sendRequest("POST", "citizen/auth/password/reset/", {
      body: { login: f.login.trim(), code: f.code.trim(), new_password: f.newPassword },
      auth: false,
      allowRefresh: false,
    });
    if (!startCitizenSession(c, reply)) throw new UnreadableReply("password reset");
    c.busy = false;
    c.passwordResetForm = passwordResetFormDefaults();
    openScreen(c, "cHome", { fresh: true });
    showToast(c, lookupText(c, "wResetDone"));
    requireMobile(c);
  } catch (e) {
    const now = c.passwordResetForm;
    if (!(e instanceof ApiError)) c.passwordResetForm = { ...now, bannerText: unexpectedFailureText(c, e, "resetting the password") };
    else if (e.code === "code_wrong") c.passwordResetForm = { ...now, fieldErrors: { ...now.fieldErrors, code: codeWrongText(c, e) } };
    else if (e.code === "code_expired") c.passwordResetForm = { ...now, fieldErrors: { ...now.fieldErrors, code: lookupText(c, "wCodeExpired") }, resendAt: null };
    else {
      const copied = fieldMessages(e);
      c.passwordResetForm = Object.keys(copied).length > 0 ? { ...now, fieldErrors: { ...now.fieldErrors, ...copied } } : { ...now, bannerText: citizenAuthErrorText(c, e) };
    }
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

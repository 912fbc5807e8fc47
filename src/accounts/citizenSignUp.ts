import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { goBack, openScreen } from "../app/navigation";
import { loadAppConfig } from "../app/online";
import { ApiError, asJsonObject, reportError, type JsonObject } from "../server/api";
import { textOf } from "../server/records/jsonRead";
import { deviceIdentity } from "../platform/deviceIdentity";
import { signUpFormDefaults, withoutKey, type SignUpForm } from "./accountForms";
import { codeWrongText, fieldMessages, replyNumber, retryAfterOf, UnreadableReply, unexpectedFailureText } from "./accountErrors";
import { citizenAuthErrorText, citizenPasswordOk, resendTimeFrom, secondsUntil, showMismatch } from "./formRules";
import { firstErrorMessage } from "../app/errors/showApiError";
import { readAndroidId } from "./deviceOperations";
import { startCitizenSession } from "./sessionServices";

// The citizen sign-up: the form's own checks, the request, the server's refusals placed on the
// form, and the e-mail code with its resend. Every path that ends a request clears `busy`.

const MOBILE = /^[6-9][0-9]{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's own checks, in order, one message per field key. */
export function signUpErrors(c: AppController): Record<string, string> {
  const f = c.signupForm;
  const out: Record<string, string> = {};
  const add = (key: string, textKey: string) => (out[key] = lookupText(c, textKey));
  if (f.name.trim() === "") add("name", "wNeedName");
  if (!MOBILE.test(f.mobile.trim())) add("mobile", "wNeedMobile");
  if (!EMAIL.test(f.email.trim())) add("email", "wNeedEmail");
  if (!citizenPasswordOk(f.password)) add("password", "wPassRule");
  if (f.passwordAgain === "") add("password2", "wNeedPass2");
  else if (f.passwordAgain !== f.password) add("password2", "wPassMismatch");
  if (f.referralCode !== "" && f.referralCode.length !== 8) add("referral_code", "wRefShort");
  if (!f.ageConfirmed) add("age_confirmed", "wNeedAge");
  if (!f.termsAgreed) add("agree", "wNeedAgree");
  return out;
}

export function canSubmitSignUp(c: AppController): boolean {
  return !c.busy && Object.keys(signUpErrors(c)).length === 0;
}

/** A keystroke, tick or filled-in hint: the named field's message goes, so does the banner. */
export function editSignUpForm(c: AppController, change: Partial<SignUpForm>, key?: string): void {
  c.updateState((x) => {
    const f = x.signupForm;
    x.signupForm = {
      ...f,
      ...change,
      fieldErrors: withoutKey(f.fieldErrors, key),
      bannerText: "",
      takenField: key === "mobile" || key === "email" ? "" : f.takenField,
    };
  });
}

/** The registered identifier the taken-account banner offers to sign in or reset with. */
export function takenValue(c: AppController): string {
  const f = c.signupForm;
  return (f.takenField === "email" ? f.email : f.mobile).trim();
}

/** What the sign-up sends, read from the form. */
export interface SignUpFields {
  ageConfirmed: boolean;
  email: string;
  mobile: string;
  name: string;
  password: string;
  referralCode: string;
  villageId: number;
}

/** Sends the sign-up; the password exactly as typed, the friend's code in capitals, no made-up device id. */
export async function postSignUp(c: AppController, fields: SignUpFields): Promise<JsonObject> {
  const client = c.apiClient;
  if (!client) throw new UnreadableReply("sign-up without a server");
  const androidId = await readAndroidId(deviceIdentity());
  const body: Record<string, unknown> = {
    name: fields.name.trim(),
    mobile: fields.mobile.trim(),
    email: fields.email.trim(),
    password: fields.password,
    village_id: fields.villageId,
    age_confirmed: fields.ageConfirmed,
    consent_version: c.walletConsentVersion,
    language: c.language,
  };
  const code = fields.referralCode.trim().toUpperCase();
  if (code !== "") body.referral_code = code;
  if (androidId) body.android_id = androidId;
  return asJsonObject(await client.apiPost("citizen/auth/signup/", body));
}

/** The create button: the request, then the code screen; refusals land on the form. */
export async function submitSignUp(c: AppController): Promise<void> {
  const f = c.signupForm;
  if (f.password !== f.passwordAgain) {
    c.updateState((x) => (x.signupForm = { ...x.signupForm, fieldErrors: { ...x.signupForm.fieldErrors, password2: lookupText(x, "wPassMismatch") } }));
    return;
  }
  const villageId = c.villageId;
  if (!canSubmitSignUp(c) || villageId === null) return;
  c.updateState((x) => {
    x.busy = true;
    x.signupForm = { ...x.signupForm, fieldErrors: {}, bannerText: "", takenField: "" };
  });
  try {
    const reply = await postSignUp(c, { ...f, villageId });
    const token = textOf(reply.signup_token);
    if (token === "") throw new UnreadableReply("sign-up");
    const hint = textOf(reply.email_hint);
    c.signupForm = {
      ...c.signupForm,
      signupToken: token,
      emailHint: hint !== "" ? hint : f.email.trim(),
      code: "",
      codeError: "",
      resendAt: resendTimeFrom(replyNumber(reply, "resend_after")),
    };
    c.busy = false;
    openScreen(c, "wCode");
  } catch (e) {
    if (e instanceof ApiError) applySignUpError(c, e);
    else c.signupForm = { ...c.signupForm, bannerText: unexpectedFailureText(c, e, "signing up") };
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

/** Places a refused sign-up or verification on the form. */
export function applySignUpError(c: AppController, e: ApiError): void {
  const f = c.signupForm;
  const errors = { ...f.fieldErrors };
  let { takenField, bannerText } = f;
  switch (e.code) {
    case "mobile_in_use":
      takenField = "mobile";
      errors.mobile = lookupText(c, "wMobileTaken");
      break;
    case "email_in_use":
      takenField = "email";
      errors.email = lookupText(c, "wEmailTaken");
      break;
    case "referral_code_invalid":
    case "referral_code_own":
    case "referral_not_open":
      errors.referral_code = firstErrorMessage(e);
      break;
    case "age_required":
      errors.age_confirmed = firstErrorMessage(e);
      break;
    case "wallet_not_in_area": {
      const message = firstErrorMessage(e);
      bannerText = message !== "" ? message : lookupText(c, "wNotInArea");
      break;
    }
    default: {
      // An outdated consent version: the current one is fetched for the next try.
      const consent = "consent_version" in (e.fields ?? {});
      if (consent) loadAppConfig(c).catch((err: unknown) => reportError(err, "app configuration"));
      Object.assign(errors, fieldMessages(e));
      if (Object.keys(errors).length === 0 || consent) bannerText = citizenAuthErrorText(c, e);
    }
  }
  c.signupForm = { ...f, fieldErrors: errors, takenField, bannerText };
}

/** Asks for a new code; nothing while a request runs or before the wait is over. */
export async function resendSignUpCode(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.busy || secondsUntil(c.signupForm.resendAt) >= 1) return;
  c.updateState((x) => (x.busy = true));
  try {
    const reply = await client.apiPost("citizen/auth/signup/resend/", { signup_token: c.signupForm.signupToken });
    c.signupForm = { ...c.signupForm, resendAt: resendTimeFrom(replyNumber(reply, "resend_after")), code: "", codeError: "" };
    showToast(c, lookupText(c, "wCodeSent"));
  } catch (e) {
    if (!(e instanceof ApiError)) c.signupForm = { ...c.signupForm, codeError: unexpectedFailureText(c, e, "sending the code again") };
    else if (e.code === "code_cooldown") c.signupForm = { ...c.signupForm, resendAt: resendTimeFrom(retryAfterOf(e)) };
    else if (e.code === "signup_token_invalid") restartSignUp(c);
    else c.signupForm = { ...c.signupForm, codeError: citizenAuthErrorText(c, e) };
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

/** Checks the typed code; a right one starts the account session and lands on the home page. */
export async function verifySignUpCode(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.busy || c.signupForm.code.length !== 6) return;
  c.updateState((x) => {
    x.busy = true;
    x.signupForm = { ...x.signupForm, codeError: "" };
  });
  try {
    const f = c.signupForm;
    const reply = await client.apiPost("citizen/auth/signup/verify/", { signup_token: f.signupToken, code: f.code.trim() });
    if (!startCitizenSession(c, reply)) throw new UnreadableReply("sign-up verification");
    c.busy = false;
    // The browser's password manager saw the sign-up form submitted with the new password and may
    // offer to keep it; there is nothing further to hand it.
    c.signupForm = signUpFormDefaults();
    forgetReferralCode(c);
    openScreen(c, "cHome", { fresh: true });
    showToast(c, lookupText(c, "wWelcome"));
  } catch (e) {
    if (e instanceof ApiError) applyVerifyError(c, e);
    else c.signupForm = { ...c.signupForm, codeError: unexpectedFailureText(c, e, "verifying the sign-up") };
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

function applyVerifyError(c: AppController, e: ApiError): void {
  switch (e.code) {
    case "code_wrong":
      c.signupForm = { ...c.signupForm, codeError: codeWrongText(c, e) };
      return;
    case "code_expired":
      // Nothing else can be done with an expired code: a new one may be asked for at once.
      c.signupForm = { ...c.signupForm, codeError: lookupText(c, "wCodeExpired"), resendAt: null };
      return;
    case "signup_token_invalid":
      restartSignUp(c);
      return;
    case "mobile_in_use":
    case "email_in_use":
      applySignUpError(c, e);
      if (c.screen === "wCode") goBack(c);
      return;
    default:
      c.signupForm = { ...c.signupForm, codeError: citizenAuthErrorText(c, e) };
  }
}

/** The server no longer knows the pending sign-up: back to the form, every input kept. */
export function restartSignUp(c: AppController): void {
  c.signupForm = { ...c.signupForm, signupToken: "", bannerText: lookupText(c, "wStartOver") };
  if (c.screen === "wCode") goBack(c);
  else c.notifyChanged();
}

/** "wChangeEmail" on the code screen: the pending sign-up is dropped and the form shows again. */
export function changeSignUpEmail(c: AppController): void {
  c.signupForm = { ...c.signupForm, signupToken: "" };
  if (c.screen === "wCode") goBack(c);
  else c.notifyChanged();
}

/** The friend's code of an invitation is spent. */
export function forgetReferralCode(c: AppController): void {
  c.pendingReferralCode = "";
  void c.preferences?.remove("sv_wallet_ref");
}

/** Which message a sign-up field shows now. */
export interface SignUpView {
  /** Keys whose box lost the focus at least once. */
  touched: ReadonlySet<string>;
  /** The disabled button was tapped. */
  tried: boolean;
}

/**
 * The message under a field: the server's for the key, else the form's own once the field was left
 * or the button tried; a mismatching repeat shows at once. The password shows only the server's.
 */
export function visibleSignUpError(c: AppController, key: string, view: SignUpView, own = signUpErrors(c)): string {
  const f = c.signupForm;
  const server = f.fieldErrors[key] ?? "";
  if (server !== "") return server;
  if (key === "password") return "";
  if (key === "age_confirmed" || key === "agree") return view.tried ? (own[key] ?? "") : "";
  if (view.tried || view.touched.has(key) || (key === "password2" && showMismatch(f.password, f.passwordAgain))) return own[key] ?? "";
  return "";
}

import type { AppController } from "../app/controller";
import { firstErrorMessage, showApiError } from "../app/errors/showApiError";
import { goBack } from "../app/navigation";
import { showToast } from "../app/overlays/toast";
import { countedText, lookupText, lookupTextWith } from "../texts";
import { ApiError, idSegment } from "../server/api";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { asJsonMap, loadAdminReferrals, loadWalletAccount, pageResults } from "./walletAdmin";
import { canRunWalletAction, parsePoints } from "./walletLookup";
import type { WalletLookup } from "./walletState";

/** Leaves the form after it has done its work, and says what was done. */
export function finishWalletAction(c: AppController, message: string): void {
  if (c.screen === "sWalletAct") goBack(c);
  c.updateState((x) => (x.walletAdmin.lookup = null));
  showToast(c, message);
}

const sameId = (a: JsonObject | null | undefined, b: JsonObject): boolean => a != null && a.id !== undefined && textOf(a.id) === textOf(b.id);

/** The server's new account object in place of the old one, in the console's list and on the open page. */
export function replaceWalletAccount(c: AppController, account: JsonObject): void {
  c.updateState((x) => {
    const w = x.walletAdmin;
    w.accounts = w.accounts.map((row) => (sameId(row, account) ? account : row));
    if (sameId(w.selectedAccount, account)) w.selectedAccount = account;
  });
}

/** The server's new referral object in place of the old one in the console's list. */
export function replaceReferral(c: AppController, referral: JsonObject): void {
  c.updateState((x) => (x.walletAdmin.referrals = x.walletAdmin.referrals.map((row) => (sameId(row, referral) ? referral : row))));
}

/** The server's words of a refusal; a refusal without any says so in ours, so the form never stays silent. */
const refusalText = (c: AppController, e: ApiError): string => firstErrorMessage(e) || lookupText(c, "waRefused");

/** A field's message as the form shows it: the first of a list, a text as it is, anything else written out. */
function fieldMessage(value: unknown): string {
  const first = Array.isArray(value) ? (value.length === 0 ? "" : value[0]) : value;
  return textOf(first as JsonValue | undefined);
}

/** A refusal of 400, 404 or 409: each named field's first message, and the message of the whole form. */
export function applyWalletActionError(c: AppController, error: ApiError): void {
  const form = c.walletAdmin.lookup;
  if (!form) return;
  const messages: Record<string, string> = {};
  for (const [field, value] of Object.entries(error.fields)) messages[field] = fieldMessage(value);
  messages.form = refusalText(c, error);
  c.updateState(() => (form.fieldErrors = messages));
}

const accountId = (form: WalletLookup): string => idSegment(form.account?.id);

/** The path and body of the form's request; texts trimmed, ids as path segments. */
function requestOf(form: WalletLookup): { path: string; body: Record<string, JsonValue> } {
  const reason = form.reason.trim();
  switch (form.action) {
    case "find": {
      const text = form.findText.trim();
      return { path: "admin/citizen-accounts/find/", body: text.includes("@") ? { email: text } : { mobile: text } };
    }
    case "adjust": {
      const points = parsePoints(form.points) ?? 0;
      return { path: `admin/wallets/${accountId(form)}/adjust/`, body: { points: form.sign === "-" ? -points : points, reason } };
    }
    case "email":
      return { path: `admin/citizen-accounts/${accountId(form)}/email/`, body: { email: form.newEmail.trim(), reason, called_back: form.calledBack } };
    case "mobile":
      return { path: `admin/citizen-accounts/${accountId(form)}/release-mobile/`, body: { reason, called_back: form.calledBack } };
    case "confirm":
    case "reject":
      return { path: `admin/referrals/${idSegment(form.referral?.id)}/${form.action}/`, body: { comment: reason } };
    default:
      return { path: `admin/citizen-accounts/${accountId(form)}/${form.action}/`, body: { reason } };
  }
}

/** The toast of a successful change of an account's details, by action. */
const doneKeys: Record<string, string> = {
  email: "waDone_email",
  mobile: "waDone_mobile",
  block: "waDone_block",
  unblock: "waDone_unblock",
  delete: "waDone_delete",
};

/**
 * Ends the form that was sent, when it is still the form shown; a form the administrator has
 * since left or replaced stays as it is, and only the toast tells what the server did.
 */
function endForm(c: AppController, form: WalletLookup, message: string): void {
  if (c.walletAdmin.lookup === form) finishWalletAction(c, message);
  else showToast(c, message);
}

/**
 * Applies the answer to the request as it was sent: the form may have been edited meanwhile, so
 * the toast names the points sent, and a search whose text has changed shows nothing found.
 */
async function applySuccess(c: AppController, form: WalletLookup, sent: Record<string, JsonValue>, value: JsonValue): Promise<void> {
  const reply = asJsonMap(value);
  switch (form.action) {
    case "find": {
      const found = pageResults(reply);
      if (form.findText.trim() === (sent.email ?? sent.mobile)) c.updateState(() => (form.found = found));
      return;
    }
    case "adjust": {
      const account: JsonObject = { ...(form.account ?? {}) };
      if (reply.confirmed_points !== undefined) account.confirmed_points = reply.confirmed_points;
      if (reply.held_points !== undefined) account.held_points = reply.held_points;
      replaceWalletAccount(c, account);
      // The answer's points and the reload belong on the page only while it still shows this
      // account: a reload for it would overtake the load of the account opened since.
      const shown = sameId(c.walletAdmin.selectedAccount, account);
      if (shown) c.updateState((x) => (x.walletAdmin.accountDetail = reply));
      const points = typeof sent.points === "number" ? sent.points : 0;
      endForm(c, form, countedText(c, points < 0 ? "waTookAway" : "waAdded", Math.abs(points)));
      if (shown) await loadWalletAccount(c, textOf(account.id));
      return;
    }
    case "confirm":
    case "reject":
      replaceReferral(c, reply);
      endForm(c, form, lookupText(c, form.action === "confirm" ? "waRefConfirmed" : "waRefRejected"));
      await loadAdminReferrals(c, 1);
      return;
    default:
      replaceWalletAccount(c, reply);
      endForm(c, form, lookupText(c, doneKeys[form.action] ?? "waDone_block"));
  }
}

/** "Confirmed the hourly job", "Not confirmed Anil": the referral's status and who decided it. */
function alreadyDecidedText(c: AppController, referral: JsonObject): string {
  const by = referral.decided_by;
  return lookupTextWith(c, "waAlready", {
    x: lookupText(c, `waRef_${textOf(referral.status)}`),
    by: isJsonObject(by) ? textOf(by.name) : lookupText(c, "waHourlyJob"),
  });
}

async function applyFailure(c: AppController, form: WalletLookup, error: ApiError): Promise<void> {
  const referral = error.raw.referral;
  if (error.code === "already_decided" && isJsonObject(referral)) {
    replaceReferral(c, referral);
    endForm(c, form, alreadyDecidedText(c, referral));
    await loadAdminReferrals(c, 1);
  } else if (error.code === "not_enough_points") {
    c.updateState(() => (form.fieldErrors = { points: refusalText(c, error) }));
  } else if (error.status === 400 || error.status === 404 || error.status === 409) {
    if (c.walletAdmin.lookup === form) applyWalletActionError(c, error);
  } else {
    showApiError(c, error);
  }
}

/**
 * Sends the form held in `lookup` and applies the server's answer. A form that is incomplete or
 * already being sent sends nothing, so two taps make one request. An answer that arrives after a
 * sign-out is dropped; server failures never reach the caller.
 */
export async function runWalletAction(c: AppController): Promise<void> {
  const form = c.walletAdmin.lookup;
  const client = c.apiClient;
  if (!form || !client || !canRunWalletAction(form)) return;
  const epoch = c.sessionEpoch;
  c.updateState(() => {
    form.busy = true;
    form.fieldErrors = {};
    if (form.action === "find") form.found = null;
  });
  try {
    const { path, body } = requestOf(form);
    const reply = await client.apiPost(path, body);
    if (c.sessionEpoch === epoch) await applySuccess(c, form, body, reply);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (c.sessionEpoch === epoch) await applyFailure(c, form, e);
  } finally {
    c.updateState(() => (form.busy = false));
  }
}

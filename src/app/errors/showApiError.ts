import type { AppController } from "../controller";
import { lookupText, lookupTextWith } from "../../texts";
import { showToast } from "../overlays/toast";
import { isOfficial } from "../routes/guard";
import type { ApiError } from "../../server/api";

/** The part of an error the presentation reads. */
export type PresentedError = Pick<ApiError, "status" | "code" | "message" | "fields" | "raw">;

/** The reference shown to the user: the first 8 characters of a longer id. */
export function shortRequestRef(requestId: string): string {
  return requestId.length > 8 ? requestId.slice(0, 8) : requestId;
}

/** The server's own message: `message`, else the first entry of the first non-empty field list. */
export function firstErrorMessage(error: PresentedError): string {
  if (error.message !== "") return error.message;
  for (const value of Object.values(error.fields ?? {})) {
    if (Array.isArray(value) && value.length > 0) return String(value[0]);
  }
  return "";
}

/** The toast text of an error; the first rule that matches decides. */
export function errorText(c: AppController, error: PresentedError): string {
  if (error.code === "file_missing") return lookupText(c, "fileMissing");
  if (error.code === "cancelled") return lookupText(c, "uploadCancelled");
  if (error.code === "timeout") return lookupText(c, "slowNet");
  // An answer below 400 reaches here only when it was not what was asked for (HTML, a wrong
  // shape, a refused redirect): the server answered, so it is the server's fault, not the network's.
  if (error.status >= 500 || (error.status >= 200 && error.status < 400)) {
    const id = error.raw?.request_id;
    const text = lookupText(c, "serverErr");
    return typeof id === "string" ? `${text} ${lookupTextWith(c, "errRef", { id: shortRequestRef(id) })}` : text;
  }
  const message = firstErrorMessage(error);
  if (message !== "") return message;
  if (error.status === 413) return lookupText(c, "fileTooBig");
  return lookupText(c, "offline");
}

/** The general toast for an error. */
export function showErrorText(c: AppController, error: PresentedError): void {
  showToast(c, errorText(c, error));
}

/**
 * Shows a server error as one toast in the user's language; a server demand for a new password
 * sends an official to the password screen instead (the way back stays as it was).
 */
export function showApiError(c: AppController, error: PresentedError): void {
  if (error.code === "password_change_required" && isOfficial(c)) {
    c.currentUser = { ...(c.currentUser ?? {}), must_change_password: true };
    c.screen = "changePw";
    c.screenRevision += 1;
    showToast(c, lookupText(c, "pwChangeNeeded"));
    return;
  }
  showErrorText(c, error);
}

import type { AppController } from "../controller";
import { lookupText } from "../../texts";
import { showToast } from "../overlays/toast";
import { ApiError, reportError } from "../../server/api";
import { showApiError } from "./showApiError";

/**
 * A further page that failed: the server's words when it answered, "offline" when it did not,
 * anything else recorded under the context and shown as a server failure.
 */
export function showPageFailure(c: AppController, e: unknown, context: string): void {
  if (e instanceof ApiError) {
    if (e.status > 0) showApiError(c, e);
    else showToast(c, lookupText(c, "offline"));
  } else {
    reportError(e, context);
    showToast(c, lookupText(c, "serverErr"));
  }
}

/** A failed load: the server's words through `showApiError`, anything else recorded under the context and shown as a server failure. */
export function showLoadFailure(c: AppController, e: unknown, context: string): void {
  if (e instanceof ApiError) showApiError(c, e);
  else {
    reportError(e, context);
    showToast(c, lookupText(c, "serverErr"));
  }
}

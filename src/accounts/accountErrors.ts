import type { AppController } from "../app/controller";
import type { PresentedError } from "../app/errors/showApiError";
import { countedText, lookupText } from "../texts";
import { reportError, type JsonValue } from "../server/api";
import { textOf } from "../server/records/jsonRead";

// How the citizen account forms read a refused request: the server's per-field messages, the code
// counters and the waits it names.

/**
 * The server's per-field messages as one text each: a list gives its first element, any other
 * value its text form; empty texts are left out.
 */
export function fieldMessages(error: PresentedError): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(error.fields ?? {})) {
    const text = textOf((Array.isArray(value) ? value[0] : value) as JsonValue | undefined);
    if (text !== "") out[key] = text;
  }
  return out;
}

/** A number of the error object as a whole number (fraction dropped); null when it is none. */
export function errorNumber(error: PresentedError, key: string): number | null {
  const raw = error.raw?.[key];
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** "Wrong code. {n} tries left." with the server's "attempts_left", 0 when it sent none. */
export function codeWrongText(c: AppController, error: PresentedError): string {
  return countedText(c, "wCodeWrong", Math.max(0, errorNumber(error, "attempts_left") ?? 0));
}

/** The "retry_after_s" of the error, for `resendTimeFrom` (which waits 60 s without it). */
export function retryAfterOf(error: PresentedError): number | null {
  return replyNumber(error.raw, "retry_after_s");
}

/**
 * What a form shows for a failure that is no refusal of the server: a reply the app cannot read (an
 * HTML page, a wrong shape) or a fault of its own. It is reported (the error only, never what was
 * sent) and told in words.
 */
export function unexpectedFailureText(c: AppController, error: unknown, context: string): string {
  reportError(error, context);
  return lookupText(c, "serverErr");
}

/** A reply that lacks what the form needs (a token, an object): nothing of it is applied. */
export class UnreadableReply extends Error {
  constructor(what: string) {
    super(`${what}: the reply lacks what is needed`);
    this.name = "UnreadableReply";
  }
}

/** A member of a reply as a number, for the waits it names ("resend_after"); null when it is none. */
export function replyNumber(reply: unknown, key: string): number | null {
  const raw = reply !== null && typeof reply === "object" && !Array.isArray(reply) ? (reply as Record<string, unknown>)[key] : undefined;
  return typeof raw === "number" && Number.isFinite(raw) ? raw : null;
}

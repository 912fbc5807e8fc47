import type { AppController } from "../app/controller";
import { listCappedNotice } from "../app/loadNotices";
import { loadServerList } from "../app/listLoads";
import { showApiError } from "../app/errors/showApiError";
import { showToast } from "../app/overlays/toast";
import { lookupText } from "../texts";
import type { JsonObject } from "../app/state/session";
import { ApiError, asJsonObject, idSegment, reportError } from "../server/api";
import { RecordFormatError } from "../server/records/jsonRead";
import { fetchAllPages } from "../server/pagedLists";

// The messages people send from the web site's Contact page, as the super administrator reads them.

export const CONTACT_MESSAGES = "admin/contact-messages/";

/** The tabs of the inbox, in order. */
export const messageTabs = ["new", "done", "all"] as const;

/** A member of a message as text (a number in its decimal form); "" when missing or of another kind. */
export function messageText(m: JsonObject, key: string): string {
  const v = m[key];
  return typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "";
}

const isTextLike = (v: unknown) => typeof v === "string" || (typeof v === "number" && Number.isFinite(v));

/**
 * A message of the load, kept as the server sent it. One without an id (a text or a number) cannot
 * be marked, and one with neither a name nor a message text is no message: either is left out.
 */
export function readContactMessage(o: JsonObject): JsonObject {
  if (!isTextLike(o.id) || String(o.id).trim() === "") throw new RecordFormatError("a message without an id");
  if (!isTextLike(o.name) && !isTextLike(o.message)) throw new RecordFormatError("a message without a name or a text");
  return o;
}

/** Dealt with only when "handled" is the JSON value true; anything else is new. */
export const isHandled = (m: JsonObject): boolean => m.handled === true;

/** The mobile as a card shows it: "+91 ******" and the last 4 digits, or as sent when it has fewer. */
export function maskedMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, "");
  return digits.length >= 4 ? `+91 ******${digits.slice(-4)}` : mobile;
}

/** The messages that match the search box, in the server's order. */
function matchingMessages(c: AppController): JsonObject[] {
  const query = c.messagesSearchText.trim().toLowerCase();
  if (query === "") return c.contactMessages;
  return c.contactMessages.filter((m) => ["name", "mobile", "village_text", "message"].some((k) => messageText(m, k).toLowerCase().includes(query)));
}

/** What the inbox shows on its tab, and the count of each tab, all among the matching messages. */
export function shownContactMessages(c: AppController): { shown: JsonObject[]; counts: Record<(typeof messageTabs)[number], number> } {
  const matching = matchingMessages(c);
  const fresh = matching.filter((m) => !isHandled(m));
  const tab = c.messagesTab;
  const shown = tab === "all" ? matching : tab === "done" ? matching.filter(isHandled) : fresh;
  return { shown, counts: { new: fresh.length, done: matching.length - fresh.length, all: matching.length } };
}

/**
 * Reads the inbox (super administrator, with a server): at most 2 pages of 100, with "listCapped"
 * when more are left. An answer after a sign-out or role change is dropped; a failure keeps the
 * messages listed before and is shown.
 */
export async function loadContactMessages(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.role !== "super") return;
  let capped: number | null = null;
  await loadServerList(c, "contactMessages", {
    read: () => fetchAllPages(client, CONTACT_MESSAGES, { page_size: 100 }, 2, (n) => (capped = n), readContactMessage),
    apply: (list) => {
      c.contactMessages = list;
      if (capped !== null) listCappedNotice(c)(capped);
    },
  });
}

/**
 * Marks a message handled or new again. The message moves only when the server has answered with
 * the changed message; a failure is shown and leaves it as it was.
 */
export async function setContactMessageHandled(c: AppController, message: JsonObject, handled: boolean): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const epoch = c.sessionEpoch;
  const id = messageText(message, "id");
  let changed: JsonObject;
  try {
    const reply = await client.apiPatch(`${CONTACT_MESSAGES}${idSegment(message.id)}/`, { handled });
    try {
      changed = asJsonObject(reply);
    } catch (e) {
      reportError(e, `Unreadable answer: PATCH ${CONTACT_MESSAGES}…/`);
      throw new ApiError(200, "http_200");
    }
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showApiError(c, e);
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  c.contactMessages = c.contactMessages.map((m) => (messageText(m, "id") === id ? changed : m));
  showToast(c, lookupText(c, handled ? "msgHandled" : "msgReopened"));
}

import type { AppController } from "../../app/controller";
import { showLoadFailure, showPageFailure } from "../../app/errors/pageFailure";
import { withListLoad } from "../../app/listLoads";
import { appClock } from "../../platform/clock";
import { ApiError } from "../../server/api";
import { reportError } from "../../server/api/report";
import { isJsonObject, RecordFormatError } from "../../server/records/jsonRead";
import { applyUsersPage, listedUsers } from "./userRecord";

/** How long the search waits after the last keystroke before it asks the server. */
export const USER_SEARCH_MS = 350;

/**
 * Reloads the first page of officials (without contact details) and runs an active search again
 * against it. An answer that comes after a sign-out is dropped, so the next official never sees
 * the last one's list. Failures reach the caller, which shows them; a broken answer keeps the list.
 */
export async function loadUsers(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  await withListLoad(c, "users", async () => {
    const epoch = c.sessionEpoch;
    const answer = await client.apiGet("users/", { page_size: 100, contact: "0" });
    if (c.sessionEpoch !== epoch) return "dropped";
    applyUsersPage(c, answer);
    if (c.userSearchQuery.trim() !== "") searchUsersDebounced(c, c.userSearchQuery);
    return "answered";
  });
}

/**
 * The search box's change: the loaded list filters at once; with a server the server's matches
 * for the same text follow 350 ms after the last keystroke.
 */
export function searchUsersDebounced(c: AppController, text: string): void {
  const clock = appClock();
  c.userSearchQuery = text;
  clock.clearTimeout(c.userSearchTimer);
  c.userSearchTimer = null;
  if (text.trim() !== "" && c.apiClient) {
    c.notifyChanged();
    const epoch = c.sessionEpoch;
    c.userSearchTimer = clock.setTimeout(() => {
      c.userSearchTimer = null;
      void runUserSearch(c, text, epoch);
    }, USER_SEARCH_MS);
    return;
  }
  c.userSearchResults = null;
  c.notifyChanged();
}

/** One server search; its answer lands only while the same text is typed in the same session. */
export async function runUserSearch(c: AppController, text: string, epoch: number): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  try {
    const answer = await client.apiGet("users/", { q: text.trim(), page_size: 100, contact: "0" });
    if (c.userSearchQuery !== text || c.sessionEpoch !== epoch) return;
    // An answer that is no list is a failed search like any other: the last results stay.
    if (!Array.isArray(answer) && !(isJsonObject(answer) && Array.isArray(answer.results))) return;
    c.userSearchResults = listedUsers(c, answer, "users/");
    c.notifyChanged();
  } catch (e) {
    // The local matches stay; a search that failed is not worth a message.
    if (!(e instanceof ApiError)) reportError(e, "user search");
  }
}

/**
 * Appends the next page. The page lands only while the same session and role hold, so the next
 * official never sees the last one's officials; ids already listed are skipped.
 */
export async function loadMoreUsers(c: AppController): Promise<void> {
  const client = c.apiClient;
  const link = c.usersNext;
  if (!client || !link || c.loadingMore) return;
  const role = c.role;
  const epoch = c.sessionEpoch;
  c.updateState((x) => (x.loadingMore = true));
  try {
    const page = await client.sendRequest("GET", link, { requireValue: true });
    if (c.role !== role || c.sessionEpoch !== epoch) return;
    // A page that is no page fails the request: the list and its next link stay for another try.
    if (!isJsonObject(page)) throw new RecordFormatError("a page of officials is no object");
    const seen = new Set(c.users.map((u) => u.id));
    const added = listedUsers(c, page, "users/").filter((u) => {
      if (seen.has(u.id)) return false;
      seen.add(u.id);
      return true;
    });
    c.users = [...c.users, ...added];
    c.usersNext = typeof page.next === "string" ? page.next : null;
  } catch (e) {
    if (c.sessionEpoch !== epoch) return;
    showPageFailure(c, e, "next users page");
  } finally {
    c.loadingMore = false;
    c.notifyChanged();
  }
}

/** `loadUsers` for an action that ends with it: a failure is shown, and answers false. */
export async function reloadUsersShown(c: AppController): Promise<boolean> {
  try {
    await loadUsers(c);
    return true;
  } catch (e) {
    showFailure(c, e, "users reload");
    return false;
  }
}

/** A failed request: the server's words through `showApiError`, anything else recorded and shown as a server failure. */
export const showFailure = showLoadFailure;

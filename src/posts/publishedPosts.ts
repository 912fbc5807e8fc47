import type { AppController } from "../app/controller";
import { showPageFailure } from "../app/errors/pageFailure";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { numericPostId } from "../server/records/post";
import { appendUnseenPosts, mergePosts } from "../feed/merge";

/** The next-page link of the list on screen: the console's for the super administrator there, else the officials' list's. */
export function nextPageLink(c: AppController): string | null {
  if (c.apiClient && c.role === "super" && c.screen === "sPosts") return c.consoleNext;
  return c.postsNext;
}

export function markLoadingMore(c: AppController, loading: boolean): void {
  c.updateState((x) => (x.loadingMore = loading));
}

/**
 * Loads the next page of the list on screen, one page at a time. A page lands only in the list it
 * was asked for: a console page while no other console load started, a page of the officials'
 * list while the same session and role hold (so the next user never sees the last one's page).
 */
export async function loadMorePosts(c: AppController): Promise<void> {
  const link = nextPageLink(c);
  const client = c.apiClient;
  if (!client || !link || c.loadingMore) return;
  const role = c.role;
  const epoch = c.sessionEpoch;
  const forConsole = link === c.consoleNext;
  const consoleEpoch = c.consoleEpoch;
  markLoadingMore(c, true);
  try {
    const page = await client.sendRequest("GET", link, { requireValue: true });
    const results = isJsonObject(page) ? page.results : undefined;
    const next = isJsonObject(page) && typeof page.next === "string" ? page.next : null;
    if (forConsole) {
      if (c.consoleEpoch !== consoleEpoch || c.sessionEpoch !== epoch) return;
      mergePosts(c, results);
      const ids: number[] = [];
      for (const item of Array.isArray(results) ? results : []) {
        try {
          if (isJsonObject(item)) ids.push(numericPostId(textOf(item.id)));
        } catch {
          // An item without a post id was left out by the merge as well.
        }
      }
      c.consolePostIds = [...c.consolePostIds, ...ids];
      c.consoleNext = next;
    } else {
      if (c.role !== role || c.sessionEpoch !== epoch) return;
      c.posts = appendUnseenPosts(c, c.posts, results);
      c.postsNext = next;
    }
  } catch (e) {
    if (c.sessionEpoch !== epoch) return;
    showPageFailure(c, e, "next page");
  } finally {
    c.loadingMore = false;
    c.notifyChanged();
  }
}

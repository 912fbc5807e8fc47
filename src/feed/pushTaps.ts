import type { AppController } from "../app/controller";
import { openScreen, switchTab } from "../app/navigation";
import { isOfficial } from "../app/routes/guard";
import { loadFeed } from "../app/loadSeams";
import { ApiError, pathSegment } from "../server/api";
import { numericPostId } from "../server/records/post";
import { mergePosts } from "./merge";
import { openPost, openPostForReview } from "./post/openPost";
import { openNewsFeed } from "./home/categoryTiles";
import { openWallet } from "../wallet/walletOpeners";
import { loadServiceRequests } from "../services/serviceLoads";
import { fetchServiceRequest } from "../services/serviceRequests";
import { openOwnServiceRequest, openServiceRequest } from "../services/openServiceRequest";

// Where a tapped notification leads (also the launching notification and the officials' inbox
// rows, which pass the same fields): the wallet, a service request, a post, the inbox, the
// citizen's own posts or the news.

/** A request id: 1 to 40 letters, digits or "-". */
export const REQUEST_ID = /^[0-9A-Za-z-]{1,40}$/;

/**
 * A post id: the whole UUID, 32 hexadecimal digits with the dashes optional. Only an id of this
 * form is ever put into a request path, so no outside text can lead a request elsewhere.
 */
export const POST_ID = /^[0-9a-fA-F]{8}-?[0-9a-fA-F]{4}-?[0-9a-fA-F]{4}-?[0-9a-fA-F]{4}-?[0-9a-fA-F]{12}$/;

/** Messages about a citizen's own post that may be gone from the feed. */
const ownPostTypes = new Set(["POST_DISCARDED", "POST_UNPUBLISHED", "POST_RECHECK"]);

/** Asks the server for a request not loaded yet and adds it; null when the server has none to give. */
async function requestById(c: AppController, id: string) {
  await loadServiceRequests(c);
  const loaded = c.serviceRequests.find((r) => r.id === id);
  if (loaded) return loaded;
  try {
    const fetched = await fetchServiceRequest(c, id);
    if (fetched) c.serviceRequests = [...c.serviceRequests, fetched];
    return fetched;
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

/** Turns the data of a tapped notification into a screen. Without a server, nothing happens. */
export async function routePushTap(c: AppController, data: Readonly<Record<string, string>>): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const type = data.type ?? "";
  const official = isOfficial(c);
  if (type === "WALLET") {
    if (c.citizenSignedIn && c.walletEnabled) openWallet(c);
    else switchTab(c, "cHome");
    return;
  }
  const requestId = data.request_id;
  if (requestId !== undefined) {
    if (!REQUEST_ID.test(requestId)) {
      if (official) openScreen(c, "notifications");
      return;
    }
    if (!official) {
      openOwnServiceRequest(c, requestId);
      return;
    }
    const request = await requestById(c, requestId);
    if (request) openServiceRequest(c, request);
    else switchTab(c, "svcReqs");
    return;
  }
  const postId = data.post_id;
  if (postId === undefined) {
    if (official) openScreen(c, "notifications");
    return;
  }
  if (!POST_ID.test(postId)) {
    if (official) openScreen(c, "notifications");
    else openNewsFeed(c, "all");
    return;
  }
  const id = numericPostId(postId);
  const loaded = () => c.posts.find((p) => p.numericId === id) ?? null;
  if (!loaded()) {
    if (official) {
      const epoch = c.sessionEpoch;
      try {
        const answer = await client.apiGetValue(`posts/${pathSegment(postId)}/`);
        if (c.sessionEpoch === epoch) mergePosts(c, [answer]);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
      }
    } else {
      await loadFeed(c);
    }
  }
  const post = loaded();
  if (post) {
    if (official && (type === "REVIEW_PENDING" || type === "ESCALATION")) openPostForReview(c, post);
    else openPost(c, post);
    return;
  }
  if (official) openScreen(c, "notifications");
  else if (ownPostTypes.has(type)) switchTab(c, "cMyPosts");
  else openNewsFeed(c, "all");
}

import type { AppController } from "../app/controller";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { lookupText } from "../texts";
import type { LinkCall } from "../platform/appLinks";
import { ApiError, pathSegment } from "../server/api";
import { isJsonObject } from "../server/records/jsonRead";
import { parseFeedPost } from "../server/records/postReader";
import type { PostRecord } from "../server/records/post";
import { openPost } from "./post/openPost";
import { openInviteLink } from "../wallet/walletOpeners";

/** A shared post's link path: "/p/" and a code of 1 to 10 letters or digits, an optional final "/". */
export const SHARE_LINK = /^\/p\/([A-Za-z0-9]{1,10})\/?$/;

/** The path of a link (an address, or a path with its query); none when the link cannot be read. */
function pathOf(link: string): string {
  try {
    if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith("//")) return new URL(link, "https://link.invalid/").pathname;
    return link.split(/[?#]/, 1)[0];
  } catch {
    return "";
  }
}

/** The shared post of a code, as the server gives it. */
async function sharedPost(c: AppController, code: string): Promise<PostRecord> {
  const client = c.apiClient;
  if (!client) throw new ApiError(0, "offline");
  const answer = await client.apiGetValue(`feed/share/${pathSegment(code)}/`);
  try {
    if (!isJsonObject(answer)) throw new TypeError("not an object");
    return parseFeedPost(c, answer);
  } catch (e) {
    throw new ApiError(200, "http_200", `Unreadable shared post: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Opens an app link: an invitation ("/app…") or a shared post ("/p/CODE"); any other link does
 * nothing. Without a server no shared post can be found, and the user is told it is not there
 * rather than left on the home wondering what the link did.
 */
export async function openLink(c: AppController, link: string): Promise<void> {
  const path = pathOf(link);
  if (path.startsWith("/app")) {
    await openInviteLink(c, link);
    return;
  }
  const code = SHARE_LINK.exec(path)?.[1];
  if (code === undefined) return;
  if (!c.apiClient) {
    showToast(c, lookupText(c, "shareGone"));
    return;
  }
  try {
    const post = await sharedPost(c, code);
    if (!c.posts.some((p) => p.numericId === post.numericId)) c.posts = [...c.posts, post];
    openPost(c, post);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.status === 404) showToast(c, lookupText(c, "shareGone"));
    else if (e.status === 0) showToast(c, lookupText(c, "offline"));
    else showApiError(c, e);
  }
}

/** A call on the app-link channel: "link" opens its argument; other methods are ignored. */
export async function handleLinkCall(c: AppController, call: LinkCall): Promise<void> {
  if (call.method !== "link") return;
  await openLink(c, String(call.argument));
}

import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { ApiError, reportError, type JsonObject, type JsonValue } from "../server/api";
import { MAX_PAGE_ITEMS } from "../server/pagedLists";
import { isJsonObject, listAt, objectAt, textOf } from "../server/records/jsonRead";
import { resolveMediaUrl } from "../server/records/mediaUrl";
import { postStatusName, type PostRecord } from "../server/records/post";
import { parsePost, parseVideo } from "../server/records/postReader";
import { serverDateText } from "../server/time/indiaTime";
import { isCitizenPost } from "./postLoads";

// The citizen's own posts ("citizen/posts/") and the phone's record ("citizen/me/") that the
// blocked banner and the day's limit line read.

const OWN_POSTS = "citizen/posts/";
const DEVICE = "citizen/me/";

/** One item of "citizen/posts/" as a post of the citizen's own list. */
export function parseMyPost(c: AppController, item: JsonObject): PostRecord {
  const photos = (listAt(item, "photos") ?? []).map((p) => (isJsonObject(p) ? resolveMediaUrl(c, p.url) : ""));
  const videos = listAt(item, "videos");
  const first = videos && videos.length > 0 ? videos[0] : null;
  const video = isJsonObject(first) ? parseVideo(c, first) : null;
  return parsePost(c, item, objectAt(item, "area"), postStatusName(textOf(item.status)), { id: "", name: "", roleKey: "citizen" }, photos, video, {
    reviewComment: textOf(item.reason),
  });
}

/** The own posts of an answer; fails on anything that is not a list of readable posts. */
function readMyPosts(c: AppController, answer: JsonValue): PostRecord[] {
  if (!Array.isArray(answer)) throw new TypeError("not a list");
  if (answer.length > MAX_PAGE_ITEMS) throw new TypeError(`a list of ${answer.length} items`);
  // One unreadable post fails the list: a list with a post left out would pass for whole.
  return answer.map((item) => {
    if (!isJsonObject(item)) throw new TypeError("a post that is not an object");
    return parseMyPost(c, item);
  });
}

/**
 * Loads the own posts and the phone's record together and stores both only when both came back
 * readable; true when they were stored. The code "citizen_token_invalid" drops the device token;
 * other server failures and unreadable answers change nothing but the failed mark that the screen
 * shows. Without a server or a device token it does nothing.
 */
export async function reloadMyPosts(c: AppController): Promise<boolean> {
  const client = c.apiClient;
  if (!client || client.citizenToken === null) return false;
  let posts: PostRecord[];
  let profile: JsonObject;
  try {
    const [list, device] = await Promise.all([client.apiGetValue(OWN_POSTS), client.apiGetValue(DEVICE)]);
    if (!isJsonObject(device)) throw new TypeError(`${DEVICE} is not an object`);
    posts = readMyPosts(c, list);
    profile = device;
  } catch (e) {
    if (e instanceof ApiError) {
      if (e.code === "citizen_token_invalid") client.setCitizenToken(null);
    } else reportError(e, "Unreadable answer: own posts");
    c.updateState((x) => (x.myPostsFailed = true));
    return false;
  }
  c.updateState((x) => {
    x.citizenProfile = profile;
    x.myPosts = posts;
    x.myPostsFailed = false;
  });
  return true;
}

/** The citizen's own posts and the phone's record, in the server's order. */
export async function loadMyPosts(c: AppController): Promise<void> {
  await reloadMyPosts(c);
}

/** The own posts shown: the loaded list with a server, the sample posts written by citizens without one. */
export function citizenOwnPosts(c: AppController): PostRecord[] {
  return c.apiClient ? c.myPosts : c.posts.filter(isCitizenPost);
}

/** The phone's record as read from the server; none without a server. */
function deviceProfile(c: AppController): JsonObject | null {
  const profile = c.apiClient ? c.citizenProfile : null;
  return isJsonObject(profile) ? profile : null;
}

/** "What you sent and what officials decided", and the day's count when the phone's limit is known. */
export function myPostsLimitLine(c: AppController): string {
  const sub = lookupText(c, "cMyPostsSub");
  const profile = deviceProfile(c);
  if (!profile || !("posts_per_day" in profile)) return sub;
  const today = profile.posts_today;
  return `${sub} · ${lookupTextWith(c, "cTodayN", { d: today === undefined || today === null ? 0 : textOf(today), n: textOf(profile.posts_per_day) })}`;
}

/** The blocked banner's text, or none when the phone may post. */
export function blockedBannerText(c: AppController): string | null {
  const profile = deviceProfile(c);
  if (!profile || profile.blocked !== true) return null;
  return lookupTextWith(c, "cBlockedBanner", { d: serverDateText(c, profile.blocked_until), r: textOf(profile.block_reason) });
}

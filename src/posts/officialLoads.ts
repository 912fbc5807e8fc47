import type { AppController } from "../app/controller";
import { markLoading, listCappedNotice } from "../app/loadNotices";
import { startListLoad } from "../app/listLoads";
import { isOfficial } from "../app/routes/guard";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { lookupText } from "../texts";
import { loadAppConfig } from "../app/online";
import { ApiError, reportError, type JsonValue } from "../server/api";
import type { QueryMap } from "../server/api/url";
import { fetchAllPages } from "../server/pagedLists";
import { appendUnseenPosts, applyCategories } from "../feed";
import { loadAreaTree } from "../admin/people/areaTreeLoad";
import { loadContacts } from "../app/loadSeams";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { isUnread } from "../server/records/notificationRecord";
import { applyUsersPage } from "../admin/people/userRecord";
import { areaTreeFromIndex } from "../admin/people/areaTree";
import { loadAdminBundle } from "../admin/console/adminBundle";
import { loadPostsConsole } from "./postsConsole";
import { resendOwedReadMarks } from "../feed/inbox/inboxItems";

/** At most this many pages of the pending posts and of the notifications are read. */
const MAX_PAGES = 5;
const PATH_SEPARATOR = " \u00B7 ";

/** The session a load started in; its answers apply only while it still holds. */
export interface LoadTicket {
  epoch: number;
  role: string | null;
}

const ticketOf = (c: AppController): LoadTicket => ({ epoch: c.sessionEpoch, role: c.role });
const stillCurrent = (c: AppController, t: LoadTicket): boolean => c.sessionEpoch === t.epoch && c.role === t.role;

/** Thrown between the steps of a load whose session ended: nothing more is applied. */
class SessionMoved extends Error {}

function ensureCurrent(c: AppController, t: LoadTicket): void {
  if (!stillCurrent(c, t)) throw new SessionMoved();
}

const wholeNumber = (v: JsonValue | undefined): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

/** A GET whose answer is used only when the request applies; a request that does not gives nothing. */
function maybe(applies: boolean, load: () => Promise<JsonValue>): Promise<JsonValue | undefined> {
  return applies ? load() : Promise.resolve(undefined);
}

/**
 * The official's home: the post lists, the users, the areas the official may address, the
 * categories, the area statistics, the contacts and the notifications (and for the super
 * administrator the admin bundle). Every step applies only while the session and role it started
 * in still hold, so a sign-out or a role change mid-load lets nothing of the old session land.
 */
export async function loadOfficialHome(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || !isOfficial(c)) return;
  const ticket = ticketOf(c);
  const role = c.role;
  const member = role === "panchayat";
  c.updateState(markLoading);
  // The officials' list is this load's own (the tree, the bundle, the console and the contacts
  // keep their loads themselves): a failure before its answer fails it too.
  const endUsers = member ? null : startListLoad(c, "users");
  try {
    if (role === "super") {
      await loadAreaTree(c);
      ensureCurrent(c, ticket);
    }
    const mine: QueryMap = member ? { mine: 1 } : {};
    let capped: number | null = null;
    const [pending, latest, users, targets, published] = await Promise.all([
      fetchAllPages(client, "posts/", { status: "PENDING", page_size: 100, ...mine }, MAX_PAGES, (n) => (capped = n)),
      client.apiGetValue("posts/", { page_size: 50, ...mine }),
      maybe(!member, () => client.apiGetValue("users/", { page_size: 100, contact: "0" })),
      maybe(role !== "super", () => client.apiGetValue("posts/targets/")),
      maybe(member, () => client.apiGetValue("posts/", { status: "PUBLISHED", page_size: 50 })),
    ]);
    ensureCurrent(c, ticket);
    // First: an officials' answer that is no list fails the load before anything of it is shown.
    applyUsersPage(c, users);
    endUsers?.("answered");
    if (capped !== null) listCappedNotice(c)(capped);
    const latestPage = isJsonObject(latest) ? latest : null;
    let posts = appendUnseenPosts(c, [], Array.isArray(latest) ? latest : latestPage?.results);
    posts = appendUnseenPosts(c, posts, pending);
    posts = appendUnseenPosts(c, posts, isJsonObject(published) ? published.results : published);
    c.posts = posts;
    c.postsNext = latestPage && typeof latestPage.next === "string" ? latestPage.next : null;
    const counts = latestPage && isJsonObject(latestPage.status_counts) ? latestPage.status_counts : {};
    c.postStatusCounts = new Map(Object.entries(counts).map(([k, v]) => [k, wholeNumber(v)]));
    if (isJsonObject(targets)) await applyPostTargets(c, targets, ticket);
    ensureCurrent(c, ticket);
    if (role === "super") {
      await loadAdminBundle(c);
      ensureCurrent(c, ticket);
      await loadPostsConsole(c);
      ensureCurrent(c, ticket);
    } else {
      const categories = await client.apiGetValue("categories/");
      ensureCurrent(c, ticket);
      applyCategories(c, Array.isArray(categories) ? categories : []);
      loadAppConfig(c).catch(() => undefined);
      if (!member) {
        const area = c.officialArea;
        const stats = await client.apiGetValue("stats/", area ? { level: area.level, area_id: area.id } : null);
        ensureCurrent(c, ticket);
        const s = isJsonObject(stats) ? stats : {};
        c.officialStats = { pendingReview: wholeNumber(s.pending_review), publishedToday: wholeNumber(s.published_today), activeUsers: wholeNumber(s.active_users) };
      }
    }
    await loadContacts(c);
    ensureCurrent(c, ticket);
    await loadNotifications(c);
  } catch (e) {
    if (e instanceof SessionMoved || !stillCurrent(c, ticket)) return;
    c.loadFailed = true;
    // With nothing loaded before, the empty screens show the failure with a retry; what is kept on
    // screen (the posts, the officials, or the super administrator's geography) gets it in a toast.
    const shownBefore = c.posts.length > 0 || c.users.length > 0 || (role === "super" && c.geoTree.length > 0);
    if (e instanceof ApiError) {
      if (shownBefore) showApiError(c, e);
      return;
    }
    // An answer of the wrong shape fails the load like a server fault: what was shown stays.
    reportError(e, "officials' home");
    if (shownBefore) showToast(c, lookupText(c, "serverErr"));
  } finally {
    endUsers?.("failed");
    c.feedLoading = false;
    c.notifyChanged();
  }
}

/**
 * The areas the official may address, as the area index: names, paths and keys by level. A level
 * picked through the geography ("pick_via" "geo") brings the villages of the mandals listed before
 * it, one mandal after another. Nothing is applied when a request fails or the session moved on.
 */
export async function applyPostTargets(c: AppController, targets: Record<string, JsonValue>, ticket: LoadTicket = ticketOf(c)): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const names = new Map<string, string>();
  const keysByLevel = new Map<string, string[]>();
  const paths = new Map<string, string[]>();
  const add = (level: string, key: string, name: string, path: string[]) => {
    names.set(key, name);
    paths.set(key, path);
    const list = keysByLevel.get(level) ?? [];
    list.push(key);
    keysByLevel.set(level, list);
  };
  const levels = Array.isArray(targets.levels) ? targets.levels : [];
  for (const entry of levels) {
    if (!isJsonObject(entry)) continue;
    const level = textOf(entry.level);
    for (const area of Array.isArray(entry.areas) ? entry.areas : []) {
      if (!isJsonObject(area)) continue;
      add(level, `${level}:${textOf(area.id)}`, textOf(area.name), textOf(area.path ?? area.name).split(PATH_SEPARATOR));
    }
    if (entry.pick_via !== "geo") continue;
    for (const mandalKey of [...(keysByLevel.get("MANDAL") ?? [])]) {
      const id = Number.parseInt(mandalKey.slice(mandalKey.indexOf(":") + 1), 10);
      if (!Number.isFinite(id)) continue;
      const villages = await client.apiGetValue("geo/villages/", { mandal: id });
      if (!stillCurrent(c, ticket)) return;
      const mandalPath = paths.get(mandalKey) ?? [];
      for (const v of Array.isArray(villages) ? villages : []) {
        if (!isJsonObject(v)) continue;
        const name = textOf(v.name);
        add("VILLAGE", `VILLAGE:${textOf(v.id)}`, name, [name, ...mandalPath]);
      }
    }
  }
  if (!stillCurrent(c, ticket)) return;
  for (const [key, path] of paths) c.areaPathByKey.set(key, path);
  c.areaNames = names;
  c.areaKeysByLevel = keysByLevel;
  c.geoTree = areaTreeFromIndex(c);
}

/**
 * The official's notifications (at most five pages), their read marks and the unread count beyond
 * the loaded pages. A failure leaves everything as it was.
 */
export async function loadNotifications(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || !isOfficial(c)) return;
  const epoch = c.sessionEpoch;
  let first: JsonValue;
  const items: JsonValue[] = [];
  try {
    first = await client.apiGetValue("notifications/");
    let page = first;
    for (let pages = 1; ; pages++) {
      const results = isJsonObject(page) ? page.results : undefined;
      if (Array.isArray(results)) items.push(...results);
      const next = isJsonObject(page) && typeof page.next === "string" ? page.next : null;
      if (!next || pages >= MAX_PAGES) break;
      page = await client.sendRequest("GET", next, { requireValue: true });
    }
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  if (c.sessionEpoch !== epoch) return;
  const loaded = items.filter(isJsonObject);
  c.serverNotifications = loaded;
  const read = new Set(c.readNotificationIds);
  let unreadLoaded = 0;
  for (const n of loaded) {
    if (isUnread(n)) unreadLoaded++;
    else read.add("n:" + textOf(n.id));
  }
  c.readNotificationIds = read;
  const total = isJsonObject(first) ? first.unread_count : undefined;
  const serverUnread = typeof total === "number" && Number.isFinite(total) ? Math.max(0, Math.trunc(total)) : 0;
  c.unreadCount = Math.max(0, serverUnread - unreadLoaded);
  c.notifyChanged();
  // Read marks the server could not take before: sent again while it still has them unread.
  await resendOwedReadMarks(c, serverUnread);
}

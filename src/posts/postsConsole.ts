import type { AppController } from "../app/controller";
import { showPageFailure } from "../app/errors/pageFailure";
import { lookupText } from "../texts";
import { ApiError, reportError, type JsonValue } from "../server/api";
import type { QueryMap } from "../server/api/url";
import { isJsonObject } from "../server/records/jsonRead";
import type { PostRecord } from "../server/records/post";
import { mergePostRecords } from "../feed/merge";
import { parseReviewPost } from "../server/records/postReader";
import { BlockedListFailed, loadBlockedCitizens } from "./blockedCitizens";
import { startListLoad, type ListOutcome } from "../app/listLoads";
import { listCappedNotice } from "../app/loadNotices";
import { readPageItems } from "../server/pagedLists";
import { isCitizenPost } from "./postLoads";
import { isEscalated } from "./reviewRules";

// The super administrator's console of every post: the tabs with their queries and counts, the
// filters, and which loaded posts each tab shows.

/** The console's tabs, in the order of the chips ("Escalated" is the switch under "Pending"). */
export const consoleTabs = ["all", "Pending", "Published", "Recheck", "Discarded", "Blocked"] as const;

interface TabSpec {
  label: string;
  /** The "status" sent; null for every status. */
  status: string | null;
  accent: string;
}

const tabSpecs: Readonly<Record<string, TabSpec>> = {
  all: { label: "all", status: null, accent: "#0D3B7A" },
  Pending: { label: "saWaitingReview", status: "PENDING", accent: "#B35A0E" },
  Escalated: { label: "escOnly", status: "PENDING", accent: "#B3261E" },
  Published: { label: "published", status: "PUBLISHED", accent: "#1D7A33" },
  Recheck: { label: "recheck", status: "RECHECK", accent: "#8F4BB4" },
  Discarded: { label: "saRejected", status: "DISCARDED,UNPUBLISHED", accent: "#3B4A5C" },
  Blocked: { label: "saBlocked", status: "BLOCKED", accent: "#7A1F17" },
};

export const tabSpecOf = (tab: string): TabSpec => tabSpecs[tab] ?? tabSpecs.Pending;

/** The page size of the console's list. */
const PAGE_SIZE = 50;

/** The id of the district whose stored name path is exactly [name], or null when the area index has none. */
export function findDistrictId(c: Pick<AppController, "areaPathByKey">, name: string): number | null {
  for (const [key, path] of c.areaPathByKey) {
    if (!key.startsWith("DISTRICT:") || path.length !== 1 || path[0] !== name) continue;
    const id = Number.parseInt(key.slice("DISTRICT:".length), 10);
    if (Number.isFinite(id)) return id;
  }
  return null;
}

/**
 * With a server, a chosen district the area index does not know: the console lists nothing and
 * offers no bulk action rather than silently widening to every district.
 */
export function districtUnresolved(c: AppController): boolean {
  return c.apiClient !== null && c.consoleDistrict !== "" && findDistrictId(c, c.consoleDistrict) === null;
}

/** The filters as query parameters: source, the district's id, category. */
export function postsFilterQuery(c: AppController): QueryMap {
  const query: QueryMap = {};
  if (c.consoleSource !== "") query.source = c.consoleSource;
  const district = c.consoleDistrict === "" ? null : findDistrictId(c, c.consoleDistrict);
  if (district !== null) query.district = district;
  if (c.consoleCategory !== "") query.category = c.consoleCategory;
  return query;
}

const countsOf = (v: JsonValue | undefined): Map<string, number> => {
  const out = new Map<string, number>();
  if (!isJsonObject(v)) return out;
  for (const [k, n] of Object.entries(v)) if (typeof n === "number" && Number.isFinite(n)) out.set(k, Math.trunc(n));
  return out;
};

const countOf = (v: JsonValue | undefined): number => (isJsonObject(v) && typeof v.count === "number" && Number.isFinite(v.count) ? Math.trunc(v.count) : 0);

/**
 * Loads the console's page and counts for the current tab and filters: the page and the escalated
 * count are asked at once, then the blocked citizens. Only the newest load (`consoleEpoch`) and
 * only in the session it began in writes anything or says anything. Both lists keep how their load
 * went; a failed page fails the blocked citizens as well, which were not asked.
 */
export async function loadPostsConsole(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.role !== "super") return;
  const epoch = ++c.consoleEpoch;
  const session = c.sessionEpoch;
  const current = () => c.consoleEpoch === epoch && c.sessionEpoch === session;
  const endPosts = startListLoad(c, "consolePosts");
  const endBlocked = startListLoad(c, "blockedCitizens");
  const end = (posts: ListOutcome, blocked: ListOutcome) => {
    endPosts(current() ? posts : "dropped");
    endBlocked(current() ? blocked : "dropped");
  };
  if (districtUnresolved(c)) {
    c.consolePostIds = [];
    c.consoleNext = null;
    end("answered", "dropped");
    c.notifyChanged();
    return;
  }
  const filters = postsFilterQuery(c);
  const tab = c.reviewTab;
  const spec = tabSpecOf(tab);
  const main: QueryMap = { ...filters, page_size: tab === "Blocked" ? 1 : PAGE_SIZE };
  if (spec.status !== null) main.status = spec.status;
  if (tab === "Escalated") main.escalated = 1;
  const countQuery: QueryMap = tab === "Escalated" ? { ...filters, page_size: 1 } : { ...filters, status: "PENDING", escalated: 1, page_size: 1 };
  try {
    const [page, countReply] = await Promise.all([
      client.apiGetValue("posts/", main),
      client.apiGetValue("posts/", countQuery).catch((e: unknown) => {
        if (e instanceof ApiError) return undefined;
        throw e;
      }),
    ]);
    if (!current()) return;
    if (!isJsonObject(page)) throw new ApiError(200, "http_200", "the console page is not an object");
    // A page that is no list of posts fails before anything changes; a far too long one is cut.
    const fresh = readPageItems(page, "posts/", (item) => parseReviewPost(c, item), listCappedNotice(c));
    mergePostRecords(c, fresh);
    c.consolePostIds = fresh.map((p) => p.numericId);
    c.consoleNext = typeof page.next === "string" ? page.next : null;
    const countHolder = tab === "Escalated" && isJsonObject(countReply) && isJsonObject(countReply.status_counts) ? countReply : page;
    const counts = countsOf(countHolder.status_counts);
    counts.set("ESCALATED", tab === "Escalated" ? countOf(page) : countOf(countReply));
    c.statusCounts = counts;
    c.sourceCounts = countsOf(page.source_counts);
    endPosts("answered");
    c.notifyChanged();
    await loadBlockedCitizens(c, filters);
    endBlocked(current() ? "answered" : "dropped");
  } catch (e) {
    if (!current()) return;
    end("failed", "failed");
    // The blocked citizens are said to have failed only on their own tab: elsewhere the posts speak.
    if (tab === "Blocked" || !(e instanceof BlockedListFailed)) showPageFailure(c, e instanceof BlockedListFailed ? e.cause : e, "posts console");
  } finally {
    end("dropped", "dropped");
    if (current()) c.notifyChanged();
  }
}

/** Loads the console again without waiting; its failures are its own. */
export function reloadConsole(c: AppController): void {
  loadPostsConsole(c).catch((e: unknown) => reportError(e, "posts console"));
}

/** Changes the tab or a filter: pick mode ends, and the console loads again. */
export function reloadConsoleWith(c: AppController, change: (x: AppController) => void): void {
  c.updateState((x) => {
    change(x);
    x.selectionMode = null;
    x.selection = new Set();
  });
  reloadConsole(c);
}

/** A waiting post sent up for waiting too long. */
export const isEscalatedPost = (c: AppController, post: PostRecord): boolean => isEscalated(c, post);

/** Whether a post belongs on a tab. */
export function matchesConsoleTab(c: AppController, post: PostRecord, tab: string): boolean {
  if (tab === "all") return true;
  if (tab === "Discarded") return post.status === "Discarded" || post.status === "TakenDown";
  if (tab === "Escalated") return isEscalatedPost(c, post);
  return post.status === tab;
}

/** An empty source takes every post; "citizen" the citizens' posts; any other the officials'. */
export function matchesSource(post: PostRecord, source: string): boolean {
  return source === "" || isCitizenPost(post) === (source === "citizen");
}

/** Sample-data mode: the loaded posts of the chosen district and category. */
function sampleBase(c: AppController): PostRecord[] {
  return c.posts.filter(
    (p) => (c.consoleDistrict === "" || p.districtName === c.consoleDistrict) && (c.consoleCategory === "" || p.categoryKey === c.consoleCategory),
  );
}

/** The rows the console shows, escalated ones first on the waiting tabs. */
export function consoleRows(c: AppController): PostRecord[] {
  const tab = c.reviewTab;
  if (tab === "Blocked") return [];
  let rows: PostRecord[];
  if (c.apiClient) {
    const byId = new Map(c.posts.map((p) => [p.numericId, p] as const));
    rows = [];
    for (const id of c.consolePostIds) {
      const post = byId.get(id);
      if (post && matchesConsoleTab(c, post, tab)) rows.push(post);
    }
  } else {
    rows = sampleBase(c).filter((p) => matchesSource(p, c.consoleSource) && matchesConsoleTab(c, p, tab));
  }
  if (tab === "Pending" || tab === "Escalated") {
    const escalated = rows.filter((p) => isEscalatedPost(c, p));
    rows = [...escalated, ...rows.filter((p) => !isEscalatedPost(c, p))];
  }
  return rows;
}

/** The count shown on a tab's chip. */
export function consoleTabCount(c: AppController, tab: string): number {
  if (!c.apiClient) return sampleBase(c).filter((p) => matchesSource(p, c.consoleSource) && matchesConsoleTab(c, p, tab)).length;
  const n = (key: string) => c.statusCounts.get(key) ?? 0;
  switch (tab) {
    case "all":
      return n("ALL");
    case "Discarded":
      return n("DISCARDED") + n("UNPUBLISHED");
    case "Blocked":
      return c.blockedCitizens.length;
    default:
      return n(tab.toUpperCase());
  }
}

/** The count shown on a source segment; null (none shown) before the server gave any. */
export function sourceCount(c: AppController, source: string): number | null {
  if (!c.apiClient) return sampleBase(c).filter((p) => matchesSource(p, source) && matchesConsoleTab(c, p, c.reviewTab)).length;
  if (c.sourceCounts.size === 0) return null;
  if (source === "") return (c.sourceCounts.get("official") ?? 0) + (c.sourceCounts.get("citizen") ?? 0);
  return c.sourceCounts.get(source) ?? 0;
}

/** Whether the console offers "New post": the permission when the server lists permissions, else the capability. */
export function canCreatePosts(c: AppController): boolean {
  if (!c.apiClient) return true;
  const user = c.currentUser;
  const permissions = user?.permissions;
  if (Array.isArray(permissions)) return permissions.includes("posts.create_post");
  const capabilities = user?.capabilities;
  return !(isJsonObject(capabilities) && capabilities.can_post === false);
}

const builtInCategories = ["announce", "schemes", "news", "updates"] as const;

/** The category filter's keys: the administrators' categories in their order, else the built-in four. */
export function consoleCategoryKeys(c: AppController): string[] {
  return c.categoryNamesAdmin.size > 0 ? [...c.categoryNamesAdmin.keys()] : [...builtInCategories];
}

/** A category's name in the app's language: the administrators' name, else the built-in text, else the key. */
export function consoleCategoryLabel(c: AppController, key: string): string {
  const names = c.categoryNamesAdmin.get(key);
  const named = names ? (c.language === "en" ? names.en : names.te || names.en) : "";
  return named || lookupText(c, `cat_${key}`) || key;
}

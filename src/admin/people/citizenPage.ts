import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { loadOfficialHome } from "../../app/loadSeams";
import { openScreen } from "../../app/navigation";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { leaveSelectionMode } from "../../app/selection";
import { lookupText } from "../../texts";
import { ApiError, reportError, type JsonValue } from "../../server/api";
import { pathSegment } from "../../server/api/url";
import { RecordFormatError, isJsonObject, objectsOf } from "../../server/records/jsonRead";
import type { PostRecord } from "../../server/records/post";
import { mergePosts } from "../../feed/merge";
import type { BlockedCitizen } from "../../posts/reviewRecords";
import { confirmBlockCitizen } from "../../posts/moderation";
import { confirmBulkChangeDecision } from "../../posts/bulkReview";
import { numericIdOf, parseCitizenBlock } from "./blockedCitizen";

// The citizen page: one blocked phone, its posts and block history, unblocking it, and bringing
// the posts its block closed back to review or publication.

/** How many of the phone's posts the page asks for. */
const POSTS_PAGE_SIZE = 50;
const NAVY = "#0D3B7A";

/** The members of a block period; an element holding none of them is no period. */
const periodKeys = ["blocked_at", "blocked_until", "ended_at", "blocked_by", "ended_by", "reason"];

const citizenPath = (citizen: BlockedCitizen) => "admin/citizens/" + pathSegment(citizen.id) + "/";

/** The record shown: looked up at every build, so a reload of the list shows its new state. */
export function selectedCitizen(c: AppController): BlockedCitizen | null {
  const id = c.selectedCitizenId;
  return id === null ? null : (c.blockedCitizens.find((b) => b.id === id) ?? null);
}

/** Opens the citizen page for the record and starts loading its posts and block history. */
export function openCitizenPage(c: AppController, citizen: BlockedCitizen): void {
  c.selectedCitizenId = citizen.id;
  openScreen(c, "sCitizen");
  // The guard may refuse the page: then nothing is loaded for it.
  if (c.screen !== "sCitizen") return;
  const shown = selectedCitizen(c);
  if (shown) loadCitizenDetail(c, shown).catch((e: unknown) => reportError(e, "citizen page"));
}

/** The objects of a list reply: a bare array or a page's "results"; anything else is no list. */
function listOf(reply: JsonValue, what: string): JsonValue[] {
  if (Array.isArray(reply)) return reply;
  if (isJsonObject(reply) && Array.isArray(reply.results)) return reply.results;
  throw new RecordFormatError(`${what}: the answer is no list`);
}

/** A failure the page leaves silently: what it shows stays. An answer of the wrong shape is also reported. */
function keepShown(e: unknown, what: string): void {
  if (e instanceof ApiError) return;
  if (e instanceof RecordFormatError) {
    reportError(e, what);
    return;
  }
  throw e;
}

/**
 * Fills a server record's posts (merged into the loaded posts, in the reply's order) and then its
 * block history. Each half fails alone and keeps what the page shows; answers that arrive after a
 * sign-out or a change of role belong to no one and are dropped.
 */
export async function loadCitizenDetail(c: AppController, citizen: BlockedCitizen): Promise<void> {
  const client = c.apiClient;
  if (!client || !citizen.fromServer) return;
  const epoch = c.sessionEpoch;
  try {
    const reply = await client.apiGetValue("posts/", { citizen: citizen.id, page_size: POSTS_PAGE_SIZE });
    if (c.sessionEpoch !== epoch) return;
    if (!isJsonObject(reply) || !Array.isArray(reply.results)) throw new RecordFormatError("citizen's posts: the answer is no page");
    const items = reply.results;
    mergePosts(c, items);
    const loaded = new Map(c.posts.map((p) => [p.numericId, p] as const));
    const found = objectsOf(items)
      .map((o) => numericIdOf(o))
      .map((id) => (id === null ? undefined : loaded.get(id)))
      .filter((p): p is PostRecord => p !== undefined);
    // A list none of whose posts can be read tells nothing about the phone's posts.
    if (items.length > 0 && found.length === 0) throw new RecordFormatError("citizen's posts: no post of the answer could be read");
    citizen.citizenPosts = found;
    c.notifyChanged();
  } catch (e) {
    keepShown(e, "citizen's posts");
  }
  if (c.sessionEpoch !== epoch) return;
  try {
    const reply = await client.apiGetValue(citizenPath(citizen) + "blocks/");
    if (c.sessionEpoch !== epoch) return;
    const items = listOf(reply, "block history");
    const periods = objectsOf(items).filter((o) => periodKeys.some((k) => k in o));
    if (items.length > 0 && periods.length === 0) throw new RecordFormatError("block history: no period of the answer could be read");
    citizen.blockHistory = periods.map(parseCitizenBlock);
    c.notifyChanged();
  } catch (e) {
    keepShown(e, "block history");
  }
}

/** Whether the page offers unblocking: a block in force, and a server record or a first post that allows it. */
export function offersUnblock(citizen: BlockedCitizen): boolean {
  return citizen.blocked && (citizen.fromServer || (citizen.citizenPosts[0]?.allowedActions.includes("unblock_citizen") ?? false));
}

/** Asks before unblocking: the server record through its own dialog, a record built from posts through its first post. */
export function confirmUnblockCitizen(c: AppController, citizen: BlockedCitizen): void {
  if (!citizen.fromServer) {
    const first = citizen.citizenPosts.at(0);
    if (first) confirmBlockCitizen(c, first, false);
    return;
  }
  openDialog(c, {
    title: lookupText(c, "unblockCitizen"),
    body: lookupText(c, "unblockCitizenBody"),
    confirmLabel: lookupText(c, "unblock"),
    accent: NAVY,
    onConfirm: () => unblockCitizen(c, citizen).catch((e: unknown) => reportError(e, "unblocking a citizen")),
  });
}

/** Lifts the block now, says so and reloads the officials' lists (the page then shows the fresh record). */
export async function unblockCitizen(c: AppController, citizen: BlockedCitizen): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  try {
    await client.apiPost(citizenPath(citizen) + "unblock/", {});
    showToast(c, lookupText(c, "citizenUnblockedDone"));
    await loadOfficialHome(c);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showApiError(c, e);
  }
}

/** The posts the block closed that may be brought back; none without a server. */
export function bringBackPosts(c: AppController, citizen: BlockedCitizen): PostRecord[] {
  if (!c.apiClient) return [];
  return citizen.citizenPosts.filter((p) => p.status === "Blocked" && p.allowedActions.includes("reverse"));
}

/**
 * Picks the posts to bring back and asks for their new status and a reason. Leaving the dialog
 * without confirming leaves pick mode too, so a later bulk action of the console cannot act on them.
 */
export function startBringBack(c: AppController, citizen: BlockedCitizen): void {
  const posts = bringBackPosts(c, citizen);
  if (posts.length === 0 || c.bulkJob !== null) return;
  c.updateState((x) => {
    x.selectionMode = "posts";
    x.selection = new Set(posts.map((p) => String(p.numericId)));
  });
  if (!confirmBulkChangeDecision(c, () => leaveSelectionMode(c))) leaveSelectionMode(c);
}

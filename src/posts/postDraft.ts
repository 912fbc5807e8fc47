import type { AppController } from "../app/controller";
import type { PostRecord } from "../server/records/post";
import { ApiError } from "../server/api/errors";
import { pathSegment } from "../server/api/url";
import { fetchList } from "../server/pagedLists";
import { applyCategories, categoryFields } from "../feed/categoryList";
import { showApiError } from "../app/errors/showApiError";
import { showToast } from "../app/overlays/toast";
import { lookupText } from "../texts";
import type { AreaNode } from "./audience";
import type { PostDraft } from "./draftBasics";

export type { DraftVideo, PostDraft } from "./draftBasics";
export { initPostDraft } from "./draftBasics";
export { draftHasContent } from "./draftSwap";

// Sends of a draft that are still running, by draft. A draft being sent is never deleted on the
// server underneath the send; the delete waits until the send has settled.
const runningSends = new WeakMap<PostDraft, Promise<unknown>>();

/**
 * Runs a send of the draft, so that an abandoned draft is deleted on the server only after its
 * send has settled. Gives the send's own result or failure.
 */
export function runDraftSend<T>(draft: PostDraft, send: () => Promise<T>): Promise<T> {
  const running = send();
  const settled = running.then(
    () => undefined,
    () => undefined,
  );
  runningSends.set(draft, settled);
  void settled.then(() => {
    if (runningSends.get(draft) === settled) runningSends.delete(draft);
  });
  return running;
}

/** The server draft survives when the new draft edits that very post. */
function editsServerDraft(c: AppController, id: string, next: PostDraft): boolean {
  if (next.editingPostId === null) return false;
  return c.posts.some((p) => p.numericId === next.editingPostId && p.uid === id);
}

/** Deletes an abandoned draft's server copy in the background; its answer and failure are ignored. */
function deleteAbandoned(c: AppController, old: PostDraft): void {
  const id = old.serverDraftId;
  const client = c.apiClient;
  // Once abandoned, only a draft that is still not the current one and still owns a server copy goes.
  if (!client || id === null || c.composeDraft === old || editsServerDraft(c, id, c.composeDraft)) return;
  client.apiDelete(`posts/${pathSegment(id)}/`).catch(() => undefined);
}

/**
 * Makes the draft the one being composed; does not notify (its callers do). A server copy the
 * replaced draft still owns is deleted in the background, unless the new draft edits that very
 * post; while the replaced draft is being sent, the delete waits for the send to settle and then
 * goes only if the draft owns a server copy still.
 */
export function setComposeDraft(c: AppController, draft: PostDraft): void {
  const old = c.composeDraft;
  c.composeDraft = draft;
  if (old !== draft) letGoOfDraft(c, old);
}

/**
 * A draft the composer no longer holds: its copy on the server is deleted, once a send of it that
 * still runs has settled.
 */
export function letGoOfDraft(c: AppController, old: PostDraft): void {
  if (!c.apiClient) return;
  const running = runningSends.get(old);
  if (running) {
    void running.then(() => deleteAbandoned(c, old));
    return;
  }
  if (old.serverDraftId !== null) deleteAbandoned(c, old);
}

/** The area of a role as a node, when its name is given. */
function node(level: string, id: number, name: string | undefined, districtName?: string, mandalName?: string): AreaNode | null {
  if (!name) return null;
  return { level, id, name, districtName: districtName ?? null, mandalName: mandalName ?? null, path: [] };
}

/** The default audience of a new draft: none for the super admin, the citizen's village, an official's own area. */
export function defaultTargets(c: AppController): AreaNode[] {
  if (c.role === "super") return [];
  if (c.role === "citizen") {
    const p = c.place;
    const village = node("village", c.villageId ?? 0, p.village, p.district, p.mandal);
    return village ? [village] : [];
  }
  const places = c.currentRole?.places;
  if (!places) return [];
  const id = c.officialArea?.id ?? 0;
  const area = places.village
    ? node("village", id, places.village, places.district, places.mandal)
    : places.mandal
      ? node("mandal", id, places.mandal, places.district)
      : node("district", id, places.district);
  return area ? [area] : [];
}

/**
 * The categories the composer offers, in order: the built-in ones, then the public list's, then the
 * administrators' list's, each once; a key stays when it is switched on, or, without an entry of
 * its own, when the public list has it. Citizens never get "announce".
 */
export function composeCategories(c: AppController): string[] {
  const keys = [...new Set(["announce", "schemes", "news", "updates", ...c.categoryNames.keys(), ...c.categoryNamesAdmin.keys()])];
  const offered = keys.filter((k) => {
    const active = c.categoryActive.get(k);
    return active === undefined ? c.categoryNames.has(k) : active;
  });
  return c.role === "citizen" ? offered.filter((k) => k !== "announce") : offered;
}

/** The send button may be used: a title and a body, and for officials an audience unless the draft edits a post. */
export function isDraftComplete(c: AppController, d: PostDraft = c.composeDraft): boolean {
  if (d.title.trim() === "" || d.body.trim() === "") return false;
  if (c.role !== "citizen" && !d.wholeState && d.targets.length === 0 && d.editingPostId === null) return false;
  return true;
}

/** The id of the signed-in official's parent area of a level ("district", "mandal"), if known. */
function parentId(c: AppController, level: string): number | null {
  const ids = c.officialAreaParents;
  return ids[level] ?? ids[level.toUpperCase()] ?? null;
}

/** The picker's district and mandal choices from the official's own area (none for the super admin and citizens). */
export function ownAreaChoices(c: AppController): { district: AreaNode | null; mandal: AreaNode | null } {
  const none = { district: null, mandal: null };
  const role = c.currentRole;
  const area = c.officialArea;
  if (!role || !area || c.role === "super" || c.role === "citizen") return none;
  const places = role.places;
  const level = area.level.toLowerCase();
  const districtId = level === "district" ? area.id : parentId(c, "district");
  const district = districtId !== null && places.district ? { level: "district", id: districtId, name: places.district, districtName: null, mandalName: null, path: [] } : null;
  if (level === "district") return { district, mandal: null };
  const mandalId = level === "mandal" ? area.id : parentId(c, "mandal");
  const mandal =
    mandalId !== null && places.mandal
      ? { level: "mandal", id: mandalId, name: places.mandal, districtName: places.district ?? null, mandalName: null, path: district ? [`district:${district.id || district.name}`] : [] }
      : null;
  return { district, mandal };
}

/**
 * Refreshes the category list (not for the super admin, nothing without a server); a new draft on
 * the composer whose category is no longer offered moves to the first one offered. A server error
 * changes nothing and says nothing.
 */
export async function loadPostCategories(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.role === "super") return;
  try {
    applyCategories(c, await fetchList(client, "categories/", null, categoryFields));
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  const d = c.composeDraft;
  if (c.screen === "compose" && d.editingPostId === null) {
    const offered = composeCategories(c);
    if (!offered.includes(d.category) && offered.length > 0) d.category = offered[0];
  }
  c.notifyChanged();
}

/** Deletes a server draft from the own-post list: gone from the loaded posts, "draftDeleted"; an error leaves the list. */
export async function deleteDraftPost(c: AppController, post: PostRecord): Promise<void> {
  const client = c.apiClient;
  try {
    if (client) await client.apiDelete(`posts/${pathSegment(post.uid)}/`);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showApiError(c, e);
    return;
  }
  c.posts = c.posts.filter((p) => p.numericId !== post.numericId);
  c.notifyChanged();
  showToast(c, lookupText(c, "draftDeleted"));
}

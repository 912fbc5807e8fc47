import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import type { PostRecord } from "../server/records/post";
import { KEPT_MARKS, saveJsonPreference } from "./seen";
import { isSaved } from "./savedList";

/** The list with the item first (newest), or without it; the others keep their order; the newest 5,000 stay. */
function toggled<T>(list: readonly T[], item: T, save: boolean): T[] {
  const rest = list.filter((x) => x !== item);
  return save ? [item, ...rest].slice(0, KEPT_MARKS) : rest;
}

/**
 * Keeps "sv_saved_uid" in step with a save of the post, by its uid: the uids are what a server
 * start rebuilds the saved ids from, so a save of any post whose uid is known lasts.
 */
export function toggleSavedUid(c: AppController, post: PostRecord, save: boolean): void {
  if (!c.apiClient || post.uid === "") return;
  c.savedPostUids = toggled(c.savedPostUids, post.uid, save);
  void c.preferences?.setStringList("sv_saved_uid", c.savedPostUids);
}

/** Saves the post on this phone, or removes it; newest saved first; says which with a toast. */
export function toggleSave(c: AppController, post: PostRecord): void {
  const wasSaved = isSaved(c, post.numericId);
  toggleSavedUid(c, post, !wasSaved);
  c.savedPostIds = toggled(c.savedPostIds, post.numericId, !wasSaved);
  saveJsonPreference(c, "sv_saved", c.savedPostIds);
  c.notifyChanged();
  showToast(c, lookupText(c, wasSaved ? "unsavedToast" : "savedToast"));
}

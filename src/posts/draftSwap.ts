import type { AppController } from "../app/controller";
import { initPostDraft, type PostDraft } from "./draftBasics";
import { reportError } from "../server/api/report";
import { pickedFiles } from "../platform/pickedFiles";

// Whether a draft holds work, putting another in its place, and throwing it away: what the main
// menu's steps, the sign-outs and the kept draft need of the composer, without the composer's own code.

/** Preference key of the kept draft. */
export const KEPT_DRAFT_KEY = "sv_compose_draft";

/** True when throwing the draft away would lose something the user wrote or picked. */
export function draftHasContent(d: PostDraft): boolean {
  return d.title.trim() !== "" || d.body.trim() !== "" || d.photoCount > 0 || d.photoPaths.length > 0 || d.video !== null;
}

/**
 * Puts a draft in the composer, as `setComposeDraft` does, for code that runs without the
 * composer's: the old draft's copy on the server is let go of once that code is there.
 */
export function replaceComposeDraft(c: AppController, draft: PostDraft): void {
  const old = c.composeDraft;
  c.composeDraft = draft;
  if (!__SERVER_CODE__ || old === draft || !c.apiClient) return;
  import("./postDraft").then(
    (m) => m.letGoOfDraft(c, old),
    (e: unknown) => reportError(e, "letting go of the draft"),
  );
}

/** The picked files of the drafts. */
function filesOf(drafts: readonly PostDraft[]): Set<string> {
  const used = new Set<string>();
  for (const d of drafts) {
    for (const id of d.photoPaths) used.add(id);
    if (d.video?.source.kind === "picked") used.add(d.video.source.id);
  }
  return used;
}

/**
 * Deletes the picked files that none of the drafts holds; the drafts are asked for once the files
 * are listed, so a photo picked meanwhile for the draft being written stays.
 */
export async function clearUnusedPickedFiles(keep: () => readonly PostDraft[]): Promise<void> {
  const store = pickedFiles();
  const ids = await store.ids();
  const used = filesOf(keep());
  for (const id of ids) if (!used.has(id)) await store.remove(id);
}

/** With a fresh draft in place: the kept copy goes, and with it every picked file the draft being written does not hold. */
function forgetWrittenPost(c: AppController): void {
  void c.preferences?.remove(KEPT_DRAFT_KEY);
  clearUnusedPickedFiles(() => [c.composeDraft]).catch((e: unknown) => reportError(e, "deleting picked files"));
}

/**
 * "Leave" of "Leave this post?": what was written is lost, as the dialog says. A fresh draft takes
 * its place (its copy on the server is let go of), and nothing of it stays on the phone, so it
 * does not come back at the next start either.
 */
export function leaveDraft(c: AppController): void {
  replaceComposeDraft(c, initPostDraft());
  forgetWrittenPost(c);
}

/**
 * A sign-out by the user: on a phone that others may use, no post being written stays behind, in
 * memory or stored. Its copy on the server, if any, is the official's and stays there.
 */
export function forgetDraftOnSignOut(c: AppController): void {
  c.composeDraft = initPostDraft();
  forgetWrittenPost(c);
}

import type { AppController } from "../app/controller";
import type { PostDraft } from "./draftBasics";
import { reportError } from "../server/api/report";

// Whether a draft holds work, and putting another in its place: what the main menu's steps and the
// kept draft need of the composer, without the composer's own code.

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

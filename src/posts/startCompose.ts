import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { markExplored } from "../app/routes/screenLoads";
import { initPostDraft, setComposeDraft } from "./postDraft";

/** Opens the composer with a new draft of the media kind; a citizen has then tried posting. */
export function startCompose(c: AppController, mediaKind: "photos" | "video" = "photos"): void {
  if (c.role === "citizen") markExplored(c, "post");
  setComposeDraft(c, { ...initPostDraft(), mediaKind });
  openScreen(c, "compose");
}

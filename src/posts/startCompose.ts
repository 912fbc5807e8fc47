import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { markExplored } from "../app/routes/screenLoads";
import { reportError } from "../server/api/report";
import { composeCategories, defaultTargets, initPostDraft, loadPostCategories, ownAreaChoices, setComposeDraft } from "./postDraft";

/**
 * The one way into the composer: a new draft of the media kind with the first offered category and
 * the default audience (the super admin the whole state), the audience picker back at its start.
 * The category list is then refreshed without waiting.
 */
export function startCompose(c: AppController, mediaKind: "photos" | "video" = "photos"): void {
  const draft = initPostDraft();
  draft.mediaKind = mediaKind;
  draft.category = composeCategories(c)[0] ?? "news";
  draft.targets = [...defaultTargets(c)];
  draft.wholeState = c.role === "super";
  setComposeDraft(c, draft);
  const own = ownAreaChoices(c);
  c.audienceLevel = "district";
  c.audienceSearch = "";
  c.audienceDistrict = own.district;
  c.audienceMandal = own.mandal;
  if (c.role === "citizen") markExplored(c, "post");
  openScreen(c, "compose");
  loadPostCategories(c).catch((e: unknown) => reportError(e, "post categories"));
}

import type { AppController } from "../../app/controller";
import type { AdRecord } from "../../server/records/adRecord";
import { openExternalUrl } from "../links";

/** "Know more" of an ad: its link in the browser; a link that cannot be opened says so. */
export function openAdLink(c: AppController, ad: Pick<AdRecord, "link">): void {
  if (ad.link.trim() === "") return;
  void openExternalUrl(c, ad.link);
}

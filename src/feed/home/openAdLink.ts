import type { AppController } from "../../app/controller";
import { lookupText } from "../../app/texts";
import { showToast } from "../../app/overlays/toast";
import type { AdRecord } from "../../server/records/adRecord";

/** The text as a web link to open: trimmed, http or https, with a host; null for anything else. */
export function webLinkOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== "https:" && url.protocol !== "http:") || url.hostname === "") return null;
  return url.href;
}

/** Opens a web link in a new browsing context that cannot reach back into the app. */
function openInBrowser(url: string): boolean {
  try {
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener noreferrer";
    a.target = "_blank";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  }
}

/** "Know more" of an ad: its link in the browser; a link that cannot be opened says so. */
export function openAdLink(c: AppController, ad: Pick<AdRecord, "link">, open: (url: string) => boolean = openInBrowser): void {
  if (ad.link.trim() === "") return;
  const url = webLinkOf(ad.link);
  if (url === null || !open(url)) showToast(c, lookupText(c, "openFail"));
}

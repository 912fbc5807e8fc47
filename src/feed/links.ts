import type { AppController } from "../app/controller";
import { lookupText } from "../app/texts";
import { showToast } from "../app/overlays/toast";
import { appLauncher } from "../platform/launcher";
import { wellFormed } from "./textCut";

/** The text as a web link to open: trimmed, http or https, with a host; null for anything else. */
export function webLinkOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.hostname === "") return null;
  return url.href;
}

/** Hands a link to the launcher; false when it refused or failed. */
async function launch(url: string): Promise<boolean> {
  try {
    return await appLauncher().open(url);
  } catch {
    return false;
  }
}

/** Opens a web link in the phone's browser (or the app that takes it); "openFail" when it cannot. */
export async function openExternalUrl(c: AppController, text: string): Promise<void> {
  const url = webLinkOf(text);
  if (url === null || !(await launch(url))) showToast(c, lookupText(c, "openFail"));
}

/** The text as the path of a mailto or tel link: encoded, so it can add no query or fragment. */
function linkPath(text: string, keep: RegExp): string {
  return [...wellFormed(text.trim())].map((ch) => (keep.test(ch) ? ch : encodeURIComponent(ch))).join("");
}

/** Starts an e-mail to the address; "ctMailFail" when no app takes it. */
export async function sendEmail(c: AppController, address: string): Promise<void> {
  if (!(await launch("mailto:" + linkPath(address, /[A-Za-z0-9@._+-]/)))) showToast(c, lookupText(c, "ctMailFail"));
}

/** Starts a call to the number; "ctCallFail" when no app takes it. */
export async function dialPhone(c: AppController, number: string): Promise<void> {
  if (!(await launch("tel:" + linkPath(number, /[0-9+*#-]/)))) showToast(c, lookupText(c, "ctCallFail"));
}

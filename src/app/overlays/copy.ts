import type { AppController } from "../controller";
import { lookupText } from "../texts";
import { appClipboard } from "../../platform/clipboard";
import { showToast } from "./toast";

/**
 * Puts a text on the clipboard and confirms it; "copyFail" when the clipboard refuses. Gives
 * whether the text is on the clipboard, so a row marks itself copied only then. The text itself
 * is never written anywhere else.
 */
export async function copyToClipboard(c: AppController, text: string, confirmation: string): Promise<boolean> {
  const ok = await appClipboard().writeText(text);
  if (!ok) {
    showToast(c, lookupText(c, "copyFail"));
    return false;
  }
  c.updateState((x) => (x.shareRequest = null));
  showToast(c, confirmation);
  return true;
}

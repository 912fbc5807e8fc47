import type { AppController } from "../controller";
import { lookupText } from "../../texts";
import { appClipboard } from "../../platform/clipboard";
import { showToast } from "./toast";
import { endShare } from "./share";
import { appClock, type TimerHandle } from "../../platform/clock";
import { COPIED_MS } from "../ui/CredentialRow";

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
  c.updateState(endShare);
  showToast(c, confirmation);
  return true;
}

/** A copy button that shows a check mark for a moment after its value reached the clipboard. */
export interface CopyButtonState {
  /** Copies the value with its message; true only when it is on the clipboard. */
  copy(): Promise<boolean>;
  /** The button is still on screen. */
  isShown(): boolean;
  setCopied(copied: boolean): void;
  /** Ends the copied state; the button clears it when it goes. */
  timer: TimerHandle | null;
}

/** Copies the button's value and shows the copied state for 1.6 s, while the button is still shown. */
export async function copyWithFeedback(button: CopyButtonState): Promise<void> {
  if (!(await button.copy()) || !button.isShown()) return;
  button.setCopied(true);
  const clock = appClock();
  clock.clearTimeout(button.timer);
  button.timer = clock.setTimeout(() => {
    button.timer = null;
    if (button.isShown()) button.setCopied(false);
  }, COPIED_MS);
}

import type { AppController } from "../app/controller";
import type { SpeechEnd } from "../platform/speech";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";

/**
 * The engine's report of each utterance's end, as the controller is wired at start: the state is
 * the controller's own rule; a failure inside the engine is also told to the user.
 */
export function onSpeechEnd(c: AppController, end: SpeechEnd): void {
  const reading = c.speaking || c.speakingPostId !== null;
  c.onSpeechDone(end);
  if (end === "error" && reading) showToast(c, lookupText(c, "noSpeech"));
}

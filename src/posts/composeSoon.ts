import type { AppController } from "../app/controller";
import { laterCode, runLater } from "../app/laterCode";

// The composer's code is not the first screen's: a tap on "post" on the home's cards brings it
// (or it comes once the first screen is shown).
const composeCode = laterCode(() => import("./startCompose"));

/** Opens the composer with a new draft of the media kind, as `startCompose` does, once its code is there. */
export function startComposeSoon(c: AppController, mediaKind: "photos" | "video" = "photos"): void {
  runLater(c, composeCode, (m) => m.startCompose(c, mediaKind));
}

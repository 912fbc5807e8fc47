import type { AppController } from "../../app/controller";
import { laterCode, runLater } from "../../app/laterCode";

/** The sharing code (the sheet, the share card's drawing): not needed before a first share. */
const sharing = laterCode(() => import("./shareActions"));

/** `openShareSheet` for screens of the first download: its code arrives at its first use. */
export function openShareSheetLater(c: AppController, postId: number | null): void {
  runLater(c, sharing, (m) => m.openShareSheet(c, postId));
}

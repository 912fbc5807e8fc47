import type { AppController } from "./controller";
import type { PlaceNames } from "./places";
import { loadVillage } from "./online";
import { citizenRoleRecord } from "./session";
import { featureLoads } from "./featureSteps";
import { syncPushRegistration } from "./pushSetup";
import { isOfficial } from "./routes/guard";
import { homeScreenFor } from "./routes/tabs";
import { clearVillageFeed } from "./navigation";
import { showApiError } from "./errors/showApiError";
import { ApiError, reportError } from "../server/api";

/**
 * The screen after a choice: a citizen lands on the home page, or back on the contacts page when the
 * picker was opened there; an official goes back to where the picker was opened, keeping the role.
 */
function leavePicker(c: AppController): void {
  const last = c.backStack[c.backStack.length - 1];
  if (isOfficial(c)) {
    c.screen = last ?? homeScreenFor(c.role);
    c.backStack = c.backStack.slice(0, -1);
  } else {
    c.role = "citizen";
    c.currentRole = citizenRoleRecord(c);
    c.screen = last === "cContacts" ? "cContacts" : "cHome";
    c.backStack = [];
  }
  c.newsIndex = 0;
  c.transition = "fade";
  c.bumpScreen();
}

/**
 * Makes the user a citizen of the village (an official keeps the role and only changes the
 * village): its names first, then the screen, the push topics, the account and the feed. A server
 * failure on the names is shown and changes nothing; a choice made meanwhile wins over this one.
 */
export async function chooseVillage(c: AppController, id: number): Promise<void> {
  const choice = ++c.villageChoiceSerial;
  const current = () => choice === c.villageChoiceSerial;
  const before = c.villageId;
  try {
    await loadVillage(c, id, current);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (current()) showApiError(c, e);
    return;
  }
  if (!current()) return;
  // The feed shown belongs to the village left: no other village's posts stand under the new name.
  if (before !== id) {
    clearVillageFeed(c);
    c.feedSavedAt = null;
  }
  const official = isOfficial(c);
  leavePicker(c);
  syncPushRegistration();
  if (official) return;
  featureLoads.syncCitizenAccount(c, { villageId: id }).catch((e: unknown) => reportError(e, "account village"));
  await featureLoads.loadFeed(c);
}

/** Sample data: the village becomes the place at once, without a request. */
export function chooseSampleVillage(c: AppController, place: PlaceNames): void {
  c.villageChoiceSerial += 1;
  c.place = place;
  leavePicker(c);
}

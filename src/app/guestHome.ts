import type { AppController } from "./controller";
import { citizenRoleRecord, loadHome } from "./session";

// The welcome and the intro screens end here; the start's own way to the home is startAsCitizen
// (startup.ts), so this comes with those screens, not with the first one.

/** Makes the user a citizen guest at the home page. */
export function enterCitizenHome(c: AppController): void {
  c.role = "citizen";
  c.currentRole = citizenRoleRecord(c);
  c.screen = "cHome";
  c.backStack = [];
  c.newsIndex = 0;
  c.transition = "fade";
  c.bumpScreen();
  void loadHome(c);
}

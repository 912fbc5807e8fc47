import { registerSessionSteps } from "../app/session";
import { registerOfficialLoads } from "../server/loadSeams";
import { reportError } from "../server/api";
import { clearOldExports, clearPictureCache } from "../feed/tempFiles";
import { walletStateDefaults } from "../wallet/walletState";
import { accountChangeFormDefaults, passwordResetFormDefaults, signUpFormDefaults } from "./accountForms";

/** Hands the shell the steps of sessions and officials' loads it runs without knowing the features. */
export function installSessionSteps(): void {
  // The officials' loads come with their own chunk: a citizen's first download stays without them.
  const loads = () => import("../posts/officialLoads");
  registerOfficialLoads({
    loadOfficialHome: async (c) => (await loads()).loadOfficialHome(c),
    loadNotifications: async (c) => (await loads()).loadNotifications(c),
  });
  registerSessionSteps({
    resetCitizenForms: (c) => {
      c.walletState = walletStateDefaults();
      c.accountChangeForm = accountChangeFormDefaults();
      c.passwordResetForm = passwordResetFormDefaults();
      c.signupForm = signUpFormDefaults();
    },
    clearSessionFiles: () => {
      clearPictureCache().catch((e: unknown) => reportError(e, "clearing the picture cache"));
      clearOldExports().catch((e: unknown) => reportError(e, "clearing old exports"));
    },
  });
}

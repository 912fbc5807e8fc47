import { registerSessionSteps } from "../app/session";
import { registerOfficialLoads } from "../server/loadSeams";
import { reportError } from "../server/api";
import { clearOldExports, clearPictureCache } from "../feed/tempFiles";
import { loadNotifications, loadOfficialHome } from "../posts/officialLoads";
import { walletStateDefaults } from "../wallet/walletState";
import { accountChangeFormDefaults, passwordResetFormDefaults, signUpFormDefaults } from "./accountForms";

/** Hands the shell the steps of sessions and officials' loads it runs without knowing the features. */
export function installSessionSteps(): void {
  registerOfficialLoads({ loadOfficialHome, loadNotifications });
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

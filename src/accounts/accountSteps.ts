import { addScreenSteps, setFeatureLoads } from "../app/featureSteps";
import { chooseOfficialRole } from "./officialRoles";
import { pickerStepBack } from "./locationPicker";
import { findMyLocation } from "./findLocation";
import { syncCitizenAccount } from "./accountSync";
import { ensureCitizenSession } from "./sessionServices";
import { registerSessionSteps } from "../app/session";
import { reportError } from "../server/api";
import { clearOldExports, clearPictureCache } from "../feed/tempFiles";
import { walletStateDefaults } from "../wallet/walletState";
import { accountChangeFormDefaults, passwordResetFormDefaults, signUpFormDefaults } from "./accountForms";

/** The accounts' steps: back inside the role and place pickers, and the citizen session a refresh waits for. */
export function addAccountSteps(): void {
  addScreenSteps(["pickRole"], {
    // Back on the first "pickRole" of a sign-in enters the role chosen last.
    back: (c) => {
      if (!c.apiClient || c.backStack.length > 0) return false;
      void chooseOfficialRole(c, c.roleIndex);
      return true;
    },
  });
  addScreenSteps(["pickLocation"], { back: (c) => pickerStepBack(c) });
  // The officials' loads come with their own chunk: a citizen's first download stays without them.
  const officialLoads = () => import("../posts/officialLoads");
  setFeatureLoads({
    ensureCitizenSession: (c) => ensureCitizenSession(c),
    loadOfficialHome: async (c) => (await officialLoads()).loadOfficialHome(c),
    loadNotifications: async (c) => (await officialLoads()).loadNotifications(c),
    syncCitizenAccount: (c, change) => syncCitizenAccount(c, change),
    findMyLocation: (c) => findMyLocation(c),
  });
  addSessionSteps();
}

/** What the end of a session runs of the accounts and the files. */
export function addSessionSteps(): void {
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

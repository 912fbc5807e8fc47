import { addScreenSteps, setFeatureLoads } from "../app/featureSteps";
import { chooseOfficialRole } from "./officialRoles";
import { registerSessionSteps } from "../app/session";
import { reportError } from "../server/api";
import { clearOldExports, clearPictureCache } from "../feed/tempFiles";
import { walletStateDefaults } from "../wallet/walletState";
import { accountChangeFormDefaults, passwordResetFormDefaults, signUpFormDefaults } from "./accountForms";

/**
 * The accounts' steps: back inside the role picker (the place picker's comes with its code), and the
 * citizen session a refresh waits for.
 */
export function addAccountSteps(): void {
  addScreenSteps(["pickRole"], {
    // Back on the first "pickRole" of a sign-in enters the role chosen last.
    back: (c) => {
      if (!c.apiClient || c.backStack.length > 0) return false;
      void chooseOfficialRole(c, c.roleIndex);
      return true;
    },
  });
  // These loads come with chunks of their own (the officials' loads, the citizen account's
  // session and sync, the location search): a citizen's first download stays without them.
  const officialLoads = () => import("../posts/officialLoads");
  setFeatureLoads({
    ensureCitizenSession: async (c) => (await import("./sessionServices")).ensureCitizenSession(c),
    loadOfficialHome: async (c) => (await officialLoads()).loadOfficialHome(c),
    loadNotifications: async (c) => (await officialLoads()).loadNotifications(c),
    syncCitizenAccount: async (c, change) => (await import("./accountSync")).syncCitizenAccount(c, change),
    findMyLocation: async (c) => (await import("./findLocation")).findMyLocation(c),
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

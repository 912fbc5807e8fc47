import { setFeatureLoads } from "../app/featureSteps";
import { registerSessionSteps } from "../app/session";
import { reportError } from "../server/api";
import { clearOldExports } from "../feed/tempFiles";
import { initWalletState, walletAdminDefaults } from "../wallet/walletState";
import { appClock } from "../platform/clock";
import { accountChangeFormDefaults, passwordResetFormDefaults, signUpFormDefaults } from "./accountForms";

/**
 * The accounts' loads that the shell runs, and the citizen session a refresh waits for. The steps
 * back inside the role and place pickers come with the pickers' code.
 */
export function addAccountSteps(): void {
  addSessionSteps();
  // Each of these loads does nothing without a server, so a sample-data build keeps the loads that
  // do nothing and never downloads their code.
  if (!__SERVER_CODE__) return;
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
}

/** What the end of a session runs of the accounts and the files. */
export function addSessionSteps(): void {
  registerSessionSteps({
    resetCitizenForms: (c) => {
      c.walletState = initWalletState();
      c.accountChangeForm = accountChangeFormDefaults();
      c.passwordResetForm = passwordResetFormDefaults();
      c.signupForm = signUpFormDefaults();
    },
    resetWalletConsole: (c) => {
      appClock().clearTimeout(c.walletAdmin.searchTimer);
      c.walletAdmin = walletAdminDefaults();
    },
    clearSessionFiles: () => {
      // The picture cache's code comes with its first use (see sizedPicture).
      import("../feed/pictureCache")
        .then((m) => m.clearPictureCache())
        .catch((e: unknown) => reportError(e, "clearing the picture cache"));
      clearOldExports().catch((e: unknown) => reportError(e, "clearing old exports"));
    },
  });
}

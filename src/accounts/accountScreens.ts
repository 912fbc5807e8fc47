import type { AppController } from "../app/controller";
import type { ScreenName } from "../app/screens";
import { openScreen } from "../app/navigation";
import { accountChangeFormDefaults, passwordResetFormDefaults, signUpFormDefaults } from "./accountForms";

// The ways into the citizen account screens. Each starts its screen with a fresh form.

/** The account change screens; they need a signed-in citizen account. */
export type AccountChangeScreen = "wPassword" | "wEmail" | "wMobile" | "wDelete";

/** The sign-up, with a friend's code remembered from an invitation. It exists only with a server. */
export function openSignUp(c: AppController): void {
  if (!c.apiClient) return;
  c.signupForm = { ...signUpFormDefaults(), referralCode: c.pendingReferralCode };
  openScreen(c, "wCreate");
}

export { showWalletJoinSheet } from "./walletJoinSheet";

/** The citizen sign-in, its login box filled with the text given. */
export function openCitizenLogin(c: AppController, login = ""): void {
  if (!c.apiClient) return;
  c.passwordResetForm = { ...passwordResetFormDefaults(), login };
  c.citizenLoginError = "";
  c.citizenLoginCode = "";
  openScreen(c, "wLogin");
}

/** The reset of a forgotten password, at its first step. */
export function openForgotPassword(c: AppController, login: string): void {
  if (!c.apiClient) return;
  c.passwordResetForm = { ...passwordResetFormDefaults(), login };
  openScreen(c, "wForgot");
}

/** One of the account change screens with a fresh form; without a signed-in account, the sign-in instead. */
export function openAccountChange(c: AppController, name: AccountChangeScreen): void {
  if (!c.citizenSignedIn) {
    openCitizenLogin(c);
    return;
  }
  c.accountChangeForm = accountChangeFormDefaults();
  openScreen(c, name);
}

/**
 * An account change screen shown without a signed-in account (the session ended meanwhile, or it
 * was reached back through the stack) gives its place to the sign-in; the way back stays.
 */
export function replaceWithLogin(c: AppController, from: ScreenName): void {
  if (c.screen !== from || c.citizenSignedIn) return;
  c.passwordResetForm = passwordResetFormDefaults();
  c.citizenLoginError = "";
  c.citizenLoginCode = "";
  c.screen = "wLogin";
  c.transition = "fade";
  c.bumpScreen();
}

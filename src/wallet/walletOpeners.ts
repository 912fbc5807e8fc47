import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { loadAppConfig } from "../app/online";
import { openSignUp } from "../accounts/accountScreens";
import { reportError } from "../server/api/report";
import { loadWallet } from "./walletLoad";

/** A referral code: 8 letters or digits. */
const REFERRAL_CODE = /^[A-Za-z0-9]{8}$/;

/** Opens the citizen's points history and loads the wallet's first page. */
export function openWallet(c: AppController): void {
  openScreen(c, "wWallet");
  void loadWallet(c).catch((e: unknown) => reportError(e, "wallet"));
}

/**
 * An invitation link ("/app?ref=CODE"): the friend's code is kept for the sign-up, the app
 * configuration is read again (the wallet's switches may have changed), then an account holder
 * goes to the wallet where it is offered; with a chosen village, the sign-up where the wallet is
 * offered, else the page saying it is coming.
 */
export async function openInviteLink(c: AppController, link: string): Promise<void> {
  let ref: string | null = null;
  try {
    ref = new URL(link, "https://link.invalid/").searchParams.get("ref");
  } catch {
    ref = null;
  }
  if (ref !== null && REFERRAL_CODE.test(ref)) c.rememberReferralCode(ref);
  if (!c.apiClient) return;
  await loadAppConfig(c).catch((e: unknown) => reportError(e, "app configuration"));
  const available = c.walletAvailable();
  // An account holder stays where they are while the wallet is off: the sign-up is not for them.
  if (c.citizenSignedIn) {
    if (available) openWallet(c);
    return;
  }
  // Without a village the code waits for the sign-up that follows the choice of one.
  if (c.villageId === null) return;
  if (available) openSignUp(c);
  else openScreen(c, "wSoon");
}

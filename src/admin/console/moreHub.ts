import type { AppController } from "../../app/controller";
import { openScreen } from "../../app/navigation";
import { loadAdminReferrals, loadWalletAdminTab } from "../../wallet/walletAdmin";
import { hasPermission } from "./permissions";

export { hasPermission };

/** The wallet console's tabs the signed-in account may see, in order. */
export function walletTabs(c: AppController): ("accounts" | "referrals" | "entries")[] {
  const tabs: ("accounts" | "referrals" | "entries")[] = [];
  if (hasPermission(c, "accounts.manage_citizen_accounts")) tabs.push("accounts");
  if (hasPermission(c, "wallet.review_referrals")) tabs.push("referrals");
  if (hasPermission(c, "wallet.view_wallets")) tabs.push("entries");
  return tabs;
}

/** Opens the wallet console on a tab the account may see; nothing without any. */
export function openWalletConsole(c: AppController): void {
  const tabs = walletTabs(c);
  if (tabs.length === 0) return;
  if (!tabs.includes(c.walletAdmin.tab)) c.walletAdmin = { ...c.walletAdmin, tab: tabs[0] };
  openScreen(c, "sWallet");
  const tab = c.walletAdmin.tab;
  void loadWalletAdminTab(c, tab, 1);
  // The referrals tab's label tells how many wait, so they are asked as well.
  if (tab !== "referrals" && tabs.includes("referrals")) void loadAdminReferrals(c, 1);
}

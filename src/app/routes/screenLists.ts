import type { ScreenName } from "../screens";

/** Screens only the super administrator opens. */
export const superOnlyScreens: ReadonlySet<ScreenName> = new Set<ScreenName>([
  "sDash", "sPosts", "sAreas", "sMore", "sReports", "sAudit", "sSettings", "sMessages", "sAds", "adForm",
  "sSvcCatalog", "sBills", "svcEdit", "sCitizen", "sWalletPilot", "sWallet", "sWalletAcc", "sWalletAct",
]);

/** Screens only officials open. */
export const officialScreens: ReadonlySet<ScreenName> = new Set<ScreenName>([
  "pHome", "aHome", "queue", "review", "published", "users", "addUser", "svcReqs", "sContacts",
]);

const accountCodes = [
  "accounts.manage_super_admin",
  "accounts.manage_district_admin",
  "accounts.manage_mandal_admin",
  "accounts.manage_village_admin",
  "accounts.manage_panchayat_member",
];

/** The permission codes a screen needs, any one of them. */
export const screenPermissions: ReadonlyMap<ScreenName, readonly string[]> = new Map<ScreenName, readonly string[]>([
  ["sContacts", ["contacts.manage_contact"]],
  ["svcReqs", ["service_requests.view_service_requests", "service_requests.manage_services"]],
  ["queue", ["posts.view_review_queue"]],
  ["review", ["posts.view_review_queue"]],
  ["published", ["posts.view_review_queue"]],
  ["users", accountCodes],
  ["addUser", accountCodes],
  ["sPosts", ["posts.view_review_queue"]],
  ["sAreas", ["geography.manage_master_data"]],
  ["sReports", ["web_admin.view_reports"]],
  ["sAudit", ["audit.view_audit_log"]],
  ["sSettings", ["posts.manage_settings", "posts.manage_categories", "notifications.manage_templates"]],
  ["sWalletPilot", ["posts.manage_settings"]],
  ["sWallet", ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"]],
  ["sWalletAcc", ["accounts.manage_citizen_accounts"]],
  ["sWalletAct", ["accounts.manage_citizen_accounts", "wallet.review_referrals"]],
  ["sMessages", ["web_public.manage_contact_messages"]],
  ["sAds", ["ads.manage_ad"]],
  ["adForm", ["ads.manage_ad"]],
  ["sSvcCatalog", ["service_requests.manage_services"]],
  ["sBills", ["bills.manage_bills"]],
  ["svcEdit", ["service_requests.manage_services", "bills.manage_bills"]],
]);

/** The main tabs of the roles' menus. */
export const mainTabScreens: ReadonlySet<ScreenName> = new Set<ScreenName>([
  "sDash", "sPosts", "sAreas", "sMore", "cHome", "cNews", "cVideos", "cContacts", "profile", "pHome", "aHome",
  "queue", "published", "users",
]);

/** Where the app starts; back with nothing behind them leaves the app. */
export const startScreens: ReadonlySet<ScreenName> = new Set<ScreenName>(["splash", "language", "intro", "welcome"]);

/** The 64 screens the app moves between, by name. */
export const screenNames = [
  "splash", "language", "intro", "welcome", "login", "otp", "changePw", "pickRole", "pickLocation",
  "cHome", "cNews", "cVideos", "cSaved", "cContacts", "cServices", "cBills", "sContacts", "post",
  "notifications", "profile", "pHome", "compose", "audPick", "cMyPosts", "cMyReqs", "svcReqs", "svcReq",
  "aHome", "queue", "review", "sCitizen", "published", "users", "addUser", "sDash", "sPosts", "sAreas",
  "sMore", "sReports", "sAudit", "sSettings", "sWalletPilot", "sWallet", "sWalletAcc", "sWalletAct",
  "sMessages", "sAds", "adForm", "sSvcCatalog", "sBills", "svcEdit", "wCreate", "wCode", "wLogin",
  "wForgot", "wAccount", "wHelp", "wWallet", "wInvite", "wPassword", "wEmail", "wMobile", "wDelete", "wSoon",
] as const;

/**
 * Derived from the list, so a name added there joins this type and the check below together.
 */
export type ScreenName = (typeof screenNames)[number];

/**
 * Typed as a set of plain strings, so that `has` accepts a name not yet known to be a screen.
 */
const known: ReadonlySet<string> = new Set(screenNames);

/**
 * Narrows the type on an exact, case-sensitive match: "cHome" passes, "chome" does not.
 */
export function isScreenName(name: string): name is ScreenName {
  return known.has(name);
}

import type { AppController } from "../controller";
import { isScreenName, type ScreenName } from "../screens";
import { lookupText } from "../../texts";
import { screenSteps } from "../featureSteps";
import { dialogDismissed, endDialogFill } from "../overlays/dialog";
import { endShare } from "../overlays/share";
import { goBack } from "../navigation";
import { isOfficial } from "./guard";
import { citizenTabs, homeScreenFor, tab, type MenuTab } from "./tabs";
import { startScreens } from "./screenLists";

// What the screens after the first read of the route table: the screen groups of every screen but
// the splash, the language choice and the home; the guard's lists; the menus of the officials and
// administrators with their drawings; the tab to highlight and the header's title of each screen;
// the phone's back. A chunk of its own, fetched once the first screen is shown or at the first move
// that needs it (see routeCode.ts); every such move, and the frame of a screen outside the first
// ones, waits for it.

/** The screen groups that do not come with the first screen. */
export type LaterGroupName = "citizen" | "start" | "account" | "official" | "admin";

/** The group of every screen that is not part of the first download. */
export const laterGroups: Record<LaterGroupName, readonly ScreenName[]> = {
  citizen: [
    "intro", "cNews", "cVideos", "cSaved", "cContacts", "cServices", "cBills", "post", "notifications", "profile",
    "compose", "audPick", "cMyPosts", "cMyReqs", "svcReq",
  ],
  start: ["welcome", "login", "otp", "changePw", "pickRole", "pickLocation"],
  account: ["wCreate", "wCode", "wLogin", "wForgot", "wAccount", "wHelp", "wWallet", "wInvite", "wPassword", "wEmail", "wMobile", "wDelete", "wSoon"],
  // The officials' screens: officials alone open them.
  official: ["pHome", "aHome", "queue", "review", "published", "users", "addUser", "svcReqs", "sContacts"],
  // The administrators' screens: the super administrator alone opens them.
  admin: [
    "sDash", "sPosts", "sAreas", "sMore", "sReports", "sAudit", "sSettings", "sWalletPilot", "sWallet", "sWalletAcc",
    "sWalletAct", "sMessages", "sAds", "adForm", "sSvcCatalog", "sBills", "svcEdit", "sCitizen",
  ],
};

const groupOf = new Map<string, LaterGroupName>(
  (Object.entries(laterGroups) as [LaterGroupName, readonly ScreenName[]][]).flatMap(([g, names]) => names.map((n) => [n, g] as const)),
);

/** The later group of a screen; null for a screen of the first download and for an unknown name. */
export function laterGroupOf(name: string): LaterGroupName | null {
  return groupOf.get(name) ?? null;
}

/** Screens only the super administrator opens. */
export const superOnlyScreens: ReadonlySet<ScreenName> = new Set(laterGroups.admin);

/** Screens only officials open. */
export const officialScreens: ReadonlySet<ScreenName> = new Set(laterGroups.official);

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

/** The permission codes of the signed-in official; null when none are to be checked. */
function permissionsOf(c: AppController): ReadonlySet<string> | null {
  if (!c.apiClient || !isOfficial(c) || !c.currentUser) return null;
  const list = c.currentUser.permissions;
  // A server that leaves the list out grants nothing: an official is not let through unchecked.
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((p): p is string => typeof p === "string"));
}

/**
 * The route guard. Role rules first; then, with a server and a signed-in official, any one of the
 * screen's permission codes suffices. A name outside the 64 is refused.
 */
export function canOpen(c: AppController, name: string): boolean {
  if (!isScreenName(name)) return false;
  if (superOnlyScreens.has(name) && c.role !== "super") return false;
  if (officialScreens.has(name) && !isOfficial(c)) return false;
  const required = screenPermissions.get(name);
  if (!required || required.length === 0) return true;
  const held = permissionsOf(c);
  if (held === null) return true;
  return required.some((code) => held.has(code));
}

/** The drawings of the officials' and administrators' tabs (the citizen's come with the first screen). */
export const laterMenuIcons: Readonly<Record<string, string>> = {
  saved: "M19 21l-7-4-7 4V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z",
  create: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM12 8v8M8 12h8",
  review: "M9 3h6a1 1 0 0 1 1 1v2H8V4a1 1 0 0 1 1-1zM8 5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-2M9 14l2 2 4-4",
  posts: "M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM14 2v6h6M16 13H8M16 17H8M10 9H8",
  users: "M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM22 21v-2a4 4 0 0 0-3-3.87M16 3.13a4 4 0 0 1 0 7.75",
  pin: "M9 4L3 6v14l6-2 6 2 6-2V4l-6 2zM9 4v14M15 6v14",
  grid: "M4 6h16M4 12h16M4 18h16",
};

const panchayatTabs = [tab("home", "pHome", "home"), tab("create", "compose", "create"), tab("bell", "notifications", "alerts"), tab("profile", "profile", "profile")];
const superTabs = [tab("home", "sDash", "home"), tab("posts", "sPosts", "posts"), tab("users", "users", "users"), tab("pin", "sAreas", "saAreas"), tab("grid", "sMore", "more2")];
const adminTabs = [tab("home", "aHome", "home"), tab("review", "queue", "review"), tab("posts", "published", "posts"), tab("users", "users", "users"), tab("profile", "profile", "profile")];

function menuOf(role: string | null): MenuTab[] {
  switch (role) {
    case null:
      return [];
    case "citizen":
      return citizenTabs;
    case "panchayat":
      return panchayatTabs;
    case "super":
      return superTabs;
    default:
      return adminTabs;
  }
}

/** The main menu of the current role, without the tabs the guard refuses. */
export function tabsFor(c: AppController): MenuTab[] {
  return menuOf(c.role).filter((t) => canOpen(c, t.screen));
}

/** The first of the names met when the back stack is searched from its last entry down. */
function mostRecent(c: AppController, names: readonly ScreenName[], otherwise: ScreenName): ScreenName {
  for (let i = c.backStack.length - 1; i >= 0; i--) if (names.includes(c.backStack[i])) return c.backStack[i];
  return otherwise;
}

const moreScreens = new Set<ScreenName>([
  "sReports", "sMessages", "sAudit", "sSettings", "sWalletPilot", "sWallet", "sWalletAcc", "sWalletAct", "sContacts",
  "sAds", "adForm", "sSvcCatalog", "sBills", "svcEdit",
]);
const accountScreens = new Set<ScreenName>(laterGroups.account);

/** The tab to highlight for the current screen; a name outside the role's tabs highlights nothing. */
export function activeTab(c: AppController): ScreenName {
  const s = c.screen;
  const role = c.role;
  if (moreScreens.has(s)) return role === "super" ? "sMore" : homeScreenFor(role);
  if (accountScreens.has(s)) return mostRecent(c, ["cHome", "cNews", "cVideos", "cContacts", "profile"], "profile");
  switch (s) {
    case "profile":
      return role === "super" ? "sMore" : "profile";
    case "cSaved":
    case "post":
      if (role === "citizen") return mostRecent(c, ["cHome", "cNews", "cVideos", "profile"], "cHome");
      if (role === "panchayat") return "pHome";
      return role === "super" ? "sPosts" : "published";
    case "review":
      return role === "super" ? "sPosts" : "queue";
    case "sCitizen":
      return "sPosts";
    case "addUser":
      return "users";
    case "notifications":
      return role === "panchayat" ? "notifications" : "cHome";
    case "pickLocation":
    case "cServices":
    case "cBills":
      return "cHome";
    case "cMyPosts":
    case "cMyReqs":
      return "profile";
    case "svcReqs":
    case "svcReq":
      return role === "super" ? "sMore" : homeScreenFor(role);
    case "compose":
    case "audPick":
      if (role === "citizen") return mostRecent(c, ["cNews", "cVideos"], "cNews");
      if (role === "panchayat") return "compose";
      return role === "super" ? "sPosts" : "aHome";
    default:
      return s;
  }
}

/** Title keys of the screens whose title does not depend on state. */
const titleKeys: Partial<Record<ScreenName, string>> = {
  otp: "enterOtp",
  changePw: "changePw",
  pickRole: "pickRoleTitle",
  pickLocation: "changeVillage",
  cNews: "news",
  cVideos: "videosTitle",
  cSaved: "savedPosts",
  cContacts: "ctTitle",
  sContacts: "ctManage",
  notifications: "notifications",
  profile: "profile",
  pHome: "myPosts",
  audPick: "audTitle",
  cMyPosts: "cMyPosts",
  cMyReqs: "cMyReqs",
  aHome: "dashboard",
  queue: "reviewQueue",
  review: "review",
  sCitizen: "citizenPhoneT",
  published: "publishedPosts",
  users: "manageUsers",
  addUser: "addUser",
  sDash: "saConsole",
  sPosts: "saAllPosts",
  sAreas: "saGeography",
  sMore: "more2",
  sReports: "saReports",
  sAudit: "saAudit",
  sSettings: "settings",
  sWalletPilot: "wCfgPilot",
  sWallet: "waTitle",
  sMessages: "msgs",
  sAds: "adsTitle",
  sSvcCatalog: "scTitle",
  sBills: "scBills",
  wCreate: "wCreate",
  wCode: "wCheckEmail",
  wLogin: "wLogin",
  wForgot: "wResetTitle",
  wAccount: "wWallet",
  wHelp: "wHelpTitle",
  wWallet: "wHistory",
  wInvite: "wInvite",
  wPassword: "wChangePass",
  wEmail: "wChangeEmail",
  wDelete: "wDelete",
};

/**
 * The header title of the current screen, but the areas drill's and the mobile number's, which the
 * frame words itself; empty where the screen has none.
 */
export function tableTitle(c: AppController): string {
  const s = c.screen;
  const te = c.language === "te";
  switch (s) {
    case "cHome":
      return "Sorvik";
    case "cServices":
      return te ? "సేవలు" : "Services";
    case "cBills":
      return te ? "బిల్లులు & రీఛార్జ్లు" : "Bills & Recharges";
    case "compose":
      return lookupText(c, c.composeDraft.editingPostId !== null ? "editPost" : "createPost");
    case "svcReqs":
      return lookupText(c, c.role === "super" ? "scHub" : "svcReqs");
    case "sWalletAcc": {
      const name = c.walletAdmin.selectedAccount?.name;
      return typeof name === "string" ? name : "";
    }
    case "sWalletAct":
      return lookupText(c, `waAct_${c.walletAdmin.lookup?.action ?? "find"}`);
    case "adForm":
      return lookupText(c, c.adDraft?.id != null ? "adEdit" : "adNew");
    case "svcEdit": {
      const draft = c.catalogueDraft;
      return lookupText(c, (draft?.key != null ? "scEdit" : "scNew") + (draft?.isBill ? "Bill" : ""));
    }
    default: {
      const own = screenSteps(s).find((steps) => steps.title !== undefined)?.title;
      if (own) return own(c);
      const key = titleKeys[s];
      return key ? lookupText(c, key) : "";
    }
  }
}

/** The phone's back: closes overlays first, then goes back; false means the app should close. */
export function handleSystemBack(c: AppController): boolean {
  // The calendar stands above the form or screen that asked for a day: back dismisses it alone.
  if (c.datePicker) {
    c.datePicker.settle(null);
    return true;
  }
  // The type editor opens above the contact editor (or alone, from the types tab): back closes it
  // and its dialog only, so the number being edited stays open.
  if (c.contactTypeEditor) {
    const dialog = c.currentDialog;
    endDialogFill(c);
    c.updateState((x) => {
      x.currentDialog = null;
      x.dialogInput = "";
      x.contactTypeEditor = null;
    });
    dialogDismissed(dialog);
    return true;
  }
  if (c.shareRequest || c.currentDialog || c.templateForm || c.areaForm || c.contactForm || c.userEditor || c.requestSheetService !== null || c.photoViewer || c.walletJoinSheet || c.mediaChoiceOpen) {
    const dialog = c.currentDialog;
    endDialogFill(c);
    c.updateState((x) => {
      x.photoViewer = null;
      endShare(x);
      x.currentDialog = null;
      x.templateForm = null;
      x.areaForm = null;
      x.contactForm = null;
      x.userEditor = null;
      x.requestSheetService = null;
      x.walletJoinSheet = false;
      x.mediaChoiceOpen = false;
      x.dialogInput = "";
    });
    dialogDismissed(dialog);
    return true;
  }
  if (!startScreens.has(c.screen) || c.backStack.length > 0) return goBack(c);
  return false;
}

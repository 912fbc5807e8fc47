import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import { canOpen } from "./guard";
import { mainTabScreens } from "./screenLists";

/** One tab of the main menu: icon name, screen and label key. */
export interface MenuTab {
  icon: string;
  screen: ScreenName;
  label: string;
}

const tab = (icon: string, screen: ScreenName, label: string): MenuTab => ({ icon, screen, label });

const citizenTabs = [
  tab("home", "cHome", "home"),
  tab("news", "cNews", "news"),
  tab("play", "cVideos", "videos"),
  tab("phone", "cContacts", "contacts"),
  tab("profile", "profile", "profile"),
];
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

/** The screens of `tabsFor`, in order. */
export function tabRoutes(c: AppController): ScreenName[] {
  return tabsFor(c).map((t) => t.screen);
}

/** Where a role is at home. */
export function homeScreenFor(role: string | null): ScreenName {
  if (role === null) return "welcome";
  if (role === "citizen") return "cHome";
  if (role === "panchayat") return "pHome";
  if (role === "super") return "sDash";
  return "aHome";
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
const accountScreens = new Set<ScreenName>([
  "wAccount", "wWallet", "wInvite", "wHelp", "wPassword", "wEmail", "wMobile", "wDelete", "wCreate", "wCode",
  "wLogin", "wForgot", "wSoon",
]);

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

/** A main tab, except the super administrator's areas screen inside its drill. */
export function isMainTabScreen(c: AppController): boolean {
  if (c.role === "super" && c.screen === "sAreas" && c.areaDrill.length > 0) return false;
  return mainTabScreens.has(c.screen);
}

export function showsBackButton(c: AppController): boolean {
  return !isMainTabScreen(c);
}

export function isCitizenTab(c: AppController): boolean {
  return c.role === "citizen" && (["cHome", "cNews", "cVideos", "cContacts"] as ScreenName[]).includes(c.screen);
}

const noHeader = new Set<ScreenName>(["splash", "welcome", "language", "intro"]);
// The ad form takes the whole height for its media and buttons, without the main menu.
const noMenuBar = new Set<ScreenName>(["splash", "welcome", "language", "intro", "login", "otp", "changePw", "pickRole", "adForm"]);

export function showsHeader(c: AppController): boolean {
  return !noHeader.has(c.screen);
}

export function showsMenuBar(c: AppController): boolean {
  return !noMenuBar.has(c.screen) && tabsFor(c).length > 0;
}

export function showsBell(c: AppController): boolean {
  if (!mainTabScreens.has(c.screen) || c.screen === "profile") return false;
  return c.role === "citizen" || c.role === "panchayat" || (c.apiClient !== null && c.role !== null);
}

import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import { mainTabScreens } from "./screenLists";
import { expectRouteTables, firstScreens, routeTables } from "./routeCode";

/** One tab of the main menu: icon name, screen and label key. */
export interface MenuTab {
  icon: string;
  screen: ScreenName;
  label: string;
}

export const tab = (icon: string, screen: ScreenName, label: string): MenuTab => ({ icon, screen, label });

/** The citizen's menu: the guard never refuses one of its tabs, so it is the same for every citizen. */
export const citizenTabs = [
  tab("home", "cHome", "home"),
  tab("news", "cNews", "news"),
  tab("play", "cVideos", "videos"),
  tab("phone", "cContacts", "contacts"),
  tab("profile", "profile", "profile"),
];

/**
 * The main menu of the current role, without the tabs the guard refuses. A guest's (none) and a
 * citizen's are known at once; an official's comes with the later route table, and until it has
 * arrived the frame draws no menu (see `showsMenuBar`).
 */
export function tabsFor(c: AppController): MenuTab[] {
  const tables = routeTables();
  if (tables) return tables.tabsFor(c);
  return c.role === "citizen" ? citizenTabs : [];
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

/** The tab to highlight for the current screen; a name outside the role's tabs highlights nothing. */
export function activeTab(c: AppController): ScreenName {
  // Before the later route table, the frame is drawn on the first screens alone, each its own tab.
  return routeTables()?.activeTab(c) ?? c.screen;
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

/**
 * Whether the header and menu of the current screen can be drawn now: on the first screens of a
 * guest or citizen at once, elsewhere once the later route table has arrived (an official's first
 * screen waits for it, and is drawn again when it lands).
 */
function frameKnown(c: AppController): boolean {
  if (routeTables() || (firstScreens.has(c.screen) && (c.role === null || c.role === "citizen"))) return true;
  expectRouteTables(c);
  return false;
}

const noHeader = new Set<ScreenName>(["splash", "welcome", "language", "intro"]);
// The ad form takes the whole height for its media and buttons, without the main menu.
const noMenuBar = new Set<ScreenName>(["splash", "welcome", "language", "intro", "login", "otp", "changePw", "pickRole", "adForm"]);

export function showsHeader(c: AppController): boolean {
  return !noHeader.has(c.screen) && frameKnown(c);
}

export function showsMenuBar(c: AppController): boolean {
  return !noMenuBar.has(c.screen) && frameKnown(c) && tabsFor(c).length > 0;
}

export function showsBell(c: AppController): boolean {
  if (!mainTabScreens.has(c.screen) || c.screen === "profile") return false;
  return c.role === "citizen" || c.role === "panchayat" || (c.apiClient !== null && c.role !== null);
}

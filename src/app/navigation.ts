import type { AppController } from "./controller";
import type { ScreenName } from "./screens";
import type { Transition } from "./state/navigation";
import { emptyPlaceNames } from "./places";
import { lookupText } from "../texts";
import { openableNow, routeTables, routeTablesArrived, type RouteTables } from "./routes/routeCode";
import { runLater } from "./laterCode";
import { homeScreenFor, tabRoutes } from "./routes/tabs";
import { loadNotifications, markExplored, stopSpeech } from "./routes/screenLoads";
import { openDialog } from "./overlays/dialog";
import { syncPushRegistration } from "./pushSetup";
import { palette } from "./ui/theme";
import { screenSteps, type StartedLoad } from "./featureSteps";
import { reportError } from "../server/api";
import { leaveSelectionMode } from "./selection";

export { leaveSelectionMode } from "./selection";

export interface OpenOptions {
  /** Start a fresh back stack instead of pushing the current screen. */
  fresh?: boolean;
}

/** The entrance of the new screen for each transition. */
export interface TransitionMotion {
  dx: number;
  dy: number;
  duration: number;
  curve: string;
}

const slideCurve = "cubic-bezier(0.2, 0.8, 0.2, 1.0)";

/** "r" and "l" slide 22 px in 260 ms; "fade" (and any other value) rises 6 px in 200 ms. */
export function transitionMotion(t: Transition | string): TransitionMotion {
  if (t === "r") return { dx: 22, dy: 0, duration: 260, curve: slideCurve };
  if (t === "l") return { dx: -22, dy: 0, duration: 260, curve: slideCurve };
  return { dx: 0, dy: 6, duration: 200, curve: "cubic-bezier(0.0, 0.0, 0.58, 1.0)" };
}

/** Starts a load without waiting; a failure it does not handle itself is reported, never thrown here. */
function start(load: Promise<unknown>, name: string): void {
  load.catch((e: unknown) => reportError(e, name));
}

/** Starts each of the loads without waiting. */
function startEach(c: AppController, loads: readonly StartedLoad[] | undefined): void {
  for (const { what, load } of loads ?? []) start(load(c), what);
}

/** The loads a screen starts when it is opened: the shell's own, then those its features added. */
function startLoadsOf(c: AppController, name: ScreenName): void {
  if (name === "notifications") start(loadNotifications(c), "notifications");
  if (name === "cServices" || name === "cBills") markExplored(c, "services");
  for (const steps of screenSteps(name)) startEach(c, steps.opened);
}

/**
 * Runs a move with the later part: at once when it is here, else once it has arrived (on a
 * controller still in use). A download that fails says so and is reported, after `failed`.
 */
export function withRouteTables(c: AppController, move: (t: RouteTables) => void, failed?: () => void): void {
  const tables = routeTables();
  if (tables) return move(tables);
  const code = {
    load: () =>
      routeTablesArrived().then(
        () => routeTables()!,
        (e: unknown) => {
          failed?.();
          throw e;
        },
      ),
  };
  runLater(c, code, (t) => {
    if (!c.isDisposed) move(t);
  });
}

/**
 * Runs a move to the screen when the guard lets it open. A move to a screen beyond the first ones
 * made before the later route table has arrived waits for it: the frame then draws the new
 * screen's title, tab and entrance right, and the guard decides with every rule.
 */
function whenOpenable(c: AppController, name: ScreenName, move: () => void): void {
  const allowed = openableNow(c, name);
  if (allowed === null) withRouteTables(c, () => whenOpenable(c, name, move));
  else if (allowed) move();
}

/** Opens a screen deeper; a name the guard refuses changes nothing. */
export function openScreen(c: AppController, name: ScreenName, options: OpenOptions = {}): void {
  whenOpenable(c, name, () => enterScreen(c, name, options));
}

function enterScreen(c: AppController, name: ScreenName, options: OpenOptions): void {
  stopSpeech(c);
  c.selectionMode = null;
  c.selection = new Set();
  startLoadsOf(c, name);
  c.backStack = options.fresh ? [] : [...c.backStack, c.screen];
  c.screen = name;
  c.transition = "fade";
  c.bumpScreen();
}

/** Would this tab tap throw away a half-written post? */
function leavesDraft(c: AppController, name: ScreenName): boolean {
  return screenSteps(c.screen).some((steps) => steps.losesWork?.(c, name) === true);
}

/** The tab change itself. */
function enterTab(c: AppController, name: ScreenName): void {
  if (name !== c.screen) {
    const routes = tabRoutes(c);
    const to = routes.indexOf(name);
    const from = routes.indexOf(c.screen);
    c.transition = to >= 0 && from >= 0 && to < from ? "l" : "r";
  }
  stopSpeech(c);
  if (name === "cContacts") markExplored(c, "contacts");
  if (name === "cVideos") markExplored(c, "videos");
  for (const steps of screenSteps(name)) {
    steps.tabEntered?.(c);
    startEach(c, steps.tabLoads);
  }
  c.backStack = [];
  c.screen = name;
  c.bumpScreen();
}

/**
 * Jumps to a main tab with an empty back stack. Leaving a half-written post asks first, so a tap
 * on the menu never throws it away unseen.
 */
export function switchTab(c: AppController, name: ScreenName): void {
  whenOpenable(c, name, () => leaveForTab(c, name));
}

function leaveForTab(c: AppController, name: ScreenName): void {
  if (leavesDraft(c, name)) {
    const from = c.screen;
    openDialog(c, {
      title: lookupText(c, "leaveDraftT"),
      body: lookupText(c, "leaveDraftB"),
      confirmLabel: lookupText(c, "leaveDraftOk"),
      accent: palette.red,
      onConfirm: () => {
        for (const steps of screenSteps(from)) steps.workLeft?.(c);
        enterTab(c, name);
      },
    });
    return;
  }
  enterTab(c, name);
}

/**
 * One step back: out of selection mode first, then inside "pickRole", "pickLocation" and the areas
 * drill, then the back stack, then the role's home. False only on the role's home with nothing behind.
 */
export function goBack(c: AppController): boolean {
  stopSpeech(c);
  if (c.selectionMode !== null) {
    if (c.bulkJob === null) leaveSelectionMode(c);
    return true;
  }
  if (screenSteps(c.screen).some((steps) => steps.back?.(c) === true)) return true;
  const home = homeScreenFor(c.role);
  if (c.backStack.length === 0 && c.screen === home) return false;
  const target = c.backStack.length > 0 ? c.backStack[c.backStack.length - 1] : home;
  c.backStack = c.backStack.slice(0, -1);
  c.screen = target;
  c.transition = "fade";
  c.bumpScreen();
  return true;
}

/** Marks a form request in flight; submit buttons are disabled meanwhile. */
export function markBusy(c: AppController): void {
  c.updateState((x) => (x.busy = true));
}

/** Drops the feed shown, the banner ads with it: they belong to a village the user no longer has. */
export function clearVillageFeed(c: AppController): void {
  c.posts = [];
  c.upcomingPosts = [];
  c.urgentPosts = [];
  c.feedPostIds = new Set();
  c.bannerAds = [];
  c.loadFailed = false;
}

/** Drops the chosen village once the server says it no longer exists. */
export function forgetVillage(c: AppController): void {
  c.villageId = null;
  c.place = emptyPlaceNames();
  clearVillageFeed(c);
  c.locationStatus = "gone";
  const prefs = c.preferences;
  if (prefs) {
    void prefs.remove("sv_vid");
    void prefs.remove("sv_loc");
    void prefs.remove("sv_area_ids");
  }
  start(c.feedCache.clearFeedCache(), "clearing the feed cache");
  syncPushRegistration();
  if (c.role === "citizen" && (c.screen === "cNews" || c.screen === "cVideos" || c.screen === "cContacts")) switchTab(c, "cHome");
}

import type { AppController } from "./controller";
import { storedLanguage, type Language } from "./state/language";
import type { ScreenName } from "./screens";
import { openScreen } from "./navigation";
import { citizenRoleRecord, loadHome } from "./session";
import { appClock } from "../platform/clock";

/** The build number of a version text: what follows the first "+", or the whole text. */
export function buildNumberOf(version: string | null | undefined): number | null {
  let text = (version ?? "").trim();
  const plus = text.indexOf("+");
  if (plus >= 0) text = text.slice(plus + 1);
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** "hard" below the minimum build, "soft" below the latest, else none. */
export function updateKindFor(version: string, minimum: unknown, latest: unknown): "hard" | "soft" | null {
  const build = buildNumberOf(version);
  if (build === null) return null;
  const min = typeof minimum === "string" ? buildNumberOf(minimum) : null;
  const last = typeof latest === "string" ? buildNumberOf(latest) : null;
  if (min !== null && build < min) return "hard";
  if (last !== null && build < last) return "soft";
  return null;
}

/** Whether the update prompt shows: an update is known, and a soft one was not put off in this run. */
export function showsUpdatePrompt(c: Pick<AppController, "updateKind" | "updateDismissed">): boolean {
  return c.updateKind === "hard" || (c.updateKind === "soft" && !c.updateDismissed);
}

/** Screens where a reload on resume would disturb the user (forms, onboarding). */
const notMainScreens: ReadonlySet<ScreenName> = new Set<ScreenName>([
  "splash", "language", "intro", "welcome", "login", "otp", "changePw", "pickRole", "pickLocation",
  "compose", "audPick", "addUser", "adForm", "svcEdit",
]);

export function isOnMainScreen(c: AppController): boolean {
  return c.apiClient !== null && !notMainScreens.has(c.screen);
}

/**
 * The screen the splash would end on now, as `finishSplash` chooses it, without changing anything:
 * the language choice, the intro or the home. A saved login being restored may still end it
 * elsewhere.
 */
export function likelyScreenAfterSplash(c: Pick<AppController, "preferences" | "introSeen">): ScreenName {
  if (storedLanguage(c.preferences) === null) return "language";
  return introDue(c) ? "intro" : "cHome";
}

/** The longest the start waits for the home's code before the app's first render. */
export const HOME_CODE_WAIT_MS = 1000;

/**
 * Resolves once the code of the home is there (`loaded`), when the splash will most likely end on
 * the home, at most `HOME_CODE_WAIT_MS` later; at once when it will end elsewhere. The page
 * preloads that code, so the app's first render can draw the home under the splash in one go, well
 * before the splash ends, instead of in a later render in slices that can still be running then.
 */
export function homeCodeBeforeFirstRender(
  c: Pick<AppController, "preferences" | "introSeen">,
  loaded: (name: ScreenName) => Promise<void>,
): Promise<void> {
  if (likelyScreenAfterSplash(c) !== "cHome") return Promise.resolve();
  const clock = appClock();
  return new Promise<void>((resolve) => {
    const timer = clock.setTimeout(resolve, HOME_CODE_WAIT_MS);
    const done = () => {
      clock.clearTimeout(timer);
      resolve();
    };
    loaded("cHome").then(done, done);
  });
}

/** The intro shows until it was seen once. */
const introDue = (c: Pick<AppController, "preferences" | "introSeen">) => !c.introSeen && c.preferences?.getBool("sv_intro") !== true;

/** Ends the splash: waits for a running session restore, then the language choice or the citizen app. */
export function finishSplash(c: AppController): void {
  const restore = c.sessionRestore;
  if (restore) {
    void restore
      .catch(() => undefined)
      .then(() => {
        c.sessionRestore = null;
        if (c.screen === "splash") finishSplash(c);
      });
    return;
  }
  const lang = storedLanguage(c.preferences);
  if (lang === null) {
    openScreen(c, "language", { fresh: true });
    return;
  }
  startAsCitizen(c, lang);
}

/** Applies the language and shows the citizen app (the intro first, until it was seen once). */
export function startAsCitizen(c: AppController, lang: Language): void {
  void c.preferences?.setString("sv_lang", lang);
  c.language = lang;
  if (c.apiClient) c.apiClient.language = lang;
  c.role = "citizen";
  c.currentRole = citizenRoleRecord(c);
  c.backStack = [];
  c.newsIndex = 0;
  c.transition = "fade";
  if (introDue(c)) {
    c.screen = "intro";
    c.bumpScreen();
    return;
  }
  c.screen = "cHome";
  c.bumpScreen();
  void loadHome(c);
}

import type { AppController } from "./controller";
import type { Platform } from "../platform";
import { appClock } from "../platform/clock";
import { loadOnce } from "../platform/loadOnce";
import { processValues } from "../config/processValues";
import { loadLaterTexts, loadOfficialTexts } from "../texts";
import { laterCode } from "./laterCode";
import { isOnMainScreen } from "./startup";
import { refreshForRole } from "./refresh";
import { sendOwedLogouts } from "./session";
import { attachPushRegistration, detachPushRegistration, syncPushRegistration } from "./pushSetup";
import { pushResetPending, pushService, setTapHandler } from "./pushService";
import { recordError, reportError } from "../server/api/report";
import { clearOldExports } from "../feed/tempFiles";
import { hasCitizenSessionToRestore } from "../accounts/shellQuestions";
import { featureLoads } from "./featureSteps";
import { afterFirstScreen } from "./frame/firstScreen";
import { sampleListsArrived } from "./sampleLists";

// The routes of taps and links come with their own code, fetched when the first one arrives (or
// once the first screen is shown), with the texts their messages speak with. Only a server's start
// wires taps: a sample-data build has none.
const taps = __SERVER_CODE__ ? laterCode(() => import("../feed/pushTaps")) : null;
const links = __SERVER_CODE__ ? laterCode(() => import("../feed/openLink")) : null;
type LinkCode = typeof import("../feed/openLink");
/**
 * Without a server links still arrive (a shared post's only to be told it is not there): their
 * code is fetched when the first one comes, never ahead of it, so a start without one fetches none.
 */
const linksWithoutServer = loadOnce(() => Promise.all([import("../feed/openLink"), loadLaterTexts(), sampleListsArrived()]).then(([m]) => m));

/** The owed logouts as stored: a JSON list of tokens; none stored for an empty list. */
export function encodeOwedLogouts(tokens: readonly string[]): string | null {
  return tokens.length === 0 ? null : JSON.stringify(tokens);
}

/** Reads "sv_logout": a JSON list of tokens, or one bare token as older versions stored it. */
export function decodeOwedLogouts(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) return list.filter((t): t is string => typeof t === "string" && t !== "");
  } catch {
    // Not JSON: a single token.
  }
  return [stored];
}

/** Time in the background after which a main screen reloads its data. */
export const RESUME_REFRESH_MS = 120_000;

/** Screens of the start: a tap or link waits until the start has left them. */
const startingScreens = new Set(["splash", "language", "intro"]);

/** The start has shown its first real screen to a citizen or an official. */
export function hasStarted(c: AppController): boolean {
  return c.role !== null && !startingScreens.has(c.screen);
}

/**
 * Runs a tap's or a link's step once the start has shown its first real screen: a step run over
 * the splash would be covered by the screen the start then chooses.
 */
function afterStart(c: AppController, stops: (() => void)[], step: () => Promise<void>, what: string): void {
  const run = () => void step().catch((e: unknown) => reportError(e, what));
  if (hasStarted(c)) {
    run();
    return;
  }
  const listener = () => {
    if (!hasStarted(c)) return;
    c.removeListener(listener);
    run();
  };
  c.addListener(listener);
  stops.push(() => c.removeListener(listener));
}

/**
 * Once the saved login is back: the push registration, push-token changes, notification taps and
 * app links (the launching one, then each later one). What it installs is undone through `stops`.
 */
function wireArrivals(c: AppController, platform: Platform, stops: (() => void)[], mounted: () => boolean): void {
  if (!taps || !links) return;
  const { load: tapCode } = taps;
  syncPushRegistration();
  const push = pushService();
  if (push.ready) stops.push(push.platform.onTokenRefresh(() => syncPushRegistration()));
  setTapHandler((data) => afterStart(c, stops, async () => (await tapCode()).routePushTap(c, data), "push tap"));
  stops.push(() => setTapHandler(null));
  wireLinks(c, platform, stops, mounted, links.load);
}

/** App links: the launching one, then each later one, each once the start has shown its first screen. */
function wireLinks(c: AppController, platform: Platform, stops: (() => void)[], mounted: () => boolean, linkCode: () => Promise<LinkCode>): void {
  stops.push(platform.links.listen((call) => afterStart(c, stops, async () => (await linkCode()).handleLinkCall(c, call), "app link")));
  platform.links.initial().then(
    (link) => {
      if (link !== null && mounted()) afterStart(c, stops, async () => (await linkCode()).openLink(c, link), "app link");
    },
    () => undefined,
  );
}

/**
 * The root's state for the life of the app: the one controller, the language last applied to the
 * page, and the lifecycle wiring of server mode.
 */
export class AppRootState {
  rootLanguage: string;
  pausedAt: number | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly onControllerChanged = () => {
    if (this.controller.language !== this.rootLanguage) {
      this.rootLanguage = this.controller.language;
      this.onLanguageApplied(this.rootLanguage);
    }
  };
  private mounted = true;
  /** What the wiring of taps and links installed, undone when the root goes. */
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly controller: AppController,
    private readonly platform: Platform,
    private readonly onLanguageApplied: (language: string) => void = () => {},
  ) {
    this.rootLanguage = controller.language;
  }

  initRootState(): void {
    const c = this.controller;
    c.addListener(this.onControllerChanged);
    processValues.pullRefreshHook = async () => {
      await refreshForRole(c);
    };
    processValues.pullRefreshAllowed = () => isOnMainScreen(c);
    // The post being written outlives a reload of the page; its keeper comes with code of its own,
    // fetched once the first screen is shown, so that it never shares the slow link with the first
    // screen's code (it brings a kept draft back only once the role's home shows anyway).
    let stopKeeper: (() => void) | null = null;
    let gone = false;
    const stopWaiting = afterFirstScreen(c, () =>
      import("../posts/keptDraft").then(
        (m) => {
          if (!gone) stopKeeper = m.keepDraftAcrossReloads(c, this.platform.lifecycle);
        },
        (e: unknown) => reportError(e, "keeping the post being written"),
      ),
    );
    this.stops.push(() => {
      gone = true;
      stopWaiting();
      stopKeeper?.();
    });
    const client = c.apiClient;
    if (!__SERVER_CODE__ || !client) {
      wireLinks(c, this.platform, this.stops, () => this.mounted, linksWithoutServer);
      return;
    }
    attachPushRegistration(c);
    void clearOldExports();
    // The picture cache's code comes now, beside the first screen's: its trim runs at every start,
    // and the home's first network picture then finds it here. No static import brings it: a
    // sample-data start, which shows no network picture, never fetches it.
    // Its code fetched offline before the app was kept fails: the next start trims the cache.
    import("../feed/pictureCache").then(
      (m) => m.trimPictureCache(),
      () => undefined,
    );

    const secure = this.platform.secureStore;
    // Writes land in the order they were made (an owed logout is stored before the session it
    // ends is deleted), whatever each one costs to encrypt.
    let writes: Promise<void> = Promise.resolve();
    const store = (key: string, value: string | null) => {
      writes = writes
        .then(() => (value === null ? secure.delete(key) : secure.write(key, value)))
        .catch((e: unknown) => recordError(e, null, "secure storage"));
    };
    const persist = (key: string) => (token: string | null) => store(key, token);
    client.onRefreshTokenChanged = persist("sv_refresh");
    // Another tab may have rotated the refresh token: the refresh reads the stored one first.
    client.readLatestRefreshToken = () => secure.read("sv_refresh");
    c.onPendingLogoutChanged = (tokens) => store("sv_logout", encodeOwedLogouts(tokens));

    secure
      .read("sv_logout")
      .then((stored) => {
        const owed = decodeOwedLogouts(stored).filter((t) => !c.pendingLogoutTokens.includes(t));
        c.pendingLogoutTokens = [...c.pendingLogoutTokens, ...owed];
        if (c.pendingLogoutTokens.length > 0) sendOwedLogouts(c);
      })
      .catch((e: unknown) => recordError(e, null, "secure storage"));
    secure
      .read("sv_citizen")
      .then((token) => client.setCitizenToken(token))
      .catch((e: unknown) => recordError(e, null, "secure storage"))
      .finally(() => {
        // Only now: applying the stored token must not write it back.
        client.onCitizenTokenChanged = persist("sv_citizen");
      });
    const restore = (async () => {
      try {
        const token = await secure.read("sv_refresh");
        // Only a saved login downloads the sign-in code, and the officials' texts that the restored
        // session's messages and screens show (a failed download of those leaves their texts empty,
        // not the login lost).
        if (token) {
          const [sessionRestore] = await Promise.all([import("../accounts/sessionRestore"), loadOfficialTexts().catch(() => undefined)]);
          await sessionRestore.restoreSession(c, token);
        }
      } catch (e) {
        recordError(e, null, "restoring the saved login");
      }
    })();
    c.sessionRestore = restore;
    void restore.then(() => {
      // Done: a later caller that still finds a session to restore starts a new attempt.
      if (c.sessionRestore === restore) c.sessionRestore = null;
      if (!this.mounted) return;
      wireArrivals(c, this.platform, this.stops, () => this.mounted);
    });
    this.stopLifecycle = this.platform.lifecycle.listen(
      () => this.onAppPaused(),
      () => this.onAppResumed(),
    );
  }

  onAppPaused(): void {
    this.pausedAt = appClock().now();
  }

  onAppResumed(): void {
    // Only a server's data is reloaded on resume (the listener exists only then).
    if (!__SERVER_CODE__) return;
    const c = this.controller;
    const away = this.pausedAt;
    this.pausedAt = null;
    if (pushResetPending(c.preferences)) syncPushRegistration();
    if (c.pendingLogoutTokens.length > 0) sendOwedLogouts(c);
    // The account's code comes with the account's first use, not with the first screen.
    if (c.citizenSignedIn && c.apiClient?.accessToken)
      import("../accounts/sessionServices").then(
        (m) => m.refreshCitizenAccount(c),
        (e: unknown) => reportError(e, "refreshing the citizen account"),
      );
    if (hasCitizenSessionToRestore(c) && isOnMainScreen(c)) {
      void featureLoads.ensureCitizenSession(c);
      return;
    }
    if (away !== null && appClock().now() - away >= RESUME_REFRESH_MS && isOnMainScreen(c)) void refreshForRole(c);
  }

  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    detachPushRegistration(this.controller);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.controller.removeListener(this.onControllerChanged);
    this.controller.dispose();
  }
}

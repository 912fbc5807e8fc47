import type { AppController } from "./controller";
import type { ScreenName } from "./screens";
import { reportError } from "../server/api/report";

// Navigation, the online start, the language switch and the refresh run steps that belong to the
// features: a screen's loads, a step back inside a screen, the feed load. The features add their
// steps once (see createController), so these services never import a feature. The loads that the
// start runs are added at start; the steps of the later screens come with a chunk of their own
// (`expectLaterSteps`), so the first screen's download stays without them.

/** A feature's load; a failure that is no server answer reaches the caller. */
export type FeatureLoad = (c: AppController) => Promise<unknown>;

/**
 * A load whose code is a chunk of its own, fetched at the load's first run: the steps a feature
 * adds at start name their loads this way, so the first screen's download stays without them.
 */
export function loadWith<M>(code: () => Promise<M>, run: (loaded: M, c: AppController) => Promise<unknown>): FeatureLoad {
  return async (c) => run(await code(), c);
}

/** A load started without waiting, with the name its failure is reported under. */
export interface StartedLoad {
  what: string;
  load: FeatureLoad;
}

/** What a feature adds to one screen. */
export interface ScreenSteps {
  /** Started when the screen is opened deeper. */
  opened?: StartedLoad[];
  /** Started when the screen is entered from the main menu. */
  tabLoads?: StartedLoad[];
  /** Run when the screen is entered from the main menu, before it shows. */
  tabEntered?: (c: AppController) => void;
  /** Awaited when the role's data is reloaded while the screen is shown. */
  refreshed?: FeatureLoad;
  /** One step back inside the screen; false when there is none and the back stack takes over. */
  back?: (c: AppController) => boolean;
  /** True when going from the screen to `to` would throw away what the user has not saved. */
  losesWork?: (c: AppController, to: ScreenName) => boolean;
  /** Run when the user chose to leave the screen all the same: the work `losesWork` warned of goes. */
  workLeft?: (c: AppController) => void;
  /** The header's title, for a screen whose title reads its own data; added with the screen's code. */
  title?: (c: AppController) => string;
}

const stepsByScreen = new Map<ScreenName, ScreenSteps[]>();

/** Adds a feature's steps to each of the screens. */
export function addScreenSteps(screens: readonly ScreenName[], steps: ScreenSteps): void {
  for (const name of screens) stepsByScreen.set(name, [...(stepsByScreen.get(name) ?? []), steps]);
}

/** A load started when the screen opens and awaited again when the role's data is reloaded on it. */
export function addScreenLoad(screens: readonly ScreenName[], what: string, load: FeatureLoad): void {
  addScreenSteps(screens, { opened: [{ what, load }], refreshed: load });
}

/** Fetches the chunk that adds the later screens' steps; null while none is expected. */
let fetchLaterSteps: (() => Promise<unknown>) | null = null;
let laterStepsHeld = false;
/** What waited for the later screens' steps, run in order the moment they are added. */
const untilLaterSteps: (() => void)[] = [];

/** The composition root names the chunk whose evaluation adds the later screens' steps (`laterStepsAdded`). */
export function expectLaterSteps(fetch: () => Promise<unknown>): void {
  fetchLaterSteps = fetch;
}

/** The later screens' steps are added: whatever waited for them runs now, before any later screen is drawn. */
export function laterStepsAdded(): void {
  laterStepsHeld = true;
  for (const run of untilLaterSteps.splice(0)) run();
}

/** True while the later screens' steps are expected but not yet added. */
function laterStepsMissing(): boolean {
  return !laterStepsHeld && fetchLaterSteps !== null;
}

/**
 * Runs `step` once the later screens' steps are there, asking for their chunk. A failed download
 * leaves the step waiting for the chunk's next arrival (a later screen's group brings it).
 */
function whenLaterSteps(step: () => void): void {
  if (!laterStepsMissing()) {
    step();
    return;
  }
  untilLaterSteps.push(step);
  fetchLaterSteps?.().catch((e: unknown) => reportError(e, "loading the screens' steps"));
}

/** Resolves once the later screens' steps are there, asking for their chunk; fails with its download. */
function laterSteps(): Promise<void> {
  if (!laterStepsMissing()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    untilLaterSteps.push(resolve);
    fetchLaterSteps?.().catch(reject);
  });
}

/** Starts each load of a list without waiting; a failure is reported under the load's name. */
function startAll(c: AppController, loads: readonly StartedLoad[]): void {
  for (const { what, load } of loads) load(c).catch((e: unknown) => reportError(e, what));
}

/**
 * What a screen does until the later screens' steps are there: its loads, its entry and its reload
 * wait for them and then run those the features add, so no call is lost and none runs twice. The
 * step back, the lost-work check and the title belong to a shown screen, whose code brings the steps.
 */
function waitingSteps(name: ScreenName, ran: number): ScreenSteps {
  // The steps added before the call ran with it; only those added since are still owed.
  const owed = () => (stepsByScreen.get(name) ?? []).slice(ran);
  const loadsOf = (pick: (s: ScreenSteps) => readonly StartedLoad[] | undefined): StartedLoad[] => [
    {
      what: "the screen's loads",
      load: (c) => laterSteps().then(() => startAll(c, owed().flatMap((s) => pick(s) ?? []))),
    },
  ];
  return {
    opened: loadsOf((s) => s.opened),
    tabLoads: loadsOf((s) => s.tabLoads),
    tabEntered: (c) => whenLaterSteps(() => owed().forEach((s) => s.tabEntered?.(c))),
    // A failed download fails no reload: the screen shown never had its steps, so none is owed.
    refreshed: (c) =>
      laterSteps().then(
        () => Promise.all(owed().map((s) => s.refreshed?.(c))),
        (e: unknown) => reportError(e, "loading the screens' steps"),
      ),
  };
}

/** The steps the features added to a screen, in the order they were added. */
export function screenSteps(name: ScreenName): readonly ScreenSteps[] {
  const added = stepsByScreen.get(name) ?? [];
  return laterStepsMissing() ? [...added, waitingSteps(name, added.length)] : added;
}

/** The loads of the features that the online start, the language switch and the refresh run. */
export interface FeatureLoads {
  /** The chosen village's feed; true only when a fresh feed was applied. */
  loadFeed(c: AppController): Promise<boolean>;
  /** Shows the saved copy of a village's feed when nothing is shown yet; true when a feed is on screen. */
  restoreCachedFeed(c: AppController, villageId: number): Promise<boolean>;
  /** Completes once a citizen account's waiting session is restored; never fails its caller. */
  ensureCitizenSession(c: AppController): Promise<void>;
  /** The signed-in official's home lists; an answer of the wrong shape fails the load, not the caller. */
  loadOfficialHome(c: AppController): Promise<void>;
  /** The signed-in official's notifications. */
  loadNotifications(c: AppController): Promise<void>;
  /** The contacts directory of the user of the moment; server failures are shown inside. */
  loadContacts(c: AppController): Promise<void>;
  /** Stores a changed village or language on a signed-in citizen account; server failures stay inside. */
  syncCitizenAccount(c: AppController, change: { villageId?: number; language?: string }): Promise<void>;
  /** Finds the village from the phone's position; never fails. */
  findMyLocation(c: AppController): Promise<void>;
}

/** Until a feature sets its load, the load does nothing. */
export const featureLoads: FeatureLoads = {
  loadFeed: async () => false,
  restoreCachedFeed: async () => false,
  ensureCitizenSession: async () => {},
  loadOfficialHome: async () => {},
  loadNotifications: async () => {},
  loadContacts: async () => {},
  syncCitizenAccount: async () => {},
  findMyLocation: async () => {},
};

/** A feature sets its loads at start. */
export function setFeatureLoads(loads: Partial<FeatureLoads>): void {
  Object.assign(featureLoads, loads);
}

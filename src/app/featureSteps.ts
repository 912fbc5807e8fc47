import type { AppController } from "./controller";
import type { ScreenName } from "./screens";

// Navigation, the online start, the language switch and the refresh run steps that belong to the
// features: a screen's loads, a step back inside a screen, the feed load. Each feature adds its
// steps once at start (see createController), so these services never import a feature.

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

/** The steps the features added to a screen, in the order they were added. */
export function screenSteps(name: ScreenName): readonly ScreenSteps[] {
  return stepsByScreen.get(name) ?? [];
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

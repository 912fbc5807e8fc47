import type { AppController } from "./controller";
import { loadLaterTexts, lookupText } from "../texts";
import { showToast } from "./overlays/toast";
import { reportError } from "../server/api/report";
import { loadOnce } from "../platform/loadOnce";
import { sampleListsArrived } from "./sampleLists";

/**
 * Code that the first screen does not run (an action's, a sheet's): a chunk of its own, fetched
 * once, at its first use or ahead of it once the first screen is shown (`preloadLaterCode`),
 * whichever comes first, with the general tables that what it shows may need and the sample-data
 * lists that the first screen leaves out. A failed download (offline before the app was kept) is
 * tried again at the next use.
 */
export interface LaterCode<M> {
  load(): Promise<M>;
}

const everyLaterCode: LaterCode<unknown>[] = [];
/** Each later code's arrival, however it was fetched: waiting for it fetches nothing. */
const arrivals = new WeakMap<LaterCode<unknown>, Promise<unknown>>();
/** Later code that the page already waits for: once the first screen is shown, it comes first. */
const awaited = new Set<LaterCode<unknown>>();
let preloaded = false;
/** The app's start holds the work that only follows its first screen until that screen is shown. */
let firstScreenHold: { shown: Promise<void>; release: () => void } | null = null;

/**
 * Run by the app's start before its first render: from now until the first screen is shown,
 * `firstScreenShown` waits, so that work no first screen needs (the device's push registration,
 * lists the home does not show) neither fetches its code nor asks the server during the start.
 * Without it (a controller of its own, as the tests make) nothing waits.
 */
export function holdUntilFirstScreen(): void {
  if (preloaded || firstScreenHold) return;
  let release: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (release = resolve));
  firstScreenHold = { shown, release };
}

/** Resolves once the first screen is shown (at once when the start holds nothing or it was shown). */
export function firstScreenShown(): Promise<void> {
  return firstScreenHold && !preloaded ? firstScreenHold.shown : Promise.resolve();
}

export function laterCode<M>(importer: () => Promise<M>): LaterCode<M> {
  return laterModule(() => Promise.all([importer(), loadLaterTexts(), sampleListsArrived()]).then(([m]) => m));
}

/**
 * Later code that shows no text of its own (a gesture's, the upkeep of a cache's files): fetched
 * at its first use or once the first screen is shown, without waiting for the general tables.
 */
export function laterModule<M>(importer: () => Promise<M>): LaterCode<M> {
  let arrive: (m: M) => void = () => undefined;
  const arrived = new Promise<M>((resolve) => (arrive = resolve));
  const code: LaterCode<M> = { load: loadOnce(() => importer().then((m) => (arrive(m), m))) };
  arrivals.set(code, arrived);
  everyLaterCode.push(code);
  return code;
}

/**
 * Fetches all later code ahead of its use, each piece given to `queue` (which starts them a few at
 * a time as the page rests); run once the first screen is shown.
 */
export function preloadLaterCode(queue: (task: () => Promise<unknown>) => void = (task) => void task().catch(() => undefined)): void {
  preloaded = true;
  firstScreenHold?.release();
  // What a shown screen waits for (the banner's turning) is fetched at once, as at a first use.
  for (const code of awaited) code.load().catch(() => undefined);
  for (const code of everyLaterCode) if (!awaited.has(code)) queue(() => code.load());
  awaited.clear();
}

/**
 * Later code for what only follows the first screen (never a tap's answer): it waits for the
 * fetch after the first screen rather than making its own during the start; once that fetch has
 * begun it loads (again, after a failed download).
 */
export function afterFirstScreenCode<M>(code: LaterCode<M>): Promise<M> {
  const arrived = arrivals.get(code) as Promise<M> | undefined;
  if (preloaded || !arrived) return code.load();
  awaited.add(code);
  return arrived;
}

/** Runs an action whose code comes later; a download that fails says so and is reported. */
export function runLater<M>(c: AppController, code: LaterCode<M>, run: (loaded: M) => void): void {
  code.load().then(run, (e: unknown) => {
    reportError(e, "loading the app's code");
    if (!c.isDisposed) showToast(c, lookupText(c, "loadErrBody"));
  });
}

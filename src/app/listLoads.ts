import type { AppController } from "./controller";
import { showApiError } from "./errors/showApiError";
import { ApiError } from "../server/api/errors";
import type { ListLoad, ListName } from "./listLoadState";

// Each list of the officials' screens keeps, beside its rows, how its loads went: whether one is on
// its way, whether the last one failed, and whether any answer came at all. A screen says "no
// entries" only after an answer that really was empty; after a failed load it keeps what it showed
// and says that the load failed. The record belongs to one session: a sign-out or a role change
// starts every list afresh.

export { listLoadDefaults } from "./listLoadState";
export type { ListLoad, ListLoadState, ListLoads, ListName } from "./listLoadState";

const untouched: ListLoad = { running: 0, failed: false, answered: false };
/** Without a server the lists are the sample data's, there from the start. */
const sampleList: ListLoad = { running: 0, failed: false, answered: true };

type Source = Pick<AppController, "apiClient" | "sessionEpoch" | "listLoads">;

/** How the loads of the list went so far in this session. */
export function listLoadOf(c: Source, list: ListName): ListLoad {
  if (!c.apiClient) return sampleList;
  if (c.listLoads.epoch !== c.sessionEpoch) return untouched;
  return c.listLoads.byList.get(list) ?? untouched;
}

/** True once the list is known to be the server's: its emptiness and its counts may be said. */
export const listAnswered = (c: Source, list: ListName): boolean => listLoadOf(c, list).answered;

/**
 * How a load ended: "answered" took the server's list, "failed" kept what was shown (and said so),
 * "dropped" let its answer go (a later load, or another session, owns the list now).
 */
export type ListOutcome = "answered" | "failed" | "dropped";

function changeLoad(c: AppController, list: ListName, epoch: number, change: (load: ListLoad) => ListLoad): void {
  if (c.sessionEpoch !== epoch) return;
  const byList = new Map(c.listLoads.epoch === epoch ? c.listLoads.byList : []);
  byList.set(list, change(byList.get(list) ?? untouched));
  c.listLoads = { epoch, byList };
}

/**
 * Notes a load of the list as started and notifies, so the screen shows that it is loading. The
 * function given back ends it with its outcome, once; it does not notify (the load's own end does).
 * A load that ends in another session changes nothing.
 */
export function startListLoad(c: AppController, list: ListName): (outcome: ListOutcome) => void {
  const epoch = c.sessionEpoch;
  c.updateState((x) => changeLoad(x, list, epoch, (load) => ({ ...load, running: load.running + 1 })));
  let ended = false;
  return (outcome) => {
    if (ended) return;
    ended = true;
    changeLoad(c, list, epoch, (load) => ({
      running: Math.max(0, load.running - 1),
      failed: outcome === "dropped" ? load.failed : outcome === "failed",
      answered: load.answered || outcome === "answered",
    }));
  };
}

/**
 * Runs one load of the list under `startListLoad`. The load gives its outcome; one that throws
 * fails the list and throws on. The controller is notified at the end.
 */
export async function withListLoad(c: AppController, list: ListName, load: () => Promise<ListOutcome>): Promise<ListOutcome> {
  const end = startListLoad(c, list);
  let outcome: ListOutcome = "failed";
  try {
    outcome = await load();
    return outcome;
  } finally {
    end(outcome);
    c.notifyChanged();
  }
}

/** One load of a list from the server, for `loadServerList`. */
export interface ServerListLoad<T> {
  /** Asks for the list and reads it; a server failure is an `ApiError`. */
  read(): Promise<T>;
  /** Stores what was read. */
  apply(got: T): void;
  /** Stores that the server lacks the list (it answered 404); without it, a 404 fails like any error. */
  missing?(): void;
}

/**
 * Loads a list under `withListLoad`: what is read is stored unless the session moved on
 * meanwhile; a server failure is shown and keeps the list as it was. A failure that is no server
 * answer reaches the caller.
 */
export function loadServerList<T>(c: AppController, list: ListName, load: ServerListLoad<T>): Promise<ListOutcome> {
  return withListLoad(c, list, async () => {
    const epoch = c.sessionEpoch;
    let got: { value: T } | null;
    try {
      got = { value: await load.read() };
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (c.sessionEpoch !== epoch) return "dropped";
      if (e.status !== 404 || !load.missing) {
        showApiError(c, e);
        return "failed";
      }
      got = null;
    }
    if (c.sessionEpoch !== epoch) return "dropped";
    if (got) load.apply(got.value);
    else load.missing?.();
    return "answered";
  });
}

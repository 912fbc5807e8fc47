import type { AppController } from "./controller";
import { loadOnce } from "../platform/loadOnce";

// In sample-data mode the lists that no citizen's home draws (the posts in review or turned back,
// the officials, the service requests, the notification texts, the audit log, the geography and
// the contacts directory) are a chunk of their own. It is fetched once the first screen is shown,
// or sooner by the first screen group or later code that needs it: each of those waits for it, so
// whatever reads the lists finds them filled.

type Seed = (c: AppController) => void;

/** Sample-data controllers built before the chunk arrived: each is filled once it lands. */
const waiting = new Set<AppController>();
/** Controllers that hold their later lists: none is filled twice. */
const held = new WeakSet<AppController>();
let seed: Seed | null = null;

// A server build has no such chunk: the import is left out with the sample data.
const fetchLists = __SAMPLE_DATA__
  ? loadOnce(() =>
      import("./sampleListsSeed").then((m) => {
        seed = m.seedSampleLists;
        for (const c of waiting) if (!c.isDisposed) holdSampleLists(c, seed);
        waiting.clear();
      }),
    )
  : () => Promise.resolve();

/** Fills a controller's later lists with the seed, once. */
export function holdSampleLists(c: AppController, fill: Seed): void {
  waiting.delete(c);
  if (held.has(c)) return;
  held.add(c);
  fill(c);
}

/** A sample-data controller gets its later lists when their chunk arrives, or at once if it has. */
export function expectSampleLists(c: AppController): void {
  if (!__SAMPLE_DATA__ || c.apiClient) return;
  if (seed) holdSampleLists(c, seed);
  else waiting.add(c);
}

/** Null when the controller holds its later lists or never gets any; else the wait for them. */
export function sampleListsPending(c: AppController): Promise<void> | null {
  return __SAMPLE_DATA__ && !c.apiClient && !held.has(c) ? sampleListsArrived() : null;
}

/** Resolves once every sample-data controller holds its later lists; at once in a server build. */
export function sampleListsArrived(): Promise<void> {
  return fetchLists();
}

import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import { loadOnce } from "../../platform/loadOnce";
import { loadLaterTexts } from "../../texts";

// The route table's later part (routeTables.ts: the screen groups after the first, the guard's
// lists, the officials' menus, the highlighted tab and the title of every other screen, the phone's
// back) is a chunk of its own, and comes with the general texts those titles are worded in. The
// first screen (the splash, the language choice, the home of a citizen or guest with its header and
// menu) needs none of it; it is fetched once that screen is shown, or sooner by the first move or
// frame that needs it, and each of those waits for it.

export type RouteTables = typeof import("./routeTables");

/** The screens a move reaches, with their frame, before the later part has arrived. */
export const firstScreens: ReadonlySet<ScreenName> = new Set<ScreenName>(["splash", "language", "cHome"]);

let tables: RouteTables | null = null;
/** Controllers whose frame waits for the later part: each is told when it has arrived. */
const waiting = new Set<AppController>();
/** The frame's own code that comes with the later part (added at start, before any download). */
const parts: Array<() => Promise<unknown>> = [];
/** The parts added once the download had begun (a test that draws the frame late). */
let lateParts: Promise<unknown> = Promise.resolve();

let started = false;

const fetchTables = loadOnce(() => {
  started = true;
  return Promise.all([import("./routeTables"), loadLaterTexts(), ...parts.map((load) => load())]).then(([m]) => {
    tables = m;
    for (const c of waiting) if (!c.isDisposed) c.notifyChanged();
    waiting.clear();
  });
});

/**
 * Adds code of an upper layer (the frame's) to the later part's download, so that what sees the
 * later part finds it there too; gives that code, or null until it has arrived. A part added once
 * the download has begun is fetched at once.
 */
export function routeCodePart<M>(importer: () => Promise<M>): () => M | null {
  let arrived: M | null = null;
  const load = () =>
    importer().then((m) => {
      arrived = m;
    });
  parts.push(load);
  if (started) lateParts = Promise.all([lateParts, load()]);
  return () => arrived;
}

/** The later part of the route table, or null until it has arrived. */
export function routeTables(): RouteTables | null {
  return tables;
}

/** Resolves once the later part has arrived with its parts, fetching it if need be. */
export function routeTablesArrived(): Promise<void> {
  return fetchTables().then(() => lateParts.then(() => undefined));
}

/** The frame of this controller's screen waits for the later part: it is drawn again once that arrives. */
export function expectRouteTables(c: AppController): void {
  if (tables) return;
  waiting.add(c);
  fetchTables().catch(() => undefined);
}

/**
 * Whether the guard lets the screen open, when that is known now: always for the first screens,
 * which every role opens; otherwise null until the later part has arrived.
 */
export function openableNow(c: AppController, name: ScreenName): boolean | null {
  if (tables) return tables.canOpen(c, name);
  return firstScreens.has(name) ? true : null;
}

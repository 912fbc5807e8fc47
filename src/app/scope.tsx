import { createContext, useContext, useDeferredValue, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { AppController } from "./controller";

const ScopeContext = createContext<AppController | null>(null);

/** Hands the one controller down the view tree. */
export function AppScope({ controller, children }: { controller: AppController; children: ReactNode }) {
  return <ScopeContext.Provider value={controller}>{children}</ScopeContext.Provider>;
}

function useScope(): AppController {
  const c = useContext(ScopeContext);
  if (!c) throw new Error("AppScope is missing above this view");
  return c;
}

/** The controller, subscribing the calling view: it re-renders on every notification. */
export function controllerOf(): AppController {
  const c = useScope();
  useSyncExternalStore(
    (onChange) => {
      c.addListener(onChange);
      return () => c.removeListener(onChange);
    },
    () => c.changeCount,
  );
  return c;
}

/** Two lists of the same length whose items are the same values. */
function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The controller for the view of a whole screen: it re-renders on every notification but a move
 * between screens (`bumpScreen`) that leaves `drawnFromMove` the same, and a load's start
 * (`markLoadStart`). A move mounts the next screen afresh, all but once: the splash ends on the
 * screen drawn ahead under it, which stays. `drawnFromMove` gives what the screen draws from the
 * fields a move sets (role, screen, back stack, language), so that it is drawn again only when the
 * move changed something it shows. A load's start sets only the load marks: the screen draws those
 * in views of their own that subscribe with `controllerOf`, never in its own render.
 */
export function screenControllerOf(drawnFromMove: (c: AppController) => readonly unknown[]): AppController {
  const c = useScope();
  const seen = useRef<{ count: number; skippable: number; drawn: readonly unknown[]; version: number } | null>(null);
  useSyncExternalStore(
    (onChange) => {
      c.addListener(onChange);
      return () => c.removeListener(onChange);
    },
    () => {
      const last = seen.current;
      // Every move and every load start bumps its count once and notifies once.
      const skippable = c.screenRevision + c.loadStartCount;
      if (last === null) {
        seen.current = { count: c.changeCount, skippable, drawn: drawnFromMove(c), version: 0 };
        return 0;
      }
      if (last.count === c.changeCount) return last.version;
      const drawn = drawnFromMove(c);
      // All that came since were moves and load starts, and the moves changed nothing it draws.
      const skipped = c.changeCount - last.count === skippable - last.skippable && sameValues(last.drawn, drawn);
      seen.current = { count: c.changeCount, skippable, drawn, version: skipped ? last.version : last.version + 1 };
      return seen.current.version;
    },
  );
  return c;
}

/**
 * The controller's change count, one change behind while a keystroke or a tap is being answered:
 * a view memoized on it is drawn again after the frame that shows the input, in a render React may
 * interrupt, and then from the controller as it is by then. For the long part of a screen (a list
 * over thousands of rows) whose redraw would otherwise hold back the frame that shows the key.
 */
export function useDeferredChanges(c: AppController): number {
  return useDeferredValue(c.changeCount);
}

/** The controller without subscribing: for event handlers, timers and start-up. */
export function readController(): AppController {
  return useScope();
}

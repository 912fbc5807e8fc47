import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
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

/** The controller without subscribing: for event handlers, timers and start-up. */
export function readController(): AppController {
  return useScope();
}

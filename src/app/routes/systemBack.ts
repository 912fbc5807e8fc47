import { useEffect } from "react";
import type { AppController } from "../controller";
import { withRouteTables } from "../navigation";
import type { RouteTables } from "./routeCode";

const marker = { sorvikBack: true };

/**
 * The phone's back (the browser's back button, Android's back gesture) as the app's own back: one
 * history entry is pushed over the page's and re-armed after every back the app handles. When
 * nothing is left to go back to, the app lets the browser go back past its own entry; should the
 * page be the first of its tab, the entry is armed again at the next change of the app. A back
 * made before the later route table (which handles it) has arrived waits for it; should it not
 * arrive, the app says so and stays, its entry armed again.
 */
export function useSystemBack(c: AppController, win: Window = window): void {
  useEffect(() => {
    const history = win.history;
    let armed = history.state !== null && typeof history.state === "object" && (history.state as typeof marker).sorvikBack === true;
    let live = true;
    const arm = () => {
      history.pushState(marker, "");
      armed = true;
    };
    if (!armed) arm();
    let handling = false;
    const handle = (tables: RouteTables) => {
      let handled: boolean;
      handling = true;
      try {
        handled = tables.handleSystemBack(c);
      } finally {
        handling = false;
      }
      if (handled) arm();
      else history.back();
    };
    const onPop = () => {
      armed = false;
      // Until the back is handled, a change of the app arms nothing.
      handling = true;
      withRouteTables(
        c,
        (tables) => {
          handling = false;
          if (live) handle(tables);
        },
        () => (handling = false),
      );
    };
    const onChange = () => {
      if (!armed && !handling) arm();
    };
    win.addEventListener("popstate", onPop);
    c.addListener(onChange);
    return () => {
      live = false;
      win.removeEventListener("popstate", onPop);
      c.removeListener(onChange);
    };
  }, [c, win]);
}

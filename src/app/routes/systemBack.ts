import { useEffect } from "react";
import type { AppController } from "../controller";
import { handleSystemBack } from "../navigation";

const marker = { sorvikBack: true };

/**
 * The phone's back (the browser's back button, Android's back gesture) as the app's own back: one
 * history entry is pushed over the page's and re-armed after every back the app handles. When
 * nothing is left to go back to, the app lets the browser go back past its own entry; should the
 * page be the first of its tab, the entry is armed again at the next change of the app.
 */
export function useSystemBack(c: AppController, win: Window = window): void {
  useEffect(() => {
    const history = win.history;
    let armed = history.state !== null && typeof history.state === "object" && (history.state as typeof marker).sorvikBack === true;
    const arm = () => {
      history.pushState(marker, "");
      armed = true;
    };
    if (!armed) arm();
    let handling = false;
    const onPop = () => {
      armed = false;
      handling = true;
      let handled: boolean;
      try {
        handled = handleSystemBack(c);
      } finally {
        handling = false;
      }
      if (handled) arm();
      else history.back();
    };
    const onChange = () => {
      if (!armed && !handling) arm();
    };
    win.addEventListener("popstate", onPop);
    c.addListener(onChange);
    return () => {
      win.removeEventListener("popstate", onPop);
      c.removeListener(onChange);
    };
  }, [c, win]);
}

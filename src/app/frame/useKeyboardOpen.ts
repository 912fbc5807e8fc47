import { useEffect, useState } from "react";
import { loadOnce } from "../../platform/loadOnce";

type Follower = typeof import("./keyboardFollower");
let follower: Follower | null = null;

/** The code that follows the keyboard, fetched once; a failed fetch is tried again at the next signal. */
export const keyboardFollowerCode = loadOnce(() => import("./keyboardFollower").then((m) => (follower = m)));

/**
 * Follows the on-screen keyboard while the calling view is shown. The first screen has no field
 * focused: the code that follows it comes with the first focus or viewport change, and reads where
 * the focus and the viewport are once it is here.
 */
export function useKeyboardOpen(win: Window = window): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    let stop = () => {};
    const follow = (m: Follower) => {
      if (live) stop = m.followKeyboard(win, setOpen);
    };
    const signals: [EventTarget, string][] = [
      [win.document, "focusin"],
      [win, "resize"],
      [win.visualViewport ?? win, "resize"],
    ];
    const listen = () => {
      for (const [target, type] of signals) target.addEventListener(type, fetch);
      stop = () => {
        for (const [target, type] of signals) target.removeEventListener(type, fetch);
      };
    };
    function fetch(): void {
      stop();
      keyboardFollowerCode().then(follow, () => live && listen());
    }
    if (follower) follow(follower);
    else if (win.document.activeElement && win.document.activeElement !== win.document.body) fetch();
    else listen();
    return () => {
      live = false;
      stop();
    };
  }, [win]);
  return open;
}

import { useEffect } from "react";
import { readController } from "../scope";
import { finishSplash } from "../startup";
import { appClock } from "../../platform/clock";

export const SPLASH_MS = 1600;

/** The brand mark while the app starts; ends by itself after 1.6 s. */
export function SplashScreen() {
  const c = readController();
  useEffect(() => {
    const clock = appClock();
    const timer = clock.setTimeout(() => {
      if (c.screen === "splash") finishSplash(c);
    }, SPLASH_MS);
    return () => clock.clearTimeout(timer);
  }, [c]);
  return (
    <div role="img" aria-label="Sorvik">
      SORVIK
    </div>
  );
}

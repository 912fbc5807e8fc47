import { useEffect } from "react";
import { readController } from "../../app/scope";
import { finishSplash } from "../../app/startup";
import { openScreen } from "../../app/navigation";
import { appClock } from "../../platform/clock";
import { pageStart } from "../../platform/pageStart";

export const SPLASH_MS = 1600;

/** A tap on the splash goes straight to the welcome screen. */
export function openSplashShortcut(c: ReturnType<typeof readController>): void {
  openScreen(c, "welcome", { fresh: true });
}

/** How long the splash still shows: 1.6 s from the page's first paint of it. */
export function splashTimeLeft(shownMs: number): number {
  return Math.max(0, SPLASH_MS - shownMs);
}

/**
 * The brand screen of every start: it ends by itself 1.6 s after the page first drew it, or at a
 * tap. The page draws the same markup from the same rules (index.html, splash.css) before the
 * app's code has arrived, so this screen takes the page's place without a visible change.
 */
export function SplashScreen() {
  const c = readController();
  useEffect(() => {
    const start = pageStart();
    // A tap on the page's splash, made before the app could answer it.
    if (start.takeEarlyTap()) {
      openSplashShortcut(c);
      return;
    }
    const clock = appClock();
    const timer = clock.setTimeout(() => {
      if (c.screen === "splash") finishSplash(c);
    }, splashTimeLeft(start.splashShownMs()));
    return () => clock.clearTimeout(timer);
  }, [c]);
  // Both tagline lines show whatever the language: the user has not chosen one yet. They are the
  // "tagline" texts, taken at build time, as the page's own splash shows them.
  return (
    <div className="sv-splash" onClick={() => openSplashShortcut(c)}>
      <span className="sv-splash-mark">
        <img src="/assets/logo-splash.webp" alt="Sorvik" width={132} height={132} />
      </span>
      <div className="sv-splash-name">SORVIK</div>
      <span className="sv-splash-stripe" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      <div className="sv-splash-te" lang="te">
        {__SPLASH_TAGLINES__.te}
      </div>
      <div className="sv-splash-en" lang="en">
        {__SPLASH_TAGLINES__.en}
      </div>
    </div>
  );
}

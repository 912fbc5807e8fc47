import { useEffect } from "react";
import { readController } from "../../app/scope";
import { finishSplash, likelyScreenAfterSplash } from "../../app/startup";
import type { ScreenName } from "../../app/screens";
import { openScreen } from "../../app/navigation";
import { appClock } from "../../platform/clock";
import { pageStart } from "../../platform/pageStart";

export const SPLASH_MS = 1600;
/**
 * The longest the splash stays beyond its time for the code of the screen it ends on: on a slow
 * network the app's code can arrive after the 1.6 s, and that screen would show empty meanwhile.
 */
export const CODE_WAIT_MS = 5000;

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
 * app's code has arrived, so this screen takes the page's place without a visible change. When the
 * code of the screen it ends on (`codeReady`, from the route table) is not there by then, it stays
 * until that code is there, at most 5 s more, so that screen never shows empty.
 */
export function SplashScreen({ codeReady }: { codeReady?: (name: ScreenName) => Promise<void> }) {
  const c = readController();
  useEffect(() => {
    const start = pageStart();
    // A tap on the page's splash, made before the app could answer it.
    if (start.takeEarlyTap()) {
      openSplashShortcut(c);
      return;
    }
    const clock = appClock();
    let wait: ReturnType<typeof clock.setTimeout> | null = null;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clock.clearTimeout(wait);
      if (c.screen === "splash") finishSplash(c);
    };
    const timer = clock.setTimeout(() => {
      if (!codeReady) return end();
      wait = clock.setTimeout(end, CODE_WAIT_MS);
      codeReady(likelyScreenAfterSplash(c)).then(end, end);
    }, splashTimeLeft(start.splashShownMs()));
    return () => {
      ended = true;
      clock.clearTimeout(timer);
      clock.clearTimeout(wait);
    };
  }, [c, codeReady]);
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

import { useEffect } from "react";
import { readController } from "../../app/scope";
import { finishSplash } from "../../app/startup";
import { openScreen } from "../../app/navigation";
import { appClock } from "../../platform/clock";
import { findText } from "../../app/texts";
import { BrandMark, TricolourStripe } from "../../accounts/BrandMark";
import { bodyText, headingText } from "../../app/ui/theme";
import styles from "./Splash.module.css";

export const SPLASH_MS = 1600;

/** A tap on the splash goes straight to the welcome screen. */
export function openSplashShortcut(c: ReturnType<typeof readController>): void {
  openScreen(c, "welcome", { fresh: true });
}

/** The brand screen of every start: it ends by itself after 1.6 s, or at a tap. */
export function SplashScreen() {
  const c = readController();
  useEffect(() => {
    const clock = appClock();
    const timer = clock.setTimeout(() => {
      if (c.screen === "splash") finishSplash(c);
    }, SPLASH_MS);
    return () => clock.clearTimeout(timer);
  }, [c]);
  // Both tagline lines show whatever the language: the user has not chosen one yet.
  return (
    <div className={styles.splash} onClick={() => openSplashShortcut(c)}>
      <BrandMark size={132} ring shadows={["0 10px 30px rgb(0 0 0 / 0.25)"]} />
      <div style={{ height: 22 }} />
      <div style={headingText(26, { color: "#FFFFFF", letterSpacing: 0.02 })}>SORVIK</div>
      <div style={{ height: 14 }} />
      <TricolourStripe width={120} middle="#FFFFFF" />
      <div style={{ height: 14 }} />
      <div lang="te" style={bodyText("#F2DD3D", 16, { weight: 600 })}>
        {findText("te", "tagline") ?? ""}
      </div>
      <div style={{ height: 14 }} />
      <div lang="en" style={bodyText("rgb(255 255 255 / 0.9)", 13)}>
        {findText("en", "tagline") ?? ""}
      </div>
    </div>
  );
}

import { useEffect, useState, type CSSProperties } from "react";
import type { SystemBars } from "../../platform/systemBars";
import { controllerOf } from "../scope";
import { screenFor, preloadScreen } from "../routes/screenFor";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { showsHeader, showsMenuBar } from "../routes/tabs";
import { useSystemBack } from "../routes/systemBack";
import { transitionMotion } from "../navigation";
import { OverlayLayer } from "./OverlayLayer";
import { FadeSlideIn } from "../ui/FadeSlideIn";
import { ScrollRegistryContext } from "../ui/ScrollPage";
import { AppHeader } from "./AppHeader";
import { MainMenuBar } from "./MainMenuBar";
import { FrameScrollRegistry } from "./scrollRegistry";
import { statusStripColor } from "./shellLines";
import { useKeyboardOpen } from "./useKeyboardOpen";
import styles from "./AppShell.module.css";

const SAFE_TOP = "env(safe-area-inset-top, 0px)";
const SAFE_BOTTOM = "env(safe-area-inset-bottom, 0px)";
/** The floating menu's height and its gap above the bottom inset. */
const MENU_ROOM = 72;

/**
 * The insets a screen lays its content out with, as custom properties: the header already covers
 * the top except on "welcome", and the menu bar, when shown, the bottom 72 px.
 */
export function screenInsets(screen: string, menuShown: boolean): CSSProperties {
  return {
    ["--sv-screen-inset-top" as string]: screen === "welcome" ? SAFE_TOP : "0px",
    ["--sv-screen-inset-bottom" as string]: menuShown ? `calc(${SAFE_BOTTOM} + ${MENU_ROOM}px)` : SAFE_BOTTOM,
  };
}

/** The one page of the app: status strip, header, the current screen, the main menu and the overlays. */
export function AppShell({ systemBars }: { systemBars?: SystemBars }) {
  const c = controllerOf();
  useSystemBack(c);
  // The citizen's screens download while the splash shows.
  useEffect(() => preloadScreen("cHome"), []);
  const keyboard = useKeyboardOpen();
  const [scrolls] = useState(() => new FrameScrollRegistry());
  useEffect(() => () => scrolls.stop(), [scrolls]);
  const screen = c.screen;
  useEffect(() => {
    systemBars?.setColor(statusStripColor(screen));
  }, [systemBars, screen]);

  const menuShown = showsMenuBar(c) && !keyboard;
  const motion = transitionMotion(c.transition);
  return (
    <div className={styles.shell}>
      {screen !== "welcome" && <div className={styles.strip} style={{ background: statusStripColor(screen) }} data-status-strip="" />}
      {showsHeader(c) && <AppHeader />}
      <div className={styles.body} style={screenInsets(screen, menuShown)}>
        <ScrollRegistryContext.Provider value={scrolls}>
          <main data-screen={screen} data-feed-filter={screen === "cNews" ? c.feedFilter : undefined} className={styles.main}>
            {/* The splash takes the place of the page's own, drawn the same: no entrance, nothing flashes. */}
            <FadeSlideIn
              key={c.screenRevision}
              enter={screen !== "splash"}
              dx={motion.dx}
              dy={motion.dy}
              duration={motion.duration}
              curve={motion.curve}
              className={styles.screen}
            >
              <ScreenErrorBoundary texts={c}>{screenFor(screen)}</ScreenErrorBoundary>
            </FadeSlideIn>
          </main>
        </ScrollRegistryContext.Provider>
        {menuShown && <MainMenuBar scrollToTop={() => scrolls.scrollToTop()} />}
      </div>
      <OverlayLayer />
    </div>
  );
}

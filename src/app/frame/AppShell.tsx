import { Suspense, lazy, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import type { SystemBars } from "../../platform/systemBars";
import { controllerOf } from "../scope";
import { screenFor, preloadScreenAfterSplash } from "../routes/screenFor";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { showsHeader, showsMenuBar } from "../routes/tabs";
import { useSystemBack } from "../routes/systemBack";
import { transitionMotion, type TransitionMotion } from "../navigation";
import { likelyScreenAfterSplash, showsUpdatePrompt } from "../startup";
import { EntranceHold, EntranceHoldContext } from "../ui/motion";
import { OverlayLayer } from "./OverlayLayer";
import { FadeSlideIn } from "../ui/FadeSlideIn";
import { ScrollRegistryContext } from "../ui/ScrollPage";
import { AppHeader } from "./AppHeader";
import { MainMenuBar } from "./MainMenuBar";
import { FrameScrollRegistry } from "./scrollRegistry";
import { statusStripColor } from "./shellLines";
import { useKeyboardOpen } from "./useKeyboardOpen";
import { homeFontsPending } from "./homeFonts";
import { loadLaterTexts, loadOfficialTexts } from "../../texts";
import styles from "./AppShell.module.css";

// The update prompt speaks with texts of the officials' and the later tables; it loads only when a
// newer version is known.
const UpdatePrompt = lazy(() => Promise.all([import("../overlays/UpdatePrompt"), loadLaterTexts(), loadOfficialTexts()]).then(([m]) => m));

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

/** The screens worth drawing ahead of their time, while the splash shows: the citizen's home. */
const preparable: ReadonlySet<ScreenName> = new Set<ScreenName>(["cHome"]);

/**
 * The screen drawn out of sight while the splash shows, the one the splash will most likely end
 * on, so that its first drawing (code, render, style, layout) is done when the splash ends and
 * showing it costs little. Once the splash has ended on that screen, the drawn screen is the
 * shown one (`current`); any other end, or any later move, drops it.
 */
function usePreparedScreen(c: AppController): { name: ScreenName | null; current: boolean } {
  const prepared = useRef<{ name: ScreenName | null; revision: number | null }>({ name: null, revision: null });
  const p = prepared.current;
  if (c.screen === "splash") {
    if (p.revision === null) {
      const likely = likelyScreenAfterSplash(c);
      p.name = preparable.has(likely) ? likely : null;
    }
  } else if (p.name !== null && p.revision === null) {
    if (c.screen === p.name) p.revision = c.screenRevision;
    else p.name = null;
  } else if (p.name !== null && p.revision !== c.screenRevision) {
    p.name = null;
  }
  return { name: p.name, current: p.name !== null && p.revision !== null };
}

/**
 * The controller as the screen drawn ahead will see it once the splash has ended on it: that
 * screen, the citizen's role. The header and the menu are drawn from it under the splash, out of
 * sight, so that the end of the splash finds the frame already laid out at its final size and only
 * uncovers it, instead of mounting the header and the menu and laying the home out again under them.
 */
function aheadView(c: AppController, name: ScreenName): AppController {
  return Object.create(c, { screen: { value: name }, role: { value: "citizen" } }) as AppController;
}

/** Whether the home's faces asked for at the start have settled (at once when none are on their way). */
function useHomeFontsIn(): boolean {
  const [settled, setSettled] = useState(() => homeFontsPending() === null);
  useEffect(() => {
    if (settled) return;
    let live = true;
    void homeFontsPending()?.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

interface SlotProps {
  name: ScreenName;
  /** Drawn out of sight, ahead of its time: not shown, not reachable, its entrances held. */
  prepared: boolean;
  /** Drawn ahead but not laid out yet: its faces are still on their way. */
  held?: boolean;
  enter: boolean;
  motion: TransitionMotion;
  texts: AppController;
}

/** One screen in the page: its entrance, and a boundary that keeps the frame when it cannot be drawn. */
function ScreenSlot({ name, prepared, held = false, enter, motion, texts }: SlotProps) {
  const [hold] = useState(() => (prepared ? new EntranceHold() : null));
  useLayoutEffect(() => {
    if (!prepared) hold?.release();
  }, [prepared, hold]);
  // The same element while the name stands: the screen is drawn again only by its own subscription,
  // not by every redraw of the frame around it.
  const view = useMemo(() => screenFor(name), [name]);
  return (
    <EntranceHoldContext.Provider value={hold}>
      <FadeSlideIn
        enter={enter}
        dx={motion.dx}
        dy={motion.dy}
        duration={motion.duration}
        curve={motion.curve}
        className={prepared ? `${styles.screen} ${styles.prepared}` : styles.screen}
        inert={prepared}
        hidden={prepared && held}
      >
        <ScreenErrorBoundary texts={texts}>{view}</ScreenErrorBoundary>
      </FadeSlideIn>
    </EntranceHoldContext.Provider>
  );
}

/** The one page of the app: status strip, header, the current screen, the main menu and the overlays. */
export function AppShell({ systemBars }: { systemBars?: SystemBars }) {
  const c = controllerOf();
  useSystemBack(c);
  // The screen the splash will most likely end on downloads while the splash shows.
  useEffect(() => preloadScreenAfterSplash(c), [c]);
  const keyboard = useKeyboardOpen();
  const [scrolls] = useState(() => new FrameScrollRegistry());
  useEffect(() => () => scrolls.stop(), [scrolls]);
  const screen = c.screen;
  useEffect(() => {
    systemBars?.setColor(statusStripColor(screen));
  }, [systemBars, screen]);

  const motion = transitionMotion(c.transition);
  const prepared = usePreparedScreen(c);
  const fontsIn = useHomeFontsIn();
  // Under the splash, once the screen drawn ahead is laid out, the frame is drawn as it will be.
  const ahead = screen === "splash" && prepared.name !== null && !prepared.current && fontsIn ? aheadView(c, prepared.name) : null;
  const frame = ahead ?? c;
  const menuShown = showsMenuBar(frame) && !keyboard;
  return (
    <div className={styles.shell}>
      {screen !== "welcome" && <div className={styles.strip} style={{ background: statusStripColor(screen) }} data-status-strip="" />}
      {showsHeader(frame) && <AppHeader view={ahead} />}
      <div className={styles.body} style={screenInsets(frame.screen, menuShown)}>
        <ScrollRegistryContext.Provider value={scrolls}>
          <main data-screen={screen} data-feed-filter={screen === "cNews" ? c.feedFilter : undefined} className={styles.main}>
            {prepared.name !== null && !prepared.current && (
              <ScreenSlot key="prepared" name={prepared.name} prepared held={!fontsIn} enter motion={transitionMotion("fade")} texts={c} />
            )}
            {/* The splash takes the place of the page's own, drawn the same: no entrance, nothing flashes. */}
            <ScreenSlot
              key={prepared.current ? "prepared" : c.screenRevision}
              name={screen}
              prepared={false}
              enter={screen !== "splash"}
              motion={motion}
              texts={c}
            />
          </main>
        </ScrollRegistryContext.Provider>
        {menuShown && <MainMenuBar view={ahead} scrollToTop={() => scrolls.scrollToTop()} />}
      </div>
      <OverlayLayer />
      {showsUpdatePrompt(c) && (
        <Suspense fallback={null}>
          <UpdatePrompt />
        </Suspense>
      )}
    </div>
  );
}

import { useEffect } from "react";
import { controllerOf } from "../scope";
import { lookupText } from "../texts";
import { screenFor, preloadScreen } from "../routes/screenFor";
import { activeTab, showsMenuBar, tabsFor } from "../routes/tabs";
import { useSystemBack } from "../routes/systemBack";
import { switchTab, transitionMotion } from "../navigation";
import { OverlayLayer } from "../overlays/OverlayLayer";
import { FadeSlideIn } from "../ui/FadeSlideIn";

/** The frame around the current screen: the screen with its entrance, the main menu, the overlays. */
export function PageFrame() {
  const c = controllerOf();
  useSystemBack(c);
  // The citizen's screens download while the splash shows.
  useEffect(() => preloadScreen("cHome"), []);
  const motion = transitionMotion(c.transition);
  const highlighted = activeTab(c);
  return (
    <>
      <main data-screen={c.screen}>
        <FadeSlideIn key={c.screenRevision} dx={motion.dx} dy={motion.dy} duration={motion.duration} curve={motion.curve}>
          {screenFor(c.screen)}
        </FadeSlideIn>
      </main>
      {showsMenuBar(c) && (
        <nav aria-label={lookupText(c, "mainMenu")}>
          {tabsFor(c).map((t) => (
            <button
              key={t.screen}
              type="button"
              data-tab={t.screen}
              aria-current={t.screen === highlighted ? "page" : undefined}
              onClick={() => switchTab(c, t.screen)}
            >
              {lookupText(c, t.label)}
            </button>
          ))}
        </nav>
      )}
      <OverlayLayer />
    </>
  );
}

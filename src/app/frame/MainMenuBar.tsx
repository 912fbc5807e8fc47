import { useLayoutEffect, useRef } from "react";
import { controllerOf } from "../scope";
import { lookupText } from "../../texts";
import { activeTab, tabsFor } from "../routes/tabs";
import { useReducedMotion } from "../ui/platformUi";
import { routeCodePart } from "../routes/routeCode";
import { MainMenuTab } from "./MainMenuTab";
import { menuIconPath } from "./menuLayout";
import type { AppController } from "../controller";
import styles from "./MainMenuBar.module.css";
import frameStyles from "./AppShell.module.css";

// The highlight moves only after a change of tab, which waits for the later route table: the
// move's code comes with that table.
const menuMotion = routeCodePart(() => import("./menuMotion"));

/**
 * The floating menu of the role's tabs. At rest the style sheet sizes everything from the tabs'
 * widths (flex shares, the white box's margins, whether the label fits), so the menu is drawn in
 * one pass, with no measuring and no second render. When the highlight moves, the tabs are laid
 * out at their new widths at once and each is drawn from where it stood, then eased into place
 * (transforms and opacity only, so the browser moves them off the main thread).
 */
export function MainMenuBar({ scrollToTop, view = null }: { scrollToTop: () => boolean; view?: AppController | null }) {
  const live = controllerOf();
  // Under the splash: drawn from the controller as the screen drawn ahead will see it, unseen.
  const c = view ?? live;
  const reduced = useReducedMotion();
  const tabs = tabsFor(c);
  const active = activeTab(c);
  const row = useRef<HTMLDivElement>(null);
  const shownTab = useRef<string | null>(null);
  const moves = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    const previous = shownTab.current ?? active;
    shownTab.current = active;
    if (previous === active || reduced) return;
    const started = menuMotion()?.playHighlightMove(row.current, previous, active, moves.current);
    if (started) moves.current = started;
  }, [active, reduced]);

  useLayoutEffect(
    () => () => {
      for (const m of moves.current) m.cancel();
      moves.current = [];
    },
    [],
  );

  return (
    <nav aria-label={lookupText(c, "mainMenu")} className={view ? `${styles.bar} ${frameStyles.ahead}` : styles.bar} inert={view !== null}>
      <div ref={row} className={styles.row}>
        {tabs.map((t) => {
          const selected = t.screen === active;
          const label = lookupText(c, t.label);
          return (
            <div
              key={t.screen}
              className={styles.slot}
              style={{ flexGrow: selected ? 2.2 : 1 }}
              data-tab={t.screen}
              aria-current={selected ? "page" : undefined}
              title={label}
            >
              <MainMenuTab
                c={c}
                pathData={menuIconPath(t.icon)}
                screen={t.screen}
                label={label}
                selected={selected}
                scrollToTop={scrollToTop}
              />
            </div>
          );
        })}
      </div>
    </nav>
  );
}

import { useLayoutEffect, useRef } from "react";
import { controllerOf } from "../scope";
import { lookupText } from "../texts";
import { activeTab, tabsFor } from "../routes/tabs";
import { useReducedMotion } from "../ui/platformUi";
import { curves } from "../ui/theme";
import { MainMenuTab } from "./MainMenuTab";
import { menuIconPath, restTabWidths, tabOffsets, tabSideMargin } from "./menuLayout";
import styles from "./MainMenuBar.module.css";

const MOVE_MS = 250;

/**
 * The floating menu of the role's tabs. At rest the style sheet sizes everything from the tabs'
 * widths (flex shares, the white box's margins, whether the label fits), so the menu is drawn in
 * one pass, with no measuring and no second render. When the highlight moves, the tabs are laid
 * out at their new widths at once and each is drawn from where it stood, then eased into place
 * (transforms and opacity only, so the browser moves them off the main thread).
 */
export function MainMenuBar({ scrollToTop }: { scrollToTop: () => boolean }) {
  const c = controllerOf();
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
    const el = row.current;
    const slots = el ? [...el.querySelectorAll<HTMLElement>("[data-tab]")] : [];
    const names = slots.map((s) => s.dataset.tab);
    const from = names.indexOf(previous);
    const to = names.indexOf(active);
    const width = el?.clientWidth ?? 0;
    if (!el || width <= 0 || (from < 0 && to < 0) || typeof el.animate !== "function") return;
    for (const m of moves.current) m.cancel();
    const before = restTabWidths(width, slots.length, from);
    const after = restTabWidths(width, slots.length, to);
    const xBefore = tabOffsets(before);
    const xAfter = tabOffsets(after);
    const timing: KeyframeAnimationOptions = { duration: MOVE_MS, easing: curves.emphasized };
    const started: Animation[] = [];
    slots.forEach((slot, i) => {
      const pill = slot.querySelector<HTMLElement>("[data-menu-pill]");
      const content = slot.querySelector<HTMLElement>("[data-menu-content]");
      const mb = tabSideMargin(before[i]);
      const ma = tabSideMargin(after[i]);
      const oldPill = before[i] - 2 * mb;
      const newPill = after[i] - 2 * ma;
      if (pill && newPill > 0) {
        const shift = xBefore[i] + mb - (xAfter[i] + ma);
        started.push(pill.animate([{ transform: `translateX(${shift}px) scaleX(${oldPill / newPill})` }, { transform: "none" }], timing));
      }
      const centreShift = xBefore[i] + before[i] / 2 - (xAfter[i] + after[i] / 2);
      if (content && centreShift !== 0) started.push(content.animate([{ transform: `translateX(${centreShift}px)` }, { transform: "none" }], timing));
      const label = slot.querySelector<HTMLElement>("[data-menu-label]");
      if (label) started.push(label.animate([{ opacity: 0 }, { opacity: 1 }], timing));
    });
    moves.current = started;
  }, [active, reduced]);

  useLayoutEffect(
    () => () => {
      for (const m of moves.current) m.cancel();
      moves.current = [];
    },
    [],
  );

  return (
    <nav aria-label={lookupText(c, "mainMenu")} className={styles.bar}>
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

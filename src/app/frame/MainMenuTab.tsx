import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import { switchTab } from "../navigation";
import { Pressable } from "../ui/Pressable";
import { LineIcon } from "../ui/LineIcon";
import { bodyText, headingText } from "../ui/theme";
import { badgeText, countedLabel, tabBadgeCount } from "./shellLines";
import styles from "./MainMenuBar.module.css";

export interface MainMenuTabProps {
  c: AppController;
  pathData: string;
  screen: ScreenName;
  label: string;
  selected: boolean;
  /** Scrolls the current screen to its top; false when it was not scrolled. */
  scrollToTop: () => boolean;
}

const BRAND = "#0D3B7A";

/**
 * One tab of the main menu: its icon, its count and, when highlighted, its label, which the style
 * sheet shows only where the tab is wide enough for it.
 */
export function MainMenuTab({ c, pathData, screen, label, selected, scrollToTop }: MainMenuTabProps) {
  const count = tabBadgeCount(c, screen);
  const foreground = selected ? BRAND : "#FFFFFFC7";
  const onTap = () => {
    if (selected && scrollToTop()) return;
    switchTab(c, screen);
  };
  return (
    <Pressable onTap={onTap} semanticLabel={countedLabel(label, count)} selected={selected} className={`${styles.tap} ${selected ? styles.selected : ""}`}>
      <span className={styles.pill} data-menu-pill="" />
      <span className={styles.content} data-menu-content="">
        <span className={styles.icon}>
          <LineIcon pathData={pathData} size={24} color={foreground} strokeWidth={selected ? 2.3 : 1.9} />
          {selected && <LineIcon solid pathData={pathData} size={24} color={`${BRAND}29`} className={styles.tint} />}
          {count > 0 && (
            <span className={styles.badge} aria-hidden="true" data-badge="">
              <span style={headingText(10.5, { color: "#FFFFFF", lineHeight: 1 })}>{badgeText(count)}</span>
            </span>
          )}
        </span>
        {selected && (
          <span className={styles.label} style={bodyText(BRAND, c.language === "te" ? 14 : 13, { weight: 700 })} data-menu-label="">
            {label}
          </span>
        )}
      </span>
    </Pressable>
  );
}

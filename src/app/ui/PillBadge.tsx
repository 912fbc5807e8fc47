import { bodyText, headingText, palette } from "./theme";
import { useTextScale } from "./platformUi";
import styles from "./PillBadge.module.css";

/**
 * Corner radius of badges: a capsule, unless large text (10 px scaled beyond 12.5 px) may wrap the
 * badge to two lines, which then keeps moderately rounded corners.
 */
export function badgeRadius(textScale: number): number {
  return 10 * textScale > 12.5 ? 10 : 999;
}

export interface PillBadgeProps {
  text: string;
  background: string;
  textColor: string;
  fontSize?: number;
  padding?: string;
  headingFont?: boolean;
}

export function PillBadge({ text, background, textColor, fontSize = 12, padding = "4px 10px", headingFont = false }: PillBadgeProps) {
  const scale = useTextScale();
  const style = headingFont
    ? headingText(fontSize, { color: textColor, weight: 700, letterSpacing: 0 })
    : bodyText(textColor, fontSize, { weight: 700, letterSpacing: 0 });
  return (
    <span className={styles.badge} style={{ background, padding, borderRadius: badgeRadius(scale) }}>
      <span className={styles.text} style={style}>
        {text}
      </span>
    </span>
  );
}

/** The teal badge naming an area. */
export function areaTag(text: string) {
  return <PillBadge text={text} background="#DFF3F5" textColor={palette.tealText} fontSize={12} />;
}

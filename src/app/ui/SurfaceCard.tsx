import type { CSSProperties, ReactNode } from "react";
import { cardShadows, palette } from "./theme";
import styles from "./SurfaceCard.module.css";

export interface SurfaceCardProps {
  children: ReactNode;
  padding?: string;
  margin?: string;
  radius?: number;
  background?: string;
  borderColor?: string | null;
  shadows?: string | null;
  className?: string;
}

/** The white card: its content is clipped to the rounded shape. */
export function SurfaceCard({
  children,
  padding,
  margin,
  radius = 16,
  background = palette.surface,
  borderColor = null,
  shadows = cardShadows,
  className,
}: SurfaceCardProps) {
  const style: CSSProperties = {
    margin,
    padding,
    borderRadius: radius,
    background,
    border: borderColor ? `1px solid ${borderColor}` : undefined,
    boxShadow: shadows ?? undefined,
  };
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} style={style}>
      {children}
    </div>
  );
}

/** A card of rows: no inner padding (rows carry their own), 16 px from the screen's sides. */
export function sectionCard(children: ReactNode) {
  return (
    <SurfaceCard margin="0 16px" borderColor={palette.line}>
      <div className={styles.column}>{children}</div>
    </SurfaceCard>
  );
}

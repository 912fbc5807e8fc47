import { Pressable } from "./Pressable";
import { bodyText, palette } from "./theme";
import styles from "./FilterPill.module.css";

export interface FilterPillProps {
  selected: boolean;
  onTap?: (() => void) | null;
  label: string;
  count?: string | null;
  accent?: string;
  height?: number;
  /** The height the tap reaches, above and below the drawn pill; the pill's own height by default. */
  tapHeight?: number;
  fontSize?: number;
}

/** A selectable filter: filled in the accent colour when selected, outlined otherwise. */
export function FilterPill({ selected, onTap, label, count, accent = palette.brand, height = 36, tapHeight, fontSize = 13 }: FilterPillProps) {
  const colour = selected ? "#FFFFFF" : palette.body;
  return (
    <Pressable onTap={onTap} selected={selected} className={styles.pill} style={tapHeight ? { minHeight: tapHeight, alignItems: "center" } : undefined}>
      <span
        className={styles.box}
        style={{
          height,
          background: selected ? accent : palette.surface,
          border: `1.5px solid ${selected ? accent : palette.border}`,
        }}
      >
        <span className={styles.label} style={bodyText(colour, fontSize, { weight: 700 })}>
          {label}
        </span>
        {count != null && (
          <span className={styles.count} style={bodyText(colour, 12, { weight: 700 })}>
            {count}
          </span>
        )}
      </span>
    </Pressable>
  );
}

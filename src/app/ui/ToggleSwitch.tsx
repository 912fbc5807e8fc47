import { Pressable } from "./Pressable";
import styles from "./Selection.module.css";

export interface ToggleSwitchProps {
  value: boolean;
  onToggle?: (() => void) | null;
  width?: number;
  height?: number;
  knobSize?: number;
  semanticLabel: string;
}

/** Where the knob sits: 3 px inside the track, on the left when off and on the right when on. */
export function knobLeft(value: boolean, width: number, knobSize: number): number {
  return value ? width - knobSize - 3 : 3;
}

/** An on/off switch; it only reports taps, the owner keeps the value and redraws it. */
export function ToggleSwitch({ value, onToggle, width = 46, height = 28, knobSize = 22, semanticLabel }: ToggleSwitchProps) {
  return (
    <Pressable onTap={onToggle} role="switch" checked={value} semanticLabel={semanticLabel} className={styles.switchTarget}>
      <span
        className={value ? `${styles.track} ${styles.trackOn}` : styles.track}
        style={{ display: "block", width, height, borderRadius: height / 2 }}
      >
        <span
          className={styles.knob}
          style={{ width: knobSize, height: knobSize, transform: `translateX(${knobLeft(value, width, knobSize)}px)` }}
        />
      </span>
    </Pressable>
  );
}

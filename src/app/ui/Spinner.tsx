/*
 * Draws a circle whose dashed stroke leaves a gap; with a label it is announced as an image,
 * without one it is hidden from screen readers.
 */
import styles from "./Spinner.module.css";

/** The app's busy indicator: an open arc turning in the given colour. */
export function Spinner({ size, strokeWidth, color, label }: { size: number; strokeWidth: number; color: string; label?: string }) {
  // The stroke straddles the radius, so half its width must fit outside: size 24 with stroke 2.5
  // gives 10.75, and 10.75 + 1.25 just reaches the edge at 12.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70 % of this circumference, and a gap of a full turn keeps a second dash from
  // starting.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

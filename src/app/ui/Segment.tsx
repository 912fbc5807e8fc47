/*
 * Draws a labelled group of toggle choices whose taps and pressed state go through Pressable.
 * Nothing here stores which segment is on: the caller keeps that and passes it to each button
 * again.
 */
import type { ReactNode } from "react";
import { Pressable } from "./Pressable";
import styles from "./Selection.module.css";

/** The pill track that holds `SegmentButton`s side by side. */
export function SegmentBar({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className={styles.segmentBar} role="group" aria-label={label}>
      {children}
    </div>
  );
}

export interface SegmentButtonProps {
  selected: boolean;
  onTap?: (() => void) | null;
  children: ReactNode;
  height?: number;
  padding?: string;
  semanticLabel?: string;
}

export function SegmentButton({ selected, onTap, children, height = 36, padding = "0 14px", semanticLabel }: SegmentButtonProps) {
  // Passing selected even when false makes Pressable announce "not pressed" rather than a plain
  // button.
  return (
    <Pressable onTap={onTap} selected={selected} semanticLabel={semanticLabel}>
      <span className={selected ? `${styles.segment} ${styles.segmentOn}` : styles.segment} style={{ height, padding }}>
        {children}
      </span>
    </Pressable>
  );
}

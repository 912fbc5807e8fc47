import type { CSSProperties, ReactNode } from "react";
import styles from "./text.module.css";

const clampClass = { 1: styles.clamp1, 2: styles.clamp2, 3: styles.clamp3 } as const;

export interface ClampTextProps {
  children?: ReactNode;
  /** At most this many lines, cut with an ellipsis; none shows the whole text. */
  lines?: 1 | 2 | 3 | null;
  /** The element: a paragraph by default, a heading for titles. */
  as?: "p" | "span" | "div" | "h2" | "h3";
  style?: CSSProperties;
}

/**
 * A text of the server's (a post's title or body, a name): at most `lines` lines where the design
 * gives a count, and long words broken wherever they must, so that no text is wider than its box.
 * It takes its direction from its own first letters and keeps its direction marks to itself.
 */
export function ClampText({ children, lines = null, as: Tag = "p", style }: ClampTextProps) {
  return (
    <Tag className={lines ? clampClass[lines] : styles.breakWords} dir="auto" style={{ margin: 0, ...style }}>
      {children}
    </Tag>
  );
}

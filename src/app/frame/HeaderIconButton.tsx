/*
 * Hands the tap and the label to Pressable, which takes the outer tap style, while the caller's
 * icon sits in an inner span with the button's look.
 */
import type { ReactNode } from "react";
import { Pressable } from "../ui/Pressable";
import styles from "./AppHeader.module.css";

export interface HeaderIconButtonProps {
  onTap: () => void;
  icon: ReactNode;
  semanticLabel: string;
}

/** A round translucent button of the header. */
export function HeaderIconButton({ onTap, icon, semanticLabel }: HeaderIconButtonProps) {
  return (
    <Pressable onTap={onTap} semanticLabel={semanticLabel} className={styles.tap}>
      <span className={styles.iconButton}>{icon}</span>
    </Pressable>
  );
}

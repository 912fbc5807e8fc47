import type { ReactNode } from "react";
import styles from "./Auth.module.css";

/** The frame of the sign-in screens: a brand-blue header band and a white card moved up over it. */
export function AuthFrame({ header, body, cardPadding = 20, below, centredHeader = false }: { header: ReactNode; body: ReactNode; cardPadding?: number; below?: ReactNode; centredHeader?: boolean }) {
  return (
    <div className={styles.frame}>
      <div className={centredHeader ? `${styles.header} ${styles.headerCentred}` : styles.header}>{header}</div>
      <div className={styles.card} style={{ padding: cardPadding }}>
        {body}
      </div>
      {below && <div className={styles.below}>{below}</div>}
    </div>
  );
}

/** The 52-px box of the header's icon, white at 14 %. */
export function HeaderIconBox({ icon }: { icon: ReactNode }) {
  return <span className={styles.iconBox}>{icon}</span>;
}

import type { ReactNode } from "react";
import { PillBadge, bodyText, palette } from "../../app/ui";
import styles from "./Settings.module.css";

/**
 * One row of the settings cards: the leading element, the bold title (grey beside a badge) over
 * its detail line, and the trailing element when given. Rows in one card are ruled apart.
 */
export function settingsRow(leading: ReactNode, title: string, detail: string, badge?: string | null, trailing?: ReactNode, key?: string) {
  return (
    <div className={styles.row} key={key}>
      {leading}
      <span className={styles.rowText}>
        <span className={styles.titleLine}>
          <span style={bodyText(badge ? palette.slate : palette.navy, 15, { weight: 700 })}>{title}</span>
          {badge ? <PillBadge text={badge} background={palette.line} textColor={palette.body} fontSize={11} padding="2px 8px" /> : null}
        </span>
        <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{detail}</span>
      </span>
      {trailing !== undefined && trailing !== null ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}

import type { ReactNode } from "react";
import { ClampText } from "../../app/ui/ClampText";
import { LineIcon } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { bodyText, headingText } from "../../app/ui/theme";
import type { ActivityEntryView } from "./auditPhrases";
import styles from "./AuditEntryCard.module.css";

/** A size × size tile in a colour with rounded corners, its child centred. */
export function tintedSquare(color: string, child: ReactNode, size: number, radius: number) {
  return (
    <span className={styles.square} style={{ width: size, height: size, borderRadius: radius, background: color }}>
      {child}
    </span>
  );
}

/** The note inside a card whose list is empty. */
export function emptyNoteBox(text: string) {
  return (
    <div className={styles.emptyNote} style={bodyText("#647182", 13)} data-empty-note>
      {text}
    </div>
  );
}

/**
 * One audit row as a card: the tinted icon, the label with the corner text (a time or a day), the
 * detail in at most two lines, then who did it with the role badge and the area.
 */
export function auditEntryCard(view: ActivityEntryView, corner: string) {
  const initial = [...view.actorName][0] ?? "";
  return (
    <div className={styles.card} data-audit-card={view.group}>
      {tintedSquare(view.tileColor, <LineIcon pathData={view.iconPath} size={20} strokeWidth={2.1} color={view.iconColor} />, 38, 12)}
      <div className={styles.column}>
        <div className={styles.labelLine}>
          <span className={styles.label} style={bodyText("#0A2550", 14, { weight: 700 })}>
            {view.label}
          </span>
          <span className={styles.corner} style={bodyText("#647182", 12)}>
            {corner}
          </span>
        </div>
        {view.detail !== "" && (
          <div className={styles.detail}>
            <ClampText lines={2} style={{ ...bodyText("#26323F", 13.5), lineHeight: 1.45 }}>
              {view.detail}
            </ClampText>
          </div>
        )}
        <div className={styles.people}>
          <span className={styles.avatar} style={{ background: view.avatarColor }} aria-hidden>
            {initial !== "" && <span style={headingText(10, { color: "#FFFFFF" })}>{initial}</span>}
          </span>
          {view.actorName !== "" && <span style={bodyText("#3B4A5C", 12.5, { weight: 700 })}>{view.actorName}</span>}
          <PillBadge text={view.roleLabel} background={view.roleBadgeBackground} textColor={view.roleBadgeText} fontSize={11} padding="1px 8px" />
          {view.area !== "" && <span style={bodyText("#647182", 12)}>{view.area}</span>}
        </div>
      </div>
    </div>
  );
}

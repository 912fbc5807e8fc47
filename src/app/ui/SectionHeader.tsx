import { ChevronIcon } from "./LineIcon";
import { Pressable } from "./Pressable";
import { bodyText, headingText, palette } from "./theme";
import styles from "./SectionHeader.module.css";

export interface SectionHeaderProps {
  title: string;
  subtitle?: string | null;
  actionLabel?: string | null;
  subtitleColor?: string;
  onAction?: (() => void) | null;
  padding?: string;
  /** Heading level for screen readers. */
  level?: number;
}

/** A chevron a text may end with: the action draws its own after the text. */
const endingChevron = /\s*[›>»❯〉]\s*$/u;

/** A text action's label as it stands before the action's drawn chevron: without a chevron of its own. */
export function actionText(label: string): string {
  return label.replace(endingChevron, "");
}

/** A section's heading, with an optional subtitle and a text action ("see all") at the right. */
export function SectionHeader({ title, subtitle, actionLabel, subtitleColor = palette.slate, onAction, padding, level = 2 }: SectionHeaderProps) {
  const action = actionLabel ? actionText(actionLabel) : "";
  return (
    <div className={styles.header} style={{ padding }}>
      <div className={styles.headerText}>
        <div role="heading" aria-level={level} className={styles.title} style={headingText(18, { lineHeight: 1.3 })}>
          {title}
        </div>
        {subtitle ? (
          <p className={styles.subtitle} style={bodyText(subtitleColor, 13, { lineHeight: 1.35 })}>
            {subtitle}
          </p>
        ) : null}
      </div>
      {actionLabel && onAction ? (
        <Pressable onTap={onAction} semanticLabel={`${action} · ${title}`} className={styles.action}>
          <span className={styles.actionRow}>
            <span className={styles.actionText} style={bodyText(palette.brand, 14, { weight: 700 })}>
              {action}
            </span>
            <ChevronIcon color={palette.brand} size={20} />
          </span>
        </Pressable>
      ) : null}
    </div>
  );
}

import type { ReactNode } from "react";
import { lookupText, type TextContext } from "../texts";
import { AppButton } from "./AppButton";
import { LineIcon, lineIcons } from "./LineIcon";
import { Pressable } from "./Pressable";
import { Spinner } from "./Spinner";
import { bodyText, headingText, palette } from "./theme";
import styles from "./EmptyState.module.css";

export interface EmptyStateProps {
  iconPath?: string;
  iconExtra?: ReactNode;
  title: string;
  body?: string;
  actionLabel?: string | null;
  linkLabel?: string | null;
  onAction?: (() => void) | null;
  onLink?: (() => void) | null;
  circleColor?: string;
  iconColor?: string;
  busy?: boolean;
  padding?: string;
}

/** The centred block of an empty list, a load in progress or a failed load; read out when it changes. */
export function EmptyState({
  iconPath: path,
  iconExtra,
  title,
  body = "",
  actionLabel,
  linkLabel,
  onAction,
  onLink,
  circleColor = palette.lightBlue,
  iconColor = palette.brand,
  busy = false,
  padding = "24px",
}: EmptyStateProps) {
  return (
    <div className={styles.outer} style={{ padding }}>
      <div className={styles.block} role="status" aria-live="polite">
        <div className={styles.ring}>
          <span className={styles.ringBack} style={{ background: circleColor }} />
          <span className={styles.disc} style={{ background: circleColor }}>
            {busy ? (
              <Spinner size={26} strokeWidth={2.6} color={iconColor} />
            ) : path ? (
              <LineIcon pathData={path} extra={iconExtra} size={28} color={iconColor} strokeWidth={2.2} />
            ) : null}
          </span>
        </div>
        <div className={styles.title} style={headingText(17, { lineHeight: 1.35 })}>
          {title}
        </div>
        {body ? (
          <p className={styles.body} style={bodyText(palette.slate, 14, { lineHeight: 1.5 })}>
            {body}
          </p>
        ) : null}
        {actionLabel && onAction ? (
          <div className={styles.action}>
            <AppButton label={actionLabel} onTap={onAction} minHeight={46} fontSize={14.5} />
          </div>
        ) : null}
        {linkLabel && onLink ? (
          <Pressable onTap={onLink} className={styles.link}>
            <span style={bodyText(palette.brand, 14, { weight: 700 })}>{linkLabel}</span>
          </Pressable>
        ) : null}
      </div>
    </div>
  );
}

/** What `loadStateView` reads: the language and the two load flags of the list screens. */
export interface LoadStateSource extends TextContext {
  readonly feedLoading: boolean;
  readonly loadFailed: boolean;
}

/**
 * The body of a list screen whose list is empty: the spinner while loading (also after a failure),
 * the retry block after a failed load, else the screen's own empty state.
 */
export function loadStateView(source: LoadStateSource, given: EmptyStateProps, retry: () => void) {
  if (source.feedLoading) {
    return <EmptyState title={lookupText(source, "loading")} circleColor={palette.lightBlue} iconColor={given.iconColor ?? palette.brand} busy padding={given.padding} />;
  }
  if (!source.loadFailed) return <EmptyState {...given} />;
  return loadFailedView(source, retry, given.padding);
}

/** The block of a list whose load failed with nothing to show: what happened and a retry. */
export function loadFailedView(texts: TextContext, retry: () => void, padding?: EmptyStateProps["padding"]) {
  return (
    <EmptyState
      iconPath={lineIcons.alert}
      title={lookupText(texts, "loadErrTitle")}
      body={lookupText(texts, "loadErrBody")}
      actionLabel={lookupText(texts, "retry")}
      onAction={retry}
      circleColor="#FFF0DC"
      iconColor="#B35A0E"
      padding={padding}
    />
  );
}

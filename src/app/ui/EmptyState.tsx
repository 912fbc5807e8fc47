import type { ReactNode } from "react";
import { lookupText, type TextContext } from "../../texts";
import type { ListLoad } from "../listLoads";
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

/** The spinner block of a list being loaded. */
function loadingView(texts: TextContext, given: Pick<EmptyStateProps, "iconColor" | "padding">) {
  return <EmptyState title={lookupText(texts, "loading")} circleColor={palette.lightBlue} iconColor={given.iconColor ?? palette.brand} busy padding={given.padding} />;
}

/**
 * The body of a list screen whose list is empty: the spinner while loading (also after a failure),
 * the retry block after a failed load, else the screen's own empty state.
 */
export function loadStateView(source: LoadStateSource, given: EmptyStateProps, retry: () => void) {
  if (source.feedLoading) return loadingView(source, given);
  if (!source.loadFailed) return <EmptyState {...given} />;
  return loadFailedView(source, retry, given.padding);
}

/**
 * What a list with no rows shows before its own empty state may be said: the spinner while a load
 * is on its way or none has answered yet, the failed-load block after a failed load; null once an
 * answer said that the list is empty.
 */
export function listLoadBlock(texts: TextContext, load: ListLoad, retry: () => void, given: Pick<EmptyStateProps, "iconColor" | "padding"> = {}): ReactNode | null {
  if (load.running > 0 || (!load.answered && !load.failed)) return loadingView(texts, given);
  if (load.failed) return loadFailedView(texts, retry, given.padding);
  return null;
}

/** `listLoadBlock`, else the list's own empty state. */
export function listLoadView(texts: TextContext, load: ListLoad, given: EmptyStateProps, retry: () => void): ReactNode {
  return listLoadBlock(texts, load, retry, given) ?? <EmptyState {...given} />;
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

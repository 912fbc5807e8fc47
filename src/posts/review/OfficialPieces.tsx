import type { CSSProperties, ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { CategoryIcon } from "../../app/ui/Category";
import { gapColumn, DividedList } from "../../app/ui/Layout";
import { ChevronIcon, LineIcon, iconPath } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { statusStyleFor } from "../../app/ui/statusStyle";
import { bodyText, cardShadows, headingText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { openPost } from "../../feed/post/openPost";
import { PostView } from "../../feed/post/postView";
import { isEscalated, mayDoAction } from "../reviewRules";
import { offerTakeDown, reviewBusy, statusLabel } from "../moderation";
import { loadMorePosts, nextPageLink } from "../publishedPosts";
import styles from "./Officials.module.css";
import { postDateText } from "../../server/time/indiaTime";

const ESCALATED = { background: "#FDE7E5", foreground: "#B3261E" };

/** The list card look of the officials' screens; raised cards carry two soft shadows. */
export function cardDecoration(radius = 14, raised = false): CSSProperties {
  return {
    borderRadius: radius,
    boxShadow: raised ? cardShadows : undefined,
  };
}

/** The blocks of a list page with a 12-px gap between neighbours. */
export function spacedItems(children: ReactNode) {
  return gapColumn(children, 12);
}

/** A post's date in the app's language: the one rule the feed uses too. */
export { postDateText };

/** The status badge (or the escalation badge) and, for an urgent post, the urgent badge. */
export function PostStatusTags({ c, post }: { c: AppController; post: PostRecord }) {
  const escalated = isEscalated(c, post);
  const style = escalated ? ESCALATED : statusStyleFor(post.status);
  return (
    <span className={styles.wrapRow} data-status-tags={post.status}>
      <PillBadge text={escalated ? lookupText(c, "saEscTag") : statusLabel(c, post.status)} background={style.background} textColor={style.foreground} padding="3px 10px" />
      {post.urgent && <PillBadge text={lookupText(c, "urgent")} background={ESCALATED.background} textColor={ESCALATED.foreground} padding="3px 10px" />}
    </span>
  );
}

export interface TaskCardProps {
  title: string;
  subtitle?: string;
  figure?: string;
  count?: number;
  icon?: ReactNode;
  onTap: () => void;
}

/** One tappable row of a task group: the title, a count pill (a green check at 0) or a figure, a chevron. */
export function TaskCard({ title, subtitle, figure, count, icon, onTap }: TaskCardProps) {
  const label = [title, figure, count === undefined ? undefined : String(count), subtitle].filter((p) => p !== undefined && p !== "").join(", ");
  return (
    <Pressable onTap={onTap} semanticLabel={label} className={styles.row}>
      {icon}
      <span className={styles.column}>
        <span className={styles.clamp2} style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>
          {title}
        </span>
        {subtitle ? (
          <span className={styles.clamp2} style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={styles.trailing}>
        {count !== undefined &&
          (count > 0 ? <span className={styles.countPill}>{count}</span> : <LineIcon pathData={iconPath("check")} size={22} color={palette.green} strokeWidth={2.6} />)}
        {figure !== undefined && <span style={headingText(18)}>{figure}</span>}
        <ChevronIcon color={palette.slate} size={22} />
      </span>
    </Pressable>
  );
}

/** A card of rows separated by dividers. */
export function TaskGroup({ children }: { children: ReactNode[] }) {
  return (
    <div className={styles.card} style={cardDecoration()}>
      <DividedList count={children.length} itemBuilder={(i) => children[i]} />
    </div>
  );
}

/** One published post as a raised card: it opens in the reader; a take-down button where the server allows it. */
export function PublishedPostRow({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  const canTakeDown = mayDoAction(c, post, "unpublish");
  return (
    <div className={styles.card} style={cardDecoration(14, true)} data-published-row={post.numericId}>
      <Pressable onTap={() => openPost(c, post)} className={`${styles.row} ${styles.rowTop}`}>
        <CategoryIcon categoryKey={post.colourKey} size={40} />
        <span className={styles.column}>
          <span className={styles.clamp2} style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>
            {view.displayText().title}
          </span>
          <span style={bodyText(palette.slate, 12.5)}>{[view.audienceLine(), postDateText(c, post), view.authorRoleLabel()].join(" · ")}</span>
          <PostStatusTags c={c} post={post} />
        </span>
      </Pressable>
      {canTakeDown && (
        <div className={styles.rowEnd}>
          <AppButton
            label={lookupText(c, "takeDown")}
            onTap={() => offerTakeDown(c, post)}
            enabled={!reviewBusy(c, post)}
            {...buttonStyles.outlined}
            minHeight={36}
            fontSize={13}
            padding="0 14px"
          />
        </div>
      )}
    </div>
  );
}

/** The paging button under a list; nothing without a server or a next page. */
export function LoadMoreButton({ c }: { c: AppController }) {
  if (!c.apiClient || !nextPageLink(c)) return null;
  return (
    <AppButton
      label={lookupText(c, c.loadingMore ? "loading" : "loadMore")}
      onTap={() => void loadMorePosts(c)}
      enabled={!c.loadingMore}
      background="#FFFFFF"
      foreground={palette.brand}
      borderColor={palette.brand}
      minHeight={48}
      fontSize={15}
      fullWidth
    />
  );
}

/*
 * Turns the controller's posts into a member's home page without keeping any state of its own. The
 * page component reads two lists through the own-posts helpers, lays everything out as one flat
 * array of keyed blocks, and passes that array to the spacing helper at the end. Each own post
 * becomes a card whose status and allowed actions decide which note and buttons it carries. Taps
 * go back out with the controller and the post, to the helpers that open, edit, take down or
 * delete it.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { ServiceRequestsCard } from "../../services/ServiceRequestsScreen";
import { loadStateView } from "../../app/ui/EmptyState";
import { SectionHeader } from "../../app/ui/Headings";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { statusStyleFor } from "../../app/ui/statusStyle";
import { bodyText, palette } from "../../app/ui/theme";
import { refreshForRole } from "../../app/refresh";
import { reportError } from "../../server/api/report";
import { postReviewComment, type PostRecord } from "../../server/records/post";
import { openPost } from "../../feed/post/openPost";
import { PostView } from "../../feed/post/postView";
import { offerTakeDown, statusLabel } from "../moderation";
import { mayDoAction } from "../reviewRules";
import { startPhotoCompose } from "../officialHome";
import { areaPublishedPosts, confirmDeleteDraft, editPost, ownOfficialPosts, ownPostsCount } from "../ownPosts";
import { LoadMoreButton, PublishedPostRow, cardDecoration, postDateText, spacedItems } from "./OfficialPieces";
import styles from "./Officials.module.css";
import { ManageContactsCard } from "../../services/contactViews";

/** The label and comment of a review, in a tinted box across the card; shown even without a comment. */
function ReviewNote({ label, comment, colour, background }: { label: string; comment: string; colour?: string; background: string }) {
  // The label takes the body colour when no colour is given, as for a discarded post; the
  // "Recheck" note passes its own. The colon and space are added here, so callers pass the bare
  // label.
  return (
    <div className={styles.reviewNote} style={{ background }}>
      <span style={bodyText(colour ?? palette.body, 13, { weight: 700 })}>{`${label}: `}</span>
      <span style={bodyText(palette.body, 13)}>{comment}</span>
    </div>
  );
}

/** One own post: its title, category and date, the status, and what the status allows. */
export function OfficialPostCard({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  const style = statusStyleFor(post.status);
  // Worked out for every status, though just the "Recheck" and "Discarded" notes below show it.
  const comment = postReviewComment({ post, language: c.language });
  const editButton = (
    <AppButton label={`${lookupText(c, "editResubmit")} ›`} onTap={() => editPost(c, post)} {...buttonStyles.soft} minHeight={40} fontSize={14} padding="0 16px" />
  );
  // Taking down and deleting both need a server, so sample-data mode shows neither button,
  // whatever the post's status or allowed actions.
  const server = c.apiClient !== null;
  // The press area covers just the title and date, so a tap on a button below does not also open
  // the post. The status conditions are separate: "Recheck" gives the note and then the edit
  // button, "Draft" the edit button alone, "Discarded" a note. Deleting follows the post's allowed
  // actions and not its status, so it can stand beside any of these.
  return (
    <div className={styles.card} style={cardDecoration(14, true)} data-own-post={post.numericId} data-status={post.status}>
      <div className={`${styles.row} ${styles.rowTop}`}>
        <Pressable onTap={() => openPost(c, post)} className={styles.column}>
          <span className={styles.clamp2} style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>
            {view.displayText().title}
          </span>
          <span style={bodyText(palette.slate, 12.5)}>{`${view.postCategoryLabel()} · ${postDateText(c, post)}`}</span>
        </Pressable>
        <PillBadge text={statusLabel(c, post.status)} background={style.background} textColor={style.foreground} padding="3px 10px" />
      </div>
      <div className={styles.cardActions}>
        {post.status === "Recheck" && <ReviewNote label={lookupText(c, "adminComment")} comment={comment} colour="#8F4BB4" background="#F1E6F7" />}
        {(post.status === "Recheck" || post.status === "Draft") && editButton}
        {post.status === "Discarded" && <ReviewNote label={lookupText(c, "reasonLabel")} comment={comment} background={palette.line} />}
        {server && post.status === "Published" && mayDoAction(c, post, "unpublish") && (
          <AppButton label={lookupText(c, "takeDown")} onTap={() => offerTakeDown(c, post)} {...buttonStyles.outlined} minHeight={36} fontSize={13} padding="0 14px" />
        )}
        {server && post.allowedActions.includes("delete") && (
          <AppButton label={lookupText(c, "deleteDraft")} onTap={() => confirmDeleteDraft(c, post)} {...buttonStyles.dangerOutlined} minHeight={36} fontSize={13} padding="0 14px" />
        )}
      </div>
    </div>
  );
}

/** The panchayat member's home: write a post, the own posts with their status, the area's published posts. */
export function MyPostsScreen() {
  const c = controllerOf();
  const own = ownOfficialPosts(c);
  const area = areaPublishedPosts(c);
  // The refresh runs unawaited from a tap, so its rejection is caught and reported here; otherwise
  // it would surface as an unhandled promise rejection.
  const retry = () => void refreshForRole(c).catch((e: unknown) => reportError(e, "officials' home"));
  // With no own posts, a single block takes the place of the cards and carries the retry. The
  // load-more button follows in either case, so further pages can still be asked for. The number
  // beside the heading comes from its own helper, not from the cards drawn.
  const blocks = [
    <AppButton
      key="create"
      label={lookupText(c, "createPost")}
      onTap={() => startPhotoCompose(c)}
      {...buttonStyles.success}
      fullWidth
      leadingIcon={<LineIcon pathData="M12 5v14M5 12h14" size={20} color="#FFFFFF" strokeWidth={2.6} />}
    />,
    <ServiceRequestsCard key="requests" />,
    <ManageContactsCard key="contacts" />,
    <div key="mine" className={styles.headingRow}>
      <SectionHeader title={lookupText(c, "myPosts")} />
      <span className={styles.countPill} data-own-count>
        {ownPostsCount(c)}
      </span>
    </div>,
    ...(own.length === 0
      ? [
          <div key="empty">
            {loadStateView(c, { iconPath: iconPath("create"), title: lookupText(c, "noMyPosts"), body: lookupText(c, "emptyMineBody") }, retry)}
          </div>,
        ]
      : own.map((p) => <OfficialPostCard key={p.numericId} c={c} post={p} />)),
    <LoadMoreButton key="more" c={c} />,
  ];
  // With no area posts the heading is left out too, so no empty section shows.
  if (area.length > 0) {
    blocks.push(<SectionHeader key="area" title={lookupText(c, "areaPostsH")} subtitle={lookupText(c, "areaPostsSub")} />);
    // The "a" keeps keys apart in the shared array: a post numbered 12 that is in both lists gets
    // "12" above and "a12" here.
    for (const p of area) blocks.push(<PublishedPostRow key={`a${p.numericId}`} c={c} post={p} />);
  }
  return (
    <section className={styles.screen} data-my-posts>
      <ScrollPage label={lookupText(c, "myPosts")}>
        <div className={styles.page}>{spacedItems(blocks)}</div>
      </ScrollPage>
    </section>
  );
}

/*
 * Draws the list of the citizen's own posts with the status of each. citizenOwnPosts supplies the
 * records, and each card wraps its record in a PostView, which gives the texts, the category label
 * and the cover photo. The notices above the list do not replace it, so posts already held stay
 * readable when a refresh has failed or a banner is shown. With no posts, an empty state leads to
 * the composer instead.
 */
import { memo } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { lookupText } from "../texts";
import { CategoryIcon } from "../app/ui/Category";
import { ClampText } from "../app/ui/ClampText";
import { EmptyState } from "../app/ui/EmptyState";
import { iconPath } from "../app/ui/LineIcon";
import { LabeledNote } from "../app/ui/Notes";
import { PillBadge } from "../app/ui/PillBadge";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { WindowedList } from "../app/ui/WindowedList";
import { statusStyleFor } from "../app/ui/statusStyle";
import { bodyText, palette } from "../app/ui/theme";
import type { PostRecord } from "../server/records/post";
import { openNewsFeed } from "../feed/home/categoryTiles";
import { openPostPhotos } from "../feed/photos/photoViewer";
import { PostPicture } from "../feed/post/PostPicture";
import { PostView } from "../feed/post/postView";
import { PlayMark } from "../feed/video/PlayMark";
import { SourcePicture } from "../feed/pictures/Pictures";
import { statusLabel } from "./moderation";
import { postDateText } from "./review/OfficialPieces";
import { blockedBannerText, citizenOwnPosts, myPostsLimitLine } from "./myPosts";
import { startCompose } from "./startCompose";
import styles from "./CitizenPosts.module.css";

/** The 64-px picture of a card: the first photo (opens the viewer), else the video's poster with a play mark. */
function CardPicture({ c, view }: { c: AppController; view: PostView }) {
  // Photos win over a video when a post has both. Only the photo is a tap target; the poster is a
  // plain span, and with an empty posterUrl just the play mark is drawn. A post with neither gives
  // null, which leaves the card to its text.
  const post = view.post;
  if (post.photoUrls.length > 0)
    return (
      <Pressable onTap={() => openPostPhotos(c, post)} semanticLabel={view.photoCountText()} className={styles.thumb}>
        <PostPicture url={view.coverPhotoUrl()} focus="center" />
      </Pressable>
    );
  if (!post.video) return null;
  return (
    <span className={styles.thumb} data-video-poster="">
      {post.video.posterUrl !== "" && <SourcePicture location={post.video.posterUrl} />}
      <span className={styles.thumbMark}>
        <PlayMark failed={false} size={30} icon={14} />
      </span>
    </span>
  );
}

interface CardProps {
  c: AppController;
  post: PostRecord;
  /** What the card is drawn from besides the record. */
  language: string;
  /**
   * Passed beside the record because memo compares props by identity: if the same record object
   * comes back with a new status, post alone would look unchanged and the card would keep its old
   * badge. The language is passed for the same reason, as c can stay the same object while its
   * fields change.
   */
  status: string;
}

/** One own post: category, date and status, its text, its picture and the officials' reason. */
const MyPostCard = memo(function MyPostCard({ c, post }: CardProps) {
  const view = new PostView(c, post);
  const text = view.displayText();
  const style = statusStyleFor(post.status);
  // Telugu gets its own wording of the reason, other languages the English one. Without a review
  // comment the reason is empty and the note below is not drawn.
  const reason = post.reviewComment ? (c.language === "te" ? post.reviewComment.te : post.reviewComment.en) : "";
  return (
    <SurfaceCard padding="14px 16px" margin="0 0 12px">
      <article className={styles.card} data-my-post={post.numericId} data-status={post.status}>
        <div className={styles.column}>
          <div className={styles.top}>
            <CategoryIcon categoryKey={post.colourKey} size={28} />
            <span className={styles.topText} style={bodyText(palette.slate, 12.5, { weight: 600 })}>
              {`${view.postCategoryLabel()} · ${postDateText(c, post)}`}
            </span>
            <PillBadge text={statusLabel(c, post.status)} background={style.background} textColor={style.foreground} padding="3px 10px" />
          </div>
          <ClampText as="h2" lines={2} style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>
            {text.title}
          </ClampText>
          <ClampText lines={3} style={bodyText(palette.body, 13.5, { lineHeight: 1.45 })}>
            {text.body}
          </ClampText>
          {reason !== "" && <LabeledNote label={lookupText(c, "cReason")} text={reason} />}
        </div>
        <CardPicture c={c} view={view} />
      </article>
    </SurfaceCard>
  );
});

/**
 * Kept outside the component so WindowedList gets the same function at each drawing. The key comes
 * from the record's id and not its position, so a new post on top doesn't shift the keys of the
 * others.
 */
const postKey = (p: PostRecord) => String(p.numericId);

/**
 * "cMyPosts": what the citizen sent from this phone and what the officials decided, under the
 * blocked banner and the day's limit line.
 */
export function CitizenPostsScreen() {
  const c = controllerOf();
  const posts = citizenOwnPosts(c);
  const banner = blockedBannerText(c);
  return (
    <ScrollPage background={palette.page} padding="16px" label={lookupText(c, "cMyPosts")}>
      <div className={styles.list}>
        {banner !== null && (
          <div className={styles.banner} role="status" data-blocked-banner="">
            <span style={bodyText("#7A1F17", 13.5, { weight: 600, lineHeight: 1.45 })}>{banner}</span>
          </div>
        )}
        {c.myPostsFailed && c.apiClient && (
          <span role="status" style={bodyText(palette.red, 13, { lineHeight: 1.4 })} data-my-posts-failed="">
            {lookupText(c, "cMyPostsStale")}
          </span>
        )}
        {posts.length === 0 ? (
          <EmptyState
            iconPath={iconPath("news")}
            iconColor={palette.brand}
            circleColor={palette.lightBlue}
            title={lookupText(c, "cMyPostsEmptyT")}
            body={lookupText(c, "cMyPostsEmptyB")}
            actionLabel={lookupText(c, "createPost")}
            onAction={() => {
              // The order matters: the composer has to be the last one asked for. With the two
              // calls swapped, the feed would be opened after it.
              openNewsFeed(c, "all");
              startCompose(c);
            }}
          />
        ) : (
          <>
            <span style={bodyText(palette.slate, 13, { lineHeight: 1.4 })} data-limit-line="">
              {myPostsLimitLine(c)}
            </span>
            <WindowedList
              items={posts}
              itemKey={postKey}
              estimatedHeight={150}
              renderItem={(p) => <MyPostCard c={c} post={p} language={c.language} status={p.status} />}
            />
          </>
        )}
      </div>
    </ScrollPage>
  );
}

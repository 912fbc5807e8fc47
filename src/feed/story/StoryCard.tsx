import { memo, type CSSProperties } from "react";
import type { AppController } from "../../app/controller";
import type { PostRecord } from "../../server/records/post";
import { readController } from "../../app/scope";
import { lookupText, lookupTextWith } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { useBoxSize } from "../../app/ui/Layout";
import { useTextScale } from "../../app/ui/platformUi";
import { categoryColourOf, palette, textRoles, textZoom } from "../../app/ui/theme";
import { InlineVideo } from "../video/InlineVideo";
import { PLAY_TRIANGLE } from "../video/PlayMark";
import { PhotoGallery } from "../photos/PhotoGallery";
import { openPostPhotos } from "../photos/photoViewer";
import { PostPicture } from "../post/PostPicture";
import { PostActions } from "../post/PostActions";
import { PostCategoryTag, StoryText, TranslationNote } from "../post/PostPieces";
import { PostTitle } from "../post/PostText";
import { openPost } from "../post/openPost";
import { PostView } from "../post/postView";
import type { ListenState } from "../post/listenState";
import { useCardSize } from "../stack/CardStack";
import { MAX_STORY_TEXT_SCALE, categoryTextColour, counterParts, storyLayout, storyMetaLine, videoDurationText, type StoryLayout } from "./storyLayout";
import styles from "./StoryCard.module.css";

/** The new tag's orange, darkened to read on white. */
const NEW_ORANGE = "#B35A0E";

/**
 * The media of a story card: the video, the gallery, or the one photo, which settles from 1.06 to
 * full size as its card comes to the top of the stack (the stack marks that card; the style sheet
 * follows the mark, so the change draws nothing again).
 */
function StoryMedia({ post, layout }: { post: PostView; layout: StoryLayout }) {
  const c = readController();
  const record = post.post;
  const box: CSSProperties = { width: layout.mediaWidth, height: layout.mediaHeight };
  const tint = categoryColourOf(record.colourKey)?.tint ?? palette.lightBlue;
  if (layout.media === "video" && record.video) {
    const frameWidth = Math.min((layout.mediaHeight * 9) / 16, layout.mediaWidth);
    return (
      <div className={styles.media} style={box}>
        <div className={styles.videoBox}>
          <div className={styles.videoFrame} style={{ width: frameWidth }}>
            <InlineVideo video={record.video} radius={0} label={post.displayText().title} />
          </div>
        </div>
        <span className={styles.badge} aria-hidden="true">
          <LineIcon pathData={PLAY_TRIANGLE} size={12} color="#FFFFFF" solid />
          <span style={{ ...textRoles.smallLabel, color: "#FFFFFF", fontWeight: 800, letterSpacing: 0 }}>{videoDurationText(record.video.durationSeconds)}</span>
        </span>
      </div>
    );
  }
  if (layout.media === "gallery") {
    return (
      <div className={styles.media} style={box}>
        <PhotoGallery post={post} height={layout.mediaHeight} overlayColor={tint} />
      </div>
    );
  }
  if (layout.media === "photo") {
    return (
      <div className={styles.media} style={{ ...box, background: tint }}>
        <Pressable onTap={() => openPostPhotos(c, record)} semanticLabel={lookupTextWith(c, "photoOf", { i: 1, n: 1 })} haptic={false} className={styles.photo}>
          <span className={styles.settle} data-settle="">
            <PostPicture url={record.mediumUrl ?? post.coverPhotoUrl()} focus={record.photoFocus} zoom={1} letterbox />
          </span>
        </Pressable>
      </div>
    );
  }
  return null;
}

/**
 * One post filling a card of the news stack, laid out to fit without scrolling: media on top (on
 * the left when the card is wide), the meta line, the title, the translation note, the event tag,
 * as much of the body as fits, the source line and the actions; the story counter at the top right.
 */
export function StoryCard({ post, label }: { post: PostView; label: string }) {
  const c = readController();
  const textScale = useTextScale();
  // In the stack, the stack's own measure of its cards; elsewhere, the card's own box.
  const stackSize = useCardSize();
  const own = useBoxSize<HTMLElement>(stackSize === null);
  const { width, height } = stackSize ?? own;
  const ref = own.ref;
  const record = post.post;
  const text = post.displayText();
  const layout = storyLayout(width, height, textScale, record, text.body);
  const open = () => openPost(c, record);
  // The phone's text size applies up to 1.6 times; beyond, the text column's text is drawn smaller to match.
  const capped = textScale > MAX_STORY_TEXT_SCALE ? textZoom(MAX_STORY_TEXT_SCALE / textScale) : undefined;
  const runs = storyMetaLine(post, c, lookupText(c, "newTag"));
  const counter = counterParts(label);
  const textSide = (
    <>
      <div className={styles.column} style={capped}>
        <p className={styles.meta} style={textRoles.smallLabel} data-story-meta="">
          {runs.map((run) => (
            <span
              key={run.kind}
              style={
                run.kind === "new"
                  ? { color: NEW_ORANGE, fontWeight: 800 }
                  : run.kind === "category"
                    ? { color: categoryTextColour(record.colourKey), fontWeight: 700 }
                    : undefined
              }
            >
              {run.text}
            </span>
          ))}
        </p>
        <div className={styles.gap} />
        <Pressable onTap={open} haptic={false} className={styles.titleTap}>
          <PostTitle view={post} lines={layout.titleLines} size={28} style={textRoles.headline} />
        </Pressable>
        <TranslationNote post={post} />
        {record.event && (
          <span className={styles.tag}>
            <PostCategoryTag post={post} />
          </span>
        )}
        <div className={styles.story}>
          <StoryText post={post} onOpen={open} />
        </div>
      </div>
      <div className={styles.source}>
        <LineIcon pathData={iconPath("check")} size={16} color={palette.greenText} strokeWidth={2.2} />
        <span className={styles.sourceText} style={{ ...textRoles.smallBody, color: palette.greenText, fontWeight: 700 }}>
          {post.sourceLine()}
        </span>
      </div>
      <div className={styles.actions}>
        <PostActions post={post} height={42} showCreate={c.role === "citizen"} />
      </div>
    </>
  );
  return (
    <article
      ref={ref}
      className={layout.wide ? `${styles.card} ${styles.wide}` : styles.card}
      aria-label={text.title}
      data-post={record.numericId}
      data-story-layout={layout.wide ? "wide" : "normal"}
    >
      <StoryMedia post={post} layout={layout} />
      {layout.wide ? <div className={styles.side}>{textSide}</div> : textSide}
      <span className={styles.counter} role="img" aria-label={lookupTextWith(c, "storyN", counter)}>
        <span aria-hidden="true" data-story-counter="" style={{ ...textRoles.smallLabel, color: "#FFFFFF", fontWeight: 700, letterSpacing: 0 }}>
          {label}
        </span>
      </span>
    </article>
  );
}

interface NewsCardProps {
  c: AppController;
  post: PostRecord;
  label: string;
  /** What the card is drawn from besides the post itself: it is drawn again only when one of these changes. */
  language: string;
  role: string | null;
  saved: boolean;
  listen: ListenState;
  fresh: boolean;
  categoryNames: AppController["categoryNames"];
  teluguPlaceNames: AppController["teluguPlaceNames"];
}

/** What of a post's record a card shows that its later loads change in place. */
const shownParts = (p: PostRecord) => [p.photoUrls, p.photoCount, p.hasPhotos, p.mediumUrl, p.video, p.showOriginal] as const;

function sameCard(a: NewsCardProps, b: NewsCardProps): boolean {
  const keys = ["c", "post", "label", "language", "role", "saved", "listen", "fresh", "categoryNames", "teluguPlaceNames"] as const;
  if (keys.some((k) => a[k] !== b[k])) return false;
  const drawn = shownOf.get(b.post);
  return drawn !== undefined && shownParts(b.post).every((v, i) => v === drawn[i]);
}

// The parts of each record as they were when its card was last drawn: the record is changed in
// place, so the previous props cannot tell.
const shownOf = new WeakMap<PostRecord, readonly unknown[]>();

/**
 * A story card of the news stack, drawn again only when its post or what it shows of the app
 * changes: a step of the stack draws the card that enters and nothing else.
 */
export const NewsStoryCard = memo(function NewsStoryCard({ c, post, label }: NewsCardProps) {
  shownOf.set(post, shownParts(post));
  return <StoryCard post={new PostView(c, post)} label={label} />;
}, sameCard);

/*
 * Draws one post in full: media and text in a scrolling page, with the action bar outside it.
 * PostReaderScreen looks the post up with readerPost on each render; while there is none,
 * ReaderState takes its place and picks what to say from c.readerLoad. That field also steers
 * fetching: an effect calls loadReaderPost while it is null, and the retry button resets it and
 * calls the same function. Once the post is there, a single PostView built from it feeds the
 * media, the texts and the actions.
 */
import { useEffect } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith } from "../../texts";
import { CategoryIcon } from "../../app/ui/Category";
import { EmptyState } from "../../app/ui/EmptyState";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { useScreenSize } from "../../app/ui/useScreenSize";
import { headingText, palette, textRoles, textZoom, categoryColourOf } from "../../app/ui/theme";
import { reportError } from "../../server/api/report";
import { PhotoGallery } from "../photos/PhotoGallery";
import { openPostPhotos } from "../photos/photoViewer";
import { PostActions } from "../post/PostActions";
import { PostCategoryTag, TranslationNote } from "../post/PostPieces";
import { PostPicture } from "../post/PostPicture";
import { PostBody, PostTitle } from "../post/PostText";
import { loadReaderPost, readerPost } from "../post/openPost";
import { PostView } from "../post/postView";
import { categoryIconUrl } from "../home/categoryTiles";
import { categoryTextColour, postDateText, postMedia } from "../story/storyLayout";
import { InlineVideo } from "../video/InlineVideo";
import { cycleReaderScale, readerScaleName } from "./readerScale";
import styles from "./Reader.module.css";

/** The reader's photos are this high. */
const PHOTO_HEIGHT = 230;

/** A portrait video keeps its 9:16 frame: at most 62 % of the screen's height and 520 px, never wider than the screen. */
export function readerVideoBox(screenWidth: number, screenHeight: number): { width: number; height: number } {
  // A screen 700 px high gives 434; one 1000 px high would give 620 and is held at 520.
  const height = Math.min(0.62 * screenHeight, 520);
  // The width follows from the height: 434 gives 244.125 and 520 gives 292.5. On a screen 200 px
  // wide the 292.5 is cut to 200, while the height stays 520.
  return { width: Math.min((height * 9) / 16, screenWidth), height };
}

/**
 * Draws what postMedia finds in the post: the video in its box, one photo, or a gallery. Any other
 * answer draws nothing, and the text then starts at the top of the page.
 */
export function ReaderMedia({ c, view }: { c: AppController; view: PostView }) {
  const screen = useScreenSize();
  const post = view.post;
  const media = postMedia(post);
  // The second test narrows post.video for the compiler. A post classed as a video but holding
  // none matches none of the later branches either and ends at null.
  if (media === "video" && post.video) {
    const box = readerVideoBox(screen.width, screen.height);
    return (
      <div className={styles.videoBand}>
        <div className={styles.videoBox} style={box}>
          <InlineVideo video={post.video} radius={0} label={view.displayText().title} />
        </div>
      </div>
    );
  }
  // A single photo opens the photo viewer on a tap, and its spoken label is fixed at photo 1 of 1.
  if (media === "photo") {
    return (
      <Pressable onTap={() => openPostPhotos(c, post)} semanticLabel={lookupTextWith(c, "photoOf", { i: 1, n: 1 })} haptic={false}>
        <div className={styles.photo}>
          <PostPicture url={view.coverPhotoUrl()} focus={post.photoFocus} zoom={1} letterbox />
        </div>
      </Pressable>
    );
  }
  // The gallery's overlay takes the tint of the post's category; a colour key without a colour
  // falls back to light blue.
  if (media === "gallery") return <PhotoGallery post={view} height={PHOTO_HEIGHT} overlayColor={categoryColourOf(post.colourKey)?.tint ?? palette.lightBlue} />;
  return null;
}

/** The reader's size control: its own label keeps one size whatever the phone's text size. */
export function ReaderSizeBar({ c }: { c: AppController }) {
  // The same name is drawn in the capsule and spoken in the button's label. The capsule is hidden
  // from screen readers so that the name is not read twice. In the styles below, fontSize stands
  // after the spread because the later key wins over the size headingText gives.
  const name = readerScaleName(c);
  return (
    <span className={styles.sizeBar}>
      <Pressable onTap={() => cycleReaderScale(c)} semanticLabel={`${lookupText(c, "readerSize")}: ${name}`}>
        <span className={styles.capsule} data-reader-scale={c.readerScale}>
          <span className={styles.capsuleInner} aria-hidden="true">
            <span style={{ ...headingText(12), fontSize: "12px" }}>A</span>
            <span style={{ ...headingText(16), fontSize: "16px" }}>A</span>
            <span style={{ ...headingText(13, { color: palette.brand }), fontSize: "13px", whiteSpace: "pre" }}>{"  " + name}</span>
          </span>
        </span>
      </Pressable>
    </span>
  );
}

/** The post on its way, gone, or not to be had just now (with a retry). */
export function ReaderState({ c }: { c: AppController }) {
  // This is null until a load has been recorded, so the tests below use optional chaining and null
  // ends in the loading state.
  const load = c.readerLoad;
  let state;
  if (load?.state === "gone") {
    state = <EmptyState iconPath={iconPath("news")} title={lookupText(c, "shareGone")} />;
  } else if (load?.state === "failed") {
    // A failed load is the one state with a button; a post that is gone offers no retry.
    state = (
      <EmptyState
        iconPath={iconPath("alert")}
        title={lookupText(c, "loadErrTitle")}
        body={lookupText(c, "loadErrBody")}
        actionLabel={lookupText(c, "retry")}
        onAction={() => {
          // The failed result is cleared before the new load, which puts the field back to the
          // null that PostReaderScreen's effect looks for. Nothing awaits the promise here, so a
          // rejection is handed to reportError.
          c.readerLoad = null;
          loadReaderPost(c).catch((e: unknown) => reportError(e, "post"));
        }}
        circleColor="#FFF0DC"
        iconColor="#B35A0E"
      />
    );
  } else {
    // Null lands here too. The effect that starts the fetch runs after the first render, so the
    // busy state is already drawn when the request goes out.
    state = <EmptyState title={lookupText(c, "loading")} busy />;
  }
  return (
    <div className={styles.screen} data-reader-state={load?.state ?? "loading"}>
      <div className={styles.state}>{state}</div>
    </div>
  );
}

/**
 * One post in full: its media, its text at the phone's text size times the reader's size, and the
 * actions in a bar below. A post asked for that is not loaded is fetched; never is another shown.
 */
export function PostReaderScreen() {
  const c = controllerOf();
  const post = readerPost(c);
  const missing = post === null;
  // Without a dependency list this runs after every render, so the null test is what holds it
  // back: a load recorded as failed or gone is not started again by a mere redraw.
  useEffect(() => {
    // A post that left the loaded posts while it was open (a reload of the feed) is fetched again.
    if (missing && c.readerLoad === null) loadReaderPost(c).catch((e: unknown) => reportError(e, "post"));
  });
  // This return has to stay below useEffect: React needs the same hooks in the same order on each
  // render, whether or not the post is there.
  if (!post) return <ReaderState c={c} />;
  const view = new PostView(c, post);
  const text = view.displayText();
  // The reader's size is applied to the text block alone, so the media above it and the action bar
  // keep theirs. The bar is a sibling of the scrolling part and does not move with the text.
  return (
    <div className={styles.screen} data-reader-post={post.numericId}>
      <div className={styles.scroll}>
        <ScrollPage label={text.title} background={palette.surface}>
          <ReaderMedia c={c} view={view} />
          <div className={styles.text} style={textZoom(c.readerScale)} data-reader-text="">
            <div className={styles.metaRow}>
              <span className={styles.meta}>
                <CategoryIcon categoryKey={post.colourKey} size={22} imageRef={categoryIconUrl(c, post.categoryKey)} />
                <span style={{ ...textRoles.smallLabel, color: categoryTextColour(post.colourKey) }}>{view.postCategoryLabel()}</span>
                <span className={styles.metaLine} style={textRoles.smallLabel}>
                  {postDateText(c, post)} · <bdi>{view.audienceLine()}</bdi>
                </span>
              </span>
              <ReaderSizeBar c={c} />
            </div>
            <PostTitle view={view} lines={null} size={28} style={{ ...textRoles.headline }} />
            <TranslationNote post={view} />
            {post.event && <PostCategoryTag post={view} large />}
            <PostBody view={view} size={18} style={textRoles.largeBody} />
            <div className={styles.source}>
              <LineIcon pathData={iconPath("check")} size={16} color={palette.greenText} strokeWidth={2.2} />
              <span className={styles.sourceText} style={{ ...textRoles.smallBody, color: palette.greenText, fontWeight: 700 }}>
                {view.sourceLine()}
              </span>
            </div>
          </div>
        </ScrollPage>
      </div>
      <div className={styles.bar}>
        <PostActions post={view} height={44} compact />
      </div>
    </div>
  );
}

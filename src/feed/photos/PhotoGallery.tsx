import { readController } from "../../app/scope";
import { lookupTextWith } from "../../texts";
import { PageDots } from "../../app/ui/PageDots";
import { Pressable } from "../../app/ui/Pressable";
import { usePagedScroll } from "../../app/ui/usePagedScroll";
import { bodyText } from "../../app/ui/theme";
import { PostPicture } from "../post/PostPicture";
import type { PageFrame, PostView } from "../post/postView";
import { showPhotoViewer } from "./photoViewer";
import styles from "./Photos.module.css";

/** The pages of one post's strip; its own page number starts at 0 for each post. */
function GalleryPages({ post, frames }: { post: PostView; frames: readonly PageFrame[] }) {
  const c = readController();
  const { ref, page, onScroll } = usePagedScroll<HTMLDivElement>();
  const n = frames.length;
  const shown = Math.min(Math.max(page, 0), n - 1);
  return (
    <>
      <div ref={ref} className={styles.strip} onScroll={onScroll} data-gallery-page={shown}>
        {frames.map((frame, i) => {
          const label = lookupTextWith(c, "photoOf", { i: i + 1, n });
          return (
            <div key={i} className={styles.page} data-gallery-item={i}>
              <Pressable onTap={() => showPhotoViewer(c, post.photoUrls(), i)} semanticLabel={label} haptic={false} style={{ height: "100%" }}>
                <PostPicture url={post.photoAt(i)} focus={frame.focus} zoom={frame.zoom} letterbox />
              </Pressable>
            </div>
          );
        })}
      </div>
      <span className={styles.counter} style={bodyText("#FFFFFF", 12, { weight: 700 })} aria-hidden="true" data-gallery-counter="">
        {`${shown + 1} / ${n}`}
      </span>
      <PageDots count={n} current={shown} className={styles.dots} />
    </>
  );
}

/**
 * A post's photos as a strip of pages swiped sideways, at a fixed height over the given tint, with
 * the page number at the bottom left and a dot per page; a tap opens the viewer at that photo. A
 * post with one photo has no strip (its caller shows the photo).
 */
export function PhotoGallery({ post, height, overlayColor }: { post: PostView; height: number; overlayColor: string }) {
  const frames = post.pageFrames();
  if (frames.length === 0) return null;
  return (
    <div className={styles.gallery} style={{ height, background: overlayColor }} role="group" aria-label={post.photoCountText()} data-photo-gallery={frames.length}>
      <GalleryPages key={post.post.numericId} post={post} frames={frames} />
    </div>
  );
}

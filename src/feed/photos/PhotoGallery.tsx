import { readController } from "../../app/scope";
import { lookupTextWith } from "../../app/texts";
import { Pressable } from "../../app/ui/Pressable";
import { PostPicture } from "../post/PostPicture";
import type { PostView } from "../post/postView";
import { showPhotoViewer } from "./photoViewer";
import styles from "./Photos.module.css";

/** A post's photos as a strip of pages swiped sideways; a tap opens the viewer at that photo. */
export function PhotoGallery({ post, height, overlayColor }: { post: PostView; height: number; overlayColor: string }) {
  const c = readController();
  const urls = post.photoUrls();
  return (
    <div className={styles.strip} style={{ height, background: overlayColor }} data-photo-gallery={urls.length}>
      {urls.map((url, i) => {
        const label = lookupTextWith(c, "photoOf", { i: i + 1, n: urls.length });
        return (
          <div key={i} className={styles.page}>
            <Pressable onTap={() => showPhotoViewer(c, urls, i)} semanticLabel={label} haptic={false} style={{ height: "100%" }}>
              <PostPicture url={url} focus={post.post.photoFocus} letterbox />
            </Pressable>
          </div>
        );
      })}
    </div>
  );
}

import { useLayoutEffect, useRef } from "react";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith } from "../../app/texts";
import { Pressable } from "../../app/ui/Pressable";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { SourcePicture } from "../pictures/Pictures";
import { BUILT_IN_PICTURE } from "../post/PostPicture";
import { closePhotoViewer, type PhotoViewerRequest } from "./photoViewer";
import styles from "./Photos.module.css";

/** The photos full screen on black, swiped sideways, opened at the chosen one; the close button goes back. */
export default function PhotoViewer({ request }: { request: PhotoViewerRequest }) {
  const c = controllerOf();
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = request.start * el.clientWidth;
  }, [request]);
  const n = request.urls.length;
  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label={lookupTextWith(c, "photosN", { n })} data-photo-viewer={request.start}>
      <div ref={strip} className={styles.strip}>
        {request.urls.map((url, i) => (
          <div key={i} className={styles.page} role="img" aria-label={lookupTextWith(c, "photoOf", { i: i + 1, n })}>
            <SourcePicture location={url === "" ? BUILT_IN_PICTURE : url} fit="contain" />
          </div>
        ))}
      </div>
      <span className={styles.close}>
        <Pressable onTap={() => closePhotoViewer(c)} semanticLabel={lookupText(c, "ctClose")}>
          <span className={styles.closeCircle}>
            <LineIcon pathData={iconPath("x")} size={26} color="#FFFFFF" strokeWidth={2.2} />
          </span>
        </Pressable>
      </span>
    </div>
  );
}

import { alignmentCss, focusAlignment } from "../pictures/focus";
import { BUILT_IN_PICTURE, LetterboxedPicture, LocalPicture, NetPicture, assetUrl } from "../pictures/Pictures";
import styles from "./PostPicture.module.css";

export { BUILT_IN_PICTURE };

export interface PostPictureProps {
  /** Two parts, horizontal first: "30% 60%", "left", "center bottom". */
  focus?: string;
  zoom?: number;
  /** Null keeps the picture out of the accessibility tree. */
  semanticLabel?: string | null;
  /** Empty: the built-in landscape picture. */
  url: string;
  letterbox?: boolean;
}

/**
 * A post's photo filling its box on the focus point, zoomed about it; whole over a blurred copy
 * when letterboxed; the built-in landscape for a post without a photo; a plain #EEF2F6 box when
 * the photo cannot be loaded.
 */
export function PostPicture({ focus = "center", zoom = 1, semanticLabel = null, url, letterbox = false }: PostPictureProps) {
  const a11y = semanticLabel === null ? { "aria-hidden": true as const } : { role: "img", "aria-label": semanticLabel };
  if (letterbox && url !== "") {
    return (
      <div className={styles.frame} {...a11y} data-post-picture="letterbox">
        <LetterboxedPicture location={url} />
      </div>
    );
  }
  const position = alignmentCss(focusAlignment(focus));
  const zoomed = zoom !== 1 ? { transform: `scale(${zoom})`, transformOrigin: position } : undefined;
  return (
    <div className={styles.frame} {...a11y} data-post-picture={url === "" ? "built-in" : "photo"}>
      <div className={styles.zoom} style={zoomed}>
        {url === "" ? (
          <LocalPicture src={assetUrl(BUILT_IN_PICTURE)} position={position} />
        ) : (
          <NetPicture url={url} position={position} fallback={<div className={styles.failed} data-picture-failed="" />} />
        )}
      </div>
    </div>
  );
}

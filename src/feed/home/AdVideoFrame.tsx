import type { Ref } from "react";
import { LetterboxedPicture } from "../pictures/Pictures";
import { PlayMark } from "../video/PlayMark";
import styles from "./AdBanner.module.css";

/** What a video ad's page shows of its state; "held" is also the page before its player. */
export type AdVideoLook = "playing" | "failed" | "ended" | "held";

/**
 * A video ad's frame: the still picture, the layer the player puts its picture into, and the play
 * mark (or the mark of a video that cannot be played) in the middle when one is asked for.
 */
export function AdVideoFrame({ image, look, mark, layer }: { image: string; look: AdVideoLook; mark: "play" | "failed" | null; layer?: Ref<HTMLDivElement> }) {
  return (
    <div className={styles.videoBox} data-ad-video={look}>
      <LetterboxedPicture location={image} />
      <div ref={layer} className={styles.videoLayer} />
      {mark !== null && (
        <div className={styles.centre}>
          <PlayMark failed={mark === "failed"} size={52} icon={24} />
        </div>
      )}
    </div>
  );
}

/*
 * Draws a video in a page from a mutable state object that lives outside React's own state. Taps
 * go to that object, which asks for a redraw through a callback; each render then reads the
 * player, the position and any failure from it again. Effects tie the object to the component's
 * life and put the player into its box.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { VideoSource } from "../../server/records/post";
import { Pressable } from "../../app/ui/Pressable";
import { headingText } from "../../app/ui/theme";
import { SourcePicture } from "../pictures/Pictures";
import { InlineVideoState, togglePlayback } from "./inlineVideo";
import { positionText } from "./videoPlayer";
import { PlayMark } from "./PlayMark";
import styles from "./InlineVideo.module.css";
import markStyles from "./Video.module.css";

export interface InlineVideoProps {
  video: Pick<VideoSource, "location" | "posterUrl">;
  radius?: number;
  /** What a screen reader says for the video. */
  label: string;
}

/**
 * A video inside a page: its poster and a play button until the first tap makes the player; then
 * each tap plays or pauses, with the position and a thin progress bar along the bottom.
 */
export function InlineVideo({ video, radius = 0, label }: InlineVideoProps) {
  // The counter's value is never read: a new number is merely what makes React render again. React
  // keeps the dispatch function the same across renders, so the state can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built by an initializer so that later renders keep the same object, and with it the player and
  // its position.
  const [state] = useState(() => new InlineVideoState(video, redraw));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.attachView();
    return () => state.release();
  }, [state]);
  // Compared by content, so a new object with the same location and poster does not reset
  // playback. It runs before the reads below, so this render already shows the new video.
  if (video.location !== state.video.location || video.posterUrl !== state.video.posterUrl) state.changeVideo(video);
  useLayoutEffect(() => {
    // There is no dependency list because the player appears only after a tap, in a later render.
    // The box is always rendered, so it is there to attach to by then.
    if (state.initialized && box.current) state.player!.attach(box.current);
  });

  const initialized = state.initialized;
  const playing = state.playing;
  const player = state.player;
  // A duration of 0 is replaced by 1 to keep the division below from giving NaN.
  const durationMs = initialized && player!.durationMs > 0 ? player!.durationMs : 1;
  const positionMs = initialized ? player!.positionMs : 0;
  // Kept within 0 to 1 because it scales the bar: 5000 of 20000 ms gives 0.25, and a position past
  // the end stays at 1.
  const progress = Math.min(1, Math.max(0, positionMs / durationMs));
  return (
    <Pressable onTap={() => void togglePlayback(state)} semanticLabel={label} className={styles.tap}>
      <div className={styles.box} style={{ borderRadius: radius }} data-inline-video={playing ? "playing" : state.failed ? "failed" : initialized ? "paused" : "idle"}>
        {!initialized && (
          <div className={styles.layer}>
            <SourcePicture location={video.posterUrl} fit="contain" />
          </div>
        )}
        <div ref={box} className={styles.layer} />
        {!playing && (
          <div className={markStyles.centre}>
            <PlayMark failed={state.failed} size={56} icon={26} />
          </div>
        )}
        {initialized && (
          <div className={styles.strip} aria-hidden="true">
            <span style={headingText(11, { color: "#FFFFFF" })}>{positionText(positionMs / 1000)}</span>
            <span className={styles.track}>
              <span className={styles.progress} style={{ transform: `scaleX(${progress})` }} />
            </span>
          </div>
        )}
      </div>
    </Pressable>
  );
}

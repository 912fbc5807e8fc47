import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { Pressable } from "../../app/ui/Pressable";
import { AdVideoState, syncAdVideo, type AdVideoProps } from "./adVideo";
import { AdVideoFrame } from "./AdVideoFrame";
import styles from "./AdBanner.module.css";

/**
 * A video ad's player view. It starts as its page started (`autoplayAtStart`), and a tap on the
 * still picture while this code was on its way (`playAsked`) counts as the tap on the video.
 */
export function AdVideoView({ label, autoplayAtStart, playAsked, ...props }: AdVideoProps & { label: string; autoplayAtStart: boolean; playAsked: boolean }) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [state] = useState(() => new AdVideoState({ ...props, autoplay: autoplayAtStart }, redraw));
  const [tappedBefore] = useState(playAsked);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (tappedBefore) state.toggle();
    else void syncAdVideo(state);
    return () => state.release();
  }, [state, tappedBefore]);
  useEffect(() => {
    state.update(props);
  });
  useLayoutEffect(() => {
    if (state.player?.initialized && box.current) state.player.attach(box.current);
  });
  const player = state.player;
  const playing = player?.playing === true;
  const mark = playing ? null : state.failed ? "failed" : state.paused ? "play" : null;
  return (
    <Pressable onTap={() => state.toggle()} semanticLabel={label} className={styles.video}>
      <AdVideoFrame image={props.ad.image} look={playing ? "playing" : state.failed ? "failed" : state.ended ? "ended" : "held"} mark={mark} layer={box} />
    </Pressable>
  );
}

import { lazy, Suspense, useState } from "react";
import type { AppController } from "../../app/controller";
import type { AdRecord } from "../../server/records/adRecord";
import { lookupText } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { LineIcon, lineIcons } from "../../app/ui/LineIcon";
import type { AdVideoProps } from "./adVideo";
import { AdVideoFrame } from "./AdVideoFrame";
import styles from "./AdBanner.module.css";

/** A video ad's player view: its code comes with the banner's first video ad that is shown. */
const AdVideoView = lazy(() => import("./AdVideoView").then((m) => ({ default: m.AdVideoView })));

export interface AdVideoPartsProps {
  c: AppController;
  ad: AdRecord;
  visible: boolean;
  reduced: boolean;
  muted: boolean;
  onToggleMuted: () => void;
  onEnded: (() => void) | null;
  label: string;
}

/** What a video ad's page draws under its badge and band: the video and its sound switch. */
export function AdVideoParts({ c, ad, visible, reduced, muted, onToggleMuted, onEnded, label }: AdVideoPartsProps) {
  return (
    <>
      <AdVideo ad={ad} visible={visible} autoplay={!reduced} muted={muted} onEnded={onEnded} label={label} />
      <Pressable
        onTap={onToggleMuted}
        semanticLabel={lookupText(c, muted ? "adSoundOn" : "adSoundOff")}
        selected={!muted}
        className={styles.mute}
      >
        <span className={styles.muteCircle}>
          <LineIcon pathData={muted ? lineIcons.mute : lineIcons.volume} size={18} color="#FFFFFF" strokeWidth={2.2} />
        </span>
      </Pressable>
    </>
  );
}

/**
 * A video ad: until its view's code is there, its still picture as the view draws it before the
 * video plays. Whether it may start by itself is taken when the page is made; a tap meanwhile is
 * handed to the view as the tap on the video.
 */
function AdVideo(props: AdVideoProps & { label: string }) {
  const [autoplayAtStart] = useState(props.autoplay);
  const [playAsked, setPlayAsked] = useState(false);
  const still = (
    <Pressable onTap={() => setPlayAsked(true)} semanticLabel={props.label} className={styles.video}>
      <AdVideoFrame image={props.ad.image} look="held" mark={autoplayAtStart || playAsked ? null : "play"} />
    </Pressable>
  );
  return (
    <Suspense fallback={still}>
      <AdVideoView {...props} autoplayAtStart={autoplayAtStart} playAsked={playAsked} />
    </Suspense>
  );
}

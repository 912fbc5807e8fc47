/*
 * Draws the home's strip of video posts and carries a tap on it over to the videos tab. The strip
 * lays out one tile per post in the order it is handed, without sorting or filtering. A tapped
 * tile leaves the post's numeric id on the controller and then switches tab, so that id is all
 * that passes between the two; the header's action switches tab without setting one.
 */
import type { AppController } from "../../app/controller";
import { switchTab } from "../../app/navigation";
import { lookupText } from "../../texts";
import { SectionHeader } from "../../app/ui/SectionHeader";
import { LineIcon } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { bodyText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { SourcePicture } from "../pictures/Pictures";
import { shownPostText } from "../post/postText";
import { videoDurationText } from "../video/duration";
import { PLAY_TRIANGLE } from "../video/PlayMark";
import styles from "./Home.module.css";

/** Opens the videos tab at this video (at the first one when it is gone by then). */
export function openVideoOnTab(c: AppController, post: PostRecord): void {
  // Stored before the switch, so the id is already in place for whatever the switch draws.
  c.pendingVideoPostId = post.numericId;
  switchTab(c, "cVideos");
}

/**
 * The poster's overlays are hidden from assistive technology, because the label on the tap target
 * already says the action and the title. A post without a video falls back to an empty poster
 * location, and its duration is passed on as undefined.
 */
function VideoTile({ c, post }: { c: AppController; post: PostRecord }) {
  // Worked out once, so the spoken label and the visible text can't differ.
  const title = shownPostText(c, post).title;
  return (
    <Pressable onTap={() => openVideoOnTab(c, post)} semanticLabel={`${lookupText(c, "playVideo")} · ${title}`} className={styles.videoTile}>
      <span className={styles.videoTileInner} data-video-tile={post.numericId}>
        <span className={styles.videoFrame}>
          <SourcePicture location={post.video?.posterUrl ?? ""} fit="cover" lazy />
          <span className={styles.videoShade} aria-hidden="true" />
          <span className={styles.videoPlay} aria-hidden="true">
            <LineIcon pathData={PLAY_TRIANGLE} size={18} color={palette.navy} solid />
          </span>
          <span className={styles.videoLength} aria-hidden="true">
            <PillBadge text={videoDurationText(post.video?.durationSeconds)} background="rgb(0 0 0 / 0.6)" textColor="#FFFFFF" fontSize={11} padding="2px 8px" />
          </span>
        </span>
        <span className={`${styles.block} ${styles.twoLines}`} style={bodyText(palette.navy, 13.5, { weight: 700, lineHeight: 1.3 })}>
          {title}
        </span>
      </span>
    </Pressable>
  );
}

/** "Watch": the village's videos, newest first, as a strip that settles on whole tiles; a tile opens the videos tab at it. */
export function HomeVideosStrip({ c, videos }: { c: AppController; videos: readonly PostRecord[] }) {
  // An empty array still draws the header, over an empty list.
  return (
    <div>
      <SectionHeader
        title={lookupText(c, "watch")}
        subtitle={lookupText(c, "watchSub")}
        actionLabel={lookupText(c, "seeAll")}
        onAction={() => switchTab(c, "cVideos")}
        padding="0 16px 10px"
      />
      <div className={styles.videoStrip} role="list" aria-label={lookupText(c, "watch")} data-video-strip={videos.length}>
        {videos.map((post) => (
          <div key={post.numericId} role="listitem" className={styles.videoItem}>
            <VideoTile c={c} post={post} />
          </div>
        ))}
      </div>
    </div>
  );
}

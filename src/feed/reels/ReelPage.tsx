/*
 * Draws one reel as layers: poster or video, a tap surface, shades, texts, buttons and a progress
 * bar. The player, the pause state and the hint come from the parent, and a tap on the picture is
 * reported back through onTap. Muting and saving are kept on the controller, so the buttons change
 * them there and the page reads them again on its next render. Once the player is ready, the page
 * attaches it to its own box, and ProgressBar follows it through a listener without rendering
 * again.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { readController } from "../../app/scope";
import { lookupText } from "../../texts";
import { CategoryIcon } from "../../app/ui/Category";
import { FadeSlideIn } from "../../app/ui/FadeSlideIn";
import { LineIcon, iconPath, type IconName } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { bodyText, headingText } from "../../app/ui/theme";
import { useScreenSize } from "../../app/ui/useScreenSize";
import { startCompose } from "../../posts/startCompose";
import { categoryIconUrl } from "../home/categoryTiles";
import { SourcePicture } from "../pictures/Pictures";
import type { PostView } from "../post/postView";
import { toggleSave } from "../saved";
import { isSaved } from "../savedList";
import { openShareSheet } from "../share/shareActions";
import { Hop } from "../stack/Hop";
import { videoDurationText } from "../story/storyLayout";
import { PLAY_TRIANGLE } from "../video/PlayMark";
import type { VideoPlayer } from "../video/videoPlayer";
import { PORTRAIT_ASPECT, reelButtonsInRow, reelFit, reelInfoRoom, reelProgress } from "./reelLayout";
import styles from "./Reels.module.css";

export interface ReelPageProps {
  post: PostView;
  /** The reel's player, or null while the tab has made none for it. */
  player: VideoPlayer | null;
  /** "2 / 7". */
  position: string;
  /**
   * The page does not change this itself: a tap calls onTap, and the play circle and the tap label
   * follow when the parent passes the new value.
   */
  paused: boolean;
  /**
   * Shows the swipe hint under the position; when it is due is the parent's decision.
   */
  hint: boolean;
  onTap: () => void;
}

/**
 * What one button at the bottom right needs. The row and the column are drawn from the same list,
 * so a button added to it appears in both layouts.
 */
interface ReelButton {
  key: string;
  icon: IconName;
  label: string;
  /**
   * Draws the button filled. This is separate from selected: the sound button is selected while
   * sound is on but is not highlighted.
   */
  highlighted: boolean;
  /** A toggle says whether it is on. */
  selected: boolean;
  onTap: () => void;
}

/** The white bar of how much has played: written straight to its element as the player moves. */
function ProgressBar({ player }: { player: VideoPlayer | null }) {
  const bar = useRef<HTMLSpanElement>(null);
  // The bar's element is drawn only when this is true. It is also a dependency of the effect,
  // which must run again once the element exists, because on the earlier run the ref was still
  // empty.
  const ready = player?.initialized === true;
  useEffect(() => {
    const el = bar.current;
    if (!el || !player || !ready) return;
    // Setting the transform on the element avoids a React render for each move of the player.
    const follow = () => {
      el.style.transform = `scaleX(${reelProgress(player.positionMs, player.durationMs)})`;
    };
    // Called once by hand so that the bar is right at once, also for a player that stands still
    // and sends no move.
    follow();
    player.addListener(follow);
    // Removes the very function that was added, when the player changes or the reel leaves the
    // page; otherwise the old player would go on writing to this bar.
    return () => player.removeListener(follow);
  }, [player, ready]);
  return (
    <div className={styles.track} aria-hidden="true">
      {ready && <span ref={bar} className={styles.bar} data-reel-progress="" />}
    </div>
  );
}

/**
 * One reel filling its card: the video (its poster until the player is ready), covering the page
 * when it is portrait and whole when it is not; a tap anywhere pauses or plays; the category,
 * title and length at the bottom left, the sound, save and share buttons at the bottom right (in
 * a row on a short screen), the position at the top right, and the playing progress along the
 * bottom edge.
 */
export function ReelPage({ post, player, position, paused, hint, onTap }: ReelPageProps) {
  const c = readController();
  const { height: screenHeight } = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  const record = post.post;
  const video = record.video;
  const title = post.displayText().title;
  const ready = player?.initialized === true;
  // The real shape is not known before the player is ready, so the poster is fitted as a portrait
  // picture. A 16:9 video therefore goes from "cover" to "contain" when it becomes ready.
  const fit = reelFit(ready ? player.aspectRatio : PORTRAIT_ASPECT);
  // A layout effect runs before the browser paints, so the video is in its box in the same frame
  // in which the poster goes. With no dependency list it runs after every render, so attach must
  // bear being called again with the same box and fit.
  useLayoutEffect(() => {
    if (ready && box.current) player.attach(box.current, fit);
  });

  const row = reelButtonsInRow(screenHeight);
  const saved = isSaved(c, record.numericId);
  // A browser that held the sound back until a tap plays silent: the button says so, and its tap
  // (the tap the browser waited for) gives the sound without switching the reels to muted.
  const soundHeld = !c.videosMuted && player?.soundHeld === true;
  // This is what the viewer hears, not just what is set: silent by choice, or held back by the
  // browser while videosMuted is still false. The icon, the label and the pressed state follow it.
  const silent = c.videosMuted || soundHeld;
  // The order here is the order on the screen. The key also goes into data-reel-action, and
  // "share" is looked for by name below to leave out the pressed state, since that button is no
  // toggle.
  const buttons: ReelButton[] = [
    {
      key: "sound",
      icon: silent ? "mute" : "volume",
      label: lookupText(c, silent ? "reelMuted" : "reelSound"),
      highlighted: false,
      selected: !silent,
      // In the ordinary case the flag flipped is the controller's, so the choice holds for the
      // other reels too and not just for this one.
      onTap: () => (soundHeld ? c.notifyChanged() : c.updateState((x) => (x.videosMuted = !x.videosMuted))),
    },
    {
      key: "save",
      icon: "saved",
      label: lookupText(c, saved ? "bookmarked" : "bookmark"),
      highlighted: saved,
      selected: saved,
      onTap: () => toggleSave(c, record),
    },
    { key: "share", icon: "share", label: lookupText(c, "share"), highlighted: false, selected: false, onTap: () => openShareSheet(c, record.numericId) },
  ];
  // Names what a tap will do, not the present state: a paused reel says play. The title tells the
  // reels apart, as several can be in the document at once.
  const tapLabel = `${lookupText(c, paused ? "playVideo" : "pauseVideo")} · ${title}`;
  // The order of the tests matters: a reel that is paused before its player is ready still counts
  // as "poster". "ready" is left for a player that is set up and not paused, yet not playing.
  const state = !ready ? "poster" : paused ? "paused" : player.playing ? "playing" : "ready";
  // The tap layer is a sibling of the buttons, not their parent, so a click on Save or Share does
  // not bubble up to it and pause the video. The muted attribute is left out altogether when there
  // is sound, because undefined drops it.
  return (
    <div className={styles.page} role="group" aria-label={title} data-reel={record.numericId} data-reel-state={state} data-reel-fit={fit} data-reel-muted={silent || undefined}>
      <div className={styles.picture}>
        {!ready && <SourcePicture location={video?.posterUrl ?? ""} fit={fit} />}
        <div ref={box} className={styles.fill} />
      </div>
      <div className={styles.tapLayer}>
        <Pressable onTap={onTap} semanticLabel={tapLabel} haptic={false} className={styles.fill}>
          <span />
        </Pressable>
      </div>
      <div className={styles.shadeTop} aria-hidden="true" />
      <div className={styles.shadeBottom} aria-hidden="true" />
      {paused && (
        <div className={styles.centre} aria-hidden="true">
          <FadeSlideIn dy={8} duration={200}>
            <span className={styles.pauseCircle} data-reel-paused="">
              <LineIcon pathData={PLAY_TRIANGLE} size={34} color="#FFFFFF" solid />
            </span>
          </FadeSlideIn>
        </div>
      )}
      {c.role === "citizen" && (
        <span className={styles.add} title={lookupText(c, "cAddVideo")}>
          <Pressable onTap={() => startCompose(c, "video")} semanticLabel={lookupText(c, "cAddVideo")}>
            <span className={styles.addBox}>
              <LineIcon pathData={iconPath("create")} size={22} color="#FFFFFF" strokeWidth={2.6} />
            </span>
          </Pressable>
        </span>
      )}
      <div className={styles.corner}>
        <span aria-hidden="true">
          <PillBadge text={position} background="rgb(0 0 0 / 0.5)" textColor="#FFFFFF" fontSize={12} />
        </span>
        {hint && (
          <Hop>
            <span className={styles.hint} data-reel-hint="">
              <LineIcon pathData="M6 15l6-6 6 6" size={16} color="#FFFFFF" strokeWidth={2.4} />
              <span style={bodyText("#FFFFFF", 12.5, { weight: 700 })}>{lookupText(c, "swipeNext")}</span>
            </span>
          </Hop>
        )}
      </div>
      <div className={styles.info} style={{ right: reelInfoRoom(screenHeight) }}>
        <div className={styles.category}>
          <span className={styles.ring}>
            <CategoryIcon categoryKey={record.colourKey} size={22} imageRef={categoryIconUrl(c, record.categoryKey)} />
          </span>
          <span className={styles.oneLine} style={bodyText("#FFFFFF", 13, { weight: 700 })}>
            {post.postCategoryLabel()}
          </span>
        </div>
        <div className={styles.title} style={headingText(18, { color: "#FFFFFF", lineHeight: 1.3 })}>
          {title}
        </div>
        <div className={styles.length}>
          <LineIcon pathData={PLAY_TRIANGLE} size={12} color="#FFFFFF" solid />
          <span style={bodyText("#FFFFFF", 12.5, { weight: 700 })}>{videoDurationText(video?.durationSeconds)}</span>
        </div>
      </div>
      <div className={row ? styles.buttonsRow : styles.buttons} data-reel-buttons={row ? "row" : "column"}>
        {buttons.map((b) => (
          <Pressable key={b.key} onTap={b.onTap} semanticLabel={b.label} selected={b.key === "share" ? undefined : b.selected} className={styles.action}>
            <span className={styles.actionInner} data-reel-action={b.key}>
              <span className={b.highlighted ? `${styles.round} ${styles.roundOn}` : styles.round}>
                <LineIcon pathData={iconPath(b.icon)} size={22} color="#FFFFFF" strokeWidth={2.2} filled={b.highlighted} />
              </span>
              <span className={styles.oneLine} style={bodyText("#FFFFFF", 12, { weight: 700 })}>
                {b.label}
              </span>
            </span>
          </Pressable>
        ))}
      </div>
      <ProgressBar player={player} />
    </div>
  );
}

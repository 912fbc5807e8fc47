import { useEffect, useReducer, useState } from "react";
import type { AppController } from "../../app/controller";
import { loadOfficialHome } from "../../app/loadSeams";
import { isOfficial } from "../../app/routes/guard";
import { controllerOf } from "../../app/scope";
import { loadHome } from "../../app/session";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { loadStateView, type EmptyStateProps } from "../../app/ui/EmptyState";
import { iconPath } from "../../app/ui/LineIcon";
import { openLocationPicker } from "../../accounts/locationPicker";
import { startCompose } from "../../posts/startCompose";
import { moveFeedCard } from "../cardMoves";
import { VillagePrompt } from "../home/VillagePrompt";
import { PostView } from "../post/postView";
import { PullRefreshFrame } from "../PullRefreshFrame";
import { pullToRefresh } from "../pullToRefresh";
import { CardStack } from "../stack/CardStack";
import { videoPosts } from "../visibility";
import { ReelPage } from "./ReelPage";
import { showsReelHint } from "./reelLayout";
import { VideosTabState, positionVideos, shownReel, syncPlayers } from "./videosTab";
import styles from "./Reels.module.css";

const NAVY = "#0A2550";

/** No videos in the village: a citizen is asked to add one, anyone may change the village. */
function emptyVideosState(c: AppController): EmptyStateProps {
  const body = lookupText(c, "emptyVideosBody") + (c.apiClient ? " " + lookupText(c, "emptyFeedPull") : "");
  const common: EmptyStateProps = {
    iconPath: iconPath("play"),
    circleColor: "#E3F0FB",
    iconColor: "#0D3B7A",
    title: lookupTextWith(c, "emptyVideosTitle", { v: placeName(c, c.place.village) }),
    body,
  };
  if (c.role === "citizen") {
    return {
      ...common,
      actionLabel: lookupText(c, "cAddVideo"),
      onAction: () => startCompose(c, "video"),
      linkLabel: lookupText(c, "changeVillage"),
      onLink: () => openLocationPicker(c),
    };
  }
  return { ...common, actionLabel: lookupText(c, "changeVillage"), onAction: () => openLocationPicker(c) };
}

/** The reels proper: the stack of video posts and the players of the reels around the shown one. */
function Reels({ c }: { c: AppController }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once per showing of the tab; where it starts is settled before the first drawing.
  const [state] = useState(() => {
    const s = new VideosTabState(redraw);
    positionVideos(c, s);
    return s;
  });
  useEffect(() => () => state.release(), [state]);

  const videos = videoPosts(c);
  const n = videos.length;
  const shown = shownReel(c, n);
  const moved = n > 0 && state.noteShown(shown);
  // After every drawing: the players follow the shown reel, and play or pause as they should.
  useEffect(() => syncPlayers(state, c, videos, shown));

  if (n === 0) {
    const retry = () => void (isOfficial(c) ? loadOfficialHome(c) : loadHome(c));
    return (
      <PullRefreshFrame>
        <div className={styles.empty}>{loadStateView(c, emptyVideosState(c), retry)}</div>
      </PullRefreshFrame>
    );
  }
  return (
    <CardStack
      count={n}
      index={shown}
      onChanged={(step) => moveFeedCard(c, step)}
      onRefresh={c.apiClient ? () => pullToRefresh(c) : null}
      itemBuilder={(i) => {
        const post = videos[i];
        const current = i === shown;
        return (
          <ReelPage
            post={new PostView(c, post)}
            player={state.playerFor(post.numericId)}
            position={`${i + 1} / ${n}`}
            paused={current && c.videoPaused}
            hint={!moved && showsReelHint(i, n, c.videoIndex)}
            onTap={() =>
              c.updateState((x) => {
                x.videoIndex = i;
                x.videoPaused = !x.videoPaused;
              })
            }
          />
        );
      }}
      background="#000000"
      shadeColor={NAVY}
      hint={false}
      label={lookupText(c, "videosTitle")}
    />
  );
}

/**
 * The videos tab: the village's video posts full screen, one at a time, swiped up for the next;
 * the current one plays in a loop, a tap pauses it. With a server and no village, the prompt.
 */
export function VideoReelsScreen() {
  const c = controllerOf();
  if (c.apiClient && c.villageId === null) return <VillagePrompt c={c} />;
  return (
    <div className={styles.screen} data-videos-tab={videoPosts(c).length}>
      <Reels c={c} />
    </div>
  );
}

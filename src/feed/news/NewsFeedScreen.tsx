/*
 * Draws the news tab from the controller's state and sends each tap or swipe back to it. The
 * filtered posts decide the main branch: with posts, a card stack at the current position;
 * without, an empty state chosen by comparing with the unfiltered village feed. The chip strip
 * stands above both, so a filter that hides everything can still be changed. With a server but no
 * chosen village, a prompt replaces all of this.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { EmptyState, loadStateView, type EmptyStateProps } from "../../app/ui/EmptyState";
import { iconPath } from "../../app/ui/LineIcon";
import { SegmentBar, SegmentButton } from "../../app/ui/Segment";
import { bodyText, palette } from "../../app/ui/theme";
import { loadHome } from "../../app/session";
import { openLocationPicker } from "../../accounts/locationPicker";
import { startCompose } from "../../posts/startCompose";
import { moveFeedCard } from "../cardMoves";
import { openNewsFeed } from "../home/categoryTiles";
import { VillagePrompt } from "../home/VillagePrompt";
import { PullRefreshFrame } from "../PullRefreshFrame";
import { pullToRefresh } from "../pullToRefresh";
import { CardStack } from "../stack/CardStack";
import { NewsStoryCard } from "../story/StoryCard";
import { listenStateOf } from "../post/listenState";
import { isNewPost } from "../story/storyLayout";
import { isSaved } from "../savedList";
import { myFeedPosts, visibleFeedPosts } from "../visibility";
import { chipFlex, chipStripScrolls, feedChipDot, feedChipLabel, feedFilterChips, pickFeedFilter } from "./newsFeed";
import styles from "./NewsFeed.module.css";

/**
 * Used for both the stack's background and its shade, which keeps the two the same colour.
 */
const NAVY = "#0A2550";

/** The chip strip: the filters share the width by their labels' lengths, or scroll when there are more than four. */
function FilterStrip({ c }: { c: AppController }) {
  const chips = feedFilterChips(c);
  const scrolls = chipStripScrolls(chips.length);
  return (
    <div className={styles.strip}>
      <div className={scrolls ? styles.scroll : styles.shared}>
        <SegmentBar label={lookupText(c, "news")}>
          {chips.map((key) => {
            // Kept in a variable because the shared layout also derives the chip's width from this
            // text.
            const label = feedChipLabel(c, key);
            const selected = c.feedFilter === key;
            // The same button serves both layouts. It carries its own key for the scrolling strip,
            // where it is the direct list item; in the shared strip the wrapping span needs the
            // key.
            const button = (
              <SegmentButton key={key} selected={selected} onTap={() => pickFeedFilter(c, key)} padding="0 10px">
                <span className={styles.chip} data-chip={key}>
                  <span className={styles.dot} style={{ background: feedChipDot(key) }} aria-hidden="true" />
                  <span className={styles.label} style={bodyText(selected ? palette.navy : palette.body, 13, { weight: 700 })}>
                    {label}
                  </span>
                </span>
              </SegmentButton>
            );
            // With a zero basis the flex numbers alone set the widths: "All" gets 7 and "News" 8,
            // so they share their space 7 to 8. A scrolling strip leaves out this wrapper and its
            // flex share.
            return scrolls ? (
              button
            ) : (
              <span key={key} className={styles.slot} style={{ flex: `${chipFlex(label)} 1 0` }}>
                {button}
              </span>
            );
          })}
        </SegmentBar>
      </div>
    </div>
  );
}

/** Nothing posted in the village: for a citizen an invitation to post and a way to another village. */
function emptyFeedState(c: AppController): EmptyStateProps {
  // The hint to pull down is added only with a server, since without one a reload has nothing to
  // ask.
  const body = lookupText(c, "emptyFeedBody") + (c.apiClient ? " " + lookupText(c, "emptyFeedPull") : "");
  const common = { iconPath: iconPath("news"), title: lookupTextWith(c, "emptyFeedTitle", { v: placeName(c, c.place.village) }), body };
  // A citizen's main button starts a post, and changing village moves to the secondary link. For
  // other roles the village change is the main button and there is no link.
  if (c.role === "citizen") {
    return {
      ...common,
      actionLabel: lookupText(c, "cSharePrompt").replaceAll("…", ""),
      onAction: () => startCompose(c),
      linkLabel: lookupText(c, "changeVillage"),
      onLink: () => openLocationPicker(c),
    };
  }
  return { ...common, actionLabel: lookupText(c, "changeVillage"), onAction: () => openLocationPicker(c) };
}

/**
 * The news tab: the filter chips over a stack of story cards, one post at a time; pulling down on
 * the first card reloads the feed (with a server). With nothing to show, the topic's empty state
 * when a filter hides every post, else the village's (its loading and failure states first).
 */
export function NewsFeedScreen() {
  const c = controllerOf();
  // Without a server a missing village does not stop the screen; the feed is then drawn from the
  // posts already held.
  if (c.apiClient && c.villageId === null) return <VillagePrompt c={c} />;
  const posts = visibleFeedPosts(c);
  const n = posts.length;
  // The stored position can outlast a shrinking list: 9 with three posts becomes 2. The inner
  // maximum keeps an empty list at 0 instead of -1. Only the local value is limited; the
  // controller's newsIndex is left as it is.
  const index = Math.min(c.newsIndex, Math.max(0, n - 1));
  let body;
  if (n > 0) {
    // The stack works with positions only, so the builder must look up posts from the same
    // filtered list that gave the count. The swipe hint needs a second card to go to and appears
    // only on the first one.
    body = (
      <CardStack
        count={n}
        index={index}
        onChanged={(step) => moveFeedCard(c, step)}
        onRefresh={c.apiClient ? () => pullToRefresh(c) : null}
        itemBuilder={(i) => (
          <NewsStoryCard
            c={c}
            post={posts[i]}
            label={`${i + 1} / ${n}`}
            language={c.language}
            role={c.role}
            saved={isSaved(c, posts[i].numericId)}
            listen={listenStateOf(c, posts[i].numericId)}
            fresh={isNewPost(c, posts[i])}
            categoryNames={c.categoryNames}
            teluguPlaceNames={c.teluguPlaceNames}
          />
        )}
        background={NAVY}
        shadeColor={NAVY}
        hint={index === 0 && n >= 2}
        label={lookupText(c, "news")}
      />
    );
  } else {
    // A non-empty village feed at this point means that the filter hides every post, so the way
    // out is to show all topics. Otherwise loadStateView is given the village's empty state
    // together with a callback that loads the home data again.
    const empty =
      myFeedPosts(c).length > 0 ? (
        <EmptyState
          iconPath={iconPath("news")}
          title={lookupText(c, "emptyCatTitle")}
          body={lookupText(c, "emptyCatBody")}
          actionLabel={lookupText(c, "showAll")}
          onAction={() => openNewsFeed(c, "all")}
        />
      ) : (
        loadStateView(c, emptyFeedState(c), () => void loadHome(c))
      );
    // The frame wraps either empty state, as there is no card stack here to take the pull.
    body = (
      <PullRefreshFrame>
        <div className={styles.empty}>{empty}</div>
      </PullRefreshFrame>
    );
  }
  return (
    <div className={styles.screen} data-news-feed={n}>
      <FilterStrip c={c} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

import { lazy, Suspense } from "react";
import { controllerOf, screenControllerOf } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { SectionHeader } from "../../app/ui/SectionHeader";
import { loadStateView, type EmptyStateProps } from "../../app/ui/EmptyStateLater";
import { lineIcons } from "../../app/ui/LineIcon";
import { headingText, bodyText, palette } from "../../app/ui/theme";
import { switchTab } from "../../app/navigation";
import { loadHome } from "../../app/session";
import { openLocationPickerSoon } from "../../accounts/openPicker";
import { canJoinWallet } from "../../accounts/shellQuestions";
import { isFeedFilterValid } from "../categories";
import { myFeedPosts, videoPosts } from "../visibility";
import { AdBanner } from "./AdBanner";
import { HomeSection, HomeTourCard, InviteCard, UrgentStrip } from "./HomeCards";
import { HomeUpdatesStrip } from "./HomeUpdatesStrip";
import { HomeServicesStrip, hasServiceStrips } from "./HomeServicesStrip";
import { EventCountdownCard } from "./EventCountdownCard";
import { HomeVideosStrip } from "./HomeVideosStrip";
import { TodayCard } from "./TodayCard";
import { openNewsFeed } from "./categoryTiles";
import { homeBannerAds, newestFeedPosts, showsVillagePrompt, tourVisible, upcomingDates } from "./homeLists";
import styles from "./Home.module.css";

// Shown only with a server and no village chosen yet: it comes with its own chunk.
const VillagePrompt = lazy(() => import("./VillagePrompt").then((m) => ({ default: m.VillagePrompt })));
// Shown only where the server offers the points wallet: its own chunk too, with the wallet's texts.
// The offer's texts are in the first screen's table: it is drawn with the home, and waits for no other table.
const EarnPointsCard = lazy(() => import("../../wallet/EarnPointsCard").then((m) => ({ default: m.EarnPointsCard })));


/**
 * The empty card's body, by the load's marks: a view of its own that follows every notification,
 * so that a load's start redraws it and not the whole home.
 */
function AnnouncementsLoadState({ empty }: { empty: EmptyStateProps }) {
  const c = controllerOf();
  return loadStateView(c, empty, () => void loadHome(c));
}

/** Section 3 without announcements: the empty card, with its load states. */
function AnnouncementsCard({ c, village, feedEmpty }: { c: AppController; village: string; feedEmpty: boolean }) {
  const empty = {
    iconPath: lineIcons.announce,
    title: lookupText(c, "vaEmptyTitle"),
    body: lookupTextWith(c, "vaEmptyBody", { v: village }),
    padding: "16px 8px 8px",
    ...(feedEmpty
      ? { actionLabel: lookupText(c, "changeVillage"), onAction: () => openLocationPickerSoon(c), linkLabel: lookupText(c, "ctTitleShort"), onLink: () => switchTab(c, "cContacts") }
      : { actionLabel: lookupText(c, "showAll"), onAction: () => openNewsFeed(c, "all") }),
  };
  return (
    <SurfaceCard padding="16px">
      <div role="heading" aria-level={2} style={headingText(17, { lineHeight: 1.3 })}>
        {lookupText(c, "vaTitle")}
      </div>
      <div style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>{lookupText(c, "todaySub")}</div>
      <AnnouncementsLoadState empty={empty} />
    </SurfaceCard>
  );
}

/** What the home draws from the fields a move sets: the language, the wallet's offer and the tour (by role). */
const drawnFromMove = (c: AppController): readonly unknown[] => [c.language, canJoinWallet(c), tourVisible(c)];

/** The citizen's home: banner, urgent posts, announcements, tour, dates, topics and the invitation. */
export function CitizenHomeScreen() {
  const c = screenControllerOf(drawnFromMove);
  if (showsVillagePrompt(c))
    return (
      <Suspense fallback={null}>
        <VillagePrompt c={c} />
      </Suspense>
    );
  const feed = myFeedPosts(c);
  const newest = newestFeedPosts(c);
  const village = placeName(c, c.place.village);
  const announcements = newest.filter((p) => p.categoryKey === "announce");
  const dates = upcomingDates(c).slice(0, 3);
  const urgent = c.urgentPosts;
  const videos = videoPosts(c);
  return (
    <ScrollPage label={lookupText(c, "home")} background={palette.page} padding="0 0 24px">
      <div data-home-section="banner">
        <AdBanner c={c} ads={homeBannerAds(c)} />
      </div>
      <div className={styles.sections}>
        {urgent.length > 0 && (
          <HomeSection name="urgent" delay={42}>
            <UrgentStrip c={c} posts={urgent} />
          </HomeSection>
        )}
        {isFeedFilterValid(c, "announce") &&
          (announcements.length > 0 ? (
            <HomeSection name="today" delay={45}>
              <TodayCard c={c} announcements={announcements} village={village} />
            </HomeSection>
          ) : (
            <HomeSection name="announcements" delay={45}>
              <AnnouncementsCard c={c} village={village} feedEmpty={feed.length === 0} />
            </HomeSection>
          ))}
        {canJoinWallet(c) && (
          <HomeSection name="earnPoints" delay={50}>
            <Suspense fallback={null}>
              <EarnPointsCard c={c} />
            </Suspense>
          </HomeSection>
        )}
        {tourVisible(c) && feed.length > 0 && (
          <HomeSection name="tour" delay={55}>
            <HomeTourCard c={c} />
          </HomeSection>
        )}
        {hasServiceStrips(c) && (
          <HomeSection name="services" delay={50} edgeToEdge>
            <HomeServicesStrip c={c} />
          </HomeSection>
        )}
        {dates.length > 0 && (
          <HomeSection name="dontMiss" delay={100}>
            <SectionHeader title={lookupText(c, "dontMiss")} subtitle={lookupText(c, "dontMissSub")} padding="0 0 10px" />
            <div className={styles.eventList}>
              {dates.map((post) => (
                <EventCountdownCard key={post.numericId} post={post} />
              ))}
            </div>
          </HomeSection>
        )}
        {videos.length > 0 && (
          <HomeSection name="videos" delay={150} edgeToEdge>
            <HomeVideosStrip c={c} videos={videos} />
          </HomeSection>
        )}
        <HomeSection name="topics" delay={200}>
          <SectionHeader title={lookupText(c, "browseTopic")} padding="0 0 10px" />
          <HomeUpdatesStrip c={c} posts={feed} />
        </HomeSection>
        <HomeSection name="invite" delay={300}>
          <InviteCard c={c} />
        </HomeSection>
      </div>
    </ScrollPage>
  );
}

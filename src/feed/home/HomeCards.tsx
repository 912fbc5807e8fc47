/*
 * Holds the cards that the citizen's home stacks, and the wrapper that slides each of them in. The
 * cards read their texts and lists from the controller they are given and keep no state of their
 * own, so what they show changes when the home draws them again. Taps are handed on to navigation,
 * the post reader, the composer or the share sheet. The urgent strip and the tour both order their
 * touching rows through rowStacking, while the tour also joins its steps with two tables keyed by
 * the step's key.
 */
import type { CSSProperties, ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { LineIcon, ChevronIcon, lineIcons } from "../../app/ui/LineIcon";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { AppButton } from "../../app/ui/AppButton";
import { FadeSlideIn } from "../../app/ui/FadeSlideIn";
import { useTextScale } from "../../app/ui/platformUi";
import { bodyText, curves, headingText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { openPostSoon } from "./openPostSoon";
import { shownPostText } from "../post/postText";
import { LocalPicture, assetUrl } from "../pictures/Pictures";
import { startComposeSoon } from "../../posts/composeSoon";
import { openScreen } from "../../app/navigation";
import { openNewsFeed } from "./categoryTiles";
import { hideTour, tourSteps, type TourStep } from "./homeLists";
import { openShareSheetLater } from "../share/shareLater";
import styles from "./Home.module.css";

/**
 * Rows that touch stack each above the next: where their edges fall between two pixels, a tap on
 * the shared pixel row goes to the row above, whose edge it is, and the row below keeps its own.
 */
export function rowStacking(count: number, index: number): CSSProperties {
  // For three rows the values are 3, 2 and 1, so an earlier row lies over a later one. The count
  // must be at least the number of rows drawn, or the last ones fall to zero and below.
  return { zIndex: count - index };
}

/** A home section sliding in after its delay, 6 px up, over 350 ms. */
export function HomeSection({ name, delay, edgeToEdge = false, children }: { name: string; delay: number; edgeToEdge?: boolean; children: ReactNode }) {
  // Going edge to edge changes only the wrapper's class; the animation is the same. The home
  // passes delays from 42 for the urgent strip to 300 for the invitation, so its sections enter
  // staggered and not all at once.
  return (
    <section className={edgeToEdge ? styles.sectionWide : styles.section} data-home-section={name}>
      <FadeSlideIn dy={6} duration={350} delay={delay} curve={curves.easeOut}>
        {children}
      </FadeSlideIn>
    </section>
  );
}

/** The urgent posts: up to three red rows, each opening its post. */
export function UrgentStrip({ c, posts }: { c: AppController; posts: readonly PostRecord[] }) {
  // The locale is named so that the capitals follow the app's language and not the device's: under
  // a Turkish locale, for one, an "i" would become a dotted capital. Telugu script has no
  // capitals, so that label stays as it is. One label serves all the rows.
  const label = lookupText(c, "urgent").toLocaleUpperCase(c.language === "te" ? "te-IN" : "en-IN");
  return (
    <div className={styles.urgent}>
      {posts.slice(0, 3).map((post, i) => {
        const title = shownPostText(c, post).title;
        // The stacking count is the cap of the slice above, not the number of posts: two posts get
        // 3 and 2, which still keeps their order. The two threes belong together, since with a
        // longer slice the fourth row would get 0 and the fifth -1.
        return (
          <Pressable key={post.numericId} onTap={() => openPostSoon(c, post)} className={styles.urgentRow} style={rowStacking(3, i)}>
            <span className={styles.urgentInner} data-urgent-post={post.numericId}>
              <span className={styles.urgentIcon} aria-hidden="true">
                <LineIcon pathData={lineIcons.alert} size={17} color="#FFFFFF" strokeWidth={2.2} />
              </span>
              <span className={styles.urgentText}>
                <span style={bodyText(palette.red, 11, { weight: 800, letterSpacing: 0.08 })}>{label}</span>
                <span className={styles.twoLines} style={bodyText(palette.navy, 14.5, { weight: 700, lineHeight: 1.3 })}>
                  {title}
                </span>
              </span>
              <ChevronIcon color={palette.red} size={20} />
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Each pair is read by position below, title first and hint second. The record is typed by the
 * step's key, so a new kind of step does not compile until it has its texts here and its action in
 * the next table.
 */
const tourTexts: Record<TourStep["key"], [title: string, hint: string]> = {
  read: ["tour_read", "tour_read_h"],
  save: ["tour_save", "tour_save_h"],
  post: ["tour_post", "tour_post_h"],
  services: ["tour_services", "tour_services_h"],
};

/**
 * Reading and saving share one target, because a post is saved from the feed too. The card marks
 * no step as done here; it takes that from tourSteps each time it is drawn.
 */
const tourAction: Record<TourStep["key"], (c: AppController) => void> = {
  read: (c) => openNewsFeed(c, "all"),
  save: (c) => openNewsFeed(c, "all"),
  post: (c) => startComposeSoon(c),
  services: (c) => openScreen(c, "cServices"),
};

/** The guided tour: how many of the four steps are done and a row for each one left. */
export function HomeTourCard({ c }: { c: AppController }) {
  const steps = tourSteps(c);
  // This count feeds both the subtitle and the bar: one step of four done gives a scale of 0.25.
  // The list must not be empty, as 0 / 0 is no valid scale.
  const done = steps.filter((s) => s.done).length;
  // Finished steps are skipped inside the map and not filtered out before it, so a row keeps its
  // place in the full list as its number: with the first step done, the rows left read 2, 3 and 4.
  // The stacking values then have gaps but still fall from row to row.
  return (
    <SurfaceCard padding="16px 16px 6px">
      <div className={styles.tourHead}>
        <div className={styles.grow}>
          <div role="heading" aria-level={2} style={headingText(17, { lineHeight: 1.3 })}>
            {lookupText(c, "tourTitle")}
          </div>
          <div style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>{lookupTextWith(c, "tourSub", { n: done, t: steps.length })}</div>
        </div>
        <Pressable onTap={() => hideTour(c)} semanticLabel={lookupText(c, "tourHide")} className={styles.iconTap}>
          <LineIcon pathData={lineIcons.x} size={20} color={palette.slate} strokeWidth={2.2} />
        </Pressable>
      </div>
      <div className={styles.progressTrack} aria-hidden="true">
        <span className={styles.progressFill} style={{ transform: `scaleX(${done / steps.length})` }} />
      </div>
      {steps.map((step, i) =>
        step.done ? null : (
          <Pressable key={step.key} onTap={() => tourAction[step.key](c)} haptic={false} className={styles.tourRow} style={rowStacking(steps.length, i)}>
            <span className={styles.tourRowInner} data-tour-step={step.key}>
              <span className={styles.stepNumber} style={bodyText(palette.brand, 13, { weight: 800 })}>
                {i + 1}
              </span>
              <span className={styles.grow}>
                <span className={styles.block} style={bodyText(palette.navy, 14.5, { weight: 700, lineHeight: 1.3 })}>
                  {lookupText(c, tourTexts[step.key][0])}
                </span>
                <span className={styles.block} style={bodyText(palette.slate, 12.5, { lineHeight: 1.35 })}>
                  {lookupText(c, tourTexts[step.key][1])}
                </span>
              </span>
              <ChevronIcon color={palette.slate} size={20} />
            </span>
          </Pressable>
        ),
      )}
    </SurfaceCard>
  );
}

// The house is drawn 90 px high at the foot of the home: a phone takes the 180-px copy.
const INVITE_HOUSE = assetUrl("assets/invite-house.png");
/**
 * The widths in the source set work together with the 90px in sizes: a screen of density 2 needs
 * 180 pixels, which this copy covers, while density 3 needs 270 and calls for the 320-pixel one.
 * Without sizes the browser would reckon with the full viewport width and tend to the larger file.
 */
const INVITE_HOUSE_SMALL = assetUrl("assets/invite-house-180.webp");

/** The invitation to share the app, with the tagline under it. */
export function InviteCard({ c }: { c: AppController }) {
  // The text scale decides whether the round share icon is drawn: at 1.5 the product is 15 and it
  // stays, at 1.6 it is 16 and the icon goes, which leaves its width to the enlarged text. The
  // icon is decoration only, and the button keeps the action.
  const scale = useTextScale();
  return (
    <>
      <div className={styles.invite}>
        <span className={styles.inviteHouse} aria-hidden="true">
          <LocalPicture src={INVITE_HOUSE} srcSet={`${INVITE_HOUSE_SMALL} 180w, ${INVITE_HOUSE} 320w`} sizes="90px" fit="contain" lazy />
        </span>
        {10 * scale <= 15 && (
          <span className={styles.inviteCircle} aria-hidden="true">
            <LineIcon pathData={lineIcons.share} size={20} color="#1D7A33" strokeWidth={2.2} />
          </span>
        )}
        <span className={styles.grow}>
          <span className={`${styles.block} ${styles.oneLine}`} style={headingText(16, { lineHeight: 1.3 })}>
            {lookupText(c, "invite")}
          </span>
          <span className={styles.block} style={bodyText(palette.body, 13, { lineHeight: 1.35 })}>
            {lookupText(c, "inviteBody")}
          </span>
        </span>
        <span className={styles.keep}>
        <AppButton
          label={lookupText(c, "share")}
          onTap={() => openShareSheetLater(c, null)}
          background="#1D7A33"
          minHeight={48}
          fontSize={14}
          padding="0 16px"
          iconGap={6}
          leadingIcon={<LineIcon pathData={lineIcons.share} size={16} color="#FFFFFF" strokeWidth={2.2} />}
        />
        </span>
      </div>
      <div className={styles.tagline} aria-hidden="false">
        <span className={styles.rule} />
        <span className={styles.taglineText} style={bodyText(palette.slate, 12.5, { weight: 700 })}>
          {lookupText(c, "tagline")}
        </span>
        <span className={styles.rule} />
      </div>
    </>
  );
}

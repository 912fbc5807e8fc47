import { useEffect, useRef, useState } from "react";
import type { AppController } from "../../app/controller";
import type { AdRecord } from "../../server/records/adRecord";
import { lookupText } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { PageDots } from "../../app/ui/PageDots";
import { PillBadge } from "../../app/ui/PillBadge";
import { useReducedMotion } from "../../app/ui/platformUi";
import { usePagedScroll } from "../../app/ui/usePagedScroll";
import { bodyText } from "../../app/ui/theme";
import { LetterboxedPicture, LocalPicture, assetUrl } from "../pictures/Pictures";
import { pageIndicator } from "./adBanner";
import type { BannerTurning, TurningWish } from "./adTurning";
import type { AdVideoPartsProps } from "./AdVideoPage";
import { afterFirstScreenCode, laterCode, runLater } from "../../app/laterCode";
import { reportError } from "../../server/api/report";
import styles from "./AdBanner.module.css";

export const HOME_BANNER = "assets/home-banner.webp";

/** "Know more" hands the ad's link on; its code comes after the first screen (or at the first tap). */
const adLinkCode = laterCode(() => import("./openAdLink"));

/** The banner's turning: the first page is drawn without it, and it starts once it has come after the first screen. */
const turningCode = laterCode(() => import("./adTurning"));

/**
 * A video ad's page (its still, its player, its sound switch): its code comes with the banner's
 * first video ad, which gets its page once the code is here.
 */
const videoPageCode = laterCode(() => import("./AdVideoPage"));
type VideoPage = typeof import("./AdVideoPage");
let videoPageHere: VideoPage | null = null;

/**
 * The home's banner: the built-in welcome picture, then the village's ads, one page each, turning
 * every 5 s (never under reduced motion, never away from a playing video ad).
 */
export function AdBanner({ c, ads: given }: { c: AppController; ads: readonly AdRecord[] }) {
  const [video, setVideo] = useState(videoPageHere);
  const waitsForVideo = video === null && given.some((ad) => ad.video !== "");
  useEffect(() => {
    if (!waitsForVideo) return;
    let live = true;
    videoPageCode.load().then(
      (m) => {
        videoPageHere = m;
        if (live) setVideo(m);
      },
      (e: unknown) => reportError(e, "a video ad's page"),
    );
    return () => {
      live = false;
    };
  }, [waitsForVideo]);
  const ads = video ? given : given.filter((ad) => ad.video === "");
  const { ref: scroller, page: stored, onScroll } = usePagedScroll<HTMLDivElement>();
  const turning = useRef<BannerTurning | null>(null);
  const [muted, setMuted] = useState(true);
  const reduced = useReducedMotion();
  const n = ads.length;
  const page = Math.min(Math.max(stored, 0), n);
  // What the turning is to follow, also when it arrives: the ads, reduced motion, and whether a
  // video ad ended before it came (which moves the banner on once it is here).
  const wanted = useRef<TurningWish>({ ads, reduced, ended: false });

  // A download that fails (offline before the app was kept) is tried again when a banner is next made.
  useEffect(() => {
    let live = true;
    afterFirstScreenCode(turningCode).then(
      (m) => {
        if (live) turning.current = new m.BannerTurning(scroller, wanted.current);
      },
      (e: unknown) => reportError(e, "the banner's turning"),
    );
    return () => {
      live = false;
      turning.current?.stop();
      turning.current = null;
    };
  }, [scroller]);
  useEffect(() => {
    wanted.current.ads = ads;
    wanted.current.reduced = reduced;
    turning.current?.follow(wanted.current);
  });
  const onVideoEnded = () => {
    if (turning.current) turning.current.rotation.advance();
    else wanted.current.ended = true;
  };

  const indicator = pageIndicator(page, n);
  return (
    <div className={styles.banner} data-ad-banner={n + 1} data-page={page}>
      <div
        ref={scroller}
        className={styles.pages}
        onScroll={onScroll}
        // Reached by Tab, so the arrow keys turn the pages too.
        tabIndex={0}
        role="region"
        aria-label={lookupText(c, "adLabel")}
      >
        <div className={styles.page} role="img" aria-label={lookupText(c, "homeBannerAlt")} data-banner-page={0}>
          <LocalPicture src={assetUrl(HOME_BANNER)} />
        </div>
        {ads.map((ad, i) => (
          <AdPage key={`${i} ${ad.id}`} c={c} ad={ad} index={i + 1} visible={i + 1 === page} reduced={reduced} muted={muted} onToggleMuted={() => setMuted((m) => !m)} onEnded={reduced ? null : onVideoEnded} video={video} />
        ))}
      </div>
      {indicator.kind === "dots" && (
        <PageDots count={indicator.count} current={indicator.current} className={`${styles.dots} ${styles.dotLook}`} />
      )}
      {indicator.kind === "pill" && (
        <div className={styles.dots} aria-hidden="true">
          <span className={styles.counter} style={bodyText("#FFFFFF", 11, { weight: 700 })} data-banner-counter="">
            {indicator.text}
          </span>
        </div>
      )}
    </div>
  );
}

/** A page's props: those of a video ad's parts (the label made here), its place and the video page's code when here. */
type AdPageProps = Omit<AdVideoPartsProps, "label"> & { index: number; video: VideoPage | null };

function AdPage({ c, ad, index, visible, reduced, muted, onToggleMuted, onEnded, video }: AdPageProps) {
  const label = `${lookupText(c, "adLabel")}: ${ad.title}`;
  return (
    <div className={styles.page} role="group" aria-label={label} data-banner-page={index}>
      {video && ad.video !== "" ? (
        <video.AdVideoParts c={c} ad={ad} visible={visible} reduced={reduced} muted={muted} onToggleMuted={onToggleMuted} onEnded={onEnded} label={label} />
      ) : (
        <LetterboxedPicture location={ad.image} />
      )}
      <span className={styles.sponsored}>
        <PillBadge text={lookupText(c, "adLabel")} background="rgb(0 0 0 / 0.6)" textColor="#FFFFFF" fontSize={11} padding="3px 9px" />
      </span>
      <div className={styles.band}>
        <span className={styles.title} style={bodyText("#FFFFFF", 14, { weight: 700, lineHeight: 1.3 })}>
          {ad.title}
        </span>
        {ad.link.trim() !== "" && (
          <Pressable onTap={() => runLater(c, adLinkCode, (m) => m.openAdLink(c, ad))} semanticLabel={lookupText(c, "adMore")} className={styles.moreTap}>
            <span className={styles.more} style={bodyText("#0A2550", 12.5, { weight: 700 })}>
              {lookupText(c, "adMore")}
            </span>
          </Pressable>
        )}
      </div>
    </div>
  );
}

import type { AppController } from "../../app/controller";
import { countedText, loadLaterTexts, lookupText } from "../../texts";
import { sampleListsPending } from "../../app/sampleLists";
import { CategoryIcon } from "../../app/ui/CategoryIcon";
import { ChevronIcon, LineIcon, lineIcons } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { Spinner } from "../../app/ui/Spinner";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { BUILT_IN_PICTURE, LocalPicture, assetUrl } from "../pictures/Pictures";
import { openPostSoon } from "./openPostSoon";
import { shownPostText } from "../post/postText";
import { categoryIconUrl, openNewsFeed } from "./categoryTiles";
import { rowStacking } from "./HomeCards";
import { announcementLine, todayCardLines } from "./homeCards";
import styles from "./Home.module.css";

/**
 * Reads the announcements aloud (or stops): the read-aloud comes with its first use, so the home
 * carries none of its code or texts, and the tap waits for both (its intro is a text of the later
 * tables). In sample-data mode the posts' bodies come with the later sample lists, so it waits for
 * them too (`sampleListsPending` is null once they are held, and in a server build).
 */
function readAloud(c: AppController, village: string, posts: readonly PostRecord[]): Promise<void> {
  // A start shows at once that the tap was taken, however long the code and the voice take.
  if (!c.speaking) c.updateState((x) => (x.speechPreparing = "today"));
  return Promise.all([import("../readAloud"), loadLaterTexts(), sampleListsPending(c)])
    .then(([m]) => m.listenToday(c, village, posts))
    .catch((e: unknown) => {
      if (c.speechPreparing === "today") c.updateState((x) => (x.speechPreparing = null));
      throw e;
    });
}

/** The new tag's orange, darkened to read on white. */
const NEW_ORANGE = "#B35A0E";
const ANNOUNCE_ORANGE = "#E9791E";

function AnnouncementRow({ c, post, index }: { c: AppController; post: PostRecord; index: number }) {
  return (
    <Pressable onTap={() => openPostSoon(c, post)} haptic={false} className={styles.todayRow} style={rowStacking(2, index)}>
      <span className={styles.todayRowInner} data-today-post={post.numericId}>
        <CategoryIcon categoryKey={post.colourKey} size={34} imageRef={categoryIconUrl(c, post.categoryKey)} />
        <span className={styles.grow}>
          <span className={`${styles.block} ${styles.twoLines}`} style={bodyText(palette.navy, 14.5, { weight: 700, lineHeight: 1.3 })}>
            {shownPostText(c, post).title}
          </span>
          <span className={`${styles.block} ${styles.oneLine}`} style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })} data-today-line="">
            {announcementLine(c, post).map((part) => (
              <span key={part.kind} style={part.kind === "new" ? { color: NEW_ORANGE, fontWeight: 800 } : undefined}>
                {part.text}
              </span>
            ))}
          </span>
        </span>
        <ChevronIcon color={palette.slate} size={20} />
      </span>
    </Pressable>
  );
}

/**
 * The village's announcements: a header with the landscape behind it and a button that reads
 * today's announcements aloud (the newest four when none is from today), the two newest as rows,
 * and a row that opens them all in the news.
 */
export function TodayCard({ c, announcements, village }: { c: AppController; announcements: readonly PostRecord[]; village: string }) {
  const lines = todayCardLines(c, announcements);
  const speaking = c.speaking;
  const busy = !speaking && c.speechPreparing === "today";
  return (
    <div className={styles.today} data-today-card={announcements.length}>
      <div className={styles.todayHead}>
        <span className={styles.todayPicture} aria-hidden="true">
          <LocalPicture src={assetUrl(BUILT_IN_PICTURE)} position="100% 60%" />
        </span>
        <span className={styles.todayFade} aria-hidden="true" />
        <div className={styles.todayTitleRow}>
          <LineIcon pathData={lineIcons.announce} size={24} color={ANNOUNCE_ORANGE} strokeWidth={2.2} />
          <div className={styles.grow}>
            <div role="heading" aria-level={2} style={headingText(17, { lineHeight: 1.3 })}>
              {lookupText(c, "vaTitle")}
            </div>
            <div style={bodyText(palette.slate, 13, { lineHeight: 1.35 })} data-today-sub="">
              {lines.subtitle}
            </div>
          </div>
          <Pressable onTap={() => void readAloud(c, village, lines.listenPosts)} semanticLabel={lines.listenLabel} selected={speaking} busy={busy} className={styles.listenTap}>
            <span className={speaking ? `${styles.listenCircle} ${styles.listenOn}` : styles.listenCircle} data-listen-today={speaking ? "on" : busy ? "busy" : "off"}>
              {busy ? (
                <Spinner size={20} strokeWidth={2.4} color={palette.greenText} />
              ) : (
                <LineIcon pathData={speaking ? lineIcons.stop : lineIcons.volume} size={20} color={speaking ? "#FFFFFF" : palette.greenText} strokeWidth={2.2} filled={speaking} />
              )}
            </span>
          </Pressable>
        </div>
      </div>
      {announcements.slice(0, 2).map((post, i) => (
        <AnnouncementRow key={post.numericId} c={c} post={post} index={i} />
      ))}
      <Pressable onTap={() => openNewsFeed(c, "announce")} className={styles.readAll}>
        <span className={styles.readAllInner}>
          <span className={styles.oneLine} style={bodyText(palette.brand, 14, { weight: 700 })}>
            {countedText(c, "vaReadAllN", announcements.length)}
          </span>
          <ChevronIcon color={palette.brand} size={18} />
        </span>
      </Pressable>
    </div>
  );
}

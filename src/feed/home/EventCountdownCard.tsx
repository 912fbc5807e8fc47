/*
 * Draws one upcoming dated post as a row that can be tapped. The post's event supplies what
 * concerns time: its start month and day fill the leaf, its kind picks the colours, and the days
 * left until it become the text after the heading. The post itself gives the title and the target
 * of the tap. The leaf is hidden from assistive technology, so the date is left to the event line
 * there.
 */
import { readController } from "../../app/scope";
import { ChevronIcon } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { eventMonthLabel } from "../../server/time/indiaDay";
import { openPostSoon } from "./openPostSoon";
import { eventStyle } from "../post/eventLook";
import type { PostRecord } from "../../server/records/post";
import { shownPostText } from "../post/postText";
import { eventHeading, relativeDayText } from "./homeCards";
import { daysUntilEvent } from "./homeLists";
import styles from "./Home.module.css";

/**
 * One upcoming date of "Don't miss": a calendar leaf with the start's month and day, the title,
 * what happens (and till when) and how far away it is; a tap opens the post.
 */
export function EventCountdownCard({ post }: { post: PostRecord }) {
  const c = readController();
  const event = post.event;
  // A post without an event draws nothing, so the lines below read the event's kind and start day
  // without a check.
  if (!event) return null;
  // The two colours have separate jobs: accent fills the band behind the white month, and text
  // colours the heading.
  const look = eventStyle(event.kind);
  return (
    <Pressable onTap={() => openPostSoon(c, post)} haptic={false} className={styles.eventRow}>
      <span className={styles.eventRowInner} data-event-post={post.numericId}>
        <span className={styles.leaf} aria-hidden="true">
          <span className={styles.leafBand} style={{ background: look.accent, ...bodyText("#FFFFFF", 10.5, { weight: 800 }) }}>
            {eventMonthLabel(c, event)}
          </span>
          <span className={styles.leafDay} style={headingText(18, { lineHeight: 1.1 })}>
            {event.startDay}
          </span>
        </span>
        <span className={styles.grow}>
          <span className={`${styles.block} ${styles.twoLines}`} style={bodyText(palette.navy, 14.5, { weight: 700, lineHeight: 1.3 })}>
            {shownPostText(c, post).title}
          </span>
          <span className={`${styles.block} ${styles.oneLine}`} style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })} data-event-line="">
            <span style={{ color: look.text, fontWeight: 800 }}>{eventHeading(c, event)}</span>
            {` · ${relativeDayText(c, daysUntilEvent(event))}`}
          </span>
        </span>
        <ChevronIcon color={palette.slate} size={20} />
      </span>
    </Pressable>
  );
}

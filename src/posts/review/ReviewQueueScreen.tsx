/*
 * Shows the posts that wait for the signed-in official, split into those by officials and those by
 * citizens. queueRows derives both counts and the visible rows from one list on each render, using
 * the source held in c.authorFilter. Tapping a segment writes that field through updateState, and
 * the rows follow from it. Tapping a row hands its post to openPostForReview.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { CategoryIcon } from "../../app/ui/Category";
import { loadStateView } from "../../app/ui/EmptyState";
import { DividedList } from "../../app/ui/Layout";
import { ChevronIcon } from "../../app/ui/LineIcon";
import { areaTag } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../../app/ui/Segment";
import { bodyText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { openPostForReview } from "../../feed/post/openPost";
import { PostView } from "../../feed/post/postView";
import { refreshForRole } from "../../app/refresh";
import { reportError } from "../../server/api/report";
import { isCitizenPost, postsAwaitingMe } from "../postLoads";
import { PostStatusTags, cardDecoration, postDateText, spacedItems } from "./OfficialPieces";
import styles from "./Officials.module.css";

const CHECK = "M20 6L9 17l-5-5";

/** The waiting posts of each source and the rows of the one chosen. */
export function queueRows(c: AppController): { officials: number; citizens: number; rows: PostRecord[] } {
  // Both counts and the rows come from this one list, so the numbers on the segments agree with
  // what is listed. With posts 1 and 4 by officials and post 2 by a citizen, it holds 3 posts:
  // citizens is 1 and officials is 3 - 1 = 2.
  const waiting = postsAwaitingMe(c);
  const citizens = waiting.filter(isCitizenPost);
  // A filter value other than "citizen" selects the officials' posts, so there is no state in
  // which neither source is chosen.
  const wantCitizens = c.authorFilter === "citizen";
  // Comparing with wantCitizens lets one predicate serve both sources, and filter keeps the order
  // of the waiting list.
  return { officials: waiting.length - citizens.length, citizens: citizens.length, rows: waiting.filter((p) => isCitizenPost(p) === wantCitizens) };
}

/**
 * The view supplies the title and body to display, so they are taken from displayText and not from
 * the record's own fields.
 */
function QueueRow({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  const text = view.displayText();
  return (
    <Pressable onTap={() => openPostForReview(c, post)} className={`${styles.row} ${styles.rowTop}`}>
      <CategoryIcon categoryKey={post.colourKey} size={40} />
      <span className={styles.column} data-queue-row={post.numericId}>
        <span style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>{text.title}</span>
        <span className={styles.clamp2} style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>
          {text.body}
        </span>
        <span className={styles.wrapRow}>
          {areaTag(view.audienceLine())}
          <span style={bodyText(palette.slate, 12.5)}>{`${view.authorRoleLabel()} · ${postDateText(c, post)}`}</span>
        </span>
        <PostStatusTags c={c} post={post} />
      </span>
      <ChevronIcon color={palette.slate} size={22} />
    </Pressable>
  );
}

/** The posts waiting for the official's decision, by officials or by citizens. */
export function ReviewQueueScreen() {
  const c = controllerOf();
  const { officials, citizens, rows } = queueRows(c);
  const segment = (key: "official" | "citizen", textKey: string, n: number) => {
    // Both sides are compared with "citizen", the same rule as in queueRows, so exactly one
    // segment is selected whatever the filter holds.
    const selected = (c.authorFilter === "citizen") === (key === "citizen");
    return (
      <SegmentButton selected={selected} onTap={() => c.updateState((x) => (x.authorFilter = key))}>
        <span className={styles.segmentText} style={bodyText(selected ? palette.navy : palette.slateOnLine, 13.5, { weight: 700 })} data-segment={key}>
          {`${lookupText(c, textKey)} (${n})`}
        </span>
      </SegmentButton>
    );
  };
  // Built on each render but placed in the page only when the chosen source has no rows. It can
  // therefore appear while the other segment still shows a count above 0.
  const empty = loadStateView(
    c,
    { iconPath: CHECK, title: lookupText(c, "queueEmpty"), circleColor: "#E4F4DF", iconColor: palette.green },
    () => void refreshForRole(c).catch((e: unknown) => reportError(e, "officials' home")),
  );
  return (
    <section className={styles.screen} data-queue>
      <ScrollPage fillViewport={rows.length === 0} label={lookupText(c, "review")}>
        <div className={styles.page}>
          {spacedItems([
            <div key="segments" className={styles.segments}>
              <SegmentBar label={lookupText(c, "review")}>
                {segment("official", "srcOfficials", officials)}
                {segment("citizen", "srcCitizens", citizens)}
              </SegmentBar>
            </div>,
            rows.length === 0 ? (
              <div key="empty">{empty}</div>
            ) : (
              <div key="rows" className={styles.card} style={cardDecoration()}>
                <DividedList count={rows.length} itemBuilder={(i) => <QueueRow c={c} post={rows[i]} />} />
              </div>
            ),
          ])}
        </div>
      </ScrollPage>
    </section>
  );
}

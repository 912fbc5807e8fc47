/*
 * Draws the full page of the phone currently selected on the controller, or an empty state when no
 * record is found for it. From the record it derives the heading, a status card, up to two
 * actions, the past blocks and the cards of the phone's posts. It keeps no state of its own: what
 * it shows comes from the controller and the record, and taps hand over to the functions that
 * confirm an unblock, start the bring-back or open a post. The actions and the history appear only
 * when there is something to act on or list.
 */
import type { ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { CategoryIcon } from "../../app/ui/Category";
import { EmptyState } from "../../app/ui/EmptyState";
import { SectionLabel } from "../../app/ui/Headings";
import { ChevronIcon } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { Spinner } from "../../app/ui/Spinner";
import { statusStyleFor } from "../../app/ui/statusStyle";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { postDateText } from "../../server/time/indiaTime";
import { openPostForReview } from "../../feed/post/openPost";
import { PostView } from "../../feed/post/postView";
import { statusLabel } from "../../posts/moderation";
import type { BlockedCitizen } from "../../posts/reviewRecords";
import { bringBackPosts, confirmUnblockCitizen, offersUnblock, selectedCitizen, startBringBack } from "./citizenPage";
import { blockPeriodLine, blockStatusLine, blockedByLine } from "./citizenTexts";
import { citizenTitle } from "./CitizenRow";
import styles from "./Citizen.module.css";

const SHIELD = "M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10zM9 12l2 2 4-4";
/**
 * These are separate from the row's citizenTints: the backgrounds match, but the "free" text is
 * darker here (#3B4A5C against #647182). A change to one set does not reach the other.
 */
const statusTints = {
  blocked: { background: "#F3E3E1", foreground: "#7A1F17" },
  free: { background: "#EEF2F6", foreground: "#3B4A5C" },
} as const;

/** The state of the block: its line, what it means, who blocked and why. */
function StatusCard({ c, citizen }: { c: AppController; citizen: BlockedCitizen }) {
  // The same blocked flag picks the colours, the data attribute and the explanatory sentence, so
  // the three cannot disagree within one drawing.
  const tint = citizen.blocked ? statusTints.blocked : statusTints.free;
  // An empty string means there is no line to show, and the element is then left out altogether.
  // The reason below follows the same rule, and is shown here unshortened, with long words allowed
  // to break, whereas the row clamps it.
  const by = blockedByLine(c, citizen);
  return (
    <div className={styles.status} style={{ background: tint.background, color: tint.foreground }} data-citizen-status={citizen.blocked ? "blocked" : "free"}>
      <div className={styles.statusHead}>
        <span className={styles.dot} aria-hidden />
        <span style={bodyText(tint.foreground, 15, { weight: 700 })}>{blockStatusLine(c, citizen)}</span>
      </div>
      <span style={bodyText(tint.foreground, 13.5, { lineHeight: 1.45 })}>{lookupText(c, citizen.blocked ? "blockedNowB" : "blockEndedB")}</span>
      {by !== "" && (
        <span style={bodyText(tint.foreground, 13, { weight: 600 })} data-blocked-by>
          {by}
        </span>
      )}
      {citizen.reason !== "" && (
        <div className={`${styles.reasonBox} ${styles.breakWords}`} style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })} data-block-reason>
          <b>{lookupText(c, "reasonLabel")}: </b>
          {citizen.reason}
        </div>
      )}
    </div>
  );
}

/** One of the phone's posts: category, title, status and date; a tap opens it for review. */
function CitizenPostCard({ c, post }: { c: AppController; post: PostRecord }) {
  const style = statusStyleFor(post.status);
  // The title serves both as the visible text and as the button's accessible name, so both follow
  // whatever PostView chooses to display. The visible one may be clamped by the style, while the
  // label keeps the full text.
  const title = new PostView(c, post).displayText().title;
  return (
    <div className={styles.rowGap}>
      <Pressable onTap={() => openPostForReview(c, post)} semanticLabel={title} className={styles.card}>
        <span className={styles.cardInner} data-citizen-post={post.numericId}>
          <CategoryIcon categoryKey={post.colourKey} size={36} />
          <span className={styles.column}>
            <span className={styles.clamp2} style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>
              {title}
            </span>
            <span className={styles.metaRow}>
              <PillBadge text={statusLabel(c, post.status)} background={style.background} textColor={style.foreground} padding="3px 10px" />
              <span style={bodyText(palette.slate, 12.5)}>{postDateText(c, post)}</span>
            </span>
          </span>
          <ChevronIcon color={palette.slate} size={22} />
        </span>
      </Pressable>
    </div>
  );
}

/** The action and the line that says what it does. */
function ActionBlock({ button, help }: { button: ReactNode; help: string }) {
  // The button slot takes any node because the bring-back action swaps its button for a progress
  // line while a job runs; the help text stays in place beneath either one.
  return (
    <div className={styles.action}>
      {button}
      <span style={bodyText(palette.slate, 13, { lineHeight: 1.4 })}>{help}</span>
    </div>
  );
}

/** One blocked phone: its village, counts, block, the two actions, the block history and its posts. */
export function CitizenScreen() {
  const c = controllerOf();
  // The record is looked up on each drawing instead of being kept, so a selected id that no longer
  // matches a record leads to the empty page below. Everything after that early return may rely on
  // the citizen being there, and any React hook added to this component has to stand before it.
  const citizen = selectedCitizen(c);
  if (!citizen) {
    return (
      <section data-citizen-page="none">
        <EmptyState iconPath={SHIELD} title={lookupText(c, "noBlockedCitizens")} circleColor={palette.line} iconColor={palette.slate} />
      </section>
    );
  }
  // Only the length of this list is used here: it decides whether the bring-back block exists at
  // all, progress line included. The start function is given the citizen, not this list. While
  // bulkJob is not null its text replaces the button, so a second run cannot be started from this
  // page.
  const bringBack = bringBackPosts(c, citizen);
  const posts = citizen.citizenPosts;
  // The number is the count of posts held in the record, whichever wording is chosen. It can
  // differ from the total under the heading: a server record with a total of 5 and two posts in
  // hand shows 5 above and 2 here.
  const caption = countedText(c, citizen.fromServer ? "phonePostsT" : "closedPostsT", posts.length);
  // An empty history drops its whole section, while the posts section keeps its caption even with
  // no cards. Past blocks are keyed by position, which suits lines that hold no state; the posts
  // are keyed by numericId, so those ids must be unique within one record.
  return (
    <section data-citizen-page={citizen.id}>
      <ScrollPage label={lookupText(c, "citizenPhoneT")} background={palette.page}>
        <div className={styles.page}>
          <div className={styles.column}>
            <h2 className={styles.breakWords} style={{ ...headingText(20), margin: 0 }}>
              {citizenTitle(c, citizen)}
            </h2>
            <span style={bodyText(palette.slate, 13.5)}>{lookupTextWith(c, "citizenPhone", { n: citizen.postsTotal, d: citizen.postsDiscarded })}</span>
          </div>
          <StatusCard c={c} citizen={citizen} />
          {offersUnblock(citizen) && (
            <ActionBlock
              button={<AppButton label={lookupText(c, "unblockCitizen")} onTap={() => confirmUnblockCitizen(c, citizen)} {...buttonStyles.primary} fullWidth minHeight={50} fontSize={15} />}
              help={lookupText(c, "unblockHelp")}
            />
          )}
          {bringBack.length > 0 && (
            <ActionBlock
              button={
                c.bulkJob !== null ? (
                  <div className={styles.progress} role="status" data-bulk-progress>
                    <Spinner size={18} strokeWidth={2.2} color={palette.brand} />
                    <span style={bodyText(palette.body, 14, { weight: 600 })}>{c.bulkJob}</span>
                  </div>
                ) : (
                  <AppButton label={lookupText(c, "bringBack")} onTap={() => startBringBack(c, citizen)} {...buttonStyles.outlined} fullWidth minHeight={50} fontSize={15} />
                )
              }
              help={lookupText(c, "bringBackHelp")}
            />
          )}
          {citizen.blockHistory.length > 0 && (
            <div>
              <SectionLabel text={lookupText(c, "blockPeriodsT")} padding="0 0 8px" />
              <div className={styles.periods} data-block-periods>
                {citizen.blockHistory.map((period, i) => (
                  <span key={i} className={styles.breakWords} style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })} data-block-period>
                    {blockPeriodLine(c, period)}
                  </span>
                ))}
              </div>
            </div>
          )}
          <div>
            <SectionLabel text={caption} padding="0 0 8px" />
            {posts.map((p) => (
              <CitizenPostCard key={p.numericId} c={c} post={p} />
            ))}
          </div>
        </div>
      </ScrollPage>
    </section>
  );
}

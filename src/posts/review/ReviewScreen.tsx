/*
 * Lays out one post for an official's decision: media, status banner, text, the actions on offer,
 * the citizen's phone and the history. ReviewScreen takes the post from the controller, or starts
 * loading it when only its uid is known, and passes it to the sections. Each section decides from
 * the post and the review rules what to show, and may show nothing. The buttons only call the
 * confirm and set functions of the moderation module, and reviewBusy disables them while the post
 * is being worked on.
 */
import { useEffect, type ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith } from "../../texts";
import { copyToClipboard } from "../../app/overlays/copy";
import { AppButton, smallOutlineButton } from "../../app/ui/AppButton";
import { CategoryChip } from "../../app/ui/Category";
import { ChevronIcon, LineIcon, iconPath, infoCircle, kitPaths } from "../../app/ui/LineIcon";
import { PillBadge, areaTag } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { ToggleSwitch } from "../../app/ui/ToggleSwitch";
import { bodyText, captionText, headingText, palette } from "../../app/ui/theme";
import { reportError } from "../../server/api/report";
import type { PostRecord } from "../../server/records/post";
import { serverDateText } from "../../server/time/indiaTime";
import { loadReaderPost } from "../../feed/post/openPost";
import { TranslationNote } from "../../feed/post/PostPieces";
import { PostView } from "../../feed/post/postView";
import { ReaderMedia, ReaderState } from "../../feed/reader/PostReaderScreen";
import { canTakeDown, changeDecisionTargets, currentReviewPost, hasWaitingDecision, mayDoAction } from "../reviewRules";
import { confirmBlockCitizen, confirmChangeDecision, confirmDiscardCitizenPosts, confirmReviewAction, reviewBusy, setPostUrgent } from "../moderation";
import { citizenDetails, historyDotColour, historyLine, historyTitle, noActionReason, reviewBanner } from "./reviewTexts";
import { postDateText } from "./OfficialPieces";
import styles from "./Officials.module.css";

/** A block of the screen under a rule, with its caption in capitals. */
export function ReviewSection({ caption, children }: { caption: string; children: ReactNode }) {
  // The capitals come from toUpperCase and not from the style, so captions in a script without
  // letter case stay as they are.
  return (
    <div className={styles.rule}>
      <div style={captionText()}>{caption.toUpperCase()}</div>
      {children}
    </div>
  );
}

/** A decision as a bordered row: the title in its colour, the help under it, a chevron. */
export function ReviewLinkRow({ title, help, colour, onTap, enabled }: { title: string; help: string; colour: string; onTap: () => void; enabled: boolean }) {
  // The spoken label is the title alone; the help text is left to the visible row. One colour
  // paints both title and chevron, so a caller sets the weight of a decision with a single value.
  return (
    <Pressable onTap={onTap} enabled={enabled} semanticLabel={title} className={styles.linkRow}>
      <span className={styles.column}>
        <span style={bodyText(colour, 15, { weight: 700 })}>{title}</span>
        <span style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>{help}</span>
      </span>
      <ChevronIcon color={colour} size={22} />
    </Pressable>
  );
}

/**
 * Stands in for the list of decisions when none is offered, so that section is not left blank.
 */
export function ReviewNote({ text }: { text: string }) {
  return (
    <div className={styles.note} role="note">
      <LineIcon pathData={kitPaths.infoMark} extra={infoCircle} size={16} color={palette.slate} strokeWidth={2.2} />
      <span style={bodyText(palette.body, 13.5, { lineHeight: 1.45 })}>{text}</span>
    </div>
  );
}

/**
 * A plain function that returns an element, not a component. The results are collected in an
 * array, where React needs a key; the label serves as one, so two buttons of the same row must not
 * share a label.
 */
function citizenActionButton(label: string, colour: string, border: string, onTap: () => void, enabled: boolean) {
  return (
    <Pressable key={label} onTap={onTap} enabled={enabled} semanticLabel={label}>
      <span className={styles.citizenButton} style={{ ...bodyText(colour, 13, { weight: 700 }), borderColor: border }}>
        {label}
      </span>
    </Pressable>
  );
}

/** Where the post stands and why: the status (or escalation), its note, who decided and the reason. */
export function ReviewStatusBanner({ c, post }: { c: AppController; post: PostRecord }) {
  // reviewBanner has already settled escalation, colours and wording; here an empty string means
  // "leave this line out". A pending post, for example, has neither decision nor reason, so only
  // its label and note can appear.
  const b = reviewBanner(c, post);
  return (
    <div className={styles.banner} style={{ background: b.background }} role="group" aria-label={b.label} data-review-banner={post.status}>
      <span className={styles.bannerLabel}>
        <span className={styles.dot} style={{ background: b.foreground }} />
        <span style={bodyText(b.foreground, 14, { weight: 700 })}>{b.label}</span>
      </span>
      {b.note !== "" && <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>{b.note}</span>}
      {b.decision !== "" && <span style={bodyText(palette.slate, 12.5)}>{b.decision}</span>}
      {b.reason !== "" && (
        <div className={styles.reasonBox}>
          <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>
            <b>{`${lookupText(c, "reasonLabel")}: `}</b>
            {b.reason}
          </span>
        </div>
      )}
    </div>
  );
}

/** The post's review history as a timeline. */
export function PostHistoryList({ c }: { c: AppController }) {
  // The list carries no check of which post it belongs to; ReviewScreen compares postHistoryPostId
  // with the post before drawing it. Rows keep the stored order. The connecting line is skipped on
  // the last row: of 3 entries, those at index 0 and 1 get one.
  const rows = c.postHistory;
  return (
    <ReviewSection caption={lookupText(c, "history")}>
      <div className={styles.timeline} data-history>
        {rows.map((entry, i) => (
          <div key={i} className={styles.entry}>
            <span className={styles.track} aria-hidden="true">
              <span className={styles.dot} style={{ background: historyDotColour(entry.action), width: 10, height: 10 }} />
              {i < rows.length - 1 && <span className={styles.trackLine} />}
            </span>
            <span className={styles.entryText}>
              <span style={bodyText(palette.navy, 14, { weight: 700 })}>{historyTitle(c, entry)}</span>
              <span style={bodyText(palette.slate, 12.5)}>{historyLine(c, entry)}</span>
              {entry.comment !== "" && <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>{`\u201C${entry.comment}\u201D`}</span>}
            </span>
          </div>
        ))}
      </div>
    </ReviewSection>
  );
}

/** The decisions the official may take, in order; a note when there are none. */
function Decisions({ c, post }: { c: AppController; post: PostRecord }) {
  // One flag for every decision below, so that while one is under way on this post no other can be
  // started from this section.
  const idle = !reviewBusy(c, post);
  const items: ReactNode[] = [];
  // Publish, recheck and discard need a decision that is still waiting as well as permission for
  // the action itself. Take-down and change of decision have their own rules and stay outside this
  // block.
  if (hasWaitingDecision(c, post)) {
    if (mayDoAction(c, post, "publish")) {
      items.push(
        <div key="publish" className={styles.column}>
          <AppButton
            label={lookupText(c, "publish")}
            onTap={() => confirmReviewAction(c, "publish")}
            enabled={idle}
            background={palette.greenText}
            fullWidth
            minHeight={50}
            leadingIcon={<LineIcon pathData={iconPath("check")} size={20} color="#FFFFFF" strokeWidth={2.6} />}
          />
          <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "rvHelpPublish")}</span>
        </div>,
      );
    }
    // mayDoAction refuses a recheck of a citizen's post even when the server lists it, so this row
    // appears only for posts by officials.
    if (mayDoAction(c, post, "recheck")) {
      items.push(<ReviewLinkRow key="recheck" title={lookupText(c, "sendBackFix")} help={lookupText(c, "rvHelpRecheck")} colour="#B35A0E" onTap={() => confirmReviewAction(c, "recheck")} enabled={idle} />);
    }
    if (mayDoAction(c, post, "discard")) {
      items.push(<ReviewLinkRow key="discard" title={lookupText(c, "discard")} help={lookupText(c, "rvHelpDiscard")} colour="#3B4A5C" onTap={() => confirmReviewAction(c, "discard")} enabled={idle} />);
    }
  }
  // canTakeDown gets only the controller, as do the confirm functions here. This component
  // therefore relies on the post it is given being the controller's current review post, which is
  // how ReviewScreen calls it.
  if (canTakeDown(c)) {
    items.push(<ReviewLinkRow key="takedown" title={lookupText(c, "takeDown")} help={lookupText(c, "tdHelp")} colour="#B3261E" onTap={() => confirmReviewAction(c, "takedown")} enabled={idle} />);
  }
  // The targets are empty without a server or when the post does not allow "reverse". For a
  // discarded citizen's post that allows it they are Published and Pending, so the row is shown.
  if (changeDecisionTargets(c, post).length > 0) {
    items.push(<ReviewLinkRow key="change" title={lookupText(c, "saChangeDecision")} help={lookupText(c, "chHelp")} colour="#0D3B7A" onTap={() => confirmChangeDecision(c)} enabled={idle} />);
  }
  // Has to come after all the pushes above: only then does an empty list mean that nothing is on
  // offer. The text depends on the status and, for a post already decided, on the role that
  // decided it.
  if (items.length === 0) items.push(<ReviewNote key="none" text={noActionReason(c, post)} />);
  return <ReviewSection caption={lookupText(c, "whatYouCanDo")}>{items}</ReviewSection>;
}

/** What is known about a citizen author's phone, with the actions against it. */
function CitizenPhone({ c, post }: { c: AppController; post: PostRecord }) {
  // Null unless the post carries a JSON object of citizen details; the whole section is then left
  // out.
  const citizen = citizenDetails(post);
  if (!citizen) return null;
  // The totals are untyped JSON values, so they are checked before they reach the text: 3.7
  // becomes 3, while "5", NaN or a missing value becomes 0.
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
  // Only a literal true counts as blocked; a missing field or a string does not.
  const blocked = citizen.blocked === true;
  // A null end date is turned into undefined for serverDateText. An empty result means there is no
  // date to show, and the badge of a blocked phone then uses the wording without one.
  const until = serverDateText(c, citizen.blocked_until ?? undefined);
  let badge = lookupText(c, "blockEnded");
  if (blocked) badge = until !== "" ? lookupTextWith(c, "citizenBlockedTill", { d: until }) : lookupText(c, "citizenBlockedTag");
  const idle = !reviewBusy(c, post);
  // Reads the post's own list directly instead of asking mayDoAction, which without a server
  // permits nearly everything. These actions thus appear only when the post itself names them.
  const allowed = (code: string) => post.allowedActions.includes(code);
  const buttons: ReactNode[] = [];
  // The last argument of confirmBlockCitizen gives the direction: true to block here, false in the
  // next button to lift the block.
  if (allowed("block_citizen")) buttons.push(citizenActionButton(lookupText(c, "blockCitizen"), "#B3261E", "#F3B7B2", () => confirmBlockCitizen(c, post, true), idle));
  if (allowed("unblock_citizen")) buttons.push(citizenActionButton(lookupText(c, "unblockCitizen"), palette.brand, palette.border, () => confirmBlockCitizen(c, post, false), idle));
  if (allowed("discard_citizen_posts")) buttons.push(citizenActionButton(lookupText(c, "discardAllCitizen"), "#3B4A5C", palette.border, () => confirmDiscardCitizenPosts(c, post), idle));
  return (
    <ReviewSection caption={lookupText(c, "citizenPhoneT")}>
      <div className={styles.switchRow} data-citizen-phone={blocked ? "blocked" : "free"}>
        <span style={bodyText(palette.body, 13.5)}>{lookupTextWith(c, "citizenPhone", { n: num(citizen.posts_total), d: num(citizen.posts_discarded) })}</span>
        <PillBadge text={badge} background={blocked ? "#FDE7E5" : palette.line} textColor={blocked ? "#B3261E" : palette.slateOnLine} padding="3px 10px" />
      </div>
      {buttons.length > 0 && <div className={styles.buttonRow}>{buttons}</div>}
    </ReviewSection>
  );
}

/** One post with everything an official needs to decide on it. */
export function ReviewScreen() {
  const c = controllerOf();
  const post = currentReviewPost(c);
  // Tells a post that was asked for but is not loaded from no post being asked for at all, where
  // the uid is empty.
  const missing = post === null && c.currentPostUid !== "";
  // Without a dependency list this runs after every render, so the check of readerLoad is what
  // holds it back once a load state is recorded. The hook must stay above the early return below,
  // because React needs the same hooks in the same order on each render.
  useEffect(() => {
    // The post asked for is not loaded (a notification, a reload that dropped it): it is fetched by its uid.
    if (missing && c.readerLoad === null) loadReaderPost(c).catch((e: unknown) => reportError(e, "post"));
  });
  // Below this line post is known to be present. A missing post shows the reader's load state, and
  // no uid gives an empty block.
  if (!post) return missing ? <ReaderState c={c} /> : <div />;
  const view = new PostView(c, post);
  const text = view.displayText();
  // Needs a server, the server's permission and a status of Pending or Published. A discarded post
  // gets no switch even if "set_urgent" is listed.
  const urgentSwitch = c.apiClient !== null && post.allowedActions.includes("set_urgent") && (post.status === "Pending" || post.status === "Published");
  return (
    <section className={styles.screen} data-review-post={post.numericId}>
      <ScrollPage label={text.title} background={palette.surface}>
        <ReaderMedia c={c} view={view} />
        <div className={styles.reviewColumn}>
          <div className={styles.wrapRow}>
            <CategoryChip categoryKey={post.colourKey} text={view.postCategoryLabel()} />
            {areaTag(view.audienceLine())}
            {post.urgent && <PillBadge text={lookupText(c, "urgent")} background="#FDE7E5" textColor="#B3261E" />}
          </div>
          <ReviewStatusBanner c={c} post={post} />
          <h2 style={headingText(22, { lineHeight: 1.3 })}>{text.title}</h2>
          <TranslationNote post={view} />
          <p style={bodyText(palette.body, 15.5, { lineHeight: 1.5 })}>{text.body}</p>
          <div className={styles.rule}>
            <span style={bodyText(palette.slate, 13)}>
              {`${lookupText(c, "postedBy")}: `}
              <b style={{ color: palette.navy }}>{view.authorRoleLabel()}</b>
              {` · ${lookupText(c, `role_${post.author.roleKey}`)} · ${postDateText(c, post)}`}
            </span>
          </div>
          {post.status === "Published" && post.shareUrl !== "" && (
            <div>{smallOutlineButton(lookupText(c, "copyPostLink"), () => void copyToClipboard(c, post.shareUrl, lookupText(c, "linkCopied")))}</div>
          )}
          <Decisions c={c} post={post} />
          {urgentSwitch && (
            <ReviewSection caption={lookupText(c, "urgent")}>
              <div className={styles.switchRow}>
                <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>{lookupText(c, "urgentHelp")}</span>
                <ToggleSwitch value={post.urgent} onToggle={reviewBusy(c, post) ? null : () => void setPostUrgent(c, post, !post.urgent)} semanticLabel={lookupText(c, "urgent")} />
              </div>
            </ReviewSection>
          )}
          <CitizenPhone c={c} post={post} />
          {c.postHistoryPostId === post.numericId && c.postHistory.length > 0 && <PostHistoryList c={c} />}
        </div>
      </ScrollPage>
    </section>
  );
}

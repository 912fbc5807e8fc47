import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith } from "../../texts";
import { statusStyleFor } from "../../app/ui/statusStyle";
import { postReviewComment, type PostRecord } from "../../server/records/post";
import { dateTimeText, dayMonthText, timeText, toIndiaTime, tryParseDate } from "../../server/time/indiaTime";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import type { JsonObject } from "../../server/api/json";
import { roleLabel } from "../postHistory";
import { isEscalated } from "../reviewRules";
import { statusLabel } from "../moderation";
import type { HistoryEntry } from "../reviewRecords";

// What the review screen says about a post: its banner, the note when nothing can be done, the
// history lines. Pure reads, so they are tested without drawing the screen.

/** The citizen details of a post, when it carries them. */
export function citizenDetails(post: PostRecord): JsonObject | null {
  return isJsonObject(post.citizen) ? post.citizen : null;
}

/** The note on a blocked post: until when the phone stays blocked, or that it may post again. */
export function blockedPostNote(c: AppController, post: PostRecord): string {
  const citizen = citizenDetails(post);
  if (citizen?.blocked !== true) return lookupText(c, "blockedPostFree");
  const until = tryParseDate(textOf(citizen.blocked_until));
  return until ? lookupTextWith(c, "blockedPostNow", { d: dayMonthText(toIndiaTime(until)) }) : lookupText(c, "citizenBlockedTag");
}

/** Why no action is offered on a post. */
export function noActionReason(c: AppController, post: PostRecord): string {
  if (post.status === "Pending") {
    const me = c.currentRole?.userId ?? "";
    return lookupText(c, post.author.id !== "" && post.author.id === me ? "naOwnWaiting" : "noActionsPost");
  }
  if (post.status === "Published") return lookupText(c, "naTakeDown");
  const decider = post.sourceRole;
  if (decider === "super") return lookupText(c, "naSuperFinal");
  if (decider) return lookupTextWith(c, "naHigher", { role: roleLabel(c, decider) });
  return lookupText(c, "noActionsPost");
}

export interface BannerContent {
  label: string;
  background: string;
  foreground: string;
  note: string;
  decision: string;
  reason: string;
}

/** What the status banner of a post shows. */
export function reviewBanner(c: AppController, post: PostRecord): BannerContent {
  const escalated = isEscalated(c, post);
  const style = statusStyleFor(post.status);
  const blocked = post.status === "Blocked";
  let note = "";
  if (escalated) note = lookupText(c, "saEscPostNote");
  else if (blocked) note = `${lookupText(c, "stWhy_Blocked")} ${blockedPostNote(c, post)}`;
  else note = lookupText(c, `stWhy_${post.status}`);
  let decision = "";
  let reason = "";
  if (post.status !== "Pending") {
    if (post.deciderName !== "") {
      const parts = [post.deciderName];
      if (post.sourceRole) parts.push(roleLabel(c, post.sourceRole));
      if (post.decidedAt) parts.push(dateTimeText(post.decidedAt));
      decision = parts.join(" · ");
      if (blocked) decision = lookupTextWith(c, "blockedBy", { who: decision });
    }
    reason = postReviewComment({ post, language: c.language });
    if (blocked && reason === "") reason = c.blockedCitizens.find((b) => b.citizenPosts.some((p) => p.numericId === post.numericId))?.reason ?? "";
  }
  return {
    label: escalated ? lookupText(c, "saEscTag") : statusLabel(c, post.status),
    background: escalated ? "#FDE7E5" : style.background,
    foreground: escalated ? "#B3261E" : style.foreground,
    note,
    decision,
    reason,
  };
}

/** The title of a history line: the action's text, else its code. */
export function historyTitle(c: AppController, entry: HistoryEntry): string {
  return lookupText(c, `h_${entry.action}`) || entry.action;
}

/** Who did it and when: "System", or the name and role, then the day, month and time in India. */
export function historyLine(c: AppController, entry: HistoryEntry): string {
  const who = entry.actorRole === "system" ? lookupText(c, "system") : `${entry.actorName} · ${roleLabel(c, entry.actorRole)}`;
  return `${who} · ${dayMonthText(toIndiaTime(entry.time))} ${timeText(entry.time)}`;
}

const dotColours: Readonly<Record<string, string>> = {
  PUBLISH: "#1F8A3B",
  AUTO_PUBLISH: "#1F8A3B",
  UNBLOCK: "#1F8A3B",
  RECHECK: "#8F4BB4",
  DISCARD: "#3B4A5C",
  UNPUBLISH: "#B3261E",
  BLOCK: "#7A1F17",
  BLOCK_ENDED: "#647182",
  ESCALATE: "#E9791E",
};

export function historyDotColour(action: string): string {
  return Object.prototype.hasOwnProperty.call(dotColours, action) ? dotColours[action] : "#0D3B7A";
}

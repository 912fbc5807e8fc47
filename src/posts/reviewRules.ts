import type { AppController } from "../app/controller";
import { isAdminOfficial } from "../app/routes/guard";
import type { PostRecord } from "../server/records/post";

// The rules of moderation: pure reads of the controller and the post.

type RuleContext = Pick<AppController, "apiClient">;

/** The decisions a change of decision may lead to, in the order they are offered. */
const decisionTargets = ["Published", "Pending", "Recheck", "Discarded"] as const;

/** The kinds of decision on a waiting post. */
export const waitingDecisions = ["publish", "recheck", "discard"] as const;

/**
 * Whether an action may be offered on a post: the server lists what it allows, and a citizen's
 * post is never sent back for recheck. Without a server everything but that is allowed.
 */
export function mayDoAction(c: RuleContext, post: PostRecord, action: string): boolean {
  if (c.apiClient && !post.allowedActions.includes(action)) return false;
  if (action === "recheck") return post.author.roleKey !== "citizen";
  return true;
}

/** The post waits and one of the decisions on a waiting post may be taken. */
export function hasWaitingDecision(c: RuleContext, post: PostRecord): boolean {
  return post.status === "Pending" && waitingDecisions.some((a) => mayDoAction(c, post, a));
}

/** The shown statuses a decision may be changed to; none without a server or without "reverse". */
export function changeDecisionTargets(c: RuleContext, post: PostRecord): string[] {
  if (!c.apiClient || !post.allowedActions.includes("reverse")) return [];
  const citizen = post.author.roleKey === "citizen";
  return decisionTargets.filter((s) => s !== post.status && !(s === "Recheck" && citizen));
}

/**
 * The post open on "review" (and on "post"): the loaded post with the numeric id asked for, never
 * another one, so a decision can only ever reach the post the official is looking at.
 */
export function currentReviewPost(c: Pick<AppController, "posts" | "currentPostId">): PostRecord | null {
  const id = c.currentPostId;
  return id === null ? null : (c.posts.find((p) => p.numericId === id) ?? null);
}

/** Whether the post open on the review screen may be taken down. */
export function canTakeDown(c: AppController): boolean {
  if (c.currentRole === null) return false;
  if (!c.apiClient && !isAdminOfficial(c)) return false;
  const post = currentReviewPost(c);
  return post !== null && post.status === "Published" && mayDoAction(c, post, "unpublish");
}

/** The sample post that stands for one waiting past the review time limit. */
const SAMPLE_ESCALATED_ID = 12;

/** A waiting post sent up for waiting too long (the server's flag; one sample post without a server). */
export function isEscalated(c: RuleContext, post: PostRecord): boolean {
  if (post.status !== "Pending") return false;
  return c.apiClient ? post.escalated : post.numericId === SAMPLE_ESCALATED_ID;
}

/**
 * One post moved between two server statuses in a count map; an empty map (nothing loaded yet)
 * stays empty. The escalated count drops with an escalated waiting post that was decided.
 */
export function moveStatusCount(counts: ReadonlyMap<string, number>, from: string | null, to: string | null, wasEscalated: boolean): Map<string, number> {
  const copy = new Map(counts);
  if (counts.size === 0) return copy;
  if (from !== null) copy.set(from, Math.max(0, (copy.get(from) ?? 1) - 1));
  if (to !== null) copy.set(to, (copy.get(to) ?? 0) + 1);
  if (wasEscalated && copy.has("ESCALATED")) copy.set("ESCALATED", Math.max(0, (copy.get("ESCALATED") ?? 0) - 1));
  return copy;
}

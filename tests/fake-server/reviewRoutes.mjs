// The moderation endpoints of the fake server: decisions on a post, the urgent mark, blocking a
// citizen's phone, discarding its waiting posts, a post's history and the blocked citizens' list.
import { HttpError } from "./errors.mjs";
import { route } from "./routes.mjs";
import { settlePost, syncFeed } from "./publishing.mjs";

/** The status each decision leads to, and the status it must start from (null: any). */
const decisions = {
  publish: { to: "PUBLISHED", from: "PENDING", history: "PUBLISH" },
  recheck: { to: "RECHECK", from: "PENDING", history: "RECHECK" },
  discard: { to: "DISCARDED", from: "PENDING", history: "DISCARD" },
  unpublish: { to: "UNPUBLISHED", from: "PUBLISHED", history: "UNPUBLISH" },
  reverse: { to: null, from: null, history: "REVERSE" },
};
/**
 * "reverse" may send a post only to these. UNPUBLISHED and BLOCKED are absent, so a request naming
 * either as its target gets a 400.
 */
const reverseTargets = new Set(["PUBLISHED", "PENDING", "RECHECK", "DISCARDED"]);
/**
 * Lengths in days. The set compares without conversion, so the number 7 passes and the text "7" is
 * refused.
 */
const blockLengths = new Set([1, 7, 30, 90]);

/** The moderation data of a fresh session. */
export function reviewState() {
  // Each call builds new objects, so histories written in one session do not show up in another.
  return {
    /** History lists by post id, oldest first. @type {Record<string, unknown[]>} */
    postHistories: {},
    /** The answer of "admin/citizens/blocked/" by "active" ("1" or "0"); null: the server has no such list (404). */
    /** @type {{ active: unknown[], ended: unknown[] } | null} */
    blockedCitizens: { active: [], ended: [] },
  };
}

/** What a signed-in official may do on a post of a status: the fake server's allowed actions after a decision. */
export function allowedAfter(status, post) {
  const citizen = post.citizen ? ["block_citizen", "unblock_citizen", "discard_citizen_posts"] : [];
  // A post whose author has the role CITIZEN cannot be sent to recheck; a post without an author
  // still can.
  if (status === "PENDING") return ["publish", ...(post.author?.role === "CITIZEN" ? [] : ["recheck"]), "discard", "set_urgent", ...citizen];
  if (status === "PUBLISHED") return ["unpublish", "reverse", "set_urgent", ...citizen];
  // Every other status lands here, BLOCKED included: "reverse" is then the one decision left.
  return ["reverse", ...citizen];
}

/**
 * Ids are compared as text because the path gives a string while a stored id may be a number. The
 * result is the stored object itself, so what a handler writes to it changes the session's state.
 */
function findPost(ctx) {
  const id = decodeURIComponent(ctx.params.id);
  const post = ctx.state.officialPosts.find((p) => String(p.id) === id);
  if (!post) throw new HttpError(404, "not_found", "Post not found");
  return post;
}

/** The signed-in official as an actor of the history. */
function actorOf(ctx) {
  // This throws a 401 without a valid token, so calling actorOf is also the sign-in check; some
  // handlers call it for that alone and drop the result.
  const username = ctx.requireOfficial();
  const account = ctx.state.officialAccounts[username];
  return { name: account?.name ?? username, role: account?.assignments?.[0]?.role ?? "MANDAL_ADMIN" };
}

/**
 * The check reads the list stored on the post, not the official's role. A post without such a list
 * refuses every action.
 */
function allows(post, action) {
  if (!Array.isArray(post.allowed_actions) || !post.allowed_actions.includes(action)) {
    throw new HttpError(403, "permission_denied", "You do not have permission to perform this action.");
  }
}

function addHistory(ctx, post, action, comment, actor) {
  const list = (ctx.state.postHistories[post.id] ??= []);
  list.push({ action, actor, comment, at: new Date().toISOString() });
}

/** The posts of the same phone as this one. */
const samePhone = (ctx, post) => ctx.state.officialPosts.filter((p) => p.citizen && post.citizen && p.citizen.device_id === post.citizen.device_id);

export const reviewRoutes = [
  route("POST", "posts/:id/review/", (ctx) => {
    const post = findPost(ctx);
    const actor = actorOf(ctx);
    const body = ctx.json();
    const decision = decisions[body.action];
    if (!decision) throw new HttpError(400, "invalid", "", { fields: { action: ["Not a valid choice."] } });
    // This must run before allows: once a post is published its list no longer holds "publish", so
    // a second admin would otherwise get a 403 instead of this 409.
    if (decision.from !== null && post.status !== decision.from) throw new HttpError(409, "already_decided", "Another admin already decided this post.");
    allows(post, body.action);
    const comment = typeof body.comment === "string" ? body.comment : "";
    if (body.action !== "publish" && comment.trim() === "") throw new HttpError(400, "invalid", "", { fields: { comment: ["This field is required."] } });
    const to = decision.to ?? body.to_status;
    // Only "reverse" takes its target from the body. Reversing a PUBLISHED post to PENDING passes;
    // to PUBLISHED again, or with no target, it fails.
    if (decision.to === null && (!reverseTargets.has(to) || to === post.status)) throw new HttpError(400, "invalid", "", { fields: { to_status: ["Not a valid choice."] } });
    const at = new Date().toISOString();
    // The checks all come before this first write, so a refused decision leaves the post as it
    // was.
    post.status = to;
    post.decided_by = actor;
    post.decided_at = at;
    post.last_review = { comment, actor, at };
    post.escalated = false;
    post.allowed_actions = allowedAfter(to, post);
    syncFeed(ctx.state, post);
    addHistory(ctx, post, decision.history, comment, actor);
    return post;
  }),
  route("POST", "posts/:id/urgent/", (ctx) => {
    const post = findPost(ctx);
    actorOf(ctx);
    allows(post, "set_urgent");
    // Only a literal true sets the mark; any other value, or none, clears it.
    post.is_urgent = ctx.json().is_urgent === true;
    syncFeed(ctx.state, post);
    return post;
  }),
  route("POST", "posts/:id/block-citizen/", (ctx) => {
    const post = findPost(ctx);
    const actor = actorOf(ctx);
    allows(post, "block_citizen");
    const { comment, days } = ctx.json();
    if (!blockLengths.has(days)) throw new HttpError(400, "invalid", "", { fields: { days: ["Not a valid choice."] } });
    if (typeof comment !== "string" || comment.trim() === "") throw new HttpError(400, "invalid", "", { fields: { comment: ["This field is required."] } });
    // Days become milliseconds: 7 days add 604,800,000 to the present time.
    const until = new Date(Date.now() + days * 86_400_000).toISOString();
    // The block covers each post of the phone, this one included, but only waiting ones change
    // status; a published one stays published.
    for (const p of samePhone(ctx, post)) {
      p.citizen = { ...p.citizen, blocked: true, blocked_until: until };
      if (p.status === "PENDING") {
        p.status = "BLOCKED";
        p.decided_by = actor;
        p.last_review = { comment, actor, at: new Date().toISOString() };
        p.allowed_actions = allowedAfter("BLOCKED", p);
      }
    }
    // Only the post named in the path gets a history entry, not the others of that phone.
    addHistory(ctx, post, "BLOCK", comment, actor);
    return { blocked_until: until };
  }),
  route("POST", "posts/:id/unblock-citizen/", (ctx) => {
    const post = findPost(ctx);
    const actor = actorOf(ctx);
    allows(post, "unblock_citizen");
    // Statuses stay untouched: a post the block turned to BLOCKED remains so until it is reversed.
    for (const p of samePhone(ctx, post)) p.citizen = { ...p.citizen, blocked: false, blocked_until: null };
    addHistory(ctx, post, "UNBLOCK", "", actor);
    return {};
  }),
  route("POST", "posts/:id/discard-citizen-posts/", (ctx) => {
    const post = findPost(ctx);
    const actor = actorOf(ctx);
    allows(post, "discard_citizen_posts");
    const { comment } = ctx.json();
    if (typeof comment !== "string" || comment.trim() === "") throw new HttpError(400, "invalid", "", { fields: { comment: ["This field is required."] } });
    let discarded = 0;
    for (const p of samePhone(ctx, post)) {
      // With two PENDING posts and one PUBLISHED from the phone, the answer is 2 and the published
      // one is kept.
      if (p.status !== "PENDING") continue;
      p.status = "DISCARDED";
      p.last_review = { comment, actor, at: new Date().toISOString() };
      p.allowed_actions = allowedAfter("DISCARDED", p);
      discarded++;
    }
    return { discarded };
  }),
  route("GET", "posts/:id/history/", (ctx) => {
    const post = findPost(ctx);
    actorOf(ctx);
    return ctx.state.postHistories[post.id] ?? [];
  }),
  route("GET", "admin/citizens/blocked/", (ctx) => {
    actorOf(ctx);
    const list = ctx.state.blockedCitizens;
    if (list === null) throw new HttpError(404, "not_found", "Not found.");
    // Anything but "0", a missing "active" included, gives the active list.
    const results = ctx.query.get("active") === "0" ? list.ended : list.active;
    return { results, next: null, count: results.length };
  }),
];

// The audit log written as the real server writes it: while `auditWrites` is on (and `auditRows`
// holds the log), every change an official makes adds its row at the top, with the actor, the
// actor's area, the event type and the thing changed. A request that failed adds nothing.

/** The label of the thing a change is about, read before the change (a deleted post keeps its title). */
const labelOf = {
  post: (state, id) => state.officialPosts.find((p) => String(p.id) === id)?.title,
  user: (state, id) => state.officialUsers.find((u) => String(u.id) === id)?.name,
  ad: (state, id) => state.adminAds.find((a) => a && String(a.id) === id)?.title,
  category: (state, id) => state.adminCategories.find((c) => c && String(c.id) === id)?.name_en,
};

const reviewEvents = { publish: "post.published", recheck: "post.recheck", discard: "post.discarded", unpublish: "post.unpublished", reverse: "post.reversed" };

/** A post's event after a create or a submit: by the status it reached. */
const sentEvent = (out, created) => {
  const status = out?.body?.status ?? out?.status;
  if (status === "PUBLISHED") return "post.auto_published";
  if (status === "PENDING") return "post.submitted";
  return created ? "post.created" : "post.submitted";
};

const catalogueEvent = (kind, verb) => `${kind === "bills" ? "bill" : "service"}.${verb}`;

/**
 * The event of each change by method and route path: its type (or a function of the request and
 * the answer giving it), the kind of thing its ":id" names, and the label taken from the answer.
 * @type {Record<string, {type: string | ((ctx: any, out: any) => string | null), thing?: keyof typeof labelOf, label?: (out: any, ctx: any) => unknown, data?: (ctx: any, out: any, before: any) => unknown}>}
 */
const events = {
  "POST auth/login/": { type: "auth.login" },
  "POST auth/password/change/": { type: "user.password_changed" },
  "PATCH me/": { type: "user.updated", label: (out) => out?.name },
  "POST posts/": { type: (_ctx, out) => sentEvent(out, true), label: (out) => out?.body?.title },
  "PATCH posts/:id/": { type: "post.updated", thing: "post" },
  "DELETE posts/:id/": { type: "post.deleted", thing: "post" },
  "POST posts/:id/submit/": { type: (_ctx, out) => sentEvent(out, false), thing: "post" },
  "POST posts/:id/review/": { type: (ctx) => reviewEvents[ctx.json().action] ?? null, thing: "post" },
  "POST posts/:id/urgent/": { type: (ctx) => (ctx.json().is_urgent === true ? "post.urgent_set" : "post.urgent_cleared"), thing: "post" },
  "POST posts/:id/block-citizen/": { type: "citizen.blocked", thing: "post" },
  "POST posts/:id/unblock-citizen/": { type: "citizen.unblocked", thing: "post" },
  "POST posts/:id/discard-citizen-posts/": { type: "citizen.posts_discarded", thing: "post" },
  "POST admin/citizens/:id/unblock/": { type: "citizen.unblocked" },
  "POST users/": { type: (ctx) => (ctx.json().role === "SUPER_ADMIN" ? "user.super_admin_created" : "user.created"), label: (out) => out?.body?.user?.name },
  "PATCH users/:id/": { type: "user.updated", thing: "user" },
  "POST users/:id/block/": { type: "user.blocked", thing: "user" },
  "POST users/:id/unblock/": { type: "user.unblocked", thing: "user" },
  "POST users/:id/unlock/": { type: "user.unlocked", thing: "user" },
  "POST users/:id/reset-password/": { type: "user.password_reset", thing: "user" },
  "POST users/:id/role-assignments/": { type: "user.assignment_added", thing: "user" },
  "PATCH users/:id/role-assignments/:aid/": { type: "user.assignment_changed", thing: "user" },
  "DELETE users/:id/role-assignments/:aid/": { type: "user.assignment_removed", thing: "user" },
  "PATCH admin/settings/": { type: "setting.changed", data: (ctx, out, before) => ({ before, after: out }) },
  "POST admin/categories/": { type: "category.created", label: (out) => out?.body?.name_en },
  "PATCH admin/categories/:id/": { type: "category.updated", thing: "category" },
  "PATCH admin/notification-templates/:key/": { type: "template.updated", label: (out) => out?.key },
  "POST admin/ads/": { type: "ad.created", label: (out) => out?.body?.title },
  "PATCH admin/ads/:id/": { type: "ad.updated", thing: "ad" },
  "DELETE admin/ads/:id/": { type: "ad.deleted", thing: "ad" },
  "PATCH service-requests/:id/": { type: (ctx) => ("status" in ctx.json() ? "service_request.status_changed" : "service_request.assigned"), label: (out) => out?.id },
  "PATCH admin/contact-messages/:id/": { type: (_ctx, out) => (out?.handled === true ? "contact.handled" : "contact.reopened"), label: (out) => out?.id },
  ...Object.fromEntries(
    ["services", "bills"].flatMap((kind) => [
      [`POST admin/${kind}/`, { type: catalogueEvent(kind, "created"), label: (out) => out?.body?.name_en }],
      [`PATCH admin/${kind}/:key/`, { type: catalogueEvent(kind, "updated"), label: (out) => out?.name_en }],
      [`POST admin/${kind}/order/`, { type: catalogueEvent(kind, "reordered"), data: (ctx) => ({ keys: ctx.json().keys }) }],
    ]),
  ),
  ...Object.fromEntries(
    ["districts", "mandals", "villages"].flatMap((kind) => [
      [`POST geo/${kind}/`, { type: "area.created", label: (out) => out?.body?.name_en }],
      [`PATCH geo/${kind}/:id/`, { type: "area.updated", label: (out) => out?.name_en }],
    ]),
  ),
};

/** What a change's row needs from before the change: the thing's label, and the settings as they were. */
export function auditTarget(ctx, method, routePath) {
  if (!ctx.state.auditWrites || !Array.isArray(ctx.state.auditRows)) return null;
  const thing = events[`${method} ${routePath}`]?.thing;
  return {
    label: thing && ctx.params.id !== undefined ? (labelOf[thing](ctx.state, decodeURIComponent(ctx.params.id)) ?? "") : "",
    settings: routePath === "admin/settings/" ? { ...ctx.state.adminSettings } : null,
  };
}

/** The official who made the change: the bearer token's, or the one who just signed in. */
function actorAccount(ctx, out) {
  const m = /^Bearer (.+)$/.exec(ctx.headers.authorization ?? "");
  const username = m ? ctx.state.accessTokens.get(m[1])?.user : out?.user?.username;
  return typeof username === "string" ? ctx.state.officialAccounts[username] : undefined;
}

/** Adds the row of a change an official made, when the log is written and the change is one it records. */
export function writeAuditRow(ctx, method, routePath, out, target) {
  if (!target) return;
  const event = events[`${method} ${routePath}`];
  const account = event ? actorAccount(ctx, out) : undefined;
  if (!event || !account) return;
  const type = typeof event.type === "function" ? event.type(ctx, out) : event.type;
  if (!type) return;
  const assignment = (account.assignments ?? []).find((a) => a.is_active !== false) ?? null;
  const label = event.label ? event.label(out, ctx) : target.label;
  ctx.state.auditRows.unshift({
    at: new Date().toISOString(),
    action: type,
    actor: { id: account.id, name: account.name, role: assignment?.role ?? "" },
    area: assignment?.area ?? null,
    target_label: typeof label === "string" || typeof label === "number" ? String(label) : "",
    data: event.data ? event.data(ctx, out, target.settings) : {},
  });
}

// The officials' endpoints of the fake server: sign-in with lock-out, logout, password change, the
// user object, push devices, the officials' lists, statistics, notifications and the admin bundle.
import { HttpError } from "./errors.mjs";
import { route, withStatus } from "./routes.mjs";
import { geoEditRoutes } from "./geoEditRoutes.mjs";
import { geoImportRoutes } from "./geoImportRoutes.mjs";
import { settingsRoutes } from "./settingsRoutes.mjs";
import { listCounts, passesFilters } from "./consoleQuery.mjs";
import { postAnswer, uploadedMediaPath } from "./postRoutes.mjs";
import { keepMedia } from "./media.mjs";
import { forOfficial } from "./publishing.mjs";
import { dashboardOf, statsOf } from "./liveCounts.mjs";

/** Wrong passwords in a row after which an account is locked. */
const LOCK_AFTER = 5;

/**
 * An official's account as the fake server keeps it. The user object that "auth/login/" and "me/"
 * answer is everything but `password`, `failures` and `lockedForS`.
 */
export function officialAccount(fields = {}) {
  return {
    id: 11,
    username: "ravi.admin",
    password: "Temp#Pass1234",
    name: "Ravi Kumar",
    name_te: "రవి కుమార్",
    must_change_password: false,
    permissions: ["posts.view_review_queue", "accounts.manage_village_admin"],
    capabilities: {},
    assignments: [
      {
        id: 101,
        is_active: true,
        role: "MANDAL_ADMIN",
        area: { level: "MANDAL", id: 70, name: "Tenali", path: "Tenali · Guntur", parents: { DISTRICT: 700, STATE: 1 } },
      },
    ],
    failures: 0,
    /** Seconds of a lock-out the next sign-in answers; null: not locked. */
    lockedForS: null,
    ...fields,
  };
}

/** Two active assignments: a mandal and, second, a village. */
export const twoAssignments = [
  { id: 1, is_active: true, role: "MANDAL_ADMIN", area: { level: "MANDAL", id: 70, name: "Tenali", path: "Tenali · Guntur" } },
  { id: 2, is_active: true, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" } },
];

/** The officials' data of a fresh session. */
export function officialState() {
  return {
    /** @type {Record<string, ReturnType<typeof officialAccount>>} by user name */
    officialAccounts: { "ravi.admin": officialAccount() },
    /** Posts of the officials' lists; each needs "id" and "status". */
    /** @type {Record<string, unknown>[]} */
    officialPosts: [],
    officialPostsPageSize: 100,
    /** @type {Record<string, unknown>[]} */
    officialUsers: [],
    postTargets: { levels: [] },
    /** The answer of "posts/targets/" for one official, by user name, in place of `postTargets`. */
    /** @type {Record<string, unknown>} */
    postTargetsByUser: {},
    /** The media uploaded to each post, by post id: id, kind, filename, content_type, size, duration_s. */
    /** @type {Record<string, Record<string, unknown>[]>} */
    postMedia: {},
    nextMediaId: 500,
    /** @type {Record<string, unknown[]>} villages by mandal id */
    villagesByMandal: {},
    officialStats: { pending_review: 0, published_today: 0, active_users: 0 },
    /** @type {Record<string, unknown>[]} */
    notifications: [],
    notificationsPageSize: 20,
    notificationsUnread: null,
    adminSettings: { review_escalation_hours: 24, citizen_posts_per_day: 5, ads_banner_limit: 3, languages: { te: true, en: true } },
    /** @type {unknown[]} */
    adminCategories: [],
    /** @type {unknown[]} */
    notificationTemplates: [],
    auditPage: { results: [], next: null, counts_by_type: {} },
    dashboard: { geo: { districts: 0, mandals: 0, villages: 0 }, kpis: {}, posts_per_day: [], pending_by_district: [] },
    /** @type {unknown[]} */
    contactTypes: [],
    /** The answer of "geo/tree/": a list of states with their districts. */
    /** @type {unknown[]} */
    geoTree: [],
    /** The "warnings" every area save answers with (objects with a "message"). */
    /** @type {unknown[]} */
    geoWarnings: [],
    nextGeoId: 9000,
    /** Device ids the server knows, and the logouts it took (refresh tokens). */
    /** @type {string[]} */
    devices: [],
    /** The push registrations "devices/" took, in order: the body and the user (null: no session). */
    /** @type {{body: Record<string, unknown>, user: string | null}[]} */
    pushRegistrations: [],
    /** Service requests by id ("service-requests/ID/"). */
    /** @type {Record<string, Record<string, unknown>>} */
    serviceRequestsById: {},
    /** @type {string[]} */
    loggedOut: [],
  };
}

/** The user object of an account. */
function userObject(account) {
  const { password: _p, failures: _f, lockedForS: _l, ...user } = account;
  return user;
}

/** The account behind the bearer token; a token issued for a name without an account gets a default one. */
export function accountOf(ctx) {
  const username = ctx.requireOfficial();
  return ctx.state.officialAccounts[username] ?? officialAccount({ username });
}

/** Twelve characters with a capital, a small letter, a digit and a symbol that is not white space. */
function passwordProblem(password) {
  if (typeof password !== "string" || [...password].length < 12) return "Use at least 12 characters.";
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password) || !/[^A-Za-z0-9\s]/.test(password)) {
    return "Use a capital letter, a small letter, a number and a symbol.";
  }
  return null;
}

/** One page of a list: "page" and "page_size" of the query, an absolute "next" link. */
export function pageOf(ctx, items, defaultSize, extra = {}) {
  const size = Math.max(1, Number(ctx.query.get("page_size") ?? defaultSize) || defaultSize);
  const page = Math.max(1, Number(ctx.query.get("page") ?? "1") || 1);
  const start = (page - 1) * size;
  const more = start + size < items.length;
  const query = Object.fromEntries(ctx.query);
  return { results: items.slice(start, start + size), next: more ? ctx.pageLink({ ...query, page: String(page + 1) }) : null, count: items.length, ...extra };
}

export const official = (handler) => (ctx) => {
  accountOf(ctx);
  return handler(ctx);
};

export const officialRoutes = [
  route("POST", "auth/login/", (ctx) => {
    const { username, password } = ctx.json();
    const account = typeof username === "string" ? ctx.state.officialAccounts[username] : undefined;
    if (account?.lockedForS !== null && account?.lockedForS !== undefined) {
      throw new HttpError(403, "locked_out", "Too many failed attempts.", { extra: account.lockedForS === "none" ? {} : { retry_after_s: account.lockedForS } });
    }
    if (!account || account.password !== password) {
      if (account && ++account.failures >= LOCK_AFTER) account.lockedForS = 900;
      throw new HttpError(401, "invalid_credentials", "Wrong username or password.");
    }
    account.failures = 0;
    return { ...ctx.issueTokens(account.username), user: userObject(account) };
  }),
  route("POST", "auth/logout/", (ctx) => {
    const refresh = ctx.json().refresh;
    const known = typeof refresh === "string" ? ctx.state.refreshTokens.get(refresh) : undefined;
    if (!known || known.used) throw new HttpError(401, "token_not_valid", "Token is invalid or expired");
    known.used = true;
    ctx.state.loggedOut.push(refresh);
    return {};
  }),
  route("POST", "auth/password/change/", (ctx) => {
    const account = accountOf(ctx);
    const body = ctx.json();
    if (body.current_password !== account.password) {
      throw new HttpError(400, "invalid", "", { fields: { current_password: ["The current password is wrong."] } });
    }
    const problem = passwordProblem(body.new_password);
    if (problem) throw new HttpError(400, "invalid", "", { fields: { new_password: [problem] } });
    account.password = body.new_password;
    account.must_change_password = false;
    return ctx.issueTokens(account.username);
  }),
  route("GET", "me/", (ctx) => userObject(accountOf(ctx))),
  route("PATCH", "me/", (ctx) => {
    const account = accountOf(ctx);
    const body = ctx.json();
    if (typeof body.name === "string") account.name = body.name;
    if (typeof body.name_te === "string") account.name_te = body.name_te;
    return userObject(account);
  }),
  route("POST", "devices/", (ctx) => {
    const body = ctx.json();
    if (typeof body.fcm_token !== "string" || body.fcm_token === "") {
      throw new HttpError(400, "invalid", "", { fields: { fcm_token: ["This field is required."] } });
    }
    let user = null;
    if (ctx.headers.authorization) user = ctx.requireOfficial();
    ctx.state.pushRegistrations.push({ body, user });
    // One device per token: a token registered again keeps its id.
    const id = `dev-${[...new Set(ctx.state.pushRegistrations.map((r) => r.body.fcm_token))].indexOf(body.fcm_token) + 1}`;
    if (!ctx.state.devices.includes(id)) ctx.state.devices.push(id);
    return withStatus(201, { id, platform: body.platform, village_id: body.village_id ?? null });
  }),
  route("DELETE", "devices/:id/", (ctx) => {
    const id = decodeURIComponent(ctx.params.id);
    if (!ctx.state.devices.includes(id)) throw new HttpError(404, "not_found", "Device not found");
    ctx.state.devices = ctx.state.devices.filter((d) => d !== id);
    return withStatus(204, undefined);
  }),
  route(
    "GET",
    "posts/",
    official((ctx) => {
      // "mine" = 1: the signed-in official's own posts only (a seeded post without an author counts as theirs).
      const mine = ctx.query.get("mine") === "1" ? accountOf(ctx).id : null;
      const own = (p) => mine === null || !p.author || String(p.author.id) === String(mine);
      // "author": the posts one official wrote (the user sheet's recent posts).
      const author = ctx.query.get("author");
      const byAuthor = (p) => author === null || String(p.author?.id) === author;
      const seen = forOfficial(ctx.state, accountOf(ctx), ctx.state.officialPosts);
      const items = seen.filter((p) => passesFilters(ctx.query, p) && own(p) && byAuthor(p)).map((p) => postAnswer(ctx.state, p));
      return pageOf(ctx, items, ctx.state.officialPostsPageSize, listCounts(ctx.query, seen));
    }),
  ),
  route("GET", "posts/targets/", official((ctx) => ctx.state.postTargetsByUser[ctx.requireOfficial()] ?? ctx.state.postTargets)),
  route(
    "POST",
    "posts/:id/media/",
    official((ctx) => {
      const form = ctx.multipart();
      const file = form.files.find((f) => f.name === "file");
      if (!file) throw new HttpError(400, "invalid", "Invalid input.", { fields: { file: ["No file was submitted."] } });
      const kind = form.fields.kind;
      if (kind !== "image" && kind !== "video") throw new HttpError(400, "invalid", "Invalid input.", { fields: { kind: ["Choose image or video."] } });
      const duration = Number(form.fields.duration_s);
      if (kind === "video" && !(duration > 0)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { duration_s: ["A video needs its length."] } });
      const media = { id: ctx.state.nextMediaId++, kind, filename: file.filename, content_type: file.contentType, size: file.data.length, ...(kind === "video" ? { duration_s: duration } : {}) };
      (ctx.state.postMedia[decodeURIComponent(ctx.params.id)] ??= []).push(media);
      keepMedia(ctx.state, uploadedMediaPath(media), file);
      return withStatus(201, media);
    }),
  ),
  route(
    "DELETE",
    "posts/:id/media/:media/",
    official((ctx) => {
      const list = ctx.state.postMedia[decodeURIComponent(ctx.params.id)] ?? [];
      const at = list.findIndex((m) => String(m.id) === decodeURIComponent(ctx.params.media));
      if (at < 0) throw new HttpError(404, "not_found", "Media not found");
      list.splice(at, 1);
      return withStatus(204, undefined);
    }),
  ),
  route("GET", "geo/villages/", (ctx) => ctx.state.villagesByMandal[ctx.query.get("mandal") ?? ""] ?? []),
  route("GET", "geo/tree/", official((ctx) => ctx.state.geoTree)),
  ...geoImportRoutes(official),
  ...geoEditRoutes(official),
  route("GET", "stats/", official((ctx) => ctx.state.officialStats ?? statsOf(ctx.state, accountOf(ctx)))),
  route(
    "GET",
    "notifications/",
    official((ctx) => {
      const all = ctx.state.notifications;
      const unread = ctx.state.notificationsUnread ?? all.filter((n) => !n.read_at).length;
      return pageOf(ctx, all, ctx.state.notificationsPageSize, { unread_count: unread });
    }),
  ),
  route(
    "POST",
    "notifications/read-all/",
    official((ctx) => {
      const at = new Date().toISOString();
      for (const n of ctx.state.notifications) n.read_at ??= at;
      ctx.state.notificationsUnread = null;
      return withStatus(204, undefined);
    }),
  ),
  route(
    "POST",
    "notifications/:id/read/",
    official((ctx) => {
      const id = decodeURIComponent(ctx.params.id);
      const n = ctx.state.notifications.find((x) => String(x.id) === id);
      if (!n) throw new HttpError(404, "not_found", "Notification not found");
      n.read_at ??= new Date().toISOString();
      return withStatus(204, undefined);
    }),
  ),
  route(
    "GET",
    "posts/:id/",
    official((ctx) => {
      const id = decodeURIComponent(ctx.params.id);
      const post = ctx.state.officialPosts.find((p) => String(p.id) === id);
      if (!post) throw new HttpError(404, "not_found", "Post not found");
      return postAnswer(ctx.state, post);
    }),
  ),
  ...settingsRoutes(official),
  route("GET", "admin/categories/", official((ctx) => ctx.state.adminCategories)),
  route("GET", "admin/notification-templates/", official((ctx) => ctx.state.notificationTemplates)),
  route("GET", "admin/dashboard/", official((ctx) => ctx.state.dashboard ?? dashboardOf(ctx.state))),
];

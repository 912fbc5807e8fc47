// Posts sent to the fake server: officials create a post (kept with its "client_ref"), change it,
// submit it, delete it and ask whether an audience publishes at once; citizens send a post in one
// multipart request and list their own posts with the device record. Nothing here recognises a
// repeated "client_ref": a second create is a second post, so a test sees every post sent twice.
import { HttpError } from "./errors.mjs";
import { route, withStatus } from "./routes.mjs";
import { postUid } from "./posts.mjs";
import { deviceOf, deviceRecord, postsToday } from "./citizenRoutes.mjs";
import { keepMedia } from "./media.mjs";
import { settlePost, syncFeed } from "./publishing.mjs";

/** The posts data of a fresh session. */
export function postState() {
  return {
    /** Number of the next post made (its uid is `postUid` of it). */
    nextPostNumber: 9001,
    /** The status a submitted official post gets: "PUBLISHED", or "PENDING" (review first). */
    submitStatus: "PUBLISHED",
    /** The answer of "posts/targets/check/"; null answers an object without it. */
    publishesAtOnce: /** @type {boolean | null} */ (true),
    /** Whether the posts answered carry their "client_ref" (a server that keeps it to itself: false). */
    showClientRef: true,
    /** Every citizen post the server holds, newest first; each keeps the device token it came from. */
    /** @type {Record<string, unknown>[]} */
    citizenPosts: [],
  };
}

const text = (v) => (typeof v === "string" ? v.trim() : "");

/** The account behind the bearer token. */
function accountOf(ctx) {
  const username = ctx.requireOfficial();
  const account = ctx.state.officialAccounts[username];
  if (!account) throw new HttpError(401, "token_not_valid", "Token is invalid");
  return account;
}

/** The post's author as the lists carry it. */
function authorOf(account) {
  return { id: account.id, name: account.name, role: account.assignments?.[0]?.role ?? "MANDAL_ADMIN" };
}

/** The status a submit gives: panchayat members always wait for review. */
function submittedStatus(ctx, account) {
  return authorOf(account).role === "PANCHAYAT_MEMBER" ? "PENDING" : ctx.state.submitStatus;
}

/** The official's own post of the id, or 404. */
function ownPost(ctx, account) {
  const id = decodeURIComponent(ctx.params.id);
  const post = ctx.state.officialPosts.find((p) => String(p.id) === id);
  if (!post || (post.author && post.author.id !== account.id)) throw new HttpError(404, "not_found", "Post not found");
  return post;
}

/** A post without its "client_ref" where the server keeps it to itself. */
function shownRef(state, post) {
  if (state.showClientRef) return post;
  const { client_ref: _ref, ...rest } = post;
  return rest;
}

/** The places of the geography by level and id, as a post's audience names them. */
function placeNamed(state, level, id) {
  const lists = {
    STATE: [state.states],
    DISTRICT: Object.values(state.districts ?? {}),
    MANDAL: Object.values(state.mandals ?? {}),
    VILLAGE: Object.values(state.villagesByMandal ?? {}),
  }[level] ?? [];
  return lists.flat().find((p) => p && p.id === id)?.name ?? "";
}

/** The audience as sent, each area with its name (kept where it has one), as the server's posts carry it. */
const namedTargets = (state, targets) =>
  Array.isArray(targets) ? targets.map((t) => (t && typeof t === "object" && !("name" in t) ? { ...t, name: placeNamed(state, t.level, t.id) } : t)) : targets;

/** The address an upload of a post is answered at. */
export const uploadedMediaPath = (m) => `/media/${m.id}.${m.kind === "video" ? "mp4" : "jpg"}`;

/** A post as answered: its audience named, the media uploaded to it listed with their addresses. */
export function postAnswer(state, post) {
  const uploaded = (state.postMedia?.[post.id] ?? []).map((m) => ({ id: m.id, kind: m.kind, url: uploadedMediaPath(m) }));
  const named = "targets" in post ? { ...post, targets: namedTargets(state, post.targets) } : post;
  return shownRef(state, uploaded.length === 0 ? named : { ...named, media: [...(Array.isArray(post.media) ? post.media : []), ...uploaded] });
}

/** Field messages of a post's texts, category and audience. */
function checkPost(b, { targets }) {
  /** @type {Record<string, string[]>} */
  const fields = {};
  if (text(b.title) === "") fields.title = ["This field is required."];
  if (text(b.body) === "") fields.body = ["This field is required."];
  if (text(b.category) === "") fields.category = ["This field is required."];
  if (b.language !== "te" && b.language !== "en") fields.language = ["Not a valid choice."];
  if (targets && (!Array.isArray(b.targets) || b.targets.length === 0 || b.targets.some((t) => !t || typeof t.level !== "string" || typeof t.id !== "number"))) {
    fields.targets = ["Choose at least one area."];
  }
  if (Object.keys(fields).length > 0) throw new HttpError(400, "invalid", "Invalid input.", { fields });
}

/** The device behind "X-Citizen-Token" and the token, or 401 "citizen_token_invalid". */
function deviceAndToken(ctx) {
  return { token: ctx.headers["x-citizen-token"] ?? "", device: deviceOf(ctx) };
}

/** What the server answers of a citizen post: everything but the token it came from. */
const citizenPostRecord = (state, { token, ...post }) => shownRef(state, post);

export const postRoutes = [
  route("POST", "posts/targets/check/", (ctx) => {
    accountOf(ctx);
    const b = ctx.json();
    if (!Array.isArray(b.targets) || b.targets.length === 0) throw new HttpError(400, "invalid", "Invalid input.", { fields: { targets: ["Choose at least one area."] } });
    return ctx.state.publishesAtOnce === null ? {} : { publishes_at_once: ctx.state.publishesAtOnce };
  }),
  route("POST", "posts/", (ctx) => {
    const account = accountOf(ctx);
    const b = ctx.json();
    checkPost(b, { targets: true });
    const state = ctx.state;
    const post = {
      id: postUid(state.nextPostNumber++),
      title: text(b.title),
      body: text(b.body),
      language: b.language,
      category: { key: b.category },
      targets: b.targets,
      client_ref: typeof b.client_ref === "string" ? b.client_ref : null,
      is_urgent: b.is_urgent === true,
      event: b.event ?? null,
      status: b.submit === true ? submittedStatus(ctx, account) : "DRAFT",
      created_at: new Date().toISOString(),
      author: authorOf(account),
      media: [],
      allowed_actions: [],
    };
    state.officialPosts.unshift(post);
    settlePost(state, post);
    return withStatus(201, postAnswer(state, post));
  }),
  route("PATCH", "posts/:id/", (ctx) => {
    const account = accountOf(ctx);
    const post = ownPost(ctx, account);
    const b = ctx.json();
    checkPost({ ...post, category: post.category?.key, ...b }, { targets: "targets" in b });
    for (const key of ["title", "body"]) if (key in b) post[key] = text(b[key]);
    if ("category" in b) post.category = { key: b.category };
    if ("language" in b) post.language = b.language;
    if ("targets" in b) post.targets = b.targets;
    if ("event" in b) post.event = b.event;
    syncFeed(ctx.state, post);
    return postAnswer(ctx.state, post);
  }),
  route("DELETE", "posts/:id/", (ctx) => {
    const account = accountOf(ctx);
    const post = ownPost(ctx, account);
    ctx.state.officialPosts = ctx.state.officialPosts.filter((p) => p !== post);
    syncFeed(ctx.state, post, { removed: true });
    return withStatus(204, undefined);
  }),
  route("POST", "posts/:id/submit/", (ctx) => {
    const account = accountOf(ctx);
    const post = ownPost(ctx, account);
    if (post.status === "PUBLISHED" && post.author?.role !== "PANCHAYAT_MEMBER") return postAnswer(ctx.state, post);
    post.status = submittedStatus(ctx, account);
    settlePost(ctx.state, post);
    return postAnswer(ctx.state, post);
  }),
  route("GET", "citizen/me/", (ctx) => {
    const { token, device } = deviceAndToken(ctx);
    return deviceRecord(ctx.state, token, device);
  }),
  route("GET", "citizen/posts/", (ctx) => {
    const { token } = deviceAndToken(ctx);
    return ctx.state.citizenPosts.filter((p) => p.token === token).map((p) => citizenPostRecord(ctx.state, p));
  }),
  route("POST", "citizen/posts/", (ctx) => {
    const state = ctx.state;
    const { token, device } = deviceAndToken(ctx);
    if (device.blocked) throw new HttpError(403, "citizen_blocked", "This phone may not post.", { extra: { blocked_until: device.blocked_until ?? null, reason: device.block_reason ?? "" } });
    const form = ctx.multipart();
    checkPost(form.fields, { targets: false });
    if (state.citizenPostsPerDay !== null && postsToday(state, token) >= state.citizenPostsPerDay) {
      throw new HttpError(429, "throttled", "Too many posts today.", { extra: { retry_after_s: 3600 } });
    }
    const village = state.villages[String(device.village_id)]?.en;
    const n = state.nextPostNumber++;
    const files = form.files.filter((f) => f.name === "photos" || f.name === "videos");
    const post = {
      token,
      id: postUid(n),
      title: text(form.fields.title),
      body: text(form.fields.body),
      language: form.fields.language,
      category: { key: form.fields.category },
      client_ref: form.fields.client_ref ?? null,
      status: "PENDING",
      created_at: new Date().toISOString(),
      area: village ? { level: "VILLAGE", id: village.id, name: village.name, path: `${village.name} · ${village.mandal.name} · ${village.district.name}` } : null,
      photos: files.filter((f) => f.name === "photos").map((f, i) => ({ url: keepMedia(state, `/media/c${n}-${i + 1}.jpg`, f), filename: f.filename, size: f.data.length })),
      videos: files.filter((f) => f.name === "videos").map((f) => ({ url: keepMedia(state, `/media/c${n}.mp4`, f), filename: f.filename, size: f.data.length })),
      reason: "",
    };
    state.citizenPosts.unshift(post);
    return withStatus(201, citizenPostRecord(state, post));
  }),
];

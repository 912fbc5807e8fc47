// The endpoints of the fake server. Adding one is one line: route(method, path, handler).
// A path is relative to the API prefix; ":name" captures a segment into ctx.params.
import { HttpError } from "./errors.mjs";
import { citizenAds, forVillage } from "./publishing.mjs";

/**
 * @typedef {object} RouteContext
 * @property {import("./server.mjs").FakeState} state
 * @property {Record<string, string>} params
 * @property {URLSearchParams} query
 * @property {Record<string, string>} headers
 * @property {Buffer} body
 * @property {() => any} json
 * @property {() => import("./multipart.mjs").MultipartBody} multipart
 * @property {string} origin
 * @property {() => string} requireOfficial
 * @property {(query: Record<string, string>) => string} pageLink
 * @property {(user?: string) => {access: string, refresh: string}} issueTokens
 */

/** @typedef {{method: string, path: string, regex: RegExp, handler: (ctx: RouteContext) => unknown}} Route */

/**
 * @param {string} method
 * @param {string} path
 * @param {(ctx: RouteContext) => unknown} handler
 * @returns {Route}
 */
export function route(method, path, handler) {
  const pattern = path
    .split("/")
    .map((seg) => (seg.startsWith(":") ? `(?<${seg.slice(1)}>[^/]+)` : seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("/");
  return { method, path, regex: new RegExp(`^${pattern}$`), handler };
}

/** An answer with another status than 200. */
export const withStatus = (status, body) => ({ __status: status, body });

/** A text answer (a CSV export) of that status and content type, sent as it is. */
export const withText = (status, text, contentType) => ({ __status: status, __text: text, contentType });

const languageOf = (ctx) => ((ctx.headers["accept-language"] ?? "").toLowerCase().startsWith("te") ? "te" : "en");

/** @type {Route[]} */
export const routes = [
  route("POST", "auth/refresh/", (ctx) => {
    const refresh = ctx.json().refresh;
    if (typeof refresh !== "string" || refresh === "") {
      throw new HttpError(400, "invalid", "Invalid input.", { fields: { refresh: ["This field is required."] } });
    }
    const known = ctx.state.refreshTokens.get(refresh);
    if (!known || known.used) throw new HttpError(401, "token_not_valid", "Token is invalid or expired");
    known.used = true; // rotation: every refresh token works once
    return ctx.issueTokens(known.user);
  }),
  route("GET", "app-config/", (ctx) => ctx.state.appConfig),
  route("GET", "public/site-config/", (ctx) => ctx.state.siteConfig),
  route("GET", "geo/villages/:id/", (ctx) => {
    const v = ctx.state.villages[decodeURIComponent(ctx.params.id)];
    if (!v) throw new HttpError(404, "not_found", "Village not found", { reason: "village_not_found" });
    return v[languageOf(ctx)];
  }),
  route("GET", "feed/", (ctx) => {
    const size = ctx.state.feedPageSize;
    const page = Number(ctx.query.get("page") ?? "1");
    const items = forVillage(ctx.state, ctx.query.get("village_id"), ctx.state.feed);
    const start = (page - 1) * size;
    const more = start + size < items.length;
    const query = Object.fromEntries(ctx.query);
    return {
      results: items.slice(start, start + size),
      next: more ? ctx.pageLink({ ...query, page: String(page + 1) }) : null,
      count: items.length,
    };
  }),
  route("GET", "feed/posts/", (ctx) => {
    const ids = (ctx.query.get("ids") ?? "").split(",").filter(Boolean);
    const all = [...ctx.state.feed, ...ctx.state.extraPosts];
    return all.filter((p) => ids.includes(String(p.id)));
  }),
  route("GET", "feed/posts/:uid/", (ctx) => {
    const uid = decodeURIComponent(ctx.params.uid);
    const post = [...ctx.state.feed, ...ctx.state.extraPosts].find((p) => String(p.id) === uid);
    if (!post) throw new HttpError(404, "not_found", "Post not found");
    return { ...post, ...(ctx.state.postDetails[uid] ?? {}) };
  }),
  route("GET", "feed/share/:code/", (ctx) => {
    const post = ctx.state.sharedPosts[decodeURIComponent(ctx.params.code)];
    if (!post) throw new HttpError(404, "not_found", "This post is no longer available.");
    return post;
  }),
  route("GET", "feed/upcoming/", (ctx) => forVillage(ctx.state, ctx.query.get("village_id"), ctx.state.upcoming)),
  route("GET", "feed/urgent/", (ctx) => forVillage(ctx.state, ctx.query.get("village_id"), ctx.state.urgent)),
  route("GET", "categories/", (ctx) => ctx.state.categories),
  route("GET", "ads/", (ctx) => citizenAds(ctx.state, ctx.query.get("village_id"))),
  route("GET", "services/", (ctx) => ctx.state.services),
  route("GET", "bills/", (ctx) => ctx.state.bills),
  route("GET", "contacts/", (ctx) => {
    const id = ctx.query.get("village_id") ?? "";
    if (!ctx.state.villages[id]) throw new HttpError(404, "not_found", "Village not found", { reason: "village_not_found" });
    return ctx.state.contacts;
  }),
  route("POST", "uploads/", (ctx) => {
    const form = ctx.multipart();
    return {
      fields: form.fields,
      files: form.files.map((f) => ({ field: f.name, filename: f.filename, content_type: f.contentType, size: f.data.length })),
    };
  }),
  route("POST", "echo/", (ctx) => ({ received: ctx.json() })),
  route("PATCH", "echo/", (ctx) => ({ received: ctx.json() })),
  route("DELETE", "echo/", () => withStatus(204, undefined)),
];

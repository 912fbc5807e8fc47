// The bad answers a server can give, as failure-injection rules of the fake server (without
// their "path"). Each answer comes in the shape of the kind of request it answers, so that it
// reaches as far into the app as a real one would:
//   "page"        a paged list ("feed/": {"results", "next", "count"})
//   "posts"       a bare list of posts ("feed/upcoming/", "feed/urgent/", "feed/posts/")
//   "categories"  the bare list of "categories/"
//   "list"        another bare list ("ads/")
//   "object"      one object ("app-config/", "public/site-config/", "geo/villages/7/")
import { feedItem } from "./posts.mjs";

/** Set on the page by any script that an answer managed to run. */
export const SCRIPT_MARK = "__sorvikScriptRan";
const script = `<img src="x" onerror="window.${SCRIPT_MARK}=1"><script>window.${SCRIPT_MARK}=1</script>`;

/** @typedef {"page" | "posts" | "categories" | "list" | "object"} AnswerKind */

/**
 * @typedef {object} BadAnswer
 * @property {string} name
 * @property {boolean} keeps the app must keep what it has: the answer cannot be used
 * @property {AnswerKind[]} kinds the kinds of request it is given to
 * @property {(kind: AnswerKind, otherOrigin: string) => Record<string, unknown>} rule the rule for a
 *   request of that kind; `otherOrigin` is an origin other than the server's own that still reaches it
 */

const wrongPost = {
  id: 7,
  title: { text: script },
  body: [script],
  published_at: true,
  created_at: {},
  language: 9,
  category: 3,
  area: "village",
  targets: "all",
  posted_as: 5,
  media: "none",
  video: 3,
  event: "soon",
  is_urgent: "yes",
  share_url: { url: "javascript:alert(1)" },
};
const wrongCategory = { key: [1], name: 5, short_name: {}, icon_url: 9 };
const wrongObject = {
  id: "seven",
  name: 42,
  mandal: "Tenali",
  district: ["Guntur"],
  state: 1,
  languages: "all",
  min_version: 3,
  latest_version: [],
  ads_banner_limit: "12",
  wallet_enabled: "yes",
  wallet_pilot_mandals: "1,2",
  topic_prefix: 5,
  title: script,
  link: "javascript:alert(1)",
};

const json = (body) => ({ status: 200, body });
const listOf = (kind, items) => (kind === "page" ? { results: items, next: null, count: items.length } : items);

/** Posts that can be read but test the screens: a title of 10,000 letters, one of 2,000 words, a long body. */
export const longTextPosts = [
  feedItem(901, { title: "W".repeat(10_000) }),
  feedItem(902, { title: "word ".repeat(2_000).trim() }),
  feedItem(903, { body: `${"B".repeat(10_000)} ${script}`, title: `Long body ${script}` }),
];

/** Posts whose dates cannot be: the post stays, without a date or an event. */
export const impossibleDatePosts = [
  feedItem(911, { published_at: "2026-02-30T25:61:00Z", created_at: "yesterday", event: { start_date: "2026-13-45", end_date: "0000-00-00T00:00:00Z", kind: "camp" } }),
  feedItem(912, { published_at: "99999-01-01T00:00:00Z", event: { start_date: "-000001-01-01", kind: 5 } }),
  feedItem(913, { published_at: "", created_at: "1970-13-01T00:00:00Z" }),
];

const all = ["page", "posts", "categories", "list", "object"];
const postKinds = ["page", "posts"];

/** @type {BadAnswer[]} */
export const badAnswers = [
  {
    name: "an HTML page",
    keeps: true,
    kinds: all,
    rule: () => ({ status: 200, text: `<!doctype html><html><body><h1>Maintenance</h1>${script}</body></html>` }),
  },
  { name: "null", keeps: true, kinds: all, rule: () => json(null) },
  {
    name: "wrong types everywhere",
    keeps: true,
    kinds: all,
    rule: (kind) =>
      kind === "page"
        ? json({ results: [wrongPost, wrongPost], next: 12, count: "two" })
        : kind === "posts"
          ? json([wrongPost, wrongPost])
          : kind === "categories"
            ? json([wrongCategory, wrongCategory])
            : kind === "list"
              ? json([wrongObject, null, "ad"])
              : json(wrongObject),
  },
  {
    name: "truncated JSON",
    keeps: true,
    kinds: all,
    rule: (kind) => ({
      status: 200,
      contentType: "application/json",
      text: kind === "page" ? '{"results": [{"id": "0f8e7d6c-0001-4a4b' : kind === "object" ? '{"id": 7, "name": "Kolak' : '[{"id": "0f8e7d6c-0001',
    }),
  },
  // Long, but of the right shape: it is used, and only what the app reads of it is saved.
  { name: "5 MB", keeps: false, kinds: all, rule: () => ({ padTo: 5_000_000 }) },
  {
    name: "100,000 items",
    keeps: true,
    kinds: all,
    rule: (kind) => ({ items: { of: kind === "categories" ? "category" : "post", count: 100_000, paged: kind === "page" } }),
  },
  { name: "10,000-character titles", keeps: false, kinds: postKinds, rule: (kind) => json(listOf(kind, longTextPosts)) },
  { name: "impossible dates", keeps: false, kinds: postKinds, rule: (kind) => json(listOf(kind, impossibleDatePosts)) },
  {
    name: "500 with an error object",
    keeps: true,
    kinds: all,
    rule: () => ({ status: 500, body: { error: { code: "server_error", message: "Database unavailable", request_id: "a1b2c3d4e5f6a7b8" } } }),
  },
  { name: "200 with an error object", keeps: true, kinds: all, rule: () => json({ error: { code: "server_error", message: "Database unavailable" } }) },
  { name: "a 30 s hang", keeps: true, kinds: all, rule: () => ({ hang: true, times: 0 }) },
  { name: "a connection reset", keeps: true, kinds: all, rule: () => ({ drop: true, times: 0 }) },
  // The other origin of the same server: "localhost" for "127.0.0.1".
  { name: "a redirect to another origin", keeps: true, kinds: all, rule: (_, origin) => ({ redirect: `${origin}/elsewhere/`, times: 0 }) },
];

/** Every request of the server answers 401, as for a client the server no longer knows. */
export const unauthorisedEverywhere = {
  path: "*",
  times: 0,
  status: 401,
  body: { error: { code: "not_authenticated", message: "Authentication credentials were not provided." } },
};

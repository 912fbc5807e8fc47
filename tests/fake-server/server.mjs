// A small REST server that speaks the app's contract for the tests: seeded in-memory data, CORS,
// paged lists with "next", rotating tokens, a strict multipart parser, a request log and failure
// injection through /__control/. Vitest starts it in-process; Playwright runs start.mjs.
import http from "node:http";
import http2 from "node:http2";
import { randomBytes } from "node:crypto";
import { routes } from "./routes.mjs";
import { officialRoutes, officialState } from "./officialRoutes.mjs";
import { userRoutes } from "./userRoutes.mjs";
import { reviewRoutes, reviewState } from "./reviewRoutes.mjs";
import { citizenBlockRoutes, citizenBlockState } from "./citizenBlockRoutes.mjs";
import { citizenRoutes, citizenState } from "./citizenRoutes.mjs";
import { geoRoutes, geoState } from "./geoRoutes.mjs";
import { serviceRoutes, serviceState } from "./serviceRoutes.mjs";
import { postRoutes, postState } from "./postRoutes.mjs";
import { contactRoutes, contactState } from "./contactRoutes.mjs";
import { geoImportState } from "./geoImportRoutes.mjs";
import { catalogueRoutes, catalogueState } from "./catalogueRoutes.mjs";
import { adRoutes, adState } from "./adRoutes.mjs";
import { reportRoutes, reportState } from "./reportRoutes.mjs";
import { categoryRoutes, categoryState } from "./categoryRoutes.mjs";
import { auditRoutes, auditState } from "./auditRoutes.mjs";
import { walletRoutes, walletState } from "./walletRoutes.mjs";
import { walletAdminRoutes, walletAdminState } from "./walletAdminRoutes.mjs";
import { walletAccountRoutes } from "./walletAccountRoutes.mjs";
import { parseMultipart } from "./multipart.mjs";
import { HttpError } from "./errors.mjs";
import { generatedItems } from "./posts.mjs";
import { sendBytes, sendMedia } from "./media.mjs";
import { auditTarget, writeAuditRow } from "./auditTrail.mjs";

export { HttpError };

export const API_PREFIX = "/api/v1/";

/**
 * @typedef {object} InjectRule
 * @property {string} [method] only this method (any when missing)
 * @property {string} path path below the API prefix ("feed/"); a trailing "*" matches a prefix
 * @property {string} [language] only requests whose "accept-language" begins with this
 * @property {number} [times] how many requests the rule serves (default 1; 0 = every one)
 * @property {number} [skip] let this many matching requests through first (the second upload of a post)
 * @property {number} [status] answer with this status instead of the route
 * @property {unknown} [body] JSON body of that answer
 * @property {string} [text] raw text body of that answer (non-JSON answers)
 * @property {string} [contentType] content type of a text answer
 * @property {number} [size] answer a JSON object padded to about this many characters
 * @property {number} [padTo] answer as the route does, padded to about this many characters with a
 *   member "padding" the app does not read (in each item of a list, else in the object)
 * @property {{of: "post" | "minimal" | "category", count: number, paged?: boolean}} [items] answer a
 *   generated list of that many items (a bare list, or a page object {"results", "next": null, "count"})
 * @property {number} [delayMs] wait this long, then go on
 * @property {boolean} [hang] never answer
 * @property {string} [hold] wait until /__control/release names this hold, then go on
 * @property {boolean} [drop] close the connection without an answer
 * @property {boolean} [dropAfterWork] let the route do its work, then close the connection without
 *   the answer (a request that arrived and whose answer was lost)
 * @property {boolean} [cutAnswer] let the route do its work, send the answer's status and headers,
 *   then close the connection inside the body: a browser does not send such a request again, as it
 *   does one whose kept-alive connection closed before any answer
 * @property {string} [redirect] answer a redirect to this location
 * @property {number} [redirectStatus] status of that redirect (default 302)
 */

/**
 * @typedef {object} LogEntry
 * @property {string} method
 * @property {string} path path below the API prefix, without the query ("" for control paths)
 * @property {string} url path and query as received
 * @property {Record<string, string>} query
 * @property {Record<string, string>} headers lower-case names
 * @property {string} body the body as UTF-8 text
 * @property {string} bodyBase64 the body's exact bytes
 * @property {number} time
 */

/** Fresh data of one test. */
export function freshState() {
  const geo = geoState();
  return {
    ...geo,
    appConfig: {
      languages: { te: true, en: true },
      min_version: "1.0.0+1",
      latest_version: "1.0.0+1",
      ads_banner_limit: 3,
      wallet_enabled: false,
      wallet_pilot_mandals: [],
      referral_reward_points: 50,
      welcome_bonus_points: 20,
      referrals_per_month: 30,
      topic_prefix: "",
    },
    siteConfig: {},
    /** @type {Record<string, {en: Record<string, unknown>, te: Record<string, unknown>}>} */
    villages: {
      "7": {
        en: { id: 7, name: "Kolakaluru", mandal: { id: 70, name: "Tenali" }, district: { id: 700, name: "Guntur" }, state: { id: 1, name: "Andhra Pradesh" } },
        te: { id: 7, name: "కొలకలూరు", mandal: { id: 70, name: "తెనాలి" }, district: { id: 700, name: "గుంటూరు" }, state: { id: 1, name: "ఆంధ్రప్రదేశ్" } },
      },
      ...geo.moreVillages,
    },
    /** @type {Record<string, unknown>[]} */
    feed: [1, 2, 3, 4, 5].map((n) => ({ id: n, uid: `0000000000000${n}`, title: `Post ${n}` })),
    feedPageSize: 2,
    /**
     * True: the citizens' lists ("feed/", "feed/upcoming/", "feed/urgent/") keep the items meant for
     * the village asked for (its own, its mandal's, its district's, the state's; an item without an
     * area is for all), and the officials' "posts/" those within the official's areas or their own.
     */
    listsByArea: false,
    /** Posts that are not in the feed but can be asked for by id (saved posts). */
    /** @type {Record<string, unknown>[]} */
    extraPosts: [],
    /** The posts of share links, by share code ("feed/share/CODE/"). */
    /** @type {Record<string, Record<string, unknown>>} */
    sharedPosts: {},
    /** Fields a post's full answer adds to its feed item, by post id. */
    /** @type {Record<string, Record<string, unknown>>} */
    postDetails: {},
    /** @type {unknown[]} */
    upcoming: [],
    /** @type {unknown[]} */
    urgent: [],
    /** The public category list: the four built-in ones. */
    /** @type {unknown[]} */
    categories: [
      { key: "announce", name: "Announcements" },
      { key: "schemes", name: "Govt Schemes" },
      { key: "news", name: "News & Notices" },
      { key: "updates", name: "Public Updates" },
    ],
    /** @type {unknown[]} */
    ads: [],
    /** @type {unknown[]} */
    services: [],
    /** Uploaded files answered under /media/, by their path there. */
    /** @type {Record<string, {contentType: string, data: Buffer}>} */
    mediaFiles: {},
    /** @type {unknown[]} */
    bills: [],
    /** The answer of "contacts/" for every known village. */
    contacts: { for_you: [], helplines: [] },
    /** Origin written into "next" links; null = this server's own. */
    nextOrigin: /** @type {string | null} */ (null),
    /** @type {Map<string, {user: string, expired: boolean}>} */
    accessTokens: new Map(),
    /** @type {Map<string, {user: string, used: boolean}>} */
    refreshTokens: new Map(),
    ...officialState(),
    ...reviewState(),
    ...citizenBlockState(),
    ...citizenState(),
    ...serviceState(),
    ...postState(),
    ...contactState(),
    ...geoImportState(),
    ...catalogueState(),
    ...adState(),
    ...reportState(),
    ...categoryState(),
    ...auditState(),
    ...walletState(),
    ...walletAdminState(),
    // The picker's geography after the officials' state, whose list of villages it fills.
    villagesByMandal: geo.villagesByMandal,
  };
}

/** @typedef {ReturnType<typeof freshState>} FakeState */

const corsHeaders = {
  "access-control-allow-methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
  "access-control-allow-headers": "authorization, content-type, accept, accept-language, x-citizen-token, x-app-version, x-fake-session",
  "access-control-max-age": "600",
  "timing-allow-origin": "*",
};

/** @param {http.IncomingMessage} req */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A JSON object of about `size` characters, made of many small objects like a real list. */
export function paddedJson(size) {
  const row = (i) => ({ id: i, title: `Item ${i}`, body: "x".repeat(40) });
  const rowLength = JSON.stringify(row(10000)).length + 1;
  const count = Math.max(1, Math.ceil(size / rowLength));
  return { padding: Array.from({ length: count }, (_, i) => row(10000 + i)) };
}

/** @type {Map<string, string>} */
const generated = new Map();

/** The JSON text of a generated list, made once: 100,000 posts are 24 MB of it. */
function generatedText({ of, count, paged = false }) {
  const key = `${of} ${count} ${paged}`;
  let text = generated.get(key);
  if (text === undefined) {
    const list = generatedItems(of, count);
    text = JSON.stringify(paged ? { results: list, next: null, count: list.length } : list);
    if (generated.size > 8) generated.clear();
    generated.set(key, text);
  }
  return text;
}

/**
 * An answer of about `size` characters: each item of its list (a bare list or "results") gets a
 * member "padding" of an equal share, else the object gets one. A copy: the data stays as it is.
 */
export function padded(answer, size) {
  const length = JSON.stringify(answer ?? null).length;
  const room = Math.max(0, size - length);
  const list = Array.isArray(answer) ? answer : answer && typeof answer === "object" && Array.isArray(answer.results) ? answer.results : null;
  if (list && list.length > 0) {
    const share = "x".repeat(Math.ceil(room / list.length));
    const items = list.map((item) => (item && typeof item === "object" ? { ...item, padding: share } : item));
    return Array.isArray(answer) ? items : { ...answer, results: items };
  }
  if (answer && typeof answer === "object" && !Array.isArray(answer)) return { ...answer, padding: "x".repeat(room) };
  return answer;
}

/** One test's data, log, injected failures and holds. Browser tests pick theirs with the header "x-fake-session". */
export class Session {
  /** @param {() => FakeState} [fresh] the data of a fresh session (and of a reset) */
  constructor(fresh = freshState) {
    this.fresh = fresh;
    /** @type {FakeState} */
    this.state = fresh();
    /** @type {LogEntry[]} */
    this.log = [];
    /** @type {(InjectRule & {left: number, skipLeft: number})[]} */
    this.rules = [];
    /** @type {Map<string, {released: boolean, waiters: (() => void)[]}>} */
    this.holds = new Map();
  }

  /** Requests below the API prefix, without preflights. */
  apiLog(path) {
    return this.log.filter((e) => e.method !== "OPTIONS" && e.path !== "" && (path === undefined || e.path === path));
  }

  reset() {
    for (const h of this.holds.values()) for (const w of h.waiters) w();
    this.state = this.fresh();
    this.log = [];
    this.rules = [];
    this.holds = new Map();
  }

  /** Merges plain data into the state (control path: POST /__control/seed). */
  seed(data) {
    Object.assign(this.state, data);
  }

  /** @param {InjectRule} rule */
  inject(rule) {
    this.rules.push({ ...rule, left: rule.times ?? 1, skipLeft: rule.skip ?? 0 });
  }

  holdOf(name) {
    let h = this.holds.get(name);
    if (!h) this.holds.set(name, (h = { released: false, waiters: [] }));
    return h;
  }

  release(name) {
    const h = this.holdOf(name);
    h.released = true;
    for (const w of h.waiters.splice(0)) w();
  }

  /** A fresh token pair of a user. */
  issueTokens(user = "official-1") {
    const access = "acc-" + randomBytes(12).toString("hex");
    const refresh = "ref-" + randomBytes(12).toString("hex");
    this.state.accessTokens.set(access, { user, expired: false });
    this.state.refreshTokens.set(refresh, { user, used: false });
    return { access, refresh };
  }

  expireAccessTokens() {
    for (const t of this.state.accessTokens.values()) t.expired = true;
  }

  /** Resolves once `count` requests matching `path` (and method) were logged. */
  async waitForRequests(path, count, method) {
    for (let i = 0; i < 500; i++) {
      if (this.apiLog(path).filter((e) => !method || e.method === method).length >= count) return;
      await sleep(4);
    }
    throw new Error(`fake server: ${count} × ${method ?? ""} ${path} never arrived`);
  }
}

/**
 * Starts the server; port 0 takes a free port. With `tls` ({key, cert}) it speaks HTTPS, HTTP/2
 * first (HTTP/1.1 for clients that ask for it), as a production server behind TLS would. With
 * `world`, every session (and every reset) starts from its data merged over the fresh data.
 * @param {{port?: number, host?: string, tls?: {key: string, cert: string} | null, world?: (() => Record<string, unknown>) | null}} [options]
 */
export async function startFakeServer({ port = 0, host = "127.0.0.1", tls = null, world = null } = {}) {
  const fresh = world ? () => /** @type {FakeState} */ ({ ...freshState(), ...world() }) : freshState;
  /** @type {Map<string, Session>} */
  const sessions = new Map([["", new Session(fresh)]]);
  const sessionOf = (id = "") => {
    let s = sessions.get(id);
    if (!s) sessions.set(id, (s = new Session(fresh)));
    return s;
  };
  const main = sessionOf("");
  /** @type {Set<import("node:net").Socket>} */
  const sockets = new Set();

  // The in-process handle works on the default session, the one of requests without the header.
  const api = {
    /** @type {string} */ url: "",
    /** @type {string} */ apiBase: "",
    get state() {
      return main.state;
    },
    /** @returns {LogEntry[]} every request but control calls, preflights included */
    get log() {
      return main.log;
    },
    apiLog: (path) => main.apiLog(path),
    reset: () => main.reset(),
    seed: (data) => main.seed(data),
    /** @param {InjectRule} rule */
    inject: (rule) => main.inject(rule),
    release: (name) => main.release(name),
    issueTokens: (user) => main.issueTokens(user),
    expireAccessTokens: () => main.expireAccessTokens(),
    waitForRequests: (path, count, method) => main.waitForRequests(path, count, method),
    session: sessionOf,
    close() {
      for (const s of sessions.values()) s.reset();
      for (const s of sockets) s.destroy();
      return new Promise((r) => server.close(() => r(undefined)));
    },
  };

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {string | Buffer} body
   * @param {Record<string, string>} [headers]
   */
  function send(res, status, body, headers = {}) {
    if (res.destroyed) return;
    res.writeHead(status, { "content-length": String(Buffer.byteLength(body)), ...headers });
    res.end(body);
  }
  const sendJson = (res, status, value) => send(res, status, value === undefined ? "" : JSON.stringify(value), value === undefined ? {} : { "content-type": "application/json" });
  const errorBody = (e, requestId) => ({
    error: { code: e.code, message: e.message, fields: e.extra.fields ?? {}, reason: e.extra.reason ?? "", request_id: requestId, ...(e.extra.extra ?? {}) },
  });

  async function control(session, req, res, url, body) {
    const name = url.pathname.slice("/__control/".length);
    const json = body.length ? JSON.parse(body.toString("utf8")) : {};
    if (name === "health") return sendJson(res, 200, { ok: true });
    if (name === "log") return sendJson(res, 200, session.log);
    if (name === "outbox") return sendJson(res, 200, session.state.outbox);
    if (name === "state") return sendJson(res, 200, session.state[url.searchParams.get("key") ?? ""] ?? null);
    if (req.method !== "POST") return sendJson(res, 405, { error: { code: "method_not_allowed" } });
    if (name === "reset") session.reset();
    else if (name === "seed") session.seed(json);
    else if (name === "inject") session.inject(json);
    else if (name === "recover") session.rules = [];
    else if (name === "release") session.release(json.hold);
    else if (name === "tokens") return sendJson(res, 200, session.issueTokens(json.user));
    else if (name === "expire") session.expireAccessTokens();
    else return sendJson(res, 404, { error: { code: "not_found" } });
    return sendJson(res, 200, { ok: true });
  }

  /** Runs a matching injection; answers true when it has answered the request itself. */
  async function injected(session, rule, req, res) {
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.hold) {
      const h = session.holdOf(rule.hold);
      if (!h.released) await new Promise((r) => h.waiters.push(() => r(undefined)));
    }
    if (rule.hang) return true; // the socket stays open until the client gives up or the server closes
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    if (rule.redirect) {
      send(res, rule.redirectStatus ?? 302, "", { location: rule.redirect });
      return true;
    }
    if (rule.size) {
      sendJson(res, rule.status ?? 200, paddedJson(rule.size));
      return true;
    }
    if (rule.items) {
      send(res, rule.status ?? 200, generatedText(rule.items), { "content-type": "application/json" });
      return true;
    }
    if (rule.text !== undefined) {
      send(res, rule.status ?? 200, rule.text, { "content-type": rule.contentType ?? "text/html; charset=utf-8" });
      return true;
    }
    if (rule.status !== undefined) {
      sendJson(res, rule.status, rule.body);
      return true;
    }
    return false;
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const handle = async (req, res) => {
    const origin = req.headers.origin;
    res.setHeader("access-control-allow-origin", origin ?? "*");
    if (origin) res.setHeader("vary", "origin");
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
    const url = new URL(req.url ?? "/", "http://fake.invalid");
    // The files the posts point at: the session's uploads, else our own videos; no log.
    if (url.pathname.startsWith("/media/") && (req.method === "GET" || req.method === "HEAD")) {
      const kept = sessionOf(String(req.headers["x-fake-session"] ?? "")).state.mediaFiles[url.pathname];
      return kept ? sendBytes(req, res, kept.data, kept.contentType) : sendMedia(req, res, url.pathname.slice("/media/".length));
    }
    const body = await readBody(req);
    const session = sessionOf(String(req.headers["x-fake-session"] ?? ""));
    const state = session.state;
    const isApi = url.pathname.startsWith(API_PREFIX);
    const path = isApi ? url.pathname.slice(API_PREFIX.length) : "";
    /** @type {Record<string, string>} */
    const headers = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(", ") : String(v ?? "");
    if (!url.pathname.startsWith("/__control/")) {
      session.log.push({
        method: req.method ?? "GET",
        path,
        url: req.url ?? "/",
        query: Object.fromEntries(url.searchParams),
        headers,
        body: body.toString("utf8"),
        bodyBase64: body.toString("base64"),
        time: Date.now(),
      });
    }
    try {
      if (req.method === "OPTIONS") return send(res, 204, "");
      if (url.pathname.startsWith("/__control/")) return await control(session, req, res, url, body);
      if (!isApi) throw new HttpError(404, "not_found", "Not found");
      const rule = session.rules.find((r) => {
        const matches =
          r.left !== -1 &&
          (!r.method || r.method === req.method) &&
          (!r.language || (headers["accept-language"] ?? "").startsWith(r.language)) &&
          (r.path.endsWith("*") ? path.startsWith(r.path.slice(0, -1)) : r.path === path);
        if (!matches || r.skipLeft === 0) return matches;
        r.skipLeft--;
        return false;
      });
      if (rule) {
        if (rule.left > 0 && --rule.left === 0) rule.left = -1;
        if (await injected(session, rule, req, res)) return;
      }
      const found = matchRoute(req.method ?? "GET", path);
      if (!found) throw new HttpError(404, "not_found", "Not found");
      const ctx = {
        state,
        params: found.params,
        query: url.searchParams,
        headers,
        body,
        /** The request body as JSON (an empty body reads as {}). */
        json() {
          if (body.length === 0) return {};
          try {
            return JSON.parse(body.toString("utf8"));
          } catch {
            throw new HttpError(400, "parse_error", "Body is not JSON");
          }
        },
        multipart: () => parseMultipart(headers["content-type"] ?? "", body),
        /** This server's own address ("http://host:port"), for the media addresses it answers. */
        origin: api.url,
        /** The official behind the bearer token; answers 401 like the real server otherwise. */
        requireOfficial() {
          const m = /^Bearer (.+)$/.exec(headers.authorization ?? "");
          if (!m) throw new HttpError(401, "not_authenticated", "Authentication credentials were not provided.");
          const t = state.accessTokens.get(m[1]);
          if (!t) throw new HttpError(401, "token_not_valid", "Token is invalid");
          if (t.expired) throw new HttpError(401, "token_expired", "Token has expired");
          return t.user;
        },
        /** Absolute "next" link for a page of a list. */
        pageLink(query) {
          const base = state.nextOrigin ?? api.url;
          return `${base}${API_PREFIX}${path}?${new URLSearchParams(query)}`;
        },
        issueTokens: (user) => session.issueTokens(user),
      };
      const target = auditTarget(ctx, req.method ?? "GET", found.route.path);
      const out = await found.route.handler(ctx);
      writeAuditRow(ctx, req.method ?? "GET", found.route.path, out, target);
      if (rule?.dropAfterWork) {
        req.socket.destroy();
        return;
      }
      if (rule?.cutAnswer) {
        const text = JSON.stringify(out ?? {});
        res.writeHead(200, { "content-type": "application/json", "content-length": String(Buffer.byteLength(text) + 64) });
        res.write(text.slice(0, 1), () => req.socket.destroy());
        return;
      }
      if (out && typeof out === "object" && "__text" in out) return send(res, out.__status, out.__text, { "content-type": out.contentType });
      if (out && typeof out === "object" && "__status" in out) return sendJson(res, out.__status, out.body);
      sendJson(res, 200, rule?.padTo ? padded(out, rule.padTo) : out);
    } catch (e) {
      if (e instanceof HttpError) return sendJson(res, e.status, errorBody(e, "req-" + session.log.length));
      sendJson(res, 500, { error: { code: "server_error", message: String(e) } });
    }
  };
  const server = tls ? http2.createSecureServer({ ...tls, allowHTTP1: true }, /** @type {any} */ (handle)) : http.createServer(handle);
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise((resolve) => server.listen(port, host, () => resolve(undefined)));
  const address = server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  api.url = `${tls ? "https" : "http"}://${host}:${actualPort}`;
  api.apiBase = `${api.url}${API_PREFIX}`;
  return api;
}

/** @typedef {Awaited<ReturnType<typeof startFakeServer>>} FakeServer */

/** Finds the route of a method and path; ":name" segments are captured. */
function matchRoute(method, path) {
  for (const route of [...userRoutes, ...contactRoutes, ...postRoutes, ...reviewRoutes, ...citizenBlockRoutes, ...officialRoutes, ...citizenRoutes, ...serviceRoutes, ...catalogueRoutes, ...categoryRoutes, ...walletRoutes, ...walletAdminRoutes, ...walletAccountRoutes, ...adRoutes, ...reportRoutes, ...auditRoutes, ...routes, ...geoRoutes]) {
    if (route.method !== method) continue;
    const m = route.regex.exec(path);
    if (m) return { route, params: m.groups ?? {} };
  }
  return null;
}

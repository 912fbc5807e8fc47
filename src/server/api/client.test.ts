// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { paddedJson } from "../../../tests/fake-server/server.mjs";
import { processValues } from "../../config/processValues";
import { FakeClock } from "../../platform/clock";
import { ApiClient, ApiError, asJsonObject } from "./client";
import { hashText } from "./hash";
import { pathSegment } from "./url";
import { joinChunks, type WorkerLike } from "./json";
import { workerReplies } from "./jsonSlices";
import { until } from "./testing/until";
import { failure, useFakeServer, useOtherServer } from "./testing/support";

/**
 * Drives ApiClient end to end: URLs, headers, time limits, repeats and the reading of answers.
 * Requests mostly go to a fake server that logs them and can be told to hang, drop or answer
 * oddly, so a test checks both what the caller receives and what went out. Time limits run on the
 * fake clock and pass only when a test advances it, while the network runs in real time. That is
 * why tests wait for a request or a pending timer before moving the clock, and pause briefly for
 * real before checking that nothing happened.
 */
const env = useFakeServer();
// A version text that is not empty makes the client add its version header, so even a client
// without tokens sends app headers to the base origin and therefore refuses redirects.
beforeEach(() => {
  processValues.appVersionText = "1.0.0+7";
});

/**
 * No worker and no locks: replies are decoded on the page and a refresh would run without waiting
 * for other tabs. The extra options are spread last, so a test can override any of these.
 */
const client = (extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) =>
  new ApiClient({ baseUrl: env.fake.apiBase, clock: env.clock, workerFactory: null, locks: null, ...extra });


describe("request URLs", () => {
  const c = new ApiClient({ baseUrl: "https://api.example.test/api/v1", locks: null });
  // A query member that is null is left out, and one given by the call replaces the same name in
  // the path: village_id=3 becomes 12 while page=2 stays. An absolute http URL keeps its path and
  // query but moves to the scheme, host and port of the base URL.
  it.each([
    ["feed/posts/", null, "https://api.example.test/api/v1/feed/posts/"],
    ["/feed/posts/", null, "https://api.example.test/api/v1/feed/posts/"],
    ["feed/", { village_id: 12, other: null }, "https://api.example.test/api/v1/feed/?village_id=12"],
    ["feed/?page=2&village_id=3", { village_id: 12, all: true }, "https://api.example.test/api/v1/feed/?page=2&village_id=12&all=true"],
    ["http://evil.example:8080/api/v1/feed/?page=3", null, "https://api.example.test/api/v1/feed/?page=3"],
  ])("%s with %j", (path, query, url) => {
    expect(c.buildRequestUrl(path, query).href).toBe(url);
  });

  it.each(["http//next?page=2", "https://[::1/feed/", "http:"])("raises ApiError for %s, which begins with http but is no URL", async (path) => {
    let thrown: unknown = null;
    try {
      c.buildRequestUrl(path);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect([(thrown as ApiError).status, (thrown as ApiError).code]).toEqual([0, "offline"]);
    // Sent as a request it fails at once: nothing goes out, and there is nothing to send again.
    const sent = client();
    const e = await failure(sent.apiGet(path));
    // The URL is built before the time limit is set, and sendRequest rethrows an ApiError ahead of
    // its GET repeat, so neither the 20 s timer nor the 1 s wait is started.
    expect([e.status, e.code, env.clock.pendingTimers]).toEqual([0, "offline", 0]);
    expect(env.fake.log).toHaveLength(0);
  });

  it("percent-encodes server values used as path segments", () => {
    expect(["12", "a/b", "..", "x?y=1", "తె"].map(pathSegment)).toEqual(["12", "a%2Fb", "%2E%2E", "x%3Fy%3D1", "%E0%B0%A4%E0%B1%86"]);
    // With its slashes escaped, the whole value stays one path segment. The URL parser then sees
    // no parent steps to resolve, and the path remains below geo/villages/.
    expect(c.buildRequestUrl(`geo/villages/${pathSegment("../../admin")}/`).pathname).toBe("/api/v1/geo/villages/..%2F..%2Fadmin/");
  });

  it("hashes texts with 32-bit FNV-1a", () => {
    expect([hashText(""), hashText("a"), hashText("foobar")]).toEqual(["811c9dc5", "e40c292c", "bf9cf968"]);
  });
});

describe("headers", () => {
  // A second server on its own origin; its log shows whether a request, or one of the app's
  // headers, left the base origin.
  const elsewhere = useOtherServer();
  const otherOrigin = elsewhere.origin;

  // The language is set because the client starts with "te". The refresh token stays null, so a
  // 401 in these tests could neither refresh nor expire the session.
  const signedIn = () => {
    env.fake.seed({ citizenDevices: { "cit-1": { id: 1, platform: "android", village_id: 7, language: "en" } } });
    const c = client();
    c.accessToken = "acc-1";
    c.citizenToken = "cit-1";
    c.language = "en";
    return c;
  };
  const appHeaders = (h: Record<string, string>) => [h.authorization, h["x-citizen-token"], h["x-app-version"]];

  it("sends the token, the citizen token and the version to the base origin, none of them elsewhere", async () => {
    const c = signedIn();
    await c.apiGet("citizen/me/");
    // A URL the client does not treat as a link of its own server ("HTTP" in capitals) goes where it points.
    await c.apiGet(`HTTP://${otherOrigin().slice("http://".length)}/api/v1/citizen/me/`).catch(() => null);
    expect(appHeaders(env.fake.apiLog("citizen/me/")[0].headers)).toEqual(["Bearer acc-1", "cit-1", "1.0.0+7"]);
    const away = elsewhere.server.apiLog("citizen/me/")[0].headers;
    expect(appHeaders(away)).toEqual([undefined, undefined, undefined]);
    // The language is set before the origin is compared, so unlike the tokens and the version it
    // goes to other origins too.
    expect(away["accept-language"]).toBe("en");
  });

  it("sends the citizen token only on paths beginning citizen/", async () => {
    const c = signedIn();
    await c.apiGet("feed/", { village_id: 7 });
    // One leading slash is stripped before the path is compared with "citizen/", so both spellings
    // carry the token.
    await c.apiGet("/citizen/me/");
    expect(env.fake.apiLog("feed/")[0].headers["x-citizen-token"]).toBeUndefined();
    expect(env.fake.apiLog("citizen/me/")[0].headers["x-citizen-token"]).toBe("cit-1");
  });

  it("follows a page's next link on the base origin even when it names another host", async () => {
    env.fake.seed({ nextOrigin: otherOrigin() });
    const c = signedIn();
    const first = asJsonObject(await c.apiGet("feed/", { village_id: 7 }));
    // Makes sure the link really names the other host; otherwise the empty log below would prove
    // nothing.
    expect(first.next).toContain(otherOrigin());
    const second = asJsonObject(await c.apiGet(first.next as string));
    expect(second.results).toEqual([{ id: 3, uid: "00000000000003", title: "Post 3" }, { id: 4, uid: "00000000000004", title: "Post 4" }]);
    expect(elsewhere.server.apiLog()).toHaveLength(0);
    // The second call passes no query of its own, so the village and the page both come from the
    // link.
    expect(env.fake.apiLog("feed/").map((e) => e.query)).toEqual([{ village_id: "7" }, { village_id: "7", page: "2" }]);
  });

  it("never follows a redirect with the app's headers, so tokens cannot travel to another origin", async () => {
    env.fake.inject({ path: "me/", redirect: `${otherOrigin()}/api/v1/me/`, redirectStatus: 307 });
    const e = await failure(signedIn().apiGet("me/"));
    // Fetch in Node shows a refused redirect with its real status, hence 307. A browser gives an
    // opaque answer without a status, which the client turns into "offline". Either way it is an
    // ApiError, so the GET is not repeated.
    expect([e.status, e.code]).toEqual([307, "http_307"]);
    expect(elsewhere.server.log).toHaveLength(0);
    expect(env.fake.apiLog("me/")).toHaveLength(1);
  });

  it('sends the call\'s "accept-language" over the client\'s', async () => {
    const c = signedIn();
    await c.apiGet("geo/villages/7/", null, "te");
    expect(env.fake.apiLog("geo/villages/7/")[0].headers["accept-language"]).toBe("te");
  });
});

describe("time limits and repeats", () => {
  it("sends a GET with no answer twice and fails with timeout after 20 s + 1 s + 20 s", async () => {
    env.fake.inject({ path: "feed/", hang: true, times: 0 });
    const start = env.clock.now();
    let settled = false;
    const p = failure(client().apiGet("feed/")).finally(() => (settled = true));
    // The limit's timer is set before the fetch, so once the request has arrived the timer exists
    // and advancing the clock will fire it.
    await env.fake.waitForRequests("feed/", 1);
    env.clock.advance(20_000);
    // The abort travels through real promises before the 1 s wait is set. The first limit is
    // cleared by then, so exactly one pending timer means the wait has begun; advancing earlier
    // would be lost on it.
    await until(() => env.clock.pendingTimers === 1, "the wait before the repeat");
    env.clock.advance(999);
    expect(env.fake.apiLog("feed/")).toHaveLength(1);
    env.clock.advance(1);
    await env.fake.waitForRequests("feed/", 2);
    env.clock.advance(19_999);
    // A real pause, so that a failure coming 1 ms too early would have time to settle and be
    // caught by the next check.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    env.clock.advance(1);
    const e = await p;
    expect([e.status, e.code, env.clock.now() - start]).toEqual([0, "timeout", 41_000]);
    expect(env.fake.apiLog("feed/")).toHaveLength(2);
  });

  // A POST has the 30 s limit, and only a GET is repeated: a POST without an answer may already
  // have taken effect on the server. No pending timer afterwards shows that no repeat is waiting.
  it("never repeats a POST that timed out", async () => {
    env.fake.inject({ path: "echo/", hang: true, times: 0 });
    const p = failure(client().apiPost("echo/", { a: 1 }));
    await env.fake.waitForRequests("echo/", 1);
    env.clock.advance(29_999);
    await new Promise((r) => setTimeout(r, 20));
    env.clock.advance(1);
    const e = await p;
    expect(e.code).toBe("timeout");
    await new Promise((r) => setTimeout(r, 20));
    expect(env.clock.pendingTimers).toBe(0);
    expect(env.fake.apiLog("echo/")).toHaveLength(1);
  });

  it("repeats a GET whose connection dropped, and gives the second answer", async () => {
    env.fake.inject({ path: "app-config/", drop: true });
    const p = client().apiGet("app-config/");
    // The 1 s wait starts only when the dropped connection has been noticed, at no fixed moment.
    // So the clock moves in steps of 50 ms until the second request is logged.
    await until(() => {
      env.clock.advance(50);
      return env.fake.apiLog("app-config/").length === 2;
    }, "the repeat");
    expect(env.clock.now() - new FakeClock().now()).toBeGreaterThanOrEqual(1_000);
    expect(asJsonObject(await p).ads_banner_limit).toBe(3);
  });

  it("turns a refused connection into offline", async () => {
    const c = new ApiClient({ baseUrl: "http://127.0.0.1:1/api/v1/", clock: env.clock, workerFactory: null, locks: null });
    // A POST fails straight away. A GET would first wait 1 s on the fake clock, which nothing here
    // advances, and the test would hang.
    const e = await failure(c.apiPost("echo/"));
    expect([e.status, e.code, String(e)]).toEqual([0, "offline", "ApiError(0 offline )"]);
  });
});

describe("answers", () => {
  it("raises the server's error object with its code and per-field messages", async () => {
    env.fake.inject({
      path: "echo/",
      status: 400,
      body: { error: { code: "invalid", message: "Check the form", fields: { phone: ["Too short.", "Digits only."], name: "Required." }, reason: "form", request_id: "r-9" } },
    });
    const e = await failure(client().apiPost("echo/", { phone: "12" }));
    expect([e.status, e.code, e.message]).toEqual([400, "invalid", "Check the form"]);
    // A field's messages come back as a list whether the server sent a list or a single text, and
    // as an empty list for a field it did not name.
    expect([e.fieldMessages("phone"), e.fieldMessages("name"), e.fieldMessages("other")]).toEqual([["Too short.", "Digits only."], ["Required."], []]);
    expect(e.raw.request_id).toBe("r-9");
  });

  // Without a usable code in an error object, the code falls back to the status. A body that is
  // not JSON is reported only below 400, since error pages from a gateway are often HTML.
  it.each([
    ["a 502 HTML page", { status: 502, text: "<html>Bad gateway</html>" }, 502, "http_502"],
    ["a 404 error object without code", { status: 404, body: { error: { message: "gone" } } }, 404, "http_404"],
    ["a 500 with an error that is not an object", { status: 500, body: { error: "boom" } }, 500, "http_500"],
    ["a 413 with an empty body", { status: 413, text: "" }, 413, "http_413"],
  ])("raises %s as http_ + status without a Not JSON report", async (_, rule, status, code) => {
    env.fake.inject({ path: "feed/", ...rule });
    const e = await failure(client().apiGet("feed/"));
    expect([e.status, e.code]).toEqual([status, code]);
    expect(env.lines.filter((l) => l.includes("Not JSON"))).toEqual([]);
  });

  it("gives none for a 200 HTML page to a GET, with one Not JSON report", async () => {
    env.fake.inject({ path: "feed/", text: "<html>login portal</html>" });
    expect(await client().apiGet("feed/", { village_id: 7 })).toBeNull();
    // The report names the method, path and status but not the query, so village_id does not
    // appear in it.
    expect(env.lines.filter((l) => l.includes("Not JSON"))).toEqual(["Error: Error: Not JSON: GET feed/ 200"]);
  });

  // Here a status of 200 arrives as an ApiError, so callers of apiGetValue cannot take a status
  // below 400 to mean success.
  it("lets a caller that needs a value treat a non-JSON or empty answer as a failed load", async () => {
    env.fake.inject({ path: "app-config/", text: "<html>login portal</html>" });
    const e = await failure(client().apiGetValue("app-config/"));
    expect([e.status, e.code]).toEqual([200, "http_200"]);
    env.fake.inject({ path: "app-config/", status: 200, text: "" });
    expect((await failure(client().apiGetValue("app-config/"))).code).toBe("http_200");
  });

  it("gives none for a 204, the text for raw, and sends an absent POST body as {}", async () => {
    const c = client();
    expect(await c.apiDelete("echo/")).toBeNull();
    expect(await c.sendRequest("GET", "app-config/", { raw: true })).toBe(JSON.stringify(env.fake.state.appConfig));
    expect(env.fake.apiLog("app-config/")[0].headers.accept).toBe("*/*");
    expect(await c.apiPost("echo/")).toEqual({ received: {} });
    // Index 1, because the DELETE above was logged on the same path first. The content type is
    // there because apiPost turns a missing body into {} before sending.
    expect(env.fake.apiLog("echo/")[1].headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  // The rule stays in force for further requests, so a repeat would show up in the log. There is
  // none because the overlong answer raises an ApiError, which skips the GET repeat.
  it("stops reading an answer past its byte limit and fails the request once, without a second try", async () => {
    env.fake.inject({ path: "feed/", size: 5_000, times: 0 });
    const e = await failure(client({ maxAnswerBytes: 1_000 }).apiGet("feed/", { village_id: 7 }));
    expect([e.status, e.code]).toEqual([200, "http_200"]);
    expect(env.fake.apiLog("feed/")).toHaveLength(1);
    expect(env.lines).toEqual(["Error: Error: Answer over 1000 bytes: GET feed/ 200"]);
    // An answer just under the limit is read whole.
    env.fake.inject({ path: "app-config/", size: 900 });
    expect(await client({ maxAnswerBytes: 1_000 }).apiGet("app-config/")).toMatchObject({ padding: expect.any(Array) });
  });

  it("reads a body of unannounced length only up to the limit, then lets the rest go", async () => {
    let pulled = 0;
    let cancelled = false;
    // With no announced length, only the running count can stop the reading: 400, 800, then 1,200
    // bytes, which is over 1,000 at the third chunk. The bound of 5 pulls below leaves room for
    // chunks the stream fetches ahead.
    const endless = new ReadableStream<Uint8Array>({
      pull(ctl) {
        pulled++;
        ctl.enqueue(new Uint8Array(400).fill(0x20));
      },
      cancel() {
        cancelled = true;
      },
    });
    const c = client({ maxAnswerBytes: 1_000, fetch: async () => new Response(endless, { status: 500 }) });
    const e = await failure(c.apiGet("feed/"));
    expect([e.status, e.code, cancelled]).toEqual([500, "http_500", true]);
    expect(pulled).toBeLessThanOrEqual(5);
    expect(env.lines).toEqual(["Error: Error: Answer over 1000 bytes: GET feed/ 500"]);
  });

  it("turns malformed UTF-8 in a reply into offline", async () => {
    // The byte 0xff cannot occur in UTF-8, so the body between the braces fails strict decoding
    // and counts as a broken connection, despite the status 200.
    const c = client({ fetch: async () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }) });
    expect((await failure(c.apiPost("echo/"))).code).toBe("offline");
  });

  it("decodes a body over 51,200 characters on the worker and smaller ones on the page", async () => {
    const sizes: number[] = [];
    const factory = (): WorkerLike => {
      const listeners: ((e: MessageEvent) => void)[] = [];
      // Messages are delivered on a later turn because "ready" is posted before the worker object
      // is even returned; sent at once, it would find no listener.
      const post = (data: unknown) => setTimeout(() => listeners.forEach((fn) => fn({ data } as MessageEvent)));
      post({ ready: true });
      return {
        postMessage(m) {
          const { id, chunks } = m as { id: number; chunks: Uint8Array[] };
          const bytes = joinChunks(chunks);
          sizes.push(bytes.byteLength);
          // Each slice arrives as its own message, as from a real worker.
          for (const reply of workerReplies(id, bytes)) post(reply);
        },
        addEventListener(type: string, fn: (e: MessageEvent) => void) {
          if (type === "message") listeners.push(fn);
        },
        terminate() {},
      };
    };
    env.fake.inject({ path: "feed/", size: 2_000_000 });
    const c = client({ workerFactory: factory });
    const big = asJsonObject(await c.apiGet("feed/"));
    expect(big).toEqual(paddedJson(2_000_000));
    // A small reply is decoded on the page, so the list of sizes still holds just the first one.
    await c.apiGet("app-config/");
    expect(sizes).toHaveLength(1);
    expect(sizes[0]).toBeGreaterThan(51_200);
    // At 60,006 characters this page is past the worker threshold too, and must still end as null
    // with a single report.
    env.fake.inject({ path: "feed/", text: "<html>" + "x".repeat(60_000) });
    expect(await c.apiGet("feed/")).toBeNull();
    expect(env.lines.filter((l) => l.includes("Not JSON"))).toHaveLength(1);
  });

  it("falls back to the page when the worker cannot start", async () => {
    // A worker whose script cannot load reports an error and never says it is running.
    const factory = (): WorkerLike => {
      let onError: (e: Event) => void = () => undefined;
      // The error comes a little later, which gives the client time to register its listener;
      // until then onError does nothing.
      setTimeout(() => onError(new Event("error")), 5);
      return {
        postMessage: () => {
          throw new Error("nothing may be sent to a worker that never started");
        },
        addEventListener: (type: string, fn: (e: never) => void) => {
          if (type === "error") onError = fn as (e: Event) => void;
        },
        terminate() {},
      };
    };
    // Long enough to be meant for the worker, so a decoded padding shows that the page took over.
    env.fake.inject({ path: "feed/", size: 100_000 });
    expect(asJsonObject(await client({ workerFactory: factory }).apiGet("feed/")).padding).toBeDefined();
  });
});

/*
 * Runs notification taps and app links through a composed controller and a fake server, then looks
 * at the screen reached and the requests sent. Each test seeds the server, gets a settled
 * controller from app(), and only then taps or opens a link; the request log is emptied in
 * between, so it shows what the tap caused and not the start. Controllers made by app() are shared
 * through one list, which the clean-up after each test waits on the server for and then disposes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { untilServerQuiet, useFakeServer } from "../server/api/testing/support";
import { composeController } from "../app/createController";
import type { AppController } from "../app/controller";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { ApiClient } from "../server/api/client";
import { feedItem, postUid } from "../server/testing/feedItems";
import { numericPostId } from "../server/records/post";
import { testController } from "../app/routes/testing";
import { routePushTap } from "./pushTaps";
import { handleLinkCall, openLink } from "./openLink";
import { laterPostLoads } from "./laterPostCode";

const env = useFakeServer();
/**
 * The controllers app() has composed in the running test, kept so that the clean-up can dispose
 * them even when the test fails half-way.
 */
const controllers: AppController[] = [];
// The officials' loads come with their own chunk; loaded once here, the inbox load a tap starts is
// as quick as the others.
beforeAll(() => import("../posts/officialLoads"));
afterEach(async () => {
  // The loads a test started (a post's detail, the inbox) land before the next test's fresh data;
  // those whose code comes later have gone out once that code is there.
  await Promise.all([laterPostLoads.load(), import("./feedLoad")]);
  await untilServerQuiet(env);
  // splice(0) empties the list while handing over its contents, so no controller is disposed a
  // second time after the next test.
  controllers.splice(0).forEach((c) => c.dispose());
});

/**
 * The permissions given to the signed-in official in app().
 */
const reviewer = ["posts.view_review_queue", "service_requests.view_service_requests"];

/** A citizen of village 7 or a signed-in mandal official, on the home of the role, once the start settled. */
async function app(kind: "citizen" | "official"): Promise<AppController> {
  const c = composeController({
    preferences: new MemoryPreferences({ sv_vid: 7 }),
    apiClient: new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  // Registered before the role is set and the start awaited, so a failure further down still
  // leaves the controller to the clean-up.
  controllers.push(c);
  c.language = "en";
  if (kind === "official") {
    c.role = "mandal";
    c.currentRole = { userId: "11", displayName: "Ravi Kumar", roleKey: "mandal", places: { district: "Guntur", mandal: "Tenali" } };
    c.currentUser = { permissions: reviewer };
    // The session is put together by hand instead of through a sign-in, so the client needs a
    // token the fake server itself issued.
    c.apiClient!.accessToken = env.fake.issueTokens("ravi.admin").access;
    c.screen = "aHome";
  } else {
    c.role = "citizen";
    c.screen = "cHome";
  }
  // The start's loads, whose code comes as a chunk of its own, have gone out and landed.
  await import("./feedLoad");
  await untilServerQuiet(env);
  // Emptied only after the server is quiet; a start request landing later would otherwise be
  // counted as sent by the tap.
  env.fake.log.length = 0;
  return c;
}

/** The requests the tap or link sent, as "METHOD path". */
const sent = () => env.fake.apiLog().map((e) => `${e.method} ${e.path}`);

/**
 * The given fields are spread last, so a caller can replace even the "PENDING" status.
 */
const officialPost = (n: number, fields: Record<string, unknown> = {}) => ({ ...feedItem(n), status: "PENDING", ...fields });

describe("a notification tap", () => {
  beforeEach(() => env.fake.seed({ feed: [feedItem(1), feedItem(2)], feedPageSize: 10 }));

  // routePushTap returns before reading the data when the controller has no API client, so even an
  // escalation leaves the official on the home screen.
  it("does nothing without a server", async () => {
    const c = testController({ role: "mandal" });
    c.screen = "aHome";
    await routePushTap(c, { post_id: postUid(1), type: "ESCALATION" });
    expect(c.screen).toBe("aHome");
  });

  // Both ids break REQUEST_ID: 41 characters is one over its limit of 40, and "_" is outside its
  // letters, digits and "-". A bad id ends the routing there, without a try at opening a request.
  it.each([
    ["41 characters", "a".repeat(41)],
    ['a "_"', "req_1"],
  ])('with a "request_id" of %s sends an official to the inbox and leaves a citizen where it is', async (_what, id) => {
    const official = await app("official");
    await routePushTap(official, { request_id: id });
    expect(official.screen).toBe("notifications");
    const citizen = await app("citizen");
    await routePushTap(citizen, { request_id: id });
    expect(citizen.screen).toBe("cHome");
    expect(sent()).toEqual([]);
  });

  it('of an official on "ESCALATION" for a post not loaded fetches it and opens its review; another type opens the post', async () => {
    // The post is seeded among the official posts after the feed of the group, and the app does
    // not hold it yet, so the first tap has to ask for it by id.
    env.fake.seed({ officialPosts: [officialPost(30)] });
    const c = await app("official");
    await routePushTap(c, { post_id: postUid(30), type: "ESCALATION" });
    expect([c.screen, c.currentPostId]).toEqual(["review", numericPostId(postUid(30))]);
    expect(sent()).toContain(`GET posts/${postUid(30)}/`);
    // Back to the home with an empty log, so the second tap is judged by its own screen and
    // requests. Its type is neither "ESCALATION" nor "REVIEW_PENDING", which is why the same post
    // now opens as a plain post.
    c.screen = "aHome";
    env.fake.log.length = 0;
    await routePushTap(c, { post_id: postUid(30), type: "POST_PUBLISHED" });
    expect(c.screen).toBe("post");
    // The post is loaded now: no second fetch.
    expect(sent().filter((l) => l.startsWith("GET posts/"))).toEqual([]);
  });

  // POST_ID is anchored at both ends and wants 32 hexadecimal digits. The second case has 8 + 4 =
  // 12; the third begins with a complete id, so only the anchor at the end turns it away.
  it.each([
    ["a path in the id", "12345678-1234-5/../../users/"],
    ["fewer than 13 hexadecimal digits", "12345678-1234"],
    ["a whole id and more", `${postUid(1)}/../x`],
  ])('with a "post_id" of %s sends no request: an official goes to the inbox, a citizen to all the news', async (_what, id) => {
    const official = await app("official");
    await routePushTap(official, { post_id: id, type: "ESCALATION" });
    expect(official.screen).toBe("notifications");
    const citizen = await app("citizen");
    await routePushTap(citizen, { post_id: id });
    expect([citizen.screen, citizen.feedFilter]).toEqual(["cNews", "all"]);
    expect(sent()).toEqual([]);
  });

  // The 404 arrives as an ApiError, which routePushTap swallows. The post is then still not
  // loaded, so the review type no longer matters and the official falls through to the inbox.
  it("of an official for a post the server does not have leads to the inbox", async () => {
    const c = await app("official");
    await routePushTap(c, { post_id: postUid(44), type: "REVIEW_PENDING" });
    expect(c.screen).toBe("notifications");
    expect(env.takeBrowserConsole()).toEqual([`GET posts/${postUid(44)}/ 404 (Not Found)`]);
  });

  it("of a citizen opens a post of the feed, loading the feed first when it is not there", async () => {
    const c = await app("citizen");
    // The start has already loaded the feed; emptying the list forces the tap to load it again. A
    // citizen's tap reloads the whole feed where an official's fetches the single post.
    c.posts = [];
    await routePushTap(c, { post_id: postUid(2), type: "POST_PUBLISHED" });
    expect([c.screen, c.currentPostId]).toEqual(["post", numericPostId(postUid(2))]);
    expect(sent()).toContain("GET feed/");
  });

  // Post 99 is not among the two seeded posts, so the reload cannot find it and the type decides.
  // The first three are the types in ownPostTypes; "POST_PUBLISHED" is not, and leads to the news.
  it.each([
    ["POST_DISCARDED", "cMyPosts"],
    ["POST_UNPUBLISHED", "cMyPosts"],
    ["POST_RECHECK", "cMyPosts"],
    ["POST_PUBLISHED", "cNews"],
  ])("of a citizen on %s for a post not in the feed after reloading opens %s", async (type, screen) => {
    const c = await app("citizen");
    await routePushTap(c, { post_id: postUid(99), type });
    expect(c.screen).toBe(screen);
  });

  it('on "WALLET" sends a signed-out citizen home with an empty back stack', async () => {
    const c = await app("citizen");
    // A screen away from home and a filled back stack, so that both the move and the emptying can
    // be seen. The citizen from app() is not signed in, so the wallet itself is not opened.
    c.screen = "cContacts";
    c.backStack = ["cHome"];
    await routePushTap(c, { type: "WALLET" });
    expect([c.screen, c.backStack]).toEqual(["cHome", []]);
  });

  // The citizen is sent on without the request being looked up. For the official, requestById
  // first loads the list, and only when the id is missing there asks for the single request.
  it("about a request sends a citizen to the own requests, an official to the request, fetched when not loaded", async () => {
    const citizen = await app("citizen");
    await routePushTap(citizen, { request_id: "sr-104512" });
    expect(citizen.screen).toBe("cMyReqs");

    env.fake.seed({ serviceRequestsById: { "sr-104512": { id: "sr-104512", service: "water", status: "IN_PROGRESS", village: { name: "Kolakaluru" } } } });
    const official = await app("official");
    await routePushTap(official, { request_id: "sr-104512" });
    expect([official.screen, official.currentRequestId]).toEqual(["svcReq", "sr-104512"]);
    // Also pins the conversion of the server's record: "IN_PROGRESS" becomes "in_progress", and
    // the village object becomes its name.
    expect(official.serviceRequests.map((r) => [r.id, r.status, r.villageName])).toEqual([["sr-104512", "in_progress", "Kolakaluru"]]);
    // The same tap again must not leave a second copy of the request in the list.
    await routePushTap(official, { request_id: "sr-104512" });
    expect(official.serviceRequests).toHaveLength(1);

    official.screen = "aHome";
    // "sr-1" fits REQUEST_ID, so the server is asked; its 404 becomes null in requestById, and the
    // list of requests opens instead.
    await routePushTap(official, { request_id: "sr-1" });
    expect(official.screen).toBe("svcReqs");
    expect(env.takeBrowserConsole()).toEqual(["GET service-requests/sr-1/ 404 (Not Found)"]);
  });

  // A type alone, other than "WALLET", gives no target: "POST_PUBLISHED" without a post id does
  // not even open the news for a citizen.
  it("without ids sends an official to the inbox and leaves a citizen where it is", async () => {
    const official = await app("official");
    await routePushTap(official, { type: "ACCOUNT" });
    expect(official.screen).toBe("notifications");
    const citizen = await app("citizen");
    await routePushTap(citizen, { type: "POST_PUBLISHED" });
    expect(citizen.screen).toBe("cHome");
  });
});

describe("an app link", () => {
  const shared = feedItem(60, { title: "Shared notice" });
  // The post is known by its share code and as an extra post but is not put in the seeded feed, so
  // a link has to bring it in.
  beforeEach(() => env.fake.seed({ sharedPosts: { AB12CD: shared }, extraPosts: [shared] }));

  // The same code in three forms: bare path, trailing slash, and full address with a query, which
  // must not become part of the code.
  it.each(["/p/AB12CD", "/p/AB12CD/", "https://sorvik.example/p/AB12CD?utm=x"])("%s opens the shared post", async (link) => {
    const c = await app("citizen");
    await openLink(c, link);
    expect([c.screen, c.currentPostId]).toEqual(["post", numericPostId(postUid(60))]);
    // Comparing the whole filtered list proves that the post is there exactly once, and with the
    // shared title.
    expect(c.posts.filter((p) => p.numericId === numericPostId(postUid(60))).map((p) => p.textEn.title)).toEqual(["Shared notice"]);
  });

  // In turn: a further path segment, a code of 11 characters, no code, another prefix, and no
  // leading slash. None may reach the server.
  it.each(["/p/AB12CD/x", "/p/AB12CD12345", "/p/", "/q/AB12CD", "p/AB12CD"])("%s does nothing", async (link) => {
    const c = await app("citizen");
    await openLink(c, link);
    expect(c.screen).toBe("cHome");
    expect(sent()).toEqual([]);
  });

  it("opened twice adds its post once", async () => {
    const c = await app("citizen");
    // Counted after the start has settled, so posts of the first feed load cannot be mistaken for
    // the linked one.
    const before = c.posts.length;
    await openLink(c, "/p/AB12CD");
    await openLink(c, "/p/AB12CD");
    expect(c.posts.length).toBe(before + 1);
  });

  // An empty rule injects nothing: the fake server has no post under GONE and answers 404 by
  // itself. The second rule answers 200 with HTML, so the failure lies in reading the answer, and
  // no failed request shows up in the console.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ["taken down", {}, "This post is no longer available.", ["GET feed/share/GONE/ 404 (Not Found)"]],
    ["not readable", { status: 200, text: "<html>maintenance</html>", contentType: "text/html" }, "The server had a problem. Please try again in a minute.", []],
  ])("whose post is %s says so and stays on the screen", async (_what, rule, toast, consoleLines) => {
    if (Object.keys(rule).length > 0) env.fake.inject({ path: "feed/share/GONE/", ...rule });
    const c = await app("citizen");
    await openLink(c, "/p/GONE");
    expect(c.screen).toBe("cHome");
    expect(c.toastText).toBe(toast);
    expect(env.takeBrowserConsole()).toEqual(consoleLines);
  });

  it("without an answer says the server could not be reached", async () => {
    env.fake.inject({ path: "feed/share/AB12CD/", drop: true, times: 0 });
    const c = await app("citizen");
    await openLink(c, "/p/AB12CD");
    expect(c.toastText).toBe("Could not reach the server. Check the internet and try again.");
    env.takeDroppedConnections();
  });

  it.each(["/app?ref=ABCD2345", "/app/invite?ref=ABCD2345&x=1", "/apple"])("%s is an invitation: its code is kept for the sign-up", async (link) => {
    const c = await app("citizen");
    await openLink(c, link);
    // The kept code ends before "&x=1", and a link without a "ref" leaves it empty.
    expect(c.pendingReferralCode).toBe(link === "/apple" ? "" : "ABCD2345");
    // The wallet is not offered in this village: the page that says it is coming.
    expect(c.screen).toBe("wSoon");
  });

  it('comes over the channel as a "link" call; other calls are ignored', async () => {
    const c = await app("citizen");
    // Both calls carry the same argument, so the method name alone makes the difference.
    await handleLinkCall(c, { method: "initial", argument: "/p/AB12CD" });
    expect(c.screen).toBe("cHome");
    await handleLinkCall(c, { method: "link", argument: "/p/AB12CD" });
    expect(c.screen).toBe("post");
  });
});

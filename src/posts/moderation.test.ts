// @vitest-environment node
import { describe, expect, it } from "vitest";
import { recentDiagnostics } from "../platform/diagnostics";
import { useFakeServer } from "../server/api/testing/support";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../tests/fake-server/reviewRoutes.mjs";
import { officialLogin } from "../accounts/officialSignIn";
import { startApp, until } from "../accounts/testing/officialHarness";
import { clearOfficialData } from "../app/sessionEnd";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { lookupText } from "../texts";
import { feedItem, postUid } from "../server/testing/feedItems";
import { numericPostId } from "../server/records/post";
import type { AppController } from "../app/controller";
import { openPostForReview } from "../feed/post/openPost";
import { confirmBlockCitizen, confirmReviewAction, reviewPost } from "./moderation";
import { loadBlockedCitizens } from "./blockedCitizens";
import { loadMorePosts } from "./publishedPosts";

const env = useFakeServer();
const village = { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" };

/**
 * Builds a post as the server lists it for an official. The allowed actions are worked out last,
 * from the finished post, so they take extra fields such as `escalated` into account and replace
 * any given in `fields`.
 */
function officialPost(n: number, status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const p: Record<string, unknown> = { ...feedItem(n), status, ...fields };
  p.allowed_actions = allowedAfter(status, p);
  return p;
}

/**
 * The account and the posts are seeded before the login, so that the returned controller already
 * has the posts the tests look up.
 */
async function villageAdmin(posts: Record<string, unknown>[]) {
  env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ assignments: [{ role: "VILLAGE_ADMIN", area: village }] }) }, officialPosts: posts });
  const app = await startApp(env);
  await officialLogin(app.c, "ravi.admin", "Temp#Pass1234");
  return app.c;
}

/**
 * Looks the post up anew on each call, so a test sees the controller's present record and not one
 * it took earlier. The `!` hides a missing post from the type check; the result would then be
 * undefined.
 */
const loaded = (c: AppController, n: number) => c.posts.find((p) => p.numericId === numericPostId(postUid(n)))!;

describe("decisions", () => {
  it("publish moves the counts (escalated too), opens the next waiting post and sends one request however often it is confirmed", async () => {
    const c = await villageAdmin([officialPost(1, "PENDING", { escalated: true }), officialPost(2, "PENDING")]);
    // Set by hand to make the sums plain: publishing escalated post 1 takes PENDING from 2 to 1
    // and ESCALATED from 1 to 0, and PUBLISHED, which had no entry, starts at 1.
    c.postStatusCounts = new Map([["PENDING", 2], ["ESCALATED", 1]]);
    openPostForReview(c, loaded(c, 1));
    confirmReviewAction(c, "publish");
    confirmDialog(c);
    // A second tap while the first is on its way: refused.
    confirmReviewAction(c, "publish");
    confirmDialog(c);
    // Post 2 being shown marks the end of the first decision, so the request count below is taken
    // after the answer has been handled.
    await until(() => c.currentPostId === numericPostId(postUid(2)));
    expect(env.fake.apiLog(`posts/${postUid(1)}/review/`)).toHaveLength(1);
    expect(Object.fromEntries(c.postStatusCounts)).toEqual({ PENDING: 1, PUBLISHED: 1, ESCALATED: 0 });
    expect([c.screen, c.toastText]).toEqual(["review", `${lookupText(c, "publishedDone")} · ${lookupText(c, "nextOpened")}`]);
  });

  it('"already_decided" shows the server\'s words, reloads the home and keeps the post as it was', async () => {
    const c = await villageAdmin([officialPost(1, "PENDING")]);
    openPostForReview(c, loaded(c, 1));
    // Taken before the decision, so that the wait at the end of the test is for requests made
    // after this point.
    const loads = env.fake.apiLog("posts/").length;
    env.fake.inject({ path: `posts/${postUid(1)}/review/`, status: 409, body: { error: { code: "already_decided", message: "Decided already." } } });
    // Calls the decision directly, without the dialog. `next` is set, yet a refused decision must
    // stay on this post.
    await reviewPost(c, loaded(c, 1), "publish", "", "done", { next: true });
    expect([c.toastText, c.screen, loaded(c, 1).status]).toEqual(["Decided already.", "review", "Pending"]);
    await until(() => env.fake.apiLog("posts/").length > loads);
  });

  it("a dialog opened for one post refuses once another post is shown; an answer that is no post is told", async () => {
    const c = await villageAdmin([officialPost(1, "PENDING"), officialPost(2, "PENDING")]);
    openPostForReview(c, loaded(c, 1));
    confirmReviewAction(c, "publish");
    // Changes the shown post between opening the dialog and confirming it. The decision may then
    // go neither to post 1, which is out of sight, nor to post 2, which the dialog was not about.
    c.currentPostId = numericPostId(postUid(2));
    confirmDialog(c);
    expect(env.fake.apiLog(`posts/${postUid(1)}/review/`)).toHaveLength(0);
    expect(env.fake.apiLog(`posts/${postUid(2)}/review/`)).toHaveLength(0);

    // An answer about another post is a fault of the server's, told in words and reported.
    env.fake.inject({ path: `posts/${postUid(2)}/review/`, status: 200, body: officialPost(5, "PUBLISHED") });
    await reviewPost(c, loaded(c, 2), "publish", "", "done");
    expect(recentDiagnostics().at(-1)).toMatch(/^Error \(review decision\): .*another post/);
    expect(c.toastText).toBe(lookupText(c, "serverErr"));
    // A failed decision must also take its post out of the set of those under way.
    expect(c.reviewsInFlight.size).toBe(0);
  });

  it("blocking sends 7 days unless another length is picked", async () => {
    // The post needs a citizen with a device id and not yet blocked, as the block is about the
    // writer and not the post alone.
    const c = await villageAdmin([officialPost(1, "PENDING", { author: { id: "c1", role: "CITIZEN" }, citizen: { device_id: "d1", blocked: false } })]);
    openPostForReview(c, loaded(c, 1));
    confirmBlockCitizen(c, loaded(c, 1));
    // Stands for the reason typed in the dialog. No length is picked, so the 7 in the request is
    // the default.
    c.dialogInput = "spam";
    confirmDialog(c);
    await until(() => env.fake.apiLog(`posts/${postUid(1)}/block-citizen/`).length === 1);
    expect(JSON.parse(env.fake.apiLog(`posts/${postUid(1)}/block-citizen/`)[0].body)).toEqual({ comment: "spam", days: 7 });
    // The request is logged before its answer is handled; waiting for the toast shows that the
    // block was also reported as done.
    await until(() => c.toastText === lookupText(c, "citizenBlockedDone"));
  });
});

describe("blocked citizens", () => {
  it("a 404 on the list builds the records from blocked posts for good; a history gives its comment once", async () => {
    const blocked = (n: number, device: string, at: string) =>
      officialPost(n, "BLOCKED", { citizen: { device_id: device, blocked: true, posts_total: 3 }, decided_at: at, decided_by: { name: "Ravi", role: "VILLAGE_ADMIN" } });
    // Posts 1 and 2 come from the same device and must become one record with two posts. Post 3 is
    // seeded without citizen data and must add no record.
    const c = await villageAdmin([blocked(1, "d1", "2026-10-10T10:00:00Z"), blocked(2, "d1", "2026-10-12T10:00:00Z"), officialPost(3, "BLOCKED")]);
    // Only post 2, the later of the two decisions, has a history here, so the reason "Spam links"
    // can come from that post alone.
    env.fake.seed({ blockedCitizens: null, postHistories: { [postUid(2)]: [{ action: "BLOCK", comment: "Spam links", at: "2026-10-12T10:00:00Z" }] } });
    await loadBlockedCitizens(c);
    // The reason is filled in from a separate history request, so it may arrive after the list has
    // loaded.
    await until(() => c.blockedCitizens[0]?.reason === "Spam links");
    expect(c.blockedCitizens.map((b) => [b.id, b.citizenPosts.length, b.blocked, b.postsTotal])).toEqual([["d1", 2, true, 3]]);
    expect(c.blockedListAvailable).toBe(false);
    await loadBlockedCitizens(c);
    expect(env.fake.apiLog("admin/citizens/blocked/")).toHaveLength(2);
    // The second load groups the posts again but takes the comment it already has, without another
    // history request.
    expect(env.fake.apiLog(`posts/${postUid(2)}/history/`)).toHaveLength(1);
    expect(c.blockedCitizens[0].reason).toBe("Spam links");
  });

  it("a history that failed or is no list is asked again at the next grouping; every group gets its history", async () => {
    // Twelve posts from twelve devices give twelve groups, each needing a history request of its
    // own.
    const phones = Array.from({ length: 12 }, (_, i) => i + 1);
    // The day is padded to two digits to keep the date valid: post 3 gets 2026-10-03, post 12 gets
    // 2026-10-12.
    const blocked = (n: number) => officialPost(n, "BLOCKED", { citizen: { device_id: `d${n}`, blocked: true }, decided_at: `2026-10-${String(n).padStart(2, "0")}T10:00:00Z` });
    const c = await villageAdmin(phones.map(blocked));
    const histories = Object.fromEntries(phones.map((n) => [postUid(n), [{ action: "BLOCK", comment: `Reason ${n}`, at: "2026-10-12T10:00:00Z" }]]));
    env.fake.seed({ blockedCitizens: null, postHistories: histories });
    env.fake.inject({ path: `posts/${postUid(3)}/history/`, status: 503, body: { error: { code: "unavailable", message: "" } } });
    // A second kind of failure: the status is 200, but the body is a web page and not a list, so
    // the status alone must not count as success.
    env.fake.inject({ path: `posts/${postUid(7)}/history/`, status: 200, text: "<html>proxy</html>" });
    const asked = () => phones.map((n) => env.fake.apiLog(`posts/${postUid(n)}/history/`).length);
    const reasons = () => new Map(c.blockedCitizens.map((b) => [b.id, b.reason]));
    await loadBlockedCitizens(c);
    await until(() => asked().every((k) => k === 1));
    await until(() => reasons().get("d12") !== "");
    // Neither failure may leave an entry in `blockComments`, not even an empty one, since an entry
    // would pass for a known answer and keep the next grouping from asking.
    expect([reasons().get("d3"), reasons().get("d7"), c.blockComments.has(numericPostId(postUid(3))), c.blockComments.has(numericPostId(postUid(7)))]).toEqual(["", "", false, false]);

    await loadBlockedCitizens(c);
    await until(() => reasons().get("d3") === "Reason 3" && reasons().get("d7") === "Reason 7");
    // Posts 3 and 7 were asked twice, the other ten once: what was read the first time is not
    // fetched again.
    expect(asked()).toEqual(phones.map((n) => (n === 3 || n === 7 ? 2 : 1)));
    expect(reasons().get("d12")).toBe("Reason 12");
  });
});

describe("the next page", () => {
  it("adds only new posts; offline gives its toast and frees the button; a page from before a sign-out is dropped", async () => {
    const c = await villageAdmin([officialPost(1, "PUBLISHED")]);
    // Points the next page at the first one, so the server sends post 1 again although it is
    // already loaded.
    c.postsNext = env.fake.apiBase + "posts/?page=1&page_size=1";
    await loadMorePosts(c);
    expect(c.posts.filter((p) => p.numericId === numericPostId(postUid(1)))).toHaveLength(1);

    c.postsNext = env.fake.apiBase + "posts/?page=2";
    env.fake.inject({ path: "posts/", drop: true, times: 2 });
    await loadMorePosts(c);
    // `loadingMore` has to be false again after the failure, or the button would stay busy.
    expect([c.toastText, c.loadingMore]).toEqual([lookupText(c, "offline"), false]);

    env.fake.seed({ officialPosts: [officialPost(1, "PUBLISHED"), officialPost(9, "PUBLISHED")] });
    c.postsNext = env.fake.apiBase + "posts/?page=2&page_size=1";
    // The answer is held back so that the sign-out can fall between request and answer.
    env.fake.inject({ path: "posts/", hold: "page" });
    const page = loadMorePosts(c);
    // Without this wait the data could be cleared before the request had left, and the test would
    // not cover a late answer.
    await env.fake.waitForRequests("posts/", env.fake.apiLog("posts/").length + 1);
    clearOfficialData(c);
    env.fake.release("page");
    await page;
    // The released page would have brought a post, but the official's data was cleared meanwhile,
    // so nothing may be added.
    expect(c.posts).toEqual([]);
  });
});

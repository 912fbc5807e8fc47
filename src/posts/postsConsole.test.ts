// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../tests/fake-server/reviewRoutes.mjs";
import { officialLogin } from "../accounts/officialSignIn";
import { startApp, until } from "../accounts/testing/officialHarness";
import { becomeCitizen, clearOfficialData } from "../app/sessionEnd";
import { setPickMode } from "../app/selection";
import { togglePicked } from "../app/pickedRows";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { countedText, lookupText, lookupTextWith } from "../texts";
import { listLoadOf } from "../app/listLoads";
import { feedItem, postUid } from "../server/testing/feedItems";
import { numericPostId } from "../server/records/post";
import type { AppController } from "../app/controller";
import { canCreatePosts, consoleRows, consoleTabCount, districtUnresolved, loadPostsConsole, reloadConsoleWith } from "./postsConsole";
import { bulkActions, bulkChangeDecision, confirmBulkReview, pickCounts } from "./bulkReview";

const env = useFakeServer();
const state = { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" };
/**
 * The district filter holds a name while the request needs an id, so this tree decides what
 * resolves: "Krishna" becomes 12, and a name missing here has no id.
 */
const geoTree = [{ id: 1, name_en: "Andhra Pradesh", districts: [{ id: 11, name_en: "Guntur", mandals: [] }, { id: 12, name_en: "Krishna", mandals: [] }] }];

function post(n: number, status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const p: Record<string, unknown> = { ...feedItem(n), status, district_id: 11, ...fields };
  // Filled in after the given fields are merged, and only when they bring no list of their own, so
  // a case can make a pending post that may not be reviewed.
  p.allowed_actions ??= allowedAfter(status, p);
  return p;
}

/** The super administrator signed in over the posts given; the home load, console included, has finished. */
async function superAdmin(posts: Record<string, unknown>[], permissions?: string[]) {
  env.fake.seed({ officialAccounts: { sa: officialAccount({ assignments: [{ role: "SUPER_ADMIN", area: state }], ...(permissions ? { permissions } : {}) }) }, officialPosts: posts, geoTree });
  const app = await startApp(env);
  await officialLogin(app.c, "sa", "Temp#Pass1234");
  // Cases take the number of requests so far as their baseline right after this, so a home load
  // still running would upset their counts.
  await until(() => app.c.screen === "sDash" && !app.c.feedLoading);
  return app.c;
}

/**
 * Goes from the test's post number through the server uid to the numeric id the app keeps; the
 * selection holds that id as a string.
 */
const idOf = (n: number) => numericPostId(postUid(n));
const pick = (c: AppController, ...ns: number[]) => {
  setPickMode(c, "posts");
  for (const n of ns) togglePicked(c, String(idOf(n)));
};
/**
 * The log keeps growing through a case, so cases note its length first and slice from there, or
 * count back from the end.
 */
const consoleQueries = () => env.fake.apiLog("posts/").map((e) => e.query);
const reviews = () => env.fake.apiLog().filter((e) => e.path.endsWith("/review/"));

describe("the posts console's loads", () => {
  it("Escalated asks the waiting escalated posts and counts with the filters alone; Discarded adds the taken-down; Blocked asks one post", async () => {
    const c = await superAdmin([post(1, "PENDING", { escalated: true }), post(2, "PENDING"), post(3, "DISCARDED"), post(4, "UNPUBLISHED"), post(5, "PUBLISHED")]);
    const before = consoleQueries().length;
    reloadConsoleWith(c, (x) => (x.reviewTab = "Escalated"));
    // One console load sends two requests to "posts/": the tab's own list first, then a count that
    // leaves out the status.
    await until(() => consoleQueries().length === before + 2 && c.consolePostIds.length === 1);
    const [main, count] = consoleQueries().slice(before);
    expect(main).toEqual({ status: "PENDING", escalated: "1", page_size: "50" });
    expect(count).toEqual({ page_size: "1" });
    // The escalated post is pending as well, so Pending counts posts 1 and 2, Escalated counts
    // post 1 alone, and "all" counts the five seeded.
    expect([consoleTabCount(c, "Escalated"), consoleTabCount(c, "Pending"), consoleTabCount(c, "all")]).toEqual([1, 2, 5]);

    reloadConsoleWith(c, (x) => (x.reviewTab = "Discarded"));
    await until(() => c.consolePostIds.length === 2);
    // The count request is the last one, so the list request is second from the end.
    expect(consoleQueries().at(-2)).toEqual({ status: "DISCARDED,UNPUBLISHED", page_size: "50" });
    expect(consoleTabCount(c, "Discarded")).toBe(2);
    expect(consoleRows(c).map((p) => p.status)).toEqual(["Discarded", "TakenDown"]);

    const blocked = consoleQueries().length;
    reloadConsoleWith(c, (x) => (x.reviewTab = "Blocked"));
    await until(() => consoleQueries().length >= blocked + 2);
    // This tab lists no posts, yet the load still makes its list request, cut down to a page of
    // one.
    expect(consoleQueries()[blocked]).toEqual({ status: "BLOCKED", page_size: "1" });
    expect(consoleRows(c)).toEqual([]);
  });

  it("a page that fails fails the blocked citizens too; a blocked list that fails alone is said on its own tab only", async () => {
    const c = await superAdmin([post(1, "PENDING")]);
    expect([listLoadOf(c, "consolePosts").answered, listLoadOf(c, "blockedCitizens").answered]).toEqual([true, true]);
    // The status is a success but the body is no page, and two times covers both requests of one
    // load. The rows already shown must survive it.
    env.fake.inject({ path: "posts/", status: 200, body: null, times: 2 });
    await loadPostsConsole(c);
    expect([listLoadOf(c, "consolePosts").failed, listLoadOf(c, "blockedCitizens").failed, c.toastText]).toEqual([true, true, lookupText(c, "serverErr")]);
    expect(consoleRows(c).map((p) => p.numericId)).toEqual([idOf(1)]);

    // Cleared so that the null expected below proves the blocked list's failure was not announced,
    // rather than finding the earlier toast.
    c.toastText = null;
    env.fake.inject({ path: "admin/citizens/blocked/", status: 500, body: { error: { code: "server_error" } }, times: 0 });
    await loadPostsConsole(c);
    expect([listLoadOf(c, "consolePosts").failed, listLoadOf(c, "blockedCitizens").failed, c.toastText]).toEqual([false, true, null]);
    // The same failure is now announced, because the tab that shows the blocked citizens is the
    // open one.
    c.reviewTab = "Blocked";
    await loadPostsConsole(c);
    expect([listLoadOf(c, "blockedCitizens").failed, c.toastText]).toEqual([true, lookupText(c, "serverErr")]);
    env.takeBrowserConsole();
    env.lines.length = 0;
  });

  it("two quick tab changes: the first load's answer, arriving last, changes nothing", async () => {
    const c = await superAdmin([post(1, "PENDING"), post(2, "PUBLISHED")]);
    // Two held requests are the whole first load, list and count, so the second load's answers
    // overtake them.
    env.fake.inject({ path: "posts/", hold: "first", times: 2 });
    reloadConsoleWith(c, (x) => (x.reviewTab = "Pending"));
    reloadConsoleWith(c, (x) => (x.reviewTab = "Published"));
    await until(() => c.consolePostIds.length === 1 && c.consolePostIds[0] === idOf(2));
    env.fake.release("first");
    await env.fake.waitForRequests("posts/", 2);
    // Gives the late answer time to be handled; checking at once could pass before it had any
    // chance to overwrite the newer rows.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.consolePostIds).toEqual([idOf(2)]);
    expect(consoleRows(c).map((p) => p.numericId)).toEqual([idOf(2)]);
  });

  it("a known district is sent as its id; one the area list lacks lists nothing, sends nothing and offers no bulk action", async () => {
    const c = await superAdmin([post(1, "PENDING"), post(2, "PENDING", { district_id: 12 })]);
    reloadConsoleWith(c, (x) => (x.consoleDistrict = "Krishna"));
    await until(() => c.consolePostIds.length === 1);
    expect(consoleQueries().at(-2)).toMatchObject({ district: "12", status: "PENDING" });
    expect(c.consolePostIds).toEqual([idOf(2)]);

    const sent = consoleQueries().length;
    // The name resolves to no id. A request sent without the district would bring back posts from
    // all of them under a filter that names one, so the list is emptied and no request goes out.
    reloadConsoleWith(c, (x) => (x.consoleDistrict = "Nowhere"));
    await until(() => c.consolePostIds.length === 0);
    expect(districtUnresolved(c)).toBe(true);
    expect(consoleQueries().length).toBe(sent);
    // Post 1 is put in the selection although the list is empty, so the missing actions come from
    // the unresolved district and not from having nothing picked.
    pick(c, 1);
    expect(bulkActions(c)).toEqual([]);
    confirmBulkReview(c, "publish");
    expect(c.currentDialog).toBeNull();
  });

  // The columns are a description, the permissions, the capabilities and whether New post is
  // offered. The first row has both sources disagreeing: the permissions list wins over can_post.
  it.each<[string, string[] | undefined, Record<string, unknown> | undefined, boolean]>([
    ["permissions without posts.create_post, even with can_post", ["posts.view_review_queue"], { can_post: true }, false],
    ["permissions with posts.create_post", ["posts.create_post"], undefined, true],
    ["no permissions list and can_post false", undefined, { can_post: false }, false],
    ["no permissions list and no capabilities", undefined, undefined, true],
  ])("New post: %s", (_what, permissions, capabilities, offered) => {
    const c = { apiClient: {}, currentUser: { ...(permissions ? { permissions } : {}), ...(capabilities ? { capabilities } : {}) } } as unknown as AppController;
    expect(canCreatePosts(c)).toBe(offered);
  });

  it("a sign-out resets the tab, the filters and pick mode for the next official", async () => {
    const c = await superAdmin([post(1, "PENDING")]);
    // Every field is moved off its reset value first, so one that clearOfficialData forgot would
    // show up in the comparison.
    c.reviewTab = "Published";
    c.consoleDistrict = "Guntur";
    c.consoleSource = "citizen";
    c.consoleCategory = "news";
    pick(c, 1);
    clearOfficialData(c);
    expect([c.reviewTab, c.consoleDistrict, c.consoleSource, c.consoleCategory, c.selectionMode, c.selection.size]).toEqual(["Pending", "", "", "", null, 0]);
  });
});

describe("bulk review", () => {
  it("3 picked, 2 allowed: both buttons and the dialog say 2; afterwards the third stays picked and pick mode stays", async () => {
    // Post 3 is pending, but its own list of actions holds no review action, so it counts as
    // picked and not as waiting: 3 picked, 2 waiting.
    const c = await superAdmin([post(1, "PENDING"), post(2, "PENDING"), post(3, "PENDING", { allowed_actions: ["set_urgent"] })]);
    await loadPostsConsole(c);
    pick(c, 1, 2, 3);
    expect(pickCounts(c)).toEqual({ picked: 3, waiting: 2, published: 0, reversible: 0 });
    expect(bulkActions(c).map((a) => a.label)).toEqual([countedText(c, "bulkPublishN", 2), countedText(c, "bulkDiscardN", 2)]);
    confirmBulkReview(c, "publish");
    expect(c.currentDialog?.title).toBe(countedText(c, "bulkPubT", 2));
    expect(c.currentDialog?.hasInput).toBe(false);
    confirmDialog(c);
    await until(() => c.toastText === countedText(c, "bulkPublished", 2));
    // The posts are sent one by one in the order picked, and post 3 gets no request at all, which
    // is why it alone remains selected.
    expect(reviews().map((e) => e.path)).toEqual([`posts/${postUid(1)}/review/`, `posts/${postUid(2)}/review/`]);
    expect([c.selectionMode, [...c.selection], c.bulkJob]).toEqual(["posts", [String(idOf(3))], null]);
  });

  it('one "already_decided" of five: the result in a dialog with the note, and the whole officials\' data is reloaded', async () => {
    const c = await superAdmin([1, 2, 3, 4, 5].map((n) => post(n, "PENDING")));
    await loadPostsConsole(c);
    pick(c, 1, 2, 3, 4, 5);
    env.fake.inject({ path: `posts/${postUid(3)}/review/`, status: 409, body: { error: { code: "already_decided", message: "Decided already." } } });
    // The area tree is used as the sign of a full reload: one more request for it means the
    // officials' data was loaded again.
    const homeLoads = env.fake.apiLog("geo/tree/").length;
    confirmBulkReview(c, "publish");
    confirmDialog(c);
    // Confirming closes the question, so the next dialog to appear is the result: 4 published and
    // 1 that someone had already decided.
    await until(() => c.currentDialog !== null);
    expect([c.currentDialog?.title, c.currentDialog?.body, c.currentDialog?.hideCancel]).toEqual([
      countedText(c, "bulkPublished", 4),
      lookupTextWith(c, "bulkTaken", { n: 1 }),
      true,
    ]);
    await until(() => env.fake.apiLog("geo/tree/").length === homeLoads + 1);
  });

  it("two failures with different messages: the note names the first and counts both", async () => {
    const c = await superAdmin([1, 2, 3].map((n) => post(n, "PUBLISHED")));
    await loadPostsConsole(c);
    c.reviewTab = "Published";
    pick(c, 1, 2, 3);
    // Posts 1 and 3 fail and post 2 succeeds, so the title counts 1, while the note counts 2 and
    // quotes the message of post 1.
    env.fake.inject({ path: `posts/${postUid(1)}/review/`, status: 400, body: { error: { code: "invalid", message: "First problem." } } });
    env.fake.inject({ path: `posts/${postUid(3)}/review/`, status: 500, body: { error: { code: "server_error", message: "Second problem." } } });
    confirmBulkReview(c, "unpublish");
    expect(c.currentDialog?.hasInput).toBe(true);
    c.dialogInput = "Out of date";
    confirmDialog(c);
    await until(() => c.currentDialog !== null && c.bulkJob === null);
    expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual([countedText(c, "bulkTakenDown", 1), lookupTextWith(c, "bulkNotDone", { n: 2, why: "First problem." })]);
    // Three comments show that the job went on after the first failure and that the text typed
    // once is sent with each post.
    expect(reviews().map((e) => (JSON.parse(e.body) as { comment?: string }).comment)).toEqual(["Out of date", "Out of date", "Out of date"]);
  });

  it("a sign-out during a job stops it before the next request; nothing is reported to the next user", async () => {
    const c = await superAdmin([1, 2, 3].map((n) => post(n, "PENDING")));
    await loadPostsConsole(c);
    pick(c, 1, 2, 3);
    // Holding the first answer keeps the job between its first and second request, the moment at
    // which the sign-out has to stop it.
    env.fake.inject({ path: `posts/${postUid(1)}/review/`, hold: "job" });
    confirmBulkReview(c, "publish");
    confirmDialog(c);
    await env.fake.waitForRequests(`posts/${postUid(1)}/review/`, 1);
    expect(c.bulkJob).toBe(lookupTextWith(c, "bulkReviewing", { i: 1, n: 3 }));
    becomeCitizen(c);
    env.fake.release("job");
    await until(() => c.bulkJob === null);
    // A second request sent after the release would need a moment to appear in the log, so the
    // count is taken after a pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(reviews()).toHaveLength(1);
    expect([c.currentDialog, c.selectionMode, c.role]).toEqual([null, null, "citizen"]);
  });

  it("a change of decision to Recheck skips a citizen's post without a request and ends pick mode", async () => {
    // The second post has a citizen as its author, which rules out Recheck for it; the first
    // differs only in that.
    const c = await superAdmin([post(1, "DISCARDED"), post(2, "DISCARDED", { author: { role: "CITIZEN" }, citizen: { device_id: "d1" } })]);
    await loadPostsConsole(c);
    c.reviewTab = "Discarded";
    pick(c, 1, 2);
    // Option 2 is the Recheck choice, as the to_status in the request below shows.
    c.dialogOption = 2;
    await bulkChangeDecision(c, c.posts, "Needs a date");
    expect(reviews().map((e) => JSON.parse(e.body))).toEqual([{ action: "reverse", to_status: "RECHECK", comment: "Needs a date" }]);
    expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual([countedText(c, "bulkChanged", 1), lookupTextWith(c, "bulkSkipped", { n: 1 })]);
    // Unlike the publishing case above, where the post left over stays picked, a change of
    // decision clears the selection even though one post was skipped.
    expect([c.selectionMode, c.selection.size]).toEqual([null, 0]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { officialLogin } from "../accounts/officialSignIn";
import { startApp } from "../accounts/testing/officialHarness";
import { clearOfficialData } from "../app/sessionEnd";
import { lookupText, lookupTextWith } from "../texts";
import { loadNotifications, loadOfficialHome } from "./officialLoads";
import { listLoadOf } from "../app/listLoads";
import { feedItem } from "../server/testing/feedItems";

/**
 * Seeds and injected faults go in here before the request that is to meet them; apiLog then tells
 * what was really asked.
 */
const env = useFakeServer();

const post = (n: number, status: string) => feedItem(n, { status });

/** An official of the role signed in; the home load of the sign-in has finished. */
async function official(role: string, area = { level: "MANDAL", id: 70, name: "Tenali", path: "Tenali · Guntur" }, permissions?: string[]) {
  // The permissions key is left out altogether when none are given, so the account keeps whatever
  // officialAccount sets by itself.
  env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ assignments: [{ role, area }], ...(permissions ? { permissions } : {}) }) } });
  const app = await startApp(env);
  await officialLogin(app.c, "ravi.admin", "Temp#Pass1234");
  return app;
}

/** The posts' numbers as `post` made them. */
const ids = (c: { posts: { uid: string }[] }) => c.posts.map((p) => [1, 2, 3, 4, 5, 6].find((n) => feedItem(n).id === p.uid) ?? p.uid);

describe("the officials' home", () => {
  it("a panchayat member: own latest, own pending not among them, then published; no users or statistics", async () => {
    // A page holds two posts, so the single latest page cannot carry all three. The third has to
    // come from one of the later lists, and a post found in several lists must appear once.
    env.fake.seed({ officialPosts: [post(1, "PENDING"), post(2, "PUBLISHED"), post(3, "PENDING")], officialPostsPageSize: 2 });
    const { c } = await official("PANCHAYAT_MEMBER", { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" });
    expect(c.screen).toBe("pHome");
    expect(ids(c)).toEqual([1, 2, 3]);
    // The pending and the latest request carry mine=1; the request for published posts goes
    // without it, since it is meant to bring other people's posts too.
    expect(env.fake.apiLog("posts/").filter((e) => e.query.mine === "1")).toHaveLength(2);
    // The empty logs show that the requests were never sent, which empty lists on the controller
    // alone would not prove.
    expect([env.fake.apiLog("users/"), env.fake.apiLog("stats/")]).toEqual([[], []]);
    expect([c.users, c.officialStats]).toEqual([[], null]);
  });

  it("an administrator: users, areas, statistics of the area and the latest page's counts", async () => {
    // The statistics hold a fraction and a string on purpose, and the village level lists no areas
    // of its own, so its villages must be fetched for mandal 70.
    env.fake.seed({
      officialPosts: [post(5, "PUBLISHED"), post(6, "PENDING")],
      officialUsers: [{ id: 9, name: "Asha", is_active: false, role_assignments: [{ role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, path: "Kolakaluru · Tenali · Guntur" } }] }],
      officialStats: { pending_review: 4, published_today: 2.7, active_users: "x" },
      postTargets: { levels: [{ level: "MANDAL", areas: [{ id: 70, name: "Tenali", path: "Tenali · Guntur" }] }, { level: "VILLAGE", pick_via: "geo", areas: [] }] },
      villagesByMandal: { "70": [{ id: 7, name: "Kolakaluru" }] },
    });
    const { c } = await official("MANDAL_ADMIN");
    expect(ids(c)).toEqual([5, 6]);
    expect(c.postStatusCounts.get("ALL")).toBe(2);
    // The seeded area has no name, so the village shown can only come from its path.
    expect(c.users.map((u) => [u.name, u.role, u.village, u.active])).toEqual([["Asha", "village", "Kolakaluru", false]]);
    expect(c.userCounts.get("blocked")).toBe(1);
    // Figures are cut to whole numbers and anything that is no number becomes 0: 4 stays 4, 2.7
    // gives 2, "x" gives 0.
    expect(c.officialStats).toEqual({ pendingReview: 4, publishedToday: 2, activeUsers: 0 });
    expect(env.fake.apiLog("stats/")[0].query).toEqual({ level: "MANDAL", area_id: "70" });
    // The key is the level and the id joined by a colon. Village 7 is there because "pick_via"
    // "geo" asked for the villages of each mandal listed before it.
    expect(c.areaKeysByLevel.get("VILLAGE")).toEqual(["VILLAGE:7"]);
    // The village's name is put in front of its mandal's path, "Tenali · Guntur" split at the
    // separator.
    expect(c.areaPathByKey.get("VILLAGE:7")).toEqual(["Kolakaluru", "Tenali", "Guntur"]);
    expect(c.geoTree.map((d) => [d.nameEn, d.mandals.map((m) => [m.nameEn, m.villages.map((v) => v.nameEn)])])).toEqual([["Guntur", [["Tenali", ["Kolakaluru"]]]]]);
  });

  it("five pending pages with a next link: the 500 loaded stay and the toast says so", async () => {
    // At 100 a page, 550 posts need six pages; reading stops after the fifth, at 500.
    env.fake.seed({ officialPosts: Array.from({ length: 550 }, (_, i) => post(i + 1, "PENDING")) });
    const { c } = await official("MANDAL_ADMIN");
    expect(env.fake.apiLog("posts/").filter((e) => e.query.status === "PENDING")).toHaveLength(5);
    // Exactly 500 also shows that the latest page, read separately, added no duplicates of pending
    // posts.
    expect(c.posts).toHaveLength(500);
    expect(c.toastText).toBe(lookupTextWith(c, "listCapped", { n: 500 }));
  });

  it("a sign-out while the statistics are on their way lets none of the later steps land", async () => {
    // The held answer stays out until release is called, which freezes the load in the middle of a
    // step.
    env.fake.inject({ path: "stats/", hold: "stats" });
    env.fake.seed({ officialStats: { pending_review: 9, published_today: 1, active_users: 1 } });
    env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount() } });
    // The helper official() cannot serve here: it waits for the sign-in, which does not finish
    // while the answer is held.
    const { c } = await startApp(env);
    const login = officialLogin(c, "ravi.admin", "Temp#Pass1234");
    // Without this wait the sign-out could come before the load has reached the statistics, and
    // the test would check another moment.
    await env.fake.waitForRequests("stats/", 1);
    clearOfficialData(c);
    env.fake.release("stats");
    await login;
    // The notifications are the last step of the load, so an empty log shows that it stopped at
    // the session check after the statistics.
    expect([c.officialStats, env.fake.apiLog("notifications/")]).toEqual([null, []]);
    // The loading mark is cleared in the finally block, so it goes even when the load ends
    // silently.
    expect(c.feedLoading).toBe(false);
  });

  it("a users page that comes after a sign-out fills no list, link or counts of the next session", async () => {
    // Two users at one a page give the first page a next link, so a late answer wrongly applied
    // would show in usersNext as well as in the list.
    env.fake.seed({
      officialAccounts: { "ravi.admin": officialAccount() },
      officialUsers: [9, 10].map((id) => ({ id, name: `Asha ${id}`, is_active: true, role_assignments: [] })),
      officialUsersPageSize: 1,
    });
    env.fake.inject({ path: "users/", hold: "users" });
    const { c } = await startApp(env);
    const login = officialLogin(c, "ravi.admin", "Temp#Pass1234");
    await env.fake.waitForRequests("users/", 1);
    clearOfficialData(c);
    env.fake.release("users");
    await login;
    expect([c.users, c.usersNext, c.userCounts.size]).toEqual([[], null, 0]);
  });

  it("a failed load marks the failure; with posts shown it also says so and keeps them", async () => {
    const { c } = await official("MANDAL_ADMIN");
    // With times 0 the fault stays for both loads below, unlike a fault injected without it, which
    // the officials' list test uses up in one load.
    env.fake.inject({ path: "posts/", status: 500, body: { error: { code: "server_error" } }, times: 0 });
    // Cleared so that the null expected below means this load showed no toast.
    c.toastText = null;
    await loadOfficialHome(c);
    expect([c.loadFailed, c.toastText]).toEqual([true, null]);
    // One post of any shape will do: the failure path looks only at whether something was on
    // screen before.
    c.posts = [{ numericId: 1 } as (typeof c.posts)[number]];
    await loadOfficialHome(c);
    expect([c.loadFailed, c.posts.length, String(c.toastText as string | null).startsWith(lookupText(c, "serverErr"))]).toEqual([true, 1, true]);
  });

  it("a super administrator's geography shown stays at a failed reload, which says so; a failed first load leaves the words to the screen", async () => {
    const tree = [{ id: 1, name_en: "Andhra Pradesh", districts: [{ id: 700, name_en: "Guntur", mandals: [] }] }];
    env.fake.seed({ geoTree: tree });
    const { c } = await official("SUPER_ADMIN", { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" });
    expect(c.geoTree.map((d) => d.nameEn)).toEqual(["Guntur"]);
    // The status is 200, so the failure has to be recognised from the body. The tree is the first
    // step for this role, so nothing after it is requested.
    env.fake.inject({ path: "geo/tree/", status: 200, body: { error: { code: "server_error" } }, times: 0 });
    c.toastText = null;
    await loadOfficialHome(c);
    expect([c.loadFailed, c.geoTree.map((d) => d.nameEn), c.toastText]).toEqual([true, ["Guntur"], lookupText(c, "serverErr")]);
    // Posts and users are empty already; with the geography gone too, nothing was shown before,
    // and the failure is only flagged.
    c.geoTree = [];
    c.toastText = null;
    await loadOfficialHome(c);
    expect([c.loadFailed, c.toastText]).toEqual([true, null]);
    // The tree came first: the officials of the same load, never asked, failed with it.
    expect([listLoadOf(c, "areas").failed, listLoadOf(c, "users").failed, listLoadOf(c, "users").answered]).toEqual([true, true, true]);
  });

  it("an officials' list that the home load could not read fails; the next good one is the list, empty or not", async () => {
    // Applying the officials' page throws before the list load is ended as answered, so the
    // finally block ends it as failed.
    env.fake.inject({ path: "users/", status: 200, body: { error: { code: "server_error" } } });
    const { c } = await official("MANDAL_ADMIN");
    expect([c.users, listLoadOf(c, "users")]).toEqual([[], { running: 0, failed: true, answered: false }]);
    await loadOfficialHome(c);
    // The list is empty both times; only the answered mark tells an empty list from one that could
    // not be read.
    expect([c.users, listLoadOf(c, "users")]).toEqual([[], { running: 0, failed: false, answered: true }]);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["an HTML page", "<html><body>Bad gateway</body></html>"],
    ["a list for the page", [1, 2]],
    ["an error object with 200", { error: { code: "boom" } }],
  ])("a latest-posts answer of %s fails the load in words, never half applied", async (_what, body) => {
    const { c } = await official("MANDAL_ADMIN");
    // A string goes out as raw text, the other bodies as JSON. The fault is injected after the
    // sign-in, so only the reload meets it.
    env.fake.inject(typeof body === "string" ? { path: "posts/", text: body, times: 0 } : { path: "posts/", status: 200, body, times: 0 });
    await loadOfficialHome(c);
    expect(c.feedLoading).toBe(false);
    expect(c.posts).toEqual([]);
  });
});

describe("the officials' notifications", () => {
  // Five of the seven are unread. The loaded unread ones are taken off the server's count and the
  // result never falls below 0: 9 - 5 gives 4, 3 - 5 gives 0.
  it.each<[string, number | null, number]>([
    ["3 unread with five unread loaded", 3, 0],
    ["9 unread with five unread loaded", 9, 4],
    ["no count", null, 0],
  ])("%s: the count beyond the loaded pages follows", async (_what, unread, expected) => {
    const list = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, read_at: i < 2 ? "2026-10-14T09:00:00Z" : null }));
    // Seven at three a page make three pages, within the limit of five, so all are loaded.
    env.fake.seed({ notifications: list, notificationsPageSize: 3, notificationsUnread: unread });
    const { c } = await official("MANDAL_ADMIN");
    // This answer has no unread_count field at all, which counts as 0 unread on the server.
    if (unread === null) env.fake.inject({ path: "notifications/", status: 200, body: { results: list }, times: 0 });
    await loadNotifications(c);
    expect(c.serverNotifications).toHaveLength(7);
    // Filtered by prefix because the set can also hold marks that were there before the load; only
    // the two with a read_at are added.
    expect([...c.readNotificationIds].filter((k) => k.startsWith("n:")).sort()).toEqual(["n:1", "n:2"]);
    expect(c.unreadCount).toBe(expected);
  });
});

describe("the admin bundle", () => {
  it("applies everything with no contact types when they answer 500; a missing setting keeps its value", async () => {
    env.fake.inject({ path: "admin/contact-types/", status: 500, body: { error: { code: "server_error" } }, times: 0 });
    // The settings have no escalation hours, so that value and its draft must both stay at 24
    // while the posts per day change to 7.
    env.fake.seed({
      adminSettings: { citizen_posts_per_day: 7, wallet_enabled: true, referral_reward_points: 10, languages: { en: true } },
      adminCategories: [{ id: 3, key: "news", name_en: "News", is_active: true, post_count: 12 }],
      notificationTemplates: [{ key: "post.published", name_en: "Published", name_te: "ప్రచురించబడింది", channel: "Push", text_te: "t", text_en: "e" }],
      auditPage: { results: [{ at: "2026-10-14T04:30:00Z", action: "post.published", actor: { name: "Teyla", role: "SUPER_ADMIN" } }], next: "x" },
      dashboard: { geo: { districts: 13 }, kpis: { pending: 2 } },
    });
    const { c } = await official("SUPER_ADMIN", { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" }, ["audit.view_audit_log"]);
    expect(c.screen).toBe("sDash");
    expect([c.contactTypes, c.contactTypesById.size]).toEqual([[], 0]);
    expect([c.citizenPostsPerDay, c.citizenPostsPerDayDraft, c.escalationHours, c.escalationHoursDraft]).toEqual([7, 7, 24, 24]);
    // The form holds its values as text, so the number 10 arrives as "10".
    expect(c.walletSettingsForm?.values.referral_reward_points).toBe("10");
    expect([c.categoryIds.get("news"), c.categoryPostCounts.get("news"), c.categoryActive.get("news")]).toEqual([3, 12, true]);
    expect([c.templates.map((t) => t.name), c.templateKeys]).toEqual([["ప్రచురించబడింది"], ["post.published"]]);
    // The time is shown in India's zone, five and a half hours ahead of UTC: 04:30 becomes 10:00.
    // The next link alone sets auditHasMore.
    expect([c.auditEntries.map((e) => [e.actorName, e.roleKey, e.time]), c.auditHasMore]).toEqual([[["Teyla", "super", "10:00"]], true]);
    // A figure the dashboard answer lacks falls back to an empty list instead of failing the
    // bundle.
    expect([c.adminDashboard?.districts, c.adminDashboard?.pending, c.adminDashboard?.postsPerDay]).toEqual([13, 2, []]);
    expect(c.currentRole?.places).toEqual({ state: "Andhra Pradesh" });
  });
});

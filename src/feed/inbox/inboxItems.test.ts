/*
 * Checks how inbox rows are built, grouped and marked read, first on sample data by role and then
 * for a mandal official against a fake server. The server cases follow one path: seed
 * notifications, compose a controller, load, act on rows or marks, then compare the POST requests
 * the fake server logged. The log is emptied after the first load, so the order of these steps
 * matters. Read marks are followed through success, failure and the resend at a later load, and
 * last comes the limit on how many are kept.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { untilServerQuiet, useFakeServer } from "../../server/api/testing/support";
import { composeController } from "../../app/createController";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { demoSignIn } from "../../accounts/sampleSignIn";
import { inboxBadgeCount } from "../../accounts/shellQuestions";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { MemoryDirectory } from "../../platform/memoryDirectories";
import { ApiClient } from "../../server/api/client";
import { feedItem, postUid } from "../../server/testing/feedItems";
import { numericPostId } from "../../server/records/post";
import { loadNotifications } from "../../posts/officialLoads";
import { mergePosts } from "../merge";
import { buildInboxItems, inboxItemIds, markRead, postsInMyArea, READ_MARKS_KEPT } from "./inboxItems";
import { inboxGroups, rowTimeText } from "./NotificationsScreen";

const env = useFakeServer();
const controllers: AppController[] = [];
beforeAll(() => import("../../posts/officialLoads"));
afterEach(async () => {
  // Requests still under way are waited for before the controllers are disposed, so that none ends
  // on a disposed controller or runs into the next test.
  await untilServerQuiet(env);
  // Taking the controllers out with splice empties the shared list as well, so none is disposed a
  // second time after the next test.
  controllers.splice(0).forEach((c) => c.dispose());
});

const kolakaluru = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };

/** Sample data: a citizen of Kolakaluru, or the sample official of a role. */
function sampleUser(role: string): AppController {
  // The controller starts as a citizen in each case, and an official role is then put on top by
  // the sample sign-in.
  const c = testController({ role: "citizen", places: kolakaluru });
  c.language = "en";
  c.place = kolakaluru;
  if (role !== "citizen") demoSignIn(c, role);
  return c;
}

/** The rows as drawn; their keys are the ones the bell counts. */
function rows(c: AppController) {
  const items = buildInboxItems(c);
  // The keys are put together in two places, once for the bell and once for the rows. Comparing
  // them here means that each test that goes through this helper also notices when the two drift
  // apart.
  expect(inboxItemIds(c)).toEqual(items.map((i) => i.id));
  return items.map((i) => [i.id, i.label, i.title, i.subtitle, i.colour]);
}

describe("the sample inbox", () => {
  it("of a panchayat member holds the decisions on the own posts, each decision a row of its own", () => {
    const c = sampleUser("panchayat");
    // Own posts still pending are left out, and the status is part of the key.
    expect(rows(c)).toEqual([
      ["s2Published", "Your post was published", "Ration card camp – 18 October", "Govt Schemes", "#1D7A33"],
      ["s8Recheck", "Your post needs a recheck", "Anganwadi enrolment open", "Govt Schemes", "#8F4BB4"],
      ["s9Discarded", "Your post was discarded", "Weekly market cancelled", "News & Notices", "#3B4A5C"],
    ]);
    // The published post is taken down later: a new row, unread, whatever was read before.
    c.readNotificationIds = new Set(["s2Published"]);
    // The key changes with the status, from "s2Published" to "s2TakenDown". The stored mark no
    // longer matches, so the later decision counts as unread.
    c.posts.find((p) => p.numericId === 2)!.status = "TakenDown";
    const [row] = buildInboxItems(c);
    expect([row.id, row.label, c.readNotificationIds.has(row.id)]).toEqual(["s2TakenDown", "Your post was taken down", false]);
  });

  it("of other officials holds the posts waiting for review in their area", () => {
    expect(rows(sampleUser("village"))).toEqual([
      ["q6", "New post waiting for review", "Gram Sabha meeting – 20 October", "Kolakaluru · Omvek Prull", "#AD570E"],
      ["q17", "New post waiting for review", "Drain overflowing near the school", "Kolakaluru · Citizen", "#AD570E"],
    ]);
    // The mandal covers more than the one village, so posts 7 and 10 join the two that the village
    // official sees.
    expect(rows(sampleUser("mandal")).map((r) => r[0])).toEqual(["q6", "q7", "q10", "q17"]);
    expect(postsInMyArea(sampleUser("panchayat"))).toEqual([]);
  });

  it("of a citizen holds the posts of the feed, with their event after the audience", () => {
    // An event adds its kind and day after the audience. Post 4 has an end day and reads "till 20
    // OCT", post 13 has none and shows its start day, and post 1 has no event and shows the
    // audience alone.
    expect(rows(sampleUser("citizen")).slice(0, 6)).toEqual([
      ["p1", "Announcements", "Water supply timing change", "Kolakaluru", "#1C7D35"],
      ["p14", "News & Notices", "Swachh Gram cleanliness drive a success", "Kolakaluru", "#196FBA"],
      ["p13", "Govt Schemes", "Pension distribution – October schedule", "Kolakaluru · Distribution 16 OCT", "#AD5711"],
      ["p2", "Govt Schemes", "Ration card camp – 18 October", "Kolakaluru · Camp 18 OCT", "#AD5711"],
      ["p3", "Govt Schemes", "Crop insurance – deadline 31 October", "Tenali · Last date 31 OCT", "#AD5711"],
      ["p4", "News & Notices", "Road repair notice – Main Road", "Kolakaluru · Road closed till 20 OCT", "#196FBA"],
    ]);
  });

  it("groups today's rows under Today; the time text leaves out this year", () => {
    const c = sampleUser("citizen");
    const items = buildInboxItems(c);
    const groups = inboxGroups(c, items);
    // Grouping keeps the feed's order inside a group but not across the two: post 4 comes after
    // posts 2 and 3 in the feed, yet stands above them here because it is of today.
    expect(groups.map((g) => [g.key, g.items.map((i) => i.id)])).toEqual([
      ["today", ["p1", "p14", "p13", "p4"]],
      ["earlier", ["p2", "p3", "p5"]],
    ]);
    expect(rowTimeText(c, items[0])).toBe("Today");
    expect(items[3].post.dateTextEn).toBe("13 Oct 2026");
    expect(rowTimeText(c, items[3])).toBe("13 Oct");
    // The time text reads the language when it is called, so the rows built in English can be used
    // again.
    c.language = "te";
    expect(rowTimeText(c, items[3])).toBe("13 అక్టో");
    c.inboxFilter = "unread";
    c.readNotificationIds = new Set(items.map((i) => i.id));
    expect(inboxGroups(c, items)).toEqual([]);
  });
});

/** A mandal official signed in against the fake server, with the server's notifications loaded. */
async function official(notifications: Record<string, unknown>[], fields: Record<string, unknown> = {}): Promise<AppController> {
  // The server is seeded before the controller exists, so the first load already finds these
  // notifications. Extra fields, such as the total of unread ones, go in with them.
  env.fake.seed({ notifications, ...fields });
  const c = composeController({
    preferences: new MemoryPreferences({}),
    apiClient: new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  controllers.push(c);
  c.language = "en";
  // The signed-in state is set field by field instead of through a sign-in. The role and the
  // client together make the inbox read the server's notifications, and the token issued below
  // lets the fake server accept the requests.
  c.role = "mandal";
  c.currentRole = { userId: "11", displayName: "Ravi Kumar", roleKey: "mandal", places: { district: "Guntur", mandal: "Tenali" } };
  c.currentUser = { permissions: ["posts.view_review_queue"] };
  c.apiClient!.accessToken = env.fake.issueTokens("ravi.admin").access;
  c.screen = "notifications";
  await new Promise((r) => setTimeout(r, 20));
  await loadNotifications(c);
  // Emptied last, so that a test sees just the requests made after this setup.
  env.fake.log.length = 0;
  return c;
}

/**
 * An unread review notice by default. The given fields are spread last and so replace the
 * defaults.
 */
const notification = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  kind: "REVIEW_PENDING",
  title: `Notification ${id}`,
  body: `Body ${id}`,
  created_at: "2026-10-13T09:00:00+05:30",
  read_at: null,
  ...fields,
});

const posts = () => env.fake.apiLog().filter((e) => e.method === "POST").map((e) => e.path);

describe("the server's notifications", () => {
  it("become rows by their kind, with the post's colour; an unreadable time stands under Earlier without a date", async () => {
    // The second and third show the two ends of the kind table: a kind it knows, and one it does
    // not, which falls back to the label "New post" and the colour of a published post.
    const c = await official([
      notification(1, { kind: "POST_UNPUBLISHED" }),
      notification(2, { kind: "SERVICE_REQUEST", service_request_id: "sr-9" }),
      notification(3, { kind: "SOMETHING_NEW", created_at: "soon" }),
    ]);
    expect(rows(c)).toEqual([
      ["n:1", "Your post was taken down", "Notification 1", "Body 1", "#B3261E"],
      ["n:2", "Service requests", "Notification 2", "Body 2", "#AD570E"],
      ["n:3", "New post", "Notification 3", "Body 3", "#1D7A33"],
    ]);
    const undated = buildInboxItems(c)[2];
    expect(rowTimeText(c, undated)).toBe("");
    expect(inboxGroups(c, buildInboxItems(c)).map((g) => g.key)).toEqual(["earlier"]);
    // The rows have been built three times by now, but the unreadable time is reported once,
    // because the notification object is remembered after its first failure.
    expect(env.lines.filter((l) => l.includes("No server time for notification created_at"))).toHaveLength(1);
  });

  it("open the matched post for review, route an unloaded post or a request by its id, and open nothing without either", async () => {
    // Post 41 is merged into the loaded posts further down and post 40 is not, which gives one row
    // with a matched post and one that has just an id to go by.
    const pending = { ...feedItem(41), status: "PENDING" };
    env.fake.seed({ serviceRequestsById: { "sr-9": { id: "sr-9", service: "water", status: "NEW" } }, officialPosts: [pending] });
    const c = await official([
      notification(1, { post_id: postUid(41) }),
      notification(2, { post_id: postUid(40), kind: "POST_PUBLISHED" }),
      notification(3, { kind: "SERVICE_REQUEST", service_request_id: "sr-9" }),
      notification(4, { kind: "ACCOUNT" }),
    ]);
    mergePosts(c, [pending]);
    const [matched, unloaded, request, plain] = buildInboxItems(c);
    // The colour comes from the loaded post; without a match the row would have "updates".
    expect(matched.post.colourKey).toBe("announce");
    matched.open();
    // A pending post opens for review because the role is not panchayat.
    expect([c.screen, c.currentPostId]).toEqual(["review", numericPostId(postUid(41))]);

    c.screen = "notifications";
    // This notification carries neither a post nor a request id, so its tap leaves the screen as
    // it is.
    plain.open();
    expect(c.screen).toBe("notifications");
    unloaded.open();
    await env.fake.waitForRequests(`posts/${postUid(40)}/`, 1);
    request.open();
    await vi.waitFor(() => expect([c.screen, c.currentRequestId]).toEqual(["svcReq", "sr-9"]));
    // The fake server does not know post 40, so its fetch ends in a 404, and the request tapped
    // after it still opens.
    expect(env.takeBrowserConsole()).toEqual([`GET posts/${postUid(40)}/ 404 (Not Found)`]);
  });

  it("read one by one send the single-read request, and nothing once read", async () => {
    const c = await official([notification(1), notification(2), notification(3)]);
    await markRead(c, ["n:2"]);
    // The second call finds the mark already set, has nothing new to send, and so makes no
    // request.
    await markRead(c, ["n:2"]);
    expect(posts()).toEqual(["notifications/2/read/"]);
    expect(c.preferences?.getStringList("sv_read")).toEqual(["n:2"]);
  });

  it('"Mark all read" of three sends one read-all, and the unread count beyond the loaded ones goes to 0', async () => {
    const c = await official(
      [notification(1), notification(2), notification(3), notification(4, { read_at: "2026-10-13T10:00:00+05:30" }), notification(5, { read_at: "2026-10-13T10:00:00+05:30" })],
      { notificationsUnread: 7 },
    );
    // The server reports 7 unread and 3 of the 5 loaded ones are unread, so the controller's count
    // holds the 4 beyond them, and the badge adds both to 7.
    expect([c.unreadCount, inboxBadgeCount(c)]).toEqual([4, 7]);
    expect(await markRead(c, buildInboxItems(c).map((i) => i.id))).toBe(true);
    expect(posts()).toEqual(["notifications/read-all/"]);
    // The read-all covers notifications that were never loaded too, so the 4 beyond the list go to
    // zero with the 3 in it.
    expect([c.unreadCount, inboxBadgeCount(c)]).toEqual([0, 0]);
  });

  it("of a citizen are never sent", async () => {
    env.fake.seed({ feed: [feedItem(1), feedItem(2)], feedPageSize: 10 });
    const c = await official([]);
    // Changing the role after the setup leaves the client in place, so the marks do reach the
    // sending step and are stopped there by the role check.
    c.role = "citizen";
    await markRead(c, ["p1", "p2"]);
    expect(posts()).toEqual([]);
  });

  it("whose read-all failed stay read here, say so, and are sent again at the next load while unread on the server", async () => {
    const c = await official([notification(1), notification(2), notification(3)]);
    // The injected answer meets the first read-all; the one sent at the next load gets through.
    env.fake.inject({ path: "notifications/read-all/", status: 503, body: { error: { code: "unavailable", message: "" } } });
    expect(await markRead(c, buildInboxItems(c).map((i) => i.id))).toBe(false);
    // A failed request does not take the marks back. The ids are kept as owed instead.
    expect(buildInboxItems(c).every((i) => c.readNotificationIds.has(i.id))).toBe(true);
    expect(env.takeBrowserConsole()).toEqual(["POST notifications/read-all/ 503 (Service Unavailable)"]);

    await loadNotifications(c);
    // The three owed marks are exactly what the server still has unread, so one read-all is enough
    // for the resend.
    expect(posts()).toEqual(["notifications/read-all/", "notifications/read-all/"]);
    await loadNotifications(c);
    // Once the server took them nothing is owed, and a further load sends no POST.
    expect(posts()).toHaveLength(2);
    expect(env.fake.state.notifications.every((n) => n.read_at !== null)).toBe(true);
  });

  it("owed, with a new notification since, are sent one by one so the new one stays unread", async () => {
    const c = await official([notification(1), notification(2)]);
    env.fake.inject({ path: "notifications/read-all/", status: 503, body: { error: { code: "unavailable", message: "" } } });
    await markRead(c, ["n:1", "n:2"]);
    env.takeBrowserConsole();
    // The server now has three unread against two owed. A read-all would also mark the third,
    // which nobody has seen, so the two go out singly.
    env.fake.state.notifications.push(notification(3));
    await loadNotifications(c);
    expect(posts()).toEqual(["notifications/read-all/", "notifications/1/read/", "notifications/2/read/"]);
    expect(c.readNotificationIds.has("n:3")).toBe(false);
  });
});

describe("the read marks", () => {
  it(`keep the newest ${READ_MARKS_KEPT}`, async () => {
    const c = sampleUser("citizen");
    const old = Array.from({ length: READ_MARKS_KEPT }, (_, i) => `p${i}`);
    // The set is full to the limit before the new mark is added. One more makes 5001, so the
    // oldest, "p0", is dropped: the kept list begins at "p1" and ends with "pnew".
    c.readNotificationIds = new Set(old);
    await markRead(c, ["pnew"]);
    const kept = c.preferences!.getStringList("sv_read")!;
    expect([kept.length, kept[0], kept[kept.length - 1]]).toEqual([READ_MARKS_KEPT, "p1", "pnew"]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../../server/api/testing/support";
import { officialAccount } from "../../../tests/fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../../tests/fake-server/reviewRoutes.mjs";
import { officialLogin } from "../../accounts/officialSignIn";
import { startApp, until } from "../../accounts/testing/officialHarness";
import { clearOfficialData } from "../../app/sessionEnd";
import { openDialog } from "../../app/overlays/dialog";
import { closeDialog, confirmDialog } from "../../app/overlays/dialogButtons";
import { handleSystemBack } from "../../app/routes/routeTables";
import { countedText, lookupText } from "../../texts";
import { feedItem, postUid } from "../../server/testing/feedItems";
import { numericPostId } from "../../server/records/post";
import type { AppController } from "../../app/controller";
import { parseBlockedCitizen } from "./blockedCitizen";
import { bringBackPosts, confirmUnblockCitizen, loadCitizenDetail, offersUnblock, openCitizenPage, selectedCitizen, startBringBack } from "./citizenPage";
import { blockStatusLine } from "./citizenTexts";
import { loadBlockedCitizens } from "../../posts/blockedCitizens";

/**
 * Calls such as seed, inject and hold act on this one fake server, and each test starts its own
 * app against it through superAdmin.
 */
const env = useFakeServer();
const state = { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" };
const CITIZEN = "c77";

/**
 * Builds one post as the server would send it. The extra fields are spread last, so a test can
 * replace the citizen or the allowed actions; the default citizen carries the same id as the
 * blocked record, which ties the post to that phone.
 */
function post(n: number, status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const p: Record<string, unknown> = { ...feedItem(n), status, district_id: 11, author: { id: "cz", role: "CITIZEN" }, citizen: { id: CITIZEN, device_id: "d77", blocked: true }, ...fields };
  // Worked out from the finished post, and only when the caller gave no actions of its own, so a
  // test can withhold a permission that the status would normally bring.
  p.allowed_actions ??= allowedAfter(status, p);
  return p;
}

/**
 * The totals agree with the default posts of superAdmin: two blocked and one discarded make three.
 */
const blockedRecord = {
  id: CITIZEN,
  village: { name: "Kolakaluru" },
  blocked: true,
  blocked_at: "2026-03-01T04:00:00Z",
  blocked_until: "2026-03-03T20:00:00Z",
  reason: "Spam links",
  blocked_by: { name: "Ravi", role: "MANDAL_ADMIN" },
  posts_total: 3,
  posts_discarded: 1,
};
/**
 * The first period has ended; the second has no ended_at and repeats the dates and reason of the
 * blocked record, so it is the block still running. Tests wait for exactly these two entries.
 */
const history = [
  { blocked_at: "2026-01-05T04:00:00Z", blocked_until: "2026-01-12T04:00:00Z", ended_at: "2026-01-12T04:00:00Z", blocked_by: { name: "Ravi" }, reason: "Ads" },
  { blocked_at: "2026-03-01T04:00:00Z", blocked_until: "2026-03-03T20:00:00Z", blocked_by: { name: "Ravi" }, reason: "Spam links" },
];

/** The super administrator signed in with one blocked phone on the server's list; its record is loaded. */
async function superAdmin(posts: Record<string, unknown>[] = [post(1, "BLOCKED"), post(2, "BLOCKED"), post(3, "DISCARDED")]) {
  // Seeded before the app starts, because signing in already loads the posts and the blocked list
  // from this data.
  env.fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: [{ role: "SUPER_ADMIN", area: state }] }) },
    officialPosts: posts,
    blockedCitizens: { active: [blockedRecord], ended: [] },
    citizenBlocks: { [CITIZEN]: history },
  });
  const app = await startApp(env);
  await officialLogin(app.c, "sa", "Temp#Pass1234");
  // Both conditions are needed: the dashboard can be on screen before the blocked list has
  // arrived, and the tests read its first entry straight away.
  await until(() => app.c.screen === "sDash" && app.c.blockedCitizens.length === 1);
  return app.c;
}

/**
 * Reads the list afresh at each call, since a reload may put another object in the record's place.
 */
const citizenOf = (c: AppController) => c.blockedCitizens[0];
const idOf = (n: number) => numericPostId(postUid(n));
const shownPosts = (c: AppController) => selectedCitizen(c)?.citizenPosts.map((p) => p.numericId);

/**
 * Opening the page does not wait for its loading. The history is requested only after the posts
 * half has finished, so seeing both periods means the posts are settled too.
 */
async function openedPage(c: AppController) {
  openCitizenPage(c, citizenOf(c));
  await until(() => (selectedCitizen(c)?.blockHistory.length ?? 0) === 2);
}

describe("loading the citizen page", () => {
  it("asks the phone's posts (50) and then its block history, keeping the reply's order", async () => {
    // Post 2 is sent before post 1 to show that nothing sorts them, and post 9 belongs to another
    // phone, so it must not appear on the page.
    const c = await superAdmin([post(2, "BLOCKED"), post(1, "BLOCKED"), post(9, "PUBLISHED", { citizen: { id: "other" } })]);
    await openedPage(c);
    expect(c.screen).toBe("sCitizen");
    // Signing in has its own requests to posts/, so only those carrying a citizen filter are
    // counted as the page's.
    const asked = env.fake.apiLog().filter((e) => e.path === `admin/citizens/${CITIZEN}/blocks/` || (e.path === "posts/" && e.query.citizen !== undefined));
    expect(asked.map((e) => [e.path, e.query])).toEqual([
      ["posts/", { citizen: CITIZEN, page_size: "50" }],
      [`admin/citizens/${CITIZEN}/blocks/`, {}],
    ]);
    expect(shownPosts(c)).toEqual([idOf(2), idOf(1)]);
    // The page's posts are merged into the shared list, so a post the sign-in had already loaded
    // must not end up there twice.
    expect(c.posts.filter((p) => p.numericId === idOf(1))).toHaveLength(1);
    expect(selectedCitizen(c)?.blockHistory.map((b) => b.reason)).toEqual(["Ads", "Spam links"]);
  });

  it.each([
    ["the posts fail", "posts/"],
    ["the history fails", `admin/citizens/${CITIZEN}/blocks/`],
  ])("when %s alone, the other half is shown", async (_, path) => {
    const c = await superAdmin();
    env.fake.inject({ path, status: 500, times: 0, body: { error: { code: "server_error", message: "Down" } } });
    openCitizenPage(c, citizenOf(c));
    // The history request goes out even when the posts request failed, so this wait ends in both
    // cases.
    await env.fake.waitForRequests(`admin/citizens/${CITIZEN}/blocks/`, 1);
    // Loading fills this object in place, so the reference stays good while the list is not
    // reloaded.
    const citizen = selectedCitizen(c)!;
    if (path === "posts/") await until(() => citizen.blockHistory.length === 2);
    else await until(() => citizen.citizenPosts.length === 3);
    // The pair reads posts shown, history shown: a failure of posts/ gives false and true, a
    // failure of the history gives true and false.
    expect([citizen.citizenPosts.length > 0, citizen.blockHistory.length > 0]).toEqual([path !== "posts/", path === "posts/"]);
  });

  // The first two bodies hold no list at all. The third holds a list of two items, but none leads
  // to a loaded post and none has a member of a block period, so each half rejects it instead of
  // emptying what is shown.
  it.each([
    ["null", null],
    ["an error object with 200", { error: { code: "server_error", message: "Down" } }],
    ["posts of the wrong types", { results: [{ id: 7, title: 5 }, "post"], next: 3 }],
  ])("a second load answered with %s keeps the posts and history shown", async (_, body) => {
    const c = await superAdmin();
    await openedPage(c);
    const before = shownPosts(c);
    env.fake.inject({ path: "posts/", status: 200, body, times: 0 });
    env.fake.inject({ path: `admin/citizens/${CITIZEN}/blocks/`, status: 200, body, times: 0 });
    await loadCitizenDetail(c, citizenOf(c));
    expect([shownPosts(c), selectedCitizen(c)?.blockHistory.length]).toEqual([before, 2]);
    // An answer of the wrong shape is written to the log, whereas an ordinary server error would
    // leave the page unchanged without a report.
    expect(env.lines.some((l) => l.startsWith("Error (citizen's posts)"))).toBe(true);
  });

  it("a record built from posts sends nothing", async () => {
    const c = await superAdmin();
    const before = env.fake.apiLog().length;
    // With fromServer false the loader returns before its first request, so the two posts given
    // here are all the page has.
    const record = { ...parseBlockedCitizen({ id: "d2" }), fromServer: false, blocked: true, citizenPosts: [c.posts[0], c.posts[1]] };
    // The page finds its record by id in this list, so the record must be in it before the page is
    // opened.
    c.blockedCitizens = [record];
    openCitizenPage(c, record);
    await loadCitizenDetail(c, record);
    expect([env.fake.apiLog().length, c.screen, selectedCitizen(c)?.citizenPosts.length]).toEqual([before, "sCitizen", 2]);
  });

  it("answers that arrive after a sign-out are dropped: the next session's posts stay untouched", async () => {
    const c = await superAdmin();
    // Sign-in has already asked for posts, so the wait below needs this count to recognise the new
    // request.
    const asked = env.fake.apiLog("posts/").length;
    env.fake.inject({ path: "posts/", hold: "posts", times: 1 });
    const citizen = citizenOf(c);
    const load = loadCitizenDetail(c, citizen);
    // The sign-out has to come while the request is under way; earlier, the loader would not yet
    // be waiting for an answer.
    await env.fake.waitForRequests("posts/", asked + 1);
    clearOfficialData(c);
    env.fake.release("posts");
    await load;
    // The loader compares the session epoch right after the reply and returns before merging, so
    // the shared posts stay empty and the history is never requested.
    expect([c.posts, citizen.citizenPosts, env.fake.apiLog(`admin/citizens/${CITIZEN}/blocks/`)]).toEqual([[], [], []]);
  });
});

describe("unblocking", () => {
  it("confirmed: the POST, the toast, the reload; the page shows the fresh record, no longer blocked and without the button", async () => {
    const c = await superAdmin();
    await openedPage(c);
    // This only opens the dialog; the POST goes out when the dialog is confirmed.
    confirmUnblockCitizen(c, citizenOf(c));
    expect([c.currentDialog?.title, c.currentDialog?.body, c.currentDialog?.confirmLabel]).toEqual([lookupText(c, "unblockCitizen"), lookupText(c, "unblockCitizenBody"), lookupText(c, "unblock")]);
    const lists = env.fake.apiLog("admin/citizens/blocked/").length;
    confirmDialog(c);
    // Unblocking does not change the local record, so blocked can turn false only through the
    // reloaded list.
    await until(() => selectedCitizen(c)?.blocked === false);
    expect(env.fake.apiLog(`admin/citizens/${CITIZEN}/unblock/`).map((e) => [e.method, e.body])).toEqual([["POST", "{}"]]);
    expect(env.fake.apiLog("admin/citizens/blocked/").length).toBeGreaterThan(lists);
    const fresh = selectedCitizen(c)!;
    expect([c.toastText, blockStatusLine(c, fresh), offersUnblock(fresh), c.screen]).toEqual([lookupText(c, "citizenUnblockedDone"), lookupText(c, "blockEnded"), false, "sCitizen"]);
  });

  it("refused: the server's words, no toast of success and no reload", async () => {
    const c = await superAdmin();
    await openedPage(c);
    // The refusal throws before the success toast and the reload, so both are skipped and the
    // server's message is shown.
    env.fake.inject({ path: `admin/citizens/${CITIZEN}/unblock/`, status: 403, body: { error: { code: "permission_denied", message: "Not allowed here." } } });
    const lists = env.fake.apiLog("admin/citizens/blocked/").length;
    confirmUnblockCitizen(c, citizenOf(c));
    confirmDialog(c);
    await until(() => c.toastText === "Not allowed here.");
    expect([env.fake.apiLog("admin/citizens/blocked/").length, selectedCitizen(c)?.blocked]).toEqual([lists, true]);
  });

  it("a record built from posts offers it only when its first post allows it, and unblocks through that post", async () => {
    const c = await superAdmin();
    const [first, second] = c.posts;
    // The id is the device id of the posts, not the citizen id, so a request sent to the wrong
    // address would show in the log.
    const record = { ...parseBlockedCitizen({ id: "d77" }), fromServer: false, blocked: true, citizenPosts: [first, second] };
    // Only the first post decides; what the second one allows is not consulted.
    expect(offersUnblock({ ...record, citizenPosts: [{ ...first, allowedActions: ["reverse"] }, second] })).toBe(false);
    expect(offersUnblock({ ...record, citizenPosts: [] })).toBe(false);
    // Without a first post there is nothing to unblock through, so no dialog opens.
    confirmUnblockCitizen(c, { ...record, citizenPosts: [] });
    expect(c.currentDialog).toBeNull();
    expect(offersUnblock(record)).toBe(true);
    confirmUnblockCitizen(c, record);
    confirmDialog(c);
    await until(() => c.toastText === lookupText(c, "citizenUnblockedDone"));
    // The request goes to the post's own address, and none goes to the citizen's.
    expect(env.fake.apiLog(`posts/${first.uid}/unblock-citizen/`)).toHaveLength(1);
    expect(env.fake.apiLog(`admin/citizens/d77/unblock/`)).toHaveLength(0);
  });
});

describe("bringing posts back", () => {
  it("offers only blocked posts that may be reversed; a discarded one is not brought back even when it allows it", async () => {
    // Each post tests one condition: the first is blocked and reversible, the second is blocked
    // without the reverse action, the third is discarded.
    const c = await superAdmin([post(1, "BLOCKED"), post(2, "BLOCKED", { allowed_actions: ["unblock_citizen"] }), post(3, "DISCARDED")]);
    await openedPage(c);
    // Confirms that the discarded post does allow reversing. Otherwise it could be left out for
    // lacking the action, and the status condition would go untested.
    expect(citizenOf(c).citizenPosts.find((p) => p.status === "Discarded")?.allowedActions).toContain("reverse");
    expect(bringBackPosts(c, citizenOf(c)).map((p) => p.numericId)).toEqual([idOf(1)]);
  });

  it("picks the posts, asks for a new status and a reason, and changes the decisions one after another", async () => {
    const c = await superAdmin();
    await openedPage(c);
    startBringBack(c, citizenOf(c));
    // The selection holds the post ids as strings, and it is filled before the dialog is
    // confirmed.
    expect([c.selectionMode, [...c.selection], c.currentDialog?.options.length]).toEqual(["posts", [String(idOf(1)), String(idOf(2))], 4]);
    // The option at index 1 reaches the server as the status PENDING, as the requests below show.
    c.dialogOption = 1;
    c.dialogInput = "Reviewed again";
    confirmDialog(c);
    // The toast with the count of 2 comes once both decisions are changed, so the log can be read
    // after it.
    await until(() => c.toastText === countedText(c, "bulkChanged", 2));
    const sent = env.fake.apiLog().filter((e) => e.path.endsWith("/review/"));
    expect(sent.map((e) => [e.path, JSON.parse(e.body)])).toEqual(
      [1, 2].map((n) => [`posts/${postUid(n)}/review/`, { action: "reverse", to_status: "PENDING", comment: "Reviewed again" }]),
    );
    expect(c.selectionMode).toBeNull();
  });

  it("does nothing while a bulk job runs", async () => {
    const c = await superAdmin();
    await openedPage(c);
    // Any value other than null counts as a running job; startBringBack then returns before it
    // touches the selection, which that job may still be using.
    c.bulkJob = "2 of 3";
    startBringBack(c, citizenOf(c));
    expect([c.selectionMode, c.selection.size, c.currentDialog]).toEqual([null, 0, null]);
  });

  // Three ways to lose the dialog without confirming it. Each must run the callback that leaves
  // pick mode, or the two posts would stay picked for the next bulk action.
  it.each([
    ["cancelled", (c: AppController) => closeDialog(c)],
    ["closed by the phone's back", (c: AppController) => void handleSystemBack(c)],
    ["replaced by another dialog", (c: AppController) => openDialog(c, { title: "t", body: "b", confirmLabel: "OK", accent: "#000", onConfirm: () => undefined })],
  ])("a bring-back dialog %s leaves pick mode with nothing picked", async (_, leave) => {
    const c = await superAdmin();
    await openedPage(c);
    startBringBack(c, citizenOf(c));
    // Makes sure there is something to clear, so the zero below proves that leaving did it.
    expect(c.selection.size).toBe(2);
    leave(c);
    expect([c.selectionMode, c.selection.size, c.screen]).toEqual([null, 0, "sCitizen"]);
  });
});

describe("the record shown", () => {
  it("follows the list: a selected id no longer listed shows no record", async () => {
    const c = await superAdmin();
    await openedPage(c);
    // Only the server's list changes here; the selected id stays set, so the lookup finds no match
    // after the reload and gives null without leaving the screen.
    env.fake.seed({ blockedCitizens: { active: [], ended: [] } });
    await loadBlockedCitizens(c);
    expect([selectedCitizen(c), c.screen]).toEqual([null, "sCitizen"]);
  });
});

/*
 * Drives the officials' request screens through three kinds of test that share the accounts and
 * the seeding helper below. The full walk changes user twice in one page, and the request number
 * returned to the citizen ties the steps together, from the assignment to the note read at the
 * end. Other tests seed or inject a special state before signing in, while the bad-answer tests
 * first load a good list and only then inject the answer. Checks read both the screen and the fake
 * session's log, which gathers requests across sign-ins.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { catalogueJson, startCitizen } from "./citizen";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";
import { failureWords } from "./badAnswerWords";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { feedItem } from "../../../src/server/testing/feedItems";
import { assignTo, citizenReadsNote, citizenSendsRequest, completeFromCard, openFromHomeTask, openLoginFromMe, signOut } from "../requestWalk";

// The officials' service requests against the fake server: a citizen's request assigned by the
// village admin and completed by its assignee with a note the citizen reads; a server without
// requests; the list meeting the bad answers of a server.

const village = { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" };
/**
 * Both name fields hold the same text, so one spelling is found in either language.
 */
const villageAdmin = officialAccount({
  id: 31,
  username: "harvin.admin",
  name: "Harvin Toskel",
  name_te: "Harvin Toskel",
  permissions: ["posts.view_review_queue", "service_requests.view_service_requests", "accounts.manage_panchayat_member"],
  assignments: [{ id: 301, is_active: true, role: "VILLAGE_ADMIN", area: village }],
});
/**
 * The id 32 must agree with memberUser below and with the assigned_to value the first test
 * expects.
 */
const member = officialAccount({
  id: 32,
  username: "omvek.member",
  name: "Omvek Prull",
  name_te: "Omvek Prull",
  permissions: ["service_requests.view_service_requests"],
  assignments: [{ id: 302, is_active: true, role: "PANCHAYAT_MEMBER", area: village }],
});
/** The member as the village admin's "users/" lists it. */
const memberUser = { id: 32, name: "Omvek Prull", is_active: true, role_assignments: [{ id: 302, is_active: true, role: "PANCHAYAT_MEMBER", area: village }] };

/**
 * Seeds the accounts and catalogues the tests share. `data` is spread last, so a key given by a
 * test replaces the default whole: officialUsers: [] leaves no member at all, it does not add to
 * the list.
 */
async function seeded(page: Page, request: Parameters<typeof fakeSession>[1], data: Record<string, unknown> = {}): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  await fake.seed({
    officialAccounts: { "harvin.admin": villageAdmin, "omvek.member": member },
    officialUsers: [memberUser],
    services: catalogueJson(false),
    bills: catalogueJson(true),
    feed: [1, 2].map((n) => feedItem(n)),
    feedPageSize: 10,
    ...data,
  });
  return fake;
}

/** Signs in on the open sign-in screen. */
async function signIn(page: Page, lang: Lang, username: string, home: string): Promise<void> {
  await page.getByRole("textbox", { name: text(lang, "username") }).fill(username);
  // The exact match keeps out controls whose label merely contains the password word.
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, home);
}

/**
 * Pairs the path of each PATCH with its parsed body, in log order. The log covers the whole
 * session, so a later call returns the earlier changes too; a PATCH without a JSON body would make
 * the parse throw.
 */
const patches = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method === "PATCH").map((e) => [e.path, JSON.parse(e.body) as unknown]);

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`server (${lang}): a citizen's new request is assigned by the village admin, completed by its assignee with a note the citizen reads`, async ({ page, request }) => {
    const fake = await seeded(page, request);
    await startCitizen(page, { language: lang });
    await page.goto("/");
    await screenIs(page, "cHome");
    const number = await citizenSendsRequest(page, lang);
    // The fake server's id is built from the number the citizen was shown: number 1 gives sr-1.
    const id = `sr-${number}`;

    await openLoginFromMe(page, lang);
    await signIn(page, lang, "harvin.admin", "aHome");
    await openFromHomeTask(page, lang, "Lakshmi Devi");
    await assignTo(page, lang, "Omvek Prull", "Omvek Prull");
    // Comparing the whole list also proves that assigning sent a single PATCH. The member's id is
    // seeded as the number 32 but sent as a string.
    expect(await patches(fake)).toEqual([[`service-requests/${id}/`, { assigned_to: "32" }]]);
    await signOut(page, lang);

    await openLoginFromMe(page, lang);
    await signIn(page, lang, "omvek.member", "pHome");
    const note = "Come to the Sachivalayam on Monday with your card";
    await completeFromCard(page, lang, "Lakshmi Devi", note);
    // Index 1, since the village admin's assignment is still the first entry in the log.
    expect((await patches(fake))[1]).toEqual([`service-requests/${id}/`, { status: "COMPLETED", note }]);
    await signOut(page, lang);

    await citizenReadsNote(page, lang, number, note);
  });

  test(`server (${lang}): a request nobody can be given to says so, with no empty list to open`, async ({ page, request }) => {
    // The village admin manages nobody in the request's village.
    await seeded(page, request, { officialUsers: [], serviceRequestsById: { "sr-1": requestOf(1, "Lakshmi Devi") } });
    await openLogin(page, lang);
    await signIn(page, lang, "harvin.admin", "aHome");
    await openFromHomeTask(page, lang, "Lakshmi Devi");
    await expect(page.getByText(text(lang, "svcNobodyToAssign"), { exact: true })).toBeVisible();
    // A count of zero passes at once on a screen not yet drawn, so it comes after the check for
    // visible words.
    await expect(page.getByText(text(lang, "svcNobodyYet"), { exact: true })).toHaveCount(0);
    await expect(page.locator("[data-assignee-select] [data-select-empty]")).toHaveText(text(lang, "svcNoAssignees"));
    await expect(page.getByRole("combobox", { name: text(lang, "svcAssignTo") })).toHaveCount(0);
  });

  test(`server (${lang}): a server without service requests shows that they are not available yet, in words`, async ({ page, request }) => {
    const fake = await seeded(page, request);
    await fake.inject({ path: "service-requests/", status: 404, body: { error: { code: "not_found", message: "Not found." } }, times: 0 });
    await openLogin(page, lang);
    await signIn(page, lang, "harvin.admin", "aHome");
    // The button's accessible name goes on after the label and comma, so the pattern fixes only
    // its start.
    await page.getByRole("button", { name: new RegExp(`^${text(lang, "aTaskSvc")}, `) }).tap();
    await screenIs(page, "svcReqs");
    await expect(page.getByText(text(lang, "svcUnavailT"), { exact: true })).toBeVisible();
    await expect(page.getByText(text(lang, "svcUnavailB"), { exact: true })).toBeVisible();
    await expect(page.locator("[data-request-row]")).toHaveCount(0);
    await expect(page.locator("[data-toast]")).toHaveCount(0);
  });
}

// The list is loaded, then each bad answer meets its next load (the list opened again). What was
// shown stays, the failure is said in words, no script of the answer runs. The answers made for
// post lists only (long titles, impossible dates) are left to those lists.
const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
/**
 * Test bodies above may use this const because they run after the whole module has loaded; a call
 * made while the module loads, above this line, would throw. The remainder keeps the day between
 * 10 and 19: n = 1 gives 2026-10-11 and n = 2 gives 2026-10-12, while n = 11 would share the date
 * of n = 1.
 */
const requestOf = (n: number, name: string) => ({
  id: `sr-${n}`,
  service: "aadhaar",
  service_name: "Aadhaar Services",
  name,
  phone: `98765432${n % 100}`.slice(0, 10),
  details: "Change the address",
  address: "12 Main Road",
  district: { id: 700, name: "Guntur" },
  mandal: { id: 70, name: "Tenali" },
  village: { id: 7, name: "Kolakaluru" },
  status: "NEW",
  assigned_to: null,
  note: "",
  created_at: `2026-10-1${n % 10}T09:00:00Z`,
  updated_at: `2026-10-1${n % 10}T09:00:00Z`,
  history: [{ at: `2026-10-1${n % 10}T09:00:00Z`, status: "NEW", note: "", by_citizen: true }],
});
/**
 * Must match the names seeded in the test below.
 */
const shownBefore = ["Lakshmi Devi", "Ravi Teja"];

// An answer has to suit both kinds, so one listed for pages alone makes no test here.
for (const answer of badAnswers.filter((a) => a.kinds.includes("page") && a.kinds.includes("object"))) {
  test(`the officials' request list, loaded once, meets ${answer.name} on its next load`, async ({ page, request }) => {
    const errors: string[] = [];
    // Registered before the app is opened, so errors from the first load count as well.
    page.on("pageerror", (e) => errors.push(String(e)));
    const fake = await seeded(page, request, { serviceRequestsById: { "sr-1": requestOf(1, "Lakshmi Devi"), "sr-2": requestOf(2, "Ravi Teja") } });
    await openLogin(page, "en");
    await signIn(page, "en", "harvin.admin", "aHome");
    const task = page.getByRole("button", { name: new RegExp(`^${text("en", "aTaskSvc")}, `) });
    await task.tap();
    await screenIs(page, "svcReqs");
    const rows = page.locator("[data-request-row]");
    // The good list must be drawn before the rule is injected; otherwise there would be nothing
    // for the failed load to keep.
    await expect(rows).toHaveCount(2);
    await page.getByRole("button", { name: text("en", "goBack") }).tap();
    await screenIs(page, "aHome");

    // The page's clock is replaced before the second load, so that the timers this load starts can
    // be moved on by fastForward below.
    await page.clock.install();
    // The order of the spread matters: path and method come after it and win over the answer's
    // own, while times comes before it and gives way to a value the rule sets.
    await fake.inject({ times: 0, ...answer.rule("page", otherOrigin), path: "service-requests/", method: "GET" });
    // Counted before the tap as a baseline. The exact path leaves out requests for a single item,
    // whose path goes on with an id.
    const asked = (await fake.log()).filter((e) => e.path === "service-requests/").length;
    await task.tap();
    await screenIs(page, "svcReqs");
    // Waits until the new request has reached the server, because the rows of the first load could
    // satisfy the checks below by themselves.
    await expect.poll(async () => (await fake.log()).filter((e) => e.path === "service-requests/").length).toBeGreaterThan(asked);
    const toast = page.locator("[data-toast]");
    if (answer.keeps) {
      // Past the time limit of a hung request and the second try of one without an answer.
      await expect
        .poll(async () => {
          // Looks before moving the clock, so no time is skipped once a toast is up. Each round
          // without one skips 5 s of page time, so four rounds pass 20 s without waiting that
          // long.
          if ((await toast.count()) > 0) return true;
          await page.clock.fastForward(5_000);
          return (await toast.count()) > 0;
        }, { timeout: 20_000 })
        .toBe(true);
      await expect(toast).toContainText(failureWords("en", answer.name));
      // One row for each name and two in total: nothing lost, doubled or added by the bad answer.
      for (const name of shownBefore) await expect(rows.filter({ hasText: name })).toHaveCount(1);
      await expect(rows).toHaveCount(2);
    } else {
      // Long, but of the right shape: it is the list.
      await expect(rows.filter({ hasText: "Lakshmi Devi" })).toHaveCount(1);
      await expect(toast).toHaveCount(0);
    }
    expect(errors).toEqual([]);
    // The mark is passed as an argument because the function runs in the page, where this module's
    // imports do not exist. Undefined means no script has set it.
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], SCRIPT_MARK)).toBeUndefined();
  });
}

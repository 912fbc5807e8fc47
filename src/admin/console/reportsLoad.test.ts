/*
 * Checks how the four admin reports are read and loaded. The first half feeds single rows to the
 * parsers and fixes what is defaulted, what is cut and what throws. The second half runs
 * loadReports against the fake server and looks at the requests sent, the stored reportsData and
 * the loading and failure flags. A parser that throws matters to the second half too, since an
 * answer of the wrong shape has to end as a failed load that leaves the earlier reports in place.
 */
import { describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { fakeServerOfficial, testController } from "../../app/routes/testing";
import { clearOfficialData } from "../../app/sessionEnd";
import { lookupText } from "../../texts";
import { useFakeServer } from "../../server/api/testing/support";
import { sampleReports } from "../../../tests/fake-server/reportRoutes.mjs";
import { loadReports } from "./consoleLoads";
import { intOrZero, parseAdminActivityRow, parseDistrictReportRow, parseReviewTimeRow } from "./reportsData";

const env = useFakeServer();

function superAdmin(): AppController {
  const c = fakeServerOfficial(env.fake, "super");
  c.language = "en";
  return c;
}

const reportGets = () => env.fake.apiLog().filter((e) => e.method === "GET" && e.path.startsWith("admin/reports/"));
/**
 * With no known paths the parsers have to take the names from the row itself.
 */
const noPaths = { areaPathByKey: new Map<string, string[]>() };

describe("reading the reports", () => {
  // A missing count is 0 and a fraction is cut toward zero: -2.5 gives -2, where rounding down
  // would give -3.
  it.each([
    [undefined, 0],
    [null, 0],
    [3.7, 3],
    [-2.5, -2],
    [12, 12],
  ])("a count of %s reads %s", (value, count) => {
    expect(intOrZero(value)).toBe(count);
  });

  // Nothing is converted from another type, not even "12" or true. The last case passes the list
  // [1], because it.each spreads the outer array into arguments.
  it.each([["12"], [true], [{}], [[1]]])("a count of %j is no count", (value) => {
    expect(() => intOrZero(value)).toThrow();
  });

  it("a district known to the app takes its known name; the counts are the row's, not the area object's", () => {
    // The key is the level and the id joined by a colon, and the first entry of the path is the
    // district's own name. It differs from the row's "Krishna" on purpose, to show which of the
    // two wins.
    const c = { areaPathByKey: new Map([["DISTRICT:12", ["Krishna (known)", "Andhra Pradesh"]]]) };
    const row = parseDistrictReportRow(c, {
      district: { level: "DISTRICT", id: 12, name: "Krishna", total: 99 },
      total: 4.9,
      published: 2,
      mandals: [{ mandal: { level: "MANDAL", id: 31, name: "Gudivada" }, total: 4, rejected: 1 }],
    });
    expect(row).toEqual({
      name: "Krishna (known)",
      total: 4,
      published: 2,
      pending: 0,
      rejected: 0,
      mandals: [{ name: "Gudivada", total: 4, published: 0, pending: 0, rejected: 1 }],
    });
  });

  // A count may be absent, but the district, the list of mandals and each mandal's own area may
  // not; an empty list of mandals is no error by itself, as the last case fails for its text
  // count.
  it.each([
    ["no district", { mandals: [] }],
    ["no mandals", { district: { level: "DISTRICT", id: 1, name: "A" } }],
    ["a mandal without its area", { district: { level: "DISTRICT", id: 1, name: "A" }, mandals: [{ total: 1 }] }],
    ["a text count", { district: { level: "DISTRICT", id: 1, name: "A" }, mandals: [], total: "5" }],
  ])("a district row with %s cannot be read", (_, row) => {
    expect(() => parseDistrictReportRow(noPaths, row)).toThrow();
  });

  it("a level's hours: null is no average, the level in lower case, the limit from the escalation hours", () => {
    // A null average stays null rather than 0, since 0 would read as reviews done at once.
    expect(parseReviewTimeRow({ level: "MANDAL", avg_hours: null, reviews: 3.7, escalation_hours: 24 })).toEqual({ level: "mandal", avgHours: null, reviews: 3, limitHours: 24 });
    // A level that is not text is still turned into text, and the absent reviews and escalation
    // hours become 0.
    expect(parseReviewTimeRow({ level: 5, avg_hours: 2.25 })).toEqual({ level: "5", avgHours: 2.25, reviews: 0, limitHours: 0 });
  });

  // An unknown role and a missing one both fall back to "system", so a role new to the server does
  // not make the whole report unreadable.
  it.each([
    ["MANDAL_ADMIN", "mandal"],
    ["SYSTEM", "system"],
    ["ROBOT", "system"],
    [undefined, "system"],
  ])("an official of the server role %s reads as %s", (role, key) => {
    expect(parseAdminActivityRow(noPaths, { user: role === undefined ? {} : { name: "A", role } }).role).toBe(key);
  });

  it("an official's row: the most local place, UTC turned into a time, nothing missing made up", () => {
    const row = parseAdminActivityRow(noPaths, {
      user: { name: "Lakshmi", role: "VILLAGE_ADMIN" },
      area: { level: "VILLAGE", id: 7, path: "Kolakaluru · Tenali · Guntur" },
      reviewed: 5.9,
      avg_review_hours: 1.5,
      last_active_at: "2026-03-14T03:05:00Z",
    });
    expect(row).toEqual({
      name: "Lakshmi",
      role: "village",
      area: "Kolakaluru",
      reviewed: 5,
      published: 0,
      recheck: 0,
      discarded: 0,
      avgReviewHours: 1.5,
      lastActiveAt: new Date("2026-03-14T03:05:00Z"),
    });
    // Without a path the area's name is used. A time that cannot be parsed, such as "soon",
    // becomes null instead of an invalid Date, and the absent user gives an empty name.
    expect(parseAdminActivityRow(noPaths, { area: { level: "MANDAL", id: 70, name: "Tenali" }, last_active_at: "soon" })).toMatchObject({
      name: "",
      area: "Tenali",
      avgReviewHours: null,
      lastActiveAt: null,
    });
  });
});

describe("loadReports", () => {
  it("asks the four reports for 30 days, one page of 50 officials, and stores them", async () => {
    const c = superAdmin();
    await loadReports(c);
    // Sorted before comparing, so the test fixes which requests are sent and not their order. Only
    // the officials' report is paged and carries page_size.
    expect(reportGets().map((e) => `${e.path} ${new URLSearchParams(e.query).toString()}`).sort()).toEqual([
      "admin/reports/admin-activity/ days=30&page_size=50",
      "admin/reports/posts-by-area/ days=30",
      "admin/reports/review-time/ days=30",
      "admin/reports/summary/ days=30",
    ]);
    const data = c.reportsData!;
    // The sample counts agree with each other: 19 + 8 + 4 = 31, and the two districts below add up
    // to the same 31 with 9 + 22.
    expect([data.total, data.published, data.pending, data.rejected]).toEqual([31, 19, 8, 4]);
    expect(data.postsByArea.map((d) => [d.name, d.total, d.mandals.map((m) => m.name)])).toEqual([
      ["Krishna", 9, ["Gudivada"]],
      ["Guntur", 22, ["Tenali", "Mangalagiri"]],
    ]);
    expect(data.reviewTime.map((r) => r.level)).toEqual(["village", "mandal", "district"]);
    expect(data.adminActivity.map((a) => [a.name, a.role, a.area])).toEqual([
      ["Lakshmi Devi", "mandal", "Tenali"],
      ["Suresh Babu", "village", "Kolakaluru"],
      ["Night Job", "system", ""],
    ]);
    expect([c.feedLoading, c.loadFailed]).toEqual([false, false]);
  });

  it("reads only the first page of officials: its next link is not followed", async () => {
    // Sixty rows are ten more than one page holds, so following the next link would show as 60
    // officials and a second request.
    const many = Array.from({ length: 60 }, (_, i) => ({ user: { name: `Official ${i}`, role: "VILLAGE_ADMIN" }, reviewed: i }));
    env.fake.seed({ reports: { ...sampleReports(), adminActivity: many } });
    const c = superAdmin();
    await loadReports(c);
    expect(c.reportsData!.adminActivity).toHaveLength(50);
    expect(reportGets().filter((e) => e.path === "admin/reports/admin-activity/")).toHaveLength(1);
  });

  it.each([
    ["is refused", { status: 403, body: { error: { code: "permission_denied", message: "Not allowed." } } }, "Not allowed."],
    ["is an error object with 200", { status: 200, body: { error: { code: "server_error", message: "boom" } } }, "serverErr"],
    ["is HTML", { status: 200, text: "<html><body>Bad gateway</body></html>" }, "serverErr"],
    ["is null", { status: 200, body: null }, "serverErr"],
    ["is a list of text rows", { status: 200, body: ["a", "b"] }, "serverErr"],
    ["is an object without counts", { status: 200, body: { id: "seven", name: 42 } }, "serverErr"],
  ])("when one of the four %s, the reports shown stay and the failure is shown in words", async (name, answer, words) => {
    const c = superAdmin();
    await loadReports(c);
    // The first load has to succeed, so that there is something to keep. The toBe below compares
    // identity: the very same object must remain, not an equal copy.
    const before = c.reportsData;
    // The object without counts goes to the summary, whose answer is read for its totals; the
    // other bad answers go to the review times.
    env.fake.inject({ path: name.includes("without counts") ? "admin/reports/summary/" : "admin/reports/review-time/", times: 0, ...answer });
    await loadReports(c);
    expect(c.reportsData).toBe(before);
    expect([c.feedLoading, c.loadFailed]).toEqual([false, true]);
    expect(c.toastText).toContain(words === "serverErr" ? lookupText(c, "serverErr") : words);
    // Only the refusal has an error status, so only that case leaves a line in the browser
    // console.
    if (answer.status === 403) expect(env.takeBrowserConsole()).toEqual(["GET admin/reports/review-time/?days=30 403 (Forbidden)"]);
  });

  it("a sign-out while the reports load leaves no reports", async () => {
    const c = superAdmin();
    env.fake.inject({ path: "admin/reports/summary/", hold: "summary" });
    const load = loadReports(c);
    // The session must be cleared while the summary is still held. Clearing it before the request
    // is sent or after the answer would not test a late answer.
    await env.fake.waitForRequests("admin/reports/summary/", 1);
    clearOfficialData(c);
    env.fake.release("summary");
    await load;
    // The answer released after the sign-out must not be written into the cleared controller.
    expect(c.reportsData).toBeNull();
    expect(c.feedLoading).toBe(false);
  });

  it("of two loads at once, only the one started last ends the loading", async () => {
    const c = superAdmin();
    // skip: 1 lets the first load's summary request through and holds the second one's, so the
    // load started first also ends first.
    env.fake.inject({ path: "admin/reports/summary/", hold: "second", skip: 1 });
    const first = loadReports(c);
    const second = loadReports(c);
    await first;
    // The first load is done, but the flag now belongs to the second one. Were it cleared here,
    // the loading sign would vanish with a request still open.
    expect(c.feedLoading).toBe(true);
    env.fake.release("second");
    await second;
    expect(c.feedLoading).toBe(false);
    expect(c.reportsData).not.toBeNull();
  });

  // Two separate guards: the first controller has no server to ask, the second has a server but
  // not the super role.
  it.each([
    ["sample-data mode", () => testController({ role: "super" })],
    ["a district administrator", () => fakeServerOfficial(env.fake, "district")],
  ])("%s asks nothing", async (_, make) => {
    const c = make();
    await loadReports(c);
    expect(reportGets()).toEqual([]);
    expect(c.reportsData).toBeNull();
  });
});

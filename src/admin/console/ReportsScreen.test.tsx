/*
 * Checks the report figures first as plain functions and then through the rendered screen. Small
 * builders supply records filled with zeros and empty lists, and each test overrides just the
 * values it is about. What the screen shows depends on two things the tests set: whether the
 * controller has a server client, and whether reportsData is filled. With neither it draws sample
 * figures, and with a client alone it waits.
 */
import { describe, expect, it, vi } from "vitest";
import { featureLoads } from "../../app/featureSteps";
import { fireEvent, screen } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { scriptedServer, testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import { blankPost, type PostRecord } from "../../server/records/post";
import { districtNode } from "../../server/geo/testing/districtNode";
import type { UserRecord } from "../people/userRecord";
import { ReportsScreen } from "./ReportsScreen";
import { districtFigures, isOverLimit, reviewBarPercent, sampleActivityRow, totalsOfPosts } from "./reportFigures";
import type { AdminActivityRow, DistrictReportRow, ReportsData } from "./reportsData";

/**
 * The scope is needed because the screen takes its controller from there and not from a prop.
 */
const show = (c: AppController) => renderKit(<AppScope controller={c}>{<ReportsScreen />}</AppScope>, { language: c.language });

/**
 * The options are spread after the role, so a test can replace it; English is set because several
 * tests compare literal texts such as "1 post".
 */
function englishSuper(o: Parameters<typeof testController>[0] = {}): AppController {
  const c = testController({ role: "super", ...o });
  c.language = "en";
  return c;
}

/**
 * Every post built here has the same id and author; the figures tested differ by status and place.
 */
const post = (status: string, district: string | null = "Guntur", mandal: string | null = "Tenali"): PostRecord => ({ ...blankPost(1, "u1"), status, districtName: district, mandalName: mandal });
/**
 * The status counts stay 0 even when the total is not, so a test that looks at a bar or a column
 * must set them itself.
 */
const district = (name: string, total: number, mandals: DistrictReportRow["mandals"] = []): DistrictReportRow => ({ name, total, published: 0, pending: 0, rejected: 0, mandals });
const node = districtNode;
/**
 * The defaults add up, 3 published and 1 recheck making 4 reviewed, and both nullable fields start
 * as null so a test opts in to an average or a sign-in time.
 */
const official = (o: Partial<AdminActivityRow> = {}): AdminActivityRow => ({
  name: "Lakshmi",
  role: "mandal",
  area: "Tenali",
  reviewed: 4,
  published: 3,
  recheck: 1,
  discarded: 0,
  avgReviewHours: null,
  lastActiveAt: null,
  ...o,
});
const reports = (o: Partial<ReportsData> = {}): ReportsData => ({ total: 0, published: 0, pending: 0, rejected: 0, postsByArea: [], reviewTime: [], adminActivity: [], ...o });

describe("the reports' figures", () => {
  // The two rejected are Discarded and TakenDown. The three named statuses make 2 + 1 + 2 = 5 of
  // 8, and the remaining 3 are the Recheck, Draft and Blocked posts.
  it("counts published, pending and rejected posts; recheck, draft and blocked count only in the total", () => {
    const posts = ["Published", "Published", "Pending", "Discarded", "TakenDown", "Recheck", "Draft", "Blocked"].map((s) => post(s));
    expect(totalsOfPosts(posts)).toEqual({ total: 8, published: 2, pending: 1, rejected: 2 });
  });

  // Needs a stable sort by falling total: A and C both have 5 and must not change places. The
  // mandals z (1) and a (8) show that no sorting by name or total happens inside a district.
  it("districts of totals 5, 9, 5 are shown 9, 5, 5, the two fives in their order; mandals keep theirs", () => {
    const c = { reportsData: reports({ postsByArea: [district("A", 5), district("B", 9, [{ name: "z", total: 1, published: 0, pending: 0, rejected: 0 }, { name: "a", total: 8, published: 0, pending: 0, rejected: 0 }]), district("C", 5)] }), geoTree: [], posts: [] };
    const rows = districtFigures(c);
    expect(rows.map((r) => [r.name, r.totals.total])).toEqual([["B", 9], ["A", 5], ["C", 5]]);
    expect(rows[0].mandals.map((m) => m.name)).toEqual(["z", "a"]);
  });

  // Matching by mandal name alone would give each Kondapalli all 3 posts. Krishna comes first with
  // 2 although the tree lists Guntur first, so the sort applies to sample data as well.
  it("in sample-data mode a post counts in the mandal of its own district only, also where two mandals share a name", () => {
    const c = { reportsData: null, geoTree: [node("Guntur", ["Kondapalli"]), node("Krishna", ["Kondapalli"])], posts: [post("Published", "Guntur", "Kondapalli"), post("Pending", "Krishna", "Kondapalli"), post("Pending", "Krishna", "Kondapalli")] };
    const rows = districtFigures(c);
    expect(rows.map((r) => [r.name, r.totals.total, r.mandals[0].totals])).toEqual([
      ["Krishna", 2, { total: 2, published: 0, pending: 2, rejected: 0 }],
      ["Guntur", 1, { total: 1, published: 1, pending: 0, rejected: 0 }],
    ]);
  });

  // Exactly 24 h against 24 h is not over, so the comparison is strict. The bar is the share of
  // the limit, 12 of 24 giving 50, and stops at 100 for 25 h. A limit of 0 gives 50 for 0.5 h, as
  // a divisor of 1 would, and no average leaves the bar empty.
  it.each([
    [25.0, 24, true, 100],
    [24.0, 24, false, 100],
    [12.0, 24, false, 50],
    [0.5, 0, true, 50],
    [null, 24, false, 0],
  ])("an average of %s h against a limit of %s h: over %s, bar %s per cent", (avgHours, limitHours, over, percent) => {
    expect([isOverLimit({ avgHours, limitHours }), reviewBarPercent({ avgHours, limitHours })]).toEqual([over, percent]);
  });

  // Published, recheck and discarded add up to the reviews for each index: 10 + 3 + 1 = 14 for the
  // first and 15 + 4 + 2 = 21 for the fifth. With no village, the area is the mandal.
  it("the sample officials' counts follow from 14, 3, 9, 6, 21, 11 reviews", () => {
    const user = { name: "A", role: "village", village: null, mandal: "Tenali", district: "Guntur" } satisfies Pick<UserRecord, "name" | "role" | "village" | "mandal" | "district">;
    const rows = [0, 1, 2, 3, 4, 5].map((i) => sampleActivityRow(user, i));
    expect(rows.map((r) => r.published)).toEqual([10, 2, 6, 4, 15, 8]);
    expect(rows.map((r) => r.recheck)).toEqual([3, 1, 2, 1, 4, 2]);
    expect(rows.map((r) => r.discarded)).toEqual([1, 0, 1, 1, 2, 1]);
    expect(rows.map((r) => [r.area, r.lastActiveAt])).toEqual(Array(6).fill(["Tenali", null]));
  });
});

describe("the reports screen", () => {
  it("draws the server's reports: totals with post or posts, the slow level in red, the officials with their sign-in", () => {
    const c = englishSuper({ server: true });
    c.reportsData = reports({
      total: 6,
      published: 3,
      pending: 2,
      rejected: 1,
      postsByArea: [district("Krishna", 0), { ...district("Guntur", 1), published: 1, mandals: [{ name: "Tenali", total: 1, published: 1, pending: 0, rejected: 0 }] }],
      reviewTime: [
        { level: "mandal", avgHours: 25, reviews: 4, limitHours: 24 },
        { level: "state", avgHours: null, reviews: 0, limitHours: 48 },
      ],
      adminActivity: [official({ avgReviewHours: 6.42, lastActiveAt: new Date("2026-03-14T03:05:00Z") }), official({ name: "Night Job", role: "system", area: "" })],
    });
    show(c);
    const districts = [...document.querySelectorAll("[data-district]")];
    // Guntur is drawn first although Krishna was given first, because 1 is more than 0; the pair
    // also covers singular and plural.
    expect(districts.map((d) => d.querySelector("[data-district-total]")!.textContent)).toEqual(["1 post", "0 posts"]);
    // A total of 0 yields no coloured parts at all, not parts of zero width.
    expect(document.querySelectorAll('[data-district="Krishna"] [data-bar-part]')).toHaveLength(0);
    const slow = document.querySelector('[data-level="mandal"]')!;
    expect(slow.hasAttribute("data-over")).toBe(true);
    expect(slow.querySelector("[data-hours]")!.textContent).toBe("25.00 h");
    // Upper-casing keeps the comparison independent of how the DOM writes the hex digits.
    expect((slow.querySelector("[data-hours]") as HTMLElement).style.color.toUpperCase()).toBe("#B3261E");
    expect(slow.querySelector("[data-reviews]")!.textContent).toBe("4 reviews · too slow");
    expect(document.querySelector('[data-level="state"]')!.textContent).toContain("Super Admin");
    expect(document.querySelector('[data-level="state"]')!.textContent).toContain(lookupText(c, "saNoReviews"));
    // 03:05 UTC is 08:35 in India, five and a half hours ahead; the official without a time reads
    // as never signed in.
    expect([...document.querySelectorAll("[data-last-active]")].map((e) => e.textContent)).toEqual(["Last login: 14 Mar 08:35", lookupText(c, "userNeverLogin")]);
    expect(screen.getByText("avg 6.4 h")).toBeTruthy();
    // The role "system" has no text and the area is empty, so just the separator is left and no
    // raw key such as role_system appears.
    expect(document.querySelector('[data-activity="Night Job"] [data-role-line]')!.textContent).toBe(" · ");
    expect(screen.getByText(lookupText(c, "last30"))).toBeTruthy();
  });

  // The note stands beside the district's card and does not replace it, which is why one card is
  // still expected.
  it("with no posts in any district and no officials says so", () => {
    const c = englishSuper({ server: true });
    c.reportsData = reports({ postsByArea: [district("Guntur", 0)] });
    show(c);
    expect(screen.getByText(lookupText(c, "saNoPosts30"))).toBeTruthy();
    expect(screen.getByText(lookupText(c, "saNoActivity"))).toBeTruthy();
    expect(document.querySelectorAll("[data-district]")).toHaveLength(1);
  });

  // No client and no reportsData select the samples; the sign-in line must be absent, since sample
  // officials have no sign-in time to report.
  it("in sample-data mode shows the sample figures without a sign-in line", () => {
    const c = englishSuper();
    show(c);
    expect(document.querySelector("[data-reports]")!.getAttribute("data-reports")).toBe("sample");
    expect(screen.getByText(lookupText(c, "saReportsScope"))).toBeTruthy();
    expect(document.querySelectorAll("[data-level]")).toHaveLength(3);
    expect(document.querySelectorAll("[data-activity]").length).toBeGreaterThan(0);
    expect(document.querySelectorAll("[data-last-active]")).toHaveLength(0);
  });

  it("a failed first load offers to try again, which reloads the officials' home and not the reports", () => {
    const server = scriptedServer(() => ({ status: 200, body: [] }));
    const c = englishSuper({ server: true, fetch: server.fetch });
    // The spy replaces the load on the shared featureLoads object, so the click sends nothing
    // through it and any request the scripted server sees would come from elsewhere.
    const home = vi.spyOn(featureLoads, "loadOfficialHome").mockResolvedValue(undefined);
    try {
      // reportsData is still null here, so the screen is in its waiting state, the one that can
      // offer the retry.
      c.loadFailed = true;
      show(c);
      fireEvent.click(screen.getByRole("button", { name: lookupText(c, "retry") }));
      expect(home).toHaveBeenCalledExactlyOnceWith(c);
      expect(server.seen()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, because the spied object is shared with other
      // tests.
      home.mockRestore();
    }
  });
});

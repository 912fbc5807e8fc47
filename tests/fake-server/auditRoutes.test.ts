// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./server.mjs";

let fake: FakeServer;
/**
 * Filled in once the session is seeded; the request helper reads it at call time, so it must not
 * be used earlier.
 */
let access = "";
/**
 * Sent with every request, so seeding, token and reads all concern the same session.
 */
const session = "audit";
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the addresses are known only after the start.
  fake = await startFakeServer({ port: 0 });
});
afterAll(() => fake.close());

const control = (name: string, data: unknown) => fetch(`${fake.url}/__control/${name}`, { method: "POST", headers: { "x-fake-session": session }, body: JSON.stringify(data) });
const get = (path: string) => fetch(`${fake.apiBase}${path}`, { headers: { "x-fake-session": session, authorization: `Bearer ${access}` } });

/**
 * Listed newest first, because the routes filter without sorting. The last row shares its month
 * and day with the first but is a year older, so period checks must look at the year.
 */
const rows = [
  { at: "2026-10-14T04:30:00Z", action: "auth.login_failed", actor: { name: "ravi" }, target_label: "ravi" },
  { at: "2026-10-13T20:00:00Z", action: "post.published", actor: { id: 7, name: "Durvo Pell", role: "DISTRICT_ADMIN" }, target_label: '=HYPERLINK("x"), "quoted"' },
  { at: "2026-10-12T09:00:00Z", action: "setting.changed", actor: { id: 1, name: "Teyla", role: "SUPER_ADMIN" }, target_label: "Escalation" },
  { at: "2025-10-14T09:00:00Z", action: "post.published", actor: { id: 7, name: "Durvo Pell", role: "DISTRICT_ADMIN" }, target_label: "Old" },
];

describe("the audit routes", () => {
  // Reset comes before seeding, which it would otherwise undo, and the token is fetched last.
  beforeAll(async () => {
    await control("reset", {});
    await control("seed", { auditRows: rows });
    access = ((await (await control("tokens", { user: "ravi.admin" })).json()) as { access: string }).access;
  });

  it.each([
    ["everything", "audit/", 4, { posts: 2, logins: 1, settings: 1 }],
    ["a search, case aside", "audit/?q=%20durvo%20", 2, { posts: 2 }],
    ["a type: the counts stay those of the search and period", "audit/?type=settings", 1, { posts: 2, logins: 1, settings: 1 }],
    ["a period by India days: 20:00 UTC on the 13th is the 14th", "audit/?from=2026-10-14&to=2026-10-14", 2, { posts: 1, logins: 1 }],
  ])("%s", async (_what, path, n, counts) => {
    const body = (await (await get(path)).json()) as { results: unknown[]; counts_by_type: Record<string, number> };
    expect(body.results.length).toBe(n);
    // The server sends all six types, zeros included; dropping the zeros keeps the expected tables
    // short.
    expect(Object.fromEntries(Object.entries(body.counts_by_type).filter(([, v]) => v > 0))).toEqual(counts);
  });

  it("pages with next and refuses a day that is no date", async () => {
    // Three of the four rows fill the first page, so following its link must bring the last one
    // and no further link.
    const first = (await (await get("audit/?page_size=3")).json()) as { next: string; results: unknown[] };
    const second = (await (await fetch(first.next, { headers: { "x-fake-session": session, authorization: `Bearer ${access}` } })).json()) as { next: null; results: unknown[] };
    expect([first.results.length, second.results.length, second.next]).toEqual([3, 1, null]);
    // Day-first order fails the year-month-day pattern, so the request is refused instead of
    // matching nothing.
    const bad = await get("audit/?from=14-10-2026");
    expect([bad.status, ((await bad.json()) as { error: { fields: object } }).error.fields]).toEqual([400, { from: ["Enter a valid date."] }]);
  });

  it("exports the search and period as CSV text, cells quoted where they must be", async () => {
    const r = await get("audit/export/?q=durvo&from=2026-01-01");
    expect(r.headers.get("content-type")).toBe("text/csv; charset=utf-8");
    // The label holds a comma and quotes, so it is wrapped and its quotes doubled. The row has no
    // area, which leaves an empty last cell after the final comma. The 2025 row by the same actor
    // falls before the period.
    expect(await r.text()).toBe('time,actor,role,action,target,area\r\n2026-10-13T20:00:00Z,Durvo Pell,DISTRICT_ADMIN,post.published,"=HYPERLINK(""x""), ""quoted""",\r\n');
  });
});

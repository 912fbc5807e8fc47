// @vitest-environment node
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./server.mjs";
import { demoCitizen, demoOfficials, demoWorld } from "./demoWorld";
import { parseFeedPost, parseReviewPost } from "../../src/server/records/postReader";
import type { JsonObject } from "../../src/server/api/json";

let fake: FakeServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request below builds its URL from
  // `fake.apiBase`. The world is passed as a function, not as a ready object.
  fake = await startFakeServer({ port: 0, world: () => demoWorld() });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

/**
 * Gives the status with the parsed body, so a test can check a refusal too. The answer must carry
 * JSON: an empty body makes `r.json()` reject. Without `access` no authorization header is sent,
 * as the logins need.
 */
const post = (path: string, body: unknown, access?: string) =>
  fetch(`${fake.apiBase}${path}`, { method: "POST", headers: { "content-type": "application/json", ...(access ? { authorization: `Bearer ${access}` } : {}) }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: await r.json() }));
/**
 * Drops the status: a refused request shows only through the fields that the caller then finds
 * missing.
 */
const get = (path: string, access: string) => fetch(`${fake.apiBase}${path}`, { headers: { authorization: `Bearer ${access}` } }).then((r) => r.json());

describe("the demo world", () => {
  it("is what the README lists: each account with its password, and no other", () => {
    const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
    // The search for the end starts one character past the heading's own start. Deeper "###"
    // headings stay inside the section, since the pattern wants a space after two hashes.
    const section = readme.slice(readme.indexOf("## Trying server mode"), readme.indexOf("\n## ", readme.indexOf("## Trying server mode") + 1));
    // Only rows whose first two cells are wholly in backticks match, which leaves out a table's
    // header and separator rows.
    const rows = [...section.matchAll(/^\| `([^`]+)` \| `([^`]+)` \|/gm)].map((m) => [m[1], m[2]]);
    // Order counts here: the README must list the officials as `demoOfficials` does, with the
    // citizen last.
    expect(rows).toEqual([...demoOfficials.map((o) => [o.username, o.password]), [demoCitizen.mobile, demoCitizen.password]]);
  });

  it("signs each official in with the password: the five roles, one with two roles, one that must change its password", async () => {
    const users = [];
    // One login at a time keeps `users` in the order of `demoOfficials`, on which the expected
    // lists below rely by position.
    for (const o of demoOfficials) {
      const r = await post("auth/login/", { username: o.username, password: o.password });
      expect(r.status, o.username).toBe(200);
      users.push(r.body.user as { must_change_password: boolean; assignments: { role: string }[] });
    }
    const roles = users.map((u) => u.assignments.map((a) => a.role).join("+"));
    expect(roles).toEqual(["SUPER_ADMIN", "DISTRICT_ADMIN", "MANDAL_ADMIN", "VILLAGE_ADMIN", "PANCHAYAT_MEMBER", "MANDAL_ADMIN+VILLAGE_ADMIN", "VILLAGE_ADMIN"]);
    expect(users.map((u) => u.must_change_password)).toEqual([false, false, false, false, false, false, true]);
    // A login that took any password would pass the loop above; this refusal rules that out.
    expect((await post("auth/login/", { username: "teyla", password: "Temp#Pass1234" })).status).toBe(401);
  });

  it("signs the citizen in, whose wallet is the console's account of the same person", async () => {
    const login = await post("citizen/auth/login/", { login: demoCitizen.mobile, password: demoCitizen.password });
    expect(login.status).toBe(200);
    const wallet = await get("wallet/", login.body.access);
    const teyla = demoOfficials[0];
    const staff = (await post("auth/login/", { username: teyla.username, password: teyla.password })).body.access;
    const row = (await get(`admin/wallets/${demoCitizen.id}/`, staff)) as { confirmed_points: number; held_points: number; count: number };
    // `results.length` is what one wallet answer holds, so it equals `count` only while all
    // entries fit in that answer.
    expect([wallet.confirmed_points, wallet.held_points, wallet.results.length]).toEqual([row.confirmed_points, row.held_points, row.count]);
  });

  it("holds posts the app reads: the feed's published posts of Kolakaluru, newest first, with upcoming events ahead; the officials' lists every status", async () => {
    const world = demoWorld();
    const c = { apiClient: { baseUrl: new URL(fake.apiBase) }, areaPathByKey: new Map<string, string[]>() };
    const feed = world.feed as JsonObject[];
    const read = feed.map((item) => parseFeedPost(c, item));
    expect(read.map((p) => p.status)).toEqual(feed.map(() => "Published"));
    const times = read.map((p) => p.publishedAt!.getTime());
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Year-month-day strings sort in date order, so `>=` on text is enough. The day is the UTC
    // one.
    const today = new Date().toISOString().slice(0, 10);
    expect((world.upcoming as { event: { start_date: string } }[]).every((p) => p.event.start_date >= today)).toBe(true);
    const statuses = new Set((world.officialPosts as JsonObject[]).map((item) => parseReviewPost(c, item).status));
    expect([...statuses].sort()).toEqual(["Discarded", "Pending", "Published", "Recheck"]);
    const page = await fetch(`${fake.apiBase}feed/?village_id=7`).then((r) => r.json());
    // `every` is true for an empty list, so the next check means something only once this one
    // holds.
    expect(page.results.length).toBeGreaterThan(0);
    expect(page.results.every((p: { area: { name: string } }) => ["Kolakaluru", "Tenali", "Guntur"].includes(p.area.name))).toBe(true);
  });

  it("gives the panchayat member its own posts and the village administrator the waiting ones of the village", async () => {
    // Signs in by username and gives the access token; a name not in `demoOfficials` throws on
    // `.password`.
    const as = async (name: string) => (await post("auth/login/", { username: name, password: demoOfficials.find((o) => o.username === name)!.password })).body.access;
    const own = await get("posts/?mine=1", await as("omvek"));
    expect(own.results.every((p: { author: { name: string } }) => p.author.name === "Omvek Prull")).toBe(true);
    const waiting = await get("posts/?status=PENDING", await as("harvin"));
    expect(waiting.results.length).toBeGreaterThan(0);
    expect(waiting.results.every((p: { target_area: { name: string } }) => p.target_area.name === "Kolakaluru")).toBe(true);
  });
});

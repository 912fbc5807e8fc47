// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./server.mjs";
import { officialAccount } from "./officialRoutes.mjs";
import { citizenAccount } from "./citizenRoutes.mjs";
import { walletAccount } from "./walletAccountRoutes.mjs";

// The fake server keeps its lists together as the real server does: what an official changes is
// what the citizens, the console and the audit log then read.

let fake: FakeServer;
// One server serves the whole run of tests, and port 0 lets the system pick a free one, so this
// suite cannot collide with another server on a fixed port.
beforeAll(async () => {
  fake = await startFakeServer({ port: 0 });
});
afterAll(() => fake.close());
// Tests share that server, so its state goes back to the start before each of them. Vitest runs
// this outer hook before the ones inside the describes, so their seeds land on a fresh state and
// are not wiped.
beforeEach(() => fake.reset());

const area = (level: string, id: number, name: string, path: string, parents: Record<string, number> = {}) => ({ level, id, name, path, parents });
/**
 * The two villages share mandal, district and state and differ only in their own id: a post for
 * MANDAL 70 reaches both, one for VILLAGE 7 only the first.
 */
const kolakaluru = area("VILLAGE", 7, "Kolakaluru", "Kolakaluru · Tenali · Guntur", { MANDAL: 70, DISTRICT: 700, STATE: 1 });
const nandivelugu = area("VILLAGE", 8, "Nandivelugu", "Nandivelugu · Tenali · Guntur", { MANDAL: 70, DISTRICT: 700, STATE: 1 });
/**
 * The ids must match the areas above. The server looks up an audience here: VILLAGE:7 leads to
 * MANDAL:70, DISTRICT:700 and STATE:1, which gives a post its district and tells whether it lies
 * in an official's area.
 */
const geoTree = [{ id: 1, name_en: "Andhra Pradesh", districts: [{ id: 700, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru" }, { id: 8, name_en: "Nandivelugu" }] }] }] }];

/**
 * The role matters: a PANCHAYAT_MEMBER's submitted post is always PENDING, whatever `submitStatus`
 * says, while the administrator below gets that status, PUBLISHED by default.
 */
const member = officialAccount({ id: 21, username: "omvek", name: "Omvek Prull", assignments: [{ id: 1, is_active: true, role: "PANCHAYAT_MEMBER", area: kolakaluru }] });
const admin = officialAccount({ id: 31, username: "harvin", name: "Harvin Toskel", assignments: [{ id: 2, is_active: true, role: "VILLAGE_ADMIN", area: kolakaluru }], permissions: ["accounts.manage_citizen_accounts"] });

/** A request to the API as the official of the user name (or without a session). */
async function call(method: string, path: string, { as, body, raw }: { as?: string; body?: unknown; raw?: boolean } = {}) {
  const headers: Record<string, string> = {};
  // The token comes straight from the server object and not from the login route, so acting as an
  // official leaves no "auth.login" row in the audit log.
  if (as) headers.authorization = `Bearer ${fake.issueTokens(as).access}`;
  if (body !== undefined) headers["content-type"] = "application/json";
  const r = await fetch(`${fake.apiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A 204 has no body, and parsing it as JSON would throw, so deletions answer null here.
  return { status: r.status, body: raw ? null : r.status === 204 ? null : await r.json() };
}

/** Uploads a small picture to a post as the official and gives the media's address in the post. */
async function uploadPhoto(as: string, postId: string): Promise<string> {
  // No content type is set for this form: fetch writes the multipart header itself, with the
  // boundary the server needs to split the parts.
  const form = new FormData();
  form.append("kind", "image");
  form.append("file", new Blob([Buffer.from("JPEG-BYTES")], { type: "image/jpeg" }), "street.jpg");
  await fetch(`${fake.apiBase}posts/${postId}/media/`, { method: "POST", headers: { authorization: `Bearer ${fake.issueTokens(as).access}` }, body: form });
  // The address is read back from the post, as an app would learn it. Uploads are listed after the
  // post's own media, so index 0 is this picture only because a new post starts with an empty
  // media list.
  const post = await call("GET", `posts/${postId}/`, { as });
  return post.body.media[0].url as string;
}

const feedIds = async (query = "") => ((await call("GET", `feed/${query}`)).body.results as { id: string }[]).map((p) => p.id);
/**
 * The defaults pass the server's check of a new post (title, body, category, language and at least
 * one area). Without `submit: true` the post stays a DRAFT.
 */
const newPost = (fields: Record<string, unknown> = {}) => ({ title: "Gram Sabha", body: "On Friday", category: "announce", language: "en", targets: [{ level: "VILLAGE", id: 7 }], ...fields });

describe("a post's status and the citizens' feed", () => {
  // The feed starts empty so that the tests can compare whole lists of ids, and the tree is needed
  // to resolve the areas that posts name only by level and id.
  beforeEach(() => fake.seed({ officialAccounts: { omvek: member, harvin: admin }, feed: [], feedPageSize: 20, geoTree }));

  it("a member's post waits with the decisions a reviewer may take, reaches the feed when published and leaves it when taken down", async () => {
    const sent = await call("POST", "posts/", { as: "omvek", body: newPost({ submit: true }) });
    const id = sent.body.id as string;
    expect([sent.body.status, sent.body.allowed_actions]).toEqual(["PENDING", ["publish", "recheck", "discard", "set_urgent"]]);
    expect(await feedIds()).toEqual([]);

    const published = await call("POST", `posts/${id}/review/`, { as: "harvin", body: { action: "publish", comment: "" } });
    expect([published.status, published.body.allowed_actions]).toEqual([200, ["unpublish", "reverse", "set_urgent"]]);
    // The post was sent with level and id alone, so the name expected in `area` shows that the
    // server resolved the first target when it built the feed item.
    const [item] = (await call("GET", "feed/")).body.results;
    expect(item).toMatchObject({ id, title: "Gram Sabha", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" }, source_role: "PANCHAYAT_MEMBER" });
    expect((await call("GET", `feed/posts/${id}/`)).body.title).toBe("Gram Sabha");

    await call("POST", `posts/${id}/urgent/`, { as: "harvin", body: { is_urgent: true } });
    expect(((await call("GET", "feed/urgent/")).body as { id: string }[]).map((p) => p.id)).toEqual([id]);

    // Leaving PUBLISHED takes the post out of the feed, upcoming and urgent lists in one step,
    // even though it is still marked urgent.
    await call("POST", `posts/${id}/review/`, { as: "harvin", body: { action: "unpublish", comment: "Out of date" } });
    expect([await feedIds(), (await call("GET", "feed/urgent/")).body]).toEqual([[], []]);
  });

  it("a draft may be deleted by its writer; one published at once is in the feed, its event in the upcoming list, and an edit shows there", async () => {
    const draft = await call("POST", "posts/", { as: "harvin", body: newPost() });
    expect([draft.body.status, draft.body.allowed_actions]).toEqual(["DRAFT", ["delete"]]);
    // A published post enters the upcoming list because it has an event, and the same event object
    // is expected back there unchanged.
    const event = { kind: "meeting", start_date: "2030-01-10", end_date: null };
    const now = await call("POST", "posts/", { as: "harvin", body: newPost({ submit: true, event }) });
    expect(now.body.status).toBe("PUBLISHED");
    // The draft made above must not show up: exactly one id is expected.
    expect(await feedIds()).toEqual([now.body.id]);
    expect(((await call("GET", "feed/upcoming/")).body as { event: unknown }[]).map((p) => p.event)).toEqual([event]);
    // Only the title is sent. The server checks it merged with the stored post, then replaces the
    // feed item in its place, so the list neither grows nor changes order.
    await call("PATCH", `posts/${now.body.id}/`, { as: "harvin", body: { title: "Gram Sabha moved" } });
    expect((await call("GET", "feed/")).body.results[0].title).toBe("Gram Sabha moved");
    // The deleted post's status is still PUBLISHED, so the server has to be told of the removal
    // explicitly for the feed to drop it.
    await call("DELETE", `posts/${now.body.id}/`, { as: "harvin" });
    expect(await feedIds()).toEqual([]);
  });

  it("with lists by area, a village's feed holds its own, its mandal's and the state's posts, and an official's list the posts of the official's areas", async () => {
    // This adds to the seed of the hook above, whose accounts and tree the calls below still use.
    await fake.seed({ listsByArea: true });
    const made: Record<string, string> = {};
    for (const [name, target] of [
      ["here", { level: "VILLAGE", id: 7 }],
      ["next door", { level: "VILLAGE", id: 8 }],
      ["the mandal", { level: "MANDAL", id: 70 }],
      ["the state", { level: "STATE", id: 1 }],
    ] as const) {
      // Creating the post also gives it a district: VILLAGE:7, VILLAGE:8 and MANDAL:70 all lead to
      // 700. STATE:1 has no district above it, so that post gets none and is absent when the
      // console filters by district 700.
      made[name] = (await call("POST", "posts/", { as: "harvin", body: newPost({ title: name, targets: [target], submit: true }) })).body.id;
    }
    // New posts go to the front of the lists, so titles are sorted to compare what is in the list
    // and not its order.
    const titles = async (village: number) => ((await call("GET", `feed/?village_id=${village}`)).body.results as { title: string }[]).map((p) => p.title).sort();
    // Village 7 lies in VILLAGE:7, MANDAL:70 and STATE:1, which match three of the four audiences;
    // VILLAGE:8 is not among them.
    expect(await titles(7)).toEqual(["here", "the mandal", "the state"]);
    expect(await titles(8)).toEqual(["next door", "the mandal", "the state"]);
    // The consoles' district filter knows where each post went.
    expect(((await call("GET", "posts/?district=700", { as: "harvin" })).body.results as { title: string }[]).map((p) => p.title).sort()).toEqual(["here", "next door", "the mandal"]);
    // Of another author's posts, the village administrator of Kolakaluru sees those for Kolakaluru.
    await fake.seed({ officialAccounts: { omvek: member, harvin: admin, ravi: officialAccount({ id: 99, assignments: [{ id: 3, is_active: true, role: "VILLAGE_ADMIN", area: nandivelugu }] }) } });
    const seen = async (as: string) => ((await call("GET", "posts/", { as })).body.results as { title: string }[]).map((p) => p.title).sort();
    // An official sees posts whose audience lies inside the official's area, not those that merely
    // cover it. MANDAL:70 leads up to DISTRICT:700 and STATE:1 but never down to VILLAGE:8, so the
    // mandal's post is left out here.
    expect(await seen("ravi")).toEqual(["next door"]);
    // Harvin wrote all four, and an author's own posts are kept wherever their audience lies.
    expect(await seen("harvin")).toEqual(["here", "next door", "the mandal", "the state"]);
  });
});

describe("uploads are answered at the addresses they were given", () => {
  it("a post's photo comes back with its type to its own session only; an address of nothing stays 404", async () => {
    await fake.seed({ officialAccounts: { harvin: admin } });
    const draft = await call("POST", "posts/", { as: "harvin", body: newPost() });
    const url = await uploadPhoto("harvin", draft.body.id);
    const photo = await fetch(`${fake.url}${url}`);
    expect([photo.status, photo.headers.get("content-type"), Buffer.from(await photo.arrayBuffer()).toString()]).toEqual([200, "image/jpeg", "JPEG-BYTES"]);
    // Only the session header differs from the fetch that succeeded, so the 404 shows that uploads
    // belong to one session.
    expect((await fetch(`${fake.url}${url}`, { headers: { "x-fake-session": "another" } })).status).toBe(404);
    expect((await fetch(`${fake.url}/media/nothing.jpg`)).status).toBe(404);
  });

  it("a banner's picture is served, and the banner reaches the citizens of its area while it runs", async () => {
    // Village 9 shares only the state with village 7, so a banner for mandal 70 must reach one and
    // not the other.
    await fake.seed({ officialAccounts: { harvin: admin }, geoTree, villages: { 7: { en: { id: 7, mandal: { id: 70 }, district: { id: 700 }, state: { id: 1 } } }, 9: { en: { id: 9, mandal: { id: 71 }, district: { id: 701 }, state: { id: 1 } } } } });
    const banner = (title: string, fields: Record<string, string>) => {
      const form = new FormData();
      // Form values travel as text, hence "70" and "true". The given fields come last and replace
      // the defaults.
      for (const [k, v] of Object.entries({ title, link: "", area_level: "MANDAL", area_id: "70", is_active: "true", ...fields })) form.append(k, v);
      form.append("image", new Blob([Buffer.from("PNG-BYTES")], { type: "image/png" }), "banner.png");
      return fetch(`${fake.apiBase}admin/ads/`, { method: "POST", headers: { authorization: `Bearer ${fake.issueTokens("harvin").access}` }, body: form }).then((r) => r.json());
    };
    const running = await banner("Eye camp", {});
    // Each of the next three banners fails just one condition for running: switched on, not yet
    // ended, already started. "Eye camp" has no dates and so has no limit on either side.
    await banner("Switched off", { is_active: "false" });
    await banner("Over", { ends_on: "2020-01-31" });
    await banner("Not yet", { starts_on: "2099-01-01" });
    const picture = await fetch(`${fake.url}${running.image}`);
    expect([picture.status, Buffer.from(await picture.arrayBuffer()).toString()]).toEqual([200, "PNG-BYTES"]);
    // `listsByArea` is not seeded here: banners are matched to the village's area regardless of
    // it, unlike the feed.
    const ads = async (village: number) => ((await call("GET", `ads/?village_id=${village}`)).body as { title: string }[]).map((a) => a.title);
    expect(await ads(7)).toEqual(["Eye camp"]);
    expect(await ads(9)).toEqual([]);
  });
});

describe("settings, the audit log and the wallet reach who reads them", () => {
  beforeEach(() => fake.seed({ officialAccounts: { harvin: admin } }));

  it("a settings change reaches every app's configuration; a refused one changes nothing", async () => {
    await call("PATCH", "admin/settings/", { as: "harvin", body: { wallet_enabled: true, ads_banner_limit: 5, review_escalation_hours: 48 } });
    // The limit must still be 5 afterwards, so this refused value may not be stored even in part.
    await call("PATCH", "admin/settings/", { as: "harvin", body: { ads_banner_limit: -1 } });
    const config = (await call("GET", "app-config/")).body;
    // The escalation hours were accepted as a setting but must not appear in the configuration the
    // apps read.
    expect([config.wallet_enabled, config.ads_banner_limit, "review_escalation_hours" in config]).toEqual([true, 5, false]);
  });

  it("while the log is written, each change an official makes adds its row at the top; a refused one and a reading add none", async () => {
    await fake.seed({ auditRows: [], auditWrites: true });
    // The login goes through its route here because it is expected to write a row of its own.
    await call("POST", "auth/login/", { body: { username: "harvin", password: "Temp#Pass1234" } });
    await call("PATCH", "admin/settings/", { as: "harvin", body: { citizen_posts_per_day: 3 } });
    await call("PATCH", "admin/settings/", { as: "harvin", body: { citizen_posts_per_day: -3 } });
    const draft = await call("POST", "posts/", { as: "harvin", body: newPost() });
    await call("DELETE", `posts/${draft.body.id}/`, { as: "harvin" });
    await call("GET", "posts/", { as: "harvin" });
    const rows = fake.state.auditRows as { action: string; actor: { name: string; role: string }; area: { name: string }; target_label: string; data: Record<string, Record<string, unknown>> }[];
    // Newest first: six requests leave four rows, as the refused setting and the reading of the
    // posts add nothing.
    expect(rows.map((r) => [r.action, r.target_label])).toEqual([
      ["post.deleted", "Gram Sabha"],
      ["post.created", "Gram Sabha"],
      ["setting.changed", ""],
      ["auth.login", ""],
    ]);
    expect([rows[0].actor, rows[0].area.name]).toEqual([{ id: 31, name: "Harvin Toskel", role: "VILLAGE_ADMIN" }, "Kolakaluru"]);
    // Row 2 is the settings change; it keeps the values from both sides, 5 being the one in force
    // before this test set 3.
    expect([rows[2].data.before.citizen_posts_per_day, rows[2].data.after.citizen_posts_per_day]).toEqual([5, 3]);
    // Fetching the log is a reading too, so the count stays at four.
    expect(((await call("GET", "audit/", { as: "harvin" })).body.results as unknown[]).length).toBe(4);
  });

  it("writes no rows unless asked to", async () => {
    await fake.seed({ auditRows: [] });
    // This change is accepted, so the empty log below comes from `auditWrites` not being seeded
    // and not from a refusal.
    await call("PATCH", "admin/settings/", { as: "harvin", body: { citizen_posts_per_day: 3 } });
    expect(fake.state.auditRows).toEqual([]);
  });

  it("the wallet console and the citizen's wallet are one store: an adjustment is the citizen's points and entry, a block ends the sign-in", async () => {
    const lakshmi = citizenAccount({ wallet: { confirmed_points: 40, held_points: 0 } });
    // The same id ties the citizen, the console's account and the entry together, and the 40
    // points are stated alike in all three. The configuration is spread so that only
    // `wallet_enabled` changes.
    await fake.seed({
      appConfig: { ...fake.state.appConfig, wallet_enabled: true },
      citizenAccounts: [lakshmi],
      adminWalletAccounts: [walletAccount({ id: lakshmi.id, name: lakshmi.name, confirmed_points: 40 })],
      adminWalletEntries: [{ id: 1, citizen: { id: lakshmi.id }, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 40, created_at: "2026-10-01T05:00:00Z" }],
    });
    await call("POST", `admin/wallets/${lakshmi.id}/adjust/`, { as: "harvin", body: { points: 25, reason: "Helped at the camp" } });
    // The sign-in comes after the adjustment, so its answer must already carry 40 + 25 = 65
    // points.
    const login = await call("POST", "citizen/auth/login/", { body: { login: lakshmi.mobile, password: lakshmi.password } });
    // `call` issues tokens for officials, so the citizen's requests are made directly with the
    // token from the sign-in.
    const wallet = await fetch(`${fake.apiBase}wallet/`, { headers: { authorization: `Bearer ${login.body.access}` } }).then((r) => r.json());
    expect([wallet.confirmed_points, wallet.results.map((e: { kind: string; points: number }) => [e.kind, e.points])]).toEqual([
      65,
      [
        ["ADJUSTMENT", 25],
        ["WELCOME_BONUS", 40],
      ],
    ]);
    const account = await fetch(`${fake.apiBase}citizen/account/`, { headers: { authorization: `Bearer ${login.body.access}` } }).then((r) => r.json());
    expect([login.body.account.wallet, account.wallet]).toEqual([
      { confirmed_points: 65, held_points: 0 },
      { confirmed_points: 65, held_points: 0 },
    ]);
    await call("POST", `admin/citizen-accounts/${lakshmi.id}/block/`, { as: "harvin", body: { reason: "Asked to" } });
    // The login and password are the ones that worked above, so only the block can explain the
    // refusal.
    expect((await call("POST", "citizen/auth/login/", { body: { login: lakshmi.mobile, password: lakshmi.password } })).body.error.code).toBe("account_blocked");
  });
});

describe("a server started with a world", () => {
  it("starts every session and every reset from the world's data, and counts the dashboard from the data when it is seeded null", async () => {
    // The shared server has no world, so this test starts its own. The dashboard is null so that
    // its figures must be counted from the one pending post.
    const world = await startFakeServer({ port: 0, world: () => ({ feed: [{ id: "w1", title: "From the world" }], dashboard: null, officialPosts: [{ id: "p1", status: "PENDING", created_at: new Date().toISOString() }] }) });
    try {
      const titles = async (session: string) => (await (await fetch(`${world.apiBase}feed/`, { headers: { "x-fake-session": session } })).json()).results.map((p: { title: string }) => p.title);
      expect([await titles(""), await titles("another")]).toEqual([["From the world"], ["From the world"]]);
      // Emptying the feed first makes the reset provable: the title can only return if the reset
      // goes back to the world's data.
      world.seed({ feed: [] });
      world.reset();
      expect(await titles("")).toEqual(["From the world"]);
      const dashboard = await (await fetch(`${world.apiBase}admin/dashboard/`, { headers: { authorization: `Bearer ${world.issueTokens("ravi.admin").access}` } })).json();
      expect([dashboard.kpis.pending, dashboard.kpis.total_posts, dashboard.posts_per_day.length]).toEqual([1, 1, 7]);
    } finally {
      // The shared `afterAll` knows nothing of this server, so it is closed here even when an
      // expectation fails.
      await world.close();
    }
  });
});

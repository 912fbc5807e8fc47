/*
 * These tests drive the list readers through a real `ApiClient` whose `fetch` is a fake, so paths,
 * queries and "next" links take the same route as in the app. A table of answers goes in through
 * `clientFor`. The results come out in three places: the returned list or `ApiError`, the requests
 * recorded in `seen`, and the reports gathered in `lines`. The last of these is shared by the
 * whole module and starts empty for each test, which lets a test count reports exactly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "./api/client";
import { ApiError } from "./api/errors";
import { MAX_PAGE_ITEMS, fetchAllPages, fetchCachedList, fetchList } from "./pagedLists";
import { MemoryPreferences } from "../platform/preferences";
import { setDiagnosticSink } from "../platform/diagnostics";
import type { JsonObject } from "./api/json";

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback looks up the variable `lines` when a report arrives, so it writes to the array
  // just assigned and not to an earlier test's.
  setDiagnosticSink((l) => lines.push(l));
});

/**
 * The path part must stay equal to the prefix that `clientFor` strips, or no table key would
 * match.
 */
const BASE = "https://api.example.test/api/v1/";

/** A client whose server answers from a table of path+query to JSON. */
function clientFor(answers: Record<string, unknown>) {
  const seen: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    // ".../api/v1/feed/?village_id=7" becomes "feed/?village_id=7"; the host is not part of the
    // key.
    const key = url.pathname.replace("/api/v1/", "") + url.search;
    seen.push(key);
    // A path left out of the table is how a test provokes a failed request; `clientFor({})` fails
    // each one.
    if (!(key in answers)) return new Response(JSON.stringify({ error: { code: "not_found" } }), { status: 404 });
    return new Response(JSON.stringify(answers[key]), { status: 200, headers: { "content-type": "application/json" } });
  }) as unknown as typeof globalThis.fetch;
  return { client: new ApiClient({ baseUrl: BASE, fetch, workerFactory: null, locks: null }), seen };
}

/** A reader that needs a numeric "id". */
const readId = (item: JsonObject) => {
  // Throwing is how a reader refuses an item: `readItems` catches it and counts the item as
  // unreadable.
  if (typeof item.id !== "number") throw new TypeError("no id");
  return item.id;
};

/**
 * Each page holds one item, so item counts equal page counts: `page(3, 7)` links to page 4 and
 * `page(7, 7)` ends the list. The links name another host than `BASE`.
 */
const page = (n: number, last: number) => ({
  results: [{ id: n }],
  next: n < last ? `https://other.example.test/api/v1/feed/?village_id=7&page=${n + 1}` : null,
});

describe("fetchAllPages", () => {
  it("follows next links on the server's own origin and stops at the page limit", async () => {
    // The first key has no "page" because that request is built from the query alone; later ones
    // come from the links. Seven pages leave more to fetch when the limit of 3 is reached.
    const answers = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [n === 1 ? "feed/?village_id=7" : `feed/?village_id=7&page=${n}`, page(n, 7)]));
    const { client, seen } = clientFor(answers);
    const capped = vi.fn();
    const items = await fetchAllPages(client, "feed/", { village_id: 7 }, 3, capped);
    expect(items).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(seen).toEqual(["feed/?village_id=7", "feed/?village_id=7&page=2", "feed/?village_id=7&page=3"]);
    expect(capped).toHaveBeenCalledWith(3);
  });

  // A bare list has no "next", so the loop returns before it looks at the page limit.
  it("takes a bare list as the whole answer and does not call the cap", async () => {
    const { client } = clientFor({ "categories/": [{ key: "a" }, { key: "b" }] });
    const capped = vi.fn();
    expect(await fetchAllPages(client, "categories/", null, 5, capped)).toEqual([{ key: "a" }, { key: "b" }]);
    expect(capped).not.toHaveBeenCalled();
  });

  it("passes a server error on", async () => {
    const { client } = clientFor({});
    await expect(fetchAllPages(client, "feed/")).rejects.toMatchObject({ status: 404, code: "not_found" });
  });

  it.each([
    ["null", null],
    ["an error object with 200", { error: { code: "server_error", message: "down" } }],
    ["a text", "maintenance"],
    ["results that are not a list", { results: { id: 1 }, next: null }],
    ["a number", 7],
  ])("fails on %s: a failed load, never an empty list", async (_, answer) => {
    const { client } = clientFor({ "feed/?village_id=7": answer });
    await expect(fetchAllPages(client, "feed/", { village_id: 7 })).rejects.toEqual(new ApiError(200, "http_200"));
    expect(lines).toEqual(["Error: Error: Not a list: GET feed/"]);
  });

  // The text id is refused by `readId`, while 3 and null fail the object check before it, giving 3
  // of 3. The good first page is not returned either, and page 3 is never requested. The report
  // names the followed link without its query.
  it("fails a page whose items none can be read, also after good pages", async () => {
    const { client, seen } = clientFor({
      "feed/": { results: [{ id: 1 }], next: "https://api.example.test/api/v1/feed/?page=2" },
      "feed/?page=2": { results: [{ id: "x" }, 3, null], next: "https://api.example.test/api/v1/feed/?page=3" },
    });
    const e = await fetchAllPages(client, "feed/", null, 5, undefined, readId).catch((x: unknown) => x);
    expect(e).toEqual(new ApiError(200, "http_200"));
    expect(seen).toEqual(["feed/", "feed/?page=2"]);
    expect(lines).toEqual(["Error (3 of 3 items unreadable: GET https://api.example.test/api/v1/feed/): TypeError: no id"]);
  });

  it("keeps the readable items of a page and reports the others once", async () => {
    const { client } = clientFor({ "feed/": [{ id: 1 }, { id: "x" }, "text", { id: 4 }] });
    expect(await fetchAllPages(client, "feed/", null, 5, undefined, readId)).toEqual([1, 4]);
    // Two of four were left out, but only the first failure's message is kept.
    expect(lines).toEqual(["Error (2 of 4 items unreadable: GET feed/): TypeError: no id"]);
  });

  it("cuts a page longer than the item limit there, and ends the list as the page limit does", async () => {
    // With 600 items, 500 are kept and the "next" link is ignored although two more pages were
    // allowed, since following it would leave a gap of 100 items.
    const many = Array.from({ length: MAX_PAGE_ITEMS + 100 }, (_, i) => ({ id: i }));
    const { client, seen } = clientFor({ "feed/": { results: many, next: "https://api.example.test/api/v1/feed/?page=2" } });
    const capped = vi.fn();
    const items = await fetchAllPages(client, "feed/", null, 3, capped);
    expect([items.length, seen, capped.mock.calls]).toEqual([MAX_PAGE_ITEMS, ["feed/"], [[MAX_PAGE_ITEMS]]]);
  });
});

describe("fetchList", () => {
  // The page object would be accepted by `fetchAllPages`; here it fails because a list that comes
  // whole must be a bare array.
  it.each([
    ["a page object", { results: [{ id: 1 }] }],
    ["a list over the item limit, which cut would pass for whole", Array.from({ length: MAX_PAGE_ITEMS + 1 }, (_, i) => ({ id: i }))],
    ["items none of which can be read", [{ id: "a" }, { id: "b" }]],
  ])("fails on %s", async (_, answer) => {
    const { client } = clientFor({ "feed/urgent/": answer });
    await expect(fetchList(client, "feed/urgent/", null, readId)).rejects.toEqual(new ApiError(200, "http_200"));
    expect(lines).toHaveLength(1);
  });

  // Nothing was unreadable in an empty list, so it is returned without a report, unlike a list
  // whose items all fail.
  it("reads a bare list, and an empty one is an empty list", async () => {
    expect(await fetchList(clientFor({ "categories/": [{ id: 2 }, { id: 5 }] }).client, "categories/", null, readId)).toEqual([2, 5]);
    expect(await fetchList(clientFor({ "categories/": [] }).client, "categories/", null, readId)).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe("fetchCachedList", () => {
  const readKey = (o: Record<string, unknown>) => {
    if (typeof o.key !== "string") throw new TypeError("no key");
    return o.key;
  };

  it("stores the list as JSON text and keeps the old copy when the request fails", async () => {
    const prefs = new MemoryPreferences();
    const { client } = clientFor({ "services/": [{ key: "aadhaar" }] });
    expect(await fetchCachedList(client, prefs, "services/", "sv_services", readKey)).toEqual(["aadhaar"]);
    // The server's objects are stored, not what `readKey` returned, so the next start can read
    // them again with the same reader.
    expect(prefs.getString("sv_services")).toBe('[{"key":"aadhaar"}]');
    expect(await fetchCachedList(clientFor({}).client, prefs, "services/", "sv_services", readKey)).toBeNull();
    expect(prefs.getString("sv_services")).toBe('[{"key":"aadhaar"}]');
  });

  // A single bad item is enough to fail here, where `fetchAllPages` would keep the readable rest.
  it.each([
    ["an item that is no object", [{ key: "aadhaar" }, 3]],
    ["a null item", [null, { key: "ration" }]],
    ["a nested list", [[{ key: "aadhaar" }]]],
    ["a page object", { results: [{ key: "aadhaar" }] }],
    ["a text", "maintenance"],
    ["too many items", Array.from({ length: MAX_PAGE_ITEMS + 1 }, (_, i) => ({ key: `k${i}` }))],
    ["one item the reader refuses", [{ key: "aadhaar" }, { name_en: "No key" }]],
  ])("fails on %s and keeps the stored copy", async (_, answer) => {
    // A copy stored beforehand shows that a refused answer neither overwrites nor clears it.
    const prefs = new MemoryPreferences({ sv_services: '[{"key":"old"}]' });
    expect(await fetchCachedList(clientFor({ "services/": answer }).client, prefs, "services/", "sv_services", readKey)).toBeNull();
    expect(prefs.getString("sv_services")).toBe('[{"key":"old"}]');
    expect(lines).toHaveLength(1);
  });
});

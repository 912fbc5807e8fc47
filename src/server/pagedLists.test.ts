import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "./api/client";
import { fetchAllPages, fetchCachedList } from "./pagedLists";
import { MemoryPreferences } from "../platform/preferences";

const BASE = "https://api.example.test/api/v1/";

/** A client whose server answers from a table of path+query to JSON. */
function clientFor(answers: Record<string, unknown>) {
  const seen: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const key = url.pathname.replace("/api/v1/", "") + url.search;
    seen.push(key);
    if (!(key in answers)) return new Response(JSON.stringify({ error: { code: "not_found" } }), { status: 404 });
    return new Response(JSON.stringify(answers[key]), { status: 200, headers: { "content-type": "application/json" } });
  }) as unknown as typeof globalThis.fetch;
  return { client: new ApiClient({ baseUrl: BASE, fetch, workerFactory: null, locks: null }), seen };
}

const page = (n: number, last: number) => ({
  results: [{ id: n }],
  next: n < last ? `https://other.example.test/api/v1/feed/?village_id=7&page=${n + 1}` : null,
});

describe("fetchAllPages", () => {
  it("follows next links on the server's own origin and stops at the page limit", async () => {
    const answers = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [n === 1 ? "feed/?village_id=7" : `feed/?village_id=7&page=${n}`, page(n, 7)]));
    const { client, seen } = clientFor(answers);
    const capped = vi.fn();
    const items = await fetchAllPages(client, "feed/", { village_id: 7 }, 3, capped);
    expect(items).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(seen).toEqual(["feed/?village_id=7", "feed/?village_id=7&page=2", "feed/?village_id=7&page=3"]);
    expect(capped).toHaveBeenCalledWith(3);
  });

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
});

describe("fetchCachedList", () => {
  it("stores the list as JSON text and keeps the old copy when the request fails", async () => {
    const prefs = new MemoryPreferences();
    const { client } = clientFor({ "services/": [{ key: "aadhaar" }] });
    expect(await fetchCachedList(client, prefs, "services/", "sv_services")).toEqual([{ key: "aadhaar" }]);
    expect(prefs.getString("sv_services")).toBe('[{"key":"aadhaar"}]');
    expect(await fetchCachedList(clientFor({}).client, prefs, "services/", "sv_services")).toBeNull();
    expect(prefs.getString("sv_services")).toBe('[{"key":"aadhaar"}]');
  });

  it.each([
    ["an item that is no object", [{ key: "aadhaar" }, 3]],
    ["a null item", [null, { key: "ration" }]],
    ["a nested list", [[{ key: "aadhaar" }]]],
    ["a page object", { results: [{ key: "aadhaar" }] }],
    ["a text", "maintenance"],
  ])("fails on %s and keeps the stored copy", async (_, answer) => {
    const prefs = new MemoryPreferences({ sv_services: '[{"key":"old"}]' });
    expect(await fetchCachedList(clientFor({ "services/": answer }).client, prefs, "services/", "sv_services")).toBeNull();
    expect(prefs.getString("sv_services")).toBe('[{"key":"old"}]');
  });
});

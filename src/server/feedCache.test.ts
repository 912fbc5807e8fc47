/*
 * Checks the stored feed through an in-memory directory and preference store: saving, reading,
 * moving the older preference copy into the file, and clearing. Cache failures surface as
 * diagnostic lines, not rejections, so the tests look at what is left in the directory and at the
 * recorded lines.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { MemoryPreferences } from "../platform/preferences";
import { setDiagnosticSink, recentDiagnostics } from "../platform/diagnostics";
import { FeedCache, FEED_CACHE_FILE, type FeedBundle } from "./feedCache";

const bundle: FeedBundle = { vid: 7, at: "2026-10-14T09:30:05.123", items: [{ id: "a" }], extra: [], upcoming: [], urgent: [], cats: [] };
const text = (dir: MemoryDirectory, name = FEED_CACHE_FILE) => {
  const f = dir.files.get(name);
  return f ? new TextDecoder().decode(f.bytes) : null;
};

// The exact line counts below hold only when each test starts with no recorded diagnostics.
beforeEach(() => setDiagnosticSink(() => undefined));

describe("the feed cache", () => {
  it("writes the bundle through a .part file moved over the old one, and reads it back", async () => {
    const dir = new MemoryDirectory();
    const write = vi.spyOn(dir, "write");
    const rename = vi.spyOn(dir, "rename");
    const cache = new FeedCache(Promise.resolve(dir));
    await cache.saveFeedCache(bundle);
    expect(write.mock.calls[0][0]).toBe(FEED_CACHE_FILE + ".part");
    expect(rename).toHaveBeenCalledWith(FEED_CACHE_FILE + ".part", FEED_CACHE_FILE);
    expect([...dir.files.keys()]).toEqual([FEED_CACHE_FILE]);
    expect(await cache.readFeedCache()).toEqual(bundle);
  });

  it("keeps the old file when a write fails", async () => {
    const dir = new MemoryDirectory();
    const cache = new FeedCache(Promise.resolve(dir));
    await cache.saveFeedCache(bundle);
    // The write beside the target fails, so the rename is never reached and the file with village
    // 7 stays; the save itself still resolves.
    dir.failing.add(FEED_CACHE_FILE + ".part");
    await cache.saveFeedCache({ ...bundle, vid: 8 });
    expect(JSON.parse(text(dir)!).vid).toBe(7);
    expect(recentDiagnostics()).toEqual([expect.stringMatching(/^Saving the news failed: /)]);
  });

  it("moves a copy kept in the preferences into the file on first read", async () => {
    const dir = new MemoryDirectory();
    // The directory is empty, so the read falls back to the preference, writes its text to the
    // file and only then removes the preference.
    const prefs = new MemoryPreferences({ sv_feed_cache: JSON.stringify(bundle) });
    const cache = new FeedCache(Promise.resolve(dir), prefs);
    expect((await cache.readFeedCache())?.vid).toBe(7);
    expect(JSON.parse(text(dir)!).vid).toBe(7);
    expect(prefs.containsKey("sv_feed_cache")).toBe(false);
  });

  it("without a support directory uses the preference copy and keeps it", async () => {
    const prefs = new MemoryPreferences({ sv_feed_cache: JSON.stringify(bundle) });
    const cache = new FeedCache(Promise.resolve(null), prefs);
    expect((await cache.readFeedCache())?.vid).toBe(7);
    expect(prefs.containsKey("sv_feed_cache")).toBe(true);
    await cache.saveFeedCache(bundle); // nowhere to write: nothing happens
  });

  // "[1,2]" is valid JSON but no object, and the broken text fails in decoding, so each logs one
  // line. An empty file returns null before decoding and logs nothing.
  it.each([
    ["a JSON array", "[1,2]", 1],
    ["broken text", '{"vid": 7, "items": [', 1],
    ["an empty file", "", 0],
  ])("ignores %s", async (_what, stored, lines) => {
    const dir = new MemoryDirectory();
    dir.files.set(FEED_CACHE_FILE, { bytes: new TextEncoder().encode(stored), modified: 0 });
    expect(await new FeedCache(Promise.resolve(dir)).readFeedCache()).toBeNull();
    expect(recentDiagnostics().filter((l) => l.startsWith("Saved news unreadable: ")).length).toBe(lines);
  });

  it("clears the file and the preference copy", async () => {
    const dir = new MemoryDirectory();
    const prefs = new MemoryPreferences({ sv_feed_cache: "{}" });
    const cache = new FeedCache(Promise.resolve(dir), prefs);
    // Saving leaves the preference alone, so both copies exist here and clearing has to remove
    // both.
    await cache.saveFeedCache(bundle);
    await cache.clearFeedCache();
    expect([dir.files.size, prefs.containsKey("sv_feed_cache")]).toEqual([0, false]);
  });
});

/*
 * Runs the picture cache and the clearing of old exports against directories held in memory, with
 * a clock the tests set by hand and a fetch passed in by each download test. Before each test the
 * directories are new and the cache's own state is reset, so no picture carries over. The tests
 * then look straight into the stored files, or plant files there first. The overtaking cases hold
 * a download open by hand to fix the order of events.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setAppDirectories } from "../platform/directories";
import { MemoryDirectories, MemoryDirectory } from "../platform/memoryDirectories";
import { setDiagnosticSink, recentDiagnostics, errorText } from "../platform/diagnostics";
import {
  pictureFileKey,
  loadCachedPicture,
  cachedPictureUrl,
  downloadPicture,
  trimPictureCache,
  clearPictureCache,
  resetPictureCacheForTests,
  MAX_PICTURE_BYTES,
} from "./pictureCache";
import { clearOldExports } from "./tempFiles";

const MiB = 1024 * 1024;
/**
 * The time the memory directories read through the callback given to them; a test moves it to see
 * which files were touched.
 */
let now = 1_000;
let dirs: MemoryDirectories;

/**
 * The casts give access to the files map and the failing set, through which tests inspect, plant
 * and break files.
 */
async function images(): Promise<MemoryDirectory> {
  const cache = (await dirs.open("cache")) as MemoryDirectory;
  return (await cache.subdirectory("images")) as MemoryDirectory;
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const answer = (bytes: Uint8Array, status = 200) => vi.fn(async () => new Response(bytes as BodyInit, { status }));

beforeEach(() => {
  now = 1_000;
  dirs = new MemoryDirectories(() => now);
  setAppDirectories(dirs);
  resetPictureCacheForTests();
  setDiagnosticSink(() => undefined);
});

describe("pictureFileKey", () => {
  it("names the file by the URL's two hashes and its length", () => {
    // The 3 after the underscore is the length of "abc".
    expect(pictureFileKey("abc")).toBe("1a47e90ba25ac1a0_3");
  });
});

describe("loadCachedPicture", () => {
  it("downloads once, stores through a .part file, then serves the file and refreshes its time", async () => {
    const fetch = answer(new Uint8Array([1, 2, 3]));
    const url = "https://cdn.example.test/p/1.jpg";
    expect([...(await loadCachedPicture(url, undefined, fetch))]).toEqual([1, 2, 3]);
    const dir = await images();
    // Exactly one file under its final name also proves that no .part file is left behind.
    expect([...dir.files.keys()]).toEqual([pictureFileKey(url)]);
    now = 5_000;
    expect([...(await loadCachedPicture(url, undefined, fetch))]).toEqual([1, 2, 3]);
    // Lets work queued by the load run before the file's time is checked.
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(dir.files.get(pictureFileKey(url))?.modified).toBe(5_000);
  });

  it("downloads a zero-byte file again and overwrites it", async () => {
    const url = "https://cdn.example.test/p/2.jpg";
    // Planted under the very name the load will look up, so only its zero length can cause the new
    // download.
    (await images()).files.set(pictureFileKey(url), { bytes: new Uint8Array(), modified: 1 });
    await loadCachedPicture(url, undefined, answer(new Uint8Array([9])));
    expect([...((await images()).files.get(pictureFileKey(url))?.bytes ?? [])]).toEqual([9]);
  });

  it("still shows a picture whose file cannot be written", async () => {
    const url = "https://cdn.example.test/p/3.jpg";
    // Only the temporary name fails, which is enough to stop the picture from being stored.
    (await images()).failing.add(pictureFileKey(url) + ".part");
    expect([...(await loadCachedPicture(url, undefined, answer(new Uint8Array([4]))))]).toEqual([4]);
  });

  it("stores nothing for a download that a clearing overtook", async () => {
    // Set inside the promise when fetch is called, hence the "!".
    let release!: (r: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((r) => (release = r)));
    const loading = loadCachedPicture("https://cdn.example.test/p/4.jpg", undefined, fetch);
    // Gives the load time to reach its fetch; until then release has no value to call.
    await new Promise((r) => setTimeout(r, 0));
    await clearPictureCache();
    release(new Response(new Uint8Array([7])));
    // The caller still gets its bytes; only the storing is dropped.
    expect([...(await loading)]).toEqual([7]);
    expect((await images()).files.size).toBe(0);
  });

  it("works without a cache directory", async () => {
    dirs.refused.add("cache");
    const fetch = answer(new Uint8Array([5]));
    await loadCachedPicture("https://cdn.example.test/p/5.jpg", undefined, fetch);
    await loadCachedPicture("https://cdn.example.test/p/5.jpg", undefined, fetch);
    // With nowhere to store the first answer, the second load has to fetch again.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("cachedPictureUrl", () => {
  it("a load that a clearing overtook and that fails later leaves the fresh entry of its URL alone", async () => {
    const url = "https://cdn.example.test/p/6.jpg";
    let fail!: (e: Error) => void;
    const late = cachedPictureUrl(url, vi.fn(() => new Promise<Response>((_, reject) => (fail = reject))));
    await new Promise((r) => setTimeout(r, 0));
    // Clears while the first load is still waiting, so the next call for the same URL makes a new
    // entry.
    await clearPictureCache();
    const fresh = await cachedPictureUrl(url, answer(new Uint8Array([8])));
    // The old load fails only after the fresh entry exists; its failure must not remove an entry
    // that is no longer its own.
    fail(new Error("connection reset"));
    await expect(late).rejects.toThrow("connection reset");
    const again = answer(new Uint8Array([9]));
    // The same object URL with no fetch shows that the fresh entry survived.
    expect(await cachedPictureUrl(url, again)).toBe(fresh);
    expect(again).not.toHaveBeenCalled();
    const revoked = vi.spyOn(URL, "revokeObjectURL");
    await clearPictureCache();
    // Waits one timer turn before checking that the object URL was revoked.
    await new Promise((r) => setTimeout(r, 0));
    expect(revoked).toHaveBeenCalledWith(fresh);
  });
});

describe("downloadPicture", () => {
  // The limit itself is allowed: 26,214,400 bytes pass and one more fails. The expected messages
  // hold the host without the query.
  it.each([
    [MAX_PICTURE_BYTES, null],
    [MAX_PICTURE_BYTES + 1, "PictureError: Picture too large: cdn.example.test"],
    [0, "PictureError: Empty picture: cdn.example.test"],
  ])("a body of %i bytes fails with %j", async (size, message) => {
    const run = downloadPicture("https://cdn.example.test/big.jpg?X-Amz-Signature=abc123", undefined, answer(new Uint8Array(size)));
    // The catch turns the rejection into a value, so its text can be compared.
    if (message) expect(errorText(await run.catch((e: unknown) => e))).toBe(message);
    else expect((await run).length).toBe(size);
  });

  it("fails on any status but 200, naming only the host and the status", async () => {
    const run = downloadPicture("https://cdn.example.test:8443/p/x.jpg?sig=abc123&token=t0k", undefined, answer(new Uint8Array([1]), 404));
    // The port belongs to the host and stays in the message, while the path and query do not.
    await expect(run).rejects.toMatchObject({ status: 404, message: "Picture failed (404): cdn.example.test:8443" });
  });
});

describe("trimPictureCache", () => {
  const fill = async (sizesMiB: number[]) => {
    const dir = await images();
    // The index serves as the modified time, so pic0 is the oldest.
    sizesMiB.forEach((size, i) => dir.files.set(`pic${i}`, { bytes: new Uint8Array(size * MiB), modified: i }));
    return dir;
  };

  it("deletes the oldest pictures of 160 MiB until at most 120 MiB remain", async () => {
    // 16 pictures of 10 MiB make 160; dropping the four oldest, pic0 to pic3, leaves exactly 120.
    const dir = await fill(Array(16).fill(10));
    await trimPictureCache();
    expect([...dir.files.keys()]).toEqual(["pic4", "pic5", "pic6", "pic7", "pic8", "pic9", "pic10", "pic11", "pic12", "pic13", "pic14", "pic15"]);
  });

  it("leaves 149 MiB alone but always drops cut-off downloads", async () => {
    const dir = await fill([100, 49]);
    // A single byte, with a total of about 149 MiB: it goes because of its name and not to save
    // space.
    dir.files.set("x.part", { bytes: new Uint8Array(1), modified: 0 });
    await trimPictureCache();
    expect([...dir.files.keys()]).toEqual(["pic0", "pic1"]);
  });

  it("writes its one diagnostic line when the directory fails", async () => {
    // Trimming must still resolve when the directory fails; the failure shows only in the
    // diagnostics.
    (await images()).failing.add("*");
    await trimPictureCache();
    expect(recentDiagnostics()[0]).toMatch(/^Trimming the picture cache failed: /);
  });
});

describe("clearOldExports", () => {
  it("deletes share pictures and every export, the wallet's too, and keeps other files", async () => {
    const temp = (await dirs.open("temp")) as MemoryDirectory;
    // Several kinds of export and one unrelated file, which alone may remain.
    for (const n of ["sorvik-12.jpg", "sorvik-12.png", "sorvik-audit-2026-10-14.csv", "sorvik-report-summary.csv", "sorvik-wallet-accounts.csv", "other.txt"])
      temp.files.set(n, { bytes: new Uint8Array(1), modified: 0 });
    await clearOldExports();
    expect([...temp.files.keys()]).toEqual(["other.txt"]);
  });
});

/*
 * Checks which locations and answers fetchBytes turns into bytes, into null or into a thrown
 * error. The tests pass a fake fetch as the second argument, so nothing goes over the network, and
 * some read back the arguments it recorded. The time limit is tested on fake timers, which are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchBytes, FETCH_BYTES_MS } from "./fetchBytes";
import { MAX_PICTURE_BYTES } from "./pictureCache";

const reply = (body: BodyInit | null, init: ResponseInit & { type?: string } = {}) =>
  vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status: init.status ?? 200, headers: { "content-type": init.type ?? "image/jpeg" } }));

afterEach(() => vi.useRealTimers());

describe("fetchBytes", () => {
  it("gives the bytes of a picture, asked through CORS without credentials", async () => {
    const f = reply(new Uint8Array([1, 2, 3]));
    expect(await fetchBytes("https://media.example.test/p.jpg", f)).toEqual(new Uint8Array([1, 2, 3]));
    expect(f.mock.calls[0][1]).toMatchObject({ mode: "cors", credentials: "omit" });
  });

  it("reads a picture of the app from the app's own address", async () => {
    const f = reply(new Uint8Array([9]), { type: "image/png" });
    await fetchBytes("assets/village-landscape.jpg", f);
    expect(String(f.mock.calls[0][0])).toBe("/assets/village-landscape.jpg");
  });

  // A Response with status 204 may not be built with a body, not even an empty string, so that
  // case passes null.
  it.each([404, 500, 204])("gives null for an answer with status %i", async (status) => {
    expect(await fetchBytes("https://media.example.test/p.jpg", reply(status === 204 ? null : "gone", { status }))).toBeNull();
  });

  it.each<[string, ReturnType<typeof reply>, RegExp]>([
    ["an HTML page", reply("<html>login</html>", { type: "text/html" }), /Not a picture \(text\/html\)/],
    ["an error object with 200", reply('{"error":{"code":"x"}}', { type: "application/json" }), /Not a picture/],
    ["an empty picture", reply(new Uint8Array(0)), /Empty picture/],
    ["a picture over 25 MiB", reply(new Uint8Array(MAX_PICTURE_BYTES + 1)), /Picture too large/],
  ])("fails for %s", async (_what, f, message) => {
    await expect(fetchBytes("https://media.example.test/p.jpg", f)).rejects.toThrow(message);
  });

  it("accepts a picture of exactly 25 MiB", async () => {
    expect((await fetchBytes("https://media.example.test/p.jpg", reply(new Uint8Array(MAX_PICTURE_BYTES))))?.length).toBe(MAX_PICTURE_BYTES);
  });

  it("fails for a location that is neither a network address nor a picture of the app", async () => {
    await expect(fetchBytes("blob:https://x/1", reply("x"))).rejects.toThrow(/Not a picture location/);
    await expect(fetchBytes("/etc/passwd", reply("x"))).rejects.toThrow(/Not a picture location/);
  });

  it("gives up on an answer that never comes after 30 s", async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, rejecting with its reason as a real fetch does;
    // without that listener the promise would stay pending for good.
    const hang = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal?.reason))),
    );
    const result = fetchBytes("https://media.example.test/p.jpg", hang);
    // The expectation is attached before the clock moves, since a rejection during the advance
    // would otherwise have no handler yet and be reported as unhandled.
    const check = expect(result).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(FETCH_BYTES_MS);
    await check;
  });
});

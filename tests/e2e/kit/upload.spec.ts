/*
 * Sends uploads through the page's harness to a fake server, then compares what the page reports
 * (answer, error, progress) with what the server logged. The first tests use the plain server,
 * where progress steps from 0 straight to 1; the last group repeats the main cases over HTTP/2 and
 * expects steps in between. The hook below loads the page first, so a test can call the harness at
 * once.
 */
import { test, expect } from "@playwright/test";
import { fakeSession, useHttp2FakeServer } from "../server/fakeServer";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { watchPolicyViolations } from "../policyWatch";

const apiBase = `http://127.0.0.1:${FAKE_SERVER_PORT}/api/v1/`;

// Uploads from a real Chromium. The browser tests' fake server speaks HTTP/1.1, so there the body
// goes as one blob.
test.beforeEach(async ({ page }) => {
  await page.goto("/platform.html");
  await expect(page.locator("#status")).toHaveText("ready");
});

test("an upload reaches the server whole, once, with its progress from 0 to 1", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  const violations = await watchPolicyViolations(page);
  // The hook loaded the page before the watcher was set, so it is loaded again to be watched from
  // its start.
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  const outcome = await page.evaluate((base) => window.harness.upload(base, "uploads/", 300_000, "cit-1"), apiBase);
  expect(outcome.error).toBeNull();
  expect(outcome.answer).toEqual({
    fields: { caption: "Gram sabha" },
    files: [{ field: "file", filename: "photo.jpg", content_type: "image/jpeg", size: 300_000 }],
  });
  // The closing null follows the last fraction and marks that no upload is running any more.
  expect(outcome.progress).toEqual([0, 1, null]);
  expect((await fake.log()).filter((e) => e.path === "uploads/" && e.method === "POST")).toHaveLength(1);
  expect(await violations()).toEqual([]);
});

// 307 and 308 ask for the same method and body at the new address, so following them would carry
// the photo along; 302 usually turns a POST into a GET.
for (const status of [307, 308, 302]) {
  test(`a ${status} redirect ends the upload: nothing goes where it points`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.inject({ path: "citizen/posts/4/media/", redirect: `${apiBase}elsewhere/`, redirectStatus: status });
    const outcome = await page.evaluate((base) => window.harness.upload(base, "citizen/posts/4/media/", 50_000, "cit-secret-1"), apiBase);
    // The browser shows a refused redirect without its status.
    expect(outcome.error).toEqual({ status: 0, code: "offline" });
    expect(outcome.progress.at(-1)).toBeNull();
    const log = await fake.log();
    expect(log.filter((e) => e.path === "elsewhere/")).toEqual([]);
    const sent = log.filter((e) => e.path === "citizen/posts/4/media/" && e.method === "POST");
    // One comparison checks two things: a single POST was made, and it carried the token to the
    // first address.
    expect(sent.map((e) => e.headers["x-citizen-token"])).toEqual(["cit-secret-1"]);
  });
}

// Against a server on HTTP/2 (as a production server behind TLS), the body streams piece by piece.
test.describe("over HTTP/2", () => {
  const http2 = useHttp2FakeServer();

  test("an upload streams its body with progress in pieces and arrives whole", async ({ page }) => {
    const outcome = await page.evaluate(([base]) => window.harness.upload(base, "uploads/", 400_000, "cit-1"), [http2().apiBase]);
    expect(outcome.error).toBeNull();
    expect(outcome.answer).toMatchObject({ files: [{ field: "file", filename: "photo.jpg", content_type: "image/jpeg", size: 400_000 }] });
    const fractions = outcome.progress.filter((v): v is number => v !== null);
    // More than five reports, some strictly between 0 and 1, show real steps. Equal neighbours are
    // allowed, but a fall is not.
    expect(fractions.length).toBeGreaterThan(5);
    expect(fractions.some((v) => v > 0 && v < 1)).toBe(true);
    expect(fractions.every((v, i) => i === 0 || v >= fractions[i - 1])).toBe(true);
    expect([fractions[0], fractions.at(-1), outcome.progress.at(-1)]).toEqual([0, 1, null]);
    const posts = http2().apiLog("uploads/").filter((e) => e.method === "POST");
    expect(posts).toHaveLength(1);
    // `:scheme` is a pseudo-header of HTTP/2 that HTTP/1.1 lacks, so its presence also confirms
    // the protocol used.
    expect(posts[0].headers[":scheme"]).toBe("https");
  });

  test("a streamed upload answered with a redirect sends nothing where it points", async ({ page }) => {
    http2().inject({ path: "citizen/posts/4/media/", redirect: `${http2().apiBase}elsewhere/`, redirectStatus: 307 });
    const outcome = await page.evaluate(([base]) => window.harness.upload(base, "citizen/posts/4/media/", 200_000, "cit-secret-1"), [http2().apiBase]);
    expect(outcome.error).toEqual({ status: 0, code: "offline" });
    expect(http2().apiLog("elsewhere/")).toEqual([]);
    // The upload did reach the first address, so the empty log above does not come from a request
    // that was never sent.
    expect(http2().apiLog("citizen/posts/4/media/").filter((e) => e.method === "POST")).toHaveLength(1);
  });
});

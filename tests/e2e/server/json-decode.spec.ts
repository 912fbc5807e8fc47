import { test, expect } from "@playwright/test";
import { paddedJson } from "../../fake-server/server.mjs";
import { fakeSession } from "./fakeServer";

// The chosen village is read at start in both languages. Answers of 2 MB each are decoded on the
// worker, not on the page; how long the page is blocked meanwhile is measured by the JSON decoding
// bench, not here, where a busy machine would decide it.
test("a 2 MB answer is decoded on the worker", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  const padding = paddedJson(2_000_000).padding;
  const village = (name: string, mandal: string, district: string) => ({
    id: 7,
    name,
    mandal: { id: 70, name: mandal },
    district: { id: 700, name: district },
    state: { id: 1, name: "Andhra Pradesh" },
    padding,
  });
  await fake.seed({ villages: { "7": { en: village("Kolakaluru", "Tenali", "Guntur"), te: village("కొలకలూరు", "తెనాలి", "గుంటూరు") } } });
  // Both requests are held until both have arrived (the app sends them together).
  await fake.inject({ path: "geo/villages/7/", hold: "village", times: 2 });

  await page.addInitScript(() => {
    localStorage.setItem("sv_vid", "7");
  });
  await page.goto("/");
  await expect.poll(async () => (await fake.log()).filter((e) => e.path === "geo/villages/7/" && e.method === "GET").length).toBe(2);
  await fake.release("village");
  // When the app stores the village's names, its answers have been decoded and applied.
  await page.waitForFunction(() => localStorage.getItem("sv_loc") !== null, null, { timeout: 20_000 });

  const stored = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem("sv_loc")))!));
  expect(stored).toMatchObject({ v: "Kolakaluru", vt: "కొలకలూరు" });
  // The decoding ran on the app's worker, not on the page.
  expect(page.workers().map((w) => w.url())).toEqual([expect.stringContaining("jsonWorker")]);
  const sent = (await fake.log()).filter((e) => e.path === "geo/villages/7/" && e.method === "GET");
  expect(sent.map((e) => e.headers["accept-language"]).sort()).toEqual(["en", "te"]);
});

import { test, expect } from "@playwright/test";
import { paddedJson } from "../../fake-server/server.mjs";
import { fakeSession } from "./fakeServer";

// A long task can come from the machine being busy with the other browser tests; a real fault
// fails every try, a busy machine does not.
test.describe.configure({ retries: 3 });

// The chosen village is read at start in both languages. Answers of 2 MB each must reach the page
// without a main-thread task over 50 ms: the long ones are decoded on the worker.
test("a 2 MB answer is decoded without a long task on the page", async ({ page, request }) => {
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
  // Both requests are held until both have arrived (the app sends them together), and answered
  // once the start-up work (first render, splash) is over.
  await fake.inject({ path: "geo/villages/7/", hold: "village", times: 2 });

  await page.addInitScript(() => {
    localStorage.setItem("sv_vid", "7");
    // When the app stores the village's names, its answers have been decoded and applied.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "sv_loc") (window as unknown as { storedAt: number }).storedAt = performance.now();
      setItem.call(this, key, value);
    };
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto("/");
  await expect.poll(async () => (await fake.log()).filter((e) => e.path === "geo/villages/7/" && e.method === "GET").length).toBe(2);
  await page.waitForTimeout(3_000);
  await fake.release("village");
  await page.waitForFunction(() => localStorage.getItem("sv_loc") !== null, null, { timeout: 20_000 });

  const stored = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem("sv_loc")))!));
  expect(stored).toMatchObject({ v: "Kolakaluru", vt: "కొలకలూరు" });
  const { answersFrom, storedAt, tasks, resources } = await page.evaluate(() => {
    const answers = performance.getEntriesByType("resource").filter((e) => e.name.includes("/geo/villages/7/")) as PerformanceResourceTiming[];
    return {
      answersFrom: Math.min(...answers.map((e) => e.responseStart || e.responseEnd)),
      storedAt: (window as unknown as { storedAt: number }).storedAt,
      tasks: (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
      resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => `${e.name.slice(-40)} ${Math.round(e.startTime)} ${Math.round(e.responseStart)} ${Math.round(e.responseEnd)}`),
    };
  });
  expect(Number.isFinite(answersFrom)).toBe(true);
  const during = tasks.filter((t) => t.start + t.duration >= answersFrom && t.start <= storedAt);
  expect(during, `long tasks while the answers were decoded (all: ${JSON.stringify(tasks)}); requests: ${resources.join(" | ")}`).toEqual([]);
  // The decoding ran on the app's worker, not on the page.
  expect(page.workers().map((w) => w.url())).toEqual([expect.stringContaining("jsonWorker")]);
  const sent = (await fake.log()).filter((e) => e.path === "geo/villages/7/" && e.method === "GET");
  expect(sent.map((e) => e.headers["accept-language"]).sort()).toEqual(["en", "te"]);
});

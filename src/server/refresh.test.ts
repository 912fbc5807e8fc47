import { describe, expect, it, beforeEach, vi } from "vitest";
import { useFakeServer } from "./api/testing/support";
import { AppController } from "../app/controller";
import { ApiClient } from "./api/client";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { MemoryDirectory } from "../platform/directories";
import { pullToRefresh, refreshForRole } from "./refresh";
import * as consoleLoads from "../admin/console/consoleLoads";
import * as serviceLoads from "../services/serviceLoads";
import * as screenLoads from "../app/routes/screenLoads";
import type { ScreenName } from "../app/screens";
import { loadFeed } from "../feed/feedLoad";
import { feedItem } from "./testing/feedItems";

const env = useFakeServer();

async function citizen(): Promise<AppController> {
  const c = new AppController({
    preferences: new MemoryPreferences({ sv_vid: 7 }),
    apiClient: new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  c.role = "citizen";
  c.language = "en";
  c.screen = "cNews";
  await new Promise((r) => setTimeout(r, 20));
  return c;
}

beforeEach(() => env.fake.seed({ feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10 }));

describe("pullToRefresh", () => {
  it("counts the new posts of the list in view, back on the first card", async () => {
    const c = await citizen();
    await loadFeed(c);
    c.newsIndex = 1;
    c.feedFilter = "announce";
    env.fake.seed({ feed: [feedItem(1), feedItem(2), feedItem(3), feedItem(4, { category: { key: "schemes" } })] });
    await pullToRefresh(c);
    expect([c.toastText, c.newsIndex]).toEqual(["1 new post", 0]);
  });

  it("says up to date when nothing is new", async () => {
    const c = await citizen();
    await loadFeed(c);
    await pullToRefresh(c);
    expect(c.toastText).toBe("You're up to date");
  });

  it.each([
    ["while the posts are shown", true],
    ["with nothing shown and nothing saved", false],
  ])("offline %s never says up to date", async (_what, loadedFirst) => {
    const c = await citizen();
    if (loadedFirst) await loadFeed(c);
    env.fake.inject({ path: "feed/", drop: true, times: 0 });
    await pullToRefresh(c);
    expect(c.toastText ?? "").not.toMatch(/up to date|new post/);
  });
});

vi.mock("../admin/console/consoleLoads", async (original) => ({
  ...(await original<typeof import("../admin/console/consoleLoads")>()),
  loadReports: vi.fn(async () => {}),
  loadAdminAds: vi.fn(async () => {}),
}));
vi.mock("../services/serviceLoads", async (original) => ({
  ...(await original<typeof import("../services/serviceLoads")>()),
  loadServiceRequests: vi.fn(async () => {}),
  loadContactMessages: vi.fn(async () => {}),
}));
vi.mock("../app/routes/screenLoads", async (original) => ({
  ...(await original<typeof import("../app/routes/screenLoads")>()),
  loadAdminCatalogues: vi.fn(async () => {}),
}));

describe("refreshForRole", () => {
  const loads = {
    reports: vi.mocked(consoleLoads.loadReports),
    ads: vi.mocked(consoleLoads.loadAdminAds),
    requests: vi.mocked(serviceLoads.loadServiceRequests),
    messages: vi.mocked(serviceLoads.loadContactMessages),
    catalogue: vi.mocked(screenLoads.loadAdminCatalogues),
  };
  it.each<[ScreenName, keyof typeof loads | null]>([
    ["svcReqs", "requests"],
    ["svcReq", "requests"],
    ["sReports", "reports"],
    ["sMessages", "messages"],
    ["sAds", "ads"],
    ["sSvcCatalog", "catalogue"],
    ["sBills", "catalogue"],
    ["sDash", null],
  ])("an official on %s also reloads %s", async (screen, load) => {
    const c = await citizen();
    c.role = "super";
    c.screen = screen;
    for (const fn of Object.values(loads)) fn.mockClear();
    expect(await refreshForRole(c)).toBe(true);
    const called = Object.entries(loads).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name);
    expect(called).toEqual(load ? [load] : []);
  });
});

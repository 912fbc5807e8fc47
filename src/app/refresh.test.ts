import { describe, expect, it, beforeEach, vi } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { fakeServerCitizen } from "./routes/testing";
import { refreshForRole } from "./refresh";
import * as consoleLoads from "../admin/console/consoleLoads";
import * as adsList from "../admin/console/adsList";
import * as serviceLoads from "../services/serviceLoads";
import * as catalogueAdmin from "../services/catalogueAdmin";
import * as contactMessages from "../services/contactMessages";
import type { ScreenName } from "./screens";
import { feedItem } from "../server/testing/feedItems";

const env = useFakeServer();

const citizen = () => fakeServerCitizen(env.fake.apiBase);

beforeEach(() => env.fake.seed({ feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10 }));

vi.mock("../admin/console/consoleLoads", async (original) => ({
  ...(await original<typeof import("../admin/console/consoleLoads")>()),
  loadReports: vi.fn(async () => {}),
  loadAdminAds: vi.fn(async () => {}),
}));
vi.mock("../services/serviceLoads", async (original) => ({
  ...(await original<typeof import("../services/serviceLoads")>()),
  loadServiceRequests: vi.fn(async () => {}),
}));
vi.mock("../services/contactMessages", async (original) => ({
  ...(await original<typeof import("../services/contactMessages")>()),
  loadContactMessages: vi.fn(async () => {}),
}));
vi.mock("../admin/console/adsList", async (original) => ({
  ...(await original<typeof import("../admin/console/adsList")>()),
  loadAdminAds: vi.fn(async () => {}),
}));
vi.mock("../services/catalogueAdmin", async (original) => ({
  ...(await original<typeof import("../services/catalogueAdmin")>()),
  loadAdminCatalogues: vi.fn(async () => {}),
}));

describe("refreshForRole", () => {
  const loads = {
    reports: vi.mocked(consoleLoads.loadReports),
    ads: vi.mocked(adsList.loadAdminAds),
    requests: vi.mocked(serviceLoads.loadServiceRequests),
    messages: vi.mocked(contactMessages.loadContactMessages),
    catalogue: vi.mocked(catalogueAdmin.loadAdminCatalogues),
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
    // This official never signed in: the server refuses what needs a session, and only that.
    for (const line of env.takeBrowserConsole()) expect(line).toMatch(/^GET \S+ 401 \(Unauthorized\)$/);
  });
});

/*
 * Runs loadBannerAds through an ApiClient against the fake server and looks at what it leaves in
 * the controller's bannerAds. The citizen helper builds the controller, then a test seeds ads or
 * injects a failing or held answer before it loads. The second test changes the village while a
 * request is open, so the answer arrives for a village that is no longer chosen.
 */
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import type { AppController } from "../app/controller";
import { composeController } from "../app/createController";
import { ApiClient } from "../server/api/client";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { loadBannerAds } from "./bannerAds";

const env = useFakeServer();

/** A citizen in server mode with village 7 chosen; the online start's own loads are let through. */
async function citizen(): Promise<AppController> {
  const client = new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null });
  const c = composeController({
    preferences: new MemoryPreferences({ sv_vid: 7 }),
    apiClient: client,
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  c.role = "citizen";
  await new Promise((r) => setTimeout(r, 20));
  return c;
}

describe("loadBannerAds", () => {
  it("shows the village's ads in server order, and none after a failure", async () => {
    env.fake.seed({ ads: [{ id: 1, title: "Seeds" }, { id: 2, title: "Tractors" }] });
    const c = await citizen();
    await loadBannerAds(c);
    expect(c.bannerAds.map((a) => a.title)).toEqual(["Seeds", "Tractors"]);
    // The 500 reaches loadBannerAds as an ApiError, which it turns into an empty list; another
    // kind of error would be thrown on to the test.
    env.fake.inject({ path: "ads/", status: 500, body: { error: { code: "server_error" } } });
    await loadBannerAds(c);
    expect(c.bannerAds).toEqual([]);
    expect(env.takeBrowserConsole()).toEqual(["GET ads/?village_id=7 500 (Internal Server Error)"]);
  });

  it.each([
    ["ads", { hold: "ads" }, []],
    ["a failure", { hold: "ads", status: 500, body: { error: { code: "server_error" } } }, ["GET ads/?village_id=7 500 (Internal Server Error)"]],
  ])("drops %s of a village the user has since left", async (_, rule, failedRequests) => {
    env.fake.seed({ ads: [{ id: 1, title: "Seeds" }] });
    const c = await citizen();
    await loadBannerAds(c);
    env.fake.inject({ path: "ads/", ...rule });
    const loading = loadBannerAds(c);
    // The finished load made the first request and the held one makes the second. The village may
    // change only after that, so that the answer really belongs to village 7.
    await env.fake.waitForRequests("ads/", 2);
    c.villageId = 8;
    const shown = c.bannerAds;
    env.fake.release("ads");
    await loading;
    // An identity check, because a failure also ends in an empty list: without the village check
    // the ads on screen would be replaced by that list.
    expect(c.bannerAds).toBe(shown);
    expect(env.takeBrowserConsole()).toEqual(failedRequests);
  });
});

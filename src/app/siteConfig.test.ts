// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { until } from "../server/api/testing/until";
import { serverController } from "../accounts/testing/citizenServer";
import { patchCitizenAccount, syncCitizenAccount } from "../accounts/accountSync";
import { chooseVillage } from "./chooseVillage";
import { forgetVillage } from "./navigation";
import { loadSiteConfig } from "./siteConfig";
import { citizenAccount } from "../../tests/fake-server/citizenRoutes.mjs";

const env = useFakeServer();
const stored = { sv_app_link: "https://old.example.test/app" };

describe("loadSiteConfig", () => {
  // Links are trimmed before they are judged. In the first case the blank invitation is no URL and
  // gives null, so the store link wins without its surrounding spaces, ahead of a web site link
  // that is valid too. In the second, one link has the wrong protocol and the other two do not
  // parse, so the stored link stays.
  it.each([
    ["the first https link, in the order invite, store, web site", { invite_url: " ", play_store_url: " https://store.example.test/sorvik ", website_url: "https://sorvik.example.test/" }, "https://store.example.test/sorvik"],
    ["no link that is https with a host", { invite_url: "http://plain.example.test/", play_store_url: "https://", website_url: "httpsevil" }, stored.sv_app_link],
    ["null links", { invite_url: null, play_store_url: null }, stored.sv_app_link],
  ])("takes %s", async (_, config, link) => {
    env.fake.seed({ siteConfig: config });
    const { c, prefs } = await serverController(env, stored);
    await loadSiteConfig(c);
    // The link must be both on the controller and in the preferences, where the next start finds
    // it.
    expect([c.appLink, prefs.getString("sv_app_link")]).toEqual([link, link]);
  });

  // None of these may make the load reject, since the awaited call would then fail the test. The
  // list is valid JSON holding a usable link, yet an array is turned away before any link is
  // looked up.
  it.each([
    ["a server failure", { status: 500, body: { error: { code: "server_error" } } }],
    ["an HTML page", { status: 200, text: "<html>maintenance</html>", contentType: "text/html" }],
    ["a list", { status: 200, body: ["https://a.example.test/"] }],
  ])("keeps the stored link on %s", async (_, rule) => {
    const { c } = await serverController(env, stored);
    env.fake.inject({ path: "public/site-config/", ...rule });
    await loadSiteConfig(c);
    expect(c.appLink).toBe(stored.sv_app_link);
  });
});

describe("citizen account sync", () => {
  // Village 7 and language "te" are the baseline that the syncs below are compared with.
  const signedIn = async () => {
    env.fake.seed({ citizenAccounts: [citizenAccount()] });
    const { c } = await serverController(env);
    c.apiClient!.accessToken = env.fake.issueTokens("citizen:501").access;
    c.citizenSignedIn = true;
    c.citizenAccount = { id: 501, village: { id: 7 }, language: "te" };
    return c;
  };
  const patches = () => env.fake.apiLog("citizen/account/").filter((e) => e.method === "PATCH").map((e) => JSON.parse(e.body));

  it("sends only the member that changed, and nothing when nothing did", async () => {
    const c = await signedIn();
    await syncCitizenAccount(c, { villageId: 7, language: "te" });
    await syncCitizenAccount(c, { villageId: 11, language: "te" });
    // The first call matches the baseline and sends nothing. The second differs only in the
    // village, 7 to 11, so the body leaves the language out.
    expect(patches()).toEqual([{ village_id: 11 }]);
    expect(c.citizenAccount?.village).toEqual({ id: 11 });
  });

  it("sends nothing without a signed-in account, and a failure keeps the account", async () => {
    const c = await signedIn();
    env.fake.inject({ path: "citizen/account/", status: 500, body: { error: { code: "server_error" } } });
    await syncCitizenAccount(c, { language: "en" });
    // The refused change must not reach the local account, and the sync itself must not reject.
    expect(c.citizenAccount?.language).toBe("te");
    c.citizenSignedIn = false;
    await syncCitizenAccount(c, { language: "en" });
    // The one patch is the refused "en". The account still says "te", so the second call had a
    // change to send, and only the signed-out flag held it back.
    expect(patches()).toHaveLength(1);
  });

  it("a village choice stores the village on the account", async () => {
    const c = await signedIn();
    await chooseVillage(c, 11);
    // The choice may resolve before its patch has reached the server, so the log is polled.
    await until(() => patches().length > 0, "the account patch");
    expect(patches()).toEqual([{ village_id: 11 }]);
  });

  it("an answer that is not an object fails the patch", async () => {
    const c = await signedIn();
    // The status is a success, so only the shape of the answer can make the patch reject.
    env.fake.inject({ path: "citizen/account/", status: 200, body: "done" });
    await expect(patchCitizenAccount(c, { language: "en" })).rejects.toThrow();
  });
});

describe("forgetVillage", () => {
  it("also takes the old village's banner ads away", async () => {
    env.fake.seed({ ads: [{ id: 1, title: "Seeds" }] });
    const { c } = await serverController(env, { sv_vid: 7 });
    c.bannerAds = [{ id: "1", title: "Seeds", image: "", video: "", link: "", district: "", mandal: "", village: "", durationSeconds: 0, startsOn: null, endsOn: null, isActive: true }];
    forgetVillage(c);
    // Checked straight after a call that is not awaited: the ads and the status must change before
    // forgetVillage returns, without waiting for a server answer.
    expect([c.bannerAds, c.locationStatus]).toEqual([[], "gone"]);
  });
});

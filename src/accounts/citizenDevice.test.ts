// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { useFakeServer, failure } from "../server/api/testing/support";
import { ApiError } from "../server/api";
import { lookupText, lookupTextWith } from "../texts";
import { processValues } from "../config/processValues";
import { MemoryDeviceIdentity, setDeviceIdentity } from "../platform/deviceIdentity";
import { startApp } from "./testing/officialHarness";
import { lastBody } from "./testing/citizenHarness";
import { registerCitizenDevice, retryHours, runWithCitizenDevice, showCitizenActionError } from "./citizenDevice";

const env = useFakeServer();
// Both values are shared by the whole module. Left in place, they would add android_id and
// app_version to the next test's registration, whose exact keys are checked.
afterEach(() => {
  setDeviceIdentity();
  processValues.appVersionText = "";
});

/** A citizen post the server takes (the action the device wrapper runs). */
const post = (app: Awaited<ReturnType<typeof startApp>>) => () => app.client.apiPost("citizen/posts/", { title: "Road" });
/**
 * With times at 0 the answer stays for all posts of a test; a count uses it up after that many,
 * which lets a test line up different answers.
 */
const acceptPosts = (times = 0) => env.fake.inject({ path: "citizen/posts/", status: 201, body: { id: 1 }, times });
/**
 * Keeps the order in which the requests were sent, so a test can tell that the registration came
 * before the post.
 */
const methods = () => env.fake.apiLog().filter((e) => e.path.startsWith("citizen/")).map((e) => `${e.method} ${e.path}`);

describe("running a citizen action", () => {
  it("the first action registers the phone (no PATCH), stores what it sent, then runs", async () => {
    // The stored sv_cit_fcm belongs to an earlier registration; the new one must clear it, hence
    // the null expected below.
    const app = await startApp(env, { prefs: { sv_cit_fcm: "old-hash" } });
    acceptPosts();
    expect(await runWithCitizenDevice(app.c, 7, post(app))).toEqual({ id: 1 });
    expect(methods()).toEqual(["POST citizen/register/", "POST citizen/posts/"]);
    // Compares the order of the keys too, which the toEqual on the whole body below does not look
    // at.
    expect(Object.keys(lastBody(env, "citizen/register/"))).toEqual(["platform", "village_id", "language"]);
    expect(lastBody(env, "citizen/register/")).toEqual({ platform: "android", village_id: 7, language: "te" });
    const prefs = app.platform.parts.preferences;
    expect([prefs.getInt("sv_cit_vid"), prefs.getString("sv_cit_lang"), prefs.getString("sv_cit_fcm")]).toEqual([7, "te", null]);
    expect(await app.stored("sv_citizen")).toBe(app.client.citizenToken);
    // The post has to carry the token that the registration just before it brought, which is why
    // the action runs last.
    expect(env.fake.apiLog("citizen/posts/")[0].headers["x-citizen-token"]).toBe(app.client.citizenToken);
    expect(app.c.citizenProfile?.posts_per_day).toBe(5);
  });

  it("sends the Android ID and the app version when the phone has them", async () => {
    // Set before the registration, since the body is put together from whatever identity and
    // version are in place at that moment.
    setDeviceIdentity(Object.assign(new MemoryDeviceIdentity(), { id: "a1b2" }));
    processValues.appVersionText = "1.0.0+7";
    const app = await startApp(env);
    await registerCitizenDevice(app.c, 7);
    expect(Object.keys(lastBody(env, "citizen/register/"))).toEqual(["platform", "village_id", "language", "android_id", "app_version"]);
  });

  it("a later action sends only what changed, and nothing when nothing did", async () => {
    const app = await startApp(env);
    acceptPosts();
    await runWithCitizenDevice(app.c, 7, post(app));
    await runWithCitizenDevice(app.c, 7, post(app));
    app.c.language = "en";
    await runWithCitizenDevice(app.c, 7, post(app));
    await runWithCitizenDevice(app.c, 8, post(app));
    const patches = env.fake.apiLog("citizen/me/").filter((e) => e.method === "PATCH").map((e) => JSON.parse(e.body));
    // Four actions give two updates. The first registers with 7 and "te", the second finds nothing
    // changed, the third sends only the language and the fourth only the village.
    expect(patches).toEqual([{ language: "en" }, { village_id: 8 }]);
    expect(app.platform.parts.preferences.getInt("sv_cit_vid")).toBe(8);
  });

  it("a rejected device token gets one registration and one retry, never a third", async () => {
    const app = await startApp(env);
    await registerCitizenDevice(app.c, 7);
    // The injected answers are used in turn: the first post is refused, and the retry after the
    // new registration gets the 201.
    env.fake.inject({ path: "citizen/posts/", status: 401, body: { error: { code: "citizen_token_invalid" } } });
    acceptPosts(1);
    expect(await runWithCitizenDevice(app.c, 7, post(app))).toEqual({ id: 1 });
    // Five refusals are more than the two tries need, so a third try would be refused as well and
    // show up in the count of posts.
    env.fake.inject({ path: "citizen/posts/", status: 401, body: { error: { code: "citizen_token_invalid" } }, times: 5 });
    const e = await failure(runWithCitizenDevice(app.c, 7, post(app)));
    expect(e.code).toBe("citizen_token_invalid");
    // One registration made by the test itself and one for each of the two actions with a refused
    // token make 3. Each of those actions posts twice, which makes 4 posts.
    expect(env.fake.apiLog("citizen/register/")).toHaveLength(3);
    expect(env.fake.apiLog("citizen/posts/")).toHaveLength(4);
  });

  it("a failed update stops the action before it is sent and keeps the stored values", async () => {
    const app = await startApp(env);
    await registerCitizenDevice(app.c, 7);
    env.fake.inject({ path: "citizen/me/", method: "PATCH", status: 500, body: { error: { code: "server_error" } } });
    const e = await failure(runWithCitizenDevice(app.c, 9, post(app)));
    // The stored village stays 7 because the server never took 9. Storing 9 here would make the
    // next action see no difference and skip the update.
    expect([e.status, env.fake.apiLog("citizen/posts/").length, app.platform.parts.preferences.getInt("sv_cit_vid")]).toEqual([500, 0, 7]);
  });

  it("overlapping callers share one registration", async () => {
    const app = await startApp(env);
    // Holding the answer keeps the registration open while both callers need it; a quick answer
    // could hide a second request.
    env.fake.inject({ path: "citizen/register/", hold: "reg" });
    acceptPosts();
    const both = Promise.all([runWithCitizenDevice(app.c, 7, post(app)), runWithCitizenDevice(app.c, 7, post(app))]);
    // The release waits until the registration has reached the server, so that there is a held
    // request to let go.
    await env.fake.waitForRequests("citizen/register/", 1);
    env.fake.release("reg");
    await both;
    expect(env.fake.apiLog("citizen/register/")).toHaveLength(1);
    expect(env.fake.apiLog("citizen/posts/")).toHaveLength(2);
  });

  it("throttled registration becomes register_throttled and stores nothing", async () => {
    env.fake.seed({ registerThrottled: true });
    const app = await startApp(env);
    const e = await failure(runWithCitizenDevice(app.c, 7, post(app)));
    // A refused registration must leave neither token nor village behind, or the next action would
    // take the phone as registered.
    expect([e.code, e.status, e.raw.retry_after_s, app.client.citizenToken, app.platform.parts.preferences.getInt("sv_cit_vid")]).toEqual(["register_throttled", 429, 3600, null, null]);
    expect(env.fake.apiLog("citizen/posts/")).toHaveLength(0);
    showCitizenActionError(app.c, e);
    expect([app.c.currentDialog?.title, app.c.currentDialog?.body, app.c.currentDialog?.hideCancel]).toEqual([lookupText(app.c, "cRegLimitT"), lookupText(app.c, "cRegLimitB"), true]);
  });
});

describe("the failures of citizen actions", () => {
  const throttled = (raw: Record<string, unknown>) => new ApiError(429, "throttled", "", {}, { code: "throttled", ...raw });

  // Seconds are rounded up to whole hours: 5400 / 3600 = 1.5 gives 2, 3600 gives exactly 1, and
  // one second more gives 2. Without a time from the server the wait is 1 hour.
  it.each<[number | undefined, number]>([
    [5400, 2],
    [3600, 1],
    [undefined, 1],
    [3601, 2],
  ])("a refusal with retry %s s waits %i h", (retry, hours) => {
    expect(retryHours(throttled(retry === undefined ? {} : { retry_after_s: retry }))).toBe(hours);
  });

  it("the daily limit names the phone's posts per day when the profile has them, the service requests their own", async () => {
    const app = await startApp(env);
    const c = app.c;
    // No profile is set yet, so the text can't name a number of posts and gives only the hours,
    // 5400 s being 2.
    showCitizenActionError(c, throttled({ retry_after_s: 5400 }));
    expect(c.currentDialog?.body).toBe(lookupTextWith(c, "cLimitBNoN", { h: 2 }));
    c.citizenProfile = { posts_per_day: 3 };
    showCitizenActionError(c, throttled({}));
    expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual([lookupText(c, "cLimitT"), lookupTextWith(c, "cLimitB", { n: 3, h: 1 })]);
    // The fourth argument marks a service request. Its text leaves out the 3 posts per day
    // although the profile is still set, as that limit is for posts.
    showCitizenActionError(c, throttled({}), false, true);
    expect(c.currentDialog?.body).toBe(lookupTextWith(c, "svcLimitB", { h: 1 }));
  });

  it("a blocked phone's dialog reads its date and reason, or leaves them empty", async () => {
    const { c } = await startApp(env);
    // The time is 15:30 in India, so the day is the 20th there as in UTC. The month is in Telugu
    // because the app starts in that language.
    showCitizenActionError(c, new ApiError(403, "citizen_blocked", "", {}, { blocked_until: "2026-10-20T10:00:00Z", reason: "Spam" }));
    expect(c.currentDialog?.body).toBe(lookupTextWith(c, "cBlockedB", { d: "20 అక్టో 2026", r: "Spam" }));
    // An error without details must still open the dialog, with empty text in both places rather
    // than the word "undefined".
    showCitizenActionError(c, new ApiError(403, "citizen_blocked"));
    expect(c.currentDialog?.body).toBe(lookupTextWith(c, "cBlockedB", { d: "", r: "" }));
  });

  // The first two rows carry the same error, so only the video flag chooses between their texts.
  // Status 0 stands for a request that got no answer.
  it.each<[string, ApiError, boolean, string]>([
    ["switched-off videos", new ApiError(403, "permission_denied"), true, "cVideosOff"],
    ["switched-off posts", new ApiError(403, "permission_denied"), false, "cPostsOff"],
    ["no answer", new ApiError(0, "offline"), false, "offline"],
  ])("%s show a toast", async (_what, error, video, key) => {
    const { c } = await startApp(env);
    showCitizenActionError(c, error, video);
    // The dialog must stay null, as these failures are told by the toast alone.
    expect([c.toastText, c.currentDialog]).toEqual([lookupText(c, key), null]);
  });
});

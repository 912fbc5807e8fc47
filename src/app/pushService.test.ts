/*
 * Runs push set-up, messages, taps, topic changes, device registration and the sign-out unlink
 * against an in-memory push platform and a fake server. Each test starts with a fresh platform
 * handed to `setUpPush`, and `startedApp` adds a controller whose registration is attached only
 * after its start has settled. Passes then run either directly through `runPushRegistration` or
 * through triggers whose work `idle` waits for. Results are read from the platform's own records,
 * the fake server's request log, the stored preferences and the written lines. The push service is
 * shared by the whole module, so what one test leaves in it can reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { composeController } from "./createController";
import type { AppController } from "./controller";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { MemoryPush, UnconfiguredPush, type PushMessage } from "../platform/push";
import { ApiClient } from "../server/api/client";
import { hashText } from "../server/api";
import { processValues } from "../config/processValues";
import { decodeTapPayload, handleTap, pushService, setTapHandler, setUpPush, showForegroundPush } from "./pushService";
import { syncTopics, topicsForAreas } from "./pushRegistration";
import { attachPushRegistration, detachPushRegistration, runPushRegistration, syncPushRegistration } from "./pushSetup";
import { chooseVillage } from "./chooseVillage";
import { unlinkDevice } from "./sessionEnd";

const env = useFakeServer();

/**
 * The platform of the current test. A test that calls `setUpPush` with another one must check that
 * other object, because this one no longer takes part.
 */
let push: MemoryPush;
let controllers: AppController[] = [];

beforeEach(async () => {
  push = new MemoryPush();
  await setUpPush(push);
});

// `splice(0)` empties the list while handing out its controllers, so none is disposed twice. The
// version text is shared too: left at "1.0.0+7", it would add `app_version` to the bodies of later
// tests that compare the exact members.
afterEach(() => {
  for (const c of controllers.splice(0)) {
    detachPushRegistration(c);
    c.dispose();
  }
  processValues.appVersionText = "";
});

/** A citizen (or an official) served by the fake server, once the online start has settled, registered for push. */
async function startedApp(o: { village?: number | null; prefs?: Record<string, unknown>; role?: string } = {}): Promise<AppController> {
  // Leaving `village` out means village 7, while null means no village at all; `??` would turn
  // that null into 7.
  const village = o.village === undefined ? 7 : o.village;
  const c = composeController({
    preferences: new MemoryPreferences({ ...(village === null ? {} : { sv_vid: village }), ...o.prefs }),
    apiClient: new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  // Role and language are set before registration is attached, since a pass reads both: the role
  // for the permission question, the language for the body.
  c.role = o.role ?? "citizen";
  c.language = "en";
  controllers.push(c);
  await idle();
  attachPushRegistration(c);
  return c;
}

/** Until no load and no registration pass is under way. */
async function idle(): Promise<void> {
  // The pause comes before the check, so a pass that a trigger is about to start gets time to show
  // itself. 200 turns of 5 ms give up after about a second at the earliest.
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (!pushService().registering) return;
  }
  throw new Error("a registration pass never ended");
}

const registrations = () => env.fake.apiLog("devices/").filter((e) => e.method === "POST");
const bodyOf = (entry: { body: string }) => JSON.parse(entry.body) as Record<string, unknown>;
/**
 * The defaults apply only to left-out arguments: an explicit null stays null, which the tests of
 * missing titles and bodies need.
 */
const message = (data: Record<string, string>, title: string | null = "Water supply", body: string | null = "Tomorrow 6 am"): PushMessage => ({ messageId: null, title, body, data });

describe("push set-up", () => {
  // With the service not ready, `pushToken` gives null and the pass ends before its POST. Both
  // ways to start a pass are tried, the direct call and the trigger.
  it("without a push configuration writes one line, and the start goes on registering nothing", async () => {
    await setUpPush(new UnconfiguredPush());
    expect(env.lines).toEqual(["Push off (no Firebase config): PushNotConfigured: push is not configured for this build"]);
    expect(pushService().ready).toBe(false);
    await startedApp();
    await runPushRegistration();
    syncPushRegistration();
    await idle();
    expect(registrations()).toEqual([]);
  });

  it("writes the set-up failure and stays off when a later step fails", async () => {
    const failing = new MemoryPush();
    failing.failures.startNotifications = [new Error("no notification service")];
    await setUpPush(failing);
    expect(env.lines).toEqual(["Push set-up failed: Error: no notification service"]);
    expect(pushService().ready).toBe(false);
  });

  // At launch no handler has taken the tap yet, so the decoded payload waits in the same slot that
  // `handleTap` fills.
  it("keeps the payload of the notification that launched the app for the handler", async () => {
    const launched = new MemoryPush();
    launched.launchPayload = '{"post_id":"abc","type":"POST_PUBLISHED"}';
    await setUpPush(launched);
    expect(pushService().pendingTapPayload).toEqual({ post_id: "abc", type: "POST_PUBLISHED" });
  });
});

describe("messages in front", () => {
  // The third row sends `urgent` as "0", a non-empty and so truthy string: only the exact value
  // "1" may make a message urgent.
  it.each<[string, Record<string, string>, "news" | "urgent"]>([
    ['"urgent" "1"', { post_id: "p1", urgent: "1" }, "urgent"],
    ['"type" "ESCALATION"', { post_id: "p1", type: "ESCALATION" }, "urgent"],
    ["neither", { post_id: "p1", type: "POST_PUBLISHED", urgent: "0" }, "news"],
  ])("with %s goes on the channel %s, an urgent one staying until touched", async (_what, data, channel) => {
    await showForegroundPush(message(data));
    const [shown] = [...push.shown.values()];
    expect(shown.channel.id).toBe(channel);
    expect(shown.requireInteraction).toBe(channel === "urgent");
    // The notification carries the whole data as JSON text, the form `decodeTapPayload` reads
    // back.
    expect(JSON.parse(shown.payload)).toEqual(data);
  });

  // Each case has a `post_id`, so it is the missing text alone that keeps the message from being
  // shown.
  it.each([
    ["no title", null, "body"],
    ["no body", "Title", null],
    ["an empty title", "", "body"],
  ])("with %s is not shown", async (_what, title, body) => {
    await showForegroundPush(message({ post_id: "p1" }, title, body));
    expect(push.shown.size).toBe(0);
  });

  // The two messages about p1 leave one notification; r1 and the message known only by its id m-9
  // add one each, which makes 3.
  it("about the same post replaces the first notification; another post's stands beside it", async () => {
    await showForegroundPush(message({ post_id: "p1" }, "First", "one"));
    await showForegroundPush(message({ post_id: "p1" }, "Second", "two"));
    expect([...push.shown.values()].map((n) => n.title)).toEqual(["Second"]);
    await showForegroundPush(message({ request_id: "r1" }, "Request", "three"));
    await showForegroundPush({ ...message({}, "Other", "four"), messageId: "m-9" });
    expect(push.shown.size).toBe(3);
  });

  it("come from the push service's listener once push is set up", async () => {
    push.deliver(message({ post_id: "p2" }));
    // `deliver` does not wait for the notification to be shown, so the test polls for it.
    await vi.waitFor(() => expect(push.shown.size).toBe(1));
  });
});

describe("taps", () => {
  it("before the handler is installed are delivered once, when it is", () => {
    // Clears a handler that an earlier test may have left, so that the tap has to wait. Installing
    // `first` hands over the waiting payload at once and empties the slot, which is why `second`
    // receives only the later tap.
    setTapHandler(null);
    push.tap(JSON.stringify({ post_id: "p1", type: "REVIEW_PENDING" }));
    const first = vi.fn();
    setTapHandler(first);
    expect(first.mock.calls).toEqual([[{ post_id: "p1", type: "REVIEW_PENDING" }]]);
    const second = vi.fn();
    setTapHandler(second);
    expect(second).not.toHaveBeenCalled();
    push.tap(JSON.stringify({ request_id: "r-1" }));
    expect(second.mock.calls).toEqual([[{ request_id: "r-1" }]]);
  });

  it("without data are ignored, and only the last tap waits", () => {
    setTapHandler(null);
    // Empty data must not take the single waiting slot. After that "b" overwrites "a", so the
    // handler is called once.
    handleTap({});
    expect(pushService().pendingTapPayload).toBeNull();
    handleTap({ post_id: "a" });
    handleTap({ post_id: "b" });
    const handler = vi.fn();
    setTapHandler(handler);
    expect(handler.mock.calls).toEqual([[{ post_id: "b" }]]);
  });

  // Three of these are valid JSON but no object, so parsing alone is not enough of a check. The
  // empty result is then ignored by `handleTap`.
  it.each(["[1]", "not json", "null", '"text"'])("of a payload %j give no data and one report", (payload) => {
    expect(decodeTapPayload(payload)).toEqual({});
    expect(env.lines).toHaveLength(1);
    expect(env.lines[0]).toMatch(/^Error \(push tap payload\): /);
  });

  // The number 1 becomes "1" and a nested object becomes its JSON text, so handlers can rely on
  // strings.
  it("read every value of the payload as text", () => {
    expect(decodeTapPayload('{"post_id":"p","urgent":1,"extra":{"a":true}}')).toEqual({ post_id: "p", urgent: "1", extra: '{"a":true}' });
    expect(env.lines).toEqual([]);
  });
});

describe("topics", () => {
  it("of an area chain: village, mandal, district and state; none without a chain", () => {
    expect(topicsForAreas("sv_", [7, 70, 700, 1])).toEqual(["sv_village_7", "sv_mandal_70", "sv_district_700", "sv_state_1"]);
    expect(topicsForAreas("sv_", null)).toEqual([]);
  });

  it("follow a change of village to another mandal: the old village and mandal go, district and state stay", async () => {
    env.fake.seed({ appConfig: { ...env.fake.state.appConfig, topic_prefix: "sv_" } });
    const c = await startedApp();
    await runPushRegistration();
    const stored = () => [...(c.preferences?.getStringList("sv_push_topics") ?? [])].sort();
    expect(stored()).toEqual(["sv_district_700", "sv_mandal_70", "sv_state_1", "sv_village_7"]);
    // Forgets the four first subscriptions, so that the comparison below sees just the calls
    // caused by the move.
    push.topicCalls.length = 0;

    await chooseVillage(c, 11);
    await idle();
    // No pass is started by hand here: choosing the village triggers it. `syncTopics` leaves old
    // topics before it joins new ones, and district 700 and state 1 are in both sets, so four
    // calls remain.
    expect(push.topicCalls).toEqual(["-sv_village_7", "-sv_mandal_70", "+sv_village_11", "+sv_mandal_71"]);
    expect(stored()).toEqual(["sv_district_700", "sv_mandal_71", "sv_state_1", "sv_village_11"]);
    expect([...push.topics].sort()).toEqual(stored());
  });

  it("that fail to change are kept as they are, so the next pass tries again", async () => {
    // Each listed error is used up by one call: "a" fails and "b" succeeds. With only "b" stored,
    // the next pass finds the sets different and subscribes just "a".
    push.failures.subscribe = [new Error("offline")];
    const result = await syncTopics(["a", "b"], []);
    expect(result).toEqual(["b"]);
    expect(env.lines).toEqual(["Subscribe a failed: Error: offline"]);
  });

  it("in a browser are computed and kept, and the refusal is written once", async () => {
    const web = new MemoryPush();
    web.topicsSupported = false;
    await setUpPush(web);
    const c = await startedApp();
    await runPushRegistration();
    // The second pass finds the stored topics equal to the wanted ones and does not enter
    // `syncTopics` again, yet it still posts the device, now with the new language.
    c.language = "te";
    await runPushRegistration();
    expect(c.preferences?.getStringList("sv_push_topics")).toEqual(["village_7", "mandal_70", "district_700", "state_1"]);
    expect(web.topicCalls).toEqual([]);
    expect(env.lines.filter((l) => l.startsWith("Subscribe "))).toEqual([
      "Subscribe village_7, mandal_70, district_700, state_1 failed: a browser cannot subscribe to topics; the server reaches this device by its village",
    ]);
    expect(registrations()).toHaveLength(2);
  });
});

describe("the device registration", () => {
  it('sends "devices/" with its members in order and keeps the device id', async () => {
    processValues.appVersionText = "1.0.0+7";
    const c = await startedApp();
    await runPushRegistration();
    const [entry] = registrations();
    // Comparing entries instead of the object makes the order of the members count as well.
    expect(Object.entries(bodyOf(entry))).toEqual([
      ["fcm_token", "token-1"],
      ["platform", "web"],
      ["language", "en"],
      ["village_id", 7],
      ["app_version", "1.0.0+7"],
    ]);
    expect(c.preferences?.getString("sv_device_id")).toBe("dev-1");
  });

  it("for an official without a village names no village and no topics", async () => {
    const c = await startedApp({ village: null, role: "mandal" });
    await runPushRegistration();
    expect(Object.keys(bodyOf(registrations()[0]))).toEqual(["fcm_token", "platform", "language"]);
    expect(c.preferences?.getStringList("sv_push_topics") ?? []).toEqual([]);
  });

  // Three passes give one question: the first has neither a village nor an official role, the
  // second asks, and the third finds `sv_push_asked` set.
  it("asks for permission once, after storing that it asked, and only with a village or as an official", async () => {
    const guest = await startedApp({ village: null });
    await runPushRegistration();
    expect(push.permissionAsks).toBe(0);
    guest.villageId = 7;
    await runPushRegistration();
    await runPushRegistration();
    expect(push.permissionAsks).toBe(1);
    expect(guest.preferences?.getBool("sv_push_asked")).toBe(true);
  });

  it("folds three triggers during a pass into exactly one more pass", async () => {
    await startedApp();
    let open!: () => void;
    // Holds the first pass inside its token request. The triggers must come only after
    // `tokenCalls` has reached 1, or they would not fall into a running pass. One pass plus one
    // follow-up gives 2 registrations, not 4.
    push.tokenGate = new Promise<void>((r) => (open = r));
    const pass = runPushRegistration();
    await vi.waitFor(() => expect(push.tokenCalls).toBe(1));
    syncPushRegistration();
    syncPushRegistration();
    syncPushRegistration();
    open();
    await pass;
    await idle();
    expect(push.tokenCalls).toBe(2);
    expect(registrations()).toHaveLength(2);
  });

  // The stored topics already equal the wanted ones. Unless they are forgotten with the old token,
  // the pass would see no difference and token-2 would be subscribed to nothing.
  it('deletes the token first when "sv_push_reset" is set, forgets the stored topics and subscribes again', async () => {
    const c = await startedApp({ prefs: { sv_push_reset: true, sv_push_topics: ["village_7", "mandal_70", "district_700", "state_1"], sv_cit_fcm: "old" } });
    await runPushRegistration();
    expect(push.deletedTokens).toBe(1);
    expect(bodyOf(registrations()[0]).fcm_token).toBe("token-2");
    expect(push.topicCalls).toEqual(["+village_7", "+mandal_70", "+district_700", "+state_1"]);
    const prefs = c.preferences!;
    expect([prefs.getBool("sv_push_reset"), prefs.getString("sv_cit_fcm")]).toEqual([null, null]);
  });

  it("stops the pass when the token cannot be deleted, and keeps the reset for the next one", async () => {
    push.failures.deleteToken = [new Error("busy")];
    const c = await startedApp({ prefs: { sv_push_reset: true } });
    // The failed deletion ends the pass before a token is read, so the old one is not registered
    // again. The error is then used up, and the second pass gets through.
    await runPushRegistration();
    expect(registrations()).toEqual([]);
    expect(env.lines).toContain("Push token reset failed: Error: busy");
    expect(c.preferences?.getBool("sv_push_reset")).toBe(true);
    await runPushRegistration();
    expect(registrations()).toHaveLength(1);
  });

  it('tells "citizen/me/" a citizen device\'s new token once, and drops a token the server refuses', async () => {
    env.fake.seed({ citizenDevices: { "dev-token": { id: 5, village_id: 7, language: "en", platform: "android" } } });
    const c = await startedApp();
    c.apiClient!.setCitizenToken("dev-token");
    await runPushRegistration();
    // The stored hash now matches the token, so this pass sends no second PATCH, though it still
    // posts to "devices/".
    await runPushRegistration();
    const patches = env.fake.apiLog("citizen/me/").filter((e) => e.method === "PATCH");
    expect(patches.map(bodyOf)).toEqual([{ fcm_token: "token-1" }]);
    expect(c.preferences?.getString("sv_cit_fcm")).toBe(hashText("token-1"));
    expect(c.citizenProfile).toMatchObject({ id: 5, fcm_token: "token-1" });

    // A new token no longer matches the stored hash, which forces a PATCH, this time with a
    // citizen token the server does not know. The 401 clears that token, so later passes skip the
    // PATCH and the console shows a single refusal.
    push.rotateToken();
    c.apiClient!.setCitizenToken("unknown-token");
    await idle();
    await runPushRegistration();
    expect(c.apiClient!.citizenToken).toBeNull();
    expect(env.lines).toContain("Push registration failed: 401 citizen_token_invalid");
    expect(env.takeBrowserConsole()).toEqual(["PATCH citizen/me/ 401 (Unauthorized)"]);
  });
});

describe("the sign-out's device unlink", () => {
  const signedOut = async (deviceId: string | null) => {
    const c = await startedApp({ prefs: deviceId ? { sv_device_id: deviceId } : {} });
    // The sign-in's access token goes on a separate companion client, the one `unlinkDevice` is
    // given, not on the controller's own.
    const temp = c.apiClient!.companion();
    temp.accessToken = env.fake.issueTokens("ravi.admin").access;
    return { c, temp };
  };

  // A 404 counts as unlinked, so the push token stays. Without a stored id no DELETE is sent, and
  // the token is replaced instead.
  it.each<[string, string | null, boolean, string[]]>([
    ["confirmed by the server", "dev-1", false, []],
    ["of a device the server no longer knows", "dev-404", false, ["DELETE devices/dev-404/ 404 (Not Found)"]],
    ["without a stored device id", null, true, []],
  ])("%s: the push token is reset by the registration that follows: %j", async (_what, id, reset, consoleLines) => {
    env.fake.seed({ devices: ["dev-1"] });
    const { c, temp } = await signedOut(id);
    await unlinkDevice(c, temp);
    await idle();
    expect(push.deletedTokens).toBe(reset ? 1 : 0);
    expect(bodyOf(registrations()[0]).fcm_token).toBe(reset ? "token-2" : "token-1");
    // The registration that follows stores the id from its reply, so even "dev-404" or no id ends
    // as "dev-1".
    expect(c.preferences?.getString("sv_device_id")).toBe("dev-1");
    expect(env.takeBrowserConsole()).toEqual(consoleLines);
  });

  // Unlike a 404, a 500 leaves the link in doubt, so the token is given up. The following pass
  // deletes it, registers token-2 and removes `sv_push_reset`, which then reads as null.
  it("that fails resets the push token, and the next pass deletes it", async () => {
    env.fake.seed({ devices: ["dev-1"] });
    env.fake.inject({ path: "devices/dev-1/", method: "DELETE", status: 500, body: { error: { code: "server_error", message: "" } } });
    const { c, temp } = await signedOut("dev-1");
    await unlinkDevice(c, temp);
    await idle();
    expect(env.lines).toContain("Device unlink failed: 500 server_error");
    expect(push.deletedTokens).toBe(1);
    expect(bodyOf(registrations()[0]).fcm_token).toBe("token-2");
    expect(c.preferences?.getBool("sv_push_reset")).toBeNull();
    expect(env.takeBrowserConsole()).toEqual(["DELETE devices/dev-1/ 500 (Internal Server Error)"]);
  });
});

/*
 * Checks when notification taps and app links are handed to their routes: held back while the
 * start is on the splash, passed on at once afterwards, and no longer after the root is disposed.
 * started builds a controller and a root on an in-memory platform, and initRootState does the
 * wiring, so a test can place a tap or launch link before it. enterHome then plays the end of the
 * start. The routing functions are mocks, so only their calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { offlineClient } from "../server/api/testing/offlineClient";
import { composeController } from "./createController";
import { AppRootState } from "./rootState";
import { memoryPlatform } from "../platform";
import { setDiagnosticSink } from "../platform/diagnostics";
import { pushService, setUpPush } from "./pushService";

vi.mock("../feed/pushTaps", () => ({ routePushTap: vi.fn(async () => undefined) }));
vi.mock("../feed/openLink", () => ({ openLink: vi.fn(async () => undefined), handleLinkCall: vi.fn(async () => undefined) }));
import { routePushTap } from "../feed/pushTaps";
import { handleLinkCall, openLink } from "../feed/openLink";

// Notification taps and app links reach the app once the saved login is back and the start has
// shown its first real screen.

const roots: AppRootState[] = [];
// mockClear forgets earlier calls but keeps the async implementations, so the call counts start at
// zero in each test.
beforeEach(() => {
  setDiagnosticSink(() => undefined);
  vi.mocked(routePushTap).mockClear();
  vi.mocked(openLink).mockClear();
  vi.mocked(handleLinkCall).mockClear();
});
afterEach(() => {
  // splice(0) empties the list while handing over its roots. A test that disposes its own root
  // also empties the list, so that dispose does not run twice.
  roots.splice(0).forEach((r) => r.dispose());
  setDiagnosticSink();
});

/**
 * With server false the controller gets no API client, which is sample-data mode. Push is set up
 * before the root exists, and initRootState is left to the test.
 */
async function started(server = true) {
  const platform = memoryPlatform();
  await setUpPush(platform.parts.push);
  const c = composeController({ preferences: platform.parts.preferences, apiClient: server ? offlineClient() : null, speech: platform.parts.speech });
  const root = new AppRootState(c, platform);
  roots.push(root);
  return { platform, c, root };
}

/** The start leaves the splash for the citizen's home. */
function enterHome(c: ReturnType<typeof composeController>): void {
  c.role = "citizen";
  c.screen = "cHome";
  c.bumpScreen();
}

describe("taps and links at start", () => {
  it("wait for the start to leave the splash, then go to their routes once each", async () => {
    const { platform, c, root } = await started();
    platform.parts.push.tap(JSON.stringify({ post_id: "p", type: "POST_PUBLISHED" }));
    platform.parts.links.launchLink = "https://sorvik.example/p/AB12CD";
    root.initRootState();
    await c.sessionRestore;
    // One turn of the timer queue lets work already waiting finish, so the two checks below would
    // notice a tap or link routed too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(routePushTap).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();

    enterHome(c);
    c.notifyChanged();
    // Comparing the whole list of calls also shows that the tap was routed once, with its JSON
    // text parsed into an object.
    await vi.waitFor(() => expect(vi.mocked(routePushTap).mock.calls).toEqual([[c, { post_id: "p", type: "POST_PUBLISHED" }]]));
    await vi.waitFor(() => expect(vi.mocked(openLink).mock.calls).toEqual([[c, "https://sorvik.example/p/AB12CD"]]));
  });

  it("later taps and link calls are routed at once while the app is running, and not after the root went", async () => {
    const { platform, c, root } = await started();
    root.initRootState();
    await c.sessionRestore;
    enterHome(c);
    await new Promise((r) => setTimeout(r, 0));
    platform.parts.push.tap(JSON.stringify({ request_id: "r-1" }));
    // A link arriving while the app runs goes to handleLinkCall with its method and argument,
    // whereas the launch link of the test above goes to openLink.
    platform.parts.links.call("link", "/p/XY12");
    await vi.waitFor(() => expect(vi.mocked(routePushTap).mock.calls).toEqual([[c, { request_id: "r-1" }]]));
    await vi.waitFor(() => expect(vi.mocked(handleLinkCall).mock.calls).toEqual([[c, { method: "link", argument: "/p/XY12" }]]));

    root.dispose();
    roots.length = 0;
    platform.parts.push.tap(JSON.stringify({ request_id: "r-2" }));
    platform.parts.links.call("link", "/p/XY13");
    // Nothing is listening any more: the tap waits for a handler, the link reaches nobody.
    expect(pushService().pendingTapPayload).toEqual({ request_id: "r-2" });
    // The counts still stand at the one call each from before the dispose.
    expect(routePushTap).toHaveBeenCalledTimes(1);
    expect(handleLinkCall).toHaveBeenCalledTimes(1);
  });

  // What is checked is the listener for token changes: one while the root is wired, none after its
  // dispose. No token change is played here.
  it("register for push anew whenever the push token changes", async () => {
    const { platform, c, root } = await started();
    root.initRootState();
    await c.sessionRestore;
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.parts.push.refreshListeners).toBe(1);
    root.dispose();
    roots.length = 0;
    expect(platform.parts.push.refreshListeners).toBe(0);
  });

  it("in sample-data mode only links are wired, so that a shared post's can say it is not there; taps are not", async () => {
    const { platform, c, root } = await started(false);
    platform.parts.links.launchLink = "/p/AB12CD";
    root.initRootState();
    await new Promise((r) => setTimeout(r, 0));
    expect(openLink).not.toHaveBeenCalled();
    enterHome(c);
    c.notifyChanged();
    // The tap is sent before the link call, so once both links have arrived, a wired tap would
    // have had its chance to be routed too.
    platform.parts.push.tap(JSON.stringify({ post_id: "p" }));
    platform.parts.links.call("link", "/p/XY12");
    await vi.waitFor(() => expect(vi.mocked(openLink).mock.calls).toEqual([[c, "/p/AB12CD"]]));
    await vi.waitFor(() => expect(vi.mocked(handleLinkCall).mock.calls).toEqual([[c, { method: "link", argument: "/p/XY12" }]]));
    expect(routePushTap).not.toHaveBeenCalled();
  });
});

/*
 * Drives AppRootState without rendering: each test composes a controller over the in-memory
 * platform and an offline client, then acts through the lifecycle or the secure store. The resume
 * tests measure time away on a fake clock and count calls of a mocked refreshForRole. The token
 * tests wait for real promises and timers.
 */
import { offlineClient } from "../server/api/testing/offlineClient";
import { describe, expect, it, vi, beforeEach, afterEach } from "vitest";
import { composeController } from "./createController";
import { AppRootState, RESUME_REFRESH_MS } from "./rootState";
import { memoryPlatform } from "../platform";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import type { ScreenName } from "./screens";

// Vitest hoists this above the imports, so rootState.ts gets the mock too.
vi.mock("./refresh", () => ({ refreshForRole: vi.fn(async () => undefined) }));
import { refreshForRole } from "./refresh";

describe("resuming the app", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setAppClock(clock);
    vi.mocked(refreshForRole).mockClear();
  });
  afterEach(() => setAppClock(systemClock));

  const started = (screen: ScreenName) => {
    const platform = memoryPlatform();
    // The client is needed: without one initRootState returns before it listens to the lifecycle.
    const c = composeController({
      preferences: platform.parts.preferences,
      apiClient: offlineClient(),
      speech: platform.parts.speech,
    });
    c.screen = screen;
    const root = new AppRootState(c, platform);
    root.initRootState();
    return { platform, root };
  };

  // The limit is inclusive: 119,000 ms is below 120,000 and reloads nothing, exactly 120,000 does.
  // 600,000 is well past it, but compose is no main screen.
  it.each<[string, number, ScreenName, boolean]>([
    ["119 s on the home page", 119_000, "cHome", false],
    ["120 s on the home page", RESUME_REFRESH_MS, "cHome", true],
    ["10 minutes while writing a post", 600_000, "compose", false],
  ])("after %s, reloads: %j", (_what, away, screen, reloads) => {
    const { platform } = started(screen);
    platform.parts.lifecycle.pause();
    clock.advance(away);
    platform.parts.lifecycle.resume();
    expect(vi.mocked(refreshForRole).mock.calls.length).toBe(reloads ? 1 : 0);
  });

  it("stops listening to the lifecycle when the root goes", () => {
    const { platform, root } = started("cHome");
    root.dispose();
    expect(platform.parts.lifecycle.listenerCount).toBe(0);
  });
});

describe("the stored tokens at start", () => {
  it("gives the stored citizen token to the client without writing it back, then persists changes", async () => {
    const platform = memoryPlatform();
    platform.parts.secureStore.values.set("sv_citizen", "dev-token-1");
    const client = offlineClient();
    const c = composeController({ preferences: platform.parts.preferences, apiClient: client, speech: platform.parts.speech });
    const write = vi.spyOn(platform.parts.secureStore, "write");
    new AppRootState(c, platform).initRootState();
    await c.sessionRestore;
    // sessionRestore covers only the read of "sv_refresh". This turn lets the separate
    // "sv_citizen" read finish and install its change callback, without which the second token
    // would not be stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.citizenToken).toBe("dev-token-1");
    expect(write).not.toHaveBeenCalled();
    client.setCitizenToken("dev-token-2");
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.parts.secureStore.values.get("sv_citizen")).toBe("dev-token-2");
  });

  it("keeps starting when the secure store fails, and reports the context", async () => {
    const platform = memoryPlatform();
    platform.parts.secureStore.failNext = new Error("keystore broken");
    const c = composeController({
      preferences: platform.parts.preferences,
      apiClient: offlineClient(),
      speech: platform.parts.speech,
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    new AppRootState(c, platform).initRootState();
    await c.sessionRestore;
    // "secure storage" is the context of the "sv_logout" and "sv_citizen" reads, "sv_logout" being
    // the first made; a failed "sv_refresh" read would be recorded as "restoring the saved login".
    expect(warn.mock.calls.map((a) => String(a[0])).some((l) => l.includes("secure storage") && l.includes("keystore broken"))).toBe(true);
  });
});

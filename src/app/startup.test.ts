/*
 * Tests the app's start: reading build numbers, choosing the update prompt, taking the language
 * from stored preferences, ending the splash, and the bounded wait for the home's code. The
 * controllers are built over in-memory preferences, so the stored keys "sv_lang" and "sv_intro"
 * decide which screen follows the splash. Promise order matters in the later tests, which let
 * queued callbacks run before they check a result. The wait tests also replace the shared app
 * clock with a fake one, so the time limit passes only when a test advances it.
 */
import { offlineClient } from "../server/api/testing/offlineClient";
import { afterEach, describe, expect, it } from "vitest";
import { buildNumberOf, updateKindFor, isOnMainScreen, finishSplash, homeCodeBeforeFirstRender, HOME_CODE_WAIT_MS } from "./startup";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { composeController } from "./createController";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import type { ScreenName } from "./screens";
import { openSplashShortcut } from "../feed/splash/SplashScreen";

/**
 * Passing null means no preference store at all, which is a different case from the default empty
 * store. The `server` flag decides whether `apiClient` is null, which `isOnMainScreen` checks
 * before it looks at the screen.
 */
const controller = (prefs: Record<string, unknown> | null = {}, server = false) =>
  composeController({
    preferences: prefs ? new MemoryPreferences(prefs) : null,
    apiClient: server ? offlineClient() : null,
    speech: new MemorySpeech(),
  });

describe("buildNumberOf", () => {
  // Without a "+", the whole text must be digits: "7" gives 7, but "1.0.0" fails on its dots and
  // gives null. The padded row is trimmed first, then cut after the "+", which leaves 41.
  it.each([
    ["1.0.0+7", 7],
    ["7", 7],
    ["2.4.0+41", 41],
    [" 2.4.0+41 ", 41],
    ["1.0.0", null],
    ["beta", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (version, build) => {
    expect(buildNumberOf(version)).toBe(build);
  });
});

describe("updateKindFor", () => {
  // In the second row build 41 is below both the minimum 45 and the latest 42; the minimum is
  // compared first, so "hard" wins. The last row passes plain numbers, which are ignored because
  // only strings are parsed, so no update is reported.
  it.each([
    ["2.4.0+41", "2.4.0+40", "2.4.1+42", "soft"],
    ["2.4.0+41", "2.4.0+45", "2.4.1+42", "hard"],
    ["2.4.0+42", "2.4.0+40", "2.4.1+42", null],
    ["", "2.4.0+45", "2.4.1+42", null],
    ["2.4.0+41", 40, 42, null],
  ])("app %j, minimum %j, latest %j gives %j", (version, min, latest, kind) => {
    expect(updateKindFor(version, min, latest)).toBe(kind);
  });
});

describe("isOnMainScreen", () => {
  it("is false without a server client", () => {
    // "cHome" counts as a main screen, so the null `apiClient` alone makes the answer false here.
    const c = controller();
    c.screen = "cHome";
    expect(isOnMainScreen(c)).toBe(false);
  });

  it.each<[ScreenName, boolean]>([
    ["cHome", true],
    ["cNews", true],
    ["queue", true],
    ["splash", false],
    ["compose", false],
    ["pickLocation", false],
    ["svcEdit", false],
  ])("with a server, %s gives %j", (screen, main) => {
    const c = controller({}, true);
    c.screen = screen;
    expect(isOnMainScreen(c)).toBe(main);
  });
});

describe("the stored language", () => {
  // Only "te" and "en" are accepted as stored values. "fr" therefore ends up like an empty or
  // absent store, on the default "te".
  it.each([
    [{ sv_lang: "en" }, false, "en"],
    [{ sv_lang: "en" }, true, "en"],
    [{ sv_lang: "te" }, false, "te"],
    [{ sv_lang: "fr" }, false, "te"],
    [{}, false, "te"],
    [null, false, "te"],
  ])("%j (server %j) is the language from the splash on", (prefs, server, language) => {
    const c = controller(prefs, server);
    expect([c.screen, c.language]).toEqual(["splash", language]);
    // The server answers in it too, from the first request of the online start.
    if (server) expect(c.apiClient?.language).toBe(language);
  });

  it("holds on the welcome screen that a tap on the splash opens", () => {
    const c = controller({ sv_lang: "en" });
    openSplashShortcut(c);
    expect([c.screen, c.language, c.backStack]).toEqual(["welcome", "en", []]);
  });
});

describe("finishSplash", () => {
  it("opens the language choice when no language is stored", () => {
    const c = controller();
    finishSplash(c);
    expect(c.screen).toBe("language");
  });

  it("opens the language choice without a preference store", () => {
    const c = controller(null);
    finishSplash(c);
    expect(c.screen).toBe("language");
  });

  it("goes to the home page in English when English is stored and the intro was seen", () => {
    const c = controller({ sv_lang: "en", sv_intro: true });
    finishSplash(c);
    expect([c.screen, c.language, c.role]).toEqual(["cHome", "en", "citizen"]);
  });

  it("shows the intro first when it was never finished", () => {
    // With "sv_intro" absent, `getBool` does not give true, so the intro is still due although a
    // language is known.
    const c = controller({ sv_lang: "te" });
    finishSplash(c);
    expect(c.screen).toBe("intro");
  });

  it("waits for a running session restore, and does nothing once the restore moved on", async () => {
    const c = controller({ sv_lang: "en", sv_intro: true });
    // The promise executor runs synchronously, so `release` is already assigned when it is called
    // below; the `!` tells TypeScript so.
    let release!: () => void;
    c.sessionRestore = new Promise<void>((r) => (release = r));
    finishSplash(c);
    expect(c.screen).toBe("splash");
    release();
    await c.sessionRestore;
    // `finishSplash` continues behind a `catch` and a `then`, so its follow-up runs a little after
    // the restore itself settles. These extra microtask turns let it clear `sessionRestore` and
    // open the home before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect([c.screen, c.sessionRestore]).toEqual(["cHome", null]);

    const moved = controller({ sv_lang: "en", sv_intro: true });
    // The screen changes before this promise resolves, so the follow-up no longer finds "splash"
    // and must leave "aHome" alone.
    moved.sessionRestore = Promise.resolve().then(() => {
      moved.screen = "aHome";
    });
    finishSplash(moved);
    await moved.sessionRestore;
    await Promise.resolve();
    await Promise.resolve();
    expect(moved.screen).toBe("aHome");
  });
});

describe("the home's code before the first render", () => {
  // The app clock is shared by the module, so a fake one left in place would stand still for later
  // tests.
  afterEach(() => setAppClock(systemClock));

  /** Starts the wait over stored values; gives whether it has ended and the screens asked for. */
  function waitWith(stored: Record<string, unknown>, code: Promise<void>) {
    const clock = new FakeClock();
    // Must come before the call below, which fetches the app clock once and sets its timer on that
    // one.
    setAppClock(clock);
    const asked: string[] = [];
    // An object rather than a plain boolean, so the caller sees the change made after this
    // function has returned.
    const state = { ended: false };
    void homeCodeBeforeFirstRender({ preferences: new MemoryPreferences(stored), introSeen: false }, (name) => {
      asked.push(name);
      return code;
    }).then(() => (state.ended = true));
    return { clock, asked, state };
  }
  // Uses the real timer, not the app clock, so it finishes while the fake clock stands still,
  // after the pending promise callbacks have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const never = new Promise<void>(() => undefined);

  it("waits for the home's code when the splash will end on the home, and no longer", async () => {
    let arrive = () => {};
    const code = new Promise<void>((r) => (arrive = r));
    // The fake clock is never advanced in this test, so only the arrival of the code can end the
    // wait.
    const w = waitWith({ sv_lang: "te", sv_intro: true }, code);
    await settle();
    expect([w.asked, w.state.ended]).toEqual([["cHome"], false]);
    arrive();
    await settle();
    expect(w.state.ended).toBe(true);
  });

  it.each([
    ["a download that fails", () => Promise.reject(new Error("offline")), true],
    ["a download that hangs", () => never, false],
  ])("goes on after %s, at the latest once the wait is over", async (_, code, atOnce) => {
    // The code comes from a function so that the rejected promise is created here, right before it
    // gets a handler, and not while the test table is being built.
    const w = waitWith({ sv_lang: "en", sv_intro: true }, code());
    // Stops at 999 of the 1000 ms: the failed download has already ended the wait, as success and
    // failure share one handler, while the hanging one still needs the last millisecond.
    w.clock.advance(HOME_CODE_WAIT_MS - 1);
    await settle();
    expect(w.state.ended).toBe(atOnce);
    w.clock.advance(1);
    await settle();
    expect(w.state.ended).toBe(true);
  });

  it.each([
    ["no language stored yet", {}],
    ["the intro not seen yet", { sv_lang: "te" }],
  ])("asks for nothing and waits for nothing with %s", async (_, stored) => {
    // Passing `never` means that a wait started by mistake could not end, since the clock is not
    // advanced either.
    const w = waitWith(stored, never);
    await settle();
    expect([w.asked, w.state.ended]).toEqual([[], true]);
  });
});

/*
 * Runs the deferred player from `browserVideoPlatform`, and the element player it loads, on real
 * DOM video elements whose `load`, and where a test plays, `play`, are stubbed, so that no media
 * is fetched or decoded. Opening succeeds because the stubbed `load` fires "loadeddata"; a stubbed
 * `play` answers with the promise a browser would give. The expectations then compare the
 * element's own properties with what the player reports.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserVideoPlatform } from "./video";

// The spies sit on the shared `document`, so one left in place would be wrapped by the next test.
// `userActivation` is defined directly on `navigator`, which restoring mocks does not undo.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "userActivation");
});

/** A browser player whose element is set up at once; `play` answers as the browser would. */
async function readyPlayer(play: (v: HTMLVideoElement) => Promise<void>) {
  const made: HTMLVideoElement[] = [];
  // Bound before the spy replaces it; calling `document.createElement` inside the mock would
  // recurse without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation((name: string, options?: ElementCreationOptions) => {
    const el = create(name, options);
    if (name === "video") {
      const v = el as HTMLVideoElement;
      // The event waits for a microtask, so it comes after `load` has returned, as a browser's
      // would.
      vi.spyOn(v, "load").mockImplementation(() => queueMicrotask(() => v.dispatchEvent(new Event("loadeddata"))));
      vi.spyOn(v, "play").mockImplementation(() => play(v));
      made.push(v);
    }
    return el;
  });
  const player = browserVideoPlatform("/").create("https://cdn.example.test/a.webm", "network");
  // The element exists only once this has run, because initialising is what creates it.
  await player.initialize();
  return { player, element: made[0] };
}

/**
 * A timer runs after the pending promise callbacks, so a refused `play` and its muted retry are
 * both over.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the browser's video player", () => {
  it("plays silent where the browser refuses sound before a tap, and gives the sound at the first volume set after one", async () => {
    let tapped = false;
    Object.defineProperty(navigator, "userActivation", { configurable: true, get: () => ({ hasBeenActive: tapped, isActive: tapped }) });
    // Unmuted and untapped, the first `play` is rejected; the retry is muted and passes, which
    // makes the two calls expected below.
    const { player, element } = await readyPlayer((v) => (v.muted || tapped ? Promise.resolve() : Promise.reject(new DOMException("no sound before a tap", "NotAllowedError"))));
    player.setVolume(1);
    player.play();
    await settle();
    expect([element.muted, player.soundHeld, vi.mocked(element.play).mock.calls.length]).toEqual([true, true, 2]);
    player.setVolume(1);
    expect(element.muted).toBe(true);
    tapped = true;
    // The same volume as before, but the tap now releases the held sound without another `play`.
    player.setVolume(1);
    expect([element.muted, player.soundHeld]).toEqual([false, false]);
  });

  it("any other refusal leaves it paused, and a muted one is never retried", async () => {
    const { player, element } = await readyPlayer(() => Promise.reject(new DOMException("cannot decode", "NotSupportedError")));
    player.play();
    await settle();
    // Only a "NotAllowedError" leads to muting and a second try, so one call is expected here.
    expect([element.muted, player.soundHeld, vi.mocked(element.play).mock.calls.length]).toEqual([false, false, 1]);
  });

  it("a video without an address fails at once and fetches nothing", async () => {
    // The "file" origin passes the empty address through unchanged; "asset" would have put the
    // base in front of it.
    const player = browserVideoPlatform("/").create("", "file");
    await expect(player.initialize()).rejects.toThrow("no address");
    expect(player.initialized).toBe(false);
  });

  it("fits its picture as asked, and knows its shape once ready", async () => {
    const { player, element } = await readyPlayer(() => Promise.resolve());
    // Defined after opening, which is enough because `aspectRatio` reads the element at each call.
    Object.defineProperty(element, "videoWidth", { configurable: true, value: 320 });
    Object.defineProperty(element, "videoHeight", { configurable: true, value: 180 });
    const box = document.createElement("div");
    player.attach(box, "cover");
    expect([element.parentElement, element.style.objectFit, player.aspectRatio]).toEqual([box, "cover", 320 / 180]);
    // Same box, no fit given: the default "contain" must replace "cover" although the element does
    // not move.
    player.attach(box);
    expect(element.style.objectFit).toBe("contain");
    player.dispose();
    expect(box.childElementCount).toBe(0);
  });

  it("keeps the volume and looping asked before it opens, and one released before then opens nothing", async () => {
    const made: string[] = [];
    const create = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options);
      if (name === "video") {
        made.push(name);
        vi.spyOn(el as HTMLVideoElement, "load").mockImplementation(() => queueMicrotask(() => el.dispatchEvent(new Event("loadeddata"))));
      }
      return el;
    });
    const platform = browserVideoPlatform("/");
    const player = platform.create("assets/clip.webm", "asset");
    player.setVolume(0);
    player.setLooping(true);
    // No element exists yet, so these are the deferred player's own answers: volume 0 as set, and
    // defaults for the rest.
    expect([player.initialized, player.volume, player.positionMs, player.aspectRatio]).toEqual([false, 0, 0, 1]);
    const box = document.createElement("div");
    let changes = 0;
    player.addListener(() => (changes += 1));
    await player.initialize();
    player.attach(box);
    const element = box.querySelector("video")!;
    // The attribute holds the address as assigned, "/" plus "assets/clip.webm", while the `src`
    // property would give it resolved against the page.
    expect([player.initialized, element.muted, element.loop, element.getAttribute("src"), changes > 0]).toEqual([true, true, true, "/assets/clip.webm", true]);

    const gone = platform.create("https://cdn.example.test/b.webm", "network");
    const opening = gone.initialize();
    // Released while the import is still pending, so its callback throws before making an element,
    // and the count stays at the first player's 1.
    gone.dispose();
    await expect(opening).rejects.toThrow("released");
    expect([gone.disposed, made.length]).toEqual([true, 1]);
  });
});

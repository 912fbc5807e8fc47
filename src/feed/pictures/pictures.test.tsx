/*
 * Pins down how picture texts and sizes turn into what is drawn: a focus text into an alignment
 * and back into CSS, a picture's size into its decode size, and a location into the `src` of an
 * image. The first suites call pure functions, and the later ones render components and look at
 * the resulting DOM. Suites that may reach the network call `withEmptyPictureCache`, because the
 * cache modules keep directories and pictures in module variables that would otherwise carry over
 * between cases. Network answers are stubbed through the global `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, waitFor } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setAppDirectories } from "../../platform/directories";
import { MemoryDirectories } from "../../platform/memoryDirectories";
import { resetPictureCacheForTests } from "../pictureCache";
import { PostPicture } from "../post/PostPicture";
import { alignmentCss, focusAlignment } from "./focus";
import { SourcePicture } from "./Pictures";
import { decodeSize, forgetSizedPictures } from "./sizedPicture";

describe("focusAlignment", () => {
  // A single word sets the horizontal part and leaves the vertical one centred, so "left" gives
  // (-1, 0). Empty or unreadable parts count as 50%, which is 0 on the alignment scale.
  it.each([
    ["30% 60%", -0.4, 0.2],
    ["left", -1, 0],
    ["", 0, 0],
    ["abc def", 0, 0],
    ["right bottom", 1, 1],
    ["  center   top ", 0, -1],
    ["0% 0%", -1, -1],
  ])("%j aligns at (%d, %d)", (focus, x, y) => {
    const a = focusAlignment(focus);
    // Rounded to three decimals because 2 * 0.6 - 1 is not exactly 0.2 in floating point.
    expect([a.x, a.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([x, y]);
  });

  it("writes the alignment as the CSS position the cover crop and the zoom use", () => {
    expect(alignmentCss(focusAlignment("30% 60%"))).toBe("30% 60%");
    expect(alignmentCss(focusAlignment("right"))).toBe("100% 50%");
  });
});

describe("decodeSize", () => {
  // 4000 x 3000 limited to 1080 gives a height of 3000 * 1080 / 4000 = 810. A width equal to the
  // limit comes back unchanged, as a narrower one does.
  it.each([
    [4000, 3000, 1080, 1080, 810],
    [800, 600, 1080, 800, 600],
    [1080, 10, 1080, 1080, 10],
  ])("a %d x %d picture for %d px is decoded at %d x %d, never upscaled", (w, h, max, dw, dh) => {
    expect(decodeSize(w, h, max)).toEqual({ width: dw, height: dh });
  });
});

/** Each case starts with no picture on the phone and its own stubs of the browser. */
function withEmptyPictureCache() {
  // New directories alone would not be enough: the cache remembers the directory it found first,
  // and decoded pictures are held in a separate map, so both are reset as well.
  beforeEach(() => {
    setAppDirectories(new MemoryDirectories());
    resetPictureCacheForTests();
    forgetSizedPictures();
  });
  // Puts back `fetch` and `IntersectionObserver`, so a stub does not leak into the next case.
  afterEach(() => vi.unstubAllGlobals());
}

describe("PostPicture", () => {
  withEmptyPictureCache();

  it("shows the plain #EEF2F6 box when the photo cannot be loaded", async () => {
    // Any status but 200 makes the download reject, and the stub is picked up because `fetch` is a
    // default parameter, evaluated at the call.
    vi.stubGlobal("fetch", vi.fn(async () => new Response("gone", { status: 404 })));
    const { container } = render(
      <div style={{ width: 300, height: 200 }}>
        <PostPicture url="https://cdn.example.test/missing.jpg" focus="30% 60%" />
      </div>,
    );
    await waitFor(() => expect(container.querySelector("[data-picture-failed]")).not.toBeNull());
    const css = readFileSync(join(__dirname, "../post/PostPicture.module.css"), "utf8");
    // The pattern stays within one rule, since `[^}]*` cannot cross its closing brace, and it
    // needs width, height and background in that order.
    expect(css).toMatch(/\.failed\s*\{[^}]*width:\s*100%;[^}]*height:\s*100%;[^}]*background:\s*#eef2f6/i);
  });

  it("without a photo shows the built-in landscape, also when letterboxed", () => {
    const { container } = render(<PostPicture url="" letterbox />);
    expect(container.querySelector("[data-post-picture]")?.getAttribute("data-post-picture")).toBe("built-in");
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/assets\/village-landscape\.jpg$/);
  });

  it("zooms about the focus point, which stays in place", () => {
    const { container } = render(<PostPicture url="" focus="0% 0%" zoom={1.5} />);
    const zoomed = container.querySelector<HTMLElement>("[data-post-picture] > div")!;
    expect([zoomed.style.transform, zoomed.style.transformOrigin]).toEqual(["scale(1.5)", "0% 0%"]);
  });
});

describe("a picture location that is none of the app's kinds", () => {
  // "assets/../secret.png" has the right prefix but is turned down for its "..", and the "blob:"
  // address does not start with "http", so it is not fetched.
  it.each(["file:///etc/passwd", "/data/user/0/photo.jpg", "p-0123456789abcdef0123456789abcdef.jpg", "assets/../secret.png", "blob:https://x/1"])(
    "%s shows the built-in landscape, never a file",
    (location) => {
      const { container, unmount } = render(<SourcePicture location={location} />);
      expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/village-landscape.jpg");
      unmount();
    },
  );

  it("an asset of the app stays itself", () => {
    const { container } = render(<SourcePicture location="assets/icon-news.png" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/icon-news.png");
  });
});

describe("a lazy network picture", () => {
  withEmptyPictureCache();

  it("asks for nothing until its place comes near the screen, then loads", async () => {
    const fetched = vi.fn(async () => new Response("gone", { status: 404 }));
    vi.stubGlobal("fetch", fetched);
    const watched: { report: (seen: { isIntersecting: boolean }[]) => void }[] = [];
    // Must be stubbed before rendering: without an `IntersectionObserver` a lazy picture counts as
    // near from its first render and loads at once.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(readonly report: (seen: { isIntersecting: boolean }[]) => void) {
          watched.push(this);
        }
        /**
         * Reports nothing by itself, so the case decides when the place comes near.
         */
        observe() {}
        disconnect() {}
      },
    );
    const { container } = render(
      <div style={{ width: 120, height: 90 }}>
        <SourcePicture location="https://cdn.example.test/poster.jpg" lazy />
      </div>,
    );
    await new Promise((r) => setTimeout(r, 20));
    expect([fetched.mock.calls.length, watched.length]).toEqual([0, 1]);
    // A report without an intersection must leave the picture waiting.
    watched[0].report([{ isIntersecting: false }]);
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched).not.toHaveBeenCalled();
    watched[0].report([{ isIntersecting: true }]);
    // The load passes through a dynamic import and a look in the cache directory before it
    // fetches, so the call has to be awaited.
    await waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    expect(container.textContent).toBe("");
  });
});

/*
 * Checks the zoom and paging arithmetic with plain numbers on a page 400 wide and 800 high,
 * without any element or gesture.
 */
import { describe, expect, it } from "vitest";
import { NO_ZOOM, clampZoom, doubleTapZoom, isZoomed, pageAfterSwipe, panZoom, pinchZoom } from "./photoZoom";

const W = 400;
const H = 800;

describe("zooming a photo", () => {
  it("a double tap zooms 2.5 times about the tapped point, which stays where it was; a second one undoes it", () => {
    const z = doubleTapZoom(NO_ZOOM, { x: 100, y: 300 });
    // The shift is -1.5 times the point: -1.5 * 100 = -150 and -1.5 * 300 = -450.
    expect(z).toEqual({ scale: 2.5, x: -150, y: -450 });
    expect([z.x + z.scale * 100, z.y + z.scale * 300]).toEqual([100, 300]);
    expect(isZoomed(z)).toBe(true);
    expect(doubleTapZoom(z, { x: 5, y: 5 })).toEqual(NO_ZOOM);
    // Without a point, -1.5 * 0 gives -0, which toEqual tells apart from 0.
    expect(doubleTapZoom(NO_ZOOM, null)).toEqual({ scale: 2.5, x: -0, y: -0 });
  });

  it("a pinch follows the fingers' spread up to four times, keeping the photo under their midpoint", () => {
    const start = { zoom: NO_ZOOM, distance: 100, mid: { x: 200, y: 400 } };
    const twice = pinchZoom(start, 200, { x: 200, y: 400 }, W, H);
    expect(twice).toEqual({ scale: 2, x: -200, y: -400 });
    // The spread grew tenfold, but the scale stops at 4.
    expect(pinchZoom(start, 1000, { x: 200, y: 400 }, W, H).scale).toBe(4);
    // Pinched in below the photo's own size: back to none.
    expect(pinchZoom({ ...start, zoom: twice }, 10, { x: 200, y: 400 }, W, H)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it("a finger moves a zoomed photo only as far as its edges", () => {
    const z = { scale: 2, x: -200, y: -400 };
    expect(panZoom(z, 50, -30, W, H)).toEqual({ scale: 2, x: -150, y: -430 });
    // x would be 300 and stops at 0; y would be -1300 and stops at 800 - 2 * 800 = -800.
    expect(panZoom(z, 500, -900, W, H)).toEqual({ scale: 2, x: 0, y: -800 });
    expect(clampZoom({ scale: 6, x: 10, y: 10 }, W, H)).toEqual({ scale: 4, x: 0, y: 0 });
  });

  it.each([
    ["a short slow move stays", 1, -40, 0, 1],
    ["a move past a fifth turns on", 1, -100, 0, 2],
    ["a quick flick turns back", 1, 30, 0.8, 0],
    ["the last page stays the last", 2, -300, -1, 2],
    ["the first stays the first", 0, 300, 1, 0],
  ])("%s", (_what, page, dx, velocity, next) => {
    // A fifth of 400 is 80 px, so -40 stays and -100 turns; 30 px turns only because 0.8 exceeds
    // 0.4 px per ms.
    expect(pageAfterSwipe(page, 3, dx, velocity, W)).toBe(next);
  });
});

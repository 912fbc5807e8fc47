/** The zoom of one page of the viewer: a point p of the photo is drawn at t + s·p. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** A double tap zooms this far about the tapped point. */
export const DOUBLE_TAP_SCALE = 2.5;

/** Above this scale the page counts as zoomed: page swiping is locked. */
export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > 1.01;
}

/** The zoom kept within bounds: 1 to 4 times, and the photo always covering the page it was fitted to. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  return { scale, x: clamp(zoom.x, width), y: clamp(zoom.y, height) };
}

/**
 * A double tap: a zoomed page goes back to none; otherwise 2.5 times about the tapped point
 * (translated by -1.5 times the point, then scaled), which keeps that point where it was.
 */
export function doubleTapZoom(zoom: Zoom, point: { x: number; y: number } | null): Zoom {
  if (isZoomed(zoom)) return NO_ZOOM;
  const p = point ?? { x: 0, y: 0 };
  return { scale: DOUBLE_TAP_SCALE, x: -(DOUBLE_TAP_SCALE - 1) * p.x, y: -(DOUBLE_TAP_SCALE - 1) * p.y };
}

export interface PinchStart {
  zoom: Zoom;
  distance: number;
  mid: { x: number; y: number };
}

/**
 * Two fingers moved: the scale follows the change of their distance, and the point of the photo
 * that was under their midpoint stays under it as it moves.
 */
export function pinchZoom(start: PinchStart, distance: number, mid: { x: number; y: number }, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, start.zoom.scale * (start.distance > 0 ? distance / start.distance : 1)));
  const px = (start.mid.x - start.zoom.x) / start.zoom.scale;
  const py = (start.mid.y - start.zoom.y) / start.zoom.scale;
  return clampZoom({ scale, x: mid.x - px * scale, y: mid.y - py * scale }, width, height);
}

/** One finger moved over a zoomed page: the photo moves with it, within bounds. */
export function panZoom(zoom: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  return clampZoom({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, width, height);
}

/** A page swipe that moved this share of the width, or this fast (px per ms), turns the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.4;

/** The page after a sideways swipe of dx (negative: to the left, towards the next page). */
export function pageAfterSwipe(page: number, count: number, dx: number, velocity: number, width: number): number {
  const next = dx < -width * TURN_SHARE || velocity < -TURN_SPEED ? page + 1 : dx > width * TURN_SHARE || velocity > TURN_SPEED ? page - 1 : page;
  return Math.min(Math.max(next, 0), count - 1);
}

/** Two taps count as a double tap within this time and distance. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;

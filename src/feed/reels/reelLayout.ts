import type { VideoFit } from "../../platform/video";

/** The shape a reel is drawn with before its player knows the video's own: 9:16. */
export const PORTRAIT_ASPECT = 9 / 16;
/** Below this screen height the reel's buttons stand in a row. */
export const SHORT_SCREEN_PX = 520;

/** A portrait picture covers the page and is cropped; a square or landscape one is shown whole. */
export function reelFit(aspect: number): VideoFit {
  return aspect < 1 ? "cover" : "contain";
}

/** On a short screen the sound, save and share buttons stand side by side. */
export function reelButtonsInRow(screenHeight: number): boolean {
  return screenHeight > 0 && screenHeight < SHORT_SCREEN_PX;
}

/** The room the information block leaves on its right for the buttons. */
export function reelInfoRoom(screenHeight: number): number {
  return reelButtonsInRow(screenHeight) ? 212 : 84;
}

/** How much of the video has played, 0..1, counted in whole milliseconds (0 without a length). */
export function reelProgress(positionMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / duration));
}

/** The swipe hint: only on the first reel, only with more to swipe to, and only before any move. */
export function showsReelHint(position: number, count: number, videoIndex: number): boolean {
  return position === 0 && count >= 2 && videoIndex === 0;
}

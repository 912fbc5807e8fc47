import type { VideoSource } from "../../server/records/post";
import { appVideo, type VideoPlayer } from "../../platform/video";

export type { VideoPlayer } from "../../platform/video";

/** The video is one of the app's own files. */
export function isAssetVideo(source: Pick<VideoSource, "location">): boolean {
  return source.location.startsWith("assets/");
}

/** A new player for a video, not yet initialised: the app's own file, a network address or a local file. */
export function createVideoPlayer(source: Pick<VideoSource, "location">): VideoPlayer {
  const origin = isAssetVideo(source) ? "asset" : source.location.startsWith("http") ? "network" : "file";
  return appVideo().create(source.location, origin);
}

/** A clock text m:ss of whole seconds: 65 gives "1:05", 600 "10:00". */
export function positionText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

import type { AppController } from "../../app/controller";
import type { PostRecord } from "../../server/records/post";
import { PostView } from "../post/postView";

/** The photos the full-screen viewer shows, and where it opened. */
export interface PhotoViewerRequest {
  urls: string[];
  start: number;
}

/** Opens the full-screen photo viewer on the photos at the given one. */
export function showPhotoViewer(c: AppController, urls: readonly string[], start = 0): void {
  if (urls.length === 0) return;
  c.updateState((x) => (x.photoViewer = { urls: [...urls], start: Math.min(Math.max(0, start), urls.length - 1) }));
}

export function closePhotoViewer(c: AppController): void {
  if (c.photoViewer) c.updateState((x) => (x.photoViewer = null));
}

/** Opens a post's photos (padded to its photo count) in the viewer, at the first one. */
export function openPostPhotos(c: AppController, post: PostRecord): void {
  showPhotoViewer(c, new PostView(c, post).photoUrls(), 0);
}

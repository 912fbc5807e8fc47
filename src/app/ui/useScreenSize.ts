/*
 * Follows the window's inner size through the resize event.
 */
import { useSyncExternalStore } from "react";

function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen's size, following rotation and resizing. */
export function useScreenSize(): { width: number; height: number } {
  // Each snapshot is a number; a new object per read would never compare equal and would keep
  // React rendering.
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth, () => 0);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight, () => 0);
  return { width, height };
}

import type { AppController } from "../../app/controller";

/** Where a post's read-aloud stands: silent, a voice being found after the tap, or reading. */
export type ListenState = "off" | "busy" | "on";

export function listenStateOf(c: Pick<AppController, "speakingPostId" | "speechPreparing">, postId: number): ListenState {
  if (c.speakingPostId === postId) return "on";
  return c.speechPreparing === postId ? "busy" : "off";
}

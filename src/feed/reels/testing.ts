import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { blankPost, type PostRecord } from "../../server/records/post";

/** The video of reel n of the tests. */
export const reelVideo = (n: number) => `https://cdn.example.test/reel-${n}.webm`;

/** Video post n of the tests, for the whole state; a higher n is newer. */
export function reelPost(n: number, o: { durationSeconds?: number; title?: string } = {}): PostRecord {
  const p = blankPost(n, `0000000000${String(n).padStart(3, "0")}-0000-4000-8000-000000000000`);
  p.categoryKey = "news";
  p.colourKey = "news";
  p.targetLevel = "state";
  p.publishedAt = new Date(Date.UTC(2026, 9, 1, 0, n));
  p.textEn = { title: o.title ?? `Reel ${n}`, body: `About reel ${n}` };
  p.textTe = p.textEn;
  p.video = { location: reelVideo(n), posterUrl: "", durationSeconds: o.durationSeconds ?? 42, fileName: null };
  return p;
}

/** A citizen on the videos tab with reels 1..count (shown newest first: reel `count` is the first). */
export function reelsController(count: number, o: { role?: string } = {}): AppController {
  const c = testController({ role: o.role ?? "citizen" });
  c.language = "en";
  c.screen = "cVideos";
  c.posts = Array.from({ length: count }, (_, i) => reelPost(i + 1));
  return c;
}

// The videos tab with a given number of reels, for bench/reels.mjs: the page renders the tab and
// reports when the shown reel draws its first frame after a swipe, and how many video elements live.
import { benchCitizen, showScreen } from "../benchScreen";
import { VideoReelsScreen } from "../../src/feed/reels/VideoReelsScreen";
import { reelPost } from "../../src/feed/reels/testing";

declare global {
  interface Window {
    reelsBench: {
      show(count: number): void;
      index(): number;
      /** Milliseconds from now until the shown reel at `index` presents a frame. */
      nextFrame(index: number): Promise<number>;
      videos(): { inPage: number; alive: number; made: number };
    };
  }
}

// Every video element the page makes, to tell those still holding a video from those let go; held
// weakly, so that the count keeps none of them alive.
const made: WeakRef<HTMLVideoElement>[] = [];
const create = document.createElement.bind(document);
document.createElement = ((name: string, options?: ElementCreationOptions) => {
  const el = create(name, options);
  if (name === "video") made.push(new WeakRef(el as HTMLVideoElement));
  return el;
}) as typeof document.createElement;

function show(count: number): void {
  const c = benchCitizen("cVideos");
  c.posts = Array.from({ length: count }, (_, i) => {
    const post = reelPost(i + 1);
    const file = i % 3 === 2 ? "reel-landscape.webm" : "reel-portrait.webm";
    post.video = { ...post.video!, location: `${location.origin}/${file}?reel=${i + 1}`, durationSeconds: 3 };
    return post;
  });
  showScreen(c, <VideoReelsScreen />);
}

const topVideo = () => document.querySelector<HTMLVideoElement>("[data-card-slot][data-top] video");

function nextFrame(index: number): Promise<number> {
  const start = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const stack = document.querySelector("[data-card-stack]");
      const v = topVideo();
      if (Number(stack?.getAttribute("data-index")) !== index || !v) return void requestAnimationFrame(look);
      v.requestVideoFrameCallback(() => resolve(performance.now() - start));
    };
    look();
  });
}

window.reelsBench = {
  show,
  index: () => Number(document.querySelector("[data-card-stack]")?.getAttribute("data-index") ?? -1),
  nextFrame,
  videos: () => ({ inPage: document.querySelectorAll("video").length, alive: made.filter((r) => r.deref()?.hasAttribute("src")).length, made: made.length }),
};
document.title = "ready";

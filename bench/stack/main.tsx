// The news tab's card stack with a given number of posts, for bench/stack.mjs: the page renders
// the news feed screen and reports its frames, React's commits and its cards.
import { benchCitizen, showScreen } from "../benchScreen";
import { NewsFeedScreen } from "../../src/feed/news/NewsFeedScreen";
import { visibleFeedPosts } from "../../src/feed/visibility";

declare global {
  interface Window {
    __commits: number;
    stackBench: {
      show(count: number, index?: number): number;
      index(): number;
      cards(): number;
      frames: { start(): void; stop(): number[] };
    };
  }
}

function show(count: number, index = 0): number {
  const c = benchCitizen("cNews");
  // The posts Kolakaluru's news shows, repeated.
  const base = visibleFeedPosts(c);
  c.posts = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], numericId: 1000 + i, id: 1000 + i }));
  // Seen already: no "NEW" tag, so each card draws the same.
  c.seenPostIds = c.posts.map((p) => p.numericId);
  c.newsIndex = index;
  showScreen(c, <NewsFeedScreen />);
  return document.querySelectorAll("[data-card-slot]").length;
}

let frameTimes: number[] = [];
let running = false;
const tick = (t: number) => {
  if (!running) return;
  frameTimes.push(t);
  requestAnimationFrame(tick);
};

window.stackBench = {
  show,
  index: () => Number(document.querySelector("[data-card-stack]")?.getAttribute("data-index") ?? -1),
  cards: () => document.querySelectorAll("[data-card-slot]").length,
  frames: {
    start() {
      frameTimes = [];
      running = true;
      requestAnimationFrame(tick);
    },
    stop() {
      running = false;
      return frameTimes;
    },
  },
};
document.title = "ready";

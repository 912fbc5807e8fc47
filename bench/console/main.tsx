// The super administrator's posts console over a given number of posts, for bench/console.mjs: the
// page builds and renders the console and times a first render and a rebuild after a pick.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import "../../src/app/ui/theme.css";
import { composeController } from "../../src/app/createController";
import type { AppController } from "../../src/app/controller";
import { AppScope } from "../../src/app/scope";
import { PlatformUi } from "../../src/app/ui/platformUi";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { loadOfficialTexts } from "../../src/app/texts";
import { setPickMode } from "../../src/app/selection";
import { togglePicked } from "../../src/app/pickedRows";
import { PostsConsoleScreen } from "../../src/posts/console/PostsConsoleScreen";

declare global {
  interface Window {
    consoleBench: {
      /** Renders the console over `count` waiting posts; the time it took in ms. */
      show(count: number): number;
      /** Picks one more post in pick mode; the time of the rebuild in ms. */
      pick(): number;
      rows(): number;
    };
  }
}

let root: Root | null = null;
let c: AppController | null = null;
let picked = 0;

function show(count: number): number {
  c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  c.role = "super";
  c.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
  c.language = "en";
  c.screen = "sPosts";
  c.reviewTab = "all";
  const base = c.posts.length > 0 ? c.posts : [];
  c.posts = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], numericId: 1000 + i, id: 1000 + i }));
  picked = 0;
  root?.unmount();
  root = createRoot(document.getElementById("root")!);
  const start = performance.now();
  flushSync(() =>
    root!.render(
      <AppScope controller={c!}>
        <PlatformUi language="en">
          <PostsConsoleScreen />
        </PlatformUi>
      </AppScope>,
    ),
  );
  return performance.now() - start;
}

function pick(): number {
  const x = c!;
  if (x.selectionMode !== "posts") flushSync(() => setPickMode(x, "posts"));
  const id = String(x.posts[picked++ % x.posts.length].numericId);
  const start = performance.now();
  flushSync(() => togglePicked(x, id));
  return performance.now() - start;
}

window.consoleBench = { show, pick, rows: () => document.querySelectorAll("[data-console-row]").length };
void loadOfficialTexts().then(() => (document.title = "ready"));

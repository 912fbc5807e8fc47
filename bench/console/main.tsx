// The super administrator's posts console over a given number of posts, for bench/console.mjs: the
// page draws the console, in pick mode when asked; the bench then picks rows with a finger.
import { composeController } from "../../src/app/createController";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { loadOfficialTexts } from "../../src/texts";
import { setPickMode } from "../../src/app/selection";
import { PostsConsoleScreen } from "../../src/posts/console/PostsConsoleScreen";
import { showScreen } from "../benchScreen";

declare global {
  interface Window {
    consoleBench: {
      /** Draws the console over `count` posts, in pick mode when `picking`; the time it took in ms. */
      show(count: number, picking: boolean): number;
      rows(): number;
    };
  }
}

function show(count: number, picking: boolean): number {
  const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  c.role = "super";
  c.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
  c.language = "en";
  c.screen = "sPosts";
  c.reviewTab = "all";
  const base = c.posts;
  if (base.length === 0) throw new Error("the sample lists hold no post to copy");
  c.posts = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], numericId: 1000 + i, id: 1000 + i }));
  const start = performance.now();
  showScreen(c, <PostsConsoleScreen />);
  const took = performance.now() - start;
  if (picking) setPickMode(c, "posts");
  return took;
}

window.consoleBench = { show, rows: () => document.querySelectorAll("[data-console-row]").length };
void loadOfficialTexts().then(() => (document.title = "ready"));

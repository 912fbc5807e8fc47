// The citizen's home with 300 posts in the feed: how long the first render and each rebuild take.
// Built by bench/home.mjs into dist-bench/ and opened in Chromium with the CPU slowed down.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../src/app/ui/theme.css";
import { composeController } from "../../src/app/createController";
import { AppScope } from "../../src/app/scope";
import { PlatformUi } from "../../src/app/ui/platformUi";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { CitizenHomeScreen } from "../../src/feed/home/CitizenHomeScreen";
import { samplePosts } from "../../src/server/sample/postsInReview";
import { loadTeluguTexts } from "../../src/texts";

// The page draws with the Telugu texts, which the app fetches as a chunk of their own.
await loadTeluguTexts();

declare global {
  interface Window {
    bench: () => { first: number; rebuilds: number[] };
  }
}

const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
c.role = "citizen";
c.language = "en";
const base = samplePosts().filter((p) => p.status === "Published" && (p.villageName === "Kolakaluru" || p.targetLevel !== "village"));
c.posts = Array.from({ length: 300 }, (_, i) => ({ ...base[i % base.length], numericId: 1000 + i, id: 1000 + i, dateTextEn: `${1 + (i % 14)} Oct 2026` }));

window.bench = () => {
  const root = createRoot(document.getElementById("root")!);
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <AppScope controller={c}>
        <PlatformUi language="en">
          <CitizenHomeScreen />
        </PlatformUi>
      </AppScope>,
    ),
  );
  const first = performance.now() - t0;
  const rebuilds: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    flushSync(() => c.notifyChanged());
    rebuilds.push(performance.now() - t);
  }
  return { first, rebuilds };
};
document.title = "ready";

// What the bench pages share: a citizen's controller on sample data in English, and one screen of
// the app drawn with it in the page's root, replacing the one drawn before.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import "../src/app/ui/theme.css";
import type { AppController } from "../src/app/controller";
import { composeController } from "../src/app/createController";
import type { ScreenName } from "../src/app/screens";
import { AppScope } from "../src/app/scope";
import { PlatformUi } from "../src/app/ui/platformUi";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySpeech } from "../src/platform/speech";
import { loadEnglishTexts, loadTeluguTexts } from "../src/texts";
import { sampleListsArrived } from "../src/app/sampleLists";

// The page draws in English with the Telugu texts to fall back on, each a chunk of its own in the
// app, and every controller it makes holds the sample lists that come later in the app (the
// officials, the posts in review, the directory), as the screens find them there.
await Promise.all([loadTeluguTexts(), loadEnglishTexts(), sampleListsArrived()]);

let root: Root | null = null;

/** A citizen of the sample village in English, on the given screen. */
export function benchCitizen(screen: ScreenName): AppController {
  const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  c.role = "citizen";
  c.language = "en";
  c.screen = screen;
  return c;
}

/** Draws the view with the controller, at once. */
export function showScreen(c: AppController, view: ReactNode): void {
  root?.unmount();
  root = createRoot(document.getElementById("root")!);
  flushSync(() =>
    root!.render(
      <AppScope controller={c}>
        <PlatformUi language="en">{view}</PlatformUi>
      </AppScope>,
    ),
  );
}

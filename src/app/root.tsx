import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import type { PreferenceStore } from "../platform/preferences";
import type { Platform } from "../platform";
import { AppScope, controllerOf } from "./scope";
import { createController } from "./createController";
import { AppRootState } from "./rootState";
import { AppShell } from "./frame/AppShell";
import { PlatformUi } from "./ui/platformUi";
import { PullRefreshProvider } from "./ui/ScrollPage";
import { processValues } from "../config/processValues";
import type { TextContext } from "../texts";
import { loadEnglishTexts, loadLaterTexts, loadTeluguTexts, onTablesArrived } from "../texts";
import { afterFirstScreen } from "./frame/firstScreen";
import { screenLoaded } from "./routes/screenFor";
import { tabsFor } from "./routes/tabs";
import { preloadLaterCode } from "./laterCode";
import { laterDownloads } from "../platform/idleQueue";

function applyLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** The kit's controls get the platform's haptics and settings, and the app's current language. */
function ControllerTexts({ platform, children }: { platform: Platform; children: ReactNode }) {
  const c = controllerOf();
  const language = c.language;
  const texts = useMemo<TextContext>(() => ({ language, teluguPlaceNames: c.teluguPlaceNames }), [language, c.teluguPlaceNames]);
  return (
    <PlatformUi texts={texts} haptics={platform.haptics} accessibility={platform.accessibility}>
      <PullRefreshProvider refresh={() => processValues.pullRefreshHook?.() ?? Promise.resolve()} allowed={() => processValues.pullRefreshAllowed?.() ?? false}>
        {children}
      </PullRefreshProvider>
    </PlatformUi>
  );
}

/**
 * The root of the view tree: creates the one controller and places it above the page frame.
 * `onFirstScreen` runs once the first screen after the splash has been shown.
 */
export function AppRoot({ preferences, platform, onFirstScreen }: { preferences: PreferenceStore | null; platform: Platform; onFirstScreen?: () => void }) {
  const [root] = useState(() => new AppRootState(createController(preferences, platform), platform, applyLanguage));
  // The page takes the first screen's language before that screen is first laid out, so its text
  // is laid out in that language's font stacks from the start: an English home laid out once in
  // the Telugu stacks would fetch the Telugu face's digits for nothing.
  useLayoutEffect(() => applyLanguage(root.rootLanguage), [root]);
  useEffect(() => {
    root.initRootState();
    // Texts that arrive later (English, the officials') show at once, the header's title too.
    const stopTexts = onTablesArrived(() => {
      if (!root.controller.isDisposed) root.controller.notifyChanged();
    });
    // The texts of the other screens follow the first screen, and the other language's first texts,
    // so a switch of language shows them at once; not earlier, where they would only slow the start. So do the
    // screens of the main menu's other tabs and the code of actions and sheets, so that a tap finds
    // its code there. They come a few at a time as the page rests, so that a tap made meanwhile
    // waits for none of them; one needed sooner comes at its first use. Last, `onFirstScreen`
    // (the service worker's precache, which shares the link with them).
    const later = laterDownloads;
    const stop = afterFirstScreen(root.controller, () => {
      later.add(loadLaterTexts);
      for (const tab of tabsFor(root.controller)) later.add(() => screenLoaded(tab.screen));
      later.add(loadEnglishTexts);
      later.add(loadTeluguTexts);
      preloadLaterCode(later.add);
      later.add(async () => onFirstScreen?.());
    });
    return () => {
      stop();
      later.clear();
      stopTexts();
      root.dispose();
    };
  }, [root, onFirstScreen]);
  return (
    <AppScope controller={root.controller}>
      <ControllerTexts platform={platform}>
        <AppShell systemBars={platform.systemBars} />
      </ControllerTexts>
    </AppScope>
  );
}

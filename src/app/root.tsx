import { useEffect, useMemo, useState, type ReactNode } from "react";
import type { PreferenceStore } from "../platform/preferences";
import type { Platform } from "../platform";
import { AppScope, controllerOf } from "./scope";
import { createController } from "./createController";
import { AppRootState } from "./rootState";
import { PageFrame } from "./frame/PageFrame";
import { PlatformUi } from "./ui/platformUi";
import type { TextContext } from "./texts";

function applyLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** The kit's controls look up their own texts in the app's current language. */
function ControllerTexts({ children }: { children: ReactNode }) {
  const c = controllerOf();
  const language = c.language;
  const texts = useMemo<TextContext>(() => ({ language, teluguPlaceNames: c.teluguPlaceNames }), [language, c.teluguPlaceNames]);
  return <PlatformUi texts={texts}>{children}</PlatformUi>;
}

/** The root of the view tree: creates the one controller and places it above the page frame. */
export function AppRoot({ preferences, platform }: { preferences: PreferenceStore | null; platform: Platform }) {
  const [root] = useState(() => new AppRootState(createController(preferences, platform), platform, applyLanguage));
  useEffect(() => {
    applyLanguage(root.rootLanguage);
    root.initRootState();
    return () => root.dispose();
  }, [root]);
  return (
    <AppScope controller={root.controller}>
      <ControllerTexts>
        <PageFrame />
      </ControllerTexts>
    </AppScope>
  );
}

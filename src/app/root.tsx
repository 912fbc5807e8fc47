import { useEffect, useState } from "react";
import type { PreferenceStore } from "../platform/preferences";
import type { Platform } from "../platform";
import { AppScope } from "./scope";
import { createController } from "./createController";
import { AppRootState } from "./rootState";
import { PageFrame } from "./frame/PageFrame";

function applyLanguage(language: string): void {
  document.documentElement.lang = language;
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
      <PageFrame />
    </AppScope>
  );
}

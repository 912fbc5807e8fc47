import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { Haptics } from "../../platform/haptics";
import { browserHaptics } from "../../platform/haptics";
import type { AccessibilitySettings } from "../../platform/accessibility";
import { browserAccessibility } from "../../platform/accessibility";
import type { TextContext } from "../../texts";

/**
 * What the kit needs of the platform and of the app, without the controller: haptics, the
 * accessibility settings and the language of the texts a control looks up itself.
 */
export interface PlatformUiValue {
  haptics: Haptics;
  accessibility: AccessibilitySettings;
  texts: TextContext;
}

const noPlaceNames: ReadonlyMap<string, string> = new Map();

const browserDefaults: PlatformUiValue = {
  haptics: browserHaptics,
  accessibility: browserAccessibility(),
  texts: { language: "te", teluguPlaceNames: noPlaceNames },
};

const PlatformUiContext = createContext<PlatformUiValue>(browserDefaults);

/** Hands platform services and the current language to the kit; any value left out keeps its default. */
export function PlatformUi({
  haptics,
  accessibility,
  language,
  texts,
  children,
}: {
  haptics?: Haptics;
  accessibility?: AccessibilitySettings;
  /** Shorthand for `texts` without learned place names. */
  language?: string;
  texts?: TextContext;
  children: ReactNode;
}) {
  const outer = useContext(PlatformUiContext);
  const value = useMemo<PlatformUiValue>(
    () => ({
      haptics: haptics ?? outer.haptics,
      accessibility: accessibility ?? outer.accessibility,
      texts: texts ?? (language ? { language, teluguPlaceNames: noPlaceNames } : outer.texts),
    }),
    [haptics, accessibility, language, texts, outer],
  );
  return <PlatformUiContext.Provider value={value}>{children}</PlatformUiContext.Provider>;
}

export function usePlatformUi(): PlatformUiValue {
  return useContext(PlatformUiContext);
}

/** The text context of the kit; a control's own `language` prop wins over it. */
export function useTexts(language?: string): TextContext {
  const { texts } = usePlatformUi();
  return useMemo(
    () => (language && language !== texts.language ? { language, teluguPlaceNames: texts.teluguPlaceNames } : texts),
    [language, texts],
  );
}

export function useReducedMotion(): boolean {
  const { accessibility } = usePlatformUi();
  return useSyncExternalStore(
    (l) => accessibility.subscribe(l),
    () => accessibility.reducedMotion(),
    () => false,
  );
}

export function useTextScale(): number {
  const { accessibility } = usePlatformUi();
  return useSyncExternalStore(
    (l) => accessibility.subscribe(l),
    () => accessibility.textScale(),
    () => 1,
  );
}

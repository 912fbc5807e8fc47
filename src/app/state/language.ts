import type { PreferenceStore } from "../../platform/preferences";

export type Language = "te" | "en";

export interface LanguageState {
  language: Language;
  /** Languages offered; "te" is always on. */
  languagesEnabled: Record<string, boolean>;
}

export const languageDefaults = (): LanguageState => ({
  language: "te",
  languagesEnabled: { te: true, en: true },
});

/** The language the user chose before ("sv_lang"), or null when none is stored. */
export function storedLanguage(prefs: PreferenceStore | null): Language | null {
  const lang = prefs?.getString("sv_lang") ?? null;
  return lang === "te" || lang === "en" ? lang : null;
}

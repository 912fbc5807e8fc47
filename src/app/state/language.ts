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

import type { TextContext, TextMap } from "./types";
import { tables as teluguTables } from "./tables/te";

// Telugu is the default language and every lookup falls back to it, so its tables load with the
// first screen. The English tables are a chunk of their own, loaded before the first screen only
// when English was chosen, and otherwise soon after it (see `loadEnglishTexts`).
let englishTables: readonly TextMap[] | null = null;
let englishLoading: Promise<void> | null = null;
const englishListeners: Array<() => void> = [];

/** Loads the English tables once; callers that switch to English await it. */
export function loadEnglishTexts(): Promise<void> {
  englishLoading ??= import("./tables/en").then(
    (m) => {
      englishTables = m.tables;
      for (const listener of englishListeners.splice(0)) listener();
    },
    (e: unknown) => {
      // A failed download (offline before the app was kept) is tried again at the next call.
      englishLoading = null;
      throw e;
    },
  );
  return englishLoading;
}

export function englishTextsLoaded(): boolean {
  return englishTables !== null;
}

/** Runs once the English tables are there (at once when they already are). */
export function whenEnglishLoaded(listener: () => void): void {
  if (englishTables) listener();
  else englishListeners.push(listener);
}

function tablesOf(language: string): readonly TextMap[] | null {
  if (language === "te") return teluguTables;
  if (language === "en") return englishTables ?? [];
  return null;
}

/** The text of a key in one language, from the first table that has it, or null. */
export function findText(language: string, key: string): string | null {
  const tables = tablesOf(language);
  if (!tables) return null;
  for (const texts of tables) {
    const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
    if (text !== undefined) return text;
  }
  return null;
}

/** The text of a key in the current language, else in Telugu, else the empty text (never the key). */
export function lookupText(c: TextContext, key: string): string {
  return findText(c.language, key) ?? findText("te", key) ?? "";
}

/** The value as it is written into a text: integers in decimal digits. */
function textForm(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/**
 * `lookupText` with placeholders filled in the order of the map; each replacement works on the
 * result of the previous ones. Placeholders the map does not name stay as written.
 */
export function lookupTextWith(
  c: TextContext,
  key: string,
  values: Record<string, unknown> | ReadonlyMap<string, unknown>,
): string {
  let text = lookupText(c, key);
  const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
  for (const [name, value] of entries) text = text.split("{" + name + "}").join(textForm(value));
  return text;
}

/** The count form: key + "1" for exactly one (when such a text exists), "{n}" filled in. */
export function countedText(c: TextContext, key: string, n: number): string {
  const one = n === 1 ? findText(c.language, key + "1") : null;
  const text = one ?? lookupText(c, key);
  return text.split("{n}").join(String(n));
}

import type { TextContext, TextMap } from "./types";
import { tables as teluguFirstTables } from "./tables/te";

// Telugu is the default language and every lookup falls back to it, so its general and contact
// tables load with the first screen. The English ones are a chunk of their own, loaded before the
// first screen only when English was chosen, and otherwise soon after it (see `loadEnglishTexts`).
// The officials' table, in each language, is a chunk of its own too: it comes with the screens of
// officials, administrators and accounts (`loadOfficialTexts`), never with a citizen's first screen.
let teluguTables: readonly TextMap[] = teluguFirstTables;
let englishFirstTables: readonly TextMap[] | null = null;
let englishTables: readonly TextMap[] | null = null;
let teluguOfficial: TextMap | null = null;
let englishOfficial: TextMap | null = null;
let englishLoading: Promise<void> | null = null;
let officialLoading: Promise<void> | null = null;
let englishOfficialLoading: Promise<void> | null = null;
const englishListeners: Array<() => void> = [];
const arrivalListeners = new Set<() => void>();

/** The tables of each language in lookup order: general, contacts, then the officials' once here. */
function arrangeTables(): void {
  teluguTables = teluguOfficial ? [...teluguFirstTables, teluguOfficial] : teluguFirstTables;
  englishTables = englishFirstTables && (englishOfficial ? [...englishFirstTables, englishOfficial] : englishFirstTables);
  for (const listener of [...arrivalListeners]) listener();
}

/**
 * Calls the listener each time more tables have arrived (the English ones, the officials'), so
 * that what is shown can be drawn again with them; gives the function that stops it.
 */
export function onTablesArrived(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/** A download of a chunk once; a failed one (offline before the app was kept) is tried again at the next call. */
function once(loading: Promise<void> | null, start: () => Promise<void>, forget: () => void): Promise<void> {
  return (
    loading ??
    start().catch((e: unknown) => {
      forget();
      throw e;
    })
  );
}

function loadEnglishOfficial(): Promise<void> {
  englishOfficialLoading = once(
    englishOfficialLoading,
    () =>
      import("./tables/en/official").then((m) => {
        englishOfficial = m.official;
        arrangeTables();
      }),
    () => (englishOfficialLoading = null),
  );
  return englishOfficialLoading;
}

/**
 * Loads the English tables once (with the officials' English table when the officials' texts are
 * wanted already); callers that switch to English await it.
 */
export function loadEnglishTexts(): Promise<void> {
  englishLoading = once(
    englishLoading,
    () =>
      Promise.all([import("./tables/en"), officialLoading ? loadEnglishOfficial() : null]).then(([m]) => {
        englishFirstTables = m.tables;
        arrangeTables();
        for (const listener of englishListeners.splice(0)) listener();
      }),
    () => (englishLoading = null),
  );
  return englishLoading;
}

/**
 * Loads the officials' table once, in Telugu and, when English is loaded or on its way, in
 * English; the screens that use it wait for it before they draw.
 */
export function loadOfficialTexts(): Promise<void> {
  officialLoading = once(
    officialLoading,
    () =>
      Promise.all([import("./tables/te/official"), englishLoading ? loadEnglishOfficial() : null]).then(([m]) => {
        teluguOfficial = m.official;
        arrangeTables();
      }),
    () => (officialLoading = null),
  );
  return officialLoading;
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

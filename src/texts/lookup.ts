import type { TextContext, TextMap } from "./types";

// Each language's first screen's table is a chunk of its own, so a start downloads the one it draws
// with: the stored language's, fetched by the page's first script beside the app's code and loaded
// before the first render (see `loadFirstTexts`), and the other one soon after the first screen, so
// that a switch of language shows its texts at once. Telugu is the default language and every lookup
// falls back to it. The rest comes in parts, each a chunk per language: the general and contacts
// tables (`loadLaterTexts`) once the first screen is shown and with every other screen, the
// officials' table (`loadOfficialTexts`) with the screens of officials, administrators and accounts,
// never with a citizen's first screen.

/** A part of the texts loaded after the first screen: its tables in each language. */
interface TextPart {
  te: () => Promise<readonly TextMap[]>;
  en: () => Promise<readonly TextMap[]>;
}

const parts = {
  later: {
    te: () => import("./tables/te/later").then((m) => m.tables),
    en: () => import("./tables/en/later").then((m) => m.tables),
  },
  official: {
    te: () => import("./tables/te/official").then((m) => [m.official]),
    en: () => import("./tables/en/official").then((m) => [m.official]),
  },
} satisfies Record<string, TextPart>;
type PartName = keyof typeof parts;
const partNames = Object.keys(parts) as PartName[];

let teluguTables: readonly TextMap[] = [];
let teluguFirstTables: readonly TextMap[] = [];
let englishTables: readonly TextMap[] | null = null;
let englishFirstTables: readonly TextMap[] | null = null;
let teluguLoading: Promise<void> | null = null;
const arrived = { te: new Map<PartName, readonly TextMap[]>(), en: new Map<PartName, readonly TextMap[]>() };
const loading = { te: new Map<PartName, Promise<void>>(), en: new Map<PartName, Promise<void>>() };
let englishLoading: Promise<void> | null = null;
const englishListeners: Array<() => void> = [];
const arrivalListeners = new Set<() => void>();

/** The tables of each language in lookup order: the first screen's, then each part that is here. */
function arrangeTables(): void {
  const withParts = (language: "te" | "en", first: readonly TextMap[]) => [...first, ...partNames.flatMap((p) => arrived[language].get(p) ?? [])];
  teluguTables = withParts("te", teluguFirstTables);
  englishTables = englishFirstTables && withParts("en", englishFirstTables);
  for (const listener of [...arrivalListeners]) listener();
}

/**
 * Calls the listener each time more tables have arrived (the English ones, a later part), so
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

/** One part in one language, once. */
function loadPartIn(language: "te" | "en", part: PartName): Promise<void> {
  const started = loading[language];
  const load = once(
    started.get(part) ?? null,
    () =>
      parts[part][language]().then((tables) => {
        arrived[language].set(part, tables);
        arrangeTables();
      }),
    () => started.delete(part),
  );
  started.set(part, load);
  return load;
}

/**
 * A part in Telugu and, when English is loaded or on its way, in English; with Telugu's first
 * table too, which every lookup falls back to.
 */
function loadPart(part: PartName): Promise<void> {
  return Promise.all([loadTeluguTexts(), loadPartIn("te", part), englishLoading ? loadPartIn("en", part) : null]).then(() => undefined);
}

/**
 * Loads the English tables once (with the English tables of each part wanted already); callers
 * that switch to English await it.
 */
export function loadEnglishTexts(): Promise<void> {
  englishLoading = once(
    englishLoading,
    () =>
      Promise.all([import("./tables/en"), ...partNames.filter((p) => loading.te.has(p)).map((p) => loadPartIn("en", p))]).then(([m]) => {
        englishFirstTables = m.tables;
        arrangeTables();
        for (const listener of englishListeners.splice(0)) listener();
      }),
    () => (englishLoading = null),
  );
  return englishLoading;
}

/** Loads the Telugu first screen's table once: before the first render of a start in Telugu, soon after it otherwise. */
export function loadTeluguTexts(): Promise<void> {
  teluguLoading = once(
    teluguLoading,
    () =>
      import("./tables/te").then((m) => {
        teluguFirstTables = m.tables;
        arrangeTables();
      }),
    () => (teluguLoading = null),
  );
  return teluguLoading;
}

/** The first screen's table of the language the start draws with, the one the page fetched early. */
export function loadFirstTexts(language: "te" | "en"): Promise<void> {
  return language === "en" ? loadEnglishTexts() : loadTeluguTexts();
}

/**
 * Loads the general and contacts tables once: what every screen after the first may show. They
 * follow the first screen; the screens that use them wait for them before they draw.
 */
export function loadLaterTexts(): Promise<void> {
  return loadPart("later");
}

/**
 * Loads the officials' table once, in Telugu and, when English is loaded or on its way, in
 * English; the screens that use it wait for it before they draw.
 */
export function loadOfficialTexts(): Promise<void> {
  return loadPart("official");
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

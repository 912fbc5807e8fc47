// The app's own texts for the browser tests, so a walk reads the screen in either language.
import { te as teluguTables, en as englishTables } from "../../../src/texts/tables/testing";

const te = teluguTables.tables;
const en = englishTables.tables;

export type Lang = "te" | "en";

/** The text of a key in a language, "{name}" placeholders filled. */
export function text(lang: Lang, key: string, values: Record<string, string | number> = {}): string {
  const found = (lang === "te" ? te : en).find((t) => key in t)?.[key];
  if (found === undefined) throw new Error(`no text ${key}`);
  return Object.entries(values).reduce((s, [k, v]) => s.split(`{${k}}`).join(String(v)), found);
}

/** The text of a count as the app shows it: the key's form for one ("1 entry") when it has one, "{n}" filled. */
export function countedText(lang: Lang, key: string, n: number): string {
  const tables = lang === "te" ? te : en;
  return text(lang, n === 1 && tables.some((t) => `${key}1` in t) ? `${key}1` : key, { n });
}

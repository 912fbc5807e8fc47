// The app's own texts for the browser tests, so a walk reads the screen in either language.
import { te as teluguTables, en as englishTables } from "../../../src/app/texts/tables/testing";

const te = teluguTables.tables;
const en = englishTables.tables;

export type Lang = "te" | "en";

/** The text of a key in a language, "{name}" placeholders filled. */
export function text(lang: Lang, key: string, values: Record<string, string | number> = {}): string {
  const found = (lang === "te" ? te : en).find((t) => key in t)?.[key];
  if (found === undefined) throw new Error(`no text ${key}`);
  return Object.entries(values).reduce((s, [k, v]) => s.split(`{${k}}`).join(String(v)), found);
}

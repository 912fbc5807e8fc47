import type { TextContext, TextTable } from "./types";
import { generalTexts } from "./tables/general";
import { contactTexts } from "./tables/contact";
import { officialTexts } from "./tables/official";

/** The tables in lookup order; the first one that has a key wins. */
export const textTables: readonly TextTable[] = [generalTexts, contactTexts, officialTexts];

/** The text of a key in one language, from the first table that has it, or null. */
export function findText(language: string, key: string): string | null {
  for (const table of textTables) {
    const texts = language === "te" ? table.te : language === "en" ? table.en : undefined;
    if (!texts) return null;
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
  if (value === null || value === undefined) return String(value);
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

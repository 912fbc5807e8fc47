import { describe, expect, it } from "vitest";
import { te, en } from "./tables/testing";

/** Words that stay as they are in Telugu texts: the brand, the operator and technical codes. */
const keptWords = new Set(["Sorvik", "TAVO", "SMS", "CSV", "OTP", "PIN", "LGD", "URL", "ID", "EN", "UTF", "GPS"]);

/** A text that may read the same in both languages: placeholders, numbers, signs and kept words only. */
function mayBeSame(text: string): boolean {
  if (/[\u0C00-\u0C7F]/.test(text)) return false; // Telugu on the English side
  const words = text.replace(/\{[a-z0-9_]+\}/gi, " ").match(/[A-Za-z]+/g) ?? [];
  return words.every((w) => keptWords.has(w));
}

describe("texts that are the same in Telugu and English", () => {
  it("are only numbers, codes and brand words", () => {
    const same: string[] = [];
    te.tables.forEach((teTexts, i) => {
      for (const [k, text] of Object.entries(en.tables[i])) if (teTexts[k] === text && !mayBeSame(text)) same.push(`${k}: ${text}`);
    });
    expect(same).toEqual([]);
  });
});

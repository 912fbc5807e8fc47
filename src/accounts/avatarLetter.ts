import { graphemes } from "../feed/textCut";

// The Me page's and the console's round badge; the header draws none, so the letter cutting stays
// out of the first screen.

/** The first whole letter of a text (a Telugu consonant with its vowel signs and conjuncts stays one); empty for none. */
export function avatarLetter(text: string): string {
  return graphemes(text.trim())[0] ?? "";
}

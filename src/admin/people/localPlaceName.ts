import type { TextContext } from "../../texts";
import { builtInPlaceNames } from "../../texts";

/** A district or mandal name in the current language: the Telugu name, the built-in one, else English. */
export function localPlaceName(c: TextContext, english: string, telugu: string): string {
  if (c.language !== "te") return english;
  if (telugu !== "") return telugu;
  return builtInPlaceNames.get(english) ?? english;
}

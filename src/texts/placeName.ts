import type { TextContext } from "./types";

/** English place names of the sample geography and their Telugu names. */
export const builtInPlaceNames: ReadonlyMap<string, string> = new Map([
  ["Kolakaluru", "కొలకలూరు"],
  ["Nandivelugu", "నందివెలుగు"],
  ["Pedaravuru", "పెదరావూరు"],
  ["Chinakakani", "చినకాకాని"],
  ["Kaza", "కాజా"],
  ["Nidamarru", "నిడమర్రు"],
  ["Tenali", "తెనాలి"],
  ["Mangalagiri", "మంగళగిరి"],
  ["Guntur", "గుంటూరు"],
  ["Krishna", "కృష్ణా"],
  ["Prakasam", "ప్రకాశం"],
  ["Gannavaram", "గన్నవరం"],
  ["Nidamanuru", "నిడమానూరు"],
  ["Ongole", "ఒంగోలు"],
  ["Pernamitta", "పేర్నమిట్ట"],
  ["Andhra Pradesh", "ఆంధ్రప్రదేశ్"],
]);

/** A place name for display: in Telugu from the learned names, then the built-in table. */
export function placeName(c: TextContext, name: string | null | undefined): string {
  if (!name) return "";
  if (c.language !== "te") return name;
  return c.teluguPlaceNames.get(name) ?? builtInPlaceNames.get(name) ?? name;
}

/** A search keeps a place whose name or shown name contains the trimmed text, ignoring case. */
export function matchesPlaceSearch(c: TextContext, name: string, text: string): boolean {
  const q = text.trim().toLowerCase();
  if (q === "") return true;
  return name.toLowerCase().includes(q) || placeName(c, name).toLowerCase().includes(q);
}

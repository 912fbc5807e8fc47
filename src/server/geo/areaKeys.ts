import { lookupText, placeName, type TextContext } from "../../texts";

/** An area as the server names it: its level in capitals and its id. */
export interface AreaRef {
  level: string;
  id: number;
}

/**
 * An area key ("DISTRICT:12") as level and id. The app builds these keys itself; a key without ":"
 * or without a whole-number id after it is no area key and gives null.
 */
export function parseAreaKey(key: string): AreaRef | null {
  const at = key.indexOf(":");
  if (at <= 0) return null;
  const idText = key.slice(at + 1);
  if (!/^\d{1,15}$/.test(idText)) return null;
  return { level: key.slice(0, at), id: Number(idText) };
}

/** Whether an entry of the path index is an area of the level whose names from the area upwards are exactly `names`. */
export function matchesAreaPath([key, path]: readonly [string, readonly string[]], level: string, names: readonly string[]): boolean {
  return key.startsWith(`${level.toUpperCase()}:`) && path.length === names.length && path.every((name, i) => name === names[i]);
}

/**
 * The first area of the path index, in its order, at the level whose names from the area upwards
 * are exactly `names`; null when there is none. Turns a chosen place name back into an area.
 */
export function findAreaKey(c: { areaPathByKey: ReadonlyMap<string, readonly string[]> }, level: string, names: readonly string[]): AreaRef | null {
  for (const entry of c.areaPathByKey) {
    if (!matchesAreaPath(entry, level, names)) continue;
    const area = parseAreaKey(entry[0]);
    if (area) return area;
  }
  return null;
}

/** The name shown for an area key: "Whole state" for the state, else its area name, else the key. */
export function areaKeyLabel(c: TextContext & { areaNames: ReadonlyMap<string, string> }, key: string): string {
  if (key.startsWith("STATE:")) return lookupText(c, "wholeState");
  return placeName(c, c.areaNames.get(key) ?? key);
}

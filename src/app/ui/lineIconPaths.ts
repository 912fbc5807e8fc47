import * as builtIn from "./lineIconsBuiltIn";
import * as firstIcons from "./lineIconsFirst";
import type * as lineIconSet from "./lineIconSet";

/**
 * The app's named line drawings: SVG path data on the 24 x 24 grid. Each is a binding of its own,
 * so code brings the drawings it names (`lineIcons.share`): the first screen's few come with the
 * app's first code (lineIconsFirst.ts), the rest with the screens that draw them (lineIconsMore.ts).
 */
export * as lineIcons from "./lineIconSet";
export { iconNames, iconPath } from "./lineIconTable";

export type LineIconName = keyof typeof lineIconSet;
export type IconName = LineIconName | keyof typeof builtIn;

/**
 * The drawing of a name the first screen carries ("phone" too), "" for any other name: for the
 * first screen's code that draws a name it is given rather than one it names.
 */
export function firstScreenIconPath(name: string): string {
  const own = (set: object) => Object.prototype.hasOwnProperty.call(set, name);
  if (own(builtIn)) return builtIn[name as keyof typeof builtIn];
  return own(firstIcons) ? firstIcons[name as keyof typeof firstIcons] : "";
}

/** Drawings of the kit's own controls that are not in the named set. */
export const kitPaths = {
  chevron: "M9 6l6 6-6 6",
  tick: "M20 6L9 17l-5-5",
  pencil: "M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z",
  searchHandle: "M21 21l-4.3-4.3",
  infoMark: "M12 16v-4M12 8h.01",
  dropArrow: "M7 10l5 5 5-5",
  padlock: "M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM8 11V7a4 4 0 0 1 8 0v4",
} as const;

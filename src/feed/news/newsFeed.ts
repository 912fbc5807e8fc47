import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { isFeedFilterValid } from "../categories";

/** The built-in chips, before the server's own categories. */
const builtInChips = ["all", "announce", "schemes", "news"] as const;

/** The filter chips: the built-in ones that may stand, then every category of the server's list. */
export function feedFilterChips(c: AppController): string[] {
  return [...builtInChips.filter((k) => isFeedFilterValid(c, k)), ...c.categoryNames.keys()];
}

/** A chip's label: "all", the server's short name, else the short built-in name. */
export function feedChipLabel(c: AppController, key: string): string {
  if (key === "all") return lookupText(c, "all");
  return c.categoryNames.get(key)?.short || lookupText(c, `short_${key}`);
}

const dotColours: Readonly<Record<string, string>> = { all: "#0D3B7A", announce: "#1F8A3B", schemes: "#E9791E", news: "#1A75C4" };

export function feedChipDot(key: string): string {
  return dotColours[key] ?? "#647182";
}

/** More than four chips scroll sideways; up to four share the width by the length of their labels. */
export function chipStripScrolls(count: number): boolean {
  return count > 4;
}

/** A shared chip's flex: its label's length in characters, plus 4. */
export function chipFlex(label: string): number {
  return [...label].length + 4;
}

/** Picks a chip: the news from the first card of its topic. */
export function pickFeedFilter(c: AppController, key: string): void {
  c.updateState((x) => {
    x.feedFilter = key;
    x.newsIndex = 0;
  });
}

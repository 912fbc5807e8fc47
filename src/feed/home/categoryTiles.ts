import type { AppController } from "../../app/controller";
import { findText } from "../../texts";
import { openScreen, switchTab } from "../../app/navigation";
import { lineIcons } from "../../app/ui/LineIcon";
import type { PostRecord } from "../../server/records/post";
import { prefetchPostDetails } from "../cards";
import { isFeedFilterValid } from "../categories";
import { matchesFeedFilter } from "../visibility";
import { savedPosts } from "../savedList";

/** One tile of "Browse by topic". */
export interface CategoryTile {
  key: string;
  label: string;
  iconPath: string;
  tint: string;
  accent: string;
  count: number;
  onTap: () => void;
  iconUrl: string | null;
}

const builtInTiles = [
  { key: "announce", label: "cat_announce", tint: "#E4F4DF", accent: "#1F8A3B", icon: lineIcons.announce },
  { key: "schemes", label: "cat_schemes", tint: "#FFF0DC", accent: "#E9791E", icon: lineIcons.schemes },
  { key: "news", label: "cat_news", tint: "#E3F0FB", accent: "#1A75C4", icon: lineIcons.news },
] as const;

/** The icon picture the server gives for a category, or null. */
export function categoryIconUrl(c: Pick<AppController, "categoryIcons">, key: string): string | null {
  const url = c.categoryIcons.get(key);
  return url ? url : null;
}

/** The saved ids that belong to a published post that is loaded. */
export function savedPostCount(c: Pick<AppController, "savedPostIds" | "posts">): number {
  return savedPosts(c).length;
}

export function openSavedPosts(c: AppController): void {
  openScreen(c, "cSaved");
}

/** The news tab with a filter ("all" or a category), from its first card. */
export function openNewsFeed(c: AppController, filter: string): void {
  c.feedFilter = filter;
  c.newsIndex = 0;
  switchTab(c, "cNews");
  prefetchPostDetails(c);
}

/** The tiles: the built-in categories that are on, the server's other categories, then the saved posts. */
export function categoryTiles(c: AppController, posts: readonly PostRecord[]): CategoryTile[] {
  const tileFor = (key: string, label: string, icon: string, tint: string, accent: string): CategoryTile => ({
    key,
    label,
    iconPath: icon,
    tint,
    accent,
    count: posts.filter((p) => matchesFeedFilter(key, p)).length,
    onTap: () => openNewsFeed(c, key),
    iconUrl: categoryIconUrl(c, key),
  });
  const tiles: CategoryTile[] = [];
  for (const t of builtInTiles) {
    if (!isFeedFilterValid(c, t.key)) continue;
    const label = findText(c.language, t.label) ?? findText("te", t.label) ?? "";
    tiles.push(tileFor(t.key, label, t.icon, t.tint, t.accent));
  }
  for (const [key, names] of c.categoryNames) {
    if (isFeedFilterValid(c, key)) tiles.push(tileFor(key, names.name, lineIcons.news, "#E3F0FB", "#0D3B7A"));
  }
  tiles.push({
    key: "saved",
    label: findText(c.language, "savedPosts") ?? findText("te", "savedPosts") ?? "",
    iconPath: lineIcons.saved,
    tint: "#EEF2F6",
    accent: "#0D3B7A",
    count: savedPostCount(c),
    onTap: () => openSavedPosts(c),
    iconUrl: null,
  });
  return tiles;
}

/** The tiles four to a page. */
export function tilePages<T>(tiles: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < tiles.length; i += 4) pages.push(tiles.slice(i, i + 4));
  return pages;
}

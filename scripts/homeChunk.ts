// The code of the citizen's home, the first screen after the splash of nearly every start, as one
// chunk with one style sheet, instead of the thirty-odd small files the automatic split makes of the
// modules the home shares with other screens' groups: on a slow link every file costs a round trip,
// and a browser opens only a few connections to one server at a time. The entry's own modules are
// named too, so that they stay in the entry: the home's chunk imports them from there, and the page
// loads the entry, its style sheet, and the home's chunk and style sheet as before, only fewer.
import type { Rollup } from "vite";
import { HOME_GROUP_MODULE, SERVER_FEED_MODULE } from "./splashPage.ts";

type ModuleInfoOf = (id: string) => Pick<Rollup.ModuleInfo, "importers" | "isEntry"> | null;

/** What the home's first drawing needs beside the entry: its screen group, and in a server build the feed's load. */
const HOME_ROOTS = [HOME_GROUP_MODULE, SERVER_FEED_MODULE];

/**
 * The named line drawings the first screen does not draw, with the set and the lookup by name that
 * reach them: the app's first code imports the set (its own few drawings are in it) but uses none
 * of these, so in a chunk of their own they come only with the code of the screens that draw them.
 */
export const LATER_ICON_MODULES = /\/src\/app\/ui\/(?:lineIconSet|lineIconsMore|lineIconTable)\.ts$/;

/**
 * The chunk a module goes to: "lineIcons" for the drawings above, "index" for a module the app's entry imports (directly or through
 * other modules), "homeGroup" for one that only the home's group (or the feed's load) imports, null for the rest, which
 * the automatic split places (the other groups' own modules).
 */
export function homeChunkOf(id: string, info: ModuleInfoOf, memo = new Map<string, { home: boolean; entry: boolean }>()): string | null {
  if (LATER_ICON_MODULES.test(id)) return "lineIcons";
  const reach = (m: string, stack: Set<string>): { home: boolean; entry: boolean } => {
    const known = memo.get(m);
    if (known) return known;
    if (stack.has(m)) return { home: false, entry: false };
    const mi = info(m);
    if (!mi) return { home: false, entry: false };
    stack.add(m);
    const r = { home: HOME_ROOTS.some((root) => root.test(m)), entry: mi.isEntry };
    for (const up of mi.importers) {
      const u = reach(up, stack);
      r.home ||= u.home;
      r.entry ||= u.entry;
    }
    stack.delete(m);
    memo.set(m, r);
    return r;
  };
  const r = reach(id, new Set());
  if (r.entry) return "index";
  return r.home ? "homeGroup" : null;
}

/** What the file name of a chunk depends on. */
export type ChunkNaming = Pick<Rollup.PreRenderedChunk, "name" | "isEntry" | "isDynamicEntry">;

/**
 * The file of a chunk. A chunk that code asks for by name (the entry, a screen group, the home's
 * chunk, a text table, an action's code) keeps its name; a chunk the split shares out of them is
 * named by its hash alone. The entry names each chunk that a lazy one needs, in a list, and some
 * hundred names of the shared chunks' first modules only made that list longer; seven letters of
 * hash (42 bits; the bundler keeps the names of one build apart) instead of eight shorten it too.
 */
export function chunkFileName(chunk: ChunkNaming): string {
  return chunk.isEntry || chunk.isDynamicEntry || chunk.name === "homeGroup" || chunk.name === "index" ? "assets/[name]-[hash:7].js" : "assets/[hash:7].js";
}

/**
 * The file of another built file. A style sheet is named by its hash alone, as a shared chunk is:
 * the entry's list names the sheets of the lazy chunks too, and no code asks for a sheet by name.
 * Fonts and pictures keep their names, which say what they are.
 */
export function assetFileName(asset: Pick<Rollup.PreRenderedAsset, "names">): string {
  return asset.names.some((n) => n.endsWith(".css")) ? "assets/[hash:7][extname]" : "assets/[name]-[hash][extname]";
}

// The code of the citizen's home, the first screen after the splash of nearly every start, as one
// chunk with one style sheet, instead of the thirty-odd small files the automatic split makes of the
// modules the home shares with other screens' groups: on a slow link every file costs a round trip,
// and a browser opens only a few connections to one server at a time. The entry's own modules are
// named too, so that they stay in the entry: the home's chunk imports them from there, and the page
// loads the entry, its style sheet, and the home's chunk and style sheet as before, only fewer.
import type { Rollup } from "vite";
import { existsSync, statSync } from "node:fs";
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

/** What the joining of the later chunks reads of a module. */
type LaterModuleInfo = Pick<Rollup.ModuleInfo, "importers" | "isEntry" | "importedIds" | "dynamicallyImportedIds" | "dynamicImporters" | "code">;

/**
 * How many bytes of code (the modules' code before minifying, and the style sheets) the joining may
 * add to what one lazy import downloads: a few hundred bytes once minified and compressed, so that
 * no screen, sheet or step comes noticeably later for it, while most of them fetch fewer files.
 */
export const JOIN_BYTES = 2500;

/**
 * The shared chunks of the later screens, joined. The automatic split makes a chunk of each set of
 * lazy imports that need the same modules, and with some sixty lazy imports (the screen groups,
 * the sheets, the later steps) that comes to about a hundred shared chunks, most of them small. The
 * entry names every one of them and, for each lazy import, the list of the files it fetches. So,
 * two by two, the shared chunks whose joining adds least to the downloads are joined, as long as
 * no lazy import downloads more than `limit` bytes beyond what it needed before (a chunk brings
 * the chunks it imports, so a lazy import that comes to need one module of a joined chunk pays for
 * all of it and for what it imports). A lazy import's own chunk (the modules no other one needs)
 * stays its own. `placed` tells the modules that have their chunk already (the first screen's);
 * the answer is the group of each module of a joined chunk, named after its first lazily imported
 * module or else its largest one; the other modules stay with the automatic split.
 */
export function joinedLaterChunks(
  entry: string,
  info: (id: string) => LaterModuleInfo | null,
  placed: (id: string) => boolean,
  sizeOf: (id: string) => number,
  limit = JOIN_BYTES,
): Map<string, string> {
  // Every module the build holds, reached from the entry through both kinds of import.
  const all: string[] = [];
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const id = queue.pop()!;
    const mi = seen.has(id) ? null : info(id);
    seen.add(id);
    if (!mi) continue;
    all.push(id);
    queue.push(...mi.importedIds, ...mi.dynamicallyImportedIds);
  }
  all.sort();
  const free = all.filter((id) => !placed(id));
  const roots = free.filter((id) => info(id)!.dynamicImporters.length > 0);
  // The lazy imports that need each module, as the automatic split sees them.
  const users = new Map<string, number[]>();
  roots.forEach((root, n) => {
    const stack = [root];
    while (stack.length) {
      const id = stack.pop()!;
      if (placed(id) || !info(id)) continue;
      const u = users.get(id) ?? users.set(id, []).get(id)!;
      if (u.at(-1) === n) continue;
      u.push(n);
      stack.push(...info(id)!.importedIds);
    }
  });
  // The parts: the automatic split's chunks, to be joined.
  const partOf = new Map<string, number>();
  const parts: { modules: string[]; size: number; shared: boolean; joined: boolean }[] = [];
  const byUsers = new Map<string, number>();
  for (const id of free) {
    const u = users.get(id);
    if (!u) continue;
    const key = u.join(",");
    let p = byUsers.get(key);
    if (p === undefined) byUsers.set(key, (p = parts.push({ modules: [], size: 0, shared: u.length > 1, joined: false }) - 1));
    parts[p].modules.push(id);
    parts[p].size += sizeOf(id);
    partOf.set(id, p);
  }
  // Each part with the parts it brings (itself and what it imports, through and through), and what each lazy import downloads.
  let closure: number[][] = [];
  let loads: Uint8Array[] = [];
  const measure = () => {
    const direct = parts.map((part) => new Set(part.modules.flatMap((id) => info(id)!.importedIds.map((m) => partOf.get(m)).filter((q): q is number => q !== undefined))));
    closure = parts.map((_, p) => {
      const reached = new Set([p]);
      const stack = [p];
      while (stack.length) for (const q of direct[stack.pop()!]) if (!reached.has(q)) reached.add(q) && stack.push(q);
      return [...reached];
    });
    loads = roots.map((root) => {
      const has = new Uint8Array(parts.length);
      for (const q of closure[partOf.get(root)!]) has[q] = 1;
      return has;
    });
  };
  measure();
  const downloadOf = (n: number) => parts.reduce((sum, part, q) => sum + (loads[n][q] ? part.size : 0), 0);
  const allowed = roots.map((_, n) => downloadOf(n) + limit);
  for (;;) {
    let best: { a: number; b: number; cost: number } | null = null;
    const candidates = parts.flatMap((part, p) => (part.shared ? [p] : []));
    for (let i = 0; i < candidates.length; i++) {
      for (let j = i + 1; j < candidates.length; j++) {
        const a = candidates[i];
        const b = candidates[j];
        const brought = [...new Set([...closure[a], ...closure[b]])];
        let cost = 0;
        let fits = true;
        for (let n = 0; n < roots.length && fits; n++) {
          if (loads[n][a] === loads[n][b]) continue;
          let more = 0;
          for (const q of brought) if (!loads[n][q]) more += parts[q].size;
          cost += more;
          fits = downloadOf(n) + more <= allowed[n];
        }
        if (fits && (!best || cost < best.cost)) best = { a, b, cost };
      }
    }
    if (!best) break;
    const { a, b } = best;
    for (const id of parts[b].modules) partOf.set(id, a);
    parts[a] = { modules: [...parts[a].modules, ...parts[b].modules], size: parts[a].size + parts[b].size, shared: true, joined: true };
    parts[b] = { modules: [], size: 0, shared: false, joined: false };
    measure();
  }
  // A group is known by its name, so each joined chunk gets its own, and none of the names above.
  const taken = new Set(["index", "homeGroup", "lineIcons"]);
  const groups = new Map<string, string>();
  for (const part of parts) {
    if (!part.joined) continue;
    const named = part.modules.find((id) => roots.includes(id)) ?? part.modules.reduce((x, y) => (sizeOf(y) > sizeOf(x) ? y : x));
    const stem = (named.split("/").pop() ?? "shared").replace(/\.[^.]*$/, "").replace(/\W/g, "_");
    let name = stem;
    for (let k = 2; taken.has(name); k++) name = `${stem}${k}`;
    taken.add(name);
    for (const id of part.modules) groups.set(id, name);
  }
  return groups;
}

/** A style sheet's weight: its rules go with the chunk of the module that imports it (its module's code holds only its class names). */
function sheetSize(id: string): number {
  const file = id.replace(/\?.*$/, "");
  return existsSync(file) ? statSync(file).size : 0;
}

/** What the bundler's chunking tells a group's name function about a module. */
type ChunkingInfo = (id: string) => LaterModuleInfo | null;

/**
 * The group name function of a build: the chunks above for the entry's and the home's code and the
 * later drawings, then the joined shared chunks of the later screens, worked out once per build on
 * the first module the bundler asks about.
 */
export function chunkGroups(limit = JOIN_BYTES): (id: string, ctx: { getModuleInfo: ChunkingInfo }) => string | null {
  const memo = new Map<string, { home: boolean; entry: boolean }>();
  let joined: Map<string, string> | null = null;
  return (id, ctx) => {
    const info: ChunkingInfo = (m) => ctx.getModuleInfo(m);
    const fixed = homeChunkOf(id, info, memo);
    if (fixed) return fixed;
    if (!joined) {
      // The entry, found upwards from the module asked about.
      const up = [id];
      const met = new Set(up);
      let entry = id;
      for (let m = up.pop(); m !== undefined; m = up.pop()) {
        const mi = info(m);
        if (mi?.isEntry) {
          entry = m;
          break;
        }
        for (const next of [...(mi?.importers ?? []), ...(mi?.dynamicImporters ?? [])]) if (!met.has(next)) met.add(next) && up.push(next);
      }
      const sizeOf = (m: string) => (/\.css$/.test(m) ? sheetSize(m) : (info(m)?.code?.length ?? 0));
      joined = joinedLaterChunks(entry, info, (m) => homeChunkOf(m, info, memo) !== null, sizeOf, limit);
    }
    return joined.get(id) ?? null;
  };
}

/**
 * Modules that a server build's first script holds although it imports them only on demand: a
 * server's start asks for them at once (the picture cache, trimmed at every start and read by the
 * home's network pictures, with the reading of a picture's answer it shares with the share card's
 * download), and a file of their own would only cost one more request. A sample-data
 * build leaves them to a chunk of their own, which its start never fetches.
 */
export const SERVER_ENTRY_MODULES = /\/src\/feed\/picture(Cache|Body)\.ts$/;

/** The chunk groups of a build: `chunkGroups`, with `SERVER_ENTRY_MODULES` in the entry in a server build. */
export function buildChunkGroups(serverBuild: boolean): ReturnType<typeof chunkGroups> {
  const groups = chunkGroups();
  return serverBuild ? (id, ctx) => (SERVER_ENTRY_MODULES.test(id) ? "index" : groups(id, ctx)) : groups;
}

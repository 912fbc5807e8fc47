// @vitest-environment node
import { describe, expect, it } from "vitest";
import { assetFileName, buildChunkGroups, chunkFileName, homeChunkOf, joinedLaterChunks } from "./homeChunk.ts";

/** A module graph as its static importers: module → the modules that import it. */
function graph(importers: Record<string, string[]>, entries: string[] = ["/app/src/main.tsx"]) {
  return (id: string) => (id in importers || entries.includes(id) ? { importers: importers[id] ?? [], isEntry: entries.includes(id) } : null);
}

const HOME = "/app/src/app/screens/homeGroup.tsx";
const MAIN = "/app/src/main.tsx";

describe("the home's chunk", () => {
  const modules = graph({
    [HOME]: [],
    "/app/src/feed/home/Home.tsx": [HOME],
    "/app/src/feed/home/Card.tsx": ["/app/src/feed/home/Home.tsx"],
    // Also used by a screen of another group: still the home's, which comes first.
    "/app/src/app/ui/Chip.tsx": ["/app/src/feed/home/Card.tsx", "/app/src/feed/news/News.tsx"],
    "/app/src/feed/news/News.tsx": ["/app/src/app/screens/citizenGroup.tsx"],
    "/app/src/app/screens/citizenGroup.tsx": [],
    // The entry's own, also when the home uses them: they stay in the entry.
    "/app/src/app/frame/AppShell.tsx": [MAIN],
    "/app/src/app/ui/theme.ts": ["/app/src/app/frame/AppShell.tsx", "/app/src/feed/home/Card.tsx"],
    // The feed's load of a server build, which the start asks for beside the home's group.
    "/app/src/feed/feedLoad.ts": [],
    "/app/src/feed/feedPages.ts": ["/app/src/feed/feedLoad.ts"],
    // The line drawings: the entry imports the whole set, and draws only the first screen's few.
    "/app/src/app/ui/lineIconPaths.ts": ["/app/src/app/frame/AppShell.tsx"],
    "/app/src/app/ui/lineIconSet.ts": ["/app/src/app/ui/lineIconPaths.ts"],
    "/app/src/app/ui/lineIconsFirst.ts": ["/app/src/app/ui/lineIconSet.ts", "/app/src/app/ui/lineIconPaths.ts"],
    "/app/src/app/ui/lineIconsMore.ts": ["/app/src/app/ui/lineIconSet.ts"],
    "/app/src/app/ui/lineIconTable.ts": ["/app/src/app/ui/lineIconPaths.ts"],
    // A ring of imports under the home.
    "/app/src/feed/home/a.ts": ["/app/src/feed/home/Home.tsx", "/app/src/feed/home/b.ts"],
    "/app/src/feed/home/b.ts": ["/app/src/feed/home/a.ts"],
  });
  it.each([
    [HOME, "homeGroup"],
    ["/app/src/feed/home/Home.tsx", "homeGroup"],
    ["/app/src/feed/home/Card.tsx", "homeGroup"],
    ["/app/src/app/ui/Chip.tsx", "homeGroup"],
    ["/app/src/feed/home/a.ts", "homeGroup"],
    ["/app/src/feed/home/b.ts", "homeGroup"],
    ["/app/src/feed/feedLoad.ts", "homeGroup"],
    ["/app/src/feed/feedPages.ts", "homeGroup"],
    ["/app/src/feed/news/News.tsx", null],
    ["/app/src/app/screens/citizenGroup.tsx", null],
    [MAIN, "index"],
    ["/app/src/app/frame/AppShell.tsx", "index"],
    ["/app/src/app/ui/theme.ts", "index"],
    ["/app/src/unknown.ts", null],
    ["/app/src/app/ui/lineIconPaths.ts", "index"],
    ["/app/src/app/ui/lineIconsFirst.ts", "index"],
    ["/app/src/app/ui/lineIconSet.ts", "lineIcons"],
    ["/app/src/app/ui/lineIconsMore.ts", "lineIcons"],
    ["/app/src/app/ui/lineIconTable.ts", "lineIcons"],
  ])("%s → %s", (id, chunk) => {
    expect(homeChunkOf(id, modules)).toBe(chunk);
  });
});

describe("the picture cache, which only a server's start asks for at once", () => {
  const CACHE = "/app/src/feed/pictureCache.ts";
  // Imported on demand only (no static importer): the split alone leaves it to a chunk of its own.
  const infos: Record<string, object> = {
    [MAIN]: { isEntry: true, importers: [], dynamicImporters: [], importedIds: [], dynamicallyImportedIds: [CACHE], code: "" },
    [CACHE]: { isEntry: false, importers: [], dynamicImporters: [MAIN], importedIds: [], dynamicallyImportedIds: [], code: "" },
  };
  const ctx = { getModuleInfo: (id: string) => (infos[id] ?? null) as never };
  it.each([
    [true, "index"],
    [false, null],
  ])("in a server build %s goes to %s", (serverBuild, chunk) => {
    expect(buildChunkGroups(serverBuild)(CACHE, ctx)).toBe(chunk);
  });
  it("takes the reading of a picture's answer, which the cache imports, into a server build's entry with it", () => {
    expect(buildChunkGroups(true)("/app/src/feed/pictureBody.ts", ctx)).toBe("index");
  });
});

describe("the chunks' file names", () => {
  it.each([
    [{ name: "index", isEntry: true, isDynamicEntry: false }, "assets/[name]-[hash:7].js"],
    [{ name: "homeGroup", isEntry: false, isDynamicEntry: false }, "assets/[name]-[hash:7].js"],
    [{ name: "citizenGroup", isEntry: false, isDynamicEntry: true }, "assets/[name]-[hash:7].js"],
    [{ name: "en", isEntry: false, isDynamicEntry: true }, "assets/[name]-[hash:7].js"],
    // Shared out of the groups: its name is its hash.
    [{ name: "SurfaceCard", isEntry: false, isDynamicEntry: false }, "assets/[hash:7].js"],
  ])("%o → %s", (chunk, file) => {
    expect(chunkFileName(chunk)).toBe(file);
  });

  it.each([
    // A style sheet, of a chunk or of the entry: its hash alone.
    [["homeGroup.css"], "assets/[hash:7][extname]"],
    [["index.css"], "assets/[hash:7][extname]"],
    // Fonts and pictures keep their names.
    [["noto-sans-telugu-telugu-400-700.woff2"], "assets/[name]-[hash][extname]"],
    [["logo.webp"], "assets/[name]-[hash][extname]"],
  ])("%o → %s", (names, file) => {
    expect(assetFileName({ names })).toBe(file);
  });
});

describe("the later screens' shared chunks, joined", () => {
  /** A build: the entry and its lazy imports, each module with what it imports and its size. */
  function build(modules: Record<string, { imports?: string[]; lazy?: string[]; size: number }>) {
    const importers = (id: string, kind: "imports" | "lazy") => Object.keys(modules).filter((m) => modules[m][kind]?.includes(id));
    const info = (id: string) =>
      id in modules
        ? { isEntry: id === "main", importers: importers(id, "imports"), dynamicImporters: importers(id, "lazy"), importedIds: modules[id].imports ?? [], dynamicallyImportedIds: modules[id].lazy ?? [], code: "x".repeat(modules[id].size) }
        : null;
    return (limit: number) => joinedLaterChunks("main", info, (id) => id === "main", (id) => info(id)?.code.length ?? 0, limit);
  }
  // Three sheets A, B and C; "ab" is needed by A and B, "abc" by all three, "bc" (large) by B and C.
  const sheets = build({
    main: { lazy: ["A", "B", "C"], size: 10 },
    A: { imports: ["ab", "abc", "a"], size: 100 },
    B: { imports: ["ab", "abc", "bc"], size: 100 },
    C: { imports: ["abc", "bc"], size: 100 },
    a: { size: 40 },
    ab: { size: 20 },
    abc: { imports: ["abcHelper"], size: 20 },
    abcHelper: { size: 5 },
    bc: { size: 1000 },
  });

  it("joins two small shared chunks when what it adds to each download stays within the limit", () => {
    const groups = sheets(30);
    // C comes to download "ab" (20 bytes) too.
    expect(groups.get("ab")).toBeDefined();
    expect(groups.get("abc")).toBe(groups.get("ab"));
    expect(groups.get("abcHelper")).toBe(groups.get("ab"));
    // A would download the large one: it stays apart.
    expect(groups.get("bc")).toBeUndefined();
  });

  it("keeps them apart when the joining adds more than the limit to some download", () => {
    expect(sheets(19).size).toBe(0);
  });

  it("never moves a lazy import's own modules, nor what the first screen has placed", () => {
    const groups = sheets(1e6);
    for (const own of ["main", "A", "B", "C", "a"]) expect(groups.has(own)).toBe(false);
    expect(new Set(groups.values()).size).toBe(1);
  });

  it("counts what a joined chunk imports in what it adds", () => {
    // Joining "p" (A and B) with "q" (A and C) brings C the 5 bytes of "p" and B those of "q" and of its import "r".
    const chain = build({
      main: { lazy: ["A", "B", "C"], size: 10 },
      A: { imports: ["p", "q"], size: 100 },
      B: { imports: ["p"], size: 100 },
      C: { imports: ["q", "r"], size: 100 },
      p: { size: 5 },
      q: { imports: ["r"], size: 5 },
      r: { size: 50 },
    });
    expect(chain(54).size).toBe(0);
    expect(chain(55).get("p")).toBeDefined();
    expect(chain(55).get("p")).toBe(chain(55).get("q"));
  });
});

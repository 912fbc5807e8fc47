// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Imports go down the layers, or sideways within one, never up; and the modules that import each
// other's values form no cycle. Type-only imports are free: they vanish from the built code.

/** The layers from the top down; the first pattern a file matches names its layer. */
const layers: readonly { name: string; rank: number; files: RegExp }[] = [
  {
    name: "app root",
    rank: 5,
    files: /^(main\.tsx|app\/(root\.tsx|rootState\.ts|createController\.ts|controller\.ts|state\/features\.ts|routes\/screenFor\.tsx|screens\/.*|frame\/.*))$/,
  },
  { name: "screens and feature actions", rank: 4, files: /^(feed|accounts|posts|services|admin|wallet)\// },
  { name: "app shell services", rank: 3, files: /^app\// },
  { name: "server access", rank: 2, files: /^server\// },
  { name: "texts and build settings", rank: 1, files: /^(texts|config)\// },
  { name: "platform", rank: 0, files: /^platform\// },
];

/**
 * The folder this test sits in is the root of the app's code; paths are cut relative to it,
 * because the layer patterns match from the start of such a path, as in "feed/visibility.ts".
 */
const srcDir = dirname(fileURLToPath(import.meta.url));

/** Test files and their helpers are not part of the app. */
const isTestCode = (path: string) => /\.test\.tsx?$|(^|\/)testing(\/|\.tsx?$)|\.d\.ts$/.test(path);

/**
 * Walks the folder and its subfolders. Paths come out relative to `srcDir` rather than to `dir`,
 * so the results of the inner calls need no further prefix.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [relative(srcDir, path)] : [];
  });
}

interface ImportLine {
  from: string;
  /** A lazy `import(…)`: a dependency, but never part of a cycle of module evaluation. */
  lazy: boolean;
}

/** The relative imports of a source that bring in values: static, re-exports, side effects, lazy. */
function valueImports(source: string): ImportLine[] {
  const found: ImportLine[] = [];
  // The clause may run over several lines but not past a semicolon, so a side-effect import cannot
  // swallow the statement after it. The path must start with a dot, which leaves packages such as
  // "react" out.
  for (const m of source.matchAll(/^[ \t]*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*["'](\.[^"']*)["']/gm)) {
    const clause = m[2];
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    // A braced list is free only when each name in it is marked `type`: `{ type A, type B }` is
    // skipped, `{ a, type B }` counts. The empty piece after a trailing comma must not count as a
    // value.
    const typesOnly = m[1] !== undefined || (named !== null && named[1].split(",").every((n) => n.trim() === "" || /^type\s/.test(n.trim())));
    if (!typesOnly) found.push({ from: m[3], lazy: false });
  }
  for (const m of source.matchAll(/^[ \t]*import\s*["'](\.[^"']*)["']/gm)) found.push({ from: m[1], lazy: false });
  // Not tied to the start of a line, since a lazy import stands inside an expression.
  for (const m of source.matchAll(/\bimport\(\s*["'](\.[^"']*)["']\s*\)/g)) found.push({ from: m[1], lazy: true });
  return found;
}

function resolveImport(file: string, from: string, known: ReadonlySet<string>): string | null {
  const base = join(dirname(file), from);
  // The path as written is tried first, then with the endings an import leaves out. What is not
  // among the known files, such as a stylesheet, gives null.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (known.has(candidate)) return candidate;
  return null;
}

function layerOf(file: string) {
  // The order of `layers` decides: "app/controller.ts" fits both the app root and the later `app/`
  // pattern, and has to get rank 5, not 3.
  return layers.find((l) => l.files.test(file)) ?? null;
}

/** Each group of files whose value imports go round in a circle, as one path round it. */
function importCycles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm for strongly connected components: `index` is the order of first visit,
  // `low` the smallest index found to be reachable among files still on the stack. For a → b → c →
  // a the indexes are 0, 1, 2; c sees a on the stack and gets low 0, which b then takes over.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      // A visited file that has left the stack belongs to a finished group, so an edge to it must
      // not lower `low`.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first visited file of a group keeps low equal to its index; the others stay on the
    // stack until that file pops them all.
    if (low.get(v) !== index.get(v)) return;
    const group = new Set<string>();
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.add(w);
    } while (w !== v);
    // A file alone in its group is a cycle only when it imports itself.
    if (group.size > 1 || (edges.get(v) ?? []).includes(v)) cycles.push(pathRound(v, group, edges));
  };
  // Starts from each file not yet reached, as no single file need lead to all the others.
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

/** The shortest path from a file back to itself inside its group. */
function pathRound(start: string, group: ReadonlySet<string>, edges: ReadonlyMap<string, readonly string[]>): string[] {
  // Breadth-first, so the first way back found is a shortest one. The start is left out of
  // `cameFrom`, otherwise the edge that closes the circle would be skipped as already seen.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of edges.get(v) ?? []) {
      if (!group.has(w) || cameFrom.has(w)) continue;
      cameFrom.set(w, v);
      if (w === start) {
        const path = [start];
        // Walks back from the last file: for a → b → c → a, the path grows from [a] to [c, a] to
        // [b, c, a], and the start is put in front on return.
        for (let at = v; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        return [start, ...path];
      }
      queue.push(w);
    }
  }
  return [start, start];
}

describe("the import statements of the app", () => {
  it("reads type-only imports as free and every other kind as a dependency", () => {
    const source = [
      'import type { AppController } from "./controller";',
      'import { type ScreenName, type Transition } from "./screens";',
      'export type { Language } from "./state/language";',
      'import { openScreen, type OpenOptions } from "./navigation";',
      'import {\n  loadFeed,\n  loadContacts,\n} from "./loadSeams";',
      'import * as loads from "./routes/screenLoads";',
      'export { toast } from "./overlays/toast";',
      'import "./ui/theme.css";',
      "const Sheet = lazy(() => import(\"../admin/people/AreaEditorSheet\"));",
      'import { useState } from "react";',
    ].join("\n");
    // The order matters to `toEqual`: static imports and re-exports come first, then side effects,
    // then lazy ones, as `valueImports` makes one pass for each.
    expect(valueImports(source)).toEqual([
      { from: "./navigation", lazy: false },
      { from: "./loadSeams", lazy: false },
      { from: "./routes/screenLoads", lazy: false },
      { from: "./overlays/toast", lazy: false },
      { from: "./ui/theme.css", lazy: false },
      { from: "../admin/people/AreaEditorSheet", lazy: true },
    ]);
  });

  // Read once while the suite is being collected; the tests below share the result.
  const files = sourceFiles(srcDir).filter((f) => !isTestCode(f));
  const known = new Set(files);
  const imports = new Map(
    files.map((file) => {
      const lines = valueImports(readFileSync(join(srcDir, file), "utf8"));
      const targets = lines.flatMap((line) => {
        const target = resolveImport(file, line.from, known);
        return target === null ? [] : [{ target, lazy: line.lazy }];
      });
      return [file, targets] as const;
    }),
  );

  it("gives every file of the app a layer", () => {
    // The layer check below passes over files without a layer, so a new folder that no pattern
    // covers has to fail here.
    expect(files.filter((f) => layerOf(f) === null)).toEqual([]);
  });

  it("never imports a value from a higher layer", () => {
    const climbs: string[] = [];
    for (const [file, targets] of imports) {
      const own = layerOf(file);
      for (const { target } of targets) {
        const theirs = layerOf(target);
        // Equal ranks are allowed, and lazy imports count too: a platform file (0) that loads a
        // feed file (4) is a climb either way.
        if (own && theirs && theirs.rank > own.rank) climbs.push(`src/${file} (${own.name}) imports src/${target} (${theirs.name})`);
      }
    }
    expect(climbs).toEqual([]);
  });

  it("has no cycle of value imports", () => {
    // Lazy edges are dropped, because such a module is evaluated later, when the call runs.
    const edges = new Map([...imports].map(([file, targets]) => [file, targets.filter((t) => !t.lazy).map((t) => t.target)]));
    expect(importCycles(edges).map((cycle) => cycle.map((f) => `src/${f}`).join(" → "))).toEqual([]);
  });
});

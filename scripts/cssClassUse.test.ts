// @vitest-environment node
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = fileURLToPath(new URL("../src/", import.meta.url));
/**
 * matchAll throws on a pattern without the g flag. The groups capture the local name and the
 * sheet's path, which is then resolved from the importing file's own folder.
 */
const SHEET_IMPORT = /import\s+([A-Za-z_$][\w$]*)\s+from\s+["']([^"']+\.module\.css)["']/g;

/** The app's source files (not its tests). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** "File: class" for each class a file names on a sheet it imports that the sheet does not define. */
function missingClasses(): string[] {
  const missing: string[] = [];
  for (const file of sourceFiles(src)) {
    const code = readFileSync(file, "utf8");
    for (const [, name, path] of code.matchAll(SHEET_IMPORT)) {
      const sheet = readFileSync(resolve(dirname(file), path), "utf8");
      const defined = new Set([...sheet.matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]));
      // A $ in the name is escaped, or the pattern would read it as an end anchor. The lookbehind
      // passes over longer names and fields of other objects: for styles, neither mystyles.row nor
      // other.styles.row counts. Bracket access such as styles[variant] is not checked.
      for (const [, used] of code.matchAll(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, "\\$")}\\.([A-Za-z_$][\\w$]*)`, "g"))) {
        // src ends with a slash, so the cut leaves a path like feed/home/Home.tsx.
        if (!defined.has(used)) missing.push(`${file.slice(src.length)}: ${used}`);
      }
    }
  }
  return missing;
}

describe("the classes the code names on its style sheets", () => {
  it("are each defined by the sheet, so no element is drawn without its rules", () => {
    expect(missingClasses()).toEqual([]);
  });
});

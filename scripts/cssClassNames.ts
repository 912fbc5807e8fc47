// The class names of the CSS Modules. They sit in the style sheets and in the scripts that name
// them, on every screen, so a release build names them as briefly as it can: an underscore, a
// two-letter name of the style sheet and the rule's place in its sheet ("_k70", "_k71" …). The
// development server and the tests keep readable names: the rule's own name and a short hash of its
// sheet's path (the default form, an underscore, the name, a hash and the rule's line, is longer).
import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

/** A sheet's path from `root`, with forward slashes and without a query. */
const sheetPath = (file: string, root: string) => relative(root, file.replace(/\?.*$/, "")).split("\\").join("/");

const digest = (text: string) => createHash("sha256").update(text).digest();

/** The class of rule `name` in the style sheet at `file`, the same on every machine that builds from `root`. */
export function scopedClassName(name: string, file: string, root: string = process.cwd()): string {
  return `${name}_${digest(sheetPath(file, root)).toString("base64url").slice(0, 5)}`;
}

/** How many letters name a sheet in a short class name. */
const SHEET_ID_LENGTH = 2;

const base36 = (bytes: Buffer) => BigInt(`0x${bytes.toString("hex")}`).toString(36);

/**
 * The short name of each sheet, from a hash of its path. Two sheets whose hashes begin alike are
 * told apart in the order of their paths: the later one hashes its path again with a count, so a
 * sheet's name never depends on the order the sheets are listed in.
 */
export function sheetIds(sheets: readonly string[]): Map<string, string> {
  const ids = new Map<string, string>();
  const taken = new Set<string>();
  for (const sheet of [...new Set(sheets)].sort()) {
    for (let round = 0; ; round++) {
      const id = base36(digest(round === 0 ? sheet : `${sheet}#${round}`)).slice(-SHEET_ID_LENGTH).padStart(SHEET_ID_LENGTH, "0");
      if (taken.has(id)) continue;
      taken.add(id);
      ids.set(sheet, id);
      break;
    }
  }
  return ids;
}

/**
 * The local names a sheet declares, in the order they first appear: its classes and keyframes.
 * Anything that merely looks like a class (a file's extension in a URL) takes a place too, which
 * costs nothing but a number.
 */
export function localNames(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const names = new Set<string>();
  for (const m of text.matchAll(/@keyframes\s+(-?[_a-zA-Z][\w-]*)|\.(-?[_a-zA-Z][\w-]*)/g)) names.add(m[1] ?? m[2]);
  return [...names];
}

/** Every CSS Modules sheet under `dir`, as paths from `root`. */
export function moduleSheets(root: string, dir = "src"): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".module.css"))
    .map((f) => sheetPath(join(root, dir, f), root));
}

/**
 * The release build's namer for the sheets at `sheets` (paths from `root`). A sheet it was not told
 * of keeps the readable name, which can never equal a short one (those begin with an underscore).
 */
export function shortClassNamer(sheets: readonly string[], root: string = process.cwd()) {
  const ids = sheetIds(sheets);
  const places = new Map<string, Map<string, number>>();
  return (name: string, file: string, css: string): string => {
    const sheet = sheetPath(file, root);
    const id = ids.get(sheet);
    if (id === undefined) return scopedClassName(name, file, root);
    let place = places.get(sheet);
    if (!place) {
      place = new Map(localNames(css).map((n, i) => [n, i]));
      places.set(sheet, place);
    }
    // A name the scan missed takes the next free place, once.
    if (!place.has(name)) place.set(name, place.size);
    return `_${id}${place.get(name)!.toString(36)}`;
  };
}

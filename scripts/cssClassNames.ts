// The class names of the CSS Modules in a build: the rule's own name and a short hash of its
// style sheet's path. They sit in the style sheets and in the scripts that name them, on every
// screen; the default form (an underscore, the name, a hash and the rule's line) is longer, and its
// line numbers differ from class to class where the hash of one sheet repeats and packs well.
import { createHash } from "node:crypto";
import { relative } from "node:path";

/** The class of rule `name` in the style sheet at `file`, the same on every machine that builds from `root`. */
export function scopedClassName(name: string, file: string, root: string = process.cwd()): string {
  const sheet = relative(root, file.replace(/\?.*$/, "")).split("\\").join("/");
  return `${name}_${createHash("sha256").update(sheet).digest("base64url").slice(0, 5)}`;
}
